// The sign-in form, the change-PIN panel, the member home with its menu and greetings, and the screens
// of the member menu are whole on a phone at every size (layoutJourney.ts): no text cut or overlapping
// another, every control at least 44x44, every menu inside the screen, a call link for every mobile
// number shown, named by that number first.
import { expect } from 'vitest';
import { journeyApp } from './harness';
import { fetchedFonts } from './layoutChecks';
import { layoutJourneys } from './layoutJourney';
import { adminMenu, home } from './visits';

const app = journeyApp();

layoutJourneys(app, {
  beforeSignIn: [
    {
      name: 'the sign-in form',
      steps: [async (page) => void (await page.getByRole('button', { name: 'Verify PIN' }).waitFor())],
    },
  ],
  defaultPinPanel: true,
  member: [
    {
      name: 'the member home, without the statement signs font',
      steps: [
        async (page) => {
          expect((await fetchedFonts(page)).filter((url) => url.includes('statement-signs'))).toEqual([]);
        },
      ],
    },
    home.memberMenu,
    home.greetings,
    home.changePin,
    home.preferenceFlags,
  ],
  admin: [{ name: 'the administrator menu and its submenu', steps: [adminMenu()] }],
});

// The sign-in form, the change-PIN panel, the member home with its menu and greetings, and the screens
// of the member menu are whole on a phone at every size (layoutJourney.ts): no text cut or overlapping
// another, every control at least 44x44, every menu inside the screen, a call link for every mobile
// number shown, named by that number first.
import { expect } from 'vitest';
import { journeyApp } from './harness';
import { fetchedFonts } from './layoutChecks';
import { adminMenu, fromMenu, layoutJourneys } from './layoutJourney';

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
    {
      name: 'the member menu',
      steps: [
        async (page) => {
          await page.getByRole('button', { name: 'Menu' }).click();
          await page.getByRole('menu', { name: 'Menu' }).waitFor();
        },
      ],
    },
    {
      name: 'the greetings',
      steps: [
        async (page) => {
          await page.getByRole('button', { name: 'Greetings' }).click();
          await page.getByRole('dialog', { name: 'Greetings' }).waitFor();
        },
      ],
    },
    {
      name: 'the change-PIN screen',
      steps: [
        fromMenu('Change Password', (page) =>
          page.getByRole('region', { name: 'Change uVestra PIN' }).waitFor(),
        ),
      ],
    },
    {
      name: 'the preference flags',
      steps: [fromMenu('My Endowments', (page) => page.getByRole('checkbox', { name: 'Wishes' }).waitFor())],
    },
  ],
  admin: [{ name: 'the administrator menu and its submenu', steps: [adminMenu()] }],
});

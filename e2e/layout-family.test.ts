// The membership request and the family screen, with their menus, title lists and calendar, are whole
// on a phone at every size (layoutJourney.ts): no text cut or overlapping another, every control at
// least 44x44, every menu inside the screen, a call link for every mobile number shown.
import { journeyApp } from './harness';
import { layoutJourneys } from './layoutJourney';
import { familyScreen, registration, together } from './visits';

const app = journeyApp();

layoutJourneys(app, {
  beforeSignIn: [
    {
      name: 'the registration: the parish menu, the form, its ward menu and its title list',
      steps: [
        registration.signUp,
        registration.parishMenu,
        registration.form,
        registration.wardMenu,
        together(registration.wardPicked, registration.titleList),
        async (page) => {
          await page.getByRole('option', { name: 'Mrs.' }).click();
          // The end of the form: the preference flags and the footer's "Submit".
          await page.getByRole('button', { name: 'Submit' }).scrollIntoViewIfNeeded();
        },
      ],
    },
  ],
  member: [
    {
      name: 'the family screen, a member, a field in edit mode, the new-member form, its calendar and menus',
      steps: [
        ...familyScreen,
        async (page) => {
          await page.getByRole('textbox', { name: 'Year' }).fill('2000');
          await page
            .getByRole('button', { name: / 1, 2000/ })
            .first()
            .waitFor();
        },
        async (page) => {
          await page.getByRole('button', { name: 'Cancel' }).click();
          await page.getByRole('dialog').waitFor({ state: 'detached' });
          const form = page.getByRole('region', { name: 'New member' });
          await form.getByRole('button', { name: /Title/ }).click();
          await page.getByRole('option', { name: 'Miss.' }).waitFor();
        },
        async (page) => {
          await page.getByRole('option', { name: 'Miss.' }).click();
          const form = page.getByRole('region', { name: 'New member' });
          await form.getByRole('button', { name: 'Choose Blood Group' }).click();
          await page.getByRole('menuitem').first().waitFor();
        },
      ],
    },
  ],
});

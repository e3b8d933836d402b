// The membership request and the family screen, with their menus, title lists and calendar, are whole
// on a phone at every size (layoutJourney.ts): no text cut or overlapping another, every control at
// least 44x44, every menu inside the screen, a call link for every mobile number shown.
import { journeyApp } from './harness';
import { layoutJourneys, tile } from './layoutJourney';

const app = journeyApp();

layoutJourneys(app, {
  beforeSignIn: [
    {
      name: 'the registration: the parish menu, the form, its ward menu and its title list',
      steps: [
        async (page) => {
          await page.getByRole('button', { name: 'Sign Up' }).click();
          await page.getByText('Select Parish').waitFor();
        },
        async (page) => {
          await page.getByRole('button', { name: 'Choose Parish' }).click();
          await page.getByRole('menuitem', { name: "St. Mary's Forane Church" }).waitFor();
        },
        async (page) => {
          await page.getByRole('menuitem', { name: "St. Mary's Forane Church" }).click();
          await page.getByRole('region', { name: 'Member Registration' }).waitFor();
        },
        async (page) => {
          await page.getByRole('button', { name: 'Choose Ward' }).click();
          await page.getByRole('menuitem').first().waitFor();
        },
        async (page) => {
          await page.getByRole('menuitem').first().click();
          await page.getByRole('button', { name: /Title/ }).click();
          await page.getByRole('option', { name: 'Mrs.' }).waitFor();
        },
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
        tile('Family', (page) => page.getByRole('heading', { name: 'Family Members' }).waitFor()),
        async (page) => {
          await page.getByRole('button', { name: 'Kevin George', exact: true }).click();
          await page.getByRole('button', { name: 'Edit Education' }).click();
          await page.getByRole('textbox', { name: 'Education' }).waitFor();
        },
        async (page) => {
          await page.getByRole('button', { name: 'Add Member' }).click();
          await page.getByRole('region', { name: 'New member' }).waitFor();
        },
        async (page) => {
          await page.getByRole('button', { name: 'Choose Birth date' }).click();
          await page.getByRole('dialog', { name: 'Choose Birth date' }).waitFor();
        },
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

// Accessibility of the membership request and of the family screen, with its edit mode, new-member form
// and calendar, with standard text and with the text at 200% (a11yJourney.ts).
import { beforeAll, describe, expect, it } from 'vitest';
import { back, MODES, newPhone, problemsOf, tile, visits } from './a11yJourney';
import { journeyApp, type PhonePage } from './harness';

const app = journeyApp();

describe.each(MODES)('with %s', (mode) => {
  describe('before sign-in', () => {
    let phone: PhonePage;
    beforeAll(async () => {
      phone = await newPhone(app, mode);
    });

    it('the registration: the parish choice, then the form', async () => {
      const { page } = phone;
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await page.getByRole('button', { name: 'Choose Parish' }).waitFor();
      const problems = await problemsOf(phone, mode);
      await page.getByRole('button', { name: 'Choose Parish' }).click();
      await page.getByRole('menuitem', { name: "St. Mary's Forane Church" }).click();
      await page.getByRole('button', { name: 'Choose Ward' }).click();
      await page.getByRole('menuitem').first().click();
      problems.push(...(await problemsOf(phone, mode)));
      await page.getByRole('button', { name: /Title/ }).click();
      await page.getByRole('option', { name: 'Mrs.' }).waitFor();
      problems.push(...(await problemsOf(phone, mode)));
      await page.keyboard.press('Escape');
      await back(page);
      await page.getByRole('button', { name: 'Sign Up' }).waitFor();
      expect(problems).toEqual([]);
    });
  });

  visits(app, mode, 'a signed-in member', [
    {
      name: 'the family screen, a field in edit mode, the new-member form and its calendar',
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
      ],
    },
  ]);
});

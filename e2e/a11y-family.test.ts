// Accessibility of the membership request and of the family screen, with its edit mode, new-member form
// and calendar, with standard text and with the text at 200% (a11yJourney.ts).
import { beforeAll, describe, expect, it } from 'vitest';
import { back, MODES, newPhone, problemsOf, visits } from './a11yJourney';
import { journeyApp, type PhonePage } from './harness';
import { familyScreen, registration, together } from './visits';

const app = journeyApp();

describe.each(MODES)('with %s', (mode) => {
  describe('before sign-in', () => {
    let phone: PhonePage;
    beforeAll(async () => {
      phone = await newPhone(app, mode);
    });

    it('the registration: the parish choice, then the form', async () => {
      const { page } = phone;
      const { signUp, parishMenu, form, wardMenu, wardPicked, titleList } = registration;
      const problems: string[] = [];
      for (const step of [signUp, together(parishMenu, form, wardMenu, wardPicked), titleList]) {
        await step(page);
        problems.push(...(await problemsOf(phone, mode)));
      }
      await page.keyboard.press('Escape');
      await back(page);
      await page.getByRole('button', { name: 'Sign Up' }).waitFor();
      expect(problems).toEqual([]);
    });
  });

  visits(app, mode, 'a signed-in member', [
    {
      name: 'the family screen, a field in edit mode, the new-member form and its calendar',
      steps: familyScreen,
    },
  ]);
});

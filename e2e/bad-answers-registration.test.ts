// The registration against bad answers (e2e/faults.ts): after each it offers no parish or ward it
// cannot read, keeps what the member typed, and the page raised no error.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  casesOf,
  expectGoesBack,
  expectSettled,
  NO_CONNECTION,
  phoneOfCases,
  phoneOnSignIn,
  spinner,
  withFault,
} from './faults';
import { journeyApp } from './harness';

const app = journeyApp();

// ---- Registration ----------------------------------------------------------------------------------

describe('registration', () => {
  // Every case starts with this button. It is also handed to phoneOfCases and expectGoesBack,
  // because these cases begin on the sign-in screen and have no member signed in.
  const signUpButton = (page: Page) => page.getByRole('button', { name: 'Sign Up' });
  const phone = phoneOfCases(() => phoneOnSignIn(app), signUpButton);

  // Locators look the button up again at each use, so the same helper can be clicked, waited for
  // or counted as absent.
  const chooseParish = (page: Page) => page.getByRole('button', { name: 'Choose Parish' });
  const chooseWard = (page: Page) => page.getByRole('button', { name: 'Choose Ward' });

  /** Readable only with a list of parishes under "result". With no answer at all the wait must end. */
  it.each(
    casesOf<'choice' | 'noChoice'>({
      empty: 'noChoice',
      notJson: 'noChoice',
      list: 'noChoice',
      text: 'choice',
      missing: 'noChoice',
      nullKeys: 'noChoice',
      nullFields: 'choice',
      html: 'noChoice',
      none: 'noChoice',
    }),
  )(
    'the parish list answered with $name offers no parish it cannot read',
    async ({ index, expected, kind, name }) => {
      const { page } = phone;
      // The tap is passed in as a callback because the tap itself sends the request, so the fault
      // has to be in place before it.
      await withFault(page, '/uVestraAPI/GetParishes', { kind, name }, 'server', () =>
        signUpButton(page).click(),
      );
      // Only a request without any answer expects the connection message; an answer that came but
      // cannot be read, such as html, expects null.
      await expectSettled(phone, kind === 'none' ? NO_CONNECTION : null);
      // count() does not wait, so a zero means something only after expectSettled; the positive
      // case can simply wait for the button.
      if (expected === 'choice') await chooseParish(page).waitFor();
      else expect(await chooseParish(page).count()).toBe(0);
      // With no answer at all the wait ends; an answer without parishes leaves the indicator, silently.
      if (kind === 'none') expect(await spinner(page).count()).toBe(0);
      else if (expected === 'noChoice') {
        expect(await spinner(page).count()).toBe(1);
        expect(await page.getByRole('alert').count()).toBe(0);
      }
      await expectGoesBack(phone, index, signUpButton);
    },
  );

  // Needs a readable parish list. Picking the parish is what asks for its wards, so the ward cases
  // run this whole helper under their fault.
  async function pickParish(page: Page) {
    await chooseParish(page).click();
    await page.getByRole('menuitem', { name: "St. Mary's Forane Church" }).click();
  }

  it.each(
    casesOf<'menu' | 'noMenu'>({
      empty: 'noMenu',
      notJson: 'noMenu',
      list: 'noMenu',
      text: 'menu',
      missing: 'noMenu',
      nullKeys: 'noMenu',
      nullFields: 'menu',
      html: 'noMenu',
      none: 'noMenu',
    }),
  )(
    'the ward list answered with $name offers no ward it cannot read',
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      // Tapped outside withFault, so the parish list gets its usual answer and only the ward
      // request is disturbed.
      await signUpButton(page).click();
      await withFault(page, '/uVestraAPI/GetWards', fault, 'server', () => pickParish(page));
      await expectSettled(phone, fault.kind === 'none' ? NO_CONNECTION : null);
      if (expected === 'menu') await chooseWard(page).waitFor();
      else expect(await chooseWard(page).count()).toBe(0);
      await expectGoesBack(phone, index, signUpButton);
    },
  );

  const SUBMIT_FAILED = 'Something went to wrong';
  // The keys are the names of the text boxes, used both to fill them and to read them back.
  // "Address" is also part of "Permanent Address", hence the exact matches.
  const form = {
    'Family Head Name': 'Elsamma Jacob',
    'E-mail ID': 'elsamma@example.org',
    'House Name': 'Jacob Bhavan',
    Address: 'Jacob Bhavan, Market Road',
    'Permanent Address': 'Jacob Bhavan, Market Road',
  };

  // The order matters: wards can be chosen only after a parish. Only the first digit box is
  // tapped, so the app itself must move the focus along as the number is typed.
  async function fillForm(page: Page, mobile: string) {
    await pickParish(page);
    await chooseWard(page).click();
    await page.getByRole('menuitem').first().click();
    await page.getByRole('textbox', { name: 'Mobile digit 1', exact: true }).click();
    await page.keyboard.type(mobile);
    for (const [name, text] of Object.entries(form))
      await page.getByRole('textbox', { name, exact: true }).fill(text);
  }

  // A request that was not taken keeps the form for another try, with everything typed.
  const submitted = {
    result: {
      success: true,
      msg: 'Your request has been sent to the parish office',
      MemberHeadID: 4321,
      MemberID: 8765,
    },
  };
  // In the text case the ids 4321 and 8765 arrive as text: the answer's own msg is shown, yet the
  // form must stay as it does after a refusal.
  it.each(
    casesOf<string | null>({
      empty: SUBMIT_FAILED,
      notJson: SUBMIT_FAILED,
      list: SUBMIT_FAILED,
      text: 'Your request has been sent to the parish office',
      missing: SUBMIT_FAILED,
      nullKeys: SUBMIT_FAILED,
      nullFields: SUBMIT_FAILED,
      html: SUBMIT_FAILED,
      none: NO_CONNECTION,
    }),
  )(
    'the request answered with $name keeps the form and what was typed',
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      await signUpButton(page).click();
      // Gives each case a ten-digit number of its own: index 3 makes 9847555003. An index of 100
      // would make eleven digits, more than the boxes hold.
      const mobile = `98475550${String(index).padStart(2, '0')}`;
      await fillForm(page, mobile);
      // The fault is applied to the fixed answer above instead of the server's, so the msg
      // expected in the text case is known beforehand.
      await withFault(page, '/Member/Member_Update', fault, submitted, () =>
        page.getByRole('button', { name: 'Submit' }).click(),
      );
      await expectSettled(phone, expected);
      expect(
        await page.getByText('Your request to membership sent successfully to uVestra admin').count(),
      ).toBe(0);
      for (const [name, text] of Object.entries(form))
        expect(await page.getByRole('textbox', { name, exact: true }).inputValue()).toBe(text);
      const digits = [];
      // The boxes are numbered from 1. Without exact, "Mobile digit 1" would also match "Mobile
      // digit 10" and the read would fail on two boxes.
      for (let i = 1; i <= 10; i += 1)
        digits.push(await page.getByRole('textbox', { name: `Mobile digit ${i}`, exact: true }).inputValue());
      expect(digits.join('')).toBe(mobile);
      await expectGoesBack(phone, index, signUpButton);
    },
  );
});

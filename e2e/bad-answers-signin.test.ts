// The sign-in form and the change of PIN, on the member home and on its own screen, against bad
// answers (e2e/faults.ts): after each the form or screen shows what it should, with what the member
// typed, and the page raised no error.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import {
  casesOf,
  expectGoesBack,
  expectSettled,
  type FaultKind,
  NO_CONNECTION,
  nullFields,
  phoneOfCases,
  phoneOnSignIn,
  signedIn,
  textForNumbers,
  withFault,
} from './faults';
import { homeHeading, journeyApp, settle, signIn } from './harness';

const app = journeyApp();

// ---- Sign-in ---------------------------------------------------------------------------------------

describe('sign-in', () => {
  const phone = phoneOfCases(() => phoneOnSignIn(app), null);

  // The fields are functions, not stored locators, so phone.page is read only when a test asks for
  // it.
  const mobileField = () => phone.page.getByLabel('Your Mobile');
  const pinField = () => phone.page.getByLabel('Your uVestra PIN');
  const george = demoLogins.ownPin;
  const NOT_MEMBER = 'You are not a member of any Registered Parish in uVestra';
  const PIN_FAILED = 'Authentication with PIN failed';

  // The PIN is emptied after any answer, as after a wrong PIN; with no answer at all it is kept.
  it.each(
    casesOf<{ message: string | null; pinKept: boolean }>({
      empty: { message: NOT_MEMBER, pinKept: false },
      notJson: { message: null, pinKept: false },
      list: { message: null, pinKept: false },
      text: { message: PIN_FAILED, pinKept: false },
      missing: { message: PIN_FAILED, pinKept: false },
      nullKeys: { message: PIN_FAILED, pinKept: false },
      nullFields: { message: PIN_FAILED, pinKept: false },
      html: { message: null, pinKept: false },
      none: { message: NO_CONNECTION, pinKept: true },
    }),
  )('the PIN check answered with $name keeps the form and the number', async ({ expected, ...fault }) => {
    const { page } = phone;
    // signIn is handed the number and the PIN for each case, so a PIN emptied by the case before
    // does not matter.
    await withFault(page, '/Member/TryLogin', fault, 'server', () => signIn(page, george.mobile, george.pin));
    await expectSettled(phone, expected.message);
    await page.getByRole('button', { name: 'Verify PIN' }).waitFor();
    expect(await mobileField().inputValue()).toBe(george.mobile);
    expect(await pinField().inputValue()).toBe(expected.pinKept ? george.pin : '');
  });

  // This runs on the phone the cases above have used, so it shows that the form still works after
  // them. It leaves that phone signed in, which is why the tests below open their own.
  it('signs in after all that with the same form', async () => {
    await signIn(phone.page, george.mobile, george.pin);
    await homeHeading(phone.page).waitFor();
    expect(phone.errors).toEqual([]);
  });

  /** A PIN check that signs the family in, with everything else of the payload broken. */
  const brokenPayloads: [string, (payload: Record<string, unknown>) => unknown][] = [
    ['null in every other field', (p) => withHead(nullFields(p), p)],
    ['text for every other number', (p) => withHead(textForNumbers(p), p)],
    [
      'lists for the parish, counts and family members, and maps for the lists',
      (p) => ({
        ...p,
        MyParish: [],
        counts: [],
        Notices: {},
        Events: {},
        wishes: {},
        member: { ...(p.member as object), familymembers: {}, Address: [] },
      }),
    ],
  ];

  // Puts the real MemberHeadID back into a broken payload. The spread comes first, so the real
  // number wins over the null or text that replaced it; the table above shows that the fully
  // broken shapes end in the failed PIN message and never reach the home.
  function withHead(broken: unknown, real: Record<string, unknown>) {
    const member = (broken as Record<string, Record<string, unknown>>).member;
    return {
      ...(broken as object),
      member: { ...member, MemberHeadID: (real.member as { MemberHeadID: number }).MemberHeadID },
    };
  }

  it.each(brokenPayloads)(
    'a signed-in payload with %s still shows the member home',
    async (_name, breakIt) => {
      // A new phone is needed for each payload, because a successful sign-in leaves the form.
      const fresh = await phoneOnSignIn(app);
      const { page } = fresh;
      // The real answer is fetched first and then broken, so the parts a payload leaves alone are
      // what the server sends for this member.
      await page.route('**/Member/TryLogin', async (route) => {
        const real = (await (await route.fetch()).json()) as Record<string, unknown>;
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify(breakIt(real)) });
      });
      await signIn(page, george.mobile, george.pin);
      await page.getByRole('main', { name: 'Member home' }).waitFor();
      // Errors raised while the home draws the broken fields may come after its region is there,
      // so the page gets time before the errors are read.
      await settle(page);
      expect(fresh.errors).toEqual([]);
      await fresh.context.close();
    },
  );
});

// ---- Change of PIN ---------------------------------------------------------------------------------

const PIN_FAILED = 'Pin Updation failed. Try again';
/** What the PIN change answers on success: the shapes below are made from it. */
const pinChanged = { success: 1 };
/**
 * Both groups below share these outcomes. The failure message belongs to answers that are a JSON
 * object without a success of 1, such as { success: null }. A body that cannot be read as such an
 * object gives no message, and only a lost connection has a text of its own.
 */
const pinOutcomes: Record<FaultKind, string | null> = {
  empty: null,
  notJson: null,
  list: null,
  text: PIN_FAILED,
  missing: PIN_FAILED,
  nullKeys: PIN_FAILED,
  nullFields: PIN_FAILED,
  html: null,
  none: NO_CONNECTION,
};

/**
 * The first label needs exact: a label is otherwise matched by any part of it in any case, and
 * "Confirm new Pin" contains "new Pin".
 */
async function typeNewPin(page: Page, pin: string) {
  await page.getByLabel('New Pin', { exact: true }).fill(pin);
  await page.getByLabel('Confirm new Pin').fill(pin);
}

/**
 * For 2580 the first field must read **** and the second 2580, so a field that was emptied or cut
 * short fails.
 */
async function expectPinTyped(page: Page, pin: string) {
  // The new PIN shows as stars; its confirmation keeps the digits behind its bullets.
  expect(await page.getByLabel('New Pin', { exact: true }).inputValue()).toBe('*'.repeat(pin.length));
  expect(await page.getByLabel('Confirm new Pin').inputValue()).toBe(pin);
}

describe('change of PIN on the member home (a member with the default PIN)', () => {
  const panel = (page: Page) => page.getByRole('region', { name: 'Change uVestra PIN' });
  // The landmark is the panel, because this member gets it in place of the home heading after
  // signing in.
  const phone = phoneOfCases(() => signedIn(app, demoLogins.defaultPin, panel), null);

  it.each(casesOf(pinOutcomes))(
    'answered with $name keeps the panel and the PINs typed',
    async ({ expected, ...fault }) => {
      const { page } = phone;
      await typeNewPin(page, '2580');
      // The answer is shaped from the sample object and not from "server", as this request would
      // change the member's PIN.
      await withFault(page, '/uVestraAPI/UpdatePassword', fault, pinChanged, () =>
        page.getByRole('button', { name: 'Submit' }).click(),
      );
      await expectSettled(phone, expected);
      await panel(page).waitFor();
      // The home heading must stay away as well: if it showed, the app would have taken a bad
      // answer for a changed PIN.
      expect(await homeHeading(page).count()).toBe(0);
      await expectPinTyped(page, '2580');
    },
  );
});

describe('change of PIN on its own screen', () => {
  const phone = phoneOfCases(() => signedIn(app, demoLogins.ownPin));

  it.each(casesOf(pinOutcomes))(
    'answered with $name keeps the screen and the PINs typed',
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      // The screen is opened anew in each case, because the case before ended by going back from
      // it.
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Change Password' }).click();
      await typeNewPin(page, '1357');
      await withFault(page, '/uVestraAPI/UpdatePassword', fault, pinChanged, () =>
        page.getByRole('button', { name: 'Submit' }).click(),
      );
      await expectSettled(phone, expected);
      await expectPinTyped(page, '1357');
      // The index is passed on for the way back; the group above has no such step, since its panel
      // is not a screen opened from the home.
      await expectGoesBack(phone, index);
    },
  );
});

// The family screen and the preference flags against bad answers (e2e/faults.ts): after each what the
// member typed or ticked is still there, and the page raised no error.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import {
  casesOf,
  expectGoesBack,
  expectSettled,
  type FaultKind,
  NO_CONNECTION,
  phoneOfCases,
  signedIn,
  withFault,
} from './faults';
import { journeyApp, slideEnded } from './harness';

const app = journeyApp();

// ---- The family screen and the preference flags ----------------------------------------------------

/** What an update answers: its "msg" is shown whenever the answer holds it as a text. */
const updateOutcomes = (msg: string): Record<FaultKind, string | null> => ({
  empty: null,
  notJson: null,
  list: null,
  // The update answers hold no numbers: the answer is the well-formed one.
  text: msg,
  missing: null,
  nullKeys: null,
  nullFields: null,
  html: null,
  none: NO_CONNECTION,
});

describe('the family screen', () => {
  const phone = phoneOfCases(() => signedIn(app, demoLogins.ownPin));

  const details = (page: Page) => page.getByRole('region', { name: 'Member details' });

  async function openMember(page: Page, name: string, within?: string) {
    await page.getByRole('button', { name: 'Family', exact: true }).click();
    await page.getByRole('heading', { name: 'Family Members' }).waitFor();
    const scope = within ? page.getByRole('region', { name: within }) : page;
    await scope.getByRole('button', { name, exact: true }).click();
    await expect.poll(() => details(page).textContent(), { timeout: 30_000 }).toContain(name);
  }

  /** The text is still in its field, or, once edit mode has ended, in the member's details. */
  async function expectKept(page: Page, field: string, typed: string) {
    const box = page.getByRole('textbox', { name: field, exact: true });
    if ((await box.count()) > 0) expect(await box.inputValue()).toBe(typed);
    else expect(await details(page).textContent()).toContain(typed);
  }

  // An answer that does not say the change was stored (no answer, no JSON object, "success" not true)
  // leaves the field open with what was typed, so trying again is one tap; the others keep the text too.
  const refused: FaultKind[] = ['notJson', 'list', 'nullFields', 'html', 'none'];
  async function expectOutcome(page: Page, kind: FaultKind, field: string, typed: string) {
    if (!refused.includes(kind)) return expectKept(page, field, typed);
    const box = page.getByRole('textbox', { name: field, exact: true });
    await expect.poll(() => box.count()).toBe(1);
    expect(await box.inputValue()).toBe(typed);
  }

  const education = updateOutcomes('Education has been updated');
  it.each(casesOf(education))(
    "a member's field update answered with $name keeps what was typed",
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      await openMember(page, 'Kevin George');
      await page.getByRole('button', { name: 'Edit Education' }).click();
      const typed = `B.Sc. Physics ${index}`;
      await page.getByRole('textbox', { name: 'Education' }).fill(typed);
      await withFault(page, '/uVestraAPI/UpdateFamilyMember', fault, 'server', () =>
        page.getByRole('button', { name: 'Save' }).click(),
      );
      await expectSettled(phone, expected);
      await expectOutcome(page, fault.kind, 'Education', typed);
      await expectGoesBack(phone, index);
    },
  );

  const location = updateOutcomes('Location of the current address has been updated');
  it.each(casesOf(location))(
    "the family's location link answered with $name keeps what was typed",
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      await openMember(page, 'George Kurian', 'Head of the family');
      await page.getByRole('button', { name: 'Edit Current' }).click();
      const typed = `https://maps.example.org/?q=9.73${index},76.49`;
      const field = page.getByRole('textbox', { name: 'Current' });
      await field.fill(typed);
      // Pressed on the field itself, which it waits for and focuses: not on whatever holds the focus.
      await withFault(page, '/Member/MemberHeadUpdate', fault, 'server', () => field.press('Enter'));
      await expectSettled(phone, expected);
      await expectOutcome(page, fault.kind, 'Current', typed);
      await expectGoesBack(phone, index);
    },
  );

  // The upload answers the stored file name as one line of text; nothing else may become the photo's name.
  const uploadCases = [
    { kind: 'empty', name: 'an empty body', message: null },
    { kind: 'list', name: 'JSON for the file name', message: null, body: { result: null, msg: 'stored' } },
    { kind: 'html', name: 'an error status with an HTML page', message: null },
    { kind: 'none', name: 'no answer at all', message: NO_CONNECTION },
  ].map((c, index) => ({ ...c, kind: c.kind as FaultKind, index }));

  it.each(uploadCases)(
    "a member's photo upload answered with $name keeps the photo",
    async ({ index, message, ...fault }) => {
      const { page } = phone;
      await openMember(page, 'Kevin George');
      const photo = details(page).getByRole('img', { name: 'Photo of Kevin George' });
      const pathOf = async () => ((await photo.getAttribute('src')) ?? '').replace(/\?.*$/, '');
      const before = await pathOf();
      const chooser = page.waitForEvent('filechooser');
      await details(page).getByRole('button', { name: 'Pick from gallery' }).click();
      await withFault(page, '/uVestraAPI/UploadFMPhoto', fault, null, async () =>
        (await chooser).setFiles('public/assets/home/gender/0m2.png'),
      );
      await expectSettled(phone, message);
      expect(await pathOf()).toBe(before);
      await expectGoesBack(phone, index);
    },
  );
});

describe("the photo upload's answer", () => {
  const phone = phoneOfCases(() => signedIn(app, demoLogins.ownPin));

  // The parish server names stored photos as it likes: any one line it answers is the photo's name.
  it.each(['1002_5008', 'IMG 0042 (2)', 'foto_ñ.JPEG'])(
    'takes %j as the new photo, encoded in its address',
    async (name) => {
      const { page } = phone;
      await page.getByRole('button', { name: 'Family', exact: true }).click();
      await page.getByRole('heading', { name: 'Family Members' }).waitFor();
      await page.getByRole('button', { name: 'Kevin George', exact: true }).click();
      const details = page.getByRole('region', { name: 'Member details' });
      await expect.poll(() => details.textContent(), { timeout: 30_000 }).toContain('Kevin George');
      const photo = details.getByRole('img', { name: 'Photo of Kevin George' });
      const upload = (url: URL) => url.pathname.endsWith('/uVestraAPI/UploadFMPhoto');
      await page.route(upload, (route) =>
        route.fulfill({ contentType: 'text/plain; charset=utf-8', body: `${name}\r\n` }),
      );
      try {
        const chooser = page.waitForEvent('filechooser');
        await details.getByRole('button', { name: 'Pick from gallery' }).click();
        await (await chooser).setFiles('public/assets/home/gender/0m2.png');
        const address = async () => ((await photo.getAttribute('src')) ?? '').replace(/\?.*$/, '');
        await expect.poll(address).toContain('/memberphotos/');
        await expect
          .poll(async () => (await address()).split('/memberphotos/')[1])
          .toBe(encodeURIComponent(name));
      } finally {
        await page.unroute(upload);
      }
      await expectGoesBack(phone, 0);
    },
  );
});

describe('the preference flags', () => {
  const phone = phoneOfCases(() => signedIn(app, demoLogins.ownPin));

  const flags = updateOutcomes('Endowments has been updated');
  it.each(casesOf(flags))(
    'answered with $name keep the ticks as set',
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'My Endowments' }).click();
      const box = page.getByRole('checkbox', { name: 'Location Maps' });
      // A tap while the screen still slides in can land on neither screen.
      await box.waitFor();
      await slideEnded(page);
      const ticked = !(await box.isChecked());
      await page.getByText('Location Maps', { exact: true }).click();
      await withFault(page, '/Member/MemberHeadUpdate', fault, 'server', () =>
        page.getByRole('button', { name: 'Submit' }).click(),
      );
      await expectSettled(phone, expected);
      expect(await box.isChecked()).toBe(ticked);
      await expectGoesBack(phone, index);
    },
  );
});

// The statements and the receipt against bad answers (e2e/faults.ts): after each the screen shows what
// it should, without a message, the app still goes back, and the page raised no error.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import {
  casesOf,
  expectGoesBack,
  expectSettled,
  type FaultKind,
  faults,
  phoneOfCases,
  signedIn,
  spinner,
  withFault,
} from './faults';
import { journeyApp } from './harness';

const app = journeyApp();

// ---- Statements and the receipt --------------------------------------------------------------------

/** Waits for the statement's title, which shows once a readable statement has arrived. */
const statementTitle = (page: Page, word: 'for' | 'on') =>
  page.getByText(new RegExp(`^Dues ${word} \\d{4}-\\d{2}$`));

/** A statement that cannot be read keeps its progress indicator; one whose rows are broken still shows. */
const statementOutcomes: Record<FaultKind, 'waiting' | 'shown'> = {
  empty: 'waiting',
  notJson: 'waiting',
  list: 'waiting',
  text: 'shown',
  missing: 'waiting',
  nullKeys: 'waiting',
  nullFields: 'shown',
  html: 'waiting',
  none: 'waiting',
};

async function expectStatement(page: Page, outcome: 'waiting' | 'shown', word: 'for' | 'on') {
  if (outcome === 'shown') {
    await statementTitle(page, word).waitFor();
    expect(await spinner(page).count()).toBe(0);
  } else {
    await spinner(page).waitFor();
    expect(await statementTitle(page, word).count()).toBe(0);
  }
}

describe("the member's statement", () => {
  const phone = phoneOfCases(() => signedIn(app, demoLogins.ownPin));

  it.each(casesOf(statementOutcomes))(
    'answered with $name shows no message and goes back',
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      await withFault(page, '/uVestraAPI/GetTransactions', fault, 'server', () =>
        page.getByRole('button', { name: 'Detailed Transactions' }).click(),
      );
      await expectSettled(phone, null);
      await expectStatement(page, expected, 'for');
      await expectGoesBack(phone, index);
    },
  );
});

describe('the receipt', () => {
  const phone = phoneOfCases(
    async () => {
      const opened = await signedIn(app, demoLogins.ownPin);
      await opened.page.getByRole('button', { name: 'Detailed Transactions' }).click();
      await statementTitle(opened.page, 'for').waitFor();
      return opened;
    },
    (page) => statementTitle(page, 'for'),
  );

  const receiptCases = [
    ...faults,
    // Well-formed JSON whose bytes are no PDF document.
    { kind: 'text' as const, name: 'bytes that are not a PDF document', body: { result: [1, 2, 3, 4] } },
  ].map((fault, index) => ({ ...fault, index }));

  it.each(receiptCases)(
    'answered with $name keeps its progress indicator and goes back',
    async ({ index, ...fault }) => {
      const { page } = phone;
      await withFault(page, '/uVestraAPI/GetReceipt', fault, 'server', () =>
        page
          .getByRole('button', { name: /^Receipt / })
          .first()
          .click(),
      );
      await expectSettled(phone, null);
      await spinner(page).waitFor();
      expect(await page.getByRole('button', { name: 'Download' }).count()).toBe(0);
      await expectGoesBack(phone, index, (page) => statementTitle(page, 'for'));
    },
  );
});

describe("the administrator's statement", () => {
  const phone = phoneOfCases(() => signedIn(app, demoLogins.admin));

  async function openMembersTransactions(page: Page) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: /Treasurer/ }).click();
    await page.getByRole('menuitem', { name: 'Members Transactions' }).click();
  }

  const chooseMember = (page: Page) => page.getByRole('button', { name: 'Choose Member' });

  /**
   * The ward list can be read only when its "result" is a list. With text for every number the heads
   * are still found (their identifiers are all the same text), so the first family is named.
   */
  const wardListOutcomes: Record<FaultKind, 'none' | 'unnamed' | 'named'> = {
    empty: 'none',
    notJson: 'none',
    list: 'none',
    text: 'named',
    missing: 'none',
    nullKeys: 'none',
    nullFields: 'unnamed',
    html: 'none',
    none: 'none',
  };

  async function expectWardList(page: Page, outcome: 'none' | 'unnamed' | 'named') {
    // The ward's first family is selected at once: its head is named when the list names one.
    const member = await page.getByText(/^Member:/).textContent();
    if (outcome === 'none') {
      expect(member).toBe('Member: ');
      expect(await chooseMember(page).count()).toBe(0);
      return;
    }
    if (outcome === 'named') expect(member).toMatch(/^Member: \S/);
    else expect(member).toBe('Member: ');
    await chooseMember(page).click();
    const menu = page.getByRole('menu', { name: 'Choose Member' });
    await menu.waitFor();
    const labels = (await menu.getByRole('menuitemradio').allTextContents()).map((t) => t.trim());
    if (outcome === 'named') expect(labels.some((label) => /^[^(]/.test(label))).toBe(true);
    else expect(labels.every((label) => label.startsWith('('))).toBe(true);
    await page.keyboard.press('Escape');
  }

  it.each(casesOf(wardListOutcomes))(
    'with the ward list answered with $name, on opening and on picking a ward, names no family it cannot read',
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      await withFault(page, '/uVestraAPI/WardWiseMemberList', fault, 'server', () =>
        openMembersTransactions(page),
      );
      await expectSettled(phone, null);
      await expectWardList(page, expected);

      // Picked from the ward menu, the list loads under the overlay.
      await page.getByRole('button', { name: 'Choose Ward' }).click();
      await withFault(page, '/uVestraAPI/WardWiseMemberList', fault, 'server', () =>
        page.getByRole('menuitemradio').nth(1).click(),
      );
      await expectSettled(phone, null);
      await expectWardList(page, expected);
      await expectGoesBack(phone, index);
    },
  );

  it.each(casesOf(statementOutcomes))(
    "with a family's statement answered with $name shows no message and goes back",
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      await openMembersTransactions(page);
      await chooseMember(page).click();
      await withFault(page, '/uVestraAPI/GetTransactions', fault, 'server', () =>
        page.getByRole('menuitemradio').first().click(),
      );
      await expectSettled(phone, null);
      await expectStatement(page, expected, 'on');
      await expectGoesBack(phone, index);
    },
  );
});

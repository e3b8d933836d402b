// The directory, the blood group list and the event editor against bad answers (e2e/faults.ts): after
// each the list shows only rows it can read, the search typed stays, and the page raised no error.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import {
  casesOf,
  expectGoesBack,
  expectSettled,
  type Fault,
  type FaultKind,
  phoneOfCases,
  signedIn,
  withFault,
} from './faults';
import { journeyApp, type PhonePage } from './harness';

const app = journeyApp();

// ---- Directory, blood group list, event editor -----------------------------------------------------

/** A list readable only with a list under "result"; with text for every number the rows still show. */
type ListOutcome = 'empty' | 'rows' | 'any';
const listOutcomes: Record<FaultKind, ListOutcome> = {
  empty: 'empty',
  notJson: 'empty',
  list: 'empty',
  text: 'rows',
  missing: 'empty',
  nullKeys: 'empty',
  nullFields: 'any',
  html: 'empty',
  none: 'empty',
};

async function expectRows(page: Page, list: string, outcome: ListOutcome) {
  const rows = page.getByRole('list', { name: list }).getByRole('listitem');
  if (outcome === 'empty') expect(await rows.count()).toBe(0);
  if (outcome === 'rows') await rows.first().waitFor();
}

/** A list the member opens, searches and narrows with a menu, each list answered by one exchange. */
interface SearchedList {
  path: string;
  /** What comes before the tap that opens the list (the tap whose answer is the bad one). */
  before?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  list: string;
  search: string;
  menu: string;
  pick: (page: Page) => Promise<void>;
}

/** With the list answered with the fault on opening and on picking from its menu, the search stays. */
async function expectSearchKept(phone: PhonePage, fault: Fault, expected: ListOutcome, list: SearchedList) {
  const { page } = phone;
  await list.before?.(page);
  await withFault(page, list.path, fault, 'server', () => list.open(page));
  await expectSettled(phone, null);
  await expectRows(page, list.list, expected);
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill(list.search);
  await page.getByRole('button', { name: list.menu }).click();
  await withFault(page, list.path, fault, 'server', () => list.pick(page));
  await expectSettled(phone, null);
  await expectRows(page, list.list, expected);
  expect(await search.inputValue()).toBe(list.search);
}

const searchedLists: { screen: string; cases: string; list: SearchedList }[] = [
  {
    screen: 'the directory',
    cases: 'with the ward list answered with $name, on opening and on picking a ward, keeps the search typed',
    list: {
      path: '/uVestraAPI/WardWiseMemberList',
      open: (page) => page.getByRole('button', { name: 'Parish Directory', exact: true }).click(),
      list: 'Families',
      search: 'Kurian',
      menu: 'Choose Ward',
      pick: (page) => page.getByRole('menuitemradio').nth(2).click(),
    },
  },
  {
    screen: 'the blood group list',
    cases: 'answered with $name, on opening and on picking a group, keeps the search typed',
    list: {
      path: '/uVestraAPI/BloodGroupList',
      before: (page) => page.getByRole('button', { name: 'Menu' }).click(),
      open: (page) => page.getByRole('menuitem', { name: 'Blood Group List' }).click(),
      list: 'Members',
      search: 'Thomas',
      menu: 'Choose Blood Group',
      pick: (page) => page.getByRole('menuitemradio', { name: 'O +ve' }).click(),
    },
  },
];

for (const { screen, cases, list } of searchedLists) {
  describe(screen, () => {
    const phone = phoneOfCases(() => signedIn(app, demoLogins.ownPin));

    it.each(casesOf(listOutcomes))(cases, async ({ index, expected, ...fault }) => {
      await expectSearchKept(phone, fault, expected, list);
      await expectGoesBack(phone, index);
    });
  });
}

describe('the event editor', () => {
  const phone = phoneOfCases(() => signedIn(app, demoLogins.admin));

  it.each(casesOf({} as Record<FaultKind, undefined>))(
    'answered with $name stays as it is, without a message',
    async ({ index, ...fault }) => {
      const { page } = phone;
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: /Treasurer/ }).click();
      await withFault(page, '/uVestraAPI/getEvents', fault, 'server', () =>
        page.getByRole('menuitem', { name: 'Event Editor' }).click(),
      );
      await expectSettled(phone, null);
      await page.getByRole('heading', { name: 'Event Editor' }).waitFor();
      await expectGoesBack(phone, index);
    },
  );
});

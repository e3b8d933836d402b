// The directory, the blood group list and the event editor against bad answers (e2e/faults.ts): after
// each the list shows only rows it can read, the search typed stays, and the page raised no error.
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import { backHome, casesOf, expectSettled, type FaultKind, goBack, signedIn, withFault } from './faults';
import { homeHeading, journeyApp, type PhonePage } from './harness';

const app = journeyApp();

// ---- Directory, blood group list, event editor -----------------------------------------------------

/** A list readable only with a list under "result"; with text for every number the rows still show. */
const listOutcomes: Record<FaultKind, 'empty' | 'rows' | 'any'> = {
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

async function expectRows(page: Page, list: string, outcome: 'empty' | 'rows' | 'any') {
  const rows = page.getByRole('list', { name: list }).getByRole('listitem');
  if (outcome === 'empty') expect(await rows.count()).toBe(0);
  if (outcome === 'rows') await rows.first().waitFor();
}

describe('the directory', () => {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await signedIn(app, demoLogins.ownPin);
  });
  beforeEach(() => backHome(phone.page));

  it.each(casesOf(listOutcomes))(
    'with the ward list answered with $name, on opening and on picking a ward, keeps the search typed',
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      await withFault(page, '/uVestraAPI/WardWiseMemberList', fault, 'server', () =>
        page.getByRole('button', { name: 'Parish Directory', exact: true }).click(),
      );
      await expectSettled(phone, null);
      await expectRows(page, 'Families', expected);
      const search = page.getByRole('textbox', { name: 'Search' });
      await search.fill('Kurian');
      await page.getByRole('button', { name: 'Choose Ward' }).click();
      await withFault(page, '/uVestraAPI/WardWiseMemberList', fault, 'server', () =>
        page.getByRole('menuitemradio').nth(2).click(),
      );
      await expectSettled(phone, null);
      await expectRows(page, 'Families', expected);
      expect(await search.inputValue()).toBe('Kurian');
      await goBack(page, index);
      await homeHeading(page).waitFor();
      expect(phone.errors).toEqual([]);
    },
  );
});

describe('the blood group list', () => {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await signedIn(app, demoLogins.ownPin);
  });
  beforeEach(() => backHome(phone.page));

  it.each(casesOf(listOutcomes))(
    'answered with $name, on opening and on picking a group, keeps the search typed',
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      await page.getByRole('button', { name: 'Menu' }).click();
      await withFault(page, '/uVestraAPI/BloodGroupList', fault, 'server', () =>
        page.getByRole('menuitem', { name: 'Blood Group List' }).click(),
      );
      await expectSettled(phone, null);
      await expectRows(page, 'Members', expected);
      const search = page.getByRole('textbox', { name: 'Search' });
      await search.fill('Thomas');
      await page.getByRole('button', { name: 'Choose Blood Group' }).click();
      await withFault(page, '/uVestraAPI/BloodGroupList', fault, 'server', () =>
        page.getByRole('menuitemradio', { name: 'O +ve' }).click(),
      );
      await expectSettled(phone, null);
      await expectRows(page, 'Members', expected);
      expect(await search.inputValue()).toBe('Thomas');
      await goBack(page, index);
      await homeHeading(page).waitFor();
      expect(phone.errors).toEqual([]);
    },
  );
});

describe('the event editor', () => {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await signedIn(app, demoLogins.admin);
  });
  beforeEach(() => backHome(phone.page));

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
      await goBack(page, index);
      await homeHeading(page).waitFor();
      expect(phone.errors).toEqual([]);
    },
  );
});

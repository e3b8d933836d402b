// The ways to reach each screen, one definition each, shared by the accessibility journeys (a11yJourney.ts)
// and the layout journeys (layoutJourney.ts). A step opens something and waits for what shows it open; a
// journey checks the screen after each step, with its own checks, and may add steps of its own after
// these. A visit is a named list of steps from the member home, for the screens both kinds of journey
// visit alike.
import type { Page } from 'playwright-core';
import { settle } from './harness';

export type Step = (page: Page) => Promise<void>;

export interface Visit {
  name: string;
  steps: Step[];
}

/** A visit of the steps, by its name. */
const visit = (name: string, ...steps: Step[]): Visit => ({ name, steps });

/** The steps one after another as one step, so that the screen is checked only after the last. */
export const together =
  (...steps: Step[]): Step =>
  async (page) => {
    for (const step of steps) await step(page);
  };

/** Taps a button and waits for what it opens: the element of the role and name. */
const opens =
  (button: string, role: Parameters<Page['getByRole']>[0], name = button): Step =>
  async (page) => {
    await page.getByRole('button', { name: button }).click();
    await page.getByRole(role, { name }).waitFor();
  };

/** Taps a tile of the member home and waits for the screen's landmark. */
export const tile =
  (name: string, landmark: (page: Page) => Promise<unknown>): Step =>
  async (page) => {
    await page.getByRole('button', { name, exact: true }).click();
    await landmark(page);
  };

/** Opens an entry of the member menu and waits for the screen's landmark. */
export const fromMenu =
  (item: string, landmark: (page: Page) => Promise<unknown>): Step =>
  async (page) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: item }).click();
    await landmark(page);
  };

/** Opens the administrator's submenu of the member menu, and the entry if one is given. */
export const adminMenu =
  (entry?: string): Step =>
  async (page) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    // As a finger does: the menu scrolls inside itself to its entry, the page stays where it is.
    const entryItem = page.getByRole('menuitem', { name: /Treasurer/ });
    await entryItem.evaluate((el) => {
      // Only the menu's own box scrolls (scrollIntoView would scroll the page too, moving the menu).
      const box = el.closest('.home-menu-scroll');
      if (!(box instanceof HTMLElement)) return;
      const below = el.getBoundingClientRect().bottom - box.getBoundingClientRect().bottom;
      if (below > 0) box.scrollTop += below;
    });
    // A finger taps the entry where it stands; the journey's click may first scroll the page to centre
    // it, so the page is put back where the member had it. A page scrolled under an open menu may close
    // its submenu again: then it is opened once more where the click leaves the page.
    const pageAt = await page.evaluate(() => window.scrollY);
    const submenu = page.getByRole('menu', { name: /Treasurer/ });
    await entryItem.click();
    await submenu.waitFor();
    await page.evaluate((y) => window.scrollTo(window.scrollX, y), pageAt);
    await settle(page, { network: true, fonts: true });
    if (!(await submenu.isVisible())) {
      if (!(await entryItem.isVisible())) await page.getByRole('button', { name: 'Menu' }).click();
      await entryItem.click();
      await submenu.waitFor();
    }
    await settle(page, { network: true, fonts: true });
    if (entry) await page.getByRole('menuitem', { name: entry }).click();
  };

/** The ward menu of a list chosen by ward (the directory, the members' transactions). */
const wardMenu: Step = async (page) => {
  await page.getByRole('button', { name: 'Choose Ward' }).click();
  await page.getByRole('menuitemradio').first().waitFor();
};

/** An entry of the administrator's submenu, once the screen's landmark shows. */
const adminScreen =
  (entry: string, landmark: (page: Page) => Promise<unknown>): Step =>
  async (page) => {
    await adminMenu(entry)(page);
    await landmark(page);
  };

// ---- The member home and its menu ----------------------------------------------------------------------

export const home = {
  memberMenu: visit('the member menu', opens('Menu', 'menu')),
  greetings: visit('the greetings', opens('Greetings', 'dialog')),
  changePin: visit(
    'the change-PIN screen',
    fromMenu('Change Password', (page) => page.getByRole('region', { name: 'Change uVestra PIN' }).waitFor()),
  ),
  preferenceFlags: visit(
    'the preference flags',
    fromMenu('My Endowments', (page) => page.getByRole('checkbox', { name: 'Wishes' }).waitFor()),
  ),
};

// ---- The membership request and the family screen ------------------------------------------------------

/** From the sign-in form to the registration, step by step. */
export const registration = {
  signUp: async (page) => {
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByText('Select Parish').waitFor();
    await page.getByRole('button', { name: 'Choose Parish' }).waitFor();
  },
  parishMenu: async (page) => {
    await page.getByRole('button', { name: 'Choose Parish' }).click();
    await page.getByRole('menuitem', { name: "St. Mary's Forane Church" }).waitFor();
  },
  form: async (page) => {
    await page.getByRole('menuitem', { name: "St. Mary's Forane Church" }).click();
    await page.getByRole('region', { name: 'Member Registration' }).waitFor();
  },
  wardMenu: async (page) => {
    await page.getByRole('button', { name: 'Choose Ward' }).click();
    await page.getByRole('menuitem').first().waitFor();
  },
  wardPicked: async (page) => {
    await page.getByRole('menuitem').first().click();
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  },
  titleList: async (page) => {
    await page.getByRole('button', { name: /Title/ }).click();
    await page.getByRole('option', { name: 'Mrs.' }).waitFor();
  },
} satisfies Record<string, Step>;

/** The family screen, a member's field in edit mode, the new-member form and its calendar. */
export const familyScreen: Step[] = [
  tile('Family', (page) => page.getByRole('heading', { name: 'Family Members' }).waitFor()),
  async (page) => {
    await page.getByRole('button', { name: 'Kevin George', exact: true }).click();
    await page.getByRole('button', { name: 'Edit Education' }).click();
    await page.getByRole('textbox', { name: 'Education' }).waitFor();
  },
  opens('Add Member', 'region', 'New member'),
  opens('Choose Birth date', 'dialog'),
];

// ---- The parish's screens ------------------------------------------------------------------------------

/** Waits for the first row of the list. */
const firstRow = (list: string) => (page: Page) =>
  page.getByRole('list', { name: list }).getByRole('listitem').first().waitFor();

export const parish = {
  myParish: tile('My Parish', (page) => page.getByRole('tab').first().waitFor()),
  events: tile('Events', (page) => page.getByRole('list', { name: 'Events' }).waitFor()),
  directory: visit(
    'the directory, and its ward menu',
    tile('Parish Directory', firstRow('Families')),
    wardMenu,
  ),
  /** The directory once a search has found a family: the hit's row and the details panel. */
  directoryHit: visit(
    'the directory after a search hit',
    tile('Parish Directory', firstRow('Families')),
    async (page) => {
      const rows = page.getByRole('list', { name: 'Families' }).getByRole('listitem');
      const name = ((await rows.nth(2).textContent()) ?? '').replace(/^\d+\.\s*/, '').split(' (')[0];
      await page.getByRole('textbox', { name: 'Search' }).fill(name.slice(0, 12));
      await page.getByRole('button', { name: 'Search families' }).click();
      // From the keyboard: at large text the row's call link and the details panel stand over its middle.
      await page.locator('[aria-current="true"]').getByRole('button').first().press('Enter');
      await page
        .getByRole('region', { name: 'Family details' })
        .getByText(name.slice(0, 12))
        .first()
        .waitFor();
    },
  ),
  embraceTheDay: visit(
    'embrace the day',
    tile('Embrace The Day', (page) =>
      page.getByRole('heading', { name: 'Wedding Anniversaries Today' }).waitFor(),
    ),
  ),
  bloodGroupList: visit('the blood group list', fromMenu('Blood Group List', firstRow('Members'))),
  eventEditor: visit(
    'the event editor',
    adminScreen('Event Editor', (page) => page.getByRole('heading', { name: 'Event Editor' }).waitFor()),
  ),
  noticeBoardEditor: visit(
    'the notice board editor',
    adminScreen('Notice Board Editor', (page) =>
      page.getByRole('main', { name: 'Notice Board Editor' }).waitFor(),
    ),
  ),
};

// ---- The member's accounts -----------------------------------------------------------------------------

export const accounts = {
  statement: tile('Detailed Transactions', (page) => page.getByText(/^Dues for /).waitFor()),
  previousYearDues: opens('Previous FY dues', 'list', 'Dues in previous FY'),
  /** The first receipt of the statement, once its first page is drawn. */
  receipt: async (page) => {
    await page
      .getByRole('button', { name: /^Receipt / })
      .first()
      .click();
    await page.locator('[data-drawn-page="1"]').waitFor();
  },
  qrCode: tile('QR Code for Payments', (page) =>
    page.getByRole('img', { name: 'QR Code for Payments' }).waitFor(),
  ),
  /** The administrator's view of the members' transactions, before a member is chosen. */
  membersTransactions: adminMenu('Members Transactions'),
  wardMenu,
  memberMenu: async (page) => {
    await page.getByRole('button', { name: 'Choose Member' }).click();
    await page.getByRole('menuitemradio').first().waitFor();
  },
  /** The first member of the member menu, once the family's statement shows. */
  firstMember: async (page) => {
    await page.getByRole('menuitemradio').first().click();
    await page.getByText(/^Dues on /).waitFor();
  },
} satisfies Record<string, Step>;

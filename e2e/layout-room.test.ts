// Room for the member at every size, 200 % text included: screens open at their top, the directory
// shows a family and its search on the first screen, the notice board runs the page's width and grows
// with it, a refused save brings its field to the member, the home after the forced PIN change opens
// at its top.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import { phoneContext } from './browser';
import { homeHeading, journeyApp, settle, shot, signIn } from './harness';
import { phoneOf, type Size } from './layoutChecks';

const app = journeyApp();
const sizes: Size[] = ['390x844', '360x640', 'root text 200%'];

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

async function boxOf(page: Page, selector: string): Promise<Box | null> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    const { top, bottom, left, right } = el.getBoundingClientRect();
    return { top, bottom, left, right };
  }, selector);
}

async function phoneAt(size: Size, login: { mobile: string; pin: string } = demoLogins.ownPin) {
  const context = await phoneContext(app.browser);
  const page = await phoneOf(context, size);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(app.url);
  await signIn(page, login.mobile, login.pin);
  return { context, page, errors };
}

const name = (size: Size) => size.replace(/[^a-z0-9]+/gi, '-');

describe.each(sizes)('at %s', (size) => {
  let phone: Awaited<ReturnType<typeof phoneAt>>;
  beforeAll(async () => {
    phone = await phoneAt(size);
    await homeHeading(phone.page).waitFor();
  });
  afterAll(async () => {
    await phone.context.close();
  });

  async function home(page: Page) {
    for (let i = 0; i < 3 && !(await homeHeading(page).isVisible()); i += 1) {
      await page.evaluate(() => history.back());
      await settle(page);
    }
    await homeHeading(page).waitFor();
    await page.evaluate(() => window.scrollTo(0, 0));
  }

  it('My Parish opens at its top and stays there, its counts and office holders in view', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'My Parish', exact: true }).click();
    await page.getByRole('tab').first().waitFor();
    await settle(page, { network: true, fonts: true });
    // A smooth scroll started by the screen would be under way by now; none may move the page.
    await settle(page);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    const counts = await boxOf(page, '.mp-top');
    expect(counts && counts.top < (page.viewportSize()?.height ?? 0)).toBe(true);
    await shot(page, `myparish-${name(size)}`);
    await home(page);
  });

  it('the directory shows a family row and its search on the first screen; scrolling back brings the search', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Parish Directory', exact: true }).click();
    const rows = page.getByRole('list', { name: 'Families' });
    await rows.getByRole('listitem').first().waitFor();
    await settle(page, { network: true, fonts: true });
    await shot(page, `directory-${name(size)}`);
    const height = page.viewportSize()?.height ?? 0;
    const search = page.getByRole('button', { name: 'Search families' });
    const inSight = async () => {
      const b = await search.boundingBox();
      return b !== null && b.y >= 0 && b.y + b.height <= height;
    };
    expect(await inSight()).toBe(true);
    // A family row shows without a scroll, its first line above anything that stays at the screen's
    // foot, at every size: on a 640 px screen with every text at twice its size too.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    const row = await boxOf(page, '.pdir-list .plist-row');
    const panel = await boxOf(page, '.pdir-details');
    const foot = panel && panel.top < height ? panel.top : height;
    expect(row).not.toBeNull();
    expect(row!.top + 60).toBeLessThanOrEqual(foot);
    // Down the list and a little back up, as a finger goes: the search is on the screen again.
    await page.evaluate(() => window.scrollBy(0, 1500));
    await settle(page);
    await page.evaluate(() => window.scrollBy(0, -120));
    await expect.poll(inSight).toBe(true);
    await shot(page, `directory-scrolled-${name(size)}`);
    await home(page);
  });

  it('a refused new-member save brings its field into view and gives it the focus', async () => {
    const { page } = phone;
    await home(page);
    await page.getByRole('button', { name: 'Family', exact: true }).click();
    await page.getByRole('heading', { name: 'Family Members' }).waitFor();
    await page.getByRole('button', { name: 'Add Member' }).click();
    const form = page.getByRole('region', { name: 'New member' });
    await form.waitFor();
    await form.getByRole('button', { name: 'Save' }).first().click();
    const birth = form.getByRole('button', { name: 'Choose Birth date' });
    await expect.poll(() => birth.evaluate((el) => el === document.activeElement)).toBe(true);
    const height = page.viewportSize()?.height ?? 0;
    const b = await birth.boundingBox();
    expect(b && b.y >= 0 && b.y + b.height <= height).toBe(true);
    await shot(page, `refused-save-${name(size)}`);
    await home(page);
  });
});

describe.each(sizes)('at %s, the home', (size) => {
  it('the notice board runs the width of the page, its notices a column nearly as wide', async () => {
    const { context, page } = await phoneAt(size);
    await homeHeading(page).waitFor();
    const board = page.locator('.home-noticeboard');
    await board.scrollIntoViewIfNeeded();
    await settle(page, { fonts: true });
    const width = page.viewportSize()?.width ?? 0;
    const sizes = await page.evaluate(() => {
      const list = document.querySelector('.home-notices');
      if (!list) return null;
      const { width: w } = list.getBoundingClientRect();
      return { w };
    });
    await shot(page, `noticeboard-${name(size)}`);
    expect(sizes).not.toBeNull();
    // The notices keep the page's width at every text size: no narrow column inside wide margins.
    expect(sizes!.w).toBeGreaterThan(width * 0.8);
    const column = await boxOf(page, '.home-notice-text');
    expect(column && column.right - column.left).toBeGreaterThan(width * 0.6);
    await context.close();
  });
});

describe.each(sizes)('at %s, a receipt saved', (size) => {
  it('the bar of its saved path lifts the zoom buttons clear of itself, and its path wraps', async () => {
    const { context, page, errors } = await phoneAt(size);
    await homeHeading(page).waitFor();
    await page.getByRole('button', { name: 'Detailed Transactions' }).click();
    await page.getByText(/^Dues for \d{4}-\d{2}$/).waitFor();
    await page
      .getByRole('button', { name: /^Receipt / })
      .first()
      .click();
    const download = page.getByRole('button', { name: 'Download' });
    await download.waitFor();
    await page.locator('[data-drawn-page="1"]').waitFor();
    const saving = page.waitForEvent('download');
    await download.click();
    await saving;
    const bar = page.getByRole('status').locator(':scope > *');
    await bar.getByText(/^File has been saved successfully at: /).waitFor();
    const zoomIn = page.getByRole('button', { name: 'Zoom in' });
    await expect
      .poll(async () => {
        const b = await bar.boundingBox();
        const z = await zoomIn.boundingBox();
        return b && z ? z.y + z.height <= b.y + 0.5 : false;
      })
      .toBe(true);
    await zoomIn.click({ trial: true });
    // The path is never cut: the bar's text stays within the screen's width.
    const fits = await bar.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
    expect(fits).toBe(true);
    await shot(page, `receipt-saved-${name(size)}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The member with the default PIN can change it once: at 200 % text, where the panel's Submit lies
// below the first screen.
describe.each(['root text 200%'] as Size[])('at %s, after the forced PIN change', (size) => {
  it('the home opens at its top', async () => {
    const { context, page } = await phoneAt(size, demoLogins.defaultPin);
    const panel = page.getByRole('region', { name: 'Change uVestra PIN' });
    await panel.waitFor();
    await panel.getByLabel('New Pin', { exact: true }).pressSequentially('5566');
    await panel.getByLabel('Confirm new Pin', { exact: true }).pressSequentially('5566');
    await panel.getByRole('button', { name: 'Submit' }).click();
    await homeHeading(page).waitFor();
    await settle(page, { network: true, fonts: true });
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await shot(page, `home-after-pin-${name(size)}`);
    await context.close();
  });
});

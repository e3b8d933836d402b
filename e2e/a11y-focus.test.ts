// What a screen-reader or keyboard user is told when screens change: each screen that opens takes the
// focus on its name and gives the page its title, Back puts the focus on the control that opened the
// screen, and messages are heard while a menu is open. The walk from the sign-in to a receipt and back
// keeps the accessibility tree read after each step in e2e/output/a11y-focus/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import { newPhone } from './a11yJourney';
import { homeHeading, journeyApp, type PhonePage, settle } from './harness';

const app = journeyApp();

/** The focused element, as a member's screen reader names it: its role and its name. */
async function focused(page: Page): Promise<{ tag: string; text: string; title: string }> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      text: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim().replace(/\s+/g, ' '),
      title: document.title,
    };
  });
}

const walkDir = fileURLToPath(new URL('output/a11y-focus/', import.meta.url));
let walkStep = 0;

/** Keeps the accessibility tree of the page as a screen reader reads it, for the walk's record. */
async function keepTree(page: Page, step: string) {
  mkdirSync(walkDir, { recursive: true });
  walkStep += 1;
  const tree = await page.locator('body').ariaSnapshot();
  const f = await focused(page);
  const head = `# ${step}\n# title: ${f.title}\n# focus: ${f.tag} "${f.text}"\n`;
  writeFileSync(
    `${walkDir}${String(walkStep).padStart(2, '0')}-${step.replace(/\W+/g, '-')}.txt`,
    head + tree,
  );
}

/** Waits until the focus is on the element the check finds. */
async function focusOn(page: Page, check: (f: { tag: string; text: string; title: string }) => boolean) {
  let now = await focused(page);
  for (let tries = 0; tries < 100 && !check(now); tries += 1) {
    await page.waitForTimeout(100);
    now = await focused(page);
  }
  expect(check(now), `the focus is on ${now.tag} "${now.text}", title "${now.title}"`).toBe(true);
}

describe('a member who does not see the screen', () => {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await newPhone(app, 'standard text');
  });
  afterAll(async () => {
    await phone.context.close();
  });

  it('hears the sign-in screen named, and the home named once signed in', async () => {
    const { page } = phone;
    await expect.poll(() => page.title()).toBe('Sign In - uVestra');
    await keepTree(page, 'sign-in');
    await page.getByLabel('Your Mobile').fill(demoLogins.ownPin.mobile);
    await page.getByLabel('Your uVestra PIN').fill(demoLogins.ownPin.pin);
    await page.getByRole('button', { name: 'Verify PIN' }).press('Enter');
    await homeHeading(page).waitFor();
    await focusOn(page, (f) => f.tag === 'h1' && f.text === 'Home');
    expect(await page.title()).toBe('Home - uVestra');
    await keepTree(page, 'home');
  });

  it('moves to the name of each screen a tile opens, and Back returns to the tile', async () => {
    const { page } = phone;
    const tile = page.getByRole('button', { name: 'Family', exact: true });
    await tile.focus();
    await page.keyboard.press('Enter');
    await focusOn(page, (f) => f.tag === 'h1' && f.text === 'Family');
    expect(await page.title()).toBe('Family - uVestra');
    await page.getByRole('heading', { name: 'Family Members' }).waitFor();
    await keepTree(page, 'family');
    await page.getByRole('button', { name: 'Back' }).press('Enter');
    await focusOn(page, (f) => f.tag === 'button' && f.text === 'Family');
    expect(await page.title()).toBe('Home - uVestra');
    await keepTree(page, 'back home from the family');
  });

  it('reads the statement and the receipt, and comes back to the tile of the statement', async () => {
    const { page } = phone;
    const tile = page.getByRole('button', { name: 'Detailed Transactions', exact: true });
    await tile.focus();
    await page.keyboard.press('Enter');
    await focusOn(page, (f) => f.tag === 'h1' && f.text === 'Detailed Transactions');
    await page.getByText(/^Dues for /).waitFor();
    await keepTree(page, 'statement');
    const receipt = page.getByRole('button', { name: /^Receipt / }).first();
    await receipt.focus();
    const receiptName = (await receipt.getAttribute('aria-label')) ?? '';
    await page.keyboard.press('Enter');
    await focusOn(page, (f) => f.tag === 'h1' && f.text === 'Receipt');
    expect(await page.title()).toBe('Receipt - uVestra');
    await page.locator('[data-drawn-page="1"]').waitFor();
    await settle(page);
    await keepTree(page, 'receipt');
    await page.getByRole('button', { name: 'Back' }).press('Enter');
    await focusOn(page, (f) => f.tag === 'button' && f.text === receiptName);
    await keepTree(page, 'back on the statement');
    await page.getByRole('button', { name: 'Back' }).press('Enter');
    await focusOn(page, (f) => f.tag === 'button' && f.text === 'Detailed Transactions');
    await keepTree(page, 'back home from the statement');
  });

  it('comes back from a screen opened from the menu to the menu button', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Menu' }).press('Enter');
    await page.getByRole('menuitem', { name: 'Blood Group List' }).waitFor();
    await page.keyboard.press('ArrowDown');
    await page.getByRole('menuitem', { name: 'Blood Group List' }).press('Enter');
    await focusOn(page, (f) => f.tag === 'h1' && f.text === 'Blood Group List');
    await page.getByRole('button', { name: 'Back' }).press('Enter');
    await focusOn(page, (f) => f.tag === 'button' && f.text === 'Menu');
  });

  it('hears a message that shows while the menu is open', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Menu' }).press('Enter');
    await page.getByRole('menu').waitFor();
    // The outlet, where a message asked for now would show, stays in the accessibility tree.
    const outlet = page.locator('.snack-outlet');
    expect(await outlet.evaluate((el) => el.closest('[aria-hidden="true"], [inert]') === null)).toBe(true);
    expect(await page.getByRole('status').count()).toBe(1);
    await page.keyboard.press('Escape');
  });
});

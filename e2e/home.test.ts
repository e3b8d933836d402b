/*
 * Walks the member home as three kinds of member: one who must first replace a default PIN, an
 * administrator, and one signed in for the head of the family. Each journey opens a phone of its
 * own, signs in through the form and waits for the home's heading before it checks or taps
 * anything. The server and its database are shared, so a PIN changed in one journey stays changed
 * for those after it. Screens are opened from the tiles and menus and left with Back, which has to
 * bring the home's heading into view again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoLogins } from '../server/demo';
import { homeHeading, journeyApp, openPhone, signInFor, shot } from './harness';

const app = journeyApp();

const pinPanel = (page: Page) => page.getByRole('region', { name: 'Change uVestra PIN' });

/** Signs in and keeps the login payload the server answered. */

/** Opens a control's screen, checks that it is on top, and goes back to the home. */
async function openAndReturn(page: Page, name: string) {
  // Without `exact` a name also matches as part of a longer one, and a tap needs exactly one
  // button.
  await page.getByRole('button', { name, exact: true }).click();
  // `isVisible` answers at once without waiting, so it is polled until the opened screen has
  // covered the heading.
  await expect.poll(() => homeHeading(page).isVisible(), { message: `${name} covers the home` }).toBe(false);
  await page.getByRole('button', { name: 'Back' }).click();
  await homeHeading(page).waitFor();
}

describe('the member home', () => {
  it('makes a member with the default PIN change it, then opens every tile and comes back', async () => {
    const { page, context, errors } = await openPhone(app);
    // Does not ask `signInFor` to wait for the home, since the PIN panel comes first here. The
    // payload is kept for its `wishes`, checked further down.
    const payload = await signInFor(page, demoLogins.defaultPin);
    await pinPanel(page).waitFor();
    expect(await homeHeading(page).count()).toBe(0);
    await shot(page, 'pin-panel');

    // Listens before Submit is tapped, so the request cannot be missed.
    const changed = page.waitForRequest((r) => r.url().endsWith('/uVestraAPI/UpdatePassword'));
    await page.getByLabel('New Pin', { exact: true }).fill('2580');
    await page.getByLabel('Confirm new Pin').fill('2580');
    await page.getByRole('button', { name: 'Submit' }).click();
    const body = JSON.parse((await changed).postData() ?? '{}') as Record<string, unknown>;
    // Compares names and order: a field added, dropped or moved in the request fails here.
    expect(Object.keys(body)).toEqual(['parishid', 'memberheadid', 'memberid', 'newpwd']);
    expect(body.newpwd).toBe('2580');
    await homeHeading(page).waitFor();
    await expect.poll(() => pinPanel(page).count()).toBe(0);
    await shot(page, 'home');
    await shot(page, 'full', { fullPage: true });

    for (const tile of [
      'Family',
      'Detailed Transactions',
      'QR Code for Payments',
      'My Parish',
      'Parish Directory',
      'Events',
    ]) {
      await openAndReturn(page, tile);
    }
    // The demo parish keeps birthdays and wedding anniversaries on today's date, so the home has
    // greetings to show. (With none, the tile does nothing: MemberDashboard.test.tsx.)
    expect(Array.isArray(payload.wishes) ? payload.wishes.length : 0).toBeGreaterThan(0);
    // Kept out of the list above because it depends on there being greetings, which is checked
    // first: a failure then points to the data, not to the tile.
    await openAndReturn(page, 'Embrace The Day');

    // The server took the new PIN: after logout it signs in straight to the home.
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Verify PIN' }).waitFor();
    await signInFor(page, { mobile: demoLogins.defaultPin.mobile, pin: '2580' });
    await homeHeading(page).waitFor();
    // Comes after the wait for the home: `count` does not wait, and asked too early it would give
    // 0 before any panel could have appeared.
    expect(await pinPanel(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('gives an administrator the administrator menu, and the change of PIN its green message', async () => {
    const { page, context, errors } = await openPhone(app);
    await signInFor(page, demoLogins.admin);
    await homeHeading(page).waitFor();

    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    // The whole menu in its order: an entry more or less fails. The treasurer's entry is matched
    // by part of its text, so it may hold more than that word.
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      'Change Password',
      'My Endowments',
      'Embrace the day',
      'Blood Group List',
      expect.stringContaining('Treasurer'),
      'Logout',
    ]);
    await shot(page, 'menu');
    await menu.getByRole('menuitem', { name: 'Treasurer' }).click();
    const admin = page.getByRole('menu', { name: 'Treasurer' });
    await admin.waitFor();
    expect(await admin.getByRole('menuitem').allTextContents()).toEqual([
      'Members Transactions',
      'Event Editor',
      'Notice Board Editor',
    ]);
    await shot(page, 'admin-menu');
    await admin.getByRole('menuitem', { name: 'Notice Board Editor' }).click();
    // Choosing an entry has to close both menus, the administrator's and the one it was opened
    // from.
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    await expect.poll(() => homeHeading(page).isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Back' }).click();
    await homeHeading(page).waitFor();

    // A change from the menu's screen (to the same PIN) comes back with the message in green.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Change Password' }).click();
    await pinPanel(page).waitFor();
    await shot(page, 'changepwd');
    // Reusing the current PIN leaves the administrator's login as it was, so it keeps working on
    // the shared database.
    await page.getByLabel('New Pin', { exact: true }).fill(demoLogins.admin.pin);
    await page.getByLabel('Confirm new Pin').fill(demoLogins.admin.pin);
    await page.getByRole('button', { name: 'Submit' }).click();
    await homeHeading(page).waitFor();
    // The bars are queued, 10 seconds each: the start's "mobile not picked" goes first.
    const bar = page.getByRole('status').getByText('Password has been succesfully changed');
    // One bar of 10 seconds ahead in the queue still leaves 15 of the 25 for this one to appear.
    await bar.waitFor({ timeout: 25_000 });
    // The browser reports a computed colour in `rgb()` form, however the style sheet writes it. It
    // is read from the element holding the text, so the background must be set on that one.
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(55, 127, 58)');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a member signed in for the head the "Login as" line', async () => {
    const { page, context } = await openPhone(app);
    await signInFor(page, demoLogins.notHead);
    await homeHeading(page).waitFor();
    // The pattern spans the whole text and asks for at least one character after "Login as", so a
    // line with the name left empty does not pass.
    await page.getByText(/^\(Login as .+\)$/).waitFor();
    await context.close();
  });
});

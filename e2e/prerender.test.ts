// The sign-in form comes drawn in the page: a member can type before the script has arrived, and the
// script takes the form over without losing what was typed.
import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { demoLogins } from '../server/demo';
import { phoneContext } from './browser';
import { journeyApp } from './harness';

const app = journeyApp();

describe('the sign-in form before its script', () => {
  it('takes the number and PIN, keeps them when the script comes, and signs in with them', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
    });
    // The app's script is held back until the member has typed.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    const posted: Request[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/Member/TryLogin')) posted.push(r);
    });
    // The page itself asks for the start's code (React, the app) once it has painted the form.
    const startCode = page.waitForRequest(
      (r) => r.resourceType() === 'script' && /\/assets\/(?!index-)[^/]+\.js$/.test(r.url()),
    );

    await page.goto(app.url, { waitUntil: 'commit' });
    await startCode;
    await page.getByLabel('Your Mobile').fill(demoLogins.ownPin.mobile);
    await page.getByLabel('Your uVestra PIN').fill(demoLogins.ownPin.pin);
    // Never greyed: the page holds the tap until the script answers it.
    const verify = page.getByRole('button', { name: 'Verify PIN' });
    expect(await verify.isEnabled()).toBe(true);
    // The page sends the check itself: it does not wait for the script.
    const sent = page.waitForRequest((r) => r.url().endsWith('/Member/TryLogin'));
    await verify.click();
    await sent;

    release();
    await page.getByText('George Kurian').first().waitFor();

    expect(posted.map((r) => r.postData())).toEqual([
      JSON.stringify({ mobile: demoLogins.ownPin.mobile, pin: demoLogins.ownPin.pin }),
    ]);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('is drawn from the page alone: its styles and icons come with it, and its accents stay when the script takes over', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/index-*.js', async (route) => {
      await held;
      await route.continue();
    });
    const styles: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'stylesheet') styles.push(r.url());
    });
    await page.goto(app.url, { waitUntil: 'commit' });
    const verify = page.getByRole('button', { name: 'Verify PIN' });
    await verify.waitFor();
    // The form's own look, before any script: the button's boxes in their colours, the icon's font.
    const look = () =>
      verify.evaluate((b) => ({
        icon: getComputedStyle(b.firstElementChild!).backgroundColor,
        label: getComputedStyle(b.lastElementChild!).backgroundColor,
        font: getComputedStyle(b.querySelector('.fa-icon')!).fontFamily,
      }));
    const before = await look();
    expect(before.font).toContain('Font Awesome 7 Free');
    expect(before.icon).not.toBe('rgba(0, 0, 0, 0)');
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('900 16px "Font Awesome 7 Free"', '\uf1d8'))).toBe(
      true,
    );
    release();
    // The app starts once the untouched form has been quiet a moment.
    await page.getByRole('status').getByText('mobile not picked').waitFor();
    expect(await look()).toEqual(before);
    // No stylesheet was fetched for the form: its styles are in the page.
    expect(styles).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});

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

    await page.goto(app.url, { waitUntil: 'commit' });
    await page.getByLabel('Your Mobile').fill(demoLogins.ownPin.mobile);
    await page.getByLabel('Your uVestra PIN').fill(demoLogins.ownPin.pin);
    // A tap now would be lost: the button waits for the script.
    expect(await page.getByRole('button', { name: 'Verify PIN' }).isDisabled()).toBe(true);

    release();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('mobile not picked');
    expect(await page.getByLabel('Your Mobile').inputValue()).toBe(demoLogins.ownPin.mobile);
    expect(await page.getByLabel('Your uVestra PIN').inputValue()).toBe(demoLogins.ownPin.pin);
    await page.getByRole('button', { name: 'Verify PIN' }).click();
    await page.getByText('George Kurian').first().waitFor();

    expect(posted.map((r) => r.postData())).toEqual([
      JSON.stringify({ mobile: demoLogins.ownPin.mobile, pin: demoLogins.ownPin.pin }),
    ]);
    expect(problems).toEqual([]);
    await context.close();
  });
});

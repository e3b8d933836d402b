// A member who types and taps "Verify PIN" before the app's script has come: the page sends the PIN check
// itself, and the app, when it comes, shows what the answer says (the member home, or the message over
// the form as typed). The app's scripts are held back with the browser's request routing.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import { phoneContext } from './browser';
import { NO_CONNECTION } from './faults';
import { homeHeading, journeyApp, shot } from './harness';

const app = journeyApp();
const george = demoLogins.ownPin;

interface EarlyPhone {
  page: Page;
  /** Lets the app's scripts through. */
  release(): void;
  /** The PIN checks the page sent, in order. */
  checks: Request[];
  /** Page errors and console errors or warnings. */
  problems: string[];
  close(): Promise<void>;
}

/** A phone whose app scripts are held back until `release`; routed answers need no program cache. */
async function phoneWithScriptsHeld(): Promise<EarlyPhone> {
  const context = await phoneContext(app.browser, { serviceWorkers: 'block' });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    // Blocking the program cache is the harness's doing, not the page's.
    if (m.text().includes('Service Worker registration blocked by Playwright')) return;
    if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
  });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue();
  });
  const checks: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/Member/TryLogin')) checks.push(r);
  });
  await page.goto(app.url, { waitUntil: 'commit' });
  return { page, release, checks, problems, close: () => context.close() };
}

/** Types the number and PIN into the drawn form and taps "Verify PIN"; resolves once the check has its answer. */
async function typeAndTap(page: Page, pin: string) {
  await page.getByLabel('Your Mobile').fill(george.mobile);
  await page.getByLabel('Your uVestra PIN').fill(pin);
  const sent = page.waitForRequest((r) => r.url().endsWith('/Member/TryLogin'));
  await page.getByRole('button', { name: 'Verify PIN' }).click();
  // No response for a check the connection refused; a response's body has come once it is finished.
  await (await (await sent).response())?.finished();
}

const taken = (page: Page) =>
  page.waitForFunction(() => (window as { __uvestraTaken?: boolean }).__uvestraTaken === true);

const body = (pin: string) => JSON.stringify({ mobile: george.mobile, pin });

describe('the PIN check before the app has started', () => {
  it('signs in: the page sends the check, and the app draws the home from its answer', async () => {
    const phone = await phoneWithScriptsHeld();
    const { page } = phone;
    await typeAndTap(page, george.pin);
    // Sent by the page itself, while no script of the app has run.
    expect(phone.checks.map((r) => r.postData())).toEqual([body(george.pin)]);
    expect(phone.checks[0].headers()['content-type']).toBe('application/json; charset=utf-8');
    expect(
      await page.evaluate(() => (window as { __uvestraTaken?: boolean }).__uvestraTaken),
    ).toBeUndefined();

    phone.release();
    await homeHeading(page).waitFor();
    await page.getByText('George Kurian').first().waitFor();
    await shot(page, 'signed-in-early');
    expect(phone.checks).toHaveLength(1);
    expect(phone.problems).toEqual([]);
    await phone.close();
  });

  it('the app coming while the check is under way waits for its answer, draws the home from it, and sends no second one', async () => {
    const phone = await phoneWithScriptsHeld();
    const { page } = phone;
    let answer!: () => void;
    const answerHeld = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/Member/TryLogin', async (route) => {
      await answerHeld;
      await route.continue();
    });
    await page.getByLabel('Your Mobile').fill(george.mobile);
    await page.getByLabel('Your uVestra PIN').fill(george.pin);
    await page.getByRole('button', { name: 'Verify PIN' }).click();
    await page.getByTestId('progress-overlay').waitFor();
    await shot(page, 'early-overlay');

    phone.release();
    // The app's code has come and run: it waits for the answer, leaving the form under the page's overlay.
    await page.waitForFunction(() => performance.getEntriesByName('uvestra:app').length > 0);
    expect(await page.getByTestId('progress-overlay').count()).toBe(1);
    expect(await page.getByLabel('Your Mobile').inputValue()).toBe(george.mobile);
    expect(
      await page.evaluate(() => (window as { __uvestraTaken?: boolean }).__uvestraTaken),
    ).toBeUndefined();
    answer();
    await homeHeading(page).waitFor();
    await taken(page);
    expect(await page.getByTestId('progress-overlay').count()).toBe(0);
    expect(phone.checks.map((r) => r.postData())).toEqual([body(george.pin)]);
    expect(phone.problems).toEqual([]);
    await phone.close();
  });

  it.each([
    {
      name: 'a wrong PIN',
      pin: '0000',
      noAnswer: false,
      message: 'Authentication with PIN failed',
      pinLeft: '',
    },
    { name: 'no answer', pin: george.pin, noAnswer: true, message: NO_CONNECTION, pinLeft: george.pin },
  ])('answered with $name, the app shows its message over the form', async (c) => {
    const phone = await phoneWithScriptsHeld();
    const { page } = phone;
    if (c.noAnswer) await page.route('**/Member/TryLogin', (route) => route.abort('connectionrefused'));
    await typeAndTap(page, c.pin);
    expect(phone.checks.map((r) => r.postData())).toEqual([body(c.pin)]);

    phone.release();
    await expect.poll(() => page.getByRole('status').textContent()).toBe(c.message);
    await shot(page, `early-${c.noAnswer ? 'no-answer' : 'wrong-pin'}`);
    expect(await page.getByLabel('Your Mobile').inputValue()).toBe(george.mobile);
    expect(await page.getByLabel('Your uVestra PIN').inputValue()).toBe(c.pinLeft);
    expect(await homeHeading(page).count()).toBe(0);
    expect(phone.checks).toHaveLength(1);
    // The console's network error for a refused request is the browser's, not the page's.
    expect(phone.problems.filter((p) => !p.includes('Failed to load resource'))).toEqual([]);
    await phone.close();
  });
});

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import { phoneContext } from './browser';
import { homeHeading, journeyApp, openPhone, signInFor } from './harness';

const app = journeyApp();

/** A page of another site, served on a port of its own. */
let stranger: http.Server;
let strangerUrl: string;
let strangerPage = '';
beforeAll(async () => {
  stranger = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(strangerPage);
  });
  await new Promise<void>((resolve) => stranger.listen(0, '127.0.0.1', resolve));
  strangerUrl = `http://127.0.0.1:${(stranger.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => stranger.close(() => resolve())));

/** Every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) console.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`),
    );
  });
  return async () => [
    ...console,
    ...(await page.evaluate(() => (window as unknown as { violations?: string[] }).violations ?? [])),
  ];
}

async function openAndReturn(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  await expect.poll(() => homeHeading(page).isVisible(), { message: `${name} covers the home` }).toBe(false);
  await page.getByRole('button', { name: 'Back' }).click();
  await homeHeading(page).waitFor();
}

describe('the page under its security policy', () => {
  it('runs from the sign-in through the home and its screens with no violation reported', async () => {
    const { page, context, errors } = await openPhone(app);
    const violations = await watchViolations(page);
    // Loaded afresh with the watch in place (the first load also started the worker).
    const answer = await page.reload();
    await page.getByRole('button', { name: 'Verify PIN' }).waitFor();
    const headers = answer?.headers() ?? {};
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('same-origin');
    // The pre-rendered banner keeps its drawn background (a style attribute the policy allows by its hash).
    expect(
      await page.locator('.signin-banner').evaluate((e) => getComputedStyle(e).backgroundImage),
    ).toContain('linear-gradient');

    await signInFor(page, demoLogins.ownPin, { home: true });
    for (const tile of ['Family', 'Detailed Transactions', 'My Parish', 'Parish Directory', 'Events'])
      await openAndReturn(page, tile);
    await page.screenshot({ path: '/tmp/srvhttp-shots/security-home.png' });
    expect(await violations()).toEqual([]);
    expect(errors).toEqual([]);
    // And the policy is in force: a script slipped into the page does not run, and is reported.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.slippedIn = true';
      document.head.append(script);
      return (window as unknown as { slippedIn?: boolean }).slippedIn === true;
    });
    expect(ran).toBe(false);
    await expect.poll(async () => (await violations()).some((v) => v.startsWith('script-src'))).toBe(true);
    await context.close();
  });

  it('cannot be framed by a page of another site, which gets no sign-in through it', async () => {
    strangerPage = `<!doctype html><title>Win a prize</title><iframe id="app" src="${app.url}" onload="document.title='loaded'"></iframe>`;
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.goto(strangerUrl);
    await page.waitForFunction(() => document.title === 'loaded');
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    expect(await frame!.getByRole('button', { name: 'Verify PIN' }).count()).toBe(0);
    // Only the page itself was fetched for the frame: none of its scripts, and no exchange.
    expect(requests.filter((url) => url.startsWith(app.url))).toEqual([app.url]);
    await context.close();
  });
});

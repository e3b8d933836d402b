/*
 * Checks the app's page under its own security headers, and then what pages of other origins can
 * do with it: frame it, or call its exchanges. Two small local sites, stranger and partner, serve
 * whatever HTML a test last put in their `page`, and a port of its own makes each a separate
 * origin. The first group uses the shared app. The second builds another server that lists only
 * the partner's origin, which has to happen after the outer beforeAll, since the partner's port is
 * not known earlier.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server/app';
import { demoLogins } from '../server/demo';
import { phoneContext } from './browser';
import { homeHeading, journeyApp, openPhone, shot, signInFor } from './harness';

const app = journeyApp();

/** A page of another site, served on a port of its own; `page` is what it serves. */
interface Site {
  url: string;
  origin: string;
  page: string;
  close: () => Promise<void>;
}

async function startSite(): Promise<Site> {
  // Starts with only `page` set; the other fields are filled in once the port is known, so the
  // object is not complete until this function returns it.
  const site = { page: '' } as Site;
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    // Read at each request, so a test can set the HTML after the site has started.
    response.end(site.page);
  });
  // Port 0 lets the system choose a free one. The address can be read only once the server
  // listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  site.url = `${site.origin}/`;
  site.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return site;
}

let stranger: Site;
let partner: Site;
beforeAll(async () => {
  stranger = await startSite();
  partner = await startSite();
});
afterAll(async () => {
  await stranger.close();
  await partner.close();
});

/** Every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // Collected on the test's side, so these messages survive a reload, unlike the list kept on the
  // window.
  const console: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) console.push(message.text());
  });
  // Runs before the page's own scripts, but only in documents loaded after this call. The caller
  // has to load the page again for the watch to cover it, and each load starts a new list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`),
    );
  });
  // Returns a reader, so violations can be asked for at several moments. One violation may appear
  // both as a console message and as an event, so callers test for none or for some, not for a
  // number. A document loaded before the watch has no list and counts as empty.
  return async () => [
    ...console,
    ...(await page.evaluate(() => (window as unknown as { violations?: string[] }).violations ?? [])),
  ];
}

async function openAndReturn(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  // The home must be seen to go away first. Otherwise the wait after Back could be met by a home
  // that was never left, and the screen would go unchecked.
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
    // Without a response the headers are empty and the checks below fail by name.
    const headers = answer?.headers() ?? {};
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    // The pattern stops at the next semicolon, so it looks at script-src alone. "script-src
    // 'self'; style-src 'unsafe-inline'" passes.
    expect(headers['content-security-policy']).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('same-origin');
    // The pre-rendered banner keeps its drawn background (a rule of the page's own style block).
    expect(
      await page.locator('.signin-banner').evaluate((e) => getComputedStyle(e).backgroundImage),
    ).toContain('linear-gradient');

    await signInFor(page, demoLogins.ownPin, { home: true });
    for (const tile of ['Family', 'Detailed Transactions', 'My Parish', 'Parish Directory', 'Events'])
      await openAndReturn(page, tile);
    // A receipt drawn by the PDF viewer (its worker included).
    await page.getByRole('button', { name: 'Detailed Transactions', exact: true }).click();
    await page
      .getByRole('button', { name: /^Receipt / })
      .first()
      .click();
    // Waits until the first page is drawn, so that the viewer and its worker have done their work
    // before the violations are read.
    await page.locator('[data-drawn-page="1"]').waitFor();
    await shot(page, 'receipt');
    // Two steps back: from the receipt to the transactions, then to the home.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await homeHeading(page).waitFor();
    // Has to come before the script below, which causes a violation on purpose.
    expect(await violations()).toEqual([]);
    expect(errors).toEqual([]);
    // And the policy is in force: a script slipped into the page does not run, and is reported.
    const ran = await page.evaluate(() => {
      // An inline script that is allowed runs during append, so the flag can be read on the very
      // next statement.
      const script = document.createElement('script');
      script.textContent = 'window.slippedIn = true';
      document.head.append(script);
      return (window as unknown as { slippedIn?: boolean }).slippedIn === true;
    });
    expect(ran).toBe(false);
    // The report arrives as an event a little later, hence the poll. The prefix also accepts the
    // more specific directive name script-src-elem.
    await expect.poll(async () => (await violations()).some((v) => v.startsWith('script-src'))).toBe(true);
    await context.close();
  });

  it('cannot be framed by a page of another site, which gets no sign-in through it', async () => {
    // The frame's load event fires even when the browser refuses to show the content, so the title
    // tells that the attempt is over, not that it worked.
    stranger.page = `<!doctype html><title>Win a prize</title><iframe id="app" src="${app.url}" onload="document.title='loaded'"></iframe>`;
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    const requests: string[] = [];
    // Attached before the visit so that the frame's first request is recorded too.
    page.on('request', (r) => requests.push(r.url()));
    await page.goto(stranger.url);
    await page.waitForFunction(() => document.title === 'loaded');
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    expect(await frame!.getByRole('button', { name: 'Verify PIN' }).count()).toBe(0);
    // Only the page itself was fetched for the frame: none of its scripts, and no exchange.
    expect(requests.filter((url) => url.startsWith(app.url))).toEqual([app.url]);
    await context.close();
  });
});

describe('a page of another origin calling the exchanges', () => {
  let server: Awaited<ReturnType<typeof buildServer>>;
  let dataDir: string;
  let serverUrl: string;
  beforeAll(async () => {
    // A fresh data folder keeps this server's files apart and can be deleted as a whole
    // afterwards.
    dataDir = mkdtempSync(join(tmpdir(), 'uvestra-journey-cors-'));
    server = await buildServer({ dataDir, allowedOrigins: [partner.origin] });
    serverUrl = await server.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    // The server is closed first, so that it is no longer using the folder when that is removed.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** The page asks for the parish list and tries a sign-in, with the app's headers, and shows what came back. */
  const caller = () => `<!doctype html><title>calling</title><script>
    const headers = {
      'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json',
      'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*',
      'xsrf-token': 'k3m9', xsrftoken: 'k3m9', devicetoken: '', apnsdevicetoken: '',
      Authorization: 'key=AAAA', Authentication: 'key=AAAA', mobilenos: '',
    };
    const call = (path, body) =>
      fetch(${JSON.stringify(serverUrl)} + path, { method: 'POST', headers, body })
        .then((r) => r.json())
        .catch((e) => ({ failed: String(e) }));
    Promise.all([
      call('/uVestraAPI/GetParishes', ''),
      call('/Member/TryLogin', ${JSON.stringify(JSON.stringify(demoLogins.ownPin))}),
    ]).then((answers) => { window.answers = answers; document.title = 'done'; });
  </script>`;

  const answersOn = async (site: Site) => {
    // The HTML is made here and not at load time, because it contains serverUrl, which is set in
    // beforeAll.
    site.page = caller();
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    await page.goto(site.url);
    // The page sets the title after storing the answers, so they are there once this wait ends.
    // Each call turns its own failure into an object, so the title is set even when both fail.
    await page.waitForFunction(() => document.title === 'done');
    const answers = await page.evaluate(() => (window as unknown as { answers: unknown[] }).answers);
    await context.close();
    return answers as Record<string, unknown>[];
  };

  it('is answered when its origin is listed in UVESTRA_ALLOWED_ORIGINS', async () => {
    // Promise.all keeps the order of the calls: the parish list first, then the sign-in.
    const [parishes, login] = await answersOn(partner);
    expect((parishes.result as unknown[]).length).toBeGreaterThan(0);
    expect((login.member as { MemberHeadID: number }).MemberHeadID).toBeGreaterThan(0);
  });

  it('gets nothing when its origin is not listed: the browser withholds every answer', async () => {
    // The JSON content type and the added headers make the browser ask the server for permission
    // before each call. Without it, fetch rejects, and the page's catch turns the error into the
    // `failed` text compared below.
    const answers = await answersOn(stranger);
    expect(answers).toEqual([
      { failed: 'TypeError: Failed to fetch' },
      { failed: 'TypeError: Failed to fetch' },
    ]);
  });
});

// The slowed phone page every figure is measured on, and the page helpers the journeys share.
import type { Browser, Page } from 'playwright-core';
import type { demoLogins as Logins } from '../../server/demo';
import { phoneContext } from '../../e2e/browser';

export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
export const CPU_SLOWDOWN = 4;

export interface Visit {
  /** Milliseconds added to every answer's round trip (a slow mobile network). */
  latency?: number;
  /** The page opened on `base` once before, so that the program cache serves this visit (a warm start). */
  cachedFrom?: string;
}

/** The program cache of this page's phone filled: the app opened once and its worker in control. */
async function fillProgramCache(page: Page, base: string) {
  await page.goto(base + '/');
  // The worker is registered once the form has worked a while: it then pre-caches the whole program.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 60_000,
  });
  await page.close();
}

export async function slowPage(browser: Browser, visit: Visit = {}): Promise<Page> {
  // The figures are read with conditions written as text, which the page's own policy refuses to
  // evaluate (no eval); the policy costs the page nothing measurable, so the bench sets it aside.
  const context = await phoneContext(browser, { bypassCSP: true });
  if (visit.cachedFrom !== undefined) await fillProgramCache(await context.newPage(), visit.cachedFrom);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (visit.latency) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: visit.latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return page;
}

export async function signInForm(page: Page, base: string, mobile: string, pin: string) {
  await page.goto(base + '/');
  await page.getByLabel('Your Mobile').fill(mobile);
  await page.getByLabel('Your uVestra PIN').fill(pin);
}

export const homeDrawn = `document.querySelector('.home-logout') !== null`;

/** Every part of the member home is drawn, the notice board last. */
export const homeComplete = `document.querySelector('.home-noticeboard') !== null`;

export async function signInToHome(page: Page, base: string, logins: typeof Logins) {
  await signInForm(page, base, logins.ownPin.mobile, logins.ownPin.pin);
  await page.getByRole('button', { name: 'Verify PIN' }).click();
  await page.waitForFunction(homeDrawn, undefined, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
}

/** Taps a menu entry from inside the page and waits until the condition holds; milliseconds between. */
export async function tapAndTime(page: Page, selectEntry: string, condition: string): Promise<number> {
  await page.evaluate(
    `(() => { const el = ${selectEntry}; window.__t0 = performance.now(); el.click(); })()`,
  );
  const handle = await page.waitForFunction(
    `(() => (${condition}) ? performance.now() - window.__t0 : false)()`,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

/** Milliseconds from the mark set just before an answer was handed over until the condition holds. */
export async function sinceMark(page: Page, condition: string): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => (${condition}) ? performance.now() - window.__t0 : false)()`,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

/** Answers an exchange with the server's own answer, changed by `edit`, marking the moment it is handed over. */
export async function answerMarked(page: Page, url: string, edit: (body: string) => string = (body) => body) {
  await page.route(url, async (route) => {
    const response = await route.fetch();
    const body = edit(await response.text());
    await page.evaluate(() => {
      (window as unknown as { __t0: number }).__t0 = performance.now();
    });
    await route.fulfill({ response, body });
  });
}

/** Records the page's long main-thread tasks (over 50 ms) from its start, with when each began and lasted. */
export async function watchLongTasks(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    w.__longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long-task timing in this browser: no figure
    }
  });
}

/**
 * The longest main-thread task that ended after `from` (page time), once the page has been quiet for a
 * few frames; 0 when none was over 50 ms.
 */
export async function longestTaskSince(page: Page, from: number): Promise<number> {
  return Number(
    await page.evaluate(`(async () => {
      // Long tasks are reported after they end: give the last ones a few frames and a breath to arrive.
      for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => setTimeout(r, 300));
      const tasks = window.__longTasks.filter((t) => t.start + t.duration >= ${from});
      return tasks.reduce((most, t) => Math.max(most, t.duration), 0);
    })()`),
  );
}

// The sign-in page as the bench drives it: when a condition first held, the form's fields and button,
// keys typed as fast as a phone's keyboard sends them, the PIN check's departure, long tasks and sizes.
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { slowPage } from './page';

/** Milliseconds from the start of navigation until the page's condition holds, measured in the page. */
export async function timeUntil(page: Page, condition: string): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => { if (${condition}) return performance.now(); return false; })()`,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

/**
 * Opens the page and answers when the condition first held and the page had painted, whichever was
 * later. The condition is watched from the page's creation on, as the parser adds elements, since a
 * check from outside waits for the page's scripts to give way.
 */
export async function firstDrawn(page: Page, url: string, condition: string): Promise<number> {
  await page.addInitScript(`(() => {
    const observer = new MutationObserver(() => {
      if (!(${condition})) return;
      window.__heldAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  })()`);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    `(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      if (window.__heldAt === undefined && (${condition})) window.__heldAt = performance.now();
      return paint && window.__heldAt !== undefined ? Math.max(paint.startTime, window.__heldAt) : false;
    })()`,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

/** The form is drawn and takes typing (it may still be waiting for its script). */
export const signInUsable = `(() => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Verify PIN'));
  const field = [...document.querySelectorAll('input')].find((i) => i.labels?.[0]?.textContent === 'Your Mobile');
  return !!button && button.getBoundingClientRect().height > 0 && !!field && !field.disabled;
})()`;

/** The form works: the script has taken it over and "Verify PIN" answers a tap. */
export const signInWorking = `(() => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Verify PIN'));
  return !!button && !button.disabled && Object.keys(button).some((k) => k.startsWith('__reactProps'));
})()`;

/** Records the page's long tasks (over 50 ms) from its creation, and every answer's size (gzip where text). */
export async function watchStart(page: Page) {
  await page.addInitScript(`(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  })()`);
  const sizes = new Map<string, { bytes: number; script: boolean }>();
  page.on('response', async (response) => {
    try {
      const body = await response.body();
      const type = response.headers()['content-type'] ?? '';
      const text = /text|javascript|json|css|svg|xml/.test(type);
      sizes.set(response.url(), {
        bytes: text ? gzipSync(body, { level: 9 }).length : body.length,
        script: response.request().resourceType() === 'script',
      });
    } catch {
      // a response without a body
    }
  });
  return sizes;
}

const TEXT_KEYS = { mobile: '9847100002', pin: '2468' };

export type Point = [number, number];

/** Where the form's two fields and "Verify PIN" are (the same on every start: the layout is fixed). */
export async function formPoints(
  browser: Browser,
  base: string,
): Promise<{ fields: Point[]; verifyAt: Point }> {
  const page = await slowPage(browser);
  await page.goto(base + '/');
  await page.getByRole('button', { name: 'Verify PIN' }).waitFor();
  const [verifyAt, ...fields] = await page.evaluate(() =>
    [
      [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Verify PIN'))!,
      ...document.querySelectorAll('input'),
    ].map((el): [number, number] => {
      const r = el.getBoundingClientRect();
      return [r.x + r.width / 2, r.y + r.height / 2];
    }),
  );
  await page.context().close();
  return { fields, verifyAt };
}

const inputSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * The page's session for sending keys and taps, opened once: open it before the page loads, so that
 * the first key after the form shows is not held back by the bench opening it.
 */
export function inputSession(page: Page): Promise<CDPSession> {
  let session = inputSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    inputSessions.set(page, session);
  }
  return session;
}

/**
 * The member's steps on the form, each sending its events in order when called: a tap on the number
 * field, each key of the number, a tap on the PIN field, each key of the PIN, and a tap on `tap` when
 * given.
 */
function formSteps(cdp: CDPSession, fields: Point[], tap?: Point): (() => Promise<unknown>)[] {
  const click =
    ([x, y]: Point) =>
    () =>
      Promise.all(
        (['mousePressed', 'mouseReleased'] as const).map((type) =>
          cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 }),
        ),
      );
  const keys = (text: string) =>
    [...text].map((key) => () => {
      const code = { key, code: `Digit${key}`, windowsVirtualKeyCode: key.charCodeAt(0) };
      return Promise.all([
        cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: key, ...code }),
        cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...code }),
      ]);
    });
  return [
    click(fields[0]),
    ...keys(TEXT_KEYS.mobile),
    click(fields[1]),
    ...keys(TEXT_KEYS.pin),
    ...(tap ? [click(tap)] : []),
  ];
}

/**
 * Taps the number field, types the number, taps the PIN field, types the PIN (and taps `tap` when
 * given), every event sent at once as a fast typist's; answers the milliseconds until the page had
 * taken them all.
 */
export async function typeAtOnce(page: Page, fields: Point[], tap?: Point): Promise<number> {
  const steps = formSteps(await inputSession(page), fields, tap);
  const from = Date.now();
  const sent = (tap ? steps.slice(0, -1) : steps).map((step) => step());
  // The keys are taken in order: once they are in, the tap follows at once (its answer may empty the PIN).
  const typed = Promise.all(sent).then(() =>
    page.evaluate(() => [...document.querySelectorAll('input')].map((i) => i.value).join()),
  );
  if (tap) sent.push(steps[steps.length - 1]());
  await Promise.all(sent);
  const took = Date.now() - from;
  const kept = [`${TEXT_KEYS.mobile},${TEXT_KEYS.pin}`, ...(tap ? [`${TEXT_KEYS.mobile},`, ''] : [])];
  if (!kept.includes(await typed)) throw new Error(`the form lost keys: ${await typed}`);
  return took;
}

/**
 * A member who takes two seconds: taps the number field `firstAfter` ms after the call, then every
 * key and tap (the PIN field, "Verify PIN" last) `gap` ms after the one before, each sent at its time
 * whatever the page is doing, as a finger would. Answers when the last was taken.
 */
export async function typeOverTime(
  page: Page,
  fields: Point[],
  tap: Point,
  { firstAfter, gap }: { firstAfter: number; gap: number },
): Promise<void> {
  const steps = formSteps(await inputSession(page), fields, tap);
  const from = Date.now();
  await Promise.all(
    steps.map(
      (step, i) =>
        new Promise<unknown>((resolve, reject) => {
          setTimeout(
            () => step().then(resolve, reject),
            Math.max(0, firstAfter + i * gap - (Date.now() - from)),
          );
        }),
    ),
  );
}

/** Records how long each key and tap waited for the page, from its creation (read with `longestWait`). */
export async function watchWaits(page: Page) {
  await page.addInitScript(`(() => {
    window.__waits = [];
    for (const kind of ['keydown', 'mousedown'])
      window.addEventListener(kind, (e) => window.__waits.push(performance.now() - e.timeStamp), true);
  })()`);
}

/** The longest a key or tap waited before the page took it. */
export async function longestWait(page: Page): Promise<number> {
  return Math.max(0, ...((await page.evaluate('window.__waits')) as number[]));
}

/** Milliseconds from the start of navigation until the PIN check's request left the page. */
export async function pinCheckSent(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => {
      const checks = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/Member/TryLogin'));
      return checks.length > 0 && checks[checks.length - 1].startTime;
    })()`,
    undefined,
    { polling: 100, timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

/** The longest task that overlapped [from, to] of page time; 0 when none was over 50 ms. */
export async function longestBetween(page: Page, from: number, to: number): Promise<number> {
  const tasks = (await page.evaluate(`(async () => {
    // Long tasks are reported after they end: give the last ones a few frames to arrive.
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
    return window.__longTasks;
  })()`)) as [number, number][];
  return Math.max(0, ...tasks.filter(([start, d]) => start + d >= from && start < to).map(([, d]) => d));
}

// The start of the sign-in screen on a slowed page: the bare page, the form drawn, working, typed
// into, and typed into and tapped at once; what was fetched and the longest task until it works.
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { Figure } from '../scenarios';
import { ROUNDS, slowPage } from './page';
import { median, row, type Row } from './table';

/**
 * The start of the sign-in screen, measured from the first byte as a member meets it (`startUp` below):
 * each figure with its target. "Working" is a tap on "Verify PIN" answered by the app's script; a tap
 * before it is held by the page and sent then, which the type-and-tap figure measures.
 */
export const signInFigures = {
  bare: { figure: 'bare static page usable' },
  drawn: { figure: 'sign-in form drawn and typable' },
  drawnRatio: { figure: 'sign-in form drawn / bare page', unit: 'x', target: 1.2 },
  working: { figure: 'sign-in form working ("Verify PIN" answered by the script)' },
  workingRatio: { figure: 'sign-in form working / bare page', unit: 'x', target: 2.5 },
  typing: { figure: 'typing the mobile and PIN right after the form shows', target: 250 },
  tapAtOnce: { figure: 'typed and tapped at once: PIN check sent' },
  tapAtOnceRatio: { figure: 'typed and tapped at once: PIN check sent / bare page', unit: 'x', target: 3 },
  fetched: { figure: 'fetched before the form works (gzip where text)', unit: 'KB', target: 110 },
  fetchedScript: { figure: '  of which JavaScript (gzip)', unit: 'KB', target: 80 },
  longestTask: { figure: 'longest main-thread task until the form works', target: 50 },
} satisfies Record<string, Figure>;

/** Milliseconds from the start of navigation until the page's condition holds, measured in the page. */
async function timeUntil(page: Page, condition: string): Promise<number> {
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
async function firstDrawn(page: Page, url: string, condition: string): Promise<number> {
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
const signInUsable = `(() => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Verify PIN'));
  const field = [...document.querySelectorAll('input')].find((i) => i.labels?.[0]?.textContent === 'Your Mobile');
  return !!button && button.getBoundingClientRect().height > 0 && !!field && !field.disabled;
})()`;

/** The form works: the script has taken it over and "Verify PIN" answers a tap. */
const signInWorking = `(() => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Verify PIN'));
  return !!button && !button.disabled && Object.keys(button).some((k) => k.startsWith('__reactProps'));
})()`;

/** Records the page's long tasks (over 50 ms) from its creation, and every answer's size (gzip where text). */
async function watchStart(page: Page) {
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

type Point = [number, number];

/** Where the form's two fields and "Verify PIN" are (the same on every start: the layout is fixed). */
async function formPoints(browser: Browser, base: string): Promise<{ fields: Point[]; verifyAt: Point }> {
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

/**
 * Taps the number field, types the number, taps the PIN field, types the PIN (and taps `tap` when
 * given), every event sent at once as a fast typist's; answers the milliseconds until the page had
 * taken them all.
 */
async function typeAtOnce(page: Page, fields: Point[], tap?: Point): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const sent: Promise<unknown>[] = [];
  const click = ([x, y]: Point) => {
    for (const type of ['mousePressed', 'mouseReleased'] as const)
      sent.push(cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 }));
  };
  const keys = (text: string) => {
    for (const key of text) {
      const code = { key, code: `Digit${key}`, windowsVirtualKeyCode: key.charCodeAt(0) };
      sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: key, ...code }));
      sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...code }));
    }
  };
  const from = Date.now();
  click(fields[0]);
  keys(TEXT_KEYS.mobile);
  click(fields[1]);
  keys(TEXT_KEYS.pin);
  if (tap) click(tap);
  await Promise.all(sent);
  const took = Date.now() - from;
  const typed = await page.evaluate(() => [...document.querySelectorAll('input')].map((i) => i.value).join());
  if (typed !== `${TEXT_KEYS.mobile},${TEXT_KEYS.pin}`) throw new Error(`the form lost keys: ${typed}`);
  return took;
}

/** Milliseconds from the start of navigation until the PIN check's request left the page. */
async function pinCheckSent(page: Page): Promise<number> {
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

/** The bare page, the sign-in form drawn, working, typed into, and typed into and tapped at once. */
export async function startUp(browser: Browser, base: string): Promise<Row[]> {
  const f = signInFigures;
  const bare: number[] = [];
  const drawn: number[] = [];
  const working: number[] = [];
  const fetched: number[] = [];
  const fetchedScript: number[] = [];
  const longest: number[] = [];
  const typing: number[] = [];
  const tapAtOnce: number[] = [];
  const { fields, verifyAt } = await formPoints(browser, base);
  for (let round = 0; round < ROUNDS; round++) {
    const barePage = await slowPage(browser);
    bare.push(
      await firstDrawn(
        barePage,
        `${base}/bare.html`,
        `document.getElementById('ready')?.getBoundingClientRect().height > 0`,
      ),
    );
    await barePage.context().close();

    // Drawn, then working, with what was fetched and the longest task until then.
    const page = await slowPage(browser);
    const sizes = await watchStart(page);
    drawn.push(await firstDrawn(page, base + '/', signInUsable));
    const works = await timeUntil(page, signInWorking);
    working.push(works);
    const until = (await page.evaluate(`(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      return [nav.name, ...performance.getEntriesByType('resource').filter((e) => e.responseEnd <= ${works}).map((e) => e.name)];
    })()`)) as string[];
    await page.waitForLoadState('networkidle');
    const before = until.map((url) => sizes.get(url)).filter((s) => s !== undefined);
    fetched.push(before.reduce((a, s) => a + s.bytes, 0) / 1024);
    fetchedScript.push(before.filter((s) => s.script).reduce((a, s) => a + s.bytes, 0) / 1024);
    const tasks = (await page.evaluate('window.__longTasks')) as [number, number][];
    longest.push(Math.max(0, ...tasks.filter(([start]) => start < works).map(([, d]) => d)));
    await page.context().close();

    // A member who types the number and PIN as soon as the form shows (the keys sent as fast as a
    // phone's keyboard would, without waiting for the page): until both are in the fields.
    const typer = await slowPage(browser);
    await firstDrawn(typer, base + '/', signInUsable);
    typing.push(await typeAtOnce(typer, fields));
    await typer.context().close();

    // ...and taps "Verify PIN" with them: until the PIN check leaves the page.
    const tapper = await slowPage(browser);
    await firstDrawn(tapper, base + '/', signInUsable);
    await typeAtOnce(tapper, fields, verifyAt);
    tapAtOnce.push(await pinCheckSent(tapper));
    await tapper.context().close();
  }
  const floor = median(bare);
  return [
    row(f.bare, floor),
    row(f.drawn, median(drawn)),
    row(f.drawnRatio, median(drawn) / floor),
    row(f.working, median(working)),
    row(f.workingRatio, median(working) / floor),
    row(f.typing, median(typing)),
    row(f.tapAtOnce, median(tapAtOnce)),
    row(f.tapAtOnceRatio, median(tapAtOnce) / floor),
    row(f.fetched, median(fetched)),
    row(f.fetchedScript, median(fetchedScript)),
    row(f.longestTask, median(longest)),
  ];
}

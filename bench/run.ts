// Speed and size of the client on a slow phone: headless chromium at a phone's size with the CPU slowed
// four times. Prints a table of every figure with its target and writes it as JSON; asserts nothing.
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { demoLogins } from '../server/demo';
import { launch, phoneContext } from '../e2e/browser';
import { lighthouseFigures, runLighthouse } from './lighthouse';
import { accountScenarios, benchScenarios, signInFigures, type Figure, type Scenario } from './scenarios';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const CPU_SLOWDOWN = 4;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const BARE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title></head><body><button id="ready">Ready</button></body></html>`;

export async function slowPage(browser: Browser): Promise<Page> {
  // The figures are read with conditions written as text, which the page's own policy refuses to
  // evaluate (no eval); the policy costs the page nothing measurable, so the bench sets it aside.
  const context = await phoneContext(browser, { bypassCSP: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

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

/** One line of the table: a figure, its value, and the most it may be. */
export interface Row {
  figure: string;
  value: number;
  unit: string;
  target?: number;
  met?: boolean;
}

/** A target as a number: 300, or the text "≤ 300". */
function limit(target: number | string | undefined): number | undefined {
  if (target === undefined) return undefined;
  const value = typeof target === 'number' ? target : Number(target.replace(/^\s*≤\s*/, ''));
  return Number.isFinite(value) ? value : undefined;
}

export function row(figure: Figure, value: number): Row {
  const target = limit(figure.target);
  const unit = figure.unit ?? 'ms';
  return target === undefined
    ? { figure: figure.figure, value, unit }
    : { figure: figure.figure, value, unit, target, met: value <= target };
}

const shown = (value: number, unit: string) =>
  unit === 'x' || unit === 'CLS' ? value.toFixed(unit === 'CLS' ? 3 : 2) : value.toFixed(1);

/** The table as printed: every figure with its target and whether it is met, or by how much it is missed. */
export function table(rows: Row[]): string {
  const width = Math.max(...rows.map((r) => r.figure.length));
  return rows
    .map((r) => {
      const value = `${shown(r.value, r.unit).padStart(8)} ${r.unit.padEnd(2)}`;
      if (r.target === undefined) return `${r.figure.padEnd(width)}  ${value}`;
      const verdict = r.met ? 'met' : `MISSED by ${shown(r.value - r.target, r.unit)} ${r.unit}`;
      return `${r.figure.padEnd(width)}  ${value}  target ≤ ${r.target} ${r.unit}: ${verdict}`;
    })
    .join('\n');
}

/** The same table in Markdown, for the README's figures. */
export function markdown(rows: Row[]): string {
  const lines = ['| figure | value | target |', '| --- | --- | --- |'];
  for (const r of rows) {
    const value = `${shown(r.value, r.unit)} ${r.unit}`;
    const target =
      r.target === undefined
        ? ''
        : `≤ ${r.target} ${r.unit}: ${r.met ? 'met' : `**missed by ${shown(r.value - r.target, r.unit)} ${r.unit}**`}`;
    lines.push(`| ${r.figure.trim()} | ${value} | ${target} |`);
  }
  return lines.join('\n') + '\n';
}

/** Every round of a scenario on a fresh slowed page; the median of each of its figures. */
async function measure(browser: Browser, base: string, scenario: Scenario): Promise<Row[]> {
  const figures = [scenario, ...(scenario.also ?? [])];
  const values: number[][] = figures.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    const page = await slowPage(browser);
    const answer = await scenario.run(page, base, demoLogins);
    await page.context().close();
    (Array.isArray(answer) ? answer : [answer]).forEach((v, i) => values[i]?.push(v));
  }
  return figures.map((figure, i) => row(figure, median(values[i])));
}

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
async function startUp(browser: Browser, base: string): Promise<Row[]> {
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

/** Lighthouse's figures, once (it runs its own rounds of nothing: one run of each). */
async function lighthouseRows(base: string): Promise<Row[]> {
  try {
    const lh = await runLighthouse(base, demoLogins.ownPin.mobile, demoLogins.ownPin.pin);
    return [lh.score, lh.tbt, lh.cls, lh.flowTbt, lh.flowCls].map((v, i) => row(lighthouseFigures[i], v));
  } catch (error) {
    console.error('Lighthouse did not run:', error);
    return [];
  }
}

function chunkSizes(): Row[] {
  const assets = resolve(process.env.UVESTRA_CLIENT_DIR ?? 'dist/client', 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((file) => {
      const size = gzipSync(readFileSync(join(assets, file)), { level: 9 }).length;
      return row({ figure: `chunk ${file.replace(/-[\w-]{8}\.js$/, '')} (gzip)`, unit: 'KB' }, size / 1024);
    });
}

async function main() {
  const clientDir = mkdtempSync(join(tmpdir(), 'uvestra-bench-client-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'uvestra-bench-data-'));
  cpSync(resolve(process.env.UVESTRA_CLIENT_DIR ?? 'dist/client'), clientDir, { recursive: true });
  writeFileSync(join(clientDir, 'bare.html'), BARE);
  const app = await buildServer({ dataDir, clientDir, logger: false, bigWard: true });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launch();
  const rows: Row[] = [];
  try {
    // BENCH_ONLY=text measures only the scenarios whose figure contains the text ("sign-in" the start,
    // "Lighthouse" Lighthouse's).
    const only = process.env.BENCH_ONLY;
    const wanted = (figures: Figure[]) => !only || figures.some((fig) => fig.figure.includes(only));
    if (wanted(Object.values(signInFigures))) rows.push(...(await startUp(browser, base)));
    if (wanted(lighthouseFigures)) rows.push(...(await lighthouseRows(base)));
    const scenarios = [...benchScenarios, ...accountScenarios].filter(
      (s) => !only || s.figure.includes(only),
    );
    for (const scenario of scenarios) {
      rows.push(...(await measure(browser, base, scenario)));
    }
    rows.push(...chunkSizes());
  } finally {
    await browser.close();
    await app.close();
    rmSync(clientDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }

  const machine = `${cpus().length} cores, ${cpus()[0]?.model.trim() ?? 'unknown CPU'}`;
  console.log(
    `uVestra bench: medians of ${ROUNDS} rounds, CPU slowed ${CPU_SLOWDOWN}x, 390x844 phone viewport; ${machine}`,
  );
  console.log(table(rows));
  mkdirSync('bench/results', { recursive: true });
  writeFileSync(
    'bench/results/latest.json',
    JSON.stringify(
      { date: new Date().toISOString(), machine, rounds: ROUNDS, cpuSlowdown: CPU_SLOWDOWN, rows },
      null,
      2,
    ),
  );
  writeFileSync(
    'bench/results/latest.md',
    `${new Date().toISOString().slice(0, 10)}, ${machine}, CPU slowed ${CPU_SLOWDOWN}x, medians of ${ROUNDS} rounds\n\n${markdown(rows)}`,
  );
  console.log('written to bench/results/latest.json and latest.md');
}

await main();

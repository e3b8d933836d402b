// Speed and size of the client on a slow phone: headless chromium at a phone's size with the CPU slowed
// four times. Prints a table of every figure with its target and writes it as JSON; asserts nothing.
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { demoLogins } from '../server/demo';
import { launch, phone, phoneContext } from '../e2e/browser';
import { accountScenarios, benchScenarios, type Figure, type Scenario } from './scenarios';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const CPU_SLOWDOWN = 4;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const BARE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title></head><body><button id="ready">Ready</button></body></html>`;

export async function slowPage(browser: Browser): Promise<Page> {
  const context = await phoneContext(browser);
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

const shown = (value: number, unit: string) => (unit === 'x' ? value.toFixed(2) : value.toFixed(1));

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

/** Whether the sign-in form is drawn and takes typing with scripts switched off. */
async function usableWithoutScript(browser: Browser, base: string): Promise<boolean> {
  const context = await browser.newContext({ javaScriptEnabled: false, viewport: phone });
  try {
    const page = await context.newPage();
    await page.goto(base + '/');
    const field = page.getByLabel('Your Mobile');
    await field.fill('9847100002', { timeout: 5_000 });
    const shownButton = await page.getByRole('button', { name: 'Verify PIN' }).isVisible();
    return (await field.inputValue()) === '9847100002' && shownButton;
  } catch {
    return false;
  } finally {
    await context.close();
  }
}

/** The bare page, the sign-in form (drawn, then working) and the JavaScript loaded at start. */
async function startUp(browser: Browser, base: string): Promise<Row[]> {
  const bare: number[] = [];
  const usable: number[] = [];
  const working: number[] = [];
  let startScripts = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const page = await slowPage(browser);
    bare.push(
      await firstDrawn(
        page,
        `${base}/bare.html`,
        `document.getElementById('ready')?.getBoundingClientRect().height > 0`,
      ),
    );
    await page.context().close();

    const appPage = await slowPage(browser);
    const scripts = new Map<string, number>();
    appPage.on('response', async (response) => {
      if (response.request().resourceType() !== 'script') return;
      try {
        scripts.set(response.url(), gzipSync(await response.body(), { level: 9 }).length);
      } catch {
        // a response without a body
      }
    });
    usable.push(await firstDrawn(appPage, base + '/', signInUsable));
    working.push(await timeUntil(appPage, signInWorking));
    await appPage.waitForLoadState('networkidle');
    startScripts = [...scripts.values()].reduce((a, b) => a + b, 0);
    await appPage.context().close();
  }
  const floor = median(bare);
  const form = median(usable);
  const works = median(working);
  const startKB = startScripts / 1024;
  const beforeUsable = (await usableWithoutScript(browser, base)) ? 0 : startKB;
  return [
    row({ figure: 'bare static page usable' }, floor),
    row({ figure: 'sign-in form usable (drawn, takes typing)' }, form),
    row({ figure: 'sign-in form usable / bare page', unit: 'x', target: 2 }, form / floor),
    row(
      { figure: 'JavaScript needed before the sign-in form is usable (gzip)', unit: 'KB', target: 70 },
      beforeUsable,
    ),
    row({ figure: 'sign-in form working ("Verify PIN" answers)' }, works),
    row({ figure: 'sign-in form working / bare page', unit: 'x', target: 4 }, works / floor),
    row(
      { figure: 'JavaScript loaded at start, until the form works (gzip)', unit: 'KB', target: 90 },
      startKB,
    ),
  ];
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
    rows.push(...(await startUp(browser, base)));
    // BENCH_ONLY=text measures only the scenarios whose figure contains the text.
    const only = process.env.BENCH_ONLY;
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

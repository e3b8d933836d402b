// Speed and size of the client on a slow phone: headless chromium at a phone's size with the CPU slowed
// four times. Prints a table and writes it as JSON; asserts nothing.
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { demoLogins } from '../server/demo';
import { launch, phoneContext } from '../e2e/browser';
import { benchScenarios, meets } from './scenarios';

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

export const signInUsable = `(() => {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Verify PIN'));
  const field = [...document.querySelectorAll('input')].find((i) => i.labels?.[0]?.textContent === 'Your Mobile');
  return !!button && button.getBoundingClientRect().height > 0 && !!field && !field.disabled;
})()`;

async function main() {
  const clientDir = mkdtempSync(join(tmpdir(), 'uvestra-bench-client-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'uvestra-bench-data-'));
  cpSync(resolve(process.env.UVESTRA_CLIENT_DIR ?? 'dist/client'), clientDir, { recursive: true });
  writeFileSync(join(clientDir, 'bare.html'), BARE);
  const app = await buildServer({ dataDir, clientDir, logger: false, bigWard: true });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launch();
  const rows: { figure: string; value: number; unit: string; target?: string; met?: boolean }[] = [];
  try {
    const bare: number[] = [];
    const signIn: number[] = [];
    let signInScripts = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const page = await slowPage(browser);
      await page.goto(`${base}/bare.html`);
      bare.push(
        await timeUntil(page, `document.getElementById('ready')?.getBoundingClientRect().height > 0`),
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
      await appPage.goto(base + '/');
      signIn.push(await timeUntil(appPage, signInUsable));
      await appPage.waitForLoadState('networkidle');
      signInScripts = [...scripts.values()].reduce((a, b) => a + b, 0);
      await appPage.context().close();
    }
    const floor = median(bare);
    const form = median(signIn);
    rows.push({ figure: 'bare static page usable', value: floor, unit: 'ms' });
    rows.push({ figure: 'sign-in form usable', value: form, unit: 'ms' });
    rows.push({ figure: 'sign-in form / bare page', value: form / floor, unit: 'x', target: '≤ 4' });
    rows.push({
      figure: 'JavaScript loaded before sign-in (gzip)',
      value: signInScripts / 1024,
      unit: 'KB',
      target: '≤ 120',
    });

    for (const scenario of benchScenarios) {
      const values: number[] = [];
      if (process.env.BENCH_ONLY && !scenario.figure.includes(process.env.BENCH_ONLY)) continue;
      for (let round = 0; round < ROUNDS; round++) {
        const page = await slowPage(browser);
        values.push(await scenario.run(page, base, demoLogins));
        await page.context().close();
      }
      rows.push({ figure: scenario.figure, value: median(values), unit: 'ms', target: scenario.target });
    }

    const assets = resolve(process.env.UVESTRA_CLIENT_DIR ?? 'dist/client', 'assets');
    for (const file of readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .sort()) {
      const size = gzipSync(readFileSync(join(assets, file)), { level: 9 }).length;
      rows.push({
        figure: `chunk ${file.replace(/-[\w-]{8}\.js$/, '')} (gzip)`,
        value: size / 1024,
        unit: 'KB',
      });
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(clientDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }

  for (const row of rows) row.met = meets(row.value, row.target);
  const width = Math.max(...rows.map((r) => r.figure.length));
  console.log(
    `uVestra bench: medians of ${ROUNDS} rounds, CPU slowed ${CPU_SLOWDOWN}x, 390x844 phone viewport`,
  );
  for (const row of rows) {
    const value = row.unit === 'x' ? row.value.toFixed(2) : row.value.toFixed(1);
    console.log(
      `${row.figure.padEnd(width)}  ${value.padStart(8)} ${row.unit.padEnd(2)} ${row.target ? `(target ${row.target}: ${row.met === false ? 'missed' : 'met'})` : ''}`,
    );
  }
  mkdirSync('bench/results', { recursive: true });
  writeFileSync(
    'bench/results/latest.json',
    JSON.stringify(
      { date: new Date().toISOString(), rounds: ROUNDS, cpuSlowdown: CPU_SLOWDOWN, rows },
      null,
      2,
    ),
  );
  console.log('written to bench/results/latest.json');
}

await main();

// Speed and size of the client on a slow phone: headless chromium at a phone's size with the CPU slowed
// four times. Prints a table of every figure with its target and writes it as JSON; asserts nothing.
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { buildServer } from '../server/app';
import { demoLogins } from '../server/demo';
import { launch } from '../e2e/browser';
import { CPU_SLOWDOWN, ROUNDS, slowPage } from './client/page';
import { signInFigures, startUp } from './client/signIn';
import { markdown, median, row, table, type Row } from './client/table';
import { lighthouseFigures, runLighthouse } from './lighthouse';
import { accountScenarios, benchScenarios, slideScenarios, type Figure, type Scenario } from './scenarios';

/**
 * Written as `bare.html` into the client copy by `main`, so the bench's own server serves it
 * beside the real client.
 */
const BARE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title></head><body><button id="ready">Ready</button></body></html>`;

/** Every round of a scenario on a fresh slowed page; the median of each of its figures. */
async function measure(browser: Browser, base: string, scenario: Scenario): Promise<Row[]> {
  // The scenario is itself a figure and goes first, matching the order in which `run` answers its
  // values.
  const figures = [scenario, ...(scenario.also ?? [])];
  const values: number[][] = figures.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    const page = await slowPage(browser);
    const answer = await scenario.run(page, base, demoLogins);
    // Closing the context, not just the page, keeps cookies and storage from reaching the next
    // round.
    await page.context().close();
    // A single number is treated as a list of one. Values beyond the declared figures are dropped;
    // a figure that gets none has a median of NaN.
    (Array.isArray(answer) ? answer : [answer]).forEach((v, i) => values[i]?.push(v));
  }
  return figures.map((figure, i) => row(figure, median(values[i])));
}

/** Lighthouse's figures, once (it runs its own rounds of nothing: one run of each). */
async function lighthouseRows(base: string): Promise<Row[]> {
  // A failure here costs only these rows: it is logged, and the rest of the bench goes on.
  try {
    const lh = await runLighthouse(base, demoLogins.ownPin.mobile, demoLogins.ownPin.pin);
    // Paired with `lighthouseFigures` by position, so both lists must keep the same order.
    return [lh.score, lh.tbt, lh.cls, lh.cachedScore, lh.cachedTbt, lh.cachedLcp].map((v, i) =>
      row(lighthouseFigures[i], v),
    );
  } catch (error) {
    console.error('Lighthouse did not run:', error);
    return [];
  }
}

/**
 * Reads the built client directly, not the temporary copy, so it needs no server or browser.
 */
function chunkSizes(): Row[] {
  const assets = resolve(process.env.UVESTRA_CLIENT_DIR ?? 'dist/client', 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((file) => {
      const size = gzipSync(readFileSync(join(assets, file)), { level: 9 }).length;
      // Drops a dash, eight characters and `.js`: `home-Ab12_x9Z.js` becomes `home`. Without a
      // target the row carries no verdict.
      return row({ figure: `chunk ${file.replace(/-[\w-]{8}\.js$/, '')} (gzip)`, unit: 'KB' }, size / 1024);
    });
}

/**
 * Rows are held in memory until the end: if a scenario throws, the cleanup still runs but no table
 * or result file is written.
 */
async function main() {
  const clientDir = mkdtempSync(join(tmpdir(), 'uvestra-bench-client-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'uvestra-bench-data-'));
  // A copy, so that adding `bare.html` leaves the build itself untouched.
  cpSync(resolve(process.env.UVESTRA_CLIENT_DIR ?? 'dist/client'), clientDir, { recursive: true });
  writeFileSync(join(clientDir, 'bare.html'), BARE);
  const app = await buildServer({ dataDir, clientDir, logger: false, bigWard: true });
  // Port 0 lets the system pick a free port; `base` is the address actually bound.
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launch();
  const rows: Row[] = [];
  try {
    // BENCH_ONLY=text measures only the scenarios whose figure contains the text ("sign-in" the start,
    // "Lighthouse" Lighthouse's).
    const only = process.env.BENCH_ONLY;
    // One matching figure is enough to run its whole group.
    const wanted = (figures: Figure[]) => !only || figures.some((fig) => fig.figure.includes(only));
    if (wanted(Object.values(signInFigures))) {
      rows.push(...(await startUp(browser, base)));
      rows.push(...(await startUp(browser, base, { cached: true })));
    }
    if (wanted(lighthouseFigures)) rows.push(...(await lighthouseRows(base)));
    // Matches a scenario's own figure, not those under `also`, which are measured along with it.
    const scenarios = [...benchScenarios, ...accountScenarios, ...slideScenarios].filter(
      (s) => !only || s.figure.includes(only),
    );
    // One at a time, so that scenarios do not compete for the processor.
    for (const scenario of scenarios) {
      rows.push(...(await measure(browser, base, scenario)));
    }
    // Added whatever BENCH_ONLY says.
    rows.push(...chunkSizes());
  } finally {
    // The browser goes before the server it talks to, and the directories last, once the server
    // using them has closed.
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
  // Relative to the working directory; each run overwrites the previous results.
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

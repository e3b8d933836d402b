// Lighthouse (12.2.3, mobile preset: a slowed CPU and network) on the sign-in page: the first visit, and
// a visit served by the program cache once a sign-in has put it in place. Lighthouse drives its chromium
// itself; the sign-in between the two visits is the bench's own driver (playwright-core), attached to the
// same chromium. On Debian's chromium a few diagnostic audits error; no score depends on them.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium as playwright } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { signInForm } from './client/page';
import type { Figure } from './scenarios';

export interface LighthouseFigures {
  score: number;
  tbt: number;
  cls: number;
  cachedScore: number;
  cachedTbt: number;
  cachedLcp: number;
}

export const lighthouseFigures: Figure[] = [
  { figure: 'Lighthouse sign-in page: performance score', unit: 'score' },
  { figure: 'Lighthouse sign-in page: total blocking time', target: 50 },
  { figure: 'Lighthouse sign-in page: cumulative layout shift', unit: 'CLS', target: 0 },
  { figure: 'Lighthouse sign-in page from the program cache: performance score', unit: 'score' },
  { figure: 'Lighthouse sign-in page from the program cache: total blocking time', target: 50 },
  { figure: 'Lighthouse sign-in page from the program cache: largest contentful paint' },
];

/** A chromium of its own with a debugging port, which Lighthouse drives. */
async function startChromium(): Promise<{ port: number; process: ChildProcess; profile: string }> {
  // The caller owns what is returned: it must kill the process and remove the profile directory.
  const executable = findChromium();
  if (!executable) throw new Error('No chromium found: install it or set CHROMIUM_PATH');
  const profile = mkdtempSync(join(tmpdir(), 'uvestra-lighthouse-'));
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Port 0 lets chromium pick a free port, which it announces on stderr. The text is gathered
  // across chunks because the announcement may arrive in pieces.
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (found) resolve(Number(found[1]));
    });
    // Rejects when chromium dies before announcing its port, with its stderr as the reason. Once
    // the port is resolved, a later exit changes nothing here.
    child.once('exit', () => reject(new Error(`chromium exited: ${text}`)));
  });
  return { port, process: child, profile };
}

/**
 * NaN stands for an audit that is absent or errored. As NaN <= 50 is false, such a figure shows as
 * missed rather than passing as 0.
 */
const audit = (lhr: { audits: Record<string, { numericValue?: number }> }, id: string) =>
  lhr.audits[id]?.numericValue ?? NaN;

/** Signs in on a page of Lighthouse's chromium, so that its program cache is in place for the next visit. */
async function putProgramCacheInPlace(port: number, base: string, mobile: string, pin: string) {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await signInForm(page, base, mobile, pin);
    await page.getByRole('button', { name: 'Verify PIN' }).click();
    // A locator, not a condition as text: this chromium keeps the page's policy, which refuses eval.
    await page.locator('.home-logout').waitFor({ timeout: 60_000 });
    // The program cache registers once the home shows; it is in place when its worker is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.close();
  } finally {
    await browser.close();
  }
}

type Report = {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number }>;
};

async function visit(base: string, port: number, keepStorage: boolean): Promise<Report> {
  const result = await lighthouse(`${base}/`, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result?.lhr) throw new Error('Lighthouse gave no report');
  return result.lhr;
}

const score = (lhr: Report) => Math.round((lhr.categories.performance?.score ?? NaN) * 100);

/** Lighthouse's figures for the sign-in page, first visited and then served by the program cache. */
export async function runLighthouse(base: string, mobile: string, pin: string): Promise<LighthouseFigures> {
  const chromium = await startChromium();
  try {
    const first = await visit(base, chromium.port, false);
    await putProgramCacheInPlace(chromium.port, base, mobile, pin);
    const cached = await visit(base, chromium.port, true);
    return {
      score: score(first),
      tbt: audit(first, 'total-blocking-time'),
      cls: audit(first, 'cumulative-layout-shift'),
      cachedScore: score(cached),
      cachedTbt: audit(cached, 'total-blocking-time'),
      cachedLcp: audit(cached, 'largest-contentful-paint'),
    };
  } finally {
    // Its profile is removed once it has exited: until then it may still be writing there.
    const exited = new Promise((resolve) => chromium.process.once('exit', resolve));
    if (chromium.process.exitCode === null && chromium.process.kill()) await exited;
    rmSync(chromium.profile, { recursive: true, force: true });
  }
}

// Lighthouse (12.2.3, mobile preset: a slowed CPU and network) on the sign-in page, and on a user flow
// that opens the page, types the number and PIN and taps "Verify PIN" until the member home shows. On
// Debian's chromium a few diagnostic audits error; no score depends on them.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../scripts/chromium.mjs';
import type { Figure } from './scenarios';

/**
 * Times are in milliseconds and the score runs from 0 to 100. The first three values come from the
 * plain navigation and the two flow values from the timespan alone. A value Lighthouse did not
 * give is NaN, not a missing field.
 */
export interface LighthouseFigures {
  score: number;
  tbt: number;
  cls: number;
  flowTbt: number;
  flowCls: number;
}

/**
 * The order is a contract: bench/run.ts pairs these with the values by index, as score, tbt, cls,
 * flowTbt, flowCls. A figure without a unit is in ms. With a target of 0 only an exact 0 is met: a
 * shift of 0.0004 counts as missed although it prints as 0.000.
 */
export const lighthouseFigures: Figure[] = [
  { figure: 'Lighthouse sign-in page: performance score', unit: 'score' },
  { figure: 'Lighthouse sign-in page: total blocking time', target: 50 },
  { figure: 'Lighthouse sign-in page: cumulative layout shift', unit: 'CLS', target: 0 },
  { figure: 'Lighthouse sign-in flow (type, tap, home): total blocking time', target: 50 },
  { figure: 'Lighthouse sign-in flow (type, tap, home): cumulative layout shift', unit: 'CLS', target: 0 },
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

/** Lighthouse's figures for the sign-in page (navigation) and the sign-in flow (its timespan). */
export async function runLighthouse(base: string, mobile: string, pin: string): Promise<LighthouseFigures> {
  const chromium = await startChromium();
  try {
    const nav = await lighthouse(`${base}/`, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = nav?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');

    // Puppeteer joins the chromium that is already running, so the flow uses the same process and
    // profile as the navigation before it.
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromium.port}` });
    try {
      const page = await browser.newPage();
      const flow = await startFlow(page, { config: { extends: 'lighthouse:default' } });
      await flow.navigate(`${base}/`, { name: 'Sign-in page' });
      // The timespan starts only after the navigation has finished, which keeps the page's loading
      // out of the flow's figures.
      await flow.startTimespan({ name: 'Type the number and PIN, tap "Verify PIN", home drawn' });
      await page.type('input[autocomplete="tel-national"]', mobile);
      await page.type('input[type="password"]', pin);
      const verify = await page.waitForSelector('button[aria-label="Verify PIN"]');
      await verify?.click();
      // The home must show before the timespan ends, or the work of drawing it would go
      // unmeasured.
      await page.waitForSelector('.home-logout', { timeout: 60_000 });
      await flow.endTimespan();
      const result = await flow.createFlowResult();
      // Steps are in the order they were run: 0 is the navigation, 1 the timespan.
      const span = result.steps[1].lhr;
      // Lighthouse scores from 0 to 1, so 0.87 becomes 87.
      return {
        score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
        tbt: audit(lhr, 'total-blocking-time'),
        cls: audit(lhr, 'cumulative-layout-shift'),
        flowTbt: audit(span, 'total-blocking-time'),
        flowCls: audit(span, 'cumulative-layout-shift'),
      };
    } finally {
      // Disconnecting only drops the connection; chromium itself is ended by the outer block,
      // which also runs when connecting fails.
      await browser.disconnect();
    }
  } finally {
    chromium.process.kill();
    rmSync(chromium.profile, { recursive: true, force: true });
  }
}

// Starts the stand-in parish server on a fresh demo database, serving the built client, for one journey
// file; and opens the app in chromium at a phone's size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { launch, phoneContext } from './browser';

export interface RunningApp {
  url: string;
  dataDir: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function startApp(): Promise<RunningApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'uvestra-journey-'));
  const app = await buildServer({
    dataDir,
    clientDir: resolve(process.env.UVESTRA_CLIENT_DIR ?? 'dist/client'),
    logger: false,
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launch();
  return {
    url: `${address}/`,
    dataDir,
    browser,
    async close() {
      await browser.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Page errors seen so far: a journey fails on any. */
  errors: string[];
}

/** A new phone (browser context) with the app loaded and the sign-in form showing. */
export async function openPhone(app: RunningApp): Promise<PhonePage> {
  const context = await phoneContext(app.browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Verify PIN' }).waitFor();
  return { context, page, errors };
}

/** Signs in with a mobile number and PIN through the form. */
export async function signIn(page: Page, mobile: string, pin: string) {
  await page.getByLabel('Your Mobile').fill(mobile);
  await page.getByLabel('Your uVestra PIN').fill(pin);
  await page.getByRole('button', { name: 'Verify PIN' }).click();
}

// Starts the stand-in parish server on a fresh demo database, serving the built client, for one journey
// file; and opens the app in chromium at a phone's size.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { buildServer } from '../server/app';
import { launch, phoneContext } from './browser';

export interface RunningApp {
  url: string;
  dataDir: string;
  browser: Browser;
  close(): Promise<void>;
}

/** The stand-in server serving the built client, on a fresh demo database of its own. */
export async function startServer(): Promise<{ url: string; dataDir: string; stop(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'uvestra-journey-'));
  const app = await buildServer({
    dataDir,
    clientDir: resolve(process.env.UVESTRA_CLIENT_DIR ?? 'dist/client'),
    logger: false,
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: `${address}/`,
    dataDir,
    async stop() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function startApp(): Promise<RunningApp> {
  const server = await startServer();
  const browser = await launch();
  return {
    url: server.url,
    dataDir: server.dataDir,
    browser,
    async close() {
      await browser.close();
      await server.stop();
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
export async function openPhone(
  app: RunningApp,
  options: Parameters<typeof phoneContext>[1] = {},
): Promise<PhonePage> {
  const context = await phoneContext(app.browser, options);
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

/**
 * The stand-in server and chromium for one journey file: started before its first journey and closed,
 * with every phone opened on it, after its last. Read its fields inside journeys and hooks only.
 */
export function journeyApp(): RunningApp {
  let running: RunningApp | undefined;
  beforeAll(async () => {
    running = await startApp();
  });
  afterAll(async () => {
    await running?.close();
  });
  const started = (): RunningApp => {
    if (!running) throw new Error('The journey app is not started yet');
    return running;
  };
  return {
    get url() {
      return started().url;
    },
    get dataDir() {
      return started().dataDir;
    },
    get browser() {
      return started().browser;
    },
    close: () => started().close(),
  };
}

/** The member home's heading, which shows once a sign-in has succeeded. */
export const homeHeading = (page: Page) => page.getByRole('heading', { name: 'My Family and Transactions' });

/** Signs in through the form and resolves to the login payload the server answered. */
export async function signInFor(
  page: Page,
  login: { mobile: string; pin: string },
  { home = false }: { home?: boolean } = {},
): Promise<Record<string, unknown>> {
  const answer = page.waitForResponse(
    (r) => r.url().endsWith('/Member/TryLogin') && r.request().postData()?.includes(login.pin) === true,
  );
  await signIn(page, login.mobile, login.pin);
  const payload = (await (await answer).json()) as Record<string, unknown>;
  if (home) await homeHeading(page).waitFor();
  return payload;
}

/**
 * Lets the page finish handling what just arrived: two frames and a turn of its event loop, and the
 * slide between screens under way, if any (while it runs, the page shows pictures of the screens, and a
 * point of the screen finds only the page's root: what a check reads then is not what the member
 * sees). With `network`, then waits for the page's network to go idle (pictures still loading change
 * the layout); with `fonts`, then waits until the fonts the page uses have loaded.
 */
export async function settle(page: Page, { network = false, fonts = false } = {}) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );
  await slideEnded(page);
  if (network) await page.waitForLoadState('networkidle').catch(() => undefined);
  if (fonts) await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Waits until no slide between screens is running (the root's `data-slide` is set from the moment a
 * screen is opened until its slide has finished). While a slide runs the page shows pictures of the
 * screens, and a tap may land on neither of them. Call it once the opened screen's content shows.
 */
export async function slideEnded(page: Page) {
  await page.waitForFunction(
    () =>
      !document.documentElement.hasAttribute('data-slide') &&
      !document
        .getAnimations()
        .some((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition')),
    undefined,
    { polling: 'raf' },
  );
}

/** Where journeys write what they leave behind, one folder per journey file (not kept in git). */
const outputRoot = fileURLToPath(new URL('output/', import.meta.url));

/**
 * Saves a screenshot of the page as `e2e/output/<journey file>/<name>.png`, and resolves to its path.
 * Call it inside a journey or its hooks, where the running journey file is known.
 */
export async function shot(page: Page, name: string, { fullPage = false } = {}): Promise<string> {
  const file = expect.getState().testPath;
  if (!file) throw new Error(`No journey file is running to keep the screenshot ${name} for`);
  const dir = join(outputRoot, basename(file).replace(/\.test\.ts$/, ''));
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name.replace(/[^a-z0-9%.-]+/gi, '-')}.png`);
  await page.screenshot({ path, fullPage });
  return path;
}

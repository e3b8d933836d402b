// The three engines a member's phone runs, each behind one small page interface, so the smoke journeys
// (smokeJourney.ts) are written once: Debian's chromium through Playwright, Debian's firefox-esr through
// puppeteer-core over WebDriver BiDi, and WebKitGTK through webkit2gtk-driver's WebKitWebDriver (plain
// WebDriver over HTTP) under Xvfb. Every tap is a real pointer press at a point of the screen.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch, phone, phoneContext, actionTimeout } from './browser';

export type EngineName = 'chromium' | 'firefox' | 'webkit';

export interface EnginePage {
  engine: EngineName;
  /** The engine's own name and version, as it reports them. */
  version: string;
  /** Whether the engine opens a PDF it has saved in a tab of its own (Firefox on a desktop). */
  opensSavedPdfs: boolean;
  /** Where the engine saves downloads, when the journey can read them. */
  downloads: string | null;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  /** Runs `fn` (a function's source) in the page with JSON arguments; resolves to its JSON answer. */
  run<T>(fn: string, ...args: unknown[]): Promise<T>;
  tapAt(x: number, y: number): Promise<void>;
  /** Types the text, key by key, into what has the focus. */
  type(text: string): Promise<void>;
  /** The addresses of the tabs open beside the app's (a download opened in a viewer adds one). */
  otherTabs(): Promise<string[]>;
  /** Closes every tab but the app's, which is then in front again. */
  closeOtherTabs(): Promise<void>;
  /** Console errors and uncaught errors and rejections seen so far. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/** Records errors where the engine's driver cannot report them: put into each page as it loads. */
const RECORDER = `() => {
  if (window.__engineErrors) return;
  const seen = (window.__engineErrors = []);
  const text = (v) => (v instanceof Error ? v.name + ': ' + v.message : String(v));
  window.addEventListener('error', (e) => seen.push('error: ' + text(e.error ?? e.message)));
  window.addEventListener('unhandledrejection', (e) => seen.push('unhandled rejection: ' + text(e.reason)));
  const error = console.error.bind(console);
  console.error = (...args) => { seen.push('console: ' + args.map(text).join(' ')); error(...args); };
}`;

async function chromiumPage(): Promise<EnginePage> {
  const browser = await launch();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(`error: ${e.message}`));
  page.on('console', (m) => {
    // Chromium logs every answer of an error status (a wrong PIN's 401) as if the page had: the
    // journeys check what the app shows of such answers instead.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource:'))
      seen.push(`console: ${m.text()}`);
  });
  const call = <T>(fn: string, args: unknown[]) => page.evaluate(`(${fn})(...${JSON.stringify(args)})`) as T;
  return {
    engine: 'chromium',
    version: `chromium ${browser.version()}`,
    opensSavedPdfs: false,
    downloads: null,
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    run: (fn, ...args) => call(fn, args),
    tapAt: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    otherTabs: async () =>
      context
        .pages()
        .filter((p) => p !== page)
        .map((p) => p.url()),
    async closeOtherTabs() {
      for (const other of context.pages()) if (other !== page) await other.close();
      await page.bringToFront();
    },
    errors: async () => [...seen],
    close: () => browser.close(),
  };
}

async function firefoxPage(): Promise<EnginePage> {
  const puppeteer = (await import('puppeteer-core')).default;
  const downloads = mkdtempSync(join(tmpdir(), 'uvestra-firefox-downloads-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
    protocol: 'webDriverBiDi',
    headless: true,
    defaultViewport: phone,
    protocolTimeout: actionTimeout,
    extraPrefsFirefox: {
      'browser.download.folderList': 2,
      'browser.download.dir': downloads,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
      'browser.download.start_downloads_in_tmp_dir': false,
    },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  page.setDefaultTimeout(actionTimeout);
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(`error: ${e instanceof Error ? e.message : String(e)}`));
  page.on('console', (m) => {
    if (m.type() === 'error') seen.push(`console: ${m.text()}`);
  });
  return {
    engine: 'firefox',
    version: await browser.version(),
    opensSavedPdfs: true,
    downloads,
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    run: <T>(fn: string, ...args: unknown[]) =>
      page.evaluate(`(${fn})(...${JSON.stringify(args)})`) as Promise<T>,
    tapAt: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    otherTabs: async () => (await browser.pages()).filter((p) => p !== page).map((p) => p.url()),
    async closeOtherTabs() {
      for (const other of await browser.pages()) if (other !== page) await other.close();
      await page.bringToFront();
    },
    errors: async () => [...seen],
    async close() {
      await browser.close();
      rmSync(downloads, { recursive: true, force: true });
    },
  };
}

export const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** Starts Xvfb on a free display of a phone's size; resolves to the display and the process. */
export function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const xvfb = spawn(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', `${phone.width}x${phone.height}x24`, '-nolisten', 'tcp'],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
    );
    let number = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      number += chunk.toString();
      if (number.includes('\n')) resolve({ display: `:${number.trim()}`, process: xvfb });
    });
    xvfb.on('error', reject);
    xvfb.on('exit', (code) => reject(new Error(`Xvfb stopped (${code}) before it had a display`)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

async function webkitPage(): Promise<EnginePage> {
  const { display, process: xvfb } = await startXvfb();
  const port = await freePort();
  const driver = spawn(process.env.WEBKIT_DRIVER_PATH ?? 'WebKitWebDriver', [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  const send = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const answer = await fetch(base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(actionTimeout),
    });
    const { value } = (await answer.json()) as { value: T & { error?: string; message?: string } };
    if (!answer.ok) throw new Error(`WebKitWebDriver ${path}: ${value.error}: ${value.message}`);
    return value;
  };
  // The driver takes a moment to listen.
  for (let tries = 0; ; tries++) {
    try {
      await send('GET', '/status');
      break;
    } catch (error) {
      if (tries > 300) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  const session = await send<{ sessionId: string; capabilities: { browserVersion: string } }>(
    'POST',
    '/session',
    {
      capabilities: {
        alwaysMatch: {
          'webkitgtk:browserOptions': {
            binary: process.env.WEBKIT_BROWSER_PATH ?? MINIBROWSER,
            args: ['--automation'],
          },
        },
      },
    },
  );
  const at = `/session/${session.sessionId}`;
  await send('POST', `${at}/window/rect`, { x: 0, y: 0, ...phone });
  const run = async <T>(fn: string, args: unknown[]): Promise<T> => {
    const answer = await send<{ ok?: T; failed?: string }>('POST', `${at}/execute/async`, {
      script: `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => (${fn})(...${JSON.stringify(args)}))
          .then((ok) => done({ ok: ok === undefined ? null : ok }), (e) => done({ failed: String(e) }));`,
      args: [],
    });
    if (answer.failed !== undefined) throw new Error(answer.failed);
    return answer.ok as T;
  };
  const record = () => run(RECORDER, []);
  // Each page load starts its own record: what the page before it saw is kept here.
  const earlier: string[] = [];
  const current = () => run<string[]>('() => [...(window.__engineErrors ?? [])]', []);
  const keep = async () => void earlier.push(...(await current().catch(() => [])));
  const keys = (text: string) =>
    [...text].flatMap((value) => [
      { type: 'keyDown', value },
      { type: 'keyUp', value },
    ]);
  await send('POST', `${at}/timeouts`, { script: actionTimeout, pageLoad: actionTimeout });
  return {
    engine: 'webkit',
    version: `WebKitGTK ${session.capabilities.browserVersion}`,
    opensSavedPdfs: false,
    downloads: null,
    async goto(url) {
      await keep();
      await send('POST', `${at}/url`, { url });
      await record();
    },
    async reload() {
      await keep();
      await send('POST', `${at}/refresh`, {});
      await record();
    },
    async back() {
      await send('POST', `${at}/back`, {});
    },
    run: (fn, ...args) => run(fn, args),
    async tapAt(x, y) {
      await send('POST', `${at}/actions`, {
        actions: [
          {
            type: 'pointer',
            id: 'finger',
            parameters: { pointerType: 'mouse' },
            actions: [
              { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport', duration: 0 },
              { type: 'pointerDown', button: 0 },
              { type: 'pointerUp', button: 0 },
            ],
          },
        ],
      });
    },
    async type(text) {
      await send('POST', `${at}/actions`, { actions: [{ type: 'key', id: 'keys', actions: keys(text) }] });
    },
    async otherTabs() {
      const app = await send<string>('GET', `${at}/window`);
      return (await send<string[]>('GET', `${at}/window/handles`)).filter((h) => h !== app);
    },
    async closeOtherTabs() {
      const app = await send<string>('GET', `${at}/window`);
      for (const handle of await send<string[]>('GET', `${at}/window/handles`)) {
        if (handle === app) continue;
        await send('POST', `${at}/window`, { handle });
        await send('DELETE', `${at}/window`);
      }
      await send('POST', `${at}/window`, { handle: app });
    },
    errors: async () => [...earlier, ...(await current())],
    async close() {
      await send('DELETE', at).catch(() => undefined);
      driver.kill();
      xvfb.kill();
    },
  };
}

export function openEngine(engine: EngineName): Promise<EnginePage> {
  if (engine === 'firefox') return firefoxPage();
  if (engine === 'webkit') return webkitPage();
  return chromiumPage();
}

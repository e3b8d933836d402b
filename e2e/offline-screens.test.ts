// A phone on a bad network: screens whose code cannot be fetched keep their frame and load on "Try
// again"; the program cache holds the program and nothing the parish server says; a new build takes
// over at the next start.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server/app';
import { demoLogins } from '../server/demo';
import { journeyApp, openPhone, signIn } from './harness';

const LOAD_FAILED = 'This screen could not be loaded. Check the connection and try again.';
const PART_FAILED = 'This part could not be loaded. Check the connection and try again.';
const NO_CONNECTION = 'No connection to the parish server. Please try again.';

const app = journeyApp();

/** A phone whose program cache is off, so that every chunk goes over the (scripted) network. */
const uncachedPhone = () => openPhone(app, { serviceWorkers: 'block' });

async function signedInHome(page: Page) {
  await signIn(page, demoLogins.ownPin.mobile, demoLogins.ownPin.pin);
  await page.getByRole('button', { name: 'Logout' }).waitFor();
}

const failure = (page: Page) => page.getByRole('alert').filter({ hasText: LOAD_FAILED });
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

/** Every request whose address matches is dropped as by a lost connection until `restore` is called. */
async function dropping(page: Page, pattern: RegExp) {
  const dropped: string[] = [];
  const handler = (route: { request(): { url(): string }; abort(): Promise<void> }) => {
    dropped.push(route.request().url());
    return route.abort();
  };
  await page.route(pattern, handler);
  return {
    dropped,
    restore: () => page.unroute(pattern, handler),
  };
}

describe('a screen whose code cannot be fetched', () => {
  it.each([
    ['its code', 'Detailed Transactions', /\/assets\/detailedtrans-[\w-]+\.js$/, /^Dues for \d{4}-\d{2}$/],
    ['its stylesheet', 'Parish Directory', /\/assets\/ParishDirectory-[\w-]+\.css$/, 'Choose Ward'],
  ])(
    'when %s does not arrive, shows its app bar, says so, and loads afresh on "Try again"',
    async (_what, tile, chunk, shown) => {
      const { page, context, errors } = await uncachedPhone();
      // Dropped from before the sign-in, which loads the statement's code ahead: that early load fails
      // too, and the tap asks again.
      const network = await dropping(page, chunk);
      await signedInHome(page);
      await page.getByRole('button', { name: tile, exact: true }).click();
      await failure(page).waitFor();
      expect(network.dropped.length).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Back' }).waitFor();
      await page.screenshot({ path: `/tmp/offline-failed-${tile.replace(/\W/g, '')}.png` });

      // Still out of reach: "Try again" asks again and fails again, in the same frame.
      const before = network.dropped.length;
      await tryAgain(page).click();
      await expect.poll(() => network.dropped.length).toBeGreaterThan(before);
      await failure(page).waitFor();

      await network.restore();
      await tryAgain(page).click();
      if (typeof shown === 'string') await page.getByRole('button', { name: shown }).waitFor();
      else await page.getByText(shown).waitFor();
      await failure(page).waitFor({ state: 'detached' });
      if (typeof shown === 'string') {
        // The stylesheet that failed is in the page now, loaded.
        const styled = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some(
            (link) => link.href.includes('/assets/ParishDirectory-') && link.sheet !== null,
          ),
        );
        expect(styled).toBe(true);
      }

      // Back to the home, still signed in.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Logout' }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('keeps the screen below as it was when the receipt viewer cannot be fetched, and opens on "Try again"', async () => {
    const { page, context, errors } = await uncachedPhone();
    await signedInHome(page);
    const statements: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/uVestraAPI/GetTransactions')) statements.push(r.url());
    });
    await page.getByRole('button', { name: 'Detailed Transactions', exact: true }).click();
    await page.getByText(/^Dues for \d{4}-\d{2}$/).waitFor();
    await page.getByRole('button', { name: 'Previous FY dues' }).click();
    const openList = page.getByRole('list', { name: 'Dues in previous FY' });
    await openList.waitFor();

    const network = await dropping(page, /\/assets\/pdfjs-[\w-]+\.js$/);
    const receipt = page.getByRole('button', { name: /^Receipt / }).first();
    await receipt.click();
    await failure(page).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await failure(page).waitFor({ state: 'detached' });
    // The statement, with its open list, and no new request for it.
    await openList.waitFor();
    expect(statements).toHaveLength(1);

    await receipt.click();
    await failure(page).waitFor();
    await network.restore();
    await tryAgain(page).click();
    await page.getByRole('button', { name: 'Download' }).waitFor();
    await page.locator('[data-drawn-page="1"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a screen first asked for with the connection down once it is back', async () => {
    const { page, context, errors } = await uncachedPhone();
    await signedInHome(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'QR Code for Payments', exact: true }).click();
    await failure(page).waitFor();
    await context.setOffline(false);
    await tryAgain(page).click();
    await failure(page).waitFor({ state: 'detached' });
    await page.getByRole('img', { name: 'QR Code for Payments' }).first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says in place when the calendar cannot be fetched, keeping what was typed in the new-member form', async () => {
    const { page, context, errors } = await uncachedPhone();
    await signedInHome(page);
    await page.getByRole('button', { name: 'Family', exact: true }).click();
    const network = await dropping(page, /\/assets\/DatePicker-[\w-]+\.js$/);
    await page.getByRole('button', { name: 'Add Member' }).click();
    const form = page.getByRole('region', { name: 'New member' });
    await form.waitFor();
    await form.getByRole('textbox', { name: 'Name' }).fill('Maria Kevin');
    await form.getByRole('alert').filter({ hasText: PART_FAILED }).first().waitFor();
    expect(await failure(page).count()).toBe(0);
    await page.screenshot({ path: '/tmp/offline-calendar-failed.png' });

    await network.restore();
    await form.getByRole('button', { name: 'Try again' }).first().click();
    await form.getByRole('button', { name: 'Choose Birth date' }).waitFor();
    expect(await form.getByRole('textbox', { name: 'Name' }).inputValue()).toBe('Maria Kevin');
    await expect.poll(() => form.getByRole('button', { name: 'Try again' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** What every cache of the page's origin holds, as paths with their queries. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const key of await caches.keys()) {
      for (const request of await (await caches.open(key)).keys()) {
        const url = new URL(request.url);
        paths.push(url.pathname + url.search);
      }
    }
    return paths;
  });
}

/** The files of a build that the program cache must hold (the worker's own files aside). */
function programFiles(dir: string): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.push(`/${relative(dir, path).split('\\').join('/')}`);
    }
  };
  walk(dir);
  return files.filter((f) => f !== '/sw.js' && !/^\/workbox-[\w-]+\.js$/.test(f));
}

/** A phone that has visited once: the program cache is installed and controls the page. */
async function visitedPhone(url: string) {
  const phonePage = await openPhone({ ...app, url });
  await phonePage.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await phonePage.page.reload();
  await phonePage.page.getByRole('button', { name: 'Verify PIN' }).waitFor();
  await expect
    .poll(() => phonePage.page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  return phonePage;
}

describe('the program cache', () => {
  it('holds what a start needs, revisioned, caches pdf.js and other pictures on first use, and nothing of the parish server', async () => {
    const { page, context, errors } = await visitedPhone(app.url);
    const clientDir = resolve(process.env.UVESTRA_CLIENT_DIR ?? 'dist/client');
    const onFirstUse = (path: string) =>
      /^\/assets\/(pdfjs-|pdf\.worker)/.test(path) || /^\/assets\/icons\/(?!icons\/)/.test(path);
    const held = async () =>
      (await cachedPaths(page)).map((path) => path.replace(/\?__WB_REVISION__=\w+$/, ''));
    // Before any screen has been opened: every file of the program but pdf.js and the other screens' pictures.
    expect(new Set(await held())).toEqual(new Set(programFiles(clientDir).filter((f) => !onFirstUse(f))));

    await signedInHome(page);
    await page.getByRole('button', { name: 'Detailed Transactions', exact: true }).click();
    await page.getByText(/^Dues for \d{4}-\d{2}$/).waitFor();
    await page
      .getByRole('button', { name: /^Receipt / })
      .first()
      .click();
    await page.locator('[data-drawn-page="1"]').waitFor();
    // The receipt viewer's code, once opened; never the receipt itself.
    await expect
      .poll(async () => (await held()).filter((path) => /^\/assets\/(pdfjs-|pdf\.worker)/.test(path)).length)
      .toBe(2);
    const cached = await held();
    expect(cached.filter((path) => !programFiles(clientDir).includes(path))).toEqual([]);
    expect(cached.filter((path) => /^\/(Member|uVestraAPI|Content|content)\//i.test(path))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('waits for the member home before it fetches the program, and is then in place', async () => {
    const { page, context } = await openPhone(app);
    // The form works, the member signs in at once: nothing is registered meanwhile.
    expect(
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r === undefined)),
    ).toBe(true);
    await signedInHome(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await context.close();
  });

  it('starts without a connection on the sign-in screen, and "Verify PIN" says there is none, keeping what was typed', async () => {
    const { page, context, errors } = await visitedPhone(app.url);
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Verify PIN' }).waitFor();
    await page.getByLabel('Your Mobile').fill(demoLogins.ownPin.mobile);
    await page.getByLabel('Your uVestra PIN').fill(demoLogins.ownPin.pin);
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/Member/TryLogin'));
    await page.getByRole('button', { name: 'Verify PIN' }).click();
    await failed;
    await page.getByRole('status').filter({ hasText: NO_CONNECTION }).waitFor({ timeout: 30_000 });
    expect(await page.getByLabel('Your Mobile').inputValue()).toBe(demoLogins.ownPin.mobile);
    expect(await page.getByLabel('Your uVestra PIN').inputValue()).toBe(demoLogins.ownPin.pin);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens screens not yet seen without a connection, from the program it holds', async () => {
    const { page, context, errors } = await visitedPhone(app.url);
    await signedInHome(page);
    await context.setOffline(true);
    for (const tile of ['Parish Directory', 'Family', 'My Parish']) {
      await page.getByRole('button', { name: tile, exact: true }).click();
      await page.getByRole('button', { name: 'Back' }).waitFor();
      expect(await failure(page).count()).toBe(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Logout' }).waitFor();
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts the app offline at any page address, and leaves receipts and exchanges to the network, never storing them', async () => {
    const { page, context, errors } = await visitedPhone(app.url);
    const receipt = `${app.url}uVestraAPI/GetReceipt?parishid=12&tno=1&fy=2024-25&flag=50`;
    for (const address of [receipt, `${app.url}Member/TryLogin`]) await page.goto(address);
    expect(
      (await cachedPaths(page)).filter(
        (path) => !/^\/(assets|icons)\/|^\/(index\.html|manifest\.webmanifest)/.test(path),
      ),
    ).toEqual([]);
    await context.setOffline(true);
    for (const address of [receipt, `${app.url}Member/TryLogin`, `${app.url}Content/Parish/12/view.jpg`]) {
      await expect(page.goto(address)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    }
    // The app's own page addresses, with a path or a query, start the app.
    for (const address of [app.url, `${app.url}?foo=1`, `${app.url}family`, `${app.url}somewhere/else?x=1`]) {
      const start = await context.newPage();
      await start.goto(address);
      await start.getByRole('button', { name: 'Verify PIN' }).waitFor();
      await start.getByLabel('Your Mobile').fill(demoLogins.ownPin.mobile);
      await start.close();
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a new build', () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  /** Builds the client into a folder of its own; the second build's QR code screen differs. */
  async function buildInto(mark: string): Promise<string> {
    const outDir = mkdtempSync(join(tmpdir(), `uvestra-build-${mark}-`));
    dirs.push(outDir);
    // The test runner's own NODE_ENV would make a development build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await buildClient(outDir, mark);
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    return outDir;
  }

  function buildClient(outDir: string, mark: string) {
    return build({
      mode: 'production',
      configFile: resolve('vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
      plugins: [
        {
          name: 'mark-the-build',
          transform(code, id) {
            if (id.endsWith('/src/QRCodeFull.tsx')) return `${code}\nglobalThis.uvestraBuild = '${mark}';\n`;
          },
        },
      ],
    });
  }

  const entryScript = (page: Page) =>
    page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '');

  it('takes over at the next start, and never mixes with the program still running', async () => {
    const first = await buildInto('A');
    const second = await buildInto('B');
    const dataDir = mkdtempSync(join(tmpdir(), 'uvestra-journey-'));
    dirs.push(dataDir);
    let server = await buildServer({ dataDir, clientDir: first, logger: false });
    const address = await server.listen({ host: '127.0.0.1', port: 0 });
    const port = Number(new URL(address).port);
    try {
      const { page, context, errors } = await visitedPhone(`${address}/`);
      const firstEntry = await entryScript(page);
      await signedInHome(page);

      // The second build goes up while the first one runs, signed in.
      await server.close();
      server = await buildServer({ dataDir, clientDir: second, logger: false });
      await server.listen({ host: '127.0.0.1', port });
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await expect
        .poll(
          () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
          { timeout: 60_000 },
        )
        .toBe('installed');
      // A screen of the first build not yet opened still opens: its chunk is not on the server any more.
      await page.getByRole('button', { name: 'QR Code for Payments', exact: true }).click();
      await page.getByRole('button', { name: 'Back' }).waitFor();
      expect(await failure(page).count()).toBe(0);
      expect(await page.evaluate(() => (globalThis as { uvestraBuild?: string }).uvestraBuild)).toBe('A');
      expect(await entryScript(page)).toBe(firstEntry);
      // The app is closed; its next start runs the second build, and the first build's files are gone
      // from the cache.
      await page.close();
      const next = await context.newPage();
      next.on('pageerror', (e) => errors.push(e.message));
      await next.goto(`${address}/`);
      await expect.poll(() => entryScript(next), { timeout: 30_000 }).not.toBe(firstEntry);
      await next.getByRole('button', { name: 'Verify PIN' }).waitFor();
      const secondFiles = new Set(programFiles(second));
      await expect
        .poll(
          async () =>
            (await cachedPaths(next))
              .map((path) => path.replace(/\?__WB_REVISION__=\w+$/, ''))
              .filter((path) => !secondFiles.has(path)),
          { timeout: 30_000 },
        )
        .toEqual([]);
      await signedInHome(next);
      await next.getByRole('button', { name: 'QR Code for Payments', exact: true }).click();
      await next.getByRole('button', { name: 'Back' }).waitFor();
      expect(await next.evaluate(() => (globalThis as { uvestraBuild?: string }).uvestraBuild)).toBe('B');
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      await server.close();
    }
  }, 240_000);
});

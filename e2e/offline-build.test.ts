// A new build of the client takes over at the next start, and never mixes with the program still running.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server/app';
import { journeyApp } from './harness';
import { cachedPaths, failure, programFiles, signedInHome, visitedPhone } from './offlineJourney';

const app = journeyApp();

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
      const { page, context, errors } = await visitedPhone(app, `${address}/`);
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

// What the offline journeys share: a signed-in home, the screen that failed to load, and the program cache
// as a phone that has visited once holds it.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { demoLogins } from '../server/demo';
import { openPhone, type RunningApp, signIn } from './harness';

const LOAD_FAILED = 'This screen could not be loaded. Check the connection and try again.';

export async function signedInHome(page: Page) {
  await signIn(page, demoLogins.ownPin.mobile, demoLogins.ownPin.pin);
  await page.getByRole('button', { name: 'Logout' }).waitFor();
}

export const failure = (page: Page) => page.getByRole('alert').filter({ hasText: LOAD_FAILED });

/** What every cache of the page's origin holds, as paths with their queries. */
export function cachedPaths(page: Page): Promise<string[]> {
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
export function programFiles(dir: string): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.push(`/${relative(dir, path).split('\\').join('/')}`);
    }
  };
  walk(dir);
  // Beside the worker and its library: the list of the page's inline hashes, the server's, never served.
  return files.filter(
    (f) => f !== '/sw.js' && f !== '/inline-hashes.json' && !/^\/workbox-[\w-]+\.js$/.test(f),
  );
}

/** A phone that has visited once: the program cache is installed and controls the page. */
export async function visitedPhone(app: RunningApp, url = app.url) {
  const phonePage = await openPhone({ ...app, url });
  await phonePage.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await phonePage.page.reload();
  await phonePage.page.getByRole('button', { name: 'Verify PIN' }).waitFor();
  await expect
    .poll(() => phonePage.page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  return phonePage;
}

/*
 * Checks the app as something installed on a phone: chromium's own verdict on the manifest and
 * service worker, what the worker leaves in the caches, and the phone's back button. The first
 * journey launches a separate browser with a profile on disk and questions it over the DevTools
 * protocol, while the other two use phones of the shared browser. Before judging the worker, the
 * first two wait until it is ready and then reload the page.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { findChromium } from '../scripts/chromium.mjs';
import { phone } from './browser';
import { demoLogins } from '../server/demo';
import { journeyApp, openPhone, signIn } from './harness';

const app = journeyApp();

describe('installing the app on a phone', () => {
  it('has a manifest and a service worker that pass chromium own installability check', async () => {
    // A profile of its own: chromium never offers to install from an incognito window.
    const profile = mkdtempSync(join(tmpdir(), 'uvestra-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      viewport: phone,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(app.url);
    // `ready` resolves once a worker is active. The registration is swapped for `true`, as it is a
    // live browser object and not plain data to hand back to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
      data?: string;
    };
    expect(manifest.errors).toEqual([]);
    // Other manifest fields may be present; only these two are fixed. A missing manifest becomes
    // `{}` and fails this comparison instead of the parsing.
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: 'uVestra', display: 'standalone' });
    // Reload once so that the service worker controls the page, as on a second visit.
    await page.reload();
    await page.getByRole('button', { name: 'Verify PIN' }).waitFor();
    // The cast gets the method name past the typed list of protocol commands, so the shape of the
    // answer is spelled out by hand.
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors' as never)) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
    // The browser goes first, because it keeps files open in the profile folder that is removed
    // next.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('caches the program and its pictures, never what the parish server says', async () => {
    const { page, context } = await openPhone(app);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    // A page loaded before the worker took control can fetch past it; after the reload, the
    // sign-in and statement requests can go through the worker.
    await page.reload();
    await page.getByRole('button', { name: 'Verify PIN' }).waitFor();
    await signIn(page, demoLogins.ownPin.mobile, demoLogins.ownPin.pin);
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    await page.getByRole('button', { name: /Detailed\s*Transactions/ }).click();
    await page.getByText('Dues for', { exact: false }).first().waitFor();
    // Gathers the paths from all caches of the origin, whatever their names, and drops host and
    // query.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const key of await caches.keys()) {
        for (const request of await (await caches.open(key)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    // Shows that the caches hold something, so that the empty result below cannot come from a
    // worker that stored nothing.
    expect(cached.some((path) => path.startsWith('/assets/'))).toBe(true);
    // A path such as /Member/TryLogin would be listed here and fail the journey.
    expect(cached.filter((path) => /^\/(Member|uVestraAPI|Content|content)\//.test(path))).toEqual([]);
    await context.close();
  });

  it("closes the top screen with the phone's back button", async () => {
    const { page, context } = await openPhone(app);
    await signIn(page, demoLogins.ownPin.mobile, demoLogins.ownPin.pin);
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    await page.getByRole('button', { name: /Detailed\s*Transactions/ }).click();
    await page.getByText('Dues for', { exact: false }).first().waitFor();
    // Goes one step back in the browser's history, so the open screen must have made an entry
    // there for the home to return.
    await page.goBack();
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    // The statement slides out, out of reach, and is then gone.
    await page.getByText('Dues for', { exact: false }).first().waitFor({ state: 'detached' });
    await context.close();
  });
});

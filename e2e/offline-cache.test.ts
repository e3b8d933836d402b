// The program cache: what it holds and never holds, when it is fetched, and starts without a connection.
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import { journeyApp, openPhone } from './harness';
import { cachedPaths, failure, programFiles, signedInHome, visitedPhone } from './offlineJourney';

/**
 * The offline sign-in case finds the status message by this text, so it has to stay in step with
 * the wording the client shows.
 */
const NO_CONNECTION = 'No connection to the parish server. Please try again.';

const app = journeyApp();

describe('the program cache', () => {
  it('holds what a start needs, revisioned, caches pdf.js and other pictures on first use, and nothing of the parish server', async () => {
    const { page, context, errors } = await visitedPhone(app);
    const clientDir = resolve(process.env.UVESTRA_CLIENT_DIR ?? 'dist/client');
    // Sorts out by path what may be missing at first. A picture at /assets/icons/x.png counts as
    // fetched on first use, while one at /assets/icons/icons/x.png does not and is expected from
    // the start.
    const onFirstUse = (path: string) =>
      /^\/assets\/(pdfjs-|pdf\.worker)/.test(path) || /^\/assets\/icons\/(?!icons\/)/.test(path);
    // Workbox may add a revision query to a cached address, which no file on disk has. Cutting it
    // turns /index.html?__WB_REVISION__=ab12 into /index.html, so that the paths compare with
    // those of programFiles.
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
    // A drawn page shows that the viewer's code has run, but its files may reach the cache a
    // little later, so the count below is polled.
    await page.locator('[data-drawn-page="1"]').waitFor();
    // The receipt viewer's code, once opened; never the receipt itself.
    await expect
      .poll(async () => (await held()).filter((path) => /^\/assets\/(pdfjs-|pdf\.worker)/.test(path)).length)
      .toBe(2);
    const cached = await held();
    // Both checks compare a filtered list with an empty one, so that a failure prints the paths
    // that should not be there.
    expect(cached.filter((path) => !programFiles(clientDir).includes(path))).toEqual([]);
    expect(cached.filter((path) => /^\/(Member|uVestraAPI|Content|content)\//i.test(path))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('waits for the member home before it fetches the program, and is then in place', async () => {
    // openPhone and not visitedPhone, which returns only once a worker controls the page. Here the
    // phone must still be without one.
    const { page, context } = await openPhone(app);
    // The form works, the member signs in at once: nothing is registered meanwhile.
    expect(
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r === undefined)),
    ).toBe(true);
    await signedInHome(page);
    // The promise resolves once a worker is active and does not reject, so a worker that fails to
    // install shows up as a timeout of the case.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await context.close();
  });

  it('starts without a connection on the sign-in screen, and "Verify PIN" says there is none, keeping what was typed', async () => {
    const { page, context, errors } = await visitedPhone(app);
    // The connection goes only after visitedPhone has seen a worker in control of the page.
    // Without that the reload would have nothing to answer it.
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Verify PIN' }).waitFor();
    await page.getByLabel('Your Mobile').fill(demoLogins.ownPin.mobile);
    await page.getByLabel('Your uVestra PIN').fill(demoLogins.ownPin.pin);
    // The wait is set up before the tap, since a request without a connection can fail at once and
    // the event would be missed.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/Member/TryLogin'));
    await page.getByRole('button', { name: 'Verify PIN' }).click();
    await failed;
    await page.getByRole('status').filter({ hasText: NO_CONNECTION }).waitFor({ timeout: 30_000 });
    // The fields are read after the message has come up, so a form that is cleared on a failed
    // sign-in would be caught.
    expect(await page.getByLabel('Your Mobile').inputValue()).toBe(demoLogins.ownPin.mobile);
    expect(await page.getByLabel('Your uVestra PIN').inputValue()).toBe(demoLogins.ownPin.pin);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens screens not yet seen without a connection, from the program it holds', async () => {
    const { page, context, errors } = await visitedPhone(app);
    await signedInHome(page);
    // The sign-in itself needs the server, so the connection is cut only when the home is up.
    await context.setOffline(true);
    for (const tile of ['Parish Directory', 'Family', 'My Parish']) {
      await page.getByRole('button', { name: tile, exact: true }).click();
      await page.getByRole('button', { name: 'Back' }).waitFor();
      // The Back button alone proves little, because a screen whose code failed to load has one
      // too. The missing alert tells the two apart.
      expect(await failure(page).count()).toBe(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Logout' }).waitFor();
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts the app offline at any page address, and leaves receipts and exchanges to the network, never storing them', async () => {
    const { page, context, errors } = await visitedPhone(app);
    const receipt = `${app.url}uVestraAPI/GetReceipt?parishid=12&tno=1&fy=2024-25&flag=50`;
    // Both addresses are opened with the connection up, which gives the worker its chance to store
    // the answers before the cache is read.
    for (const address of [receipt, `${app.url}Member/TryLogin`]) await page.goto(address);
    expect(
      (await cachedPaths(page)).filter(
        (path) => !/^\/(assets|icons)\/|^\/(index\.html|manifest\.webmanifest)/.test(path),
      ),
    ).toEqual([]);
    await context.setOffline(true);
    // If the worker answered these addresses with the app's start page, goto would succeed. The
    // network error shows that the request was left to the network.
    for (const address of [receipt, `${app.url}Member/TryLogin`, `${app.url}Content/Parish/12/view.jpg`]) {
      await expect(page.goto(address)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    }
    // The app's own page addresses, with a path or a query, start the app.
    for (const address of [app.url, `${app.url}?foo=1`, `${app.url}family`, `${app.url}somewhere/else?x=1`]) {
      const start = await context.newPage();
      await start.goto(address);
      await start.getByRole('button', { name: 'Verify PIN' }).waitFor();
      // Typing into the field shows that the form can be used and is not merely drawn.
      await start.getByLabel('Your Mobile').fill(demoLogins.ownPin.mobile);
      await start.close();
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

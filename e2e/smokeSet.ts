// The smoke set, run in each engine by its own journey file: one engine's page for the whole file,
// journeys one after another on a stand-in server of its own.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import { openEngine, type EngineName, type EnginePage } from './engines';
import { startServer } from './harness';
import {
  backHome,
  downloaded,
  fill,
  holdSlide,
  homeHeading,
  message,
  noErrors,
  openApp,
  signIn,
  signedIn,
  tap,
  until,
  waitFor,
  waitGone,
  waitIn,
} from './smokeJourney';

const NO_UPI_APP = 'No UPI app answered. Save the QR code and pay with it from your UPI app.';

export function smokeSet(engine: EngineName) {
  // In Firefox and WebKit a journey that fails runs once more, and should an engine's driver (WebDriver
  // BiDi, WebKitWebDriver under Xvfb) lose its browser, the next journey starts on a browser started
  // afresh. (WebKit's missing "No UPI app answered" was a tap aimed at the payment button while the
  // screen's foot was still being lifted above the message bar: it went to Save. A tap now waits until
  // its target stands still.)
  describe(`the smoke set in ${engine}`, { retry: engine === 'chromium' ? 0 : 1 }, () => {
    let server: Awaited<ReturnType<typeof startServer>>;
    let page: EnginePage;
    beforeAll(async () => {
      [server, page] = await Promise.all([startServer(), openEngine(engine)]);
      console.log(`journeys in ${page.version}`);
    });
    beforeEach(async () => {
      const answers = await page.run<number>('() => 1').catch(() => 0);
      if (answers === 1) return;
      await page.close().catch(() => undefined);
      page = await openEngine(engine);
    });
    afterAll(async () => {
      await page?.close();
      await server?.stop();
    });

    it("asks for notifications with the member's first tap of the form, and says a wrong PIN failed", async () => {
      await openApp(page, server.url);
      // Once the app has taken the drawn form over (its start is done), the request is taken over: one
      // made at the start is not seen here, only one made with the first tap.
      await waitIn(page, 'the app in charge of the form', 'return window.__uvestraTaken === true;');
      await page.run(`() => {
        window.__asked = [];
        Notification.requestPermission = () => {
          window.__asked.push(navigator.userActivation ? navigator.userActivation.isActive : 'no record');
          return Promise.resolve('default');
        };
      }`);
      await signIn(page, demoLogins.ownPin.mobile, '0000');
      await waitFor(page, 'text', 'Authentication with PIN failed');
      expect(await page.run('() => window.__asked')).toEqual([true]);
      await noErrors(page);
    });

    it("signs in and opens the home's menus", async () => {
      await signedIn(page, server.url);
      await tap(page, 'button', 'Menu');
      await waitFor(page, 'menuitem', 'Change Password');
      await tap(page, 'menuitem', 'Change Password');
      await waitFor(page, 'button', 'Submit');
      await backHome(page);
      await noErrors(page);
    });

    it("edits a family member's field and picks a date in the calendar", async () => {
      await signedIn(page, server.url);
      await tap(page, 'button', 'Family');
      await waitFor(page, 'heading', 'Family Members');
      await tap(page, 'button', 'Kevin George');
      await tap(page, 'button', 'Edit Education');
      await fill(page, 'Education', `Smoke ${engine}`);
      await tap(page, 'button', 'Save');
      await waitFor(page, 'text', `Smoke ${engine}`);
      await tap(page, 'button', 'Add Member');
      await tap(page, 'button', 'Choose Birth date');
      await waitFor(page, 'dialog', 'Choose Birth date');
      const day = await waitIn<{ x: number; y: number }>(
        page,
        'a day to pick',
        `const cell = document.querySelector('[role=dialog] td [role=button]:not([aria-disabled=true])');
         if (!cell) return null;
         const box = cell.getBoundingClientRect();
         return { x: box.left + box.width / 2, y: box.top + box.height / 2 };`,
      );
      await page.tapAt(day.x, day.y);
      await waitGone(page, 'dialog', 'Choose Birth date');
      await waitIn(
        page,
        'the date picked in the form',
        `let row = find('button', 'Choose Birth date');
         while (row && !row.querySelector('.myfamily-text')) row = row.parentElement;
         return row !== null && /\\d/.test(row.querySelector('.myfamily-text').textContent);`,
      );
      await backHome(page);
      await noErrors(page);
    });

    it('draws a receipt and saves it as a file, the app staying in front', async () => {
      await signedIn(page, server.url);
      await tap(page, 'button', 'Detailed Transactions');
      await waitFor(page, 'text', '/^Dues for \\d{4}-\\d{2}$/');
      await tap(page, 'button', '/^Receipt \\d+$/');
      await waitIn(
        page,
        'the receipt drawn',
        `return document.querySelector('[data-drawn-page="1"]') !== null;`,
      );
      await tap(page, 'button', 'Download');
      const said = await message(page, '/^File has been saved successfully at: Downloads\\/Receipt_/');
      const name = said.replace('File has been saved successfully at: Downloads/', '');
      await downloaded(page, name);
      // Firefox on a desktop opens every PDF it has saved in a tab of its own, in front of the app
      // (its setting for PDFs, whatever the page says of the file): that tab shows the saved file, and
      // the app, hidden behind it, goes on working there without a slide, as after any app switch.
      if (page.opensSavedPdfs) {
        const tabs = await until(`the tab of ${name}`, page.otherTabs, (urls) =>
          urls.some((u) => u.endsWith(`/${name}`)),
        );
        expect(tabs).toHaveLength(1);
      } else expect(await page.otherTabs()).toEqual([]);
      await tap(page, 'button', 'Back');
      await waitFor(page, 'text', '/^Dues for /');
      await backHome(page);
      await noErrors(page);
      await page.closeOtherTabs();
    });

    it('finds a family in the directory', async () => {
      await signedIn(page, server.url);
      await tap(page, 'button', 'Parish Directory');
      // A search before the ward's families have come finds nothing to search.
      await waitIn(
        page,
        'the families listed',
        `return document.querySelector('.pdir-list .plist-row') !== null;`,
      );
      await fill(page, 'Search', 'Thomas Varghese');
      await tap(page, 'button', 'Search families');
      await waitIn(
        page,
        'the family found',
        `return [...document.querySelectorAll('.pdir-hit')].some((el) => el.textContent.includes('Thomas Varghese'));`,
      );
      await backHome(page);
      await noErrors(page);
    });

    it('goes back at a tap on Back during the slide in, and with the history', async () => {
      await signedIn(page, server.url);
      await tap(page, 'button', 'My Parish');
      await holdSlide(page);
      await tap(page, 'button', 'Back');
      await waitFor(page, 'heading', homeHeading);
      await waitIn(page, 'the slide ended', `return document.documentElement.dataset.slide === undefined;`);
      await tap(page, 'button', 'Family');
      await waitFor(page, 'heading', 'Family Members');
      await page.back();
      await waitFor(page, 'heading', homeHeading);
      await waitGone(page, 'heading', 'Family Members');
      await noErrors(page);
    });

    it('starts without the server after one visit, from the program cache', async () => {
      const own = await startServer();
      let stopped = false;
      try {
        await openApp(page, own.url);
        // Asked again and again rather than awaited in the page: the worker's taking over may start the
        // page again, which ends a script that waits in it.
        await waitIn(
          page,
          'the program cache at work',
          'return navigator.serviceWorker.controller !== null;',
        );
        await page.reload();
        await waitIn(
          page,
          'the program cache in control',
          'return navigator.serviceWorker.controller !== null;',
        );
        await own.stop();
        stopped = true;
        await page.reload();
        await waitFor(page, 'button', 'Verify PIN');
        await noErrors(page);
      } finally {
        if (!stopped) await own.stop();
      }
    });

    // Last: Debian's chromium holds a hand-off to an unknown scheme in a prompt of its own that takes
    // no input and draws nothing headless, so nothing is tapped after the payment button.
    it('saves the QR picture, and keeps the QR screen with Save when no UPI app takes the payment', async () => {
      await signedIn(page, server.url);
      const app = await page.run<string>('() => location.href');
      await tap(page, 'button', 'QR Code for Payments');
      await tap(page, 'button', 'Save');
      await message(page, 'File has been saved successfully at: Downloads/QRCode_12_1.png');
      await downloaded(page, 'QRCode_12_1.png');
      expect(await page.otherTabs()).toEqual([]);
      await tap(page, 'button', 'Pay with a UPI app');
      await message(page, NO_UPI_APP);
      await waitFor(page, 'button', 'Save');
      await waitFor(page, 'img', 'QR Code for Payments');
      expect(await page.run('() => location.href')).toBe(app);
      expect(await page.otherTabs()).toEqual([]);
      await noErrors(page);
    });
  });
}

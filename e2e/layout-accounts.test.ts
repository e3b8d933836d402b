// The member's accounts are whole on a phone at every size (layoutJourney.ts): the statement (also while
// it loads) with its lists of the previous year and its signs drawn, a receipt, the payment QR code, and
// the administrator's view of the members' transactions. No text cut or overlapping another, every
// control at least 44x44, every menu inside the screen, the content not squeezed out by the banner.
import { expect } from 'vitest';
import { journeyApp } from './harness';
import { layoutProblems, signsNotDrawn, signsNotInFace, type LayoutOptions } from './layoutChecks';
import { layoutJourneys } from './layoutJourney';
import { accounts, together } from './visits';

const app = journeyApp();

const { statement } = accounts;
const statementContent: LayoutOptions = { content: '.stmt' };
const receiptBegins: LayoutOptions = { begins: ['[aria-roledescription="document"]'] };

layoutJourneys(app, {
  member: [
    {
      name: 'the statement, with each list of the previous year open',
      steps: [
        async (page) => {
          await statement(page);
          return statementContent;
        },
        async (page) => {
          await accounts.previousYearDues(page);
          return statementContent;
        },
        async (page) => {
          await page.getByRole('button', { name: 'Previous FY advance' }).click();
          await page.getByRole('list', { name: 'Advance in previous FY' }).waitFor();
          // Every sign of the statement draws: the receipt heads' circled dot, the arrows, the diamond,
          // the half-filled circle and the rupee sign.
          expect(await signsNotDrawn(page, '.stmt', ['⦿', '➠', '❖', '◑', '₹'])).toEqual([]);
          // The check itself tells a sign that no font draws: a noncharacter, which no font holds.
          expect(await signsNotDrawn(page, '.stmt', ['\u{FDD0}'])).toEqual(['\u{FDD0}']);
          // The statement's face holds the signs for the phones whose fonts lack them.
          expect(await signsNotInFace(page, 'uVestra Signs', ['⦿', '➠', '❖', '◑', 'A'])).toEqual(['A']);
          return statementContent;
        },
      ],
    },
    {
      name: 'the statement while it loads: banner, card and progress',
      steps: [
        async (page) => {
          let release!: () => void;
          const held = new Promise<void>((resolve) => (release = resolve));
          await page.route('**/uVestraAPI/GetTransactions', async (route) => {
            await held;
            await route.continue().catch(() => undefined);
          });
          await page.getByRole('button', { name: 'Detailed Transactions', exact: true }).click();
          await page.getByRole('progressbar').waitFor();
          await page.getByRole('region', { name: 'Parish' }).waitFor();
          await page.getByRole('region', { name: 'Member' }).waitFor();
          const problems = await layoutProblems(page);
          release();
          await page.unroute('**/uVestraAPI/GetTransactions');
          await page.getByText(/^Dues for /).waitFor();
          expect(problems).toEqual([]);
        },
      ],
    },
    {
      name: 'the receipt, its document beginning on the first screen, and zoomed in',
      steps: [
        statement,
        async (page) => {
          await accounts.receipt(page);
          return receiptBegins;
        },
        async (page) => {
          await page.getByRole('button', { name: 'Zoom in' }).click();
          await page.locator('[data-drawn-zoom="1.5"]').waitFor();
          return receiptBegins;
        },
      ],
    },
    {
      name: "the payment QR code, with the parish's name, Save and Pay with a UPI app",
      steps: [
        async (page) => {
          await accounts.qrCode(page);
          // The demo parish's code holds a UPI payment address.
          await page.getByRole('button', { name: 'Pay with a UPI app' }).waitFor();
        },
        async (page) => {
          // The payment goes to the phone's UPI app exactly as the code holds it, through a hidden frame
          // (recorded, not followed).
          await page.evaluate(() => {
            const opened: string[] = [];
            Object.assign(window, { openedLinks: opened });
            Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
              configurable: true,
              get: () => '',
              set: (url: string) => void opened.push(String(url)),
            });
          });
          await page.getByRole('button', { name: 'Pay with a UPI app' }).click();
          expect(
            await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks),
          ).toEqual(["upi://pay?pa=stmarys.kallara@demo-upi&pn=St%20Mary's%20Forane%20Church&cu=INR"]);
          // "Save" puts the picture into the downloads.
          const download = page.waitForEvent('download');
          await page.getByRole('button', { name: 'Save' }).click();
          expect((await download).suggestedFilename()).toMatch(/^QRCode_\d+_1\.png$/);
          // The message bar's own layout is checked with the other bars; this screen is checked without it.
          await page
            .getByRole('status')
            .getByText(/^File has been saved successfully at: /)
            .waitFor();
          await page.keyboard.press('Escape');
          await page
            .getByRole('status')
            .getByText(/^File has been saved/)
            .waitFor({ state: 'detached' });
        },
      ],
    },
  ],
  admin: [
    {
      name: "the members' transactions: ward menu, member menu, a family's statement",
      steps: [
        together(accounts.membersTransactions, accounts.wardMenu),
        async (page) => {
          await page.keyboard.press('Escape');
          await accounts.memberMenu(page);
        },
        async (page) => {
          await accounts.firstMember(page);
          return statementContent;
        },
      ],
    },
  ],
});

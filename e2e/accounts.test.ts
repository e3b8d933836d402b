/*
 * Drives the account screens in a real page against one running app, with a fresh phone for each
 * journey. The member journey follows a statement to one of its receipts and on to a saved PDF;
 * the administrator journey goes from a ward to a family and its statement. Expected names and
 * numbers are taken from the API answers the page itself receives, so those waits are registered
 * before the tap that triggers the request. Each journey ends by requiring that the page raised no
 * error, then closes its context.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoLogins } from '../server/demo';
import { journeyApp, openPhone, signIn, shot } from './harness';

const app = journeyApp();

interface StatementRow {
  Receipts: string | null;
  ReceiptAmount: number;
  AccountHeadID: number;
}

/** The first receipt entry the statement shows: of a row with a known head and a receipt total of 1 or more. */
function firstShownEntry(answer: { result: StatementRow[]; accountheads: { AccountHeadID: number }[] }) {
  // A null or empty Receipts fails the first test. If no row qualifies, the non-null assertion
  // below does not help: reading the row throws and the journey fails there.
  const row = answer.result.find(
    (r) =>
      r.Receipts &&
      r.ReceiptAmount >= 1 &&
      answer.accountheads.some((h) => h.AccountHeadID === r.AccountHeadID),
  );
  // Entries are separated by "||" and their fields by ":", counted from 0. From
  // "5:1:77:901||6:1:78:902" the first entry gives receiptNo "77" and tno "901".
  const fields = row!.Receipts!.split('||')[0].split(':');
  return { receiptNo: fields[2], tno: fields[3] };
}

/** True once the canvas holds something other than blank paper. */
async function pageDrawn(page: Page): Promise<boolean> {
  return page.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    // getImageData throws for a zero width, so an unsized canvas counts as not drawn yet and the
    // caller's poll tries again.
    if (!context || canvas.width === 0) return false;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Four bytes per pixel: red, then alpha at i + 3. Untouched pixels are 0,0,0,0, so without the
    // alpha test an empty canvas would pass as dark ink.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200 && data[i + 3] > 0) return true;
    return false;
  });
}

describe('accounts', () => {
  it("shows the member's statement, opens a receipt, draws it and saves it under its name", async () => {
    const { page, context, errors } = await openPhone(app);
    const pdfjs: string[] = [];
    // Listening starts before sign-in so that an early load of the PDF library is caught: the list
    // must still be empty on the statement and filled once a receipt is drawn.
    page.on('request', (r) => {
      if (/pdf\.worker|\/pdfjs-/.test(r.url())) pdfjs.push(r.url());
    });
    await signIn(page, demoLogins.ownPin.mobile, demoLogins.ownPin.pin);
    const statement = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/GetTransactions'));
    await page.getByRole('button', { name: 'Detailed Transactions' }).click();
    const answer = await (await statement).json();
    await page.getByText(/^Dues for \d{4}-\d{2}$/).waitFor();
    expect(pdfjs).toEqual([]);

    await page.getByRole('button', { name: 'Previous FY dues' }).click();
    await page.getByRole('list', { name: 'Dues in previous FY' }).waitFor();
    await shot(page, 'statement');

    const { receiptNo, tno } = firstShownEntry(answer);
    await page
      .getByRole('button', { name: `Receipt ${receiptNo}` })
      .first()
      .click();
    const download = page.getByRole('button', { name: 'Download' });
    await download.waitFor();
    await page.locator('[data-drawn-page="1"]').waitFor();
    await expect.poll(() => pageDrawn(page)).toBe(true);
    expect(pdfjs.length).toBeGreaterThan(0);
    await shot(page, 'receipt');

    const saving = page.waitForEvent('download');
    await download.click();
    const saved = await saving;
    // The tno comes before the receipt number: 901 and 77 give Receipt_12_901_77.pdf.
    const name = `Receipt_12_${tno}_${receiptNo}.pdf`;
    expect(saved.suggestedFilename()).toBe(name);
    const path = join(app.dataDir, name);
    await saved.saveAs(path);
    expect(readFileSync(path).subarray(0, 5).toString()).toBe('%PDF-');
    await page.getByText(`File has been saved successfully at: Downloads/${name}`).waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText(/^Dues for /).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it("lets an administrator pick another ward and family and see that family's statement", async () => {
    const { page, context, errors } = await openPhone(app);
    await signIn(page, demoLogins.admin.mobile, demoLogins.admin.pin);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: /Treasurer/ }).click();
    const firstList = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/WardWiseMemberList'));
    await page.getByRole('menuitem', { name: 'Members Transactions' }).click();
    // This answer must be in before the next wait for the same address is set up, or that wait
    // could take it for the new ward's list.
    await firstList;
    await page.getByRole('button', { name: 'Choose Member' }).waitFor();

    await page.getByRole('button', { name: 'Choose Ward' }).click();
    const wards = page.getByRole('menuitemradio');
    const current = await page.getByRole('menuitemradio', { checked: true }).textContent();
    const other = (await wards.allTextContents()).find((w) => w !== current)!;
    const list = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/WardWiseMemberList'));
    await page.getByRole('menuitemradio', { name: other, exact: true }).click();
    const families = (await (await list).json()).result as {
      MemberID: number;
      familymembers: { MemberID: number; MemberName: string; Mobile: string }[];
    }[];
    // A family's head is the member whose MemberID equals the family's own.
    const heads = families.flatMap((f) => f.familymembers.filter((m) => m.MemberID === f.MemberID));
    // The second head is picked below, so that the choice differs from the family named at first.
    expect(heads.length).toBeGreaterThan(1);
    // The ward's first family is named at once, and no statement shows until one is picked.
    const first = families[0].familymembers.find((m) => m.MemberID === families[0].MemberID)!;
    await page.getByText(`Member: ${first.MemberName}`, { exact: true }).waitFor();
    // count() reads the page at once without waiting, so it is only meaningful after the wait for
    // the family's name.
    expect(await page.getByText(/^Dues on/).count()).toBe(0);
    await page.getByRole('button', { name: 'Choose Member' }).click();
    await page.getByRole('menuitemradio', { name: `${heads[1].MemberName} (${heads[1].Mobile})` }).click();

    await page.getByText(/^Dues on \d{4}-\d{2}$/).waitFor();
    await page
      .getByRole('region', { name: 'Member' })
      .getByText(heads[1].MemberName, { exact: true })
      .waitFor();
    await page.getByText(`Member: ${heads[1].MemberName}`).waitFor();
    await shot(page, 'admin');
    expect(errors).toEqual([]);
    await context.close();
  });
});

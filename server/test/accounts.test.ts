/*
 * Checks the family statement and the receipt PDF of the demo data through the server's own
 * addresses. One server is started for the whole file, and the tests find accounts by head number
 * and receipts by splitting the packed `Receipts` text. The transaction number found in a
 * statement then leads to the PDF, whose text is read back with pdf.js. The expected figures
 * belong to the demo families, so a change to that data has to be made here as well.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFamilies } from '../demo';
import { amountInWords } from '../receipt';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * One account head for one financial year. `Receipts` packs the single receipts into one string
 * and is null, not empty, when there are none.
 */
interface Row {
  AccountHeadID: number;
  OpeningBalance: number;
  Arrear: number;
  ReceiptAmount: number;
  Receipts: string | null;
  FinancialYear: string;
}
interface Head {
  AccountHeadID: number;
  AccountHeadName: string;
  AccountTypeID: number;
  AccountTypeName: string;
}

async function statement(
  parishid: number,
  memberheadid: number,
): Promise<{ result: Row[]; accountheads: Head[] }> {
  return (await server.post('/uVestraAPI/GetTransactions', { parishid, memberheadid })).json();
}

/**
 * Fetches a receipt, rebuilds the PDF from its list of numbers and returns the words of page 1.
 * The text pieces are joined with spaces, so a phrase looked for has to be drawn as one piece or
 * be split where a space belongs.
 */
async function receiptText(query: string): Promise<string> {
  const answer = await server.app.inject({ method: 'GET', url: `/uVestraAPI/GetReceipt?${query}` });
  const bytes = answer.json().result as number[];
  const doc = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const page = await doc.getPage(1);
  // Items without `str` are marks of the document's structure, not text, and count as empty.
  const text = (await page.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' ');
  await doc.destroy();
  return text;
}

describe('the statement of a family', () => {
  it('answers statement rows and account heads in the shapes the statement reads', async () => {
    const { result, accountheads } = await statement(12, demoFamilies.ownPin);
    for (const row of result) {
      // `Object.keys` keeps the order of the JSON, so this holds the order of the fields as well
      // as their names.
      expect(Object.keys(row)).toEqual([
        'AccountHeadID',
        'OpeningBalance',
        'Arrear',
        'ReceiptAmount',
        'Receipts',
        'FinancialYear',
      ]);
      expect(row.FinancialYear).toBe('2025-26');
    }
    for (const head of accountheads) {
      expect(Object.keys(head)).toEqual([
        'AccountHeadID',
        'AccountHeadName',
        'AccountTypeID',
        'AccountTypeName',
      ]);
    }
  });

  it('covers every case of the dues, advances and receipts rules', async () => {
    const { result, accountheads } = await statement(12, demoFamilies.ownPin);
    // The cast hides a missing row from the compiler; the test would then stop with a TypeError
    // where a field is read.
    const row = (id: number) => result.find((r) => r.AccountHeadID === id) as Row;
    const headIds = accountheads.map((h) => h.AccountHeadID);
    // Splits a head's receipts into entries and each entry into its fields. A null gives one entry
    // with one empty field, not an empty list.
    const entries = (id: number) => (row(id).Receipts ?? '').split('||').map((e) => e.split(':'));

    expect(result.map((r) => r.AccountHeadID)).toEqual([11, 12, 13, 14, 15, 16, 17, 19]);
    // Carried over: dues (below 0), none, an advance (above 0), and dues on a closed head that is not listed.
    expect(result.map((r) => r.OpeningBalance)).toEqual([-120, 0, 45.5, 0, 0, 0, 0, -50]);
    // Head 19 has a statement row for its carried dues but no entry among the account heads, so a
    // reader of the answer can't count on finding a head for each row.
    expect(headIds).not.toContain(19);
    // Still due: the year's demand plus dues carried, less an advance carried and the receipts.
    expect(row(11).Arrear).toBe(770);
    // Head 11 above shows the rule: 120 of dues carried, 550 received and 770 still due make a
    // demand of 1200, as 1200 + 120 - 550 = 770.
    expect(row(12).Arrear).toBe(0.75);
    expect(row(13).Arrear).toBe(1);
    expect(row(14).Arrear).toBe(500);
    // Receipts: two under one head, one below a rupee, a head without any (null).
    expect(row(11)).toMatchObject({ ReceiptAmount: 550 });
    expect(entries(11).map((e) => e[0])).toEqual(['250', '300']);
    // An amount with paise is written with two decimals, while a whole one such as 250 has none.
    expect(row(13).Receipts).toMatch(/^453\.50:/);
    expect(row(15)).toMatchObject({ ReceiptAmount: 0.5 });
    // Half a rupee must still count as a receipt; rounding it down to 0 must not turn the list
    // into null.
    expect(row(15).Receipts).not.toBeNull();
    expect(row(16)).toMatchObject({ ReceiptAmount: 0, Receipts: null });
    // Shown receipt heads in server order change type 1, 1, 2, 1, 3: a type comes back after another.
    const typeOf = (id: number) => (accountheads.find((h) => h.AccountHeadID === id) as Head).AccountTypeID;
    expect([11, 12, 13, 14, 17].map(typeOf)).toEqual([1, 1, 2, 1, 3]);
  });

  it('joins receipt entries with "||", six ":" fields each: amount, date, receipt no., transaction no., mode, remark', async () => {
    const { result } = await statement(12, demoFamilies.ownPin);
    const all = result.flatMap((r) => (r.Receipts ? r.Receipts.split('||') : []));
    expect(all.length).toBeGreaterThanOrEqual(7);
    for (const entry of all) {
      const fields = entry.split(':');
      // The count holds only while no field contains a colon itself, a free-text remark included.
      expect(fields).toHaveLength(6);
      expect(Number.isFinite(Number(fields[0]))).toBe(true);
      expect(fields[1]).toMatch(/^2025-\d{2}-\d{2}$/);
      // Dates written year first sort the same as text and as dates, so a plain string comparison
      // is enough.
      expect(fields[1] <= '2025-06-14').toBe(true);
      expect(fields[2]).toMatch(/^\d+$/);
      expect(fields[3]).toMatch(/^\d+$/);
    }
    // The first row is head 11, as the rows come in order of head number.
    const subscription = (result[0].Receipts ?? '').split('||');
    // The closing colon stays when the remark is empty, which keeps the number of fields at six.
    expect(subscription[0]).toMatch(/^250:2025-01-21:\d+:\d+:Cash:$/);
    expect(subscription[1]).toMatch(/^300:2025-03-22:\d+:\d+:UPI:Jan-Mar$/);
  });

  it('gives every family of the demo something to show', async () => {
    for (const family of [demoFamilies.defaultPin, demoFamilies.notHead, demoFamilies.admin]) {
      expect((await statement(12, family)).result.length).toBeGreaterThan(0);
    }
    expect(
      (await statement(27, demoFamilies.otherParish)).accountheads.map((h) => h.AccountTypeID),
    ).toContain(5);
  });

  // In the first case the family is known, but under parish 12: family and parish have to match,
  // not merely exist.
  it.each([
    ['a family of another parish', 27, demoFamilies.ownPin],
    ['an unknown family', 12, 999999],
    ['an unknown parish', 99, demoFamilies.ownPin],
  ])('gives no statement for %s', async (_case, parishid, memberheadid) => {
    const answer = await server.post('/uVestraAPI/GetTransactions', { parishid, memberheadid });
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });
});

describe('the receipt document', () => {
  it('answers the bytes of a real PDF of that receipt, as a list of numbers', async () => {
    const { result } = await statement(12, demoFamilies.ownPin);
    // Takes the second receipt of head 11, the one of 300 dated 2025-03-22, and skips its amount
    // and date. The texts expected in the PDF below are those of this receipt.
    const [, , receiptNo, tno] = (result[0].Receipts ?? '').split('||')[1].split(':');
    const answer = await server.app.inject({
      method: 'GET',
      url: `/uVestraAPI/GetReceipt?parishid=12&tno=${tno}&fy=2025-26&flag=50`,
    });
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    const bytes = answer.json().result as number[];
    // The bytes travel as plain JSON numbers, so each must be a whole number from 0 to 255 to fit
    // a `Uint8Array` again unchanged.
    expect(bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true);
    expect(Buffer.from(bytes.slice(0, 5)).toString()).toBe('%PDF-');
    const text = await receiptText(`parishid=12&tno=${tno}&fy=2025-26&flag=50`);
    // The receipt prints the date day first: 2025-03-22 in the statement becomes 22/03/2025 here.
    for (const expected of [
      "St. Mary's Forane Church",
      'RECEIPT',
      receiptNo,
      tno,
      '22/03/2025',
      'George Kurian',
      'Monthly Subscription',
      'Rs. 300.00',
      'Rupees Three Hundred Only',
      'Jan-Mar',
    ]) {
      expect(text).toContain(expected);
    }
  });

  // A well-formed request that matches no receipt gets 404; a transaction number that is missing
  // or not numeric gets 400.
  it.each([
    ['an unknown transaction number', 'parishid=12&tno=1&fy=2025-26&flag=50', 404],
    ['another financial year', 'parishid=12&tno=5033&fy=2024-25&flag=50', 404],
    ['another parish', 'parishid=27&tno=5033&fy=2025-26&flag=50', 404],
    ['no transaction number', 'parishid=12&fy=2025-26&flag=50', 400],
    ['a transaction number that is not a number', 'parishid=12&tno=50;33&fy=2025-26&flag=50', 400],
  ])('answers %s without a document', async (_case, query, status) => {
    const answer = await server.app.inject({ method: 'GET', url: `/uVestraAPI/GetReceipt?${query}` });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });

  // Amounts are in paise, so 45350 is 453 rupees and 50 paise, and 150000000 is 1,500,000 rupees,
  // worded as fifteen lakh. Below one rupee the rupees are still named, as zero.
  it.each([
    [25000, 'Rupees Two Hundred Fifty Only'],
    [45350, 'Rupees Four Hundred Fifty Three and Fifty Paise Only'],
    [150000000, 'Rupees Fifteen Lakh Only'],
    [50, 'Rupees Zero and Fifty Paise Only'],
  ])('words %i paise as "%s"', (paise, words) => {
    expect(amountInWords(paise)).toBe(words);
  });
});

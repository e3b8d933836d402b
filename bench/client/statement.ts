// The statement (a hundred receipt lines, and five thousand with going Back) and a receipt's PDF.
import type { Scenario } from '../scenarios';
import {
  answerMarked,
  homeComplete,
  longestTaskSince,
  signInToHome,
  sinceMark,
  tapAndTime,
  watchLongTasks,
} from './page';

const RECEIPT_LINES = 100;

/** The family's statement answer with its receipts repeated to a hundred lines. */
function withReceiptLines(body: string, lines = RECEIPT_LINES): string {
  const answer = JSON.parse(body) as { result?: { Receipts?: string | null; ReceiptAmount?: number }[] };
  const rows = answer.result ?? [];
  const entries = rows.flatMap((r) => (r.Receipts ? r.Receipts.split('||') : []));
  // The statement lists the receipts of the heads with something paid.
  const withReceipts = rows.filter((r) => r.Receipts && Number(r.ReceiptAmount) >= 1);
  if (entries.length === 0 || withReceipts.length === 0) throw new Error('the statement has no receipts');
  const per = Math.ceil(lines / withReceipts.length);
  let left = lines;
  for (const row of withReceipts) {
    const count = Math.min(per, left);
    row.Receipts = Array.from({ length: count }, (_, i) => entries[i % entries.length]).join('||');
    left -= count;
  }
  return JSON.stringify(answer);
}

const statementTile = `document.querySelector('button.home-tile[aria-label^="Detailed"]')`;

/**
 * The receipt lines fill the screen down to its bottom edge (or every line is drawn): only the lines
 * near the screen are ever built.
 */
const receiptsToTheBottom = (lines: number) => `(() => {
  const drawn = document.querySelectorAll('.stmt-receipt');
  if (drawn.length === 0) return false;
  return drawn.length >= ${lines} || drawn[drawn.length - 1].getBoundingClientRect().bottom >= innerHeight;
})()`;

/** The statement with a hundred receipt lines: its first screen, drawn after its answer has arrived. */
export const statementScenario: Scenario = {
  figure: `statement with ${RECEIPT_LINES} receipt lines: first screen drawn after the answer`,
  target: 150,
  async run(page, base, logins) {
    await signInToHome(page, base, logins);
    await answerMarked(page, '**/uVestraAPI/GetTransactions', (body) => withReceiptLines(body));
    await page.evaluate(`${statementTile}.click()`);
    return sinceMark(page, receiptsToTheBottom(RECEIPT_LINES));
  },
};

const LONG_STATEMENT = 5000;

/**
 * A family with 5,000 receipts (the stand-in's family answer with its receipts repeated, handed over as
 * the server's answer): the first screen of the statement after the answer, and going Back to the home;
 * each with the longest main-thread task while it happens.
 */
export const longStatementScenario: Scenario = {
  figure: `statement of ${LONG_STATEMENT} receipts: first screen drawn after the answer`,
  target: 200,
  also: [
    { figure: `  longest main-thread task while it draws`, target: 50 },
    { figure: `statement of ${LONG_STATEMENT} receipts: Back to the member home drawn`, target: 100 },
    { figure: `  longest main-thread task while going Back`, target: 50 },
  ],
  async run(page, base, logins) {
    await watchLongTasks(page);
    await signInToHome(page, base, logins);
    await page.waitForFunction(homeComplete, undefined, { timeout: 60_000 });
    await answerMarked(page, '**/uVestraAPI/GetTransactions', (body) =>
      withReceiptLines(body, LONG_STATEMENT),
    );
    await page.evaluate(`${statementTile}.click()`);
    const drawn = await sinceMark(page, `document.querySelector('.stmt-receipt') !== null`);
    const t0 = Number(await page.evaluate('window.__t0'));
    const drawTask = await longestTaskSince(page, t0);
    await page.waitForLoadState('networkidle');
    const back = await tapAndTime(
      page,
      `document.querySelector('.page:not([hidden]) button[aria-label="Back"]')`,
      `document.querySelector('.stmt') === null && document.querySelector('.home-logout')?.getBoundingClientRect().height > 0`,
    );
    const backAt = Number(await page.evaluate('window.__t0'));
    const backTask = await longestTaskSince(page, backAt);
    return [drawn, drawTask, back, backTask];
  },
};

/** A receipt's PDF document: its first page drawn after the answer has arrived. */
export const receiptScenario: Scenario = {
  figure: 'receipt PDF first page drawn after the answer',
  target: 150,
  async run(page, base, logins) {
    await signInToHome(page, base, logins);
    await page.evaluate(`${statementTile}.click()`);
    const receipt = page.locator('button[aria-label^="Receipt "]').first();
    await receipt.waitFor();
    await page.waitForLoadState('networkidle');
    await answerMarked(page, '**/uVestraAPI/GetReceipt**');
    await receipt.click();
    return sinceMark(page, `document.querySelector('[data-drawn-page="1"]') !== null`);
  },
};

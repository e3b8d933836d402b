// Timed journeys of the bench, each measured on a fresh slowed page.
import type { Page } from 'playwright-core';
import type { demoLogins as Logins } from '../server/demo';

/** One line of the bench's table: a figure, its unit, and the most it may be (a number, or "≤ N"). */
export interface Figure {
  figure: string;
  unit?: string;
  target?: number | string;
}

export interface Scenario extends Figure {
  /** Further figures measured in the same round; `run` then answers every value, this one's first. */
  also?: Figure[];
  run(page: Page, base: string, logins: typeof Logins): Promise<number | number[]>;
}

async function signInForm(page: Page, base: string, mobile: string, pin: string) {
  await page.goto(base + '/');
  await page.getByLabel('Your Mobile').fill(mobile);
  await page.getByLabel('Your uVestra PIN').fill(pin);
}

/** Signs in with the member's own PIN and opens the parish directory, settled. */
async function openDirectory(page: Page, base: string, logins: typeof Logins) {
  await signInForm(page, base, logins.ownPin.mobile, logins.ownPin.pin);
  await page.getByRole('button', { name: 'Verify PIN' }).click();
  await page.getByRole('button', { name: /Parish\s*Directory/ }).click();
  await page.getByRole('button', { name: 'Choose Ward' }).waitFor();
  await page.waitForLoadState('networkidle');
}

/** Taps a menu entry from inside the page and waits until the condition holds; milliseconds between. */
async function tapAndTime(page: Page, selectEntry: string, condition: string): Promise<number> {
  await page.evaluate(
    `(() => { const el = ${selectEntry}; window.__t0 = performance.now(); el.click(); })()`,
  );
  const handle = await page.waitForFunction(
    `(() => (${condition}) ? performance.now() - window.__t0 : false)()`,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

const bigWardRows = `document.querySelectorAll('[aria-label="Families"] [role="listitem"]').length >= 1000`;

export const benchScenarios: Scenario[] = [
  {
    figure: 'directory: a ward of 1,000 families drawn',
    target: '≤ 300',
    async run(page, base, logins) {
      await openDirectory(page, base, logins);
      await page.getByRole('button', { name: 'Choose Ward' }).click();
      const entry = page.getByRole('menuitemradio', { name: 'Benchmark Ward' });
      await entry.waitFor();
      // The ward's answer is fetched first and handed over at a known moment, so that only the
      // decoding and drawing are timed.
      await page.route('**/uVestraAPI/WardWiseMemberList', async (route) => {
        const response = await route.fetch();
        const body = await response.body();
        await page.evaluate(() => {
          (window as unknown as { __t0: number }).__t0 = performance.now();
        });
        await route.fulfill({ response, body });
      });
      await entry.click();
      const handle = await page.waitForFunction(
        `(() => (${bigWardRows}) ? performance.now() - window.__t0 : false)()`,
        undefined,
        { polling: 'raf', timeout: 60_000 },
      );
      return Number(await handle.jsonValue());
    },
  },
  {
    figure: 'directory: a search over 1,000 families',
    async run(page, base, logins) {
      await openDirectory(page, base, logins);
      await page.getByRole('button', { name: 'Choose Ward' }).click();
      await page.getByRole('menuitemradio', { name: 'Benchmark Ward' }).click();
      await page.waitForFunction(bigWardRows, undefined, { timeout: 60_000 });
      // A house name near the end of the list, as a member would type it.
      const rows = page.locator('[aria-label="Families"] [role="listitem"]');
      const last = (await rows.nth(990).innerText()).split('\n')[0].trim();
      await page.getByRole('textbox', { name: 'Search' }).fill(last);
      return tapAndTime(
        page,
        `document.querySelector('button[aria-label="Search families"]')`,
        `document.querySelector('[aria-label="Families"] .pdir-hit') !== null`,
      );
    },
  },
];

/** Milliseconds from the mark set just before an answer was handed over until the condition holds. */
async function sinceMark(page: Page, condition: string): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => (${condition}) ? performance.now() - window.__t0 : false)()`,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

/** Answers an exchange with the server's own answer, changed by `edit`, marking the moment it is handed over. */
async function answerMarked(page: Page, url: string, edit: (body: string) => string = (body) => body) {
  await page.route(url, async (route) => {
    const response = await route.fetch();
    const body = edit(await response.text());
    await page.evaluate(() => {
      (window as unknown as { __t0: number }).__t0 = performance.now();
    });
    await route.fulfill({ response, body });
  });
}

const homeDrawn = `document.querySelector('.home-logout') !== null`;

async function signInToHome(page: Page, base: string, logins: typeof Logins) {
  await signInForm(page, base, logins.ownPin.mobile, logins.ownPin.pin);
  await page.getByRole('button', { name: 'Verify PIN' }).click();
  await page.waitForFunction(homeDrawn, undefined, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
}

/**
 * The PIN check and the member home: the whole wait, split into the parish server's part (from the tap
 * until the answer has arrived, the PIN hash included) and the client's (from the answer to the home).
 */
export const homeScenario: Scenario = {
  figure: 'tap on "Verify PIN" to member home drawn',
  target: 400,
  also: [
    { figure: '  of which the PIN check answer (stand-in server)' },
    { figure: '  of which the home drawn after the answer', target: 150 },
  ],
  async run(page, base, logins) {
    await signInForm(page, base, logins.ownPin.mobile, logins.ownPin.pin);
    await page.getByRole('button', { name: 'Verify PIN' }).waitFor({ state: 'visible' });
    await page.waitForFunction(
      `[...document.querySelectorAll('button')].some((b) => b.textContent.includes('Verify PIN') && !b.disabled)`,
    );
    await page.waitForLoadState('networkidle');
    const total = await tapAndTime(
      page,
      `[...document.querySelectorAll('button')].find((b) => b.textContent.includes('Verify PIN'))`,
      homeDrawn,
    );
    const answered = Number(
      await page.evaluate(`(() => {
        const check = performance.getEntriesByType('resource').filter((e) => e.name.includes('/Member/TryLogin')).pop();
        return check ? check.responseEnd - window.__t0 : NaN;
      })()`),
    );
    return [total, answered, total - answered];
  },
};

/** The family screen of a family of twelve, drawn after its tile is tapped (nothing is fetched). */
export const familyScenario: Scenario = {
  figure: 'family screen with 12 members drawn after its tile is tapped',
  target: 150,
  async run(page, base, logins) {
    await page.route('**/Member/TryLogin', async (route) => {
      const response = await route.fetch();
      const answer = JSON.parse(await response.text()) as {
        member?: { familymembers?: Record<string, unknown>[] };
      };
      const members = answer.member?.familymembers ?? [];
      const others = members.filter(
        (m) => m.MemberID !== (answer.member as Record<string, unknown>).MemberID,
      );
      for (let n = 0; members.length < 12 && others.length > 0; n++) {
        const copy = { ...others[n % others.length] };
        copy.MemberID = 90_000 + n;
        copy.MemberName = `${String(copy.MemberName)} ${n + 2}`;
        members.push(copy);
      }
      await route.fulfill({ response, body: JSON.stringify(answer) });
    });
    await signInToHome(page, base, logins);
    return tapAndTime(
      page,
      `document.querySelector('button.home-tile[aria-label="Family"]')`,
      `document.querySelectorAll('[aria-label="Family Members"] li').length >= 11`,
    );
  },
};

const RECEIPT_LINES = 100;

/** The family's statement answer with its receipts repeated to a hundred lines. */
export function withReceiptLines(body: string, lines = RECEIPT_LINES): string {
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

/** The statement with a hundred receipt lines, drawn after its answer has arrived. */
export const statementScenario: Scenario = {
  figure: `statement with ${RECEIPT_LINES} receipt lines drawn after the answer`,
  target: 150,
  async run(page, base, logins) {
    await signInToHome(page, base, logins);
    await answerMarked(page, '**/uVestraAPI/GetTransactions', (body) => withReceiptLines(body));
    await page.evaluate(`${statementTile}.click()`);
    return sinceMark(page, `document.querySelectorAll('.stmt-receipt').length >= ${RECEIPT_LINES}`);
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

export const accountScenarios: Scenario[] = [
  homeScenario,
  familyScenario,
  statementScenario,
  receiptScenario,
];

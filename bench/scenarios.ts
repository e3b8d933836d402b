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

/**
 * The start of the sign-in screen, measured from the first byte as a member meets it (bench/run.ts):
 * each figure with its target. "Working" is a tap on "Verify PIN" answered by the app's script; a tap
 * before it is held by the page and sent then, which the type-and-tap figure measures.
 */
export const signInFigures = {
  bare: { figure: 'bare static page usable' },
  drawn: { figure: 'sign-in form drawn and typable' },
  drawnRatio: { figure: 'sign-in form drawn / bare page', unit: 'x', target: 1.2 },
  working: { figure: 'sign-in form working ("Verify PIN" answered by the script)' },
  workingRatio: { figure: 'sign-in form working / bare page', unit: 'x', target: 2.5 },
  typing: { figure: 'typing the mobile and PIN right after the form shows', target: 250 },
  tapAtOnce: { figure: 'typed and tapped at once: PIN check sent' },
  tapAtOnceRatio: { figure: 'typed and tapped at once: PIN check sent / bare page', unit: 'x', target: 3 },
  fetched: { figure: 'fetched before the form works (gzip where text)', unit: 'KB', target: 110 },
  fetchedScript: { figure: '  of which JavaScript (gzip)', unit: 'KB', target: 80 },
  longestTask: { figure: 'longest main-thread task until the form works', target: 50 },
} satisfies Record<string, Figure>;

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

// The directory and the blood group list with a thousand rows, of which only those near the screen are
// built. Times of the first screenful run from the moment the list's answer has arrived in the page
// (the resource timing's responseEnd), so that the transfer is left out and the decoding, React's work
// and the layout are in. The last row of each list is renamed, so that one search finds it.

const FAMILIES = '[aria-label="Families"]';
const MEMBERS = '[aria-label="Members"]';
const LAST = 'Zacharias Lastborn';

/** The rows drawn reach the screen's bottom edge (or the list holds every row it has). */
const screenful = (list: string, rows: number) => `(() => {
  const items = document.querySelectorAll('${list} [role="listitem"]');
  if (items.length === 0) return false;
  return items.length >= ${rows} || items[items.length - 1].getBoundingClientRect().bottom >= innerHeight;
})()`;

/** Milliseconds from the arrival of the next answer to `path` until the condition holds. */
async function afterAnswer(page: Page, path: string, start: () => Promise<void>, condition: string) {
  const answers = `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('${path}'))`;
  const before = Number(await page.evaluate(`${answers}.length`));
  await start();
  const handle = await page.waitForFunction(
    `(() => {
      const a = ${answers};
      if (a.length <= ${before} || !(${condition})) return false;
      return performance.now() - a[a.length - 1].responseEnd;
    })()`,
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

/**
 * Waits until the list holds all its rows (it is busy while the rest of them come in) and the page has
 * been idle twice, as when a member has read the first screen and typed a name.
 */
async function listComplete(page: Page, list: string) {
  await page.waitForFunction(
    `(() => { const l = document.querySelector('${list}'); return !!l && l.querySelector('[role="listitem"]') !== null && !l.hasAttribute('aria-busy'); })()`,
    undefined,
    { timeout: 60_000 },
  );
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((r) => requestIdleCallback(r, { timeout: 5000 }));
  });
}

/**
 * Types the last row's name, taps the search button from inside the page and answers two figures:
 * milliseconds until the next paint after the tap, and until the hit's row is highlighted and wholly
 * on the screen.
 */
async function searchTheLast(page: Page, button: string, hit: string): Promise<number[]> {
  await page.getByRole('textbox', { name: 'Search' }).fill(LAST);
  const times = await page.evaluate(`(async () => {
    const button = document.querySelector('${button}');
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const shown = () => {
      // The highlight covers the hit's whole family: the hit's own row is the one with its name.
      const row = [...document.querySelectorAll('${hit}')].find((r) => r.textContent.includes('${LAST}'));
      if (!row) return false;
      const r = row.getBoundingClientRect();
      return r.top >= 0 && r.bottom <= innerHeight;
    };
    const t0 = performance.now();
    button.click();
    await frame();
    const painted = performance.now() - t0;
    // A row that never comes shows as ten seconds.
    while (!shown() && performance.now() - t0 < 10000) await new Promise((r) => requestAnimationFrame(r));
    return [painted, performance.now() - t0];
  })()`);
  const [painted, onScreen] = times as number[];
  return [onScreen, painted];
}

/** Answers the next request to `path` with the server's answer, its last record's name changed. */
async function lastRenamed(page: Page, path: string, rename: (last: Record<string, unknown>) => void) {
  await page.route(`**${path}`, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { result?: Record<string, unknown>[] };
    const last = answer.result?.[answer.result.length - 1];
    if (last) rename(last);
    await route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(answer) });
  });
}

async function openBigWard(page: Page, base: string, logins: typeof Logins) {
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await openDirectory(page, base, logins);
  await lastRenamed(page, '/uVestraAPI/WardWiseMemberList', (family) => {
    const members = (family.familymembers ?? []) as Record<string, unknown>[];
    const head = members.find((m) => m.MemberID === family.MemberID);
    if (head) head.MemberName = LAST;
  });
  await page.getByRole('button', { name: 'Choose Ward' }).click();
  const entry = page.getByRole('menuitemradio', { name: 'Benchmark Ward' });
  await entry.waitFor();
  return () => entry.click();
}

/**
 * Opens the blood group list; "O +ve" then answers with 1,000 listed members of the benchmark parish,
 * gathered from the server's answers for every group (no group of the stand-in parish has so many).
 */
async function openBigGroup(page: Page, base: string, logins: typeof Logins) {
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await page.route('**/uVestraAPI/BloodGroupList', async (route) => {
    const asked = JSON.parse(route.request().postData() ?? '{}') as { parishid?: number; bg?: string };
    if (asked.bg !== 'O +ve') return route.continue();
    const members: Record<string, unknown>[] = [];
    for (const bg of ['A +ve', 'A -ve', 'B +ve', 'B -ve', 'AB +ve', 'AB -ve', 'O +ve', 'O -ve']) {
      const response = await route.fetch({ postData: JSON.stringify({ parishid: asked.parishid, bg }) });
      const answer = (await response.json()) as { result?: Record<string, unknown>[] };
      members.push(...(answer.result ?? []));
    }
    const listed = members.filter(
      (m) =>
        String(m.Endowments ?? '0')
          .trim()
          .charAt(1) !== '1',
    );
    const result = Array.from({ length: 1000 }, (_, i) => ({ ...listed[i % listed.length] }));
    result[result.length - 1].MemberName = LAST;
    await route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ result }) });
  });
  await signInForm(page, base, logins.ownPin.mobile, logins.ownPin.pin);
  await page.getByRole('button', { name: 'Verify PIN' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Blood Group List' }).click();
  await page.getByRole('button', { name: 'Choose Blood Group' }).waitFor();
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'Choose Blood Group' }).click();
  const entry = page.getByRole('menuitemradio', { name: 'O +ve' });
  await entry.waitFor();
  return () => entry.click();
}

export const directoryFirstScreenful: Scenario = {
  figure: 'directory: 1,000-family ward, first screenful drawn after the answer',
  target: '≤ 120',
  async run(page, base, logins) {
    const pick = await openBigWard(page, base, logins);
    return afterAnswer(page, '/uVestraAPI/WardWiseMemberList', pick, screenful(FAMILIES, 1000));
  },
};

export const directorySearch: Scenario = {
  figure: "directory: search → the ward's last family on the screen",
  target: '≤ 100',
  also: [{ figure: 'directory: search tap → next paint', target: '≤ 50' }],
  async run(page, base, logins) {
    const pick = await openBigWard(page, base, logins);
    await pick();
    await listComplete(page, FAMILIES);
    return searchTheLast(page, 'button[aria-label="Search families"]', `${FAMILIES} .pdir-hit`);
  },
};

export const bloodGroupFirstScreenful: Scenario = {
  figure: 'blood group list: 1,000 members, first screenful drawn after the answer',
  target: '≤ 120',
  async run(page, base, logins) {
    const pick = await openBigGroup(page, base, logins);
    return afterAnswer(page, '/uVestraAPI/BloodGroupList', pick, screenful(MEMBERS, 1000));
  },
};

export const bloodGroupSearch: Scenario = {
  figure: 'blood group list: search → the last member on the screen',
  target: '≤ 100',
  also: [{ figure: 'blood group list: search tap → next paint', target: '≤ 50' }],
  async run(page, base, logins) {
    const pick = await openBigGroup(page, base, logins);
    await pick();
    await listComplete(page, MEMBERS);
    return searchTheLast(page, 'button[aria-label="Search members"]', `${MEMBERS} .bgl-hit`);
  },
};

export const benchScenarios: Scenario[] = [
  directoryFirstScreenful,
  directorySearch,
  bloodGroupFirstScreenful,
  bloodGroupSearch,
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

/** Records the page's long main-thread tasks (over 50 ms) from its start, with when each began and lasted. */
async function watchLongTasks(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    w.__longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // no long-task timing in this browser: no figure
    }
  });
}

/**
 * The longest main-thread task that ended after `from` (page time), once the page has been quiet for a
 * few frames; 0 when none was over 50 ms.
 */
async function longestTaskSince(page: Page, from: number): Promise<number> {
  return Number(
    await page.evaluate(`(async () => {
      // Long tasks are reported after they end: give the last ones a few frames and a breath to arrive.
      for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => setTimeout(r, 300));
      const tasks = window.__longTasks.filter((t) => t.start + t.duration >= ${from});
      return tasks.reduce((most, t) => Math.max(most, t.duration), 0);
    })()`),
  );
}

/** Every part of the member home is drawn, the notice board last. */
const homeComplete = `document.querySelector('.home-noticeboard') !== null`;

/**
 * The PIN check and the member home: the whole wait, split into the parish server's part (from the tap
 * until the answer has arrived, the PIN hash included) and the client's (from the answer to the home);
 * and the longest main-thread task from the answer until every part of the home is drawn.
 */
export const homeScenario: Scenario = {
  figure: 'tap on "Verify PIN" to member home drawn',
  target: 400,
  also: [
    { figure: '  of which the PIN check answer (stand-in server)' },
    { figure: '  of which the home drawn after the answer', target: 150 },
    { figure: 'PIN check sent to member home drawn', target: 200 },
    { figure: 'longest main-thread task while the member home draws', target: 50 },
  ],
  async run(page, base, logins) {
    await watchLongTasks(page);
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
    const [answered, sent] = (await page.evaluate(`(() => {
        const check = performance.getEntriesByType('resource').filter((e) => e.name.includes('/Member/TryLogin')).pop();
        return check ? [check.responseEnd - window.__t0, check.startTime - window.__t0] : [NaN, NaN];
      })()`)) as number[];
    await page.waitForFunction(homeComplete, undefined, { polling: 'raf', timeout: 60_000 });
    const t0 = Number(await page.evaluate('window.__t0'));
    const longest = await longestTaskSince(page, t0 + answered);
    return [total, answered, total - answered, total - sent, longest];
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

export const accountScenarios: Scenario[] = [
  homeScenario,
  familyScenario,
  statementScenario,
  longStatementScenario,
  receiptScenario,
];

/**
 * The slide of a screen coming in, from a home scrolled down (360×640, y = 590): the longest frame from
 * the tap on the Parish Directory tile until the slide is over, measured as the longest gap between the
 * page's animation frames (a frozen picture shows as one long frame). What the directory draws when its
 * list arrives after the slide is the directory's own figure.
 */
export const slideScenario: Scenario = {
  figure: "slide's longest frame (scrolled home to directory, 360x640)",
  target: 50,
  async run(page, base, logins) {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(base + '/');
    await page.getByLabel('Your Mobile').fill(logins.ownPin.mobile);
    await page.getByLabel('Your uVestra PIN').fill(logins.ownPin.pin);
    await page.getByRole('button', { name: 'Verify PIN' }).click();
    await page.getByRole('button', { name: 'Logout' }).first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => window.scrollTo(0, 590));
    // A text, not a function: the bench's compiler would add helpers the page does not have.
    const longest = await page.evaluate(`new Promise((resolve) => {
      const tile = [...document.querySelectorAll('button')].find((b) => /Parish\\s*Directory/.test(b.textContent));
      let started = false;
      const over = () => {
        started ||= document.documentElement.dataset.slide !== undefined;
        return started && document.documentElement.dataset.slide === undefined;
      };
      let last = 0;
      let longest = 0;
      let after = 0;
      const frame = (now) => {
        longest = Math.max(longest, now - last);
        last = now;
        if (over()) after += 1;
        if (after > 1) resolve(longest);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame((now) => {
        last = now;
        tile.click();
        requestAnimationFrame(frame);
      });
    })`);
    return Number(longest);
  },
};

export const slideScenarios: Scenario[] = [slideScenario];

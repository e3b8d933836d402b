// Timed journeys of the bench, each measured on a fresh slowed page.
import type { Page } from 'playwright-core';
import type { demoLogins as Logins } from '../server/demo';

export interface Scenario {
  figure: string;
  target?: string;
  run(page: Page, base: string, logins: typeof Logins): Promise<number>;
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

// The directory and the blood group list with a thousand rows. Times run from the moment the list's
// answer has arrived in the page (the resource timing's responseEnd), so that the transfer is left out
// and the decoding, React's work and the layout are in.

const FAMILIES = '[aria-label="Families"]';
const MEMBERS = '[aria-label="Members"]';

/** The list shows rows down to its bottom edge (or it holds every row it will have). */
const screenful = (list: string, rows: number) => `(() => {
  const list = document.querySelector('${list}');
  const items = list ? list.querySelectorAll('[role="listitem"]') : [];
  if (items.length === 0) return false;
  return items.length >= ${rows} ||
    items[items.length - 1].getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom;
})()`;

const everyRow = (list: string, rows: number) =>
  `document.querySelectorAll('${list} [role="listitem"]').length >= ${rows}`;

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
 * Taps a search button and returns the milliseconds until the hit is highlighted and laid out: the
 * work of the tap, React's and the layout's, as one frame would have to hold it.
 */
async function timeSearch(page: Page, button: string, hit: string): Promise<number> {
  return Number(
    await page.evaluate(`(async () => {
      const button = document.querySelector('${button}');
      const t0 = performance.now();
      button.click();
      await null;
      let row = document.querySelector('${hit}');
      while (!row) {
        await new Promise((r) => requestAnimationFrame(r));
        row = document.querySelector('${hit}');
      }
      row.getBoundingClientRect();
      return performance.now() - t0;
    })()`),
  );
}

async function openBigWard(page: Page, base: string, logins: typeof Logins) {
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await openDirectory(page, base, logins);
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
    const members: { Endowments?: unknown }[] = [];
    for (const bg of ['A +ve', 'A -ve', 'B +ve', 'B -ve', 'AB +ve', 'AB -ve', 'O +ve', 'O -ve']) {
      const response = await route.fetch({ postData: JSON.stringify({ parishid: asked.parishid, bg }) });
      const answer = (await response.json()) as { result?: { Endowments?: unknown }[] };
      members.push(...(answer.result ?? []));
    }
    const listed = members.filter(
      (m) =>
        String(m.Endowments ?? '0')
          .trim()
          .charAt(1) !== '1',
    );
    const result = Array.from({ length: 1000 }, (_, i) => listed[i % listed.length]);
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

/** Fills the search field with the name of a row near the end of the list, as a member would type it. */
async function searchNearTheEnd(page: Page, list: string) {
  // The row's own text: a row off screen is not drawn, so it has no inner text.
  const row = page.locator(`${list} [role="listitem"] > span:first-of-type`).nth(990);
  const line = ((await row.textContent()) ?? '').replace(/^\d+\.\s/, '').replace(/\s*\(.*$/, '');
  await page.getByRole('textbox', { name: 'Search' }).fill(line.trim());
}

export const directoryFirstScreenful: Scenario = {
  figure: 'directory: first screenful of 1,000 families drawn after the answer',
  target: '≤ 100',
  async run(page, base, logins) {
    const pick = await openBigWard(page, base, logins);
    return afterAnswer(page, '/uVestraAPI/WardWiseMemberList', pick, screenful(FAMILIES, 1000));
  },
};

export const directoryEveryRow: Scenario = {
  figure: 'directory: every row of 1,000 families built after the answer',
  target: '≤ 300',
  async run(page, base, logins) {
    const pick = await openBigWard(page, base, logins);
    return afterAnswer(page, '/uVestraAPI/WardWiseMemberList', pick, everyRow(FAMILIES, 1000));
  },
};

export const directorySearch: Scenario = {
  figure: 'directory: search over 1,000 families, hit highlighted',
  target: '≤ 16',
  async run(page, base, logins) {
    const pick = await openBigWard(page, base, logins);
    await pick();
    await page.waitForFunction(everyRow(FAMILIES, 1000), undefined, { timeout: 60_000 });
    await searchNearTheEnd(page, FAMILIES);
    return timeSearch(page, 'button[aria-label="Search families"]', `${FAMILIES} .pdir-hit`);
  },
};

export const bloodGroupFirstScreenful: Scenario = {
  figure: 'blood group list: first screenful of 1,000 members drawn after the answer',
  target: '≤ 100',
  async run(page, base, logins) {
    const pick = await openBigGroup(page, base, logins);
    return afterAnswer(page, '/uVestraAPI/BloodGroupList', pick, screenful(MEMBERS, 1000));
  },
};

export const bloodGroupEveryRow: Scenario = {
  figure: 'blood group list: every row of 1,000 members built after the answer',
  target: '≤ 300',
  async run(page, base, logins) {
    const pick = await openBigGroup(page, base, logins);
    return afterAnswer(page, '/uVestraAPI/BloodGroupList', pick, everyRow(MEMBERS, 1000));
  },
};

export const bloodGroupSearch: Scenario = {
  figure: 'blood group list: search over 1,000 members, hit highlighted',
  target: '≤ 16',
  async run(page, base, logins) {
    const pick = await openBigGroup(page, base, logins);
    await pick();
    await page.waitForFunction(everyRow(MEMBERS, 1000), undefined, { timeout: 60_000 });
    await searchNearTheEnd(page, MEMBERS);
    return timeSearch(page, 'button[aria-label="Search members"]', `${MEMBERS} .bgl-hit`);
  },
};

/** Whether a figure meets its target ("≤ 300"); none when there is no target. */
export function meets(value: number, target: string | undefined): boolean | undefined {
  const m = /^\s*≤\s*([\d.]+)/.exec(target ?? '');
  return m ? value <= Number(m[1]) : undefined;
}

export const benchScenarios: Scenario[] = [
  directoryFirstScreenful,
  directoryEveryRow,
  directorySearch,
  bloodGroupFirstScreenful,
  bloodGroupEveryRow,
  bloodGroupSearch,
  {
    figure: 'tap on "Verify PIN" to member home drawn',
    async run(page, base, logins) {
      await signInForm(page, base, logins.ownPin.mobile, logins.ownPin.pin);
      await page.waitForLoadState('networkidle');
      return tapAndTime(
        page,
        `[...document.querySelectorAll('button')].find((b) => b.textContent.includes('Verify PIN'))`,
        `document.querySelector('.home-logout') !== null`,
      );
    },
  },
];

// The directory and the blood group list with a thousand rows: the first screenful after the answer,
// and a search for the last row.
import type { Page } from 'playwright-core';
import type { demoLogins as Logins } from '../../server/demo';
import type { Scenario } from '../scenarios';
import { signInForm } from './page';

/** Signs in with the member's own PIN and opens the parish directory, settled. */
async function openDirectory(page: Page, base: string, logins: typeof Logins) {
  await signInForm(page, base, logins.ownPin.mobile, logins.ownPin.pin);
  await page.getByRole('button', { name: 'Verify PIN' }).click();
  await page.getByRole('button', { name: /Parish\s*Directory/ }).click();
  await page.getByRole('button', { name: 'Choose Ward' }).waitFor();
  await page.waitForLoadState('networkidle');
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

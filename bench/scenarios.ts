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

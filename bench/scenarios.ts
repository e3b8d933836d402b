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

export const benchScenarios: Scenario[] = [
  {
    figure: 'tap on "Verify PIN" to member home drawn',
    async run(page, base, logins) {
      await signInForm(page, base, logins.ownPin.mobile, logins.ownPin.pin);
      await page.waitForLoadState('networkidle');
      const started = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: 'Verify PIN' }).click();
      await page.getByRole('button', { name: 'Logout' }).waitFor();
      return (await page.evaluate(() => performance.now())) - started;
    },
  },
];

// What the feedback journeys share: the message bar, the sign-in form's fields, the change-PIN panel, and
// the sign-in answers they wait for.
import type { Page } from 'playwright-core';

export const bar = (page: Page) => page.getByRole('status');
export const barText = (page: Page) => bar(page).textContent();
export const mobileField = (page: Page) => page.getByLabel('Your Mobile');
export const pinField = (page: Page) => page.getByLabel('Your uVestra PIN');
export const verify = (page: Page) => page.getByRole('button', { name: 'Verify PIN' });
export const pinPanel = (page: Page) => page.getByRole('region', { name: 'Change uVestra PIN' });

/**
 * The next sign-in answer: with `false`, the start-up probe (`requiredpin: false`); without it, a sign-in
 * with a PIN.
 */
export function tryLoginAnswer(page: Page, requiredpin?: false) {
  return page.waitForResponse((r) => {
    if (!r.url().endsWith('/Member/TryLogin')) return false;
    const body = r.request().postData() ?? '';
    return requiredpin === false ? body.includes('"requiredpin":false') : !body.includes('requiredpin');
  });
}

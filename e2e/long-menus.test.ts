// A menu filled from the server builds only the entries near what shows, however long the answer: the
// registration's ward menu with 30,000 wards opens, scrolls to its end and takes the last ward.
import { describe, expect, it } from 'vitest';
import { journeyApp, openPhone, shot } from './harness';

const app = journeyApp();
const WARDS = 30_000;

describe('a long ward menu', () => {
  it('opens with only the entries near the screen built, and its last ward can be chosen', async () => {
    const { page, context, errors } = await openPhone(app);
    await page.route('**/uVestraAPI/GetWards', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          result: Array.from({ length: WARDS }, (_, i) => ({
            WardID: i + 1,
            WardName: `Ward number ${i + 1}`,
            ParishID: 12,
          })),
        }),
      }),
    );
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await page.getByRole('button', { name: 'Choose Parish' }).click();
    await page.getByRole('menuitem', { name: "St. Mary's Forane Church" }).click();
    await page.getByRole('button', { name: 'Choose Ward' }).click();
    const menu = page.getByRole('menu');
    await menu.getByRole('menuitem').first().waitFor();
    expect(await menu.getByRole('menuitem').count()).toBeLessThan(200);
    await shot(page, 'ward-menu');
    // The end of the list, reached as a finger would, is built when it comes into view.
    await menu.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const last = menu.getByRole('menuitem', { name: `Ward number ${WARDS}`, exact: true });
    await last.waitFor();
    expect(await menu.getByRole('menuitem').count()).toBeLessThan(200);
    await last.click();
    await page.getByText(`Ward number ${WARDS}`, { exact: true }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

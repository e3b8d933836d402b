// A screen whose code cannot be fetched on a bad network keeps its frame, says so, and loads on "Try again".
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyApp, openPhone, shot } from './harness';
import { failure, signedInHome } from './offlineJourney';

/**
 * Shown inside a screen whose own code did arrive. The shared `failure` helper looks for a
 * different text, the one for a whole screen, so the two can be told apart.
 */
const PART_FAILED = 'This part could not be loaded. Check the connection and try again.';

const app = journeyApp();

/** A phone whose program cache is off, so that every chunk goes over the (scripted) network. */
const uncachedPhone = () => openPhone(app, { serviceWorkers: 'block' });

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

/** Every request whose address matches is dropped as by a lost connection until `restore` is called. */
async function dropping(page: Page, pattern: RegExp) {
  // Callers get this same array and it goes on filling as requests are dropped, so they can read
  // its length again later to see new attempts.
  const dropped: string[] = [];
  // Kept in a constant because `restore` has to pass the same function to unroute for this route
  // to be taken off again.
  const handler = (route: { request(): { url(): string }; abort(): Promise<void> }) => {
    dropped.push(route.request().url());
    return route.abort();
  };
  await page.route(pattern, handler);
  return {
    dropped,
    restore: () => page.unroute(pattern, handler),
  };
}

describe('a screen whose code cannot be fetched', () => {
  // In a row, the last entry is what proves that the screen has loaded: a string is the name of a
  // button, a pattern is matched against text on the page.
  it.each([
    ['its code', 'Detailed Transactions', /\/assets\/detailedtrans-[\w-]+\.js$/, /^Dues for \d{4}-\d{2}$/],
    ['its stylesheet', 'Parish Directory', /\/assets\/ParishDirectory-[\w-]+\.css$/, 'Choose Ward'],
  ])(
    'when %s does not arrive, shows its app bar, says so, and loads afresh on "Try again"',
    async (_what, tile, chunk, shown) => {
      const { page, context, errors } = await uncachedPhone();
      // Dropped from before the sign-in, which loads the statement's code ahead: that early load fails
      // too, and the tap asks again.
      const network = await dropping(page, chunk);
      await signedInHome(page);
      await page.getByRole('button', { name: tile, exact: true }).click();
      await failure(page).waitFor();
      // Guards the pattern: if it no longer matched the chunk's file name, nothing would have been
      // dropped by it.
      expect(network.dropped.length).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Back' }).waitFor();
      await shot(page, `failed-${tile}`);

      // Still out of reach: "Try again" asks again and fails again, in the same frame.
      const before = network.dropped.length;
      await tryAgain(page).click();
      // The alert of the first failure may still be on the screen right after the tap, so waiting
      // for it alone would prove nothing. With 2 requests dropped before, this waits for a third.
      await expect.poll(() => network.dropped.length).toBeGreaterThan(before);
      await failure(page).waitFor();

      await network.restore();
      await tryAgain(page).click();
      if (typeof shown === 'string') await page.getByRole('button', { name: shown }).waitFor();
      else await page.getByText(shown).waitFor();
      // The new content and the old alert must not stand together, so the alert has to leave the
      // page as well.
      await failure(page).waitFor({ state: 'detached' });
      if (typeof shown === 'string') {
        // The stylesheet that failed is in the page now, loaded.
        const styled = await page.evaluate(() =>
          [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some(
            (link) => link.href.includes('/assets/ParishDirectory-') && link.sheet !== null,
          ),
        );
        // A link element can be in the page without its styles. Its `sheet` stays null until the
        // stylesheet has loaded.
        expect(styled).toBe(true);
      }

      // Back to the home, still signed in.
      await page.getByRole('button', { name: 'Back' }).click();
      // signedInHome takes the Logout button as the sign of a signed-in home, and so does this
      // step.
      await page.getByRole('button', { name: 'Logout' }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('keeps the screen below as it was when the receipt viewer cannot be fetched, and opens on "Try again"', async () => {
    const { page, context, errors } = await uncachedPhone();
    await signedInHome(page);
    // Counting starts before the statement is opened, so its first request is included and the
    // check after closing the viewer expects exactly one.
    const statements: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/uVestraAPI/GetTransactions')) statements.push(r.url());
    });
    await page.getByRole('button', { name: 'Detailed Transactions', exact: true }).click();
    await page.getByText(/^Dues for \d{4}-\d{2}$/).waitFor();
    // The opened list is state of the screen itself. Finding it still open after the viewer closes
    // shows that the statement was not built anew.
    await page.getByRole('button', { name: 'Previous FY dues' }).click();
    const openList = page.getByRole('list', { name: 'Dues in previous FY' });
    await openList.waitFor();

    // Dropping starts once the statement is up, so the failure belongs to the viewer. The earlier
    // Back tap closes the failed viewer, and the second tap on the receipt has to fail again
    // before the network is restored.
    const network = await dropping(page, /\/assets\/pdfjs-[\w-]+\.js$/);
    const receipt = page.getByRole('button', { name: /^Receipt / }).first();
    await receipt.click();
    await failure(page).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await failure(page).waitFor({ state: 'detached' });
    // The statement, with its open list, and no new request for it.
    await openList.waitFor();
    expect(statements).toHaveLength(1);

    await receipt.click();
    await failure(page).waitFor();
    await network.restore();
    await tryAgain(page).click();
    await page.getByRole('button', { name: 'Download' }).waitFor();
    // The Download button shows the viewer's frame, and the drawn page shows that the fetched code
    // works.
    await page.locator('[data-drawn-page="1"]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a screen first asked for with the connection down once it is back', async () => {
    const { page, context, errors } = await uncachedPhone();
    // The home fetches the directory's code ahead once idle: that fetch is lost, as on a bad network.
    const network = await dropping(page, /\/assets\/ParishDirectory-[\w-]+\.js$/);
    await signedInHome(page);
    await expect.poll(() => network.dropped.length).toBeGreaterThan(0);
    // Down before the dropping ends: a later try of the fetch ahead (a busy machine's) fails as well.
    await context.setOffline(true);
    await network.restore();
    await page.getByRole('button', { name: 'Parish Directory', exact: true }).click();
    await failure(page).waitFor();
    await context.setOffline(false);
    await tryAgain(page).click();
    await failure(page).waitFor({ state: 'detached' });
    await page.getByRole('list', { name: 'Families' }).getByRole('listitem').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says in place when the calendar cannot be fetched, keeping what was typed in the new-member form', async () => {
    const { page, context, errors } = await uncachedPhone();
    await signedInHome(page);
    await page.getByRole('button', { name: 'Family', exact: true }).click();
    // Must be in place before "Add Member", since the form's date fields are what ask for the
    // calendar's code.
    const network = await dropping(page, /\/assets\/DatePicker-[\w-]+\.js$/);
    await page.getByRole('button', { name: 'Add Member' }).click();
    const form = page.getByRole('region', { name: 'New member' });
    await form.waitFor();
    await form.getByRole('textbox', { name: 'Name' }).fill('Maria Kevin');
    await form.getByRole('alert').filter({ hasText: PART_FAILED }).first().waitFor();
    // The failure stays inside the form: the alert for a whole screen must not appear.
    expect(await failure(page).count()).toBe(0);
    await shot(page, 'calendar-failed');

    await network.restore();
    await form.getByRole('button', { name: 'Try again' }).first().click();
    await form.getByRole('button', { name: 'Choose Birth date' }).waitFor();
    expect(await form.getByRole('textbox', { name: 'Name' }).inputValue()).toBe('Maria Kevin');
    // Only the first "Try again" was tapped, yet none may remain, so one successful load has to
    // serve all the places that wait for the calendar.
    await expect.poll(() => form.getByRole('button', { name: 'Try again' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

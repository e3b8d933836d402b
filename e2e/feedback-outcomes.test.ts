// What a member meets after each answer: the newest outcome at once, a save that reaches them wherever
// they went, and nothing typed thrown away after a failure.
import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';
import type { Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import { NO_CONNECTION } from './faults';
import { bar, barText, tryLoginAnswer } from './feedbackJourney';
import { homeHeading, journeyApp, openPhone, shot, signIn } from './harness';

/**
 * The call registers hooks that start and close one server for the whole file, so the journeys
 * share a database: what one saves is still there for the next, and each new member gets a name of
 * its own.
 */
const app = journeyApp();
const george = demoLogins.ownPin;
/**
 * Used in two ways: with `endsWith` on answers, and behind `**` as the pattern of a route. The
 * leading slash serves both.
 */
const UPDATE = '/uVestraAPI/UpdateFamilyMember';

/**
 * Stops the page's clock: from here no timer of the page fires, so a bar can only change because an
 * answer or a tap asked for it, never because the bar before it ran out of time.
 */
async function stopTime(page: Page) {
  // The pause has to lie ahead of the page's own clock. The 100 ms cover the time between reading
  // that clock and pausing it; a timer due within them may still fire.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
}

/**
 * Resolves with the sign-in form showing and nobody signed in yet. Time runs on as usual until
 * `stopTime`. The context is not returned, so callers close it through `page.context()`.
 */
async function signedInWithClock(): Promise<Page> {
  const { page } = await openPhone(app);
  await page.clock.install();
  // Loading the app again lets it start under the installed clock, so its timers are ones that
  // `stopTime` can hold from the first on.
  await page.reload();
  await page.getByRole('button', { name: 'Verify PIN' }).waitFor();
  return page;
}

/**
 * Needs the home showing. The returned locator looks the form up afresh at each use, so it still
 * works after the form has been redrawn.
 */
async function openNewMemberForm(page: Page) {
  await page.getByRole('button', { name: 'Family', exact: true }).click();
  await page.getByRole('heading', { name: 'Family Members' }).waitFor();
  await page.getByRole('button', { name: 'Add Member' }).click();
  const form = page.getByRole('region', { name: 'New member' });
  await form.waitFor();
  return form;
}

/** The form's last "Save", under its fields: the first sits by the photo, which a late layout moves. */
const save = (form: Locator) => form.getByRole('button', { name: 'Save' }).last();

async function chooseBirthDate(page: Page) {
  const form = page.getByRole('region', { name: 'New member' });
  await form.getByRole('button', { name: 'Choose Birth date' }).click();
  const calendar = page.getByRole('dialog', { name: 'Choose Birth date' });
  await calendar.waitFor();
  await calendar.getByRole('textbox', { name: 'Year' }).fill('1990');
  // Takes the first day that can be chosen in the month on show, so the exact date is not fixed:
  // journeys may rely on a date being set, not on which one.
  await calendar.locator('td [role="button"]:not([aria-disabled="true"])').first().click();
  await calendar.waitFor({ state: 'detached' });
}

/**
 * Counts in the database file of the running server, through a second, read-only connection. The
 * name must match in full, and a name nobody has gives 0, since COUNT yields a row even then.
 */
function membersNamed(name: string): number {
  const db = new BetterSqlite3(join(app.dataDir, 'uvestra.sqlite'), { readonly: true });
  const row = db.prepare('SELECT COUNT(*) AS n FROM members WHERE MemberName = ?').get(name) as { n: number };
  db.close();
  return row.n;
}

/** Holds the next request to a path until `release` is called; resolves once it has been sent. */
async function holdNext(page: Page, path: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let sent!: () => void;
  const wasSent = new Promise<void>((resolve) => (sent = resolve));
  // Tells the journey first, then waits: the other way round `wasSent` would not resolve until
  // `release`, and a journey awaiting it before releasing would hang.
  const handler = async (route: Route) => {
    sent();
    await released;
    await route.continue();
  };
  // With `times: 1` a second request to the path goes straight through. Await `holdNext` before
  // the tap that sends the request, or it may slip past.
  await page.route(`**${path}`, handler, { times: 1 });
  return { wasSent, release };
}

describe('the newest outcome shows at once', () => {
  it('the lock-out after the sixth wrong PIN replaces the failure showing, with no time passing', async () => {
    const page = await signedInWithClock();
    const { mobile } = demoLogins.admin;
    for (let i = 1; i <= 5; i += 1) {
      // The wait is set up before the tap, because an answer that arrives earlier would go unseen.
      const answered = tryLoginAnswer(page);
      await signIn(page, mobile, '0000');
      expect((await answered).status()).toBe(401);
      // From the second round on the same text may still be there from the round before, so this
      // can pass at once; the 401 is what proves that each attempt was answered.
      await expect.poll(() => barText(page)).toBe('Authentication with PIN failed');
    }
    // Stopped with the fifth failure showing. If the lock-out message had to wait for that bar's
    // time to run out, it would not appear and the poll below would fail.
    await stopTime(page);
    const answered = tryLoginAnswer(page);
    await signIn(page, mobile, '0000');
    expect((await answered).status()).toBe(429);
    await expect.poll(() => barText(page)).toBe('Too many wrong PINs. Try again in 15 minutes.');
    // One child in the bar means the new message took the old one's place instead of being stacked
    // with it.
    expect(await bar(page).locator(':scope > *').count()).toBe(1);
    await page.context().close();
  });

  it('a successful save replaces the red bar of the refused one before it, with no time passing', async () => {
    const page = await signedInWithClock();
    await signIn(page, george.mobile, george.pin);
    await homeHeading(page).waitFor();
    const form = await openNewMemberForm(page);
    await form.getByRole('textbox', { name: 'Name' }).fill('Quick Outcome');
    // The form has a name but no birth date yet, which is what gets this save refused.
    await save(form).click();
    await expect.poll(() => barText(page)).toBe('Choose the date of birth');
    await chooseBirthDate(page);
    await stopTime(page);
    const saved = page.waitForResponse((r) => r.url().endsWith(UPDATE));
    await save(form).click();
    await saved;
    // Anchored at the start only: the message may go on after "saved".
    await expect.poll(() => barText(page)).toMatch(/^Quick Outcome has been saved/);
    await page.context().close();
  });
});

describe('a save reaches the member wherever they went', () => {
  it('Back while a new member is saved: no overlay on the home, its message there, the member listed once', async () => {
    const { page, context, errors } = await openPhone(app);
    await signIn(page, george.mobile, george.pin);
    await homeHeading(page).waitFor();
    const form = await openNewMemberForm(page);
    await form.getByRole('textbox', { name: 'Name' }).fill('Slow Save');
    await chooseBirthDate(page);
    // Set once the form is filled and just before Save, so the request held is the one this save
    // sends.
    const held = await holdNext(page, UPDATE);
    await save(form).click();
    // Going back before the request has left would test an abandoned form, not a save under way.
    await held.wasSent;
    await page.getByTestId('progress-overlay').waitFor();
    // Goes through the browser's history, which needs no tap on a page that the progress overlay
    // is covering.
    await page.goBack();
    await homeHeading(page).waitFor();
    // The home did not start the request: nothing covers it while the save runs on.
    await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
    // A trial click does all the checks of a real one, including that nothing lies over the
    // button, but does not press it. The home therefore stays open for the message.
    await page.getByRole('button', { name: 'Family', exact: true }).click({ trial: true });
    const answered = page.waitForResponse((r) => r.url().endsWith(UPDATE));
    held.release();
    await answered;
    await expect.poll(() => barText(page)).toMatch(/^Slow Save has been saved/);
    await shot(page, 'saved-on-home');
    await page.getByRole('button', { name: 'Family', exact: true }).click();
    await page.getByRole('heading', { name: 'Family Members' }).waitFor();
    const rows = page.getByRole('listitem').filter({ hasText: 'Slow Save' });
    await rows.first().waitFor();
    // `count` does not wait, hence the wait for the first row above. The list and the database are
    // both checked: a member stored twice and one merely drawn twice are different faults.
    expect(await rows.count()).toBe(1);
    expect(membersNamed('Slow Save')).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('nothing typed is thrown away', () => {
  it('a field edit with the server unreachable keeps its text in the open field: trying again is one tap', async () => {
    const { page, context, errors } = await openPhone(app);
    await signIn(page, george.mobile, george.pin);
    await homeHeading(page).waitFor();
    await page.getByRole('button', { name: 'Family', exact: true }).click();
    await page.getByRole('button', { name: 'Kevin George' }).click();
    await page.getByRole('button', { name: 'Edit Occupation' }).click();
    const field = page.getByRole('textbox', { name: 'Occupation' });
    await field.fill('Organ builder');
    // Each request to the path fails as if the network were gone, until `unroute` is called with
    // the same pattern.
    await page.route(`**${UPDATE}`, (route) => route.abort());
    await field.press('Enter');
    await expect.poll(() => barText(page)).toBe(NO_CONNECTION);
    expect(await field.inputValue()).toBe('Organ builder');
    await page.unroute(`**${UPDATE}`);
    // Nothing is typed again: the update can succeed with the right text only if the open field
    // still held it.
    await field.press('Enter');
    await expect.poll(() => barText(page)).toBe('Occupation has been updated');
    // `getByText` does not look at what a textbox holds, so this finds the occupation shown as
    // plain text in the details.
    await page.getByRole('region', { name: 'Member details' }).getByText('Organ builder').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the new-member form keeps every field after a save with no answer', async () => {
    const { page, context, errors } = await openPhone(app);
    await signIn(page, george.mobile, george.pin);
    await homeHeading(page).waitFor();
    const form = await openNewMemberForm(page);
    await form.getByRole('textbox', { name: 'Name' }).fill('Kept Typing');
    await form.getByRole('textbox', { name: 'Occupation' }).fill('Sexton');
    await chooseBirthDate(page);
    await page.route(`**${UPDATE}`, (route) => route.abort());
    await save(form).click();
    await expect.poll(() => barText(page)).toBe(NO_CONNECTION);
    expect(await form.getByRole('textbox', { name: 'Name' }).inputValue()).toBe('Kept Typing');
    expect(await form.getByRole('textbox', { name: 'Occupation' }).inputValue()).toBe('Sexton');
    await page.unroute(`**${UPDATE}`);
    // The birth date is not read back above, but this save proves it was kept: without one the
    // form answers "Choose the date of birth".
    await save(form).click();
    await expect.poll(() => barText(page)).toMatch(/^Kept Typing has been saved/);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('screens ready before their first opening', () => {
  it('the home, once idle, has fetched the code of the screens it offers', async () => {
    const { page, context, errors } = await openPhone(app);
    const fetched = new Set<string>();
    page.on('request', (r) => {
      // Takes the letters before the first hyphen of a script's file name:
      // `/assets/ParishEvents-a1B2.js` gives `ParishEvents`. Style sheets and pictures do not
      // match.
      const chunk = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(r.url());
      if (chunk) fetched.add(chunk[1]);
    });
    // The listener is in place before signing in, so requests made as soon as the home appears are
    // counted too.
    await signIn(page, george.mobile, george.pin);
    await homeHeading(page).waitFor();
    // Not one of them opened: their code comes all the same.
    for (const screen of ['ParishDirectory', 'myparishui', 'ParishEvents', 'QRCodeFull', 'EmbraceDay']) {
      await expect.poll(() => fetched.has(screen)).toBe(true);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

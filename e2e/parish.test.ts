/*
 * Walks the app in a browser as a signed-in user and checks the directory, blood group, parish,
 * event and editor screens against what the server answered. Each test opens a page and context of
 * its own, signs in with a demo login, finds things by role and accessible name, and asserts that
 * no page errors were collected before it closes the context. Expected values are largely taken
 * from the responses or the sign-in payload, because a long list has only part of its rows in the
 * DOM. Lists load and scroll after a tap, so changes are polled for, while a "nothing changed"
 * check lets the page settle and then reads once.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoLogins } from '../server/demo';
import { homeHeading, journeyApp, openPhone, settle, signInFor, shot } from './harness';

const app = journeyApp();

/**
 * Works just from screens whose Back button leads straight to the home. Waiting for the home
 * heading lets the caller tap a home tile or the menu right away.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await homeHeading(page).waitFor();
}

/**
 * These helpers return locators, which look the elements up anew at each use. They can be made
 * before the list exists and stay right after a ward change redraws it.
 */
const familyRows = (page: Page) => page.getByRole('list', { name: 'Families' }).getByRole('listitem');
const details = (page: Page) => page.getByRole('region', { name: 'Family details' });
const headName = (page: Page) => details(page).locator('.pdir-headname');

/** Whether a record's preference flags let item i be shown ("0"; a missing digit reads "0"). */
function shows(endowments: unknown, i: number): boolean {
  // Flags are read by position, so spaces at the front are trimmed first or they would shift every
  // digit.
  const text = endowments === undefined || endowments === null ? '' : String(endowments).trim();
  // With "0100", item 1 reads "1" and is hidden, while item 3 reads "0" and is shown. With "01",
  // item 3 is past the end, charAt gives "" and the fallback makes it "0", so it is shown.
  return (text.charAt(i) || '0') === '0';
}

/** The texts of the rows now listed, once a load has filled the list. */
async function rowTexts(rows: Locator): Promise<string[]> {
  // allTextContents does not wait: on a list still loading it would return an empty array. A list
  // that stays empty therefore fails here. The result covers just the rows built at that moment,
  // not the whole ward.
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  return rows.allTextContents();
}

async function pickWard(page: Page, name: string) {
  // The wait is set up before the tap, since a quick answer could otherwise arrive before anyone
  // listens for it.
  const answered = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/WardWiseMemberList'));
  await page.getByRole('button', { name: 'Choose Ward' }).click();
  await page.getByRole('menuitemradio', { name }).click();
  await answered;
  // The answer reaches the browser before the screen has redrawn, so the chosen label is polled
  // rather than read once.
  await expect.poll(() => page.locator('.csb-chosen').textContent()).toBe(name);
}

/** What a search may change on the directory: the hit, the details, the counter, every scroll position. */
function directoryState(page: Page) {
  // Everything is read in one evaluate call, so the parts belong to the same moment. The result is
  // plain data, which lets two states be compared with toEqual. Absent elements become null, so
  // "absent before and after" counts as unchanged.
  return page.evaluate(() => ({
    hits: Array.from(document.querySelectorAll('.pdir-hit')).map((r) => r.textContent),
    head: document.querySelector('.pdir-headname')?.textContent ?? null,
    place: document.querySelector('.csb-place')?.textContent ?? null,
    scrolls: [document.scrollingElement, ...Array.from(document.querySelectorAll('*'))]
      .filter((e): e is Element => e !== null && e.scrollHeight > e.clientHeight)
      .map((e) => e.scrollTop),
  }));
}

async function searchFamilies(page: Page, query: string) {
  // Fill replaces the old text. The helper returns right after the tap, so callers must wait for
  // the outcome themselves. Repeating the same query steps on to the next match, which searchUntil
  // relies on.
  await page.getByRole('textbox', { name: 'Search' }).fill(query);
  await page.getByRole('button', { name: 'Search families' }).click();
}

/** Searches with the same query until the family comes up, as a member would; at most `tries` times. */
async function searchUntil(page: Page, query: string, name: string, tries = 6): Promise<string[]> {
  // Keeps each heading seen, in order. The loop looks at the last entry, and with none yet it is
  // undefined, so at least one search is made as long as tries is positive. If the family comes up
  // third, the result has three entries ending in its name. If it never comes up, the list lacks
  // the name and the caller's toContain fails, showing what was found instead.
  const found: string[] = [];
  for (let i = 0; i < tries && found[found.length - 1] !== name; i++) {
    await searchFamilies(page, query);
    found.push((await headName(page).textContent()) ?? '');
  }
  return found;
}

/**
 * The hit's row is wholly on the screen: below what stays at the top (the app bar, the search bar
 * while it stays) and above the details panel, when the panel stands over the rows.
 */
function onScreen(page: Page, hit: string, text = ''): Promise<string> {
  // The function runs inside the browser and cannot see this file's variables, so the selector and
  // text are handed over as an argument.
  return page.evaluate(
    ([selector, text]) => {
      // The default text '' is contained in every string, so without a text the first element
      // matching the selector is taken.
      const row = Array.from(document.querySelectorAll(selector)).find((r) => r.textContent?.includes(text));
      if (!row) return 'no hit';
      const r = row.getBoundingClientRect();
      // Lowest edge of the bars stacked at the top. With an app bar at 0..56 and a search bar
      // stuck at 56..104, top goes from 0 to 56 to 104.
      let top = 0;
      for (const el of Array.from(document.querySelectorAll('.appbar, .csb-bar'))) {
        const b = el.getBoundingClientRect();
        // A bar counts only if it is sticky and touches the stack so far. A search bar still at
        // 300 under an app bar ending at 56 covers nothing at the top and is left out. The extra
        // pixel absorbs fractional layout positions.
        if (getComputedStyle(el).position === 'sticky' && b.top <= top + 1) top = Math.max(top, b.bottom);
      }
      const panel = document.querySelector('.pdir-details')?.getBoundingClientRect();
      // The panel limits the view only when it ends within the screen. On a screen 800 high, a
      // panel at 500..800 stands over the rows and gives 500. One at 700..1100 runs on below the
      // screen, so it is taken as part of the page and the limit stays 800.
      const bottom =
        panel && panel.top < innerHeight && panel.bottom <= innerHeight + 1 ? panel.top : innerHeight;
      // Returns words instead of a boolean so that a failed poll tells where the row was, such as
      // "at 790..850 of 104..800".
      return r.top >= top - 1 && r.bottom <= bottom + 1
        ? 'on screen'
        : `at ${Math.round(r.top)}..${Math.round(r.bottom)} of ${Math.round(top)}..${Math.round(bottom)}`;
    },
    [hit, text],
  );
}

describe('parish information', () => {
  it('browses the directory ward by ward and finds families by mobile number, name and house name', async () => {
    const { page, context, errors } = await openPhone(app);
    await signInFor(page, demoLogins.ownPin, { home: true });
    await page.getByRole('button', { name: 'Parish Directory', exact: true }).click();
    const firstWard = (await page.locator('.csb-chosen').textContent()) ?? '';
    const first = await rowTexts(familyRows(page));
    // A family's details are open before any search has been made.
    await expect.poll(() => headName(page).count()).toBe(1);
    await shot(page, 'parish-directory');

    // Two other wards, one after the other.
    await page.getByRole('button', { name: 'Choose Ward' }).click();
    // Read while the menu is open, because the items are gathered without waiting.
    const wards = await page.getByRole('menuitemradio').allTextContents();
    expect(await page.getByRole('menuitemradio', { name: firstWard }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await shot(page, 'parish-directory-wards');
    // Closes the menu without choosing, so that pickWard can open it again with its own tap.
    await page.keyboard.press('Escape');
    // Kept in menu order. The steps below need at least two wards besides the first.
    const others = wards.filter((w) => w !== firstWard);
    await pickWard(page, others[0]);
    const second = await rowTexts(familyRows(page));
    expect(second).not.toEqual(first);
    await pickWard(page, others[1]);
    expect(await rowTexts(familyRows(page))).not.toEqual(second);

    // By mobile number: the ward's last family that shows one, so that the page scrolls to it.
    const answer = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/WardWiseMemberList'));
    // pickWard waits for this same response but does not hand it back, so the second wait set
    // above supplies the body. Going back to the first of the other wards has to cause a new
    // request, or both waits would time out.
    await pickWard(page, others[0]);
    const ward = ((await (await answer).json()) as { result: Record<string, unknown>[] }).result;
    // The head is the member whose MemberID equals the family's own. Families without such a
    // member drop out through the empty array. Item 3 of the family's flags decides whether the
    // mobile number is shown, so "0001" withholds it.
    const heads = ward.flatMap((f) => {
      const head = (f.familymembers as Record<string, unknown>[]).find((m) => m.MemberID === f.MemberID);
      return head
        ? [{ name: String(head.MemberName), mobile: String(head.Mobile), shown: shows(f.Endowments, 3) }]
        : [];
    });
    // Only the rows near the screen are built.
    expect(await familyRows(page).count()).toBeLessThan(heads.length);
    const target = heads.filter((h) => h.shown && h.mobile.trim() !== '').at(-1);
    // Stops here when no family qualifies. The optional chaining below would otherwise search for
    // an empty text and compare with undefined.
    expect(target).toBeDefined();
    await searchFamilies(page, target?.mobile ?? '');
    await expect.poll(() => headName(page).textContent()).toBe(target?.name);
    const hit = page.locator('[role="listitem"].pdir-hit');
    // The hit's row is built once the list has scrolled to it, just after the tap's paint.
    await expect.poll(() => hit.count()).toBe(1);
    expect(await hit.textContent()).toContain(target?.mobile);
    await expect.poll(() => onScreen(page, '.pdir-hit')).toBe('on screen');
    // The total is left open because other families may match the same number. Only the position,
    // the first match, is fixed.
    await expect.poll(() => page.locator('.csb-place').textContent()).toMatch(/^1 of \d+$/);
    await shot(page, 'parish-directory-search');

    // By a name: the head of the second family.
    const named = heads[1].name;
    // The name may match other families first, so the search steps on until this one comes up.
    expect(await searchUntil(page, named, named)).toContain(named);
    await expect.poll(() => onScreen(page, '.pdir-hit')).toBe('on screen');

    // By the house name of a family that shows its addresses.
    const address = details(page).getByLabel('Current address', { exact: true });
    let house = '';
    let opened = '';
    // Goes through the heads until one family shows an address. Waiting for the heading first
    // matters: count does not wait, so it could still see the previous family's details.
    for (const h of heads) {
      await searchFamilies(page, h.name);
      await expect.poll(() => headName(page).textContent()).toBe(h.name);
      if ((await address.count()) > 0) {
        // innerText keeps the line breaks as drawn, so the first line can be split off. "Rose
        // Villa" over "Church Road" gives "Rose Villa".
        house = ((await address.innerText()).split('\n')[0] ?? '').trim();
        opened = h.name;
        break;
      }
    }
    // Fails when no family showed an address, before an empty house name is used as a query.
    expect(house).not.toBe('');
    await shot(page, 'parish-directory-family');
    expect(await searchUntil(page, house, opened)).toContain(opened);

    // A search that finds nothing changes nothing: the hit, the details, the counter and the scroll stay.
    // (Typing brings the field into view; the state is taken once it is there.)
    await page.getByRole('textbox', { name: 'Search' }).fill('zzzz');
    const before = await directoryState(page);
    // Tapped directly instead of through searchFamilies, which would fill the field again after
    // the state was taken.
    await page.getByRole('button', { name: 'Search families' }).click();
    // No change is expected, so there is nothing to poll for: a poll would pass at once, before a
    // late change could show.
    await settle(page);
    expect(await directoryState(page)).toEqual(before);
    expect(await page.getByRole('status').textContent()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('never shows, calls or finds a withheld mobile number, and steps with Enter as with the button', async () => {
    const { page, context, errors } = await openPhone(app);
    await signInFor(page, demoLogins.ownPin, { home: true });
    await page.getByRole('button', { name: 'Parish Directory', exact: true }).click();
    // The rows must be there first, as the zero counts below would also pass on an empty list.
    await rowTexts(familyRows(page));
    // Philip Abraham's family (9847100004) withholds its mobile number; Thomas Varghese's shows it.
    expect(await page.getByText('9847100004').count()).toBe(0);
    expect(await page.getByRole('link', { name: 'Call Philip Abraham' }).count()).toBe(0);
    // The counterpart to the checks above: a family that shows its number does get a call link, so
    // the missing one is not due to links being absent altogether.
    expect(
      await familyRows(page).nth(0).getByRole('link', { name: 'Call Thomas Varghese' }).getAttribute('href'),
    ).toBe('tel:9847100001');

    const field = page.getByRole('textbox', { name: 'Search' });
    // A function and not a value, so that each round of a poll reads the hit again.
    const hitText = () => page.locator('[role="listitem"].pdir-hit').textContent();
    await field.fill('Thomas Varghese');
    await field.press('Enter');
    await expect.poll(hitText).toContain('Thomas Varghese');
    // A withheld number finds nothing: the last hit stays.
    await field.fill('9847100004');
    await page.getByRole('button', { name: 'Search families' }).click();
    await settle(page);
    expect(await hitText()).toContain('Thomas Varghese');
    await field.fill('Philip');
    await field.press('Enter');
    await expect.poll(hitText).toContain('Philip Abraham');
    await expect.poll(() => headName(page).textContent()).toBe('Philip Abraham');
    // Checked once more with that family's details open, where its number could also have
    // appeared.
    expect(await page.getByRole('main').getByText('9847100004').count()).toBe(0);
    await shot(page, 'parish-directory-steps');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('finds blood group members, highlights the hit and brings it onto the screen', async () => {
    const { page, context, errors } = await openPhone(app);
    await signInFor(page, demoLogins.ownPin, { home: true });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Blood Group List' }).click();
    const members = page.getByRole('list', { name: 'Members' }).getByRole('listitem');
    await rowTexts(members);
    const answered = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/BloodGroupList'));
    await page.getByRole('button', { name: 'Choose Blood Group' }).click();
    await page.getByRole('menuitemradio', { name: 'O +ve' }).click();
    // Here item 1 of the flags decides whether a member is listed at all. The same filter is
    // applied to the answer so that the last entry is one the screen shows.
    const listed = ((await (await answered).json()) as { result: Record<string, unknown>[] }).result.filter(
      (m) => shows(m.Endowments, 1),
    );
    // Mercy Thomas (9847100011) shows her number; Philip Abraham (9847100004) is listed without his.
    await members.filter({ hasText: 'Mercy Thomas' }).waitFor();
    const mercy = members.filter({ hasText: 'Mercy Thomas' });
    expect(await mercy.getByRole('link', { name: 'Call Mercy Thomas' }).getAttribute('href')).toBe(
      'tel:9847100011',
    );
    expect(await page.getByText('9847100004').count()).toBe(0);

    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('9847100011');
    await field.press('Enter');
    // The class comes with the redraw after the search, and a missing attribute is read as ''.
    await expect.poll(async () => (await mercy.getAttribute('class')) ?? '').toContain('bgl-hit');
    // The last member listed, found by name, comes onto the screen.
    const last = String(listed[listed.length - 1].MemberName);
    await field.fill(last);
    await page.getByRole('button', { name: 'Search members' }).click();
    // The highlight covers the hit's whole family; the hit's own row comes onto the screen.
    await page.locator('[role="listitem"].bgl-hit', { hasText: last }).first().waitFor();
    // The name is passed along because the first highlighted row may belong to another member of
    // the family.
    await expect.poll(() => onScreen(page, '.bgl-hit', last)).toBe('on screen');
    await shot(page, 'blood-group-list-search');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists two blood groups, shows my parish with its tabs, embrace the day and the events', async () => {
    const { page, context, errors } = await openPhone(app);
    // The sign-in payload is kept as the source of the expected wishes and events further down.
    const payload = await signInFor(page, demoLogins.ownPin, { home: true });

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Blood Group List' }).click();
    const members = page.getByRole('list', { name: 'Members' }).getByRole('listitem');
    const aPositive = await rowTexts(members);
    await shot(page, 'blood-group-list');
    const answered = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/BloodGroupList'));
    await page.getByRole('button', { name: 'Choose Blood Group' }).click();
    await page.getByRole('menuitemradio', { name: 'O +ve' }).click();
    // With no body sent, '{}' lets the next line fail on a missing bg instead of failing in the
    // parser.
    const sent = JSON.parse((await answered).request().postData() ?? '{}') as Record<string, unknown>;
    expect(sent.bg).toBe('O +ve');
    // The old rows may still stand when the answer arrives, so the joined texts are polled until
    // they differ.
    await expect.poll(async () => (await members.allTextContents()).join('|')).not.toBe(aPositive.join('|'));
    await back(page);

    // My parish: the offices, the counts and the committee tabs.
    await page.getByRole('button', { name: 'My Parish', exact: true }).click();
    // Waits for the screen to be filled, because the tab texts on the next line are read without
    // waiting.
    await page.getByRole('group', { name: 'Vicar', exact: true }).waitFor();
    const tabs = await page.getByRole('tab').allTextContents();
    expect(tabs[0]).toBe('Committee Mambers');
    expect(tabs.length).toBeGreaterThan(1);
    const boxes = page.getByRole('group');
    await expect
      .poll(async () => {
        // Heights are rounded and put in a set, so one entry means all boxes are equally high:
        // 87.9 and 88.2 both give 88. With no boxes the set is empty and the poll goes on, and a
        // box that is not visible counts as 0.
        const heights = await Promise.all(
          (await boxes.all()).map(async (b) => Math.round((await b.boundingBox())?.height ?? 0)),
        );
        return new Set(heights).size;
      })
      .toBe(1);
    await shot(page, 'my-parish');
    await page.getByRole('tab', { name: tabs[1] }).click();
    await expect
      .poll(() => page.getByRole('tab', { name: tabs[1] }).getAttribute('aria-selected'))
      .toBe('true');
    expect(await page.getByRole('tabpanel').innerText()).not.toBe('');
    await shot(page, 'my-parish-tab');
    await back(page);

    const wishes = Array.isArray(payload.wishes) ? payload.wishes : [];
    // The wishes depend on the data for the day, so this screen is visited only when the payload
    // has some.
    if (wishes.length > 0) {
      await page.getByRole('button', { name: 'Embrace The Day', exact: true }).click();
      await page.getByRole('heading', { name: 'Wedding Anniversaries Today' }).waitFor();
      await shot(page, 'embrace-the-day');
      await back(page);
    }

    await page.getByRole('button', { name: 'Events', exact: true }).click();
    const events = page.getByRole('list', { name: 'Events' }).getByRole('listitem');
    // rowTexts needs at least one row, so the demo data must hold an event for this to pass.
    expect((await rowTexts(events)).length).toBe(Array.isArray(payload.Events) ? payload.Events.length : 0);
    await shot(page, 'parish-events');
    await back(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the event editor, which asks for the events once, and the notice board editor', async () => {
    const { page, context, errors } = await openPhone(app);
    await signInFor(page, demoLogins.admin);
    const asked: string[] = [];
    // Attached after the sign-in, so only requests made from here on are counted, and before the
    // editor opens, so its first one is not missed.
    page.on('request', (r) => {
      if (r.url().endsWith('/uVestraAPI/getEvents')) asked.push(r.postData() ?? '');
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Treasurer' }).click();
    await page.getByRole('menuitem', { name: 'Event Editor' }).click();
    await page.getByRole('heading', { name: 'Event Editor' }).waitFor();
    await expect.poll(() => asked.length).toBe(1);
    // Compared as a whole object: an additional key in the body would fail too.
    expect(JSON.parse(asked[0])).toEqual({ parishid: 12 });
    await shot(page, 'event-editor');
    await back(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Treasurer' }).click();
    await page.getByRole('menuitem', { name: 'Notice Board Editor' }).click();
    await page.getByRole('main', { name: 'Notice Board Editor' }).waitFor();
    await shot(page, 'nb-editor');
    await back(page);
    // The poll above stops at the first request. This repeats the count after leaving the editor
    // and visiting another, which catches a late second one.
    expect(asked).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

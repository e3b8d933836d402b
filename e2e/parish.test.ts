import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoLogins } from '../server/demo';
import { homeHeading, journeyApp, openPhone, signInFor } from './harness';

const app = journeyApp();

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await homeHeading(page).waitFor();
}

const familyRows = (page: Page) => page.getByRole('list', { name: 'Families' }).getByRole('listitem');
const details = (page: Page) => page.getByRole('region', { name: 'Family details' });
const headName = (page: Page) => details(page).locator('.pdir-headname');

/** Whether a record's preference flags let item i be shown ("0"; a missing digit reads "0"). */
function shows(endowments: unknown, i: number): boolean {
  const text = endowments === undefined || endowments === null ? '' : String(endowments).trim();
  return (text.charAt(i) || '0') === '0';
}

/** The texts of the rows now listed, once a load has filled the list. */
async function rowTexts(rows: Locator): Promise<string[]> {
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  return rows.allTextContents();
}

async function pickWard(page: Page, name: string) {
  const answered = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/WardWiseMemberList'));
  await page.getByRole('button', { name: 'Choose Ward' }).click();
  await page.getByRole('menuitemradio', { name }).click();
  await answered;
  await expect.poll(() => page.locator('.csb-chosen').textContent()).toBe(name);
}

async function searchFamilies(page: Page, query: string) {
  await page.getByRole('textbox', { name: 'Search' }).fill(query);
  await page.getByRole('button', { name: 'Search families' }).click();
}

/** A row's first line, "12. Thomas Varghese (9847100001)": the head's name and mobile number. */
function parseRow(line: string): { name: string; mobile: string | null } {
  const m = /^[^.]*\.\s(.*?)(?:\s\((\d+)\))?$/.exec(line.trim());
  return { name: m?.[1]?.trim() ?? '', mobile: m?.[2] ?? null };
}

const firstLines = (page: Page) =>
  page
    .getByRole('list', { name: 'Families' })
    .locator('[role="listitem"] > span:first-of-type')
    .allTextContents();

/** Searches with the same query until the family comes up, as a member would; at most `tries` times. */
async function searchUntil(page: Page, query: string, name: string, tries = 6): Promise<string[]> {
  const found: string[] = [];
  for (let i = 0; i < tries && found[found.length - 1] !== name; i++) {
    await searchFamilies(page, query);
    found.push((await headName(page).textContent()) ?? '');
  }
  return found;
}

/** The hit's row comes to the top of the list, or the list scrolls as far as it can. */
function scrolledTo(list: Locator, hit: string): Promise<string> {
  return list.evaluate((el, selector) => {
    const row = el.querySelector(selector);
    if (!row) return 'no hit';
    const atTop =
      Math.abs(row.getBoundingClientRect().top - el.getBoundingClientRect().top - el.clientTop) <= 1;
    const atEnd = el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
    return (el.scrollTop > 0 || row === el.firstElementChild) && (atTop || atEnd)
      ? 'scrolled'
      : `at ${el.scrollTop}`;
  }, hit);
}

describe('parish information', () => {
  it('browses the directory ward by ward and finds families by mobile number, name and house name', async () => {
    const { page, context, errors } = await openPhone(app);
    await signInFor(page, demoLogins.ownPin, { home: true });
    await page.getByRole('button', { name: 'Parish Directory', exact: true }).click();
    const firstWard = (await page.locator('.csb-chosen').textContent()) ?? '';
    const first = await rowTexts(familyRows(page));
    await expect.poll(() => headName(page).count()).toBe(1);
    await page.screenshot({ path: '/tmp/parish-directory.png' });

    // Two other wards, one after the other.
    await page.getByRole('button', { name: 'Choose Ward' }).click();
    const wards = await page.getByRole('menuitemradio').allTextContents();
    expect(await page.getByRole('menuitemradio', { name: firstWard }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await page.screenshot({ path: '/tmp/parish-directory-wards.png' });
    await page.keyboard.press('Escape');
    const others = wards.filter((w) => w !== firstWard);
    await pickWard(page, others[0]);
    const second = await rowTexts(familyRows(page));
    expect(second).not.toEqual(first);
    await pickWard(page, others[1]);
    expect(await rowTexts(familyRows(page))).not.toEqual(second);
    const rows = await firstLines(page);

    // By mobile number: a family low in the list, so that the list scrolls to it.
    const withMobile = rows.map(parseRow).filter((r) => r.mobile !== null);
    const target = withMobile[Math.floor((withMobile.length * 2) / 3)];
    await searchFamilies(page, target.mobile ?? '');
    await expect.poll(() => headName(page).textContent()).toBe(target.name);
    const hit = page.locator('[role="listitem"].pdir-hit');
    expect(await hit.count()).toBe(1);
    expect(await hit.textContent()).toContain(target.mobile);
    const list = page.getByRole('list', { name: 'Families' });
    await expect.poll(() => scrolledTo(list, '.pdir-hit')).toBe('scrolled');
    await page.screenshot({ path: '/tmp/parish-directory-search.png' });

    // By a name: the first word of another family's head.
    const named = parseRow(rows[1]);
    expect(await searchUntil(page, named.name, named.name)).toContain(named.name);

    // Open families until one shows its addresses; its house name then finds it again.
    const address = details(page).getByLabel('Current address', { exact: true });
    let opened = { name: '', mobile: null as string | null };
    let house = '';
    for (let i = 2; i < rows.length && house === ''; i++) {
      await familyRows(page)
        .nth(i)
        .getByRole('button')
        .first()
        .click({ position: { x: 8, y: 8 } });
      opened = parseRow(rows[i]);
      await expect.poll(() => headName(page).textContent()).toBe(opened.name);
      if ((await address.count()) > 0) house = ((await address.innerText()).split('\n')[0] ?? '').trim();
    }
    expect(house).not.toBe('');
    await page.screenshot({ path: '/tmp/parish-directory-family.png' });
    await familyRows(page)
      .nth(0)
      .getByRole('button')
      .first()
      .click({ position: { x: 8, y: 8 } });
    expect(await searchUntil(page, house, opened.name)).toContain(opened.name);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The signed-in member's own ward: Thomas Varghese (9847100001, Kalarickal), George Kurian
  // (9847100002, Rose Villa), Philip Abraham (9847100004, Bethany), whose family withholds its mobile
  // number, and the ward's other families after them. Each search starts where the one before ended.
  const wardSearches: [string, string, 'button' | 'Enter', string][] = [
    ['a house name', 'Rose', 'button', 'George Kurian'],
    ['a new query starts at its own first match', '', 'Enter', 'Thomas Varghese'],
    ['the same query steps on', '', 'button', 'George Kurian'],
    ['and on', '', 'Enter', 'Philip Abraham'],
    ['digits compare the mobile numbers shown', '98471000', 'button', 'Thomas Varghese'],
    ['the same digits step on', '98471000', 'Enter', 'George Kurian'],
    ['and wrap round past the withheld number', '98471000', 'button', 'Thomas Varghese'],
    ['a withheld number finds nothing', '9847100004', 'Enter', 'Thomas Varghese'],
    ['its family is found by name', 'Philip', 'button', 'Philip Abraham'],
    ['another query moves on', 'Rose', 'Enter', 'George Kurian'],
    ['and by house name', 'Bethany', 'button', 'Philip Abraham'],
  ];

  it('searches a ward as a member expects and never by a withheld mobile number', async () => {
    const { page, context, errors } = await openPhone(app);
    await signInFor(page, demoLogins.ownPin, { home: true });
    const answer = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/WardWiseMemberList'));
    await page.getByRole('button', { name: 'Parish Directory', exact: true }).click();
    const ward = ((await (await answer).json()) as { result: Record<string, unknown>[] }).result;
    const heads = ward.map((f) => {
      const members = f.familymembers as Record<string, unknown>[];
      const head = members.find((m) => m.MemberID === f.MemberID) ?? {};
      return { name: String(head.MemberName), mobile: String(head.Mobile), house: String(f.HouseName) };
    });
    // The ward as the table expects it: the three families first, and no other family that the
    // table's queries would match.
    expect(heads.slice(0, 3).map((h) => h.name)).toEqual([
      'Thomas Varghese',
      'George Kurian',
      'Philip Abraham',
    ]);
    const others = heads.slice(3);
    expect(
      others.filter((h) => /rose|philip|bethany/i.test(h.name + h.house) || h.mobile.includes('98471000')),
    ).toEqual([]);
    await expect.poll(() => familyRows(page).count()).toBe(ward.length);

    // The withheld number is shown nowhere and cannot be called; the others can.
    expect(await page.getByText('9847100004').count()).toBe(0);
    expect(await page.getByRole('link', { name: 'Call Philip Abraham' }).count()).toBe(0);
    expect(
      await familyRows(page).nth(0).getByRole('link', { name: 'Call Thomas Varghese' }).getAttribute('href'),
    ).toBe('tel:9847100001');

    const field = page.getByRole('textbox', { name: 'Search' });
    const seen: string[] = [];
    for (const [, query, how, expected] of wardSearches) {
      await field.fill(query);
      if (how === 'Enter') await field.press('Enter');
      else await page.getByRole('button', { name: 'Search families' }).click();
      await expect.poll(() => page.locator('[role="listitem"].pdir-hit').textContent()).toContain(expected);
      await expect.poll(() => headName(page).textContent()).toBe(expected);
      seen.push(expected);
    }
    expect(await page.locator('[role="listitem"].pdir-hit').count()).toBe(1);
    expect(await page.getByText('9847100004').count()).toBe(0);
    await page.screenshot({ path: '/tmp/parish-directory-steps.png' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('finds blood group members by the numbers they show, never by a withheld one', async () => {
    const { page, context, errors } = await openPhone(app);
    await signInFor(page, demoLogins.ownPin, { home: true });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Blood Group List' }).click();
    const members = page.getByRole('list', { name: 'Members' }).getByRole('listitem');
    await rowTexts(members);
    const answered = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/BloodGroupList'));
    await page.getByRole('button', { name: 'Choose Blood Group' }).click();
    await page.getByRole('menuitemradio', { name: 'O +ve' }).click();
    const listed = ((await (await answered).json()) as { result: Record<string, unknown>[] }).result.filter(
      (m) => shows(m.Endowments, 1),
    );
    // Mercy Thomas (9847100011) shows her number; Philip Abraham (9847100004) is listed without his.
    const withDigits = listed.filter((m) => String(m.Mobile).includes('98471000') && shows(m.Endowments, 3));
    expect(withDigits.map((m) => m.MemberName)).toEqual(['Mercy Thomas']);
    await expect.poll(() => members.count()).toBe(listed.length);
    const philip = members.filter({ hasText: 'Philip Abraham' });
    const mercy = members.filter({ hasText: 'Mercy Thomas' });
    expect(await philip.textContent()).not.toContain('9847100004');
    expect(await philip.getByRole('link').count()).toBe(0);
    expect(await mercy.getByRole('link', { name: 'Call Mercy Thomas' }).getAttribute('href')).toBe(
      'tel:9847100011',
    );

    const field = page.getByRole('textbox', { name: 'Search' });
    for (const [query, how, hit] of [
      ['98471000', 'button', mercy],
      ['98471000', 'Enter', mercy],
      ['9847100004', 'button', mercy],
      ['Philip Abraham', 'Enter', philip],
    ] as const) {
      await field.fill(query);
      if (how === 'Enter') await field.press('Enter');
      else await page.getByRole('button', { name: 'Search members' }).click();
      await expect.poll(async () => (await hit.getAttribute('class')) ?? '').toContain('bgl-hit');
      const other = hit === mercy ? philip : mercy;
      expect((await other.getAttribute('class')) ?? '').not.toContain('bgl-hit');
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists two blood groups, shows my parish with its tabs, embrace the day and the events', async () => {
    const { page, context, errors } = await openPhone(app);
    const payload = await signInFor(page, demoLogins.ownPin, { home: true });

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Blood Group List' }).click();
    const members = page.getByRole('list', { name: 'Members' }).getByRole('listitem');
    const aPositive = await rowTexts(members);
    await page.screenshot({ path: '/tmp/blood-group-list.png' });
    const answered = page.waitForResponse((r) => r.url().endsWith('/uVestraAPI/BloodGroupList'));
    await page.getByRole('button', { name: 'Choose Blood Group' }).click();
    await page.getByRole('menuitemradio', { name: 'O +ve' }).click();
    const sent = JSON.parse((await answered).request().postData() ?? '{}') as Record<string, unknown>;
    expect(sent.bg).toBe('O +ve');
    await expect.poll(async () => (await members.allTextContents()).join('|')).not.toBe(aPositive.join('|'));
    const oPositive = await rowTexts(members);
    const someone = oPositive[oPositive.length - 1];
    await page
      .getByRole('textbox', { name: 'Search' })
      .fill(someone.replace(/ \(\d+\).*$/, '').split(/\s/)[0]);
    await page.getByRole('button', { name: 'Search members' }).click();
    await expect.poll(() => page.locator('[role="listitem"].bgl-hit').count()).toBeGreaterThan(0);
    await expect
      .poll(() => scrolledTo(page.getByRole('list', { name: 'Members' }), '.bgl-hit'))
      .toBe('scrolled');
    await page.screenshot({ path: '/tmp/blood-group-list-search.png' });
    await back(page);

    // My parish: the offices, the counts and the committee tabs.
    await page.getByRole('button', { name: 'My Parish', exact: true }).click();
    await page.getByRole('group', { name: 'Vicar', exact: true }).waitFor();
    const tabs = await page.getByRole('tab').allTextContents();
    expect(tabs[0]).toBe('Committee Mambers');
    expect(tabs.length).toBeGreaterThan(1);
    const boxes = page.getByRole('group');
    await expect
      .poll(async () => {
        const heights = await Promise.all(
          (await boxes.all()).map(async (b) => Math.round((await b.boundingBox())?.height ?? 0)),
        );
        return new Set(heights).size;
      })
      .toBe(1);
    await page.screenshot({ path: '/tmp/my-parish.png' });
    await page.getByRole('tab', { name: tabs[1] }).click();
    await expect
      .poll(() => page.getByRole('tab', { name: tabs[1] }).getAttribute('aria-selected'))
      .toBe('true');
    expect(await page.getByRole('tabpanel').innerText()).not.toBe('');
    await page.screenshot({ path: '/tmp/my-parish-tab.png' });
    await back(page);

    const wishes = Array.isArray(payload.wishes) ? payload.wishes : [];
    if (wishes.length > 0) {
      await page.getByRole('button', { name: 'Embrace The Day', exact: true }).click();
      await page.getByRole('heading', { name: 'Wedding Anniversaries Today' }).waitFor();
      await page.screenshot({ path: '/tmp/embrace-the-day.png' });
      await back(page);
    }

    await page.getByRole('button', { name: 'Events', exact: true }).click();
    const events = page.getByRole('list', { name: 'Events' }).getByRole('listitem');
    expect((await rowTexts(events)).length).toBe(Array.isArray(payload.Events) ? payload.Events.length : 0);
    await page.screenshot({ path: '/tmp/parish-events.png' });
    await back(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the event editor, which asks for the events once, and the notice board editor', async () => {
    const { page, context, errors } = await openPhone(app);
    await signInFor(page, demoLogins.admin);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/uVestraAPI/getEvents')) asked.push(r.postData() ?? '');
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Treasurer' }).click();
    await page.getByRole('menuitem', { name: 'Event Editor' }).click();
    await page.getByRole('heading', { name: 'Event Editor' }).waitFor();
    await expect.poll(() => asked.length).toBe(1);
    expect(JSON.parse(asked[0])).toEqual({ parishid: 12 });
    await page.screenshot({ path: '/tmp/event-editor.png' });
    await back(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Treasurer' }).click();
    await page.getByRole('menuitem', { name: 'Notice Board Editor' }).click();
    await page.getByRole('main', { name: 'Notice Board Editor' }).waitFor();
    await page.screenshot({ path: '/tmp/nb-editor.png' });
    await back(page);
    expect(asked).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

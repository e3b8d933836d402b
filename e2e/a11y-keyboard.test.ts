// A member who uses the keyboard (or a switch, or a screen reader's cursor): every focus shows the app's
// teal ring, nothing focused hides under a pinned part, Escape closes the picture viewer and a field
// editor, the directory's hit and a refused field say so to assistive technology.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import { backHome, newPhone, signedIn } from './a11yJourney';
import { journeyApp, type PhonePage, settle } from './harness';
import { parish, registration, tile } from './visits';

const app = journeyApp();

/** The focus ring of the focused element, and what it is. */
function ring(page: Page) {
  // The function runs inside the browser, so it can use only what the page has. The computed style
  // is read, which gives the outline as it is really applied, whichever rule sets it.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    return {
      what: `${el?.tagName.toLowerCase()} ${el?.getAttribute('role') ?? ''} "${(el?.textContent ?? '').trim().slice(0, 30)}"`,
      style: style?.outlineStyle,
      width: parseFloat(style?.outlineWidth ?? '0'),
      color: style?.outlineColor,
    };
  });
}

/**
 * Computed colours come back in the rgb() form, and the comparison is by exact string, so a hex
 * value or a colour name here would never match.
 */
const TEAL = 'rgb(0, 128, 128)';

/**
 * `what` is compared with itself, so it cannot fail the check; it is there so that a failure's
 * output names the element that lacked the ring.
 */
async function expectRing(page: Page) {
  await settle(page);
  const found = await ring(page);
  expect(found).toEqual({ what: found.what, style: 'solid', width: 2, color: TEAL });
}

/**
 * Where the focused element stands against the parts pinned on the screen: how much of it lies under
 * the app bar, the parts pinned to the screen's foot (a panel, a footer) or the message bar.
 */
function hiddenBy(page: Page): Promise<string | null> {
  // Gives null when nothing has the focus or nothing covers it, otherwise a text naming the first
  // pinned part found over the element.
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const box = el.getBoundingClientRect();
    // Bars of pages that are kept in the document but hidden are left out; the message bar is
    // looked for anywhere.
    const parts = document.querySelectorAll<HTMLElement>(
      '.page:not([hidden]) header, .page:not([hidden]) footer, .page:not([hidden]) [data-pinned], .snack-bar',
    );
    for (const part of Array.from(parts)) {
      // A control that belongs to a pinned part lies within its box and would otherwise be
      // reported as hidden by its own container.
      if (part.contains(el)) continue;
      // A header or footer that scrolls with the content can be scrolled clear of the element, so
      // only sticky and fixed parts count.
      const position = getComputedStyle(part).position;
      if (position !== 'sticky' && position !== 'fixed') continue;
      const p = part.getBoundingClientRect();
      // The height the two boxes share, negative when they are apart. An element from 700 to 740
      // and a footer from 720 to 800 give 740 - 720 = 20, which is reported if they also overlap
      // sideways. Up to 1px is let pass in each direction.
      const overlap = Math.min(box.bottom, p.bottom) - Math.max(box.top, p.top);
      if (overlap > 1 && Math.min(box.right, p.right) - Math.max(box.left, p.left) > 1) {
        return `${el.outerHTML.slice(0, 80)} is ${Math.round(overlap)}px under ${part.outerHTML.slice(0, 60)}`;
      }
    }
    return null;
  });
}

/** Tabs through `count` stops, and says each time the focus went under a pinned part. */
async function tabClear(page: Page, count: number): Promise<string[]> {
  // Problems are collected rather than thrown, so one run lists each covered stop. Tabbing starts
  // from the current focus, which the caller must set first; that starting element is not measured
  // itself.
  const problems: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    await settle(page);
    const hidden = await hiddenBy(page);
    if (hidden) problems.push(hidden);
  }
  return problems;
}

/**
 * `aria-describedby` may list several ids, so their texts are joined with spaces. A missing
 * attribute or an id with no element adds only empty text, and the result is then an empty string.
 */
const described = (field: Locator) =>
  field.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  );

describe.each(['standard text', 'text at 200%'] as const)('with %s', (mode) => {
  describe('a signed-in member', () => {
    let phone: PhonePage;
    // The tests of this block share one phone and its session, which is why each goes back home in
    // `finally`: a failed test would otherwise leave the next one on the wrong screen.
    beforeAll(async () => {
      phone = await signedIn(app, mode, demoLogins.ownPin);
    });
    afterAll(async () => {
      await phone.context.close();
    });

    it('sees the ring on the menu entries opened from the keyboard', async () => {
      const { page } = phone;
      try {
        await page.getByRole('button', { name: 'Menu' }).press('Enter');
        await page.getByRole('menu').waitFor();
        await page.keyboard.press('ArrowDown');
        await expectRing(page);
      } finally {
        await backHome(page);
      }
    });

    it('sees the ring on the ward menu, the search field and the rows of the directory; none hides under the details', async () => {
      const { page } = phone;
      try {
        await parish.directory.steps[0](page);
        await page.getByRole('button', { name: 'Choose Ward' }).press('Enter');
        await page.getByRole('menuitemradio').first().waitFor();
        await page.keyboard.press('ArrowDown');
        await expectRing(page);
        await page.keyboard.press('Escape');
        await page.getByRole('textbox', { name: 'Search' }).focus();
        await expectRing(page);
        // A family found: its row is the current one, and its details show in the pinned panel.
        const rows = page.getByRole('list', { name: 'Families' }).getByRole('listitem');
        // Takes the third row's text without its leading number and whatever follows " (": "3.
        // Some Family (5)" becomes "Some Family".
        const wanted = ((await rows.nth(2).textContent()) ?? '').replace(/^\d+\.\s*/, '').split(' (')[0];
        // The keys go to whatever has the focus, so the search field must still hold it from the
        // step above.
        await page.keyboard.type(wanted.slice(0, 12));
        await page.keyboard.press('Enter');
        const hit = page.locator('[aria-current="true"]');
        await hit.waitFor();
        // Only the typed beginning is compared, since another family whose name starts the same
        // may be the hit.
        expect(await hit.textContent()).toContain(wanted.slice(0, 12));
        await hit.getByRole('button').first().press('Enter');
        await page
          .getByRole('region', { name: 'Family details' })
          .getByText(wanted.slice(0, 12))
          .first()
          .waitFor();
        // Starts the tabbing from a known place, once the details are showing, so that the panel
        // is there to cover a row.
        await page.getByRole('textbox', { name: 'Search' }).focus();
        expect(await tabClear(page, 14)).toEqual([]);
      } finally {
        await backHome(page);
      }
    });

    it('sees the ring on the tab panel of my parish', async () => {
      const { page } = phone;
      try {
        await parish.myParish(page);
        await page.getByRole('tab').first().focus();
        await page.keyboard.press('Tab');
        // Makes sure Tab reached the panel and not some other control, whose ring would pass the
        // next check just as well.
        expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('tabpanel');
        await expectRing(page);
      } finally {
        await backHome(page);
      }
    });

    it('closes the picture viewer with Escape, back on the picture that opened it', async () => {
      const { page } = phone;
      try {
        await tile('Events', (p) => p.getByRole('list', { name: 'Events' }).waitFor())(page);
        const open = page.getByRole('button', { name: /^Open the pictures of / }).first();
        // Read before the viewer opens, to be compared with the label of whatever has the focus
        // after it closes.
        const name = (await open.getAttribute('aria-label')) ?? '';
        await open.press('Enter');
        const stage = page.getByRole('group', { name: /^Picture \d+ of \d+$/ });
        await stage.waitFor();
        await stage.focus();
        await page.keyboard.press('Escape');
        await page.getByRole('list', { name: 'Events' }).waitFor();
        // Polled because the focus may return a moment after the list shows.
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
          .toBe(name);
      } finally {
        await backHome(page);
      }
    });

    it('closes a field editor with Escape, keeping what was typed, back on its pencil', async () => {
      const { page } = phone;
      try {
        await tile('Family', (p) => p.getByRole('heading', { name: 'Family Members' }).waitFor())(page);
        await page.getByRole('button', { name: 'Kevin George', exact: true }).click();
        await page.getByRole('button', { name: 'Edit Education' }).press('Enter');
        const field = page.getByRole('textbox', { name: 'Education' });
        await field.fill('B.Sc. Physics');
        await page.keyboard.press('Escape');
        // The editor must be gone before the focus and the text are checked, or the field itself
        // could still be what is found.
        await field.waitFor({ state: 'detached' });
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
          .toBe('Edit Education');
        await page.getByText('B.Sc. Physics', { exact: true }).waitFor();
      } finally {
        await backHome(page);
      }
    });
  });

  it('in the registration form: no field takes the focus under the footer, and a refused one says why', async () => {
    // Registration starts signed out, so this test takes a fresh phone of its own and closes it
    // itself.
    const phone = await newPhone(app, mode);
    const { page } = phone;
    try {
      const { signUp, parishMenu, form, wardMenu, wardPicked } = registration;
      // The steps run strictly in turn, as each works on the screen the one before it left.
      for (const step of [signUp, parishMenu, form, wardMenu, wardPicked]) await step(page);
      await page.getByRole('button', { name: 'Choose Ward' }).focus();
      expect(await tabClear(page, 12)).toEqual([]);
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByRole('status').getByText('Member name should not be blank').waitFor();
      const name = page.getByRole('textbox', { name: 'Family Head Name' });
      expect(await name.getAttribute('aria-invalid')).toBe('true');
      expect(await described(name)).toBe('Member name should not be blank');
      // Null means the attribute is absent, so the refusal marks the field at fault and not this
      // one; even a value of "false" would fail here.
      expect(await page.getByRole('textbox', { name: 'House Name' }).getAttribute('aria-invalid')).toBeNull();
    } finally {
      await phone.context.close();
    }
  });
});

// Text that grows with the phone's setting: two phones, one with standard text and one with the text at
// 200%, walk the same screens side by side; every text of a screen must be at least twice as large on the
// second as on the first (nothing held by a cap in pixels or switched to the screen's width).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import { backHome, newPhone, signedIn } from './a11yJourney';
import { journeyApp, type PhonePage, settle } from './harness';
import { accounts, familyScreen, fromMenu, parish, registration, type Step } from './visits';

const app = journeyApp();

/**
 * The font size of every text shown on the screen on top (and in its pop-ups), by where it stands and
 * what it says; the icon font's signs are pictures, not text.
 */
function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.page:not([hidden])');
    const roots = [
      pages[pages.length - 1],
      ...Array.from(document.querySelectorAll('[role="dialog"], [role="menu"]')),
    ];
    const sizes: Record<string, number> = {};
    const where = (el: Element): string => {
      const parts: string[] = [];
      for (let at: Element | null = el; at && at !== document.body; at = at.parentElement) {
        // Counted among its own kind, so that a control shown at one text size only moves nothing else.
        const kin = at.parentElement
          ? Array.from(at.parentElement.children).filter((c) => c.tagName === at!.tagName)
          : [at];
        const index = kin.indexOf(at);
        parts.unshift(`${at.tagName.toLowerCase()}${index}`);
      }
      return parts.join('>');
    };
    for (const root of roots) {
      if (!root) continue;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const el = node.parentElement;
        if (text === '' || !el || !el.checkVisibility({ visibilityProperty: true })) continue;
        const style = getComputedStyle(el);
        if (style.fontFamily.includes('Font Awesome') || el.closest('.snack-outlet')) continue;
        sizes[`${where(el)} "${text.slice(0, 30)}"`] = parseFloat(style.fontSize);
      }
    }
    return sizes;
  });
}

/** The texts that are not twice as large on the larger-text phone. */
async function notGrown(standard: Page, larger: Page): Promise<string[]> {
  await Promise.all([settle(standard, { fonts: true }), settle(larger, { fonts: true })]);
  const [small, big] = await Promise.all([textSizes(standard), textSizes(larger)]);
  const problems: string[] = [];
  const both = Object.keys(small).filter((key) => big[key] !== undefined);
  // The same screen on both phones: most of its texts stand in the same places.
  if (both.length < Object.keys(small).length / 2) problems.push(`only ${both.length} texts on both phones`);
  for (const [key, size] of Object.entries(small)) {
    const grown = big[key];
    if (grown !== undefined && grown < 2 * size - 0.01)
      problems.push(`${key}: ${size}px, at 200% ${grown}px`);
  }
  return problems;
}

/** At large text the directory's details fold to the family's name; opened, both phones show the same texts. */
const unfoldDetails: Step = async (page) => {
  const fold = page.locator('.pdir-fold[aria-expanded="false"]');
  if ((await fold.count()) > 0) await fold.click();
};

/** Both phones take the steps, each in its own time; the texts are compared after each. */
async function walk(a: Page, b: Page, steps: Step[]): Promise<string[]> {
  const problems: string[] = [];
  for (const step of steps) {
    await Promise.all([step(a), step(b)]);
    problems.push(...(await notGrown(a, b)));
  }
  return problems;
}

describe('text at 200% is twice its size at 100%', () => {
  it('on the sign-in form and the registration', async () => {
    const [a, b] = await Promise.all([newPhone(app, 'standard text'), newPhone(app, 'text at 200%')]);
    try {
      const { signUp, parishMenu, form } = registration;
      const problems = [
        ...(await notGrown(a.page, b.page)),
        ...(await walk(a.page, b.page, [signUp, parishMenu, form])),
      ];
      expect(problems).toEqual([]);
    } finally {
      await Promise.all([a.context.close(), b.context.close()]);
    }
  });

  describe('on the screens of a signed-in member', () => {
    let a: PhonePage;
    let b: PhonePage;
    beforeAll(async () => {
      [a, b] = await Promise.all([
        signedIn(app, 'standard text', demoLogins.ownPin),
        signedIn(app, 'text at 200%', demoLogins.ownPin),
      ]);
    });
    afterAll(async () => {
      await Promise.all([a.context.close(), b.context.close()]);
    });

    const screens: [string, Step[]][] = [
      ['the home', [async () => undefined]],
      ['the family screen', familyScreen.slice(0, 1)],
      ['the statement and a receipt', [accounts.statement, accounts.receipt]],
      ['the payment QR code', [accounts.qrCode]],
      [
        'the directory',
        [
          async (page) => {
            await parish.directory.steps[0]!(page);
            await unfoldDetails(page);
          },
          ...parish.directory.steps.slice(1),
        ],
      ],
      ['the blood group list', parish.bloodGroupList.steps],
      ['my parish', [parish.myParish]],
      ['the events', [parish.events]],
      ['embrace the day', parish.embraceTheDay.steps],
      [
        'the preference flags',
        [fromMenu('My Endowments', (page) => page.getByRole('checkbox', { name: 'Wishes' }).waitFor())],
      ],
    ];
    for (const [name, steps] of screens) {
      it(name, async () => {
        try {
          expect(await walk(a.page, b.page, steps)).toEqual([]);
        } finally {
          await Promise.all([backHome(a.page), backHome(b.page)]);
        }
      });
    }
  });
});

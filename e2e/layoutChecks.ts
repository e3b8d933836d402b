// Layout checks for a screen as the member sees it: texts cut or overlapping, controls too small to
// tap, menus outside the screen, mobile numbers that cannot be called, content squeezed out by the
// banner. The checks run in the page (layoutInPage.ts) and return one sentence per fault, so a journey
// can collect them over many screens and show them all at once. Here too: the phone sizes and larger
// texts a journey visits, and the checks of the fonts that draw the statement's signs.
import type { BrowserContext, Page } from 'playwright-core';
import { runChecks, type LayoutOptions } from './layoutInPage';

export type { LayoutOptions };

/** The sizes a journey visits; the larger texts are set on the smallest phone. */
export type Size = '390x844' | '360x640' | 'root text 200%' | 'text zoom 200%';
export const SIZES: Size[] = ['390x844', '360x640', 'root text 200%', 'text zoom 200%'];

export function viewportOf(size: Size) {
  return size === '390x844' ? { width: 390, height: 844 } : { width: 360, height: 640 };
}

/**
 * Runs in the page before the app: doubles the root font size, so every size in rem doubles, as a
 * browser's text-size setting does.
 */
export function largerRoot(scale: number) {
  const apply = () => {
    document.documentElement.style.fontSize = `${scale * 100}%`;
  };
  if (document.documentElement) apply();
  document.addEventListener('DOMContentLoaded', apply);
}

/**
 * Runs in the page before the app: a phone's text zoom, which scales the root font size and every
 * font size given in pixels (style sheets and inline styles, also those added later), while boxes
 * keep the sizes they were given.
 */
export function textZoom(scale: number) {
  const scaled = (value: string) =>
    value.replace(/(-?\d*\.?\d+)px/g, (_m, n: string) => `${parseFloat(n) * scale}px`);
  const done = new WeakSet<CSSStyleSheet>();
  const scaleRules = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      const style = (rule as CSSStyleRule).style;
      const size = style?.getPropertyValue('font-size');
      if (size && size.includes('px')) {
        style.setProperty('font-size', scaled(size), style.getPropertyPriority('font-size'));
      }
      const inner = (rule as CSSGroupingRule).cssRules;
      if (inner) scaleRules(inner);
    }
  };
  const scaleSheets = () => {
    for (const sheet of Array.from(document.styleSheets)) {
      if (done.has(sheet)) continue;
      try {
        scaleRules(sheet.cssRules);
        done.add(sheet);
      } catch {
        // Not loaded yet: its load event comes back here.
      }
    }
  };
  // Inline sizes, as React writes them (style.fontSize = "20px").
  const own = Object.getOwnPropertyDescriptor(CSSStyleDeclaration.prototype, 'fontSize');
  if (own?.set) {
    Object.defineProperty(CSSStyleDeclaration.prototype, 'fontSize', {
      ...own,
      set(this: CSSStyleDeclaration, value: unknown) {
        own.set!.call(this, typeof value === 'string' ? scaled(value) : value);
      },
    });
  }
  const root = () => {
    document.documentElement.style.fontSize = `${scale * 100}%`;
  };
  if (document.documentElement) root();
  document.addEventListener('load', scaleSheets, true);
  document.addEventListener('DOMContentLoaded', () => {
    root();
    scaleSheets();
    new MutationObserver(scaleSheets).observe(document.head, { childList: true });
  });
}

/** A new phone of the given size (and text), with its emulation installed before the app runs. */
export async function phoneOf(context: BrowserContext, size: Size): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize(viewportOf(size));
  if (size === 'root text 200%') await page.addInitScript(largerRoot, 2);
  if (size === 'text zoom 200%') await page.addInitScript(textZoom, 2);
  return page;
}

/** What the layout checks of one screen found; empty when the screen is whole. */
export async function layoutProblems(page: Page, options: LayoutOptions = {}): Promise<string[]> {
  return page.evaluate(runChecks, options);
}

/** The highest a part may begin on the screen for the "begins" check: three quarters of its height. */
export const BEGINS_WITHIN = 0.75;

/**
 * The signs (of those given) that draw as the missing-glyph box in the fonts of the element that the
 * selector finds: each is drawn in a canvas in those fonts and compared with a noncharacter, which no
 * font holds.
 */
export async function signsNotDrawn(page: Page, selector: string, signs: string[]): Promise<string[]> {
  return page.evaluate(
    async ({ selector, signs }) => {
      const el = document.querySelector(selector);
      if (!el) return [`nothing at ${selector}`];
      const family = getComputedStyle(el).fontFamily;
      await document.fonts.load(`40px ${family}`, signs.join(''));
      const draw = (text: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = 64;
        canvas.height = 64;
        const context = canvas.getContext('2d')!;
        context.font = `40px ${family}`;
        context.textBaseline = 'top';
        context.fillText(text, 4, 4);
        return Array.from(context.getImageData(0, 0, 64, 64).data).join(',');
      };
      // A noncharacter: no font holds one, so it draws as the missing glyph.
      const missing = draw('\u{10FFFF}');
      return signs.filter((sign) => draw(sign) === missing);
    },
    { selector, signs },
  );
}

/**
 * The signs (of those given) that the page's font face of that family does not hold. The face is
 * loaded once more, drawn half as large again (`size-adjust`), and each sign is drawn in it and in the
 * page's fallback font: a sign the face holds comes out larger, whatever fonts the machine has (a
 * machine's font may hold the very same outline as the face).
 */
export async function signsNotInFace(page: Page, family: string, signs: string[]): Promise<string[]> {
  return page.evaluate(
    async ({ family, signs }) => {
      const rule = Array.from(document.styleSheets)
        .flatMap((sheet) => Array.from(sheet.cssRules))
        .find(
          (r): r is CSSFontFaceRule =>
            r instanceof CSSFontFaceRule &&
            r.style.getPropertyValue('font-family').replace(/["']/g, '') === family,
        );
      if (!rule) return [`no font face ${family}`];
      const base = rule.parentStyleSheet?.href ?? document.baseURI;
      const src = rule.style
        .getPropertyValue('src')
        .replace(
          /url\((["']?)([^"')]+)\1\)/g,
          (_all, _q, url: string) => `url("${new URL(url, base).href}")`,
        );
      const probe = new FontFace('Face Probe', src, { sizeAdjust: '150%' } as FontFaceDescriptors);
      document.fonts.add(await probe.load());
      const draw = (text: string, font: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = 96;
        canvas.height = 96;
        const context = canvas.getContext('2d')!;
        context.font = font;
        // On the alphabetic baseline a fallback glyph stands where it would without the probe.
        context.textBaseline = 'alphabetic';
        context.fillText(text, 4, 64);
        return Array.from(context.getImageData(0, 0, 96, 96).data).join(',');
      };
      try {
        return signs.filter(
          (sign) => draw(sign, '40px "Face Probe", sans-serif') === draw(sign, '40px sans-serif'),
        );
      } finally {
        document.fonts.delete(probe);
      }
    },
    { family, signs },
  );
}

/** The addresses of the fonts the page has fetched so far. */
export async function fetchedFonts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\.woff2?(\?|$)/.test(name)),
  );
}

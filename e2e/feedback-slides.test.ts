// Slides between screens: with the View Transitions, none under reduced motion, and the home back where
// the member left it.
import { describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import { homeHeading, journeyApp, openPhone, signIn } from './harness';

const app = journeyApp();

describe('slides', () => {
  /** Counts the slides the page starts with the browser's View Transitions. */
  const countSlides = () =>
    `(() => {
      const start = document.startViewTransition.bind(document);
      window.__slides = 0;
      document.startViewTransition = (update) => {
        window.__slides += 1;
        return start(update);
      };
    })()`;

  it.each([
    ['slide with the View Transitions', 'no-preference', 2],
    ['do not move under reduced motion', 'reduce', 0],
  ] as const)('%s, and the home comes back scrolled where the member left it', async (_c, motion, slides) => {
    const { page, context, errors } = await openPhone(app);
    await page.setViewportSize({ width: 360, height: 640 });
    await page.emulateMedia({ reducedMotion: motion });
    await page.evaluate(countSlides());
    await signIn(page, demoLogins.ownPin.mobile, demoLogins.ownPin.pin);
    await homeHeading(page).waitFor();
    // The home draws its lower parts in the frames after its first: scrolled once they are there.
    await expect
      .poll(() =>
        page.evaluate(() => {
          window.scrollTo(0, 590);
          return window.scrollY;
        }),
      )
      .toBe(590);
    const tile = page.getByRole('button', { name: /Parish\s*Directory/ });
    await tile.evaluate((button: HTMLElement) => button.click());
    // The screen coming in has its app bar at once.
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await homeHeading(page).waitFor();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(590);
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.slide ?? 'none'))
      .toBe('none');
    expect(await page.evaluate(() => (window as unknown as { __slides: number }).__slides)).toBe(slides);
    expect(errors).toEqual([]);
    await context.close();
  });
});

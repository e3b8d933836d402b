// The slide of a screen coming in, as its longest frame.
import type { Scenario } from '../scenarios';

/**
 * The slide of a screen coming in, from a home scrolled down (360×640, y = 590): the longest frame from
 * the tap on the Parish Directory tile until the slide is over, measured as the longest gap between the
 * page's animation frames (a frozen picture shows as one long frame). What the directory draws when its
 * list arrives after the slide is the directory's own figure.
 */
export const slideScenario: Scenario = {
  figure: "slide's longest frame (scrolled home to directory, 360x640)",
  target: 50,
  async run(page, base, logins) {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto(base + '/');
    await page.getByLabel('Your Mobile').fill(logins.ownPin.mobile);
    await page.getByLabel('Your uVestra PIN').fill(logins.ownPin.pin);
    await page.getByRole('button', { name: 'Verify PIN' }).click();
    await page.getByRole('button', { name: 'Logout' }).first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => window.scrollTo(0, 590));
    // A text, not a function: the bench's compiler would add helpers the page does not have.
    const longest = await page.evaluate(`new Promise((resolve) => {
      const tile = [...document.querySelectorAll('button')].find((b) => /Parish\\s*Directory/.test(b.textContent));
      let started = false;
      const over = () => {
        started ||= document.documentElement.dataset.slide !== undefined;
        return started && document.documentElement.dataset.slide === undefined;
      };
      let last = 0;
      let longest = 0;
      let after = 0;
      const frame = (now) => {
        longest = Math.max(longest, now - last);
        last = now;
        if (over()) after += 1;
        if (after > 1) resolve(longest);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame((now) => {
        last = now;
        tile.click();
        requestAnimationFrame(frame);
      });
    })`);
    return Number(longest);
  },
};

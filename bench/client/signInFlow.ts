// The sign-in as a member does it, from the drawn form: the number and PIN typed key by key, "Verify PIN"
// tapped, the member home drawn. Its blocking time and layout shift are counted the way Lighthouse counts
// them for a span of a page's life.
import type { Scenario } from '../scenarios';
import { homeDrawn } from './page';

/** Records the long tasks and the layout shifts not caused by the member's input, from the page's start. */
const WATCH = () => {
  const w = window as unknown as { __flow: { tasks: [number, number][]; shifts: [number, number][] } };
  w.__flow = { tasks: [], shifts: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__flow.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!e.hadRecentInput) w.__flow.shifts.push([e.startTime, e.value]);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // no such timing in this browser: no figure
  }
};

export const signInFlowScenario: Scenario = {
  figure: 'sign-in flow (type, tap, home): total blocking time',
  target: 50,
  also: [{ figure: 'sign-in flow (type, tap, home): cumulative layout shift', unit: 'CLS', target: 0 }],
  async run(page, base, logins) {
    await page.addInitScript(WATCH);
    await page.goto(base + '/');
    await page.getByRole('button', { name: 'Verify PIN' }).waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    const from = Number(await page.evaluate('performance.now()'));
    await page.getByLabel('Your Mobile').pressSequentially(logins.ownPin.mobile);
    await page.getByLabel('Your uVestra PIN').pressSequentially(logins.ownPin.pin);
    await page.getByRole('button', { name: 'Verify PIN' }).click();
    await page.waitForFunction(homeDrawn, undefined, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    return (await page.evaluate(`(async () => {
      // Long tasks are reported after they end: give the last ones a few frames and a breath to arrive.
      for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => setTimeout(r, 300));
      const { tasks, shifts } = window.__flow;
      const blocking = tasks
        .filter(([start]) => start >= ${from})
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
      const shift = shifts.filter(([start]) => start >= ${from}).reduce((sum, [, value]) => sum + value, 0);
      return [blocking, shift];
    })()`)) as number[];
  },
};

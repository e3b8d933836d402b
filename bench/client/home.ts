// The PIN check and the member home, and the family screen.
import type { Scenario } from '../scenarios';
import {
  homeComplete,
  homeDrawn,
  longestTaskSince,
  signInForm,
  signInToHome,
  tapAndTime,
  watchLongTasks,
} from './page';

/**
 * The PIN check and the member home: the whole wait, split into the parish server's part (from the tap
 * until the answer has arrived, the PIN hash included) and the client's (from the answer to the home);
 * and the longest main-thread task from the answer until every part of the home is drawn.
 */
export const homeScenario: Scenario = {
  figure: 'tap on "Verify PIN" to member home drawn',
  target: 400,
  also: [
    { figure: '  of which the PIN check answer (stand-in server)' },
    { figure: '  of which the home drawn after the answer', target: 150 },
    { figure: 'PIN check sent to member home drawn', target: 200 },
    { figure: 'longest main-thread task while the member home draws', target: 50 },
  ],
  async run(page, base, logins) {
    await watchLongTasks(page);
    await signInForm(page, base, logins.ownPin.mobile, logins.ownPin.pin);
    await page.getByRole('button', { name: 'Verify PIN' }).waitFor({ state: 'visible' });
    await page.waitForFunction(
      `[...document.querySelectorAll('button')].some((b) => b.textContent.includes('Verify PIN') && !b.disabled)`,
    );
    await page.waitForLoadState('networkidle');
    const total = await tapAndTime(
      page,
      `[...document.querySelectorAll('button')].find((b) => b.textContent.includes('Verify PIN'))`,
      homeDrawn,
    );
    const [answered, sent] = (await page.evaluate(`(() => {
        const check = performance.getEntriesByType('resource').filter((e) => e.name.includes('/Member/TryLogin')).pop();
        return check ? [check.responseEnd - window.__t0, check.startTime - window.__t0] : [NaN, NaN];
      })()`)) as number[];
    await page.waitForFunction(homeComplete, undefined, { polling: 'raf', timeout: 60_000 });
    const t0 = Number(await page.evaluate('window.__t0'));
    const longest = await longestTaskSince(page, t0 + answered);
    return [total, answered, total - answered, total - sent, longest];
  },
};

/** The family screen of a family of twelve, drawn after its tile is tapped (nothing is fetched). */
export const familyScenario: Scenario = {
  figure: 'family screen with 12 members drawn after its tile is tapped',
  target: 150,
  async run(page, base, logins) {
    await page.route('**/Member/TryLogin', async (route) => {
      const response = await route.fetch();
      const answer = JSON.parse(await response.text()) as {
        member?: { familymembers?: Record<string, unknown>[] };
      };
      const members = answer.member?.familymembers ?? [];
      const others = members.filter(
        (m) => m.MemberID !== (answer.member as Record<string, unknown>).MemberID,
      );
      for (let n = 0; members.length < 12 && others.length > 0; n++) {
        const copy = { ...others[n % others.length] };
        copy.MemberID = 90_000 + n;
        copy.MemberName = `${String(copy.MemberName)} ${n + 2}`;
        members.push(copy);
      }
      await route.fulfill({ response, body: JSON.stringify(answer) });
    });
    await signInToHome(page, base, logins);
    return tapAndTime(
      page,
      `document.querySelector('button.home-tile[aria-label="Family"]')`,
      `document.querySelectorAll('[aria-label="Family Members"] li').length >= 11`,
    );
  },
};

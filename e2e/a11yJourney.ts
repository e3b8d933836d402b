// What the accessibility journeys share: a phone with standard text or with the text at 200%, and the
// visits (their steps in visits.ts) of a signed-in member's or administrator's screens, checking the
// screen after each step (a11yChecks.ts). At both sizes axe-core finds no serious or critical violation
// and every control has a name; with the text at 200%, no control is lost either.
//
// The phone's larger text is emulated the way a phone's text zoom applies its font scale: the root font
// size is doubled (so every size in rem doubles) and every font size in pixels is doubled too (style
// sheets and inline styles, also those added later), while boxes given in pixels keep their sizes.
// Unlike a page zoom, this keeps the 390-pixel layout and so shows the boxes too small for their text.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import { axeProblems, lostControls, unnamedControls } from './a11yChecks';
import { homeHeading, openPhone, type PhonePage, type RunningApp, settle, shot, signIn } from './harness';
import { textZoom } from './layoutChecks';
import type { Visit } from './visits';

export type Mode = 'standard text' | 'text at 200%';
export const MODES: Mode[] = ['standard text', 'text at 200%'];

let shots = 0;

/** What the checks of the mode find on the screen on top, and the page's errors; `reach` off skips
 * the reach of the controls with the larger text (a screen held in the middle of a change). */
export async function problemsOf(phone: PhonePage, mode: Mode, reach = true): Promise<string[]> {
  const { page } = phone;
  await settle(page, { network: true });
  // A11Y_SHOTS=1 keeps a screenshot of every screen checked, in the journey file's output folder.
  if (process.env.A11Y_SHOTS) {
    await shot(page, `${expect.getState().currentTestName ?? 'screen'}-${(shots += 1)}`);
  }
  // axe and the names at both sizes; the reach of the controls with the larger text.
  const problems = [
    ...(await axeProblems(page)),
    ...(await unnamedControls(page)),
    ...(mode === 'text at 200%' && reach ? await lostControls(page) : []),
  ];
  return [...problems, ...phone.errors.map((e) => `page error: ${e}`)];
}

export const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

/** Closes menus and dialogs and goes back to the member home, whatever a check left open. */
export async function backHome(page: Page) {
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  for (let i = 0; i < 4 && !(await homeHeading(page).isVisible()); i += 1) {
    await page.evaluate(() => history.back());
    await settle(page, { network: true });
  }
  await homeHeading(page).waitFor();
}

/**
 * The screens draw their accents at random, and a few colours of the parish's own palette (white on
 * 0xFF99CD3F, for one) read poorly; a seeded generator makes every run check the same accents.
 */
function seededRandom(seed: number) {
  let state = seed >>> 0;
  Math.random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A new phone in the mode, on the sign-in form. */
export async function newPhone(app: RunningApp, mode: Mode): Promise<PhonePage> {
  const phone = await openPhone(app);
  // A control that is not there fails its check at once rather than after the usual half minute.
  phone.page.setDefaultTimeout(10_000);
  await phone.page.addInitScript(seededRandom, 20261219);
  if (mode === 'text at 200%') await phone.page.addInitScript(textZoom, 2);
  await phone.page.reload();
  await phone.page.getByRole('button', { name: 'Verify PIN' }).waitFor();
  return phone;
}

/** A new phone in the mode, signed in, showing the screen `landmark` finds. */
export async function signedIn(
  app: RunningApp,
  mode: Mode,
  login: { mobile: string; pin: string },
  landmark = homeHeading,
) {
  const phone = await newPhone(app, mode);
  await signIn(phone.page, login.mobile, login.pin);
  await landmark(phone.page).waitFor();
  return phone;
}

const logins = { 'a signed-in member': demoLogins.ownPin, 'an administrator': demoLogins.admin };

/**
 * The visits of a signed-in member's (or an administrator's) screens, on one phone: each opens a screen
 * from the home and checks it after each step, then goes back to the home.
 */
export function visits(app: RunningApp, mode: Mode, who: keyof typeof logins, list: Visit[]) {
  describe(who, () => {
    let phone: PhonePage;
    beforeAll(async () => {
      phone = await signedIn(app, mode, logins[who]);
    });

    for (const { name, steps } of list) {
      it(name, async () => {
        const { page } = phone;
        const problems: string[] = [];
        try {
          for (const step of steps) {
            await step(page);
            problems.push(...(await problemsOf(phone, mode)));
          }
        } finally {
          await backHome(page);
        }
        expect(problems).toEqual([]);
      });
    }
  });
}

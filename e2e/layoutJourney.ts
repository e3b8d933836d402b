// What the layout journeys share: a phone of each size, and the table that runs a journey file's cases at
// every size, checking the screen after each step (layoutChecks.ts). Each layout journey file gives the
// cases of the screens it covers, from the steps that open them (visits.ts) and steps of its own.
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import { phoneContext } from './browser';
import { homeHeading, type RunningApp, settle, shot, signIn } from './harness';
import { layoutProblems, phoneOf, SIZES, type LayoutOptions, type Size } from './layoutChecks';

interface Phone {
  page: Page;
  errors: string[];
}

let shots = 0;
async function problemsOf(page: Page, errors: string[], options: LayoutOptions = {}): Promise<string[]> {
  await settle(page, { network: true, fonts: true });
  // LAYOUT_SHOTS=1 keeps a screenshot of every screen checked, in the journey file's output folder.
  if (process.env.LAYOUT_SHOTS) {
    await shot(page, `${expect.getState().currentTestName ?? 'screen'}-${(shots += 1)}`);
  }
  return [...(await layoutProblems(page, options)), ...errors.map((e) => `page error: ${e}`)];
}

/** Closes menus and dialogs and goes back to the screen `landmark` finds, whatever a check left open. */
async function backTo(page: Page, landmark: (page: Page) => Locator) {
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  for (let i = 0; i < 4 && !(await landmark(page).isVisible()); i += 1) {
    await page.evaluate(() => history.back());
    await settle(page, { network: true, fonts: true });
  }
  await landmark(page).waitFor();
  await page.evaluate(() => window.scrollTo(0, 0));
}

const verifyPin = (page: Page) => page.getByRole('button', { name: 'Verify PIN' });
const backHome = (page: Page) => backTo(page, homeHeading);
const backToSignIn = (page: Page) => backTo(page, verifyPin);

async function newPhone(app: RunningApp, size: Size): Promise<Phone> {
  const context = await phoneContext(app.browser);
  const page = await phoneOf(context, size);
  page.setDefaultTimeout(15_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(app.url);
  await verifyPin(page).waitFor();
  return { page, errors };
}

async function signedIn(app: RunningApp, size: Size, login: { mobile: string; pin: string }) {
  const phone = await newPhone(app, size);
  await signIn(phone.page, login.mobile, login.pin);
  await homeHeading(phone.page).waitFor();
  return phone;
}

/** One step of a case: it opens something, and may say what else to check on the screen it leaves
 * (every step of visits.ts is one). */
export type Step = (page: Page) => Promise<LayoutOptions | void>;
export interface Case {
  name: string;
  steps: Step[];
}

/** Runs the steps of a case, checking after each; then goes back to where the case began. */
async function run(phone: () => Phone, steps: Step[], back: (page: Page) => Promise<void>) {
  const { page, errors } = phone();
  const problems: string[] = [];
  try {
    for (const step of steps) {
      const options = await step(page);
      problems.push(...(await problemsOf(page, errors, options ?? undefined)));
    }
  } finally {
    await back(page);
  }
  expect(problems).toEqual([]);
}

export interface LayoutCases {
  /** From the sign-in form, on one phone, each case going back to the form. */
  beforeSignIn?: Case[];
  /** The change-PIN panel that a member with the default PIN gets on signing in. */
  defaultPinPanel?: boolean;
  /** From the member home of a member, on one phone, each case going back to the home. */
  member?: Case[];
  /** From the member home of an administrator, likewise. */
  admin?: Case[];
}

/** The journeys of a file's cases at every size, on the file's own app. */
export function layoutJourneys(app: RunningApp, cases: LayoutCases) {
  const table = (list: Case[]) => list.map((c) => [c.name, c] as const);
  describe.each(SIZES)('at %s', (size) => {
    if (cases.beforeSignIn) {
      const list = cases.beforeSignIn;
      describe('before sign-in', () => {
        let phone: Phone;
        beforeAll(async () => {
          phone = await newPhone(app, size);
        });
        for (const [name, c] of table(list)) it(name, () => run(() => phone, c.steps, backToSignIn));
      });
    }

    if (cases.defaultPinPanel) {
      it('the change-PIN panel of a member with the default PIN', async () => {
        const phone = await newPhone(app, size);
        await signIn(phone.page, demoLogins.defaultPin.mobile, demoLogins.defaultPin.pin);
        await phone.page.getByRole('region', { name: 'Change uVestra PIN' }).waitFor();
        expect(await problemsOf(phone.page, phone.errors)).toEqual([]);
      });
    }

    for (const [who, login, list] of [
      ['a member', demoLogins.ownPin, cases.member],
      ['an administrator', demoLogins.admin, cases.admin],
    ] as const) {
      if (!list) continue;
      describe(who, () => {
        let phone: Phone;
        beforeAll(async () => {
          phone = await signedIn(app, size, login);
        });
        for (const [name, c] of table(list)) it(name, () => run(() => phone, c.steps, backHome));
      });
    }
  });
}

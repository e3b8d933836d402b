// Every screen and open state is whole on a phone: at 390x844, at 360x640, and on the small phone with
// the text at 200% (the root font size doubled, and a phone's text zoom that also doubles every font
// size in pixels). For each: no text cut or overlapping another, every control at least 44x44, every
// menu inside the screen, a call link for every mobile number shown, named by that number first.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import { phoneContext } from './browser';
import { signIn, startApp, type RunningApp } from './harness';
import {
  BEGINS_WITHIN,
  fetchedFonts,
  layoutProblems,
  phoneOf,
  signsNotDrawn,
  signsNotInFace,
  SIZES,
  type LayoutOptions,
  type Size,
} from './layoutChecks';

/**
 * Set by beforeAll, so only tests and hooks may read it. If starting fails it stays undefined,
 * which is why the closing hook uses `?.` in spite of the type.
 */
let app: RunningApp;
/**
 * Holds each context that newPhone makes. Phones are shared by the cases of a group, so no single
 * case can close them.
 */
const contexts: BrowserContext[] = [];
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // A context that fails to close is passed over, so the remaining ones and the server still get
  // closed.
  for (const context of contexts) await context.close().catch(() => undefined);
  await app?.close();
});

const homeHeading = (page: Page) => page.getByRole('heading', { name: 'My Family and Transactions' });

async function settle(page: Page) {
  // The callback of the second frame runs after the first has had its chance to paint; the timer
  // of 50 ms then gives pending handlers a turn before anything is measured.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );
  // Pictures still loading change the layout.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // Text changes its width when its font arrives, so measuring earlier would judge the fallback
  // font. The promise is emptied because a FontFaceSet is not plain data.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Counts through the whole file, so several steps of one case, which share a test name, do not
 * overwrite each other's picture.
 */
let shots = 0;
/**
 * Resolves to the problems as lines of text, an empty list meaning a whole screen. `errors` is the
 * phone's running list and is not emptied here, so a page error shows in this check and in later
 * ones on the same phone.
 */
async function problemsOf(page: Page, errors: string[], options: LayoutOptions = {}): Promise<string[]> {
  await settle(page);
  if (process.env.LAYOUT_SHOTS) {
    // Each run of other characters becomes one hyphen: "a member > the greetings" gives
    // "a-member-the-greetings". The percent sign is kept.
    const name = (expect.getState().currentTestName ?? 'screen').replace(/[^a-z0-9%]+/gi, '-');
    await page.screenshot({ path: `${process.env.LAYOUT_SHOTS}/${name}-${(shots += 1)}.png` });
  }
  return [...(await layoutProblems(page, options)), ...errors.map((e) => `page error: ${e}`)];
}

/** Closes menus and dialogs and goes back to the member home, whatever a check left open. */
async function backHome(page: Page) {
  // Pressed twice, for a check that left more than one layer open.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  // Looks before each step back, so a home already in view gets none. After four steps the loop
  // gives up, and the wait below it fails if the home is still hidden.
  for (let i = 0; i < 4 && !(await homeHeading(page).isVisible()); i += 1) {
    // history.back() returns before the page has moved, so the page settles before the next look.
    await page.evaluate(() => history.back());
    await settle(page);
  }
  await homeHeading(page).waitFor();
  // The next case starts from the top, not from where this one happened to scroll.
  await page.evaluate(() => window.scrollTo(0, 0));
}

/**
 * One open page with the list that its `pageerror` listener keeps filling; the cases of a group
 * share both.
 */
interface Phone {
  page: Page;
  errors: string[];
}

async function newPhone(size: Size): Promise<Phone> {
  const context = await phoneContext(app.browser);
  // Kept before the page is opened, so the context is closed at the end even if loading the app
  // fails.
  contexts.push(context);
  const page = await phoneOf(context, size);
  // A landmark that never appears fails its step after 15 seconds.
  page.setDefaultTimeout(15_000);
  const errors: string[] = [];
  // Attached before the app loads, so that errors during its start are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(app.url);
  await page.getByRole('button', { name: 'Verify PIN' }).waitFor();
  return { page, errors };
}

/**
 * Fits only logins that land on the home. A member with the default PIN gets the change-PIN panel
 * instead, so that test signs in by itself.
 */
async function signedIn(size: Size, login: { mobile: string; pin: string }): Promise<Phone> {
  const phone = await newPhone(size);
  await signIn(phone.page, login.mobile, login.pin);
  await homeHeading(phone.page).waitFor();
  return phone;
}

/**
 * Brings the page to one state to be checked. What it resolves to is handed to the check that
 * follows; nothing means the default options.
 */
type Step = (page: Page) => Promise<LayoutOptions | void>;
/**
 * The steps run in order on the same page, each starting from what the one before left open, so
 * they cannot be reordered or run alone.
 */
interface Case {
  name: string;
  steps: Step[];
  /** Set for the screens another branch is mending: shown in the table, enabled after the merge. */
  elsewhere?: string;
}

/**
 * Makes a step that taps a tile of the home and waits for `landmark`, the sign that the screen is
 * there. The landmark's own result is dropped, so the check runs with default options.
 */
const tile =
  (name: string, landmark: (page: Page) => Promise<unknown>): Step =>
  async (page) => {
    await page.getByRole('button', { name, exact: true }).click();
    await landmark(page);
  };
/**
 * Like `tile`, but by way of the member menu. The entry's name is matched as a substring here, as
 * `exact` is not set.
 */
const fromMenu =
  (item: string, landmark: (page: Page) => Promise<unknown>): Step =>
  async (page) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: item }).click();
    await landmark(page);
  };
/**
 * Without `entry` the submenu stays open, to be checked itself; with it, the step goes on to that
 * editor or list, and the caller waits for the screen.
 */
const adminMenu =
  (entry?: string): Step =>
  async (page) => {
    await page.getByRole('button', { name: 'Menu' }).click();
    // As a finger does: the menu scrolls inside itself to its entry, the page stays where it is.
    const entryItem = page.getByRole('menuitem', { name: /Treasurer/ });
    await entryItem.evaluate((el) => {
      // Only the menu's own box scrolls (scrollIntoView would scroll the page too, moving the menu).
      const box = el.closest('.home-menu-popover');
      // Also narrows the type: without such a box around the entry, nothing is scrolled.
      if (!(box instanceof HTMLElement)) return;
      const below = el.getBoundingClientRect().bottom - box.getBoundingClientRect().bottom;
      // With the entry's bottom at 700 and the box's at 640, the box scrolls by 60, just enough to
      // show the entry. A negative or zero difference means it already shows.
      if (below > 0) box.scrollTop += below;
    });
    // A finger taps the entry where it stands; the journey's click may first scroll the page to centre
    // it, so the page is put back where the member had it.
    const pageAt = await page.evaluate(() => window.scrollY);
    await entryItem.click();
    // The submenu must be open before the page is moved back, so that it is measured at the
    // position the member would see.
    await page.getByRole('menu', { name: /Treasurer/ }).waitFor();
    await page.evaluate((y) => window.scrollTo(window.scrollX, y), pageAt);
    // Scrolling can make the page place things anew; the pause comes before the next tap or check.
    await settle(page);
    if (entry) await page.getByRole('menuitem', { name: entry }).click();
  };
/**
 * Serves as a step on its own for the receipt, and is called inside another step where the check
 * needs options of its own.
 */
const statement = tile('Detailed Transactions', (page) => page.getByText(/^Dues for /).waitFor());
const receiptBegins: LayoutOptions = { begins: ['[aria-roledescription="document"]'] };

/**
 * Taps a tab of My Parish where the member finds it (scrolled just into view) and waits for its rows
 * to come into view, as they must: the tab titles up under the app bar, the rows below them.
 */
const tapTab =
  (which: 'first' | 'last'): Step =>
  async (page) => {
    const tab = which === 'first' ? page.getByRole('tab').first() : page.getByRole('tab').last();
    await tab.click();
    await page.getByRole('tabpanel').waitFor();
    // BEGINS_WITHIN is passed in as an argument because the function runs in the page, where the
    // test's constants do not exist.
    await page
      .waitForFunction((within) => {
        const top = document.querySelector('[role="tabpanel"]')?.getBoundingClientRect().top;
        // Both ends count: rows hidden above the top edge fail as well as rows too far down. With
        // a share of 0.5 on a screen 640 high, the top would have to lie between 0 and 320.
        return top !== undefined && top >= 0 && top <= innerHeight * within;
      }, BEGINS_WITHIN)
      // Reported by the check below, with where the rows were.
      .catch(() => undefined);
    return { begins: ['[role="tabpanel"]'] };
  };
const statementContent: LayoutOptions = { content: '.stmt' };

const verifyPin = (page: Page) => page.getByRole('button', { name: 'Verify PIN' });

/** Closes menus and goes back to the sign-in form, whatever a check left open. */
async function backToSignIn(page: Page) {
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  // The same search as in backHome, with the "Verify PIN" button as its goal, since nobody is
  // signed in and there is no home to return to.
  for (let i = 0; i < 4 && !(await verifyPin(page).isVisible()); i += 1) {
    await page.evaluate(() => history.back());
    await settle(page);
  }
  await verifyPin(page).waitFor();
  await page.evaluate(() => window.scrollTo(0, 0));
}

/**
 * The first of three steps that belong together: sign up, open the parish menu, pick the parish.
 * They are separate so that the layout is checked after each.
 */
const signUp: Step = async (page) => {
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByText('Select Parish').waitFor();
};
/**
 * Leaves the menu open on purpose: the check measures it, and the next step picks from it.
 */
const chooseParish: Step = async (page) => {
  await page.getByRole('button', { name: 'Choose Parish' }).click();
  await page.getByRole('menuitem', { name: "St. Mary's Forane Church" }).waitFor();
};
const parishChosen: Step = async (page) => {
  await page.getByRole('menuitem', { name: "St. Mary's Forane Church" }).click();
  await page.getByRole('region', { name: 'Member Registration' }).waitFor();
};

/**
 * Run with backToSignIn, as each of these begins and ends at the sign-in form.
 */
const signInCases: Case[] = [
  { name: 'the sign-in form', steps: [async (page) => void (await verifyPin(page).waitFor())] },
  {
    name: 'the registration: the parish menu, the form, its ward menu and its title list',
    steps: [
      signUp,
      chooseParish,
      parishChosen,
      async (page) => {
        await page.getByRole('button', { name: 'Choose Ward' }).click();
        await page.getByRole('menuitem').first().waitFor();
      },
      async (page) => {
        // Picks from the ward menu that the step before left open, then opens the title list for
        // the next check.
        await page.getByRole('menuitem').first().click();
        await page.getByRole('button', { name: /Title/ }).click();
        await page.getByRole('option', { name: 'Mrs.' }).waitFor();
      },
      async (page) => {
        await page.getByRole('option', { name: 'Mrs.' }).click();
        // The end of the form: the preference flags and the footer's "Submit".
        await page.getByRole('button', { name: 'Submit' }).scrollIntoViewIfNeeded();
      },
    ],
  },
];

/**
 * These share one signed-in phone and run from top to bottom without a reload. The font case
 * therefore has to stay ahead of those that open the statement.
 */
const memberCases: Case[] = [
  {
    name: 'the member home, without the statement signs font',
    steps: [
      async (page) => {
        expect((await fetchedFonts(page)).filter((url) => url.includes('statement-signs'))).toEqual([]);
      },
    ],
  },
  {
    name: 'the member menu',
    steps: [
      async (page) => {
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('menu', { name: 'Menu' }).waitFor();
      },
    ],
  },
  {
    name: 'the greetings',
    steps: [
      async (page) => {
        await page.getByRole('button', { name: 'Greetings' }).click();
        await page.getByRole('dialog', { name: 'Greetings' }).waitFor();
      },
    ],
  },
  {
    name: 'the statement, with each list of the previous year open',
    steps: [
      async (page) => {
        // Called here instead of being listed as a step, because the check after it needs
        // `statementContent`.
        await statement(page);
        return statementContent;
      },
      async (page) => {
        await page.getByRole('button', { name: 'Previous FY dues' }).click();
        await page.getByRole('list', { name: 'Dues in previous FY' }).waitFor();
        return statementContent;
      },
      async (page) => {
        await page.getByRole('button', { name: 'Previous FY advance' }).click();
        await page.getByRole('list', { name: 'Advance in previous FY' }).waitFor();
        // Every sign of the statement draws: the receipt heads' circled dot, the arrows, the diamond,
        // the half-filled circle and the rupee sign.
        expect(await signsNotDrawn(page, '.stmt', ['⦿', '➠', '❖', '◑', '₹'])).toEqual([]);
        // The circled dot is missing from the machine's own fonts: the statement's face draws it, and
        // it holds the other signs for the phones whose fonts lack them.
        expect(await signsNotDrawn(page, 'body', ['⦿'])).toEqual(['⦿']);
        expect(await signsNotInFace(page, 'uVestra Signs', ['⦿', '➠', '❖', '◑'])).toEqual([]);
        return statementContent;
      },
    ],
  },
  {
    name: 'the statement while it loads: banner, card and progress',
    steps: [
      async (page) => {
        // The `!` tells the compiler that `release` will be set: a promise runs its executor at
        // once, so it is assigned before it is used below.
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/uVestraAPI/GetTransactions', async (route) => {
          // The server's answer is held back, not faked: the request waits here and then goes on
          // unchanged, which keeps the loading state still for measuring.
          await held;
          await route.continue().catch(() => undefined);
        });
        await page.getByRole('button', { name: 'Detailed Transactions', exact: true }).click();
        await page.getByRole('progressbar').waitFor();
        await page.getByRole('region', { name: 'Parish' }).waitFor();
        await page.getByRole('region', { name: 'Member' }).waitFor();
        // Measured directly, since problemsOf would first wait for an idle network, and the held
        // request keeps it busy.
        const problems = await layoutProblems(page);
        // The answer is let through before the problems are judged, so a failed expectation cannot
        // leave the request hanging for the cases that follow.
        release();
        // Later cases open the statement again and must not meet this handler.
        await page.unroute('**/uVestraAPI/GetTransactions');
        await page.getByText(/^Dues for /).waitFor();
        expect(problems).toEqual([]);
      },
    ],
  },
  {
    name: 'the receipt, its document beginning on the first screen, and zoomed in',
    steps: [
      statement,
      async (page) => {
        await page
          .getByRole('button', { name: /^Receipt / })
          .first()
          .click();
        // The page element alone is not enough; this attribute is waited for so that the check
        // sees the drawn first page.
        await page.locator('[data-drawn-page="1"]').waitFor();
        return receiptBegins;
      },
      async (page) => {
        await page.getByRole('button', { name: 'Zoom in' }).click();
        await page.locator('[data-drawn-zoom="1.5"]').waitFor();
        return receiptBegins;
      },
    ],
  },
  {
    name: "the payment QR code, with the parish's name, Save and Pay with a UPI app",
    steps: [
      tile('QR Code for Payments', async (page) => {
        await page.getByRole('img', { name: 'QR Code for Payments' }).waitFor();
        // The demo parish's code holds a UPI payment address.
        await page.getByRole('button', { name: 'Pay with a UPI app' }).waitFor();
      }),
      async (page) => {
        // The payment goes to the phone's UPI app exactly as the code holds it (recorded, not followed).
        await page.evaluate(() => {
          const opened: string[] = [];
          // The page keeps the same array that the replaced window.open fills, so a later evaluate
          // can read it.
          Object.assign(window, { openedLinks: opened });
          // Has to be in place before the button is tapped. It stays replaced on this page
          // afterwards, as the page is not reloaded.
          window.open = (url?: string | URL) => {
            opened.push(String(url));
            return null;
          };
        });
        await page.getByRole('button', { name: 'Pay with a UPI app' }).click();
        // The link must match to the letter: spaces as %20, the apostrophe as it is, and the whole
        // list equal, so a second opening would fail too.
        expect(
          await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks),
        ).toEqual(["upi://pay?pa=stmarys.kallara@demo-upi&pn=St%20Mary's%20Forane%20Church&cu=INR"]);
        // "Save" puts the picture into the downloads.
        const download = page.waitForEvent('download');
        await page.getByRole('button', { name: 'Save' }).click();
        // The digits in the middle may be any, but the name must end in _1: QRCode_12_1.png
        // passes, QRCode_12_2.png does not.
        expect((await download).suggestedFilename()).toMatch(/^QRCode_\d+_1\.png$/);
        // The message bar's own layout is checked with the other bars; this screen is checked without it.
        await page
          .getByRole('status')
          .getByText(/^File has been saved successfully at: /)
          .waitFor();
        // Closes the message early; the wait for it to be detached keeps it out of the check that
        // follows this step.
        await page.keyboard.press('Escape');
        await page
          .getByRole('status')
          .getByText(/^File has been saved/)
          .waitFor({ state: 'detached' });
      },
    ],
  },
  {
    name: 'my parish, and each of its tabs bringing its rows into view',
    steps: [
      tile('My Parish', (page) => page.getByRole('tab').first().waitFor()),
      tapTab('last'),
      tapTab('first'),
    ],
  },
  {
    name: 'embrace the day',
    steps: [
      tile('Embrace The Day', (page) =>
        page.getByRole('heading', { name: 'Wedding Anniversaries Today' }).waitFor(),
      ),
    ],
  },
  {
    name: "the events, and an event's pictures over the whole screen",
    steps: [
      tile('Events', (page) => page.getByRole('list', { name: 'Events' }).waitFor()),
      async (page) => {
        await page
          .getByRole('button', { name: /^Open the pictures of / })
          .first()
          .click();
        await page.getByRole('region', { name: /^Pictures of / }).waitFor();
        // The region can show before its picture has arrived. `complete` turns true when loading
        // ends, whether or not it succeeded.
        await page.waitForFunction(() => {
          const picture = document.querySelector<HTMLImageElement>('.pevv-picture');
          return picture !== null && picture.complete;
        });
      },
    ],
  },
  {
    name: 'the change-PIN screen',
    steps: [
      fromMenu('Change Password', (page) =>
        page.getByRole('region', { name: 'Change uVestra PIN' }).waitFor(),
      ),
    ],
  },
  {
    name: 'the preference flags',
    steps: [fromMenu('My Endowments', (page) => page.getByRole('checkbox', { name: 'Wishes' }).waitFor())],
  },
  {
    name: 'the family screen, a member, a field in edit mode, the new-member form, its calendar and menus',
    steps: [
      tile('Family', (page) => page.getByRole('heading', { name: 'Family Members' }).waitFor()),
      async (page) => {
        await page.getByRole('button', { name: 'Kevin George', exact: true }).click();
        // Leaves the field in edit mode, so the check sees its text box and not the plain line.
        await page.getByRole('button', { name: 'Edit Education' }).click();
        await page.getByRole('textbox', { name: 'Education' }).waitFor();
      },
      async (page) => {
        await page.getByRole('button', { name: 'Add Member' }).click();
        await page.getByRole('region', { name: 'New member' }).waitFor();
      },
      async (page) => {
        await page.getByRole('button', { name: 'Choose Birth date' }).click();
        await page.getByRole('dialog', { name: 'Choose Birth date' }).waitFor();
      },
      async (page) => {
        await page.getByRole('textbox', { name: 'Year' }).fill('2000');
        // Waits for the calendar to follow the typed year. The space before the 1 keeps out days
        // such as 21 or 31: " 1, 2000" is not found in "21, 2000".
        await page
          .getByRole('button', { name: / 1, 2000/ })
          .first()
          .waitFor();
      },
      async (page) => {
        await page.getByRole('button', { name: 'Cancel' }).click();
        // The calendar has to be gone before the form behind it is used again.
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        const form = page.getByRole('region', { name: 'New member' });
        // Looked up inside the form's region, so a button of the family screen with a similar name
        // cannot match.
        await form.getByRole('button', { name: /Title/ }).click();
        await page.getByRole('option', { name: 'Miss.' }).waitFor();
      },
      async (page) => {
        await page.getByRole('option', { name: 'Miss.' }).click();
        const form = page.getByRole('region', { name: 'New member' });
        await form.getByRole('button', { name: 'Choose Blood Group' }).click();
        await page.getByRole('menuitem').first().waitFor();
      },
    ],
  },
  {
    name: 'the directory, and its ward menu',

    steps: [
      tile('Parish Directory', (page) =>
        page.getByRole('list', { name: 'Families' }).getByRole('listitem').first().waitFor(),
      ),
      async (page) => {
        await page.getByRole('button', { name: 'Choose Ward' }).click();
        await page.getByRole('menuitemradio').first().waitFor();
      },
    ],
  },
  {
    name: 'the blood group list',

    steps: [
      fromMenu('Blood Group List', (page) =>
        page.getByRole('list', { name: 'Members' }).getByRole('listitem').first().waitFor(),
      ),
    ],
  },
];

/**
 * Run on a phone of the administrator's own, from top to bottom like the member's cases.
 */
const adminCases: Case[] = [
  { name: 'the administrator menu and its submenu', steps: [adminMenu()] },
  {
    name: "the members' transactions: ward menu, member menu, a family's statement",
    steps: [
      async (page) => {
        // adminMenu returns a step, so it is called with the page at once. Doing both in one step
        // means the first check comes with the ward menu open.
        await adminMenu('Members Transactions')(page);
        await page.getByRole('button', { name: 'Choose Ward' }).click();
        await page.getByRole('menuitemradio').first().waitFor();
      },
      async (page) => {
        // The ward menu, still open from the step before, is closed first so that it does not
        // cover the member button.
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: 'Choose Member' }).click();
        await page.getByRole('menuitemradio').first().waitFor();
      },
      async (page) => {
        await page.getByRole('menuitemradio').first().click();
        // This view heads its dues with "Dues on", where the member's own statement has "Dues
        // for".
        await page.getByText(/^Dues on /).waitFor();
        return statementContent;
      },
    ],
  },
  {
    name: 'the event editor',
    steps: [
      async (page) => {
        await adminMenu('Event Editor')(page);
        await page.getByRole('heading', { name: 'Event Editor' }).waitFor();
      },
    ],
  },
  {
    name: 'the notice board editor',
    steps: [
      async (page) => {
        await adminMenu('Notice Board Editor')(page);
        await page.getByRole('main', { name: 'Notice Board Editor' }).waitFor();
      },
    ],
  },
];

/** Runs the steps of a case from the home, checking after each; then goes back to the home. */
async function run(phone: () => Phone, steps: Step[], back = backHome) {
  // The phone comes as a function because the cases are registered before beforeAll has opened it;
  // it is looked up only when the case runs.
  const { page, errors } = phone();
  const problems: string[] = [];
  try {
    for (const step of steps) {
      const options = await step(page);
      // Problems are gathered across the steps, so one run reports those of all the states it
      // reached. A step that throws ends the case there.
      problems.push(...(await problemsOf(page, errors, options ?? undefined)));
    }
  } finally {
    // Runs after a failure as well, because the next case on this phone counts on starting from
    // the home or the sign-in form.
    await back(page);
  }
  // Stands after the return, so the phone is already back in place when the case fails on its
  // layout.
  expect(problems).toEqual([]);
}

const table = (cases: Case[]) => cases.map((c) => [c.name, c] as const);

// Each size gets fresh phones, but all sizes share the one server and its database, so a case must
// not change data that the next size relies on.
describe.each(SIZES)('at %s', (size) => {
  describe('before sign-in', () => {
    let phone: Phone;
    beforeAll(async () => {
      phone = await newPhone(size);
    });
    for (const [name, c] of table(signInCases)) it(name, () => run(() => phone, c.steps, backToSignIn));
  });

  // Has a phone of its own, closed by afterAll. The new PIN is never submitted, so the demo member
  // still has the default PIN when the next size signs in.
  it('the change-PIN panel of a member with the default PIN', async () => {
    const phone = await newPhone(size);
    await signIn(phone.page, demoLogins.defaultPin.mobile, demoLogins.defaultPin.pin);
    await phone.page.getByRole('region', { name: 'Change uVestra PIN' }).waitFor();
    expect(await problemsOf(phone.page, phone.errors)).toEqual([]);
  });

  describe('a member', () => {
    let phone: Phone;
    beforeAll(async () => {
      // One sign-in serves all the member's cases at this size, which is why `run` has to bring
      // the phone back to the home each time.
      phone = await signedIn(size, demoLogins.ownPin);
    });
    for (const [name, c] of table(memberCases)) {
      if (c.elsewhere) it.skip(`${name} (${c.elsewhere})`, () => run(() => phone, c.steps));
      else it(name, () => run(() => phone, c.steps));
    }
  });

  describe('an administrator', () => {
    let phone: Phone;
    beforeAll(async () => {
      phone = await signedIn(size, demoLogins.admin);
    });
    for (const [name, c] of table(adminCases)) it(name, () => run(() => phone, c.steps));
  });
});

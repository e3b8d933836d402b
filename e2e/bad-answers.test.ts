// Every screen against bad answers: each exchange of a screen is answered with an empty body, a body
// that is not JSON, JSON of the wrong shape, an error page, or nothing at all. After each the screen
// shows what it should, the progress overlay is gone, the app still goes back, what the member typed
// is still there, and the page raised no error.
import type { Page, Route } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoLogins } from '../server/demo';
import { homeHeading, journeyApp, openPhone, type PhonePage, signIn } from './harness';

/**
 * One app serves the whole file; phoneOnSignIn opens the phone of each group on it.
 */
const app = journeyApp();

/**
 * Expected only where the request itself fails. The error page with status 502 is still an answer
 * and leads to other outcomes in the tables below.
 */
const NO_CONNECTION = 'No connection to the parish server. Please try again.';

// ---- The bad answers -------------------------------------------------------------------------------

type FaultKind =
  'empty' | 'notJson' | 'list' | 'text' | 'missing' | 'nullKeys' | 'nullFields' | 'html' | 'none';

/**
 * One way of answering badly. A test spreads a case into its parameters, and what is left after
 * taking out the index and the expected outcome is passed on as the fault.
 */
interface Fault {
  /**
   * Chooses the branch in answer and the entry in the outcome tables; when a body is given, it no
   * longer decides what is sent.
   */
  kind: FaultKind;
  /**
   * Fills the $name in the test titles.
   */
  name: string;
  /** A JSON answer of its own, in place of one made from a well-formed answer. */
  body?: unknown;
}

/** Every number of the answer, at any depth, becomes a text that holds no number. */
function textForNumbers(value: unknown): unknown {
  // For example { success: 1 } becomes { success: 'not a number' }. The text has no digits, so
  // parsing it as a number cannot succeed by chance.
  if (typeof value === 'number') return 'not a number';
  if (Array.isArray(value)) return value.map(textForNumbers);
  // The check for a truthy value comes first because typeof null is 'object' as well, and
  // Object.entries would throw on it.
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, textForNumbers(v)]));
  // Texts, booleans and null come through unchanged, so an answer without numbers stays
  // well-formed.
  return value;
}

/** Every field of the answer, at any depth, becomes null; lists and maps keep their shape. */
function nullFields(value: unknown): unknown {
  // A list keeps its length: { result: [{ id: 7 }] } becomes { result: [{ id: null }] }. A screen
  // that asks only for a list under "result" can therefore still read this answer, unlike the one
  // from nullKeys.
  if (Array.isArray(value)) return value.map(nullFields);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, nullFields(v)]));
  // An answer that is a bare text or number becomes null as a whole.
  return null;
}

/**
 * Works on the top level only: { result: [{ id: 7 }] } becomes { result: null }, so the list
 * itself is lost. A list or a plain value has no keys to empty and becomes null.
 */
function nullKeys(value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  return Object.fromEntries(Object.keys(value).map((k) => [k, null]));
}

/**
 * Holds just the kinds that are made from a well-formed answer. The others are missing here
 * because answer deals with them before it looks in this map.
 */
const shapes: Partial<Record<FaultKind, (answer: unknown) => unknown>> = {
  // The right object is still there, but one level down, so its keys are not found where they are
  // expected.
  list: (answer) => [answer],
  text: textForNumbers,
  // The well-formed answer is ignored: an empty object is valid JSON of the right type with
  // nothing in it.
  missing: () => ({}),
  nullKeys,
  nullFields,
};

/**
 * The order matters, because casesOf takes each case's index from it. The index decides how a case
 * goes back and becomes part of some typed texts, so a fault put in the middle changes both for
 * the ones after it.
 */
const faults: Fault[] = [
  { kind: 'empty', name: 'an empty body' },
  { kind: 'notJson', name: 'a body that is not JSON' },
  { kind: 'list', name: 'a list for the object' },
  { kind: 'text', name: 'text for every number' },
  { kind: 'missing', name: 'an object without its keys' },
  { kind: 'nullKeys', name: 'null for every key' },
  { kind: 'nullFields', name: 'null in every field' },
  { kind: 'html', name: 'an error status with an HTML page' },
  { kind: 'none', name: 'no answer at all' },
];

/**
 * A page such as a gateway in front of the server might send; answer pairs it with the matching
 * status and an HTML content type.
 */
const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/**
 * Answers the route with the fault. The wrong shapes are made from a well-formed answer: the stand-in
 * server's own when `sample` is "server" (only for exchanges that change nothing), else the sample.
 */
async function answer(route: Route, fault: Fault, sample: unknown) {
  // The bodies that are empty, not JSON or wrongly shaped still claim to be JSON, so the header
  // does not give the fault away.
  const json = { contentType: 'application/json; charset=utf-8' };
  // A fault with its own body never reaches the switch. The test is against undefined, so a body
  // of null would be sent as well.
  if (fault.body !== undefined) return route.fulfill({ ...json, body: JSON.stringify(fault.body) });
  switch (fault.kind) {
    case 'empty':
      // No status is given, so it is 200: the page sees a successful answer with nothing to parse.
      return route.fulfill({ ...json, body: '' });
    case 'notJson':
      return route.fulfill({ ...json, body: 'result: none (this is not JSON' });
    case 'html':
      return route.fulfill({ status: 502, contentType: 'text/html; charset=utf-8', body: HTML_PAGE });
    case 'none':
      // The request fails without any response, so the page reports it as failed and not as
      // finished; withFault listens for both.
      return route.abort('connectionreset');
    default: {
      // With "server" the request really goes through to the server and only its answer is
      // altered. With a sample object nothing reaches the server, which is how a PIN change or a
      // registration can be tried over and over.
      const good = sample === 'server' ? await (await route.fetch()).json() : sample;
      // Only the kinds without a case above get here, and each has an entry in shapes. A new kind
      // needs one or the other, or this call has nothing to call.
      return route.fulfill({ ...json, body: JSON.stringify(shapes[fault.kind]!(good)) });
    }
  }
}

/**
 * Answers the next request to the path with the fault while `act` runs, and waits until the page has
 * had the answer. Requests to the path after that one go to the server again.
 */
async function withFault(page: Page, path: string, fault: Fault, sample: unknown, act: () => Promise<void>) {
  // Compares the end of the path only, so host and query do not matter. The same function object
  // is given to route and unroute, which is how the handler is found again.
  const matches = (url: URL) => url.pathname.endsWith(path);
  // Set before the handler's first wait, so a second request that comes in while the first is
  // being answered already passes through.
  let served = false;
  // The promise runs its function at once, so settled is assigned before the handler can need it;
  // the exclamation mark tells the type checker so.
  let settled!: () => void;
  const done = new Promise<void>((resolve) => (settled = resolve));
  const handler = async (route: Route) => {
    // Falling back passes the request to an earlier route if there is one, and otherwise to the
    // network.
    if (served) return route.fallback();
    served = true;
    // The listeners are added before the answer is sent. Added afterwards, they could miss the
    // event and the wait would run into its time limit.
    const finished = new Promise<void>((resolve) => {
      // Other requests may end in the meantime, so only one to this path counts. Whichever of the
      // two events comes first takes both listeners off again, so none pile up on a page shared by
      // many cases.
      const end = (r: { url(): string }) => {
        if (!matches(new URL(r.url()))) return;
        page.off('requestfinished', end);
        page.off('requestfailed', end);
        resolve();
      };
      page.on('requestfinished', end);
      page.on('requestfailed', end);
    });
    await answer(route, fault, sample);
    await finished;
    // Reached only after the answer has been sent and the page has reported the end of the
    // request.
    settled();
  };
  // The route has to be in place before act runs, or the request could slip through to the server.
  await page.route(matches, handler);
  try {
    await act();
    // If act never causes the request, done stays open for good; the time limit turns that into a
    // failure that names the path.
    await within(done, `no answer to ${path} reached the page`);
    // The end of the request says nothing about the app's reaction, so the page also gets time to
    // handle the answer and draw the result.
    await settle(page);
  } finally {
    // Runs after a failure too. Otherwise the route would stay on the shared phone and answer a
    // request of a later case.
    await page.unroute(matches, handler);
  }
}

/** Fails fast, and says what did not happen, rather than waiting out the test's time. */
function within<T>(promise: Promise<T>, failure: string, ms = 90_000): Promise<T> {
  // Declared outside the promise so that the last step can clear it whichever side wins.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject, so a resolved race always carries the result of the promise
  // passed in.
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(failure)), ms);
  });
  // Clearing the timer matters when the promise wins: by default it would stay pending for up to
  // 90 seconds after the work is done.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Lets the page finish handling what just arrived: a few frames and a turn of its event loop. */
async function settle(page: Page) {
  // This runs inside the page. The second frame starts after the first has been drawn, and the
  // timer of 50 ms then lets waiting callbacks run.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50))),
      ),
  );
}

// ---- What the member sees ----------------------------------------------------------------------------

const bar = (page: Page) => page.locator('.snack-bar');
/**
 * The overlay covers work the member has to wait for, and expectSettled requires it to be gone in
 * all cases.
 */
const overlay = (page: Page) => page.getByTestId('progress-overlay');
/**
 * A separate indicator from the overlay: an unreadable statement or receipt keeps it showing,
 * although the overlay has gone.
 */
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

/** Swipes away every message bar, so that the next case starts with none showing or queued. */
async function clearBars(page: Page) {
  // Bars may be queued, so the count is taken again after each swipe. The limit of 20 keeps a bar
  // that will not go from looping for ever.
  for (let i = 0; i < 20 && (await bar(page).count()) > 0; i += 1) {
    const box = await bar(page).first().boundingBox();
    // There is no box when the bar has gone between the count and this call; the wait after the
    // loop then settles the matter.
    if (!box) break;
    const y = box.y + box.height / 2;
    // The drag starts 40 pixels inside the bar at half its height and ends 200 pixels further
    // right. The four steps make the page see movement and not one jump.
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 240, y, { steps: 4 });
    await page.mouse.up();
  }
  // Passes at once when no bar is there, waits out one that is still leaving, and fails if one
  // remains after the swipes.
  await bar(page).first().waitFor({ state: 'detached' });
}

/** The message bar says exactly this (or nothing, for null); then it is swiped away. */
async function expectMessage(page: Page, text: string | null) {
  // Silence is checked once, without polling, so the caller must have let the page settle first,
  // as withFault does before it returns.
  if (text === null) {
    expect(await page.getByRole('status').textContent()).toBe('');
    return;
  }
  // A message may take a while to appear, so this polls for up to 30 seconds. The text must match
  // in full, and only then is the bar cleared for the next case.
  await expect.poll(() => page.getByRole('status').textContent(), { timeout: 30_000 }).toBe(text);
  await clearBars(page);
}

/**
 * The common ending of a faulted exchange. The overlay comes first, because the outcome is not
 * final while it is up; the errors come last, so that one raised while the message was shown or
 * swiped away counts too.
 */
async function expectSettled(phone: PhonePage, message: string | null) {
  await overlay(phone.page).waitFor({ state: 'detached' });
  await expectMessage(phone.page, message);
  expect(phone.errors).toEqual([]);
}

/** Closes the top screen: with the app bar's "Back" on even cases, with the browser's back on odd. */
async function goBack(page: Page, index: number) {
  // So index 4, the object without its keys, uses the button, and index 5, null for every key,
  // uses the browser's history.
  if (index % 2 === 0) await page.getByRole('button', { name: 'Back' }).click();
  else await page.evaluate(() => history.back());
}

/** Goes back to the member home from whatever a failed case left open, so that the next case starts there. */
async function backHome(page: Page, landmark = homeHeading) {
  // Escape first closes a menu that may still be open, before any step back is taken.
  await page.keyboard.press('Escape');
  // The check does not wait, so a phone already on its landmark takes no step at all. Each step is
  // followed by settle, or the next check could see the old screen and go back once too often.
  for (let i = 0; i < 5 && !(await landmark(page).isVisible()); i += 1) {
    await page.evaluate(() => history.back());
    await settle(page);
  }
  // A case that failed before its message was checked may have left a bar behind, and the next
  // case would read it as its own.
  await clearBars(page);
}

/**
 * Opens a phone and hands it over quiet, on the sign-in form and with no message left from opening
 * it.
 */
async function phoneOnSignIn(): Promise<PhonePage> {
  const phone = await openPhone(app);
  // A control that is not there fails its case at once rather than after the usual half minute.
  phone.page.setDefaultTimeout(10_000);
  // The app shows this message on opening. It has to be waited for: clearing too early would find
  // no bar, and the message would then turn up in the first case.
  await phone.page.getByRole('status').getByText('mobile not picked').waitFor();
  await clearBars(phone.page);
  return phone;
}

/**
 * The landmark is what proves that the sign-in worked. It can be replaced because a member with
 * the default PIN gets the panel for a new one and not the home heading.
 */
async function signedIn(login: { mobile: string; pin: string }, landmark = homeHeading): Promise<PhonePage> {
  const phone = await phoneOnSignIn();
  await signIn(phone.page, login.mobile, login.pin);
  await landmark(phone.page).waitFor();
  return phone;
}

/**
 * Joins each fault with its position and the outcome for its kind. From pinOutcomes, position 3
 * gives kind 'text', index 3 and the failed update message. As the table is a full Record, leaving
 * a kind out of it is a type error.
 */
const casesOf = <T>(expected: Record<FaultKind, T>) =>
  faults.map((fault, index) => ({ ...fault, index, expected: expected[fault.kind] }));

// ---- Sign-in ---------------------------------------------------------------------------------------

describe('sign-in', () => {
  // One phone is shared by the whole group. No step back is needed between the cases, because a
  // failed PIN check stays on the form.
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await phoneOnSignIn();
  });

  // A function and not a stored locator, since phone is assigned only in beforeAll, after this
  // line has run.
  const mobileField = () => phone.page.getByLabel('Your Mobile');
  const pinField = () => phone.page.getByLabel('Your uVestra PIN');
  const george = demoLogins.ownPin;
  const NOT_MEMBER = 'You are not a member of any Registered Parish in uVestra';
  const PIN_FAILED = 'Authentication with PIN failed';

  // The PIN is emptied after any answer, as after a wrong PIN; with no answer at all it is kept.
  it.each(
    casesOf<{ message: string | null; pinKept: boolean }>({
      empty: { message: NOT_MEMBER, pinKept: false },
      notJson: { message: null, pinKept: false },
      list: { message: null, pinKept: false },
      text: { message: PIN_FAILED, pinKept: false },
      missing: { message: PIN_FAILED, pinKept: false },
      nullKeys: { message: PIN_FAILED, pinKept: false },
      nullFields: { message: PIN_FAILED, pinKept: false },
      html: { message: null, pinKept: false },
      none: { message: NO_CONNECTION, pinKept: true },
    }),
  )('the PIN check answered with $name keeps the form and the number', async ({ expected, ...fault }) => {
    const { page } = phone;
    // With "server" the wrong shapes are made from the answer to a correct number and PIN. What
    // keeps the member out is therefore the shape of the answer and not a wrong login.
    await withFault(page, '/Member/TryLogin', fault, 'server', () => signIn(page, george.mobile, george.pin));
    await expectSettled(phone, expected.message);
    await page.getByRole('button', { name: 'Verify PIN' }).waitFor();
    expect(await mobileField().inputValue()).toBe(george.mobile);
    // Where the PIN is not kept the field must be truly empty, so a PIN that was only partly
    // removed fails as well.
    expect(await pinField().inputValue()).toBe(expected.pinKept ? george.pin : '');
  });

  // Has to stay after the cases above: it proves the form usable once they are through, and it
  // leaves this phone on the home, where they could not run.
  it('signs in after all that with the same form', async () => {
    await signIn(phone.page, george.mobile, george.pin);
    await homeHeading(phone.page).waitFor();
    expect(phone.errors).toEqual([]);
  });

  /** A PIN check that signs the family in, with everything else of the payload broken. */
  const brokenPayloads: [string, (payload: Record<string, unknown>) => unknown][] = [
    ['null in every other field', (p) => withHead(nullFields(p), p)],
    ['text for every other number', (p) => withHead(textForNumbers(p), p)],
    [
      'lists for the parish, counts and family members, and maps for the lists',
      (p) => ({
        ...p,
        MyParish: [],
        counts: [],
        Notices: {},
        Events: {},
        wishes: {},
        member: { ...(p.member as object), familymembers: {}, Address: [] },
      }),
    ],
  ];

  // Copies the broken payload and sets the one number that the sign-in needs. The real identifier
  // comes after the spread of member, so it replaces the null or text there while the other fields
  // stay broken.
  function withHead(broken: unknown, real: Record<string, unknown>) {
    const member = (broken as Record<string, Record<string, unknown>>).member;
    return {
      ...(broken as object),
      member: { ...member, MemberHeadID: (real.member as { MemberHeadID: number }).MemberHeadID },
    };
  }

  it.each(brokenPayloads)(
    'a signed-in payload with %s still shows the member home',
    async (_name, breakIt) => {
      // The group's own phone is signed in by now, so each payload starts from a new one.
      const fresh = await phoneOnSignIn();
      const { page } = fresh;
      // Unlike withFault this alters each answer to a sign-in on this page and is not taken off
      // again; it ends with the page's context.
      await page.route('**/Member/TryLogin', async (route) => {
        const real = (await (await route.fetch()).json()) as Record<string, unknown>;
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify(breakIt(real)) });
      });
      await signIn(page, george.mobile, george.pin);
      await page.getByRole('main', { name: 'Member home' }).waitFor();
      // The home can be there before its parts have tried to draw the broken lists, so their
      // errors get time to show up.
      await settle(page);
      expect(fresh.errors).toEqual([]);
      await fresh.context.close();
    },
  );
});

// ---- Change of PIN ---------------------------------------------------------------------------------

const PIN_FAILED = 'Pin Updation failed. Try again';
/** What the PIN change answers on success: the shapes below are made from it. */
const pinChanged = { success: 1 };
/**
 * Shared by the panel and the screen below. An object whose success is not the number 1 gives the
 * failure message, an answer that is no such object gives none, and a failed request gives the
 * connection message.
 */
const pinOutcomes: Record<FaultKind, string | null> = {
  empty: null,
  notJson: null,
  list: null,
  text: PIN_FAILED,
  missing: PIN_FAILED,
  nullKeys: PIN_FAILED,
  nullFields: PIN_FAILED,
  html: null,
  none: NO_CONNECTION,
};

/**
 * Without exact the label "New Pin" would match both fields, as matching goes by parts of the
 * label and ignores case.
 */
async function typeNewPin(page: Page, pin: string) {
  await page.getByLabel('New Pin', { exact: true }).fill(pin);
  await page.getByLabel('Confirm new Pin').fill(pin);
}

/**
 * Checks the two fields in different ways: after 2580 was typed the first must read **** and the
 * second 2580.
 */
async function expectPinTyped(page: Page, pin: string) {
  // The new PIN shows as stars; its confirmation keeps the digits behind its bullets.
  expect(await page.getByLabel('New Pin', { exact: true }).inputValue()).toBe('*'.repeat(pin.length));
  expect(await page.getByLabel('Confirm new Pin').inputValue()).toBe(pin);
}

describe('change of PIN on the member home (a member with the default PIN)', () => {
  let phone: PhonePage;
  const panel = (page: Page) => page.getByRole('region', { name: 'Change uVestra PIN' });
  beforeAll(async () => {
    // The panel serves as the landmark, since this member does not come to the home heading until
    // the PIN has been changed.
    phone = await signedIn(demoLogins.defaultPin, panel);
  });

  it.each(casesOf(pinOutcomes))(
    'answered with $name keeps the panel and the PINs typed',
    async ({ expected, ...fault }) => {
      const { page } = phone;
      // Both fields are filled again in each case, so what is checked at the end was typed in this
      // case.
      await typeNewPin(page, '2580');
      // The answer is made from pinChanged, so the request never reaches the server and this
      // member keeps the default PIN from one case to the next.
      await withFault(page, '/uVestraAPI/UpdatePassword', fault, pinChanged, () =>
        page.getByRole('button', { name: 'Submit' }).click(),
      );
      await expectSettled(phone, expected);
      await panel(page).waitFor();
      // The panel alone would not prove enough: the home must not have opened as well.
      expect(await homeHeading(page).count()).toBe(0);
      await expectPinTyped(page, '2580');
    },
  );
});

describe('change of PIN on its own screen', () => {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await signedIn(demoLogins.ownPin);
  });
  // Brings the phone back to the home after a failed case, so that one failure does not spread to
  // the cases after it.
  beforeEach(() => backHome(phone.page));

  it.each(casesOf(pinOutcomes))(
    'answered with $name keeps the screen and the PINs typed',
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'Change Password' }).click();
      await typeNewPin(page, '1357');
      // The stored PIN stays as it was, because the sample stands in for the server's answer.
      await withFault(page, '/uVestraAPI/UpdatePassword', fault, pinChanged, () =>
        page.getByRole('button', { name: 'Submit' }).click(),
      );
      await expectSettled(phone, expected);
      await expectPinTyped(page, '1357');
      await goBack(page, index);
      await homeHeading(page).waitFor();
      // Read a second time, as going back can raise errors that expectSettled could not have seen.
      expect(phone.errors).toEqual([]);
    },
  );
});

// ---- Statements and the receipt --------------------------------------------------------------------

/** Waits for the statement's title, which shows once a readable statement has arrived. */
const statementTitle = (page: Page, word: 'for' | 'on') =>
  page.getByText(new RegExp(`^Dues ${word} \\d{4}-\\d{2}$`));

/** A statement that cannot be read keeps its progress indicator; one whose rows are broken still shows. */
const statementOutcomes: Record<FaultKind, 'waiting' | 'shown'> = {
  empty: 'waiting',
  notJson: 'waiting',
  list: 'waiting',
  text: 'shown',
  missing: 'waiting',
  nullKeys: 'waiting',
  nullFields: 'shown',
  html: 'waiting',
  none: 'waiting',
};

/**
 * Each branch first waits for what should be there and then counts what should not, so the count
 * is taken on a screen that has reached its outcome. The word tells the two titles apart: "for" in
 * the member's statement, "on" in the administrator's.
 */
async function expectStatement(page: Page, outcome: 'waiting' | 'shown', word: 'for' | 'on') {
  if (outcome === 'shown') {
    await statementTitle(page, word).waitFor();
    expect(await spinner(page).count()).toBe(0);
  } else {
    await spinner(page).waitFor();
    expect(await statementTitle(page, word).count()).toBe(0);
  }
}

describe("the member's statement", () => {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await signedIn(demoLogins.ownPin);
  });
  beforeEach(() => backHome(phone.page));

  it.each(casesOf(statementOutcomes))(
    'answered with $name shows no message and goes back',
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      // The statement is requested by opening its screen, so the click is the action.
      await withFault(page, '/uVestraAPI/GetTransactions', fault, 'server', () =>
        page.getByRole('button', { name: 'Detailed Transactions' }).click(),
      );
      // No message is expected even when the request fails; the only sign is the progress
      // indicator that stays.
      await expectSettled(phone, null);
      await expectStatement(page, expected, 'for');
      // Going back has to work while the indicator is still turning, which is the state most of
      // these cases end in.
      await goBack(page, index);
      await homeHeading(page).waitFor();
      expect(phone.errors).toEqual([]);
    },
  );
});

describe('the receipt', () => {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await signedIn(demoLogins.ownPin);
    // The statement is loaded once, with a good answer, as the receipts are opened from its rows.
    await phone.page.getByRole('button', { name: 'Detailed Transactions' }).click();
    await statementTitle(phone.page, 'for').waitFor();
  });
  // Here the starting point is the statement and not the home, so the way back stops as soon as
  // its title is visible.
  beforeEach(() => backHome(phone.page, (page) => statementTitle(page, 'for')));

  // The extra case is added last, which leaves the other indexes alone and gives it index 9. Its
  // kind is there only for the type: it has a body of its own, so answer sends that and does not
  // look at the kind.
  const receiptCases = [
    ...faults,
    // Well-formed JSON whose bytes are no PDF document.
    { kind: 'text' as const, name: 'bytes that are not a PDF document', body: { result: [1, 2, 3, 4] } },
  ].map((fault, index) => ({ ...fault, index }));

  // There is no outcome table, because all ten cases must end alike: no message, the indicator
  // still there and nothing to download.
  it.each(receiptCases)(
    'answered with $name keeps its progress indicator and goes back',
    async ({ index, ...fault }) => {
      const { page } = phone;
      // The rows' buttons have names that begin with "Receipt "; which of them is pressed does not
      // matter, so the first one is taken.
      await withFault(page, '/uVestraAPI/GetReceipt', fault, 'server', () =>
        page
          .getByRole('button', { name: /^Receipt / })
          .first()
          .click(),
      );
      await expectSettled(phone, null);
      await spinner(page).waitFor();
      expect(await page.getByRole('button', { name: 'Download' }).count()).toBe(0);
      await goBack(page, index);
      // The receipt lies on top of the statement, so one step back has to show the statement again
      // and not the home.
      await statementTitle(page, 'for').waitFor();
      expect(phone.errors).toEqual([]);
    },
  );
});

describe("the administrator's statement", () => {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await signedIn(demoLogins.admin);
  });
  beforeEach(() => backHome(phone.page));

  // Opening this screen already requests the ward list. That is why the ward list cases pass this
  // method to withFault, while the statement cases call it plainly.
  async function openMembersTransactions(page: Page) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: /Treasurer/ }).click();
    await page.getByRole('menuitem', { name: 'Members Transactions' }).click();
  }

  const chooseMember = (page: Page) => page.getByRole('button', { name: 'Choose Member' });

  /**
   * The ward list can be read only when its "result" is a list. With text for every number the heads
   * are still found (their identifiers are all the same text), so the first family is named.
   */
  const wardListOutcomes: Record<FaultKind, 'none' | 'unnamed' | 'named'> = {
    empty: 'none',
    notJson: 'none',
    list: 'none',
    text: 'named',
    missing: 'none',
    nullKeys: 'none',
    nullFields: 'unnamed',
    html: 'none',
    none: 'none',
  };

  // Checks the row and the menu behind it for one of three outcomes: no families, families without
  // names, or at least one family with a name.
  async function expectWardList(page: Page, outcome: 'none' | 'unnamed' | 'named') {
    // No family is taken for the administrator: the row asks for one whenever the list offers any.
    const member = await page.getByText(/^Member:/).textContent();
    // Without a readable list the row stays empty and the button for choosing is missing, so there
    // is no menu to look into.
    if (outcome === 'none') {
      expect(member).toBe('Member: ');
      expect(await chooseMember(page).count()).toBe(0);
      return;
    }
    expect(member).toBe('Member: Choose a family');
    await chooseMember(page).click();
    const menu = page.getByRole('menu', { name: 'Choose Member' });
    await menu.waitFor();
    // Trimmed, so that leading space is not taken for the first letter of a name.
    const labels = (await menu.getByRole('menuitemradio').allTextContents()).map((t) => t.trim());
    // A label that begins with a bracket has no name in front of it: "(12)" counts as unnamed and
    // "Thomas (12)" as named. One named family is enough for the text case, whereas with null in
    // every field not a single label may carry a name.
    if (outcome === 'named') expect(labels.some((label) => /^[^(]/.test(label))).toBe(true);
    else expect(labels.every((label) => label.startsWith('('))).toBe(true);
    // The menu is closed again so that the next click or step back meets the screen and not the
    // menu.
    await page.keyboard.press('Escape');
  }

  it.each(casesOf(wardListOutcomes))(
    'with the ward list answered with $name, on opening and on picking a ward, names no family it cannot read',
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      // The first of two faulted loads, the one made while the screen opens.
      await withFault(page, '/uVestraAPI/WardWiseMemberList', fault, 'server', () =>
        openMembersTransactions(page),
      );
      await expectSettled(phone, null);
      await expectWardList(page, expected);

      // Picked from the ward menu, the list loads under the overlay.
      await page.getByRole('button', { name: 'Choose Ward' }).click();
      // withFault answers a single request, so the second load needs a call of its own. The second
      // ward of the menu is picked.
      await withFault(page, '/uVestraAPI/WardWiseMemberList', fault, 'server', () =>
        page.getByRole('menuitemradio').nth(1).click(),
      );
      await expectSettled(phone, null);
      await expectWardList(page, expected);
      await goBack(page, index);
      await homeHeading(page).waitFor();
      expect(phone.errors).toEqual([]);
    },
  );

  it.each(casesOf(statementOutcomes))(
    "with a family's statement answered with $name shows no message and goes back",
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      // The ward list loads normally here, because a family has to be picked before there is a
      // statement to request.
      await openMembersTransactions(page);
      await chooseMember(page).click();
      // Picking a family requests its statement, so the first entry of the open menu is the
      // action.
      await withFault(page, '/uVestraAPI/GetTransactions', fault, 'server', () =>
        page.getByRole('menuitemradio').first().click(),
      );
      await expectSettled(phone, null);
      // The administrator's title reads "Dues on" and not "Dues for", hence the other word.
      await expectStatement(page, expected, 'on');
      await goBack(page, index);
      await homeHeading(page).waitFor();
      expect(phone.errors).toEqual([]);
    },
  );
});

// ---- The family screen and the preference flags ----------------------------------------------------

/** What an update answers: its "msg" is shown whenever the answer holds it as a text. */
const updateOutcomes = (msg: string): Record<FaultKind, string | null> => ({
  empty: null,
  notJson: null,
  list: null,
  // The update answers hold no numbers: the answer is the well-formed one.
  text: msg,
  missing: null,
  nullKeys: null,
  nullFields: null,
  html: null,
  none: NO_CONNECTION,
});

describe('the family screen', () => {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await signedIn(demoLogins.ownPin);
  });
  // Each case opens the family screen from the home, so a failed one must not leave the phone
  // elsewhere.
  beforeEach(() => backHome(phone.page));

  const details = (page: Page) => page.getByRole('region', { name: 'Member details' });

  // Goes from the home to one member's details. A region can be named to narrow the search for the
  // button, as is done for the head of the family.
  async function openMember(page: Page, name: string, within?: string) {
    await page.getByRole('button', { name: 'Family', exact: true }).click();
    await page.getByRole('heading', { name: 'Family Members' }).waitFor();
    const scope = within ? page.getByRole('region', { name: within }) : page;
    await scope.getByRole('button', { name, exact: true }).click();
    // The details region can be there before it shows the member asked for, so this polls until
    // the name is in it.
    await expect.poll(() => details(page).textContent(), { timeout: 30_000 }).toContain(name);
  }

  /** The text is still in its field, or, once edit mode has ended, in the member's details. */
  async function expectKept(page: Page, field: string, typed: string) {
    // Looks for the field first, as its presence tells whether edit mode is still on, and then
    // reads the text from the place that fits.
    const box = page.getByRole('textbox', { name: field, exact: true });
    if ((await box.count()) > 0) expect(await box.inputValue()).toBe(typed);
    else expect(await details(page).textContent()).toContain(typed);
  }

  // An answer that does not say the change was stored (no answer, no JSON object, "success" not true)
  // ends edit mode showing what the server holds; the others keep what was typed.
  const refused: FaultKind[] = ['notJson', 'list', 'nullFields', 'html', 'none'];
  // Splits the faults in two. For a kind in refused the typed text must disappear and the field
  // must be closed; for the other four, such as an empty body or an object without its keys,
  // expectKept looks for the text.
  async function expectOutcome(page: Page, kind: FaultKind, field: string, typed: string) {
    if (!refused.includes(kind)) return expectKept(page, field, typed);
    // Polled, because the details may go on showing the typed text for a moment before the old
    // value returns.
    await expect.poll(() => details(page).textContent()).not.toContain(typed);
    expect(await page.getByRole('textbox', { name: field, exact: true }).count()).toBe(0);
  }

  // These are the messages only. Whether the typed text stays is a separate question that
  // expectOutcome answers from the kind: an empty body and a list both give no message but differ
  // in what is kept.
  const education = updateOutcomes('Education has been updated');
  it.each(casesOf(education))(
    "a member's field update answered with $name keeps what was typed, or shows the stored value",
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      await openMember(page, 'Kevin George');
      await page.getByRole('button', { name: 'Edit Education' }).click();
      // The index makes the text different in each case, "B.Sc. Physics 4" for index 4. Text left
      // by an earlier case can then not pass for this one's, nor spoil the check that this one's
      // has gone.
      const typed = `B.Sc. Physics ${index}`;
      await page.getByRole('textbox', { name: 'Education' }).fill(typed);
      await withFault(page, '/uVestraAPI/UpdateFamilyMember', fault, 'server', () =>
        page.getByRole('button', { name: 'Save' }).click(),
      );
      await expectSettled(phone, expected);
      await expectOutcome(page, fault.kind, 'Education', typed);
      await goBack(page, index);
      await homeHeading(page).waitFor();
      expect(phone.errors).toEqual([]);
    },
  );

  const location = updateOutcomes('Location of the current address has been updated');
  it.each(casesOf(location))(
    "the family's location link answered with $name keeps what was typed, or shows the stored value",
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      // The region is named because this member is opened as the head of the family.
      await openMember(page, 'George Kurian', 'Head of the family');
      await page.getByRole('button', { name: 'Edit Current' }).click();
      // The index becomes the last digit of the first coordinate, 9.734 for index 4, so that each
      // case types a link of its own.
      const typed = `https://maps.example.org/?q=9.73${index},76.49`;
      const field = page.getByRole('textbox', { name: 'Current' });
      await field.fill(typed);
      // Pressed on the field itself, which it waits for and focuses: not on whatever holds the focus.
      await withFault(page, '/Member/MemberHeadUpdate', fault, 'server', () => field.press('Enter'));
      await expectSettled(phone, expected);
      await expectOutcome(page, fault.kind, 'Current', typed);
      await goBack(page, index);
      await homeHeading(page).waitFor();
      expect(phone.errors).toEqual([]);
    },
  );

  // The upload answers the stored file name as plain text; nothing else may become the photo's name.
  const uploadCases = [
    { kind: 'empty', name: 'an empty body', message: null },
    { kind: 'notJson', name: 'a text that is no file name', message: null },
    { kind: 'list', name: 'JSON for the file name', message: null, body: { result: null, msg: 'stored' } },
    { kind: 'html', name: 'an error status with an HTML page', message: null },
    { kind: 'none', name: 'no answer at all', message: NO_CONNECTION },
  ].map((c, index) => ({ ...c, kind: c.kind as FaultKind, index }));

  // These cases are listed apart from faults, since a good answer here is a plain text and the
  // shapes made from a JSON object do not apply.
  it.each(uploadCases)(
    "a member's photo upload answered with $name keeps the photo",
    async ({ index, message, ...fault }) => {
      const { page } = phone;
      await openMember(page, 'Kevin George');
      const photo = details(page).getByRole('img', { name: 'Photo of Kevin George' });
      // Cuts the query off, so "a.png?2" and "a.png" count as the same photo. A new query on the
      // address is then not mistaken for a new photo, while another file name is noticed.
      const pathOf = async () => ((await photo.getAttribute('src')) ?? '').replace(/\?.*$/, '');
      const before = await pathOf();
      // The wait starts before the click and is awaited only later; begun after the click, it
      // could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await details(page).getByRole('button', { name: 'Pick from gallery' }).click();
      // Setting the file is what starts the upload, so it happens inside the action. The sample is
      // null because none of these cases uses one: the list has its own body and the others are
      // not made from an answer.
      await withFault(page, '/uVestraAPI/UploadFMPhoto', fault, null, async () =>
        (await chooser).setFiles('public/assets/home/gender/0m2.png'),
      );
      await expectSettled(phone, message);
      // Compared with the path read before the upload, so the check does not depend on which photo
      // the member has.
      expect(await pathOf()).toBe(before);
      await goBack(page, index);
      await homeHeading(page).waitFor();
      expect(phone.errors).toEqual([]);
    },
  );
});

describe('the preference flags', () => {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await signedIn(demoLogins.ownPin);
  });
  beforeEach(() => backHome(phone.page));

  const flags = updateOutcomes('Endowments has been updated');
  it.each(casesOf(flags))(
    'answered with $name keep the ticks as set',
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: 'My Endowments' }).click();
      const box = page.getByRole('checkbox', { name: 'Location Maps' });
      // The state expected after the click is the opposite of the present one, so the case works
      // whether the box starts ticked or not.
      const ticked = !(await box.isChecked());
      // The click goes to the label text, and the check at the end then reads the checkbox itself.
      await page.getByText('Location Maps', { exact: true }).click();
      await withFault(page, '/Member/MemberHeadUpdate', fault, 'server', () =>
        page.getByRole('button', { name: 'Submit' }).click(),
      );
      await expectSettled(phone, expected);
      // A bad answer must not turn the tick back, not even when the request failed; going back is
      // tried only after that.
      expect(await box.isChecked()).toBe(ticked);
      await goBack(page, index);
      await homeHeading(page).waitFor();
      expect(phone.errors).toEqual([]);
    },
  );
});

// ---- Registration ----------------------------------------------------------------------------------

describe('registration', () => {
  let phone: PhonePage;
  const signUpButton = (page: Page) => page.getByRole('button', { name: 'Sign Up' });
  beforeAll(async () => {
    phone = await phoneOnSignIn();
  });
  // Nobody is signed in here, so the Sign Up button marks the starting screen in place of the home
  // heading.
  beforeEach(() => backHome(phone.page, signUpButton));

  const chooseParish = (page: Page) => page.getByRole('button', { name: 'Choose Parish' });
  const chooseWard = (page: Page) => page.getByRole('button', { name: 'Choose Ward' });

  /** Readable only with a list of parishes under "result". With no answer at all the wait must end. */
  it.each(
    casesOf<'choice' | 'noChoice'>({
      empty: 'noChoice',
      notJson: 'noChoice',
      list: 'noChoice',
      text: 'choice',
      missing: 'noChoice',
      nullKeys: 'noChoice',
      nullFields: 'choice',
      html: 'noChoice',
      none: 'noChoice',
    }),
  )(
    'the parish list answered with $name offers no parish it cannot read',
    async ({ index, expected, kind, name }) => {
      const { page } = phone;
      // The request goes out as the registration opens. The fault is put together again from kind
      // and name, because both are used on their own further down.
      await withFault(page, '/uVestraAPI/GetParishes', { kind, name }, 'server', () =>
        signUpButton(page).click(),
      );
      await expectSettled(phone, kind === 'none' ? NO_CONNECTION : null);
      if (expected === 'choice') await chooseParish(page).waitFor();
      else expect(await chooseParish(page).count()).toBe(0);
      // The other cases say nothing about the indicator; only after a failed request is it
      // required to be gone.
      if (kind === 'none') expect(await spinner(page).count()).toBe(0);
      await goBack(page, index);
      await signUpButton(page).waitFor();
      expect(phone.errors).toEqual([]);
    },
  );

  // Works only once the parish list has been read. It also sets off the request for the wards, so
  // it serves as the action in the ward cases and as the first step of fillForm.
  async function pickParish(page: Page) {
    await chooseParish(page).click();
    await page.getByRole('menuitem', { name: "St. Mary's Forane Church" }).click();
  }

  it.each(
    casesOf<'menu' | 'noMenu'>({
      empty: 'noMenu',
      notJson: 'noMenu',
      list: 'noMenu',
      text: 'menu',
      missing: 'noMenu',
      nullKeys: 'noMenu',
      nullFields: 'menu',
      html: 'noMenu',
      none: 'noMenu',
    }),
  )(
    'the ward list answered with $name offers no ward it cannot read',
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      await signUpButton(page).click();
      // Sign Up was pressed outside the fault, so the parishes are the server's own and only the
      // wards are broken.
      await withFault(page, '/uVestraAPI/GetWards', fault, 'server', () => pickParish(page));
      await expectSettled(phone, fault.kind === 'none' ? NO_CONNECTION : null);
      if (expected === 'menu') await chooseWard(page).waitFor();
      else expect(await chooseWard(page).count()).toBe(0);
      await goBack(page, index);
      await signUpButton(page).waitFor();
      expect(phone.errors).toEqual([]);
    },
  );

  const SUBMIT_FAILED = 'Something went to wrong';
  // Read twice, for filling the boxes and for checking them at the end, so a field added here is
  // covered by both.
  const form = {
    'Family Head Name': 'Elsamma Jacob',
    'E-mail ID': 'elsamma@example.org',
    'House Name': 'Jacob Bhavan',
    Address: 'Jacob Bhavan, Market Road',
    'Permanent Address': 'Jacob Bhavan, Market Road',
  };

  // Parish, ward and number have to come in this order only as far as the ward needs a parish. The
  // key presses go to whatever holds the focus, so the first digit box is clicked and the form
  // must pass the focus on by itself.
  async function fillForm(page: Page, mobile: string) {
    await pickParish(page);
    await chooseWard(page).click();
    await page.getByRole('menuitem').first().click();
    await page.getByRole('textbox', { name: 'Mobile digit 1', exact: true }).click();
    await page.keyboard.type(mobile);
    for (const [name, text] of Object.entries(form))
      await page.getByRole('textbox', { name, exact: true }).fill(text);
  }

  // A request that was not taken keeps the form for another try, with everything typed.
  const submitted = {
    result: {
      success: true,
      msg: 'Your request has been sent to the parish office',
      MemberHeadID: 4321,
      MemberID: 8765,
    },
  };
  it.each(
    casesOf<string | null>({
      empty: SUBMIT_FAILED,
      notJson: SUBMIT_FAILED,
      list: SUBMIT_FAILED,
      text: 'Your request has been sent to the parish office',
      missing: SUBMIT_FAILED,
      nullKeys: SUBMIT_FAILED,
      nullFields: SUBMIT_FAILED,
      html: SUBMIT_FAILED,
      none: NO_CONNECTION,
    }),
  )(
    'the request answered with $name keeps the form and what was typed',
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      await signUpButton(page).click();
      // Padding keeps the length at ten digits: index 8 gives 9847555008, one digit for each box.
      const mobile = `98475550${String(index).padStart(2, '0')}`;
      await fillForm(page, mobile);
      // The sample is used so that no request for membership is stored. In the text case its
      // identifiers turn into texts while msg survives, so the parish office message shows
      // although the form must stay.
      await withFault(page, '/Member/Member_Update', fault, submitted, () =>
        page.getByRole('button', { name: 'Submit' }).click(),
      );
      await expectSettled(phone, expected);
      // This is the notice of a completed registration. It must be missing in the text case as
      // well, where the message bar sounds like a success.
      expect(
        await page.getByText('Your request to membership sent successfully to uVestra admin').count(),
      ).toBe(0);
      for (const [name, text] of Object.entries(form))
        expect(await page.getByRole('textbox', { name, exact: true }).inputValue()).toBe(text);
      const digits = [];
      for (let i = 1; i <= 10; i += 1)
        digits.push(await page.getByRole('textbox', { name: `Mobile digit ${i}`, exact: true }).inputValue());
      // Joined in the order of the boxes, so a lost digit or two that changed places fails the
      // comparison.
      expect(digits.join('')).toBe(mobile);
      await goBack(page, index);
      await signUpButton(page).waitFor();
      expect(phone.errors).toEqual([]);
    },
  );
});

// ---- Directory, blood group list, event editor -----------------------------------------------------

/** A list readable only with a list under "result"; with text for every number the rows still show. */
const listOutcomes: Record<FaultKind, 'empty' | 'rows' | 'any'> = {
  empty: 'empty',
  notJson: 'empty',
  list: 'empty',
  text: 'rows',
  missing: 'empty',
  nullKeys: 'empty',
  nullFields: 'any',
  html: 'empty',
  none: 'empty',
};

/**
 * The outcome "any" checks nothing about the rows: with null in every field the list may show some
 * or none, and the case is there for the message, the errors and the way back.
 */
async function expectRows(page: Page, list: string, outcome: 'empty' | 'rows' | 'any') {
  const rows = page.getByRole('list', { name: list }).getByRole('listitem');
  // Counts once, so it relies on expectSettled before it. A list that is not on the screen at all
  // also counts as zero rows.
  if (outcome === 'empty') expect(await rows.count()).toBe(0);
  if (outcome === 'rows') await rows.first().waitFor();
}

describe('the directory', () => {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await signedIn(demoLogins.ownPin);
  });
  beforeEach(() => backHome(phone.page));

  it.each(casesOf(listOutcomes))(
    'with the ward list answered with $name, on opening and on picking a ward, keeps the search typed',
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      // The list is loaded twice in each case, first by opening the directory and then by picking
      // a ward, and both loads meet the same fault.
      await withFault(page, '/uVestraAPI/WardWiseMemberList', fault, 'server', () =>
        page.getByRole('button', { name: 'Parish Directory', exact: true }).click(),
      );
      await expectSettled(phone, null);
      await expectRows(page, 'Families', expected);
      const search = page.getByRole('textbox', { name: 'Search' });
      // Typed between the two loads, so that the second answer arrives with a search already in
      // the box.
      await search.fill('Kurian');
      await page.getByRole('button', { name: 'Choose Ward' }).click();
      await withFault(page, '/uVestraAPI/WardWiseMemberList', fault, 'server', () =>
        page.getByRole('menuitemradio').nth(2).click(),
      );
      await expectSettled(phone, null);
      await expectRows(page, 'Families', expected);
      // Read after the second fault, which shows that a new list, readable or not, leaves the box
      // alone.
      expect(await search.inputValue()).toBe('Kurian');
      await goBack(page, index);
      await homeHeading(page).waitFor();
      expect(phone.errors).toEqual([]);
    },
  );
});

describe('the blood group list', () => {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await signedIn(demoLogins.ownPin);
  });
  beforeEach(() => backHome(phone.page));

  it.each(casesOf(listOutcomes))(
    'answered with $name, on opening and on picking a group, keeps the search typed',
    async ({ index, expected, ...fault }) => {
      const { page } = phone;
      // The menu is opened before the fault is set, because only the choice inside it requests the
      // list.
      await page.getByRole('button', { name: 'Menu' }).click();
      await withFault(page, '/uVestraAPI/BloodGroupList', fault, 'server', () =>
        page.getByRole('menuitem', { name: 'Blood Group List' }).click(),
      );
      await expectSettled(phone, null);
      await expectRows(page, 'Members', expected);
      const search = page.getByRole('textbox', { name: 'Search' });
      await search.fill('Thomas');
      await page.getByRole('button', { name: 'Choose Blood Group' }).click();
      // The second load comes from picking a group by its name; the search typed just before must
      // survive it.
      await withFault(page, '/uVestraAPI/BloodGroupList', fault, 'server', () =>
        page.getByRole('menuitemradio', { name: 'O +ve' }).click(),
      );
      await expectSettled(phone, null);
      await expectRows(page, 'Members', expected);
      expect(await search.inputValue()).toBe('Thomas');
      await goBack(page, index);
      await homeHeading(page).waitFor();
      expect(phone.errors).toEqual([]);
    },
  );
});

describe('the event editor', () => {
  let phone: PhonePage;
  beforeAll(async () => {
    phone = await signedIn(demoLogins.admin);
  });
  beforeEach(() => backHome(phone.page));

  // No outcome table is needed, as the same is expected of all nine faults. The cast of an empty
  // object gives casesOf something to look in, and each expected value is simply undefined.
  it.each(casesOf({} as Record<FaultKind, undefined>))(
    'answered with $name stays as it is, without a message',
    async ({ index, ...fault }) => {
      const { page } = phone;
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('menuitem', { name: /Treasurer/ }).click();
      // The events are requested when the editor is opened from the treasurer's menu.
      await withFault(page, '/uVestraAPI/getEvents', fault, 'server', () =>
        page.getByRole('menuitem', { name: 'Event Editor' }).click(),
      );
      // Even a failed request brings no message here, unlike on the sign-in form.
      await expectSettled(phone, null);
      // The heading shows that the editor opened in spite of the bad answer, so the step back that
      // follows really leaves it.
      await page.getByRole('heading', { name: 'Event Editor' }).waitFor();
      await goBack(page, index);
      await homeHeading(page).waitFor();
      expect(phone.errors).toEqual([]);
    },
  );
});

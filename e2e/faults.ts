// Bad answers for the journeys that try every screen against them: each exchange of a screen is
// answered with an empty body, a body that is not JSON, JSON of the wrong shape, an error page, or
// nothing at all. With them, what the member sees after each: the screen settled, the progress overlay
// gone, the message bar saying what it should, the app going back, and the page raising no error.
import type { Locator, Page, Route } from 'playwright-core';
import { beforeAll, beforeEach, expect } from 'vitest';
import { homeHeading, openPhone, type PhonePage, type RunningApp, settle, signIn } from './harness';

export const NO_CONNECTION = 'No connection to the parish server. Please try again.';

// ---- The bad answers -------------------------------------------------------------------------------

export type FaultKind =
  'empty' | 'notJson' | 'list' | 'text' | 'missing' | 'nullKeys' | 'nullFields' | 'html' | 'none';

export interface Fault {
  kind: FaultKind;
  name: string;
  /** A JSON answer of its own, in place of one made from a well-formed answer. */
  body?: unknown;
}

/** Every number of the answer, at any depth, becomes a text that holds no number. */
export function textForNumbers(value: unknown): unknown {
  if (typeof value === 'number') return 'not a number';
  if (Array.isArray(value)) return value.map(textForNumbers);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, textForNumbers(v)]));
  return value;
}

/** Every field of the answer, at any depth, becomes null; lists and maps keep their shape. */
export function nullFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(nullFields);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, nullFields(v)]));
  return null;
}

function nullKeys(value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  return Object.fromEntries(Object.keys(value).map((k) => [k, null]));
}

const shapes: Partial<Record<FaultKind, (answer: unknown) => unknown>> = {
  list: (answer) => [answer],
  text: textForNumbers,
  missing: () => ({}),
  nullKeys,
  nullFields,
};

export const faults: Fault[] = [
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

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/**
 * Answers the route with the fault. The wrong shapes are made from a well-formed answer: the stand-in
 * server's own when `sample` is "server" (only for exchanges that change nothing), else the sample.
 */
async function answer(route: Route, fault: Fault, sample: unknown) {
  const json = { contentType: 'application/json; charset=utf-8' };
  if (fault.body !== undefined) return route.fulfill({ ...json, body: JSON.stringify(fault.body) });
  switch (fault.kind) {
    case 'empty':
      return route.fulfill({ ...json, body: '' });
    case 'notJson':
      return route.fulfill({ ...json, body: 'result: none (this is not JSON' });
    case 'html':
      return route.fulfill({ status: 502, contentType: 'text/html; charset=utf-8', body: HTML_PAGE });
    case 'none':
      return route.abort('connectionreset');
    default: {
      const good = sample === 'server' ? await (await route.fetch()).json() : sample;
      return route.fulfill({ ...json, body: JSON.stringify(shapes[fault.kind]!(good)) });
    }
  }
}

/**
 * Answers the next request to the path with the fault while `act` runs, and waits until the page has
 * had the answer. Requests to the path after that one go to the server again.
 */
export async function withFault(
  page: Page,
  path: string,
  fault: Fault,
  sample: unknown,
  act: () => Promise<void>,
) {
  const matches = (url: URL) => url.pathname.endsWith(path);
  let served = false;
  let settled!: () => void;
  const done = new Promise<void>((resolve) => (settled = resolve));
  const handler = async (route: Route) => {
    if (served) return route.fallback();
    served = true;
    const finished = new Promise<void>((resolve) => {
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
    settled();
  };
  await page.route(matches, handler);
  try {
    await act();
    await within(done, `no answer to ${path} reached the page`);
    await settle(page);
  } finally {
    await page.unroute(matches, handler);
  }
}

/** Fails fast, and says what did not happen, rather than waiting out the test's time. */
function within<T>(promise: Promise<T>, failure: string, ms = 90_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(failure)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

// ---- What the member sees ----------------------------------------------------------------------------

const bar = (page: Page) => page.locator('.snack-bar');
const overlay = (page: Page) => page.getByTestId('progress-overlay');
export const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

/** Swipes away every message bar, so that the next case starts with none showing or queued. */
async function clearBars(page: Page) {
  for (let i = 0; i < 20 && (await bar(page).count()) > 0; i += 1) {
    const box = await bar(page).first().boundingBox();
    if (!box) break;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 240, y, { steps: 4 });
    await page.mouse.up();
  }
  await bar(page).first().waitFor({ state: 'detached' });
}

/** The message bar says exactly this (or nothing, for null); then it is swiped away. */
async function expectMessage(page: Page, text: string | null) {
  if (text === null) {
    expect(await page.getByRole('status').textContent()).toBe('');
    return;
  }
  await expect.poll(() => page.getByRole('status').textContent(), { timeout: 30_000 }).toBe(text);
  await clearBars(page);
}

/** The progress overlay is gone, the message bar said exactly this (or nothing), and no page error. */
export async function expectSettled(phone: PhonePage, message: string | null) {
  await overlay(phone.page).waitFor({ state: 'detached' });
  await expectMessage(phone.page, message);
  expect(phone.errors).toEqual([]);
}

/**
 * Closes the top screen, with the app bar's "Back" on even cases, with the browser's back on odd; the
 * screen `landmark` finds (the member home unless told) shows again, and the page raised no error.
 */
export async function expectGoesBack(phone: PhonePage, index: number, landmark = homeHeading) {
  const { page } = phone;
  if (index % 2 === 0) await page.getByRole('button', { name: 'Back' }).click();
  else await page.evaluate(() => history.back());
  await landmark(page).waitFor();
  expect(phone.errors).toEqual([]);
}

/** Goes back to the member home from whatever a failed case left open, so that the next case starts there. */
export async function backHome(page: Page, landmark = homeHeading) {
  await page.keyboard.press('Escape');
  for (let i = 0; i < 5 && !(await landmark(page).isVisible()); i += 1) {
    await page.evaluate(() => history.back());
    await settle(page);
  }
  await clearBars(page);
}

/** A new phone on the sign-in form, with its start-up message swiped away. */
export async function phoneOnSignIn(app: RunningApp): Promise<PhonePage> {
  // The bad answers are served by the browser's request routing, which a request goes around when the
  // program cache's worker takes the page over while it is on its way: these phones run without it.
  const phone = await openPhone(app, { serviceWorkers: 'block' });
  // A control that is not there fails its case at once rather than after the usual half minute.
  phone.page.setDefaultTimeout(10_000);
  await phone.page.getByRole('status').getByText('mobile not picked').waitFor();
  await clearBars(phone.page);
  return phone;
}

/** A new phone signed in with the login, once the landmark (the member home's heading) shows. */
export async function signedIn(
  app: RunningApp,
  login: { mobile: string; pin: string },
  landmark = homeHeading,
): Promise<PhonePage> {
  const phone = await phoneOnSignIn(app);
  await signIn(phone.page, login.mobile, login.pin);
  await landmark(phone.page).waitFor();
  return phone;
}

/**
 * The one phone of a group of cases: opened before the first case (signed in, or on the sign-in form),
 * and brought back before each case to the screen `landmark` finds (the member home unless told; with
 * null, each case starts where the last one left it).
 */
export function phoneOfCases(
  open: () => Promise<PhonePage>,
  landmark: ((page: Page) => Locator) | null = homeHeading,
): PhonePage {
  const phone = {} as PhonePage;
  beforeAll(async () => {
    Object.assign(phone, await open());
  });
  if (landmark) beforeEach(() => backHome(phone.page, landmark));
  return phone;
}

/** The cases of every fault, each with its place in the table and what the screen does after it. */
export const casesOf = <T>(expected: Record<FaultKind, T>) =>
  faults.map((fault, index) => ({ ...fault, index, expected: expected[fault.kind] }));

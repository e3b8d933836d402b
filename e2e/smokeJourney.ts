// The smoke set every engine runs (smoke-*.test.ts): sign-in, the home's menus, the family's editors,
// the statement and a receipt, the directory, the payment QR, slides and history, and an offline start.
// Elements are found in the page by role and name, as a member finds them, and tapped where they are on
// the screen. A journey fails on any console error, uncaught error or unhandled rejection.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import { demoLogins } from '../server/demo';
import { actionTimeout } from './browser';
import type { EnginePage } from './engines';

/**
 * The page's finder, put in front of each function run in the page: `find(role, name)` gives the first
 * element shown on the screen of the role whose accessible name (label, or text) is `name` (a string
 * matched whole, or a RegExp source as /.../).
 */
const FINDER = `
  const norm = (s) => (s ?? '').replace(/\\s+/g, ' ').trim();
  const roles = {
    button: 'button, [role=button], a[href]',
    textbox: 'input:not([type=hidden]), textarea, [role=textbox], [role=spinbutton]',
    menuitem: '[role=menuitem], [role=menuitemradio]',
    heading: 'h1, h2, h3, h4, [role=heading]',
    dialog: '[role=dialog]',
    img: 'img',
    text: 'body *',
  };
  const nameOf = (el) => {
    if (el.tagName === 'IMG') return norm(el.alt);
    if (el.getAttribute('aria-label')) return norm(el.getAttribute('aria-label'));
    const by = el.getAttribute('aria-labelledby');
    if (by) return norm(by.split(/\\s+/).map((id) => document.getElementById(id)?.textContent).join(' '));
    if (el.labels && el.labels.length) return norm([...el.labels].map((l) => l.textContent).join(' '));
    return norm(el.textContent);
  };
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !el.closest('[hidden], [inert], [aria-hidden="true"]');
  };
  const matches = (text, name) =>
    name.startsWith('/') ? new RegExp(name.slice(1, -1)).test(text) : text === name;
  const find = (role, name) => {
    const all = [...document.querySelectorAll(roles[role])].filter(shown);
    if (role === 'text')
      return all.filter((el) => matches(norm(el.textContent), name)).pop() ?? null;
    return all.find((el) => matches(nameOf(el), name)) ?? null;
  };
`;

/** Runs `body` (statements that may use `find` and the arguments `a`, `b`) in the page. */
const inPage = <T>(page: EnginePage, body: string, a?: unknown, b?: unknown) =>
  page.run<T>(`async (a, b) => { ${FINDER} ${body} }`, a ?? null, b ?? null);

/** Waits until `body` run in the page answers something other than null, false or undefined. */
export async function waitIn<T>(page: EnginePage, what: string, body: string, a?: unknown, b?: unknown) {
  const until = Date.now() + actionTimeout;
  for (;;) {
    // A page being loaded again cannot answer a script: that is asked again, as a wait would.
    const answer = await inPage<T | null | false>(page, body, a, b).catch((e: Error) => {
      if (Date.now() > until) throw e;
      return null;
    });
    if (answer !== null && answer !== false && answer !== undefined) return answer as T;
    if (Date.now() > until) throw new Error(`${page.engine}: never saw ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until what `get` answers passes `ok`, and resolves to it. */
export async function until<T>(what: string, get: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
  const end = Date.now() + actionTimeout;
  for (;;) {
    const value = await get();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`never saw ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export const waitFor = (page: EnginePage, role: string, name: string) =>
  waitIn<true>(page, `${role} "${name}"`, 'return find(a, b) !== null;', role, name);

export const waitGone = (page: EnginePage, role: string, name: string) =>
  waitIn<true>(page, `${role} "${name}" gone`, 'return find(a, b) === null;', role, name);

/**
 * Where an element is on the screen, once it is there, brought into view first and standing still: a
 * point where a tap lands on it. A part pinned to the screen's foot (the QR screen's buttons) is lifted
 * above a message bar once the bar has shown, and WebKit, just after a scroll, can report the box of a
 * control there apart from where it is drawn: a tap aimed while either moves goes to its neighbour. So
 * the box must be the same two frames apart, and the point is where the page's own hit test finds the
 * element, down the middle of its box.
 */
const placeOf = (page: EnginePage, role: string, name: string) =>
  waitIn<{ x: number; y: number }>(
    page,
    `${role} "${name}"`,
    `const el = find(a, b);
     if (!el) return null;
     el.scrollIntoView({ block: 'center', inline: 'nearest' });
     const before = el.getBoundingClientRect();
     for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
     const box = el.getBoundingClientRect();
     if (box.top !== before.top || box.left !== before.left) return null;
     const x = box.left + box.width / 2;
     const lands = (y) => { const at = document.elementFromPoint(x, y); return at !== null && el.contains(at); };
     const y = box.top + box.height / 2;
     // During a slide every point finds the page's root, and the app hands a tap there on to its target.
     const found = document.elementFromPoint(x, y);
     if (found === null || found === document.documentElement || el.contains(found)) return { x, y };
     const on = [];
     for (let py = 1; py < innerHeight; py += 2) if (lands(py)) on.push(py);
     if (on.length === 0) return null;
     return { x, y: (on[0] + on[on.length - 1]) / 2 };`,
    role,
    name,
  );

export async function tap(page: EnginePage, role: string, name: string) {
  const { x, y } = await placeOf(page, role, name);
  await page.tapAt(x, y);
}

/**
 * Taps a field, selects what it holds and types the text over it. The focus is put in the field when the
 * tap left it elsewhere (a form taken over by the app at that moment keeps the focus where it was).
 */
export async function fill(page: EnginePage, name: string, text: string) {
  await tap(page, 'textbox', name);
  await waitIn(
    page,
    `the field "${name}"`,
    `const el = find('textbox', a); if (!el) return false; if (document.activeElement !== el) el.focus(); el.select?.(); return document.activeElement === el;`,
    name,
  );
  await page.type(text);
}

export const homeHeading = 'My Family and Transactions';

/** Opens the app and waits for the sign-in form. */
export async function openApp(page: EnginePage, url: string) {
  await page.goto(url);
  await waitFor(page, 'button', 'Verify PIN');
}

export async function signIn(page: EnginePage, mobile: string, pin: string) {
  await fill(page, 'Your Mobile', mobile);
  await fill(page, 'Your uVestra PIN', pin);
  await tap(page, 'button', 'Verify PIN');
}

export async function signedIn(page: EnginePage, url: string) {
  await openApp(page, url);
  await signIn(page, demoLogins.ownPin.mobile, demoLogins.ownPin.pin);
  await waitFor(page, 'heading', homeHeading);
}

/** Back to the member home with the app bar's back control. */
export async function backHome(page: EnginePage) {
  await tap(page, 'button', 'Back');
  await waitFor(page, 'heading', homeHeading);
}

/** The message bar's text, once it says `text` (whole, or a RegExp source as /.../). */
export const message = (page: EnginePage, text: string) =>
  waitIn<string>(
    page,
    `the message "${text}"`,
    `const bar = [...document.querySelectorAll('[role=status]')].map((el) => norm(el.textContent)).find((t) => matches(t, a));
     return bar ?? null;`,
    text,
  );

/** How many of the page's errors earlier journeys have answered for already. */
const checked = new WeakMap<EnginePage, number>();

/**
 * Firefox reports an image load that the page itself cancelled while the program cache's worker was handing
 * the picture over (its address replaced, as the directory's rows draw new stock pictures when the list
 * changes; the element removed; the page left) as "A ServiceWorker intercepted the request and encountered an
 * unexpected error", though nothing failed. Such a report counts only for a picture shown broken. A failure
 * of the worker itself is reported in other words (the promise it passed to respondWith rejected).
 */
const WORKER_PICTURE =
  /^error: Failed to load ‘([^’]*\/assets\/[^’]*\.png)’\. A ServiceWorker intercepted the request and encountered an unexpected error\.$/;

/** Fails the journey on any error the page reported since the last journey's check. */
export async function noErrors(page: EnginePage) {
  const all = await page.errors();
  const fresh = all.slice(checked.get(page) ?? 0);
  checked.set(page, all.length);
  const cancelled = (e: string) => page.engine === 'firefox' && WORKER_PICTURE.test(e);
  const broken = fresh.some(cancelled)
    ? await page.run<string[]>(
        '() => [...document.images].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src)',
      )
    : [];
  expect(fresh.filter((e) => !cancelled(e) || broken.includes(WORKER_PICTURE.exec(e)?.[1] ?? ''))).toEqual(
    [],
  );
}

/** The slides under way, held where they are, so that a tap surely comes while one runs. */
export const holdSlide = (page: EnginePage) =>
  waitIn<number>(
    page,
    'a slide under way',
    `const slides = document.getAnimations().filter((a) => String(a.effect?.pseudoElement ?? '').startsWith('::view-transition'));
     if (slides.length === 0) return null;
     slides.forEach((a) => a.pause());
     return slides.length;`,
  );

/** Waits for a downloaded file of that name in the engine's downloads folder, where it can be read. */
export async function downloaded(page: EnginePage, name: string) {
  if (!page.downloads) return;
  const path = join(page.downloads, name);
  const until = Date.now() + actionTimeout;
  while (!existsSync(path)) {
    if (Date.now() > until) throw new Error(`${page.engine}: ${name} was never saved`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

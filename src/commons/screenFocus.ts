// What a member who does not see the screen needs when screens change: the screen on top is named by
// its first h1, the page's title says that name, and the keyboard's focus goes to the name when a screen
// opens (or when the screen drawn in place of another has a new name, the home after the sign-in form);
// closing a screen puts the focus back on the control that opened it.
import { focusInPlace } from './focusInSight';

const APP = 'uVestra';

/** The heading that names the screen on top (the app bar's name, or the screen's own h1). */
function topName(): HTMLElement | null {
  const pages = document.querySelectorAll<HTMLElement>('.page:not([hidden])');
  const top = pages.length > 0 ? pages[pages.length - 1] : null;
  return top?.querySelector<HTMLElement>('h1') ?? null;
}

/** The page's title for a screen's name. */
export function titleFor(name: string): string {
  return name === '' ? APP : `${name} - ${APP}`;
}

/** Nothing the member is using holds the focus: it is on the page's body, gone, or under a covered screen. */
function focusIsLost(previousName: HTMLElement | null): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body || !active.isConnected) return true;
  if (active === previousName) return true;
  return active.closest('[hidden], [inert]') !== null;
}

let named: HTMLElement | null = null;

/** An opener not yet drawn again when its screen returned (a list's row is built after a frame). */
let awaited: Opener | null = null;

/** Brings the page's title and the focus up to date with the screen on top. */
function follow() {
  const name = topName();
  if (awaited !== null) {
    const found = name === named && document.activeElement === name ? findOpener(awaited) : null;
    if (found) focusInPlace(found);
    if (found || name !== named || document.activeElement !== name) awaited = null;
  }
  if (name === null || name === named) return;
  const previous = named;
  named = name;
  document.title = titleFor((name.textContent ?? '').trim());
  if (!focusIsLost(previous)) return;
  // Reached this way the name shows no ring (app.css); the keyboard goes on from it.
  if (!name.hasAttribute('tabindex')) name.tabIndex = -1;
  name.focus({ preventScroll: true });
}

let observer: MutationObserver | null = null;

/** Starts following the screen on top; the screens' code arrives when it arrives, so changes are watched. */
export function followScreenNames() {
  if (observer !== null || typeof MutationObserver === 'undefined') return;
  observer = new MutationObserver(follow);
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['hidden'],
  });
  follow();
}

/**
 * The control that opens a screen, to be focused again when the screen closes. A menu's entry is gone
 * by then: the control that opened the menu (the one the menu is labelled by) takes its place.
 */
export function screenOpener(): Opener | null {
  let opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  for (let hops = 0; opener !== null && hops < 5; hops += 1) {
    const menu = opener.closest('[role="menu"]');
    const trigger = menu?.getAttribute('aria-labelledby');
    if (!trigger) break;
    opener = document.getElementById(trigger.split(' ')[0]);
  }
  return describeOpener(opener === document.body ? null : opener);
}

/** What tells the opener apart when a list has built its row anew: its kind, its name and its text. */
export interface Opener {
  element: HTMLElement;
  tag: string;
  label: string | null;
  text: string;
}

function describeOpener(element: HTMLElement | null): Opener | null {
  if (element === null) return null;
  const label = element.getAttribute('aria-label');
  return { element, tag: element.tagName, label, text: element.textContent ?? '' };
}

/** The opener, or the control built in its place (a list's row drawn again when its screen returned). */
function findOpener(opener: Opener | null): HTMLElement | null {
  if (opener === null) return null;
  if (opener.element.isConnected && !opener.element.closest('[hidden], [inert]')) return opener.element;
  const pages = document.querySelectorAll<HTMLElement>('.page:not([hidden])');
  const top = pages.length > 0 ? pages[pages.length - 1] : null;
  if (!top) return null;
  const selector =
    opener.label === null ? opener.tag : `${opener.tag}[aria-label="${CSS.escape(opener.label)}"]`;
  for (const candidate of Array.from(top.querySelectorAll<HTMLElement>(selector))) {
    if ((candidate.textContent ?? '') === opener.text) return candidate;
  }
  return null;
}

/** The screen below is back on top: its opener takes the focus again, or its name when the opener is gone. */
export function returnFocus(opener: Opener | null) {
  const name = topName();
  const found = findOpener(opener);
  awaited = found === null ? opener : null;
  const target = found ?? name;
  // The screen's name is not announced again: the focus goes back where the member was.
  named = name;
  if (name) document.title = titleFor((name.textContent ?? '').trim());
  if (target === null) return;
  if (target === name && !target.hasAttribute('tabindex')) target.tabIndex = -1;
  focusInPlace(target);
}

// The message bar: one bar at a time, 10 seconds each; a later message replaces the bar showing at once
// (the queue's rules are in snack.rules.ts). A tap on the bar, a swipe or
// the Escape key dismisses it. While a bar shows, its height is published as --snack-inset on the document root, so
// that footers and the ends of pages sit above it (app.css).
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { Store, useStore } from './store';
import {
  enqueue,
  readableGround,
  SNACK_MS,
  withoutMessage,
  withoutTries,
  type SnackMessage,
} from './snack.rules';
import './snack.css';

export type { SnackMessage } from './snack.rules';

export const redAccent = 0xffff5252;
export const green = 0xff4caf50;

const queue = new Store<readonly SnackMessage[]>([]);
let nextId = 1;
let moment = 0;
let momentOpen = false;

/** The moment a message is asked in: one synchronous run of the program's code, ended by its microtasks. */
function currentMoment(): number {
  if (!momentOpen) {
    moment += 1;
    momentOpen = true;
    queueMicrotask(() => {
      momentOpen = false;
    });
  }
  return moment;
}

export interface SnackOptions {
  /** The bar leaves as soon as another message is asked for, instead of making it wait. */
  givesWay?: boolean;
  /** The exchange whose try the bar reports: it replaces the bars of that exchange's earlier tries. */
  exchange?: string;
}

/**
 * Shows a message bar; red accent unless a colour is given (green for a success). Answers its id, for
 * `dismissSnack`.
 */
export function snack(text: string, color: number = redAccent, options: SnackOptions = {}): number {
  const id = nextId++;
  const message: SnackMessage = {
    id,
    text,
    color,
    givesWay: options.givesWay === true,
    moment: currentMoment(),
  };
  if (options.exchange !== undefined) message.exchange = options.exchange;
  queue.set(enqueue(queue.get(), message));
  return id;
}

function setQueue(next: readonly SnackMessage[]) {
  if (next !== queue.get()) queue.set(next);
}

/**
 * A new try of an exchange has started: the bars of its earlier tries still waiting go. With `showing`
 * (the exchange has just succeeded) the one showing goes too.
 */
export function dropTries(exchange: string, { showing = false }: { showing?: boolean } = {}) {
  setQueue(withoutTries(queue.get(), exchange, showing));
}

/**
 * A new session: a member has signed in, or logged out. Every bar from before it goes, showing and
 * waiting, so nothing of the last member's (or of the sign-up form's) shows on the next one's screens.
 */
export function startSnackSession() {
  setQueue([]);
}

/** Dismisses one message, showing or waiting; nothing happens when it has gone already. */
export function dismissSnack(id: number) {
  setQueue(withoutMessage(queue.get(), id));
}

/** Drops every message, showing and waiting (a fresh start in tests). */
export function clearSnacks() {
  if (queue.get().length > 0) queue.set([]);
}

/** The texts of the messages showing and waiting, in order. */
export function queuedSnacks(): string[] {
  return queue.get().map((m) => m.text);
}

export function useSnackQueue(): readonly SnackMessage[] {
  return useStore(queue);
}

function hex(argb: number) {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

let inset = 0;

/**
 * Tells the page how much of the screen's bottom the bar takes (0 when no bar shows); the page then
 * ends that much lower (app.css). A page scrolled to its end stays at its end, so what ends it is not
 * hidden by a new bar.
 */
function publishInset(px: number) {
  const root = document.documentElement;
  const page = document.scrollingElement ?? root;
  const scrolls = page.scrollHeight > page.clientHeight;
  const atEnd = scrolls && page.scrollHeight - page.clientHeight - page.scrollTop <= 2;
  const grown = px - inset;
  inset = px;
  root.style.setProperty('--snack-inset', `${px}px`);
  if (px > 0) root.setAttribute('data-snack', '');
  else root.removeAttribute('data-snack');
  if (atEnd && grown > 0) page.scrollTop += grown;
  if (px > 0) keepFocusInSight(px);
}

/** The control the member just used (or is typing in) is scrolled above a new bar, if the bar covers it. */
function keepFocusInSight(px: number) {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body || !focused.scrollIntoView) return;
  const box = focused.getBoundingClientRect();
  if (box.height === 0 || box.bottom <= window.innerHeight - px || box.top >= window.innerHeight) return;
  const margin = focused.style.scrollMarginBottom;
  focused.style.scrollMarginBottom = `${px}px`;
  focused.scrollIntoView({ block: 'nearest' });
  focused.style.scrollMarginBottom = margin;
}

/**
 * While a bar shows, every modal dialog (a layer over the whole screen, placed on the page's body) ends
 * above it, its content held within what is left (snack.css), so the bar never covers a dialog's buttons,
 * at any text size. Answers the function that stops doing so.
 */
function liftDialogs(): () => void {
  const lifted = new Set<HTMLElement>();
  const mark = () => {
    for (const child of Array.from(document.body.children)) {
      if (!(child instanceof HTMLElement) || lifted.has(child)) continue;
      if (!child.querySelector('[role="dialog"], [role="alertdialog"]')) continue;
      if (getComputedStyle(child).position !== 'fixed') continue;
      child.setAttribute('data-snack-above', '');
      lifted.add(child);
    }
  };
  mark();
  const observer = typeof MutationObserver === 'undefined' ? null : new MutationObserver(mark);
  observer?.observe(document.body, { childList: true });
  return () => {
    observer?.disconnect();
    for (const child of lifted) child.removeAttribute('data-snack-above');
  };
}

/**
 * While a bar shows, every floating control near the screen's foot (class snack-float: the receipt
 * viewer's zoom buttons) moves up just clear of it, as the platform's floating bars lift what they
 * would cover, and moves back when the page scrolls it clear or the bar goes.
 */
function liftFloats(inset: () => number): { place: () => void; stop: () => void } {
  const lifted = new Map<HTMLElement, number>();
  const place = () => {
    const top = window.innerHeight - inset();
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.snack-float'))) {
      const was = lifted.get(el) ?? 0;
      const bottom = el.getBoundingClientRect().bottom + was;
      const lift = Math.max(0, Math.ceil(bottom - top));
      if (lift === was) continue;
      el.style.translate = lift > 0 ? `0 ${-lift}px` : '';
      lifted.set(el, lift);
    }
  };
  place();
  window.addEventListener('scroll', place, { passive: true, capture: true });
  window.addEventListener('resize', place);
  return {
    place,
    stop: () => {
      window.removeEventListener('scroll', place, { capture: true });
      window.removeEventListener('resize', place);
      for (const el of lifted.keys()) el.style.translate = '';
    },
  };
}

function Bar({ message }: { message: SnackMessage }) {
  const start = useRef<number | null>(null);
  const swiped = useRef(false);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => dismissSnack(message.id), SNACK_MS);
    return () => clearTimeout(timer);
  }, [message.id]);
  useLayoutEffect(() => {
    const bar = ref.current;
    if (!bar) return;
    let height = 0;
    const floats = liftFloats(() => height);
    const measure = () => {
      height = Math.ceil(bar.getBoundingClientRect().height);
      publishInset(height);
      floats.place();
    };
    measure();
    // The bar grows with the text size and with longer messages on a narrow screen.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(bar);
    const lowerDialogs = liftDialogs();
    return () => {
      observer?.disconnect();
      lowerDialogs();
      floats.stop();
      publishInset(0);
    };
  }, [message.id]);
  return (
    <div
      ref={ref}
      className="snack-bar"
      style={{ background: hex(readableGround(message.color)) }}
      onClick={() => {
        // A tap dismisses the bar; a swipe has done so already.
        if (!swiped.current) dismissSnack(message.id);
      }}
      onPointerDown={(e) => {
        start.current = e.clientX;
        swiped.current = false;
      }}
      onPointerMove={(e) => {
        if (start.current !== null && ref.current) {
          ref.current.style.transform = `translateX(${e.clientX - start.current}px)`;
        }
      }}
      onPointerUp={(e) => {
        const moved = start.current === null ? 0 : e.clientX - start.current;
        start.current = null;
        if (Math.abs(moved) > 60) {
          swiped.current = true;
          dismissSnack(message.id);
        } else if (ref.current) ref.current.style.transform = '';
      }}
    >
      {message.text}
    </div>
  );
}

/** The one outlet of the message bar, at the root. */
export function SnackOutlet() {
  const messages = useSnackQueue();
  const current = messages[0];
  const currentId = current?.id;
  useEffect(() => {
    if (currentId === undefined) return;
    // Keyboard and screen-reader users cannot swipe: Escape dismisses the bar wherever the focus is,
    // unless something else (a menu, a pop-up) has taken that Escape for itself.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented) dismissSnack(currentId);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [currentId]);
  const outlet = (
    // Marked as the toolkit's top layer: a menu or dialog that hides the rest of the page from assistive
    // technology leaves the outlet heard.
    <div className="snack-outlet" role="status" aria-live="polite" data-react-aria-top-layer="">
      {current ? <Bar key={current.id} message={current} /> : null}
    </div>
  );
  const host = useOutletHost();
  return host ? createPortal(outlet, host) : outlet;
}

const noChange = () => () => undefined;

/** The element on the page's body that holds the outlet, made on first use and put back if removed. */
const outletHost = (() => {
  let host: HTMLElement | null = null;
  return (): HTMLElement => {
    if (host === null) {
      host = document.createElement('div');
      host.className = 'snack-host';
    }
    if (!host.isConnected) document.body.append(host);
    return host;
  };
})();

/**
 * The outlet's place: its own element on the page's body beside the app's root, so that nothing that
 * makes the screens inert (the progress overlay, a modal dialog) silences it. The page drawn before the
 * script (and its first draw by the script) keeps the outlet in place; it moves once the script runs.
 */
function useOutletHost(): HTMLElement | null {
  const client = useSyncExternalStore(
    noChange,
    () => true,
    () => false,
  );
  return client ? outletHost() : null;
}

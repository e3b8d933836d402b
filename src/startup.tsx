// The start of the app, in one place. The build renders the sign-in screen into the page (see
// scripts/prerender.ts), so that the form is drawn, with the page's inline styles, and takes typing
// before any script has run. A small script inlined in the page holds what the member taps before the
// app's script has taken the form over. This module, the page's entry, then loads the app in pieces
// that leave the main thread free between them, takes the drawn form over in slices (hydration), hands
// what was typed to the screen as if typed now, and replays the held taps. The screens themselves do
// not know whether they were drawn ahead.
import { startTransition, useEffect, type ReactElement, type ReactNode } from 'react';
import { drawAccentsFrom } from './commons/accents';
import type { Root } from 'react-dom/client';
import type { Platform } from './platform/types';

/** The attribute of the root that carries the seed of the pre-rendered accents. */
const SEED = 'data-accents';

/**
 * A seeded source of numbers in [0, 1) (mulberry32): the page's markup and the script's first drawing
 * over it draw the same accents.
 */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let whenTaken: (() => void) | null = null;

/** The app's tree, the same in the page's markup and in the browser; tells the start once it is in place. */
function Started({ children }: { children: ReactNode }) {
  // The last effect of the first drawing: every screen's own start has run before it.
  useEffect(() => {
    const done = whenTaken;
    whenTaken = null;
    done?.();
  }, []);
  return children;
}

/** At build: the page's root with the sign-in screen drawn in it, its accents drawn from `seed`. */
export async function renderSignIn(
  renderToString: (node: ReactElement) => string,
  seed: number = Math.floor(Math.random() * 2 ** 31),
): Promise<string> {
  const { uVestraHome } = await import('./main');
  drawAccentsFrom(seeded(seed));
  try {
    // Nothing is asked of the platform while rendering: effects do not run ahead of time.
    const markup = renderToString(<Started>{uVestraHome({} as Platform)}</Started>);
    return `<div id="root" ${SEED}="${seed}">${markup}</div>`;
  } finally {
    drawAccentsFrom();
  }
}

/**
 * The page's own script, inlined ahead of the app's (no handler attributes: the page's policy allows
 * inline scripts by their hash only). Until the app has taken the form over, it keeps the app's events
 * from the drawn form (the form's fields work as plain fields meanwhile, and the app is not made to
 * finish taking over in one long piece), holds every tap on a button and an Enter in the last field for
 * the app to replay, and moves an Enter in a field on to the next one. A tap begun before the take-over
 * and ended after it is held too.
 */
export const holdTapsScript = `(function () {
  var w = window, held = [], downBefore = null;
  w.__uvestraHeld = held;
  function off() {
    return w.__uvestraTaken || w.__uvestraHeld !== held;
  }
  function inForm(el) {
    var root = document.getElementById('root');
    return !!root && el instanceof Element && root.contains(el);
  }
  function button(el) {
    return el instanceof Element ? el.closest('button') : null;
  }
  ['keydown', 'keyup', 'keypress', 'beforeinput', 'input', 'change', 'paste', 'focusin', 'focusout',
   'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'select',
   'compositionstart', 'compositionend'].forEach(function (type) {
    document.addEventListener(type, function (e) {
      if (off() || !inForm(e.target)) return;
      if (type === 'pointerdown' && button(e.target)) downBefore = button(e.target);
      if (type === 'keydown' && e.key === 'Enter' && e.target.tagName === 'INPUT') {
        e.preventDefault();
        var fields = [].slice.call(document.querySelectorAll('#root input'));
        var next = fields[fields.indexOf(e.target) + 1];
        if (next) next.focus();
        else held.push(['enter', e.target]);
      }
      e.stopImmediatePropagation();
    }, true);
  });
  document.addEventListener('click', function (e) {
    var b = button(e.target);
    if (!b || !inForm(b) || w.__uvestraHeld !== held || (w.__uvestraTaken && b !== downBefore)) return;
    downBefore = null;
    e.preventDefault();
    e.stopImmediatePropagation();
    held.push(['click', b]);
    if (w.__uvestraTaken && w.__uvestraReplay) w.__uvestraReplay();
  }, true);
})();`;

interface HeldPage {
  __uvestraHeld?: ['click' | 'enter', Element][];
  __uvestraTaken?: boolean;
  __uvestraReplay?: () => void;
}

/** Runs what was held, in order, now that the app answers it. */
function replayHeld() {
  const page = window as unknown as HeldPage;
  const held = page.__uvestraHeld ?? [];
  for (const [kind, target] of held.splice(0)) {
    if (!target.isConnected) continue;
    if (kind === 'click') (target as HTMLElement).click();
    else
      target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  }
}

const valueSetter = () => Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;

/**
 * Hands what the member typed into a drawn field before the take-over to the screen, as one edit
 * typed now: the screen's state takes it through its own change handler.
 */
function handOverTyped(root: HTMLElement): boolean {
  let typed = false;
  const setNative = valueSetter();
  for (const field of root.querySelectorAll('input')) {
    const text = field.value;
    // The screen's own value of the field is its default value once taken over.
    if (text === field.defaultValue || !setNative) continue;
    typed = true;
    field.value = field.defaultValue;
    setNative.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  return typed;
}

/** Marks a step of the start on the page's timeline (seen in the browser's performance panel). */
function mark(step: string) {
  performance.mark?.(`uvestra:${step}`);
}

/** Gives the main thread back (to typing, to drawing) between the pieces of the start. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** After the first drawing in the browser: accents at random again, what was typed and tapped handed on. */
async function taken(root: HTMLElement, prerendered: boolean) {
  drawAccentsFrom();
  const page = window as unknown as HeldPage;
  page.__uvestraTaken = true;
  page.__uvestraReplay = replayHeld;
  if (!prerendered) return;
  const typed = handOverTyped(root);
  const inField = root.contains(document.activeElement) && document.activeElement?.tagName === 'INPUT';
  if (typed || inField) (await import('./screens')).preloadHome();
  replayHeld();
}

/**
 * Shows the app in the page's root: takes the pre-rendered sign-in screen over in slices that leave the
 * main thread free, or draws the app anew where nothing was pre-rendered.
 */
function show(
  client: typeof import('react-dom/client'),
  root: HTMLElement,
  app: ReactElement,
): Promise<Root> {
  const seed = root.getAttribute(SEED);
  const prerendered = root.firstElementChild !== null && seed !== null;
  return new Promise((resolve) => {
    let reactRoot: Root | undefined;
    const done = () => resolve(reactRoot!);
    whenTaken = () => void taken(root, prerendered).then(done, done);
    const tree = <Started>{app}</Started>;
    if (!prerendered) {
      reactRoot = client.createRoot(root);
      reactRoot.render(tree);
      return;
    }
    drawAccentsFrom(seeded(Number(seed)));
    // A transition: the take-over yields to the member's keys between its slices.
    startTransition(() => {
      reactRoot = client.hydrateRoot(root, tree);
    });
  });
}

/**
 * Starts the app on the page: React, then the app's code, then the take-over, each in a task of its
 * own. Resolves, once the app answers the form, to the React root it runs in.
 */
export async function startApp(platform?: Platform): Promise<Root | undefined> {
  const root = document.getElementById('root');
  if (!root) return undefined;
  const client = await import('react-dom/client');
  mark('react');
  await nextTask();
  const [{ main }, platformModule] = await Promise.all([
    import('./main'),
    platform ? null : import('./platform/browser'),
  ]);
  mark('app');
  await nextTask();
  let shown: Promise<Root | undefined> = Promise.resolve(undefined);
  await main(platform ?? platformModule!.browserPlatform, (app) => {
    shown = show(client, root, app);
  });
  const reactRoot = await shown;
  mark('taken');
  if (import.meta.env.PROD) {
    const { registerProgramCache } = await import('./platform/serviceWorker');
    registerProgramCache();
  }
  return reactRoot;
}

if (typeof document !== 'undefined' && !import.meta.env.SSR && import.meta.env.MODE !== 'test') {
  void startApp();
}

// The start of the app, in order:
// 1. the pre-rendered sign-in form: the build draws it into the page (scripts/prerender.ts, from
//    signInMarkup.tsx), so that it is drawn, with the page's inline styles, and takes typing before any
//    script has run;
// 2. the page's starter (pageStarter.ts, inlined in the page) holds the member's taps and keys;
// 3. this module, run by the page's entry, waits for a moment when starting cannot delay a key the
//    member types (a tap, or a quiet spell), then loads React, then the app, each in a task of its own
//    so the main thread is free between them, and has the app take the form over (takeOver.tsx), which
//    hands on what was typed and tapped; the starter sends a PIN check asked for meanwhile itself;
// 4. once the app answers the form, the program cache is registered (platform/serviceWorker.ts), so
//    that its downloads never compete with the start.
import type { Root } from 'react-dom/client';
import type { Platform } from '../platform/types';
import type { EarlyPage } from '../signin/earlyCheck';
import type { HeldPage } from './heldTaps';
import { takeOver } from './takeOver';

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

/**
 * How long the form stays untouched before the app starts on a member who has not tapped yet. Shorter
 * than anyone takes to reach the number field after the form shows, so that React's first evaluation
 * (the start's one long task) is over before a member's first key; longer than the gaps between the
 * keys of one who types and taps at once, whose start waits for the tap.
 */
const QUIET_MS = 150;

/**
 * Resolves when starting the app (React's first evaluation is one long task) cannot delay a key: at a
 * tap on a button (the starter has sent the PIN check, or holds the tap for the app), or once the form
 * has had no key or touch for `quietMs`.
 */
function momentToStart(quietMs: number): Promise<void> {
  const page = window as Window & HeldPage & EarlyPage;
  // Asked for already, while this script was on its way.
  if (quietMs <= 0 || page.__uvestraCheck || (page.__uvestraHeld?.length ?? 0) > 0) return Promise.resolve();
  return new Promise((resolve) => {
    let timer = setTimeout(go, quietMs);
    const onInput = (event: Event) => {
      clearTimeout(timer);
      timer = setTimeout(go, quietMs);
      // An Enter that the starter took as the PIN check (it runs after this listener).
      if ((event as KeyboardEvent).key === 'Enter')
        setTimeout(() => {
          if (page.__uvestraCheck) go();
        }, 0);
    };
    // After the page's starter has taken the tap (it runs after this listener): a PIN check it sent is
    // then on its way when the start begins.
    const onTap = (event: Event) => {
      if (event.target instanceof Element && event.target.closest('button')) setTimeout(go, 0);
    };
    const kinds = ['keydown', 'pointerdown', 'input', 'focusin'];
    function go() {
      clearTimeout(timer);
      for (const kind of kinds) window.removeEventListener(kind, onInput, true);
      window.removeEventListener('click', onTap, true);
      resolve();
    }
    // On the window, ahead of the starter's own listeners on the document.
    for (const kind of kinds) window.addEventListener(kind, onInput, true);
    window.addEventListener('click', onTap, true);
  });
}

/**
 * Starts the app on the page, at a moment when that cannot delay the member's keys: React, then the
 * app's code, then the take-over, then the program cache. Resolves, once the app answers the form, to
 * the React root it runs in. `quietMs` 0 starts at once.
 */
export async function startApp(
  platform?: Platform,
  { quietMs = QUIET_MS }: { quietMs?: number } = {},
): Promise<Root | undefined> {
  const root = document.getElementById('root');
  if (!root) return undefined;
  // Nothing pre-rendered (development): nothing to type into before the app.
  await momentToStart(root.firstElementChild ? quietMs : 0);
  mark('moment');
  // A PIN check already on its way will most likely show the home: its code comes beside React's.
  if ((window as Window & EarlyPage).__uvestraCheck) void import('../MemberDashboard').catch(() => undefined);
  const client = await import('react-dom/client');
  mark('react');
  await nextTask();
  const [{ main }, platformModule] = await Promise.all([
    import('../main'),
    platform ? null : import('../platform/browser'),
  ]);
  mark('app');
  await nextTask();
  let shown: Promise<Root | undefined> = Promise.resolve(undefined);
  await main(platform ?? platformModule!.browserPlatform, (app, formStands) => {
    shown = takeOver(client, root, app, formStands);
  });
  const reactRoot = await shown;
  mark('taken');
  if (import.meta.env.PROD) {
    const { registerProgramCache } = await import('../platform/serviceWorker');
    registerProgramCache();
  }
  return reactRoot;
}

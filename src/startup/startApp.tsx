// The start of the app, in order:
// 1. the pre-rendered sign-in form: the build draws it into the page (scripts/prerender.ts, from
//    signInMarkup.tsx), so that it is drawn, with the page's inline styles, and takes typing before any
//    script has run;
// 2. the page's starter (pageStarter.ts, inlined in the page) holds the member's taps and keys;
// 3. this module, run by the page's entry, loads React, then the app, each in a task of its own so the
//    main thread is free between them, and has the app take the form over (takeOver.tsx), which hands
//    on what was typed and tapped;
// 4. once the app answers the form, the program cache is registered (platform/serviceWorker.ts), so
//    that its downloads never compete with the start.
import type { Root } from 'react-dom/client';
import type { Platform } from '../platform/types';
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
 * Starts the app on the page: React, then the app's code, then the take-over, then the program cache.
 * Resolves, once the app answers the form, to the React root it runs in.
 */
export async function startApp(platform?: Platform): Promise<Root | undefined> {
  const root = document.getElementById('root');
  if (!root) return undefined;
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

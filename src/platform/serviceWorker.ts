// The program cache's worker (generated at build by Workbox): it pre-caches what a start needs and
// caches the rest of the program's files on first use, so that the app starts without a connection
// after the first visit. It is registered only once the member home is drawn, or the sign-in form has
// worked for a while and the page is idle: its downloads never compete with the start. A worker of a newer build waits while any
// page of the app is open, and takes over when the app starts again after it was closed: a running
// program never loads chunks of another build, and the member is never signed out by an update.
const OLD_CACHE = 'uvestra-program-v1';

/** This build's cache of files cached on first use (set by the build; none in development). */
declare const __PROGRAM_FILES_CACHE__: string | undefined;
const FILES_CACHE = typeof __PROGRAM_FILES_CACHE__ === 'string' ? __PROGRAM_FILES_CACHE__ : '';

/**
 * Drops the files an older build cached on first use: this page runs on the newest program (an older
 * one is never running beside it once its worker has taken over).
 */
async function dropOlderFiles() {
  if (!FILES_CACHE || typeof caches === 'undefined') return;
  for (const key of await caches.keys()) {
    if (key.startsWith('uvestra-program-files-') && key !== FILES_CACHE) await caches.delete(key);
  }
}

let homeDrawn: (() => void) | null = null;
const whenHomeDrawn = new Promise<void>((resolve) => (homeDrawn = resolve));

/** The member home is on the screen: the program cache may start now. */
export function programCacheMayStart() {
  homeDrawn?.();
}

/** Resolves after `ms` once the page is idle, or as soon as the member home is drawn. */
function laterOrAtHome(ms: number): Promise<void> {
  const idle = new Promise<void>((resolve) =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
      else resolve();
    }, ms),
  );
  return Promise.race([idle, whenHomeDrawn]);
}

/**
 * Should a newer build have taken over while this page was loading from the older one, the page's own
 * entry is no longer in the cache: the page starts again on the newer program, once, before the member
 * has done anything.
 */
async function startAgainIfOutdated(touched: () => boolean) {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (navigation?.type === 'reload') return;
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
  if (!entry) return;
  await navigator.serviceWorker.ready;
  if ((await caches.match(entry)) === undefined && !touched()) window.location.reload();
}

/** Registers the worker once the home is drawn or after `afterMs` of a working sign-in form. */
export function registerProgramCache(url = '/sw.js', afterMs = 5000): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  // The earlier hand-written worker kept any page it was shown under the app's address: drop it.
  if (typeof caches !== 'undefined') void caches.delete(OLD_CACHE).catch(() => undefined);

  // Typed into the form already (before the app's script had taken it over, say)?
  let touched =
    document.activeElement instanceof HTMLInputElement ||
    [...document.querySelectorAll('input')].some((field) => field.value !== '');
  const onTouch = () => {
    touched = true;
  };
  window.addEventListener('pointerdown', onTouch, { capture: true, once: true });
  window.addEventListener('keydown', onTouch, { capture: true, once: true });

  // A first worker only takes the page over (the program is the same); a later change of worker is a
  // newer program, which this page starts again on if the member has not begun.
  const hadController = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (hadController && !touched) window.location.reload();
  });

  const register = () => {
    container
      .register(url)
      .then((registration) => {
        if (hadController) {
          void startAgainIfOutdated(() => touched).catch(() => undefined);
          void dropOlderFiles().catch(() => undefined);
        }
        // Looks for a newer build at every start; it is installed now and runs from the next start.
        return registration.update();
      })
      .catch(() => undefined);
  };
  // A page that a worker already serves registers at once: it looks for a newer build.
  if (hadController) register();
  else void laterOrAtHome(afterMs).then(register);
}

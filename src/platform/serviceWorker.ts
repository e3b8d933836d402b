// The program cache's worker (generated at build by Workbox): it pre-caches the whole program, so that
// the app starts without a connection after the first visit. A worker of a newer build waits while any
// page of the app is open, and takes over when the app starts again after it was closed: a running
// program never loads chunks of another build, and the member is never signed out by an update.
const OLD_CACHE = 'uvestra-program-v1';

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

export function registerProgramCache(url = '/sw.js'): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  // The earlier hand-written worker kept any page it was shown under the app's address: drop it.
  if (typeof caches !== 'undefined') void caches.delete(OLD_CACHE).catch(() => undefined);

  let touched = false;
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
        if (hadController) void startAgainIfOutdated(() => touched).catch(() => undefined);
        // Looks for a newer build at every start; it is installed now and runs from the next start.
        return registration.update();
      })
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

// The program cache's worker (generated at build by Workbox): it pre-caches the whole program, so that
// the app starts without a connection after the first visit. A worker of a newer build waits while a
// program is running, and takes over at the next start, before the member has done anything: then the
// page starts again on the new program. So a running program never loads chunks of another build.
const OLD_CACHE = 'uvestra-program-v1';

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

  // A first worker only takes the page over (nothing changes); a newer one means a newer program.
  const hadController = container.controller !== null;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!hadController || reloading) return;
    reloading = true;
    window.location.reload();
  });

  const takeOver = (worker: ServiceWorker | null) => {
    if (!worker || !hadController || touched) return;
    worker.postMessage({ type: 'SKIP_WAITING' });
  };

  const register = () => {
    container
      .register(url)
      .then((registration) => {
        takeOver(registration.waiting);
        registration.addEventListener('updatefound', () => {
          const worker = registration.installing;
          worker?.addEventListener('statechange', () => {
            if (worker.state === 'installed') takeOver(worker);
          });
        });
        // Looks for a newer build at every start.
        return registration.update();
      })
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

import { browserPlatform } from './platform/browser';
import { registerProgramCache } from './platform/serviceWorker';

// The sign-in form comes drawn in the page: the app's code (fetched at once, see the build's pre-render
// step) runs only after that first drawing, which it would otherwise hold back.
requestAnimationFrame(() =>
  setTimeout(() => {
    void import('./main').then(({ main }) => main(browserPlatform));
  }),
);

if (import.meta.env.PROD) registerProgramCache();

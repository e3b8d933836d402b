import { main } from './main';
import { browserPlatform } from './platform/browser';

void main(browserPlatform);

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  });
}

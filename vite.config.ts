import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import optimizeLocales from '@react-aria/optimize-locales-plugin';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './scripts/compileHints';
import { localeCheck } from './scripts/localeCheck';
import { prerenderSignIn } from './scripts/prerender';
import { startGroups } from './scripts/startChunks';

/**
 * This build's name, from what it is built of (the client's sources, its pictures, the page, the
 * locked packages and this file): the same commit always builds the same files under the same names,
 * so a file that did not change keeps its cache across releases. The files a build caches on first
 * use live in a cache of that name, dropped with it.
 */
function buildName(): string {
  const hash = createHash('sha256');
  const walk = (path: string) => {
    if (statSync(path).isDirectory()) {
      for (const entry of readdirSync(path).sort()) walk(join(path, entry));
    } else {
      hash.update(relative(root, path)).update('\0').update(readFileSync(path)).update('\0');
    }
  };
  for (const input of ['src', 'public', 'scripts', 'index.html', 'package-lock.json', 'vite.config.ts'])
    if (existsSync(join(root, input))) walk(join(root, input));
  return hash.digest('hex').slice(0, 12);
}
const root = fileURLToPath(new URL('.', import.meta.url));
const BUILD = buildName();
const RUNTIME_CACHE = `uvestra-program-files-${BUILD}`;

// The program cache: what a start needs, pre-cached and revisioned at install (the page, the code of
// every screen, the styles, fonts, the manifest, the app's icons and the pictures of the sign-in and the
// home); pdf.js and the pictures of the other screens are cached when first used. Nothing of what the
// parish server says is ever stored: every exchange, server picture, receipt and QR code goes to the
// network. Any page address of the app starts the app, offline too. A new build waits until the app
// starts again (src/platform/serviceWorker.ts), so that a running program never meets the chunks of
// another; it is registered once the form works (src/startup/startApp.tsx), so that it never competes with it.
const programCache = VitePWA({
  strategies: 'generateSW',
  registerType: 'prompt',
  injectRegister: false,
  // public/manifest.webmanifest is served, and pre-cached, as it is.
  manifest: false,
  workbox: {
    globPatterns: [
      '**/*.{html,js,css,woff2,webmanifest}',
      'icons/*.png',
      'assets/home/**/*.png',
      'assets/icons/icons/*.png',
    ],
    // The receipt viewer (pdf.js and its worker, about 1.5 MB) is cached when a receipt is first opened.
    globIgnores: ['**/pdfjs-*.js', '**/pdf.worker*'],
    // Only Vite's own chunk and asset names carry their content's hash; the stock pictures under
    // /assets/ keep their names, so they are revisioned by content like the rest.
    dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
    navigateFallback: 'index.html',
    // Every page address of the app, with any query; never an exchange, a receipt or a server picture,
    // nor a file of its own (an address whose last part has an extension).
    navigateFallbackAllowlist: [/^\/(?!(?:Member|uVestraAPI|Content)\/)/i],
    navigateFallbackDenylist: [/^\/(?:Member|uVestraAPI|Content)\//i, /^[^?]*\/[^/?]*\.[^/?]+(?:\?|$)/],
    runtimeCaching: [
      {
        // The app's own build files not pre-cached: pdf.js, the pictures of screens not yet opened.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        method: 'GET',
        options: { cacheName: RUNTIME_CACHE, cacheableResponse: { statuses: [200] } },
      },
    ],
    cleanupOutdatedCaches: true,
    // The worker and its runtime in one file.
    inlineWorkboxRuntime: true,
    // A newer worker waits until no page of the app is open; the first one takes the page at once.
    skipWaiting: false,
    clientsClaim: true,
  },
});

const STAND_IN_SERVER = 'http://127.0.0.1:8080';

// The stand-in server answers only requests addressed to itself and, for writes, sent from its own pages: the
// proxy names the server as the host, and a request from the dev server's own page as coming from the server's.
const toStandInServer: ProxyOptions = {
  target: STAND_IN_SERVER,
  changeOrigin: true,
  configure: (proxy) => {
    proxy.on('proxyReq', (proxyRequest, request) => {
      const { origin, host } = request.headers;
      if (origin !== undefined && host !== undefined && URL.parse(origin)?.host === host)
        proxyRequest.setHeader('origin', STAND_IN_SERVER);
    });
  },
};

// The built client goes to dist/client, which the stand-in parish server serves at "/".
export default defineConfig({
  define: { __PROGRAM_FILES_CACHE__: JSON.stringify(RUNTIME_CACHE) },
  plugins: [
    react(),
    { ...optimizeLocales.vite({ locales: ['en-US'] }), enforce: 'pre' },
    localeCheck(),
    prerenderSignIn(),
    compileHints(),
    programCache,
  ],
  build: {
    outDir: 'dist/client',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // Fonts stay files of their own: the page's policy loads fonts from the app's origin only.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    // React DOM in one file, the app's start in another, the member home in a third (scripts/startChunks.ts).
    rolldownOptions: { output: { codeSplitting: { groups: startGroups(root) } } },
  },
  server: {
    proxy: {
      // During `npm run dev` the exchanges and pictures go to a running stand-in server.
      '/Member': toStandInServer,
      '/uVestraAPI': toStandInServer,
      '/Content': toStandInServer,
      '/content': toStandInServer,
    },
  },
});

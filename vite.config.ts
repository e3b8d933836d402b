import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import optimizeLocales from '@react-aria/optimize-locales-plugin';
import { VitePWA } from 'vite-plugin-pwa';
import { prerenderSignIn } from './scripts/prerender';

// The program cache: the whole program of the build, pre-cached and revisioned at install, and nothing
// of what the parish server says. Only the app's start address is answered from it as a page; every
// other address, and every exchange, picture, receipt and QR code, goes to the network and is never
// stored. A new build waits until the app starts again (src/platform/serviceWorker.ts), so that a
// running program never meets the chunks of another.
const programCache = VitePWA({
  strategies: 'generateSW',
  registerType: 'prompt',
  injectRegister: false,
  // public/manifest.webmanifest is served, and pre-cached, as it is.
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{html,js,mjs,css,woff2,png,webmanifest}'],
    // Only Vite's own chunk and asset names carry their content's hash; the stock pictures under
    // /assets/ keep their names, so they are revisioned by content like the rest.
    dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
    // The document viewer's worker is the largest file of the program (about 1.3 MB).
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackAllowlist: [/^\/(index\.html)?$/],
    runtimeCaching: [],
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
  plugins: [
    react(),
    { ...optimizeLocales.vite({ locales: ['en-US'] }), enforce: 'pre' },
    prerenderSignIn(),
    programCache,
  ],
  build: {
    outDir: 'dist/client',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // Fonts stay files of their own: the page's policy loads fonts from the app's origin only.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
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

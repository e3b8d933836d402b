import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import optimizeLocales from '@react-aria/optimize-locales-plugin';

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
  plugins: [react(), { ...optimizeLocales.vite({ locales: ['en-US'] }), enforce: 'pre' }],
  build: {
    outDir: 'dist/client',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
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

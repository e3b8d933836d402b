import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import optimizeLocales from '@react-aria/optimize-locales-plugin';
import { prerenderSignIn } from './scripts/prerender';

// The built client goes to dist/client, which the stand-in parish server serves at "/".
export default defineConfig({
  plugins: [react(), { ...optimizeLocales.vite({ locales: ['en-US'] }), enforce: 'pre' }, prerenderSignIn()],
  build: {
    outDir: 'dist/client',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
  server: {
    proxy: {
      // During `npm run dev` the exchanges and pictures go to a running stand-in server.
      '/Member': 'http://127.0.0.1:8080',
      '/uVestraAPI': 'http://127.0.0.1:8080',
      '/Content': 'http://127.0.0.1:8080',
      '/content': 'http://127.0.0.1:8080',
    },
  },
});

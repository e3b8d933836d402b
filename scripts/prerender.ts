// A build step: renders the sign-in screen into index.html, so that a member sees the form and can type
// before the script has loaded. The script then hydrates that markup instead of drawing it anew.
import { createServer, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const ROOT = '<div id="root"></div>';

/** The icon font's faces, so that the form's icons load with the page rather than with the script. */
function iconFaces(fileNames: string[]): string {
  const face = (prefix: string, weight: number) => {
    const file = fileNames.find((f) => f.includes(prefix) && f.endsWith('.woff2'));
    return file
      ? `@font-face{font-family:"Font Awesome 7 Free";font-style:normal;font-weight:${weight};font-display:block;src:url(/${file}) format("woff2")}`
      : '';
  };
  const faces = face('fa-solid-900', 900) + face('fa-regular-400', 400);
  return faces ? `<style id="fa-faces">${faces}</style>` : '';
}

export function prerenderSignIn(entry = '/src/prerender.tsx'): Plugin {
  let root = process.cwd();
  return {
    name: 'uvestra-prerender-sign-in',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(ROOT)) throw new Error('index.html has no empty #root to pre-render into');
        const server = await createServer({
          root,
          configFile: false,
          logLevel: 'error',
          appType: 'custom',
          plugins: [react()],
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const mod = (await server.ssrLoadModule(entry)) as { renderSignIn: () => string };
          // The pictures are in the markup already: React's own preload hints are not needed.
          const markup = mod.renderSignIn().replace(/<link rel="preload" as="image"[^>]*>/g, '');
          const faces = iconFaces(Object.keys(ctx.bundle ?? {}));
          return html.replace('</head>', `${faces}</head>`).replace(ROOT, `<div id="root">${markup}</div>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}

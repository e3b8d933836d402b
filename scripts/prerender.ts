// A build step: renders the sign-in screen into index.html, so that a member sees the form and can type
// before the script has loaded. The script then hydrates that markup instead of drawing it anew.
import { createServer, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';

type OutputBundle = Rollup.OutputBundle;

const ROOT = '<div id="root"></div>';

/**
 * The entry runs the app's code only after the first frame (see src/boot.tsx); that code is fetched with
 * the page all the same.
 */
function preloadApp(html: string, bundle: OutputBundle): string {
  const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
  if (entry?.type !== 'chunk') return html;
  const scripts = new Set<string>();
  const styles = new Set<string>();
  for (const name of entry.dynamicImports) {
    const chunk = bundle[name];
    if (chunk?.type !== 'chunk' || !chunk.facadeModuleId?.endsWith('/src/main.tsx')) continue;
    for (const file of [chunk.fileName, ...chunk.imports]) {
      const part = bundle[file];
      if (file === entry.fileName || part?.type !== 'chunk') continue;
      scripts.add(file);
      for (const css of part.viteMetadata?.importedCss ?? []) styles.add(css);
    }
  }
  // The styles are the pre-rendered form's: they hold the first drawing back, as a page's styles do.
  const links =
    [...styles].map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`).join('') +
    [...scripts].map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`).join('');
  return html.replace('</head>', `${links}</head>`);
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
          return preloadApp(html, ctx.bundle ?? {}).replace(ROOT, `<div id="root">${markup}</div>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}

// A build step: renders the sign-in screen into index.html, so that a member sees the form and can type
// before the script has loaded. The script then hydrates that markup instead of drawing it anew.
import { createServer, type Plugin, type Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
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

/**
 * The entry script is fetched at once but run only after the first frame: run as soon as the page is
 * parsed, it would hold back the drawing of the pre-rendered form until it had finished.
 */
function firstPaintFirst(html: string): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
  if (!entry.test(html)) throw new Error('index.html has no entry script to run after the first frame');
  return html.replace(
    entry,
    (_, src: string) =>
      `<link rel="modulepreload" crossorigin href="${src}">` +
      `<script type="module">requestAnimationFrame(() => setTimeout(() => import(${JSON.stringify(src)})));</script>`,
  );
}

/** The first screen's styles, written into the page: no request stands between the page and its drawing. */
function inlineStyles(html: string, bundle: OutputBundle): string {
  return html.replace(/<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g, (link, file: string) => {
    const asset = bundle[file];
    if (asset?.type !== 'asset') return link;
    return `<style>${String(asset.source)}</style>`;
  });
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
          return inlineStyles(firstPaintFirst(html), ctx.bundle ?? {})
            .replace('</head>', `${faces}</head>`)
            .replace(ROOT, `<div id="root">${markup}</div>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}

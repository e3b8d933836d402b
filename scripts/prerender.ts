// A build step: writes the sign-in screen, drawn, into index.html (src/startup/signInMarkup.tsx draws
// it; src/startup/takeOver.tsx takes it over), with the styles of the app's first chunk and the page's
// starter (src/startup/pageStarter.ts, compiled here) inlined, so that the form is drawn with the page's
// one round trip and answers before the app's script has run. The chunks of the start are fetched as
// soon as the page has painted the form. It then lists the hashes of the page's inline blocks
// (INLINE_HASHES), which the server's page policy allows and nothing else.
import { createHash } from 'node:crypto';
import { build, createServer, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { renderToString } from 'react-dom/server';
import { INLINE_HASHES, type InlineHashes } from '../server/pages';
import { startFilesTemplate } from '../src/startup/startFiles';
import { isOneOf, START_MODULES } from './startChunks';

type OutputBundle = Rollup.OutputBundle;

const ROOT = '<div id="root"></div>';

/** The chunks the start loads (the entry's first dynamic imports and theirs), with their styles. */
function startFiles(bundle: OutputBundle) {
  const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
  const scripts = new Set<string>();
  const styles = new Set<string>();
  if (entry?.type !== 'chunk') return { scripts, styles, fonts: [] as string[] };
  const add = (file: string) => {
    const part = bundle[file];
    if (file === entry.fileName || scripts.has(file) || part?.type !== 'chunk') return;
    scripts.add(file);
    for (const css of part.viteMetadata?.importedCss ?? []) styles.add(css);
    part.imports.forEach(add);
  };
  for (const name of entry.dynamicImports) {
    const chunk = bundle[name];
    const ids = chunk?.type === 'chunk' ? chunk.moduleIds : [];
    // React, the app's root with the sign-in screen, the browser's platform: not the screens after.
    if (ids.some((id) => isOneOf(id, START_MODULES))) add(name);
  }
  const fonts = Object.keys(bundle).filter((f) => /\/icons-solid-[\w-]+\.woff2$/.test(`/${f}`));
  return { scripts, styles, fonts };
}

/**
 * The drawn markup's style attributes as rules of the inlined styles: the page's policy allows inline
 * styles by their hash only, which does not cover attributes. The script then sets styles through the
 * DOM, which the policy allows.
 */
export function stylesToRules(markup: string): { markup: string; rules: string } {
  const ids = new Map<string, number>();
  const out = markup.replace(/ style="([^"]*)"/g, (_all, style: string) => {
    const decoded = style
      .replace(/&quot;/g, '"')
      .replace(/&#x27;/g, "'")
      .replace(/&amp;/g, '&');
    let id = ids.get(decoded);
    if (id === undefined) ids.set(decoded, (id = ids.size + 1));
    return ` data-ps="${id}"`;
  });
  // Above the stylesheets' class rules, as a style attribute is; below a style the script sets.
  const rules = [...ids].map(([style, id]) => `#root [data-ps="${id}"]{${style}}`).join('');
  return { markup: out, rules };
}

/** The page's starter, compiled with what it imports into one small script for the page to inline. */
async function compileStarter(root: string, entry: string): Promise<string> {
  const built = await build({
    root,
    configFile: false,
    logLevel: 'error',
    publicDir: false,
    build: {
      write: false,
      minify: true,
      copyPublicDir: false,
      lib: { entry, formats: ['iife'], name: 'uvestraStarter' },
    },
  });
  const outputs = (Array.isArray(built) ? built : [built]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((part) => part.type === 'chunk');
  if (!chunk) throw new Error(`the page's starter ${entry} built to nothing`);
  return chunk.code.trim();
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The hashes of the inline scripts and style blocks of the page as built (a script with a src carries no
 * code of its own). The page's policy allows no style attribute: a built page with one is a fault of the
 * build.
 */
export function inlineHashes(html: string): InlineHashes {
  const blocks = (tag: 'script' | 'style') =>
    [...html.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}\\s*>`, 'gi'))]
      .filter(([, attributes]) => tag === 'style' || !/\ssrc\s*=/i.test(attributes))
      .map(([, , code]) => sha256(code));
  const attribute = /<[a-z][^>]*?\sstyle\s*=/i.exec(html);
  if (attribute) throw new Error(`the built page carries a style attribute: ${attribute[0]}`);
  return { scripts: [...new Set(blocks('script'))], styles: [...new Set(blocks('style'))] };
}

export function prerenderSignIn(
  entry = '/src/startup/signInMarkup.tsx',
  starter = 'src/startup/pageStarter.ts',
): Plugin {
  let root = process.cwd();
  return {
    name: 'uvestra-prerender-sign-in',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const hashes: InlineHashes = inlineHashes(String(page.source));
        this.emitFile({
          type: 'asset',
          fileName: INLINE_HASHES,
          source: `${JSON.stringify(hashes, null, 2)}\n`,
        });
      },
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(ROOT)) throw new Error('index.html has no empty #root to pre-render into');
        const bundle = ctx.bundle ?? {};
        const pageStarter = await compileStarter(root, starter);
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
          const start = (await server.ssrLoadModule(entry)) as typeof import('../src/startup/signInMarkup');
          // The pictures are in the markup already: React's own preload hints are not needed.
          // The accents' seed comes from what was built, so that the same sources build the same page.
          const seed =
            parseInt(
              createHash('sha256').update(Object.keys(bundle).sort().join('\n')).digest('hex').slice(0, 8),
              16,
            ) >>> 1;
          const drawn = (await start.renderSignIn(renderToString, seed)).replace(
            /<link rel="preload" as="image"[^>]*>/g,
            '',
          );
          const { markup, rules } = stylesToRules(drawn);
          const { scripts, styles, fonts } = startFiles(bundle);
          const css = [...styles]
            .map((file) => {
              const asset = bundle[file];
              return asset?.type === 'asset' ? String(asset.source) : '';
            })
            .join('');
          const head =
            // The toolkit (react-aria) looks for its style element by this id and, finding the page's,
            // adds none of its own: its one rule is in the app's styles (src/app.css).
            `<style id="react-aria-pressable-style">${css}${rules}</style>` +
            // The script brings the same styles again: it finds them here, disabled, and leaves them.
            [...styles].map((f) => `<link rel="stylesheet" disabled href="/${f}">`).join('') +
            fonts
              .map((f) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${f}">`)
              .join('') +
            // Asked for by the starter once the form is painted (src/startup/startFiles.ts).
            startFilesTemplate(
              [...scripts].map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`).join(''),
            ) +
            `<script>${pageStarter}</script>`;
          return html.replace('</head>', `${head}</head>`).replace(ROOT, markup);
        } finally {
          await server.close();
        }
      },
    },
  };
}

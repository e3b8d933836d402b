import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * The headers of the app's page, so that no other site can frame it (a frame would sign in and pass the Origin
 * check, its requests coming from the app's own origin), and the page runs only the code it was built with:
 * scripts, styles, pictures and connections from the server's own origin (and the parish server the client
 * was built for, when that is another), and the page's own inline script and style blocks by their hashes.
 */

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The contents of every element `tag` (inline only: a script with a src carries no code of its own). */
function inlineBlocks(html: string, tag: 'script' | 'style'): string[] {
  const blocks: string[] = [];
  const pattern = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}\\s*>`, 'gi');
  for (const match of html.matchAll(pattern)) {
    if (tag === 'script' && /\ssrc\s*=/i.test(match[1])) continue;
    blocks.push(match[2]);
  }
  return blocks;
}

/** The values of the style attributes the pre-rendered page carries (the browser checks them as written). */
function styleAttributes(html: string): string[] {
  const values = new Set<string>();
  for (const match of html.matchAll(/<[a-z][^>]*?\sstyle\s*=\s*("([^"]*)"|'([^']*)')/gi)) {
    const raw = match[2] ?? match[3] ?? '';
    values.add(
      raw
        .replace(/&quot;/g, '"')
        .replace(/&#x27;|&#39;/g, "'")
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&amp;/g, '&'),
    );
  }
  return [...values];
}

/** The style block the toolkit (react-aria) puts in the head for its pressable elements. */
const TOOLKIT_STYLES = [
  '@layer {\n  [data-react-aria-pressable] {\n    touch-action: pan-x pan-y pinch-zoom;\n  }\n}',
];

/**
 * Style blocks the built scripts put in the page themselves (the statement's sign font, the icon faces): the
 * CSS texts they give a style element's textContent as one plain literal.
 */
export function scriptedStyles(scripts: readonly string[]): string[] {
  const blocks: string[] = [];
  for (const code of scripts)
    for (const match of code.matchAll(/\.textContent=`(@[^`$\\]*)`/g)) blocks.push(match[1]);
  return blocks;
}

/**
 * The Content-Security-Policy of the page `html` (the built index.html, read when the server starts, so the
 * hashes are those of the page it serves). `runtimeStyles` are the style blocks its scripts add (see
 * `scriptedStyles`); `otherOrigins` are further servers the client talks to.
 */
export function pagePolicy(
  html: string,
  runtimeStyles: readonly string[] = [],
  otherOrigins: readonly string[] = [],
): string {
  const servers = ["'self'", ...otherOrigins].join(' ');
  const scripts = inlineBlocks(html, 'script').map(sha256);
  const styles = [
    ...new Set([...inlineBlocks(html, 'style'), ...TOOLKIT_STYLES, ...runtimeStyles].map(sha256)),
  ];
  const attributes = styleAttributes(html).map(sha256);
  return [
    "default-src 'self'",
    `script-src 'self' ${scripts.join(' ')}`.trim(),
    `style-src 'self' ${styles.join(' ')}`.trim(),
    // The pre-rendered page draws with style attributes until the script takes over (and then sets styles
    // through the DOM, which the policy does not limit): exactly those are allowed.
    `style-src-attr ${attributes.length ? `'unsafe-hashes' ${attributes.join(' ')}` : "'none'"}`,
    // Server pictures; a picked photo is shown from a blob: address before it is uploaded.
    `img-src ${servers} data: blob:`,
    // The statement's small sign font is built into its script as a data: address.
    "font-src 'self' data:",
    `connect-src ${servers}`,
    "worker-src 'self'",
    // A payment address goes to the member's UPI app through a hidden frame; nothing else is framed.
    'frame-src upi:',
    // No manifest-src: WebKit reports it as unknown on every load; the manifest falls under default-src.
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers of every page answer. */
export function pageHeaders(policy: string): Record<string, string> {
  return {
    'content-security-policy': policy,
    'x-frame-options': 'DENY',
    'cache-control': 'no-cache',
  };
}

/** Headers of every answer. */
export const COMMON_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
};

/** The build's file names carry a hash of their content (main-CCo8blWw.js): a new build gives new names. */
const HASHED = /^[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** How long a browser may keep a file of the built client, by its path under the client folder. */
export function cacheControlFor(file: string): string {
  const relative = file.split(path.sep).join('/');
  const [folder, name] = relative.split('/');
  if (folder === 'assets' && name !== undefined && relative.split('/').length === 2 && HASHED.test(name))
    return 'public, max-age=31536000, immutable';
  // The page, the worker and its files, the manifest and the stock pictures keep their names across builds.
  return 'no-cache';
}

/** The texts of the built client's scripts (its assets folder), for the style blocks they add. */
export async function builtScripts(assetsDir: string): Promise<string[]> {
  const names = await readdir(assetsDir).catch(() => [] as string[]);
  return Promise.all(
    names.filter((n) => /\.m?js$/.test(n)).map((n) => readFile(path.join(assetsDir, n), 'utf8')),
  );
}

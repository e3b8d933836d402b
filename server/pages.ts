import { readFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * The headers of the app's page, so that no other site can frame it (a frame would sign in and pass the Origin
 * check, its requests coming from the app's own origin), and the page runs only the code it was built with:
 * scripts, styles, pictures and connections from the server's own origin (and the parish server the client
 * was built for, when that is another), and the page's own inline script and style blocks by their hashes.
 */

/** The file the build writes beside index.html: the hashes of the page's inline scripts and styles. */
export const INLINE_HASHES = 'inline-hashes.json';

/** What INLINE_HASHES holds: CSP source expressions ('sha256-…') of the page's inline blocks, as built. */
export interface InlineHashes {
  scripts: string[];
  styles: string[];
}

const HASH_SOURCE = /^'sha256-[A-Za-z0-9+/]{43}='$/;

/**
 * The hashes the build listed for the page of `clientDir`. A client built without inline blocks lists
 * none and may lack the file; a list that is not hashes stops the server, which would otherwise serve a
 * policy the page does not run under.
 */
export async function readInlineHashes(clientDir: string): Promise<InlineHashes> {
  let text: string;
  try {
    text = await readFile(path.join(clientDir, INLINE_HASHES), 'utf8');
  } catch {
    return { scripts: [], styles: [] };
  }
  const read: unknown = JSON.parse(text);
  const list = (value: unknown, name: string): string[] => {
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string' && HASH_SOURCE.test(v)))
      throw new Error(`${INLINE_HASHES} in ${clientDir}: "${name}" is not a list of sha256 sources`);
    return value as string[];
  };
  const map = (read ?? {}) as Record<string, unknown>;
  return { scripts: list(map.scripts, 'scripts'), styles: list(map.styles, 'styles') };
}

/**
 * The Content-Security-Policy of the app's page: `inline` are the hashes of the page's inline blocks as the
 * build listed them (read when the server starts, so they are those of the page it serves); `otherOrigins`
 * are further servers the client talks to.
 */
export function pagePolicy(inline: InlineHashes, otherOrigins: readonly string[] = []): string {
  const servers = ["'self'", ...otherOrigins].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${inline.scripts.join(' ')}`.trim(),
    `style-src 'self' ${inline.styles.join(' ')}`.trim(),
    // The page carries no style attribute (its build fails on one); the script sets styles through the
    // DOM, which the policy does not limit.
    "style-src-attr 'none'",
    // Server pictures; a picked photo is shown from a blob: address before it is uploaded.
    `img-src ${servers} data: blob:`,
    // pdf.js may give a receipt's embedded fonts as data: addresses.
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

/*
 * Tests the page's policy and the headers of the built client at two levels. First pagePolicy and
 * scriptedStyles are called on plain strings; then a real server runs over a temporary client
 * folder, which must be filled before it starts because the policy is made from index.html at that
 * point. Both levels use the same PAGE, so the hash of its inline script shows that the served
 * policy belongs to the served page.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pagePolicy, scriptedStyles } from './pages';
import { startTestServer, type TestServer } from './testServer';

/**
 * Builds the source as the policy writes it, single quotes included. One changed space in the text
 * gives another hash.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * The space after the name keeps "style-src" from also matching "style-src-attr". A directive that
 * is absent reads as an empty list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

/**
 * Holds one script with a src, which must get no hash, and one inline script. The data-x attribute
 * is there to be passed over, as it is no style.
 */
const PAGE =
  '<!doctype html><head><script type="module" src="/assets/index-AbCdEf12.js"></script>' +
  '<style id="faces">@font-face{font-family:"X"}</style><script>window.early=1</script></head>' +
  '<body><div style="margin-left:-30px;background:linear-gradient(rgba(33, 150, 243, 1) 0 2%, #fff 2% 100%)">' +
  '<b style="color:red">u</b><span style="width:250px" data-x="a &amp; b">x</span></div></body>';

describe("the page's policy", () => {
  it('names the hash of each inline script, style block and style attribute of the page, and nothing inline else', () => {
    const policy = pagePolicy(PAGE, ['@font-face{font-family:"Signs"}'], ['https://parish.example']);
    expect(directive(policy, 'script-src')).toEqual(["'self'", hash('window.early=1')]);
    // Not an exact list, because pagePolicy also adds the hash of the toolkit's own style block.
    expect(directive(policy, 'style-src')).toEqual(
      expect.arrayContaining([
        "'self'",
        hash('@font-face{font-family:"X"}'),
        hash('@font-face{font-family:"Signs"}'),
      ]),
    );
    // An exact list in page order. The gradient, with its commas and spaces, must be hashed as one
    // value.
    expect(directive(policy, 'style-src-attr')).toEqual([
      "'unsafe-hashes'",
      hash('margin-left:-30px;background:linear-gradient(rgba(33, 150, 243, 1) 0 2%, #fff 2% 100%)'),
      hash('color:red'),
      hash('width:250px'),
    ]);
    expect(policy).not.toContain('unsafe-inline');
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
    // The other server is open to connections and pictures, but the script-src above does not name
    // it.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://parish.example']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'https://parish.example', 'data:', 'blob:']);
  });

  it('finds the style blocks the built scripts add as plain literals, and no others', () => {
    // Only the first text qualifies. Of the others, one starts with a substitution, one contains
    // one, so its final text is unknown before it runs, and one does not start with "@".
    expect(
      scriptedStyles([
        'let t=e.createElement(`style`);t.id=`s`,t.textContent=`@font-face{font-family:"uVestra Signs";src:url(data:font/woff2;base64,AAAA)}`,e.head.append(t)',
        'n.textContent=`${x}`;m.textContent=`@a{b:${c}}`;q.textContent=`plain text`',
      ]),
    ).toEqual(['@font-face{font-family:"uVestra Signs";src:url(data:font/woff2;base64,AAAA)}']);
  });
});

describe('headers of the built client', () => {
  let server: TestServer;
  let clientDir: string;
  beforeAll(async () => {
    clientDir = mkdtempSync(path.join(tmpdir(), 'uvestra-client-'));
    mkdirSync(path.join(clientDir, 'assets', 'home'), { recursive: true });
    writeFileSync(path.join(clientDir, 'index.html'), PAGE);
    // One letter is enough content, since only the headers are examined.
    for (const file of [
      'assets/main-CCo8blWw.js',
      'assets/home/lic.png',
      'sw.js',
      'workbox-1a2b3c4d.js',
      'manifest.webmanifest',
    ])
      writeFileSync(path.join(clientDir, file), 'x');
    server = await startTestServer({ clientDir });
  });
  afterAll(async () => {
    // The server stops before the folder it serves from is deleted.
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // A long lifetime needs both the assets folder and a hash in the name: workbox-1a2b3c4d.js looks
  // hashed but lies outside assets, and lic.png sits in a subfolder. An address that is no file,
  // such as /family, gets the page.
  it.each([
    ['the page', '/', 'no-cache', true],
    ['the page at another address', '/family?ward=2', 'no-cache', true],
    [
      'a file whose name carries its hash',
      '/assets/main-CCo8blWw.js',
      'public, max-age=31536000, immutable',
      false,
    ],
    ['a stock picture, whose name stays', '/assets/home/lic.png', 'no-cache', false],
    ['the worker', '/sw.js', 'no-cache', false],
    ["the worker's library", '/workbox-1a2b3c4d.js', 'no-cache', false],
    ['the manifest', '/manifest.webmanifest', 'no-cache', false],
  ])('%s (%s) is sent with Cache-Control %s', async (_case, url, cache, page) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('same-origin');
    expect(answer.headers['x-frame-options']).toBe(page ? 'DENY' : undefined);
    expect(answer.headers['content-security-policy'] !== undefined).toBe(page);
    if (page) expect(answer.headers['content-security-policy']).toContain(hash('window.early=1'));
  });

  it('sends nosniff and the referrer rule with an exchange too, without the page policy', async () => {
    const answer = await server.post('/uVestraAPI/GetParishes');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('same-origin');
    expect(answer.headers['content-security-policy']).toBeUndefined();
  });
});

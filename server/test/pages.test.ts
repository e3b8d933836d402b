/*
 * Checks how the built client is sent: the content security policy that pagePolicy composes, the
 * list of inline hashes that readInlineHashes reads, and the headers a running server puts on
 * pages, files and exchanges. PAGE and INLINE hold the same script, once as text and once as a
 * hash, so the policy of the served page can be matched with its content. The two groups that
 * touch the disk work in temporary folders of their own and remove them afterwards.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INLINE_HASHES, pagePolicy, readInlineHashes, type InlineHashes } from '../pages';
import { startTestServer, type TestServer } from './testServer';

/**
 * Gives the source in the form a policy expects, single quotes included. The hash covers the exact
 * text between the tags, so even an added space changes it.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * Returns the sources of one directive without its name. The space after the name keeps style-src
 * from matching style-src-attr. A directive that is absent gives an empty list, just as one
 * without sources does.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

/**
 * The script text must stay equal to the one hashed in INLINE, or the served page and its policy
 * no longer belong together.
 */
const PAGE = '<!doctype html><head><script>window.early=1</script></head><body><div id="root"></div></body>';
const INLINE: InlineHashes = {
  scripts: [hash('window.early=1')],
  styles: [hash('@font-face{font-family:"X"}')],
};

describe("the page's policy", () => {
  it('names the hashes of the inline blocks the build listed, and allows nothing inline else', () => {
    // The extra origin may turn up in connect-src and img-src only. The exact lists for script-src
    // and style-src show that it gains no right to run code or style the page.
    const policy = pagePolicy(INLINE, ['https://parish.example']);
    expect(directive(policy, 'script-src')).toEqual(["'self'", hash('window.early=1')]);
    expect(directive(policy, 'style-src')).toEqual(["'self'", hash('@font-face{font-family:"X"}')]);
    expect(directive(policy, 'style-src-attr')).toEqual(["'none'"]);
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).not.toContain('unsafe-hashes');
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://parish.example']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'https://parish.example', 'data:', 'blob:']);
  });

  it('allows scripts and styles from its own origin only when the build listed no inline block', () => {
    const policy = pagePolicy({ scripts: [], styles: [] });
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'style-src')).toEqual(["'self'"]);
  });
});

describe("the build's list of inline blocks", () => {
  let dir: string;
  beforeAll(() => {
    // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
    // folder.
    dir = mkdtempSync(path.join(tmpdir(), 'uvestra-hashes-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is read as written', async () => {
    // Tests in this group write to the same file name, so each one writes its own content before
    // reading.
    writeFileSync(path.join(dir, INLINE_HASHES), JSON.stringify(INLINE));
    expect(await readInlineHashes(dir)).toEqual(INLINE);
  });

  it('lists nothing for a client built without one', async () => {
    // The folder "none" is never created. A missing list counts as empty, while a list that is
    // present but malformed stops the server, as the next cases show.
    expect(await readInlineHashes(path.join(dir, 'none'))).toEqual({ scripts: [], styles: [] });
  });

  // The third row begins with a proper hash, so checking only the start of a source would let it
  // through. Its semicolon would close the directive and begin a second script-src that allows
  // every host.
  it.each([
    ['a source that is not a hash', { scripts: ["'unsafe-inline'"], styles: [] }],
    ['a missing list', { scripts: [] }],
    ['a hash that would end the directive', { scripts: [`${hash('x')}; script-src *`], styles: [] }],
  ])('stops the server on %s', async (_case, written) => {
    writeFileSync(path.join(dir, INLINE_HASHES), JSON.stringify(written));
    await expect(readInlineHashes(dir)).rejects.toThrow(/is not a list of sha256 sources/);
  });
});

describe('headers of the built client', () => {
  let server: TestServer;
  let clientDir: string;
  beforeAll(async () => {
    // The folder is filled before the server starts, and the list of hashes lies in it beside
    // index.html, as in a real build.
    clientDir = mkdtempSync(path.join(tmpdir(), 'uvestra-client-'));
    mkdirSync(path.join(clientDir, 'assets', 'home'), { recursive: true });
    writeFileSync(path.join(clientDir, 'index.html'), PAGE);
    writeFileSync(path.join(clientDir, INLINE_HASHES), JSON.stringify(INLINE));
    // Every file holds just "x", since the expected headers depend on the address and not on the
    // content.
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
    // The server is closed first, so it no longer uses the folder when that is deleted.
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // Only a name that changes with its content may be kept for 31536000 seconds, which is 365 days.
  // The others keep their name or, like the workbox file, are expected to be checked again before
  // use, which is what no-cache asks for. The last column says whether the answer is the page.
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
    // The page flag decides both headers: framing is denied and a policy sent for the page, and
    // neither header appears on other files.
    expect(answer.headers['x-frame-options']).toBe(page ? 'DENY' : undefined);
    expect(answer.headers['content-security-policy'] !== undefined).toBe(page);
    if (page) expect(answer.headers['content-security-policy']).toContain(hash('window.early=1'));
  });

  it("keeps the build's list of inline hashes to itself", async () => {
    const answer = await server.app.inject({ method: 'GET', url: `/${INLINE_HASHES}` });
    // The file does exist in the client folder, and an address such as /family is answered with
    // the page. A 404 therefore shows that the list is neither served nor replaced by the page.
    expect(answer.statusCode).toBe(404);
    expect(answer.body).not.toContain('sha256');
  });

  it('sends nosniff and the referrer rule with an exchange too, without the page policy', async () => {
    const answer = await server.post('/uVestraAPI/GetParishes');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('same-origin');
    expect(answer.headers['content-security-policy']).toBeUndefined();
  });
});

/*
 * Checks how the server treats slow, idle and non-reading connections, and which answers it
 * compresses. Each group starts its own server, with short time limits where it waits for them to
 * run out. The connection tests listen on a real port and write raw HTTP, since injected requests
 * have no socket that could stall; the compression tests inject theirs. Where a client stops
 * reading, the tests poll the gate's count of waiting requests to learn when the server has begun
 * to hold requests back, and go on from there.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseAnswers, rawRequest } from './childServer';
import { demoWards } from './demo';
import { APP_HEADERS, startTestServer, type TestServer } from './testServer';

describe('time limits on a connection', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    // Short limits keep the waits short. With 400 ms the server looks for stalled requests every
    // 100 ms (a quarter of the limit, kept between 10 and 1,000 ms).
    server = await startTestServer({ requestTimeoutMs: 400, keepAliveTimeoutMs: 400 });
    // Port 0 lets the system pick a free port, which is known only after listening.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  /** Opens a connection, writes the text, and resolves with everything the server sent once it closes. */
  const stall = (text: string) =>
    new Promise<string>((resolve, reject) => {
      // The client never ends its side, so a close has to come from the server; if none came, the
      // test would run into its time limit.
      const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
      socket.on('error', reject);
      socket.on('close', () => resolve(received));
    });

  it.each([
    ['headers that stop half-way', 'POST /Member/TryLogin HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nContent-Ty'],
    [
      'a body that stops half-way',
      'POST /Member/TryLogin HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"mobile": "98',
    ],
  ])(
    'closes a request with %s when the time is up',
    async (_case, text) => {
      // The port is filled in here because the table of cases is built before beforeAll has run.
      const received = await stall(text.replace('PORT', String(port)));
      // Node answers 408 where it still can; either way the connection is closed and nothing is handled.
      expect(received === '' || received.startsWith('HTTP/1.1 408')).toBe(true);
    },
    20_000,
  );

  it('closes an idle keep-alive connection', async () => {
    // This request is complete, so it is the keep-alive limit that closes the connection, after
    // the answer has been sent.
    const received = await stall(
      `POST /uVestraAPI/GetParishes HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: keep-alive\r\nContent-Length: 0\r\n\r\n`,
    );
    expect(received).toMatch(/^HTTP\/1\.1 200 /);
    expect(received).toContain('"result"');
  }, 20_000);
});

describe('compressed answers', () => {
  let server: TestServer;
  let clientDir: string;
  beforeAll(async () => {
    clientDir = mkdtempSync(path.join(tmpdir(), 'uvestra-client-'));
    mkdirSync(path.join(clientDir, 'assets'));
    // The server ignores a client folder without index.html. The 2,000 spaces lift the page over
    // the 1,024 bytes from which answers are compressed; the script below has 8,000 bytes.
    writeFileSync(
      path.join(clientDir, 'index.html'),
      `<!doctype html><title>uVestra</title>${' '.repeat(2000)}`,
    );
    writeFileSync(path.join(clientDir, 'assets', 'app.js'), `console.log(1);\n`.repeat(500));
    server = await startTestServer({ clientDir });
  });
  afterAll(async () => {
    // The server goes first, so that it no longer serves from the folder when it is removed.
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // Without an argument no accept-encoding is added, which gives the plain answer the packed ones
  // are compared with.
  const ward = (acceptEncoding?: string) =>
    server.app.inject({
      method: 'POST',
      url: '/uVestraAPI/WardWiseMemberList',
      headers: { ...APP_HEADERS, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
      payload: JSON.stringify({ ward: demoWards.stJoseph }),
    });

  // The second request accepts gzip as well: br has to win because the server lists it first.
  it.each<[string, string, (b: Buffer) => Buffer]>([
    ['gzip', 'gzip, deflate', gunzipSync],
    ['br', 'gzip, deflate, br', brotliDecompressSync],
  ])(
    'sends the ward list as %s to a request that accepts it, decoding to the same JSON',
    async (coding, accept, decode) => {
      const plain = await ward();
      const packed = await ward(accept);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.headers['content-encoding']).toBe(coding);
      expect(packed.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
      expect(JSON.parse(decode(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
    },
  );

  it('leaves an answer under 1 KB and a picture as they are', async () => {
    const probe = await server.app.inject({
      method: 'POST',
      url: '/Member/TryLogin',
      headers: { ...APP_HEADERS, 'accept-encoding': 'gzip' },
      payload: JSON.stringify({ mobile: '9000000009', pin: '***', requiredpin: false }),
    });
    expect(probe.headers['content-encoding']).toBeUndefined();
    expect(probe.json()).toEqual({ member: { MemberHeadID: 0 } });
    const picture = await server.app.inject({
      method: 'GET',
      url: '/Content/images/parish/12/views/church_front.jpg',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-encoding']).toBeUndefined();
    // The two bytes that open a JPEG file, so the picture was sent uncoded.
    expect(picture.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // And the ward list that needs it is compressed by the same server.
    expect((await ward('gzip')).headers['content-encoding']).toBe('gzip');
  });

  // "/family" is no file: it is answered by the not-found handler with the page read at start, not
  // by the static files, so its compression is checked separately.
  it.each([
    ['the app', '/', '<title>uVestra</title>'],
    ['a file of the app', '/assets/app.js', 'console.log(1);'],
    ['the app at another page address', '/family', '<title>uVestra</title>'],
  ])('sends %s compressed, whole', async (_case, url, text) => {
    const answer = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    // gunzipSync throws on data that is cut short, so decoding also proves the answer complete.
    expect(gunzipSync(answer.rawPayload).toString('utf8')).toContain(text);
  });
});

describe('a connection that does not read its answers', () => {
  let server: TestServer;
  let port: number;
  let handled = 0;
  beforeAll(async () => {
    server = await startTestServer({ connections: { stallTimeoutMs: 1500 } });
    // Added before listening, because Fastify takes no new hooks once it has started. It counts
    // requests from all connections to this server.
    server.app.addHook('onRequest', async () => {
      handled++;
    });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  // The requests follow one another in a single text, so they are pipelined: the client sends them
  // without waiting for answers.
  const wardLists = (count: number) =>
    rawRequest(port, 'POST', '/uVestraAPI/WardWiseMemberList', { ward: demoWards.stJoseph }).repeat(count);
  // It has no limit of its own; a condition that never holds ends with the test's time limit.
  const until = (holds: () => boolean) =>
    new Promise<void>((resolve) => {
      const look = () => (holds() ? resolve() : setTimeout(look, 10));
      look();
    });

  it('has no more of its requests handled, while others are served, and is closed when it stays so', async () => {
    // The other test of this group counts into the same variable. The bound of 400 below stands
    // for about 36 MB of answers at 90 KB each, against some 180 MB for all 2,000.
    handled = 0;
    const socket = net.connect(port, '127.0.0.1');
    // A paused socket takes nothing from the system's buffers, so these fill up and the server's
    // writes back up behind them.
    socket.pause();
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // The server may cut the connection with a reset, and an error event without a listener would
    // be thrown.
    socket.on('error', () => {});
    socket.write(wardLists(2000));
    // The server holds the rest back once the answers stop being taken.
    await until(() => server.app.connections.waiting > 0);
    // fetch opens a connection of its own, which shows that the holding back concerns the stalled
    // connection alone.
    const parishes = await fetch(`http://127.0.0.1:${port}/uVestraAPI/GetParishes`, { method: 'POST' });
    expect(parishes.status).toBe(200);
    expect(((await parishes.json()) as { result: unknown[] }).result.length).toBeGreaterThan(0);
    // Closed by the server once the time is up: nothing is left waiting, and the client sees the end.
    await until(() => server.app.connections.waiting === 0);
    // While paused, the socket doesn't reach the end of its data, so "close" might never come;
    // reading again lets it arrive.
    socket.resume();
    await closed;
    // Only what fits in the connection's buffers was handled (each answer is about 90 KB), not 2,000.
    expect(handled).toBeLessThan(400);
    expect(server.app.connections.waiting).toBe(0);
  }, 30_000);

  it('is served in full and in order once it reads again', async () => {
    // 299 ward lists of about 90 KB make some 27 MB, enough to be held back. The last request asks
    // for "Connection: close", so the server ends the connection after it and the wait for the
    // close can finish.
    const count = 300;
    const socket = net.connect(port, '127.0.0.1');
    socket.pause();
    const chunks: Buffer[] = [];
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(
      wardLists(count - 1) +
        rawRequest(port, 'POST', '/uVestraAPI/GetParishes', undefined, 'Connection: close\r\n'),
    );
    // Reading may start only after requests have been held back, or the test could pass without
    // any having waited.
    await until(() => server.app.connections.waiting > 0);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Needed although a data listener was just added: a listener does not restart a socket that
    // was paused explicitly.
    socket.resume();
    await closed;
    // Chunks can break anywhere within an answer, so they are joined first. An answer cut short at
    // the end is not returned, and the count below would then fail.
    const answers = parseAnswers(Buffer.concat(chunks));
    expect(answers).toHaveLength(count);
    // The last answer is the parish list, which has no ward to check, and is looked at on its own.
    for (const answer of answers.slice(0, -1)) {
      expect(answer.status).toBe(200);
      expect(
        (JSON.parse(answer.body) as { result: { Ward: { WardID: number } }[] }).result[0].Ward.WardID,
      ).toBe(demoWards.stJoseph.WardID);
    }
    expect(JSON.parse(answers[count - 1].body)).toHaveProperty('result');
  }, 30_000);
});

describe('a stop while a connection does not read its answers', () => {
  it('closes the connection when its time limit is up and ends', async () => {
    // The stall limit keeps its default here; the short one applies from the moment the server is
    // told to stop.
    const server = await startTestServer({ connections: { stopTimeoutMs: 300 } });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (server.app.server.address() as AddressInfo).port;
    const socket = net.connect(port, '127.0.0.1');
    socket.pause();
    socket.on('error', () => {});
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(
      rawRequest(port, 'POST', '/uVestraAPI/WardWiseMemberList', { ward: demoWards.stJoseph }).repeat(2000),
    );
    // The stop must begin while requests are held back, otherwise there would be nothing for its
    // limit to cut off.
    await new Promise<void>((resolve) => {
      const look = () => (server.app.connections.waiting > 0 ? resolve() : setTimeout(look, 10));
      look();
    });
    // Closing is the step under test, so it happens here and not in an afterAll. It can finish
    // only when the connection has ended, and this client, still paused, does nothing to end it.
    await server.close();
    socket.resume();
    await closed;
  }, 30_000);
});

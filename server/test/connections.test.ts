/*
 * Checks how the server treats slow, idle and unreading connections, and which answers it
 * compresses. Tests about connections listen on a free port and use raw sockets, while the
 * compression tests inject requests without a network. The pipelining tests run client and server
 * in one process, so the memory they measure holds both sides. They also share a counter of
 * handled requests, which each test sets back to 0 before it opens its connections.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { converse, parseAnswers, rawRequest } from './childServer';
import { demoFamilies, demoWards } from '../demo';
import { APP_HEADERS, startTestServer, type TestServer } from './testServer';

describe('time limits on a connection', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    // Limits far below a second keep these tests short; the cases themselves allow 20 s for the
    // close to come.
    server = await startTestServer({ requestTimeoutMs: 400, keepAliveTimeoutMs: 400 });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  /** Opens a connection, writes the text, and resolves with everything the server sent once it closes. */
  const stall = (text: string) =>
    new Promise<string>((resolve, reject) => {
      // The client never ends its side, so the promise settles only when the server closes the
      // connection or it breaks.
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
      const received = await stall(text.replace('PORT', String(port)));
      // Node answers 408 where it still can; either way the connection is closed and nothing is handled.
      expect(received === '' || received.startsWith('HTTP/1.1 408')).toBe(true);
    },
    20_000,
  );

  it('closes an idle keep-alive connection', async () => {
    // `stall` resolves at the close, so reaching the checks below already shows that the idle
    // connection was ended. They add that the request was answered first.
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
    // Padded with 2,000 spaces, and the script below comes to 8,000 bytes, so both are above the 1
    // KB under which answers stay uncompressed.
    writeFileSync(
      path.join(clientDir, 'index.html'),
      `<!doctype html><title>uVestra</title>${' '.repeat(2000)}`,
    );
    writeFileSync(path.join(clientDir, 'assets', 'app.js'), `console.log(1);\n`.repeat(500));
    server = await startTestServer({ clientDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // Without an argument no `accept-encoding` is sent, which gives the plain answer the compressed
  // ones are compared with.
  const ward = (acceptEncoding?: string) =>
    server.app.inject({
      method: 'POST',
      url: '/uVestraAPI/WardWiseMemberList',
      headers: { ...APP_HEADERS, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
      payload: JSON.stringify({ ward: demoWards.stJoseph }),
    });

  // The second case accepts gzip and deflate as well as br, and expects br: the server prefers it
  // when offered a choice.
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
      // Member lists repeat the same field names many times, so packing to less than a quarter is
      // a modest demand.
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
    // FF D8 are the first two bytes of a JPEG, so the picture arrived as it is stored, not packed.
    expect(picture.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // And the ward list that needs it is compressed by the same server.
    expect((await ward('gzip')).headers['content-encoding']).toBe('gzip');
  });

  // `/family` is no file in the folder; the server answers it with the app's page, so that a page
  // address can be opened directly.
  it.each([
    ['the app', '/', '<title>uVestra</title>'],
    ['a file of the app', '/assets/app.js', 'console.log(1);'],
    ['the app at another page address', '/family', '<title>uVestra</title>'],
  ])('sends %s compressed, whole', async (_case, url, text) => {
    const answer = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.rawPayload).toString('utf8')).toContain(text);
  });
});

/** The server's heap and buffers after a full collection: what it holds, not what it has yet to free. */
const heldBytes = (() => {
  // The flag is set while Node is already running, and `gc` appears only in contexts created
  // afterwards, hence the new one. The outer function does this once and returns the measuring
  // function.
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  return () => {
    gc();
    const usage = process.memoryUsage();
    // Buffers live outside the V8 heap and are counted in `external`; the heap alone would miss
    // most of the answers waiting to be sent.
    return usage.heapUsed + usage.external;
  };
})();

/** Resolves with the promise's value, or rejects saying what did not come within the (generous) time. */
const within = <T>(ms: number, what: string, promise: Promise<T>) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${what} did not come within ${ms / 1000} s`)), ms).unref(),
    ),
  ]);

/**
 * Looks every 10 ms and has no time limit of its own, so a condition that never holds ends with
 * `within` or with the test's own limit.
 */
const until = (holds: () => boolean) =>
  new Promise<void>((resolve) => {
    const look = () => (holds() ? resolve() : setTimeout(look, 10));
    look();
  });

const openConnections = (server: TestServer) =>
  new Promise<number>((resolve, reject) =>
    server.app.server.getConnections((error, n) => (error ? reject(error) : resolve(n))),
  );

/** Resolves once the server holds no connection open. */
async function noneOpen(server: TestServer) {
  // Asks the server, not the client sockets: a client may see its close before the server has let
  // go of its side.
  while ((await openConnections(server)) > 0) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** A client that writes `text` at once and then never reads; `closed` resolves when the server ends it. */
function unreadClient(port: number, text: string) {
  const socket = net.connect(port, '127.0.0.1');
  // Paused before it connects, so the answers pile up in the system's buffers and then on the
  // server, not in this client.
  socket.pause();
  // A socket error without a listener would be thrown and end the test run. The server may well
  // cut this connection, and `close` still follows.
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  socket.write(text);
  return { socket, closed };
}

describe('connections that pipeline requests and never read the answers', () => {
  let server: TestServer;
  let port: number;
  /** Requests the server's exchanges have been handed so far. */
  let handled = 0;
  beforeAll(async () => {
    server = await startTestServer({ connections: { stallTimeoutMs: 1500 } });
    // The hook goes in before `listen`, as Fastify takes no new hooks once it has started.
    server.app.addHook('onRequest', async () => {
      handled++;
    });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  // One text holding `count` complete requests back to back, which is what makes a pipeline of
  // them.
  const wardLists = (count: number) =>
    rawRequest(port, 'POST', '/uVestraAPI/WardWiseMemberList', { ward: demoWards.stJoseph }).repeat(count);

  /** A member's parish list on a connection of its own. */
  const parishList = async () => {
    // `converse` resolves when the server closes, so the request has to ask for the close itself.
    const { received } = await converse(
      port,
      rawRequest(port, 'POST', '/uVestraAPI/GetParishes', undefined, 'Connection: close\r\n'),
    );
    const [answer] = parseAnswers(received);
    // With no answer this gives an undefined status and 0 parishes, so the comparison in the test
    // shows what was missing instead of a TypeError.
    return {
      status: answer?.status,
      parishes: answer ? (JSON.parse(answer.body) as { result: unknown[] }).result.length : 0,
    };
  };

  /** A receipt document of the demo family's statement: worked out anew for every request. */
  const receipts = async (count: number) => {
    const statement = await server.post('/uVestraAPI/GetTransactions', {
      parishid: 12,
      memberheadid: demoFamilies.ownPin,
    });
    const row = (statement.json().result as { Receipts?: string }[])[0];
    // Skips amount, date and receipt number of the second receipt and keeps the fourth field, the
    // transaction number.
    const [, , , tno] = (row.Receipts ?? '').split('||')[1].split(':');
    return rawRequest(port, 'GET', `/uVestraAPI/GetReceipt?parishid=12&tno=${tno}&fy=2025-26&flag=50`).repeat(
      count,
    );
  };

  it.each([
    ['ward lists (kept ready)', async (count: number) => wardLists(count)],
    ['receipt documents (each drawn anew)', receipts],
  ])(
    "answers a member's requests beside 30 connections pipelining %s, and gives the memory back once they go",
    async (_case, requests) => {
      const text = await requests(2000);
      // Measured after the request text is built, so that long text is not counted as memory the
      // server took.
      const before = heldBytes();
      handled = 0;
      const pipelines = Array.from({ length: 30 }, () => unreadClient(port, text));
      // Every pipeline has had its first request handed to the exchanges: the server is busy with them.
      await within(
        20_000,
        'the first request of every pipeline',
        until(() => handled >= 30),
      );
      const answers = [];
      // One after another, each on a new connection: the member has to be let in and answered 20
      // times while the pipelines are open.
      for (let i = 0; i < 20; i++) {
        answers.push(await within(10_000, `the member's answer ${i + 1}`, parishList()));
      }
      // The expected list is made from the answers' own length, so each entry is compared with a
      // 200 and the two demo parishes.
      expect(answers).toEqual(answers.map(() => ({ status: 200, parishes: 2 })));
      // 30 × 2,000 answers would be gigabytes: the server holds a few of each connection.
      expect((heldBytes() - before) / 2 ** 20).toBeLessThan(200);
      // Both ends must be gone before the second measurement: `closed` covers the clients and
      // `noneOpen` the server. Answers still held for an open connection would count as memory not
      // given back.
      for (const { socket } of pipelines) socket.destroy();
      await Promise.all(pipelines.map((p) => p.closed));
      await noneOpen(server);
      expect((heldBytes() - before) / 2 ** 20).toBeLessThan(20);
    },
    60_000,
  );

  it('has only a few of its requests handled, and is closed when it stays so', async () => {
    // The 2,000 lists would be about 180 MB at 90 KB each, far more than the system's buffers take
    // in, so the server has to stop handling them part-way.
    handled = 0;
    const { socket, closed } = unreadClient(port, wardLists(2000));
    await until(() => handled > 0);
    // The server closes it (its time limit is 1.5 s here), and the client sees the end once it reads.
    await within(20_000, 'the close of the unread connection', noneOpen(server));
    socket.resume();
    await closed;
    // Only what fits in the system's buffers was handled (each answer is about 90 KB), not 2,000.
    expect(handled).toBeLessThan(400);
  }, 30_000);

  it('is served in full and in order once it reads again', async () => {
    const count = 300;
    handled = 0;
    const socket = net.connect(port, '127.0.0.1');
    socket.pause();
    const chunks: Buffer[] = [];
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // 299 ward lists and one parish list make the 300. Only the last asks for the close, so the
    // connection ends after all the others are answered.
    socket.write(
      wardLists(count - 1) +
        rawRequest(port, 'POST', '/uVestraAPI/GetParishes', undefined, 'Connection: close\r\n'),
    );
    // Reading begins once the server has started on the pipeline but well before its 1.5 s limit,
    // so this client counts as slow, not as stalled.
    await until(() => handled > 0);
    // Adding a `data` listener does not restart a socket that was paused explicitly; `resume`
    // does.
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.resume();
    await closed;
    const answers = parseAnswers(Buffer.concat(chunks));
    expect(answers).toHaveLength(count);
    // The order shows in the contents: a parish list among the first 299 would have no such ward
    // in its first entry.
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
  it('closes the connection when its time limit is up, and the stop ends', async () => {
    // A server of its own, since the test stops it. Its limit for a stop is 300 ms, well inside
    // the 10 s allowed below.
    const server = await startTestServer({ connections: { stopTimeoutMs: 300 } });
    let handled = 0;
    server.app.addHook('onRequest', async () => {
      handled++;
    });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (server.app.server.address() as AddressInfo).port;
    const { socket, closed } = unreadClient(
      port,
      rawRequest(port, 'POST', '/uVestraAPI/WardWiseMemberList', { ward: demoWards.stJoseph }).repeat(2000),
    );
    // The stop must come while answers are under way; before the first request there would be
    // nothing unread to hold it up.
    await until(() => handled > 0);
    // The stop ends although the client never takes its answers (a process manager would kill it else).
    await within(10_000, 'the end of the stop', server.close());
    socket.resume();
    await within(10_000, 'the close of the unread connection', closed);
    // `fetch` rejects only when no answer comes at all, not for an error status, so this shows
    // that nothing listens on the port any more.
    await expect(
      fetch(`http://127.0.0.1:${port}/uVestraAPI/GetParishes`, { method: 'POST' }),
    ).rejects.toThrow();
  }, 30_000);
});

/*
 * Checks over real sockets how the server refuses requests, which an injected request can't show
 * because it has no connection to close or reset. A server in its own process is shared by the
 * tests, and raw HTTP text is written to it. What comes back is split into answers, and the way
 * the connection ended is checked beside them. The sign-in test also reads the server's log, which
 * gathers lines from all the tests before it.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { converse, parseAnswers, rawRequest, startChildServer, type ChildServer } from './childServer';
import { demoLogins } from '../demo';

/**
 * What a client sees of a refused request on a real connection: it writes the whole request in pieces as fast
 * as the connection takes them (as a browser uploads), and reads until the server closes. A reset (the
 * system's answer to bytes the server left unread) is told apart from a clean close.
 */
function writeAll(port: number, text: Buffer): Promise<{ received: Buffer; reset: boolean }> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let reset = false;
    const socket = net.connect(port, '127.0.0.1', () => {
      let at = 0;
      const more = () => {
        while (at < text.length && !socket.destroyed) {
          const piece = text.subarray(at, at + 16 * 1024);
          at += piece.length;
          // A false from `write` means the socket's buffer is full. The loop stops there and goes
          // on from `at` after `drain`, so 12 MB are not queued at once.
          if (!socket.write(piece)) return void socket.once('drain', more);
        }
        if (!socket.destroyed) socket.end();
      };
      more();
    });
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // Nothing is rejected here: `close` follows an error, and the promise then resolves with
      // whatever arrived before it.
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') reset = true;
    });
    socket.on('close', () => resolve({ received: Buffer.concat(chunks), reset }));
  });
}

describe('a request refused on a real connection', () => {
  let server: ChildServer;
  beforeAll(async () => {
    server = await startChildServer();
  });
  afterAll(() => server.dispose());

  // The head of a request, up to and including the blank line. Lines given in `extra` must bring
  // their own line ends.
  const head = (url: string, type: string, length: number, extra = '') =>
    `POST ${url} HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nContent-Type: ${type}\r\n` +
    `Content-Length: ${length}\r\n${extra}\r\n`;

  it('answers an over-size JSON body with 413 and its message, which the client reads before a clean close', async () => {
    const body = Buffer.alloc(12 * 1024 * 1024, 0x20);
    const { received, reset } = await writeAll(
      server.port,
      Buffer.concat([Buffer.from(head('/uVestraAPI/GetParishes', 'application/json', body.length)), body]),
    );
    expect(reset).toBe(false);
    const [answer, ...more] = parseAnswers(received);
    expect(more).toEqual([]);
    expect([answer.status, answer.body]).toEqual([413, '{"error":"The request is too large"}']);
  }, 60_000);

  it('answers an over-size photo with 413, which the client reads before a clean close', async () => {
    const boundary = 'uvestra-big';
    // The small fields go before the photo, so the server has met them by the time the file grows
    // too large.
    const fields = ['parishid', 'memberheadid', 'memberid'].map(
      (name) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n0\r\n`,
    );
    const body = Buffer.concat([
      Buffer.from(
        `${fields.join('')}--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      Buffer.alloc(14 * 1024 * 1024, 0xff),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const { received, reset } = await writeAll(
      server.port,
      Buffer.concat([
        Buffer.from(
          head('/uVestraAPI/UploadFMPhoto', `multipart/form-data; boundary=${boundary}`, body.length),
        ),
        body,
      ]),
    );
    expect(reset).toBe(false);
    const [answer] = parseAnswers(received);
    // Unlike the JSON exchange above, the photo upload answers with an empty body, so the status
    // alone tells the client what happened.
    expect([answer.status, answer.body]).toEqual([413, '']);
  }, 60_000);

  it.each([
    ['the loopback name twice', ['127.0.0.1:PORT', '127.0.0.1:PORT']],
    ['a stranger after the own name', ['127.0.0.1:PORT', 'evil.example']],
    ['the own name after a stranger', ['evil.example', '127.0.0.1:PORT']],
  ])(
    'refuses a request with two Host headers (%s) with 400',
    async (_case, hosts) => {
      // Written by hand, as ordinary HTTP clients do not send two Host headers. PORT is filled in
      // here because the case table is built before the server has a port.
      const text =
        `POST /uVestraAPI/GetParishes HTTP/1.1\r\n` +
        hosts.map((h) => `Host: ${h.replace('PORT', String(server.port))}\r\n`).join('') +
        'Content-Length: 0\r\nConnection: close\r\n\r\n';
      const { received, reset } = await writeAll(server.port, Buffer.from(text));
      expect(reset).toBe(false);
      const [answer] = parseAnswers(received);
      expect(answer.status).toBe(400);
      expect(answer.body).not.toContain('"result"');
    },
    60_000,
  );

  it('answers each refused sign-in once: the log (which is on) names no second answer', async () => {
    const signIn = (login: { mobile: string; pin: string }) =>
      rawRequest(server.port, 'POST', '/Member/TryLogin', login);
    const wrong = { ...demoLogins.admin, pin: '0000' };
    // The number of answers logged so far; `match` gives null, not an empty list, when there are
    // none.
    const completed = () => (server.output().match(/"request completed"/g) ?? []).length;
    const before = completed();
    // Unknown (404), wrong (401) five times, then locked (429): all on one connection, then closed.
    const text = [
      signIn({ mobile: '9000000001', pin: '1234' }),
      ...Array.from({ length: 6 }, () => signIn(wrong)),
    ];
    // Only the first blank line is replaced, which is the end of the headers, so the last request
    // asks for the close and its body stays as it was. The server then ends the connection after
    // seven answers.
    const last = text.pop()!.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n');
    // Written without ending the stream: a client's end of the stream ends a pipeline in Node.
    const { received, ended } = await converse(server.port, [...text, last].join(''));
    expect(ended).toBe(true);
    expect(parseAnswers(received).map((a) => a.status)).toEqual([404, 401, 401, 401, 401, 401, 429]);
    // The log comes through a pipe and may arrive later than the answers, so the test waits for
    // all seven lines before looking for the error code.
    await server.when(() => completed() >= before + 7);
    expect(server.output()).not.toContain('FST_ERR_REP_ALREADY_SENT');
  }, 60_000);
});

/*
 * Checks, over real TCP connections, the order in which the server hands requests to its handlers.
 * A hook notes the address and client port of the requests in the shared list "handled", which
 * both tests empty before the round they measure. A round opens its sockets, writes to them
 * together, waits until the server has closed them and then compares the answers and the noted
 * order.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseAnswers, rawRequest } from './childServer';
import { demoWards } from '../demo';
import { startTestServer, type TestServer } from './testServer';

describe('turns across connections', () => {
  let server: TestServer;
  let port: number;
  /** The requests in the order they were handed to the server's handlers: address and client port. */
  const handled: [string, number][] = [];
  beforeAll(async () => {
    server = await startTestServer();
    server.app.addHook('onRequest', async (request) => {
      handled.push([request.url, request.socket.remotePort ?? 0]);
    });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  const WARD = '/uVestraAPI/WardWiseMemberList';
  const PARISHES = '/uVestraAPI/GetParishes';
  const wardList = () => rawRequest(port, 'POST', WARD, { ward: demoWards.stJoseph });
  const parishList = () => rawRequest(port, 'POST', PARISHES);

  /** Opens the connections and waits until the server holds every one of them. */
  async function open(count: number) {
    const sockets = await Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
          }),
      ),
    );
    // Listeners are attached before anything is written, so no bytes are missed. A promise settles
    // when its socket closes, so the last request on a connection must carry the close header or
    // the wait would not end.
    const received = sockets.map(() => [] as Buffer[]);
    const closed = sockets.map(
      (socket, i) =>
        new Promise<Buffer>((resolve, reject) => {
          socket.on('data', (chunk: Buffer) => received[i].push(chunk));
          socket.on('error', reject);
          socket.on('close', () => resolve(Buffer.concat(received[i])));
        }),
    );
    const held = () =>
      new Promise<number>((resolve, reject) =>
        server.app.server.getConnections((error, n) => (error ? reject(error) : resolve(n))),
      );
    // A client can count as connected before the server has accepted it, so this polls until the
    // server holds them too.
    while ((await held()) < count) await new Promise((resolve) => setTimeout(resolve, 10));
    return { sockets, closed };
  }

  // Ends in its own line break, so it slots in as one more header line before the blank line that
  // ends the head.
  const close = 'Connection: close\r\n';

  it('hands a light first request over before the heavy first requests that arrived with it', async () => {
    // The server learns what each address's answers weigh from what it has answered.
    for (const text of [wardList(), parishList()]) {
      const { sockets, closed } = await open(1);
      sockets[0].write(text.replace('\r\n\r\n', `\r\n${close}\r\n`));
      await closed[0];
    }
    handled.length = 0;
    // The light request goes out last, at index 10, so plain arrival order would put a ward list
    // first in "handled".
    const { sockets, closed } = await open(11);
    // Written in one go: the server reads all eleven in one turn.
    sockets.forEach((socket, i) =>
      socket.write(
        rawRequest(
          port,
          'POST',
          i < 10 ? WARD : PARISHES,
          i < 10 ? { ward: demoWards.stJoseph } : undefined,
          close,
        ),
      ),
    );
    const answers = (await Promise.all(closed)).map((r) => parseAnswers(r));
    expect(answers.map((a) => a.map((x) => x.status))).toEqual(sockets.map(() => [200]));
    expect(handled[0][0]).toBe(PARISHES);
  }, 30_000);

  it("hands a pipelining connection's next request over only after the other connections' first ones", async () => {
    handled.length = 0;
    const { sockets, closed } = await open(6);
    sockets.forEach((socket, i) =>
      socket.write(
        i === 0
          ? wardList().repeat(4) + parishList().replace('\r\n\r\n', `\r\n${close}\r\n`)
          : wardList().replace('\r\n\r\n', `\r\n${close}\r\n`),
      ),
    );
    const answers = (await Promise.all(closed)).map((r) => parseAnswers(r));
    expect(answers.map((a) => a.length)).toEqual([5, 1, 1, 1, 1, 1]);
    // Every connection had its first request handled before any had its second.
    const ports = handled.map(([, p]) => p);
    // A second request from the pipelining socket among the first six would repeat its port and
    // leave five distinct ones.
    expect(new Set(ports.slice(0, 6)).size).toBe(6);
  }, 30_000);
});

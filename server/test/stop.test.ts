import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { converse, parseAnswers, rawRequest, registrationForm, startChildServer } from './childServer';
import { demoFamilies, demoLogins, demoWards } from '../demo';

interface Answer {
  status: number;
  body: string;
}

/** One request on a connection of its own. */
function send(port: number, method: string, url: string, body?: unknown): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent: false,
        headers: body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('latin1') }),
        );
      },
    );
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** Three sign-ins written at once on one connection (pipelined); resolves with the status of each answer. */
function pipelined(port: number, count: number): Promise<string[]> {
  const body = JSON.stringify(demoLogins.ownPin);
  const one =
    `POST /Member/TryLogin HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(one.repeat(count)));
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () =>
      resolve([...received.matchAll(/HTTP\/1\.1 (\d{3})[^\r]*\r\n/g)].map((m) => m[1])),
    );
  });
}

describe('a stop of the server', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s answers every request it handled with its real answer, closes the database and exits 0',
    async (signal) => {
      const dataDir = mkdtempSync(path.join(tmpdir(), 'uvestra-stop-'));
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(import.meta.dirname, '..', 'main.ts')],
        {
          env: { ...process.env, PORT: '0', UVESTRA_DATA: dataDir, UVESTRA_LOG: '1' },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      try {
        let out = '';
        let port = 0;
        const waiters: { until: () => boolean; resolve: () => void }[] = [];
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const match = /uVestra is running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
          if (match) port = Number(match[1]);
          for (const w of waiters.splice(0)) {
            if (w.until()) w.resolve();
            else waiters.push(w);
          }
        });
        const when = (until: () => boolean) =>
          new Promise<void>((resolve, reject) => {
            if (until()) return resolve();
            waiters.push({ until, resolve });
            void exited.then((code) => reject(new Error(`the server exited with ${code}:\n${out}`)));
          });
        const incoming = () => out.split('\n').filter((line) => line.includes('"incoming request"')).length;
        await when(() => port > 0);

        // Slow work (PIN hashes wait their turn) and quick reads, each request on a connection of its own,
        // and three sign-ins written at once on one connection.
        const signIns = Array.from({ length: 16 }, () =>
          send(port, 'POST', '/Member/TryLogin', demoLogins.ownPin),
        );
        const wards = Array.from({ length: 4 }, () =>
          send(port, 'POST', '/uVestraAPI/WardWiseMemberList', { ward: demoWards.stJoseph }),
        );
        const pictures = Array.from({ length: 4 }, () =>
          send(port, 'GET', '/Content/images/parish/12/views/church_front.jpg'),
        );
        const pipeline = pipelined(port, 3);
        // Every request has reached the server (the first of the pipeline is being handled) before the stop.
        await when(() => incoming() >= 16 + 4 + 4 + 1);
        child.kill(signal);

        for (const answer of await Promise.all(signIns)) {
          expect(answer.status).toBe(200);
          expect((JSON.parse(answer.body) as { member: { MemberHeadID: number } }).member.MemberHeadID).toBe(
            demoFamilies.ownPin,
          );
        }
        for (const answer of await Promise.all(wards)) {
          expect(answer.status).toBe(200);
          expect((JSON.parse(answer.body) as { result: unknown[] }).result.length).toBeGreaterThan(0);
        }
        for (const answer of await Promise.all(pictures)) {
          expect(answer.status).toBe(200);
          expect(answer.body.charCodeAt(0)).toBe(0xff);
        }
        // The pipeline's first sign-in was being handled: it is answered; the ones behind it are answered only
        // if they were taken up before the stop, and the connection is closed after the last answer.
        const piped = await pipeline;
        expect(piped.length).toBeGreaterThanOrEqual(1);
        expect(piped).toEqual(piped.map(() => '200'));
        expect(await exited).toBe(0);
        // Nothing new is taken once it has stopped.
        await expect(send(port, 'POST', '/uVestraAPI/GetParishes')).rejects.toThrow(/ECONNREFUSED/);
      } finally {
        if (child.exitCode === null) child.kill('SIGKILL');
        await exited;
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});

/** The families stored under these mobile numbers, read after the server has exited. */
function storedFamilies(dataDir: string, mobiles: string[]): number[] {
  const db = new BetterSqlite3(path.join(dataDir, 'uvestra.sqlite'), { readonly: true });
  try {
    const rows = db
      .prepare(`SELECT MemberHeadID FROM families WHERE Mobile IN (${mobiles.map(() => '?').join(',')})`)
      .all(...mobiles) as { MemberHeadID: number }[];
    return rows.map((r) => r.MemberHeadID).sort((a, b) => a - b);
  } finally {
    db.close();
  }
}

describe('a stop with requests on the way', () => {
  // A slow first request (a PIN hash) holds the pipeline, so the signal lands while the rest wait their turn;
  // the signal's moment varies on a busy machine, so every outcome is checked: what is stored is answered.
  it.each([
    ['SIGTERM', 5, 0],
    ['SIGINT', 5, 0],
    ['SIGTERM', 20, 0],
    ['SIGTERM', 5, 1],
    ['SIGINT', 5, 3],
  ] as const)(
    'on %s with %i pipelined membership requests (%i ms later) answers every one it stored, and no other is stored',
    async (signal, count, delay) => {
      const server = await startChildServer();
      try {
        const mobiles = Array.from(
          { length: count },
          (_, i) => `95${String(delay)}${String(i).padStart(7, '0')}`,
        );
        const text =
          rawRequest(server.port, 'POST', '/Member/TryLogin', demoLogins.ownPin) +
          mobiles
            .map((m) => rawRequest(server.port, 'POST', '/Member/Member_Update', registrationForm(m)))
            .join('');
        const conversation = converse(server.port, text, () => {
          if (delay === 0) server.child.kill(signal);
          else setTimeout(() => server.child.kill(signal), delay);
        });
        const { received, closedAt, ended } = await conversation;
        // Closed cleanly after the answers (a reset rejects the conversation).
        expect(ended).toBe(true);
        expect(await server.exited).toBe(0);
        const exitedAt = performance.now();
        const answers = parseAnswers(received);
        // Everything that came back is whole, in order, and the connection was closed after the last of it.
        expect(received.length).toBe(
          answers.reduce((n, a) => n + Buffer.byteLength(a.body) + headLength(received, n), 0),
        );
        expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
        const answered = answers
          .slice(1)
          .map((a) => (JSON.parse(a.body) as { result: { success: boolean; MemberHeadID: number } }).result)
          .map((r) => (r.success ? r.MemberHeadID : -1))
          .sort((a, b) => a - b);
        expect(answered).toEqual(storedFamilies(server.dataDir, mobiles));
        // The process ends soon after its last answer, not after the keep-alive time (10 s).
        expect(exitedAt - closedAt).toBeLessThan(5000);
      } finally {
        await server.dispose();
      }
    },
    60_000,
  );

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s answers a sign-in in flight with Connection: close, closes an idle keep-alive connection at once, takes nothing new, and exits',
    async (signal) => {
      const server = await startChildServer();
      try {
        // An idle keep-alive connection that has had its answer.
        const idle = net.connect(server.port, '127.0.0.1');
        let idleReceived = '';
        idle.on('data', (chunk: Buffer) => (idleReceived += chunk.toString('latin1')));
        const idleClosed = new Promise<void>((resolve) => idle.on('close', () => resolve()));
        idle.write(rawRequest(server.port, 'POST', '/uVestraAPI/GetParishes'));
        await new Promise<void>((resolve) => {
          const look = () => (idleReceived.includes('"result"') ? resolve() : setTimeout(look, 20));
          look();
        });
        expect(idleReceived).toMatch(/^HTTP\/1\.1 200 [^]*Connection: keep-alive/i);

        // A sign-in whose PIN hash is running when the signal comes.
        const before = server.incoming();
        const signIn = converse(
          server.port,
          rawRequest(server.port, 'POST', '/Member/TryLogin', demoLogins.ownPin),
        );
        await server.when(() => server.incoming() > before);
        server.child.kill(signal);
        const { received, closedAt } = await signIn;
        const [answer, ...more] = parseAnswers(received);
        expect(more).toEqual([]);
        expect(answer.status).toBe(200);
        expect(answer.headers.connection).toBe('close');
        expect((JSON.parse(answer.body) as { member: { MemberHeadID: number } }).member.MemberHeadID).toBe(
          demoFamilies.ownPin,
        );
        // The idle connection was closed by the stop, and a request written on it then is not served.
        await idleClosed;
        expect(idleReceived.match(/HTTP\/1\.1/g)).toHaveLength(1);
        expect(await server.exited).toBe(0);
        expect(performance.now() - closedAt).toBeLessThan(5000);
        await expect(send(server.port, 'POST', '/uVestraAPI/GetParishes')).rejects.toThrow(/ECONNREFUSED/);
      } finally {
        await server.dispose();
      }
    },
    60_000,
  );

  it('closes at once a request whose body has not all arrived, without handling it, and exits', async () => {
    const server = await startChildServer();
    try {
      const before = server.incoming();
      // Headers that promise a body which never comes: the request is taken, and hangs.
      const hung = converse(
        server.port,
        `POST /Member/TryLogin HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mo`,
      );
      await server.when(() => server.incoming() > before);
      server.child.kill('SIGTERM');
      const { received } = await hung;
      expect(received.toString('latin1')).not.toMatch(/HTTP\/1\.1 200/);
      expect(await server.exited).toBe(0);
    } finally {
      await server.dispose();
    }
  }, 60_000);
});

/** The length of the head of the answer that starts at `at`. */
function headLength(received: Buffer, at: number): number {
  return received.indexOf('\r\n\r\n', at) + 4 - at;
}

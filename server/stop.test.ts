/*
 * Runs the server as a separate process, loads it with requests, sends it a stop signal and checks
 * that the accepted requests still get their full answers before the process exits with code 0.
 * The child's standard output links the two sides: its text gives the port and shows how many
 * requests have arrived. The signal has to wait for that count, because a request still on its way
 * could be refused instead of answered.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoFamilies, demoLogins, demoWards } from './demo';

interface Answer {
  status: number;
  body: string;
}

/** One request on a connection of its own. */
function send(port: number, method: string, url: string, body?: unknown): Promise<Answer> {
  // An HTTP error status still resolves, so callers check the status themselves. A failure of the
  // connection rejects, which the last check of the test relies on.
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
        // Latin-1 turns each byte into exactly one character, so the first byte of a picture can
        // still be compared after decoding.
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
  // The length is counted in bytes and must be exact: the copies follow each other without a gap,
  // and the next request starts where this body ends.
  const one =
    `POST /Member/TryLogin HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(one.repeat(count)));
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    socket.on('error', reject);
    // The client does not end the connection itself, so the result waits for the close. A status
    // line such as "HTTP/1.1 200 OK" contributes "200".
    socket.on('close', () =>
      resolve([...received.matchAll(/HTTP\/1\.1 (\d{3})[^\r]*\r\n/g)].map((m) => m[1])),
    );
  });
}

describe('a stop of the server', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s answers every request it accepted with its real answer, closes the database and exits 0',
    async (signal) => {
      // Each signal gets a data directory of its own, so the two runs share no stored state.
      const dataDir = mkdtempSync(path.join(tmpdir(), 'uvestra-stop-'));
      // Port 0 lets the operating system pick a free port, which is then read from the child's
      // output.
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
        env: { ...process.env, PORT: '0', UVESTRA_DATA: dataDir, UVESTRA_LOG: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Registered right after the spawn so that an early exit is not missed. The code is null
      // when a signal ended the process, which would fail the check for 0.
      const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      try {
        let out = '';
        let port = 0;
        const waiters: { until: () => boolean; resolve: () => void }[] = [];
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          // The search covers the whole output so far, since one line may arrive split over two
          // chunks.
          const match = /uVestra is running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
          if (match) port = Number(match[1]);
          // Taking the waiters out first lets the unmet ones be put back without being visited
          // again in the same pass.
          for (const w of waiters.splice(0)) {
            if (w.until()) w.resolve();
            else waiters.push(w);
          }
        });
        const when = (until: () => boolean) =>
          new Promise<void>((resolve, reject) => {
            if (until()) return resolve();
            waiters.push({ until, resolve });
            // If the server dies early, the wait fails with its output instead of running into the
            // timeout. After the wait has resolved, this rejection has no effect.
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
          // A JPEG file starts with the byte 0xff, so this tells a real picture from a text
          // answer.
          expect(answer.body.charCodeAt(0)).toBe(0xff);
        }
        expect(await pipeline).toEqual(['200', '200', '200']);
        expect(await exited).toBe(0);
        // Nothing new is taken once it has stopped.
        await expect(send(port, 'POST', '/uVestraAPI/GetParishes')).rejects.toThrow(/ECONNREFUSED/);
      } finally {
        if (child.exitCode === null) child.kill('SIGKILL');
        // The directory is removed after the process has ended, so the server is no longer using
        // its files.
        await exited;
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});

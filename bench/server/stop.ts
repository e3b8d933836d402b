// The time from SIGTERM to exit of the server as `npm start` runs it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoLogins } from '../../server/demo';
import { median, type Row } from './wire';

/** The server as `npm start` runs it: from SIGTERM to exit with a keep-alive connection open (idle, or in a sign-in). */
export async function stopTimes(): Promise<Row[]> {
  const rows: Row[] = [];
  // Each case gets three rounds, each with a new server process and an empty data directory.
  for (const [label, inFlight] of [
    ['idle', false],
    ['signing in', true],
  ] as const) {
    const times: number[] = [];
    for (let round = 0; round < 3; round++) {
      const dataDir = mkdtempSync(join(tmpdir(), 'uvestra-bench-stop-'));
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, PORT: '0', UVESTRA_DATA: dataDir, UVESTRA_LOG: '' },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // Listening starts right after the spawn, so an exit at any later point is caught. The same
      // promise serves the start-up failure, the timing and the cleanup.
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      try {
        // The port is read from the server's own start message, gathered across chunks. An exit
        // before that message rejects with the output so far.
        const port = await new Promise<number>((resolve, reject) => {
          let out = '';
          child.stdout.on('data', (chunk: Buffer) => {
            out += chunk.toString();
            const match = /running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
            if (match) resolve(Number(match[1]));
          });
          void exited.then(() => reject(new Error(`the server exited:\n${out}`)));
        });
        const keepAlive = new http.Agent({ keepAlive: true });
        const ask = (path: string, body?: unknown) =>
          new Promise<void>((resolve, reject) => {
            // The body is drained with resume(); otherwise "end" would not fire and the connection
            // would not return to the agent for reuse.
            const req = http.request(
              { host: '127.0.0.1', port, method: 'POST', path, agent: keepAlive },
              (res) => res.resume().on('end', () => resolve()),
            );
            req.on('error', reject);
            req.end(body === undefined ? undefined : JSON.stringify(body));
          });
        // This first request opens the connection that then stays open, idle or carrying the
        // sign-in, when the signal comes.
        await ask('/uVestraAPI/GetParishes');
        const signIn = inFlight ? ask('/Member/TryLogin', demoLogins.ownPin) : Promise.resolve();
        // Five milliseconds give the sign-in time to be sent before the signal.
        if (inFlight) await new Promise((resolve) => setTimeout(resolve, 5));
        const started = performance.now();
        child.kill('SIGTERM');
        await exited;
        times.push(performance.now() - started);
        // The sign-in may be answered or cut off; either is accepted, as only the time to exit is
        // measured.
        await signIn.catch(() => {});
        keepAlive.destroy();
      } finally {
        // Reached with the server still running when a step above threw. Waiting for the exit
        // keeps the directory from being removed under a live process.
        if (child.exitCode === null) child.kill('SIGKILL');
        await exited;
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
    // With three rounds the median is the middle one: 40, 55 and 900 ms give 55, so a single slow
    // stop does not decide the verdict.
    rows.push({
      figure: `SIGTERM to exit, a keep-alive connection ${label}`,
      value: median(times),
      unit: 'ms',
      target: '≤ 2,000',
      met: median(times) <= 2000,
    });
  }
  return rows;
}

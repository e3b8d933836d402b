// A normal client's first request, and its p99, beside connections that each open with a heavy request (the
// 1,000-family ward) and then pipeline more of them; and the server's memory meanwhile. The server runs in a
// process of its own, so its memory is its own and the heavy clients' reading does not share its event loop.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchmarkWard } from '../../server/demo';
import { median, quantile, request, type Row } from './wire';

/** The resident set of a process, from /proc (0 where there is none). */
function residentBytes(pid: number): number {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** The parish list on a connection of its own: the time of that connection's first request. */
function firstRequest(port: number): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: 'POST', path: '/uVestraAPI/GetParishes', agent: false },
      (res) => res.resume().on('end', () => resolve(performance.now() - started)),
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * `count` connections each write, at once, 1 + 200 requests for the big ward (plain, 2.9 MB each) and never
 * read the answers. At the same moment a normal client opens a connection and asks for the parish list; then
 * it does so on 10 more fresh connections, and 100 times on one kept-alive connection.
 */
async function beside(port: number, pid: number, count: number) {
  const body = JSON.stringify({ ward: benchmarkWard });
  const one =
    `POST /uVestraAPI/WardWiseMemberList HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  const before = residentBytes(pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(pid))), 50);
  const sockets = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
          socket.on('error', () => {});
          socket.pause();
        }),
    ),
  );
  for (const socket of sockets) socket.write(one.repeat(201));
  const firsts: number[] = [];
  const waits: number[] = [];
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    firsts.push(await firstRequest(port));
    for (let i = 0; i < 10; i++) firsts.push(await firstRequest(port));
    for (let i = 0; i < 100; i++) {
      const started = performance.now();
      await new Promise<void>((resolve, reject) => {
        const req = http.request(
          { host: '127.0.0.1', port, method: 'POST', path: '/uVestraAPI/GetParishes', agent },
          (res) => res.resume().on('end', () => resolve()),
        );
        req.on('error', reject);
        req.end();
      });
      waits.push(performance.now() - started);
    }
  } finally {
    clearInterval(sampler);
    agent.destroy();
    for (const socket of sockets) socket.destroy();
  }
  await new Promise((resolve) => setTimeout(resolve, 1500));
  return {
    first: firsts[0],
    worstFirst: Math.max(...firsts),
    waits,
    growth: (peak - before) / 1024 / 1024,
    left: (residentBytes(pid) - before) / 1024 / 1024,
  };
}

export async function heavyFirstRequests(): Promise<Row[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'uvestra-bench-heavy-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, '..', 'serverProcess.ts')],
    {
      env: { ...process.env, UVESTRA_DATA: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const rows: Row[] = [];
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /listening (\d+)/.exec(out);
        if (match) resolve(Number(match[1]));
      });
      void exited.then(() => reject(new Error(`the bench server exited:\n${out}`)));
    });
    const pid = child.pid ?? 0;
    // The big ward's answer is built once, as on a server that has been up a while.
    await request(port, 'POST', '/uVestraAPI/WardWiseMemberList', { ward: benchmarkWard });
    for (const count of [30, 100]) {
      const rounds = [];
      for (let round = 0; round < 5; round++) rounds.push(await beside(port, pid, count));
      const firsts = rounds.map((r) => r.first);
      const worst = Math.max(...rounds.map((r) => r.worstFirst));
      const p99 = quantile(
        rounds.flatMap((r) => r.waits),
        0.99,
      );
      const growth = Math.max(...rounds.map((r) => r.growth));
      rows.push(
        {
          figure: `parish list, first request, beside ${count} heavy pipelines (median of 5)`,
          value: median(firsts),
          unit: 'ms',
          target: '≤ 200',
          met: median(firsts) <= 200,
        },
        {
          figure: '  worst first request of 5 × 11 fresh connections',
          value: worst,
          unit: 'ms',
          target: '≤ 200',
          met: worst <= 200,
        },
        {
          figure: '  p99 of 5 × 100 on a kept-alive connection',
          value: p99,
          unit: 'ms',
          target: '≤ 200',
          met: p99 <= 200,
        },
        { figure: '  server memory growth (resident set, peak)', value: growth, unit: 'MB' },
        { figure: '  left after the last round closes', value: rounds.at(-1)?.left ?? 0, unit: 'MB' },
      );
    }
  } finally {
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
  return rows;
}

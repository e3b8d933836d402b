// Speed of the stand-in parish server over loopback: PIN checks per second, how quickly a picture and a ward
// list are answered while 50 clients sign in at once, the big ward's size on the wire, where the time of a
// PIN check goes, a normal client's wait and the server's memory while 30 connections pipeline requests and
// never read the answers, and the time from SIGTERM to exit. Every loop is bounded. Prints a table with the targets and writes bench/results/server.json;
// asserts nothing.
import { spawn } from 'node:child_process';
import { randomBytes, scrypt } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import v8 from 'node:v8';
import vm from 'node:vm';
import os from 'node:os';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { buildServer } from '../server/app';
import { benchmarkWard, demoLogins, demoWards } from '../server/demo';
import { hashSlots } from '../server/pins';

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

interface Answer {
  ms: number;
  bytes: number;
  status: number;
  encoding: string;
  body: Buffer;
}

/** One request over loopback; the bytes counted are those on the wire (not decoded). */
function request(
  port: number,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  acceptEncoding = 'identity',
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        agent,
        headers: {
          'accept-encoding': acceptEncoding,
          ...(body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const all = Buffer.concat(chunks);
          resolve({
            ms: performance.now() - started,
            bytes: all.length,
            status: res.statusCode ?? 0,
            encoding: String(res.headers['content-encoding'] ?? 'identity'),
            body: all,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};
const median = (values: number[]) => quantile(values, 0.5);

/** Members with a PIN of their own (so every check runs the scrypt hash), spread over several numbers. */
const HASHED = [demoLogins.ownPin, demoLogins.notHead, demoLogins.admin, demoLogins.otherParish];

interface Row {
  figure: string;
  value: number;
  unit: string;
  target?: string;
  met?: boolean;
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'uvestra-bench-server-'));
  const app = await buildServer({ dataDir, logger: false, bigWard: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const rows: Row[] = [];
  const signIn = (i: number) => request(port, 'POST', '/Member/TryLogin', HASHED[i % HASHED.length]);
  try {
    // Warm up: the first answers prepare statements and open the picture files.
    for (let i = 0; i < 4; i++) await signIn(i);
    await request(port, 'POST', '/uVestraAPI/WardWiseMemberList', { ward: demoWards.stJoseph });

    // PIN checks per second with 1, 10 and 50 clients, each client checking one PIN after another.
    for (const [clients, each] of [
      [1, 20],
      [10, 8],
      [50, 4],
    ] as const) {
      const started = performance.now();
      await Promise.all(
        Array.from({ length: clients }, async (_, c) => {
          for (let i = 0; i < each; i++) {
            const answer = await signIn(c + i);
            if (answer.status !== 200) throw new Error(`a right PIN was answered ${answer.status}`);
          }
        }),
      );
      const seconds = (performance.now() - started) / 1000;
      rows.push({
        figure: `PIN checks per second, ${clients} client(s)`,
        value: (clients * each) / seconds,
        unit: '/s',
      });
    }

    // Pictures and a ward list while 50 clients sign in without a pause.
    let flooding = true;
    const flood = Promise.all(
      Array.from({ length: 50 }, async (_, c) => {
        for (let i = 0; flooding && i < 10_000; i++) await signIn(c + i);
      }),
    );
    const pictureMs: number[] = [];
    const wardMs: number[] = [];
    const pictures = ['views/church_front.jpg', 'views/altar.jpg', 'memberphotos/defam.png'];
    try {
      for (let i = 0; i < 200; i++) {
        const picture = await request(
          port,
          'GET',
          `/Content/images/parish/12/${pictures[i % pictures.length]}`,
        );
        if (picture.status !== 200) throw new Error(`a picture was answered ${picture.status}`);
        pictureMs.push(picture.ms);
        const ward = await request(
          port,
          'POST',
          '/uVestraAPI/WardWiseMemberList',
          { ward: demoWards.stJoseph },
          'gzip, br',
        );
        if (ward.status !== 200) throw new Error(`a ward list was answered ${ward.status}`);
        wardMs.push(ward.ms);
      }
    } finally {
      flooding = false;
      await flood;
    }
    const p99 = (values: number[]) => quantile(values, 0.99);
    rows.push({
      figure: 'picture p99 during a 50-client sign-in flood',
      value: p99(pictureMs),
      unit: 'ms',
      target: '≤ 100',
      met: p99(pictureMs) <= 100,
    });
    rows.push({
      figure: 'ward list p99 during a 50-client sign-in flood',
      value: p99(wardMs),
      unit: 'ms',
      target: '≤ 100',
      met: p99(wardMs) <= 100,
    });

    // The 1,000-family ward on the wire.
    const big = { ward: benchmarkWard };
    const sizes: Record<string, { bytes: number; ms: number }> = {};
    for (const coding of ['identity', 'gzip', 'br']) {
      const times: number[] = [];
      let bytes = 0;
      for (let i = 0; i < 5; i++) {
        const answer = await request(port, 'POST', '/uVestraAPI/WardWiseMemberList', big, coding);
        if (answer.encoding !== coding) throw new Error(`asked for ${coding}, got ${answer.encoding}`);
        bytes = answer.bytes;
        times.push(answer.ms);
      }
      sizes[coding] = { bytes, ms: median(times) };
    }
    const kb = (n: number) => n / 1024;
    rows.push({
      figure: '1,000-family ward on the wire, plain',
      value: kb(sizes.identity.bytes),
      unit: 'KB',
    });
    for (const coding of ['gzip', 'br']) {
      const share = sizes[coding].bytes / sizes.identity.bytes;
      rows.push({
        figure: `1,000-family ward on the wire, ${coding}`,
        value: kb(sizes[coding].bytes),
        unit: 'KB',
        target: '≤ 10% of plain',
        met: share <= 0.1,
      });
    }
    for (const coding of ['identity', 'gzip', 'br'])
      rows.push({
        figure: `1,000-family ward answered, ${coding === 'identity' ? 'plain' : coding}`,
        value: sizes[coding].ms,
        unit: 'ms',
      });

    // Where the time of one PIN check goes: the whole check with the hash, the scrypt hash alone, and the
    // check of a default PIN (no hash: finding the member and building the login payload).
    const whole: number[] = [];
    const plain: number[] = [];
    const hashOnly: number[] = [];
    const salt = randomBytes(16);
    for (let i = 0; i < 15; i++) {
      whole.push((await request(port, 'POST', '/Member/TryLogin', demoLogins.ownPin, 'gzip, br')).ms);
      plain.push((await request(port, 'POST', '/Member/TryLogin', demoLogins.defaultPin, 'gzip, br')).ms);
      const started = performance.now();
      await new Promise((resolve, reject) =>
        scrypt('2468', salt, 32, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, (e, k) =>
          e ? reject(e) : resolve(k),
        ),
      );
      hashOnly.push(performance.now() - started);
    }
    rows.push({
      figure: 'PIN check answered (scrypt N=2^14, r=8 included)',
      value: median(whole),
      unit: 'ms',
      target: '≤ 150 (of the 400 to the home)',
      met: median(whole) <= 150,
    });
    rows.push({ figure: '  of which the scrypt hash alone', value: median(hashOnly), unit: 'ms' });
    rows.push({
      figure: '  a default PIN check (no hash: member and payload)',
      value: median(plain),
      unit: 'ms',
      target: '≤ 20',
      met: median(plain) <= 20,
    });

    rows.push(...(await unreadPipelines(port)));
  } finally {
    agent.destroy();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  rows.push(...(await stopTimes()));

  const machine = `${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.availableParallelism()} threads, Node ${process.version}`;
  const threads = Number(process.env.UV_THREADPOOL_SIZE) || 4;
  console.log(
    `uVestra server bench: loopback, ${machine}; ${threads} worker threads, ${hashSlots()} PIN hashes at once`,
  );
  const width = Math.max(...rows.map((r) => r.figure.length));
  for (const row of rows) {
    const verdict = row.met === undefined ? '' : row.met ? ' met' : ' MISSED';
    console.log(
      `${row.figure.padEnd(width)}  ${row.value.toFixed(1).padStart(9)} ${row.unit.padEnd(3)} ${row.target ? `(target ${row.target})${verdict}` : ''}`,
    );
  }
  mkdirSync('bench/results', { recursive: true });
  writeFileSync(
    'bench/results/server.json',
    JSON.stringify(
      { date: new Date().toISOString(), machine, workerThreads: threads, hashesAtOnce: hashSlots(), rows },
      null,
      2,
    ),
  );
  console.log('written to bench/results/server.json');
}

/**
 * 30 connections each write 2,000 pipelined requests for the 1,000-family ward at once and never read; a normal
 * client meanwhile asks for the parish list 200 times, one after another. Memory is the process's resident set
 * (server and clients share the process; the clients hold little).
 */
async function unreadPipelines(port: number): Promise<Row[]> {
  const mb = (bytes: number) => bytes / 1024 / 1024;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 1500));
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  const held = () => {
    gc();
    const usage = process.memoryUsage();
    return usage.heapUsed + usage.external;
  };
  await settle();
  const heldBefore = held();
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 50);
  const body = JSON.stringify({ ward: benchmarkWard });
  const one =
    `POST /uVestraAPI/WardWiseMemberList HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
    `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  const sockets = Array.from({ length: 30 }, () => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(one.repeat(2000)));
    socket.pause();
    socket.on('error', () => {});
    return socket;
  });
  const waits: number[] = [];
  try {
    for (let i = 0; i < 200; i++) {
      const answer = await request(port, 'POST', '/uVestraAPI/GetParishes');
      if (answer.status !== 200) throw new Error(`the parish list was answered ${answer.status}`);
      waits.push(answer.ms);
    }
  } finally {
    clearInterval(sampler);
    for (const socket of sockets) socket.destroy();
  }
  await settle();
  const after = process.memoryUsage().rss;
  const heldAfter = held();
  const p99 = quantile(waits, 0.99);
  return [
    {
      figure: 'parish list p99 beside 30 unread pipelines',
      value: p99,
      unit: 'ms',
      target: '< 500',
      met: p99 < 500,
    },
    {
      figure: 'memory growth with 30 unread pipelines',
      value: mb(peak - before),
      unit: 'MB',
      target: '≤ 300',
      met: peak - before <= 300 * 1024 * 1024,
    },
    {
      figure: '  left after they close (resident set)',
      value: mb(after - before),
      unit: 'MB',
    },
    {
      figure: '  left after they close (heap and buffers, collected)',
      value: mb(heldAfter - heldBefore),
      unit: 'MB',
      target: '≤ 10',
      met: heldAfter - heldBefore <= 10 * 1024 * 1024,
    },
  ];
}

/** The server as `npm start` runs it: from SIGTERM to exit with a keep-alive connection open (idle, or in a sign-in). */
async function stopTimes(): Promise<Row[]> {
  const rows: Row[] = [];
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
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      try {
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
            const req = http.request(
              { host: '127.0.0.1', port, method: 'POST', path, agent: keepAlive },
              (res) => res.resume().on('end', () => resolve()),
            );
            req.on('error', reject);
            req.end(body === undefined ? undefined : JSON.stringify(body));
          });
        await ask('/uVestraAPI/GetParishes');
        const signIn = inFlight ? ask('/Member/TryLogin', demoLogins.ownPin) : Promise.resolve();
        if (inFlight) await new Promise((resolve) => setTimeout(resolve, 5));
        const started = performance.now();
        child.kill('SIGTERM');
        await exited;
        times.push(performance.now() - started);
        await signIn.catch(() => {});
        keepAlive.destroy();
      } finally {
        if (child.exitCode === null) child.kill('SIGKILL');
        await exited;
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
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

await main();

// Speed of the stand-in parish server over loopback: PIN checks per second, how quickly a picture and a ward
// list are answered while 50 clients sign in at once, the big ward's size on the wire, where the time of a
// PIN check goes, a normal client's wait and the server's memory while 30 connections pipeline requests and
// never read the answers, a normal client's first request and p99 beside connections that open with a heavy
// request and pipeline (and the server's memory meanwhile), and the time from SIGTERM to exit. Every loop is bounded. Prints a table with the
// targets and writes bench/results/server.json; asserts nothing.
//
// Each group of figures is measured by its own module under bench/server/; this script runs them in turn on
// one server and prints their rows.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os, { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { demoWards } from '../server/demo';
import { hashSlots } from '../server/pins';
import { bigWardOnTheWire } from './server/compression';
import { heavyFirstRequests } from './server/heavyFirst';
import { pinCheckParts } from './server/pinCheck';
import { unreadPipelines } from './server/pipelines';
import { stopTimes } from './server/stop';
import { duringSignInFlood, pinChecksPerSecond, signIn } from './server/throughput';
import { agent, request, type Row } from './server/wire';

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'uvestra-bench-server-'));
  const app = await buildServer({ dataDir, logger: false, bigWard: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const rows: Row[] = [];
  try {
    // Warm up: the first answers prepare statements and open the picture files.
    for (let i = 0; i < 4; i++) await signIn(port, i);
    await request(port, 'POST', '/uVestraAPI/WardWiseMemberList', { ward: demoWards.stJoseph });

    rows.push(...(await pinChecksPerSecond(port)));
    rows.push(...(await duringSignInFlood(port)));
    rows.push(...(await bigWardOnTheWire(port)));
    rows.push(...(await pinCheckParts(port)));
    rows.push(...(await unreadPipelines(port)));
  } finally {
    agent.destroy();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  rows.push(...(await heavyFirstRequests()));
  rows.push(...(await stopTimes()));
  report(rows);
}

/** Prints the table and writes it to bench/results/server.json. */
function report(rows: Row[]) {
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

await main();

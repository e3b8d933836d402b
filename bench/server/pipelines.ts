// A normal client's wait and the server's memory while 30 connections pipeline requests and never read the
// answers.
import net from 'node:net';
import v8 from 'node:v8';
import vm from 'node:vm';
import { benchmarkWard } from '../../server/demo';
import { quantile, request, type Row } from './wire';

/**
 * 30 connections each write 2,000 pipelined requests for the 1,000-family ward at once and never read; a normal
 * client meanwhile asks for the parish list 200 times, one after another. Memory is the process's resident set
 * (server and clients share the process; the clients hold little).
 */
export async function unreadPipelines(port: number): Promise<Row[]> {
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

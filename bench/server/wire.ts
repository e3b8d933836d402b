// What the server bench's figures share: one request over loopback that counts the bytes on the wire, the
// keep-alive agent it uses, quantiles, and the table's row.
import http from 'node:http';

/** The keep-alive agent of every request below; the bench destroys it when it is done with the server. */
export const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

export interface Answer {
  ms: number;
  bytes: number;
  status: number;
  encoding: string;
  body: Buffer;
}

/** One figure of the printed table. */
export interface Row {
  figure: string;
  value: number;
  unit: string;
  target?: string;
  met?: boolean;
}

/** One request over loopback; the bytes counted are those on the wire (not decoded). */
export function request(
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

export const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
};
export const median = (values: number[]) => quantile(values, 0.5);

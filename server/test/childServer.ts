import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { demoWards } from '../demo';

/** The server started as `npm start` starts it (server/main.ts), in a process of its own, on a free port. */
export interface ChildServer {
  child: ChildProcess;
  port: number;
  dataDir: string;
  /** Resolves with the exit code (or the signal that ended it). */
  exited: Promise<number | string | null>;
  /** Everything the process printed so far. */
  output: () => string;
  /** Resolves once `until` holds after some output, or rejects when the process exits first. */
  when: (until: () => boolean) => Promise<void>;
  /** Requests the server has logged as arriving (the log is on). */
  incoming: () => number;
  /** Kills what is left and removes the data folder. */
  dispose: () => Promise<void>;
}

export async function startChildServer(env: Record<string, string> = {}): Promise<ChildServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'uvestra-child-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(import.meta.dirname, '..', 'main.ts')],
    {
      env: { ...process.env, PORT: '0', UVESTRA_DATA: dataDir, UVESTRA_LOG: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<number | string | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal)),
  );
  let out = '';
  let port = 0;
  const waiters: { until: () => boolean; resolve: () => void }[] = [];
  const check = () => {
    for (const w of waiters.splice(0)) {
      if (w.until()) w.resolve();
      else waiters.push(w);
    }
  };
  const take = (chunk: Buffer) => {
    out += chunk.toString();
    const match = /uVestra is running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
    if (match) port = Number(match[1]);
    check();
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const when = (until: () => boolean) =>
    new Promise<void>((resolve, reject) => {
      if (until()) return resolve();
      waiters.push({ until, resolve });
      void exited.then((code) => {
        if (until()) resolve();
        else reject(new Error(`the server exited with ${code}:\n${out}`));
      });
    });
  const server: ChildServer = {
    child,
    get port() {
      return port;
    },
    dataDir,
    exited,
    output: () => out,
    when,
    incoming: () => out.split('\n').filter((line) => line.includes('"incoming request"')).length,
    dispose: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  await when(() => port > 0);
  return server;
}

/** An HTTP/1.1 request as text, with a JSON body when one is given. */
export function rawRequest(port: number, method: string, url: string, body?: unknown, extra = ''): string {
  const text = body === undefined ? '' : JSON.stringify(body);
  return (
    `${method} ${url} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
    (body === undefined ? '' : 'Content-Type: application/json; charset=utf-8\r\n') +
    `Content-Length: ${Buffer.byteLength(text)}\r\n${extra}\r\n${text}`
  );
}

/** One answer read off a raw connection. */
export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Splits what a server sent on one connection into its answers (Content-Length framed, as this server sends). */
export function parseAnswers(received: Buffer): RawAnswer[] {
  const answers: RawAnswer[] = [];
  let at = 0;
  while (at < received.length) {
    const end = received.indexOf('\r\n\r\n', at);
    if (end < 0) break;
    const head = received.subarray(at, end).toString('latin1').split('\r\n');
    const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head[0])?.[1] ?? 0);
    const headers: Record<string, string> = {};
    for (const line of head.slice(1)) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const length = Number(headers['content-length'] ?? 0);
    if (end + 4 + length > received.length) break;
    answers.push({ status, headers, body: received.subarray(end + 4, end + 4 + length).toString('utf8') });
    at = end + 4 + length;
  }
  return answers;
}

/**
 * Opens a connection, writes the text, and resolves with everything received once the server closes it:
 * `ended` tells a clean close (the server's end of the stream came after its answers) from a cut one. A reset
 * rejects, naming it.
 */
export function converse(
  port: number,
  text: string,
  onOpen?: (socket: net.Socket) => void,
): Promise<{ received: Buffer; closedAt: number; ended: boolean }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let ended = false;
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(text);
      onOpen?.(socket);
    });
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => (ended = true));
    socket.on('error', (error: NodeJS.ErrnoException) =>
      reject(
        new Error(`the connection was ${error.code === 'ECONNRESET' ? 'reset' : 'broken'}: ${error.message}`),
      ),
    );
    socket.on('close', () =>
      resolve({ received: Buffer.concat(chunks), closedAt: performance.now(), ended }),
    );
  });
}

/** A membership request as the registration form sends it, for a family with this mobile number. */
export function registrationForm(mobile: string) {
  const ward = { ...demoWards.littleFlower };
  const head = {
    ...{
      ParishID: 0,
      MemberHeadID: 0,
      MemberID: 0,
      Ward: { ParishID: 0, WardID: 0, WardName: '', WardNo: '' },
    },
    ...{ Mobile: mobile, flag: 89, MemberName: 'Roy Kunnel', Gender: 'M', EmailID: '', DOB: '', DOM: '' },
    ...{ DOBaptism: '', DOJ: '', SpouseMemberID: 0, OffSpringMemberID: 0, BloodGroup: '', Education: '' },
    ...{ Occupation: '', Remark: '', RelationshipWithHead: '', FirebaseToken: '', photo: '', Passw0rd: '' },
  };
  return {
    member: {
      ...{ ParishID: 27, MemberHeadID: 0, MemberID: 0, Ward: ward, Address: 'Kunnel, Ferry Road' },
      ...{ SubPromiseAmount: 0, Mobile: mobile, StartFYDate: '', flag: 89, MemberType: 1, Sno: '' },
      ...{
        HouseName: 'Kunnel',
        PermenantAddress: 'Kunnel, Ferry Road',
        LocationMapPA: '',
        LocationMapCA: '',
      },
      ...{ familymembers: [head], transactions: [], msg: '', success: false, LoginMemberID: 0 },
      Endowments: '0100000000',
    },
  };
}

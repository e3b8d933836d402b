import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from './app';

/** The day the tests' server lives on: Saturday 14 June 2025, 10:00 local time. */
export const TEST_DAY = new Date(2025, 5, 14, 10, 0, 0);

/** The headers the app sends with every exchange. */
export const APP_HEADERS = {
  'content-type': 'application/json; charset=utf-8',
  accept: 'application/json',
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'xsrf-token': 'k3m9x0q2w8e7r6t5y4u1i0o9p8a7s6d5f4g3h2j1kl0zx9cv8',
  xsrftoken: 'k3m9x0q2w8e7r6t5y4u1i0o9p8a7s6d5f4g3h2j1kl0zx9cv8',
  devicetoken: '',
  apnsdevicetoken: '',
  authorization: 'key=AAAA-test:key',
  authentication: 'key=AAAA-test:key',
  mobilenos: '',
};

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** Posts a JSON body the way the app does (compact JSON; undefined sends an empty body). */
  post: (url: string, body?: unknown) => Promise<LightMyRequestResponse>;
  /** Posts raw text with the app's headers. */
  postRaw: (
    url: string,
    payload: string | Buffer,
    headers?: Record<string, string>,
  ) => Promise<LightMyRequestResponse>;
  /** What a refused request must leave unchanged: the database's version (any write moves it) and the picture files. */
  snapshot: () => string;
  close: () => Promise<void>;
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'uvestra-test-'));
  const app = await buildServer({ dataDir, today: () => TEST_DAY, ...options });
  const postRaw = (url: string, payload: string | Buffer, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url, headers: { ...APP_HEADERS, ...headers }, payload });
  const reader = new BetterSqlite3(path.join(dataDir, 'uvestra.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  const pictureFiles = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const full = path.join(dir, name);
      return statSync(full).isDirectory() ? pictureFiles(full) : [`${full}:${statSync(full).size}`];
    });
  return {
    app,
    dataDir,
    post: (url, body) => postRaw(url, body === undefined ? '' : JSON.stringify(body)),
    postRaw,
    snapshot: () =>
      JSON.stringify({
        version: reader.pragma('data_version', { simple: true }),
        pictures: pictureFiles(path.join(dataDir, 'pictures')).sort(),
      }),
    close: async () => {
      reader.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Json = Record<string, unknown>;

/** The member records of a family record. */
export function membersOf(family: unknown): Json[] {
  return ((family as Json).familymembers as Json[]) ?? [];
}

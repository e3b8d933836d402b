import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { MEMBER_KEYS } from '../../src/test/memberKeys';
import { buildServer, type ServerOptions } from '../app';
import { demoFamilies, demoWards } from '../demo';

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

/** A clock the tests of a file may move; it is back on the test day after every test. */
export interface TestClock {
  now: Date;
  /** Moves the clock to this many milliseconds after the test day's 10:00. */
  later: (ms: number) => void;
}

/**
 * One server for the tests of a file: started before them on a clock the tests may move, closed after
 * them. Its calls reach the server started for the file.
 */
export function serverForFile(options: Partial<ServerOptions> = {}): Pick<
  TestServer,
  'post' | 'postRaw' | 'snapshot'
> & {
  readonly app: FastifyInstance;
  clock: TestClock;
  /** Asks for an address with GET, as the app's pictures do. */
  get: (url: string, headers?: Record<string, string>) => Promise<LightMyRequestResponse>;
} {
  const clock: TestClock = {
    now: TEST_DAY,
    later: (ms) => {
      clock.now = new Date(TEST_DAY.getTime() + ms);
    },
  };
  let server: TestServer | undefined;
  const started = () => {
    if (!server) throw new Error('The test server starts before the tests of the file');
    return server;
  };
  beforeAll(async () => {
    server = await startTestServer({ today: () => clock.now, ...options });
  });
  afterEach(() => {
    clock.now = TEST_DAY;
  });
  afterAll(() => server?.close());
  return {
    get app() {
      return started().app;
    },
    clock,
    get: (url, headers = {}) => started().app.inject({ method: 'GET', url, headers }),
    post: (url, body) => started().post(url, body),
    postRaw: (url, payload, headers) => started().postRaw(url, payload, headers),
    snapshot: () => started().snapshot(),
  };
}

type Poster = Pick<TestServer, 'post'>;

/** A sign-in with the PIN, as the sign-in screen sends it: the status, the text and the JSON answered. */
export async function signIn(server: Poster, login: { mobile: string; pin: string }) {
  const answer = await server.post('/Member/TryLogin', { mobile: login.mobile, pin: login.pin });
  return {
    status: answer.statusCode,
    text: answer.body,
    json: answer.body ? (answer.json() as Json) : undefined,
  };
}

/** The family record of a login payload (an empty record when there is none). */
export const familyIn = (payload: Json | undefined) => (payload?.member ?? {}) as Json;

/** The member record of the member who signed in. */
export const loginMember = (payload: Json | undefined) =>
  membersOf(familyIn(payload)).find((m) => m.MemberID === familyIn(payload).LoginMemberID) as Json;

/** The family record as the app holds it after signing in. */
export const familyOf = async (server: Poster, login: { mobile: string; pin: string }) =>
  familyIn((await signIn(server, login)).json);

/** The family records of a ward, as the directory lists them. */
export const wardFamilies = async (server: Poster, ward: unknown) =>
  (await server.post('/uVestraAPI/WardWiseMemberList', { ward })).json().result as Json[];

/** The administrator's family as the ward list gives it. */
export const adminFamily = async (server: Poster) =>
  (await wardFamilies(server, demoWards.stAntony)).find((f) => f.MemberHeadID === demoFamilies.admin) as Json;

/** The member of a family record with this name. */
export const byName = (family: Json, name: string) =>
  membersOf(family).find((m) => m.MemberName === name) as Json;

type MemberKey = (typeof MEMBER_KEYS)[number];
const NUMBER_KEYS: readonly MemberKey[] = [
  'ParishID',
  'MemberHeadID',
  'MemberID',
  'flag',
  'SpouseMemberID',
  'OffSpringMemberID',
];

/**
 * A member record with the 23 keys in the order the client sends them: the values given, else 0 for
 * identifiers and flags, a ward of zeros for the ward, and empty texts.
 */
export const memberRecord = (values: Partial<Record<MemberKey, unknown>>): Json =>
  Object.fromEntries(
    MEMBER_KEYS.map((key) => {
      const blank = key === 'Ward' ? { ParishID: 0, WardID: 0, WardName: '', WardNo: '' } : '';
      return [key, key in values ? values[key] : NUMBER_KEYS.includes(key) ? 0 : blank];
    }),
  );

/** The blank member template of the family screen, as the app builds it on the test day. */
export const newMember = (family: Json): Json =>
  memberRecord({
    ParishID: family.ParishID,
    MemberHeadID: family.MemberHeadID,
    Ward: family.Ward,
    flag: 85,
    MemberName: '[New Member]',
    Gender: 'M',
    DOB: '2025-06-14',
    DOM: '2025-06-14',
    DOJ: '2025-06-14',
    FirebaseToken: 1,
    photo: 'defam.png',
  });

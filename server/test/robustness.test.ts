/*
 * Drives the server with requests it cannot use and checks that each gets its exchange's own
 * failure answer while the stored data stays as it was, then covers the served client, the demo
 * data, a restart and the real start script. One server, started over a temporary client folder,
 * is shared by the blocks up to the restart test, which closes it, so order matters. The map link
 * written by "notices a stored change" is what the restart test later reads back. The benchmark
 * ward and the start script run on servers of their own.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { benchmarkWard, demoFamilies, demoLogins, demoWards } from '../demo';
import { startTestServer, type Json, type TestServer } from './testServer';

let server: TestServer;
let clientDir: string;

beforeAll(async () => {
  clientDir = mkdtempSync(path.join(tmpdir(), 'uvestra-client-'));
  mkdirSync(path.join(clientDir, 'assets'));
  writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>uVestra</title>');
  writeFileSync(path.join(clientDir, 'assets', 'app.js'), 'console.log(1)');
  server = await startTestServer({ clientDir });
});
// By now the restart test has already closed server.app, so close() runs here on an app that is no
// longer open. The folder goes last, when nothing serves from it any more.
afterAll(async () => {
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/**
 * Each exchange has its own failure shape. Used with toEqual, these patterns fix the keys, the
 * zeros and the false flags but leave the wording of the message open.
 */
const loginFailure = { member: { MemberHeadID: 0 }, msg: expect.any(String) };
const passwordFailure = { success: 0, msg: expect.any(String) };
const memberFailure = { result: { msg: expect.any(String), success: false } };
const familyFailure = { rv: { msg: expect.any(String), success: false } };
const requestFailure = { result: { success: false, msg: expect.any(String), MemberHeadID: 0, MemberID: 0 } };
const readFailure = { error: expect.any(String) };

const EXCHANGES: [string, unknown][] = [
  ['/Member/TryLogin', loginFailure],
  ['/uVestraAPI/UpdatePassword', passwordFailure],
  ['/uVestraAPI/UpdateFamilyMember', memberFailure],
  ['/Member/MemberHeadUpdate', familyFailure],
  ['/Member/Member_Update', requestFailure],
  ['/uVestraAPI/GetWards', readFailure],
  ['/uVestraAPI/GetTransactions', readFailure],
  ['/uVestraAPI/WardWiseMemberList', readFailure],
  ['/uVestraAPI/BloodGroupList', readFailure],
  ['/uVestraAPI/getEvents', readFailure],
];

/**
 * The optional third element holds headers for the one case that must differ from the usual JSON
 * request. The oversized body carries 300 * 1024 = 307,200 letters in one field, so it is valid
 * JSON and can be refused for its size alone.
 */
const BAD_BODIES: [string, string | Buffer, Record<string, string>?][] = [
  ['text that is not JSON', '{"mobile": "98471'],
  ['a JSON list', '[1, 2, 3]'],
  ['JSON null', 'null'],
  ['a JSON text', '"hello"'],
  ['a JSON number', '42'],
  ['an empty body', ''],
  ['a poisoned prototype', '{"__proto__": {"admin": true}, "mobile": "9847100002", "pin": "2468"}'],
  ['a body larger than the limit', JSON.stringify({ mobile: 'x'.repeat(300 * 1024), pin: '1' })],
  [
    'a body that is not sent as JSON',
    'mobile=9847100002&pin=2468',
    { 'content-type': 'application/x-www-form-urlencoded' },
  ],
  [
    'bytes that are not UTF-8',
    Buffer.from([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0xc3, 0x22, 0x7d]),
  ],
];

describe('a request the server cannot use', () => {
  // Crosses the 10 exchanges with the 10 bodies into 100 cases. A body listed without headers gets
  // an empty object, so postRaw is passed an object in every case.
  const cases = EXCHANGES.flatMap(([url, failure]) =>
    BAD_BODIES.map(([what, body, headers]) => [url, what, body, headers ?? {}, failure] as const),
  );

  it.each(cases)(
    '%s: %s gets the exchange’s failure answer and nothing is stored',
    async (url, _what, body, headers, failure) => {
      const before = server.snapshot();
      const answer = await server.postRaw(url, body, headers);
      // Any 4xx will do, because the bodies fail for different reasons (syntax, size, content
      // type). A 5xx would mean that the bad input surfaced as a fault of the server.
      expect(answer.statusCode).toBeGreaterThanOrEqual(400);
      expect(answer.statusCode).toBeLessThan(500);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(answer.json()).toEqual(failure);
      // toBe compares by identity, so this works only while snapshot() returns a primitive such as
      // a string. Two equal but separate objects would fail here.
      expect(server.snapshot()).toBe(before);
    },
  );

  // These bodies are well-formed JSON with a missing or wrongly typed field, so they get past
  // parsing and test the checks on each field. Text such as '12' must not be converted into the
  // number 12.
  it.each<[string, string, unknown, unknown]>([
    [
      '/Member/TryLogin',
      'a mobile number given as a number',
      { mobile: 9847100002, pin: '2468' },
      loginFailure,
    ],
    ['/Member/TryLogin', 'no PIN', { mobile: '9847100002' }, loginFailure],
    [
      '/Member/TryLogin',
      '"requiredpin" given as text',
      { mobile: '9847100002', pin: '***', requiredpin: 'false' },
      loginFailure,
    ],
    [
      '/uVestraAPI/UpdatePassword',
      'identifiers given as text',
      { parishid: '12', memberheadid: '1001', memberid: '5001', newpwd: '1234' },
      passwordFailure,
    ],
    [
      '/uVestraAPI/UpdatePassword',
      'a fractional identifier',
      { parishid: 12, memberheadid: 1001.5, memberid: 5001, newpwd: '1234' },
      passwordFailure,
    ],
    [
      '/uVestraAPI/UpdateFamilyMember',
      'the member given as a list',
      { member: [], fld: 'Education', flag: 50 },
      memberFailure,
    ],
    [
      '/uVestraAPI/UpdateFamilyMember',
      'the field given as a number',
      { member: { MemberID: 5001 }, fld: 7, flag: 50 },
      memberFailure,
    ],
    [
      '/Member/MemberHeadUpdate',
      'the family given as text',
      { mh: 'family', fld: 'Endowments', flag: 50 },
      familyFailure,
    ],
    [
      '/Member/Member_Update',
      'the family members given as an object',
      { member: { ParishID: 12, Ward: demoWards.stJoseph, familymembers: {} } },
      requestFailure,
    ],
    ['/uVestraAPI/GetWards', 'the parish given as text', { parishid: '12' }, readFailure],
    ['/uVestraAPI/GetTransactions', 'no family', { parishid: 12 }, readFailure],
    ['/uVestraAPI/WardWiseMemberList', 'the ward given as its number', { ward: 101 }, readFailure],
    ['/uVestraAPI/BloodGroupList', 'no blood group', { parishid: 12 }, readFailure],
    ['/uVestraAPI/getEvents', 'the parish given as null', { parishid: null }, readFailure],
  ])('%s: %s is refused', async (url, _what, body, failure) => {
    const before = server.snapshot();
    const answer = await server.post(url, body);
    // Stricter than the raw bodies above: a wrong field must give exactly 400.
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual(failure);
    expect(server.snapshot()).toBe(before);
  });

  // Uses the same server that has just taken all the refused requests, so a crash or a stuck state
  // left by one of them would show up here.
  it('leaves the server serving: the sign-in still works afterwards', async () => {
    const answer = await server.post('/Member/TryLogin', demoLogins.defaultPin);
    expect((answer.json().member as Json).MemberHeadID).toBe(demoFamilies.defaultPin);
  });

  // Without this control, a snapshot() that returned a constant would let every "nothing is
  // stored" check pass. The link it stores must stay as it is, because the restart test expects
  // the same text.
  it('notices a stored change (the check above would see one)', async () => {
    const before = server.snapshot();
    const ward = await server.post('/uVestraAPI/WardWiseMemberList', { ward: demoWards.stAntony });
    const family = (ward.json().result as Json[]).find((f) => f.MemberHeadID === demoFamilies.admin) as Json;
    // Sends the whole family back as the ward list gave it, with one field replaced and named in
    // fld.
    await server.post('/Member/MemberHeadUpdate', {
      mh: { ...family, LocationMapPA: 'https://maps.google.com/?q=1,2' },
      fld: 'LocationMapPA',
      flag: 50,
    });
    expect(server.snapshot()).not.toBe(before);
  });
});

describe('the headers the app sends', () => {
  it('are accepted and ignored, and the parish list needs no body', async () => {
    // The empty body that the exchanges above must refuse is fine here, since listing the parishes
    // takes no arguments.
    const answer = await server.postRaw('/uVestraAPI/GetParishes', '');
    expect(answer.statusCode).toBe(200);
    expect((answer.json().result as Json[]).length).toBe(2);
  });
});

describe('the built client', () => {
  // "/family" is no file in the client folder, yet it must return index.html, so that reloading a
  // page address inside the app still works. Types are matched by substring, which allows a
  // charset suffix.
  it.each([
    ['the app at "/"', '/', 'text/html', '<title>uVestra</title>'],
    ['a file of the app', '/assets/app.js', 'javascript', 'console.log(1)'],
    ['the app at another page address', '/family', 'text/html', '<title>uVestra</title>'],
  ])('serves %s', async (_case, url, type, text) => {
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.body).toContain(text);
  });

  // The limits of that fallback: a missing asset or a mistaken call must not come back as the HTML
  // page with status 200, which a caller would take for a script or an answer.
  it.each([
    ['an unknown exchange', 'POST', '/uVestraAPI/NoSuchThing'],
    ['a missing file of the app', 'GET', '/assets/missing.js'],
    ['an exchange asked for with GET', 'GET', '/Member/TryLogin'],
  ])('answers %s with a JSON 404', async (_case, method, url) => {
    const answer = await server.app.inject({ method: method as 'GET' | 'POST', url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  });
});

describe('the demo parish', () => {
  let big: TestServer;
  beforeAll(async () => {
    big = await startTestServer({ bigWard: 1000 });
  });
  afterAll(() => big.close());

  it('is the same on every fresh start', async () => {
    const ward = { ward: demoWards.stSebastian };
    // Compares the raw text, so the order of families and keys must match too, even though one
    // server also holds the benchmark ward. The earlier write went to a family of another ward and
    // does not disturb this one.
    const [a, b] = await Promise.all([
      server.post('/uVestraAPI/WardWiseMemberList', ward),
      big.post('/uVestraAPI/WardWiseMemberList', ward),
    ]);
    expect(a.body).toBe(b.body);
  });

  it('can hold a benchmark ward of 1,000 families', async () => {
    const answer = await big.post('/uVestraAPI/WardWiseMemberList', { ward: benchmarkWard });
    expect((answer.json().result as Json[]).length).toBe(1000);
    const login = await big.post('/Member/TryLogin', demoLogins.defaultPin);
    // The ward must also appear in the list that a sign-in returns, not just answer when asked for
    // directly.
    expect(((login.json().MyParish as Json).wards as Json[]).map((w) => w.WardID)).toContain(
      benchmarkWard.WardID,
    );
  });

  it('keeps its data over a restart', async () => {
    // The first app has to be closed before a second one opens the same data folder.
    await server.app.close();
    const { buildServer } = await import('../app');
    // Months count from 0 in this constructor, so 5 means June. The fixed clock keeps the answer
    // independent of the day the test runs.
    const again = await buildServer({ dataDir: server.dataDir, today: () => new Date(2025, 5, 14, 10) });
    try {
      const answer = await again.inject({
        method: 'POST',
        url: '/uVestraAPI/WardWiseMemberList',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ ward: demoWards.stAntony }),
      });
      const family = (answer.json().result as Json[]).find(
        (f) => f.MemberHeadID === demoFamilies.admin,
      ) as Json;
      // This value was stored by "notices a stored change", so the test fails when run on its own.
      expect(family.LocationMapPA).toBe('https://maps.google.com/?q=1,2');
    } finally {
      await again.close();
    }
  });
});

describe('npm start', () => {
  it('listens on 127.0.0.1 at PORT and says where', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'uvestra-main-'));
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, '..', 'main.ts')],
      {
        env: { ...process.env, PORT: '0', UVESTRA_DATA: dataDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      // Output can arrive in pieces, so it is collected until a newline appears. If the process
      // exits first, the promise rejects with the exit code instead of waiting for the timeout.
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes('\n')) resolve(out.trim());
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      // Anchored at both ends: the address line must be all that was printed up to then. The
      // captured digits are the port for the request below.
      const match = /^uVestra is running at http:\/\/127\.0\.0\.1:(\d+)\/$/.exec(line);
      expect(match).not.toBeNull();
      const answer = await fetch(`http://127.0.0.1:${match?.[1]}/uVestraAPI/GetParishes`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      });
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(((await answer.json()) as Json).result).toHaveLength(2);
    } finally {
      child.kill('SIGTERM');
      // Waits for the process to end before its data folder is deleted, so that it no longer has
      // files open there.
      await new Promise((resolve) => child.once('exit', resolve));
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});

/*
 * Checks which Origin and Host headers the server accepts. Most tests inject requests into one
 * shared server configured with a listed origin and two host names, and compare snapshots to show
 * that a refused request stored nothing. The listening block starts a second server without those
 * settings on a real port, because there the accepted names depend on the port in use. The last
 * block returns to the shared server for the cross-origin headers that a browser needs.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFamilies, demoLogins } from '../demo';
import { APP_HEADERS, startTestServer, type Json, type TestServer } from './testServer';

let server: TestServer;

// One host is listed bare and one with a port, because they behave differently: the bare name is
// also answered as parish.example:443, while the other is refused under port 9999.
beforeAll(async () => {
  server = await startTestServer({
    allowedOrigins: ['https://app.parish.example'],
    hosts: ['parish.example', 'office.parish.example:8443'],
  });
});
afterAll(() => server.close());

/** The bodies of the writing exchanges, each as the app sends it, with its failure answer. */
const WRITES: [string, Json, Json][] = [
  ['/Member/TryLogin', demoLogins.ownPin, { member: { MemberHeadID: 0 }, msg: expect.any(String) }],
  [
    '/uVestraAPI/UpdatePassword',
    { parishid: 12, memberheadid: demoFamilies.defaultPin, memberid: 5001, newpwd: '4321' },
    { success: 0, msg: expect.any(String) },
  ],
  [
    '/uVestraAPI/UpdateFamilyMember',
    {
      member: { MemberID: 5002, MemberHeadID: demoFamilies.defaultPin, ParishID: 12, Remark: 'x' },
      fld: 'Remark',
      flag: 50,
    },
    { result: { msg: expect.any(String), success: false } },
  ],
  [
    '/Member/MemberHeadUpdate',
    {
      mh: { MemberHeadID: demoFamilies.admin, ParishID: 12, LocationMapCA: 'geo:1,2' },
      fld: 'LocationMapCA',
      flag: 50,
    },
    { rv: { msg: expect.any(String), success: false } },
  ],
  [
    '/Member/Member_Update',
    { member: { ParishID: 27, Ward: { WardID: 201 } } },
    { result: { success: false, msg: expect.any(String), MemberHeadID: 0, MemberID: 0 } },
  ],
];

/**
 * Must be the same in the Content-Type header and in the body, or the parts of the form cannot be
 * told apart.
 */
const boundary = '----uvestra-sites-boundary';
/** A photo upload as a stranger's page would post it: a plain form, which a browser sends anywhere unasked. */
const uploadBody = Buffer.from(
  ['parishid', 'memberheadid', 'memberid']
    .map(
      (name, i) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${[12, demoFamilies.notHead, 5013][i]}\r\n`,
    )
    .join('') +
    `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\nxx\r\n--${boundary}--\r\n`,
);
/**
 * Posts the form with the app's own headers, minus their JSON content type. The caller's headers
 * are spread last, so an origin given there takes effect.
 */
const upload = (headers: Record<string, string>) => {
  const { 'content-type': _json, ...appHeaders } = APP_HEADERS;
  return server.app.inject({
    method: 'POST',
    url: '/uVestraAPI/UploadFMPhoto',
    headers: { ...appHeaders, 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
    payload: uploadBody,
  });
};

describe('a writing request from another site', () => {
  it.each(
    WRITES.flatMap(([url, body, failure]) =>
      ['http://evil.example', 'http://localhost:8081', 'https://localhost', 'null', 'not an origin'].map(
        (origin) => [url, origin, body, failure] as const,
      ),
    ),
  )(
    "%s from Origin %s is refused with 403 and the exchange's failure, storing nothing",
    async (url, origin, body, failure) => {
      const before = server.snapshot();
      const answer = await server.postRaw(url, JSON.stringify(body), { origin });
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual(failure);
      // The failure pattern accepts any message, so this pins the reason to the origin. The whole
      // answer is searched as text because the message sits at a different depth in each exchange:
      // msg, result.msg or rv.msg.
      expect(JSON.stringify(answer.json())).toContain('Requests from another site are not accepted');
      expect(server.snapshot()).toBe(before);
    },
  );

  it('the photo upload from another site is refused with 403 and an empty answer, storing nothing', async () => {
    const before = server.snapshot();
    const answer = await upload({ origin: 'http://evil.example' });
    // This exchange reports failure with an empty body instead of JSON. Comparing the pair shows
    // both values when the test fails.
    expect([answer.statusCode, answer.body]).toEqual([403, '']);
    expect(server.snapshot()).toBe(before);
  });

  it.each([
    ["the server's own origin", 'http://localhost', 'localhost'],
    ["the server's own origin with its port", 'http://localhost:8080', 'localhost:8080'],
    ['an origin of UVESTRA_ALLOWED_ORIGINS', 'https://app.parish.example', 'localhost'],
    ['the origin of a name of UVESTRA_HOSTS', 'https://parish.example', 'parish.example'],
  ])('is answered when it comes from %s', async (_case, origin, host) => {
    const answer = await server.postRaw('/Member/TryLogin', JSON.stringify(demoLogins.ownPin), {
      origin,
      host,
    });
    expect(answer.statusCode).toBe(200);
    expect((answer.json().member as Json).MemberHeadID).toBe(demoFamilies.ownPin);
    // The same host with a foreign origin must still fail, which shows that the request above
    // passed because of its origin and not because the check is off for that host. The body '{}'
    // lacks the sign-in fields, so a 403 also shows that the origin is judged before the body.
    const stranger = { origin: 'http://evil.example', host };
    expect((await server.postRaw('/Member/TryLogin', '{}', stranger)).statusCode).toBe(403);
  });

  it("is answered without an Origin header (curl, another server), refused with a stranger's", async () => {
    const answer = await server.post('/Member/TryLogin', demoLogins.ownPin);
    expect((answer.json().member as Json).MemberHeadID).toBe(demoFamilies.ownPin);
    const origin = { origin: 'http://evil.example' };
    expect((await server.postRaw('/Member/TryLogin', '{}', origin)).statusCode).toBe(403);
  });
});

describe('the name a request is sent to', () => {
  // "xparish.example" ends with the listed "parish.example", so matching by suffix would wrongly
  // accept it.
  it.each([
    ["a stranger's name", 'evil.example'],
    ["a stranger's name with the port", 'evil.example:8080'],
    ['a name that only ends like a listed one', 'xparish.example'],
    ['a listed name with another port', 'office.parish.example:9999'],
  ])('is refused when it is %s', async (_case, host) => {
    const before = server.snapshot();
    // The sign-in data is the same that succeeds under a listed name, so the host is what gets it
    // refused.
    const exchange = await server.postRaw('/Member/TryLogin', JSON.stringify(demoLogins.ownPin), { host });
    expect(exchange.statusCode).toBe(403);
    expect(exchange.json()).toEqual({
      member: { MemberHeadID: 0 },
      msg: 'This server does not answer under that name',
    });
    // Plain reads are covered as well: a picture must be withheld under a foreign name, not just
    // the exchanges.
    const picture = await server.app.inject({
      method: 'GET',
      url: '/Content/images/parish/12/memberphotos/defam.png',
      headers: { host },
    });
    expect(picture.statusCode).toBe(403);
    expect(picture.headers['content-type']).not.toContain('image');
    expect(server.snapshot()).toBe(before);
  });

  it('answers the names listed in UVESTRA_HOSTS, with or without a port as listed, and no others', async () => {
    const status = async (host: string) =>
      (await server.postRaw('/Member/TryLogin', JSON.stringify(demoLogins.ownPin), { host })).statusCode;
    // Host names are compared without regard to case. Each status is paired with its host so that
    // a failure in the loop names the one at fault.
    for (const host of [
      'parish.example',
      'parish.example:443',
      'PARISH.EXAMPLE',
      'office.parish.example:8443',
    ])
      expect([host, await status(host)]).toEqual([host, 200]);
    expect(await status('unlisted.example')).toBe(403);
  });
});

describe('a listening server', () => {
  let listening: TestServer;
  let port: number;
  beforeAll(async () => {
    listening = await startTestServer();
    // Port 0 asks the system for a free port. The number exists only after listen() resolves, so
    // it is read from the socket's address afterwards.
    await listening.app.listen({ host: '127.0.0.1', port: 0 });
    port = (listening.app.server.address() as AddressInfo).port;
  });
  afterAll(() => listening.close());

  const send = (host: string, origin?: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/uVestraAPI/GetParishes',
          headers: { host, 'content-type': 'application/json', ...(origin ? { origin } : {}) },
        },
        (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        },
      );
      request.on('error', reject);
      request.end();
    });

  // An IPv6 address needs its brackets in a Host header to keep its colons apart from the port.
  it.each([['127.0.0.1'], ['localhost'], ['[::1]']])(
    'answers under %s with the port it listens on, from its own pages too',
    async (name) => {
      expect((await send(`${name}:${port}`)).status).toBe(200);
      expect((await send(`${name}:${port}`, `http://${name}:${port}`)).status).toBe(200);
      // If the server listens on 50000, the same name with 50001 is refused: a local name counts
      // only together with the real port.
      expect((await send(`${name}:${port + 1}`)).status).toBe(403);
    },
  );

  // The hosts are functions because this table is built while tests are collected, before
  // beforeAll has set the port. A Host without a port means port 80 in HTTP, which is not where
  // this server listens. In the DNS case the connection does reach this machine, and the name in
  // the header is the one thing that gives it away.
  it.each([
    ['another port', () => `127.0.0.1:${port + 1}`],
    ['no port', () => '127.0.0.1'],
    ["a name that a stranger's DNS points at 127.0.0.1", () => `rebind.evil.example:${port}`],
  ])('refuses a request naming %s', async (_case, host) => {
    const answer = await send(host());
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body)).toEqual({ error: 'This server does not answer under that name' });
  });

  // The Host header is right here, so the refusal comes from the origin: two ports on one machine
  // are two origins.
  it('refuses its own name with a page of another port as the origin', async () => {
    expect((await send(`127.0.0.1:${port}`, `http://127.0.0.1:${port + 1}`)).status).toBe(403);
  });
});

describe('a page of another origin calling from a browser', () => {
  // Imitates the OPTIONS request a browser sends ahead of a cross-origin call, announcing the
  // method and headers it means to use.
  const preflight = (origin: string, headers = 'content-type,xsrf-token,authorization,mobilenos') =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/uVestraAPI/GetParishes',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': headers,
      },
    });

  it('gets its preflight answered when its origin is listed, with the methods and every header the app sends', async () => {
    const answer = await preflight('https://app.parish.example');
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('https://app.parish.example');
    expect(String(answer.headers['access-control-allow-methods'])).toContain('POST');
    // Header names are case-insensitive and arrive as one comma-separated string, so they are
    // lowercased, split and trimmed first. The keys of APP_HEADERS must therefore be in lower case
    // to be found.
    const allowed = String(answer.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(',')
      .map((h) => h.trim());
    for (const [name] of Object.entries(APP_HEADERS)) expect(allowed).toContain(name);
  });

  // A preflight is not enough: the browser also withholds the actual answer from the page unless
  // that answer names its origin, so an exchange and a picture are both checked.
  it('gets the origin named on every answer when listed, and no cross-origin header otherwise', async () => {
    const listed = await server.postRaw('/uVestraAPI/GetParishes', '', {
      origin: 'https://app.parish.example',
    });
    expect(listed.statusCode).toBe(200);
    expect(listed.headers['access-control-allow-origin']).toBe('https://app.parish.example');
    const picture = await server.app.inject({
      method: 'GET',
      url: '/Content/images/parish/12/memberphotos/defam.png',
      headers: { origin: 'https://app.parish.example' },
    });
    expect(picture.headers['access-control-allow-origin']).toBe('https://app.parish.example');
    // The second origin is the listed one on port 444, while https without a port means 443, so it
    // counts as a different origin.
    for (const origin of ['http://evil.example', 'https://app.parish.example:444', 'null']) {
      const refused = await preflight(origin);
      expect([origin, refused.statusCode]).toEqual([origin, 403]);
      expect(refused.headers['access-control-allow-origin']).toBeUndefined();
      const read = await server.app.inject({
        method: 'GET',
        url: '/Content/images/parish/12/memberphotos/defam.png',
        headers: { origin },
      });
      // Only the missing header matters for this read, not its status: without it a browser does
      // not let the foreign page read the answer.
      expect(read.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

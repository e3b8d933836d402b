/*
 * Runs real server processes and sends them requests from chosen loopback addresses, to check that
 * wrong PINs and membership requests are counted by the network they come from. Each group starts
 * one server and keeps it for all its tests, so the counts carry over from one test to the next.
 * For that reason the tests within a group use different sign-ins, mobile numbers and sending
 * addresses, and a new test must do the same.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registrationForm, startChildServer, type ChildServer } from './childServer';
import { demoFamilies, demoLogins, notHeadFamilyHead } from '../demo';

interface Answer {
  status: number;
  json: Record<string, unknown> | undefined;
}

/** One exchange from a loopback address of our choosing (Linux routes all of 127/8 to the loopback). */
function postFrom(
  from: string,
  port: number,
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: url,
        agent: false,
        headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
      },
      (response) => {
        // The pieces are joined before decoding, so a character split between two of them stays
        // whole.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // An empty body gives no `json`, because parsing an empty text would throw.
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            json: text ? (JSON.parse(text) as Record<string, unknown>) : undefined,
          });
        });
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/**
 * The family signed in to, or undefined when the answer has no member. A lock-out answer does have
 * one, with the identifier 0.
 */
const familyOf = (a: Answer) => (a.json?.member as { MemberHeadID: number } | undefined)?.MemberHeadID;

describe('wrong PINs counted per network, on a real server', () => {
  let server: ChildServer;
  beforeAll(async () => {
    server = await startChildServer();
  });
  afterAll(() => server.dispose());
  const signIn = (from: string, login: { mobile: string; pin: string }) =>
    postFrom(from, server.port, '/Member/TryLogin', login);

  it('locks a number for the stranger who guessed five times, while the member signs in from their own address', async () => {
    const login = demoLogins.ownPin;
    // 19 wrong PINs and the right one, sent together from the stranger's address.
    const guesses = Array.from({ length: 19 }, (_, i) => ({ ...login, pin: String(3000 + i) }));
    // Sent all at once, so the count must hold while requests overlap. Five answers of 401 and
    // fifteen of 429 account for all twenty, which means that even the right PIN did not get in.
    const stranger = await Promise.all([...guesses, login].map((g) => signIn('127.0.0.2', g)));
    expect(stranger.filter((a) => a.status === 401)).toHaveLength(5);
    expect(stranger.filter((a) => a.status === 429)).toHaveLength(15);
    expect((await signIn('127.0.0.2', login)).json).toMatchObject({ lockMinutes: 15 });
    // The member, from another address, is not locked out.
    const member = await signIn('127.0.0.1', login);
    expect([member.status, familyOf(member)]).toEqual([200, demoFamilies.ownPin]);
  }, 60_000);

  it('locks a number everywhere after 50 wrong PINs from many addresses, none of which made five', async () => {
    // A different sign-in from the test above, whose wrong guesses already count against that
    // number on this server.
    const login = notHeadFamilyHead;
    const addresses = Array.from({ length: 13 }, (_, i) => `127.0.0.${30 + i}`);
    const answers: Answer[] = [];
    // Four from each address, one address after the other: 52 guesses in all.
    for (const from of addresses)
      for (let i = 0; i < 4; i += 1) answers.push(await signIn(from, { ...login, pin: String(4000 + i) }));
    // Thirteen addresses with four guesses each make 52. No address reaches the five that would
    // lock it alone, so the last two are refused by the total of 50 for the number.
    expect(answers.filter((a) => a.status === 401)).toHaveLength(50);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(2);
    // The right PIN from an address that never guessed meets the same lock-out answer.
    const member = await signIn('127.0.0.99', login);
    expect(member.status).toBe(429);
    // The lock-out answer still names the parish, but its member is an empty one with the
    // identifier 0.
    expect(member.json).toEqual({
      member: { MemberHeadID: 0 },
      MyParish: expect.objectContaining({ ParishID: 12 }),
      lockMinutes: 15,
    });
  }, 120_000);
});

describe('membership requests counted per network, on a real server', () => {
  let server: ChildServer;
  beforeAll(async () => {
    // The proxy in front of the parish server connects from 127.0.0.1.
    server = await startChildServer({ UVESTRA_TRUSTED_PROXIES: '127.0.0.1' });
  });
  afterAll(() => server.dispose());
  // Without `forwardedFor` the header is left out, and the request counts for the address it was
  // sent from.
  const register = (from: string, mobile: string, forwardedFor?: string) =>
    postFrom(
      from,
      server.port,
      '/Member/Member_Update',
      registrationForm(mobile),
      forwardedFor ? { 'x-forwarded-for': forwardedFor } : {},
    );
  const fromNetwork = /^Too many membership requests have been sent from this network/;

  it('counts the addresses of one IPv6 /64 behind the listed proxy as one network, and another /64 apart', async () => {
    const stored: number[] = [];
    // Each request has a new mobile number and a new address, so what the twelve have in common is
    // the network: the first four groups, 2001:db8:7:1. Ten are accepted and two refused.
    for (let i = 0; i < 12; i += 1) {
      const answer = await register(
        '127.0.0.1',
        `96100000${String(i).padStart(2, '0')}`,
        `2001:db8:7:1::${i + 1}`,
      );
      stored.push(answer.status);
    }
    expect(stored).toEqual([...Array<number>(10).fill(200), 429, 429]);
    // The fifth group differs, but it lies beyond the 64 bits that count, so this is still the
    // full network. In the next address the fourth group changes from 1 to 2, which makes it
    // another network with a count of its own.
    const refused = await register('127.0.0.1', '9610000099', '2001:db8:7:1:ffff::9');
    expect((refused.json?.result as { msg: string }).msg).toMatch(fromNetwork);
    expect((await register('127.0.0.1', '9610000098', '2001:db8:7:2::1')).status).toBe(200);
  }, 60_000);

  it('reads X-Forwarded-For only from the listed proxy: another address counts as itself', async () => {
    const statuses: number[] = [];
    // Every request claims another address in the header. If the server believed it, all eleven
    // would be accepted; the eleventh is refused because they count together for 127.0.0.5.
    for (let i = 0; i < 11; i += 1) {
      const answer = await register(
        '127.0.0.5',
        `96200000${String(i).padStart(2, '0')}`,
        `198.51.100.${i + 1}`,
      );
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([...Array<number>(10).fill(200), 429]);
    // Each IPv4 address is a network of its own.
    expect((await register('127.0.0.6', '9620000099')).status).toBe(200);
  }, 60_000);
});

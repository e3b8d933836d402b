/*
 * Checks the limits on membership requests at two levels. The first group drives the guard and its
 * sliding window directly with invented times, so waits can be checked to the millisecond. The
 * second sends real forms to a server whose clock and client address the tests choose, and checks
 * the status, the message and that nothing is stored. Both rest on the same rule: a request stops
 * counting once it is an hour old.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MembershipRequestGuard, minutesText, SlidingWindow } from '../exchanges/requestLimits';
import { demoLogins, demoWards } from '../demo';
import { APP_HEADERS, startTestServer, TEST_DAY, type Json, type TestServer } from './testServer';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

describe('the limits of membership requests', () => {
  const fromNetwork = (minutes: string) =>
    `Too many membership requests have been sent from this network; please try again in ${minutes}`;
  const forNumber = (minutes: string) =>
    `Too many membership requests have been sent for this mobile number; please try again in ${minutes}`;

  // Each row pairs a list of requests with the expected answers in the same order, where undefined
  // means taken. In the first row the request at 20 minutes waits for the one at 0, so 40 minutes.
  // At exactly one hour that one no longer counts; 1 ms later the oldest is from minute 10, which
  // leaves just under 10 minutes.
  it.each<[string, [address: string, mobile: string, at: number][], (string | undefined)[]]>([
    [
      'two an address: the third waits for the first to leave the window',
      [
        ['a', '1', 0],
        ['a', '2', 10 * MINUTE],
        ['a', '3', 20 * MINUTE],
        ['a', '3', HOUR],
        ['a', '4', HOUR + 1],
      ],
      [undefined, undefined, fromNetwork('40 minutes'), undefined, fromNetwork('10 minutes')],
    ],
    [
      'one a number, whatever the address',
      [
        ['a', '1', 0],
        ['b', '1', 59 * MINUTE + 30_000],
        ['b', '2', 59 * MINUTE + 30_000],
        ['c', '1', HOUR],
      ],
      [undefined, forNumber('1 minute'), undefined, undefined],
    ],
    [
      'a refused request is not counted',
      [
        ['a', '1', 0],
        ['a', '1', 1],
        ['a', '2', 2],
        ['a', '3', 3],
      ],
      [undefined, forNumber('60 minutes'), undefined, fromNetwork('60 minutes')],
    ],
  ])('%s', (_case, requests, answers) => {
    // A fresh guard for each row. In the last row the refused second request leaves room for
    // number 2; had it counted, the address would already be at its limit of two.
    const guard = new MembershipRequestGuard({ perAddress: 2, perMobile: 1, windowMs: HOUR });
    expect(requests.map(([address, mobile, at]) => guard.take(address, mobile, at)?.message)).toEqual(
      answers,
    );
  });

  it('forgets the addresses and numbers whose requests have left the window', () => {
    const window = new SlidingWindow(3, HOUR);
    // The requests fall at 0 to 999 ms, one for each address, so none reaches the limit of three
    // and all are held.
    for (let i = 0; i < 1000; i += 1) window.count(`198.51.100.${i}`, i);
    expect(window.size).toBe(1000);
    // At an hour and 1000 ms even the newest of them, from 999 ms, is more than an hour old. This
    // one call clears them all and leaves only its own entry.
    window.count('203.0.113.1', HOUR + 1000);
    expect(window.size).toBe(1);
  });

  // Waits are rounded up to whole minutes, so nobody is told to come back too early: 60,001 ms is
  // worded as 2 minutes.
  it.each([
    [1, '1 minute'],
    [60_000, '1 minute'],
    [60_001, '2 minutes'],
    [HOUR, '60 minutes'],
  ])('words a wait of %i ms as "%s"', (ms, text) => {
    expect(minutesText(ms)).toBe(text);
  });
});

describe('membership requests sent to the server', () => {
  let server: TestServer;
  // The server reads this variable through the function passed as today, so assigning to it moves
  // the server's time.
  let clock = TEST_DAY;
  beforeAll(async () => {
    server = await startTestServer({ today: () => clock });
  });
  afterEach(() => {
    // Going back to the starting time puts requests of earlier tests inside the window again, so
    // every test sends from addresses of its own.
    clock = TEST_DAY;
  });
  afterAll(() => server.close());

  // Raised each time a form is built without a number, because default parameters are evaluated on
  // every call. Fresh numbers keep the limit for one mobile number out of the tests about
  // addresses.
  let nextMobile = 9111100000;
  /** A complete registration form for a new mobile number (or the one given). */
  const form = (mobile = String((nextMobile += 1)), name = 'Roy Kunnel'): Json => ({
    member: {
      ParishID: 27,
      MemberHeadID: 0,
      MemberID: 0,
      Ward: { ...demoWards.littleFlower },
      Address: 'Kunnel, Ferry Road',
      Mobile: mobile,
      flag: 89,
      HouseName: 'Kunnel',
      PermenantAddress: '',
      familymembers: [{ MemberName: name, Gender: 'M', EmailID: '', Mobile: mobile, flag: 89 }],
      Endowments: '0000000000',
    },
  });
  // Injects the request straight into the app, which lets a test pose as any client address. An
  // undefined body is sent as empty text.
  const send = (url: string, body: unknown, remoteAddress: string) =>
    server.app.inject({
      method: 'POST',
      url,
      headers: APP_HEADERS,
      payload: body === undefined ? '' : JSON.stringify(body),
      remoteAddress,
    });
  const register = (address: string, body = form()) => send('/Member/Member_Update', body, address);
  const result = (answer: { json: () => Json }) => answer.json().result as Json;
  const refusal = (msg: string) => ({ result: { success: false, msg, MemberHeadID: 0, MemberID: 0 } });

  it('takes ten requests an hour from one address, then says when to try again', async () => {
    const address = '192.0.2.10';
    for (let i = 0; i < 10; i += 1) {
      // One request a minute, at minutes 0 to 9, so that they leave the window one by one later.
      clock = new Date(TEST_DAY.getTime() + i * MINUTE);
      expect(result(await register(address))).toMatchObject({ success: true });
    }
    clock = new Date(TEST_DAY.getTime() + 15 * MINUTE);
    const before = server.snapshot();
    const refused = await register(address);
    expect(refused.statusCode).toBe(429);
    // The first request leaves the window at minute 60 and it is now minute 15, so 45 minutes
    // remain; the header gives them in seconds, 2700.
    expect(refused.headers['retry-after']).toBe(String(45 * 60));
    expect(refused.json()).toEqual(
      refusal(
        'Too many membership requests have been sent from this network; please try again in 45 minutes',
      ),
    );
    expect(server.snapshot()).toBe(before);

    // Sign-ins, the parish and ward lists and a new member's save from that address are not limited.
    const probe = await send(
      '/Member/TryLogin',
      { ...demoLogins.ownPin, pin: '***', requiredpin: false },
      address,
    );
    // Without a PIN the sign-in does not succeed, but the parish still comes back, so the request
    // was handled and not held up by the limit.
    expect((probe.json().member as Json).MemberHeadID).toBe(0);
    expect(probe.json().MyParish).toMatchObject({ ParishID: 12 });
    const signIn = await send('/Member/TryLogin', demoLogins.defaultPin, address);
    expect((signIn.json().member as Json).MemberHeadID as number).toBeGreaterThan(0);
    expect((await send('/uVestraAPI/GetParishes', undefined, address)).json().result).toHaveLength(2);
    expect((await send('/uVestraAPI/GetWards', { parishid: 27 }, address)).json().result).toHaveLength(4);
    // Another address is not held up by this one.
    expect(result(await register('192.0.2.11'))).toMatchObject({ success: true });

    // An hour after the first request, one more is taken.
    clock = new Date(TEST_DAY.getTime() + HOUR);
    expect(result(await register(address))).toMatchObject({ success: true });
    // Only the request from minute 0 has left. The nine from minutes 1 to 9 and the one just taken
    // make ten again, so the next is refused.
    expect((await register(address)).statusCode).toBe(429);
  });

  it('takes three requests an hour for one mobile number, from any address', async () => {
    const mobile = '9111122222';
    expect(result(await register('198.51.100.1', form(mobile)))).toMatchObject({ success: true });
    // These two are refused because a request is already waiting, yet they count: with the first
    // they use up the three for this number.
    for (const address of ['198.51.100.2', '198.51.100.3']) {
      expect(result(await register(address, form(mobile))).msg).toBe(
        'A membership request for this mobile number is already waiting for the parish office',
      );
    }
    const refused = await register('198.51.100.4', form(mobile));
    // The clock has not moved since the first request, so the wait is the full hour.
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual(
      refusal(
        'Too many membership requests have been sent for this mobile number; please try again in 60 minutes',
      ),
    );
    // The address is free to send a request for another number.
    expect(result(await register('198.51.100.4'))).toMatchObject({ success: true });
  });

  it('does not count a form the server refuses for its content', async () => {
    const address = '203.0.113.5';
    // Twelve is more than the ten an address may send, so if these forms counted, the eleventh
    // would get the limit's message. Passing undefined for the number lets the default supply a
    // new one, and the blank name is what gets the form refused.
    for (let i = 0; i < 12; i += 1) {
      expect((await register(address, form(undefined, ''))).json()).toEqual(
        refusal('Member name should not be blank'),
      );
    }
    expect(result(await register(address))).toMatchObject({ success: true });
  });
});

/*
 * Checks how wrong PINs lock a mobile number, both one after another and in parallel, and how the
 * number of hashes running at once is bounded. The sign-in tests share one server whose clock they
 * move by hand, and each uses a different demo login, so that one test's wrong PINs do not count
 * in another. The last group calls the gate and its size calculation directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import { demoFamilies, demoLogins, notHeadFamilyHead } from '../demo';
import { Gate, hashSlots } from '../pins';
import { familyIn, signIn, serverForFile } from './testServer';

/**
 * The limits are set here because the tests count on them: the fifth wrong PIN locks, and
 * lockMinutes starts at 15.
 */
const server = serverForFile({ maxWrongPins: 5, lockoutMs: 15 * 60 * 1000 });

describe('the limit on wrong PINs', () => {
  it('locks the mobile number after five wrong PINs until the cool-down ends', async () => {
    const login = notHeadFamilyHead;
    for (let i = 0; i < 5; i += 1)
      expect(familyIn((await signIn(server, { ...login, pin: '9999' })).json).MemberHeadID).toBe(0);
    // Locked: the failed check's answer, with the whole minutes left.
    const locked = await signIn(server, login);
    // This attempt carries the right PIN and is still turned away, so the lock is decided without
    // regard to the PIN.
    expect(locked.json).toEqual({
      member: { MemberHeadID: 0 },
      MyParish: expect.objectContaining({ ParishID: 12 }),
      lockMinutes: 15,
    });
    expect(locked.status).toBe(429);
    // Another number is not affected.
    expect(familyIn((await signIn(server, demoLogins.notHead)).json).MemberHeadID).toBe(demoFamilies.notHead);

    // The offset counts from the starting time, not from the last call. With 10 minutes and 1 ms
    // gone, just under 5 remain, and the answer rounds up to 5.
    server.clock.later(10 * 60 * 1000 + 1);
    expect((await signIn(server, login)).json).toMatchObject({ member: { MemberHeadID: 0 }, lockMinutes: 5 });
    server.clock.later(14 * 60 * 1000 + 59 * 1000);
    expect((await signIn(server, login)).json).toMatchObject({ member: { MemberHeadID: 0 }, lockMinutes: 1 });
    server.clock.later(15 * 60 * 1000 + 1);
    expect(familyIn((await signIn(server, login)).json).MemberHeadID).toBe(demoFamilies.notHead);
  });

  it('forgets earlier wrong PINs after a right one', async () => {
    const login = demoLogins.otherParish;
    // Four wrong PINs stay one below the limit. If the right one did not clear them, the next
    // round's first wrong PIN would be the fifth and lock the number.
    for (let i = 0; i < 4; i += 1) await signIn(server, { ...login, pin: '0000' });
    expect(familyIn((await signIn(server, login)).json).MemberHeadID).toBe(demoFamilies.otherParish);
    for (let i = 0; i < 4; i += 1) await signIn(server, { ...login, pin: '0000' });
    expect(familyIn((await signIn(server, login)).json).MemberHeadID).toBe(demoFamilies.otherParish);
  });
});

describe('PIN checks side by side', () => {
  it('sign in every one of ten simultaneous checks with the right PIN of one number', async () => {
    // Ten is twice the limit of five, so checks still in progress must not be counted as wrong for
    // good.
    const answers = await Promise.all(Array.from({ length: 10 }, () => signIn(server, demoLogins.admin)));
    expect(answers.map((a) => [a.status, familyIn(a.json).MemberHeadID])).toEqual(
      Array.from({ length: 10 }, () => [200, demoFamilies.admin]),
    );
    expect(familyIn((await signIn(server, demoLogins.admin)).json).MemberHeadID).toBe(demoFamilies.admin);
  });

  it('check no more than five guesses however many arrive at once: the right PIN after them finds the number locked', async () => {
    const login = demoLogins.ownPin;
    const wrong = Array.from({ length: 14 }, (_, i) => ({ ...login, pin: String(1000 + i) }));
    // Promise.all keeps the order of the guesses, so the last answer belongs to the right PIN.
    const answers = await Promise.all([...wrong, login].map((guess) => signIn(server, guess)));
    try {
      const statuses = answers.map((a) => a.status);
      // Of 15 guesses, five are checked and found wrong (401) and the other ten, the right PIN
      // among them, get 429.
      expect(statuses.filter((s) => s === 401)).toHaveLength(5);
      expect(statuses.filter((s) => s === 429)).toHaveLength(10);
      expect(answers.at(-1)?.json).toEqual({
        member: { MemberHeadID: 0 },
        MyParish: expect.objectContaining({ ParishID: 12 }),
        lockMinutes: 15,
      });
    } finally {
      // The number signs in again once the cool-down has passed, which forgets its wrong PINs.
      server.clock.later(16 * 60 * 1000);
      expect(familyIn((await signIn(server, login)).json).MemberHeadID).toBe(demoFamilies.ownPin);
    }
  });
});

describe('the bound on PIN hashes at once', () => {
  it("leaves two of libuv's worker threads free, and never less than one hash", () => {
    // Threads minus two, with a floor of one: 8 gives 6, while 1 would give -1 and is raised to 1.
    expect([hashSlots(4), hashSlots(8), hashSlots(3), hashSlots(1)]).toEqual([2, 6, 1, 1]);
  });

  it('runs no more tasks at once than its limit, every task in turn, each with its own result', async () => {
    const gate = new Gate(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const results = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        gate
          .run(async () => {
            started.push(i);
            running += 1;
            most = Math.max(most, running);
            // Holds the task open for a turn of the event loop. Without this wait the tasks would
            // not overlap and the peak could not show the limit.
            await new Promise((resolve) => setImmediate(resolve));
            running -= 1;
            // One task fails on purpose: its slot must be given back, or the later tasks would
            // have less room, and its error must reach only its own caller.
            if (i === 5) throw new Error('a failed hash');
            return i * 10;
          })
          .catch((error: Error) => error.message),
      ),
    );
    // Exactly 2, so the gate neither exceeds its limit nor leaves a slot idle.
    expect(most).toBe(2);
    expect(gate.inFlight).toBe(0);
    expect(started).toEqual([...Array(12).keys()]);
    expect(results[5]).toBe('a failed hash');
    expect(results[11]).toBe(110);
  });
});

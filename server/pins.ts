import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/**
 * PINs of a member's own choosing are kept only as salted scrypt hashes. A member who never chose a PIN
 * keeps the default PIN, which is nothing but the day and month of the date of birth, so it is not stored
 * at all: it is formed from "DOB" when it is checked.
 */

const COST = 16384;
const BLOCK = 8;
const PARALLEL = 1;
const KEY_LENGTH = 32;

function derive(pin: string, salt: Buffer, cost: number, block: number, parallel: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(pin, salt, KEY_LENGTH, { N: cost, r: block, p: parallel, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPin(pin: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(pin, salt, COST, BLOCK, PARALLEL);
  return `scrypt$${COST}$${BLOCK}$${PARALLEL}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPinHash(pin: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [cost, block, parallel] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await derive(pin, salt, cost, block, parallel);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** The default PIN: the day and then the month of "DOB", as the date text carries them ("1978-03-09" → "0903"). */
export function defaultPin(dob: string): string | undefined {
  const parts = dob.split('-');
  if (parts.length !== 3 || parts[1] === '' || parts[2] === '') return undefined;
  return parts[2] + parts[1];
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Whether the PIN opens the member: their own PIN when they chose one, else the default PIN. */
export async function pinMatches(
  pin: string,
  member: { PinHash: string | null; DOB: string },
): Promise<boolean> {
  if (member.PinHash) return verifyPinHash(pin, member.PinHash);
  const fallback = defaultPin(member.DOB);
  return fallback !== undefined && sameText(pin, fallback);
}

/** At most `limit` tasks run at once; the others wait in order of arrival. */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limit: number) {}

  /** Tasks running now (for tests of the bound). */
  get inFlight(): number {
    return this.running;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running += 1;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task, so a newcomer cannot jump the queue.
      if (next) next();
      else this.running -= 1;
    }
  }
}

/**
 * How many PIN hashes may run at once. scrypt runs on libuv's worker pool (UV_THREADPOOL_SIZE threads, 4 by
 * default), which also reads the picture files and compresses answers: two threads are always left free, so a
 * flood of sign-ins cannot hold up a picture or a ward list.
 */
export function hashSlots(poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4): number {
  return Math.max(1, poolSize - 2);
}

export interface LockoutRules {
  /** Wrong PINs in a row that lock a mobile number. */
  maxWrongPins: number;
  /** How long a locked mobile number stays locked. */
  coolDownMs: number;
}

/** The checks of one mobile number running now, and those waiting for their turn. */
interface NumberChecks {
  running: number;
  waiting: (() => void)[];
}

/** The outcome of one PIN check under the guard. */
export type Checked<T> = { locked: true; minutesLeft: number } | { locked: false; result: T | undefined };

/**
 * Counts wrong PINs per mobile number and locks the number for a cool-down after too many. A wrong PIN is
 * counted when its check has ended, so right PINs checked side by side never lock a number; and no more checks
 * of one number run at once than it has wrong PINs left, so however many guesses arrive together, no more than
 * the limit are ever checked.
 */
export class PinGuard {
  private readonly readRow;
  private readonly writeRow;
  private readonly deleteRow;
  private readonly numbers = new Map<string, NumberChecks>();

  constructor(
    db: Database,
    private readonly rules: LockoutRules,
  ) {
    this.readRow = db.prepare<[string], { Failures: number; LockedUntil: number }>(
      'SELECT Failures, LockedUntil FROM pin_failures WHERE Mobile = ?',
    );
    this.writeRow = db.prepare<[string, number, number]>(
      'INSERT INTO pin_failures (Mobile, Failures, LockedUntil) VALUES (?, ?, ?) ' +
        'ON CONFLICT (Mobile) DO UPDATE SET Failures = excluded.Failures, LockedUntil = excluded.LockedUntil',
    );
    this.deleteRow = db.prepare<[string]>('DELETE FROM pin_failures WHERE Mobile = ?');
  }

  /** Whole minutes (at least 1) that the number stays locked, or 0 when it is not locked. */
  lockedMinutes(mobile: string, now: number): number {
    const row = this.readRow.get(mobile);
    if (row === undefined || row.LockedUntil <= now) return 0;
    return Math.max(1, Math.ceil((row.LockedUntil - now) / 60_000));
  }

  /** Wrong PINs counted against the number since its last right PIN or its last lock. */
  private failures(mobile: string, now: number): number {
    const row = this.readRow.get(mobile);
    return row && row.LockedUntil <= now ? row.Failures : 0;
  }

  recordFailure(mobile: string, now: number): void {
    const failures = this.failures(mobile, now) + 1;
    if (failures >= this.rules.maxWrongPins) this.writeRow.run(mobile, 0, now + this.rules.coolDownMs);
    else this.writeRow.run(mobile, failures, 0);
  }

  clear(mobile: string): void {
    this.deleteRow.run(mobile);
  }

  /**
   * Runs one PIN check of a number: `check` answers what the PIN opens, or undefined for a wrong PIN. A locked
   * number is not checked. The clock is read when the check may start.
   */
  async check<T>(
    mobile: string,
    now: () => number,
    check: () => Promise<T | undefined>,
  ): Promise<Checked<T>> {
    // A check waits while as many checks run as the number has wrong PINs left.
    let state = this.entry(mobile);
    for (;;) {
      state = this.entry(mobile);
      const minutesLeft = this.lockedMinutes(mobile, now());
      if (minutesLeft > 0) {
        this.release(mobile, state);
        return { locked: true, minutesLeft };
      }
      if (state.running < this.rules.maxWrongPins - this.failures(mobile, now())) break;
      await new Promise<void>((resolve) => state.waiting.push(resolve));
    }
    state.running += 1;
    try {
      const result = await check();
      if (result === undefined) this.recordFailure(mobile, now());
      else this.clear(mobile);
      return { locked: false, result };
    } finally {
      state.running -= 1;
      for (const resolve of state.waiting.splice(0)) resolve();
      this.release(mobile, state);
    }
  }

  private entry(mobile: string): NumberChecks {
    let state = this.numbers.get(mobile);
    if (!state) {
      state = { running: 0, waiting: [] };
      this.numbers.set(mobile, state);
    }
    return state;
  }

  /** Forgets a number that nobody is checking; a woken check looks its number up again. */
  private release(mobile: string, state: NumberChecks): void {
    if (state.running === 0 && state.waiting.length === 0 && this.numbers.get(mobile) === state)
      this.numbers.delete(mobile);
  }
}

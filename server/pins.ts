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

export interface LockoutRules {
  /** Wrong PINs in a row that lock a mobile number. */
  maxWrongPins: number;
  /** How long a locked mobile number stays locked. */
  coolDownMs: number;
}

/** Counts wrong PINs per mobile number and locks the number for a cool-down after too many. */
export class PinGuard {
  private readonly readRow;
  private readonly writeRow;
  private readonly deleteRow;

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

  isLocked(mobile: string, now: number): boolean {
    const row = this.readRow.get(mobile);
    return row !== undefined && row.LockedUntil > now;
  }

  recordFailure(mobile: string, now: number): void {
    const row = this.readRow.get(mobile);
    const failures = (row && row.LockedUntil <= now ? row.Failures : 0) + 1;
    if (failures >= this.rules.maxWrongPins) this.writeRow.run(mobile, 0, now + this.rules.coolDownMs);
    else this.writeRow.run(mobile, failures, 0);
  }

  clear(mobile: string): void {
    this.deleteRow.run(mobile);
  }
}

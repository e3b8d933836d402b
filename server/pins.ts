import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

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

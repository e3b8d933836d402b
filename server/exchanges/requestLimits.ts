/** How many membership requests are taken within a time window, per address and per mobile number. */
export interface MembershipRequestLimits {
  /** Requests from one network address within the window (default 10). */
  perAddress: number;
  /** Requests for one mobile number within the window (default 3). */
  perMobile: number;
  /** The window, in milliseconds (default one hour). */
  windowMs: number;
}

export const DEFAULT_MEMBERSHIP_REQUEST_LIMITS: MembershipRequestLimits = {
  perAddress: 10,
  perMobile: 3,
  windowMs: 60 * 60 * 1000,
};

/**
 * A sliding window of the times at which each key was counted. A key holds at most `limit` times, and keys
 * whose times have all left the window are dropped, so what it keeps stays bounded by what it allowed.
 */
export class SlidingWindow {
  private readonly times = new Map<string, number[]>();
  private nextSweep = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may be counted again: 0 when it may be counted now. */
  waitFor(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    return Math.max(1, times[times.length - this.limit] + this.windowMs - now);
  }

  count(key: string, now: number): void {
    const times = this.recent(key, now);
    times.push(now);
    if (times.length > this.limit) times.splice(0, times.length - this.limit);
    this.times.set(key, times);
    this.sweep(now);
  }

  /** Keys still held (for tests of what is kept). */
  get size(): number {
    return this.times.size;
  }

  private recent(key: string, now: number): number[] {
    const times = (this.times.get(key) ?? []).filter((t) => t > now - this.windowMs && t <= now);
    if (times.length === 0) this.times.delete(key);
    return times;
  }

  private sweep(now: number): void {
    if (now < this.nextSweep) return;
    this.nextSweep = now + this.windowMs / 4;
    for (const [key, times] of this.times) {
      if (times[times.length - 1] <= now - this.windowMs) this.times.delete(key);
    }
  }
}

/** "1 minute", "42 minutes": whole minutes, rounded up, at least one. */
export function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** Why a request is not taken now, and in how many milliseconds it may be sent again. */
export interface LimitReached {
  message: string;
  retryAfterMs: number;
}

/** The limits of membership requests; a request over either limit is not counted. */
export class MembershipRequestGuard {
  private readonly byAddress: SlidingWindow;
  private readonly byMobile: SlidingWindow;

  constructor(limits: Partial<MembershipRequestLimits> = {}) {
    const { perAddress, perMobile, windowMs } = { ...DEFAULT_MEMBERSHIP_REQUEST_LIMITS, ...limits };
    this.byAddress = new SlidingWindow(perAddress, windowMs);
    this.byMobile = new SlidingWindow(perMobile, windowMs);
  }

  /** Counts a request from this address for this mobile number, or says why it is refused. */
  take(address: string, mobile: string, now: number): LimitReached | undefined {
    const addressWait = this.byAddress.waitFor(address, now);
    if (addressWait > 0) {
      return {
        message: `Too many membership requests have been sent from this network; please try again in ${minutesText(addressWait)}`,
        retryAfterMs: addressWait,
      };
    }
    const mobileWait = this.byMobile.waitFor(mobile, now);
    if (mobileWait > 0) {
      return {
        message: `Too many membership requests have been sent for this mobile number; please try again in ${minutesText(mobileWait)}`,
        retryAfterMs: mobileWait,
      };
    }
    this.byAddress.count(address, now);
    this.byMobile.count(mobile, now);
    return undefined;
  }
}

import type { Database } from 'better-sqlite3';

export interface LockoutRules {
  /** Wrong PINs in a row from one network that lock a mobile number for that network. */
  maxWrongPins: number;
  /** Wrong PINs for one mobile number from all networks within `coolDownMs` that lock it everywhere. */
  maxWrongPinsPerNumber: number;
  /** How long a locked mobile number stays locked. */
  coolDownMs: number;
}

/** The checks of one mobile number running now (in all and per network), and those waiting for their turn. */
interface NumberChecks {
  running: number;
  bySource: Map<string, number>;
  waiting: (() => void)[];
}

/** The outcome of one PIN check under the guard. */
export type Checked<T> = { locked: true; minutesLeft: number } | { locked: false; result: T | undefined };

/** The number-wide count of a mobile number: wrong PINs since `Since`, and the lock. */
interface NumberRow {
  Failures: number;
  Since: number;
  LockedUntil: number;
}

/** One network's count for a mobile number: wrong PINs in a row, the last one's time, and the lock. */
interface SourceRow {
  Failures: number;
  LastAt: number;
  LockedUntil: number;
}

/**
 * Counts wrong PINs per mobile number and network (`source`: the address, an IPv6 network by its /64), and per
 * mobile number over all networks. Too many in a row from one network lock the number for that network only,
 * so a stranger who knows a member's number cannot lock the member out; a much higher count over all networks
 * within the cool-down locks the number everywhere, so guesses spread over many addresses are stopped too.
 * A right PIN forgets its network's wrong PINs (not the number-wide count), and a network's wrong PINs are
 * forgotten a cool-down after the last one.
 *
 * A wrong PIN is counted when its check has ended, so right PINs checked side by side never lock a number; and
 * no more checks run at once than wrong PINs are left (for the network, and for the number), so however many
 * guesses arrive together, no more than the limits are ever checked.
 */
export class PinGuard {
  private readonly statements;
  private readonly numbers = new Map<string, NumberChecks>();
  private writes = 0;

  constructor(
    db: Database,
    private readonly rules: LockoutRules,
  ) {
    this.statements = {
      number: db.prepare<[string], NumberRow>(
        'SELECT Failures, Since, LockedUntil FROM pin_failures_by_number WHERE Mobile = ?',
      ),
      writeNumber: db.prepare<[string, number, number, number]>(
        'INSERT INTO pin_failures_by_number (Mobile, Failures, Since, LockedUntil) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT (Mobile) DO UPDATE SET Failures = excluded.Failures, Since = excluded.Since, ' +
          'LockedUntil = excluded.LockedUntil',
      ),
      source: db.prepare<[string, string], SourceRow>(
        'SELECT Failures, LastAt, LockedUntil FROM pin_failures_by_source WHERE Mobile = ? AND Source = ?',
      ),
      writeSource: db.prepare<[string, string, number, number, number]>(
        'INSERT INTO pin_failures_by_source (Mobile, Source, Failures, LastAt, LockedUntil) VALUES (?, ?, ?, ?, ?) ' +
          'ON CONFLICT (Mobile, Source) DO UPDATE SET Failures = excluded.Failures, LastAt = excluded.LastAt, ' +
          'LockedUntil = excluded.LockedUntil',
      ),
      clearSource: db.prepare<[string, string]>(
        'DELETE FROM pin_failures_by_source WHERE Mobile = ? AND Source = ?',
      ),
      forgetSources: db.prepare<[number, number]>(
        'DELETE FROM pin_failures_by_source WHERE LockedUntil <= ? AND LastAt <= ?',
      ),
      forgetNumbers: db.prepare<[number, number]>(
        'DELETE FROM pin_failures_by_number WHERE LockedUntil <= ? AND Since <= ?',
      ),
    };
  }

  /** Whole minutes (at least 1) that the number stays locked for this network, or 0 when it is not locked. */
  lockedMinutes(mobile: string, source: string, now: number): number {
    const until = Math.max(
      this.statements.number.get(mobile)?.LockedUntil ?? 0,
      this.statements.source.get(mobile, source)?.LockedUntil ?? 0,
    );
    return until <= now ? 0 : Math.max(1, Math.ceil((until - now) / 60_000));
  }

  /** Wrong PINs still allowed now: for this network, and for the number over all networks. */
  private left(mobile: string, source: string, now: number): { source: number; number: number } {
    const s = this.statements.source.get(mobile, source);
    const n = this.statements.number.get(mobile);
    const fromSource = s && s.LockedUntil <= now && s.LastAt > now - this.rules.coolDownMs ? s.Failures : 0;
    const fromNumber = n && n.LockedUntil <= now && n.Since > now - this.rules.coolDownMs ? n.Failures : 0;
    return {
      source: this.rules.maxWrongPins - fromSource,
      number: this.rules.maxWrongPinsPerNumber - fromNumber,
    };
  }

  private recordFailure(mobile: string, source: string, now: number): void {
    const { coolDownMs, maxWrongPins, maxWrongPinsPerNumber } = this.rules;
    const left = this.left(mobile, source, now);
    const fromSource = maxWrongPins - left.source + 1;
    if (fromSource >= maxWrongPins) this.statements.writeSource.run(mobile, source, 0, now, now + coolDownMs);
    else this.statements.writeSource.run(mobile, source, fromSource, now, 0);
    const n = this.statements.number.get(mobile);
    const since = n && n.LockedUntil <= now && n.Since > now - coolDownMs ? n.Since : now;
    const fromNumber = maxWrongPinsPerNumber - left.number + 1;
    if (fromNumber >= maxWrongPinsPerNumber)
      this.statements.writeNumber.run(mobile, 0, now, now + coolDownMs);
    else this.statements.writeNumber.run(mobile, fromNumber, since, 0);
    // What has run out is dropped now and then, so the counts stay bounded by the recent guesses.
    this.writes += 1;
    if (this.writes % 256 === 0) {
      this.statements.forgetSources.run(now, now - coolDownMs);
      this.statements.forgetNumbers.run(now, now - coolDownMs);
    }
  }

  /**
   * Runs one PIN check of a number from a network: `check` answers what the PIN opens, or undefined for a
   * wrong PIN. A number locked for the network is not checked. The clock is read when the check may start.
   */
  async check<T>(
    mobile: string,
    source: string,
    now: () => number,
    check: () => Promise<T | undefined>,
  ): Promise<Checked<T>> {
    let state = this.entry(mobile);
    for (;;) {
      state = this.entry(mobile);
      const minutesLeft = this.lockedMinutes(mobile, source, now());
      if (minutesLeft > 0) {
        this.release(mobile, state);
        return { locked: true, minutesLeft };
      }
      const left = this.left(mobile, source, now());
      if ((state.bySource.get(source) ?? 0) < left.source && state.running < left.number) break;
      await new Promise<void>((resolve) => state.waiting.push(resolve));
    }
    state.running += 1;
    state.bySource.set(source, (state.bySource.get(source) ?? 0) + 1);
    try {
      const result = await check();
      if (result === undefined) this.recordFailure(mobile, source, now());
      else this.statements.clearSource.run(mobile, source);
      return { locked: false, result };
    } finally {
      state.running -= 1;
      const running = (state.bySource.get(source) ?? 1) - 1;
      if (running > 0) state.bySource.set(source, running);
      else state.bySource.delete(source);
      for (const resolve of state.waiting.splice(0)) resolve();
      this.release(mobile, state);
    }
  }

  private entry(mobile: string): NumberChecks {
    let state = this.numbers.get(mobile);
    if (!state) {
      state = { running: 0, bySource: new Map(), waiting: [] };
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

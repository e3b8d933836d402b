import type { AnswerCache } from './answerCache';
import type { Database } from './db';
import type { PinGuard } from './pinGuard';
import type { Gate } from './pins';
import type { Store } from './store';

/** What the exchanges share: the store, the clock and the PIN guard. */
export interface Context {
  db: Database;
  store: Store;
  /** The server's clock; its local date is "today". */
  now: () => Date;
  guard: PinGuard;
  /** Bounds the PIN hashes running at once, so that they leave worker threads for files and compression. */
  hashes: Gate;
  /** Root of the picture folders (resolved, without a trailing separator). */
  picturesDir: string;
  /** Large answers kept ready until a write changes what they hold (the ward and blood group lists). */
  answers: AnswerCache;
  /** Moves the demo birthdays and anniversaries to today, once a day. */
  keepCelebrationsToday: () => void;
}

// Decodes the answers of a list screen's exchanges: a small answer at once, a large one (a ward of a
// thousand families is some 3 MB) in the screen's worker, which takes the answer's bytes as they came
// and turns them into text and records itself, so that no task of the screen's decodes any of it.
import { listRecords, type RawAnswer } from '../commons/exchanges';
import { READY, type ListPart, type ListPartMessage, type More, type RawList } from './listParts';

/** Answers longer than this many bytes are decoded in a worker, where there is one. */
export const WORKER_FROM = 200_000;

export interface ListDecoder {
  /**
   * Decodes the answer's "result" list and hands it over in parts, in order, each part adding to the
   * ones before it; the last says `done`. An answer that is not a JSON object with a "result" list
   * gives one part with no records. Decoding another answer stops this one. Returns a function that
   * stops the decoding (nothing more is handed over).
   */
  decode(answer: RawAnswer, onPart: (part: ListPart) => void): () => void;
  /** Ends the worker, with whatever it was decoding. */
  close(): void;
}

function decodeHere(answer: RawAnswer, onPart: (part: ListPart) => void) {
  onPart({ records: listRecords(answer), done: true });
}

/**
 * The decoder of one screen. Its worker starts with the screen's first request, while the request is
 * on its way, so that a large answer finds it ready, and serves every later answer of the screen.
 */
export function listDecoder(): ListDecoder {
  let worker: Worker | null = null;
  let ready = false;
  let broken = typeof Worker === 'undefined';
  /** The answer being decoded, by number, and what to do with its parts or with a failed worker. */
  let current: { id: number; onMessage(part: ListPartMessage): void; onFail(): void } | null = null;
  let ids = 0;

  const start = () => {
    if (worker || broken) return worker;
    worker = new Worker(new URL('./parseList.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<ListPartMessage | typeof READY>) => {
      if (event.data === READY) ready = true;
      else if (current?.id === event.data.id) current.onMessage(event.data);
    };
    worker.onerror = () => {
      // A worker that cannot start or fails: this answer is decoded here (bytes it took for good are gone,
      // which leaves no list), and so are the later ones.
      broken = true;
      worker?.terminate();
      worker = null;
      current?.onFail();
    };
    return worker;
  };
  start();

  return {
    close() {
      current = null;
      worker?.terminate();
      worker = null;
      broken = true;
    },
    decode(answer, onPart) {
      const id = ++ids;
      const stop = () => {
        if (current?.id === id) current = null;
      };
      const w = answer.body.length < WORKER_FROM ? null : start();
      if (!w) {
        current = null;
        decodeHere(answer, onPart);
        return stop;
      }
      let parts = 0;
      current = {
        id,
        onMessage(part) {
          parts += 1;
          if (part.done) stop();
          onPart({ records: part.records, done: part.done });
          // The rest comes once the first part is on the screen, so that taking it in waits for that paint.
          if (parts === 1 && !part.done) {
            requestAnimationFrame(() =>
              setTimeout(
                () => current?.id === id && worker?.postMessage({ id, more: true } satisfies More),
                0,
              ),
            );
          }
        },
        onFail() {
          stop();
          if (parts === 0) decodeHere(answer, onPart);
          else onPart({ records: [], done: true });
        },
      };
      // A started worker takes the bytes for good (no copy, no decoding here); one still starting gets
      // a copy, the bytes staying here in case it cannot start.
      const { body } = answer;
      const whole = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
      const message: RawList = { id, contentType: answer.contentType, body };
      if (ready && whole && body.buffer instanceof ArrayBuffer) w.postMessage(message, [body.buffer]);
      else w.postMessage(message);
      return stop;
    },
  };
}

// Decodes the answer of a list exchange: a small answer at once, a large one (a ward of a thousand
// families is some 3 MB) in a worker, so that no task of the screen's decodes the whole of it.
import { asMaps, parseJsonObject } from '../commons/common';
import { MORE, type ListPart } from './listParts';

/** Answers longer than this many characters are decoded in a worker, where there is one. */
export const WORKER_FROM = 200_000;

/**
 * Decodes the answer's "result" list and hands it over in parts, in order, each part adding to the
 * ones before it; the last says `done`. An answer that is not a JSON object with a "result" list gives
 * one part with no records. Returns a function that stops the decoding (nothing more is handed over).
 */
export function parseList(text: string, onPart: (part: ListPart) => void): () => void {
  const here = () => {
    const answer = parseJsonObject(text);
    onPart({ records: answer && Array.isArray(answer.result) ? asMaps(answer.result) : null, done: true });
  };
  if (text.length < WORKER_FROM || typeof Worker === 'undefined') {
    here();
    return () => {};
  }
  const worker = new Worker(new URL('./parseList.worker.ts', import.meta.url), { type: 'module' });
  let stopped = false;
  let parts = 0;
  const stop = () => {
    stopped = true;
    worker.terminate();
  };
  worker.onmessage = (event: MessageEvent<ListPart>) => {
    if (stopped) return;
    parts += 1;
    if (event.data.done) stop();
    onPart(event.data);
    // The rest comes once the first part is on the screen, so that taking it in waits for that paint.
    if (parts === 1 && !event.data.done) {
      requestAnimationFrame(() => setTimeout(() => stopped || worker.postMessage(MORE), 0));
    }
  };
  worker.onerror = () => {
    // A worker that cannot start: decode here after all; one that fails half-way ends the list there.
    if (stopped) return;
    stop();
    if (parts === 0) here();
    else onPart({ records: [], done: true });
  };
  worker.postMessage(text);
  return stop;
}

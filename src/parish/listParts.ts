// What the screen and the list decoder's worker send each other. Every message carries the number of
// the answer it is about: the worker keeps only the latest answer, the screen only what it still waits for.

/** What the worker says once it has started. */
export const READY = 'ready';

/** What the screen sends first: the answer's bytes and Content-Type, undecoded. */
export interface RawList {
  id: number;
  contentType: string;
  body: Uint8Array;
}

/** What the screen sends once it has drawn the first part: the rest may come. */
export interface More {
  id: number;
  more: true;
}

/** One part of a decoded list; `records` is null when the answer holds no list. */
export interface ListPart {
  records: Record<string, unknown>[] | null;
  done: boolean;
}

export interface ListPartMessage extends ListPart {
  id: number;
}

// What the screen and the list decoder's worker send each other.

/** What the screen sends once it has drawn the first part: the rest may come. */
export const MORE = 'more';

/** One part of a decoded list; `records` is null when the answer holds no list. */
export interface ListPart {
  records: Record<string, unknown>[] | null;
  done: boolean;
}

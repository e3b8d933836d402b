// Builds a long list's rows in steps: the first screenful at once, the rest in later tasks, so that the
// member sees rows soon and every row still comes to exist (for the search's scroll and the browser's
// find), in order.
import { useCallback, useEffect, useState } from 'react';

/** Rows built with the list itself: more than a phone's screenful at any text size. */
export const FIRST_ROWS = 20;
/** Rows built in each later step. */
export const ROWS_PER_STEP = 200;

/** The next step runs in a task of its own, after the browser has had its chance to draw. */
function later(cb: () => void): () => void {
  const id = setTimeout(cb, 0);
  return () => clearTimeout(id);
}

/**
 * How many rows of the list to build now. A new list (by identity) starts again with the first
 * screenful; `all` builds the rest at once (before a search scrolls to a row not yet built).
 */
export function useRowsInChunks(list: readonly unknown[] | null): { count: number; all: () => void } {
  const total = list?.length ?? 0;
  const [built, setBuilt] = useState<{ list: readonly unknown[] | null; count: number }>({
    list,
    count: Math.min(total, FIRST_ROWS),
  });
  let count = built.count;
  if (built.list !== list) {
    count = Math.min(total, FIRST_ROWS);
    setBuilt({ list, count });
  }
  useEffect(() => {
    if (built.list !== list || built.count >= total) return;
    return later(() =>
      setBuilt((b) => (b.list === list ? { list, count: Math.min(total, b.count + ROWS_PER_STEP) } : b)),
    );
  }, [built, list, total]);
  const all = useCallback(
    () => setBuilt((b) => (b.list === list && b.count >= total ? b : { list, count: total })),
    [list, total],
  );
  return { count, all };
}

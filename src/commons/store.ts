import { useSyncExternalStore } from 'react';

/** A small observable value: the app-wide objects (overlay, message queue, screen stack) and a screen's own. */
export class Store<T> {
  private listeners = new Set<() => void>();
  constructor(private value: T) {}
  get = (): T => this.value;
  set(value: T) {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

// Records as the server sent them, held immutably: a change makes new objects along its path and shares
// the rest (see `edit` in recordEdits.ts). Each record's newer versions are remembered, so that a screen
// holding a record it was handed (a family screen opened with the family, a save waiting for its answer)
// reaches the record as it is now, and a record's first version stands for it across its versions.
const newer = new WeakMap<object, object>();
const firsts = new WeakMap<object, object>();

/** The record as it is now: the newest version of the one given. */
export function latest<R extends object>(record: R): R {
  let now: object = record;
  for (let next = newer.get(now); next; next = newer.get(now)) now = next;
  return now as R;
}

/** What stands for a record across its versions: its first version. */
export function originOf(record: object): object {
  return firsts.get(record) ?? record;
}

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

function carryOver(before: object, after: object) {
  if (before === after) return;
  newer.set(before, after);
  firsts.set(after, originOf(before));
  if (Array.isArray(before) && Array.isArray(after)) {
    // A list changed: its records that are gone are followed by the new ones, in order (a record
    // changed in place, or an unsaved member followed by its stored record).
    const kept = new Set<unknown>(after);
    const had = new Set<unknown>(before);
    const gone = before.filter((r) => isObject(r) && !kept.has(r)) as object[];
    const fresh = after.filter((r) => isObject(r) && !had.has(r)) as object[];
    for (let i = 0; i < Math.min(gone.length, fresh.length); i += 1) carryOver(gone[i], fresh[i]);
    return;
  }
  const was = before as Record<string, unknown>;
  for (const [key, value] of Object.entries(after)) {
    const old = was[key];
    if (isObject(old) && isObject(value)) carryOver(old, value);
  }
}

/**
 * Records held immutably: a snapshot is never changed; `commit` installs the next one, made from it by a
 * named change, and tells every subscriber. `replace` puts an unrelated root in its place (a new sign-in).
 */
export class RecordStore<T extends object> extends Store<T> {
  replace(root: T) {
    this.set(root);
  }
  commit(next: T) {
    carryOver(this.get(), next);
    this.set(next);
  }
}

/** The record as it is now in the store, drawn again whenever it changes. */
export function useRecord<T extends object, R extends object>(store: RecordStore<T>, record: R): R {
  const read = () => latest(record);
  return useSyncExternalStore(store.subscribe, read, read);
}

export type Path = (string | number)[];

/** Where a record stands in a snapshot, by identity; null when it is not in it. */
export function pathOf(
  root: unknown,
  target: object,
  path: Path = [],
  seen = new Set<object>(),
): Path | null {
  if (root === target) return path;
  if (typeof root !== 'object' || root === null || seen.has(root)) return null;
  seen.add(root);
  for (const [key, value] of Object.entries(root)) {
    if (typeof value !== 'object' || value === null) continue;
    const found = pathOf(value, target, [...path, Array.isArray(root) ? Number(key) : key], seen);
    if (found) return found;
  }
  return null;
}

/** A copy of `node` with the entry at the end of `path` set: new objects along the path, frozen. */
function setIn(node: unknown, path: Path, key: string, value: unknown): unknown {
  const copy = (Array.isArray(node) ? [...node] : { ...(node as object) }) as Record<
    string | number,
    unknown
  >;
  if (path.length === 0) copy[key] = value;
  else copy[path[0]] = setIn(copy[path[0]], path.slice(1), key, value);
  return Object.freeze(copy);
}

/**
 * Writes one entry of a record as it is now in the store: a new snapshot with new objects along the
 * record's path, the rest shared. A record the store does not hold, or a value it already has, changes
 * nothing.
 */
export function write<T extends object, R extends object, K extends keyof R & string>(
  store: RecordStore<T>,
  record: R,
  key: K,
  value: R[K],
) {
  const root = store.get();
  const now = latest(record);
  const path = pathOf(root, now);
  if (!path || Object.is(now[key], value)) return;
  store.commit(setIn(root, path, key, value) as T);
}

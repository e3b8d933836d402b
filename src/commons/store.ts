import { useSyncExternalStore } from 'react';

/** A tiny observable value for the app-wide objects (overlay, message queue, screen stack). */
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

/** What a records store's subscribers see: the same root object, in a fresh wrapper after every change. */
export interface RecordsView<T> {
  readonly root: T;
}

/**
 * Records shared by reference and changed in place (the server's decoded JSON objects). Nothing writes
 * into them but this store's functions, which write in place and tell every subscriber; a subscriber
 * draws again because the view it holds is replaced, while the records stay the same objects.
 */
export class RecordStore<T extends object> {
  private listeners = new Set<() => void>();
  private view: RecordsView<T>;
  constructor(root: T) {
    this.view = { root };
  }
  get = (): RecordsView<T> => this.view;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /** Puts a new root in place of the old one (a new sign-in, a new request). */
  replace = (root: T) => {
    this.view = { root };
    this.tell();
  };
  /** Writes one entry of a record in place and tells every subscriber. */
  write = <R extends object, K extends keyof R>(record: R, key: K, value: R[K]) => {
    record[key] = value;
    this.tell();
  };
  /**
   * Writes what a member types into a field that shows the text itself: in place at once, with no
   * redraw on a keystroke; subscribers see it at their next redraw.
   */
  typed = <R extends object, K extends keyof R>(record: R, key: K, value: R[K]) => {
    record[key] = value;
  };
  /** Runs changes to the records in place (several entries, a list spliced) and tells every subscriber. */
  change = <V>(changes: () => V): V => {
    const value = changes();
    this.tell();
    return value;
  };
  private tell() {
    this.view = { root: this.view.root };
    for (const listener of [...this.listeners]) listener();
  }
}

/** Subscribes the calling component to a records store: it draws again after every told change. */
export function useRecords<T extends object>(store: RecordStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get).root;
}

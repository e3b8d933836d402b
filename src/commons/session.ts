// The little state that lives for the whole run: the session map, the session store holding the login
// payload, and the sign-in screen's key.
import type { JsonMap } from './records';
import { RecordStore, useRecord, useStore } from './store';

/** One usable SIM card's number. */
export interface SimRecord {
  mobileno: string;
  cc: string;
  prefix: string;
  picked: boolean;
}

/** The session map: created empty, never stored. */
export const gParam = new Map<string, unknown>();

export function simcards(): SimRecord[] {
  const list = gParam.get('simcards');
  if (Array.isArray(list)) return list as SimRecord[];
  const fresh: SimRecord[] = [];
  gParam.set('simcards', fresh);
  return fresh;
}

/**
 * The session store. Its root is the login payload, held immutably: screens read it (`useSession`, or
 * `useSessionRecord` for a record they were handed) and change it only through named changes
 * (`edit`/`write` in recordEdits.ts), each of which gives a new snapshot with new objects along its path,
 * so every screen that shows a record sees the change. Nothing of it is stored on the phone; a sign-in or a
 * logout puts a new payload in its place.
 */
export const session = new RecordStore<JsonMap>({});

/** The login payload now in the session. */
export function loginPayload(): JsonMap {
  return session.get();
}

/** A new login payload (the PIN check's answer, or an empty one at logout), told to every subscriber. */
export function setLoginPayload(payload: JsonMap) {
  session.replace(deepFreeze(payload));
}

/** Subscribes the calling screen to the session; returns the login payload. */
export function useSession(): JsonMap {
  return useStore(session);
}

/** A record of the session as it is now (the newest version of the one given), drawn again when it changes. */
export function useSessionRecord<R extends object>(record: R): R {
  return useRecord(session, record);
}

/** Nothing writes into a snapshot: a write that bypasses the named changes fails at once. */
function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  Object.freeze(value);
  for (const child of Object.values(value)) deepFreeze(child);
  return value;
}

/** Reaches the sign-in screen's state: logout runs its start again. */
export const dashboardkey: { currentState: { start: () => void } | null } = { currentState: null };

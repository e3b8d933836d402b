// The little state that lives for the whole run: the session map, the session store holding the login
// payload, and the sign-in screen's key.
import type { JsonMap } from './records';
import { RecordStore, useRecords } from './store';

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
 * The session store. Its root is the login payload: one object, shared by reference with every screen,
 * whose records the screens read directly and change in place, only through `session.write`,
 * `session.change` and `session.typed`, so that every screen subscribed with `useSession` sees every
 * change. Nothing of it is stored on the phone; a sign-in or a logout puts a new payload in its place.
 */
export const session = new RecordStore<JsonMap>({});

/** The login payload now in the session. */
export function loginPayload(): JsonMap {
  return session.get().root;
}

/** A new login payload (the PIN check's answer, or an empty one at logout), told to every subscriber. */
export function setLoginPayload(payload: JsonMap) {
  session.replace(payload);
}

/** Subscribes the calling screen to the session; returns the login payload. */
export function useSession(): JsonMap {
  return useRecords(session);
}

/** Reaches the sign-in screen's state: logout runs its start again. */
export const dashboardkey: { currentState: { start: () => void } | null } = { currentState: null };

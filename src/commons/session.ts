// The little state that lives for the whole run: the session map and the sign-in screen's key.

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

/** Reaches the sign-in screen's state: logout runs its start again. */
export const dashboardkey: { currentState: { start: () => void } | null } = { currentState: null };

// The sign-in screen arrives pre-rendered in index.html and the script takes it over (hydration). The
// first drawing over that markup must match it, so what is drawn at random waits for the next one.
import { useSyncExternalStore } from 'react';

const subscribe = () => () => undefined;

/**
 * False while the markup is rendered ahead of time and while the script takes that markup over; true
 * from the drawing after, and from the start when nothing was pre-rendered.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => true,
    () => false,
  );
}

let prerendered = false;
let taken = false;

/** Called once at start when the page came with the sign-in screen's markup. */
export function markPrerendered() {
  prerendered = true;
}

/**
 * What the member typed into the pre-rendered fields before the script took them over, read once at
 * the sign-in screen's first start; null after that, or when nothing was pre-rendered.
 */
export function takeTypedAhead(fields: (HTMLInputElement | null)[]): string[] | null {
  if (!prerendered || taken) return null;
  taken = true;
  return fields.map((field) => field?.value ?? '');
}

/** Whether a field had the focus when the script took it over. */
export function hasFocus(field: HTMLInputElement | null): boolean {
  return field !== null && field.ownerDocument.activeElement === field;
}

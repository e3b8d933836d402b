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

/** Called once at start when the page came with the sign-in screen's markup. */
export function markPrerendered() {
  prerendered = true;
}

/**
 * What the member typed into a pre-rendered field before the script took it over, read from the field
 * itself; "" once the form's first start has settled, or when nothing was pre-rendered.
 */
export function typedAhead(field: HTMLInputElement | null): string {
  return prerendered && field ? field.value : '';
}

/** Whether the member is in one of the pre-rendered fields. */
export function focusedAhead(...fields: (HTMLInputElement | null)[]): boolean {
  return prerendered && fields.some((f) => f !== null && f.ownerDocument.activeElement === f);
}

/** The first start has settled: from now on the fields are the form's own. */
export function forgetTypedAhead() {
  prerendered = false;
}

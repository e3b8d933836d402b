// Holds the member's taps on the pre-rendered sign-in form until the app has taken it over. This runs
// inlined in the page, ahead of the app's script (see pageStarter.ts), so it stays small and imports
// nothing of React or the app.

/** A tap on a button, or an Enter in the form's last field, held for the app to replay. */
export type HeldTap = ['click' | 'enter', Element];

/** What the starter and the app share on the page's window. */
export interface HeldPage {
  /** The taps held so far, in order; the app empties it as it replays them. */
  __uvestraHeld?: HeldTap[];
  /** Set by the app once it has taken the form over. */
  __uvestraTaken?: boolean;
  /** Set by the app: replays what is held (for a tap begun before the take-over and ended after). */
  __uvestraReplay?: () => void;
}

/** The events the app would answer: kept from it until it has taken the form over. */
const KEPT = [
  'keydown',
  'keyup',
  'keypress',
  'beforeinput',
  'input',
  'change',
  'paste',
  'focusin',
  'focusout',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'select',
  'compositionstart',
  'compositionend',
] as const;

export interface HoldChoices {
  /**
   * Offered a tap (or an Enter in the last field) before the take-over; answers true when it has done
   * what the tap asks itself (the PIN check), so that it is not held for the app.
   */
  readonly act?: (target: Element) => boolean;
}

/**
 * Until the app has taken the form over, keeps the app's events from the drawn form (its fields work as
 * plain fields meanwhile, and the app is not made to finish taking over in one long piece), holds every
 * tap on a button and an Enter in the last field for the app to replay (unless `act` does what it asks),
 * and moves an Enter in a field on to the next one. A tap begun before the take-over and ended after it
 * is held too. Returns the list the taps are held in.
 */
export function holdTaps(page: Window & HeldPage, { act }: HoldChoices = {}): HeldTap[] {
  const doc = page.document;
  const held: HeldTap[] = [];
  let downBefore: Element | null = null;
  page.__uvestraHeld = held;
  // Another starter (a page started twice) or the app taking over ends this one's part.
  const off = () => page.__uvestraTaken === true || page.__uvestraHeld !== held;
  const inForm = (target: EventTarget | null): target is Element =>
    target instanceof Element && doc.getElementById('root')?.contains(target) === true;
  const button = (target: EventTarget | null) =>
    target instanceof Element ? target.closest('button') : null;

  for (const type of KEPT) {
    doc.addEventListener(
      type,
      (event) => {
        const target = event.target;
        if (off() || !inForm(target)) return;
        if (type === 'pointerdown') downBefore = button(target) ?? downBefore;
        if (type === 'keydown' && (event as KeyboardEvent).key === 'Enter' && target.tagName === 'INPUT') {
          event.preventDefault();
          const fields = [...doc.querySelectorAll<HTMLInputElement>('#root input')];
          const next = fields[fields.indexOf(target as HTMLInputElement) + 1];
          if (next) next.focus();
          else if (!act?.(target)) held.push(['enter', target]);
        }
        event.stopImmediatePropagation();
      },
      true,
    );
  }

  doc.addEventListener(
    'click',
    (event) => {
      const tapped = button(event.target);
      const taken = page.__uvestraTaken === true;
      if (!tapped || !inForm(tapped) || page.__uvestraHeld !== held || (taken && tapped !== downBefore))
        return;
      downBefore = null;
      event.preventDefault();
      event.stopImmediatePropagation();
      if (!taken && act?.(tapped)) return;
      held.push(['click', tapped]);
      if (taken) page.__uvestraReplay?.();
    },
    true,
  );
  return held;
}

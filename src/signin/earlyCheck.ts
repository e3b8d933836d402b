// The PIN check sent by the page's starter: a member who taps "Verify PIN" (or Enter in the PIN field)
// before the app has taken the form over does not wait for the app. The starter sends the check through
// the exchange table, as the sign-in screen would, covers the page with the progress overlay, and keeps
// the answer for the app, which shows its outcome (the member home, or the message) when it starts.
// Framework-free and small: it runs inlined in the page.
import { pinCheck, send, type Sent } from '../commons/exchanges';
import type { JsonMap } from '../commons/readers';
import type { HttpClient } from '../platform/types';
import { mobileFieldText, nextFormMobile, pinCheckOutcome } from '../uVestraDashboard.rules';

/** A PIN check the starter sent. */
export interface EarlyCheck {
  /** The fields' texts when it was sent. */
  readonly typed: { readonly mobile: string; readonly pin: string };
  /** The number it sent, by the form's rule (the field's ten digits, else none). */
  readonly m: string;
  /** Resolves with the answer (or its failure) once it has come. */
  readonly answered: Promise<Sent<JsonMap>>;
  /** The answer, once it has come. */
  sent?: Sent<JsonMap>;
  /** Set by the app when it takes the check over: from then on the app shows what the check does. */
  adopted?: boolean;
}

/** What the starter and the app share on the page's window about the check. */
export interface EarlyPage {
  __uvestraCheck?: EarlyCheck;
}

/** The id of the overlay the starter draws (the app's own overlay's markup and look). */
const OVERLAY = 'page-overlay';

/** The sign-in form's two fields as drawn in the page, number first. */
function formFields(doc: Document): [HTMLInputElement, HTMLInputElement] | null {
  const fields = doc.querySelectorAll<HTMLInputElement>('#root .signin-form input');
  return fields.length === 2 ? [fields[0], fields[1]] : null;
}

/** Whether a tap on this element (or an Enter in it) asks for the PIN check: "Verify PIN", the PIN field. */
export function asksForPinCheck(doc: Document, target: Element): boolean {
  const verify = doc.querySelector('#root .signin-form > .signin-box button');
  return target === verify || target === formFields(doc)?.[1];
}

/** Covers the page with the progress overlay until `remove`; the form below takes no keys meanwhile. */
function showOverlay(doc: Document): () => void {
  const layer = doc.createElement('div');
  layer.id = OVERLAY;
  layer.className = 'overlay-layer';
  layer.setAttribute('role', 'alertdialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Please wait...');
  layer.dataset.testid = 'progress-overlay';
  layer.innerHTML =
    '<div class="overlay-panel"><span>Please wait...</span><div class="overlay-gap"></div>' +
    '<div class="eprogress"><div class="eprogress-ring" role="progressbar" aria-label="Loading"></div></div></div>';
  layer.addEventListener('pointerdown', (event) => event.preventDefault());
  const root = doc.getElementById('root');
  (doc.activeElement as HTMLElement | null)?.blur?.();
  root?.setAttribute('inert', '');
  doc.body.append(layer);
  return () => {
    layer.remove();
    root?.removeAttribute('inert');
  };
}

/**
 * Until the app has taken the form over, the number field follows its rule as the member types: digits
 * only, ten at most (a key typed into a full field is refused; a paste or a fill keeps its last ten).
 * On the window, ahead of the starter's listeners that keep the field's events from the app.
 */
export function followMobileRule(page: Window & { __uvestraTaken?: boolean }) {
  let previous = '';
  page.addEventListener(
    'input',
    (event) => {
      const field = formFields(page.document)?.[0];
      if (page.__uvestraTaken === true || !field || event.target !== field) return;
      const input = event as Partial<InputEvent>;
      const oneKey = input.inputType === 'insertText' && (input.data ?? '').length === 1;
      const text = mobileFieldText(previous, field.value, oneKey);
      if (text !== field.value) field.value = text;
      previous = text;
    },
    true,
  );
  // A pasted number replaces the selection whole, then the rule takes its digits, as on the screen.
  page.addEventListener(
    'paste',
    (event) => {
      const field = formFields(page.document)?.[0];
      if (page.__uvestraTaken === true || !field || event.target !== field) return;
      event.preventDefault();
      const end = field.value.length;
      const pasted =
        field.value.slice(0, field.selectionStart ?? end) +
        (event.clipboardData?.getData('text') ?? '') +
        field.value.slice(field.selectionEnd ?? end);
      previous = mobileFieldText(previous, pasted, false);
      field.value = previous;
    },
    true,
  );
}

/**
 * Sends the PIN check with what the form holds now, unless one is still under way (the overlay keeps a
 * second one from starting, as on the screen). Answers whether the tap was taken.
 */
export function sendEarlyCheck(page: Window & EarlyPage, http: HttpClient): boolean {
  const doc = page.document;
  const fields = formFields(doc);
  if (!fields) return false;
  const pending = page.__uvestraCheck;
  if (pending && !pending.adopted && pending.sent === undefined) return true;
  const typed = { mobile: fields[0].value, pin: fields[1].value };
  const m = nextFormMobile('', mobileFieldText('', typed.mobile, false));
  const removeOverlay = showOverlay(doc);
  const check: EarlyCheck = {
    typed,
    m,
    answered: send(pinCheck, { mobile: m, pin: typed.pin }, { http }).then((sent): Sent<JsonMap> => {
      check.sent = sent ?? { ok: false, failed: 'none' };
      // Once the app has taken the check over, what it does is the app's to show.
      if (!check.adopted) {
        removeOverlay();
        // Any answer empties the PIN field, as on the screen; no answer keeps it as typed.
        if (pinCheckOutcome(check.sent).answered) fields[1].value = '';
      }
      return check.sent;
    }),
  };
  page.__uvestraCheck = check;
  return true;
}

/**
 * The app's side: takes over the starter's check, once (a later start, after a logout, finds none). A
 * check still under way leaves its overlay to the app, which shows its own.
 */
export function takeEarlyCheck(page: Window & EarlyPage): EarlyCheck | undefined {
  const check = page.__uvestraCheck;
  if (!check || check.adopted) return undefined;
  check.adopted = true;
  page.document.getElementById(OVERLAY)?.remove();
  page.document.getElementById('root')?.removeAttribute('inert');
  return check;
}

/**
 * The login payload of the page's check once it is answered, waiting for the answer of one still on its
 * way: the form is under the page's overlay meanwhile, so the app has nothing to take over sooner, and
 * with a sign-in it draws the home at once rather than the form first.
 */
export async function earlySignInAnswered(page: Window & EarlyPage): Promise<JsonMap | null> {
  const check = page.__uvestraCheck;
  if (check && !check.adopted && check.sent === undefined) await check.answered.catch(() => undefined);
  return earlySignIn(page);
}

/** The login payload of a check already answered with a sign-in: the app then draws the home at once. */
function earlySignIn(page: Window & EarlyPage): JsonMap | null {
  const check = page.__uvestraCheck;
  if (!check || check.adopted || check.sent === undefined) return null;
  const outcome = pinCheckOutcome(check.sent);
  return outcome.signedIn ? outcome.payload : null;
}

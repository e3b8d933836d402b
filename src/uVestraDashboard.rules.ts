// The sign-in form's rules, apart from the screen. Free of the app's other code: the page's starter
// follows them too, before the app has loaded.
import { lastTenDigits } from './commons/digits';
import { failureText, pinCheck, type Exchange, type Sent } from './commons/exchanges';
import { asMap, asNum, type JsonMap } from './commons/readers';
import type { FamilyRecord } from './commons/recordTypes';

/**
 * The mobile field's text after an edit: digits only, ten at most. A key typed into a full field is
 * refused; a number pasted or filled in at once keeps its last ten digits, so a country prefix drops off.
 */
export function mobileFieldText(previous: string, next: string, oneKeyTyped: boolean): string {
  const digits = next.replace(/\D/g, '');
  if (digits.length <= 10) return digits;
  return oneKeyTyped ? previous : lastTenDigits(next);
}

/** The message for a PIN check that signed nobody in: the lock-out's minutes when the answer names them. */
export function failedSignInMessage(answer: JsonMap): string {
  const minutes = asNum(answer.lockMinutes, NaN);
  if (!Number.isFinite(minutes) || minutes <= 0) return 'Authentication with PIN failed';
  return `Too many wrong PINs. Try again in ${Math.max(1, Math.ceil(minutes))} minutes.`;
}

/** The number the PIN check sends: the trimmed field once it has ten or more characters, else the last one. */
export function nextFormMobile(current: string, fieldText: string): string {
  const trimmed = fieldText.trim();
  return trimmed.length >= 10 ? trimmed : current;
}

/** The family record of a signed-in member, or undefined while nobody is signed in. */
export function signedInFamily(payload: JsonMap): FamilyRecord | undefined {
  const member = asMap(payload.member);
  return asNum(member.MemberHeadID) >= 1 ? (member as FamilyRecord) : undefined;
}

/** What a PIN check's answer does to the sign-in screen. */
export interface PinCheckOutcome {
  /** The server answered (anything at all): the PIN field is emptied. */
  readonly answered: boolean;
  /** The login payload the session now holds; null leaves it as it is. */
  readonly payload: JsonMap | null;
  /** The payload signs a member in: the member home shows. */
  readonly signedIn: boolean;
  /** What the message bar says; null says nothing. */
  readonly message: string | null;
}

/** The session of nobody signed in: the form, below the app's own banner. */
export const placeholderPayload = (): JsonMap => ({ member: { MemberHeadID: 0 } });

/**
 * The outcome of a PIN check, whoever sent it (the screen, or the page's starter before the screen was
 * there). No answer at all keeps the form as typed; an empty answer says "You are not a member of any
 * Registered Parish in uVestra"; an answer that cannot be read says nothing; an answer whose "member"
 * has a "MemberHeadID" below 1 says "Authentication with PIN failed" (or the lock-out's minutes) and
 * keeps its parish for the banner; one of 1 or more signs the member in.
 */
export function pinCheckOutcome(sent: Sent<JsonMap>): PinCheckOutcome {
  const says = (text: string) => (text === '' ? null : text);
  if (!sent.ok) {
    const message = says(failureText(pinCheck as Exchange<unknown, unknown>, sent));
    if (sent.failed === 'none') return { answered: false, payload: null, signedIn: false, message };
    return { answered: true, payload: placeholderPayload(), signedIn: false, message };
  }
  const signedIn = signedInFamily(sent.answer) !== undefined;
  return {
    answered: true,
    payload: sent.answer,
    signedIn,
    message: signedIn ? null : failedSignInMessage(sent.answer),
  };
}

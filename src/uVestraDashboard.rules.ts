// The sign-in form's rules, apart from the screen.
import { asMap, asNum, lastTenDigits, type FamilyRecord, type JsonMap } from './commons/common';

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

// The sign-in form's rules, apart from the screen.
import { asMap, asNum, type FamilyRecord, type JsonMap } from './commons/common';

/** The mobile field keeps digits only, ten at most. */
export function mobileFieldText(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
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

// The detail card's rules: the spouse row and the gender words.
import {
  ageOf,
  asNum,
  asText,
  familyMembers,
  genderOf,
  type FamilyRecord,
  type JsonMap,
  type MemberRecord,
} from '../commons/common';

/** The name shown in the spouse row: the record whose "MemberID" is the member's "SpouseMemberID". */
export function spouseName(family: FamilyRecord, member: MemberRecord | undefined): string {
  if (!member) return '';
  const id = asNum(member.SpouseMemberID);
  if (id < 1) return '';
  return asText(familyMembers(family).find((m) => asNum(m.MemberID) === id)?.MemberName);
}

/** Spouses point at each other: both sides are written. */
export function linkSpouse(member: MemberRecord, candidate: MemberRecord) {
  member.SpouseMemberID = asNum(candidate.MemberID);
  candidate.SpouseMemberID = asNum(member.MemberID);
}

/** "Husband" for a woman, "Spouse" otherwise (a missing gender counts as male). */
export function spouseLabel(member: JsonMap): string {
  return genderOf(member) === 'F' ? 'Husband' : 'Spouse';
}

/** Only adults have the spouse row on the stored member's card. */
export function showsSpouseRow(member: JsonMap): boolean {
  return (ageOf(member) ?? -1) >= 18;
}

/** "Female" when the trimmed, upper-cased gender is "F", else "Male". */
export function genderText(member: JsonMap): string {
  return asText(member.Gender).trim().toUpperCase() === 'F' ? 'Female' : 'Male';
}

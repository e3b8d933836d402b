// Lookups in a family's records: its head member, the member signed in, a member's ward, age and spouse
// candidates, and the family's preference digits.
// The small date functions only, not dates.ts: these records come with the sign-in's first chunk.
import { differenceInYears, isValid, parseISO } from 'date-fns';
import { asMap, asMaps, asNum, asText, isMap, type JsonMap } from './readers';
import type { FamilyRecord, MemberRecord, WardRecord } from './recordTypes';

/** Identifiers are present when 1 or more. */
export function present(id: unknown): boolean {
  return asNum(id) >= 1;
}

/** A status of 80 or more is a pending member or family. */
export function isPending(record: JsonMap): boolean {
  return asNum(record.flag) >= 80;
}

/** Any gender other than "F" counts as male. */
export function genderOf(record: JsonMap): 'M' | 'F' {
  return asText(record.Gender, 'M') === 'F' ? 'F' : 'M';
}

export function familyMembers(family: FamilyRecord): MemberRecord[] {
  if (!Array.isArray(family.familymembers)) family.familymembers = [];
  return family.familymembers.filter(isMap) as MemberRecord[];
}

/** The member record whose "MemberID" is the family's "MemberID". */
export function headMember(family: FamilyRecord): MemberRecord | undefined {
  const id = asNum(family.MemberID);
  return asMaps(family.familymembers).find((m) => asNum(m.MemberID) === id) as MemberRecord | undefined;
}

/**
 * The member record whose "MemberID" is the family's "LoginMemberID"; nobody while that names nobody
 * (below 1), so that a member not yet stored (MemberID 0) is never taken for the one signed in.
 */
export function signedInMember(family: FamilyRecord): MemberRecord | undefined {
  const id = asNum(family.LoginMemberID);
  if (id < 1) return undefined;
  return asMaps(family.familymembers).find((m) => asNum(m.MemberID) === id) as MemberRecord | undefined;
}

export function wardOf(record: JsonMap): WardRecord {
  return asMap(record.ward ?? record.Ward) as WardRecord;
}

/** "3 (North)": the ward's number and name. */
export function wardLabel(ward: WardRecord): string {
  return `${asText(ward.WardNo)} (${asText(ward.WardName)})`;
}

/** The age in years of a member with a readable "DOB"; undefined otherwise. */
export function ageOf(member: JsonMap): number | undefined {
  const dob = asText(member.DOB).trim();
  if (dob === '') return undefined;
  const born = parseISO(dob);
  return isValid(born) ? differenceInYears(new Date(), born) : undefined;
}

/**
 * Spouse candidates for a member: adults (18 or more) of the other gender in the same family list,
 * the member itself excluded.
 */
export function spouseCandidates(family: FamilyRecord, member: MemberRecord): MemberRecord[] {
  const gender = genderOf(member);
  return familyMembers(family).filter(
    (m) => m !== member && genderOf(m) !== gender && (ageOf(m) ?? -1) >= 18,
  );
}

/** The text with its character at index replaced; an index outside the text changes nothing. */
export function replaceCharAt(text: string, index: number, replacement: string): string {
  if (index < 0 || index >= text.length) return text;
  return text.slice(0, index) + replacement + text.slice(index + 1);
}

/**
 * Preference digit i of a family's "Endowments": the trimmed text's character at i; a missing or null
 * value reads as all "0", and so does a position beyond the end.
 */
export function preferenceDigit(endowments: unknown, index: number): string {
  const text = endowments === undefined || endowments === null ? '000000000000' : asText(endowments).trim();
  return text.charAt(index) || '0';
}

/** Whether preference digit i allows the item: only "0" does; any other digit withholds it. */
export function allows(endowments: unknown, index: number): boolean {
  return preferenceDigit(endowments, index) === '0';
}

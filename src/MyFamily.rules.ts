// The family screen's rules, apart from the screen: selection, the one unsaved member, spouses, photo
// addresses, the request bodies and what the list holds after a save.
import { format } from 'date-fns';
import {
  ageOf,
  asNum,
  asText,
  familyMembers,
  genderOf,
  isMap,
  memberPhotoUrl,
  UPDATE_FLAG,
  type FamilyRecord,
  type JsonMap,
  type MemberRecord,
} from './commons/common';

/** The member fields a field update may save. */
export const SAVABLE_FIELDS = [
  'BloodGroup',
  'RelationshipWithHead',
  'Education',
  'Occupation',
  'Remark',
  'SpouseMemberID',
] as const;

/** The family-record fields of the head's location rows. */
export const LOCATION_FIELDS = ['LocationMapCA', 'LocationMapPA'] as const;

export function isSavableField(field: string): boolean {
  return (SAVABLE_FIELDS as readonly string[]).includes(field);
}

export function isLocationField(field: string): boolean {
  return (LOCATION_FIELDS as readonly string[]).includes(field);
}

/** The titles of the new-member form; a title only sets the gender. */
export const TITLES = [
  { p: 'Mr.', g: 'M' },
  { p: 'Miss.', g: 'F' },
  { p: 'Ms.', g: 'F' },
] as const;
export type Title = (typeof TITLES)[number];

export function isStored(member: JsonMap): boolean {
  return asNum(member.MemberID) >= 1;
}

/** The member shown in the detail card: the first whose marker "FirebaseToken" is the number 1. */
export function selectedMember(family: FamilyRecord): MemberRecord | undefined {
  return familyMembers(family).find((m) => m.FirebaseToken === 1);
}

/** Moves the selection marker to one member: 1 for it, 0 for every other record. */
export function select(family: FamilyRecord, member: MemberRecord) {
  for (const m of familyMembers(family)) m.FirebaseToken = m === member ? 1 : 0;
}

/**
 * "Add Member": selects the one record not yet stored ("MemberID" 0), appending the template itself
 * when there is none, so that there is never more than one unsaved member.
 */
export function addMember(family: FamilyRecord, template: MemberRecord): MemberRecord {
  const members = familyMembers(family);
  let record = members.find((m) => asNum(m.MemberID) === 0);
  if (!record) {
    family.familymembers!.push(template);
    record = template;
  }
  select(family, record);
  return record;
}

/** Removes every record not yet stored from the shared family list, in place. */
export function removeUnsaved(family: FamilyRecord) {
  const list = family.familymembers;
  if (!Array.isArray(list)) return;
  for (let i = list.length - 1; i >= 0; i--) {
    const m: unknown = list[i];
    if (isMap(m) && asNum(m.MemberID) < 1) list.splice(i, 1);
  }
}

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

/** The phone's local date and time in its standard text form, with the fraction. */
export function photoStamp(now: Date = new Date()): string {
  return format(now, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/**
 * The server photo of a stored member with a photo, with "?v=" and the time so that a new photo is
 * fetched again; null where the stock gender picture is shown (no photo, or not yet stored).
 */
export function photoAddress(member: JsonMap, stamp: string = photoStamp()): string | null {
  const photo = asText(member.photo);
  if (!isStored(member) || photo === '') return null;
  return `${memberPhotoUrl(member.ParishID, photo)}?v=${encodeURI(stamp)}`;
}

export function fieldUpdateBody(member: MemberRecord, fld: string) {
  return { member, fld, flag: UPDATE_FLAG };
}

export function newMemberBody(member: MemberRecord) {
  return { member, flag: UPDATE_FLAG };
}

export function familyUpdateBody(family: FamilyRecord, fld: string) {
  return { mh: family, fld, flag: UPDATE_FLAG };
}

/**
 * After a successful save: the stored record takes the place of the unsaved one in the family list (or
 * joins its end when that one is gone) and stays selected, so the member sees the card of what was
 * saved. A partner chosen in the form was pointed at the unsaved "MemberID" 0; it now points at the
 * stored member, so that both sides of the link agree.
 */
export function takeInSaved(family: FamilyRecord, unsaved: MemberRecord, stored: MemberRecord) {
  const list = family.familymembers ?? (family.familymembers = []);
  let at = list.indexOf(unsaved);
  if (at < 0) at = list.findIndex((m: unknown) => isMap(m) && asNum(m.MemberID) === 0);
  if (at >= 0) list.splice(at, 1, stored);
  else list.push(stored);
  select(family, stored);
  const partnerId = asNum(stored.SpouseMemberID);
  const partner =
    partnerId >= 1 ? familyMembers(family).find((m) => asNum(m.MemberID) === partnerId) : undefined;
  if (partner && partner !== stored && asNum(partner.SpouseMemberID) < 1) {
    partner.SpouseMemberID = asNum(stored.MemberID);
  }
}

/** A "yyyy-MM-dd" text of a local date. */
export function ymd(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The dates the new-member form's pickers offer. */
export function pickerLimits(kind: 'DOJ' | 'DOB' | 'DOM', today: Date = new Date()) {
  const year = today.getFullYear();
  if (kind === 'DOJ') return { min: `${year - 10}-01-01`, max: ymd(today) };
  return { min: `${year}-01-01`, max: `${year}-12-31` };
}

/**
 * The file name a photo upload answered, or null when the answer is not a plain file name (an error
 * page, JSON, a path): such an answer must not become the member's photo.
 */
export function storedPhotoName(answer: string | null): string | null {
  const name = (answer ?? '').trim();
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/.test(name) && name.includes('.') ? name : null;
}

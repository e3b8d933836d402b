// Member, family and ward records as the parish server sends them: decoded JSON objects, keys spelt as
// the server spells them, shared by reference and changed in place. The readers never throw on a
// wrong type: the server is outside input.
// The small date functions only, not dates.ts: these records come with the sign-in's first chunk.
import { differenceInYears, formatISO, isValid, parseISO } from 'date-fns';

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text value; numbers are written as text, anything else gives the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A number value; a text holding a number counts, anything else gives the fallback. */
export function asNum(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The list's elements that are maps; others are skipped. */
export function asMaps(value: unknown): JsonMap[] {
  return asList(value).filter(isMap);
}

export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** Decodes an answer text; undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Decodes an answer text that must be a JSON object; undefined otherwise. */
export function parseJsonObject(text: string): JsonMap | undefined {
  const value = parseJson(text);
  return isMap(value) ? value : undefined;
}

export interface WardRecord extends JsonMap {
  ParishID?: number;
  WardID?: number;
  WardName?: string;
  WardNo?: string;
}

export interface MemberRecord extends JsonMap {
  ParishID?: number;
  MemberHeadID?: number;
  MemberID?: number;
  Ward?: WardRecord;
  ward?: WardRecord;
  Mobile?: string;
  flag?: number;
  MemberName?: string;
  Gender?: string;
  EmailID?: string;
  DOB?: string;
  DOM?: string;
  DOBaptism?: string;
  DOJ?: string;
  SpouseMemberID?: number;
  OffSpringMemberID?: number;
  BloodGroup?: string;
  Education?: string;
  Occupation?: string;
  Remark?: string;
  RelationshipWithHead?: string;
  FirebaseToken?: number | string;
  photo?: string;
  Passw0rd?: string;
  Endowments?: string;
}

export interface FamilyRecord extends JsonMap {
  ParishID?: number;
  MemberHeadID?: number;
  MemberID?: number;
  Ward?: WardRecord;
  Address?: string;
  SubPromiseAmount?: number;
  Mobile?: string;
  StartFYDate?: string;
  flag?: number;
  MemberType?: number;
  Sno?: string;
  HouseName?: string;
  PermenantAddress?: string;
  LocationMapPA?: string;
  LocationMapCA?: string;
  familymembers?: MemberRecord[];
  transactions?: unknown[];
  msg?: string;
  success?: boolean;
  LoginMemberID?: number;
  Endowments?: string;
}

export interface ParishMap extends JsonMap {
  ParishID?: number;
  ParishName?: string;
  ParishAddress?: string;
  photos?: string[];
  trustylist?: JsonMap[];
  wards?: WardRecord[];
}

export { bloodGroups } from './bloodGroups';

/** Flag of a member added on the family screen, and of a membership request. */
export const NEW_MEMBER_FLAG = 85;
export const MEMBERSHIP_REQUEST_FLAG = 89;
/** Update requests carry this beside the record. */
export const UPDATE_FLAG = 50;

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

function today(): string {
  return formatISO(new Date(), { representation: 'date' });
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

export function newWardRecord(): WardRecord {
  return { ParishID: 0, WardID: 0, WardName: '', WardNo: '' };
}

/**
 * The family screen's blank member: carries the family's own ward object. "DOB" and "DOM" stay "" until
 * a date is chosen, so that a forgotten birth date is never stored as the day of adding (age 0), and a
 * child or an unmarried member never as married today.
 */
export function blankMember(family: FamilyRecord): MemberRecord {
  const day = today();
  return {
    ParishID: asNum(family.ParishID),
    MemberHeadID: asNum(family.MemberHeadID),
    MemberID: 0,
    Ward: family.Ward,
    Mobile: '',
    flag: NEW_MEMBER_FLAG,
    MemberName: '[New Member]',
    Gender: 'M',
    EmailID: '',
    DOB: '',
    DOM: '',
    DOBaptism: '',
    DOJ: day,
    SpouseMemberID: 0,
    OffSpringMemberID: 0,
    BloodGroup: '',
    Education: '',
    Occupation: '',
    Remark: '',
    RelationshipWithHead: '',
    FirebaseToken: 1,
    photo: 'defam.png',
    Passw0rd: '',
  };
}

/** The registration screen's member template. */
export function registrationMember(): MemberRecord {
  return {
    ParishID: 0,
    MemberHeadID: 0,
    MemberID: 0,
    Ward: newWardRecord(),
    Mobile: '',
    flag: 0,
    MemberName: '',
    Gender: 'M',
    EmailID: '',
    DOB: '',
    DOM: '',
    DOBaptism: '',
    DOJ: '',
    SpouseMemberID: 0,
    OffSpringMemberID: 0,
    BloodGroup: '',
    Education: '',
    Occupation: '',
    Remark: '',
    RelationshipWithHead: '',
    FirebaseToken: '',
    photo: '',
    Passw0rd: '',
  };
}

/** The registration screen's family template (its family list starts empty). */
export function registrationFamily(): FamilyRecord {
  return {
    ParishID: 0,
    MemberHeadID: 0,
    MemberID: 0,
    Ward: newWardRecord(),
    Address: '',
    SubPromiseAmount: 0,
    Mobile: '',
    StartFYDate: '',
    flag: 0,
    MemberType: 1,
    Sno: '',
    HouseName: '',
    PermenantAddress: '',
    LocationMapPA: '',
    LocationMapCA: '',
    familymembers: [],
    transactions: [],
    msg: '',
    success: false,
    LoginMemberID: 0,
    Endowments: '0000000000',
  };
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

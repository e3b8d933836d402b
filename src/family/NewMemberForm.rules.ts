// The new-member form's rules: titles, the date pickers' ranges and texts, the partner chosen in the form
// (undone when the unsaved member is dropped), the save's body and what the list holds after a save.
import { format } from 'date-fns';
import {
  asNum,
  asText,
  familyMembers,
  isMap,
  showDate,
  type FamilyRecord,
  type MemberRecord,
} from '../commons/common';
import { linkSpouse } from './DetailCard.rules';
import { select } from './MemberList.rules';

/** The titles of the new-member form; a title only sets the gender. */
export const TITLES = [
  { p: 'Mr.', g: 'M' },
  { p: 'Miss.', g: 'F' },
  { p: 'Ms.', g: 'F' },
] as const;
export type Title = (typeof TITLES)[number];

export type DateKey = 'DOJ' | 'DOB' | 'DOM';

/** A "yyyy-MM-dd" text of a local date. */
export function ymd(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** How far back a date of birth or of marriage may lie. */
export const YEARS_OF_LIFE = 120;

/**
 * The dates the form's pickers offer: "Joining" from 1 January ten years back, "Birth" and "Marriage"
 * from 1 January 120 years back; all up to today.
 */
export function pickerLimits(kind: DateKey, today: Date = new Date()) {
  const back = kind === 'DOJ' ? 10 : YEARS_OF_LIFE;
  return { min: `${today.getFullYear() - back}-01-01`, max: ymd(today) };
}

/** Shown for a date of birth or of marriage not chosen yet. */
export const NOT_SET = 'not set';

/**
 * A date as the form shows it: "Joining" as "15/06/2025", showing today while empty (the picker's
 * first date); "Birth" and "Marriage" with their year ("December 15, 1950"), since the choice spans
 * 120 years, and "not set" while empty. A text that is no date shows nothing.
 */
export function formDate(kind: DateKey, text: string, today: Date = new Date()): string {
  if (kind === 'DOJ') return showDate(text.trim() !== '' ? text : ymd(today), 'dd/MM/yyyy');
  return text.trim() !== '' ? showDate(text, 'MMMM d, yyyy') : NOT_SET;
}

/** Said when "Save" finds no date of birth; nothing is sent. */
export const NO_BIRTH_DATE = 'Choose the date of birth';

/** Why a new member cannot be saved yet, or null: only a missing date of birth stops a save. */
export function saveFailure(member: MemberRecord): string | null {
  return asText(member.DOB).trim() === '' ? NO_BIRTH_DATE : null;
}

/** A partner chosen in the form, with the "SpouseMemberID" it had before the form pointed it at 0. */
export interface FormPartner {
  partner: MemberRecord;
  before: unknown;
}

/** Puts a partner's earlier "SpouseMemberID" back, while it still points at the unsaved member (0). */
export function undoFormPartner(link: FormPartner | null) {
  if (!link || asNum(link.partner.SpouseMemberID, -1) !== 0) return;
  if (link.before === undefined) delete link.partner.SpouseMemberID;
  else link.partner.SpouseMemberID = link.before as number;
}

/** Links the unsaved member and a partner chosen in the form, undoing the form's earlier choice first. */
export function linkFormPartner(member: MemberRecord, partner: MemberRecord, earlier: FormPartner | null) {
  undoFormPartner(earlier);
  const link: FormPartner = { partner, before: partner.SpouseMemberID };
  linkSpouse(member, partner);
  return link;
}

/** Adding the unsaved member again links it again to the partner its form chose. */
export function relinkFormPartner(family: FamilyRecord, member: MemberRecord): FormPartner | null {
  const id = asNum(member.SpouseMemberID);
  const partner = id >= 1 ? familyMembers(family).find((m) => asNum(m.MemberID) === id) : undefined;
  return partner ? linkFormPartner(member, partner, null) : null;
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

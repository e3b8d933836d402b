// The registration screen's rules: titles, the ten mobile digit boxes and the checks before sending.
import { asMap, asNum, asText, lastTenDigits, type FamilyRecord, type MemberRecord } from './commons/common';

/** The titles offered: the first letter is the gender, the rest the title shown. */
export const TITLES = ['MMr.', 'FMrs.', 'FMs.'] as const;

export const titleText = (title: string) => title.slice(1);
export const titleGender = (title: string) => title.charAt(0);

export const MOBILE_BOXES = 10;

/** The boxes' slots: the family's "Mobile", one character each from the first, ten at most. */
export function mobileSlots(mobile: unknown): string[] {
  const slots = Array<string>(MOBILE_BOXES).fill('');
  [...asText(mobile)].slice(0, MOBILE_BOXES).forEach((c, i) => (slots[i] = c));
  return slots;
}

export interface BoxChange {
  /** Where the input focus goes: the next box, the previous box, or nowhere. */
  focus: 'next' | 'previous' | null;
  /** The family's new "Mobile"; undefined when it is not recomputed. */
  mobile?: string;
}

/** The family's "Mobile" from the boxes: the digits they show, in order. */
export function slotsMobile(slots: readonly string[]): string {
  return slots.join('').replace(/\s/g, '').trim();
}

/**
 * Box `box` (1 to 10) changed to `text`; `slots` already holds the change. The number is always
 * recomputed from the slots, so it is what the boxes show. Typing moves on; emptying a box after the
 * first moves back.
 */
export function boxChange(slots: readonly string[], box: number, text: string): BoxChange {
  if (box === 1 || text !== '') {
    return { focus: text !== '' && box < MOBILE_BOXES ? 'next' : null, mobile: slotsMobile(slots) };
  }
  return { focus: 'previous', mobile: slotsMobile(slots) };
}

export interface BoxesFill {
  slots: string[];
  /** The box (1 to 10) that takes the focus after the fill. */
  focus: number;
  mobile: string;
}

/**
 * More than one character put into box `box` at once (a paste, a fill, a second digit typed into a
 * full box). A whole number (ten digits once its digits are taken and a country prefix dropped) fills
 * all ten boxes; fewer digits fill the boxes from this one on. Null when the text holds no digit.
 */
export function fillBoxes(slots: readonly string[], box: number, text: string): BoxesFill | null {
  const digits = lastTenDigits(text);
  if (digits === '') return null;
  const next = [...slots];
  const from = digits.length === MOBILE_BOXES ? 0 : box - 1;
  const placed = [...digits].slice(0, MOBILE_BOXES - from);
  placed.forEach((d, i) => (next[from + i] = d));
  return { slots: next, focus: Math.min(from + placed.length + 1, MOBILE_BOXES), mobile: slotsMobile(next) };
}

export interface Failure {
  /** Which of the six checks failed, from 1. */
  check: number;
  message: string;
}

/** The checks before a membership request, in order; the first that fails, or null. */
export function firstFailure(family: FamilyRecord, head: MemberRecord): Failure | null {
  if (asNum(family.ParishID) < 1 || asNum(asMap(family.Ward).WardID) < 1)
    return { check: 1, message: 'Ward is not selected' };
  if (asText(head.MemberName) === '') return { check: 2, message: 'Member name should not be blank' };
  const mobile = asText(family.Mobile);
  if (mobile === '') return { check: 3, message: 'Invalid mobile number' };
  if (mobile.trim().length !== 10) return { check: 4, message: 'Invalid mobile number' };
  if (asText(family.HouseName) === '') return { check: 5, message: 'House name should not be blank' };
  if (asText(family.Address) === '') return { check: 6, message: 'Address should not be blank' };
  return null;
}

/** The confirmation shown once the request is stored. */
export const SENT = 'Your request to membership sent successfully to uVestra admin';

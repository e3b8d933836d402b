// The search of the parish directory and the blood group list: one rule for both, over the records of
// the list on screen, by mobile number, then name, then house name.
import { allows, asNum, asText, headMember, type FamilyRecord, type JsonMap } from './commons/common';

/** Preference digit of the mobile number: "0" lets it be shown, any other digit withholds it. */
export const MOBILE = 3;

/** Whether the text as typed is digits only: a leading or trailing blank makes it not so. */
export function containsOnlyDigits(text: string): boolean {
  return /^\d+$/.test(text);
}

/** A field matches when its text, trimmed and upper-cased, contains the query trimmed and upper-cased. */
export function fieldMatches(field: unknown, query: string): boolean {
  return searchText(field).includes(searchText(query));
}

/** One record as the search sees it. */
export interface SearchEntry<T> {
  record: T;
  /** Identity of the record: a search moves on from the entry with the last hit's key. */
  key: string;
  /** "MemberHeadID": a record below 1 is never a hit. */
  headId: number;
  /** Compared by the mobile and name passes; false for a family without a head member. */
  person: boolean;
  /** Whether the preference flags let the mobile number be shown: a withheld number is never compared. */
  mobileShown: boolean;
  /** The compared fields, trimmed and upper-cased once for every search over the same list. */
  mobile: string;
  name: string;
  house: string;
}

/** A field as the search compares it: its text trimmed and upper-cased. */
export function searchText(field: unknown): string {
  return asText(field).trim().toUpperCase();
}

/** Where the last search ended: its query and its hit's key. None before the first search. */
export interface LastSearch {
  query: string;
  key: string;
}

/** Two queries are the same search when they are equal trimmed and upper-cased. */
export function sameQuery(a: string, b: string): boolean {
  return a.trim().toUpperCase() === b.trim().toUpperCase();
}

/**
 * The matches of the query in pass order: mobile numbers (only for a digits-only query, and only those
 * the preference flags let be shown), then names, then house names, each pass in list order and adding
 * only what the earlier ones did not find. A record below 1 is never a match.
 */
export function matchesOf<T>(entries: SearchEntry<T>[], query: string): SearchEntry<T>[] {
  const matches: SearchEntry<T>[] = [];
  const found = new Set<string>();
  const take = (entry: SearchEntry<T>) => {
    if (entry.headId < 1 || found.has(entry.key)) return;
    found.add(entry.key);
    matches.push(entry);
  };
  const q = searchText(query);
  if (containsOnlyDigits(query)) {
    for (const e of entries) if (e.person && e.mobileShown && e.mobile.includes(q)) take(e);
  }
  for (const e of entries) if (e.person && e.name.includes(q)) take(e);
  for (const e of entries) if (e.house.includes(q)) take(e);
  return matches;
}

/**
 * The next hit for the query, or null when there is no new one (nothing matches, or the only match is
 * the last hit). A new query starts at its first match that is not the last hit; the same query again
 * steps to the match after the last hit, wrapping round, so that repeated searches reach every match.
 */
export function serch<T>(entries: SearchEntry<T>[] | null, query: string, last: LastSearch | null): T | null {
  if (!entries) return null;
  const matches = matchesOf(entries, query);
  const lastKey = last?.key ?? null;
  const at = last !== null && sameQuery(last.query, query) ? matches.findIndex((m) => m.key === lastKey) : -1;
  if (at >= 0) {
    const next = matches[(at + 1) % matches.length];
    return next.key === lastKey ? null : next.record;
  }
  return matches.find((m) => m.key !== lastKey)?.record ?? null;
}

// The parish directory: one entry per family, compared by its head member.

export function familyKey(family: JsonMap): string {
  return String(asNum(family.MemberHeadID));
}

export function familyEntries(families: FamilyRecord[]): SearchEntry<FamilyRecord>[] {
  return families.map((family) => {
    const head = headMember(family);
    return {
      record: family,
      key: familyKey(family),
      headId: asNum(family.MemberHeadID),
      person: head !== undefined,
      mobileShown: allows(family.Endowments, MOBILE),
      mobile: searchText(head?.Mobile),
      name: searchText(head?.MemberName),
      house: searchText(family.HouseName),
    };
  });
}

/** The directory's row key label. */
export function familyRowKey(family: JsonMap): string {
  return `mmbrscrollkey_${asText(family.MemberHeadID)}`;
}

// The blood group list: one entry per listed member (the family allows its blood group to be shown).

/** A member's record key: "MemberHeadID_MemberID". */
export function memberKey(record: JsonMap): string {
  return `${asNum(record.MemberHeadID)}_${asNum(record.MemberID)}`;
}

/** Only members whose family allows its blood groups to be shown are listed and searched. */
export function listedMembers(records: JsonMap[]): JsonMap[] {
  return records.filter((r) => allows(r.Endowments, 1));
}

export function memberEntries(records: JsonMap[]): SearchEntry<JsonMap>[] {
  return listedMembers(records).map((record) => ({
    record,
    key: memberKey(record),
    headId: asNum(record.MemberHeadID),
    person: true,
    mobileShown: allows(record.Endowments, MOBILE),
    mobile: searchText(record.Mobile),
    name: searchText(record.MemberName),
    house: searchText(record.HouseName),
  }));
}

export function memberRowKey(record: JsonMap): string {
  return `mmbrscrollkey_${asText(record.MemberHeadID)}_${asText(record.MemberID)}`;
}

/** Rows are drawn in blocks of this many, so that the browser can skip the blocks off screen. */
export const ROWS_PER_BLOCK = 50;

/** Keys for a list's rows by the records' own keys, a repeated key told apart by its place. */
export function rowKeys<T>(records: T[], keyOf: (record: T) => string): string[] {
  const seen = new Map<string, number>();
  return records.map((r) => {
    const key = keyOf(r);
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key}#${n}`;
  });
}

export function blocks<T>(list: T[], size = ROWS_PER_BLOCK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/**
 * Scrolls the list so that the row's top comes to the list's top, as far as the list can scroll,
 * animated over one second. Returns a function that stops the animation.
 */
export function scrollRowToTop(list: HTMLElement, row: HTMLElement, ms = 1000): () => void {
  const from = list.scrollTop;
  // Where the row's top is now, in the list's scroll coordinates; blocks drawn on the way may move it.
  const target = () => {
    const offset = row.getBoundingClientRect().top - list.getBoundingClientRect().top - list.clientTop;
    return Math.max(0, Math.min(list.scrollTop + offset, list.scrollHeight - list.clientHeight));
  };
  if (typeof requestAnimationFrame !== 'function') {
    list.scrollTop = target();
    return () => {};
  }
  let frame = 0;
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / ms);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    list.scrollTop = from + (target() - from) * eased;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

// The search of the parish directory and the blood group list: one rule for both, over the records of
// the list on screen, by mobile number, then name, then house name.
import { allows, asNum, asText, headMember, type FamilyRecord, type JsonMap } from '../commons/common';

/** Preference digit of the mobile number: "0" lets it be shown, any other digit withholds it. */
export const MOBILE = 3;

/** Whether the text as typed is digits only: a leading or trailing blank makes it not so. */
export function containsOnlyDigits(text: string): boolean {
  return /^\d+$/.test(text);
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

/**
 * A field as the search compares it: its text in one Unicode form with the accents taken off, trimmed
 * and upper-cased, so that "zoe" finds "Zoë", and a "Zoë" typed as one letter finds one stored as "e"
 * and a diaeresis.
 */
export function searchText(field: unknown): string {
  return asText(field)
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .normalize('NFC')
    .trim()
    .toUpperCase();
}

/** Where the last search ended: its query and its hit's key. None before the first search. */
export interface LastSearch {
  query: string;
  key: string;
}

/** Two queries are the same search when they compare equal as fields do. */
export function sameQuery(a: string, b: string): boolean {
  return searchText(a) === searchText(b);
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
 * What a search found: its hit (none when there is no new one) and the hit's place among the query's
 * matches, 1-based, for "2 of 3". With no match at all, `of` is 0; when the only match is the last hit,
 * the hit is none and the place is the last hit's.
 */
export interface Found<T> {
  hit: T | null;
  place: number;
  of: number;
}

/**
 * The next hit for the query. A new query starts at its first match that is not the last hit; the
 * same query again steps to the match after the last hit, wrapping round, so that repeated searches
 * reach every match. Null while no list has arrived.
 */
export function serch<T>(
  entries: SearchEntry<T>[] | null,
  query: string,
  last: LastSearch | null,
): Found<T> | null {
  if (!entries) return null;
  const matches = matchesOf(entries, query);
  const lastKey = last?.key ?? null;
  const same = last !== null && sameQuery(last.query, query);
  const at = same ? matches.findIndex((m) => m.key === lastKey) : -1;
  const next = at >= 0 ? (at + 1) % matches.length : matches.findIndex((m) => m.key !== lastKey);
  if (next < 0 || matches[next].key === lastKey) {
    const stays = matches.findIndex((m) => m.key === lastKey);
    return { hit: null, place: stays + 1, of: matches.length };
  }
  return { hit: matches[next].record, place: next + 1, of: matches.length };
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

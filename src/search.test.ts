/*
 * Pins the order in which serch finds records in two small fixture lists, families and single
 * members, and the digits-only test that decides whether mobile numbers are compared. The helpers
 * turn hits into record keys, so an expected array reads as a sequence of keys, with null for a
 * search without a hit. The orders follow from the passes over mobile, name and house name, so
 * changing one fixture's text or place can alter several rows.
 */
import { describe, expect, it } from 'vitest';
import type { FamilyRecord, JsonMap } from './commons/common';
import { containsOnlyDigits, familyEntries, familyKey, memberEntries, memberKey, serch } from './search';

/**
 * The head's MemberID is id * 10, the same as the family's own, and the others count up from id *
 * 10 + 1: family 12 has Mary Joseph as 120 and Anna Joseph as 121. A null head leaves that number
 * unused, so family 14 has only 141 and 142.
 */
function family(id: number, head: string | null, mobile: string, house: string, others: string[] = []) {
  const members: JsonMap[] = others.map((name, i) => ({
    MemberID: id * 10 + i + 1,
    MemberName: name,
    Mobile: '',
  }));
  if (head !== null) members.unshift({ MemberID: id * 10, MemberName: head, Mobile: mobile });
  return {
    MemberHeadID: id,
    MemberID: id * 10,
    Sno: String(id),
    HouseName: house,
    familymembers: members,
  } as FamilyRecord;
}

// One ward, in the server's order.
const ward: FamilyRecord[] = [
  family(11, 'Thomas Varghese', '9847198760', ' Rose Villa '),
  family(12, 'Mary Joseph', '9447012345', 'House 9876', ['Anna Joseph']),
  family(13, 'Joseph Thomas', '9876543210', 'Thomas Bhavan'),
  // No head member: only the house-name pass can find it.
  family(14, null, '', 'Thomas Nivas 303', ['Annamma Thomas', 'Zacharia Thomas']),
  // Not stored on the server: never a hit.
  family(0, 'Zacharia Paul', '9000000000', 'Paul House'),
];

/** Runs the directory search `times` times with the same query, each starting from the last hit. */
function directoryHits(query: string, times: number, start: string | null = null): (string | null)[] {
  const hits: (string | null)[] = [];
  let last = start;
  for (let i = 0; i < times; i++) {
    const hit = serch(familyEntries(ward), query, last);
    // A miss is recorded as null rather than skipped, so the result has exactly `times` places.
    hits.push(hit ? familyKey(hit) : null);
    if (hit) last = familyKey(hit);
  }
  return hits;
}

describe('the directory search', () => {
  // For '9876' the mobile pass takes 11 (9847198760) and 13 (9876543210), and the house pass adds
  // 12 (House 9876), so 13 comes before 12 despite the list order. A blank on either side fails
  // the digits-only test, yet the later passes compare the trimmed query, which leaves only 12.
  // For 'Thomas' the name pass takes 11 and 13, and the house pass adds 14 without repeating 13.
  it.each([
    ['digits compare mobile numbers first, then names and house names', '9876', 4, ['11', '13', '12', '11']],
    ['digits with a leading blank skip the mobile numbers', ' 9876', 2, ['12', null]],
    ['digits with a trailing blank skip the mobile numbers', '9876 ', 1, ['12']],
    ['digits no mobile number holds fall through to the house names', '303', 1, ['14']],
    ['the empty query steps through the families in list order', '', 5, ['11', '12', '13', '14', '11']],
    ['a blank query matches every family too', '   ', 2, ['11', '12']],
    ['one matching family stays put', 'Mary', 2, ['12', null]],
    ['two matching families alternate', 'Joseph', 3, ['12', '13', '12']],
    ['three matches are all reached, then the search wraps round', 'Thomas', 4, ['11', '13', '14', '11']],
    ['names and house names are compared trimmed and without regard to case', 'rose villa', 1, ['11']],
    ['the names of other family members are not searched', 'Anna', 1, [null]],
    ['a family not stored on the server is never a hit', 'Zacharia Paul', 1, [null]],
    ['serial numbers and identifiers are not compared', '14', 1, [null]],
    ['a query nothing matches finds nothing', 'Kottayam', 1, [null]],
  ])('%s', (_name, query, times, expected) => {
    expect(directoryHits(query, times)).toEqual(expected);
  });

  // '99' is no family in the ward, and '11' is one that 'Joseph' does not match; the matches are
  // 12 and 13.
  it('starts from the first match when the last hit is not among the matches', () => {
    expect(directoryHits('Joseph', 1, '99')).toEqual(['12']);
    expect(directoryHits('Joseph', 1, '11')).toEqual(['12']);
  });

  it('finds nothing while no list has arrived', () => {
    // A null list returns before any matching, while the empty list below runs through the passes
    // and yields no match even for the empty query.
    expect(serch(null, 'Thomas', null)).toBeNull();
    expect(serch(familyEntries([]), '', null)).toBeNull();
  });

  it('returns the family record itself', () => {
    // toBe asks for the same object: the entry holds a reference to the family, not a copy.
    expect(serch(familyEntries(ward), 'Mary', null)).toBe(ward[1]);
  });
});

/**
 * The first two records share MemberHeadID 21, so only the MemberID part separates 21_1 from 21_2.
 * In ' 0100' index 1 holds '1' only once the leading blank is dropped; with the blank it holds
 * '0'.
 */
const members: JsonMap[] = [
  {
    MemberHeadID: 21,
    MemberID: 1,
    MemberName: 'Anil Kumar',
    Mobile: '9995550001',
    HouseName: 'Green Villa',
    Endowments: '0000',
  },
  {
    MemberHeadID: 21,
    MemberID: 2,
    MemberName: 'Bindu Anil',
    Mobile: '9995550002',
    HouseName: 'Green Villa',
    Endowments: '0000',
  },
  // The family withholds its blood groups.
  {
    MemberHeadID: 22,
    MemberID: 5,
    MemberName: 'Cyril Mathew',
    Mobile: '9995550003',
    HouseName: 'Hill View',
    Endowments: ' 0100',
  },
  // No preference flags at all: everything is allowed.
  {
    MemberHeadID: 23,
    MemberID: 7,
    MemberName: 'Deepa George',
    Mobile: '9845012345',
    HouseName: 'Anil Nivas',
  },
  {
    MemberHeadID: 24,
    MemberID: 9,
    MemberName: 'Elsy Mathew',
    Mobile: '9845099999',
    HouseName: 'Hill View',
    Endowments: null,
  },
];

function bloodHits(query: string, times: number): (string | null)[] {
  const hits: (string | null)[] = [];
  let last: string | null = null;
  for (let i = 0; i < times; i++) {
    const hit = serch(memberEntries(members), query, last);
    hits.push(hit ? memberKey(hit) : null);
    if (hit) last = memberKey(hit);
  }
  return hits;
}

describe('the blood group list search', () => {
  // 'Anil' matches 21_1 and 21_2 by name and then 23_7 by its house, Anil Nivas. The number
  // 9995550003 also contains '99955500', and its house is Hill View too, but memberEntries leaves
  // that member out before any pass runs, so 22_5 appears in no row.
  it.each([
    ['repeated digit searches reach every matching mobile number', '99955500', 3, ['21_1', '21_2', '21_1']],
    ['a name found again moves on to a house name that matches', 'Anil', 4, ['21_1', '21_2', '23_7', '21_1']],
    ['members of one family are told apart by their record key', 'Green', 3, ['21_1', '21_2', '21_1']],
    ['one matching member stays put', 'Deepa', 2, ['23_7', null]],
    ['a member whose family withholds its blood group is not found by name', 'Cyril', 1, [null]],
    ['nor by mobile number', '9995550003', 1, [null]],
    ['nor by house name', 'Hill View', 2, ['24_9', null]],
  ])('%s', (_name, query, times, expected) => {
    expect(bloodHits(query, times)).toEqual(expected);
  });

  it('finds nothing in an empty list', () => {
    expect(serch(memberEntries([]), '', null)).toBeNull();
  });
});

describe('the digits-only test', () => {
  // The text is tested untrimmed, and the empty string fails because at least one digit is
  // required. %j prints each text as JSON, which keeps its blanks visible in the case titles.
  it.each([
    ['9876', true],
    [' 9876', false],
    ['9876 ', false],
    ['98 76', false],
    ['', false],
    ['98a6', false],
  ])('%j is digits only: %s', (text, expected) => {
    expect(containsOnlyDigits(text)).toBe(expected);
  });
});

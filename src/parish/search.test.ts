/*
 * Pins down which record each search lands on, for family lists and for member lists, by sending
 * small fixed lists through the entry builders into serch. Since serch keeps no state, the helpers
 * replay a series of queries and carry the query and the last hit's key from one search to the
 * next. The tables compare the resulting keys, null standing for a search that gives no new hit.
 * Later groups check the folding of accents and the digits-only test that opens the mobile pass.
 * The lists are shared by many cases, so a record added to them can shift expected keys far from
 * it.
 */
import { describe, expect, it } from 'vitest';
import { asText, headMember, type FamilyRecord, type JsonMap } from '../commons/common';
import {
  containsOnlyDigits,
  matchesOf,
  searchText,
  familyEntries,
  familyKey,
  memberEntries,
  memberKey,
  serch,
  type Found,
  type LastSearch,
} from './search';

/**
 * Member ids derive from the family's: family 12 gets head 120 and Anna Joseph 121. House names
 * are kept as given, blanks included, so that trimming is put to the test.
 */
function family(id: number, head: string | null, mobile: string, house: string, others: string[] = []) {
  const members: JsonMap[] = others.map((name, i) => ({
    MemberID: id * 10 + i + 1,
    MemberName: name,
    Mobile: '',
  }));
  // The head goes in front and takes the family's own MemberID. With a null head that id belongs
  // to no member: family 14 has MemberID 140, but its members are 141 and 142.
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
  // The family withholds its mobile number.
  { ...family(15, 'George Kurian', '9876000015', 'Rose Garden'), Endowments: '0001' },
  // Not stored on the server: never a hit.
  family(0, 'Zacharia Paul', '9000000000', 'Paul House'),
];

/**
 * Runs the directory search once for each query, in turn, each search starting where the one before
 * ended (its query, and the last hit found so far), as the screen does.
 */
function directoryHits(queries: string[], start: LastSearch | null = null): (string | null)[] {
  const hits: (string | null)[] = [];
  let last = start;
  for (const query of queries) {
    // Entries are built anew for each query, so only `last` links one search to the next.
    const hit = serch(familyEntries(ward), query, last)?.hit ?? null;
    hits.push(hit ? familyKey(hit) : null);
    // A search without a new hit keeps the earlier key but still replaces the query. After
    // "Thomas" reaches 13, "Kottayam" leaves that key under its own query, so the next "Thomas"
    // counts as new and begins at 11.
    const key = hit ? familyKey(hit) : last?.key;
    // Until something has been hit there is no key to step on from, so a miss at the start leaves
    // no last search.
    last = key === undefined ? null : { query, key };
  }
  return hits;
}

const times = (query: string, n: number) => Array<string>(n).fill(query);

describe('the directory search', () => {
  // For "9876" the mobile pass takes 11 (9847198760) and 13, the house pass adds 12 (House 9876),
  // and the fourth search wraps to 11. With a leading blank only the house pass matches, so the
  // second search meets its own last hit and gives null.
  it.each([
    [
      'digits compare mobile numbers first, then names and house names',
      times('9876', 4),
      ['11', '13', '12', '11'],
    ],
    ['digits with a leading blank skip the mobile numbers', times(' 9876', 2), ['12', null]],
    ['digits with a trailing blank skip the mobile numbers', ['9876 '], ['12']],
    ['digits no mobile number holds fall through to the house names', ['303'], ['14']],
    [
      'the empty query steps through the heads in list order, then the family without one',
      times('', 6),
      ['11', '12', '13', '15', '14', '11'],
    ],
    ['a blank query matches every family too', times('   ', 2), ['11', '12']],
    ['one matching family stays put', times('Mary', 2), ['12', null]],
    ['two matching families alternate', times('Joseph', 3), ['12', '13', '12']],
    [
      'three matches are all reached, then the search wraps round',
      times('Thomas', 4),
      ['11', '13', '14', '11'],
    ],
    ['names and house names are compared trimmed and without regard to case', ['rose villa'], ['11']],
    ['the names of other family members are not searched', ['Anna'], [null]],
    ['a family not stored on the server is never a hit', ['Zacharia Paul'], [null]],
    ['serial numbers and identifiers are not compared', ['14'], [null]],
    ['a query nothing matches finds nothing', ['Kottayam'], [null]],
  ])('%s', (_name, queries, expected) => {
    expect(directoryHits(queries)).toEqual(expected);
  });

  // A fresh start still passes over the last hit: after "Thomas" lands on 11, "Rose" matches 11
  // and 15 and therefore gives 15.
  it.each([
    ['a new query starts at its own first match', ['Thomas', 'Thomas', ''], ['11', '13', '11']],
    ['a new query skips the last hit', ['Mary', 'Joseph'], ['12', '13']],
    ['a new query whose only match is the last hit finds nothing new', ['Joseph', 'Mary'], ['12', null]],
    ['the same query differently typed steps on', ['Thomas', 'Thomas', ' THOMAS'], ['11', '13', '14']],
    [
      'a search that found nothing still counts as the last query',
      ['Thomas', 'Thomas', 'Kottayam', 'Thomas'],
      ['11', '13', null, '11'],
    ],
    [
      'back to an earlier query starts it afresh',
      ['Rose', 'Rose', 'Thomas', 'Rose'],
      ['11', '15', '11', '15'],
    ],
  ])('%s', (_name, queries, expected) => {
    expect(directoryHits(queries)).toEqual(expected);
  });

  // Family 15 holds 9876000015, the one number containing 98760000, so a hit there would mean the
  // withheld number had been compared.
  it.each([
    ['is never compared with the digits', times('98760000', 2), [null, null]],
    ['does not take a place among the mobile matches', times('9876', 3), ['11', '13', '12']],
    ['leaves the family to be found by name', ['George'], ['15']],
    ['and by house name', times('Rose', 3), ['11', '15', '11']],
  ])('a withheld mobile number %s', (_name, queries, expected) => {
    expect(directoryHits(queries)).toEqual(expected);
  });

  // "Joseph" matches 12 and 13. Keys 99 and 11 are not among them, so stepping has no starting
  // point and the first match is taken. In the last case the query differs and 12 is the last hit,
  // so 13 comes next.
  it('starts from the first match when the last hit is not among the matches', () => {
    expect(directoryHits(['Joseph'], { query: 'Joseph', key: '99' })).toEqual(['12']);
    expect(directoryHits(['Joseph'], { query: 'Joseph', key: '11' })).toEqual(['12']);
    expect(directoryHits(['Joseph'], { query: 'Thomas', key: '12' })).toEqual(['13']);
  });

  it('finds nothing while no list has arrived', () => {
    expect(serch(null, 'Thomas', null)).toBeNull();
    // An empty list differs from none: it gives a result with zero counts, even for the empty
    // query, which matches any stored family.
    expect(serch(familyEntries([]), '', null)).toEqual({ hit: null, place: 0, of: 0 });
  });

  // Identity matters, not equal content: the screen looks up the hit's row in a Map keyed by the
  // record, where a copy would find no row.
  it('returns the family record itself', () => {
    expect(serch(familyEntries(ward), 'Mary', null)?.hit).toBe(ward[1]);
  });

  // The place is told even without a new hit: the second "Mary" gives no hit but still reads 1 of
  // 1, while "Kottayam" has no match to stand on and reads 0 of 0.
  it.each([
    ['a first hit', ['Thomas'], '1 of 3'],
    ['stepping on', ['Thomas', 'Thomas'], '2 of 3'],
    ['the last match', times('Thomas', 3), '3 of 3'],
    ['wrapping round', times('Thomas', 4), '1 of 3'],
    ['the only match found again', times('Mary', 2), '1 of 1'],
    ['a new query whose only match is the last hit', ['Joseph', 'Mary'], '1 of 1'],
    ['no match at all', ['Kottayam'], '0 of 0'],
  ])('tells the place of the hit among the matches: %s', (_name, queries, expected) => {
    let last = null as LastSearch | null;
    let place = '';
    for (const query of queries) {
      const found: Found<FamilyRecord> | null = serch(familyEntries(ward), query, last);
      place = `${found?.place} of ${found?.of}`;
      const key: string | undefined = found?.hit ? familyKey(found.hit) : last?.key;
      last = key === undefined ? null : { query, key };
    }
    expect(place).toBe(expected);
  });
});

/**
 * The flags are read by position from 0: index 1 is for blood groups, index 3 for mobile numbers.
 * The blank in " 0100" must not shift them, or Cyril would be listed.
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
  // The family withholds its mobile numbers.
  {
    MemberHeadID: 25,
    MemberID: 11,
    MemberName: 'Francis Jacob',
    Mobile: '9995550011',
    HouseName: 'River Side',
    Endowments: '0001',
  },
];

/**
 * Replays queries as the directory helper does, but over entries that leave out members
 * withholding their blood group, and with keys joining family and member ids, since 21 alone would
 * name two people.
 */
function bloodHits(queries: string[]): (string | null)[] {
  const hits: (string | null)[] = [];
  let last = null as LastSearch | null;
  for (const query of queries) {
    const hit: JsonMap | null = serch(memberEntries(members), query, last)?.hit ?? null;
    hits.push(hit ? memberKey(hit) : null);
    const key: string | undefined = hit ? memberKey(hit) : last?.key;
    last = key === undefined ? null : { query, key };
  }
  return hits;
}

describe('the blood group list search', () => {
  // "99955500" also occurs in the numbers of Cyril, who is not listed, and Francis, whose number
  // is withheld, so the search alternates between the two members of family 21.
  it.each([
    [
      'repeated digit searches reach every matching mobile number',
      times('99955500', 3),
      ['21_1', '21_2', '21_1'],
    ],
    [
      'a name found again moves on to a house name that matches',
      times('Anil', 4),
      ['21_1', '21_2', '23_7', '21_1'],
    ],
    ['members of one family are told apart by their record key', times('Green', 3), ['21_1', '21_2', '21_1']],
    ['one matching member stays put', times('Deepa', 2), ['23_7', null]],
    ['a new query starts at its own first match', ['Green', 'Green', 'Anil'], ['21_1', '21_2', '21_1']],
    ['a member whose family withholds its blood group is not found by name', ['Cyril'], [null]],
    ['nor by mobile number', ['9995550003'], [null]],
    ['nor by house name', times('Hill View', 2), ['24_9', null]],
    ['a withheld mobile number is never compared with the digits', ['9995550011'], [null]],
    ['but its member is found by name', ['Francis'], ['25_11']],
    ['and by house name', ['River Side'], ['25_11']],
  ])('%s', (_name, queries, expected) => {
    expect(bloodHits(queries)).toEqual(expected);
  });

  it('finds nothing in an empty list', () => {
    // An undefined value would fail toBeNull, so this also checks that an empty list gives a
    // result object.
    expect(serch(memberEntries([]), '', null)?.hit).toBeNull();
  });
});

describe('names as the search compares them', () => {
  // "Zoë" written as one letter (U+00EB) and as "e" with a combining diaeresis (U+0308).
  const composed = 'Zo\u00eb Mathew';
  const decomposed = 'Zoe\u0308 Mathew';
  // Mobile and house name are empty, so for these non-empty queries only the name pass can match.
  const people = [composed, decomposed, 'Zoya', 'Chloé'].map((name, i) => family(31 + i, name, '', ''));
  // Uses matchesOf rather than serch to see the whole set of matches at once, in list order.
  const found = (query: string) =>
    matchesOf(familyEntries(people), query).map((e) => asText(headMember(e.record)?.MemberName));

  it.each([
    ['unaccented letters find accented ones', 'zoe', [composed, decomposed]],
    ['a composed letter finds a decomposed one', 'Zo\u00eb', [composed, decomposed]],
    ['a decomposed letter finds a composed one', 'ZOE\u0308', [composed, decomposed]],
    ['accents are folded at the end of a word too', 'chloe', ['Chloé']],
    ['other letters still differ', 'zoy', ['Zoya']],
  ])('%s', (_name, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it('takes the accents off, one Unicode form, trimmed and upper-cased', () => {
    expect(searchText('  Zo\u00eb ')).toBe('ZOE');
    expect(searchText(decomposed)).toBe('ZOE MATHEW');
    // A number is compared as its text, so a numeric field works like a string one.
    expect(searchText(9847100001)).toBe('9847100001');
    expect(searchText(null)).toBe('');
  });
});

describe('the digits-only test', () => {
  // The query is tested as typed, before trimming, which is why a blank at either end closes the
  // mobile pass. The empty text fails too, as at least one digit is needed.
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

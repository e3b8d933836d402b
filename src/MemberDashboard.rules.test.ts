/*
 * Checks the member home's rules as plain functions, with no screen and no server. The cases lean
 * on the edges: dates that are malformed or do not exist, identifiers of 0 that must match nobody,
 * and payload fields that are missing or of the wrong type. The greeting cases pass in their own
 * "today", so their results do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { signedInMember, type FamilyRecord, type JsonMap, type MemberRecord } from './commons/common';
import {
  adminEntry,
  defaultPin,
  hasDefaultPin,
  loginAsLine,
  loginwish,
  monthDay,
  noticeList,
  noticeTexts,
} from './MemberDashboard.rules';

describe('the default PIN', () => {
  // The parts are joined as they stand, without padding: '1985-3-9' gives '9' and then '3', so
  // '93'.
  it.each([
    ['1985-03-09', '0903'],
    ['2000-12-31', '3112'],
    ['1985-3-9', '93'],
  ])('of a DOB of %s is %s: day then month as the text carries them', (dob, pin) => {
    expect(defaultPin(dob)).toBe(pin);
  });

  // The empty text and the slashed date split into one part, '09-03' into two and the longest into
  // four; null and the number are not texts at all.
  it.each([[''], ['1985/03/09'], ['09-03'], ['1985-03-09-01'], [null], [19850309]])(
    'cannot be formed from a DOB of %j',
    (dob) => {
      expect(defaultPin(dob)).toBeUndefined();
    },
  );

  // The number 903 is refused because only a text is compared. An empty DOB forms no PIN, so it
  // cannot match an empty "Passw0rd".
  it.each([
    ['day and month', { DOB: '1985-03-09', Passw0rd: '0903' }, true],
    ['month and day', { DOB: '1985-03-09', Passw0rd: '0309' }, false],
    ['another PIN', { DOB: '1985-03-09', Passw0rd: '4711' }, false],
    ['a PIN that is a number', { DOB: '1985-03-09', Passw0rd: 903 }, false],
    ['no PIN', { DOB: '1985-03-09' }, false],
    ['an empty DOB and an empty PIN', { DOB: '', Passw0rd: '' }, false],
    ['a DOB of two parts', { DOB: '03-09', Passw0rd: '0903' }, false],
  ])('holds for %s', (_case, member, holds) => {
    expect(hasDefaultPin(member as unknown as MemberRecord)).toBe(holds);
  });
});

describe('the signed-in member', () => {
  // The first entry has MemberID 0, so a login identifier of 0 would find it if the rule did not
  // refuse identifiers below 1.
  const family = (login: unknown): FamilyRecord => ({
    MemberID: 3,
    LoginMemberID: login as number,
    familymembers: [
      { MemberID: 0, MemberName: 'Not yet stored', flag: 85 },
      { MemberID: 3, MemberName: 'Joseph' },
    ],
  });

  it('is the family member named by "LoginMemberID"', () => {
    expect(signedInMember(family(3))?.MemberName).toBe('Joseph');
  });

  it.each([[0], [undefined], [-1]])('is nobody with a "LoginMemberID" of %j', (login) => {
    expect(signedInMember(family(login))).toBeUndefined();
  });
});

describe('the administrator rule', () => {
  const member: MemberRecord = { MemberHeadID: 7, MemberID: 3 };
  const parish = (...entries: JsonMap[]) => ({ trustylist: entries });

  it.each([
    [1, true],
    [2, true],
    [3, false],
    [4, true],
    [5, false],
  ])('with DesignationID %i gives the administrator menu: %s', (id, admin) => {
    const entry = { MemberHeadID: 7, MemberID: 3, DesignationID: id, Designation: 'Office' };
    // toBe asks for the very entry of the list, not for an equal copy.
    expect(adminEntry(parish(entry), member)).toBe(admin ? entry : undefined);
  });

  // The search stops at the secretary's entry, whose designation 3 gives no menu, so the later
  // entry with designation 1 is not reached.
  it('reads only the first entry naming the member', () => {
    const secretary = { MemberHeadID: 7, MemberID: 3, DesignationID: 3 };
    const vicar = { MemberHeadID: 7, MemberID: 3, DesignationID: 1 };
    expect(adminEntry(parish(secretary, vicar), member)).toBeUndefined();
  });

  // The family and the member identifier must both match; either one alone is not enough.
  it.each([
    ['another family', { MemberHeadID: 8, MemberID: 3, DesignationID: 1 }],
    ['another member of the family', { MemberHeadID: 7, MemberID: 4, DesignationID: 1 }],
  ])('ignores an entry of %s', (_case, entry) => {
    expect(adminEntry(parish(entry), member)).toBeUndefined();
  });

  it('gives nothing without a trustylist, without a member, or to a member not yet stored', () => {
    expect(adminEntry({}, member)).toBeUndefined();
    expect(adminEntry({ trustylist: 'x' as never }, member)).toBeUndefined();
    expect(adminEntry(parish({ DesignationID: 1 }), undefined)).toBeUndefined();
    // The zeros of this entry name nobody. A member without a valid identifier is turned away
    // before the lookup, so the two are not paired.
    expect(adminEntry(parish({ MemberHeadID: 0, MemberID: 0, DesignationID: 1 }), {})).toBeUndefined();
  });
});

describe('the "Login as" line', () => {
  const head: MemberRecord = { MemberID: 3, MemberName: 'Joseph' };
  const wife: MemberRecord = { MemberID: 4, MemberName: 'Mary' };
  it('names the signed-in member when it is not the head', () => {
    expect(loginAsLine(head, wife)).toBe('(Login as Mary)');
  });
  it('is absent when the head signed in or nobody is known', () => {
    // The rule compares the objects themselves, so the same record has to be passed for the shown
    // and the signed-in member.
    expect(loginAsLine(head, head)).toBeUndefined();
    expect(loginAsLine(head, undefined)).toBeUndefined();
  });
});

describe('reading greeting dates leniently', () => {
  // The time after the date is ignored, even with a zone: 23:30 UTC may already be the 10th on the
  // phone, but the birthday stays on the 9th.
  it.each([
    ['1985-03-09', { month: 3, day: 9 }],
    [' 1985-03-09 ', { month: 3, day: 9 }],
    ['1985-03-09T00:00:00', { month: 3, day: 9 }],
    ['1985-03-09T23:30:00Z', { month: 3, day: 9 }],
    ['2000-02-29', { month: 2, day: 29 }],
  ])('reads %j', (text, date) => {
    expect(monthDay(text)).toEqual(date);
  });

  // The last day is checked against the length of the month in that year: February 1985 has 28
  // days, so the 29th is no date, while it is one in 2000.
  it.each([
    [''],
    ['   '],
    ['09/03/1985'],
    ['1985-13-01'],
    ['1985-02-29'],
    ['1985-04-31'],
    ['garbage'],
    [null],
    [5],
  ])('reads no date from %j', (text) => {
    expect(monthDay(text)).toBeUndefined();
  });
});

describe('the family greetings', () => {
  const today = new Date(2024, 2, 9); // 9 March 2024
  const family = (...members: MemberRecord[]): FamilyRecord => ({ familymembers: members });

  it('greets a member born on this day and month of any year', () => {
    const greetings = loginwish(family({ MemberID: 1, MemberName: 'Anna', DOB: '1950-03-09' }), today);
    expect(greetings).toEqual([{ wt: 'B', name: 'Anna' }]);
  });

  // Month and day must both be equal, so in 2023 neither 28 February nor 1 March stands in for the
  // missing day.
  it('greets someone born on 29 February only on 29 February', () => {
    const leapling = family({ MemberID: 1, MemberName: 'Leo', DOB: '2000-02-29' });
    expect(loginwish(leapling, new Date(2024, 1, 29))).toEqual([{ wt: 'B', name: 'Leo' }]);
    expect(loginwish(leapling, new Date(2023, 1, 28))).toEqual([]);
    expect(loginwish(leapling, new Date(2023, 2, 1))).toEqual([]);
  });

  // Each row's values are spread over a member who would otherwise be greeted today, so the one
  // changed field is what stops the greeting. The flags are trimmed first, so ' 1000' withholds as
  // well.
  it.each([
    ['a pending member (flag 85)', { flag: 85 }],
    ['a membership request (flag 89)', { flag: 89 }],
    ['a family that withholds greetings', { Endowments: '1000000000' }],
    ['a family that withholds greetings, with blanks', { Endowments: ' 1000' }],
    ['an empty DOB', { DOB: '' }],
    ['a DOB that is not a date', { DOB: '09-03-1985' }],
  ])('gives no greeting for %s', (_case, extra) => {
    const member = { MemberID: 1, MemberName: 'Anna', DOB: '1950-03-09', ...extra };
    expect(loginwish(family(member), today)).toEqual([]);
  });

  // Only the first of the flags counts for these greetings, so '0111' still allows them.
  it('still greets a member with flag 79 whose family allows greetings', () => {
    const member = { MemberID: 1, MemberName: 'Anna', DOB: '1950-03-09', flag: 79, Endowments: '0111' };
    expect(loginwish(family(member), today)).toHaveLength(1);
  });

  // A spouse is found by who points back: for Joseph, MemberID 3, it is the member whose
  // SpouseMemberID is 3. The loop reaches both of them, so the day yields two greetings.
  it('gives a couple married on this day a greeting each, each naming the other second', () => {
    const joseph = { MemberID: 3, MemberName: 'Joseph', DOM: '1980-03-09', SpouseMemberID: 4 };
    const mary = { MemberID: 4, MemberName: 'Mary', DOM: '1980-03-09', SpouseMemberID: 3 };
    expect(loginwish(family(joseph, mary), today)).toEqual([
      { wt: 'W', name: 'Joseph & Mary' },
      { wt: 'W', name: 'Mary & Joseph' },
    ]);
  });

  // Mary's own SpouseMemberID of 99 is not followed; the rule looks for a member pointing at 4,
  // and Tom's 0 does not.
  it('names a member alone whose spouse is not in the family list', () => {
    const widow = { MemberID: 4, MemberName: 'Mary', DOM: '1980-03-09', SpouseMemberID: 99 };
    const son = { MemberID: 5, MemberName: 'Tom', SpouseMemberID: 0 };
    expect(loginwish(family(widow, son), today)).toEqual([{ wt: 'W', name: 'Mary' }]);
  });

  it('adds the birthday before the anniversary of the same member', () => {
    const both = { MemberID: 1, MemberName: 'Anna', DOB: '1950-03-09', DOM: '1975-03-09' };
    expect(loginwish(family(both), today)).toEqual([
      { wt: 'B', name: 'Anna' },
      { wt: 'W', name: 'Anna' },
    ]);
  });

  // Without the check on the identifier, Anna's MemberID of 0 would equal Ben's SpouseMemberID of
  // 0 and make them a couple.
  it('does not pair a member not yet stored with every member without a spouse', () => {
    const odd = { MemberID: 0, MemberName: 'Anna', DOM: '1975-03-09' };
    const other = { MemberID: 2, MemberName: 'Ben', SpouseMemberID: 0 };
    expect(loginwish(family(odd, other), today)).toEqual([{ wt: 'W', name: 'Anna' }]);
  });

  it('survives a family list that is missing or holds odd entries', () => {
    expect(loginwish({}, today)).toEqual([]);
    // Entries that are not records are dropped before the loop reads any field from them.
    expect(loginwish({ familymembers: [null, 3, 'x'] as never }, today)).toEqual([]);
  });
});

describe('the notices', () => {
  // The difference matters to the caller: undefined means no board at all, an empty array a board
  // with nothing on it.
  it('are absent without a "Notices" list, and an empty list is a board without cards', () => {
    expect(noticeList({})).toBeUndefined();
    expect(noticeList({ Notices: null })).toBeUndefined();
    expect(noticeList({ Notices: [] })).toEqual([]);
  });

  it('show a missing or odd text as empty', () => {
    // A number is shown as its digits, while null and the missing "nbRemark" both become an empty
    // text.
    expect(noticeTexts({ nbDate: 12, nbSubject: null })).toEqual({ date: '12', subject: '', remark: '' });
  });
});

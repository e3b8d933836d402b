/*
 * Checks the date, accent colour and family record helpers against fixed values, without drawing a
 * screen. The colour tests walk the whole table that mycolors returns and hold it against contrast
 * and unreadableGrounds, so changing one entry can fail several of them. Where a helper draws at
 * random, Math.random is held at a chosen value and put back afterwards, or the draw is repeated.
 * The record tests read one family object whose identifiers all differ.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  contrast,
  css,
  getRandomColorfromMycolor,
  GetGrad,
  mycolors,
  rand,
  unreadableGrounds,
} from './accents';
import { Age, fy, myToDate, ymdtodmy } from './dates';
import {
  blankMember,
  headMember,
  replaceCharAt,
  signedInMember,
  asNum,
  asText,
  type FamilyRecord,
} from './records';
import { MEMBER_KEYS } from '../test/memberKeys';

describe('dates', () => {
  // The label starts from the calendar year, January included: 1 January 2025 already gives
  // 2025-26. The second part keeps two digits, so 2099 is followed by 00.
  it.each([
    ['2025-01-01', '2025-26'],
    ['2025-12-31', '2025-26'],
    ['2099-06-01', '2099-00'],
  ])('the financial year on %s is %s', (day, label) => {
    // A date text without a time is read as UTC, which west of Greenwich would put 1 January in
    // the year before; with noon added it is read as local time.
    expect(fy(new Date(`${day}T12:00:00`))).toBe(label);
  });

  it.each([
    ['2024-02-28', 23],
    ['2024-02-29', 24],
  ])('someone born on 29 February 2000 is on %s aged %i', (day, years) => {
    expect(Age('2000-02-29', new Date(`${day}T12:00:00`))).toBe(years);
  });

  it.each([
    ['2024-03-09', '09/03/2024'],
    ['2024-03-09T10:00:00', '09/03/2024'],
    ['  ', ''],
  ])('ymdtodmy(%j) is %j', (text, shown) => {
    expect(ymdtodmy(text)).toBe(shown);
  });

  it('reads a blank text as today and refuses a text that is no date', () => {
    expect(myToDate(' ').toDateString()).toBe(new Date().toDateString());
    expect(() => myToDate('soon')).toThrow();
    // The slashed form is what ymdtodmy gives out, not what it takes: its own output fed back
    // throws instead of swapping day and month.
    expect(() => ymdtodmy('09/03/2024')).toThrow();
    expect(() => Age('')).toThrow();
  });
});

describe('accents', () => {
  it('rand never reaches its upper bound', () => {
    const spy = vi.spyOn(Math, 'random').mockReturnValue(0.999999);
    expect(rand(1, 6)).toBe(5);
    expect(rand(0, 11)).toBe(10);
    spy.mockReturnValue(0);
    expect(rand(1, 6)).toBe(1);
    spy.mockRestore();
  });

  it('the colour table has 100 entries in the stated proportions, opening as the parish palette does', () => {
    const table = mycolors();
    expect(table).toHaveLength(100);
    // 42 and 58 make up the 100 entries, so an entry's text is either opaque black or opaque
    // white.
    expect(table.filter((e) => e.fc === 0xff000000)).toHaveLength(42);
    expect(table.filter((e) => e.fc === 0xffffffff)).toHaveLength(58);
    const dark = table.filter((e) => e.ld === 2);
    expect(dark).toHaveLength(25);
    expect(dark.every((e) => e.fc === 0xffffffff)).toBe(true);
    // The unsigned shift matters: with >> the top byte ff would come out as -1, not 255.
    expect(table.every((e) => e.bg >>> 24 === 0xff)).toBe(true);
    expect(table.length - new Set(table.map((e) => e.bg)).size).toBe(3);
    expect(table.slice(0, 8).map((e) => [e.bg, e.fc === 0xffffffff, e.ld])).toEqual([
      [0xffa5c4d6, false, 1],
      [0xff77c9d4, false, 1],
      [0xffffffff, false, 1],
      [0xffeeeeee, false, 1],
      [0xfff0f0f8, false, 1],
      [0xffd8d8d8, false, 1],
      [0xff5a6870, true, 1],
      [0xff99cd3f, true, 2],
    ]);
  });

  it('past the opening palette, every entry text reads on its ground', () => {
    // The opening is matched by ground, not by position, so a later entry repeating one of the
    // eight is excused too. Its eighth entry, white on 0xff99cd3f, reaches a contrast of only
    // 1.88.
    const opening = new Set(
      mycolors()
        .slice(0, 8)
        .map((e) => e.bg),
    );
    const poor = mycolors().filter((e) => !opening.has(e.bg) && contrast(e.bg, e.fc) < 4.5);
    expect(poor).toEqual([]);
  });

  it('a colour entry is never one of the excluded backgrounds', () => {
    for (let i = 0; i < 50; i++) expect(getRandomColorfromMycolor([0xffa5c4d6]).bg).not.toBe(0xffa5c4d6);
  });

  it('the gradient behind photos is one of the twelve with one alpha for all its colours', () => {
    const spy = vi.spyOn(Math, 'random').mockReturnValue(0);
    expect(GetGrad()).toBe(
      `linear-gradient(to top right, ${css(0x01ff8866)} 10.00%, ${css(0x01ffdd88)} 90.00%)`,
    );
    spy.mockRestore();
  });
});

describe('records', () => {
  // The head (3) stands second in the list and the signed-in member (4) first, so a lookup by
  // position would fail. MemberHeadID is 7 to show that the head is not found through it.
  const family: FamilyRecord = {
    ParishID: 12,
    MemberHeadID: 7,
    MemberID: 3,
    LoginMemberID: 4,
    Ward: { ParishID: 12, WardID: 2, WardName: 'North', WardNo: '3' },
    familymembers: [
      { MemberID: 4, MemberName: 'Mary' },
      { MemberID: 3, MemberName: 'Joseph' },
    ],
  };

  it('finds the head member and the signed-in member by their identifiers', () => {
    expect(headMember(family)?.MemberName).toBe('Joseph');
    expect(signedInMember(family)?.MemberName).toBe('Mary');
    expect(headMember({ MemberID: 9, familymembers: 'broken' as never })).toBeUndefined();
  });

  it('builds the blank member in key order, sharing the family ward object', () => {
    const blank = blankMember(family);
    expect(Object.keys(blank)).toEqual([...MEMBER_KEYS]);
    // toBe compares identity: a copy of the ward with equal contents would fail here.
    expect(blank.Ward).toBe(family.Ward);
    expect(blank).toMatchObject({
      ParishID: 12,
      MemberHeadID: 7,
      MemberID: 0,
      flag: 85,
      MemberName: '[New Member]',
    });
  });

  // Index 4 is just past the four characters, where slicing unchecked would lengthen the text to
  // 00001; index -1 would give 00010000.
  it.each([
    ['0000', 1, '1', '0100'],
    ['0000', 4, '1', '0000'],
    ['0000', -1, '1', '0000'],
  ])('replaceCharAt(%j, %i, %j) is %j', (text, index, by, result) => {
    expect(replaceCharAt(text, index, by)).toBe(result);
  });

  it.each([
    [null, 0, ''],
    ['12', 12, '12'],
    [7, 7, '7'],
    [{}, 0, ''],
    [NaN, 0, ''],
  ])('reads %j as the number %j and the text %j', (value, n, t) => {
    expect(asNum(value)).toBe(n);
    expect(asText(value)).toBe(t);
  });
});

describe('the colour table under text', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff99cd3f, 0xffffffff, 1.88],
  ])('the contrast of %s and %s is %s', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  it('leaves out every ground whose own text does not read, and only those', () => {
    const left = unreadableGrounds();
    expect(left).toContain(0xff99cd3f);
    for (const entry of mycolors()) {
      // The list holds grounds, not entries, so entries sharing a ground must agree on whether
      // their text reads.
      expect(left.includes(entry.bg)).toBe(contrast(entry.bg, entry.fc) < 4.5);
    }
    expect(left.length).toBeLessThan(mycolors().length / 2);
  });
});

/*
 * Exercises the registration rules as plain functions, with no screen drawn: the blank records,
 * the titles, the mobile digit boxes and the checks before sending. For the boxes, one function
 * spreads a number over ten slots, one recomputes the number after a single edit, and one places
 * several digits at once. The fill cases build their expected slots with mobileSlots, so they lean
 * on its own test above them. The check cases each spoil a fresh complete request and expect the
 * number of the check as well as its message.
 */
import { describe, expect, it } from 'vitest';
import {
  registrationFamily,
  registrationMember,
  type FamilyRecord,
  type MemberRecord,
} from './commons/common';
import {
  boxChange,
  fillBoxes,
  firstFailure,
  mobileSlots,
  titleGender,
  titleText,
  TITLES,
} from './RegisterMember.rules';

describe('the registration templates', () => {
  it('the family has the 21 keys in order, ten zero flags and no members; the head the 23 keys', () => {
    const family = registrationFamily();
    // Object.keys lists string keys in the order they were added and toEqual compares arrays by
    // position, so moving a key in the template fails here just as adding or dropping one does.
    expect(Object.keys(family)).toEqual([
      'ParishID',
      'MemberHeadID',
      'MemberID',
      'Ward',
      'Address',
      'SubPromiseAmount',
      'Mobile',
      'StartFYDate',
      'flag',
      'MemberType',
      'Sno',
      'HouseName',
      'PermenantAddress',
      'LocationMapPA',
      'LocationMapCA',
      'familymembers',
      'transactions',
      'msg',
      'success',
      'LoginMemberID',
      'Endowments',
    ]);
    // Each character of "Endowments" is one flag, and the screen shows a preference as ticked when
    // its character is '0', so a new family starts with its preferences ticked.
    expect(family).toMatchObject({
      Endowments: '0000000000',
      MemberType: 1,
      familymembers: [],
      success: false,
    });
    // A WardID of 0 is what makes firstFailure stop at check 1 until a ward is chosen.
    expect(family.Ward).toEqual({ ParishID: 0, WardID: 0, WardName: '', WardNo: '' });
    const head = registrationMember();
    expect(Object.keys(head)).toHaveLength(23);
    expect(head).toMatchObject({ Gender: 'M', flag: 0, FirebaseToken: '', photo: '', DOB: '' });
    // toBe compares identity: if both templates held one Ward object, a write to the family's ward
    // would show up in the head's too.
    expect(head.Ward).not.toBe(family.Ward);
  });
});

describe('titles', () => {
  it('show "Mr.", "Mrs.", "Ms." and set the genders M, F, F', () => {
    expect(TITLES.map(titleText)).toEqual(['Mr.', 'Mrs.', 'Ms.']);
    expect(TITLES.map(titleGender)).toEqual(['M', 'F', 'F']);
  });
});

describe('the mobile digit boxes', () => {
  it('take the number one character a box, ten at most', () => {
    expect(mobileSlots('')).toEqual(Array(10).fill(''));
    expect(mobileSlots('98765')).toEqual(['9', '8', '7', '6', '5', '', '', '', '', '']);
    // Twelve characters lose their last two here, while fillBoxes keeps the last ten digits of a
    // longer text.
    expect(mobileSlots('987654321012').join('')).toBe('9876543210');
  });

  // The slots in each row already hold the edit, as boxChange expects; box and text only decide
  // where the focus goes. A focus of null means it stays where it is.
  it.each([
    [
      'typing in box 1 moves on and recomputes',
      1,
      '9',
      ['9', '', '', '', '', '', '', '', '', ''],
      'next',
      '9',
    ],
    [
      'typing in box 10 stays and recomputes',
      10,
      '0',
      ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'],
      null,
      '9876543210',
    ],
    ['emptying box 1 stays and recomputes', 1, '', ['', '8', '7', '', '', '', '', '', '', ''], null, '87'],
    [
      'emptying box 5 moves back and makes the number what the boxes show',
      5,
      '',
      ['9', '8', '7', '6', '', '4', '3', '2', '1', '0'],
      'previous',
      '987643210',
    ],
    [
      'emptying box 10 moves back and leaves nine digits',
      10,
      '',
      ['9', '8', '7', '6', '5', '4', '3', '2', '1', ''],
      'previous',
      '987654321',
    ],
    ['a gap is closed up', 6, '4', ['9', '8', '7', '6', '', '4', '', '', '', ''], 'next', '98764'],
  ])('%s', (_, box, text, slots, focus, mobile) => {
    // An empty slot adds nothing when the slots are joined: with box 5 empty, 9876 and 43210
    // become 987643210, nine digits, which check 4 would then refuse.
    expect(boxChange(slots, box, text)).toEqual({ focus, mobile });
  });

  // Both arrays are shared by the rows below, which works because fillBoxes writes into a copy of
  // its slots.
  const empty = Array<string>(10).fill('');
  const partly = ['9', '8', '7', '', '', '', '', '', '', ''];
  // The last two columns are the expected number and the box that takes the focus. For '6-5-4' in
  // box 4 the digits 654 go into slots 3 to 5 and the focus is 3 + 3 + 1 = 7. For '1098' in box 9
  // only two places are left, so '10' is placed and the focus, 8 + 2 + 1 = 11, is held at 10.
  it.each<[string, readonly string[], number, string, string | null, number | null]>([
    ['"+91 98471 00002" pasted into box 1 fills all ten', empty, 1, '+91 98471 00002', '9847100002', 10],
    ['"98471 00002" pasted into box 4 fills all ten', partly, 4, '98471 00002', '9847100002', 10],
    ['"9847-100-002" pasted into box 10 fills all ten', partly, 10, '9847-100-002', '9847100002', 10],
    ['"09847100002" fills all ten', empty, 3, '09847100002', '9847100002', 10],
    ['three digits fill from the box on', partly, 4, '6-5-4', '987654', 7],
    [
      'digits beyond box 10 are dropped',
      ['9', '8', '7', '6', '5', '4', '3', '2', '', ''],
      9,
      '1098',
      '9876543210',
      10,
    ],
    ['a second digit typed into a full box goes on to the next', partly, 3, '76', '9876', 5],
    ['text without a digit changes nothing', partly, 4, 'abc', null, null],
  ])('%s', (_, slots, box, text, mobile, focus) => {
    const filled = fillBoxes(slots, box, text);
    if (mobile === null) {
      expect(filled).toBeNull();
      return;
    }
    // The slots can be rebuilt from the number only because no row leaves a gap: mobileSlots packs
    // from box 1.
    expect(filled).toEqual({ slots: mobileSlots(mobile), focus, mobile });
  });
});

describe('the checks before sending, in order', () => {
  // Builds a request that passes all six checks, anew for each case, because the spoiling
  // functions write straight into it.
  const complete = (): { family: FamilyRecord; head: MemberRecord } => {
    const family = registrationFamily();
    const head = registrationMember();
    // The head in the list and the head returned are one object, so a case that changes the name
    // changes it in the family as well.
    family.familymembers!.push(head);
    Object.assign(family, {
      ParishID: 7,
      Ward: { ParishID: 7, WardID: 3, WardName: 'North', WardNo: '3' },
      Mobile: '9876543210',
      HouseName: 'Rose Villa',
      Address: 'Church Road',
    });
    head.MemberName = 'Thomas';
    return { family, head };
  };

  // Rows with two faults pin the order: the earlier check must win. The check number is compared
  // too because checks 3 and 4 give the same message.
  it.each<[string, (f: FamilyRecord, h: MemberRecord) => void, number, string]>([
    [
      'no ward, the rest filled',
      (f) => (f.Ward = { ParishID: 0, WardID: 0, WardName: '', WardNo: '' }),
      1,
      'Ward is not selected',
    ],
    ['a ward without "WardID"', (f) => (f.Ward = { WardName: 'North' }), 1, 'Ward is not selected'],
    ['no parish', (f) => (f.ParishID = 0), 1, 'Ward is not selected'],
    ['no ward and no name', (f, h) => ((f.Ward = {}), (h.MemberName = '')), 1, 'Ward is not selected'],
    ['no name', (_, h) => (h.MemberName = ''), 2, 'Member name should not be blank'],
    [
      'no name and no mobile',
      (f, h) => ((h.MemberName = ''), (f.Mobile = '')),
      2,
      'Member name should not be blank',
    ],
    ['no mobile digit', (f) => (f.Mobile = ''), 3, 'Invalid mobile number'],
    ['nine digits', (f) => (f.Mobile = '987654321'), 4, 'Invalid mobile number'],
    ['no house name', (f) => (f.HouseName = ''), 5, 'House name should not be blank'],
    [
      'no house name and no address',
      (f) => ((f.HouseName = ''), (f.Address = '')),
      5,
      'House name should not be blank',
    ],
    ['no address', (f) => (f.Address = ''), 6, 'Address should not be blank'],
  ])('%s fails check %i: "%s"', (_, spoil, check, message) => {
    const { family, head } = complete();
    spoil(family, head);
    expect(firstFailure(family, head)).toEqual({ check, message });
  });

  it('a complete request passes', () => {
    const { family, head } = complete();
    expect(firstFailure(family, head)).toBeNull();
  });
});

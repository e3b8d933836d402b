/*
 * Checks the family screen's rules as plain functions on records, with nothing drawn. A test
 * builds its members, lets a rule change those same objects in place, and reads the list, the
 * selection or the spouse links back. The selection lives in the records themselves, as a
 * FirebaseToken of 1, so what one call leaves behind is the next call's input. The date is fixed
 * before each test, because ages, the joining date, photo stamps and picker limits are expected
 * against it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankMember, spouseCandidates, type FamilyRecord, type MemberRecord } from './commons/common';
import {
  addMember,
  genderText,
  linkSpouse,
  photoAddress,
  photoStamp,
  pickerLimits,
  removeUnsaved,
  select,
  selectedMember,
  showsSpouseRow,
  spouseLabel,
  spouseName,
  takeInSaved,
} from './MyFamily.rules';
import { MEMBER_KEYS } from './test/memberKeys';

// "Today" for every test here: 15 June 2025.
beforeEach(() => {
  // Only Date is faked, so real timers keep running. Months count from 0, so 5 is June.
  vi.useFakeTimers({ now: new Date(2025, 5, 15, 10, 30, 0), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The defaults make an adult, unselected, unlinked man without a photo. The extra values are
 * spread last, so even an explicit undefined replaces a default, which the cases without a gender
 * rely on.
 */
const person = (id: number, name: string, extra: Partial<MemberRecord> = {}): MemberRecord => ({
  ParishID: 7,
  MemberHeadID: 40,
  MemberID: id,
  MemberName: name,
  Gender: 'M',
  DOB: '1980-01-01',
  SpouseMemberID: 0,
  FirebaseToken: 0,
  photo: '',
  ...extra,
});

/**
 * The list holds the very objects passed in, so a test sees a rule's changes through its own
 * variables and can compare by identity.
 */
function family(...members: MemberRecord[]): FamilyRecord {
  return { ParishID: 7, MemberHeadID: 40, MemberID: 1, Ward: { WardID: 3 }, familymembers: members };
}

describe('the blank member template', () => {
  it('has the 23 keys in order, the family’s own ward object, today as the date of joining', () => {
    const f = family(person(1, 'Head'));
    const t = blankMember(f);
    // Array equality also compares positions, so a key that moved fails just like a missing one.
    expect(Object.keys(t)).toEqual([...MEMBER_KEYS]);
    expect(t.Ward).toBe(f.Ward);
    expect(t).toMatchObject({
      ParishID: 7,
      MemberHeadID: 40,
      MemberID: 0,
      flag: 85,
      MemberName: '[New Member]',
      Gender: 'M',
      DOB: '',
      DOM: '',
      DOJ: '2025-06-15',
      DOBaptism: '',
      FirebaseToken: 1,
      photo: 'defam.png',
    });
  });
});

describe('the one unsaved member', () => {
  it('"Add Member" twice appends the template itself once and selects it', () => {
    const head = person(1, 'Head', { FirebaseToken: 1 });
    const f = family(head, person(2, 'Son'));
    const template = blankMember(f);
    expect(addMember(f, template)).toBe(template);
    // The template now sits in the list with MemberID 0, so this call finds it there and the
    // length stays 3 instead of growing to 4.
    expect(addMember(f, template)).toBe(template);
    expect(f.familymembers).toHaveLength(3);
    expect(f.familymembers![2]).toBe(template);
    expect(selectedMember(f)).toBe(template);
    expect(f.familymembers!.map((m) => m.FirebaseToken)).toEqual([0, 0, 1]);
  });

  it('selects a record already unsaved instead of appending another', () => {
    const unsaved = person(0, 'Typed before');
    const f = family(person(1, 'Head'), unsaved);
    // The record already in the list wins over the fresh template, so text typed before is not
    // lost.
    expect(addMember(f, blankMember(f))).toBe(unsaved);
    expect(f.familymembers).toHaveLength(2);
  });

  it('removes every record below 1 from the same list, and the template keeps what was typed', () => {
    // The -1 record shows that unsaved means any ID below 1, not just 0.
    const f = family(person(1, 'Head'), person(2, 'Son'), person(-1, 'Odd'));
    const list = f.familymembers!;
    const template = blankMember(f);
    addMember(f, template);
    template.MemberName = 'Rosa';
    removeUnsaved(f);
    // Identity matters here: the list is emptied in place and not replaced by a filtered copy.
    expect(f.familymembers).toBe(list);
    expect(list.map((m) => m.MemberName)).toEqual(['Head', 'Son']);
    expect(selectedMember(f)).toBeUndefined();
    expect(addMember(f, template).MemberName).toBe('Rosa');
  });

  it('selection writes 1 into the chosen record and 0 into every other', () => {
    const f = family(
      person(1, 'Head', { FirebaseToken: 'a-device-token' }),
      person(2, 'Son', { FirebaseToken: 1 }),
    );
    // The head's text token is truthy but does not count as a selection; select() then overwrites
    // it with 1.
    expect(selectedMember(f)?.MemberName).toBe('Son');
    select(f, f.familymembers![0]);
    expect(f.familymembers!.map((m) => m.FirebaseToken)).toEqual([1, 0]);
  });
});

describe('spouse candidates', () => {
  // On 15 June 2025 someone born on 2007-06-15 turns 18 and counts as an adult, while someone born
  // a day later is still 17. An empty or unreadable date is expected to leave a person out.
  const members = {
    man: person(1, 'Man'),
    woman: person(2, 'Woman', { Gender: 'F' }),
    girl17: person(3, 'Girl 17', { Gender: 'F', DOB: '2007-06-16' }),
    woman18: person(4, 'Woman 18', { Gender: 'F', DOB: '2007-06-15' }),
    noDob: person(5, 'No DOB', { Gender: 'F', DOB: '' }),
    badDob: person(6, 'Bad DOB', { Gender: 'F', DOB: 'unknown' }),
    noGender: person(7, 'No gender', { Gender: undefined }),
    otherMan: person(8, 'Other man'),
  };
  const f = family(...Object.values(members));

  it.each([
    ['a man', members.man, ['Woman', 'Woman 18']],
    ['a woman', members.woman, ['Man', 'No gender', 'Other man']],
    ['a member without a gender (counted as a man)', members.noGender, ['Woman', 'Woman 18']],
  ])('for %s are the adults of the other gender, in list order', (_, member, names) => {
    expect(spouseCandidates(f, member).map((m) => m.MemberName)).toEqual(names);
  });

  it('linking writes both sides; the spouse row names the partner', () => {
    const man = person(1, 'Man');
    const woman = person(2, 'Woman', { Gender: 'F' });
    const g = family(man, woman);
    linkSpouse(man, woman);
    expect([man.SpouseMemberID, woman.SpouseMemberID]).toEqual([2, 1]);
    expect(spouseName(g, man)).toBe('Woman');
    // Neither -3 nor 55 belongs to a member of this family, so the name is empty rather than an
    // error.
    expect(spouseName(g, person(9, 'x', { SpouseMemberID: -3 }))).toBe('');
    expect(spouseName(g, person(9, 'x', { SpouseMemberID: 55 }))).toBe('');
  });

  it.each([
    ['F', 'Husband', 'Female'],
    ['M', 'Spouse', 'Male'],
    [undefined, 'Spouse', 'Male'],
  ])('gender %s: spouse row "%s", name row "%s"', (gender, label, text) => {
    const m = person(1, 'x', { Gender: gender });
    expect(spouseLabel(m)).toBe(label);
    expect(genderText(m)).toBe(text);
  });

  it.each([
    ['2007-06-15', true],
    ['2007-06-16', false],
    ['', false],
  ])('DOB %j has the spouse row: %s', (dob, shown) => {
    expect(showsSpouseRow(person(1, 'x', { DOB: dob }))).toBe(shown);
  });
});

describe('photo addresses', () => {
  it('a stored member with a photo gets the server address with the time of drawing after "?v="', () => {
    const stamp = photoStamp();
    expect(stamp).toBe('2025-06-15 10:30:00.000');
    // The blank in the stamp becomes %20 while the colons stay as they are.
    expect(photoAddress(person(4, 'x', { photo: 'p4.jpg' }), stamp)).toBe(
      `${location.origin}/Content/images/parish/7/memberphotos/p4.jpg?v=2025-06-15%2010:30:00.000`,
    );
  });

  // The second case has a photo name, yet its ID of 0 still rules out a server address.
  it.each([
    ['without a photo', person(4, 'x', { photo: '' })],
    ['not yet stored', person(0, 'x', { photo: 'defam.png' })],
  ])('a member %s gets the stock picture', (_, member) => {
    expect(photoAddress(member)).toBeNull();
  });
});

describe('after a successful save', () => {
  it('the stored record takes the unsaved one’s place and stays selected; the partner points back', () => {
    const partner = person(2, 'Wife', { Gender: 'F', SpouseMemberID: 9 });
    const f = family(person(1, 'Head'), partner, person(3, 'Son'));
    const unsaved = blankMember(f);
    // Placed before the son, so that taking over the position can be told from joining the end.
    f.familymembers!.splice(2, 0, unsaved);
    linkSpouse(unsaved, partner);
    // The unsaved member's ID is still 0, and linking writes that over the partner's 9. The real
    // ID can only follow once the save has given one.
    expect(partner.SpouseMemberID).toBe(0);
    // The copy keeps SpouseMemberID 2, which leads to the partner to correct. Its token is not 1,
    // so taking it in has to select it.
    const stored = { ...unsaved, MemberID: 12, FirebaseToken: 'x' };
    takeInSaved(f, stored);
    expect(f.familymembers!.map((m) => m.MemberID)).toEqual([1, 2, 12, 3]);
    expect(selectedMember(f)).toBe(stored);
    expect(partner.SpouseMemberID).toBe(12);
  });

  it('joins the end of the list when the unsaved record is gone (its screen closed meanwhile)', () => {
    const f = family(person(1, 'Head'));
    const stored = person(12, 'New');
    takeInSaved(f, stored);
    expect(f.familymembers!.at(-1)).toBe(stored);
  });
});

describe('the date pickers', () => {
  // Seen from 2025, the lower limits are 1 January ten years back for DOJ and 120 years back for
  // the others.
  it.each([
    ['DOJ', '2015-01-01', '2025-06-15'],
    ['DOB', '1905-01-01', '2025-06-15'],
    ['DOM', '1905-01-01', '2025-06-15'],
  ] as const)('%s offers %s to %s', (kind, min, max) => {
    expect(pickerLimits(kind)).toEqual({ min, max });
  });
});

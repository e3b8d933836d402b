/*
 * Saves the same new member more than once and checks when the server treats the later save as a
 * repeat and when as another person. A repeat is recognised within one family by name, gender and
 * date of birth, for ten minutes after the latest save, and its values then overwrite the stored
 * ones. Each test uses its own member names, because all of them add to the same demo family on
 * one shared server.
 */
import { describe, expect, it } from 'vitest';
import { demoFamilies, notHeadFamilyHead } from '../demo';
import { adminFamily, byName, membersOf, newMember, familyOf, serverForFile, type Json } from './testServer';

const server = serverForFile();

describe('a repeated save of a new member', () => {
  // The family is read afresh for every save and the form is built as for a new member, so a
  // repeat carries no identifier of the member stored before. The server has to find that member
  // by its values.
  const save = async (change: Json) => {
    const family = await familyOf(server, notHeadFamilyHead);
    const answer = await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: { ...newMember(family), ...change },
      flag: 50,
    });
    return answer.json() as Json;
  };
  // Returns every member of that name, so a twin shows up as a second entry.
  const named = async (name: string) =>
    membersOf(await familyOf(server, notHeadFamilyHead)).filter((m) => m.MemberName === name);

  it('answers the member stored by the first save, and adds no twin', async () => {
    const rosa = { MemberName: 'Rosa Joel', Gender: 'F', DOB: '2019-08-15', DOM: '' };
    const first = await save(rosa);
    // Nine minutes stays inside the ten in which a save counts as a repeat.
    server.clock.later(9 * 60 * 1000);
    // The extra spaces around the name must not make it another person.
    const again = await save({ ...rosa, MemberName: '  Rosa Joel ' });
    expect(again).toEqual(first);
    expect((again.result as Json).success).toBe(true);
    expect(await named('Rosa Joel')).toHaveLength(1);
  });

  it('keeps the values of the later save: a corrected form is not dropped', async () => {
    const family = await familyOf(server, notHeadFamilyHead);
    // Joel serves as the partner, to check that a repeated save also updates the link on the other
    // member's record.
    const joel = byName(family, 'Joel Philip');
    const tessa = { MemberName: 'Tessa Joel', Gender: 'F', DOB: '2012-03-04', Education: 'LKG' };
    const first = await save(tessa);
    const firstId = (first.member as Json).MemberID;
    server.clock.later(3 * 60 * 1000);
    // Name, gender and date of birth stay as they were, since those identify the member;
    // everything else may change.
    const corrected = {
      ...tessa,
      Education: 'Class 8',
      Mobile: '9847555123',
      EmailID: 'tessa@example.com',
      DOM: '',
      DOJ: '2025-01-05',
      BloodGroup: 'B +ve',
      Occupation: 'Student',
      Remark: 'corrected',
      RelationshipWithHead: 'Granddaughter',
      SpouseMemberID: joel.MemberID,
    };
    const again = await save(corrected);
    const stored = again.member as Json;
    expect(again.result).toEqual({ msg: (first.result as Json).msg, success: true, member: stored });
    // Every value of the corrected form, Education 'Class 8' in place of 'LKG', on the first save's member.
    expect(stored).toMatchObject({ ...corrected, MemberID: firstId, MemberName: 'Tessa Joel', flag: 85 });
    const after = await familyOf(server, notHeadFamilyHead);
    const kept = membersOf(after).filter((m) => m.MemberName === 'Tessa Joel');
    // The list holds one member, equal to the one answered, so the answer reflects what was really
    // stored.
    expect(kept).toEqual([stored]);
    // The link is kept on both sides: naming Joel as partner also writes this member's identifier
    // into his record.
    expect(byName(after, 'Joel Philip').SpouseMemberID).toBe(firstId);
    // The corrected save counts as the latest: a third one nine minutes after it still finds the member.
    server.clock.later(12 * 60 * 1000);
    // Twelve minutes after the first save, this would be too late if time were counted from there.
    // Counted from the corrected save at three minutes, it is nine.
    const third = await save({ ...corrected, Remark: 'third', SpouseMemberID: 0 });
    expect(third.member).toMatchObject({ MemberID: firstId, Remark: 'third', SpouseMemberID: 0 });
    expect(await named('Tessa Joel')).toHaveLength(1);
    // The partner that the corrected form no longer names is unlinked.
    expect(byName(await familyOf(server, notHeadFamilyHead), 'Joel Philip').SpouseMemberID).toBe(0);
  });

  it('refuses a repeated save with a bad value and keeps the stored one', async () => {
    const maya = { MemberName: 'Maya Joel', Gender: 'F', DOB: '2015-07-07', Education: 'Class 4' };
    const first = await save(maya);
    const before = server.snapshot();
    // The changed Education is valid by itself. It is sent along with the bad blood group to show
    // that a refusal stores no part of the form.
    const again = await save({ ...maya, Education: 'Class 5', BloodGroup: 'C +ve' });
    expect(again).toEqual({ result: { msg: 'Unknown blood group', success: false } });
    expect(server.snapshot()).toBe(before);
    expect(await named('Maya Joel')).toEqual([first.member]);
  });

  // The number is how far the clock moves before the last save. Only the first case depends on
  // time; the other two change an identifying value at once.
  it.each<[string, Json, number]>([
    ['after ten minutes', {}, 10 * 60 * 1000 + 1],
    ['of another date of birth', { DOB: '2020-08-15' }, 0],
    ['of another gender', { Gender: 'M' }, 0],
  ])('is answered with the first, but a save %s is a new member', async (_case, change, later) => {
    // A name of its own for each case keeps the members of earlier cases out of the count.
    const name = `Twin ${_case}`;
    const member = { MemberName: name, Gender: 'F', DOB: '2019-08-15' };
    const first = await save(member);
    // An unchanged save finds the first member, so the new member below can only be due to the
    // case's change or delay.
    expect(((await save(member)).member as Json).MemberID).toBe((first.member as Json).MemberID);
    server.clock.later(later);
    const second = await save({ ...member, ...change });
    expect((second.member as Json).MemberID).not.toBe((first.member as Json).MemberID);
    expect(await named(name)).toHaveLength(2);
  });

  it('is answered with the first in its family, but the same member in another family is new', async () => {
    const member = { MemberName: 'Same Name', Gender: 'M', DOB: '2001-01-01' };
    const first = await save(member);
    expect(((await save(member)).member as Json).MemberID).toBe((first.member as Json).MemberID);
    const family = await adminFamily(server);
    // The same name, gender and date of birth are sent within the ten minutes, so the family is
    // what sets this save apart.
    const other = await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: { ...newMember(family), ...member },
      flag: 50,
    });
    expect((other.json().member as Json).MemberHeadID).toBe(demoFamilies.admin);
    expect((other.json().member as Json).MemberID).not.toBe((first.member as Json).MemberID);
  });
});

/*
 * Exercises the member update of the server in both of its forms: with a field name in `fld` it
 * changes one field of a stored member, and without one it saves the record as a new member. The
 * tests read a family through the shared helpers, build a record from what they read, post it, and
 * read the family again to see what was stored. The refusal tests instead compare a snapshot of
 * the server taken before the request with one taken after it. All of them work on one server
 * object, so they look members up by name in freshly read families.
 */
import { describe, expect, it } from 'vitest';
import { demoFamilies, demoLogins, demoWards, notHeadFamilyHead } from '../demo';
import { adminFamily, byName, membersOf, newMember, familyOf, serverForFile, type Json } from './testServer';

const server = serverForFile();

describe('a field update of a stored member', () => {
  it.each([
    ['BloodGroup', 'AB -ve', 'AB -ve'],
    ['RelationshipWithHead', 'Elder son', 'Elder son'],
    ['Education', '  M.Tech  ', 'M.Tech'],
    ['Occupation', 'Data Scientist', 'Data Scientist'],
    ['Remark', 'Choir member', 'Choir member'],
    ['BloodGroup', '', ''],
  ])('stores %s and only that field', async (fld, value, stored) => {
    const family = await familyOf(server, demoLogins.defaultPin);
    // The record differs from the stored one in four places, but `fld` names one of them. The
    // order matters: the last three keys would overwrite `[fld]`, so a row of the table cannot use
    // `MemberName`, `Mobile` or `Passw0rd` as its field.
    const alan = {
      ...byName(family, 'Alan Thomas'),
      [fld]: value,
      MemberName: 'Renamed',
      Mobile: '9000000001',
      Passw0rd: '7777',
    };
    const answer = await server.post('/uVestraAPI/UpdateFamilyMember', { member: alan, fld, flag: 50 });
    // The answer to a field update holds no record, which is why the family has to be read again.
    // The wording of the message is left open.
    expect(answer.json()).toEqual({ result: { msg: expect.any(String), success: true } });
    const after = byName(await familyOf(server, demoLogins.defaultPin), 'Alan Thomas');
    // The third column is what must be read back: surrounding spaces are trimmed, so "  M.Tech  "
    // becomes "M.Tech", and an empty text clears the blood group. Finding the member under the old
    // name also shows that "Renamed" was not taken.
    expect(after[fld]).toBe(stored);
    expect(after.Mobile).toBe('');
    // The PIN the record carries back is never stored.
    expect((await server.post('/Member/TryLogin', { mobile: '9000000001', pin: '7777' })).body).toBe('');
  });

  it('links spouses with two updates, the partner first', async () => {
    // This family has three members with a part in the change: one is linked to a new partner and
    // another loses the link.
    const family = await familyOf(server, demoLogins.ownPin);
    const annamma = byName(family, 'Annamma Kurian');
    const george = byName(family, 'George Kurian');
    // Clear George's link, then link him again, as the spouse menu does.
    const first = await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: { ...byName(family, 'Susan George'), SpouseMemberID: george.MemberID },
      fld: 'SpouseMemberID',
      flag: 50,
    });
    // This sends the record as it was read before the first update. That does no harm, because the
    // server takes the named field and ignores the rest of the record.
    const second = await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: { ...george, SpouseMemberID: byName(family, 'Susan George').MemberID },
      fld: 'SpouseMemberID',
      flag: 50,
    });
    expect([first.json().result.success, second.json().result.success]).toEqual([true, true]);
    // A request says "no spouse" with -1, while the family read afterwards shows 0. Code that
    // reads members must therefore not look for -1.
    const unlink = await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: { ...annamma, SpouseMemberID: -1 },
      fld: 'SpouseMemberID',
      flag: 50,
    });
    expect(unlink.json().result.success).toBe(true);
    const after = await familyOf(server, demoLogins.ownPin);
    expect(byName(after, 'George Kurian').SpouseMemberID).toBe(byName(after, 'Susan George').MemberID);
    expect(byName(after, 'Annamma Kurian').SpouseMemberID).toBe(0);
  });

  // Each row turns a stored member into a complete request body. Where an identifier is the point
  // of the row, a valid `Education` text goes along, so the refusal has to come from the
  // identifier. The rows with a number or a text of the wrong type show that values are not
  // converted: "5002" is not accepted for 5002.
  it.each<[string, (m: Json) => Json]>([
    [
      'a field that cannot be changed here',
      (m) => ({ member: { ...m, MemberName: 'X' }, fld: 'MemberName', flag: 50 }),
    ],
    ['the PIN', (m) => ({ member: { ...m, Passw0rd: '1111' }, fld: 'Passw0rd', flag: 50 })],
    [
      'an unknown blood group',
      (m) => ({ member: { ...m, BloodGroup: 'Z +ve' }, fld: 'BloodGroup', flag: 50 }),
    ],
    [
      'a spouse from another family',
      (m) => ({ member: { ...m, SpouseMemberID: 5015 }, fld: 'SpouseMemberID', flag: 50 }),
    ],
    [
      'the member as its own spouse',
      (m) => ({ member: { ...m, SpouseMemberID: m.MemberID }, fld: 'SpouseMemberID', flag: 50 }),
    ],
    [
      'a member named with another family',
      (m) => ({
        member: { ...m, MemberHeadID: demoFamilies.admin, Education: 'X' },
        fld: 'Education',
        flag: 50,
      }),
    ],
    [
      'an unknown member',
      (m) => ({ member: { ...m, MemberID: 999999, Education: 'X' }, fld: 'Education', flag: 50 }),
    ],
    ['a text field given a number', (m) => ({ member: { ...m, Education: 12 }, fld: 'Education', flag: 50 })],
    [
      'a spouse given as text',
      (m) => ({ member: { ...m, SpouseMemberID: '5002' }, fld: 'SpouseMemberID', flag: 50 }),
    ],
    [
      'an identifier given as text',
      (m) => ({ member: { ...m, MemberID: String(m.MemberID), Education: 'X' }, fld: 'Education', flag: 50 }),
    ],
    ['a text far too long', (m) => ({ member: { ...m, Remark: 'x'.repeat(5000) }, fld: 'Remark', flag: 50 })],
    ['no member record', () => ({ fld: 'Education', flag: 50 })],
  ])('refuses %s with success false, storing nothing', async (_case, body) => {
    const family = await familyOf(server, demoLogins.defaultPin);
    // Taken after the family has been read, so that nothing but the update lies between the two
    // snapshots.
    const before = server.snapshot();
    const answer = await server.post('/uVestraAPI/UpdateFamilyMember', body(byName(family, 'Anna Thomas')));
    // `toEqual` also fails on extra keys, so a refusal must not carry a member record.
    expect(answer.json()).toEqual({ result: { msg: expect.any(String), success: false } });
    expect(server.snapshot()).toBe(before);
  });
});

describe('saving a new member', () => {
  it('answers the stored record with its new MemberID, pending approval, and the family sees it', async () => {
    const family = await familyOf(server, notHeadFamilyHead);
    const joel = byName(family, 'Joel Philip');
    // There is no `fld` here, which makes this a save of a new member. The template brings the
    // identifiers of the family, and the values typed in the form are laid over it.
    const answer = await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: {
        ...newMember(family),
        MemberName: 'Maria Joel',
        Gender: 'F',
        DOB: '2004-05-01',
        DOM: '2025-05-01',
        RelationshipWithHead: 'Daughter-in-law',
        BloodGroup: 'O -ve',
        SpouseMemberID: joel.MemberID,
        Passw0rd: '5555',
      },
      flag: 50,
    });
    const json = answer.json() as Json;
    const result = json.result as Json;
    expect(result).toMatchObject({ msg: expect.any(String), success: true });
    const stored = json.member as Json;
    // The stored record comes back twice, beside `result` and inside it, and the two must agree.
    expect(result.member).toEqual(stored);
    // The PIN was sent as "5555" but comes back empty, so the answer does not reveal it.
    expect(stored).toMatchObject({
      ParishID: 12,
      MemberHeadID: demoFamilies.notHead,
      MemberID: expect.any(Number),
      MemberName: 'Maria Joel',
      Gender: 'F',
      flag: 85,
      BloodGroup: 'O -ve',
      SpouseMemberID: joel.MemberID,
      photo: '',
      Passw0rd: '',
    });
    // `expect.any(Number)` above would also accept zero or a negative number, so the sign needs a
    // check of its own.
    expect(stored.MemberID as number).toBeGreaterThan(0);
    const after = await familyOf(server, notHeadFamilyHead);
    expect(byName(after, 'Maria Joel').MemberID).toBe(stored.MemberID);
    // The partner chosen in the form points back at the new member.
    expect(byName(after, 'Joel Philip').SpouseMemberID).toBe(stored.MemberID);
    // A member awaiting the parish office is not in the directory.
    const ward = await server.post('/uVestraAPI/WardWiseMemberList', { ward: demoWards.stJoseph });
    // The ward list is grouped by family: first the family is found by its identifier, then its
    // members are searched for the new name.
    const listed = (ward.json().result as Json[]).find(
      (f) => f.MemberHeadID === demoFamilies.notHead,
    ) as Json;
    expect(membersOf(listed).some((m) => m.MemberName === 'Maria Joel')).toBe(false);
  });

  it('saves an untouched template as "[New Member]"', async () => {
    // Nothing is laid over the template, which shows that it can be saved as it stands. The
    // refusals below rely on this.
    const family = await adminFamily(server);
    const answer = await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: newMember(family),
      flag: 50,
    });
    expect((answer.json().member as Json).MemberName).toBe('[New Member]');
  });

  // Each row makes one change to a template that is accepted when left alone, so that change is
  // the cause of the refusal. "2025-02-30" has the right form but names a day that does not exist,
  // which a check of the pattern alone would let through.
  it.each<[string, (t: Json) => Json]>([
    ['a blank name', (t) => ({ ...t, MemberName: '   ' })],
    ['a date that is no date', (t) => ({ ...t, DOB: '2025-02-30' })],
    ['a mobile number with letters', (t) => ({ ...t, Mobile: '98471abcde' })],
    ['an unknown blood group', (t) => ({ ...t, BloodGroup: 'C +ve' })],
    ['a spouse from another family', (t) => ({ ...t, SpouseMemberID: 5001 })],
    ['a family that does not exist', (t) => ({ ...t, MemberHeadID: 999999 })],
    ['a family of another parish', (t) => ({ ...t, ParishID: 27 })],
    ['a member that is stored already', (t) => ({ ...t, MemberID: 5015 })],
    ['a name that is not a text', (t) => ({ ...t, MemberName: ['Maria'] })],
  ])('refuses %s, storing nothing', async (_case, change) => {
    const family = await adminFamily(server);
    const before = server.snapshot();
    const answer = await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: change(newMember(family)),
      flag: 50,
    });
    expect(answer.json()).toEqual({ result: { msg: expect.any(String), success: false } });
    expect(server.snapshot()).toBe(before);
  });
});

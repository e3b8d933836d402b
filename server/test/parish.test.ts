/*
 * Checks the lists answered for a parish: families by ward, members by blood group, and events
 * with their galleries. The cases only ask for lists on one shared server, so none depends on
 * another having run. Some of them test the demo data as much as the exchanges, by asking for a
 * certain size and variety of families, photos and flags.
 */
import { describe, expect, it } from 'vitest';
import { demoWards } from '../demo';
import { bloodGroups } from '../../src/commons/bloodGroups';
import { membersOf, serverForFile, wardFamilies, type Json } from './testServer';

const server = serverForFile();

describe('the ward-wise member list', () => {
  it('answers the family records of the ward, in serial order, each with its members head first', async () => {
    const result = await wardFamilies(server, demoWards.stJoseph);
    expect(result.length).toBeGreaterThanOrEqual(25);
    // Serial numbers are compared as numbers, because as text "10" would come before "9".
    expect(result.map((f) => Number(f.Sno))).toEqual(
      [...result.map((f) => Number(f.Sno))].sort((a, b) => a - b),
    );
    for (const family of result) {
      // Nobody signs in for this list, so LoginMemberID is 0 in every family.
      expect(family).toMatchObject({ ParishID: 12, Ward: demoWards.stJoseph, LoginMemberID: 0 });
      const members = membersOf(family);
      expect(members.length).toBeGreaterThanOrEqual(1);
      expect(members.length).toBeLessThanOrEqual(8);
      expect(members[0].MemberID).toBe(family.MemberID);
      // Members with a flag of 80 or more are left out, such as one with flag 85, who still awaits
      // the parish office. The default PIN is blank here for everyone.
      expect(members.every((m) => m.Passw0rd === '' && (m.flag as number) < 80)).toBe(true);
    }
  });

  it('holds families of every size, photos for some, and preference flags and map links of every kind', async () => {
    // The wards are asked for at the same time and their families joined into one list, so the
    // counts below are for all demo wards together.
    const families = (
      await Promise.all(Object.values(demoWards).map(async (w) => await wardFamilies(server, w)))
    ).flat();
    expect(families.length).toBeGreaterThanOrEqual(250);
    const sizes = new Set(families.map((f) => membersOf(f).length));
    // sort without a comparer orders by text, which works only while sizes have one digit: a 10
    // would land between 1 and 2. The comparison also demands that each size from 1 to 8 occurs.
    expect([...sizes].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const photos = families.flatMap((f) => membersOf(f)).filter((m) => m.photo !== '');
    expect(photos.length).toBeGreaterThan(50);
    // Only the first four flags are looked at. Families with none set, and with exactly one set at
    // each position, must occur; other combinations may occur too.
    const flags = new Set(families.map((f) => String(f.Endowments).slice(0, 4)));
    for (const kind of ['0000', '1000', '0100', '0010', '0001']) expect(flags).toContain(kind);
    expect(families.some((f) => f.LocationMapCA !== '')).toBe(true);
    expect(families.some((f) => f.LocationMapPA !== '')).toBe(true);
  });

  // The second ward exists, but in parish 12. Ward and parish have to fit together, and a mismatch
  // gives an empty list rather than an error.
  it.each([
    ['an unknown ward', { ParishID: 12, WardID: 999, WardName: '', WardNo: '' }],
    ['a ward named with another parish', { ...demoWards.stJoseph, ParishID: 27 }],
  ])('answers %s with an empty list', async (_case, ward) => {
    expect((await server.post('/uVestraAPI/WardWiseMemberList', { ward })).json()).toEqual({ result: [] });
  });
});

describe('the blood group list', () => {
  // Each group is wrapped in an array because a row of it.each is the list of arguments for one
  // test.
  it.each(bloodGroups.map((bg) => [bg]))('lists members of %s in the first parish', async (bg) => {
    const result = (await server.post('/uVestraAPI/BloodGroupList', { parishid: 12, bg })).json()
      .result as Json[];
    expect(result.length).toBeGreaterThan(0);
    for (const m of result) {
      expect(m).toMatchObject({ BloodGroup: bg, ParishID: 12, Passw0rd: '' });
      // Only the presence of these keys is checked, so a member without a mobile or photo may send
      // an empty value.
      for (const key of [
        'MemberHeadID',
        'MemberID',
        'MemberName',
        'Mobile',
        'HouseName',
        'Address',
        'Gender',
        'photo',
        'Endowments',
      ]) {
        expect(m).toHaveProperty(key);
      }
    }
  });

  it('carries the family flags, so the app can leave out those who withhold their blood group', async () => {
    const all = (
      await Promise.all(
        bloodGroups.map(
          async (bg) =>
            (await server.post('/uVestraAPI/BloodGroupList', { parishid: 12, bg })).json().result as Json[],
        ),
      )
    ).flat();
    // The second character set to 1, as in "0100", marks a family that withholds its blood group.
    // The server still sends such members, so leaving them out is up to the app.
    expect(all.some((m) => String(m.Endowments)[1] === '1')).toBe(true);
  });

  it.each([
    ['an unknown group', { parishid: 12, bg: 'Z +ve' }],
    ['a group given as a number', { parishid: 12, bg: 7 }],
  ])('refuses %s', async (_case, body) => {
    // The answer holds an error text and no result, which sets it apart from the empty list for an
    // unknown ward. The number 7 must be refused in the same way as an unknown name.
    expect((await server.post('/uVestraAPI/BloodGroupList', body)).json()).toEqual({
      error: expect.any(String),
    });
  });
});

describe('the events exchange', () => {
  it('answers the parish events with their galleries', async () => {
    const result = (await server.post('/uVestraAPI/getEvents', { parishid: 27 })).json().result as Json[];
    expect(result.map((e) => (e.gallery as string[]).length)).toEqual([2, 1]);
  });
});

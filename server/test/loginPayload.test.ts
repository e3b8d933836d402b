/*
 * Checks the body of an accepted sign-in part by part: the family and its members, the parish map,
 * notices, events, counts and the greetings of the day. Each test signs in anew on one shared
 * server and reads the answer through familyIn and membersOf, with names and numbers taken from
 * the demo data. Where key lists are compared as arrays, order is part of the contract along with
 * the names. The last test moves the server's clock and does not set it back itself, so tests that
 * rely on the earlier day belong before it.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER_KEYS } from '../../src/test/memberKeys';
import { demoLogins } from '../demo';
import { familyIn, membersOf, signIn, serverForFile, type Json } from './testServer';

const server = serverForFile();

describe('the login payload', () => {
  it('carries the family record with its keys in order and every member record in full', async () => {
    const { json } = await signIn(server, demoLogins.ownPin);
    const family = familyIn(json);
    // JSON.parse keeps such text keys in the order they were sent, so this compares the order in
    // the body itself. A field added to the record has to be added here at its own place.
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
    expect(family.Ward).toEqual({ ParishID: 12, WardID: 101, WardName: 'St. Joseph Ward', WardNo: '1' });
    const members = membersOf(family);
    expect(members).toHaveLength(7);
    // MemberID of the family names its head, and the head comes first in the list.
    expect(members[0].MemberID).toBe(family.MemberID);
    for (const m of members) {
      // The 23 keys of the record the app builds and sends, then the two the server adds.
      expect(Object.keys(m)).toEqual([...MEMBER_KEYS, 'ward', 'Endowments']);
      // Each member repeats the family's values: the same ward, here under a lower-case key, the
      // same MemberHeadID and the same Endowments flags.
      expect(m).toMatchObject({
        ParishID: 12,
        MemberHeadID: family.MemberHeadID,
        ward: family.Ward,
        Endowments: '0000000000',
      });
    }
  });

  it('links spouses both ways and shows the member awaiting the parish office as pending (85)', async () => {
    const members = membersOf(familyIn((await signIn(server, demoLogins.ownPin)).json));
    // The cast hides a possible undefined: a name missing from the demo family shows up as a
    // TypeError at the first property read.
    const byName = (name: string) => members.find((m) => m.MemberName === name) as Json;
    // SpouseMemberID has to hold the partner's MemberID in both records. One side alone would
    // leave the link broken when read from the other partner.
    expect(byName('George Kurian').SpouseMemberID).toBe(byName('Susan George').MemberID);
    expect(byName('Susan George').SpouseMemberID).toBe(byName('George Kurian').MemberID);
    expect(byName('Kevin George').SpouseMemberID).toBe(byName('Riya Kevin').MemberID);
    expect(byName('Ethan Kevin').flag).toBe(85);
  });

  it('names the head apart from the member who signed in', async () => {
    // This login belongs to a member who is not the head, so MemberID and LoginMemberID differ.
    // With the two fields swapped, the names below would come out the other way round.
    const family = familyIn((await signIn(server, demoLogins.notHead)).json);
    const head = membersOf(family).find((m) => m.MemberID === family.MemberID) as Json;
    const signedIn = membersOf(family).find((m) => m.MemberID === family.LoginMemberID) as Json;
    expect(head.MemberName).toBe('Philip Abraham');
    expect(signedIn.MemberName).toBe('Leena Philip');
  });

  it('carries the parish map with committee and wards, notices, events with galleries, and the counts', async () => {
    const { json } = await signIn(server, demoLogins.ownPin);
    const parish = json?.MyParish as Json;
    expect(Object.keys(parish)).toEqual([
      'ParishID',
      'ParishName',
      'ParishAddress',
      'photos',
      'trustylist',
      'wards',
    ]);
    expect((parish.wards as Json[]).map((w) => w.WardID)).toEqual([101, 102, 103, 104, 105, 106]);
    const trusty = parish.trustylist as Json[];
    for (const t of trusty) {
      expect(Object.keys(t)).toEqual([
        'DesignationID',
        'Designation',
        'Title',
        'Name',
        'Mobile',
        'photo',
        'ParishID',
        'MemberHeadID',
        'MemberID',
      ]);
    }
    // The committee list starts with designations 1 to 4, one entry each and in that order.
    // Designation 5 and the range 6 to 89 are each held by five people or more, so neither number
    // identifies a single person.
    const designations = trusty.map((t) => t.DesignationID as number);
    expect(designations.slice(0, 4)).toEqual([1, 2, 3, 4]);
    expect(designations.filter((d) => d === 5).length).toBeGreaterThanOrEqual(5);
    expect(designations.filter((d) => d >= 6 && d <= 89).length).toBeGreaterThanOrEqual(5);
    // From 6 upwards, with no upper bound, an entry must bring its own Title. Lower designations
    // are not checked for one.
    expect(trusty.filter((t) => (t.DesignationID as number) >= 6).every((t) => t.Title !== '')).toBe(true);
    // A holder who is a member shows the member photo, which the app finds by its "MemberHeadID_MemberID." name.
    const memberPhoto = trusty.find((t) => (t.MemberID as number) > 0 && t.photo !== 'defa.png') as Json;
    // For MemberHeadID 7 and MemberID 21 the name would be 7_21.jpg.
    expect(memberPhoto.photo).toBe(`${memberPhoto.MemberHeadID}_${memberPhoto.MemberID}.jpg`);
    // MemberID 0 marks a holder who is not linked to a member record; at least one such holder has
    // the picture defa.png.
    expect(trusty.some((t) => t.MemberID === 0 && t.photo === 'defa.png')).toBe(true);

    const notices = json?.Notices as Json[];
    expect(notices.length).toBeGreaterThan(3);
    expect(notices[0]).toEqual({
      NoticeID: expect.any(Number),
      nbDate: '12 Jun 2025',
      nbSubject: expect.any(String),
      nbRemark: expect.any(String),
    });
    // The list runs from five pictures down to none. The event without pictures must still send an
    // empty array, because a missing gallery would throw on length.
    const galleries = (json?.Events as Json[]).map((e) => (e.gallery as string[]).length);
    expect(galleries).toEqual([5, 3, 2, 1, 0]);
    expect(json?.counts).toEqual({ fc: 180, mc: expect.any(Number) });
  });

  it('makes the Treasurer an administrator through the committee list', async () => {
    const { json } = await signIn(server, demoLogins.admin);
    const family = familyIn(json);
    // Both numbers must match, and the second is LoginMemberID, because the right belongs to the
    // person who signed in and not to the head of the family. If nobody matches, entry is
    // undefined and the next check fails.
    const entry = ((json?.MyParish as Json).trustylist as Json[]).find(
      (t) => t.MemberHeadID === family.MemberHeadID && t.MemberID === family.LoginMemberID,
    );
    expect(entry).toMatchObject({ DesignationID: 4, Designation: 'Treasurer' });
  });
});

describe('today’s greetings', () => {
  it('list the birthdays and anniversaries of the server’s day, a couple as one entry', async () => {
    const { json } = await signIn(server, demoLogins.ownPin);
    const wishes = json?.wishes as Json[];
    for (const w of wishes) {
      // arrayContaining asks for these keys at least, so a greeting may carry more.
      expect(Object.keys(w)).toEqual(
        expect.arrayContaining(['WishType', 'MemberName', 'mobile', 'Address', 'Endowments']),
      );
    }
    expect(wishes).toContainEqual(
      expect.objectContaining({ WishType: 'B', MemberName: 'Kevin George', mobile: '9847100013' }),
    );
    // Both names stand in one entry, joined by " & ".
    expect(wishes).toContainEqual(
      expect.objectContaining({ WishType: 'W', MemberName: 'George Kurian & Susan George' }),
    );
    // Endowments is read by character position, here the first and the fourth. The two checks may
    // be met by different greetings.
    expect(wishes.some((w) => String(w.Endowments).startsWith('1'))).toBe(true);
    expect(wishes.some((w) => String(w.Endowments)[3] === '1')).toBe(true);
    // The family's own members celebrate today too, for the greeting marker.
    const kevin = membersOf(familyIn(json)).find((m) => m.MemberName === 'Kevin George') as Json;
    expect(String(kevin.DOB).slice(5)).toBe('06-14');
  });

  it('follow the server’s day when it changes', async () => {
    // Months count from 0, so 11 is December, and the time is local. The clock has to be set
    // before signing in, because the answer is made for the day of the request.
    server.clock.now = new Date(2025, 11, 25, 9, 0);
    const { json } = await signIn(server, demoLogins.ownPin);
    const kevin = membersOf(familyIn(json)).find((m) => m.MemberName === 'Kevin George') as Json;
    // The birthday in the record moves too: the DOB that ended in 06-14 on the earlier day now
    // ends in 12-25. The demo birthday follows the server's day, so do not treat Kevin's DOB as
    // fixed.
    expect(kevin.DOB).toBe('1995-12-25');
    expect(json?.wishes).toContainEqual(
      expect.objectContaining({ WishType: 'B', MemberName: 'Kevin George' }),
    );
  });
});

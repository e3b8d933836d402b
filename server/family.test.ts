/*
 * Exercises the family, member and registration routes over requests to one running test server. A
 * typical test reads a family through a sign-in or the ward list, sends an edited copy back, and
 * then reads the family again or compares snapshots of the stored data. The server and what the
 * tests store last for the whole run, so names and mobile numbers are chosen not to collide, and
 * some cases build on what an earlier test stored. Time is a variable that tests move by hand.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { familyFieldLimits, memberFieldLimits } from '../src/commons/fieldLimits';
import { demoFamilies, demoLogins, demoWards, notHeadFamilyHead } from './demo';
import { membersOf, startTestServer, TEST_DAY, type Json, type TestServer } from './testServer';

/**
 * Shared by all tests and not reset between them: a member or request saved in one test is still
 * stored in the next.
 */
let server: TestServer;
/**
 * The server gets the time through the callback in beforeAll, which reads this variable at each
 * call, so assigning it moves the server's time without any waiting.
 */
let clock = TEST_DAY;

beforeAll(async () => {
  server = await startTestServer({ today: () => clock });
});
// Puts the time back even after a failed test, so that a moved clock doesn't decide whether a
// later save counts as a repeat.
afterEach(() => {
  clock = TEST_DAY;
});
afterAll(() => server.close());

/** The family record as the app holds it after signing in (default PINs, which need no hashing). */
async function familyOf(login: { mobile: string; pin: string }): Promise<Json> {
  // No "requiredpin" is sent, so the PIN is really checked. A failed sign-in would give a member
  // with MemberHeadID 0 and no family to work on.
  return (await server.post('/Member/TryLogin', login)).json().member as Json;
}
const defaultPinFamily = demoLogins.defaultPin;
const notHeadFamily = notHeadFamilyHead;
/** The administrator's family as the ward list gives it. */
async function adminFamily(): Promise<Json> {
  // Needs no sign-in, so no PIN is checked. The cast hides a missing family: find would return
  // undefined, and the test would fail where it first uses the record.
  const ward = await server.post('/uVestraAPI/WardWiseMemberList', { ward: demoWards.stAntony });
  return (ward.json().result as Json[]).find((f) => f.MemberHeadID === demoFamilies.admin) as Json;
}
/**
 * Gives the first match only, so it can't reveal duplicates. A missing name gives undefined
 * despite the cast, and reading a field of it then throws.
 */
const byName = (family: Json, name: string) => membersOf(family).find((m) => m.MemberName === name) as Json;

/** The blank member template of the family screen, as the app builds it. */
const template = (family: Json): Json => ({
  ParishID: family.ParishID,
  MemberHeadID: family.MemberHeadID,
  MemberID: 0,
  Ward: family.Ward,
  Mobile: '',
  flag: 85,
  MemberName: '[New Member]',
  Gender: 'M',
  EmailID: '',
  DOB: '2025-06-14',
  DOM: '2025-06-14',
  DOBaptism: '',
  DOJ: '2025-06-14',
  SpouseMemberID: 0,
  OffSpringMemberID: 0,
  BloodGroup: '',
  Education: '',
  Occupation: '',
  Remark: '',
  RelationshipWithHead: '',
  FirebaseToken: 1,
  photo: 'defam.png',
  Passw0rd: '',
});

describe('a field update of a stored member', () => {
  it.each([
    ['BloodGroup', 'AB -ve', 'AB -ve'],
    ['RelationshipWithHead', 'Elder son', 'Elder son'],
    ['Education', '  M.Tech  ', 'M.Tech'],
    ['Occupation', 'Data Scientist', 'Data Scientist'],
    ['Remark', 'Choir member', 'Choir member'],
    ['BloodGroup', '', ''],
  ])('stores %s and only that field', async (fld, value, stored) => {
    const family = await familyOf(defaultPinFamily);
    // Besides the field under test, the record carries a changed name, mobile number and PIN. The
    // server must take only the field named by "fld", so these three act as decoys.
    const alan = {
      ...byName(family, 'Alan Thomas'),
      [fld]: value,
      MemberName: 'Renamed',
      Mobile: '9000000001',
      Passw0rd: '7777',
    };
    const answer = await server.post('/uVestraAPI/UpdateFamilyMember', { member: alan, fld, flag: 50 });
    expect(answer.json()).toEqual({ result: { msg: expect.any(String), success: true } });
    // Finding the member under the old name already proves that "Renamed" was not stored.
    const after = byName(await familyOf(defaultPinFamily), 'Alan Thomas');
    expect(after[fld]).toBe(stored);
    expect(after.Mobile).toBe('');
    // The PIN the record carries back is never stored.
    expect((await server.post('/Member/TryLogin', { mobile: '9000000001', pin: '7777' })).body).toBe('');
  });

  it('links spouses with two updates, the partner first', async () => {
    const family = await familyOf(demoLogins.ownPin);
    const annamma = byName(family, 'Annamma Kurian');
    const george = byName(family, 'George Kurian');
    // Clear George's link, then link him again, as the spouse menu does.
    const first = await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: { ...byName(family, 'Susan George'), SpouseMemberID: george.MemberID },
      fld: 'SpouseMemberID',
      flag: 50,
    });
    // The records sent were all read before the first update, so this one may carry an outdated
    // picture of the family. That does no harm, since only the field named by "fld" is taken.
    const second = await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: { ...george, SpouseMemberID: byName(family, 'Susan George').MemberID },
      fld: 'SpouseMemberID',
      flag: 50,
    });
    expect([first.json().result.success, second.json().result.success]).toEqual([true, true]);
    // The client sends -1 for "no spouse"; it must read back as 0, as checked at the end of the
    // test.
    const unlink = await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: { ...annamma, SpouseMemberID: -1 },
      fld: 'SpouseMemberID',
      flag: 50,
    });
    expect(unlink.json().result.success).toBe(true);
    // Signing in again reads what is stored; the update answers hold only a message and a success
    // flag.
    const after = await familyOf(demoLogins.ownPin);
    expect(byName(after, 'George Kurian').SpouseMemberID).toBe(byName(after, 'Susan George').MemberID);
    expect(byName(after, 'Annamma Kurian').SpouseMemberID).toBe(0);
  });

  // Each case turns a valid record into a request body. A number sent as text, such as '5002', and
  // a text field sent as a number, such as 12, must be refused and not converted.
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
    const family = await familyOf(defaultPinFamily);
    // Taken after the sign-in and directly before the update, so that a difference can only come
    // from the update itself.
    const before = server.snapshot();
    const answer = await server.post('/uVestraAPI/UpdateFamilyMember', body(byName(family, 'Anna Thomas')));
    expect(answer.json()).toEqual({ result: { msg: expect.any(String), success: false } });
    // toBe compares by identity, so this works only while snapshot returns a primitive value such
    // as a string; two equal objects would fail.
    expect(server.snapshot()).toBe(before);
  });
});

describe('saving a new member', () => {
  it('answers the stored record with its new MemberID, pending approval, and the family sees it', async () => {
    const family = await familyOf(notHeadFamily);
    const joel = byName(family, 'Joel Philip');
    // MemberID 0 from the template and the absence of "fld" set this apart from a field update of
    // a stored member.
    const answer = await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: {
        ...template(family),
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
    // The stored record is answered in two places, beside "result" and inside it, and both copies
    // must agree.
    expect(result.member).toEqual(stored);
    // Some values differ from what was sent: the template's picture name and the PIN '5555' both
    // come back empty. Fields not listed here are not compared.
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
    // The check for any number above would also accept 0, the template's own MemberID, so a real
    // identifier needs this extra check.
    expect(stored.MemberID as number).toBeGreaterThan(0);
    const after = await familyOf(notHeadFamily);
    expect(byName(after, 'Maria Joel').MemberID).toBe(stored.MemberID);
    // The partner chosen in the form points back at the new member.
    expect(byName(after, 'Joel Philip').SpouseMemberID).toBe(stored.MemberID);
    // A member awaiting the parish office is not in the directory.
    const ward = await server.post('/uVestraAPI/WardWiseMemberList', { ward: demoWards.stJoseph });
    // The family itself must still be listed, or membersOf below would have no record to read.
    // Only the pending member is left out, not the whole family.
    const listed = (ward.json().result as Json[]).find(
      (f) => f.MemberHeadID === demoFamilies.notHead,
    ) as Json;
    expect(membersOf(listed).some((m) => m.MemberName === 'Maria Joel')).toBe(false);
  });

  it('saves an untouched template as "[New Member]"', async () => {
    const family = await adminFamily();
    const answer = await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: template(family),
      flag: 50,
    });
    // The placeholder counts as a name because it is not blank, unlike the three spaces refused in
    // the next test.
    expect((answer.json().member as Json).MemberName).toBe('[New Member]');
  });

  // '2025-02-30' has the right form but is no day of the calendar, so a check of the pattern alone
  // would let it through. A MemberID other than 0 without "fld" is refused too, so this route
  // can't overwrite a stored member.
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
    const family = await adminFamily();
    // The family is read first, so the snapshot covers nothing but the refused save.
    const before = server.snapshot();
    const answer = await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: change(template(family)),
      flag: 50,
    });
    expect(answer.json()).toEqual({ result: { msg: expect.any(String), success: false } });
    expect(server.snapshot()).toBe(before);
  });
});

describe('the family update', () => {
  // The first case shows that surrounding blanks are removed before storing, and the third that an
  // empty text clears a link.
  it.each([
    ['LocationMapCA', '  https://maps.google.com/?q=9.7,76.5  ', 'https://maps.google.com/?q=9.7,76.5'],
    ['LocationMapPA', 'https://maps.app.goo.gl/abc', 'https://maps.app.goo.gl/abc'],
    ['LocationMapCA', '', ''],
    ['Endowments', '0101000000', '0101000000'],
  ])('stores %s and nothing else of the family record', async (fld, value, stored) => {
    const family = await adminFamily();
    // Address and HouseName are changed in the record but not named by "fld". They must keep their
    // old values, which the end of the test compares with the record read before.
    const edited = { ...family, [fld]: value, Address: 'Somewhere else', HouseName: 'Changed' };
    const answer = await server.post('/Member/MemberHeadUpdate', { mh: edited, fld, flag: 50 });
    expect(answer.json()).toEqual({ rv: { msg: expect.any(String), success: true } });
    const after = await adminFamily();
    expect(after[fld]).toBe(stored);
    expect(after.Address).toBe(family.Address);
    expect(after.HouseName).toBe(family.HouseName);
  });

  it('shows the new preference flags to other members', async () => {
    // This first read also gives the server the chance to keep a ready answer for ward 102. The
    // list read after the update must show the new flags and not that earlier answer.
    const family = await adminFamily();
    await server.post('/Member/MemberHeadUpdate', {
      mh: { ...family, Endowments: '0001000000' },
      fld: 'Endowments',
      flag: 50,
    });
    const ward = await server.post('/uVestraAPI/WardWiseMemberList', { ward: demoWards.stAntony });
    const listed = (ward.json().result as Json[]).find((f) => f.MemberHeadID === family.MemberHeadID) as Json;
    expect(listed.Endowments).toBe('0001000000');
  });

  it.each<[string, (f: Json) => Json]>([
    [
      'a field that cannot be changed here',
      (f) => ({ mh: { ...f, Address: 'X' }, fld: 'Address', flag: 50 }),
    ],
    [
      'preference flags that are not digits',
      (f) => ({ mh: { ...f, Endowments: '01ab' }, fld: 'Endowments', flag: 50 }),
    ],
    [
      'a link given as a number',
      (f) => ({ mh: { ...f, LocationMapCA: 42 }, fld: 'LocationMapCA', flag: 50 }),
    ],
    [
      'an unknown family',
      (f) => ({ mh: { ...f, MemberHeadID: 999999, LocationMapCA: 'x' }, fld: 'LocationMapCA', flag: 50 }),
    ],
    [
      'a family of another parish',
      (f) => ({ mh: { ...f, ParishID: 27, LocationMapCA: 'x' }, fld: 'LocationMapCA', flag: 50 }),
    ],
    ['no family record', () => ({ fld: 'LocationMapCA', flag: 50 })],
    ['no flag', (f) => ({ mh: { ...f, LocationMapCA: 'x' }, fld: 'LocationMapCA' })],
  ])('refuses %s with an "rv" message, storing nothing', async (_case, body) => {
    const family = await adminFamily();
    const before = server.snapshot();
    const answer = await server.post('/Member/MemberHeadUpdate', body(family));
    // Family updates answer under "rv", while member updates answer under "result"; the app's two
    // calls rely on different envelopes, for refusals as well as successes.
    expect(answer.json()).toEqual({ rv: { msg: expect.any(String), success: false } });
    expect(server.snapshot()).toBe(before);
  });
});

describe('membership registration', () => {
  it('lists the parishes for an empty body, with their pictures', async () => {
    const answer = await server.post('/uVestraAPI/GetParishes');
    // toEqual also fixes the order of the parishes and of the pictures within each, and fails on
    // an extra field.
    expect(answer.json()).toEqual({
      result: [
        {
          ParishID: 12,
          ParishName: "St. Mary's Forane Church",
          ParishAddress: expect.any(String),
          photos: ['church_front.jpg', 'altar.jpg', 'grotto.jpg'],
        },
        {
          ParishID: 27,
          ParishName: "St. George's Church",
          ParishAddress: expect.any(String),
          photos: ['church.jpg'],
        },
      ],
    });
  });

  // Parish 99 does not exist and gets an empty list, not a refusal.
  it.each([
    [12, [101, 102, 103, 104, 105, 106]],
    [27, [201, 202, 203, 204]],
    [99, []],
  ])('lists the ward records of parish %i', async (parishid, wards) => {
    const result = (await server.post('/uVestraAPI/GetWards', { parishid })).json().result as Json[];
    expect(result.map((w) => w.WardID)).toEqual(wards);
    // Comparing the key list fixes the exact fields and their order, so an additional column in
    // the answer would fail here. For parish 99 the loop has nothing to check.
    for (const w of result) expect(Object.keys(w)).toEqual(['ParishID', 'WardID', 'WardName', 'WardNo']);
  });

  /** The registration form's family record, as the app sends it. */
  const request = (change: (f: Json, head: Json) => void = () => {}): Json => {
    // Both records are built anew on each call, so a change made for one case can't reach the
    // next.
    const head: Json = {
      ParishID: 0,
      MemberHeadID: 0,
      MemberID: 0,
      Ward: { ParishID: 0, WardID: 0, WardName: '', WardNo: '' },
      Mobile: '9123456780',
      flag: 89,
      MemberName: 'Roy Kunnel',
      Gender: 'M',
      EmailID: 'roy@example.com',
      DOB: '',
      DOM: '',
      DOBaptism: '',
      DOJ: '',
      SpouseMemberID: 0,
      OffSpringMemberID: 0,
      BloodGroup: '',
      Education: '',
      Occupation: '',
      Remark: '',
      RelationshipWithHead: '',
      FirebaseToken: '',
      photo: '',
      Passw0rd: '',
    };
    // The ward is copied because demoWards is shared by all tests; a case that edited it in place
    // would otherwise change it for the others.
    const family: Json = {
      ParishID: 27,
      MemberHeadID: 0,
      MemberID: 0,
      Ward: { ...demoWards.littleFlower },
      Address: 'Kunnel, Ferry Road',
      SubPromiseAmount: 0,
      Mobile: '9123456780',
      StartFYDate: '',
      flag: 89,
      MemberType: 1,
      Sno: '',
      HouseName: 'Kunnel',
      PermenantAddress: 'Kunnel, Ferry Road',
      LocationMapPA: '',
      LocationMapCA: '',
      familymembers: [head],
      transactions: [],
      msg: '',
      success: false,
      LoginMemberID: 0,
      Endowments: '0100000000',
    };
    // Runs once the family already holds the head, so a case can edit the head in place or replace
    // the whole member list.
    change(family, head);
    return { member: family };
  };

  it('stores a request as pending (89) and answers its identifiers', async () => {
    const answer = await server.post('/Member/Member_Update', request());
    const result = answer.json().result as Json;
    expect(result).toEqual({
      success: true,
      msg: expect.any(String),
      MemberHeadID: expect.any(Number),
      MemberID: expect.any(Number),
    });
    // A refused request answers 0 for both identifiers, so only a value above 0 shows that a
    // family was stored.
    expect(result.MemberHeadID as number).toBeGreaterThan(0);
    // Not yet a member: the number cannot sign in and the ward's list does not show the family.
    expect(
      (
        await server.post('/Member/TryLogin', { mobile: '9123456780', pin: '***', requiredpin: false })
      ).json(),
    ).toEqual({
      member: { MemberHeadID: 0 },
    });
    const ward = await server.post('/uVestraAPI/WardWiseMemberList', { ward: demoWards.littleFlower });
    expect((ward.json().result as Json[]).some((f) => f.MemberHeadID === result.MemberHeadID)).toBe(false);
  });

  // The mobile cases change the family's number, because the handler reads that one and not the
  // head's. The case of a request already waiting needs the preceding test to have stored
  // 9123456780; on its own it would find nothing waiting.
  it.each<[string, (f: Json, head: Json) => void]>([
    ['no ward', (f) => (f.Ward = { ParishID: 0, WardID: 0, WardName: '', WardNo: '' })],
    ['a ward of another parish', (f) => (f.Ward = { ...demoWards.stJoseph })],
    ['no parish', (f) => (f.ParishID = 0)],
    ['a blank head name', (_f, head) => (head.MemberName = '')],
    ['a mobile number of nine digits', (f) => (f.Mobile = '912345678')],
    ['no mobile number', (f) => (f.Mobile = '')],
    ['a blank house name', (f) => (f.HouseName = '')],
    ['a blank address', (f) => (f.Address = '')],
    ['the number of a member', (f) => (f.Mobile = demoLogins.ownPin.mobile)],
    ['the number of a request already waiting', (f) => (f.Mobile = '9123456780')],
    ['no family members', (f) => (f.familymembers = [])],
    ['an identifier given as text', (f) => (f.ParishID = '27')],
  ])('refuses a request with %s, storing nothing', async (_case, change) => {
    // Most cases stop at a form check and are not counted by the request limits. Only the two with
    // a used number get that far, which makes two requests for 9123456780 together with the stored
    // one, below the default limit of three.
    const before = server.snapshot();
    const answer = await server.post('/Member/Member_Update', request(change));
    expect(answer.json()).toEqual({
      result: { success: false, msg: expect.any(String), MemberHeadID: 0, MemberID: 0 },
    });
    expect(server.snapshot()).toBe(before);
  });
});

/** Names that every JavaScript object has, none of them a field of a record. */
const INHERITED_NAMES = [
  'constructor',
  'toString',
  'toLocaleString',
  'hasOwnProperty',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'valueOf',
  '__proto__',
  '__defineGetter__',
  '__lookupSetter__',
];

// Looking up such a name in a plain object finds something inherited from Object.prototype, so a
// table of allowed fields must be asked for its own keys only. Otherwise "constructor" would seem
// to be a known field.
describe('a field name that every object has', () => {
  it.each(INHERITED_NAMES)('"%s" in a member field update is refused with a message', async (fld) => {
    const anna = byName(await familyOf(defaultPinFamily), 'Anna Thomas');
    const before = server.snapshot();
    // The record also carries a value under that name, as a hostile caller would send.
    const member = JSON.parse(JSON.stringify(anna)) as Json;
    // Assigning a text to __proto__ on a plain object is silently ignored and creates no field, so
    // that name is tested through "fld" alone.
    if (fld !== '__proto__') member[fld] = 'x';
    const answer = await server.post('/uVestraAPI/UpdateFamilyMember', { member, fld, flag: 50 });
    // The exact status and message show that the field check itself refused the request; an
    // exception inside the handler could also leave the data unchanged.
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ result: { msg: 'This field cannot be changed here', success: false } });
    expect(server.snapshot()).toBe(before);
  });

  it.each(INHERITED_NAMES)('"%s" in a family update is refused with a message', async (fld) => {
    const family = await adminFamily();
    const before = server.snapshot();
    const mh = JSON.parse(JSON.stringify(family)) as Json;
    // The value is a well-formed web address, so the refusal has to come from the field name and
    // not from the link check.
    if (fld !== '__proto__') mh[fld] = 'https://maps.example.org/';
    const answer = await server.post('/Member/MemberHeadUpdate', { mh, fld, flag: 50 });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ rv: { msg: 'This field cannot be changed here', success: false } });
    expect(server.snapshot()).toBe(before);
  });
});

describe('a location-map link', () => {
  // The scheme is accepted in capitals as well, and a blank link is allowed because it clears the
  // location.
  it.each([
    ['a web address', 'LocationMapCA', 'http://maps.example.org/?q=9.7,76.5'],
    ['a secure web address in capitals', 'LocationMapPA', 'HTTPS://MAPS.EXAMPLE.ORG/?q=9.7'],
    ['a geo address', 'LocationMapCA', 'geo:9.7390,76.4990?z=17'],
    ['a blank link', 'LocationMapPA', '   '],
  ])('is stored when it is %s', async (_case, fld, link) => {
    const family = await adminFamily();
    const answer = await server.post('/Member/MemberHeadUpdate', {
      mh: { ...family, [fld]: link },
      fld,
      flag: 50,
    });
    expect(answer.json()).toEqual({ rv: { msg: expect.any(String), success: true } });
    // Only the surrounding blanks are removed: the capitals stay as sent, and three spaces become
    // an empty text.
    expect((await adminFamily())[fld]).toBe(link.trim());
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['  JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://maps#Intent;scheme=http;end'],
    ['vbscript:msgbox(1)'],
    ['maps.example.org/?q=9.7'],
    ['http://'],
  ])('"%s" is refused with a message and nothing is stored', async (link) => {
    const family = await adminFamily();
    // Both location fields must apply the same rule, so a check added to just one of them would
    // fail here.
    for (const fld of ['LocationMapCA', 'LocationMapPA']) {
      const before = server.snapshot();
      const answer = await server.post('/Member/MemberHeadUpdate', {
        mh: { ...family, [fld]: link },
        fld,
        flag: 50,
      });
      // The full message is compared so that a refusal for another reason, such as an unknown
      // family, doesn't pass as a working link check.
      expect(answer.json()).toEqual({
        rv: { msg: 'A location must be a web (http or https) or geo address', success: false },
      });
      expect(server.snapshot()).toBe(before);
    }
  });
});

describe('a repeated save of a new member', () => {
  // Signs in anew for each save, so the template is built from the family as it is stored at that
  // moment. The values in "change" replace those of the template.
  const save = async (change: Json) => {
    const family = await familyOf(notHeadFamily);
    const answer = await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: { ...template(family), ...change },
      flag: 50,
    });
    return answer.json() as Json;
  };
  // Returns every match, unlike byName, so a twin shows up as a second entry. Signing in also
  // shows members still pending, which the ward list would leave out.
  const named = async (name: string) =>
    membersOf(await familyOf(notHeadFamily)).filter((m) => m.MemberName === name);

  it('answers the member stored by the first save, and adds no twin', async () => {
    const rosa = { MemberName: 'Rosa Joel', Gender: 'F', DOB: '2019-08-15', DOM: '' };
    const first = await save(rosa);
    // Nine minutes is inside the ten minutes during which an equal save counts as a repeat.
    clock = new Date(TEST_DAY.getTime() + 9 * 60 * 1000);
    // The blanks around the name must not matter: it is trimmed before it is compared with the
    // stored member.
    const again = await save({ ...rosa, MemberName: '  Rosa Joel ' });
    // Comparing the whole answer covers the MemberID and the message, so the app can't tell the
    // repeat from the first save.
    expect(again).toEqual(first);
    expect((again.result as Json).success).toBe(true);
    expect(await named('Rosa Joel')).toHaveLength(1);
  });

  it('keeps the values of the later save: a corrected form is not dropped', async () => {
    const family = await familyOf(notHeadFamily);
    // In file order, Joel is already linked to Maria Joel from an earlier test, so linking him
    // here also replaces an existing partner.
    const joel = byName(family, 'Joel Philip');
    const tessa = { MemberName: 'Tessa Joel', Gender: 'F', DOB: '2012-03-04', Education: 'LKG' };
    const first = await save(tessa);
    const firstId = (first.member as Json).MemberID;
    clock = new Date(TEST_DAY.getTime() + 3 * 60 * 1000);
    // Name, gender and date of birth stay as they were, since these identify the repeat; the other
    // fields are free to change.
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
    // The message must equal that of the first save, although this time a stored member was
    // updated and none was added.
    expect(again.result).toEqual({ msg: (first.result as Json).msg, success: true, member: stored });
    expect(stored).toMatchObject({
      MemberID: firstId,
      MemberName: 'Tessa Joel',
      flag: 85,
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
    });
    const after = await familyOf(notHeadFamily);
    const kept = membersOf(after).filter((m) => m.MemberName === 'Tessa Joel');
    // A list with exactly this record proves two things at once: there is no twin, and the answer
    // matches what the family now sees.
    expect(kept).toEqual([stored]);
    expect(byName(after, 'Joel Philip').SpouseMemberID).toBe(firstId);
    // The corrected save counts as the latest: a third one nine minutes after it still finds the member.
    clock = new Date(TEST_DAY.getTime() + 12 * 60 * 1000);
    // Twelve minutes is past the limit counted from the first save but only nine after the second,
    // at three minutes. Finding the same member therefore proves that each save starts the ten
    // minutes again.
    const third = await save({ ...corrected, Remark: 'third', SpouseMemberID: 0 });
    expect(third.member).toMatchObject({ MemberID: firstId, Remark: 'third', SpouseMemberID: 0 });
    expect(await named('Tessa Joel')).toHaveLength(1);
    // The partner that the corrected form no longer names is unlinked.
    expect(byName(await familyOf(notHeadFamily), 'Joel Philip').SpouseMemberID).toBe(0);
  });

  it('refuses a repeated save with a bad value and keeps the stored one', async () => {
    const maya = { MemberName: 'Maya Joel', Gender: 'F', DOB: '2015-07-07', Education: 'Class 4' };
    const first = await save(maya);
    const before = server.snapshot();
    // The new education is valid and only the blood group is wrong, so the test also shows that a
    // repeat is not stored in part.
    const again = await save({ ...maya, Education: 'Class 5', BloodGroup: 'C +ve' });
    expect(again).toEqual({ result: { msg: 'Unknown blood group', success: false } });
    expect(server.snapshot()).toBe(before);
    // The member must equal the first answer field by field, so 'Class 4' is still there.
    expect(await named('Maya Joel')).toEqual([first.member]);
  });

  // The number is the delay in milliseconds: 600,001 is just one past ten minutes. The other two
  // cases use no delay, so only the changed field can make the save a new member.
  it.each<[string, Json, number]>([
    ['after ten minutes', {}, 10 * 60 * 1000 + 1],
    ['of another date of birth', { DOB: '2020-08-15' }, 0],
    ['of another gender', { Gender: 'M' }, 0],
  ])('is answered with the first, but a save %s is a new member', async (_case, change, later) => {
    // A name of its own per case keeps the count of two at the end free of members stored by the
    // other cases.
    const name = `Twin ${_case}`;
    const member = { MemberName: name, Gender: 'F', DOB: '2019-08-15' };
    const first = await save(member);
    // An immediate repeat is first shown to find the same member; without this, the new identifier
    // below could simply mean that repeats are not recognised at all.
    expect(((await save(member)).member as Json).MemberID).toBe((first.member as Json).MemberID);
    clock = new Date(TEST_DAY.getTime() + later);
    const second = await save({ ...member, ...change });
    expect((second.member as Json).MemberID).not.toBe((first.member as Json).MemberID);
    expect(await named(name)).toHaveLength(2);
  });

  it('is answered with the first in its family, but the same member in another family is new', async () => {
    const member = { MemberName: 'Same Name', Gender: 'M', DOB: '2001-01-01' };
    const first = await save(member);
    expect(((await save(member)).member as Json).MemberID).toBe((first.member as Json).MemberID);
    const family = await adminFamily();
    const other = await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: { ...template(family), ...member },
      flag: 50,
    });
    // Makes sure that the save really landed in the administrator's family before the identifiers
    // are compared.
    expect((other.json().member as Json).MemberHeadID).toBe(demoFamilies.admin);
    expect((other.json().member as Json).MemberID).not.toBe((first.member as Json).MemberID);
  });
});

/** Sets one entry of the shared table of field lengths for the duration of a check. */
async function withLimit(
  table: Record<string, number>,
  field: string,
  limit: number,
  check: () => Promise<void>,
): Promise<void> {
  // The test server runs in this process and reads the same table object at each request, so
  // changing an entry takes effect at once.
  const was = table[field];
  table[field] = limit;
  try {
    // The await matters: without it the finally block would put the old limit back while the
    // requests are still running. A failed expectation also passes through finally, so later tests
    // get the real limits.
    await check();
  } finally {
    table[field] = was;
  }
}

describe('the length of a text field', () => {
  const LIMIT = 12;
  // Gives n letters for n up to 26 and no more than 26 beyond that, so a limit used with it must
  // stay below 26.
  const text = (n: number) => 'Abcdefghijklmnopqrstuvwxyz'.slice(0, n);
  // The cast allows access by a field name held in a variable, and lets withLimit write to the
  // table.
  const members = memberFieldLimits as unknown as Record<string, number>;
  const families = familyFieldLimits as unknown as Record<string, number>;
  // Reads the success flag from either envelope, "result" for members and requests or "rv" for
  // families; with neither present the answer counts as not accepted.
  const accepted = (json: Json) =>
    ((json.result as Json | undefined)?.success ?? (json.rv as Json | undefined)?.success) === true;

  it.each(['MemberName', 'EmailID', 'Education', 'Occupation', 'Remark', 'RelationshipWithHead'])(
    "of a new member's %s follows the shared table",
    async (field) => {
      const family = await familyOf(demoLogins.ownPin);
      const send = (value: string) =>
        server.post('/uVestraAPI/UpdateFamilyMember', {
          member: { ...template(family), MemberName: `Limit ${field}`, [field]: value },
          flag: 50,
        });
      await withLimit(members, field, LIMIT, async () => {
        const before = server.snapshot();
        // One blank on each side shows that length is measured after trimming: 13 letters are
        // refused, while 12 letters in a text of 14 characters are accepted below.
        const long = await send(` ${text(LIMIT + 1)} `);
        expect(long.json()).toEqual({ result: { msg: `"${field}" is too long`, success: false } });
        expect(server.snapshot()).toBe(before);
        expect(accepted((await send(` ${text(LIMIT)} `)).json())).toBe(true);
      });
    },
  );

  // Digits are used because a mobile number with letters is refused for another reason. With the
  // limit at 4, '98471' is one too long and '9847' just fits, for Gender as well.
  it.each(['Mobile', 'Gender'])("of a new member's %s follows the shared table", async (field) => {
    const family = await familyOf(demoLogins.ownPin);
    const send = (value: string) =>
      server.post('/uVestraAPI/UpdateFamilyMember', {
        member: { ...template(family), MemberName: `Limit ${field}`, [field]: value },
        flag: 50,
      });
    await withLimit(members, field, 4, async () => {
      expect((await send('98471')).json()).toEqual({
        result: { msg: `"${field}" is too long`, success: false },
      });
      expect(accepted((await send('9847')).json())).toBe(true);
    });
  });

  it.each(['Education', 'Occupation', 'Remark', 'RelationshipWithHead'])(
    "of a stored member's %s follows the shared table",
    async (field) => {
      const alan = byName(await familyOf(defaultPinFamily), 'Alan Thomas');
      const send = (value: string) =>
        server.post('/uVestraAPI/UpdateFamilyMember', {
          member: { ...alan, [field]: value },
          fld: field,
          flag: 50,
        });
      // The member is read before the limit is lowered, and only the one entry changes, so the
      // other fields of the record keep their usual limits.
      await withLimit(members, field, LIMIT, async () => {
        const before = server.snapshot();
        expect((await send(text(LIMIT + 1))).json()).toEqual({
          result: { msg: `"${field}" is too long`, success: false },
        });
        expect(server.snapshot()).toBe(before);
        expect(accepted((await send(text(LIMIT))).json())).toBe(true);
      });
    },
  );

  // Each builder returns exactly n characters that pass the field's own format check. The web
  // address has 18 fixed characters, so n = 25 adds 7 and n = 24 adds 6; the geo address has 4.
  it.each<[string, string, (n: number) => string]>([
    ['LocationMapCA', 'the current location', (n) => `https://m.example/${'q'.repeat(n - 18)}`],
    ['LocationMapPA', 'the permanent location', (n) => `geo:${'1'.repeat(n - 4)}`],
    ['Endowments', 'the preference flags', (n) => '0'.repeat(n)],
  ])("of the family's %s (%s) follows the shared table", async (field, _what, value) => {
    const family = await adminFamily();
    const send = (v: string) =>
      server.post('/Member/MemberHeadUpdate', { mh: { ...family, [field]: v }, fld: field, flag: 50 });
    // The limit is 24 and not LIMIT because the web address alone needs 18 characters; for 13,
    // repeat would get -5 and throw.
    await withLimit(families, field, 24, async () => {
      expect((await send(value(25))).json()).toEqual({
        rv: { msg: `"${field}" is too long`, success: false },
      });
      expect(accepted((await send(value(24))).json())).toBe(true);
    });
  });

  it.each(['HouseName', 'Address', 'PermenantAddress'])(
    "of a membership request's %s follows the shared table",
    async (field) => {
      // Each request needs an unused number, since a number already waiting is refused. The field
      // lengths 9, 7 and 16 give each case its own start, and two requests per case use 010 and
      // 011, 008 and 009, and 017 and 018 as last digits, without overlap.
      let mobile = 9123400000 + field.length;
      const send = (value: string) =>
        server.post('/Member/Member_Update', {
          member: {
            ParishID: 27,
            Ward: { ...demoWards.littleFlower },
            Address: 'Kunnel, Ferry Road',
            Mobile: String((mobile += 1)),
            HouseName: 'Kunnel',
            PermenantAddress: '',
            familymembers: [{ MemberName: 'Roy Kunnel', Gender: 'M', EmailID: '' }],
            Endowments: '0000000000',
            [field]: value,
          },
        });
      await withLimit(families, field, LIMIT, async () => {
        // The length check comes before the request is counted, so the refused request uses up
        // none of the limit per network; only the accepted one does.
        const refused = await send(text(LIMIT + 1));
        expect((refused.json().result as Json).msg).toBe(`"${field}" is too long`);
        expect((await send(text(LIMIT))).json().result as Json).toMatchObject({ success: true });
      });
    },
  );
});

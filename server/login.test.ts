/*
 * Exercises sign-in, the login payload, greetings, PIN lockout and PIN change by posting to one
 * test server that lives for the whole run. Requests go through signIn, and familyOf and
 * loginMember pick the records to check out of the parsed answer. The server reads its time from
 * the shared clock variable, so a test moves the day or the lockout by assigning it and must put
 * TEST_DAY back. Server state also carries over between tests: wrong-PIN counts, changed PINs and
 * a registered family remain, so a new test has to leave the demo logins usable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoFamilies, demoLogins, notHeadFamilyHead } from './demo';
import { defaultPin } from './pins';
import { membersOf, startTestServer, TEST_DAY, type Json, type TestServer } from './testServer';

let server: TestServer;
/**
 * The server is handed a function that reads this variable, not a copied date, so an assignment
 * takes effect on the next request without a restart.
 */
let clock = TEST_DAY;

beforeAll(async () => {
  // The limits are set here because the lockout tests count on them: five wrong PINs lock a
  // number, and 15 * 60 * 1000 ms gives the 15 minutes that appear as lockMinutes.
  server = await startTestServer({ today: () => clock, maxWrongPins: 5, lockoutMs: 15 * 60 * 1000 });
});
afterAll(() => server.close());

/**
 * Posts a sign-in with just the two credentials, leaving requiredpin out so that the PIN is really
 * checked. An unknown number is answered with an empty body, which cannot be parsed as JSON, so
 * json is then undefined and text is what a test should compare.
 */
const signIn = async (login: { mobile: string; pin: string }) => {
  const answer = await server.post('/Member/TryLogin', { mobile: login.mobile, pin: login.pin });
  return {
    status: answer.statusCode,
    text: answer.body,
    json: answer.body ? (answer.json() as Json) : undefined,
  };
};
/**
 * Falls back to an empty object when there is no payload, so a failed sign-in shows up as a
 * mismatch in an expectation instead of a TypeError here.
 */
const familyOf = (payload: Json | undefined) => (payload?.member ?? {}) as Json;
/**
 * Finds the person who signed in by LoginMemberID. MemberID on the family record would give the
 * head, who may be somebody else. The cast hides that find can return undefined, so use this only
 * on a successful sign-in.
 */
const loginMember = (payload: Json | undefined) =>
  membersOf(familyOf(payload)).find((m) => m.MemberID === familyOf(payload).LoginMemberID) as Json;

describe('the probe of the sign-in screen', () => {
  it('names the parish of a known mobile number without signing in', async () => {
    const answer = await server.post('/Member/TryLogin', {
      mobile: demoLogins.ownPin.mobile,
      pin: '***',
      requiredpin: false,
    });
    // The comparison is exact, charset included, so it pins the JSON_TYPE that exchange sets on
    // its answers.
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    // toEqual rejects extra keys, so this also proves that the probe's parish has no trustylist or
    // wards, which the full login payload does carry.
    expect(answer.json()).toEqual({
      member: { MemberHeadID: 0 },
      MyParish: {
        ParishID: 12,
        ParishName: "St. Mary's Forane Church",
        ParishAddress: 'Church Road, Kallara, Kottayam 686611',
        photos: ['church_front.jpg', 'altar.jpg', 'grotto.jpg'],
      },
    });
  });

  it('names no parish for an unknown number, and the app shows no error', async () => {
    const answer = await server.post('/Member/TryLogin', {
      mobile: '9000000009',
      pin: '***',
      requiredpin: false,
    });
    // A probe for an unknown number still gets a JSON object, whereas a sign-in attempt with an
    // unknown number gets an empty body. The missing MyParish is the only sign that the number is
    // not known.
    expect(answer.json()).toEqual({ member: { MemberHeadID: 0 } });
  });

  it('never signs in, even with the right PIN', async () => {
    // The right PIN is spread in and requiredpin: false is added, so the flag alone has to keep
    // the sign-in from happening.
    const answer = await server.post('/Member/TryLogin', { ...demoLogins.ownPin, requiredpin: false });
    expect(familyOf(answer.json()).MemberHeadID).toBe(0);
    expect(answer.json()).not.toHaveProperty('Notices');
  });

  it('names the second parish for its members', async () => {
    const answer = await server.post('/Member/TryLogin', {
      mobile: demoLogins.otherParish.mobile,
      pin: '***',
      requiredpin: false,
    });
    expect((answer.json().MyParish as Json).ParishID).toBe(27);
  });
});

describe('the PIN check', () => {
  it.each([
    ['a PIN of their own', demoLogins.ownPin, demoFamilies.ownPin],
    ['the default PIN', demoLogins.defaultPin, demoFamilies.defaultPin],
    ['a member who is not the head', demoLogins.notHead, demoFamilies.notHead],
    ['an administrator', demoLogins.admin, demoFamilies.admin],
    ['a member of the second parish', demoLogins.otherParish, demoFamilies.otherParish],
  ])('signs in %s with the login payload', async (_case, login, family) => {
    const { json } = await signIn(login);
    // Object.keys is compared as an array, so the order of the keys counts as well as their names;
    // toEqual on the objects themselves would ignore order.
    expect(Object.keys(json ?? {})).toEqual(['member', 'MyParish', 'Notices', 'Events', 'counts', 'wishes']);
    const member = familyOf(json);
    expect(member.MemberHeadID).toBe(family);
    expect(loginMember(json).Mobile).toBe(login.mobile);
    expect(membersOf(member).some((m) => m.MemberID === member.MemberID)).toBe(true);
  });

  // These attempts hit the same server as the other tests, and three of them use the ownPin
  // number. That stays under the limit of five, and a later right PIN clears the count; adding
  // more rows for one number could lock it for the tests that follow.
  it.each([
    ['a wrong PIN', { mobile: demoLogins.ownPin.mobile, pin: '1111' }],
    ['an empty PIN', { mobile: demoLogins.ownPin.mobile, pin: '' }],
    ['the default PIN of a member who chose their own', { mobile: demoLogins.ownPin.mobile, pin: '1507' }],
    ['month and day in place of day and month', { mobile: demoLogins.defaultPin.mobile, pin: '0309' }],
  ])('refuses %s, naming the parish for the banner', async (_case, login) => {
    const { json } = await signIn(login);
    expect(json).toEqual({
      member: { MemberHeadID: 0 },
      MyParish: expect.objectContaining({ ParishID: 12 }),
    });
  });

  it.each([
    ['an unknown mobile number', { mobile: '9000000009', pin: '1234' }],
    ['an empty mobile number', { mobile: '', pin: '' }],
    ['the number of a membership request not yet accepted', { mobile: 'pending', pin: '' }],
  ])('answers %s with nothing ("not a member of any Registered Parish")', async (_case, login) => {
    // The word 'pending' in the table is a marker, not a number: it makes the test first register
    // a family under 9111111111 and then sign in with that number.
    let mobile = login.mobile;
    if (mobile === 'pending') {
      const request = await server.post('/Member/Member_Update', {
        member: {
          ParishID: 12,
          Ward: { ParishID: 12, WardID: 103, WardName: 'St. Sebastian Ward', WardNo: '3' },
          Mobile: '9111111111',
          HouseName: 'Carmel',
          Address: 'Carmel, Canal Road',
          familymembers: [{ MemberName: 'Aby Carmel', Gender: 'M' }],
          Endowments: '0000000000',
        },
      });
      // Without this check, a rejected registration would also lead to an empty answer, and the
      // case would pass as a plain unknown number.
      expect((request.json().result as Json).success).toBe(true);
      mobile = '9111111111';
    }
    const { text } = await signIn({ mobile, pin: login.pin });
    expect(text).toBe('');
  });
});

describe('the login payload', () => {
  it('carries the family record with its keys in order and every member record in full', async () => {
    const { json } = await signIn(demoLogins.ownPin);
    const family = familyOf(json);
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
    // The head comes first in the list, and the family's own MemberID is the head's.
    expect(members[0].MemberID).toBe(family.MemberID);
    for (const m of members) {
      expect(Object.keys(m)).toEqual([
        'ParishID',
        'MemberHeadID',
        'MemberID',
        'Ward',
        'Mobile',
        'flag',
        'MemberName',
        'Gender',
        'EmailID',
        'DOB',
        'DOM',
        'DOBaptism',
        'DOJ',
        'SpouseMemberID',
        'OffSpringMemberID',
        'BloodGroup',
        'Education',
        'Occupation',
        'Remark',
        'RelationshipWithHead',
        'FirebaseToken',
        'photo',
        'Passw0rd',
        'ward',
        'Endowments',
      ]);
      // The family's Ward is repeated inside the member records under the lower-case key ward,
      // next to a Ward key of their own, so both spellings have to stay.
      expect(m).toMatchObject({
        ParishID: 12,
        MemberHeadID: family.MemberHeadID,
        ward: family.Ward,
        Endowments: '0000000000',
      });
    }
  });

  it('links spouses both ways and shows the member awaiting the parish office as pending (85)', async () => {
    const members = membersOf(familyOf((await signIn(demoLogins.ownPin)).json));
    const byName = (name: string) => members.find((m) => m.MemberName === name) as Json;
    expect(byName('George Kurian').SpouseMemberID).toBe(byName('Susan George').MemberID);
    expect(byName('Susan George').SpouseMemberID).toBe(byName('George Kurian').MemberID);
    expect(byName('Kevin George').SpouseMemberID).toBe(byName('Riya Kevin').MemberID);
    expect(byName('Ethan Kevin').flag).toBe(85);
  });

  it('names the head apart from the member who signed in', async () => {
    const family = familyOf((await signIn(demoLogins.notHead)).json);
    const head = membersOf(family).find((m) => m.MemberID === family.MemberID) as Json;
    const signedIn = membersOf(family).find((m) => m.MemberID === family.LoginMemberID) as Json;
    expect(head.MemberName).toBe('Philip Abraham');
    expect(signedIn.MemberName).toBe('Leena Philip');
  });

  it('carries the parish map with committee and wards, notices, events with galleries, and the counts', async () => {
    const { json } = await signIn(demoLogins.ownPin);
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
    // The order of the list is part of the contract: designations 1 to 4 come first, once each.
    // Designation 5 may be held by several people, and entries from 6 upwards must bring a
    // non-empty Title.
    const designations = trusty.map((t) => t.DesignationID as number);
    expect(designations.slice(0, 4)).toEqual([1, 2, 3, 4]);
    expect(designations.filter((d) => d === 5).length).toBeGreaterThanOrEqual(5);
    expect(designations.filter((d) => d >= 6 && d <= 89).length).toBeGreaterThanOrEqual(5);
    expect(trusty.filter((t) => (t.DesignationID as number) >= 6).every((t) => t.Title !== '')).toBe(true);
    // A holder who is a member shows the member photo, which the app finds by its "MemberHeadID_MemberID." name.
    const memberPhoto = trusty.find((t) => (t.MemberID as number) > 0 && t.photo !== 'defa.png') as Json;
    expect(memberPhoto.photo).toBe(`${memberPhoto.MemberHeadID}_${memberPhoto.MemberID}.jpg`);
    // A holder who is not a member has MemberID 0 and the stock picture, so no photo name can be
    // built from the identifiers.
    expect(trusty.some((t) => t.MemberID === 0 && t.photo === 'defa.png')).toBe(true);

    const notices = json?.Notices as Json[];
    expect(notices.length).toBeGreaterThan(3);
    expect(notices[0]).toEqual({
      NoticeID: expect.any(Number),
      nbDate: '12 Jun 2025',
      nbSubject: expect.any(String),
      nbRemark: expect.any(String),
    });
    // The final 0 stands for an event without pictures: its gallery must still be an array, since
    // reading length from a missing one would throw.
    const galleries = (json?.Events as Json[]).map((e) => (e.gallery as string[]).length);
    expect(galleries).toEqual([5, 3, 2, 1, 0]);
    expect(json?.counts).toEqual({ fc: 180, mc: expect.any(Number) });
  });

  it('makes the Treasurer an administrator through the committee list', async () => {
    const { json } = await signIn(demoLogins.admin);
    const family = familyOf(json);
    // Both identifiers have to match, and the second is LoginMemberID, so the office belongs to
    // the person signed in and not to the family as a whole.
    const entry = ((json?.MyParish as Json).trustylist as Json[]).find(
      (t) => t.MemberHeadID === family.MemberHeadID && t.MemberID === family.LoginMemberID,
    );
    expect(entry).toMatchObject({ DesignationID: 4, Designation: 'Treasurer' });
  });
});

describe('today’s greetings', () => {
  it('list the birthdays and anniversaries of the server’s day, a couple as one entry', async () => {
    const { json } = await signIn(demoLogins.ownPin);
    const wishes = json?.wishes as Json[];
    // arrayContaining lets a wish hold further keys; only these five are required.
    for (const w of wishes) {
      expect(Object.keys(w)).toEqual(
        expect.arrayContaining(['WishType', 'MemberName', 'mobile', 'Address', 'Endowments']),
      );
    }
    expect(wishes).toContainEqual(
      expect.objectContaining({ WishType: 'B', MemberName: 'Kevin George', mobile: '9847100013' }),
    );
    expect(wishes).toContainEqual(
      expect.objectContaining({ WishType: 'W', MemberName: 'George Kurian & Susan George' }),
    );
    // Endowments is read by character position. A text such as 1000000000 satisfies this line and
    // 0001000000 the next, so the greetings must include both kinds.
    expect(wishes.some((w) => String(w.Endowments).startsWith('1'))).toBe(true);
    expect(wishes.some((w) => String(w.Endowments)[3] === '1')).toBe(true);
    // The family's own members celebrate today too, for the greeting marker.
    const kevin = membersOf(familyOf(json)).find((m) => m.MemberName === 'Kevin George') as Json;
    expect(String(kevin.DOB).slice(5)).toBe('06-14');
  });

  it('follow the server’s day when it changes', async () => {
    // Months count from zero in Date, so 11 is December and this is 25 December 2025, 9:00 local
    // time.
    clock = new Date(2025, 11, 25, 9, 0);
    try {
      const { json } = await signIn(demoLogins.ownPin);
      const kevin = membersOf(familyOf(json)).find((m) => m.MemberName === 'Kevin George') as Json;
      // Under TEST_DAY the same member's birthday ends in 06-14; here it reads 12-25. The demo
      // birthday moves with the clock, which is why he has a greeting on either day.
      expect(kevin.DOB).toBe('1995-12-25');
      expect(json?.wishes).toContainEqual(
        expect.objectContaining({ WishType: 'B', MemberName: 'Kevin George' }),
      );
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on the December
      // date.
      clock = TEST_DAY;
    }
  });
});

describe('PINs in answers', () => {
  it('gives the signed-in member "Passw0rd" as the default PIN while it is still the default, and nobody else', async () => {
    const { json } = await signIn(demoLogins.defaultPin);
    const me = loginMember(json);
    // The default PIN is the day and month of birth: a DOB ending in 03-09 gives 0903. The literal
    // on the next line guards against defaultPin itself changing, which this comparison alone
    // would not notice.
    expect(me.Passw0rd).toBe(defaultPin(String(me.DOB)));
    expect(me.Passw0rd).toBe('0903');
    expect(
      membersOf(familyOf(json))
        .filter((m) => m !== me)
        .every((m) => m.Passw0rd === ''),
    ).toBe(true);
  });

  it.each([
    ['a PIN of their own', demoLogins.ownPin],
    ['a member who is not the head', demoLogins.notHead],
  ])('gives "Passw0rd" empty to %s', async (_case, login) => {
    const { json } = await signIn(login);
    expect(membersOf(familyOf(json)).every((m) => m.Passw0rd === '')).toBe(true);
  });

  it('never carries a PIN hash in any answer', async () => {
    // Covers the two list exchanges besides the login, because they return member data too.
    const bodies = await Promise.all([
      server.post('/Member/TryLogin', demoLogins.ownPin),
      server.post('/uVestraAPI/WardWiseMemberList', {
        ward: { ParishID: 12, WardID: 101, WardName: '', WardNo: '' },
      }),
      server.post('/uVestraAPI/BloodGroupList', { parishid: 12, bg: 'A +ve' }),
    ]);
    for (const b of bodies) {
      expect(b.body).not.toMatch(/scrypt|PinHash/);
      expect(b.body).not.toContain(`"Passw0rd":"${demoLogins.ownPin.pin}"`);
    }
  });
});

describe('the limit on wrong PINs', () => {
  it('locks the mobile number after five wrong PINs until the cool-down ends', async () => {
    // This number is used for the lockout so that the logins other tests rely on stay unlocked.
    const login = notHeadFamilyHead;
    for (let i = 0; i < 5; i += 1)
      expect(familyOf((await signIn({ ...login, pin: '9999' })).json).MemberHeadID).toBe(0);
    // Sends the right PIN, so the refusal can only come from the lock. lockMinutes is present just
    // in this state; an ordinary wrong PIN has no such key.
    const locked = await signIn(login);
    expect(locked.json).toEqual({
      member: { MemberHeadID: 0 },
      MyParish: expect.objectContaining({ ParishID: 12 }),
      lockMinutes: 15,
    });
    // Another number is not affected.
    expect(familyOf((await signIn(demoLogins.notHead)).json).MemberHeadID).toBe(demoFamilies.notHead);

    clock = new Date(TEST_DAY.getTime() + 14 * 60 * 1000);
    const lastMinute = (await signIn(login)).json as {
      member: { MemberHeadID: number };
      lockMinutes: number;
    };
    // After 14 of the 15 minutes, one is left. The right PIN is still refused, and trying it does
    // not prolong the lock, as the next step signs in at the original end time.
    expect([lastMinute.member.MemberHeadID, lastMinute.lockMinutes]).toEqual([0, 1]);
    // One millisecond past the full 15 minutes, which avoids depending on how the exact boundary
    // is treated.
    clock = new Date(TEST_DAY.getTime() + 15 * 60 * 1000 + 1);
    try {
      expect(familyOf((await signIn(login)).json).MemberHeadID).toBe(demoFamilies.notHead);
    } finally {
      clock = TEST_DAY;
    }
  });

  it('forgets earlier wrong PINs after a right one', async () => {
    const login = demoLogins.otherParish;
    for (let i = 0; i < 4; i += 1) await signIn({ ...login, pin: '0000' });
    expect(familyOf((await signIn(login)).json).MemberHeadID).toBe(demoFamilies.otherParish);
    // Four more would make eight without a reset, and the first of them would already be the
    // fifth. The sign-in after them succeeds only because the right PIN in between cleared the
    // count.
    for (let i = 0; i < 4; i += 1) await signIn({ ...login, pin: '0000' });
    expect(familyOf((await signIn(login)).json).MemberHeadID).toBe(demoFamilies.otherParish);
  });
});

describe('changing the PIN', () => {
  // ids is spread last, so a case can replace one identifier and keep the others valid. newpwd is
  // unknown so that a number can be sent where a text is expected.
  const change = (newpwd: unknown, ids: Json = {}) =>
    server.post('/uVestraAPI/UpdatePassword', {
      parishid: 12,
      memberheadid: demoFamilies.defaultPin,
      memberid: 5001,
      newpwd,
      ...ids,
    });

  it.each([
    ['three digits', '123'],
    ['eleven digits', '12345678901'],
    ['letters', '12ab'],
    ['an empty PIN', ''],
    ['a number in place of a text', 1234],
  ])('refuses %s with success 0 and keeps the PIN', async (_case, newpwd) => {
    const answer = await change(newpwd);
    expect(answer.json()).toEqual({ success: 0, msg: expect.any(String) });
    // Signing in with the old PIN proves that nothing was stored, and a filled Passw0rd shows that
    // the server still regards it as the default.
    expect(loginMember((await signIn(demoLogins.defaultPin)).json).Passw0rd).toBe('0903');
  });

  // Each row changes one identifier, so parish, family and member must agree with each other; a
  // valid memberid alone is not enough.
  it.each([
    ['another family', { memberheadid: demoFamilies.ownPin }],
    ['another parish', { parishid: 27 }],
    ['an unknown member', { memberid: 999999 }],
  ])('refuses a member named with %s', async (_case, ids) => {
    expect((await change('4321', ids)).json()).toMatchObject({ success: 0 });
  });

  it('stores a new PIN, which then signs in, and the default PIN no longer does', async () => {
    const member = loginMember((await signIn(demoLogins.defaultPin)).json);
    const answer = await server.post('/uVestraAPI/UpdatePassword', {
      parishid: member.ParishID,
      memberheadid: member.MemberHeadID,
      memberid: member.MemberID,
      newpwd: '4321',
    });
    expect(answer.json()).toMatchObject({ success: 1 });
    // Counts as one wrong PIN for this number; the sign-in with 4321 that follows clears it.
    expect(familyOf((await signIn(demoLogins.defaultPin)).json).MemberHeadID).toBe(0);
    const again = await signIn({ mobile: demoLogins.defaultPin.mobile, pin: '4321' });
    expect(loginMember(again.json).Passw0rd).toBe('');

    // Choosing the default PIN itself makes it the default PIN again.
    await server.post('/uVestraAPI/UpdatePassword', {
      ...{ parishid: 12, memberheadid: member.MemberHeadID, memberid: member.MemberID },
      newpwd: '0903',
    });
    // The default is recognised by its value, not by whether a PIN was ever chosen. This step also
    // returns the demo login to its initial state on the shared server.
    expect(loginMember((await signIn(demoLogins.defaultPin)).json).Passw0rd).toBe('0903');
  });
});

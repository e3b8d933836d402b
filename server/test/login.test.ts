/*
 * Exercises sign-in against one server shared by the whole file: first the probe, sent with
 * requiredpin false, then the PIN check, and last what the answers reveal of PINs. demoLogins
 * supplies the numbers and PINs, demoFamilies the MemberHeadID an accepted sign-in must answer.
 * MemberHeadID 0 means nobody is signed in, whether or not a parish is named beside it. One case
 * files a membership request, so the stored data is no longer the bare demo data for whatever runs
 * after it.
 */
import { describe, expect, it } from 'vitest';
import { demoFamilies, demoLogins } from '../demo';
import { defaultPin } from '../pins';
import { familyIn, loginMember, membersOf, signIn, serverForFile, type Json } from './testServer';

const server = serverForFile();

describe('the probe of the sign-in screen', () => {
  // toEqual fails on extra keys, so this also proves that the probe answers nothing beyond the
  // empty member and the parish. The PIN sent is only the filler '***'.
  it('names the parish of a known mobile number without signing in', async () => {
    const answer = await server.post('/Member/TryLogin', {
      mobile: demoLogins.ownPin.mobile,
      pin: '***',
      requiredpin: false,
    });
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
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
    expect(answer.json()).toEqual({ member: { MemberHeadID: 0 } });
  });

  // The spread supplies the matching mobile and PIN, so requiredpin false is the one thing that
  // keeps this request from signing in.
  it('never signs in, even with the right PIN', async () => {
    const answer = await server.post('/Member/TryLogin', { ...demoLogins.ownPin, requiredpin: false });
    expect(familyIn(answer.json()).MemberHeadID).toBe(0);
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
    // An answer without JSON turns into an empty key list here, so the test fails on the
    // comparison instead of throwing. The keys are compared as an array, which makes their order
    // count.
    const { json } = await signIn(server, login);
    expect(Object.keys(json ?? {})).toEqual(['member', 'MyParish', 'Notices', 'Events', 'counts', 'wishes']);
    const member = familyIn(json);
    expect(member.MemberHeadID).toBe(family);
    expect(loginMember(json).Mobile).toBe(login.mobile);
    // The MemberID of the family record has to point at a record in the family's own member list.
    expect(membersOf(member).some((m) => m.MemberID === member.MemberID)).toBe(true);
  });

  // A default PIN is the day and month of birth, two digits each: the demo member's is 0903, so
  // 0309 must fail. It stops working once a member has chosen a PIN, which the third row shows
  // with 1507.
  it.each([
    ['a wrong PIN', { mobile: demoLogins.ownPin.mobile, pin: '1111' }],
    ['an empty PIN', { mobile: demoLogins.ownPin.mobile, pin: '' }],
    ['the default PIN of a member who chose their own', { mobile: demoLogins.ownPin.mobile, pin: '1507' }],
    ['month and day in place of day and month', { mobile: demoLogins.defaultPin.mobile, pin: '0309' }],
  ])('refuses %s, naming the parish for the banner', async (_case, login) => {
    const { json } = await signIn(server, login);
    // A known number with a wrong PIN still gets its parish, but no Notices, Events, counts or
    // wishes, since toEqual allows no further keys.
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
    // 'pending' is a marker, not a number. The rows are fixed before any test runs, so the request
    // is filed inside the test and the marker is then replaced by the mobile number used in it.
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
      // Without this check a rejected request would also lead to the empty answer below, and the
      // case would prove nothing about pending ones.
      expect((request.json().result as Json).success).toBe(true);
      mobile = '9111111111';
    }
    const { text } = await signIn(server, { mobile, pin: login.pin });
    // The body is empty text rather than JSON, which sets an unknown number apart from a wrong
    // PIN, where a member with MemberHeadID 0 comes back.
    expect(text).toBe('');
  });
});

describe('PINs in answers', () => {
  it('gives the signed-in member "Passw0rd" as the default PIN while it is still the default, and nobody else', async () => {
    const { json } = await signIn(server, demoLogins.defaultPin);
    const me = loginMember(json);
    // Checked twice on purpose: against defaultPin applied to the DOB sent, and against the fixed
    // 0903, so a change inside defaultPin shows up as well.
    expect(me.Passw0rd).toBe(defaultPin(String(me.DOB)));
    expect(me.Passw0rd).toBe('0903');
    // The filter compares references, so loginMember has to return the very object held in the
    // member list. A copy would leave the record with 0903 among the others and fail the check.
    expect(
      membersOf(familyIn(json))
        .filter((m) => m !== me)
        .every((m) => m.Passw0rd === ''),
    ).toBe(true);
  });

  it.each([
    ['a PIN of their own', demoLogins.ownPin],
    ['a member who is not the head', demoLogins.notHead],
  ])('gives "Passw0rd" empty to %s', async (_case, login) => {
    const { json } = await signIn(server, login);
    expect(membersOf(familyIn(json)).every((m) => m.Passw0rd === '')).toBe(true);
  });

  // The raw bodies are searched rather than parsed records, so a hash or PIN is found at whatever
  // depth it is nested.
  it('never carries a PIN hash in any answer', async () => {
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

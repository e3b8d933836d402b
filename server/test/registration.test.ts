/*
 * Walks through joining a parish as the registration form does: listing parishes, listing a
 * parish's wards, then sending a family record as a membership request. One builder makes a
 * complete request, and the refusal cases each alter it. The tests share a server and its stored
 * data, so the request saved by one test is still waiting when the refusals run.
 */
import { describe, expect, it } from 'vitest';
import { demoLogins, demoWards } from '../demo';
import { memberRecord, serverForFile, type Json } from './testServer';

const server = serverForFile();

describe('membership registration', () => {
  it('lists the parishes for an empty body, with their pictures', async () => {
    const answer = await server.post('/uVestraAPI/GetParishes');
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

  // An unknown parish such as 99 gets an empty list, not an error.
  it.each([
    [12, [101, 102, 103, 104, 105, 106]],
    [27, [201, 202, 203, 204]],
    [99, []],
  ])('lists the ward records of parish %i', async (parishid, wards) => {
    const result = (await server.post('/uVestraAPI/GetWards', { parishid })).json().result as Json[];
    expect(result.map((w) => w.WardID)).toEqual(wards);
    // The comparison is of ordered arrays, so it fixes the order of the fields as well as their
    // names.
    for (const w of result) expect(Object.keys(w)).toEqual(['ParishID', 'WardID', 'WardName', 'WardNo']);
  });

  /** The registration form's family record, as the app sends it. */
  const request = (change: (f: Json, head: Json) => void = () => {}): Json => {
    // The head is kept in a variable of its own because change receives it beside the family. It
    // is the same object that goes into familymembers, so blanking its name alters the request
    // that is sent.
    const head = memberRecord({
      Mobile: '9123456780',
      flag: 89,
      MemberName: 'Roy Kunnel',
      Gender: 'M',
      EmailID: 'roy@example.com',
    });
    // Both identifiers are 0 because the family does not exist yet; the server hands out the real
    // ones in its answer. The ward is a copy, so a change to it cannot leak into the demo data
    // that other tests use.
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
    // Runs last, on the finished record, so it can override any field.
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
    // A refusal answers 0 here, so a positive number marks a stored request.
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
    // The request names this very ward, so its absence from the list comes from its pending state.
    expect((ward.json().result as Json[]).some((f) => f.MemberHeadID === result.MemberHeadID)).toBe(false);
  });

  // Each entry edits the record in place, and what the function returns is ignored. The case of a
  // request already waiting needs the test above to have stored its request for the same number.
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
    // Taken for each case, since the shared server already holds the request stored earlier.
    const before = server.snapshot();
    const answer = await server.post('/Member/Member_Update', request(change));
    // A refusal keeps the shape of a success, with both identifiers 0, so the caller can read the
    // same fields either way.
    expect(answer.json()).toEqual({
      result: { success: false, msg: expect.any(String), MemberHeadID: 0, MemberID: 0 },
    });
    expect(server.snapshot()).toBe(before);
  });
});

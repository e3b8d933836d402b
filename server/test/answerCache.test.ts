/*
 * Checks that lists the server keeps ready do not outlive a change to a member. The lists are
 * first asked for, then two fields are saved, and then the lists are asked for again, both
 * compressed and plain. The order matters: without the requests before the save there would be no
 * older answer that could wrongly come back.
 */
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { demoWards } from '../demo';
import { adminFamily, APP_HEADERS, membersOf, serverForFile, type Json } from './testServer';

const server = serverForFile();

/** An exchange asked for gzip-compressed, decoded. */
async function gzipped(url: string, body: unknown): Promise<Json> {
  const answer = await server.app.inject({
    method: 'POST',
    url,
    headers: { ...APP_HEADERS, 'accept-encoding': 'gzip' },
    payload: JSON.stringify(body),
  });
  expect(answer.headers['content-encoding']).toBe('gzip');
  // Read from the raw bytes, since the answer's body as text would spoil the compressed data.
  return JSON.parse(gunzipSync(answer.rawPayload).toString('utf8')) as Json;
}

/**
 * The IDs of the members of parish 12 listed under one blood group.
 */
const bloodGroup = async (bg: string) =>
  ((await server.post('/uVestraAPI/BloodGroupList', { parishid: 12, bg })).json().result as Json[]).map(
    (m) => m.MemberID,
  );

describe('the ward and blood group lists kept ready', () => {
  it('answer what a field save has changed, plain and compressed, and the same again after it', async () => {
    const family = await adminFamily(server);
    const member = membersOf(family)[0];
    // Both lists have been asked for (and kept) before the save.
    const ward = { ward: demoWards.stAntony };
    const before = await gzipped('/uVestraAPI/WardWiseMemberList', ward);
    expect(await bloodGroup('AB -ve')).not.toContain(member.MemberID);
    // `fld` names the field being saved, so the two fields take two saves. The second sends the
    // member with the old `Education` again, and the checks below still expect the new one: a save
    // may write only the field it names.
    const saved = await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: { ...member, BloodGroup: 'AB -ve', Education: 'Kept ready, then changed' },
      fld: 'Education',
      flag: 50,
    });
    expect(saved.json()).toEqual({ result: { msg: 'Education has been updated', success: true } });
    await server.post('/uVestraAPI/UpdateFamilyMember', {
      member: { ...member, BloodGroup: 'AB -ve' },
      fld: 'BloodGroup',
      flag: 50,
    });
    const educationOf = (list: Json) =>
      membersOf((list.result as Json[]).find((f) => f.MemberHeadID === family.MemberHeadID)).find(
        (m) => m.MemberID === member.MemberID,
      )?.Education;
    expect(educationOf(before)).not.toBe('Kept ready, then changed');
    // The first round has to work the lists out again after the save; the second asks for the same
    // lists with no write between.
    for (let round = 0; round < 2; round += 1) {
      expect(educationOf(await gzipped('/uVestraAPI/WardWiseMemberList', ward))).toBe(
        'Kept ready, then changed',
      );
      expect(educationOf((await server.post('/uVestraAPI/WardWiseMemberList', ward)).json() as Json)).toBe(
        'Kept ready, then changed',
      );
      expect(await bloodGroup('AB -ve')).toContain(member.MemberID);
    }
  });

  it('keeps nothing for a parish that does not exist', async () => {
    expect((await server.post('/uVestraAPI/BloodGroupList', { parishid: 999, bg: 'A +ve' })).json()).toEqual({
      result: [],
    });
  });
});

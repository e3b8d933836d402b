/*
 * Exercises the update of one named field of a family record, which takes the record as `mh`, the
 * field as `fld`, and answers under `rv`. The tests read the administrator's family, post a
 * changed copy and read it again, or compare snapshots when the update must be refused. The last
 * group covers which kinds of address a location link may have. One server object serves all the
 * tests, so expected values are taken from a fresh read where they do not come from the test
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { demoWards } from '../demo';
import { adminFamily, serverForFile, type Json } from './testServer';

const server = serverForFile();

describe('the family update', () => {
  // Links are trimmed before they are stored, and an empty one clears the field. The preference
  // flags are a text of digits, not a number, so the leading zero has to survive.
  it.each([
    ['LocationMapCA', '  https://maps.google.com/?q=9.7,76.5  ', 'https://maps.google.com/?q=9.7,76.5'],
    ['LocationMapPA', 'https://maps.app.goo.gl/abc', 'https://maps.app.goo.gl/abc'],
    ['LocationMapCA', '', ''],
    ['Endowments', '0101000000', '0101000000'],
  ])('stores %s and nothing else of the family record', async (fld, value, stored) => {
    const family = await adminFamily(server);
    // Two other fields are changed along with the named one, to show that they are ignored.
    const edited = { ...family, [fld]: value, Address: 'Somewhere else', HouseName: 'Changed' };
    const answer = await server.post('/Member/MemberHeadUpdate', { mh: edited, fld, flag: 50 });
    expect(answer.json()).toEqual({ rv: { msg: expect.any(String), success: true } });
    const after = await adminFamily(server);
    expect(after[fld]).toBe(stored);
    // Compared with the record read at the start, so the check does not depend on the wording of
    // the demo data.
    expect(after.Address).toBe(family.Address);
    expect(after.HouseName).toBe(family.HouseName);
  });

  it('shows the new preference flags to other members', async () => {
    const family = await adminFamily(server);
    await server.post('/Member/MemberHeadUpdate', {
      mh: { ...family, Endowments: '0001000000' },
      fld: 'Endowments',
      flag: 50,
    });
    const ward = await server.post('/uVestraAPI/WardWiseMemberList', { ward: demoWards.stAntony });
    // The value differs from the flags stored by the table above, so a list that still held those
    // would fail here.
    const listed = (ward.json().result as Json[]).find((f) => f.MemberHeadID === family.MemberHeadID) as Json;
    expect(listed.Endowments).toBe('0001000000');
  });

  // Each row builds a whole request body from the family just read, so the identifiers are real
  // except where a row replaces them.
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
    const family = await adminFamily(server);
    const before = server.snapshot();
    const answer = await server.post('/Member/MemberHeadUpdate', body(family));
    expect(answer.json()).toEqual({ rv: { msg: expect.any(String), success: false } });
    expect(server.snapshot()).toBe(before);
  });
});

describe('a location-map link', () => {
  // The scheme is matched without regard to case, yet the link is stored in the capitals it was
  // sent in. A link of blanks is accepted, because trimming leaves the empty text that clears the
  // field.
  it.each([
    ['a web address', 'LocationMapCA', 'http://maps.example.org/?q=9.7,76.5'],
    ['a secure web address in capitals', 'LocationMapPA', 'HTTPS://MAPS.EXAMPLE.ORG/?q=9.7'],
    ['a geo address', 'LocationMapCA', 'geo:9.7390,76.4990?z=17'],
    ['a blank link', 'LocationMapPA', '   '],
  ])('is stored when it is %s', async (_case, fld, link) => {
    const family = await adminFamily(server);
    const answer = await server.post('/Member/MemberHeadUpdate', {
      mh: { ...family, [fld]: link },
      fld,
      flag: 50,
    });
    expect(answer.json()).toEqual({ rv: { msg: expect.any(String), success: true } });
    expect((await adminFamily(server))[fld]).toBe(link.trim());
  });

  // A link with the javascript scheme can run as script when it is followed, so the scheme
  // decides. Leading spaces and mixed case must not hide it. The last two rows fail for other
  // reasons: one has no scheme at all, the other has no host after it.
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
    const family = await adminFamily(server);
    // Both location fields must apply the same rule. The snapshot is taken anew in each pass, so a
    // failure belongs to the field being tried.
    for (const fld of ['LocationMapCA', 'LocationMapPA']) {
      const before = server.snapshot();
      const answer = await server.post('/Member/MemberHeadUpdate', {
        mh: { ...family, [fld]: link },
        fld,
        flag: 50,
      });
      // The wording is fixed here, unlike in the tests above, so a refusal for some other reason
      // would not pass.
      expect(answer.json()).toEqual({
        rv: { msg: 'A location must be a web (http or https) or geo address', success: false },
      });
      expect(server.snapshot()).toBe(before);
    }
  });
});

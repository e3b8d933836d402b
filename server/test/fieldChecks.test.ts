/*
 * Checks which field names and text lengths the updates accept. The first group sends names that
 * JavaScript objects inherit, to both the member update and the family update. The second lowers
 * one entry of a shared table of limits, sends a text one character too long and then one that
 * just fits, and puts the entry back. This works because the server reads the same table objects
 * as the tests, at the time of the request.
 */
import { describe, expect, it } from 'vitest';
import { familyFieldLimits, memberFieldLimits } from '../../src/commons/fieldLimits';
import { demoLogins, demoWards } from '../demo';
import { adminFamily, byName, newMember, familyOf, serverForFile, type Json } from './testServer';

const server = serverForFile();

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

/** The two updates of one named field: a member's, and the family's. */
const UPDATES = [
  {
    update: 'member field update',
    url: '/uVestraAPI/UpdateFamilyMember',
    name: 'member',
    answer: 'result',
    value: 'x',
    // A function, not a record, because this table is built before any test runs; the family is
    // read when the test calls it.
    stored: async () => byName(await familyOf(server, demoLogins.defaultPin), 'Anna Thomas'),
  },
  {
    update: 'family update',
    url: '/Member/MemberHeadUpdate',
    name: 'mh',
    answer: 'rv',
    value: 'https://maps.example.org/',
    stored: () => adminFamily(server),
  },
];

describe('a field name that every object has', () => {
  // Ten names times two updates give twenty cases. The two texts come first in each row because
  // the title fills its "%s" marks in order; the whole entry follows for the test to unpack.
  // Looking up such a name in a plain object finds an inherited member, so a bare lookup would
  // take it for a known field.
  it.each(UPDATES.flatMap((u) => INHERITED_NAMES.map((fld) => [fld, u.update, u] as const)))(
    '"%s" in a %s is refused with a message',
    async (fld, _update, { url, name, answer: key, value, stored }) => {
      // A deep copy, so that adding a key does not touch the record the helper returned. Assigning
      // a text to `__proto__` adds no key to an object, so in that case the name travels in `fld`
      // alone.
      const record = JSON.parse(JSON.stringify(await stored())) as Json;
      const before = server.snapshot();
      // The record also carries a value under that name, as a hostile caller would send.
      if (fld !== '__proto__') record[fld] = value;
      const answer = await server.post(url, { [name]: record, fld, flag: 50 });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({ [key]: { msg: 'This field cannot be changed here', success: false } });
      expect(server.snapshot()).toBe(before);
    },
  );
});

/** Sets one entry of the shared table of field lengths for the duration of a check. */
async function withLimit(
  table: Record<string, number>,
  field: string,
  limit: number,
  check: () => Promise<void>,
): Promise<void> {
  // The table is changed in place, since a copy would not reach the server. Until the old value is
  // back, other requests meet the lowered limit too.
  const was = table[field];
  table[field] = limit;
  try {
    // The `await` is needed: without it the limit would be restored before the requests had been
    // answered.
    await check();
  } finally {
    table[field] = was;
  }
}

describe('the length of a text field', () => {
  const LIMIT = 12;
  // Gives at most 26 characters, so a limit tested with it must stay below that.
  const text = (n: number) => 'Abcdefghijklmnopqrstuvwxyz'.slice(0, n);
  const members = memberFieldLimits as unknown as Record<string, number>;
  const families = familyFieldLimits as unknown as Record<string, number>;
  // Reads the outcome from either form of answer, `result` or `rv`. A missing flag counts as not
  // accepted.
  const accepted = (json: Json) =>
    ((json.result as Json | undefined)?.success ?? (json.rv as Json | undefined)?.success) === true;

  // The spaces show that length is measured after trimming: 12 letters between two spaces make 14
  // characters and still fit, while 13 letters do not. `Mobile` has digits because letters in it
  // are refused for a different reason.
  it.each<[string, number, string, string]>([
    ...['MemberName', 'EmailID', 'Education', 'Occupation', 'Remark', 'RelationshipWithHead'].map(
      (field): [string, number, string, string] => [field, LIMIT, ` ${text(LIMIT + 1)} `, ` ${text(LIMIT)} `],
    ),
    ['Mobile', 4, '98471', '9847'],
    ['Gender', 4, '98471', '9847'],
  ])("of a new member's %s follows the shared table", async (field, limit, tooLong, fits) => {
    const family = await familyOf(server, demoLogins.ownPin);
    // `[field]` comes last, so in the `MemberName` row the tested text replaces the "Limit ..."
    // name.
    const send = (value: string) =>
      server.post('/uVestraAPI/UpdateFamilyMember', {
        member: { ...newMember(family), MemberName: `Limit ${field}`, [field]: value },
        flag: 50,
      });
    await withLimit(members, field, limit, async () => {
      const before = server.snapshot();
      const long = await send(tooLong);
      expect(long.json()).toEqual({ result: { msg: `"${field}" is too long`, success: false } });
      // Checked before the fitting text is sent, because that one is stored and changes the
      // snapshot.
      expect(server.snapshot()).toBe(before);
      expect(accepted((await send(fits)).json())).toBe(true);
    });
  });

  it.each(['Education', 'Occupation', 'Remark', 'RelationshipWithHead'])(
    "of a stored member's %s follows the shared table",
    async (field) => {
      const alan = byName(await familyOf(server, demoLogins.defaultPin), 'Alan Thomas');
      const send = (value: string) =>
        server.post('/uVestraAPI/UpdateFamilyMember', {
          member: { ...alan, [field]: value },
          fld: field,
          flag: 50,
        });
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

  it.each<[string, string, (n: number) => string]>([
    ['LocationMapCA', 'the current location', (n) => `https://m.example/${'q'.repeat(n - 18)}`],
    ['LocationMapPA', 'the permanent location', (n) => `geo:${'1'.repeat(n - 4)}`],
    ['Endowments', 'the preference flags', (n) => '0'.repeat(n)],
  ])("of the family's %s (%s) follows the shared table", async (field, _what, value) => {
    const family = await adminFamily(server);
    const send = (v: string) =>
      server.post('/Member/MemberHeadUpdate', { mh: { ...family, [field]: v }, fld: field, flag: 50 });
    // The limit of 12 used elsewhere would not do: the web address needs 18 characters before its
    // filler, and `repeat` throws on a negative count.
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
      // Gives each request its own mobile number. The lengths 9, 7 and 16 lead to numbers ending
      // in 10 and 11, 08 and 09, and 17 and 18, so the three fields do not collide.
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
      // Just the tested entry is lowered, so the 18 characters of the usual address still pass in
      // the other rows.
      await withLimit(families, field, LIMIT, async () => {
        const refused = await send(text(LIMIT + 1));
        expect((refused.json().result as Json).msg).toBe(`"${field}" is too long`);
        expect((await send(text(LIMIT))).json().result as Json).toMatchObject({ success: true });
      });
    },
  );
});

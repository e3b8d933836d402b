/*
 * Checks the exchanges with the parish server from both ends: the request that goes out, and what
 * the bytes of an answer turn into. The first two groups call send directly with a fake platform's
 * http; the last goes through useExchange, where the overlay, the messages, replaced requests and
 * unmounted screens come in too. A result is { ok: true, answer } or { ok: false, failed }, a
 * refusal adding its msg, and null when the hook drops the answer. Overlay and message queue
 * outlive a single test, so they are reset after each.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformProvider } from '../platform/context';
import { Deferred, FakePlatform } from '../platform/fake';
import { decodeAnswer, UNDECODABLE } from './answerText';
import { exchanges, NO_CONNECTION, send, type Exchange } from './exchanges';
import { overlayentry } from './overlay';
import { myHost } from './server';
import { settings } from './settings';
import { clearSnacks, queuedSnacks } from './snack';
import { useExchange } from './useExchange';

const bytes = (...values: number[]) => new Uint8Array(values);
const snacks = () => queuedSnacks();

afterEach(() => {
  clearSnacks();
  overlayentry.remove();
});

describe('what every exchange sends', () => {
  // The order of the keys matters here: the expected bodies repeat it, MemberID before
  // MemberHeadID before ParishID.
  const member = { MemberID: 3, MemberHeadID: 7, ParishID: 12 };
  const family = { MemberHeadID: 7, ParishID: 12 };
  const ward = { WardID: 4, WardName: 'North' };
  // Bodies are compared as exact text, so a space or a changed key order fails a case. Several
  // rows hold a conversion: a change of PIN turns the parish id "12" into the number 12 and trims
  // " 4711 " to "4711", and a statement without a family sends null, where plain JSON would drop
  // an undefined member. A new member shares its path with a member field but carries no "fld".
  // The input type never lets exchanges with different inputs share one table.
  it.each<[string, Exchange<never, unknown>, unknown, string, string]>([
    [
      'the probe',
      exchanges.probe,
      '9876543210',
      '/Member/TryLogin',
      '{"mobile":"9876543210","pin":"***","requiredpin":false}',
    ],
    [
      'the PIN check',
      exchanges.pinCheck,
      { mobile: '9876543210', pin: '0903' },
      '/Member/TryLogin',
      '{"mobile":"9876543210","pin":"0903"}',
    ],
    [
      'a change of PIN',
      exchanges.UpdatePassword,
      { parishId: '12', member, newPin: ' 4711 ' },
      '/uVestraAPI/UpdatePassword',
      '{"parishid":12,"memberheadid":7,"memberid":3,"newpwd":"4711"}',
    ],
    [
      'a member field',
      exchanges.UpdateFamilyMember,
      { member, fld: 'Occupation' },
      '/uVestraAPI/UpdateFamilyMember',
      '{"member":{"MemberID":3,"MemberHeadID":7,"ParishID":12},"fld":"Occupation","flag":50}',
    ],
    [
      'a new member',
      exchanges.newMember,
      member,
      '/uVestraAPI/UpdateFamilyMember',
      '{"member":{"MemberID":3,"MemberHeadID":7,"ParishID":12},"flag":50}',
    ],
    [
      'a family field',
      exchanges.MemberHeadUpdate,
      { mh: family, fld: 'Endowments' },
      '/Member/MemberHeadUpdate',
      '{"mh":{"MemberHeadID":7,"ParishID":12},"fld":"Endowments","flag":50}',
    ],
    ['the parishes', exchanges.GetParishes, undefined, '/uVestraAPI/GetParishes', ''],
    ['the wards', exchanges.GetWards, 12, '/uVestraAPI/GetWards', '{"parishid":12}'],
    [
      'a membership request',
      exchanges.Member_Update,
      family,
      '/Member/Member_Update',
      '{"member":{"MemberHeadID":7,"ParishID":12}}',
    ],
    [
      'a statement',
      exchanges.GetTransactions,
      { parishid: 12, memberheadid: undefined },
      '/uVestraAPI/GetTransactions',
      '{"parishid":12,"memberheadid":null}',
    ],
    [
      'a ward list',
      exchanges.WardWiseMemberList,
      ward,
      '/uVestraAPI/WardWiseMemberList',
      '{"ward":{"WardID":4,"WardName":"North"}}',
    ],
    [
      'a blood group',
      exchanges.BloodGroupList,
      { parishid: 12, bg: 'O -ve' },
      '/uVestraAPI/BloodGroupList',
      '{"parishid":12,"bg":"O -ve"}',
    ],
    ['the events', exchanges.getEvents, 12, '/uVestraAPI/getEvents', '{"parishid":12}'],
  ])('%s: the path and the compact body, members in order', async (_case, exchange, input, path, body) => {
    // The answer is a mere placeholder: what send makes of it is not looked at in this group of
    // cases, just the request it recorded.
    const fake = new FakePlatform().answer(path, '{}');
    await send(exchange, input as never, { http: fake.http });
    expect(fake.requests[0]).toMatchObject({ method: 'POST', url: myHost + path, body });
  });

  // The value "5521&x=1" would add a second parameter x if it went out unencoded; as
  // "5521%26x%3D1" it stays one value. The answer's list of numbers comes back as bytes, here the
  // single byte 37.
  it('sends the receipt as a GET with its query encoded and no standard headers', async () => {
    const fake = new FakePlatform().answer('/uVestraAPI/GetReceipt', '{"result":[37]}');
    const sent = await send(
      exchanges.GetReceipt,
      [
        ['parishid', 12],
        ['tno', '5521&x=1'],
      ],
      { http: fake.http },
    );
    expect(sent).toEqual({ ok: true, answer: bytes(37) });
    expect(fake.requests[0]).toMatchObject({
      method: 'GET',
      url: `${myHost}/uVestraAPI/GetReceipt?parishid=12&tno=5521%26x%3D1`,
      headers: [],
    });
  });

  it('uploads a photo as three fields in order and the file under "photo" with its own name', async () => {
    // The upload answers with a bare file name and no content type, so its text is taken as it
    // stands and not parsed as JSON.
    const fake = new FakePlatform().answer('/uVestraAPI/UploadFMPhoto', {
      contentType: '',
      body: '12_7_3.jpg',
    });
    const file = { path: '/storage/pictures/img42.jpg', file: new Blob(['jpeg']) };
    const sent = await send(
      exchanges.uploadPhoto,
      { file, member: { ParishID: 12, MemberHeadID: 7, MemberID: 3 } },
      { http: fake.http },
    );
    expect(sent).toEqual({ ok: true, answer: '12_7_3.jpg' });
    const [request] = fake.requests;
    // The ids arrive as numbers and leave as texts, in the order parish, family, member. The file
    // name is the last part of the path: "/storage/pictures/img42.jpg" gives "img42.jpg".
    expect(request.url).toBe(`${myHost}/uVestraAPI/UploadFMPhoto`);
    expect(request.fields).toEqual([
      ['parishid', '12'],
      ['memberheadid', '7'],
      ['memberid', '3'],
    ]);
    expect(request.file).toMatchObject({
      field: 'photo',
      fileName: 'img42.jpg',
      contentType: 'application/octet-stream',
    });
    // Unlike the receipt, whose header list is empty, an upload carries the "mobilenos" header;
    // its name is checked here, not its value.
    expect(request.headers.map(([n]) => n)).toContain('mobilenos');
  });
});

describe('how an answer is read', () => {
  // The letter é tells the charsets apart: it is the two bytes c3 a9 in UTF-8 and the one byte e9
  // in Latin-1. Byte 80 tells Latin-1 from Windows-1252, which would give the euro sign;
  // TextDecoder reads the label "iso-8859-1" as Windows-1252, so decodeAnswer maps the bytes
  // itself when no charset is named.
  it.each([
    ['the charset the answer names', 'application/json; charset=utf-8', bytes(0x22, 0xc3, 0xa9, 0x22), '"é"'],
    ['Latin-1 when it names none', 'application/json', bytes(0x22, 0xe9, 0x22), '"é"'],
    ['Latin-1, not Windows-1252, for bytes 0x80-0x9f', '', bytes(0x80), '\u0080'],
    ['a quoted charset', 'text/plain; charset="ISO-8859-1"', bytes(0xe9), 'é'],
  ])('decodes by %s', (_case, contentType, body, text) => {
    expect(decodeAnswer({ contentType, body })).toBe(text);
  });

  it('treats a body that is not valid in its charset as undecodable', () => {
    // The byte ff cannot occur in UTF-8, so the fatal decoder throws and the marker text takes the
    // body's place.
    expect(
      decodeAnswer({ contentType: 'application/json; charset=utf-8', body: bytes(0xff, 0xfe, 0x22) }),
    ).toBe(UNDECODABLE);
    // The marker has to fail in JSON.parse, so that an undecodable body ends up as unreadable and
    // cannot pass for data.
    expect(() => JSON.parse(UNDECODABLE)).toThrow();
  });

  // Inputs for the exchanges that are sent a shaped one, keyed by the exchange object itself. The
  // others get {}, because these cases are about the answer.
  const inputs = new Map<unknown, unknown>([
    [exchanges.UpdatePassword, { parishId: 1, member: {}, newPin: '1234' }],
    [exchanges.GetReceipt, [['tno', 1]]],
    [exchanges.uploadPhoto, { file: { path: 'a.jpg', file: new Blob([]) }, member: {} }],
  ]);
  const inputOf = (exchange: unknown) => inputs.get(exchange) ?? {};
  // The verdict rules differ by exchange. A PIN counts as changed on success 1; 0 or a missing
  // "success" is still a readable answer, "failed", while an empty body is a failure. A field is
  // refused on success false, so a missing verdict or an empty body counts as taken. A new member
  // needs its record back and a membership request a family id other than 0, or success true still
  // ends as refused. Wards without a list give null, and a receipt holding 256 is unreadable
  // because a byte ends at 255.
  const cases: [string, Exchange<never, unknown>, string, unknown][] = [
    ['a changed PIN', exchanges.UpdatePassword, '{"success":1}', { ok: true, answer: 'changed' }],
    ['a PIN not changed', exchanges.UpdatePassword, '{"success":0}', { ok: true, answer: 'failed' }],
    ['a PIN answer without "success"', exchanges.UpdatePassword, '{}', { ok: true, answer: 'failed' }],
    ['an empty PIN answer', exchanges.UpdatePassword, '', { ok: false, failed: 'empty' }],
    [
      'an error page for a PIN',
      exchanges.UpdatePassword,
      '<html>error</html>',
      { ok: false, failed: 'unreadable' },
    ],
    ['a list for a PIN', exchanges.UpdatePassword, '[1]', { ok: false, failed: 'unreadable' }],
    [
      'a field taken',
      exchanges.UpdateFamilyMember,
      '{"result":{"success":true,"msg":"Saved"}}',
      { ok: true, answer: { msg: 'Saved' } },
    ],
    [
      'a field refused',
      exchanges.UpdateFamilyMember,
      '{"result":{"success":false,"msg":"No"}}',
      { ok: false, failed: 'refused', msg: 'No' },
    ],
    [
      'a field answer without a verdict',
      exchanges.UpdateFamilyMember,
      '{"result":{"msg":"Hm"}}',
      { ok: true, answer: { msg: 'Hm' } },
    ],
    ['an empty field answer, taken', exchanges.UpdateFamilyMember, '', { ok: true, answer: { msg: '' } }],
    [
      'a family field refused',
      exchanges.MemberHeadUpdate,
      '{"rv":{"success":false,"msg":"No"}}',
      { ok: false, failed: 'refused', msg: 'No' },
    ],
    [
      'a new member without its record',
      exchanges.newMember,
      '{"result":{"success":true,"msg":"Saved"}}',
      { ok: false, failed: 'refused', msg: 'Saved' },
    ],
    [
      'a membership request taken',
      exchanges.Member_Update,
      '{"result":{"success":true,"MemberHeadID":41,"MemberID":90}}',
      { ok: true, answer: { MemberHeadID: 41, MemberID: 90 } },
    ],
    [
      'a membership request without its family',
      exchanges.Member_Update,
      '{"result":{"success":true,"MemberHeadID":0}}',
      { ok: false, failed: 'refused', msg: 'Something went to wrong' },
    ],
    [
      'a membership request refused',
      exchanges.Member_Update,
      '{"result":{"success":false,"msg":"Full"}}',
      { ok: false, failed: 'refused', msg: 'Full' },
    ],
    ['a ward answer without a list', exchanges.GetWards, '{"result":null}', { ok: true, answer: null }],
    ['an empty ward answer', exchanges.GetWards, '', { ok: true, answer: null }],
    [
      'a receipt that is no list of bytes',
      exchanges.GetReceipt,
      '{"result":[1,256]}',
      { ok: false, failed: 'unreadable' },
    ],
    [
      'a PIN check without a member',
      exchanges.pinCheck,
      '{"MyParish":{}}',
      { ok: true, answer: { MyParish: {}, member: { MemberHeadID: 0 } } },
    ],
    [
      'an upload answering a page',
      exchanges.uploadPhoto,
      '<h1>502</h1>',
      { ok: false, failed: 'unreadable' },
    ],
  ];
  it.each(cases)('%s', async (_case, exchange, body, sent) => {
    const fake = new FakePlatform().answer(exchange.path, body);
    expect(await send(exchange, inputOf(exchange) as never, { http: fake.http })).toEqual(sent);
  });

  // The body alone decides: status 500 with a readable statement gives the same result as a
  // success would.
  it('never looks at the status: an error page is read like any other answer', async () => {
    const fake = new FakePlatform().answer('/uVestraAPI/GetTransactions', {
      status: 500,
      contentType: 'application/json',
      body: '{"result":[]}',
    });
    expect(
      await send(exchanges.GetTransactions, { parishid: 1, memberheadid: 2 }, { http: fake.http }),
    ).toEqual({ ok: true, answer: { result: [] } });
  });

  it('hands a list answer over as its bytes came, and decodes it here when asked', async () => {
    // Encoded as UTF-8, é takes two bytes, so comparing the raw body shows that the bytes were
    // passed on undecoded.
    const body = bytes(...new TextEncoder().encode('{"result":[{"n":"\u00e9"}]}'));
    const fake = new FakePlatform().answer('/uVestraAPI/WardWiseMemberList', {
      contentType: 'application/json; charset=utf-8',
      body,
    });
    // A large list is decoded where the list's screen decodes it (its worker), not while it is received.
    const decode = vi.spyOn(TextDecoder.prototype, 'decode');
    const sent = await send(exchanges.WardWiseMemberList, {}, { http: fake.http });
    // Has to be checked before records() is called, as that call is what decodes the list.
    expect(decode).not.toHaveBeenCalled();
    decode.mockRestore();
    // Narrows the type for the lines below, since send may also give null or a failure.
    if (!sent?.ok) throw new Error('no list');
    expect(sent.answer.raw.body).toEqual(body);
    expect(sent.answer.records()).toEqual([{ n: 'é' }]);
  });

  it('counts a request with no answer within the time limit as one without an answer', async () => {
    // The settings object is shared, so the shortened limit is put back in the finally block even
    // when the expectation fails; otherwise later tests would run with 5 ms.
    const limits = settings as { requestTimeoutMs: number };
    const before = limits.requestTimeoutMs;
    limits.requestTimeoutMs = 5;
    try {
      // This deferred answer is never given, so the time limit is what ends the request.
      const fake = new FakePlatform().answer('/uVestraAPI/GetWards', new Deferred());
      expect(await send(exchanges.GetWards, 1, { http: fake.http })).toEqual({ ok: false, failed: 'none' });
    } finally {
      limits.requestTimeoutMs = before;
    }
  });
});

describe('a screen sending through its hook', () => {
  function hook<I, A>(exchange: Exchange<I, A>, fake: FakePlatform) {
    // The hook takes its platform from the context, so the fake is provided around it;
    // createElement is used because a .ts file cannot hold JSX.
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(PlatformProvider, { platform: fake, children });
    return renderHook(() => useExchange(exchange), { wrapper });
  }

  it('covers the screen while it waits, and on no answer removes the overlay and says so', async () => {
    const held = new Deferred();
    const { result } = hook(exchanges.pinCheck, new FakePlatform().answer('/Member/TryLogin', held));
    let pending!: Promise<unknown>;
    // The braces matter: returning the promise would make act asynchronous and wait for an answer
    // that is still held back. This way the overlay can be checked while the request is open.
    act(() => {
      pending = result.current.send({ mobile: '1', pin: '2' });
    });
    expect(overlayentry.shown).toBe(true);
    // Failing the request and awaiting its end inside one act lets the hook's updates settle
    // before the overlay and the messages are checked.
    await act(async () => {
      held.fail();
      await pending;
    });
    expect(await pending).toEqual({ ok: false, failed: 'none' });
    expect(overlayentry.shown).toBe(false);
    expect(snacks()).toEqual([NO_CONNECTION]);
  });

  // The same empty body leads to different messages: the PIN check and the probe have one of their
  // own, a statement says nothing. A refusal passes on the server's msg, and an unreadable answer
  // stays silent here.
  it.each([
    [
      'an empty answer to the PIN check',
      exchanges.pinCheck,
      '',
      ['You are not a member of any Registered Parish in uVestra'],
    ],
    ['an empty answer to the probe', exchanges.probe, '', ['somehing went to wrng']],
    [
      'a refusal with its message',
      exchanges.UpdateFamilyMember,
      '{"result":{"success":false,"msg":"Not allowed"}}',
      ['Not allowed'],
    ],
    ['an unreadable answer', exchanges.UpdateFamilyMember, '<h1>502</h1>', []],
    ['an empty statement', exchanges.GetTransactions, '', []],
  ])('says what %s says', async (_case, exchange, body, said) => {
    const { result } = hook(
      exchange as Exchange<never, unknown>,
      new FakePlatform().answer(exchange.path, body),
    );
    await act(() => result.current.send({} as never));
    expect(snacks()).toEqual(said);
  });

  it('drops the answer of a request that a later one replaced, and answers the later one', async () => {
    const first = new Deferred();
    // Two answers are queued for one path: the first request gets the held one, the second the
    // ready text.
    const fake = new FakePlatform().answer('/uVestraAPI/GetTransactions', first, '{"result":[2]}');
    const { result } = hook(exchanges.GetTransactions, fake);
    let earlier!: Promise<unknown>;
    act(() => {
      earlier = result.current.send({ parishid: 1, memberheadid: 1 });
    });
    const later = await act(() => result.current.send({ parishid: 1, memberheadid: 2 }));
    // The earlier answer arrives after the later request has finished, the order in which an old
    // statement could overwrite the new one; the hook gives null for it instead.
    first.answer('{"result":[1]}');
    expect(await earlier).toBeNull();
    expect(later).toEqual({ ok: true, answer: { result: [2] } });
  });

  it('finishes a save whose screen has gone, and drops any other answer then', async () => {
    const save = new Deferred();
    const list = new Deferred();
    const fake = new FakePlatform()
      .answer('/Member/MemberHeadUpdate', save)
      .answer('/uVestraAPI/GetWards', list);
    const saving = hook(exchanges.MemberHeadUpdate, fake);
    const listing = hook(exchanges.GetWards, fake);
    let saved!: Promise<unknown>;
    let listed!: Promise<unknown>;
    act(() => {
      saved = saving.result.current.send({ mh: {}, fld: 'Endowments' });
      listed = listing.result.current.send(1);
    });
    // Both screens go while their requests are open, and the answers come afterwards. The save
    // still delivers its result, while the ward list, of use to its screen alone, resolves to
    // null.
    saving.unmount();
    listing.unmount();
    save.answer('{"rv":{"msg":"Saved"}}');
    list.answer('{"result":[]}');
    expect(await saved).toEqual({ ok: true, answer: { msg: 'Saved' } });
    expect(await listed).toBeNull();
  });
});

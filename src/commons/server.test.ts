import { describe, expect, it } from 'vitest';
import { FakePlatform, Deferred } from '../platform/fake';
import { overlayentry } from './overlay';
import {
  decodeAnswer,
  getRequest,
  httpheaders,
  memberPicture,
  myHost,
  myHosts,
  NO_CONNECTION,
  postRequest,
  postRequestRaw,
  uploadedPhotoName,
  uploadPhoto,
  UNDECODABLE,
} from './server';
import { useSnackQueue } from './snack';
import { renderHook } from '@testing-library/react';

const bytes = (...values: number[]) => new Uint8Array(values);

function snacks() {
  return renderHook(() => useSnackQueue()).result.current.map((m) => m.text);
}

describe('the server table and standard headers', () => {
  it('has the three servers in order, the internet server being the base of every address', () => {
    expect(Object.keys(myHosts)).toEqual(['local', 'www', 'office']);
    expect(myHosts.local).toMatchObject({ name: 'Local IP', description: 'Local Host IP' });
    expect(myHosts.www).toMatchObject({ name: 'Internet Server', description: 'Internet Server (www)' });
    expect(myHosts.office.description).toBe(myHosts.office.name);
    expect(myHost).toBe(myHosts.www.server);
    expect(myHost.endsWith('/')).toBe(false);
  });

  it('sends all eleven headers in order, the empty ones empty and the keys of the stated forms', async () => {
    const fake = new FakePlatform().answer('/uVestraAPI/GetWards', '{"result":[]}');
    await postRequest(fake, '/uVestraAPI/GetWards', { parishid: 3 });
    const [request] = fake.requests;
    expect(request.headers.map(([name]) => name)).toEqual([
      'Content-Type',
      'Accept',
      'Access-Control-Allow-Origin',
      'Access-Control-Allow-Headers',
      'xsrf-token',
      'xsrftoken',
      'devicetoken',
      'apnsdevicetoken',
      'Authorization',
      'Authentication',
      'mobilenos',
    ]);
    const h = Object.fromEntries(request.headers);
    expect(h['Content-Type']).toBe('application/json; charset=utf-8');
    expect(h['xsrf-token']).toMatch(/^[a-z0-9]{49}$/);
    expect(h.xsrftoken).toBe(h['xsrf-token']);
    expect([h.devicetoken, h.apnsdevicetoken, h.mobilenos]).toEqual(['', '', '']);
    expect(h.Authorization).toMatch(/^key=[A-Za-z0-9:_-]{152}$/);
    expect(h.Authentication).toBe(h.Authorization);
    expect(Object.isFrozen(httpheaders)).toBe(true);
  });
});

describe('the request convention', () => {
  it('posts compact JSON in the order given to the base plus the path, and an empty body without parameters', async () => {
    const fake = new FakePlatform().answer('/x', '{}');
    await postRequest(fake, '/x', { parishid: 3, memberheadid: 7, name: 'Ann' });
    await postRequest(fake, '/x');
    expect(fake.requests[0].url).toBe(`${myHost}/x`);
    expect(fake.requests[0].body).toBe('{"parishid":3,"memberheadid":7,"name":"Ann"}');
    expect(fake.requests[1].body).toBe('');
  });

  it.each([
    ['the charset the answer names', 'application/json; charset=utf-8', bytes(0x22, 0xc3, 0xa9, 0x22), '"é"'],
    ['Latin-1 when it names none', 'application/json', bytes(0x22, 0xe9, 0x22), '"é"'],
    ['Latin-1, not Windows-1252, for bytes 0x80-0x9f', '', bytes(0x80), '\u0080'],
    ['a quoted charset', 'text/plain; charset="ISO-8859-1"', bytes(0xe9), 'é'],
  ])('decodes by %s', (_case, contentType, body, text) => {
    expect(decodeAnswer({ contentType, body })).toBe(text);
  });

  it('treats a body that is not valid in its charset as undecodable', () => {
    expect(
      decodeAnswer({ contentType: 'application/json; charset=utf-8', body: bytes(0xff, 0xfe, 0x22) }),
    ).toBe(UNDECODABLE);
    expect(() => JSON.parse(UNDECODABLE)).toThrow();
  });

  it('decodes an error page like any other answer, never looking at the status', async () => {
    const fake = new FakePlatform().answer('/x', {
      status: 500,
      contentType: 'text/html',
      body: '<h1>oops</h1>',
    });
    expect(await postRequest(fake, '/x', {})).toBe('<h1>oops</h1>');
  });

  it('sends an exchange whose answer is decoded elsewhere exactly as any other, and hands its bytes over as they came', async () => {
    const body = bytes(0x7b, 0x22, 0xe9, 0x22, 0x7d);
    const held = new Deferred();
    const fake = new FakePlatform()
      .answer('/x', { contentType: 'application/json', body })
      .answer('/y', held);
    const params = { ward: { WardID: 4, WardName: 'North' } };
    await postRequest(fake, '/x', params);
    const raw = await postRequestRaw(fake, '/x', params);
    expect(fake.requests[1].body).toBe(fake.requests[0].body);
    expect(fake.requests[1].headers).toEqual(fake.requests[0].headers);
    expect(raw).toEqual({ contentType: 'application/json', body });
    expect(decodeAnswer(raw!)).toBe('{"é"}');
    // No answer at all: as with any exchange, null and the message bar says so unless told to be quiet.
    const pending = postRequestRaw(fake, '/y', params, { quiet: true });
    held.fail();
    expect(await pending).toBeNull();
    expect(snacks()).toEqual([]);
  });

  it('removes the overlay and says so when there is no answer at all, keeping one overlay meanwhile', async () => {
    const held = new Deferred();
    const fake = new FakePlatform().answer('/x', held);
    const pending = postRequest(fake, '/x', {}, { overlay: true });
    expect(overlayentry.shown).toBe(true);
    held.fail();
    expect(await pending).toBeNull();
    expect(overlayentry.shown).toBe(false);
    expect(snacks()).toEqual([NO_CONNECTION]);
  });

  it('drops an answer whose caller has gone, without a message', async () => {
    const held = new Deferred();
    const fake = new FakePlatform().answer('/x', held);
    const controller = new AbortController();
    const pending = postRequest(fake, '/x', {}, { overlay: true, signal: controller.signal });
    controller.abort();
    expect(await pending).toBeNull();
    expect(overlayentry.shown).toBe(false);
    expect(snacks()).toEqual([]);
  });

  it('counts a request with no answer within the time limit as one without an answer', async () => {
    const fake = new FakePlatform().answer('/x', new Deferred());
    expect(await postRequest(fake, '/x', {}, { overlay: true, timeoutMs: 5 })).toBeNull();
    expect(overlayentry.shown).toBe(false);
    expect(snacks()).toEqual([NO_CONNECTION]);
  });

  it('sends the receipt as a GET with its query encoded and no standard headers', async () => {
    const fake = new FakePlatform().answer('/uVestraAPI/GetReceipt', '{"result":[37]}');
    const answer = await getRequest(fake, '/uVestraAPI/GetReceipt', [
      ['parishid', 12],
      ['tno', '5521&x=1'],
    ]);
    expect(answer).toEqual({ text: '{"result":[37]}' });
    expect(fake.requests[0]).toMatchObject({
      method: 'GET',
      url: `${myHost}/uVestraAPI/GetReceipt?parishid=12&tno=5521%26x%3D1`,
      headers: [],
    });
  });
});

describe('the photo upload', () => {
  it('posts three fields in order and the file under "photo" with its own name', async () => {
    const fake = new FakePlatform().answer('/uVestraAPI/UploadFMPhoto', {
      contentType: '',
      body: '12_7_3.jpg',
    });
    const file = new Blob(['jpeg']);
    const stored = await uploadPhoto(fake, { path: '/storage/pictures/img42.jpg', file }, 12, 7, 3);
    expect(stored).toBe('12_7_3.jpg');
    const [request] = fake.requests;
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
    expect(request.headers.map(([n]) => n)).toContain('mobilenos');
  });
});

describe("the photo's name in an upload's answer", () => {
  it.each([
    ['12_7_3.jpg', '12_7_3.jpg'],
    [' 12_7_3.jpg\r\n', '12_7_3.jpg'],
    ['Photo (2).jpeg', 'Photo (2).jpeg'],
    ["Mary's photo [old].JPG", "Mary's photo [old].JPG"],
    ['ഫോട്ടോ 1.png', 'ഫോട്ടോ 1.png'],
    ['Zoë & José #3 100%.webp', 'Zoë & José #3 100%.webp'],
    ['照片.jpg', '照片.jpg'],
    ['1002_5008', '1002_5008'],
    ['IMG 0042 (2)', 'IMG 0042 (2)'],
    ['foto_ñ.JPEG', 'foto_ñ.JPEG'],
    ['stored', 'stored'],
    ['a > b.png', 'a > b.png'],
    [`${'a'.repeat(300)}.jpg`, `${'a'.repeat(300)}.jpg`],
  ])('takes the one line %j as the name %j', (answer, name) => {
    expect(uploadedPhotoName(answer)).toBe(name);
  });

  it.each([
    ['an empty answer', ''],
    ['blanks', '  \n '],
    ['no answer', null],
    ['several lines', 'a.jpg\nb.jpg'],
    ['a path', '../../etc/passwd.jpg'],
    ['a folder and a name', 'memberphotos/12_7_3.jpg'],
    ['a Windows path', 'C:\\photos\\12_7_3.jpg'],
    ['markup', '<!DOCTYPE html><h1>502</h1>'],
    ['markup around a name', '<b>12_7_3.jpg</b>'],
    ['JSON', '{"result":null,"msg":"stored"}'],
    ['JSON naming a file', '{"photo":"12_7_3.jpg"}'],
    ['a JSON list', '["12_7_3.jpg"]'],
    ['a control character', '12_7\u0000_3.jpg'],
    ['a tab', '12_7\t3.jpg'],
    ['a line separator', 'a.jpg\u2028b.jpg'],
  ])('refuses %s', (_what, answer) => {
    expect(uploadedPhotoName(answer)).toBeNull();
  });

  it('encodes the name in the picture address', () => {
    expect(memberPicture({ photo: 'Photo (2) ഫോ#?.jpg', ParishID: 12 })).toBe(
      `${myHost}/Content/images/parish/12/memberphotos/Photo%20(2)%20${encodeURIComponent('ഫോ')}%23%3F.jpg`,
    );
  });
});

describe('member pictures', () => {
  it.each([
    [{ photo: '', Gender: 'F' }, /\/assets\/home\/gender\/0f[1-6]\.png$/],
    [{ Gender: 'x' }, /\/assets\/home\/gender\/0m[1-6]\.png$/],
    [{ photo: '3_9.jpg', ParishID: 12 }, /\/Content\/images\/parish\/12\/memberphotos\/3_9\.jpg$/],
  ])('%o shows %s', (member, address) => {
    expect(memberPicture(member)).toMatch(address);
  });
});

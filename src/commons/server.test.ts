/*
 * Checks what requests carry and which addresses pictures get. The server table is read directly,
 * while the headers are taken from a request that really passes through send, because send
 * rewrites one of them on the way out. The upload cases cover both outcomes of the name reader, a
 * trimmed name or null. The picture cases follow a member record to its final address, either the
 * encoded server photo or a stock picture.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../platform/fake';
import { exchanges, send } from './exchanges';
import { httpheaders, memberPicture, myHost, myHosts, uploadedPhotoName } from './server';

describe('the server table and standard headers', () => {
  it('has the three servers in order, the internet server being the base of every address', () => {
    expect(Object.keys(myHosts)).toEqual(['local', 'www', 'office']);
    expect(myHosts.local).toMatchObject({ name: 'Local IP', description: 'Local Host IP' });
    expect(myHosts.www).toMatchObject({ name: 'Internet Server', description: 'Internet Server (www)' });
    expect(myHosts.office.description).toBe(myHosts.office.name);
    expect(myHost).toBe(myHosts.www.server);
    // Paths are joined to the base with their own leading slash, so a slash at its end would
    // double it.
    expect(myHost.endsWith('/')).toBe(false);
  });

  it('sends all eleven headers in order, the empty ones empty and the keys of the stated forms', async () => {
    const fake = new FakePlatform().answer('/uVestraAPI/GetWards', '{"result":[]}');
    // Only the recorded request matters here; the result of send is dropped.
    await send(exchanges.GetWards, 3, { http: fake.http });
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
    // The shared list holds plain "application/json"; the charset is put in when a JSON request is
    // built, so it shows only on the sent copy.
    expect(h['Content-Type']).toBe('application/json; charset=utf-8');
    expect(h['xsrf-token']).toMatch(/^[a-z0-9]{49}$/);
    expect(h.xsrftoken).toBe(h['xsrf-token']);
    expect([h.devicetoken, h.apnsdevicetoken, h.mobilenos]).toEqual(['', '', '']);
    expect(h.Authorization).toMatch(/^key=[A-Za-z0-9:_-]{152}$/);
    expect(h.Authentication).toBe(h.Authorization);
    expect(Object.isFrozen(httpheaders)).toBe(true);
  });
});

describe("the photo's name in an upload's answer", () => {
  // Trimming comes before the check for control characters, so "\r\n" at the end is dropped, not
  // refused. Brackets count against a name only in first place, and ">" alone is allowed.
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

  // The JSON rows without a slash are caught by their first character. The tab and the inner line
  // break are control characters; U+2028 is not one, so the pattern names it separately.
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
    // Left bare, "#" would start a fragment and "?" a query, cutting the name short. Parentheses
    // stay, as encodeURIComponent does not touch them.
    expect(memberPicture({ photo: 'Photo (2) ഫോ#?.jpg', ParishID: 12 })).toBe(
      `${myHost}/Content/images/parish/12/memberphotos/Photo%20(2)%20${encodeURIComponent('ഫോ')}%23%3F.jpg`,
    );
  });
});

describe('member pictures', () => {
  // The stock picture's number is random, so the pattern accepts 1 to 6. A missing photo counts as
  // an empty one, and the unknown gender "x" is expected to give the "m" picture.
  it.each([
    [{ photo: '', Gender: 'F' }, /\/assets\/home\/gender\/0f[1-6]\.png$/],
    [{ Gender: 'x' }, /\/assets\/home\/gender\/0m[1-6]\.png$/],
    [{ photo: '3_9.jpg', ParishID: 12 }, /\/Content\/images\/parish\/12\/memberphotos\/3_9\.jpg$/],
  ])('%o shows %s', (member, address) => {
    expect(memberPicture(member)).toMatch(address);
  });
});

/*
 * Sends photo uploads as raw multipart bodies and follows the outcome through the member's record,
 * the picture's address and the stored data. A test asks for the member, turns his numbers into
 * form fields, uploads, and then reads back what the server kept. The server is shared by the
 * whole file and accepted photos stay in place, so a test must read or set its own starting state.
 * Refused uploads are proved by equal snapshots taken before and after.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { demoFamilies, demoWards } from '../demo';
import { APP_HEADERS, membersOf, serverForFile, wardFamilies, type Json } from './testServer';

const server = serverForFile();

describe('the photo upload', () => {
  // Every part opens with two hyphens and this text, and the body ends with the same line plus two
  // more hyphens. The text must not occur in the content sent.
  const boundary = '----uvestra-test-boundary';
  /** The multipart body the app sends: three fields, then the file part "photo". */
  function upload(fields: Record<string, string>, file: Buffer, fileName = 'img42.jpg') {
    const parts = Object.entries(fields).map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
    // The parts are joined as bytes, because passing the picture through a string would damage it.
    // The blank line after the headers of a part is what separates them from its content.
    const payload = Buffer.concat([
      Buffer.from(parts.join('')),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // The JSON content type is taken out of the app's headers and replaced by the multipart one,
    // which must name the boundary for the body to be split.
    const { 'content-type': _json, ...headers } = APP_HEADERS;
    return server.app.inject({
      method: 'POST',
      url: '/uVestraAPI/UploadFMPhoto',
      headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
  }
  // Fetches the ward list on each call, so a call after an upload shows the newly stored photo
  // name. A record kept from before the upload would still show the old one.
  const joel = async () => {
    const family = (await wardFamilies(server, demoWards.stJoseph)).find(
      (f) => f.MemberHeadID === demoFamilies.notHead,
    ) as Json;
    return membersOf(family).find((m) => m.MemberName === 'Joel Philip') as Json;
  };
  const idsOf = (m: Json) => ({
    parishid: String(m.ParishID),
    memberheadid: String(m.MemberHeadID),
    memberid: String(m.MemberID),
  });
  // Wider than the stored size and carrying EXIF data, so that both the scaling and the removal of
  // metadata can be seen in the result.
  const photo = () =>
    sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#3a7d44' } })
      .jpeg()
      .withExif({ IFD0: { Copyright: 'GPS and camera details' } })
      .toBuffer();

  it('stores the photo under a name the server makes, answers that name and serves it', async () => {
    const member = await joel();
    // The file name sent contains a path and a second extension. Nothing of it may reach the
    // stored name, which is made from the two member numbers alone.
    const answer = await upload(idsOf(member), await photo(), '../../../evil.php.jpg');
    const name = `${member.MemberHeadID}_${member.MemberID}.jpg`;
    expect(answer.body).toBe(name);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect((await joel()).photo).toBe(name);
    // The query does not take part in finding the file.
    const served = await server.get(`/Content/images/parish/12/memberphotos/${name}?v=1`);
    const meta = await sharp(served.rawPayload).metadata();
    // Only the picture is kept: scaled down, without its metadata.
    expect([meta.format, meta.width, meta.exif]).toEqual(['jpeg', 1024, undefined]);
  });

  it('sends a picture with a validator, answers 304 while it is unchanged, and the new photo once uploaded', async () => {
    const member = await joel();
    const address = `/Content/images/parish/12/memberphotos/${member.MemberHeadID}_${member.MemberID}.jpg`;
    const colour = (background: string) =>
      sharp({ create: { width: 300, height: 300, channels: 3, background } })
        .jpeg()
        .toBuffer();
    // Uploads its own first picture, so the test does not depend on one left by the test before
    // it.
    await upload(idsOf(member), await colour('#2f6690'));
    const first = await server.get(address);
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers.etag).toMatch(/^"[^"]+"$/);
    expect(new Date(String(first.headers['last-modified'])).getTime()).toBeGreaterThan(0);
    // no-cache lets the browser keep the picture but makes it ask each time. Sending back the ETag
    // saves the transfer: the answer is 304 with an empty body while the picture is the same.
    const again = await server.get(address, { 'if-none-match': String(first.headers.etag) });
    expect([again.statusCode, again.body]).toEqual([304, '']);
    expect(again.headers.etag).toBe(first.headers.etag);

    await upload(idsOf(member), await colour('#9c3848'));
    // The address stays the same after a new upload, so only the changed ETag tells the browser
    // that its copy is out of date.
    const renewed = await server.get(address, { 'if-none-match': String(first.headers.etag) });
    expect(renewed.statusCode).toBe(200);
    expect(renewed.headers.etag).not.toBe(first.headers.etag);
    expect(renewed.rawPayload.equals(first.rawPayload)).toBe(false);
    const { dominant } = await sharp(renewed.rawPayload).stats();
    // The second colour has red 156 and blue 72, the first red 47 and blue 144. Red above blue
    // therefore proves that the new picture is served, even though JPEG shifts the exact values a
    // little.
    expect(dominant.r).toBeGreaterThan(dominant.b);
  });

  // Each row holds a function, so a buffer is built only when its test runs. The last one is 10
  // bytes longer than 10 MiB.
  it.each<[string, () => Promise<Buffer>]>([
    ['a file that is not a picture', async () => Buffer.from('<?php echo "hello"; ?>')],
    [
      'an SVG drawing',
      async () =>
        Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>',
        ),
    ],
    ['an empty file', async () => Buffer.alloc(0)],
    ['a picture larger than the limit', async () => Buffer.alloc(10 * 1024 * 1024 + 10, 7)],
  ])('refuses %s, answering the photo name still stored', async (_case, file) => {
    const member = await joel();
    const before = server.snapshot();
    const answer = await upload(idsOf(member), await file());
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    // The body names the photo that is still valid, so the sender can go on showing it. The status
    // is only required to be an error.
    expect(answer.body).toBe(member.photo);
    expect(server.snapshot()).toBe(before);
  });

  // In the second row the numbers are well formed but do not belong together: the member is looked
  // up within the family named, not by his own number alone.
  it.each([
    ['an unknown member', { parishid: '12', memberheadid: String(demoFamilies.notHead), memberid: '999999' }],
    [
      'a member of another family',
      { parishid: '12', memberheadid: String(demoFamilies.admin), memberid: '5013' },
    ],
    ['identifiers that are not numbers', { parishid: '12', memberheadid: 'x', memberid: '../../5013' }],
    ['no identifiers', {}],
  ])('refuses %s with an empty answer', async (_case, fields) => {
    const before = server.snapshot();
    // The photo itself is a proper one, so the identifiers are the only ground for refusal. With
    // no member found there is no photo name to answer, hence the empty body.
    const answer = await upload(fields, await photo());
    expect(answer.statusCode).toBe(404);
    expect(answer.body).toBe('');
    expect(server.snapshot()).toBe(before);
  });

  it('refuses a body that is not multipart', async () => {
    // server.post sends its body as JSON, which this address answers with 415, the status for an
    // unsupported media type.
    const answer = await server.post('/uVestraAPI/UploadFMPhoto', { photo: 'x' });
    expect([answer.statusCode, answer.body]).toEqual([415, '']);
  });
});

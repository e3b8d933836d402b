/*
 * Drives the parish server through injected requests and checks what the app would receive: ward
 * and blood group lists, events, pictures and photo uploads. One test server is started before the
 * tests and shared by them, so an upload changes what later tests read; the upload tests therefore
 * fetch the member's record again instead of keeping an old one. Picture answers are decoded with
 * sharp, so the tests judge the bytes as well as the headers. The test of redrawn pictures starts
 * servers of its own on a temporary folder, because it alters the files and the database between
 * starts.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { demoFamilies, demoWards, notHeadFamilyHead } from './demo';
import { BLOOD_GROUPS } from './input';
import { APP_HEADERS, membersOf, startTestServer, type Json, type TestServer } from './testServer';

/**
 * Assigned in beforeAll, so it can be used inside tests and helpers but not in the it.each tables,
 * which are built before any hook runs. Rows that need a value from the server hold a marker
 * instead, which the test replaces.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Returns the whole parsed body, not just its list, so a test can also check that nothing else was
 * answered.
 */
const wardList = async (ward: unknown) =>
  (await server.post('/uVestraAPI/WardWiseMemberList', { ward })).json();
const picture = (url: string) => server.app.inject({ method: 'GET', url });

describe('the ward-wise member list', () => {
  it('answers the family records of the ward, in serial order, each with its members head first', async () => {
    const result = (await wardList(demoWards.stJoseph)).result as Json[];
    expect(result.length).toBeGreaterThanOrEqual(25);
    // The serial numbers are compared as numbers: sorted as text, 10 would come before 9.
    expect(result.map((f) => Number(f.Sno))).toEqual(
      [...result.map((f) => Number(f.Sno))].sort((a, b) => a - b),
    );
    for (const family of result) {
      expect(family).toMatchObject({ ParishID: 12, Ward: demoWards.stJoseph, LoginMemberID: 0 });
      const members = membersOf(family);
      expect(members.length).toBeGreaterThanOrEqual(1);
      expect(members.length).toBeLessThanOrEqual(8);
      // The family record carries its head's MemberID, so equal ids show that the head is the
      // first member.
      expect(members[0].MemberID).toBe(family.MemberID);
      // The password field stays in the record but must be blank for each member listed, and a
      // member with a flag of 80 or more must not appear.
      expect(members.every((m) => m.Passw0rd === '' && (m.flag as number) < 80)).toBe(true);
    }
  });

  it('holds families of every size, photos for some, and preference flags and map links of every kind', async () => {
    // Asks for all the demo wards at once and joins their families into one list, since the
    // variety checked below is spread over the wards.
    const families = (
      await Promise.all(Object.values(demoWards).map(async (w) => (await wardList(w)).result as Json[]))
    ).flat();
    expect(families.length).toBeGreaterThanOrEqual(250);
    const sizes = new Set(families.map((f) => membersOf(f).length));
    // The match is exact: a missing size fails, and so does a ninth. The plain sort compares text,
    // which gives the right order only while sizes have one digit.
    expect([...sizes].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    const photos = families.flatMap((f) => membersOf(f)).filter((m) => m.photo !== '');
    expect(photos.length).toBeGreaterThan(50);
    // Only the first four characters are compared. Each of the five patterns must occur somewhere;
    // other combinations may occur as well.
    const flags = new Set(families.map((f) => String(f.Endowments).slice(0, 4)));
    for (const kind of ['0000', '1000', '0100', '0010', '0001']) expect(flags).toContain(kind);
    expect(families.some((f) => f.LocationMapCA !== '')).toBe(true);
    expect(families.some((f) => f.LocationMapPA !== '')).toBe(true);
  });

  it.each([
    ['an unknown ward', { ParishID: 12, WardID: 999, WardName: '', WardNo: '' }],
    ['a ward named with another parish', { ...demoWards.stJoseph, ParishID: 27 }],
  ])('answers %s with an empty list', async (_case, ward) => {
    // A ward that does not exist, or does not belong to the parish named with it, is answered as a
    // ward without families, not as an error.
    expect(await wardList(ward)).toEqual({ result: [] });
  });
});

describe('the blood group list', () => {
  // Each group becomes a test of its own, so a group without any member in the demo data fails
  // under its own name.
  it.each(BLOOD_GROUPS.map((bg) => [bg]))('lists members of %s in the first parish', async (bg) => {
    const result = (await server.post('/uVestraAPI/BloodGroupList', { parishid: 12, bg })).json()
      .result as Json[];
    expect(result.length).toBeGreaterThan(0);
    for (const m of result) {
      expect(m).toMatchObject({ BloodGroup: bg, ParishID: 12, Passw0rd: '' });
      // These fields need only be present: an empty value passes.
      for (const key of [
        'MemberHeadID',
        'MemberID',
        'MemberName',
        'Mobile',
        'HouseName',
        'Address',
        'Gender',
        'photo',
        'Endowments',
      ]) {
        expect(m).toHaveProperty(key);
      }
    }
  });

  it('carries the family flags, so the app can leave out those who withhold their blood group', async () => {
    const all = (
      await Promise.all(
        BLOOD_GROUPS.map(
          async (bg) =>
            (await server.post('/uVestraAPI/BloodGroupList', { parishid: 12, bg })).json().result as Json[],
        ),
      )
    ).flat();
    // Index 1 is the second flag, so a record whose flags begin with 0100 satisfies this. Finding
    // one shows that the server still sends these members and leaves hiding them to the app.
    expect(all.some((m) => String(m.Endowments)[1] === '1')).toBe(true);
  });

  it.each([
    ['an unknown group', { parishid: 12, bg: 'Z +ve' }],
    ['a group given as a number', { parishid: 12, bg: 7 }],
  ])('refuses %s', async (_case, body) => {
    // The whole body is compared, so a refusal may not carry a result list beside its error.
    expect((await server.post('/uVestraAPI/BloodGroupList', body)).json()).toEqual({
      error: expect.any(String),
    });
  });
});

describe('the events exchange', () => {
  it('answers the parish events with their galleries', async () => {
    const result = (await server.post('/uVestraAPI/getEvents', { parishid: 27 })).json().result as Json[];
    // This fixes three things at once: there are exactly two events, the first has two pictures,
    // and the second has one.
    expect(result.map((e) => (e.gallery as string[]).length)).toEqual([2, 1]);
  });
});

describe('the picture folders', () => {
  it.each([
    ['a member photo', '/Content/images/parish/12/memberphotos/', 'image/jpeg'],
    ['a parish view', '/Content/images/parish/12/views/church_front.jpg', 'image/jpeg'],
    ['a committee photo', '/Content/images/Parish/12/trustyphotos/vicar.jpg', 'image/jpeg'],
    ['the committee default picture', '/Content/images/Parish/12/trustyphotos/defa.png', 'image/png'],
    ['a member photo under the committee spelling', '/Content/images/Parish/12/memberphotos/', 'image/jpeg'],
    ['an event picture', '/Content/images/parish/12/eventgallery/event1_5.jpg', 'image/jpeg'],
    ['the payment QR code icon', '/content/images/parish/12/payments/qrcodes/qrcodeicon_1.png', 'image/png'],
    ['the payment QR code', '/content/images/parish/12/payments/qrcodes/qrcodefull_1.png', 'image/png'],
    ['a second payment QR code', '/content/images/parish/12/payments/qrcodes/qrcodefull_2.png', 'image/png'],
    [
      'the second parish’s QR code',
      '/content/images/parish/27/payments/qrcodes/qrcodefull_1.png',
      'image/png',
    ],
  ])('serve %s', async (_case, address, type) => {
    let url = address;
    // A row ending in the folder name is completed here with the photo of the first family's head,
    // a name known only from the server. The query has a space and colons in it and must not keep
    // the file from being found.
    if (url.endsWith('/memberphotos/')) {
      const family = ((await wardList(demoWards.stJoseph)).result as Json[])[0];
      url += `${membersOf(family)[0].photo}?v=2025-06-14 10:00:00.000`;
    }
    const answer = await picture(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    // Decoding the body shows that it really is a picture; the content type alone would not.
    const meta = await sharp(answer.rawPayload).metadata();
    expect(meta.width).toBeGreaterThan(50);
  });

  it('serve every photo that a member record or a committee entry names', async () => {
    const login = await server.post('/Member/TryLogin', notHeadFamilyHead);
    const parish = login.json().MyParish as Json;
    const committee = parish.trustylist as Json[];
    for (const t of committee) {
      // A photo named after the member's own ids lies with the member photos, any other with the
      // committee's. With ids 40 and 41, 40_41.jpg is a member photo and vicar.jpg is not. The dot
      // in the prefix keeps 40_412.jpg from matching member 41.
      const member = String(t.photo).startsWith(`${t.MemberHeadID}_${t.MemberID}.`);
      const answer = await picture(
        `/Content/images/Parish/12/${member ? 'memberphotos' : 'trustyphotos'}/${t.photo}`,
      );
      expect(answer.statusCode, String(t.photo)).toBe(200);
    }
    for (const view of parish.photos as string[])
      expect((await picture(`/Content/images/parish/12/views/${view}`)).statusCode).toBe(200);
    for (const event of login.json().Events as Json[]) {
      for (const name of event.gallery as string[])
        expect((await picture(`/Content/images/parish/12/eventgallery/${name}`)).statusCode).toBe(200);
    }
  });

  it('draw the QR codes from the parish’s payment address', async () => {
    const answer = await picture('/content/images/parish/12/payments/qrcodes/qrcodefull_1.png');
    // Decoded to raw grey values, one byte for each pixel, which is what the index y * width + x
    // below relies on.
    const { data, info } = await sharp(answer.rawPayload)
      .greyscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The expected code is built from the same text at the same correction level; a change to
    // either gives another pattern of modules.
    const code = QRCode.create(
      "upi://pay?pa=stmarys.kallara@demo-upi&pn=St%20Mary's%20Forane%20Church&cu=INR",
      { errorCorrectionLevel: 'M' },
    );
    const size = code.modules.size;
    // The picture has a blank margin of four modules on each side, hence size + 8. For a code of
    // 37 modules in a picture 450 pixels wide, a module is 10 pixels, and module 0 is sampled at
    // (0 + 4 + 0.5) * 10 = 45, its middle, away from blurred edges.
    const scale = info.width / (size + 8);
    for (let row = 0; row < size; row += 1) {
      for (let col = 0; col < size; col += 1) {
        const x = Math.floor((col + 4 + 0.5) * scale);
        const y = Math.floor((row + 4 + 0.5) * scale);
        const dark = data[y * info.width + x] < 128;
        expect(dark, `module ${row},${col}`).toBe(Boolean(code.modules.get(row, col)));
      }
    }
  });

  // The climbs are written in several ways because each is undone at a different stage: %2F
  // becomes a slash after one decoding, while %252e becomes %2e and turns into a dot only after a
  // second.
  it.each([
    ['a climb out of the folder', '/Content/images/parish/12/memberphotos/../../../uvestra.sqlite'],
    ['an encoded climb', '/Content/images/parish/12/memberphotos/..%2F..%2F..%2Fuvestra.sqlite'],
    ['a doubly encoded climb', '/Content/images/parish/12/memberphotos/%252e%252e%252fuvestra.sqlite'],
    ['a climb to another parish', '/Content/images/parish/12/memberphotos/..%2F..%2F27%2Fviews%2Fchurch.jpg'],
    ['a backslash climb', '/Content/images/parish/12/memberphotos/..%5C..%5Cuvestra.sqlite'],
    ['an unknown folder', '/Content/images/parish/12/secrets/defa.png'],
    ['a file that is not a picture', '/Content/images/parish/12/memberphotos/defa.sqlite'],
    ['a hidden file', '/Content/images/parish/12/memberphotos/.defa.png'],
    ['a missing picture', '/Content/images/parish/12/memberphotos/nobody.jpg'],
    ['a parish that is no number', '/Content/images/parish/x/memberphotos/defa.png'],
    ['a NUL byte', '/Content/images/parish/12/memberphotos/defa.png%00.jpg'],
  ])('refuse %s', async (_case, url) => {
    const answer = await picture(url);
    // Every case gets the same answer, so a refused path looks no different from a picture that is
    // missing.
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('the drawn pictures', () => {
  // Expected sizes are multiples of the box on screen, to stay sharp on dense displays: 270 is
  // three times 90, 300 three times 100 and 180 three times 60, while 280 is twice 140.
  it.each([
    ['a parish view, its centre square for the 90×90 circle', '12/views/church_front.jpg', 270, 270],
    ['another view', '12/views/altar.jpg', 270, 270],
    ["the second parish's view", '27/views/church.jpg', 270, 270],
    ['an event picture, for its 100-wide box', '12/eventgallery/event1_5.jpg', 300, 225],
    ['a committee photo, for its 60×60 box', '12/trustyphotos/vicar.jpg', 180, 180],
    ['the committee default picture', '12/trustyphotos/defa.png', 180, 180],
    ["the new member's picture, for the 140×140 box", '12/memberphotos/defam.png', 280, 280],
    ['a demo member photo', 'memberphoto', 280, 280],
  ])('are sized for where the app shows them: %s', async (_case, name, width, height) => {
    let file = name;
    if (file === 'memberphoto') {
      const family = ((await wardList(demoWards.stJoseph)).result as Json[])[0];
      file = `12/memberphotos/${membersOf(family)[0].photo as string}`;
    }
    const answer = await picture(`/Content/images/parish/${file}`);
    expect(answer.statusCode).toBe(200);
    const meta = await sharp(answer.rawPayload).metadata();
    expect([meta.width, meta.height]).toEqual([width, height]);
  });

  it('are drawn again at their sizes in a data folder drawn before, leaving uploaded photos alone', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'uvestra-sizes-'));
    const file = (...parts: string[]) => path.join(dataDir, 'pictures', ...parts);
    // Starts a server on the folder and closes it again, leaving the files and the database for
    // the test to change. Months count from zero, so 5 is June.
    const start = async () =>
      (await buildServer({ dataDir, today: () => new Date(2025, 5, 14, 10) })).close();
    try {
      await start();
      // At 800×500 this cannot be mistaken for a view drawn at 270×270, so its size tells whether
      // the file was drawn again.
      const large = await sharp({ create: { width: 800, height: 500, channels: 3, background: '#123456' } })
        .jpeg()
        .toBuffer();
      const upload = await sharp({
        create: { width: 1024, height: 1024, channels: 3, background: '#3a7d44' },
      })
        .jpeg()
        .toBuffer();
      const db = new BetterSqlite3(path.join(dataDir, 'uvestra.sqlite'));
      const photo = db
        .prepare<[], { photo: string }>(
          "SELECT photo FROM members WHERE ParishID = 12 AND photo <> '' LIMIT 1",
        )
        .get()?.photo as string;
      // As an older server left them: the view at its old size, a photo uploaded over a demo portrait.
      writeFileSync(file('12', 'views', 'church_front.jpg'), large);
      writeFileSync(file('12', 'memberphotos', photo), upload);
      // This row records that the pictures have their present sizes. Without the deletion the next
      // start would leave the large view alone, as the last part of this test shows.
      db.prepare("DELETE FROM meta WHERE key = 'pictures:sizes'").run();
      db.close();
      await start();
      const view = await sharp(file('12', 'views', 'church_front.jpg')).metadata();
      expect([view.width, view.height]).toEqual([270, 270]);
      // Compares bytes, not dimensions: even saving the upload again at the same size would fail.
      expect(readFileSync(file('12', 'memberphotos', photo)).equals(upload)).toBe(true);
      // Once drawn at their sizes, a start draws nothing again.
      writeFileSync(file('12', 'views', 'altar.jpg'), large);
      // The row is back after the previous start, so this one must leave the oversized altar view
      // as it is.
      await start();
      expect(readFileSync(file('12', 'views', 'altar.jpg')).equals(large)).toBe(true);
    } finally {
      // Runs after a failed expectation too, so no folder is left behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the photo upload', () => {
  const boundary = '----uvestra-test-boundary';
  /** The multipart body the app sends: three fields, then the file part "photo". */
  function upload(fields: Record<string, string>, file: Buffer, fileName = 'img42.jpg') {
    const parts = Object.entries(fields).map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
    // Joined as buffers because turning the picture into a string would damage its bytes. The file
    // name goes in as given, so a test can send a hostile one, and the declared type is the same
    // for any file.
    const payload = Buffer.concat([
      Buffer.from(parts.join('')),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="${fileName}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // The JSON content type is taken out of the app's headers, since the multipart type must
    // replace it and name the same boundary that the body uses.
    const { 'content-type': _json, ...headers } = APP_HEADERS;
    return server.app.inject({
      method: 'POST',
      url: '/uVestraAPI/UploadFMPhoto',
      headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
  }
  // Fetches the list on each call, so the record shows the photo name stored at that moment.
  const joel = async () => {
    const family = ((await wardList(demoWards.stJoseph)).result as Json[]).find(
      (f) => f.MemberHeadID === demoFamilies.notHead,
    ) as Json;
    return membersOf(family).find((m) => m.MemberName === 'Joel Philip') as Json;
  };
  const idsOf = (m: Json) => ({
    parishid: String(m.ParishID),
    memberheadid: String(m.MemberHeadID),
    memberid: String(m.MemberID),
  });
  // Wider than the 1024 pixels kept and carrying EXIF data, so that both the scaling and the
  // removal of metadata can be seen in the stored file.
  const photo = () =>
    sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#3a7d44' } })
      .jpeg()
      .withExif({ IFD0: { Copyright: 'GPS and camera details' } })
      .toBuffer();

  it('stores the photo under a name the server makes, answers that name and serves it', async () => {
    const member = await joel();
    const answer = await upload(idsOf(member), await photo(), '../../evil.php.jpg');
    // The name comes from the two ids alone; nothing of the file name sent, neither its path nor
    // its .php, may survive.
    const name = `${member.MemberHeadID}_${member.MemberID}.jpg`;
    expect(answer.body).toBe(name);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect((await joel()).photo).toBe(name);
    const served = await picture(`/Content/images/parish/12/memberphotos/${name}?v=1`);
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
    // Uploads a known picture first, so the test does not depend on what earlier ones stored.
    await upload(idsOf(member), await colour('#2f6690'));
    const first = await picture(address);
    expect(first.statusCode).toBe(200);
    // With no-cache a browser may keep the picture but must ask before using it again, which is
    // what makes the validator necessary.
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers.etag).toMatch(/^"[^"]+"$/);
    // A missing header fails here too: it gives an invalid date, whose time is NaN and not greater
    // than 0.
    expect(new Date(String(first.headers['last-modified'])).getTime()).toBeGreaterThan(0);
    const again = await server.app.inject({
      method: 'GET',
      url: address,
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect([again.statusCode, again.body]).toEqual([304, '']);
    expect(again.headers.etag).toBe(first.headers.etag);

    await upload(idsOf(member), await colour('#9c3848'));
    // The address is unchanged after the second upload, as the name depends only on the ids. The
    // old validator must therefore stop matching, or the browser would go on showing the old
    // photo.
    const renewed = await server.app.inject({
      method: 'GET',
      url: address,
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(renewed.statusCode).toBe(200);
    expect(renewed.headers.etag).not.toBe(first.headers.etag);
    expect(renewed.rawPayload.equals(first.rawPayload)).toBe(false);
    const { dominant } = await sharp(renewed.rawPayload).stats();
    // The first colour has more blue than red and the second more red than blue (156 against 72),
    // so this shows that the new photo is served.
    expect(dominant.r).toBeGreaterThan(dominant.b);
  });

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
    // The snapshots before and after must be identical: a refused upload may not change the stored
    // state even in part.
    const before = server.snapshot();
    const answer = await upload(idsOf(member), await file());
    // The exact status is left open, since these files may be refused for different reasons.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.body).toBe(member.photo);
    expect(server.snapshot()).toBe(before);
  });

  // The ids must fit together: an existing member sent with another family's head is refused like
  // an unknown one. No member is found, so there is no stored photo name to answer and the body is
  // empty.
  it.each([
    ['an unknown member', { parishid: '12', memberheadid: String(demoFamilies.notHead), memberid: '999999' }],
    [
      'a member of another family',
      { parishid: '12', memberheadid: String(demoFamilies.admin), memberid: '5013' },
    ],
    ['identifiers that are not numbers', { parishid: '12', memberheadid: 'x', memberid: '../5013' }],
    ['no identifiers', {}],
  ])('refuses %s with an empty answer', async (_case, fields) => {
    const before = server.snapshot();
    // The photo itself is a good one, so only the identifiers can cause the refusal.
    const answer = await upload(fields, await photo());
    expect(answer.statusCode).toBe(404);
    expect(answer.body).toBe('');
    expect(server.snapshot()).toBe(before);
  });

  it('refuses a body that is not multipart', async () => {
    const answer = await server.post('/uVestraAPI/UploadFMPhoto', { photo: 'x' });
    expect([answer.statusCode, answer.body]).toEqual([415, '']);
  });
});

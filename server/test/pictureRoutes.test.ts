/*
 * Requests pictures from a running server and checks the answers: which addresses yield a picture,
 * which are refused, and at what pixel sizes the drawn pictures come. The tests decode each body
 * they measure with sharp, so a correct status or header alone does not pass. Two groups share one
 * server, and file names that depend on the demo data are read from the server's own records
 * first. The last test stands apart: it starts servers on a temporary data folder and edits the
 * files and the database between starts.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { demoWards, notHeadFamilyHead } from '../demo';
import { membersOf, serverForFile, wardFamilies, type Json } from './testServer';

const server = serverForFile();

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
    // An address that ends in the folder is a placeholder. The photo name comes from the first
    // member of the ward's first family, and the ?v= query is added to check that it does not
    // disturb finding the file.
    let url = address;
    if (url.endsWith('/memberphotos/')) {
      const family = (await wardFamilies(server, demoWards.stJoseph))[0];
      url += `${membersOf(family)[0].photo}?v=2025-06-14 10:00:00.000`;
    }
    const answer = await server.get(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    // Reading the metadata makes sharp parse the body, so a body that is no picture fails here
    // even if its content type is right.
    const meta = await sharp(answer.rawPayload).metadata();
    expect(meta.width).toBeGreaterThan(50);
  });

  it('serve every photo that a member record or a committee entry names', async () => {
    const login = await server.post('/Member/TryLogin', notHeadFamilyHead);
    const parish = login.json().MyParish as Json;
    const committee = parish.trustylist as Json[];
    for (const t of committee) {
      // Committee entries mix two kinds of photo. A name such as 7_9.jpg for MemberHeadID 7 and
      // MemberID 9 is the member's own photo and lies in memberphotos; any other name is looked up
      // in trustyphotos.
      const member = String(t.photo).startsWith(`${t.MemberHeadID}_${t.MemberID}.`);
      const answer = await server.get(
        `/Content/images/Parish/12/${member ? 'memberphotos' : 'trustyphotos'}/${t.photo}`,
      );
      // The photo name is the assertion's message, so a failure in this loop tells which entry it
      // was.
      expect(answer.statusCode, String(t.photo)).toBe(200);
    }
    for (const view of parish.photos as string[])
      expect((await server.get(`/Content/images/parish/12/views/${view}`)).statusCode).toBe(200);
    // Each event has its own gallery list, so the check runs over every name of every event in the
    // login answer.
    for (const event of login.json().Events as Json[]) {
      for (const name of event.gallery as string[])
        expect((await server.get(`/Content/images/parish/12/eventgallery/${name}`)).statusCode).toBe(200);
    }
  });

  it('draw the QR codes from the parish’s payment address', async () => {
    const answer = await server.get('/content/images/parish/12/payments/qrcodes/qrcodefull_1.png');
    // Greyscale raw output gives one byte per pixel, which the index y * width + x below depends
    // on.
    const { data, info } = await sharp(answer.rawPayload)
      .greyscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The expected code is built here from the same text. Text and error correction level must
    // both match what the server draws, because either one changes the module pattern.
    const code = QRCode.create(
      "upi://pay?pa=stmarys.kallara@demo-upi&pn=St%20Mary's%20Forane%20Church&cu=INR",
      { errorCorrectionLevel: 'M' },
    );
    const size = code.modules.size;
    // Pixels per module: the picture's width holds the code plus a margin of four modules on each
    // side, hence the 8.
    const scale = info.width / (size + 8);
    for (let row = 0; row < size; row += 1) {
      for (let col = 0; col < size; col += 1) {
        // The 4 skips the margin and the 0.5 aims at the middle of the module, away from blurred
        // edges. At a scale of 10, module 0 is sampled at pixel 45.
        const x = Math.floor((col + 4 + 0.5) * scale);
        const y = Math.floor((row + 4 + 0.5) * scale);
        // 128 is the middle of the 0 to 255 range, so a slightly grey pixel still counts as dark
        // or light.
        const dark = data[y * info.width + x] < 128;
        expect(dark, `module ${row},${col}`).toBe(Boolean(code.modules.get(row, col)));
      }
    }
  });

  // Several climbs are percent-encoded: %2F is a slash and %5C a backslash, while %252e turns into
  // %2e after one decoding and into a dot only after a second.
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
    const answer = await server.get(url);
    // Refused and missing pictures get the same 404 with a JSON body, so the answer does not tell
    // whether a file exists outside the picture folders.
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('the drawn pictures', () => {
  // Sizes are multiples of the box the app shows: 90 × 3 = 270, 100 × 3 = 300 and 60 × 3 = 180,
  // but 140 × 2 = 280 for member photos.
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
    // The word memberphoto stands for a name known only at run time, which is taken from the demo
    // ward's first family.
    if (file === 'memberphoto') {
      const family = (await wardFamilies(server, demoWards.stJoseph))[0];
      file = `12/memberphotos/${membersOf(family)[0].photo as string}`;
    }
    const answer = await server.get(`/Content/images/parish/${file}`);
    expect(answer.statusCode).toBe(200);
    const meta = await sharp(answer.rawPayload).metadata();
    expect([meta.width, meta.height]).toEqual([width, height]);
  });

  it('are drawn again at their sizes in a data folder drawn before, leaving uploaded photos alone', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'uvestra-sizes-'));
    const file = (...parts: string[]) => path.join(dataDir, 'pictures', ...parts);
    // Returns the promise of close(), so awaiting start() waits for a full start and shutdown.
    // Only then does the test touch the database and the picture files.
    const start = async () =>
      (await buildServer({ dataDir, today: () => new Date(2025, 5, 14, 10) })).close();
    try {
      await start();
      // 800×500 differs from the drawn 270×270, so the size alone shows whether the server has
      // replaced the file.
      const large = await sharp({ create: { width: 800, height: 500, channels: 3, background: '#123456' } })
        .jpeg()
        .toBuffer();
      const upload = await sharp({
        create: { width: 1024, height: 1024, channels: 3, background: '#3a7d44' },
      })
        .jpeg()
        .toBuffer();
      const db = new BetterSqlite3(path.join(dataDir, 'uvestra.sqlite'));
      // Any member of parish 12 with a photo will do; the query skips blank names because the name
      // becomes a file path below.
      const photo = db
        .prepare<[], { photo: string }>(
          "SELECT photo FROM members WHERE ParishID = 12 AND photo <> '' LIMIT 1",
        )
        .get()?.photo as string;
      // As an older server left them: the view at its old size, a photo uploaded over a demo portrait.
      writeFileSync(file('12', 'views', 'church_front.jpg'), large);
      writeFileSync(file('12', 'memberphotos', photo), upload);
      // Without this row the next start takes the pictures as not yet drawn at their present sizes
      // and draws them again.
      db.prepare("DELETE FROM meta WHERE key = 'pictures:sizes'").run();
      // Closed before the restart, so that the server opens the database without this second
      // connection.
      db.close();
      await start();
      const view = await sharp(file('12', 'views', 'church_front.jpg')).metadata();
      expect([view.width, view.height]).toEqual([270, 270]);
      // Comparing bytes is stricter than comparing sizes: even the same picture encoded again
      // would fail.
      expect(readFileSync(file('12', 'memberphotos', photo)).equals(upload)).toBe(true);
      // Once drawn at their sizes, a start draws nothing again.
      writeFileSync(file('12', 'views', 'altar.jpg'), large);
      // This time the meta row has not been deleted, so the large altar.jpg must survive, whereas
      // the large church_front.jpg was replaced in the start before.
      await start();
      expect(readFileSync(file('12', 'views', 'altar.jpg')).equals(large)).toBe(true);
    } finally {
      // Runs after a failed assertion too, so no data folder is left behind in the temporary
      // directory.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

import { access, mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import QRCode from 'qrcode';
import sharp from 'sharp';
import type { Database } from './db';
import { churchSvg, eventSvg, portraitSvg, sizedSvg } from './drawing';
import { getMeta, setMeta } from './db';
import { PICTURE_FOLDERS, SEGMENT } from './pictureFolders';

async function exists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}

async function writeAtomically(file: string, data: Buffer): Promise<void> {
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, data);
  await rename(temporary, file);
}

/** Temporary files of an upload or a drawing (".<name>.<pid>.<time>.tmp", "<name>.<pid>.tmp"). */
const TEMPORARY = /^\..+\.\d+\.\d+\.tmp$|\.\d+\.tmp$/;

/** A temporary file this old is no write in progress: its process was ended before it was renamed. */
export const LEFTOVER_AGE_MS = 60_000;

/**
 * Removes the temporary files that a process ended in the middle of an upload or a drawing left in the picture
 * folders (a kill leaves one per upload in flight). Younger ones may belong to another server at work on the
 * same folders, and are left.
 */
export async function removeLeftovers(root: string, now = Date.now()): Promise<string[]> {
  const removed: string[] = [];
  const parishes = await readdir(root, { withFileTypes: true }).catch(() => []);
  for (const parish of parishes.filter((p) => p.isDirectory() && SEGMENT.test(p.name))) {
    for (const folder of PICTURE_FOLDERS) {
      const dir = path.join(root, parish.name, folder);
      const names = await readdir(dir).catch(() => [] as string[]);
      for (const name of names.filter((n) => TEMPORARY.test(n))) {
        const file = path.join(dir, name);
        const info = await stat(file).catch(() => undefined);
        if (!info?.isFile() || now - info.mtimeMs < LEFTOVER_AGE_MS) continue;
        await rm(file, { force: true });
        removed.push(file);
      }
    }
  }
  return removed;
}

/**
 * Pixel sizes of the drawn pictures: two to three times the largest box the app draws each in, so that they
 * are sharp on a phone's screen without sending more than it shows.
 */
export const PICTURE_SIZES = {
  /** The family screen's 140×140 picture (member cards 60, lists 40 to 70). */
  memberPhoto: 280,
  /** The committee's 60×60 and 50×50. */
  committeePhoto: 180,
  /** The sign-in and home circle of 90×90 and the banners' 50×50, both showing the view's centre square. */
  parishView: 270,
  /** 100 wide, the height following: 100×75. */
  eventPicture: [300, 225],
} as const;

/** The centre square of a parish view (drawn 800×500), which is what its square boxes show of it. */
const VIEW_CENTRE = '150 0 500 500';

/** Pictures drawn at other sizes before are drawn again once; uploaded member photos are never redrawn. */
const SIZES_KEY = 'pictures:sizes';

type PictureJob = { file: string; draw: () => Promise<Buffer>; redraw?: boolean };

const jpeg = (svg: string) => () => sharp(Buffer.from(svg)).jpeg({ quality: 82 }).toBuffer();
const png = (svg: string) => () => sharp(Buffer.from(svg)).png().toBuffer();

/**
 * Draws every picture the database names that is not on disk yet (demo portraits, parish views, committee
 * photos, event pictures, default pictures), and redraws the payment QR codes from the parishes' payment
 * addresses, which may have changed.
 */
export async function generatePictures(db: Database, root: string): Promise<void> {
  const parishes = db.prepare<[], { ParishID: number }>('SELECT ParishID FROM parishes').all();
  for (const p of parishes) {
    for (const folder of PICTURE_FOLDERS)
      await mkdir(path.join(root, String(p.ParishID), folder), { recursive: true });
  }
  const jobs: PictureJob[] = [];
  const { memberPhoto: member, committeePhoto: committee, parishView: view } = PICTURE_SIZES;
  const [eventWidth, eventHeight] = PICTURE_SIZES.eventPicture;
  const blank = (side: number) => sizedSvg(portraitSvg(0, 'M', 'blank'), side, side);
  const at = (parish: number, folder: string, name: string) => path.join(root, String(parish), folder, name);
  for (const p of parishes) {
    jobs.push({
      file: at(p.ParishID, 'trustyphotos', 'defa.png'),
      draw: png(blank(committee)),
      redraw: true,
    });
    jobs.push({ file: at(p.ParishID, 'memberphotos', 'defa.png'), draw: png(blank(member)), redraw: true });
    jobs.push({ file: at(p.ParishID, 'memberphotos', 'defam.png'), draw: png(blank(member)), redraw: true });
  }
  const members = db
    .prepare<[], { MemberID: number; ParishID: number; Gender: string; photo: string }>(
      "SELECT MemberID, ParishID, Gender, photo FROM members WHERE photo <> ''",
    )
    .all();
  for (const m of members) {
    if (SEGMENT.test(m.photo))
      jobs.push({
        file: at(m.ParishID, 'memberphotos', m.photo),
        draw: jpeg(sizedSvg(portraitSvg(m.MemberID, m.Gender, 'member'), member, member)),
      });
  }
  const trustees = db
    .prepare<[], { TrusteeID: number; ParishID: number; DesignationID: number; Name: string; photo: string }>(
      "SELECT TrusteeID, ParishID, DesignationID, Name, photo FROM trustees WHERE MemberID = 0 AND photo <> '' AND photo <> 'defa.png'",
    )
    .all();
  for (const t of trustees) {
    const kind = t.Name.startsWith('Rev. Fr.') ? 'priest' : t.Name.startsWith('Sr.') ? 'nun' : 'member';
    if (SEGMENT.test(t.photo))
      jobs.push({
        file: at(t.ParishID, 'trustyphotos', t.photo),
        draw: jpeg(sizedSvg(portraitSvg(1000 + t.TrusteeID, 'M', kind), committee, committee)),
        redraw: true,
      });
  }
  const views = db
    .prepare<[], { ParishID: number; FileName: string; SortOrder: number }>('SELECT * FROM parish_views')
    .all();
  for (const v of views) {
    const scene = v.FileName.includes('altar') ? 'altar' : v.FileName.includes('grotto') ? 'grotto' : 'front';
    if (SEGMENT.test(v.FileName))
      jobs.push({
        file: at(v.ParishID, 'views', v.FileName),
        draw: jpeg(sizedSvg(churchSvg(v.ParishID * 10 + v.SortOrder, scene), view, view, VIEW_CENTRE)),
        redraw: true,
      });
  }
  const pictures = db
    .prepare<[], { ParishID: number; FileName: string; EventID: number; SortOrder: number }>(
      'SELECT e.ParishID, p.FileName, p.EventID, p.SortOrder FROM event_pictures p JOIN events e ON e.EventID = p.EventID',
    )
    .all();
  for (const e of pictures) {
    if (SEGMENT.test(e.FileName))
      jobs.push({
        file: at(e.ParishID, 'eventgallery', e.FileName),
        draw: jpeg(sizedSvg(eventSvg(e.EventID * 100 + e.SortOrder), eventWidth, eventHeight)),
        redraw: true,
      });
  }
  const sizes = JSON.stringify(PICTURE_SIZES);
  const resized = getMeta(db, SIZES_KEY) !== sizes;
  const wanted = async (j: PictureJob) => (resized && j.redraw) || !(await exists(j.file));
  const missing = (await Promise.all(jobs.map(async (j) => ((await wanted(j)) ? j : undefined)))).filter(
    (j): j is PictureJob => j !== undefined,
  );
  await Promise.all(missing.map(async (j) => writeAtomically(j.file, await j.draw())));
  if (resized) setMeta(db, SIZES_KEY, sizes);

  const codes = db
    .prepare<[], { ParishID: number; CodeNo: number; PaymentAddress: string }>(
      'SELECT ParishID, CodeNo, PaymentAddress FROM payment_codes ORDER BY ParishID, CodeNo',
    )
    .all();
  const drawnFor = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
  const remember = db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  for (const c of codes) {
    const folder = path.join(root, String(c.ParishID), 'payments', 'qrcodes');
    const full = path.join(folder, `qrcodefull_${c.CodeNo}.png`);
    const icon = path.join(folder, 'qrcodeicon_1.png');
    const key = `qrcode:${c.ParishID}:${c.CodeNo}`;
    // Redrawn when the parish's payment address has changed, or a file is missing.
    const current =
      drawnFor.get(key)?.value === c.PaymentAddress &&
      (await exists(full)) &&
      (c.CodeNo !== 1 || (await exists(icon)));
    if (current) continue;
    await writeAtomically(full, await qrPng(c.PaymentAddress, 600));
    if (c.CodeNo === 1) await writeAtomically(icon, await qrPng(c.PaymentAddress, 120));
    remember.run(key, c.PaymentAddress);
  }
}

/** A QR code of the text as a black-on-white PNG about `width` pixels wide, with a quiet zone of four modules. */
export async function qrPng(text: string, width: number): Promise<Buffer> {
  const code = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = code.modules.size;
  const quiet = 4;
  const scale = Math.max(1, Math.floor(width / (modules + quiet * 2)));
  const side = (modules + quiet * 2) * scale;
  const pixels = Buffer.alloc(side * side, 255);
  for (let row = 0; row < modules; row += 1) {
    for (let col = 0; col < modules; col += 1) {
      if (!code.modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = ((row + quiet) * scale + y) * side + (col + quiet) * scale;
        pixels.fill(0, start, start + scale);
      }
    }
  }
  return sharp(pixels, { raw: { width: side, height: side, channels: 1 } })
    .png()
    .toBuffer();
}

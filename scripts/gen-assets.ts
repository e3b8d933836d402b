// Draws every picture the client carries (member portraits, parish pictures, menu
// and notice icons, greeting pictures, home tiles, the logo and the app icons) as
// SVG and renders it to PNG with sharp. Deterministic: the same script always
// writes the same bytes, so running it again changes nothing in git.
//
//   npx tsx scripts/gen-assets.ts
//
// Each family of pictures is drawn by its own module under scripts/assets/ (shared shapes in draw.ts);
// this script names the files and writes them.
import { mkdirSync, writeFileSync, readFileSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { church } from './assets/churches';
import { appIcon, logo } from './assets/logo';
import { micon } from './assets/micons';
import { notice } from './assets/notices';
import { MEN, portrait, WOMEN } from './assets/portraits';
import { tile } from './assets/tiles';
import { wish } from './assets/wishes';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');

interface Picture {
  path: string; // under public/
  svg: string;
}

function pictures(): Picture[] {
  const list: Picture[] = [];
  for (let i = 1; i <= 6; i++) {
    list.push({ path: `assets/home/gender/0m${i}.png`, svg: portrait(MEN[i - 1], false) });
    list.push({ path: `assets/home/gender/0f${i}.png`, svg: portrait(WOMEN[i - 1], true) });
  }
  for (let i = 1; i <= 5; i++) list.push({ path: `assets/icons/icons/${i}.png`, svg: church(i) });
  for (let i = 1; i <= 35; i++) list.push({ path: `assets/icons/micons/${i}.png`, svg: micon(i) });
  for (let i = 1; i <= 5; i++) list.push({ path: `assets/icons/nb/${i}.png`, svg: notice(i) });
  for (const n of ['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'w1', 'w2', 'bbg', 'wbg']) {
    list.push({ path: `assets/icons/wishes/${n}.png`, svg: wish(n) });
  }
  for (const n of ['myfamily', 'mydues', 'myparish', 'myward', 'memberlist']) {
    list.push({ path: `assets/home/menu/${n}.png`, svg: tile(n) });
  }
  list.push({ path: 'assets/home/lic.png', svg: logo() });
  list.push({ path: 'icons/icon-192.png', svg: appIcon(192, 0.72) });
  list.push({ path: 'icons/icon-512.png', svg: appIcon(512, 0.72) });
  // Maskable: the logo stays inside the central safe circle (80 % of the width).
  list.push({ path: 'icons/icon-maskable-512.png', svg: appIcon(512, 0.5) });
  return list;
}

async function main(): Promise<void> {
  let written = 0;
  let unchanged = 0;
  let bytes = 0;
  const list = pictures();
  for (const pic of list) {
    const png = await sharp(Buffer.from(pic.svg))
      .png({ compressionLevel: 9, palette: true, effort: 10, dither: 0 })
      .toBuffer();
    const file = join(publicDir, pic.path);
    bytes += png.length;
    if (existsSync(file) && readFileSync(file).equals(png)) {
      unchanged++;
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    written++;
  }
  console.log(
    `gen-assets: ${list.length} pictures under ${relative(process.cwd(), publicDir) || '.'}/ ` +
      `(${written} written, ${unchanged} unchanged, ${(bytes / 1024).toFixed(1)} KB in all)`,
  );
}

await main();

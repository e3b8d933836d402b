// @vitest-environment node
// Checks the committed pictures (it reads them; it does not redraw them).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

/**
 * Resolved from this file's own location, so the tests find the pictures whatever directory they
 * are started from.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * Counts from 1, as the file names do: range(2, ...) calls name with 1 and 2.
 */
const range = (n: number, name: (i: number) => string): string[] =>
  Array.from({ length: n }, (_, i) => name(i + 1));

/** Every picture the screens load by name, as served from the site root. */
const stockPictures: string[] = [
  ...range(6, (i) => `assets/home/gender/0m${i}.png`),
  ...range(6, (i) => `assets/home/gender/0f${i}.png`),
  ...range(5, (i) => `assets/icons/icons/${i}.png`),
  ...range(35, (i) => `assets/icons/micons/${i}.png`),
  ...range(5, (i) => `assets/icons/nb/${i}.png`),
  ...range(6, (i) => `assets/icons/wishes/b${i}.png`),
  ...range(2, (i) => `assets/icons/wishes/w${i}.png`),
  'assets/icons/wishes/bbg.png',
  'assets/icons/wishes/wbg.png',
  ...['myfamily', 'mydues', 'myparish', 'myward', 'memberlist'].map((n) => `assets/home/menu/${n}.png`),
  'assets/home/lic.png',
];

/**
 * Kept apart from the stock pictures because the expected side length is needed by the size test
 * below.
 */
const appIcons: [string, number][] = [
  ['icons/icon-192.png', 192],
  ['icons/icon-512.png', 512],
  ['icons/icon-maskable-512.png', 512],
];

/**
 * These lists are written by hand and not taken from gen-assets.ts, so a picture added there is
 * unchecked until it is named here too.
 */
const allPictures = [...stockPictures, ...appIcons.map(([p]) => p)];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('pictures the app carries', () => {
  it.each(allPictures)('%s is a PNG with visible content', async (name) => {
    const file = join(publicDir, name);
    // Checked before reading, so a missing picture fails with its name and not with a file system
    // error.
    expect(existsSync(file), `${name} is missing`).toBe(true);
    const bytes = readFileSync(file);
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    const meta = await sharp(bytes).metadata();
    expect(meta.format).toBe('png');
    expect(meta.width).toBeGreaterThan(0);
    expect(meta.height).toBeGreaterThan(0);
    // Not one flat colour (and not fully transparent): some channel varies.
    const stats = await sharp(bytes).stats();
    // A flat channel has a deviation of 0. Taking the largest means one varying channel is enough,
    // which lets a picture with a constant alpha pass.
    expect(Math.max(...stats.channels.map((c) => c.stdev))).toBeGreaterThan(5);
  });

  it('no two pictures have the same pixels', async () => {
    const seen = new Map<string, string>();
    for (const name of allPictures) {
      // Decoded pixels are compared, not file bytes, so the same image compressed differently
      // still counts as a repeat. The added alpha channel puts pictures with and without
      // transparency in the same layout.
      const raw = await sharp(readFileSync(join(publicDir, name)))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // The size is hashed too, because raw pixels carry no shape: 2 by 8 and 4 by 4 pixels both
      // fill 64 bytes.
      const digest = createHash('sha256')
        .update(`${raw.info.width}x${raw.info.height}:`)
        .update(raw.data)
        .digest('hex');
      expect(seen.get(digest), `${name} repeats ${seen.get(digest) ?? ''}`).toBeUndefined();
      seen.set(digest, name);
    }
    expect(seen.size).toBe(allPictures.length);
  });

  it.each(appIcons)('app icon %s is %i pixels square and opaque', async (name, size) => {
    const bytes = readFileSync(join(publicDir, name));
    const meta = await sharp(bytes).metadata();
    expect([meta.width, meta.height]).toEqual([size, size]);
    expect((await sharp(bytes).stats()).isOpaque).toBe(true);
  });

  it('stays small enough to ship', () => {
    // The 76 pictures at 32 KB each would make 2432 KB, so the 1 MB total is the tighter limit and
    // holds the average below about 13.5 KB.
    const sizes = allPictures.map((name) => readFileSync(join(publicDir, name)).length);
    expect(Math.max(...sizes)).toBeLessThan(32 * 1024);
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThan(1024 * 1024);
  });
});

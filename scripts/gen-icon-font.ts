// Cuts the icon font (Font Awesome Free, SIL Open Font License) to the icons the screens draw: every
// code point of its private-use range written in the client's sources. The two cut faces (solid and
// regular) are committed; run `npx tsx scripts/gen-icon-font.ts` again after adding an icon (a test
// checks that the committed faces hold every icon the sources name).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const srcDir = fileURLToPath(new URL('../src', import.meta.url));

/** The faces of the icon font: the source face and the cut face committed beside the client. */
export const ICON_FACES = [
  { source: 'fa-solid-900.woff2', out: 'icons-solid.woff2' },
  { source: 'fa-regular-400.woff2', out: 'icons-regular.woff2' },
] as const;

/** The icon font's code points (0xF000 to 0xF8FF) named in a source text, as 0xF0D9, "\uf0d9" or "\f0d9". */
export function iconCodePoints(text: string): number[] {
  const found = new Set<number>();
  for (const match of text.matchAll(/(?:\b0x|\\u\{?|\\)(f[0-8][0-9a-f]{2})(?![0-9a-f])/gi)) {
    found.add(parseInt(match[1], 16));
  }
  return [...found].sort((a, b) => a - b);
}

/** Every icon code point named in the client's sources (tests and generated files aside). */
export function usedIconCodePoints(dir = srcDir): number[] {
  const found = new Set<number>();
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) {
        if (name !== 'test') walk(path);
      } else if (/\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        for (const cp of iconCodePoints(readFileSync(path, 'utf8'))) found.add(cp);
      }
    }
  };
  walk(dir);
  return [...found].sort((a, b) => a - b);
}

export function sourceFace(name: string): Buffer {
  return readFileSync(require.resolve(`@fortawesome/fontawesome-free/webfonts/${name}`));
}

/** One face cut to the code points (a face without some of them simply holds fewer). */
export function cutFace(source: Buffer, codePoints: number[]): Promise<Buffer> {
  return subsetFont(source, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
}

export const facePath = (out: string) => join(srcDir, 'assets', out);

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const codePoints = usedIconCodePoints();
  for (const face of ICON_FACES) {
    const cut = await cutFace(sourceFace(face.source), codePoints);
    writeFileSync(facePath(face.out), cut);
    console.log(`${face.out}: ${cut.length} bytes`);
  }
  console.log(`${codePoints.length} icons: ${codePoints.map((cp) => cp.toString(16)).join(' ')}`);
}

// Draws the statement's signs font: the four signs its lines begin with ("◑", "❖", "➠", "⦿"), cut out of
// Noto Sans Symbols 2 (SIL Open Font License), so that a phone whose fonts lack them still shows them. The
// result is committed; run `npm run assets` to draw it again.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

/** The signs the statement's lines begin with. */
export const STATEMENT_SIGNS = '◑❖➠⦿';

const require = createRequire(import.meta.url);
const source =
  require.resolve('@fontsource/noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff2');
const out = new URL('../src/assets/statement-signs.woff2', import.meta.url);

const font = await subsetFont(readFileSync(source), STATEMENT_SIGNS, { targetFormat: 'woff2' });
writeFileSync(out, font);
console.log(`statement-signs.woff2: ${font.length} bytes, ${[...STATEMENT_SIGNS].length} signs`);

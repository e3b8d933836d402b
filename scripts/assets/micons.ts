// Menu and list icons: 35 white glyphs, each on its own coloured ground.
import { heartPath, hsl, r1, star, svg } from './draw';

/**
 * Builds the wheel as a single polygon with four points per tooth, two on the outer radius and
 * then two on the inner, which gives flat tips and flat gaps. GLYPHS calls it with 8 teeth, so 32
 * points lie 11.25 degrees apart.
 */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const pts: string[] = [];
  // The last point need not repeat the first, because an SVG polygon closes itself.
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2;
    // With radii 20 and 14 around (32, 32), points 0 and 1 are (52, 32) and (51.6, 35.9) on a
    // tooth's tip; point 2 drops to the inner radius at (44.9, 37.4).
    const r = i % 4 < 2 ? outer : inner;
    pts.push(`${r1(cx + r * Math.cos(a))},${r1(cy + r * Math.sin(a))}`);
  }
  // The hub is a disc painted in the ground colour, not a real hole; an inner radius of 14 makes
  // it 6.3. Its fill is a placeholder that micon replaces by exact text, so the spelling must stay
  // the same in both places.
  return `<polygon points="${pts.join(' ')}" fill="#fff"/><circle cx="${cx}" cy="${cy}" r="${r1(inner * 0.45)}" fill="var(--bg)"/>`;
}

/** White glyphs in a 64 by 64 box; "BG" is replaced with the ground colour for cut-outs. */
const GLYPHS: string[] = [
  // 1 star
  `<polygon points="${star(32, 33, 18, 7.5)}" fill="#fff"/>`,
  // 2 heart
  `<path d="${heartPath(32, 32, 15)}" fill="#fff"/>`,
  // 3 cross
  `<rect x="28" y="12" width="8" height="40" rx="1.5" fill="#fff"/><rect x="18" y="22" width="28" height="8" rx="1.5" fill="#fff"/>`,
  // 4 bell
  `<path d="M32 13 C22 13 20 22 20 30 V38 L15 45 H49 L44 38 V30 C44 22 42 13 32 13 Z" fill="#fff"/><circle cx="32" cy="49" r="4.5" fill="#fff"/>`,
  // 5 open book
  `<path d="M12 20 Q22 16 31 21 V48 Q22 43 12 47 Z M52 20 Q42 16 33 21 V48 Q42 43 52 47 Z" fill="#fff"/>`,
  // 6 calendar
  `<rect x="14" y="17" width="36" height="32" rx="4" fill="#fff"/><rect x="14" y="17" width="36" height="9" rx="3" fill="#fff"/><rect x="18" y="29" width="28" height="16" fill="BG"/>` +
    [0, 1, 2]
      .map(
        (i) =>
          `<rect x="${20 + i * 9}" y="31" width="6" height="5" fill="#fff"/><rect x="${20 + i * 9}" y="38" width="6" height="5" fill="#fff"/>`,
      )
      .join('') +
    `<rect x="21" y="12" width="4" height="9" rx="2" fill="#fff"/><rect x="39" y="12" width="4" height="9" rx="2" fill="#fff"/>`,
  // 7 house
  `<path d="M32 12 L52 30 H46 V50 H36 V38 H28 V50 H18 V30 H12 Z" fill="#fff"/>`,
  // 8 person
  `<circle cx="32" cy="22" r="9" fill="#fff"/><path d="M15 52 C15 38 24 34 32 34 C40 34 49 38 49 52 Z" fill="#fff"/>`,
  // 9 two people
  `<circle cx="24" cy="24" r="7" fill="#fff"/><circle cx="42" cy="26" r="6" fill="#fff"/><path d="M10 50 C10 38 17 34 24 34 C31 34 38 38 38 50 Z M36 50 C37 40 40 36 42 36 C48 36 54 40 54 50 Z" fill="#fff"/>`,
  // 10 envelope
  `<rect x="12" y="19" width="40" height="28" rx="3" fill="#fff"/><path d="M13 21 L32 36 L51 21" fill="none" stroke="BG" stroke-width="3"/>`,
  // 11 mobile phone
  `<rect x="21" y="10" width="22" height="44" rx="4" fill="#fff"/><rect x="24" y="16" width="16" height="28" fill="BG"/><circle cx="32" cy="49" r="2.2" fill="BG"/>`,
  // 12 clock
  `<circle cx="32" cy="32" r="19" fill="#fff"/><path d="M32 20 V32 L40 37" fill="none" stroke="BG" stroke-width="3.5" stroke-linecap="round"/>`,
  // 13 map pin
  `<path d="M32 54 C32 54 16 36 16 27 A16 16 0 0 1 48 27 C48 36 32 54 32 54 Z" fill="#fff"/><circle cx="32" cy="27" r="6" fill="BG"/>`,
  // 14 flag
  `<rect x="16" y="10" width="4" height="44" rx="2" fill="#fff"/><path d="M20 12 Q30 8 36 13 Q42 18 50 14 V34 Q42 38 36 33 Q30 28 20 32 Z" fill="#fff"/>`,
  // 15 leaf
  `<path d="M14 50 C14 24 30 12 52 12 C52 36 38 50 14 50 Z" fill="#fff"/><path d="M16 48 L40 24" stroke="BG" stroke-width="2.5" stroke-linecap="round"/>`,
  // 16 flower
  [0, 72, 144, 216, 288]
    .map((a) => {
      // Taking off 90 degrees puts the first petal at the top, at (32, 21), and the second at
      // (42.5, 28.6). Neighbouring centres are about 12.9 apart, less than two radii of 8, so the
      // petals merge into one shape.
      const x = 32 + 11 * Math.cos(((a - 90) * Math.PI) / 180);
      const y = 32 + 11 * Math.sin(((a - 90) * Math.PI) / 180);
      return `<circle cx="${r1(x)}" cy="${r1(y)}" r="8" fill="#fff"/>`;
    })
    .join('') + `<circle cx="32" cy="32" r="6" fill="BG"/>`,
  // 17 sun
  `<circle cx="32" cy="32" r="10" fill="#fff"/>` +
    Array.from({ length: 8 }, (_, i) => {
      // Eight steps of 45 degrees make the full circle, starting with the ray that points right.
      const a = (i * Math.PI) / 4;
      // A ray runs from 14 to 21 units out, and its round caps add 2 at both ends. It therefore
      // begins at 12, leaving a gap of 2 around the disc of radius 10.
      return `<path d="M${r1(32 + 14 * Math.cos(a))} ${r1(32 + 14 * Math.sin(a))} L${r1(32 + 21 * Math.cos(a))} ${r1(32 + 21 * Math.sin(a))}" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`;
    }).join(''),
  // 18 crescent moon and star
  `<path d="M38 12 A20 20 0 1 0 52 42 A16 16 0 1 1 38 12 Z" fill="#fff"/><polygon points="${star(44, 24, 6, 2.5)}" fill="#fff"/>`,
  // 19 cloud
  `<path d="M18 46 A10 10 0 0 1 18 26 A13 13 0 0 1 42 22 A11 11 0 0 1 48 46 Z" fill="#fff"/>`,
  // 20 drop
  `<path d="M32 10 C32 10 16 30 16 39 A16 16 0 0 0 48 39 C48 30 32 10 32 10 Z" fill="#fff"/><path d="M24 40 A8 8 0 0 0 30 47" fill="none" stroke="BG" stroke-width="2.5" stroke-linecap="round"/>`,
  // 21 key
  `<circle cx="22" cy="32" r="10" fill="#fff"/><circle cx="22" cy="32" r="4" fill="BG"/><rect x="30" y="29" width="22" height="6" fill="#fff"/><rect x="42" y="34" width="5" height="8" fill="#fff"/><rect x="48" y="34" width="4" height="6" fill="#fff"/>`,
  // 22 padlock
  `<path d="M22 30 V23 A10 10 0 0 1 42 23 V30" fill="none" stroke="#fff" stroke-width="5"/><rect x="16" y="29" width="32" height="24" rx="4" fill="#fff"/><circle cx="32" cy="39" r="3.5" fill="BG"/><rect x="30.5" y="40" width="3" height="7" fill="BG"/>`,
  // 23 gear
  gearPath(32, 32, 20, 14, 8),
  // 24 tick
  `<path d="M15 33 L27 45 L50 20" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  // 25 information
  `<circle cx="32" cy="32" r="20" fill="#fff"/><circle cx="32" cy="22" r="3.5" fill="BG"/><rect x="29" y="28" width="6" height="16" rx="2" fill="BG"/>`,
  // 26 music note
  `<path d="M26 44 V16 L48 11 V38" fill="none" stroke="#fff" stroke-width="4"/><ellipse cx="21" cy="45" rx="7" ry="5.5" fill="#fff"/><ellipse cx="43" cy="39" rx="7" ry="5.5" fill="#fff"/><path d="M26 17 L48 12 V19 L26 24 Z" fill="#fff"/>`,
  // 27 camera
  `<rect x="11" y="21" width="42" height="28" rx="4" fill="#fff"/><rect x="24" y="15" width="16" height="8" rx="2" fill="#fff"/><circle cx="32" cy="35" r="9" fill="BG"/><circle cx="32" cy="35" r="5.5" fill="#fff"/>`,
  // 28 gift
  `<rect x="13" y="26" width="38" height="10" rx="2" fill="#fff"/><rect x="16" y="36" width="32" height="17" fill="#fff"/><rect x="30" y="26" width="4" height="27" fill="BG"/><path d="M32 26 C22 12 14 22 26 26 Z M32 26 C42 12 50 22 38 26 Z" fill="#fff"/>`,
  // 29 candle
  `<rect x="25" y="28" width="14" height="26" rx="2" fill="#fff"/><path d="M32 10 C27 18 27 24 32 25 C37 24 37 18 32 10 Z" fill="#fff"/><rect x="31" y="24" width="2" height="5" fill="#fff"/><rect x="18" y="52" width="28" height="4" rx="2" fill="#fff"/>`,
  // 30 fish
  `<path d="M10 32 C20 18 40 18 46 32 C40 46 20 46 10 32 Z" fill="#fff"/><path d="M44 32 L56 22 V42 Z" fill="#fff"/><circle cx="20" cy="30" r="2.5" fill="BG"/>`,
  // 31 speech bubble
  `<path d="M12 16 H52 A4 4 0 0 1 56 20 V40 A4 4 0 0 1 52 44 H28 L18 53 V44 H12 A4 4 0 0 1 8 40 V20 A4 4 0 0 1 12 16 Z" fill="#fff"/>` +
    [22, 32, 42].map((x) => `<circle cx="${x}" cy="30" r="3" fill="BG"/>`).join(''),
  // 32 bookmark
  `<path d="M20 10 H44 V54 L32 43 L20 54 Z" fill="#fff"/>`,
  // 33 shield
  `<path d="M32 9 L50 16 V30 C50 42 42 50 32 55 C22 50 14 42 14 30 V16 Z" fill="#fff"/><path d="M24 31 L30 37 L41 25" fill="none" stroke="BG" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  // 34 globe
  `<circle cx="32" cy="32" r="19" fill="none" stroke="#fff" stroke-width="4"/><ellipse cx="32" cy="32" rx="8" ry="19" fill="none" stroke="#fff" stroke-width="3"/><path d="M14 26 H50 M14 38 H50" stroke="#fff" stroke-width="3"/>`,
  // 35 coins
  [44, 36, 28]
    .map(
      (y) =>
        `<ellipse cx="30" cy="${y + 6}" rx="15" ry="5" fill="BG"/><rect x="15" y="${y}" width="30" height="6" fill="#fff"/><ellipse cx="30" cy="${y + 6}" rx="15" ry="5" fill="#fff"/><ellipse cx="30" cy="${y}" rx="15" ry="5" fill="#fff" stroke="BG" stroke-width="1.5"/>`,
    )
    .join('') +
    `<circle cx="46" cy="20" r="9" fill="#fff"/><circle cx="46" cy="20" r="5" fill="none" stroke="BG" stroke-width="2"/>`,
];

/**
 * Everything about the icon follows from n, so the same number gives the same picture. It must be
 * a whole number from 1 to 35: outside that the glyph lookup yields undefined and the replaceAll
 * call throws.
 */
export function micon(n: number): string {
  // Steps of 137.508 degrees put consecutive icons far apart on the colour wheel. Icon 3 gets
  // 412.524 - 360 = 52.524.
  const hue = (n * 137.508) % 360;
  // Saturation stays within 55 to 79 for the valid numbers; icon 3 gets 55 + 21 = 76, while icon 4
  // wraps round to 55 + 3 = 58.
  const sat = 55 + ((n * 7) % 25);
  // Lightness stays within 40 to 53, dark enough for a white glyph to show. Icon 3 gets 40 + 5 =
  // 45.
  const light = 40 + ((n * 11) % 14);
  const bg = hsl(hue, sat, light);
  // The gradient's far end is 25 degrees further round and 10 points darker. The sum may pass 360,
  // which hsl wraps: icon 13 goes from 347.6 to 12.6.
  const bg2 = hsl(hue + 25, sat, light - 10);
  // Remainder 0 gives a circle, 1 a square with wide corners and 2 one with tighter corners, so
  // three icons in a row differ in outline as well as colour.
  const shape = n % 3;
  const ground =
    shape === 0
      ? `<circle cx="32" cy="32" r="31" fill="url(#g)"/>`
      : `<rect x="1" y="1" width="62" height="62" rx="${shape === 1 ? 14 : 6}" fill="url(#g)"/>`;
  // Glyphs count from 1 but the array from 0. Both placeholders need their own replacement, since
  // the match is case-sensitive and the gear's lower-case form is untouched by the second. The
  // swap is plain text, so a glyph must not contain the letters BG for any other purpose.
  const glyph = GLYPHS[n - 1].replaceAll('var(--bg)', bg).replaceAll('BG', bg);
  // The ground has to come before the glyph, or it would cover it. Cut-outs take the flat starting
  // colour, not the gradient.
  return svg(
    64,
    64,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>` +
      ground +
      glyph,
  );
}

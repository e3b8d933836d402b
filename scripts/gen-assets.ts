// Draws every picture the client carries (member portraits, parish pictures, menu
// and notice icons, greeting pictures, home tiles, the logo and the app icons) as
// SVG and renders it to PNG with sharp. Deterministic: the same script always
// writes the same bytes, so running it again changes nothing in git.
//
//   npx tsx scripts/gen-assets.ts
import { mkdirSync, writeFileSync, readFileSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');

// ---------------------------------------------------------------------------
// Seeded pseudo-random numbers (mulberry32), one stream per picture.

function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hashName(name: string): number {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

const r1 = (n: number): string => (Math.round(n * 10) / 10).toString();

function hsl(h: number, s: number, l: number): string {
  return `hsl(${r1(((h % 360) + 360) % 360)},${r1(s)}%,${r1(l)}%)`;
}

function svg(w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
}

function star(cx: number, cy: number, outer: number, inner: number, points = 5, turn = -90): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((turn + (i * 180) / points) * Math.PI) / 180;
    pts.push(`${r1(cx + r * Math.cos(a))},${r1(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

function heartPath(cx: number, cy: number, s: number): string {
  // A heart about 2s wide, its dip at (cx, cy - 0.55s) and its point at (cx, cy + s).
  const p = (x: number, y: number) => `${r1(cx + x * s)} ${r1(cy + y * s)}`;
  return (
    `M${p(0, 1)} C${p(-0.2, 0.8)} ${p(-1, 0.25)} ${p(-1, -0.25)} ` +
    `C${p(-1, -0.85)} ${p(-0.2, -1)} ${p(0, -0.5)} ` +
    `C${p(0.2, -1)} ${p(1, -0.85)} ${p(1, -0.25)} ` +
    `C${p(1, 0.25)} ${p(0.2, 0.8)} ${p(0, 1)}Z`
  );
}

function confetti(
  rand: () => number,
  n: number,
  [x0, y0, w, h]: [number, number, number, number],
  colours: string[],
): string {
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = r1(x0 + rand() * w);
    const y = r1(y0 + rand() * h);
    const c = colours[Math.floor(rand() * colours.length)];
    const rot = Math.floor(rand() * 180);
    if (rand() < 0.5) out += `<circle cx="${x}" cy="${y}" r="${r1(1.5 + rand() * 2)}" fill="${c}"/>`;
    else
      out += `<rect x="${x}" y="${y}" width="6" height="3" rx="1" fill="${c}" transform="rotate(${rot} ${x} ${y})"/>`;
  }
  return out;
}

// ---------------------------------------------------------------------------
// The logo: a stylised "u" in the brand's red, blue and orange.

const RED = '#F44336';
const BLUE = '#0093CB';
const ORANGE = '#ED7520';

/** The logo drawn in a 64 by 64 box. */
function logoMark(): string {
  return (
    `<path d="M14 14 V34 A18 18 0 0 0 50 34" fill="none" stroke="${BLUE}" stroke-width="11" stroke-linecap="round"/>` +
    `<path d="M14 12 V34" fill="none" stroke="${RED}" stroke-width="11" stroke-linecap="round"/>` +
    `<path d="M50 12 V54" fill="none" stroke="${ORANGE}" stroke-width="11" stroke-linecap="round"/>` +
    `<circle cx="14" cy="12" r="2.2" fill="#fff" fill-opacity="0.85"/>`
  );
}

function logo(): string {
  return svg(64, 64, logoMark());
}

function appIcon(size: number, logoShare: number): string {
  const s = (size * logoShare) / 64;
  const off = (size - 64 * s) / 2;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#fff"/>` +
      `<g transform="translate(${r1(off)} ${r1(off)}) scale(${s})">${logoMark()}</g>`,
  );
}

// ---------------------------------------------------------------------------
// Member portraits: a head-and-shoulders figure on a coloured ground, drawn to
// fill a round photo frame.

interface Look {
  bg: string;
  skin: string;
  hair: string;
  cloth: string;
  style: number;
}

const SKINS = ['#F1C27D', '#E0AC69', '#C68642', '#8D5524', '#FFDBAC', '#D9A066'];

const MEN: Look[] = [
  { bg: '#7FB3D5', skin: SKINS[0], hair: '#2C1B10', cloth: '#1F4E79', style: 0 },
  { bg: '#A9DFBF', skin: SKINS[2], hair: '#111111', cloth: '#7B241C', style: 1 },
  { bg: '#F5CBA7', skin: SKINS[1], hair: '#4A2C17', cloth: '#145A32', style: 2 },
  { bg: '#D7BDE2', skin: SKINS[3], hair: '#0B0B0B', cloth: '#424949', style: 3 },
  { bg: '#F9E79F', skin: SKINS[4], hair: '#8E5B2A', cloth: '#2E4053', style: 4 },
  { bg: '#AED6F1', skin: SKINS[5], hair: '#B3B6B7', cloth: '#5D4037', style: 5 },
];

const WOMEN: Look[] = [
  { bg: '#F5B7B1', skin: SKINS[0], hair: '#2C1B10', cloth: '#C0392B', style: 0 },
  { bg: '#D2B4DE', skin: SKINS[2], hair: '#0E0E0E', cloth: '#6C3483', style: 1 },
  { bg: '#A3E4D7', skin: SKINS[4], hair: '#A0522D', cloth: '#117A65', style: 2 },
  { bg: '#FAD7A0', skin: SKINS[3], hair: '#1B1B1B', cloth: '#B9770E', style: 3 },
  { bg: '#AEB6BF', skin: SKINS[1], hair: '#5B3A1E', cloth: '#1A5276', style: 4 },
  { bg: '#F8C8DC', skin: SKINS[5], hair: '#3B2416', cloth: '#884EA0', style: 5 },
];

function face(female: boolean, style: number): string {
  let out =
    `<circle cx="55" cy="58" r="2.6" fill="#2B2B2B"/><circle cx="73" cy="58" r="2.6" fill="#2B2B2B"/>` +
    `<path d="M56 70 Q64 ${female ? 77 : 75} 72 70" fill="none" stroke="#7B3F2A" stroke-width="2.4" stroke-linecap="round"/>`;
  if (female) {
    out +=
      `<circle cx="50" cy="66" r="3.5" fill="#E8798A" fill-opacity="0.45"/>` +
      `<circle cx="78" cy="66" r="3.5" fill="#E8798A" fill-opacity="0.45"/>`;
  } else {
    out += `<path d="M51 51 L59 50 M69 50 L77 51" stroke="#3B2A20" stroke-width="2.2" stroke-linecap="round"/>`;
  }
  if (!female && style === 5) {
    // Glasses for the grey-haired man.
    out +=
      `<circle cx="55" cy="58" r="6.5" fill="none" stroke="#222" stroke-width="2"/>` +
      `<circle cx="73" cy="58" r="6.5" fill="none" stroke="#222" stroke-width="2"/>` +
      `<path d="M61.5 58 H66.5" stroke="#222" stroke-width="2"/>`;
  }
  return out;
}

function portrait(look: Look, female: boolean): string {
  const { bg, skin, hair, cloth, style } = look;
  let back = ''; // hair behind the head
  let front = ''; // hair over the head
  let extra = ''; // beard, jewellery
  if (female) {
    switch (style) {
      case 0: // long straight hair
        back = `<path d="M34 56 C34 24 94 24 94 56 L98 104 L30 104 Z" fill="${hair}"/>`;
        front = `<path d="M41 52 C40 28 88 28 87 52 C80 40 62 36 41 52 Z" fill="${hair}"/>`;
        break;
      case 1: // bun on top
        back = `<circle cx="64" cy="24" r="13" fill="${hair}"/>`;
        front = `<path d="M41 54 C38 28 90 28 87 54 C84 40 74 36 64 38 C54 36 44 40 41 54 Z" fill="${hair}"/>`;
        break;
      case 2: // bob to the chin, with a fringe
        back = `<path d="M36 58 C34 22 94 22 92 58 L92 80 Q64 88 36 80 Z" fill="${hair}"/>`;
        front = `<path d="M41 50 C42 30 86 30 87 50 L87 52 Q64 44 41 52 Z" fill="${hair}"/>`;
        break;
      case 3: // curly hair
        for (const [x, y, r] of [
          [40, 44, 10],
          [48, 32, 11],
          [64, 27, 12],
          [80, 32, 11],
          [88, 44, 10],
          [38, 60, 9],
          [90, 60, 9],
          [40, 76, 9],
          [88, 76, 9],
        ]) {
          back += `<circle cx="${x}" cy="${y}" r="${r}" fill="${hair}"/>`;
        }
        front = `<path d="M42 50 C44 34 84 34 86 50 C78 42 50 42 42 50 Z" fill="${hair}"/>`;
        break;
      case 4: // ponytail to the side
        back =
          `<path d="M38 56 C36 24 92 24 90 56 Z" fill="${hair}"/>` +
          `<path d="M86 40 C104 44 108 70 96 92 C94 74 90 60 84 52 Z" fill="${hair}"/>`;
        front = `<path d="M41 52 C40 30 88 30 87 50 C74 36 56 38 41 52 Z" fill="${hair}"/>`;
        break;
      default: // light veil over dark hair
        back =
          `<path d="M30 62 C28 18 100 18 98 62 L104 110 L24 110 Z" fill="#FDFEFE" stroke="#D5D8DC" stroke-width="1.5"/>` +
          `<path d="M40 56 C40 30 88 30 88 56 Z" fill="${hair}"/>`;
        front = `<path d="M42 50 C44 34 84 34 86 50 Q64 40 42 50 Z" fill="${hair}"/>`;
    }
    extra =
      `<circle cx="41" cy="66" r="2.5" fill="#F4D03F"/><circle cx="87" cy="66" r="2.5" fill="#F4D03F"/>` +
      (style % 2 === 0
        ? `<path d="M50 94 Q64 106 78 94" fill="none" stroke="#F7F9F9" stroke-width="2.5"/>`
        : '');
  } else {
    switch (style) {
      case 0: // short neat hair
        front = `<path d="M41 54 C37 26 91 26 87 54 C84 40 72 38 64 38 C56 38 44 40 41 54 Z" fill="${hair}"/>`;
        break;
      case 1: // side parting with a quiff
        front = `<path d="M41 54 C36 22 94 20 87 52 C80 36 66 40 58 36 C52 38 44 42 41 54 Z" fill="${hair}"/>`;
        break;
      case 2: // full beard
        front = `<path d="M42 50 C40 28 88 28 86 50 C80 42 48 42 42 50 Z" fill="${hair}"/>`;
        extra = `<path d="M42 60 C44 92 84 92 86 60 C84 76 74 72 64 72 C54 72 44 76 42 60 Z" fill="${hair}"/>`;
        break;
      case 3: // curly crop
        for (const [x, y] of [
          [44, 40],
          [52, 33],
          [64, 30],
          [76, 33],
          [84, 40],
        ]) {
          front += `<circle cx="${x}" cy="${y}" r="9" fill="${hair}"/>`;
        }
        break;
      case 4: // crew cut and moustache
        front = `<path d="M42 48 C42 30 86 30 86 48 Q64 40 42 48 Z" fill="${hair}"/>`;
        extra = `<path d="M55 66 Q64 62 73 66 Q64 70 55 66 Z" fill="${hair}"/>`;
        break;
      default: // receding grey hair
        front =
          `<path d="M41 56 C38 40 46 34 50 38 L48 54 Z" fill="${hair}"/>` +
          `<path d="M87 56 C90 40 82 34 78 38 L80 54 Z" fill="${hair}"/>`;
    }
  }
  const clothes = female
    ? `<path d="M18 128 C18 100 38 90 64 90 C90 90 110 100 110 128 Z" fill="${cloth}"/>` +
      `<path d="M52 90 Q64 102 76 90 Z" fill="${skin}"/>`
    : `<path d="M14 128 C14 98 36 88 64 88 C92 88 114 98 114 128 Z" fill="${cloth}"/>` +
      (style % 2 === 0
        ? `<path d="M52 88 L64 106 L76 88 Z" fill="#FDFEFE"/><path d="M61 94 L67 94 L69 118 L64 124 L59 118 Z" fill="${style === 2 ? '#C0392B' : '#F1C40F'}"/>`
        : `<path d="M50 88 Q64 100 78 88 Z" fill="${skin}"/>`);
  return svg(
    128,
    128,
    `<rect width="128" height="128" fill="${bg}"/>` +
      `<circle cx="64" cy="52" r="58" fill="#fff" fill-opacity="0.18"/>` +
      back +
      `<rect x="54" y="72" width="20" height="22" rx="6" fill="${skin}"/>` +
      `<rect x="54" y="80" width="20" height="8" fill="#000" fill-opacity="0.08"/>` +
      clothes +
      `<ellipse cx="41" cy="60" rx="5" ry="7" fill="${skin}"/><ellipse cx="87" cy="60" rx="5" ry="7" fill="${skin}"/>` +
      `<ellipse cx="64" cy="56" rx="23" ry="27" fill="${skin}"/>` +
      front +
      extra +
      face(female, style),
  );
}

// ---------------------------------------------------------------------------
// Parish pictures: five churches in five settings.

function cross(x: number, y: number, h: number, colour: string): string {
  const w = h * 0.16;
  return (
    `<rect x="${r1(x - w / 2)}" y="${r1(y)}" width="${r1(w)}" height="${r1(h)}" fill="${colour}"/>` +
    `<rect x="${r1(x - h * 0.32)}" y="${r1(y + h * 0.25)}" width="${r1(h * 0.64)}" height="${r1(w)}" fill="${colour}"/>`
  );
}

function church(n: number): string {
  const rand = seeded(hashName(`church${n}`));
  const defs = (id: string, a: string, b: string) =>
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
  let body = '';
  switch (n) {
    case 1: // white chapel with a steeple on a green hill
      body =
        defs('s', '#6EC6FF', '#D6F0FF') +
        `<rect width="128" height="128" fill="url(#s)"/>` +
        `<circle cx="102" cy="24" r="10" fill="#FFE082"/>` +
        `<ellipse cx="64" cy="128" rx="96" ry="26" fill="#66BB6A"/>` +
        `<rect x="32" y="70" width="64" height="40" fill="#FAFAFA"/>` +
        `<path d="M28 72 L64 48 L100 72 Z" fill="#C62828"/>` +
        `<rect x="55" y="34" width="18" height="40" fill="#F5F5F5"/>` +
        `<path d="M52 36 L64 14 L76 36 Z" fill="#B71C1C"/>` +
        cross(64, 2, 13, '#5D4037') +
        `<path d="M57 110 V94 A7 7 0 0 1 71 94 V110 Z" fill="#6D4C41"/>` +
        `<circle cx="64" cy="48" r="4" fill="#FFD54F"/>` +
        `<rect x="38" y="82" width="8" height="12" rx="4" fill="#90CAF9"/><rect x="82" y="82" width="8" height="12" rx="4" fill="#90CAF9"/>`;
      break;
    case 2: // Gothic facade with twin spires at sunset
      body =
        defs('s', '#FF8A65', '#FFE0B2') +
        `<rect width="128" height="128" fill="url(#s)"/>` +
        `<rect x="0" y="112" width="128" height="16" fill="#8D6E63"/>` +
        `<rect x="22" y="40" width="22" height="74" fill="#A1887F"/><rect x="84" y="40" width="22" height="74" fill="#A1887F"/>` +
        `<path d="M20 42 L33 8 L46 42 Z" fill="#6D4C41"/><path d="M82 42 L95 8 L108 42 Z" fill="#6D4C41"/>` +
        `<rect x="44" y="58" width="40" height="56" fill="#BCAAA4"/>` +
        `<path d="M42 60 L64 34 L86 60 Z" fill="#8D6E63"/>` +
        cross(64, 20, 14, '#4E342E') +
        `<circle cx="64" cy="70" r="9" fill="#7E57C2"/>` +
        `<path d="M55 70 H73 M64 61 V79 M58 64 L70 76 M70 64 L58 76" stroke="#FFD54F" stroke-width="1.5"/>` +
        `<path d="M56 114 V92 Q64 80 72 92 V114 Z" fill="#4E342E"/>` +
        `<path d="M29 70 V60 Q33 54 37 60 V70 Z M91 70 V60 Q95 54 99 60 V70 Z" fill="#FFCC80"/>` +
        `<path d="M29 96 V86 Q33 80 37 86 V96 Z M91 96 V86 Q95 80 99 86 V96 Z" fill="#FFCC80"/>`;
      break;
    case 3: // domed basilica under a teal sky
      body =
        defs('s', '#4DB6AC', '#E0F2F1') +
        `<rect width="128" height="128" fill="url(#s)"/>` +
        `<rect x="0" y="108" width="128" height="20" fill="#CFD8DC"/>` +
        `<rect x="14" y="72" width="100" height="38" fill="#FFF8E1"/>` +
        `<path d="M10 74 L64 58 L118 74 Z" fill="#D7CCC8"/>` +
        `<rect x="44" y="50" width="40" height="14" fill="#FFF3E0"/>` +
        `<path d="M42 52 A22 22 0 0 1 86 52 Z" fill="#1E88E5"/>` +
        `<path d="M50 50 A14 20 0 0 1 64 30" fill="none" stroke="#90CAF9" stroke-width="2"/>` +
        `<rect x="60" y="22" width="8" height="10" fill="#FFF3E0"/>` +
        cross(64, 6, 16, '#F9A825') +
        [24, 40, 80, 96]
          .map(
            (x) =>
              `<rect x="${x}" y="78" width="7" height="30" fill="#EFEBE9" stroke="#BCAAA4" stroke-width="1"/>`,
          )
          .join('') +
        `<path d="M56 110 V90 A8 8 0 0 1 72 90 V110 Z" fill="#5D4037"/>`;
      break;
    case 4: {
      // night scene with lit windows
      let stars = '';
      for (let i = 0; i < 18; i++) {
        stars += `<circle cx="${r1(rand() * 128)}" cy="${r1(rand() * 60)}" r="${r1(0.6 + rand() * 1.2)}" fill="#FFFDE7"/>`;
      }
      body =
        defs('s', '#0D1B4C', '#3949AB') +
        `<rect width="128" height="128" fill="url(#s)"/>` +
        stars +
        `<circle cx="100" cy="22" r="11" fill="#FFF9C4"/><circle cx="106" cy="18" r="10" fill="#16245E"/>` +
        `<path d="M0 112 Q64 98 128 112 V128 H0 Z" fill="#1B2631"/>` +
        `<rect x="26" y="66" width="76" height="44" fill="#283747"/>` +
        `<path d="M22 68 L64 40 L106 68 Z" fill="#1C2833"/>` +
        `<rect x="82" y="30" width="16" height="40" fill="#212F3D"/>` +
        `<path d="M79 32 L90 12 L101 32 Z" fill="#17202A"/>` +
        cross(90, 1, 12, '#F4D03F') +
        [34, 48, 74, 88]
          .map((x) => `<path d="M${x} 98 V84 A4 4 0 0 1 ${x + 8} 84 V98 Z" fill="#F7DC6F"/>`)
          .join('') +
        `<path d="M58 110 V92 A6 6 0 0 1 70 92 V110 Z" fill="#F5B041"/>` +
        `<circle cx="64" cy="56" r="5" fill="#F7DC6F"/>`;
      break;
    }
    default: // tiered Kerala facade among palms by the water
      body =
        defs('s', '#FFD54F', '#FFF8E1') +
        `<rect width="128" height="128" fill="url(#s)"/>` +
        `<rect x="0" y="106" width="128" height="22" fill="#4FC3F7"/>` +
        `<path d="M0 112 H128 M10 120 H50 M70 118 H120" stroke="#E1F5FE" stroke-width="1.5"/>` +
        `<rect x="0" y="100" width="128" height="7" fill="#8BC34A"/>` +
        `<path d="M36 102 V56 H46 V42 H56 V32 H72 V42 H82 V56 H92 V102 Z" fill="#FFFFFF" stroke="#E0C097" stroke-width="1.5"/>` +
        cross(64, 14, 18, '#795548') +
        `<path d="M58 102 V82 A6 6 0 0 1 70 82 V102 Z" fill="#8D6E63"/>` +
        `<path d="M43 80 V70 A3 3 0 0 1 49 70 V80 Z M79 80 V70 A3 3 0 0 1 85 70 V80 Z M61 56 V46 A3 3 0 0 1 67 46 V56 Z" fill="#4FC3F7"/>` +
        // palm trees
        `<path d="M14 100 Q18 70 12 50" fill="none" stroke="#6D4C41" stroke-width="3"/>` +
        `<path d="M12 50 Q0 44 -4 54 M12 50 Q24 40 30 50 M12 50 Q4 36 -2 38 M12 50 Q20 34 28 36" fill="none" stroke="#2E7D32" stroke-width="4" stroke-linecap="round"/>` +
        `<path d="M114 100 Q110 74 116 56" fill="none" stroke="#6D4C41" stroke-width="3"/>` +
        `<path d="M116 56 Q104 48 98 58 M116 56 Q128 46 132 56 M116 56 Q108 42 102 44 M116 56 Q124 40 130 42" fill="none" stroke="#388E3C" stroke-width="4" stroke-linecap="round"/>`;
  }
  return svg(128, 128, body);
}

// ---------------------------------------------------------------------------
// Menu and list icons: 35 white glyphs, each on its own coloured ground.

function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const pts: string[] = [];
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2;
    const r = i % 4 < 2 ? outer : inner;
    pts.push(`${r1(cx + r * Math.cos(a))},${r1(cy + r * Math.sin(a))}`);
  }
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
      const x = 32 + 11 * Math.cos(((a - 90) * Math.PI) / 180);
      const y = 32 + 11 * Math.sin(((a - 90) * Math.PI) / 180);
      return `<circle cx="${r1(x)}" cy="${r1(y)}" r="8" fill="#fff"/>`;
    })
    .join('') + `<circle cx="32" cy="32" r="6" fill="BG"/>`,
  // 17 sun
  `<circle cx="32" cy="32" r="10" fill="#fff"/>` +
    Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4;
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

function micon(n: number): string {
  const hue = (n * 137.508) % 360;
  const sat = 55 + ((n * 7) % 25);
  const light = 40 + ((n * 11) % 14);
  const bg = hsl(hue, sat, light);
  const bg2 = hsl(hue + 25, sat, light - 10);
  const shape = n % 3;
  const ground =
    shape === 0
      ? `<circle cx="32" cy="32" r="31" fill="url(#g)"/>`
      : `<rect x="1" y="1" width="62" height="62" rx="${shape === 1 ? 14 : 6}" fill="url(#g)"/>`;
  const glyph = GLYPHS[n - 1].replaceAll('var(--bg)', bg).replaceAll('BG', bg);
  return svg(
    64,
    64,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>` +
      ground +
      glyph,
  );
}

// ---------------------------------------------------------------------------
// Notice icons: read at 20 by 20, so bold shapes with few details.

function notice(n: number): string {
  let body = '';
  switch (n) {
    case 1: // pin board with two notes
      body =
        `<rect x="4" y="8" width="56" height="48" rx="4" fill="#8D6E63"/>` +
        `<rect x="9" y="13" width="46" height="38" rx="2" fill="#D7A86E"/>` +
        `<rect x="13" y="17" width="18" height="20" fill="#FFF176" transform="rotate(-6 22 27)"/>` +
        `<rect x="34" y="22" width="18" height="22" fill="#81D4FA" transform="rotate(5 43 33)"/>` +
        `<circle cx="22" cy="18" r="3.5" fill="#E53935"/><circle cx="43" cy="23" r="3.5" fill="#43A047"/>`;
      break;
    case 2: // megaphone
      body =
        `<path d="M10 26 L38 12 V50 L10 38 Z" fill="#FB8C00"/>` +
        `<rect x="6" y="25" width="8" height="14" rx="2" fill="#E65100"/>` +
        `<path d="M16 38 L22 52 H29 L25 41 Z" fill="#6D4C41"/>` +
        `<ellipse cx="38" cy="31" rx="5" ry="19" fill="#FFB74D"/>` +
        `<path d="M48 22 Q54 31 48 40 M53 16 Q62 31 53 46" fill="none" stroke="#1E88E5" stroke-width="3.5" stroke-linecap="round"/>`;
      break;
    case 3: // push pin
      body =
        `<g transform="rotate(30 32 32)">` +
        `<path d="M30 40 L32 60 L34 40 Z" fill="#78909C"/>` +
        `<rect x="22" y="30" width="20" height="10" rx="3" fill="#C62828"/>` +
        `<path d="M25 30 L27 14 H37 L39 30 Z" fill="#E53935"/>` +
        `<rect x="20" y="6" width="24" height="10" rx="4" fill="#C62828"/>` +
        `<rect x="28" y="16" width="4" height="12" rx="2" fill="#FFCDD2"/></g>`;
      break;
    case 4: // bell with a red badge
      body =
        `<path d="M30 10 C18 10 15 21 15 30 V39 L9 47 H51 L45 39 V30 C45 21 42 10 30 10 Z" fill="#FDD835" stroke="#F9A825" stroke-width="2"/>` +
        `<circle cx="30" cy="51" r="5" fill="#F9A825"/>` +
        `<circle cx="48" cy="15" r="10" fill="#E53935"/><rect x="46.5" y="9" width="3" height="8" rx="1.5" fill="#fff"/><circle cx="48" cy="20.5" r="1.8" fill="#fff"/>`;
      break;
    default: // clipboard with a list
      body =
        `<rect x="10" y="8" width="44" height="52" rx="5" fill="#5C6BC0"/>` +
        `<rect x="15" y="14" width="34" height="42" rx="2" fill="#FFFFFF"/>` +
        `<rect x="23" y="4" width="18" height="10" rx="3" fill="#37474F"/>` +
        [22, 32, 42]
          .map(
            (y) =>
              `<path d="M19 ${y + 2} L22 ${y + 5} L27 ${y - 1}" fill="none" stroke="#43A047" stroke-width="2.5" stroke-linecap="round"/><rect x="30" y="${y}" width="15" height="4" rx="2" fill="#90A4AE"/>`,
          )
          .join('');
  }
  return svg(64, 64, body);
}

// ---------------------------------------------------------------------------
// Greeting pictures: birthdays (b1 to b6), weddings (w1, w2) and the two headings.

const PARTY = ['#E53935', '#1E88E5', '#FDD835', '#43A047', '#8E24AA', '#FB8C00', '#EC407A'];

function balloon(x: number, y: number, r: number, colour: string, tieTo: [number, number]): string {
  return (
    `<path d="M${x} ${y + r * 1.2} Q${r1(x - r * 0.4)} ${r1((y + tieTo[1]) / 2 + r)} ${tieTo[0]} ${tieTo[1]}" fill="none" stroke="#757575" stroke-width="1.5"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r1(r * 1.2)}" fill="${colour}"/>` +
    `<path d="M${r1(x - 3)} ${r1(y + r * 1.2 + 4)} L${x} ${r1(y + r * 1.2 - 1)} L${r1(x + 3)} ${r1(y + r * 1.2 + 4)} Z" fill="${colour}"/>` +
    `<ellipse cx="${r1(x - r * 0.35)}" cy="${r1(y - r * 0.45)}" rx="${r1(r * 0.22)}" ry="${r1(r * 0.35)}" fill="#fff" fill-opacity="0.55" transform="rotate(-25 ${r1(x - r * 0.35)} ${r1(y - r * 0.45)})"/>`
  );
}

function flame(x: number, y: number, s = 1): string {
  return (
    `<path d="M${x} ${r1(y - 12 * s)} C${r1(x - 6 * s)} ${r1(y - 4 * s)} ${r1(x - 4 * s)} ${y} ${x} ${y} C${r1(x + 4 * s)} ${y} ${r1(x + 6 * s)} ${r1(y - 4 * s)} ${x} ${r1(y - 12 * s)} Z" fill="#FF9800"/>` +
    `<path d="M${x} ${r1(y - 7 * s)} C${r1(x - 2.5 * s)} ${r1(y - 3 * s)} ${r1(x - 2 * s)} ${r1(y - 1 * s)} ${x} ${r1(y - 1 * s)} C${r1(x + 2 * s)} ${r1(y - 1 * s)} ${r1(x + 2.5 * s)} ${r1(y - 3 * s)} ${x} ${r1(y - 7 * s)} Z" fill="#FFEB3B"/>`
  );
}

function wish(name: string): string {
  const rand = seeded(hashName(name));
  let body = '';
  switch (name) {
    case 'b1': // two-tier cake with candles
      body =
        `<ellipse cx="64" cy="112" rx="52" ry="8" fill="#B0BEC5"/>` +
        `<rect x="20" y="74" width="88" height="36" rx="6" fill="#F48FB1"/>` +
        `<path d="M20 80 Q31 92 42 80 Q53 92 64 80 Q75 92 86 80 Q97 92 108 80 V76 H20 Z" fill="#FFF"/>` +
        `<rect x="34" y="46" width="60" height="30" rx="5" fill="#CE93D8"/>` +
        `<path d="M34 52 Q44 62 54 52 Q64 62 74 52 Q84 62 94 52 V48 H34 Z" fill="#FFF"/>` +
        [46, 64, 82]
          .map(
            (x, i) =>
              `<rect x="${x - 3}" y="28" width="6" height="19" rx="2" fill="${PARTY[i]}"/>` + flame(x, 27),
          )
          .join('') +
        [30, 52, 76, 98].map((x) => `<circle cx="${x}" cy="98" r="3" fill="#FFF59D"/>`).join('');
      break;
    case 'b2': // bunch of balloons
      body =
        balloon(40, 40, 18, '#E53935', [62, 120]) +
        balloon(86, 38, 18, '#1E88E5', [62, 120]) +
        balloon(63, 28, 19, '#FDD835', [62, 120]) +
        `<path d="M56 118 L62 112 L68 118 Z" fill="#8E24AA"/>`;
      break;
    case 'b3': // wrapped present
      body =
        `<rect x="18" y="58" width="92" height="58" rx="4" fill="#7E57C2"/>` +
        `<rect x="12" y="42" width="104" height="20" rx="4" fill="#9575CD"/>` +
        `<rect x="56" y="42" width="16" height="74" fill="#FFCA28"/>` +
        `<path d="M64 42 C44 10 22 26 36 40 C42 44 54 44 64 42 Z M64 42 C84 10 106 26 92 40 C86 44 74 44 64 42 Z" fill="#FFB300"/>` +
        `<circle cx="64" cy="42" r="7" fill="#FFA000"/>` +
        [30, 44, 88, 100]
          .map((x, i) => `<circle cx="${x}" cy="${i % 2 ? 96 : 80}" r="4" fill="#B39DDB"/>`)
          .join('');
      break;
    case 'b4': // greeting marker: a cupcake with one candle, bold enough for 25 px
      body =
        `<path d="M30 70 L40 118 H88 L98 70 Z" fill="#29B6F6" stroke="#01579B" stroke-width="6" stroke-linejoin="round"/>` +
        `<path d="M52 76 L56 114 M76 76 L72 114" stroke="#01579B" stroke-width="4"/>` +
        `<path d="M22 72 C16 54 34 40 48 46 C52 30 76 30 80 46 C94 40 112 54 106 72 Z" fill="#EC407A" stroke="#880E4F" stroke-width="6" stroke-linejoin="round"/>` +
        `<rect x="58" y="16" width="12" height="28" rx="3" fill="#FFEB3B" stroke="#880E4F" stroke-width="4"/>` +
        flame(64, 14, 1.2);
      break;
    case 'b5': // party popper with streamers
      body =
        `<path d="M14 116 L40 50 L80 90 Z" fill="#FF7043" stroke="#BF360C" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M24 92 L52 104 M32 72 L64 90" stroke="#FFEB3B" stroke-width="5"/>` +
        `<path d="M58 60 Q70 30 96 34 Q104 36 100 18" fill="none" stroke="#1E88E5" stroke-width="4" stroke-linecap="round"/>` +
        `<path d="M66 72 Q92 64 104 84 Q110 94 122 88" fill="none" stroke="#43A047" stroke-width="4" stroke-linecap="round"/>` +
        `<path d="M50 52 Q48 24 62 10" fill="none" stroke="#8E24AA" stroke-width="4" stroke-linecap="round"/>` +
        [
          [76, 20],
          [112, 52],
          [88, 52],
          [118, 20],
        ]
          .map(
            ([x, y], i) => `<polygon points="${star(x, y, 7, 3)}" fill="${PARTY[(i + 2) % PARTY.length]}"/>`,
          )
          .join('') +
        confetti(rand, 14, [60, 0, 68, 70], PARTY);
      break;
    case 'b6': // party hat
      body =
        confetti(rand, 22, [0, 0, 128, 128], PARTY) +
        `<path d="M64 16 L98 106 H30 Z" fill="#26A69A" stroke="#00695C" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M54 42 L76 50 M44 68 L86 82" stroke="#FFEB3B" stroke-width="7"/>` +
        `<circle cx="60" cy="60" r="3.5" fill="#EC407A"/><circle cx="72" cy="92" r="3.5" fill="#EC407A"/>` +
        `<rect x="24" y="102" width="80" height="12" rx="6" fill="#EC407A"/>` +
        `<circle cx="64" cy="14" r="10" fill="#FFCA28"/>`;
      break;
    case 'w1': // two wedding rings, one with a stone
      body =
        `<circle cx="48" cy="74" r="28" fill="none" stroke="#F9A825" stroke-width="9"/>` +
        `<circle cx="48" cy="74" r="28" fill="none" stroke="#FFE082" stroke-width="3" stroke-dasharray="20 40"/>` +
        `<circle cx="80" cy="74" r="28" fill="none" stroke="#BDBDBD" stroke-width="9"/>` +
        `<circle cx="80" cy="74" r="28" fill="none" stroke="#F5F5F5" stroke-width="3" stroke-dasharray="24 44"/>` +
        `<path d="M62 62 A28 28 0 0 0 70 95" fill="none" stroke="#F9A825" stroke-width="9"/>` +
        `<path d="M80 46 L70 36 L76 26 H84 L90 36 Z" fill="#80DEEA" stroke="#00838F" stroke-width="2" stroke-linejoin="round"/>` +
        `<path d="M70 36 H90 M76 26 L80 36 L84 26" fill="none" stroke="#00838F" stroke-width="1.5"/>` +
        [
          [26, 26],
          [104, 20],
          [110, 110],
        ]
          .map(([x, y]) => `<polygon points="${star(x, y, 7, 2, 4, 0)}" fill="#FFD54F"/>`)
          .join('');
      break;
    case 'w2': // two hearts tied with a ribbon
      body =
        `<path d="${heartPath(48, 60, 30)}" fill="#E53935"/>` +
        `<path d="${heartPath(82, 70, 28)}" fill="#F48FB1" fill-opacity="0.92"/>` +
        `<path d="M20 104 Q64 80 108 104" fill="none" stroke="#FFD54F" stroke-width="5" stroke-linecap="round"/>` +
        `<path d="M64 92 C52 80 44 94 60 96 Z M64 92 C76 80 84 94 68 96 Z" fill="#FFB300"/>` +
        `<path d="M62 96 L56 116 M66 96 L72 116" stroke="#FFB300" stroke-width="4" stroke-linecap="round"/>` +
        `<ellipse cx="36" cy="48" rx="6" ry="9" fill="#fff" fill-opacity="0.45" transform="rotate(-30 36 48)"/>`;
      break;
    case 'bbg': {
      // birthday heading: bunting, balloons and confetti
      let flags = '';
      for (let i = 0; i < 9; i++) {
        const x = 8 + i * 21;
        const y = 16 + Math.round(8 * Math.sin((i / 8) * Math.PI));
        flags += `<path d="M${x} ${y} L${x + 18} ${y} L${x + 9} ${y + 20} Z" fill="${PARTY[i % PARTY.length]}"/>`;
      }
      body =
        `<rect x="2" y="2" width="196" height="156" rx="18" fill="#FFF8E1"/>` +
        confetti(rand, 30, [6, 40, 188, 114], PARTY) +
        `<path d="M4 14 Q100 40 196 14" fill="none" stroke="#6D4C41" stroke-width="2"/>` +
        flags +
        balloon(34, 78, 20, '#E53935', [50, 156]) +
        balloon(166, 74, 20, '#1E88E5', [150, 156]) +
        `<rect x="70" y="102" width="60" height="40" rx="5" fill="#F48FB1"/>` +
        `<path d="M70 108 Q80 118 90 108 Q100 118 110 108 Q120 118 130 108 V104 H70 Z" fill="#fff"/>` +
        `<rect x="96" y="82" width="8" height="21" rx="2" fill="#FDD835"/>` +
        flame(100, 81) +
        `<ellipse cx="100" cy="144" rx="40" ry="5" fill="#B0BEC5"/>`;
      break;
    }
    default: {
      // wedding anniversary heading: garland of hearts, rings and sparkles
      let hearts = '';
      for (let i = 0; i < 8; i++) {
        const x = 16 + i * 24;
        const y = 18 + Math.round(10 * Math.sin((i / 7) * Math.PI));
        hearts += `<path d="${heartPath(x, y, 8)}" fill="${i % 2 ? '#F48FB1' : '#E53935'}"/>`;
      }
      let sparkles = '';
      for (let i = 0; i < 12; i++) {
        sparkles += `<polygon points="${star(Math.round(10 + rand() * 180), Math.round(44 + rand() * 100), 5, 1.5, 4, 0)}" fill="#FFD54F"/>`;
      }
      body =
        `<rect x="2" y="2" width="196" height="156" rx="18" fill="#FCE4EC"/>` +
        sparkles +
        `<path d="M4 10 Q100 40 196 10" fill="none" stroke="#AD1457" stroke-width="2"/>` +
        hearts +
        `<circle cx="84" cy="100" r="26" fill="none" stroke="#F9A825" stroke-width="8"/>` +
        `<circle cx="116" cy="100" r="26" fill="none" stroke="#BDBDBD" stroke-width="8"/>` +
        `<path d="M97 77 A26 26 0 0 1 104 122" fill="none" stroke="#F9A825" stroke-width="8"/>` +
        `<path d="${heartPath(100, 64, 10)}" fill="#E53935"/>`;
    }
  }
  const [w, h] = name === 'bbg' || name === 'wbg' ? [200, 160] : [128, 128];
  return svg(w, h, body);
}

// ---------------------------------------------------------------------------
// Home menu tiles: transparent pictures that sit on coloured tiles.

function tile(name: string): string {
  let body = '';
  switch (name) {
    case 'myfamily':
      body =
        `<path d="M48 6 L90 40 H80 V50 H16 V40 H6 Z" fill="#FFFFFF" fill-opacity="0.7" stroke="#00796B" stroke-width="3" stroke-linejoin="round"/>` +
        // father
        `<circle cx="28" cy="42" r="10" fill="#FFCC80"/><path d="M12 90 V68 C12 58 20 54 28 54 C36 54 44 58 44 68 V90 Z" fill="#1565C0"/>` +
        `<path d="M18 38 C18 28 38 28 38 38 C34 33 22 33 18 38 Z" fill="#4E342E"/>` +
        // mother
        `<path d="M56 50 C54 30 82 30 80 50 L82 62 H54 Z" fill="#5D4037"/>` +
        `<circle cx="68" cy="44" r="10" fill="#FFCC80"/><path d="M52 90 L56 66 C57 58 62 56 68 56 C74 56 79 58 80 66 L84 90 Z" fill="#D81B60"/>` +
        // child
        `<circle cx="48" cy="62" r="7" fill="#FFE0B2"/><path d="M38 90 V80 C38 74 42 72 48 72 C54 72 58 74 58 80 V90 Z" fill="#43A047"/>` +
        `<path d="${heartPath(48, 20, 5)}" fill="#E53935"/>`;
      break;
    case 'mydues':
      body =
        `<rect x="6" y="18" width="70" height="42" rx="5" fill="#66BB6A" stroke="#1B5E20" stroke-width="3" transform="rotate(-10 41 39)"/>` +
        `<circle cx="41" cy="39" r="10" fill="#A5D6A7" transform="rotate(-10 41 39)"/>` +
        `<path d="M37 33 H46 M37 37 H46 M40 33 Q47 37 40 41 L46 46" fill="none" stroke="#1B5E20" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>` +
        [76, 66, 56]
          .map(
            (y) =>
              `<rect x="44" y="${y}" width="44" height="10" fill="#F9A825"/><ellipse cx="66" cy="${y + 10}" rx="22" ry="6" fill="#F9A825"/><ellipse cx="66" cy="${y}" rx="22" ry="6" fill="#FFD54F" stroke="#F57F17" stroke-width="2"/>`,
          )
          .join('') +
        `<path d="M60 52 H72 M60 56 H72 M63 52 Q72 56 63 60" fill="none" stroke="#F57F17" stroke-width="1.8" stroke-linecap="round"/>`;
      break;
    case 'myparish':
      body =
        `<circle cx="48" cy="48" r="44" fill="#E3F2FD"/>` +
        `<rect x="20" y="52" width="56" height="34" fill="#FFFFFF" stroke="#546E7A" stroke-width="2"/>` +
        `<path d="M16 54 L48 32 L80 54 Z" fill="#C62828"/>` +
        `<rect x="40" y="22" width="16" height="32" fill="#FFFFFF" stroke="#546E7A" stroke-width="2"/>` +
        `<path d="M37 24 L48 6 L59 24 Z" fill="#B71C1C"/>` +
        `<circle cx="48" cy="36" r="3.5" fill="#FFB300"/>` +
        `<path d="M42 86 V74 A6 6 0 0 1 54 74 V86 Z" fill="#6D4C41"/>` +
        `<rect x="26" y="62" width="7" height="10" rx="3.5" fill="#64B5F6"/><rect x="63" y="62" width="7" height="10" rx="3.5" fill="#64B5F6"/>` +
        `<rect x="46.5" y="0" width="3" height="9" fill="#5D4037"/><rect x="44" y="2.5" width="8" height="2.5" fill="#5D4037"/>`;
      break;
    case 'myward':
      body =
        `<path d="M8 22 L34 12 L62 22 L88 12 V74 L62 84 L34 74 L8 84 Z" fill="#E8F5E9" stroke="#2E7D32" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M34 12 V74 M62 22 V84" stroke="#2E7D32" stroke-width="2"/>` +
        `<path d="M12 60 Q30 48 44 56 T84 44" fill="none" stroke="#42A5F5" stroke-width="4"/>` +
        `<path d="M14 34 H30 M40 30 H56 M66 30 H82 M40 66 H56" stroke="#A5D6A7" stroke-width="3"/>` +
        `<path d="M62 62 C62 62 48 46 48 37 A14 14 0 0 1 76 37 C76 46 62 62 62 62 Z" fill="#E53935" stroke="#B71C1C" stroke-width="2"/>` +
        `<circle cx="62" cy="37" r="5" fill="#fff"/>`;
      break;
    default: // memberlist
      body =
        `<rect x="14" y="10" width="68" height="82" rx="6" fill="#FFFFFF" stroke="#5C6BC0" stroke-width="3"/>` +
        `<rect x="34" y="4" width="28" height="12" rx="4" fill="#5C6BC0"/>` +
        [28, 50, 72]
          .map(
            (y, i) =>
              `<circle cx="30" cy="${y}" r="8" fill="${['#26A69A', '#EF5350', '#FFA726'][i]}"/><circle cx="30" cy="${y - 2}" r="3" fill="#fff"/><path d="M24 ${y + 6} Q30 ${y} 36 ${y + 6}" fill="#fff"/>` +
              `<rect x="44" y="${y - 5}" width="30" height="4" rx="2" fill="#455A64"/><rect x="44" y="${y + 2}" width="20" height="3" rx="1.5" fill="#B0BEC5"/>`,
          )
          .join('');
  }
  return svg(96, 96, body);
}

// ---------------------------------------------------------------------------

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

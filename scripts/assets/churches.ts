// Parish pictures: five churches in five settings.
import { hashName, r1, seeded, svg } from './draw';

/**
 * The x is the centre line and y the top edge, so a caller stands the cross on a roof by choosing
 * y + h near the roof's peak. The crossbar is 0.64h wide and starts a quarter of the way down.
 * With cross(64, 2, 13) the upright runs from y 2 to 15 and the bar starts at x 59.8, 8.3 wide.
 */
function cross(x: number, y: number, h: number, colour: string): string {
  // One thickness serves both bars, as the upright's width and the crossbar's height, so the
  // proportions hold at any size.
  const w = h * 0.16;
  return (
    `<rect x="${r1(x - w / 2)}" y="${r1(y)}" width="${r1(w)}" height="${r1(h)}" fill="${colour}"/>` +
    `<rect x="${r1(x - h * 0.32)}" y="${r1(y + h * 0.25)}" width="${r1(h * 0.64)}" height="${r1(w)}" fill="${colour}"/>`
  );
}

/**
 * Numbers 1 to 4 choose their own scene and any other number gets the default one; nothing rejects
 * a number out of range.
 */
export function church(n: number): string {
  // Seeding from the picture's name makes a given n come out identical on each run. Only scene 4
  // draws from this stream.
  const rand = seeded(hashName(`church${n}`));
  // The gradient runs straight down, colour a at the top and b at the bottom. The id passed in
  // must match the url(#s) of the scene's background rectangle, or the sky loses its fill.
  const defs = (id: string, a: string, b: string) =>
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
  let body = '';
  switch (n) {
    // SVG paints later shapes over earlier ones, so the sky comes first and details last. Parts
    // overlap slightly to hide seams: the wall starts at y 70 under a roof reaching 72, and the
    // cross ends at 15, just below the steeple's tip at 14.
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
    // The towers are centred on x 33 and 95, 31 either side of the middle. The gable is painted
    // after them and covers their inner edges; its peak at y 34 is where the cross ends (20 + 14).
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
    // The dome's arc spans 44 units with radius 22, an exact half circle whose top is at y 30. The
    // small block from 22 to 32 overlaps it, and the cross (6 + 16 = 22) stands on that block. The
    // columns skip x 47 to 80 to leave room for the door.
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
      // Three numbers are drawn per star, in the order x, y, radius. Another draw before or inside
      // this loop would shift the stars that follow.
      for (let i = 0; i < 18; i++) {
        // Heights stop at 60 to keep the stars in the upper sky, and radii run from 0.6 to 1.8. A
        // draw of 0.5 for all three gives a star at (64, 30) with radius 1.2.
        stars += `<circle cx="${r1(rand() * 128)}" cy="${r1(rand() * 60)}" r="${r1(0.6 + rand() * 1.2)}" fill="#FFFDE7"/>`;
      }
      // Stars go in after the sky and before the buildings, which then hide those behind them. The
      // crescent is a pale disc partly covered by a dark one, whose colour is close to the sky's
      // at that height, so the two need changing together.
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
    // The palm fronds run past the frame, to x -4 and 132, and are cropped at its edge.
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

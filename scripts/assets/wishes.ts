// Greeting pictures: birthdays (b1 to b6), weddings (w1, w2) and the two headings.
import { confetti, hashName, heartPath, r1, seeded, star, svg } from './draw';

/**
 * Some pictures pick from this list by index and others hand it to confetti, so reordering it
 * recolours candles, stars and flags as well.
 */
const PARTY = ['#E53935', '#1E88E5', '#FDD835', '#43A047', '#8E24AA', '#FB8C00', '#EC407A'];

/**
 * Draws string, body, knot and highlight in that order, so the body covers any string behind it.
 * The body is 1.2 times as tall as it is wide: for y = 78 and r = 20 it ends at 102, where the
 * string starts, and the knot spans 101 to 106. tieTo is a point on the canvas, not an offset,
 * which lets several balloons share one.
 */
function balloon(x: number, y: number, r: number, colour: string, tieTo: [number, number]): string {
  return (
    `<path d="M${x} ${y + r * 1.2} Q${r1(x - r * 0.4)} ${r1((y + tieTo[1]) / 2 + r)} ${tieTo[0]} ${tieTo[1]}" fill="none" stroke="#757575" stroke-width="1.5"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r1(r * 1.2)}" fill="${colour}"/>` +
    `<path d="M${r1(x - 3)} ${r1(y + r * 1.2 + 4)} L${x} ${r1(y + r * 1.2 - 1)} L${r1(x + 3)} ${r1(y + r * 1.2 + 4)} Z" fill="${colour}"/>` +
    `<ellipse cx="${r1(x - r * 0.35)}" cy="${r1(y - r * 0.45)}" rx="${r1(r * 0.22)}" ry="${r1(r * 0.35)}" fill="#fff" fill-opacity="0.55" transform="rotate(-25 ${r1(x - r * 0.35)} ${r1(y - r * 0.45)})"/>`
  );
}

/**
 * The point (x, y) is the foot of the flame and s scales it upwards from there. With y = 81 and s
 * = 1 the orange tip is at 69, and the yellow core runs from 74 to 80.
 */
function flame(x: number, y: number, s = 1): string {
  return (
    `<path d="M${x} ${r1(y - 12 * s)} C${r1(x - 6 * s)} ${r1(y - 4 * s)} ${r1(x - 4 * s)} ${y} ${x} ${y} C${r1(x + 4 * s)} ${y} ${r1(x + 6 * s)} ${r1(y - 4 * s)} ${x} ${r1(y - 12 * s)} Z" fill="#FF9800"/>` +
    `<path d="M${x} ${r1(y - 7 * s)} C${r1(x - 2.5 * s)} ${r1(y - 3 * s)} ${r1(x - 2 * s)} ${r1(y - 1 * s)} ${x} ${r1(y - 1 * s)} C${r1(x + 2 * s)} ${r1(y - 1 * s)} ${r1(x + 2.5 * s)} ${r1(y - 3 * s)} ${x} ${r1(y - 7 * s)} Z" fill="#FFEB3B"/>`
  );
}

/**
 * Builds one greeting picture. The random source is seeded from the name, so each picture has its
 * own sequence that does not depend on which pictures were drawn before. Within a picture the
 * numbers are used up in call order, so an added rand call shifts the scatter of everything after
 * it.
 */
export function wish(name: string): string {
  const rand = seeded(hashName(name));
  let body = '';
  switch (name) {
    case 'b1': // two-tier cake with candles
      // Each tier is followed by its icing. The candles run from y = 28 to 47, one unit into the
      // upper tier that starts at 46, and their flames stand at 27, so nothing floats.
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
      // All three strings end at (62, 120), and the purple triangle hides them just above that
      // point. The yellow balloon is drawn last and therefore hangs in front.
      body =
        balloon(40, 40, 18, '#E53935', [62, 120]) +
        balloon(86, 38, 18, '#1E88E5', [62, 120]) +
        balloon(63, 28, 19, '#FDD835', [62, 120]) +
        `<path d="M56 118 L62 112 L68 118 Z" fill="#8E24AA"/>`;
      break;
    case 'b3': // wrapped present
      // The lid is 6 units wider than the box on each side, and the ribbon is drawn after both to
      // run across them. The dots alternate between y = 80 and 96 and keep clear of the ribbon at
      // x = 56 to 72.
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
      // The outlines are about twice as thick as in the other pictures, so they survive scaling
      // down. The candle's outline reaches half its width above y = 16, to 14, which is where the
      // flame stands.
      body =
        `<path d="M30 70 L40 118 H88 L98 70 Z" fill="#29B6F6" stroke="#01579B" stroke-width="6" stroke-linejoin="round"/>` +
        `<path d="M52 76 L56 114 M76 76 L72 114" stroke="#01579B" stroke-width="4"/>` +
        `<path d="M22 72 C16 54 34 40 48 46 C52 30 76 30 80 46 C94 40 112 54 106 72 Z" fill="#EC407A" stroke="#880E4F" stroke-width="6" stroke-linejoin="round"/>` +
        `<rect x="58" y="16" width="12" height="28" rx="3" fill="#FFEB3B" stroke="#880E4F" stroke-width="4"/>` +
        flame(64, 14, 1.2);
      break;
    case 'b5': // party popper with streamers
      // The stars start two places into the colour list, giving yellow, green, purple and orange.
      // The confetti comes last and may fall over the streamers.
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
      // Here the confetti is drawn first, so the hat covers whatever falls behind it.
      body =
        confetti(rand, 22, [0, 0, 128, 128], PARTY) +
        `<path d="M64 16 L98 106 H30 Z" fill="#26A69A" stroke="#00695C" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M54 42 L76 50 M44 68 L86 82" stroke="#FFEB3B" stroke-width="7"/>` +
        `<circle cx="60" cy="60" r="3.5" fill="#EC407A"/><circle cx="72" cy="92" r="3.5" fill="#EC407A"/>` +
        `<rect x="24" y="102" width="80" height="12" rx="6" fill="#EC407A"/>` +
        `<circle cx="64" cy="14" r="10" fill="#FFCA28"/>`;
      break;
    case 'w1': // two wedding rings, one with a stone
      // The thin dashed circles reuse each ring's centre and radius, so the shine runs along the
      // middle of the band. The stone's lower point (80, 46) lies on the top of the silver ring,
      // 74 - 28 = 46.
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
      // The pink heart is slightly transparent, so the red one shows faintly through the overlap.
      // The ribbon's curve reaches y = 92 at x = 64, exactly where the two loops of the bow meet;
      // changing the curve means moving the bow.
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
      // Nine flags hang along a half sine wave, lowest in the middle: y is 16 for the first and
      // last flag and 24 for the fifth. The last starts at x = 176 and ends at 194, inside the 200
      // wide card. There are seven colours, so the last two flags repeat the first two.
      for (let i = 0; i < 9; i++) {
        const x = 8 + i * 21;
        const y = 16 + Math.round(8 * Math.sin((i / 8) * Math.PI));
        flags += `<path d="M${x} ${y} L${x + 18} ${y} L${x + 9} ${y + 20} Z" fill="${PARTY[i % PARTY.length]}"/>`;
      }
      // The card must come first because it fills nearly the whole canvas. Confetti lies behind
      // bunting, balloons and cake, and the plate comes last to cover the cake's lower edge.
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
    // The name 'wbg' has no case of its own and is drawn here, as is any name the switch does not
    // know.
    default: {
      // wedding anniversary heading: garland of hearts, rings and sparkles
      let hearts = '';
      // Eight hearts follow the same kind of arc: x runs from 16 to 184, and y from 18 at the ends
      // to 28 at the two in the middle. Even positions are red, odd ones pink.
      for (let i = 0; i < 8; i++) {
        const x = 16 + i * 24;
        const y = 18 + Math.round(10 * Math.sin((i / 7) * Math.PI));
        hearts += `<path d="${heartPath(x, y, 8)}" fill="${i % 2 ? '#F48FB1' : '#E53935'}"/>`;
      }
      let sparkles = '';
      for (let i = 0; i < 12; i++) {
        // Each sparkle takes two random numbers, first for x and then for y; 0.5 and 0.5 would
        // place it at (100, 94). The offset of 44 keeps them below the garland.
        sparkles += `<polygon points="${star(Math.round(10 + rand() * 180), Math.round(44 + rand() * 100), 5, 1.5, 4, 0)}" fill="#FFD54F"/>`;
      }
      // The sparkles go under the garland and rings. A stretch of gold is drawn again after the
      // silver ring, so gold ends up on top there.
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
  // The size is chosen by name, apart from the switch, so a new heading drawn on the wide canvas
  // has to be added here too.
  const [w, h] = name === 'bbg' || name === 'wbg' ? [200, 160] : [128, 128];
  return svg(w, h, body);
}

// Member portraits: a head-and-shoulders figure on a coloured ground, drawn to fill a round photo frame.
import { svg } from './draw';

/**
 * One person's colours and drawing variant. The colour strings go straight into SVG fill
 * attributes, so each must be a value SVG accepts there.
 */
interface Look {
  bg: string;
  skin: string;
  hair: string;
  cloth: string;
  /**
   * Selects the hair branch in portrait: 0 to 4 have a case of their own and any other number
   * lands in default, which is how 5 is drawn. The same number means different hair for men and
   * women, and its being even or odd also decides necklace, collar and tie.
   */
  style: number;
}

/**
 * The looks below pick from this list by index, and each table uses every index once, so a new
 * order here swaps skin tones between portraits.
 */
const SKINS = ['#F1C27D', '#E0AC69', '#C68642', '#8D5524', '#FFDBAC', '#D9A066'];

/**
 * Position decides the file: gen-assets.ts draws MEN[i - 1] into 0m1.png to 0m6.png. With fewer
 * than six entries portrait would receive undefined and throw when it destructures it.
 */
export const MEN: Look[] = [
  { bg: '#7FB3D5', skin: SKINS[0], hair: '#2C1B10', cloth: '#1F4E79', style: 0 },
  { bg: '#A9DFBF', skin: SKINS[2], hair: '#111111', cloth: '#7B241C', style: 1 },
  { bg: '#F5CBA7', skin: SKINS[1], hair: '#4A2C17', cloth: '#145A32', style: 2 },
  { bg: '#D7BDE2', skin: SKINS[3], hair: '#0B0B0B', cloth: '#424949', style: 3 },
  { bg: '#F9E79F', skin: SKINS[4], hair: '#8E5B2A', cloth: '#2E4053', style: 4 },
  { bg: '#AED6F1', skin: SKINS[5], hair: '#B3B6B7', cloth: '#5D4037', style: 5 },
];

export const WOMEN: Look[] = [
  { bg: '#F5B7B1', skin: SKINS[0], hair: '#2C1B10', cloth: '#C0392B', style: 0 },
  { bg: '#D2B4DE', skin: SKINS[2], hair: '#0E0E0E', cloth: '#6C3483', style: 1 },
  { bg: '#A3E4D7', skin: SKINS[4], hair: '#A0522D', cloth: '#117A65', style: 2 },
  { bg: '#FAD7A0', skin: SKINS[3], hair: '#1B1B1B', cloth: '#B9770E', style: 3 },
  { bg: '#AEB6BF', skin: SKINS[1], hair: '#5B3A1E', cloth: '#1A5276', style: 4 },
  { bg: '#F8C8DC', skin: SKINS[5], hair: '#3B2416', cloth: '#884EA0', style: 5 },
];

/**
 * Returns the features as a fragment without an svg wrapper; portrait appends it last, so eyes and
 * mouth stay visible over hair and beard. Eyes sit 9 units either side of the head's centre line,
 * x = 64.
 */
function face(female: boolean, style: number): string {
  // The mouth is a quadratic curve whose ends stay at y = 70, so it dips only half way to its
  // control point: 77 gives a lowest point of 73.5, and 75 gives 72.5.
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
  // The rims share the eyes' centres. With radius 6.5 they end at 55 + 6.5 = 61.5 and 73 - 6.5 =
  // 66.5, exactly where the bridge starts and stops.
  if (!female && style === 5) {
    // Glasses for the grey-haired man.
    out +=
      `<circle cx="55" cy="58" r="6.5" fill="none" stroke="#222" stroke-width="2"/>` +
      `<circle cx="73" cy="58" r="6.5" fill="none" stroke="#222" stroke-width="2"/>` +
      `<path d="M61.5 58 H66.5" stroke="#222" stroke-width="2"/>`;
  }
  return out;
}

/**
 * Fills three string layers according to sex and style, then joins them with the fixed body parts.
 * SVG paints in document order, so the layer a shape is put in decides what it covers.
 */
export function portrait(look: Look, female: boolean): string {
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
        // The curls mirror each other around x = 64 and share one fill, so their order in the list
        // does not matter.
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
      // The veil comes before the hair inside the same layer, otherwise it would hide the hair.
      // Its white is fixed and does not come from the look.
      default: // light veil over dark hair
        back =
          `<path d="M30 62 C28 18 100 18 98 62 L104 110 L24 110 Z" fill="#FDFEFE" stroke="#D5D8DC" stroke-width="1.5"/>` +
          `<path d="M40 56 C40 30 88 30 88 56 Z" fill="${hair}"/>`;
        front = `<path d="M42 50 C44 34 84 34 86 50 Q64 40 42 50 Z" fill="${hair}"/>`;
    }
    // Set after the switch, so every woman gets earrings, centred on the ears at x = 41 and 87.
    // Even styles (0, 2, 4) add a necklace.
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
      // Only two side patches are drawn, which leaves the skin of the crown showing.
      default: // receding grey hair
        front =
          `<path d="M41 56 C38 40 46 34 50 38 L48 54 Z" fill="${hair}"/>` +
          `<path d="M87 56 C90 40 82 34 78 38 L80 54 Z" fill="${hair}"/>`;
    }
  }
  // Even male styles get a white collar and a tie, red for style 2 and yellow for 0 and 4; odd
  // ones get a round neckline in the skin colour.
  const clothes = female
    ? `<path d="M18 128 C18 100 38 90 64 90 C90 90 110 100 110 128 Z" fill="${cloth}"/>` +
      `<path d="M52 90 Q64 102 76 90 Z" fill="${skin}"/>`
    : `<path d="M14 128 C14 98 36 88 64 88 C92 88 114 98 114 128 Z" fill="${cloth}"/>` +
      (style % 2 === 0
        ? `<path d="M52 88 L64 106 L76 88 Z" fill="#FDFEFE"/><path d="M61 94 L67 94 L69 118 L64 124 L59 118 Z" fill="${style === 2 ? '#C0392B' : '#F1C40F'}"/>`
        : `<path d="M50 88 Q64 100 78 88 Z" fill="${skin}"/>`);
  // Back to front: ground, back hair, neck, clothes, ears, head, front hair, extras, face. The
  // ears are centred on the head's edge (64 - 23 = 41), so the head hides their inner halves, and
  // it also covers the top of the neck.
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

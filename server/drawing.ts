/*
 * Composes pictures as SVG text from fixed shapes and seeded choices. Each drawing function starts
 * its own generator from the seed, makes its draws in a fixed order and puts the results into a
 * template, where later shapes cover earlier ones. A draw added, removed or moved therefore
 * changes what the later draws of the same picture give. The resizing function works on the
 * finished text and rewrites just its opening tag, so the templates have to keep that tag in the
 * form it expects.
 */
import { Rng } from './random';

/** The demo pictures as SVG: portraits, parish views and event pictures, each the same for the same seed. */

/**
 * The drawing at another pixel size: `width` by `height`, showing the part `viewBox` of the drawing's own
 * coordinates (by default all of it). The shapes are drawn at that size, not scaled from a larger picture.
 */
export function sizedSvg(svg: string, width: number, height: number, viewBox?: string): string {
  // The pattern needs the attributes in exactly this order with whole-number sizes; any other text
  // is returned unchanged, without an error. A portrait resized to 96 by 96 keeps its own box "0 0
  // 240 240", while passing "60 40 120 120" shows just the area around the head. If the box and
  // the new size differ in proportion, SVG by default fits the whole box and centres it, leaving
  // margins.
  return svg.replace(
    /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="([^"]+)">/,
    (_all, own: string) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox ?? own}">`,
  );
}

const SKIN = ['#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#d9a066'];
/**
 * The order matters: the grey comes last, and portraitSvg cuts it off with slice(0, 4) for women
 * and nuns.
 */
const HAIR = ['#2b1d14', '#3b2a1e', '#1c1c1c', '#4a3426', '#6b6b6b'];
const SHIRT = ['#2f6690', '#3a7d44', '#9c3848', '#5b5f97', '#c17c74', '#e0a458', '#1b998b', '#7d5ba6'];
/**
 * Each pair is the start and end colour of one background gradient, picked together so that the
 * two match.
 */
const GROUND = [
  ['#a5c4d6', '#e6f1f7'],
  ['#f6d6ad', '#fdf1e1'],
  ['#c7e8ca', '#eff9f0'],
  ['#e2c2ff', '#f6edff'],
  ['#ffd1dc', '#fff0f4'],
  ['#d8d8d8', '#f5f5f5'],
];

/**
 * A blank portrait makes no draws, so the seed has no effect on it; the gender still decides the
 * outline of its hair.
 */
export function portraitSvg(
  seed: number,
  gender: string,
  kind: 'member' | 'priest' | 'nun' | 'blank',
): string {
  const rng = new Rng(seed);
  // Anything but F, in either case and with spaces around it, is drawn as a man, including an
  // empty text.
  const female = gender.trim().toUpperCase() === 'F';
  const [g1, g2] = kind === 'blank' ? ['#c9c9c9', '#ececec'] : rng.pick(GROUND);
  const skin = kind === 'blank' ? '#9e9e9e' : rng.pick(SKIN);
  const hair =
    kind === 'blank' ? '#8a8a8a' : female || kind === 'nun' ? rng.pick(HAIR.slice(0, 4)) : rng.pick(HAIR);
  const shirt =
    kind === 'blank'
      ? '#b0b0b0'
      : kind === 'priest'
        ? '#f4f4f4'
        : kind === 'nun'
          ? '#f4f4f4'
          : rng.pick(SHIRT);
  const face =
    kind === 'blank'
      ? ''
      : `<circle cx="102" cy="108" r="5" fill="#2b1d14"/><circle cx="138" cy="108" r="5" fill="#2b1d14"/>
         <path d="M104 130 Q120 142 136 130" stroke="#7a3b2e" stroke-width="4" fill="none" stroke-linecap="round"/>`;
  // Painted before the shoulders and the head, so it shows as hair falling behind them.
  const longHair =
    female && kind === 'member'
      ? `<path d="M62 135 Q58 42 120 40 Q182 42 178 135 L178 196 L62 196 Z" fill="${hair}"/>`
      : '';
  // Also painted behind the head: the white band from x 72 to 168 is covered in the middle by the
  // head circle, and just its two ends show beside the face.
  const veil =
    kind === 'nun'
      ? `<path d="M56 200 Q50 40 120 36 Q190 40 184 200 Z" fill="#5d4b8c"/><rect x="72" y="62" width="96" height="14" fill="#ffffff"/>`
      : '';
  // Painted after the head circle, so it lies on the forehead. A nun has none, as the veil takes
  // its place.
  const top =
    kind === 'nun'
      ? ''
      : female
        ? `<path d="M70 105 Q70 52 120 52 Q170 52 170 105 Q150 75 120 78 Q90 75 70 105Z" fill="${hair}"/>`
        : `<path d="M70 100 Q72 50 120 52 Q168 50 170 100 Q160 70 120 72 Q80 70 70 100 Z" fill="${hair}"/>`;
  // The dark ellipse is 8 units lower than the light shirt below it and leaves a thin light rim.
  // The neck is painted afterwards and reaches down to y 176, so of the last white strip, y 172 to
  // 180, the lower 4 units remain visible as the collar.
  const collar =
    kind === 'priest'
      ? `<rect x="108" y="168" width="24" height="10" fill="#ffffff" stroke="#222" stroke-width="2"/><ellipse cx="120" cy="235" rx="92" ry="62" fill="#1f1f1f"/><rect x="108" y="172" width="24" height="8" fill="#ffffff"/>`
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${g1}"/><stop offset="1" stop-color="${g2}"/></linearGradient></defs>
  <rect width="240" height="240" fill="url(#g)"/>${veil}${longHair}
  <ellipse cx="120" cy="235" rx="92" ry="70" fill="${shirt}"/>${collar}
  <rect x="104" y="140" width="32" height="36" fill="${skin}"/>
  <circle cx="120" cy="105" r="50" fill="${skin}"/>${top}${face}
</svg>`;
}

/**
 * The seed changes the sky in the grotto scene, and the sky and the sun's place in the front view.
 * The altar is an interior that uses neither, so it is the same for each seed.
 */
export function churchSvg(seed: number, scene: 'front' | 'altar' | 'grotto'): string {
  const rng = new Rng(seed);
  // The first colour is the top of the sky and the second the bottom, since the gradient "s" runs
  // vertically.
  const sky = rng.pick([
    ['#5fa8e8', '#d7ecff'],
    ['#f7a072', '#ffe5b4'],
    ['#7cb7e8', '#f0f8ff'],
  ]);
  if (scene === 'altar') {
    // Each candle is centred on its x: for 300 the stick spans 296 to 304 with the flame at 300.
    // The seven benches start at 40 and stand 110 apart, so the last one spans 700 to 780, inside
    // the width of 800.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
  <rect width="800" height="500" fill="#3b2418"/>
  <path d="M150 500 L150 170 Q400 -20 650 170 L650 500 Z" fill="#f3e3c3"/>
  <path d="M230 500 L230 210 Q400 60 570 210 L570 500 Z" fill="#e8c98f"/>
  <rect x="385" y="110" width="30" height="150" fill="#c8962e"/><rect x="340" y="150" width="120" height="28" fill="#c8962e"/>
  <rect x="250" y="360" width="300" height="30" fill="#ffffff"/><rect x="262" y="390" width="276" height="110" fill="#8b1e2d"/>
  ${[300, 340, 460, 500].map((x) => `<rect x="${x - 4}" y="318" width="8" height="42" fill="#fffbe6"/><ellipse cx="${x}" cy="310" rx="6" ry="10" fill="#ffb100"/>`).join('')}
  ${Array.from({ length: 7 }, (_, i) => `<rect x="${40 + i * 110}" y="440" width="80" height="60" fill="#5a3a22"/>`).join('')}
</svg>`;
  }
  if (scene === 'grotto') {
    // The nine candles stand 26 apart from x 290 to 498, which keeps them within the cave opening,
    // 250 to 550 at its foot.
    return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
  <rect width="800" height="500" fill="url(#s)"/>
  <path d="M120 500 Q110 160 400 110 Q690 160 680 500 Z" fill="#7d7468"/>
  <path d="M250 500 Q250 240 400 220 Q550 240 550 500 Z" fill="#3f3a35"/>
  <path d="M380 430 L380 300 Q400 262 420 300 L420 430 Z" fill="#f5f7ff"/><circle cx="400" cy="282" r="16" fill="#f5f7ff"/>
  <path d="M378 330 L422 330 L416 350 L384 350 Z" fill="#6fa8dc"/>
  ${Array.from({ length: 9 }, (_, i) => `<rect x="${290 + i * 26}" y="455" width="7" height="28" fill="#fffbe6"/><ellipse cx="${293 + i * 26}" cy="450" rx="5" ry="8" fill="#ffb100"/>`).join('')}
  <rect y="480" width="800" height="20" fill="#4c7a34"/>
</svg>`;
  }
  const palms = Array.from({ length: 4 }, (_, i) => {
    // Two palms stand on each side, at x 40 and 130 and at 610 and 710, leaving the middle to the
    // church, whose roof spans 240 to 560.
    const x = i < 2 ? 40 + i * 90 : 610 + (i - 2) * 100;
    return `<path d="M${x} 500 Q${x + 8} 380 ${x + 4} 300" stroke="#6b4f2a" stroke-width="10" fill="none"/>
      <path d="M${x + 4} 300 q-60 -10 -80 30 M${x + 4} 300 q60 -10 80 30 M${x + 4} 300 q-30 -50 -70 -40 M${x + 4} 300 q30 -50 70 -40" stroke="#2f7d32" stroke-width="12" fill="none" stroke-linecap="round"/>`;
  }).join('');
  // The sun is painted before the church, so the tower hides it when its drawn x falls near 400.
  // The cross starts at y -2, so its top two units are cut off by the view box.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="0 0 800 500">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
  <rect width="800" height="500" fill="url(#s)"/>
  <circle cx="${rng.int(80, 720)}" cy="80" r="36" fill="#fff6c2"/>
  <path d="M0 420 Q200 360 400 400 Q600 440 800 380 L800 500 L0 500 Z" fill="#6aa84f"/>
  <rect x="260" y="220" width="280" height="230" fill="#fbfbf7"/>
  <path d="M240 230 L400 120 L560 230 Z" fill="#b5433a"/>
  <rect x="365" y="60" width="70" height="170" fill="#fbfbf7"/><path d="M355 70 L400 20 L445 70 Z" fill="#b5433a"/>
  <rect x="396" y="-2" width="8" height="30" fill="#c8962e"/><rect x="386" y="6" width="28" height="7" fill="#c8962e"/>
  <path d="M370 450 L370 360 Q400 320 430 360 L430 450 Z" fill="#6b3e26"/>
  ${[290, 480].map((x) => `<path d="M${x} 340 L${x} 290 Q${x + 15} 268 ${x + 30} 290 L${x + 30} 340 Z" fill="#6fa8dc"/>`).join('')}
  <circle cx="400" cy="110" r="16" fill="#6fa8dc"/>
  ${palms}
  <rect y="470" width="800" height="30" fill="#9e9e9e"/>
</svg>`;
}

/**
 * The draws run in this order: background, flags, lights, people. The numbers of flags and lights
 * are fixed; the number of people is itself drawn.
 */
export function eventSvg(seed: number): string {
  const rng = new Rng(seed);
  const [c1, c2] = rng.pick([
    ['#ff8866', '#ffdd88'],
    ['#1c85f3', '#d6effd'],
    ['#78ffd6', '#65d8b5'],
    ['#ff1053', '#f7accf'],
    ['#ddd6f3', '#faaca8'],
    ['#508349', '#b2e7aa'],
  ]);
  const colours = ['#e63946', '#f1c40f', '#2a9d8f', '#264653', '#e76f51', '#8e44ad', '#ffffff'];
  // Odd and even flags slope opposite ways so that their corners meet: flag 0 runs from y 40 to 46
  // and flag 1 from 46 back to 40. Sixteen flags of 52 reach x 832, past the right edge, so the
  // row has no gap there.
  const bunting = Array.from({ length: 16 }, (_, i) => {
    const x = i * 52;
    return `<path d="M${x} ${40 + (i % 2) * 6} L${x + 52} ${46 - (i % 2) * 6} L${x + 26} 100 Z" fill="${rng.pick(colours)}"/>`;
  }).join('');
  // Each light takes four draws, in the order of the template: x, y, radius, colour.
  const lights = Array.from(
    { length: 24 },
    () =>
      `<circle cx="${rng.int(0, 800)}" cy="${rng.int(120, 330)}" r="${rng.int(6, 22)}" fill="${rng.pick(colours)}" opacity="0.75"/>`,
  ).join('');
  // The count is drawn once, before the first figure.
  const people = Array.from({ length: rng.int(5, 9) }, (_, i) => {
    // At most nine people, 85 apart and moved by up to 15, keep their bodies, 40 to each side,
    // between x 5 and 795. Neighbours can come as close as 55 and then overlap, the later one in
    // front.
    const x = 60 + i * 85 + rng.int(-15, 15);
    // Lowers head and shoulders together while the body still ends at the bottom edge, y 600, so a
    // larger value gives a shorter person: at 40 the head is centred at y 440.
    const h = rng.int(0, 40);
    const c = rng.pick(colours);
    return `<circle cx="${x}" cy="${400 + h}" r="26" fill="#5d4037"/><path d="M${x - 40} 600 Q${x - 38} ${440 + h} ${x} ${436 + h} Q${x + 38} ${440 + h} ${x + 40} 600 Z" fill="${c}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
  <rect width="800" height="600" fill="url(#g)"/>
  <path d="M0 40 Q400 70 800 40" stroke="#555" stroke-width="3" fill="none"/>${bunting}${lights}${people}
</svg>`;
}

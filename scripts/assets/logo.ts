// The logo, a stylised "u" in the brand's red, blue and orange, and the app icons built on it.
import { r1, svg } from './draw';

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

export function logo(): string {
  return svg(64, 64, logoMark());
}

export function appIcon(size: number, logoShare: number): string {
  const s = (size * logoShare) / 64;
  const off = (size - 64 * s) / 2;
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#fff"/>` +
      `<g transform="translate(${r1(off)} ${r1(off)}) scale(${s})">${logoMark()}</g>`,
  );
}

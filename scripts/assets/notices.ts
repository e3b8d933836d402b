// Notice icons: read at 20 by 20, so bold shapes with few details.
import { svg } from './draw';

/**
 * Drawn in a 64 by 64 box, so at 20 by 20 a stroke of 3.5 units comes to about 1.1 pixels; finer
 * detail would blur away. Numbers other than 1 to 4 get the clipboard.
 */
export function notice(n: number): string {
  let body = '';
  switch (n) {
    // Both notes turn about their own centres, (22, 27) and (43, 33), so moving a note means
    // changing its rotation centre too.
    case 1: // pin board with two notes
      body =
        `<rect x="4" y="8" width="56" height="48" rx="4" fill="#8D6E63"/>` +
        `<rect x="9" y="13" width="46" height="38" rx="2" fill="#D7A86E"/>` +
        `<rect x="13" y="17" width="18" height="20" fill="#FFF176" transform="rotate(-6 22 27)"/>` +
        `<rect x="34" y="22" width="18" height="22" fill="#81D4FA" transform="rotate(5 43 33)"/>` +
        `<circle cx="22" cy="18" r="3.5" fill="#E53935"/><circle cx="43" cy="23" r="3.5" fill="#43A047"/>`;
      break;
    // The cone widens from 12 units tall to 38, and the ellipse, with its vertical radius of 19,
    // closes the mouth exactly from y 12 to 50.
    case 2: // megaphone
      body =
        `<path d="M10 26 L38 12 V50 L10 38 Z" fill="#FB8C00"/>` +
        `<rect x="6" y="25" width="8" height="14" rx="2" fill="#E65100"/>` +
        `<path d="M16 38 L22 52 H29 L25 41 Z" fill="#6D4C41"/>` +
        `<ellipse cx="38" cy="31" rx="5" ry="19" fill="#FFB74D"/>` +
        `<path d="M48 22 Q54 31 48 40 M53 16 Q62 31 53 46" fill="none" stroke="#1E88E5" stroke-width="3.5" stroke-linecap="round"/>`;
      break;
    // The pin is drawn upright and the whole group then turned 30 degrees clockwise, which swings
    // its point from (32, 60) to about (18, 56).
    case 3: // push pin
      body =
        `<g transform="rotate(30 32 32)">` +
        `<path d="M30 40 L32 60 L34 40 Z" fill="#78909C"/>` +
        `<rect x="22" y="30" width="20" height="10" rx="3" fill="#C62828"/>` +
        `<path d="M25 30 L27 14 H37 L39 30 Z" fill="#E53935"/>` +
        `<rect x="20" y="6" width="24" height="10" rx="4" fill="#C62828"/>` +
        `<rect x="28" y="16" width="4" height="12" rx="2" fill="#FFCDD2"/></g>`;
      break;
    // The badge is painted last so that it covers the bell's shoulder.
    case 4: // bell with a red badge
      body =
        `<path d="M30 10 C18 10 15 21 15 30 V39 L9 47 H51 L45 39 V30 C45 21 42 10 30 10 Z" fill="#FDD835" stroke="#F9A825" stroke-width="2"/>` +
        `<circle cx="30" cy="51" r="5" fill="#F9A825"/>` +
        `<circle cx="48" cy="15" r="10" fill="#E53935"/><rect x="46.5" y="9" width="3" height="8" rx="1.5" fill="#fff"/><circle cx="48" cy="20.5" r="1.8" fill="#fff"/>`;
      break;
    // Rows are 10 units apart; for y 22 the tick goes from 24 down to 27 and up to 21, beside a
    // bar from 22 to 26.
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

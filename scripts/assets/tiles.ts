// Home menu tiles: transparent pictures that sit on coloured tiles.
import { heartPath, svg } from './draw';

/**
 * Builds the shapes for one tile on a 96 by 96 grid. No full background is painted, so the tile
 * colour shows through. A name without a case does not fail: it gets the member list picture.
 */
export function tile(name: string): string {
  let body = '';
  switch (name) {
    case 'myfamily':
      // The house goes first so the people stand in front of it, and the child comes last to
      // overlap both parents. The mother's hair is drawn before her face and frames it, while the
      // father's hair is laid over his.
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
      // Note and disc turn around the same point, the note's own centre (6 + 35 = 41, 18 + 21 =
      // 39), so they stay aligned. The coins run from the bottom up: the one at y = 66 has its
      // lower edge at 76, exactly over the top of the coin drawn before it.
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
      // The tower follows the nave and roof so that it stands in front of them. The cross is
      // centred on x = 48 and its upright reaches y = 9, below the spire's tip at 6, so no gap
      // shows.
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
      // The fold lines at x = 34 and 62 run between corners of the outline, so moving a corner
      // means moving its fold too. The pin comes last to lie over map and roads.
      body =
        `<path d="M8 22 L34 12 L62 22 L88 12 V74 L62 84 L34 74 L8 84 Z" fill="#E8F5E9" stroke="#2E7D32" stroke-width="3" stroke-linejoin="round"/>` +
        `<path d="M34 12 V74 M62 22 V84" stroke="#2E7D32" stroke-width="2"/>` +
        `<path d="M12 60 Q30 48 44 56 T84 44" fill="none" stroke="#42A5F5" stroke-width="4"/>` +
        `<path d="M14 34 H30 M40 30 H56 M66 30 H82 M40 66 H56" stroke="#A5D6A7" stroke-width="3"/>` +
        `<path d="M62 62 C62 62 48 46 48 37 A14 14 0 0 1 76 37 C76 46 62 62 62 62 Z" fill="#E53935" stroke="#B71C1C" stroke-width="2"/>` +
        `<circle cx="62" cy="37" r="5" fill="#fff"/>`;
      break;
    default: // memberlist
      // Each row is placed relative to its y: for 28 the avatar's head is at 26 and the two bars
      // start at 23 and 30. The colour list is indexed by row, so a fourth row needs a fourth
      // colour or its fill becomes undefined.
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

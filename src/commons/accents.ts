// Decorative accents: random numbers, colours and the gradients behind round photos. They are drawn
// anew at every rendering and never stored.

let random: (() => number) | undefined;

/**
 * Draws the accents from another source of numbers in [0, 1), or again from Math.random when given
 * none. The start-up draws a page's pre-rendered screen and its first drawing in the browser from the
 * same seeded source, so both draw the same accents.
 */
export function drawAccentsFrom(source?: () => number) {
  random = source;
}

/** min plus a whole number drawn from 0 up to but not including max − min. */
export function rand(min: number, max: number): number {
  return min + Math.floor((random ?? Math.random)() * (max - min));
}

/** An ARGB colour number as CSS. */
export function css(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** An opaque colour with red, green and blue each drawn from 0 to 255. */
export function getRandomColor(): number {
  return (0xff000000 | (rand(0, 256) << 16) | (rand(0, 256) << 8) | rand(0, 256)) >>> 0;
}

export interface ColourEntry {
  bg: number;
  fc: number;
  ld: 1 | 2;
}

const B = 0xff000000;
const W = 0xffffffff;

// 42 entries with black text, 58 with white; the 25 marked 2 are dark. Past the parish palette's opening
// entries, every text colour reads on its ground (contrast 4.5:1 or more).
const table: [number, number, 1 | 2][] = [
  [0xffa5c4d6, B, 1],
  [0xff77c9d4, B, 1],
  [0xffffffff, B, 1],
  [0xffeeeeee, B, 1],
  [0xfff0f0f8, B, 1],
  [0xffd8d8d8, B, 1],
  [0xff5a6870, W, 1],
  [0xff99cd3f, W, 2],
  [0xffeab7b7, B, 1],
  [0xffeac0b7, B, 1],
  [0xffeac8b7, B, 1],
  [0xffead1b7, B, 1],
  [0xffead9b7, B, 1],
  [0xffeae1b7, B, 1],
  [0xffeaeab7, B, 1],
  [0xffe1eab7, B, 1],
  [0xffd9eab7, B, 1],
  [0xffd1eab7, B, 1],
  [0xffa5c4d6, B, 1],
  [0xffc0eab7, B, 1],
  [0xffb7eab7, B, 1],
  [0xffb7eac0, B, 1],
  [0xffb7eac8, B, 1],
  [0xffb7ead1, B, 1],
  [0xffb7ead9, B, 1],
  [0xffb7eae1, B, 1],
  [0xffb7eaea, B, 1],
  [0xffb7e1ea, B, 1],
  [0xffb7d9ea, B, 1],
  [0xffb7d1ea, B, 1],
  [0xffb7c8ea, B, 1],
  [0xffb7c0ea, B, 1],
  [0xffb7b7ea, B, 1],
  [0xffc0b7ea, B, 1],
  [0xffc8b7ea, B, 1],
  [0xffd1b7ea, B, 1],
  [0xffd9b7ea, B, 1],
  [0xffe1b7ea, B, 1],
  [0xffeab7ea, B, 1],
  [0xffeab7e1, B, 1],
  [0xffeab7d9, B, 1],
  [0xffeab7d1, B, 1],
  [0xffeab7c8, B, 1],
  [0xffeab7c0, B, 1],
  [0xff993c32, W, 1],
  [0xff994f32, W, 1],
  [0xff996232, W, 1],
  [0xff916f30, W, 1],
  [0xff82742b, W, 1],
  [0xff5a6870, W, 1],
  [0xff687a28, W, 1],
  [0xff5c7e2a, W, 1],
  [0xff4e822b, W, 1],
  [0xff3e822b, W, 1],
  [0xff2f852c, W, 1],
  [0xff2c853a, W, 1],
  [0xff2c854a, W, 1],
  [0xff2b8259, W, 1],
  [0xff2b8269, W, 1],
  [0xff2a7e76, W, 1],
  [0xff2c7d85, W, 1],
  [0xff327c99, W, 1],
  [0xff326999, W, 1],
  [0xff325699, W, 1],
  [0xff324399, W, 1],
  [0xff353299, W, 1],
  [0xff483299, W, 1],
  [0xff5c3299, W, 1],
  [0xff6f3299, W, 1],
  [0xff823299, W, 1],
  [0xff953299, W, 1],
  [0xff993289, W, 1],
  [0xff993276, W, 1],
  [0xff993263, W, 1],
  [0xff993250, W, 1],
  [0xff99323c, W, 1],
  [0xff511f14, W, 2],
  [0xff512e14, W, 2],
  [0xff513e14, W, 2],
  [0xff99cd3f, W, 2],
  [0xff465114, W, 2],
  [0xff375114, W, 2],
  [0xff275114, W, 2],
  [0xff185114, W, 2],
  [0xff14511f, W, 2],
  [0xff14512e, W, 2],
  [0xff14513e, W, 2],
  [0xff14514d, W, 2],
  [0xff144651, W, 2],
  [0xff143751, W, 2],
  [0xff142751, W, 2],
  [0xff141851, W, 2],
  [0xff1f1451, W, 2],
  [0xff2e1451, W, 2],
  [0xff3e1451, W, 2],
  [0xff4d1451, W, 2],
  [0xff511446, W, 2],
  [0xff511437, W, 2],
  [0xff511427, W, 2],
  [0xff511418, W, 2],
];

let built: ColourEntry[] | undefined;

/** The colour table: 100 fixed entries, built once on first use. */
export function mycolors(): ColourEntry[] {
  built ??= table.map(([bg, fc, ld]) => ({ bg: bg >>> 0, fc: fc >>> 0, ld }));
  return built;
}

/** The contrast ratio of two ARGB colours, as the web's accessibility guidelines define it (1 to 21). */
export function contrast(a: number, b: number): number {
  const luminance = (argb: number) => {
    const [r, g, bl] = [16, 8, 0].map((shift) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The backgrounds of the table on which its own text colour does not read (contrast below 4.5:1): a box
 * that carries text on a random entry leaves them out, so that no member is shown a count they cannot read.
 */
export function unreadableGrounds(): number[] {
  return mycolors()
    .filter((entry) => contrast(entry.bg, entry.fc) < 4.5)
    .map((entry) => entry.bg);
}

/** An entry of the colour table whose background is not in the list, at position rand(0, n − 1). */
export function getRandomColorfromMycolor(excluded: number[] = []): ColourEntry {
  const left = mycolors().filter((entry) => !excluded.includes(entry.bg));
  return left[rand(0, left.length - 1)] ?? mycolors()[0];
}

interface Gradient {
  direction: 'to top right' | 'to bottom right';
  colours: number[];
  stops: number[];
}

const gradients: Gradient[] = [
  { direction: 'to top right', colours: [0xff8866, 0xffdd88], stops: [0.1, 0.9] },
  {
    direction: 'to bottom right',
    colours: [0x508349, 0x8cd18d, 0xb2e7aa, 0x90d587, 0x0ed587],
    stops: [0.1, 0.26, 0.5, 0.74, 0.98],
  },
  { direction: 'to bottom right', colours: [0xffece7, 0xff8f6c], stops: [0.1, 0.98] },
  {
    direction: 'to bottom right',
    colours: [0x708098, 0xf2e3ea, 0xeacad5, 0xdce3ef, 0xb9cde3, 0x9ab4d4],
    // The last stop lies below the one before it, as the parish's palette has it.
    stops: [0.1, 0.329, 0.527, 0.728, 0.811, 0.1024],
  },
  { direction: 'to bottom right', colours: [0x000000, 0x0b8491], stops: [0.112, 0.911] },
  {
    direction: 'to bottom right',
    colours: [0x041d37, 0x024387, 0x1c85f3, 0x73b5fa, 0xd6effd],
    stops: [0.1, 0.251, 0.496, 0.745, 0.993],
  },
  {
    direction: 'to bottom right',
    colours: [0x041d37, 0x024387, 0x1c85f3, 0x73b5fa, 0xd6effd],
    stops: [0.1, 0.251, 0.496, 0.745, 0.993],
  },
  { direction: 'to bottom right', colours: [0x78ffd6, 0x65d8b5], stops: [0, 1] },
  { direction: 'to bottom right', colours: [0xff0a0a, 0x7d0a0a], stops: [0, 1] },
  { direction: 'to bottom right', colours: [0xff1053, 0xf7accf], stops: [0, 1] },
  { direction: 'to bottom right', colours: [0xddd6f3, 0xfaaca8], stops: [0, 1] },
  { direction: 'to bottom right', colours: [0x232526, 0x414345], stops: [0, 1] },
];

/** The CSS of gradient `index` with every colour at alpha `alpha` (0 to 255). */
export function gradientCss(index: number, alpha: number): string {
  const g = gradients[index];
  const parts = g.colours.map(
    (rgb, i) => `${css(((alpha << 24) | rgb) >>> 0)} ${(g.stops[i] * 100).toFixed(2)}%`,
  );
  return `linear-gradient(${g.direction}, ${parts.join(', ')})`;
}

/** The decorative gradient behind round photos: one of twelve, at a random alpha. */
export function GetGrad(): string {
  const alpha = rand(1, 255);
  return gradientCss(rand(0, 11), alpha);
}

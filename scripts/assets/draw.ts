// Shared drawing helpers for the pictures: seeded random numbers, rounding, colours, the SVG frame and
// a few shapes (stars, hearts, confetti) that several pictures draw.

/** Seeded pseudo-random numbers (mulberry32), one stream per picture. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hashName(name: string): number {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

export const r1 = (n: number): string => (Math.round(n * 10) / 10).toString();

export function hsl(h: number, s: number, l: number): string {
  return `hsl(${r1(((h % 360) + 360) % 360)},${r1(s)}%,${r1(l)}%)`;
}

export function svg(w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
}

export function star(cx: number, cy: number, outer: number, inner: number, points = 5, turn = -90): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((turn + (i * 180) / points) * Math.PI) / 180;
    pts.push(`${r1(cx + r * Math.cos(a))},${r1(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

export function heartPath(cx: number, cy: number, s: number): string {
  // A heart about 2s wide, its dip at (cx, cy - 0.55s) and its point at (cx, cy + s).
  const p = (x: number, y: number) => `${r1(cx + x * s)} ${r1(cy + y * s)}`;
  return (
    `M${p(0, 1)} C${p(-0.2, 0.8)} ${p(-1, 0.25)} ${p(-1, -0.25)} ` +
    `C${p(-1, -0.85)} ${p(-0.2, -1)} ${p(0, -0.5)} ` +
    `C${p(0.2, -1)} ${p(1, -0.85)} ${p(1, -0.25)} ` +
    `C${p(1, 0.25)} ${p(0.2, 0.8)} ${p(0, 1)}Z`
  );
}

export function confetti(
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

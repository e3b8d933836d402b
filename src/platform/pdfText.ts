// A PDF page's pieces of text, as pdf.js gives them, turned into the lines a reader reads.

interface TextPiece {
  str: string;
  hasEOL?: boolean;
  transform?: number[];
}

/**
 * A page's pieces of text as lines, top to bottom and left to right: pieces on the same baseline (within
 * a couple of points) make one line, in the order of their place across.
 */
export function textLines(items: readonly unknown[]): string[] {
  const pieces = items.filter((item): item is TextPiece => typeof (item as TextPiece).str === 'string');
  const rows: { y: number; parts: { x: number; str: string }[] }[] = [];
  for (const piece of pieces) {
    const x = piece.transform?.[4] ?? 0;
    const y = piece.transform?.[5] ?? 0;
    let row = rows.find((r) => Math.abs(r.y - y) <= 2);
    if (!row) {
      row = { y, parts: [] };
      rows.push(row);
    }
    row.parts.push({ x, str: piece.str });
  }
  // The page's y grows upwards: the top line has the greatest.
  rows.sort((a, b) => b.y - a.y);
  return rows
    .map((r) =>
      r.parts
        .sort((a, b) => a.x - b.x)
        .map((p) => p.str)
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter((line) => line !== '');
}

/*
 * Checks how textLines rebuilds lines from scattered pieces: heights 700 and 701 are close enough
 * to share a line, while an item without text and a blank piece add none.
 */
import { describe, expect, it } from 'vitest';
import { textLines } from './pdfText';

const at = (str: string, x: number, y: number) => ({ str, transform: [1, 0, 0, 1, x, y], hasEOL: false });

describe("a receipt page's text", () => {
  it('reads top to bottom, pieces on one baseline joined left to right', () => {
    expect(
      textLines([
        at('250.00', 300, 600),
        at('Receipt No:', 40, 700),
        at('117', 120, 701),
        at('Amount:', 40, 600),
        { type: 'marked content' },
        at('  ', 40, 500),
      ]),
    ).toEqual(['Receipt No: 117', 'Amount: 250.00']);
  });
});

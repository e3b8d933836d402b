// @vitest-environment node
// The committed icon faces hold exactly the icons the sources name (it cuts them again and compares).
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  cutFace,
  facePath,
  ICON_FACES,
  iconCodePoints,
  sourceFace,
  usedIconCodePoints,
} from './gen-icon-font';

describe('the icon font cut to the icons drawn', () => {
  it.each([
    ['a code point in code', 'cp={0xf0d9} size={22}', [0xf0d9]],
    ['constants and a CSS escape', "ICON = 0xF055; content: '\\f1d8'", [0xf055, 0xf1d8]],
    ['a JavaScript escape', "'\\uf25d' + '\\u{f08b}'", [0xf08b, 0xf25d]],
    ['colours are not icons', 'bg: 0xff000000, fc: 0xfff0f0f8, 0xf0f0f0', []],
    ['outside the icon range', '0xe000 0xf900', []],
  ])('finds %s', (_what, text, expected) => {
    expect(iconCodePoints(text)).toEqual(expected);
  });

  it('finds the icons of the sign-in form and the app bar among those the sources use', () => {
    expect(usedIconCodePoints()).toEqual(expect.arrayContaining([0xf1d8, 0xf25d, 0xf0d9, 0xf146, 0xf0fe]));
  });

  it.each(ICON_FACES.map((face) => [face.out, face.source] as const))(
    'the committed %s is the cut of the icons the sources use (run scripts/gen-icon-font.ts after adding one)',
    async (out, source) => {
      const committed = readFileSync(facePath(out));
      const cut = await cutFace(sourceFace(source), usedIconCodePoints());
      expect(committed.equals(cut)).toBe(true);
      // A few KB, not the whole font's hundred and more.
      expect(committed.length).toBeLessThan(8 * 1024);
    },
  );
});

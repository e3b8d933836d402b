/*
 * Checks on short hand-written markup, with no build run, that style attributes move into rules
 * and that inline blocks are hashed, the hashing step throwing when a style attribute is still
 * there.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineHashes, stylesToRules } from './prerender';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe("the drawn markup's style attributes", () => {
  it('become rules of the inlined styles, one per distinct style, stronger than class rules', () => {
    // The width style comes first and stands twice, so both elements share number 1 and one rule.
    // The entities must be decoded, because a style element's text is read literally.
    const { markup, rules } = stylesToRules(
      '<div style="width:250px"><b style="color:red;font-family:&quot;A&quot;"></b><i style="width:250px"></i></div>',
    );
    expect(markup).toBe('<div data-ps="1"><b data-ps="2"></b><i data-ps="1"></i></div>');
    expect(rules).toBe('#root [data-ps="1"]{width:250px}#root [data-ps="2"]{color:red;font-family:"A"}');
  });
});

describe("the list of the built page's inline blocks", () => {
  it('hashes each inline script and style block once, and no script that has a src', () => {
    const page =
      '<!doctype html><head><script type="module" crossorigin src="/assets/index-AbCdEf12.js"></script>' +
      '<style id="faces">@font-face{font-family:"X"}</style><script>window.early=1</script>' +
      '<STYLE>b{}</STYLE><style>b{}</style></head><body><div id="root"><b class="u">u</b></div></body>';
    // b{} stands in two blocks, one with upper-case tags, yet gives one hash; the hashes keep the
    // order of first appearance.
    expect(inlineHashes(page)).toEqual({
      scripts: [hash('window.early=1')],
      styles: [hash('@font-face{font-family:"X"}'), hash('b{}')],
    });
  });

  it('fails the build on a style attribute, which the page policy allows none of', () => {
    expect(() => inlineHashes('<body><div id="root"><b style="color:red">u</b></div></body>')).toThrow(
      /style attribute: <b style=/,
    );
  });
});

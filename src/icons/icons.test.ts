// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppIcons, glyphText } from './icons';

// The code points are those of the table, before any substitution: "threehundredsixtydegrees"
// stays 0xe2dc here and becomes 0xf2f1 only in glyphText.
describe('AppIcons.getIconSolid', () => {
  it.each([
    ['fas fa-address-book', 0xf2b9],
    ['address-book', 0xf2b9],
    ['addressBook', 0xf2b9],
    ['threehundredsixtydegrees', 0xe2dc],
    ['fas fa-truck-fast', 0xf48b],
    ['fas fa-times', 0xf00d],
    ['fa-xmark', 0xf00d],
    ['arrow-down-1-9', 0xf162],
    ['fa-0', 0x30],
  ])('%s is U+%s', (name, codePoint) => {
    expect(AppIcons.getIconSolid(name)).toEqual({ codePoint, fontFamily: 'FontAwesomeSolid' });
  });

  // "constructor" and "toString" come through iconKey unchanged and are inherited by plain
  // objects, so a lookup without the own-property check would return a function as the code point.
  // "" and "fas" both reduce to the empty key.
  it.each([['no-such-icon'], [''], ['fas'], ['constructor'], ['toString'], ['fa-github']])(
    '%j gives no glyph',
    (name) => {
      expect(AppIcons.getIconSolid(name)).toBeNull();
    },
  );
});

// The substitution depends on the code point alone, so light and solid glyphs share it; a code
// point without an entry, such as 0x2b, is drawn as itself.
describe('glyphText', () => {
  it.each([
    ['a light glyph the free fonts lack', AppIcons.light(0xf321), '\uf06a'],
    ['a light glyph the free fonts have', AppIcons.light(0xf14a), '\uf14a'],
    ['a solid glyph beyond the free set', AppIcons.getIconSolid('threehundredsixtydegrees')!, '\uf2f1'],
    ['a solid glyph of the free set', AppIcons.getIconSolid('address-book')!, '\uf2b9'],
    ['a plain character', AppIcons.light(0x2b), '+'],
  ])('draws %s', (_case, glyph, text) => {
    expect(glyphText(glyph)).toBe(text);
  });
});

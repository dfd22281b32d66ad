/*
 * Holds the stored icon table, the substitution map and the code points the screens use to the
 * Font Awesome metadata installed, which is read once and shared by the groups below. The table is
 * compared as text with a fresh run of the generator, so a changed package or a hand edit shows up
 * here. The other groups check code points against the set the free fonts contain.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  TABLE_PATH,
  buildIconTable,
  freeCodePoints,
  installedVersion,
  readIconMetadata,
  renderIconTable,
} from '../../scripts/generate-icons';
import { drawableCodePoint, FREE_SUBSTITUTES } from './substitutes';

const metadata = readIconMetadata();

describe('the icon table', () => {
  it('is the one generated from the installed Font Awesome metadata', () => {
    expect(readFileSync(TABLE_PATH, 'utf8')).toBe(
      renderIconTable(buildIconTable(metadata), installedVersion()),
    );
  });

  // "plus" is both an icon (0x2b) and an alias of "add" (0xf0fe), and must keep 0x2b. The
  // brands-only "github" gets no entry, while "threehundredsixtydegrees" is not in this input: the
  // generator adds it itself.
  it('lets an icon name win over an alias of another icon', () => {
    const table = buildIconTable({
      plus: { unicode: '2b', familyStylesByLicense: { free: [{ family: 'classic', style: 'solid' }] } },
      add: {
        unicode: 'f0fe',
        aliases: { names: ['plus'] },
        familyStylesByLicense: { free: [{ family: 'classic', style: 'solid' }] },
      },
      github: { unicode: 'f09b', familyStylesByLicense: { free: [{ family: 'classic', style: 'brands' }] } },
    });
    expect(Object.fromEntries(table)).toEqual({ add: 0xf0fe, plus: 0x2b, threehundredsixtydegrees: 0xe2dc });
  });
});

describe('the free substitutes', () => {
  const free = freeCodePoints(metadata);

  const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();

  it.each([...FREE_SUBSTITUTES].map(([from, to]) => [hex(from), from, to]))(
    'U+%s, which the free fonts lack, is drawn as a free glyph',
    (_name, from, to) => {
      // Both ends matter: an entry whose source has become free would replace a glyph that could
      // be drawn as it is.
      expect(free.has(from)).toBe(false);
      expect(free.has(to)).toBe(true);
    },
  );
});

describe('the glyphs the screens draw', () => {
  const free = freeCodePoints(metadata);
  // Every code point of the light and solid fonts that a screen of the kiosk names.
  const NAMED = [
    0x002b, 0xe1be, 0xe1d4, 0xe1fb, 0xe2ce, 0xe2dc, 0xe3f3, 0xf00c, 0xf053, 0xf054, 0xf05a, 0xf063, 0xf068,
    0xf133, 0xf145, 0xf14a, 0xf153, 0xf1f8, 0xf2b9, 0xf304, 0xf321, 0xf465, 0xf500, 0xf521, 0xf783,
  ];
  it.each(NAMED.map((codePoint) => [codePoint.toString(16).toUpperCase(), codePoint]))(
    'U+%s is drawn with a glyph of the free fonts',
    (_, codePoint) => {
      // Looked up after substitution: 0xf00c has no entry in the map and must be free itself,
      // whereas 0xf321 passes by way of 0xf06a.
      expect(free.has(drawableCodePoint(codePoint))).toBe(true);
    },
  );
});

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
import { FREE_SUBSTITUTES } from './substitutes';

const metadata = readIconMetadata();

describe('the icon table', () => {
  it('is the one generated from the installed Font Awesome metadata', () => {
    expect(readFileSync(TABLE_PATH, 'utf8')).toBe(
      renderIconTable(buildIconTable(metadata), installedVersion()),
    );
  });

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
      expect(free.has(from)).toBe(false);
      expect(free.has(to)).toBe(true);
    },
  );
});

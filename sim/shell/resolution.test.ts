/*
 * Pins how the shell picks the screen size and the kiosk address when its inputs are missing,
 * unknown or unusable.
 */
import { describe, expect, it } from 'vitest';
import { chooseKioskUrl, chooseResolution, withResolution } from './resolution';

describe('chooseResolution', () => {
  // 'constructor' exists on every plain object through its prototype, so that row fails if the
  // lookup accepts more than own keys.
  it.each([
    ['720x1280', '1080x1920', '720x1280'],
    [null, '720x1280', '720x1280'],
    ['640x480', '720x1280', '720x1280'],
    ['constructor', null, '1080x1920'],
    [null, 'garbage', '1080x1920'],
    [null, null, '1080x1920'],
  ])('query %s, remembered %s -> %s', (query, remembered, expected) => {
    expect(chooseResolution(query, remembered)).toBe(expected);
  });
});

describe('chooseKioskUrl', () => {
  const base = 'http://localhost:5173/sim/shell/index.html?res=720x1280';

  // Relative overrides resolve against base; other schemes and addresses that do not parse end at
  // the root of its origin, without its path or res.
  it.each([
    [null, 'http://localhost:5173/'],
    ['', 'http://localhost:5173/'],
    ['/index.html?debug=1', 'http://localhost:5173/index.html?debug=1'],
    ['http://localhost:4173/', 'http://localhost:4173/'],
    ['javascript:alert(1)', 'http://localhost:5173/'],
    ['data:text/html,<script>1</script>', 'http://localhost:5173/'],
    ['http://[bad', 'http://localhost:5173/'],
  ])('override %s -> %s', (override, expected) => {
    expect(chooseKioskUrl(override, base)).toBe(expected);
  });
});

describe('withResolution', () => {
  it('replaces res and keeps the other parameters', () => {
    expect(withResolution('http://h/sim/shell/?kiosk=%2Fx&res=1080x1920', '720x1280')).toBe(
      'http://h/sim/shell/?kiosk=%2Fx&res=720x1280',
    );
  });
});

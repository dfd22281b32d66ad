// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Fonts } from './styles';

// The cases pin the exact-match lookup and its fallback.
describe('Fonts.getFont', () => {
  it.each([
    ['sanFrancisco', 'SanFrancisco'],
    ['roboto', 'Roboto'],
    ['trajanPro', 'TrajanPro'],
    ['boogaloo', 'Boogaloo'],
    ['dkDisplayPatrol', 'DkDisplayPatrol'],
  ])('%s gives %s', (name, family) => {
    expect(Fonts.getFont(name)).toBe(family);
  });

  // Matching is case-sensitive, so "Roboto" misses, and "constructor" finds nothing inherited
  // because the names are in a Map.
  it.each([['comicSans'], ['Roboto'], [''], ['constructor'], [null], [42]])(
    'an unknown name (%s) gives SanFrancisco',
    (name) => {
      expect(Fonts.getFont(name)).toBe('SanFrancisco');
    },
  );
});

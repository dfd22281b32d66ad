/*
 * Checks the choice of plural forms and that the chosen locale outlives a restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../test/platform';
import { BOX_NAMES, boxNamed } from './store';
import { currentLocale, initLocalization, plural, setLocale } from './localization';

describe('localization', () => {
  beforeEach(async () => {
    await installTestPlatform();
    // The locale is module state, so a test that leaves it on English would affect the next one.
    await setLocale('fr');
  });

  it.each([
    [0, '0 personne'],
    [1, '1 personne'],
    [2, '2 personnes'],
    [4, '4 personnes'],
  ])('plural of booking.number_person for %s', (count, text) => {
    expect(plural('booking.number_person', count)).toBe(text);
  });

  it('remembers the last chosen locale across a restart', async () => {
    await initLocalization();
    await setLocale('en');
    // Closing the boxes plays the restart; initLocalization then has to open the configuration
    // again and read the locale back.
    await Promise.all(BOX_NAMES.map((name) => boxNamed(name).close()));
    await initLocalization();
    expect(currentLocale()).toBe('en');
    expect(plural('booking.number_person', 1)).toBe('1 person');
  });
});

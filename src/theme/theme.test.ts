// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ThemeModule from './theme';

/**
 * The import above is type-only and loads nothing; the module itself arrives in beforeEach.
 */
let theme: typeof ThemeModule;

// Theme values live for the whole process: every case starts from a fresh module, as at a start.
beforeEach(async () => {
  // Drops the cached module, so the next import runs theme.ts again with default values, no
  // listeners and version 0.
  vi.resetModules();
  theme = await import('./theme');
});

/**
 * The default of the dialog and card backgrounds, and also what an empty or unreadable colour text
 * turns into.
 */
const PRIMARY = 0xffd97706;

/** The theme values in comparable form: colours as their ARGB number. */
function snapshot(): Record<string, unknown> {
  // Colours are reduced to their number so that whole snapshots can be compared with plain
  // literals. The null check is needed because buttonLineHeight starts as null, whose typeof is
  // also 'object'.
  return Object.fromEntries(
    Object.entries(theme.AppTheme).map(([name, value]) => [
      name,
      typeof value === 'object' && value !== null && 'value' in value ? value.value : value,
    ]),
  );
}

describe('defaults before any customisation', () => {
  it('holds the default of every theme value', () => {
    // Compares the whole object, so a theme value added without being listed here fails the case.
    expect(snapshot()).toEqual({
      fontFamily: 'SanFrancisco',
      scaffoldBackgroundColor: 0xff111827,
      primaryTextColor: 0xffffffff,
      secondaryTextColor: 0xff448aff,
      dialogBgColor: PRIMARY,
      headerBackgroundColor: 0xff4b5563,
      footerBackgroundColor: 0xff4b5563,
      buttonBackgroundColor: 0xffd1d5db,
      buttonBorderColor: 0xffd1d5db,
      buttonBorderRadius: 5,
      buttonTextColor: 0xff000000,
      buttonLineHeight: null,
      cardBackgroundColor: PRIMARY,
      cardBorderRadius: 5,
      cardImageBorderRadius: 5,
      cardTextColor: 0xffffffff,
      inputBackgroundColor: 0xff4b5563,
      inputTextColor: 0xffffffff,
    });
  });

  it('lists the 18 theme keys in request order', () => {
    // The array comparison also fixes the order, which comes from the order of the entries in
    // SETTINGS. posKioskCardBorderColor belongs to the list although it sets no theme value.
    expect(theme.THEME_CUSTOMIZATION_KEYS).toEqual([
      'posKioskFontFamily',
      'posKioskBgColor',
      'posKioskPrimaryTextColor',
      'posKioskSecondaryTextColor',
      'posKioskDialogBgColor',
      'posKioskHeaderBgColor',
      'posKioskFooterBgColor',
      'posKioskButtonBgColor',
      'posKioskButtonBorderColor',
      'posKioskButtonRadius',
      'posKioskButtonTextColor',
      'posKioskButtonLineHeight',
      'posKioskCardBgColor',
      'posKioskCardBorderColor',
      'posKioskCardRadius',
      'posKioskCardTextColor',
      'posKioskInputBgColor',
      'posKioskInputTextColor',
    ]);
  });
});

describe('colour keys', () => {
  it.each([
    ['posKioskBgColor', 'scaffoldBackgroundColor'],
    ['posKioskPrimaryTextColor', 'primaryTextColor'],
    ['posKioskSecondaryTextColor', 'secondaryTextColor'],
    ['posKioskDialogBgColor', 'dialogBgColor'],
    ['posKioskHeaderBgColor', 'headerBackgroundColor'],
    ['posKioskFooterBgColor', 'footerBackgroundColor'],
    ['posKioskButtonBgColor', 'buttonBackgroundColor'],
    ['posKioskButtonBorderColor', 'buttonBorderColor'],
    ['posKioskButtonTextColor', 'buttonTextColor'],
    ['posKioskCardBgColor', 'cardBackgroundColor'],
    ['posKioskCardTextColor', 'cardTextColor'],
    ['posKioskInputBgColor', 'inputBackgroundColor'],
    ['posKioskInputTextColor', 'inputTextColor'],
  ])('%s sets %s and nothing else', (key, field) => {
    const before = snapshot();
    theme.applyThemeCustomization({ [key]: '#010203' });
    // Spreading the earlier snapshot first proves that no other value moved. A six-digit colour
    // gets full opacity, hence 0xff in front of 010203.
    expect(snapshot()).toEqual({ ...before, [field]: 0xff010203 });
  });

  // In the eight-digit form the alpha comes first: #801e90ff keeps 80 as alpha. For rgb(10,20,30)
  // the parts become 0a, 14 and 1e. The last two rows end at PRIMARY, not at the background's own
  // default 0xff111827: a text that can't be read as a colour is converted to a fallback, whereas
  // a value that isn't a text is rejected.
  it.each([
    ['#rrggbb', '#1e90ff', 0xff1e90ff],
    ['rrggbb', '1e90ff', 0xff1e90ff],
    ['#aarrggbb with alpha', '#801e90ff', 0x801e90ff],
    ['rgb(r,g,b)', 'rgb(10,20,30)', 0xff0a141e],
    ['empty', '', PRIMARY],
    ['invalid', 'not a colour', PRIMARY],
  ])('a background colour given as %s', (_form, text, expected) => {
    theme.applyThemeCustomization({ posKioskBgColor: text });
    expect(theme.AppTheme.scaffoldBackgroundColor.value).toBe(expected);
  });

  it('reads the card border colour without keeping it', () => {
    const before = snapshot();
    // The key is recognised and its value parsed, but its setting has an empty field list and
    // returns nothing to assign.
    theme.applyThemeCustomization({ posKioskCardBorderColor: '#010203' });
    expect(snapshot()).toEqual(before);
  });
});

describe('radii, line height and font', () => {
  // The text '0' must give 0: a valid zero is not to be mistaken for a missing radius and replaced
  // by 5.
  it.each([
    ['a number', 12, 12],
    ['a decimal text', '7.5', 7.5],
    ['an integer text', '0', 0],
  ])('a button radius given as %s', (_form, value, expected) => {
    theme.applyThemeCustomization({ posKioskButtonRadius: value });
    expect(theme.AppTheme.buttonBorderRadius).toBe(expected);
  });

  it('gives the card radius to the card and to its picture', () => {
    theme.applyThemeCustomization({ posKioskCardRadius: '20' });
    // One key feeds two theme values; the button radius, still 5, shows that it has a key of its
    // own.
    expect([theme.AppTheme.cardBorderRadius, theme.AppTheme.cardImageBorderRadius]).toEqual([20, 20]);
    expect(theme.AppTheme.buttonBorderRadius).toBe(5);
  });

  // The line height accepts a decimal comma, which is replaced by a point before parsing: '1,5' is
  // read as 1.5. A null value is read as the text 1 and gives 1, which differs from the initial
  // null, where the font's normal line height applies.
  it.each([
    ['the text 1,5', '1,5', 1.5],
    ['the text 1.25', '1.25', 1.25],
    ['a number', 2, 2],
    ['null (missing)', null, 1],
  ])('a button line height given as %s', (_form, value, expected) => {
    theme.applyThemeCustomization({ posKioskButtonLineHeight: value });
    expect(theme.AppTheme.buttonLineHeight).toBe(expected);
  });

  it.each([
    ['sanFrancisco', 'SanFrancisco'],
    ['roboto', 'Roboto'],
    ['trajanPro', 'TrajanPro'],
    ['boogaloo', 'Boogaloo'],
    ['dkDisplayPatrol', 'DkDisplayPatrol'],
    ['comicSans', 'SanFrancisco'],
    [null, 'SanFrancisco'],
  ])('the font %s gives the family %s', (value, family) => {
    // Starts from Roboto so that the rows expecting SanFrancisco prove a real change and not a
    // value left untouched.
    theme.applyThemeCustomization({ posKioskFontFamily: 'roboto' });
    theme.applyThemeCustomization({ posKioskFontFamily: value });
    expect(theme.AppTheme.fontFamily).toBe(family);
  });
});

describe('malformed customisation', () => {
  // A row gives a label, a customisation with one bad key, and the defaults expected afterwards. A
  // radius, unlike the line height, takes no decimal comma, so '5,5' is rejected and both card
  // values return to 5. The card border row expects no change, since that key has no fields to
  // reset.
  it.each([
    ['a colour that is a number', { posKioskBgColor: 0x112233 }, { scaffoldBackgroundColor: 0xff111827 }],
    ['a colour that is null', { posKioskButtonTextColor: null }, { buttonTextColor: 0xff000000 }],
    ['a colour that is a map', { posKioskDialogBgColor: { hex: '#fff' } }, { dialogBgColor: PRIMARY }],
    ['a card border colour that is a number', { posKioskCardBorderColor: 5 }, {}],
    ['a radius that is not decimal', { posKioskButtonRadius: 'large' }, { buttonBorderRadius: 5 }],
    [
      'a radius with a decimal comma',
      { posKioskCardRadius: '5,5' },
      { cardBorderRadius: 5, cardImageBorderRadius: 5 },
    ],
    ['a radius that is null', { posKioskButtonRadius: null }, { buttonBorderRadius: 5 }],
    ['a line height that is not decimal', { posKioskButtonLineHeight: 'tall' }, { buttonLineHeight: null }],
  ])('%s keeps the default of its theme values, applies the others and is answered', (_case, bad, kept) => {
    // A first customisation sets every value the bad one could touch.
    theme.applyThemeCustomization({
      posKioskBgColor: '#abcdef',
      posKioskButtonTextColor: '#abcdef',
      posKioskDialogBgColor: '#abcdef',
      posKioskButtonRadius: 9,
      posKioskCardRadius: 9,
      posKioskButtonLineHeight: 2,
    });
    // Holds the values from the first customisation, such as a radius of 9, so a reset to the
    // default 5 can be told apart from keeping the previous value.
    const before = snapshot();
    const listener = vi.fn();
    // Subscribed after the first customisation, so that one isn't counted.
    theme.subscribeTheme(listener);
    const rejected = theme.applyThemeCustomization({ posKioskPrimaryTextColor: '#010203', ...bad });
    // The order of the spreads matters: the earlier values first, then the good key sent along,
    // then the defaults that replace whatever the bad key governs.
    expect(snapshot()).toEqual({ ...before, primaryTextColor: 0xff010203, ...kept });
    const [key, value] = Object.entries(bad)[0];
    // The bad value is returned as received, and its reason names the key. The good key must not
    // show up in the list.
    expect(rejected).toEqual([{ key, value, reason: expect.stringContaining(key) }]);
    // A rejected value neither suppresses the notification nor adds a second one.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('answers nothing rejected for a sound customisation', () => {
    expect(theme.applyThemeCustomization({ posKioskBgColor: '#010203', posKioskButtonRadius: '4' })).toEqual(
      [],
    );
  });

  it('ignores keys that are not theme keys', () => {
    const before = snapshot();
    // Unknown keys are skipped before their value is looked at, so a boolean or a null does no
    // harm here.
    theme.applyThemeCustomization({ posKioskLoyaltyEnabled: true, posKioskNfcTagDelay: null, other: 'x' });
    expect(snapshot()).toEqual(before);
  });
});

describe('observing changes', () => {
  it('tells each listener once per customisation until it unsubscribes', () => {
    // The listener reads the theme while it is being called, which lets the test see what a
    // subscriber would see at that moment.
    const listener = vi.fn(() => theme.AppTheme.primaryTextColor.value);
    const unsubscribe = theme.subscribeTheme(listener);
    const version = theme.themeVersion();

    theme.applyThemeCustomization({ posKioskPrimaryTextColor: '#010203', posKioskBgColor: '#040506' });
    // Two keys in one customisation still make a single call, because listeners run after the loop
    // over the keys.
    expect(listener).toHaveBeenCalledTimes(1);
    // Proves that the new values are in place before listeners are told; notifying earlier would
    // hand them the old colour.
    expect(listener).toHaveReturnedWith(0xff010203);
    // React's external-store hook compares snapshots to decide whether to render again, so the
    // version has to differ after a change.
    expect(theme.themeVersion()).not.toBe(version);

    unsubscribe();
    theme.applyThemeCustomization({ posKioskPrimaryTextColor: '#070809' });
    // The count stays at 1 although the second customisation did run.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

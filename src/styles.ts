/** The five font families shipped with the kiosk (declared in theme/fonts.css). */
export const FONT_FAMILIES = ['SanFrancisco', 'Roboto', 'TrajanPro', 'Boogaloo', 'DkDisplayPatrol'] as const;

export type FontFamily = (typeof FONT_FAMILIES)[number];

const BY_NAME: ReadonlyMap<unknown, FontFamily> = new Map([
  ['sanFrancisco', 'SanFrancisco'],
  ['roboto', 'Roboto'],
  ['trajanPro', 'TrajanPro'],
  ['boogaloo', 'Boogaloo'],
  ['dkDisplayPatrol', 'DkDisplayPatrol'],
]);

export const Fonts = {
  /** The family for a back-office font name; any name it does not know gives "SanFrancisco". */
  getFont(name: unknown): FontFamily {
    return BY_NAME.get(name) ?? 'SanFrancisco';
  },
};

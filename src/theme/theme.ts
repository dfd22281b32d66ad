import { Fonts, type FontFamily } from '../styles';
import { AppColors, convertToColorFromHex, TWColors, type Color } from './colors';

export interface ThemeValues {
  fontFamily: FontFamily;
  scaffoldBackgroundColor: Color;
  primaryTextColor: Color;
  secondaryTextColor: Color;
  dialogBgColor: Color;
  headerBackgroundColor: Color;
  footerBackgroundColor: Color;
  buttonBackgroundColor: Color;
  buttonBorderColor: Color;
  buttonBorderRadius: number;
  buttonTextColor: Color;
  /** null: the normal line height of the font. */
  buttonLineHeight: number | null;
  cardBackgroundColor: Color;
  cardBorderRadius: number;
  cardImageBorderRadius: number;
  cardTextColor: Color;
  inputBackgroundColor: Color;
  inputTextColor: Color;
}

const DEFAULTS: Readonly<ThemeValues> = {
  fontFamily: 'SanFrancisco',
  scaffoldBackgroundColor: TWColors.gray.shade900,
  primaryTextColor: AppColors.white,
  secondaryTextColor: AppColors.blueAccent200,
  dialogBgColor: AppColors.primary,
  headerBackgroundColor: TWColors.gray.shade600,
  footerBackgroundColor: TWColors.gray.shade600,
  buttonBackgroundColor: TWColors.gray.shade300,
  buttonBorderColor: TWColors.gray.shade300,
  buttonBorderRadius: 5,
  buttonTextColor: AppColors.black,
  buttonLineHeight: null,
  cardBackgroundColor: AppColors.primary,
  cardBorderRadius: 5,
  cardImageBorderRadius: 5,
  cardTextColor: AppColors.white,
  inputBackgroundColor: TWColors.gray.shade600,
  inputTextColor: AppColors.white,
};

const values: ThemeValues = { ...DEFAULTS };

/** The process-wide theme values, read directly by the screens; changed only by the customisation. */
export const AppTheme: Readonly<ThemeValues> = values;

function readColor(key: string, value: unknown): Color {
  if (typeof value !== 'string')
    throw new TypeError(`${key} : couleur attendue sous forme de texte, reçu ${value}`);
  return convertToColorFromHex(value);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readDecimal(key: string, value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  throw new TypeError(`${key} : nombre décimal attendu, reçu ${value}`);
}

type ColorName = { [K in keyof ThemeValues]: ThemeValues[K] extends Color ? K : never }[keyof ThemeValues];

/** The theme values a key sets, and how it reads them from its customisation value (throws on a bad one). */
interface Setting {
  fields: readonly (keyof ThemeValues)[];
  read: (key: string, value: unknown) => Partial<ThemeValues>;
}

const color = (name: ColorName): Setting => ({
  fields: [name],
  read: (key, value) => ({ [name]: readColor(key, value) }),
});

/** The theme customisation keys, in request order, and how each sets the theme values. */
const SETTINGS: Readonly<Record<string, Setting>> = {
  posKioskFontFamily: {
    fields: ['fontFamily'],
    read: (_key, value) => ({ fontFamily: Fonts.getFont(value ?? 'sanFrancisco') }),
  },
  posKioskBgColor: color('scaffoldBackgroundColor'),
  posKioskPrimaryTextColor: color('primaryTextColor'),
  posKioskSecondaryTextColor: color('secondaryTextColor'),
  posKioskDialogBgColor: color('dialogBgColor'),
  posKioskHeaderBgColor: color('headerBackgroundColor'),
  posKioskFooterBgColor: color('footerBackgroundColor'),
  posKioskButtonBgColor: color('buttonBackgroundColor'),
  posKioskButtonBorderColor: color('buttonBorderColor'),
  posKioskButtonRadius: {
    fields: ['buttonBorderRadius'],
    read: (key, value) => ({ buttonBorderRadius: readDecimal(key, value) }),
  },
  posKioskButtonTextColor: color('buttonTextColor'),
  posKioskButtonLineHeight: {
    fields: ['buttonLineHeight'],
    read: (key, value) => ({ buttonLineHeight: readDecimal(key, String(value ?? '1').replaceAll(',', '.')) }),
  },
  posKioskCardBgColor: color('cardBackgroundColor'),
  // No theme value uses the card border colour; it is still read so that a malformed one is reported.
  posKioskCardBorderColor: {
    fields: [],
    read: (key, value) => {
      readColor(key, value);
      return {};
    },
  },
  posKioskCardRadius: {
    fields: ['cardBorderRadius', 'cardImageBorderRadius'],
    read: (key, value) => {
      const radius = readDecimal(key, value);
      return { cardBorderRadius: radius, cardImageBorderRadius: radius };
    },
  },
  posKioskCardTextColor: color('cardTextColor'),
  posKioskInputBgColor: color('inputBackgroundColor'),
  posKioskInputTextColor: color('inputTextColor'),
};

export const THEME_CUSTOMIZATION_KEYS: readonly string[] = Object.keys(SETTINGS);

function isThemeCustomizationKey(key: string): boolean {
  return Object.hasOwn(SETTINGS, key);
}

/** A theme key whose value was of the wrong kind: its theme values kept their defaults. */
export interface RejectedThemeValue {
  key: string;
  value: unknown;
  reason: string;
}

let version = 0;
const listeners = new Set<() => void>();

/**
 * Sets the theme values from the theme keys of a customisation answer; other keys are ignored. A value
 * of the wrong kind (a colour that is not a text, a radius that is not a number) gives its theme values
 * their defaults and is answered, so that one bad setting never keeps the kiosk from starting.
 */
export function applyThemeCustomization(customization: Record<string, unknown>): RejectedThemeValue[] {
  const rejected: RejectedThemeValue[] = [];
  for (const [key, value] of Object.entries(customization)) {
    if (!isThemeCustomizationKey(key)) continue;
    const setting = SETTINGS[key];
    try {
      Object.assign(values, setting.read(key, value));
    } catch (error) {
      for (const field of setting.fields) Object.assign(values, { [field]: DEFAULTS[field] });
      rejected.push({ key, value, reason: error instanceof Error ? error.message : String(error) });
    }
  }
  version++;
  for (const listener of [...listeners]) listener();
  return rejected;
}
/** Changes at every customisation; the snapshot for React's external-store hook. */
export function themeVersion(): number {
  return version;
}

export function subscribeTheme(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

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

const values: ThemeValues = {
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
type Setter = (key: string, value: unknown, into: ThemeValues) => void;

const color =
  (name: ColorName): Setter =>
  (key, value, into) => {
    into[name] = readColor(key, value);
  };

/** The theme customisation keys, in request order, and how each sets the theme values. */
const SETTERS: Readonly<Record<string, Setter>> = {
  posKioskFontFamily: (_key, value, into) => {
    into.fontFamily = Fonts.getFont(value ?? 'sanFrancisco');
  },
  posKioskBgColor: color('scaffoldBackgroundColor'),
  posKioskPrimaryTextColor: color('primaryTextColor'),
  posKioskSecondaryTextColor: color('secondaryTextColor'),
  posKioskDialogBgColor: color('dialogBgColor'),
  posKioskHeaderBgColor: color('headerBackgroundColor'),
  posKioskFooterBgColor: color('footerBackgroundColor'),
  posKioskButtonBgColor: color('buttonBackgroundColor'),
  posKioskButtonBorderColor: color('buttonBorderColor'),
  posKioskButtonRadius: (key, value, into) => {
    into.buttonBorderRadius = readDecimal(key, value);
  },
  posKioskButtonTextColor: color('buttonTextColor'),
  posKioskButtonLineHeight: (key, value, into) => {
    into.buttonLineHeight = readDecimal(key, String(value ?? '1').replaceAll(',', '.'));
  },
  posKioskCardBgColor: color('cardBackgroundColor'),
  // No theme value uses the card border colour; it is still read so that a malformed one fails the same way.
  posKioskCardBorderColor: (key, value) => {
    readColor(key, value);
  },
  posKioskCardRadius: (key, value, into) => {
    const radius = readDecimal(key, value);
    into.cardBorderRadius = radius;
    into.cardImageBorderRadius = radius;
  },
  posKioskCardTextColor: color('cardTextColor'),
  posKioskInputBgColor: color('inputBackgroundColor'),
  posKioskInputTextColor: color('inputTextColor'),
};

export const THEME_CUSTOMIZATION_KEYS: readonly string[] = Object.keys(SETTERS);

function isThemeCustomizationKey(key: string): boolean {
  return Object.hasOwn(SETTERS, key);
}

let version = 0;
const listeners = new Set<() => void>();

/**
 * Sets the theme values from the theme keys of a customisation answer; other keys are ignored. A value
 * of the wrong kind throws and leaves every theme value as it was.
 */
export function applyThemeCustomization(customization: Record<string, unknown>): void {
  const next: ThemeValues = { ...values };
  for (const [key, value] of Object.entries(customization)) {
    if (isThemeCustomizationKey(key)) SETTERS[key](key, value, next);
  }
  Object.assign(values, next);
  version++;
  for (const listener of [...listeners]) listener();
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

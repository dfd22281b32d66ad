/** A 32-bit ARGB colour value. */
export class Color {
  readonly value: number;

  /**
   * The shift by zero makes the value unsigned: bitwise operators give signed results, so opaque
   * black would otherwise be able to arrive as -16777216 and differ from 0xff000000.
   */
  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /**
   * Each channel is cut to its low 8 bits so that it cannot spill into its neighbour; 256 becomes
   * 0, it is not clamped to 255.
   */
  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(
      (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0,
    );
  }

  /**
   * Replaces the alpha instead of multiplying it: 0.5 gives 128 whatever the alpha was. The
   * opacity must stay within 0 to 1, as a larger one wraps round.
   */
  withOpacity(opacity: number): Color {
    return Color.fromARGB(Math.round(opacity * 255), this.red, this.green, this.blue);
  }

  /** The CSS form, for custom properties and inline styles. */
  toCss(): string {
    // CSS takes alpha as a fraction, here rounded to three decimals: 128 gives 0.502.
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }
}

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A palette colour (its own value is shade 500) that answers its ten shades. */
export class TWColor extends Color {
  private readonly shades: Readonly<Record<Shade, Color>>;

  constructor(swatch: Readonly<Record<Shade, number>>) {
    super(swatch[500]);
    const shades = {} as Record<Shade, Color>;
    // `Object.entries` gives the shade keys as strings, hence the conversion back to numbers.
    for (const [shade, value] of Object.entries(swatch)) shades[Number(shade) as Shade] = new Color(value);
    this.shades = shades;
  }

  get shade50(): Color {
    return this.shades[50];
  }
  get shade100(): Color {
    return this.shades[100];
  }
  get shade200(): Color {
    return this.shades[200];
  }
  get shade300(): Color {
    return this.shades[300];
  }
  get shade400(): Color {
    return this.shades[400];
  }
  get shade500(): Color {
    return this.shades[500];
  }
  get shade600(): Color {
    return this.shades[600];
  }
  get shade700(): Color {
    return this.shades[700];
  }
  get shade800(): Color {
    return this.shades[800];
  }
  get shade900(): Color {
    return this.shades[900];
  }
}

export const TWColors = {
  gray: new TWColor({
    50: 0xfff9fafb,
    100: 0xfff3f4f6,
    200: 0xffe5e7eb,
    300: 0xffd1d5db,
    400: 0xff9ca3af,
    500: 0xff6b7280,
    600: 0xff4b5563,
    700: 0xff374151,
    800: 0xff1f2937,
    900: 0xff111827,
  }),
  amber: new TWColor({
    50: 0xfffffbeb,
    100: 0xfffef3c7,
    200: 0xfffde68a,
    300: 0xfffcd34d,
    400: 0xfffbbf24,
    500: 0xfff59e0b,
    600: 0xffd97706,
    700: 0xffb45309,
    800: 0xff92400e,
    900: 0xff78350f,
  }),
};

export const AppColors = {
  primary: TWColors.amber.shade600,
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
  /** Material Design blue A200. */
  blueAccent200: new Color(0xff448aff),
};

const HEX = /^[+-]?[0-9a-fA-F]+$/;

export function convertToColorFromHex(text: string): Color {
  if (text === '') return AppColors.primary;
  if (text.includes('rgb')) return convertToColorFromRGB(text);
  // "#1e90ff" becomes "ff#1e90ff", then "ff1e90ff": the opaque alpha is put in front before the
  // "#" is removed. Eight digits keep their own alpha.
  const digits = (text.length === 6 || text.length === 7 ? 'ff' + text : text).replace('#', '');
  if (!HEX.test(digits)) return AppColors.primary;
  // `BigInt` rejects a sign before "0x", so it is removed here and applied again below. Only the
  // low 32 bits are kept, exactly, however long the text is.
  const magnitude = BigInt(`0x${digits.replace(/^[+-]/, '')}`);
  return new Color(Number(BigInt.asUintN(32, digits.startsWith('-') ? -magnitude : magnitude)));
}

const DECIMAL = /^[+-]?\d+$/;

export function convertToColorFromRGB(text: string): Color {
  if (text === '') return AppColors.primary;
  // The two converters cannot call each other endlessly, since they hand over on opposite results
  // of the same "rgb" test.
  if (!text.includes('rgb')) return convertToColorFromHex(text);
  const start = text.indexOf('(');
  const end = text.indexOf(')');
  if (start < 0 || end < start + 1) return AppColors.primary;
  const parts = text.slice(start + 1, end).split(',');
  if (parts.length < 3 || !parts.slice(0, 3).every((p) => DECIMAL.test(p))) return AppColors.primary;
  // Channels wrap to 8 bits, so 300 gives 44.
  const [red, green, blue] = parts.slice(0, 3).map((p) => Number(p) & 0xff);
  return Color.fromARGB(255, red, green, blue);
}

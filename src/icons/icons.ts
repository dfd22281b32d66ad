import { iconKey } from './icon_name';
import { ICON_TABLE } from './icon_table';
import { drawableCodePoint } from './substitutes';

export type IconFontFamily = 'FontAwesomeSolid' | 'FontAwesomeLight';

export interface Glyph {
  codePoint: number;
  fontFamily: IconFontFamily;
}

export const AppIcons = {
  /** The solid glyph named by a tag's icon name ("fas fa-address-book", "addressBook"), or null. */
  getIconSolid(name: string): Glyph | null {
    const key = iconKey(name);
    if (!Object.hasOwn(ICON_TABLE, key)) return null;
    return { codePoint: ICON_TABLE[key], fontFamily: 'FontAwesomeSolid' };
  },

  /** A glyph of the light icon font, by its code point. */
  light(codePoint: number): Glyph {
    return { codePoint, fontFamily: 'FontAwesomeLight' };
  },
};

/** The text that draws a glyph in its font family, with the free substitute where the font lacks it. */
export function glyphText(glyph: Glyph): string {
  return String.fromCodePoint(drawableCodePoint(glyph.codePoint));
}

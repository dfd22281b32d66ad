// A 5 x 7 pixel font for the labels of the generated pictures: each glyph is seven rows of
// five bits, written as two hexadecimal digits per row.

export const GLYPH_WIDTH = 5;
export const GLYPH_HEIGHT = 7;

const GLYPHS = new Map<string, string>([
  ['A', '0e11111f111111'],
  ['B', '1e11111e11111e'],
  ['C', '0e11101010110e'],
  ['D', '1e11111111111e'],
  ['E', '1f10101e10101f'],
  ['F', '1f10101e101010'],
  ['G', '0e11101711110f'],
  ['H', '1111111f111111'],
  ['I', '0e04040404040e'],
  ['J', '0702020202120c'],
  ['K', '11121418141211'],
  ['L', '1010101010101f'],
  ['M', '111b1515111111'],
  ['N', '11111915131111'],
  ['O', '0e11111111110e'],
  ['P', '1e11111e101010'],
  ['Q', '0e11111115120d'],
  ['R', '1e11111e141211'],
  ['S', '0f10100e01011e'],
  ['T', '1f040404040404'],
  ['U', '1111111111110e'],
  ['V', '11111111110a04'],
  ['W', '1111111515150a'],
  ['X', '11110a040a1111'],
  ['Y', '1111110a040404'],
  ['Z', '1f01020408101f'],
  ['0', '0e11131519110e'],
  ['1', '040c040404040e'],
  ['2', '0e11010204081f'],
  ['3', '1f02040201110e'],
  ['4', '02060a121f0202'],
  ['5', '1f101e0101110e'],
  ['6', '0608101e11110e'],
  ['7', '1f010204080808'],
  ['8', '0e11110e11110e'],
  ['9', '0e11110f01020c'],
  [' ', '00000000000000'],
  ['-', '0000001f000000'],
  ['.', '00000000000c0c'],
  [',', '000000000c0408'],
  [':', '000c0c000c0c00'],
  ["'", '0c040800000000'],
  ['!', '04040404040004'],
  ['?', '0e110102040004'],
  ['=', '00001f001f0000'],
  ['+', '0004041f040400'],
  ['/', '01020204080810'],
  ['&', '0c12140815120d'],
]);

const UNKNOWN = '0e110102040004';

/** Whether the pixel at column x (0 at the left), row y (0 at the top) of a character is lit. */
export function glyphPixel(character: string, x: number, y: number): boolean {
  const rows = GLYPHS.get(character) ?? UNKNOWN;
  const row = parseInt(rows.slice(y * 2, y * 2 + 2), 16);
  return ((row >> (GLYPH_WIDTH - 1 - x)) & 1) === 1;
}

/** The label in the characters the font draws: upper case, accents dropped. */
export function drawableText(label: string): string {
  return label
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

/**
 * Code points the kiosk draws that the free icon fonts lack, each mapped to the closest free glyph.
 * Every glyph goes through this one table before it is drawn.
 */
export const FREE_SUBSTITUTES: ReadonlyMap<number, number> = new Map([
  [0xf321, 0xf06a], // square with exclamation mark: circle-exclamation
  [0xe2dc, 0xf2f1], // 360 degrees: rotate
  [0xf465, 0xf029], // scan a code: qrcode
  [0xe1be, 0xf11c], // type an amount: keyboard
  [0xe1d4, 0xf110], // loader: spinner
  [0xe1fb, 0xf2c1], // wristband badge: id-badge
  [0xe3f3, 0xf217], // complete the order: cart-plus
]);

/** The code point to draw for a glyph of the icon fonts. */
export function drawableCodePoint(codePoint: number): number {
  return FREE_SUBSTITUTES.get(codePoint) ?? codePoint;
}

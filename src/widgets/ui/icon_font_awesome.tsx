import { lightGlyph } from '../../icons/icons';

/** A glyph of the light icon font, drawn as text with nothing inherited from around it. */
export function IconFontAwesome({ glyph, color, size }: { glyph: number; color: string; size: number }) {
  const shown = lightGlyph(glyph);
  return (
    <span
      aria-hidden="true"
      className="icon-font-awesome"
      data-glyph={glyph.toString(16)}
      style={{ all: 'initial', fontFamily: shown.fontFamily, fontSize: size, color, lineHeight: 1, overflow: 'visible', display: 'inline-block' }}
    >
      {String.fromCodePoint(shown.codePoint)}
    </span>
  );
}

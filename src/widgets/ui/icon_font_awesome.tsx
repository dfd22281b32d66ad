import { AppIcons, glyphText, type Glyph } from '../../icons/icons';
import './icon_font_awesome.css';

/** A glyph of the light icon font, drawn as text with nothing inherited from around it. */
export function IconFontAwesome({
  glyph,
  color,
  size,
}: {
  glyph: number | Glyph;
  color: string;
  size: number;
}) {
  const shown = typeof glyph === 'number' ? AppIcons.light(glyph) : glyph;
  return (
    <span
      aria-hidden="true"
      className="icon-font-awesome"
      data-glyph={shown.codePoint.toString(16)}
      style={{ fontFamily: shown.fontFamily, fontSize: size, color }}
    >
      {glyphText(shown)}
    </span>
  );
}

/*
 * Draws one glyph at a fixed size in the caller's colour; the glyph is aria-hidden, so the
 * wrapper's status role and label are what assistive technology announces.
 */
import { IconFontAwesome } from './icon_font_awesome';

const GLYPH_LOADER = 0xe1d4;

/** The waiting indicator, centred across the available width. */
export function Loader({ color }: { color: string }) {
  return (
    <div
      role="status"
      aria-label="Chargement"
      style={{ width: '100%', display: 'flex', justifyContent: 'center' }}
    >
      <IconFontAwesome glyph={GLYPH_LOADER} color={color} size={38} />
    </div>
  );
}

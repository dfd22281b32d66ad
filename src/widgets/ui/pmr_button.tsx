/*
 * Draws a fixed-size button that keeps no mode of its own: a tap calls the caller's onToggle,
 * which must return a promise, since a rejection is passed from there to recordError rather than
 * left unhandled. The icon is aria-hidden, so the aria-label alone names the button.
 */
import { recordError } from '../../core/crash_reporting';
import { IconFontAwesome } from './icon_font_awesome';

const GLYPH_WHEELCHAIR = 0xe2ce;

/** Switches the PMR (reduced mobility) mode on or off; it sits in every footer. */
export function PmrButton({ onToggle }: { onToggle: () => Promise<void> }) {
  return (
    <button
      type="button"
      className="kiosk-filled-button pmr-button"
      aria-label="Accessibilité"
      style={{
        width: 60,
        height: 50,
        margin: 5,
        padding: 0,
        boxSizing: 'border-box',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onClick={() => onToggle().catch(recordError)}
    >
      <IconFontAwesome glyph={GLYPH_WHEELCHAIR} color="var(--kiosk-button-text-color)" size={20} />
    </button>
  );
}

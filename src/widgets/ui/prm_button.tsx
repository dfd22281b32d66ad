/*
 * Draws a fixed-size button that flips the stored mode itself. The click handler reads is_pmr at
 * the tap, not at render, so it acts on the current value; anything other than true, a missing
 * entry included, counts as off and asks setPmrMode for true. A rejected change goes to
 * recordError.
 */
import { recordError } from '../../core/crash_reporting';
import { setPmrMode } from '../../utils/helper';
import { configBox } from '../../utils/boxes';
import { IconFontAwesome } from './icon_font_awesome';

const GLYPH_WHEELCHAIR = 0xe2ce;

/** Toggles the accessibility mode; it sits in every footer. */
export function PrmButton() {
  return (
    <button
      type="button"
      className="kiosk-filled-button prm-button"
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
      onClick={() => setPmrMode(configBox.get('is_pmr') !== true).catch(recordError)}
    >
      <IconFontAwesome glyph={GLYPH_WHEELCHAIR} color="var(--kiosk-button-text-color)" size={20} />
    </button>
  );
}

/*
 * Tells the customer that no culture-pass account is linked, in a warning dialog sized from the
 * screen. The exported function hands it to the navigator, so callers need no JSX.
 */
import { navigator } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { IconFontAwesome } from '../ui/icon_font_awesome';
import { useScreenSize } from '../ui/screen';
import { SuperDialog } from '../ui/super_dialog';

const GLYPH_WARNING = 0xf321;

/** Said when the organisation has no culture-pass account. */
function NoCulturePassAccountDialog() {
  const screen = useScreenSize();
  // One style shared by both paragraphs, so the heading and the explanation keep the same size and
  // colour.
  const text = {
    fontSize: AppSizes.getSize('alertDialog.title.text'),
    color: 'var(--kiosk-primary-text-color)',
  };
  return (
    <SuperDialog
      width={screen.width * 0.3}
      height={screen.height * 0.3}
      growToFit
      showActions
      closeButtonLabel={<span style={{ color: 'var(--kiosk-primary-text-color)' }}>ANNULER</span>}
      label="Aucun compte Passculture"
    >
      <div className="culture-pass-no-account" style={{ padding: '20px 24px 24px' }}>
        <IconFontAwesome glyph={GLYPH_WARNING} color="#f44336" size={AppSizes.getSize('alertDialog.icon')} />
        <div style={{ height: 10 }} />
        <p style={text}>Attention</p>
        <div style={{ height: 10 }} />
        <p style={text}>Aucun compte PassCulture n&apos;est relié à quarvo</p>
      </div>
    </SuperDialog>
  );
}

export function openNoCulturePassAccountDialog(): void {
  // Not dismissible, unlike the free amount dialog: a touch outside must not close the warning
  // before it is read.
  navigator.showDialog(() => <NoCulturePassAccountDialog />, { dismissible: false });
}

/*
 * Shows a dialog with the pictures of the booked options, the venue's configured instructions and
 * a button to go on. The pictures come from the `room_attributes` of the stored booking, each
 * turned into an image path through its attribute, and their strip is left out when there are
 * none. The button only calls `onContinue`, so moving on is the caller's part.
 */
import { bookingBox, configBox } from '../../core/boxes';
import { getIn } from '../../core/document';
import { AppSizes } from '../../theme/sizes';
import { AppTheme } from '../../theme/theme';
import { getAttributeIcon } from '../../utils/attribute';
import { BackOfficeHtml } from '../ui/back_office_html';
import { useScreenSize } from '../ui/screen';
import { StoredImage } from '../ui/stored_image';
import { SuperDialog } from '../ui/super_dialog';
import './dialog_before_nfc_tag.css';

/** The pictures of the booked options that have one, in the booking's order. */
function optionPictures(): string[] {
  // Read as unknown because the stored shape is not guaranteed: anything but an array, including
  // the null default, gives no pictures.
  const options = getIn<unknown>(bookingBox.get('booking'), 'room_attributes', null);
  if (!Array.isArray(options)) return [];
  // An empty path means the option has no picture and is dropped. Duplicates stay: the paths "a",
  // "" and "a" give two pictures, so the list keys below combine index and path.
  return options.map((option) => getAttributeIcon(getIn(option, 'attribute', null))).filter((p) => p !== '');
}

/** The venue's instructions before the badge screens, and the way on to them. */
export function DialogBeforeNfcTag({ onContinue }: { onContinue: () => void }) {
  const screen = useScreenSize();
  // Read straight from the box rather than through a hook, so a later change to the booking does
  // not by itself redraw the dialog.
  const pictures = optionPictures();
  const radius = AppTheme.cardImageBorderRadius;
  return (
    <SuperDialog
      width={screen.width * 0.7}
      height={screen.height * 0.7}
      label="Avant le badge"
      contentPadding={0}
    >
      <div className="nfc-tag-dialog">
        {pictures.length > 0 && (
          <div className="nfc-tag-dialog-pictures">
            {pictures.map((path, index) => (
              <StoredImage
                key={`${index}-${path}`}
                path={path}
                fit="cover"
                style={{ width: 100, height: 100, borderRadius: `${radius}px ${radius}px 0 0` }}
              />
            ))}
          </div>
        )}
        <div className="nfc-tag-dialog-text">
          <BackOfficeHtml
            html={configBox.get('posKioskNfcTagAlertText')}
            color="var(--kiosk-primary-text-color)"
            fontSize={30}
          />
        </div>
        <button
          type="button"
          className="kiosk-filled-button nfc-tag-dialog-continue"
          style={{
            height: AppSizes.getSize('nfcTag.button.height'),
            fontSize: AppSizes.getSize('nfcTag.button.text'),
          }}
          onClick={onContinue}
        >
          PASSER AU BADGE
        </button>
      </div>
    </SuperDialog>
  );
}

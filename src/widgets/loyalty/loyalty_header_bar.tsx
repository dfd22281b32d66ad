/*
 * Draws the band that greets an identified customer and shows the points balance. LoyaltyHeader
 * watches the account box and hands the card it finds to LoyaltyHeaderBar, which takes the
 * picture's path from the config box and turns it into a display URL. Only when there is such a
 * URL does the bar offer the button, whose dialog then shows that same URL without looking it up
 * again.
 */
import { useBox } from '../../core/hooks';
import { navigator } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { accountBox, configBox } from '../../core/boxes';
import { getIn } from '../../core/document';
import { useScreenSize } from '../ui/screen';
import { SuperDialog } from '../ui/super_dialog';
import { useDisplayUrl } from '../ui/use_display_url';

/** The loyalty card document of the back office, as stored in the account box. */
export type LoyaltyCard = Record<string, unknown>;

const text = { color: 'var(--kiosk-primary-text-color)' };

/** The identified customer's greeting and points balance, with the programme's advantages picture. */
export function LoyaltyHeaderBar({ card, scale }: { card: LoyaltyCard; scale: number }) {
  // The scale is a switch, not a multiplier: from 1 upwards the large stacked form is used, and
  // anything below, 0.8 as much as 0.5, gives the same compact row.
  const full = scale >= 1;
  const picturePath = useBox(configBox).get('loyalty_image_description_path');
  // Hooks must run on each render in the same order, so a path that is missing or not a string is
  // passed as an empty one instead of skipping the call.
  const picture = useDisplayUrl(typeof picturePath === 'string' ? picturePath : '');
  const titleSize = AppSizes.getSize(
    full ? 'loyalty.header.text.title.max' : 'loyalty.header.text.title.min',
  );
  // The compact form takes the title's key here on purpose of alignment: greeting and name share
  // one line and one size, whereas the full form has a separate subtitle size.
  const welcomeSize = AppSizes.getSize(
    full ? 'loyalty.header.text.subtitle.max' : 'loyalty.header.text.title.min',
  );
  return (
    <div
      className="loyalty-header-bar"
      style={{
        height: AppSizes.getSize(full ? 'loyalty.header.height.max' : 'loyalty.header.height.min'),
        width: '100%',
        flexShrink: 0,
        boxSizing: 'border-box',
        padding: '10px 20px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: 'var(--kiosk-header-background-color)',
      }}
    >
      <div
        className="loyalty-header-welcome"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: full ? 'column' : 'row',
          alignItems: full ? 'flex-start' : 'center',
          gap: full ? 0 : 5,
        }}
      >
        <span style={{ ...text, fontSize: welcomeSize }}>Bienvenue</span>
        <span style={{ ...text, fontSize: titleSize }}>{String(getIn(card, 'given_name', ''))}</span>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 20 }}>
        <span
          style={{ ...text, fontSize: titleSize, textAlign: 'right' }}
        >{`${getIn(card, 'points', '0')} points`}</span>
        {picture && (
          <button
            type="button"
            className="kiosk-filled-button"
            style={{ fontSize: titleSize, padding: '0 5px' }}
            onClick={() => navigator.showDialog(() => <LoyaltyAdvantagesDialog picture={picture} />)}
          >
            Vos avantages
          </button>
        )}
      </div>
    </div>
  );
}

/** The loyalty header of the card identified in the account box; nothing while none is. */
export function LoyaltyHeader({ scale }: { scale: number }) {
  // Read through useBox so that the header appears as soon as a card is written, without the
  // parent having to redraw.
  const card = useBox(accountBox).get('loyaltyCard');
  return card ? <LoyaltyHeaderBar card={card} scale={scale} /> : null;
}

/**
 * Shows the picture at 70% of the screen each way, so a 1000 by 2000 screen gives a 700 by 1400
 * dialog. The image fills that area with `cover`, which keeps its proportions and crops what
 * sticks out.
 */
function LoyaltyAdvantagesDialog({ picture }: { picture: string }) {
  const screen = useScreenSize();
  return (
    <SuperDialog
      contentPadding={0}
      width={screen.width * 0.7}
      height={screen.height * 0.7}
      showActions
      showCloseButton
      label="Vos avantages"
    >
      <img
        src={picture}
        alt="Vos avantages"
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </SuperDialog>
  );
}

/*
 * Shows the attract video, or the picture carousel when no video is configured, above a start
 * button. On mount it takes a snapshot of the configuration, empties the customer's account and
 * switches accessibility mode off. A touch goes through the screen lock to startJourney, which
 * either changes route or creates the order directly. Failures of the reset and of the journey go
 * to recordError.
 */
import { useEffect, useState } from 'react';
import { recordError } from '../../core/crash_reporting';
import type { InactivityControl } from '../../core/inactivity';
import type { Journey } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { configBox } from '../../core/boxes';
import { clearCustomer } from '../../utils/session';
import { getIn } from '../../core/document';
import { setPmrMode } from '../../utils/pmr_mode';
import { processCreateOrder } from '../../utils/order';
import { FitText } from '../../widgets/ui/fit_text';
import { useScreenLock } from '../../widgets/ui/use_screen_lock';
import { HomeCarousel } from './home_carousel';
import { HomeVideo } from './home_video';
import './home_page.css';

type Doc = Record<string, unknown>;

/**
 * Brings loosely typed configuration into shape: a picture list that is no array becomes empty,
 * entries that are not strings are dropped, and an empty video path counts as none, which lets the
 * carousel show.
 */
function readEntry() {
  const images = configBox.get('carousel_images_path');
  const video = configBox.get('local_video_path');
  return {
    images: Array.isArray(images) ? images.filter((path): path is string => typeof path === 'string') : [],
    video: typeof video === 'string' && video !== '' ? video : null,
    device: configBox.get('device'),
  };
}

/** Where the start button leads; the order journey starts at once when the menu would offer it alone. */
async function startJourney(here: Journey, device: Doc | null): Promise<void> {
  // Comes before the mode check, so it wins even in kiosk mode.
  if (configBox.get('posKioskShowLoyaltyFromStart') === true) {
    here.navigateAndRemoveAll('/home-loyalty-choice');
    return;
  }
  // Anything but true counts as off, including null and ''. Mode kiosk with both flags '' gives
  // true; a device without a mode reads as default and goes to the menu.
  const singleChoice =
    getIn(device, 'mode', 'default') === 'kiosk' &&
    configBox.get('posKioskLoyaltyEnabled') !== true &&
    configBox.get('posKioskInformationsEnabled') !== true;
  if (singleChoice) {
    // Awaited so that the lock stays held until the order attempt ends and further touches wait.
    await processCreateOrder(here);
    return;
  }
  here.navigateAndRemoveAll('/start');
}

/** The attract screen; entering it ends the previous customer's journey. */
export function HomePage({ control }: { control: InactivityControl }) {
  // Read once per mount, so re-rendering does not swap the pictures, video or device in use.
  const [entry] = useState(readEntry);
  const lock = useScreenLock();

  useEffect(() => {
    (async () => {
      await clearCustomer();
      await setPmrMode(false);
    })().catch(recordError);
  }, []);

  // Without a dependency list this runs after every render, so the inactivity watch is stopped
  // again each time.
  useEffect(() => {
    control.stopListening();
  });

  // The || also replaces an empty text, which the getIn default would let through.
  const label = (String(getIn(entry.device, 'kioskTextStartButton', '')) || 'COMMENCER ICI').toUpperCase();
  const version = configBox.get('version');
  return (
    <div className="home-page">
      <div className="home-attract">
        {entry.video !== null ? (
          <HomeVideo path={entry.video} />
        ) : (
          <HomeCarousel paths={entry.images} height={AppSizes.getSize('home.carousel.height')} />
        )}
      </div>
      <div className="home-bottom-bar" style={{ height: AppSizes.getSize('home.bottomBar.height') }}>
        <button
          type="button"
          className="kiosk-filled-button home-start-button"
          style={{
            width: AppSizes.getSize('home.bottomBar.button.width'),
            height: AppSizes.getSize('home.bottomBar.button.height'),
          }}
          onClick={() => lock((here) => startJourney(here, entry.device)).catch(recordError)}
        >
          <FitText text={label} max={35} />
        </button>
        <span className="home-version">{`v${version ?? ''}`}</span>
      </div>
    </div>
  );
}

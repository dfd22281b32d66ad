/*
 * Asks about the loyalty card in two places: as a yes or no question from the attract screen, and
 * as a choice between scanning and creating from the start menu. The choices just change the
 * route, except "NON", which creates an order when the start menu would have nothing else to
 * offer. The question screen also starts the inactivity watch.
 */
import { useEffect } from 'react';
import { recordError } from '../../core/crash_reporting';
import type { InactivityControl } from '../../core/inactivity';
import { useBox } from '../../core/hooks';
import { navigator } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { configBox } from '../../core/boxes';
import { getIn } from '../../core/document';
import { processCreateOrder } from '../../utils/order';
import { togglePmrMode } from '../../utils/pmr_mode';
import { ButtonCallToAction } from '../../widgets/ui/button_call_to_action';
import { FooterBar } from '../../widgets/ui/footer_bar';
import { usePmrScale } from '../../widgets/ui/pmr_scale';
import { ScreenFrame } from '../../widgets/ui/screen_frame';
import { useScreenLock } from '../../widgets/ui/use_screen_lock';
import './loyalty_pages.css';

const GLYPH_SCAN = 0xf465;
const GLYPH_CREATE = 0x2b;

/**
 * Returns a handler instead of navigating, so `go('/start')` can be written in the markup and acts
 * only on the touch. The union type limits it to the three routes used here.
 */
const go = (route: '/start' | '/loyalty-scan' | '/loyalty-create') => () =>
  navigator.navigateAndRemoveAll(route);

/** Whether "NON" goes straight to the shop: a kiosk with nothing else to offer on the start menu. */
export function noGoesToShop(): boolean {
  // A missing mode reads as 'default' and so leads to the start menu. The two options count as on
  // only when they are exactly true: a kiosk with `posKioskLoyaltyEnabled` absent still goes to
  // the shop, and with it true goes to `/start`.
  return (
    String(getIn(configBox.get('device'), 'mode', 'default')) === 'kiosk' &&
    configBox.get('posKioskLoyaltyEnabled') !== true &&
    configBox.get('posKioskInformationsEnabled') !== true
  );
}

/** Asked from the attract screen when the venue shows its loyalty programme first. */
export function HomeLoyaltyChoicePage({ control }: { control: InactivityControl }) {
  // Subscribes the page to the config box, so that values read from it during the render are
  // refreshed; the version also drives the effect below.
  const configVersion = useBox(configBox).version;
  const { scale } = usePmrScale();
  const lock = useScreenLock();
  // Runs on mount and again whenever the config box has a new version, so `startListening` may be
  // called several times for one screen.
  useEffect(() => {
    control.startListening();
  }, [control, configVersion]);

  const no = () => {
    // Evaluated on the touch and not during the render, so it uses the configuration as it stands
    // at that moment.
    if (!noGoesToShop()) {
      navigator.navigateAndRemoveAll('/start');
      return;
    }
    // Creating the order takes time, so it runs through the screen lock, which hands over the
    // journey it belongs to. Nothing awaits a click handler, hence the `catch` that records a
    // failure.
    lock(async (here) => {
      await processCreateOrder(here);
    }).catch(recordError);
  };
  // Shared by both answers so that they keep the same size: a base size of 40 at a scale of 1.5
  // gives 60.
  const button = { fontSize: AppSizes.getSize('loyalty.button.text') * scale };
  return (
    <ScreenFrame
      organization={configBox.get('organization')}
      title="Ma fidélité"
      bottom={<FooterBar showBackButton={false} onTogglePmr={togglePmrMode} />}
    >
      <div className="loyalty-body">
        <h2 style={{ fontSize: AppSizes.getSize('loyalty.title') * scale }}>
          Avez-vous une carte fidélité ?
        </h2>
        <div style={{ height: 20 }} />
        <div className="loyalty-row" style={{ gap: 50 }}>
          <button
            type="button"
            className="kiosk-filled-button loyalty-question-button"
            style={button}
            onClick={go('/loyalty-scan')}
          >
            OUI
          </button>
          <button
            type="button"
            className="kiosk-filled-button loyalty-question-button"
            style={button}
            onClick={no}
          >
            NON
          </button>
        </div>
      </div>
    </ScreenFrame>
  );
}

/** From the start menu without a card: scan it, or make an account. */
export function LoyaltyChoicePage() {
  // The scale is handed to the buttons here, where the question page multiplies it into its own
  // font sizes.
  const { headerScale } = usePmrScale();
  return (
    <ScreenFrame
      organization={configBox.get('organization')}
      title="Ma fidélité"
      bottom={
        <FooterBar showBackButton backLabel="Retour" onBack={go('/start')} onTogglePmr={togglePmrMode} />
      }
    >
      <div className="loyalty-body">
        <div className="loyalty-row">
          <ButtonCallToAction
            label="JE SCAN MA CARTE"
            icon={GLYPH_SCAN}
            onPress={go('/loyalty-scan')}
            scale={headerScale}
          />
          <ButtonCallToAction
            label="JE CRÉÉ MON COMPTE"
            icon={GLYPH_CREATE}
            onPress={go('/loyalty-create')}
            scale={headerScale}
          />
        </div>
      </div>
    </ScreenFrame>
  );
}

/*
 * Draws the kiosk's start menu as up to two rows of buttons under the organization's logo, with a
 * footer bar below. The settings are copied from the configuration box on the first render and
 * decide which buttons exist, while the loyalty card and the accessibility scale are followed
 * live. Most buttons replace the whole navigation stack with another route; the first one creates
 * an order under a screen lock and shows a loader meanwhile. Each change of the configuration box
 * also calls the inactivity control again.
 */
import { useEffect, useState } from 'react';
import { recordError } from '../../core/crash_reporting';
import { useBox } from '../../core/hooks';
import type { InactivityControl } from '../../core/inactivity';
import { navigator } from '../../core/navigator';
import type { RoutePath } from '../../core/routes';
import { AppSizes } from '../../theme/sizes';
import { accountBox, configBox } from '../../core/boxes';
import { getIn } from '../../core/document';
import { togglePmrMode } from '../../utils/pmr_mode';
import { processCreateOrder } from '../../utils/order';
import { LoyaltyHeaderBar } from '../../widgets/loyalty/loyalty_header_bar';
import { ButtonCallToAction } from '../../widgets/ui/button_call_to_action';
import { FooterBar } from '../../widgets/ui/footer_bar';
import { Loader } from '../../widgets/ui/loader';
import { OrganizationLogo } from '../../widgets/ui/organization_logo';
import { usePmrScale } from '../../widgets/ui/pmr_scale';
import { ScrollArea } from '../../widgets/ui/scroll_area';
import { useScreenLock } from '../../widgets/ui/use_screen_lock';
import './start_page.css';

const GLYPH_ORDER = 0xf133;
const GLYPH_BOOKING = 0xf465;
const GLYPH_LOYALTY = 0xf521;
const GLYPH_INFORMATIONS = 0xf05a;

interface MenuButton {
  label: string;
  icon: number;
  onPress: () => void;
}

/**
 * The two features need exactly true: an empty string, null or an absent entry leaves them off.
 * Without a device record or a mode in it, the mode falls back to 'default', which brings the
 * booking button.
 */
function readSettings() {
  return {
    organization: configBox.get('organization'),
    loyaltyEnabled: configBox.get('posKioskLoyaltyEnabled') === true,
    informationsEnabled: configBox.get('posKioskInformationsEnabled') === true,
    mode: String(getIn(configBox.get('device'), 'mode', 'default')),
  };
}

/** The start menu: order or book, an existing booking, loyalty, the information point. */
export function StartPage({ control }: { control: InactivityControl }) {
  const configVersion = useBox(configBox).version;
  // Read on every render, unlike the settings, so identifying a card while the page is shown adds
  // the header and changes the loyalty route.
  const card = useBox(accountBox).get('loyaltyCard');
  const { scale, pmr } = usePmrScale();
  // The function itself is passed, not its result, so it runs on the first render alone. Later
  // configuration changes redraw the page without altering its buttons.
  const [settings] = useState(readSettings);
  const [creating, setCreating] = useState(false);
  const lock = useScreenLock();

  // configVersion is not used inside the effect; it is listed so that a configuration change
  // starts the listening anew.
  useEffect(() => {
    control.startListening();
  }, [control, configVersion]);

  // In accessibility mode the buttons take a fixed 0.6, while scale sets the top margin: 0.5 gives
  // 50vh.
  const buttonScale = pmr ? 0.6 : scale;
  // These open a screen at once; a journey still under way sees the kiosk moved on and gives up.
  const go = (route: RoutePath) => () => navigator.navigateAndRemoveAll(route);

  const firstRow: MenuButton[] = [
    {
      label: settings.mode === 'kiosk' ? 'JE COMMANDE' : 'JE RÉSERVE',
      icon: GLYPH_ORDER,
      // Under the lock, so that a second touch cannot open a second order. Making the order may take
      // a few attempts: the customer sees that it is under way.
      onPress: () =>
        lock(async (here) => {
          setCreating(true);
          try {
            await processCreateOrder(here);
          } finally {
            // Runs on failure as well, so the loader cannot stay over the menu. The error still
            // travels on to recordError.
            setCreating(false);
          }
        }).catch(recordError),
    },
  ];
  // Any mode other than 'default' leaves the order button alone in its row.
  if (settings.mode === 'default')
    firstRow.push({ label: "J'AI UNE RÉSERVATION", icon: GLYPH_BOOKING, onPress: go('/scan') });
  // May stay empty when both features are off; the rendering below drops empty rows, so no blank
  // row is drawn.
  const secondRow: MenuButton[] = [];
  if (settings.loyaltyEnabled) {
    secondRow.push({
      label: 'MA FIDÉLITÉ',
      icon: GLYPH_LOYALTY,
      onPress: go(card ? '/loyalty-scan' : '/loyalty-choice'),
    });
  }
  if (settings.informationsEnabled) {
    secondRow.push({ label: 'POINT INFOS', icon: GLYPH_INFORMATIONS, onPress: go('/informations') });
  }

  // In accessibility mode this one size serves as both width and height, which keeps the logo's
  // box square.
  const logoSide = AppSizes.getSize('start.icon.height.min');
  return (
    <div className="start-page">
      <ScrollArea className="start-content" style={{ marginTop: pmr ? `${scale * 100}vh` : 0 }}>
        <div className="start-menu">
          <div className="start-upper">
            {card && <LoyaltyHeaderBar card={card} scale={scale} />}
            <OrganizationLogo
              organization={settings.organization}
              width={pmr ? logoSide : AppSizes.getSize('start.icon.width.max')}
              height={pmr ? logoSide : AppSizes.getSize('start.icon.height.max')}
            />
          </div>
          <div className="start-rows">
            {[firstRow, secondRow]
              .filter((row) => row.length > 0)
              .map((row, index) => (
                <div key={index} className="start-row">
                  {row.map((button) => (
                    <ButtonCallToAction key={button.label} {...button} scale={buttonScale} />
                  ))}
                </div>
              ))}
          </div>
        </div>
      </ScrollArea>
      <FooterBar showBackButton backLabel="Retour" onBack={go('/home')} onTogglePmr={togglePmrMode} />
      {creating && (
        <div className="start-busy">
          <Loader color="var(--kiosk-primary-text-color)" />
        </div>
      )}
    </div>
  );
}

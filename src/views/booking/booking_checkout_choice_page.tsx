/*
 * Shows the amount choice for the next payment of a booking's order. The shared choice widget gets
 * the booking checkout route as its target, so the amount picked is carried to that screen instead
 * of the one of another journey. Going back leads to the booking follow-up, not to a previously
 * visited screen.
 */
import { configBox } from '../../core/boxes';
import { navigator } from '../../core/navigator';
import { togglePmrMode } from '../../utils/pmr_mode';
import { CheckoutChoice } from '../../widgets/checkout/checkout_choice';
import { BOOKING_CHECKOUT } from '../../widgets/checkout/checkout_journey';
import { LoyaltyHeader } from '../../widgets/loyalty/loyalty_header_bar';
import { FooterBar } from '../../widgets/ui/footer_bar';
import { usePmrScale } from '../../widgets/ui/pmr_scale';
import { ScreenFrame } from '../../widgets/ui/screen_frame';

/** The amount of the next payment of a booking's order. */
export function BookingCheckoutChoicePage() {
  // The same scale is handed to the choice widget, while the loyalty banner takes the one its
  // frame computes.
  const { scale } = usePmrScale();
  return (
    <ScreenFrame
      organization={configBox.get('organization')}
      title="Montant du paiement"
      banner={(headerScale) => <LoyaltyHeader scale={headerScale} />}
      bottom={
        <FooterBar
          showBackButton
          backLabel="Retour"
          onBack={() => navigator.navigateAndRemoveAll('/booking-choice')}
          onTogglePmr={togglePmrMode}
        />
      }
    >
      <CheckoutChoice target={BOOKING_CHECKOUT.checkoutRoute} scale={scale} />
    </ScreenFrame>
  );
}

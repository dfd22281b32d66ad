import { navigator } from '../../core/navigator';
import { togglePmrMode } from '../../utils/pmr_mode';
import { BOOKING_CHECKOUT } from '../../widgets/checkout/checkout_journey';
import { CheckoutScreen } from '../../widgets/checkout/checkout_screen';
import { FooterBar } from '../../widgets/ui/footer_bar';

/** The payment of a booking's order, reached from the amount choice with the amount to pay now. */
export function BookingCheckoutPage({ args }: { args: unknown }) {
  return (
    <CheckoutScreen
      journey={BOOKING_CHECKOUT}
      args={args}
      renderBottom={(inProgress) => (
        <FooterBar
          showBackButton={!inProgress}
          backLabel="Retour"
          onBack={() => navigator.navigateAndRemoveAll(BOOKING_CHECKOUT.choiceRoute)}
          onTogglePmr={togglePmrMode}
        />
      )}
    />
  );
}

import { navigator } from '../../core/navigator';
import { ThanksScreen } from '../../widgets/checkout/thanks_screen';

export const BOOKING_THANKS_TEXT = 'VOTRE COMMANDE EST\nTOTALEMENT PAYÉE\n\nÀ TRÈS VITE !';

/** A booking's order is settled; the customer goes on with the booking (badges, tickets). */
export function BookingThanksPage() {
  return (
    <ThanksScreen
      text={BOOKING_THANKS_TEXT}
      onFinish={() => navigator.navigateAndRemoveAll('/booking-choice')}
    />
  );
}

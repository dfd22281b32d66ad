/*
 * Shows the amount left on the current order and, when card payment is enabled, a button that
 * leads to the checkout's choice route. The amount comes from `currentPayments` at each render,
 * and nothing is drawn once it reaches zero. `scale` adjusts the text and dividers and picks
 * between a full and a compact layout.
 */
import { configBox, paymentsBox } from '../../core/boxes';
import { useBox } from '../../core/hooks';
import { navigator } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { currentPayments } from '../../utils/order';
import { BOOKING_CHECKOUT } from './checkout_journey';
import './booking_resume_payment.css';

/** What is left to pay on the booking's order, and the way to pay it when the kiosk takes cards. */
export function BookingResumePayment({ scale }: { scale: number }) {
  // Called without using its result. Both hooks must stay above the early return, as React needs
  // the same hooks in each render.
  useBox(paymentsBox);
  // Strictly `true`: a missing setting hides the button but keeps the amount in view.
  const canPay = useBox(configBox).get('CAN_USE_NEPTING') === true;
  const { leftToPay, leftToPayFormatted } = currentPayments();
  // Also covers an overpaid order, where the amount would be negative.
  if (leftToPay <= 0) return null;
  // Full layout has 60px side margins, hence the 120px taken off its width; at 0.5, say, there are
  // no margins.
  const full = scale >= 1;
  const divider = AppSizes.getSize('booking.payment.divider') * scale;
  return (
    <section
      className="booking-resume-payment"
      aria-label="Paiement de la réservation"
      style={{
        width: `min(${full ? 'calc(100% - 120px)' : '100%'}, ${AppSizes.getSize('booking.payment.width') * scale}px)`,
        minHeight: AppSizes.getSize(full ? 'booking.payment.height.max' : 'booking.payment.height.min'),
        margin: full ? '100px 60px 0' : 0,
      }}
    >
      <div style={{ height: divider }} />
      <h2
        className="booking-resume-payment-title"
        style={{ fontSize: AppSizes.getSize('booking.payment.title') * scale }}
      >{`RESTE À PAYER ${leftToPayFormatted}`}</h2>
      {canPay && (
        <>
          <div style={{ height: divider }} />
          <button
            type="button"
            className="kiosk-filled-button booking-resume-payment-button"
            style={{ fontSize: AppSizes.getSize('booking.payment.button.text') * scale }}
            onClick={() => navigator.navigateAndRemoveAll(BOOKING_CHECKOUT.choiceRoute)}
          >
            PROCÉDER AU PAIEMENT
          </button>
        </>
      )}
    </section>
  );
}

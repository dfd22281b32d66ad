/*
 * Shows what is left to pay on the current order and offers to pay all of it or, if the amount
 * qualifies, a free part. Both paths end in `pay`, which leaves for the target checkout with the
 * chosen cents as its argument. No payment starts here: the checkout screen reads that argument
 * and charges it.
 */
import { useBox } from '../../core/hooks';
import { navigator } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { paymentsBox } from '../../core/boxes';
import { currentPayments } from '../../utils/order';
import { canChooseFreeAmount } from '../../utils/payment';
import { ButtonCallToAction } from '../ui/button_call_to_action';
import type { CheckoutJourney } from './checkout_journey';
import { openFreeAmountDialog } from './dialog_free_amount';
import './checkout_choice.css';

const GLYPH_EURO = 0xf153;
const GLYPH_FREE_AMOUNT = 0xe1be;

/** How much to pay now: everything left, or a free amount to share the bill. */
export function CheckoutChoice({
  target,
  scale,
}: {
  target: CheckoutJourney['checkoutRoute'];
  scale: number;
}) {
  // Follows the box: a late payment applied while the customer chooses changes what is left.
  useBox(paymentsBox);
  const { leftToPay, leftToPayFormatted } = currentPayments();
  // The key must stay `leftToPay`: `amountToPay` reads it, and would fall back to the whole
  // remainder without it.
  const pay = (cents: number) => navigator.navigateAndRemoveAll(target, { leftToPay: cents });
  // Two button sizes, not a continuous scale: 0.6 gives 0.8, while 1 and 1.3 both give 1.
  const buttonScale = scale >= 1 ? 1 : 0.8;
  return (
    <div className="checkout-choice">
      <h2
        className="checkout-choice-title"
        style={{ fontSize: AppSizes.getSize('checkout.title') * scale }}
      >{`RESTE À PAYER ${leftToPayFormatted}`}</h2>
      <div style={{ height: 50 * scale }} />
      <div className="checkout-choice-buttons">
        <ButtonCallToAction
          label={'PAYER\nLA TOTALITÉ'}
          icon={GLYPH_EURO}
          scale={buttonScale}
          onPress={() => pay(leftToPay)}
        />
        {canChooseFreeAmount(leftToPay) && (
          <ButtonCallToAction
            label={'SAISIR\nMONTANT LIBRE'}
            icon={GLYPH_FREE_AMOUNT}
            scale={buttonScale}
            onPress={() => openFreeAmountDialog(leftToPay, pay)}
          />
        )}
      </div>
    </div>
  );
}

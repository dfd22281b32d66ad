/*
 * Draws the band under the catalogue and runs the cancelling of an order. What it shows comes from
 * the order box, while the cart's events only feed a counter whose effect swells the pay button.
 * "ANNULER" goes through askCancel, which refuses or asks, then cancelOrder, which runs under the
 * screen lock, removes the order and leaves for home only when the back office agrees.
 */
import { recordError } from '../../core/crash_reporting';
import { useEffect, useRef, useState } from 'react';
import { LineRemoved, ProductAdd, SlotAdd } from '../../core/event';
import { useBox, useEvent } from '../../core/hooks';
import { navigator } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { AppTheme } from '../../theme/theme';
import { orderBox } from '../../core/boxes';
import { countArticles } from '../../utils/cart';
import { formatCurrency } from '../../utils/format';
import { currentPayments, removeOrder } from '../../utils/order';
import { hasPaymentInFlight, readChangeAnswer, type OrderDocument } from '../../utils/order_document';
import { alertDialog } from '../ui/alert_dialog';
import { useScreenLock } from '../ui/use_screen_lock';
import './order.css';

export const CANCEL_QUESTION = "Vous êtes sur le point d'annuler\nvotre commande.\n\nEn êtes-vous sûr ?";
export const CANCEL_REFUSED = 'Un paiement est engagé sur cette commande :\nelle ne peut plus être annulée.';

/**
 * Length of one way, in milliseconds; the animation lasts twice that, up and back.
 */
const SWELL_MS = 500;

/** Flutter's bounce-in: small hops, then the rise at the very end. */
function bounceIn(t: number): number {
  // The curve is a bounce-out read backwards: time is flipped here and the result flipped again on
  // return, which puts the small hops first. At t = 0.5, u is 0.5, the second arc gives 0.765625
  // and the result is 0.234375.
  let u = 1 - t;
  let out: number;
  // Four parabolic arcs, tested in rising order of `u`. In the later ones `u -=` shifts `u` to the
  // arc's centre before the second factor reads it, so the product is the square of the shifted
  // value.
  if (u < 1 / 2.75) out = 7.5625 * u * u;
  else if (u < 2 / 2.75) out = 7.5625 * (u -= 1.5 / 2.75) * u + 0.75;
  else if (u < 2.5 / 2.75) out = 7.5625 * (u -= 2.25 / 2.75) * u + 0.9375;
  else out = 7.5625 * (u -= 2.625 / 2.75) * u + 0.984375;
  return 1 - out;
}

// Twice the size with the bounce-in curve, then back the same way.
const STEPS = 20;
/**
 * 21 frames, from scale 1 at i = 0 to scale 2 at i = 20.
 */
const forward = Array.from({ length: STEPS + 1 }, (_, i) => ({
  transform: `scale(${1 + bounceIn(i / STEPS)})`,
}));
/**
 * The way back leaves out the peak so that it is not played twice: 21 + 20 = 41 frames, with the
 * peak at index 20. `slice` also makes a copy, which keeps `reverse` from turning `forward` itself
 * round.
 */
export const SWELL_KEYFRAMES: Keyframe[] = [...forward, ...forward.slice(0, -1).reverse()];

const readOrder = (): OrderDocument | null => orderBox.get('order');

/**
 * The cart's band: "ANNULER", the article count (and the total in the summary form), and the pay
 * button, which swells at every change of the cart.
 */
export function CartBar({
  onTouch,
  showCancel,
  summary,
}: {
  /**
   * Without it the pay button is disabled, even with articles in the cart.
   */
  onTouch?: () => void;
  showCancel: boolean;
  summary: boolean;
}) {
  // Drawn from the order as soon as it is read again; the events of the cart swell the button.
  const order = useBox(orderBox).get('order') ?? null;
  // A counter rather than a flag, so that each event gives a new value and runs the effect again.
  // 0 means no change yet, which keeps the button still on first display.
  const [changes, setChanges] = useState(0);
  const pay = useRef<HTMLButtonElement>(null);
  const lock = useScreenLock();
  const cartChanged = () => setChanges((n) => n + 1);
  useEvent(SlotAdd, cartChanged);
  useEvent(ProductAdd, cartChanged);
  useEvent(LineRemoved, cartChanged);

  useEffect(() => {
    if (changes === 0 || summary) return;
    // The button is missing while there is no order, and `animate` may be missing too; both cases
    // are passed over. The cleanup cancels a swell still running when another change arrives or
    // the bar goes away.
    const animation = pay.current?.animate?.(SWELL_KEYFRAMES, { duration: 2 * SWELL_MS });
    return () => animation?.cancel();
  }, [changes, summary]);

  const count = countArticles(order);
  // Held in cents: 3200 is shown as 32 euros.
  const total = order?.amount_charged ?? 0;
  // An order of free lines is paid like any other: "0,00 €", and on to the form.
  const totalText = count > 0 ? formatCurrency(total / 100) : 'AUCUN PRODUIT';
  // Given to both end boxes, even when their button is not drawn.
  const boxWidth = AppSizes.getSize('catalog.bottomBar.button.width');
  const buttonText = { color: 'var(--kiosk-button-text-color)', fontSize: 18 };

  const cancelOrder = async () => {
    // Checked again although askCancel has done so, because the payments may have changed while
    // the question was on screen.
    if (hasPaymentInFlight(currentPayments().list)) {
      alertDialog({ type: 'error', message: CANCEL_REFUSED });
      return;
    }
    // Taken before the wait, so that the move home is made on the journey in which the customer
    // confirmed.
    const here = navigator.journey();
    // The id is read from the box at this moment, not from the `order` of the render that opened
    // the dialog.
    const answer = readChangeAnswer(await removeOrder(readOrder()?._id ?? ''));
    if (!answer.success) {
      // `||` lets an empty reason fall back to the general message as well. Returning here leaves
      // the customer on the same screen.
      alertDialog({ type: 'error', message: answer.error || 'Veuillez réessayer' });
      return;
    }
    here.navigateAndRemoveAll('/home');
  };
  const askCancel = () => {
    if (hasPaymentInFlight(currentPayments().list)) {
      alertDialog({ type: 'error', message: CANCEL_REFUSED });
      return;
    }
    alertDialog({
      type: 'error',
      message: CANCEL_QUESTION,
      cancelButtonText: 'Oops, non !',
      confirmationButtonText: 'Oui.',
      // The click handler does not wait for the promise, so a failure is caught here and recorded.
      confirmationFn: () => lock(cancelOrder).catch(recordError),
    });
  };

  return (
    <div
      className="cart-bar"
      style={{
        height: AppSizes.getSize('catalog.bottomBar.height'),
        background: AppTheme.footerBackgroundColor.withOpacity(0.9).toCss(),
      }}
    >
      <div className="cart-bar-box" style={{ width: boxWidth }}>
        {showCancel && (
          <button
            type="button"
            className="kiosk-filled-button cart-bar-button"
            style={buttonText}
            onClick={askCancel}
          >
            ANNULER
          </button>
        )}
      </div>
      <div className="cart-bar-middle">
        <span className="cart-bar-count" style={{ fontSize: 20 }}>
          {count} ARTICLE{count >= 2 ? 'S' : ''}
        </span>
        {summary && (
          <span className="cart-bar-total" style={{ marginTop: 10, fontSize: 18 }}>
            {totalText}
          </span>
        )}
      </div>
      <div className="cart-bar-box cart-bar-box-end" style={{ width: boxWidth }}>
        {!summary && order && (
          <button
            ref={pay}
            type="button"
            className="kiosk-filled-button cart-bar-button cart-bar-pay"
            style={buttonText}
            disabled={!onTouch || count === 0}
            onClick={onTouch}
          >
            {count > 0 ? `PAYER ${totalText}` : totalText}
          </button>
        )}
      </div>
    </div>
  );
}

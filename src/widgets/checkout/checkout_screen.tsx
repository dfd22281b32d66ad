/*
 * Renders the payment step for both journeys, which differ through the `journey` settings and the
 * two render props. The amount is settled once when the screen opens, then shown in the title and
 * handed to `useCardCheckout`, which runs the terminal and reports its progress. That progress and
 * the culture-pass mode decide which of three bodies is drawn: waiting for the terminal, scanning
 * a pass, or choosing a payment mode. Leaving the screen is the work of the hooks, not of this
 * component.
 */
import { useState, type ReactNode } from 'react';
import { AppSizes } from '../../theme/sizes';
import { configBox } from '../../core/boxes';
import { currentPayments } from '../../utils/order';
import { formatCurrency } from '../../utils/format';
import { getArrowDownAlignment } from '../../utils/customization';
import { getIn } from '../../core/document';
import { isDoc } from '../../utils/order_lines';
import { LoyaltyHeader } from '../loyalty/loyalty_header_bar';
import { ButtonCallToAction } from '../ui/button_call_to_action';
import { IconFontAwesome } from '../ui/icon_font_awesome';
import { Loader } from '../ui/loader';
import { usePmrScale } from '../ui/pmr_scale';
import { ScreenFrame } from '../ui/screen_frame';
import type { CheckoutJourney } from './checkout_journey';
import { useCardCheckout } from './use_card_checkout';
import { useCulturePass } from './use_culture_pass';
import { hasPaymentProvider } from '../../utils/payment';
import { ScanPrompt } from '../scan/scan_prompt';
import './checkout_screen.css';

const GLYPH_ARROW_DOWN = 0xf063;
export const CARD_PICTURE = '/assets/files/payments/cb.svg';
export const PASS_PICTURE = '/assets/files/payments/passculture.svg';

/**
 * Turns the configured alignment name into the flexbox value for the arrow's row; `as const` keeps
 * the literal names and values in the type.
 */
const JUSTIFY = { centerLeft: 'flex-start', center: 'center', centerRight: 'flex-end' } as const;

/** The amount this checkout charges: the one it was opened with, else what is left on the order. */
export function amountToPay(args: unknown): number {
  // Arguments that are not a document, or lack `leftToPay`, give null and so select the order's
  // remainder. A given 0 is kept, because `??` replaces null and undefined but not zero.
  const given = isDoc(args) ? getIn<unknown>(args, 'leftToPay', null) : null;
  const amount = Number(given ?? currentPayments().leftToPay);
  // Whole cents in every case: 1250.4 becomes 1250, and a text that is no number becomes 0.
  // `useCardCheckout` treats 0 as nothing to pay and skips the terminal.
  return Number.isFinite(amount) ? Math.round(amount) : 0;
}

export interface CheckoutScreenProps {
  journey: CheckoutJourney;
  /**
   * Left untyped because it comes from navigation; `amountToPay` checks its shape before reading
   * it.
   */
  args: unknown;
  /** The journey's own back control in the content, told whether a payment is in progress. */
  renderBack?: (inProgress: boolean, scale: number) => ReactNode;
  /** The journey's bottom band, told whether a payment is in progress. */
  renderBottom: (inProgress: boolean) => ReactNode;
}

/** The payment screen shared by the order and booking journeys: the amount, the card, the terminal. */
export function CheckoutScreen({ journey, args, renderBack, renderBottom }: CheckoutScreenProps) {
  const { scale, pmr } = usePmrScale();
  // The initialiser runs on the first render alone, so the amount stays fixed even if payments
  // change meanwhile. Computing it on each render could make the title and the charge move under
  // the customer.
  const [amount] = useState(() => amountToPay(args));
  const { phase, inProgress, payWithCard } = useCardCheckout(journey, amount);
  const pass = useCulturePass(journey);
  // Passed as a function, not called, so React asks it once and the pass button does not come or
  // go while the screen is open.
  const [passOffered] = useState(hasPaymentProvider);
  const primary = 'var(--kiosk-primary-text-color)';
  const titleSize = AppSizes.getSize('checkout.title') * scale;
  const arrowShown =
    (inProgress || pass.passMode) && configBox.get('posKioskPaymentTerminalArrowPosition') !== 'none';
  // In pass mode the arrow takes its side from the scan setting, as the customer then looks for
  // the reader, not the terminal.
  const arrowKey = pass.passMode ? 'posKioskScanArrowPosition' : 'posKioskPaymentTerminalArrowPosition';
  const pictureHeight = AppSizes.getSize(
    pmr ? 'checkout.paymentMode.icon.height.min' : 'checkout.paymentMode.icon.height.max',
  );

  // `inProgress` is tested before `passMode`, so a running card payment hides the scan prompt and
  // both mode buttons. The 'retrying' phase changes the instruction alone; the loader stays. Both
  // render props receive `inProgress`, so the journey can adapt its own controls during a payment.
  return (
    <ScreenFrame
      organization={configBox.get('organization')}
      title="Modes de paiement"
      banner={(headerScale) => <LoyaltyHeader scale={headerScale} />}
      bottom={renderBottom(inProgress)}
    >
      <div className="checkout-body">
        <h2 className="checkout-title" style={{ color: primary, fontSize: titleSize }}>
          {`MONTANT À PAYER ${formatCurrency(amount / 100)}`}
        </h2>
        <div style={{ height: journey.scaledTitleGap ? 50 * scale : 50 }} />
        {inProgress ? (
          <div className="checkout-card-progress" role="status">
            <Loader color={primary} />
            <div style={{ height: 50 * scale }} />
            <div className="checkout-instruction" style={{ color: primary, fontSize: titleSize }}>
              {phase === 'retrying'
                ? 'Enregistrement de votre paiement…\nVeuillez patienter'
                : 'Suivez les instructions du terminal'}
            </div>
          </div>
        ) : pass.passMode ? (
          <div className="checkout-pass">
            <ScanPrompt reading={false} scale={scale} />
            <div style={{ height: 25 * scale }} />
            <button
              type="button"
              className="kiosk-filled-button checkout-pass-no-code"
              style={{ fontSize: 16 }}
              onClick={pass.openDialog}
            >
              Je n&apos;ai pas mon QR CODE
            </button>
          </div>
        ) : (
          <div className="checkout-modes">
            <ButtonCallToAction
              scale={pmr ? 0.8 : 1}
              onPress={payWithCard}
              picture={<img src={CARD_PICTURE} alt="Carte bancaire" style={{ height: pictureHeight }} />}
            />
            {passOffered && (
              <ButtonCallToAction
                scale={pmr ? 0.8 : 1}
                onPress={pass.enterPassMode}
                picture={<img src={PASS_PICTURE} alt="Passculture" style={{ height: pictureHeight }} />}
              />
            )}
          </div>
        )}
        {renderBack?.(inProgress, scale)}
      </div>
      {arrowShown && (
        <div className="checkout-arrow" style={{ justifyContent: JUSTIFY[getArrowDownAlignment(arrowKey)] }}>
          <IconFontAwesome
            glyph={GLYPH_ARROW_DOWN}
            color={primary}
            size={AppSizes.getSize('checkout.icon') * scale}
          />
        </div>
      )}
    </ScreenFrame>
  );
}

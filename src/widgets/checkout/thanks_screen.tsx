/*
 * Thanks the customer once a checkout is settled, with the text and the finishing action both
 * supplied by the journey, so this screen neither navigates nor touches the order.
 */
import { configBox } from '../../core/boxes';
import { AppSizes } from '../../theme/sizes';
import { LoyaltyHeader } from '../loyalty/loyalty_header_bar';
import { ScreenFrame } from '../ui/screen_frame';
import './thanks_screen.css';

/** The screen that closes a settled checkout: its thanks text and "TERMINER". */
export function ThanksScreen({ text, onFinish }: { text: string; onFinish: () => void }) {
  // The frame's scale goes to the loyalty banner alone; the text size and the 80-pixel gap are not
  // multiplied by it.
  return (
    <ScreenFrame
      organization={configBox.get('organization')}
      banner={(scale) => <LoyaltyHeader scale={scale} />}
    >
      <div className="checkout-thanks">
        <p className="checkout-thanks-text" style={{ fontSize: AppSizes.getSize('checkout.title') }}>
          {text}
        </p>
        <div style={{ height: 80 }} />
        <button type="button" className="kiosk-filled-button checkout-thanks-button" onClick={onFinish}>
          TERMINER
        </button>
      </div>
    </ScreenFrame>
  );
}

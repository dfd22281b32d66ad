/*
 * Lets the customer pick part of the remaining amount with two step buttons and a slider, then
 * hands the result to the caller. All three controls write the same `amount` state in cents,
 * through helpers of the payment utilities that receive the upper bound where they need it. The
 * value text, the slider and its filled track are derived from that state. The caller decides what
 * validating does; the choice screen leaves for the checkout with the amount.
 */
import { useState } from 'react';
import { navigator } from '../../core/navigator';
import { AppSizes } from '../../theme/sizes';
import { FREE_AMOUNT_MIN, sliderAmount, stepDown, stepUp } from '../../utils/payment';
import { formatCurrency } from '../../utils/format';
import { IconFontAwesome } from '../ui/icon_font_awesome';
import { useScreenSize } from '../ui/screen';
import { SuperDialog } from '../ui/super_dialog';
import './dialog_free_amount.css';

const GLYPH_MINUS = 0xf068;
const GLYPH_PLUS = 0x002b;

export interface DialogFreeAmountProps {
  /** What is left to pay, in cents: the dialog opens there and never goes above it. */
  initialAmount: number;
  /** Receives the chosen amount in cents. */
  onValidate: (cents: number) => void;
}

/**
 * Holds no state and knows no limits: the bounds are applied by the caller's `onPress`. The label
 * is the button's accessible name, since its content is an icon.
 */
function StepButton({ glyph, label, onPress }: { glyph: number; label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className="kiosk-filled-button free-amount-step"
      aria-label={label}
      onClick={onPress}
      style={{
        width: AppSizes.getSize('quantityPicker.button.width'),
        height: AppSizes.getSize('quantityPicker.button.height'),
      }}
    >
      <IconFontAwesome
        glyph={glyph}
        color="var(--kiosk-button-text-color)"
        size={AppSizes.getSize('quantityPicker.icon')}
      />
    </button>
  );
}

/** The amount of a partial payment: minus, plus and a slider, from 1,00 € to what is left. */
export function DialogFreeAmount({ initialAmount, onValidate }: DialogFreeAmountProps) {
  const screen = useScreenSize();
  // Starts at the full remainder, so validating at once pays everything. The prop seeds the state
  // and is not followed afterwards.
  const [amount, setAmount] = useState(initialAmount);
  // True from pointer down to pointer up, to show the bubble above the thumb during a drag; a
  // change made with the keyboard does not show it.
  const [sliding, setSliding] = useState(false);
  const secondary = 'var(--kiosk-secondary-text-color)';
  // At least 1, because the next line divides by it: when what is left equals the minimum the
  // difference is 0, and the track would get NaN%.
  const span = Math.max(1, initialAmount - FREE_AMOUNT_MIN);
  // Position between the minimum and the maximum. With a minimum of 100 and 2100 left, 1100 gives
  // 1000 / 2000, so 50%. The track's fill and the bubble share this value and stay aligned.
  const filled = `${((amount - FREE_AMOUNT_MIN) / span) * 100}%`;
  // The step buttons pass updater functions, so two quick touches build on each other instead of
  // both starting from the same rendered amount. The slider's value arrives as text, hence
  // `Number` before `sliderAmount`. Validating calls `onValidate` and nothing else: closing or
  // leaving is up to the caller.
  return (
    <SuperDialog
      width={screen.width * 0.5}
      height={screen.height * 0.3}
      label="Montant libre"
      title={
        <div
          className="free-amount-title"
          // as wide as the content, so that a long title wraps instead of widening the dialog
          style={{
            width: screen.width * 0.5,
            color: secondary,
            fontSize: AppSizes.getSize('freeAmount.title'),
          }}
        >
          SÉLECTIONNEZ VOTRE MONTANT
        </div>
      }
    >
      <div className="free-amount">
        <div className="free-amount-row">
          <StepButton glyph={GLYPH_MINUS} label="Moins" onPress={() => setAmount(stepDown)} />
          <div className="free-amount-middle">
            <output
              className="free-amount-value"
              style={{ color: secondary, fontSize: AppSizes.getSize('freeAmount.title') }}
            >
              {formatCurrency(amount / 100)}
            </output>
            <div className="free-amount-slider" style={{ ['--free-amount-filled' as string]: filled }}>
              {sliding && (
                <span className="free-amount-bubble" style={{ left: filled }}>
                  {formatCurrency(amount / 100)}
                </span>
              )}
              <input
                type="range"
                aria-label="Montant"
                min={FREE_AMOUNT_MIN}
                max={initialAmount}
                step={1}
                value={amount}
                onPointerDown={() => setSliding(true)}
                onPointerUp={() => setSliding(false)}
                onChange={(event) => setAmount(sliderAmount(Number(event.target.value), initialAmount))}
              />
            </div>
          </div>
          <StepButton
            glyph={GLYPH_PLUS}
            label="Plus"
            onPress={() => setAmount((current) => stepUp(current, initialAmount))}
          />
        </div>
        <div className="free-amount-actions" style={{ height: AppSizes.getSize('freeAmount.button.height') }}>
          <button
            type="button"
            className="kiosk-filled-button free-amount-validate"
            style={{ fontSize: AppSizes.getSize('freeAmount.button.text') }}
            onClick={() => onValidate(amount)}
          >
            Valider le montant
          </button>
        </div>
      </div>
    </SuperDialog>
  );
}

/** Opens the free amount dialog; a touch outside closes it without effect. */
export function openFreeAmountDialog(initialAmount: number, onValidate: (cents: number) => void): void {
  // The builder keeps the amount given at opening, which stays the dialog's upper bound for as
  // long as it is open.
  navigator.showDialog(() => <DialogFreeAmount initialAmount={initialAmount} onValidate={onValidate} />, {
    dismissible: true,
  });
}

/*
 * Draws a quantity control that holds no quantity itself: the caller passes the label to show, the
 * two actions and whether each is allowed. Both ends are a StepButton, whose native disabled
 * attribute keeps onTap from running once the caller reports a bound.
 */
import type { ReactNode } from 'react';
import { AppSizes } from '../../theme/sizes';
import { IconFontAwesome } from '../ui/icon_font_awesome';
import './product.css';

const GLYPH_MINUS = 0xf068;

function StepButton({
  label,
  disabled,
  onTap,
  children,
}: {
  label: string;
  disabled: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="kiosk-filled-button quantity-picker-button"
      aria-label={label}
      disabled={disabled}
      style={{
        width: AppSizes.getSize('quantityPicker.button.width'),
        height: AppSizes.getSize('quantityPicker.button.height'),
      }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** Minus, the label, plus; a bound reached disables its button. */
export function QuantityPicker({
  label,
  onMinus,
  onPlus,
  canMinus = true,
  canPlus = true,
}: {
  label: ReactNode;
  onMinus: () => void;
  onPlus: () => void;
  /**
   * Without these flags both buttons stay enabled; the picker compares no numbers, so the caller
   * must enforce the bounds.
   */
  canMinus?: boolean;
  canPlus?: boolean;
}) {
  // Shared by the minus icon and the plus text, so the two signs match.
  const size = AppSizes.getSize('quantityPicker.icon');
  const color = 'var(--kiosk-button-text-color)';
  return (
    <div className="quantity-picker">
      <StepButton label="Diminuer la quantité" disabled={!canMinus} onTap={onMinus}>
        <IconFontAwesome glyph={GLYPH_MINUS} color={color} size={size} />
      </StepButton>
      {label}
      <StepButton label="Augmenter la quantité" disabled={!canPlus} onTap={onPlus}>
        <span className="quantity-picker-plus" style={{ fontSize: size, color }}>
          +
        </span>
      </StepButton>
    </div>
  );
}

import type { ComponentType, ReactNode } from 'react';

/** What the players step needs of the shop's `QuantityPicker`: a label between a minus and a plus button, each disabled at its bound. */
export interface QuantityPickerProps {
  label: ReactNode;
  onMinus: () => void;
  onPlus: () => void;
  canMinus?: boolean;
  canPlus?: boolean;
}

export type QuantityPickerComponent = ComponentType<QuantityPickerProps>;

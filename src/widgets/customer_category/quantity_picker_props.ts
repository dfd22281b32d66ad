import type { ComponentType, ReactNode } from 'react';

/** What the players step needs of the shop's `QuantityPicker`: a label between a minus and a plus button. */
export interface QuantityPickerProps {
  label: ReactNode;
  onMinus: () => void;
  onPlus: () => void;
}

export type QuantityPickerComponent = ComponentType<QuantityPickerProps>;

import type { ComponentType } from 'react';
import type { AttributePair } from '../../utils/booking';
import type { Doc } from '../../utils/order_lines';
import type { QuantityPickerComponent } from '../customer_category/quantity_picker_props';

/** The shop's screen parts that the room dialog shows, given by whoever opens it. */
export interface RoomDialogParts {
  /** `QuickViewHeader` of the room: its name and short description. */
  QuickViewHeader: ComponentType<{ data: Doc }>;
  /** `AttributeBuilder` for the room: reports the selection list when the customer confirms the options. */
  AttributeBuilder: ComponentType<{ entity: Doc; onSelected: (selection: AttributePair[]) => void }>;
  /** `QuantityPicker`, for the players of each category. */
  QuantityPicker: QuantityPickerComponent;
}

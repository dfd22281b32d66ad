import type { ReactNode } from 'react';
import { navigator } from '../../core/navigator';
import type { Doc } from '../../utils/reference';
import type { CardItem } from '../../utils/widget_builder';
import { AttributeBuilder } from '../attribute/attribute_builder';
import { DialogProductDetails } from '../product/dialog_product_details';
import { QuantityPicker } from '../product/quantity_picker';
import { DialogRoomDetails } from '../room/dialog_details';
import type { RoomDialogParts } from '../room/room_dialog_parts';
import { alertDialog } from '../ui/alert_dialog';
import { QuickViewDialog, QuickViewHeader } from '../quick_view/quick_view_dialog';

// Every shop dialog opens here, so that the way dialogs are opened changes in one place.

export const NOT_OFFERED = "Ce service n'est pas encore proposé sur cette borne.";

/** Opens a full-screen dialog; its content gets the action that closes exactly that dialog. */
export function openQuickView(render: (close: () => void) => ReactNode): void {
  let id = 0;
  const close = () => navigator.closeDialog(id);
  id = navigator.showDialog(() => render(close));
}

export function openProductDialog(product: Doc): void {
  openQuickView((close) => <DialogProductDetails product={product} onClose={close} />);
}

const ROOM_PARTS: RoomDialogParts = { QuickViewHeader, AttributeBuilder, QuantityPicker };

/** The room's steps above the footer that prices the booking and adds it to the order. */
export function openRoomDialog(room: Doc): void {
  openQuickView((close) => (
    <QuickViewDialog data={room} kind="room" onClose={close}>
      <DialogRoomDetails room={room} parts={ROOM_PARTS} />
    </QuickViewDialog>
  ));
}

/** For the cards whose dialogs this kiosk does not offer yet (packages). */
export function openNotOfferedDialog(): void {
  alertDialog({ type: 'info', message: NOT_OFFERED });
}

/** What a touch on a shop card opens. */
export function openCardDialog(card: CardItem): void {
  if (card.opens === 'product') openProductDialog(card.entity);
  else if (card.opens === 'room') openRoomDialog(card.entity);
  else openNotOfferedDialog();
}

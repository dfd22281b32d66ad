import type { ReactNode } from 'react';
import { navigator } from '../../core/navigator';
import type { Doc } from '../../utils/reference';
import type { CardItem } from '../../utils/widget_builder';
import { AttributeBuilder } from '../attribute/attribute_builder';
import { DialogPackageDetails } from '../package/dialog_package_details';
import type { PackageDialogParts } from '../package/package_parts';
import { DialogProductDetails } from '../product/dialog_product_details';
import { QuantityPicker } from '../product/quantity_picker';
import { DialogRoomDetails } from '../room/dialog_details';
import type { RoomDialogParts } from '../room/room_dialog_parts';
import { QuickViewDialog, QuickViewHeader } from '../quick_view/quick_view_dialog';
import { ShopCard } from './shop_card';

// Every shop dialog opens here, so that the way dialogs are opened changes in one place.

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

const PACKAGE_PARTS: PackageDialogParts = { ShopCard };

/** The package's items, one step each, above the footer that prices the package and adds it. */
export function openPackageDialog(pkg: Doc): void {
  openQuickView((close) => <DialogPackageDetails pkg={pkg} parts={PACKAGE_PARTS} onClose={close} />);
}

/** What a touch on a shop card opens. */
export function openCardDialog(card: CardItem): void {
  if (card.opens === 'product') openProductDialog(card.entity);
  else if (card.opens === 'room') openRoomDialog(card.entity);
  else openPackageDialog(card.entity);
}

import type { ReactNode } from 'react';
import { navigator } from '../../core/navigator';
import type { Doc } from '../../utils/reference';
import type { CardItem } from '../../utils/widget_builder';
import { DialogProductDetails } from '../product/dialog_product_details';
import { alertDialog } from '../ui/alert_dialog';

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

/** For the cards whose dialogs this kiosk does not offer yet (rooms, packages). */
export function openNotOfferedDialog(): void {
  alertDialog({ type: 'info', message: NOT_OFFERED });
}

/** What a touch on a shop card opens. */
export function openCardDialog(card: CardItem): void {
  if (card.opens === 'product') openProductDialog(card.entity);
  else openNotOfferedDialog();
}

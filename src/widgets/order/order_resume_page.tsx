/*
 * Draws the cart panel and removes lines from the order. The page keeps a snapshot of the order
 * box and renews it when an article is added or a line removed. A removal runs under the screen
 * lock: it waits for the back office, fires LineRemoved so that listeners read the box again, then
 * looks for the line there to decide whether to show an error.
 */
import { recordError } from '../../core/crash_reporting';
import { useState } from 'react';
import { LineRemoved, ProductAdd, SlotAdd, eventBus } from '../../core/event';
import { useEvent } from '../../core/hooks';
import { AppSizes } from '../../theme/sizes';
import { orderBox } from '../../core/boxes';
import { getIn } from '../../core/document';
import { formatCurrency } from '../../utils/format';
import { removeOrderLine } from '../../utils/order';
import type { Doc } from '../../utils/reference';
import { alertDialog } from '../ui/alert_dialog';
import { useScreenLock } from '../ui/use_screen_lock';
import { OrderResumeDetailsLine } from './order_resume_details_line';
import './order.css';

/**
 * Used when a removal fails without a reason of its own, as when no answer comes.
 */
export const REMOVAL_REFUSED = "Ce produit n'a pas pu être retiré du panier.\nVeuillez réessayer.";

/**
 * Replaces a missing order or missing lines with empty values, so the page can be drawn without
 * null checks; with no lines, only the button for adding products remains.
 */
function readOrder(): { order: Doc; lines: Doc[] } {
  const order = orderBox.get('order');
  return { order: order ?? {}, lines: order?.lines ?? [] };
}

/** The cart panel: the order's lines, its total (the panel hides the cart bar), "Ajouter des produits" and, with lines, "Valider mon panier". */
export function OrderResumePage({
  onAddProducts,
  onValidate,
}: {
  onAddProducts: () => void;
  onValidate: () => void;
}) {
  // The function itself is passed, so the box is read for the first render only. After that the
  // snapshot changes through refetchOrder alone, and a box write without one of the three events
  // is not drawn.
  const [{ order, lines }, setOrder] = useState(readOrder);
  const refetchOrder = () => setOrder(readOrder());
  useEvent(SlotAdd, refetchOrder);
  useEvent(ProductAdd, refetchOrder);
  useEvent(LineRemoved, refetchOrder);
  // One removal at a time: each one re-reads the whole order.
  const lock = useScreenLock();
  // Handed to each row. Nobody waits for its promise, so failures are caught and recorded here.
  const remove = (line: Doc) =>
    lock(async () => {
      const id = getIn(line, '_id', null);
      // Has to finish before the event below, because the listeners draw whatever the box holds at
      // that moment.
      const answer = await removeOrderLine(id);
      // Fired whatever the answer says. Success is then judged by whether the id is still among
      // the lines read again, and the answer only supplies the wording of the error.
      eventBus.fire(new LineRemoved());
      // The order read again still holds the line: the back office refused, or could not be reached.
      if (readOrder().lines.some((kept) => getIn(kept, '_id', null) === id))
        alertDialog({ type: 'error', message: answer.error || REMOVAL_REFUSED });
    }).catch(recordError);

  // Shared by the total and both buttons, so that their texts keep one size.
  const buttonText = { fontSize: AppSizes.getSize('order.resume.button.text') };
  const buttonWidth = AppSizes.getSize('order.resume.button.width');
  return (
    <div className="order-resume">
      <div className="order-resume-list" style={{ flexBasis: AppSizes.getSize('order.resume.height') }}>
        {lines.map((line, index) => (
          <div key={String(getIn(line, '_id', index))}>
            {index > 0 && <div className="order-resume-divider" />}
            <OrderResumeDetailsLine line={line} order={order} onRemove={remove} />
          </div>
        ))}
      </div>
      {lines.length > 0 && (
        <div className="order-resume-total" style={buttonText}>
          {`Total : ${formatCurrency(Number(getIn(order, 'amount_charged', 0)) / 100)}`}
        </div>
      )}
      <div className="order-resume-buttons">
        <button
          type="button"
          className="kiosk-outlined-button order-resume-button order-resume-add"
          style={{ ...buttonText, minWidth: buttonWidth }}
          onClick={onAddProducts}
        >
          Ajouter des produits
        </button>
        {lines.length > 0 && (
          <button
            type="button"
            className="kiosk-filled-button order-resume-button"
            style={{ ...buttonText, minWidth: buttonWidth }}
            onClick={onValidate}
          >
            Valider mon panier
          </button>
        )}
      </div>
    </div>
  );
}

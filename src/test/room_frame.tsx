// Tests only: the room dialog inside a minimal quick-view frame, with plain stand-ins for the
// shop's header, options step, quantity picker and footer (the real ones come with the shop).
import { useEffect, useState } from 'react';
import { EstimateCart, eventBus } from '../core/event';
import { navigator } from '../core/navigator';
import { roomEstimateBody, roomSlotId, saveRoomBooking, type AttributePair } from '../utils/booking';
import { formatCurrency, getIn } from '../utils/helper';
import { isDoc, type Doc } from '../utils/order_lines';
import { baseApi } from '../utils/helper';
import type { QuantityPickerProps } from '../widgets/customer_category/quantity_picker_props';
import { alertDialog } from '../widgets/ui/alert_dialog';
import { DialogRoomDetails } from '../widgets/room/dialog_details';
import type { RoomDialogParts } from '../widgets/room/room_dialog_parts';

/**
 * Keeps only the documents of the array under `key`; a missing key or a value that is not an array
 * gives an empty list, so callers can map over it without a check.
 */
const list = (source: Doc, key: string): Doc[] => {
  const value = getIn<unknown>(source, key, []);
  return Array.isArray(value) ? value.filter(isDoc) : [];
};

function TestQuickViewHeader({ data }: { data: Doc }) {
  return <h1 style={{ margin: 0, color: 'var(--kiosk-primary-text-color)' }}>{String(data.name)}</h1>;
}

/** One button per value (several per attribute when it allows it), a field per text attribute, then VALIDER. */
function TestAttributeBuilder({
  entity,
  onSelected,
}: {
  entity: Doc;
  onSelected: (selection: AttributePair[]) => void;
}) {
  // One flat list holds the pairs of all attributes, and it leaves this component only when the
  // validation button hands it to `onSelected`.
  const [selection, setSelection] = useState<AttributePair[]>([]);
  // Clicking a chosen value removes it. Otherwise a single-choice attribute first drops its
  // earlier pair: with A=1 chosen, clicking A=2 gives [A=2], or [A=1, A=2] when `multiple_allowed`
  // is set.
  const toggle = (attribute: Doc, value: unknown) =>
    setSelection((current) => {
      const chosen = current.some((p) => p.attribute === attribute._id && p.value === value);
      if (chosen) return current.filter((p) => !(p.attribute === attribute._id && p.value === value));
      const kept = attribute.multiple_allowed
        ? current
        : current.filter((p) => p.attribute !== attribute._id);
      return [...kept, { attribute: attribute._id, value }];
    });
  // A text attribute holds one pair, replaced at each change; emptying the field leaves a pair
  // with an empty value instead of removing it.
  return (
    <div>
      {list(entity, 'attributes').map((attribute) =>
        attribute.display === 'text' ? (
          <input
            key={String(attribute._id)}
            aria-label={String(attribute.name)}
            onChange={(event) =>
              setSelection((current) => [
                ...current.filter((p) => p.attribute !== attribute._id),
                { attribute: attribute._id, value: event.target.value },
              ])
            }
          />
        ) : (
          list(entity, 'attribute_values')
            .filter((value) => value.attribute === attribute._id)
            .map((value) => (
              <button key={String(value._id)} type="button" onClick={() => toggle(attribute, value._id)}>
                {String(value.name)}
              </button>
            ))
        ),
      )}
      <button type="button" onClick={() => onSelected(selection)}>
        VALIDER LES OPTIONS
      </button>
    </div>
  );
}

function TestQuantityPicker({ label, onMinus, onPlus }: QuantityPickerProps) {
  return (
    <div className="test-quantity-picker">
      <button type="button" aria-label="Moins" onClick={onMinus}>
        -
      </button>
      {label}
      <button type="button" aria-label="Plus" onClick={onPlus}>
        +
      </button>
    </div>
  );
}

export const TEST_PARTS: RoomDialogParts = {
  QuickViewHeader: TestQuickViewHeader,
  AttributeBuilder: TestAttributeBuilder,
  QuantityPicker: TestQuantityPicker,
};

/** The footer's part for a room: the estimate of each choice, then the save. */
function TestRoomFooter({ onClose }: { onClose: () => void }) {
  const [event, setEvent] = useState<EstimateCart | null>(null);
  // The outcome is stored with the event it was computed for, so the render can tell whether it
  // still matches the current choice.
  const [estimate, setEstimate] = useState<{ for: EstimateCart; outcome: Doc } | null>(null);
  const [adding, setAdding] = useState(false);
  // The choice arrives over the event bus, not through props, because the footer is a sibling of
  // the room dialog. Cancelling on unmount stops events from reaching a closed footer.
  useEffect(() => {
    const subscription = eventBus.on(EstimateCart, setEvent);
    return () => subscription.cancel();
  }, []);
  useEffect(() => {
    if (event?.kind !== 'room') return;
    // The cleanup clears this flag when a newer event arrives or the footer unmounts, so a slow
    // answer to an earlier choice is dropped instead of replacing the newer one.
    let live = true;
    const settle = (outcome: Doc) => {
      if (live) setEstimate({ for: event, outcome });
    };
    // Without a slot no request is sent and the message takes the place of the price. A rejected
    // post and an answer that is not a document both end in the same error text.
    if (roomSlotId(event.data) === null) settle({ error: 'Veuillez sélectionner un créneau' });
    else
      baseApi()
        .post<Doc>('/kiosk/estimate-cart-json', roomEstimateBody(event.data))
        .then(
          (answer) => settle(isDoc(answer) ? getIn<Doc>(answer, 'result', {}) : { error: 'Prix non trouvé' }),
          () => settle({ error: 'Prix non trouvé' }),
        );
    return () => {
      live = false;
    };
  }, [event]);

  // While `adding` is set the status text replaces the add button, so a second click cannot start
  // another save. The flag is reset only when the booking was not added, since success closes the
  // dialog.
  const add = async (data: Doc) => {
    setAdding(true);
    const outcome = await saveRoomBooking(data);
    if (outcome.status === 'added') onClose();
    else {
      void alertDialog({ type: 'error', message: outcome.error }, outcome.status === 'failed');
      setAdding(false);
    }
  };

  // Compared by identity: between a new choice and its answer the outcome is null, so neither an
  // old price nor the add button shows beside a choice it was not computed for.
  const outcome = event?.kind === 'room' && estimate?.for === event ? estimate.outcome : null;
  // An outcome without an `error` entry gives an empty text and so shows the price, where an
  // `amount_charged` of 1250 is formatted as 12.5.
  const error = outcome ? String(getIn(outcome, 'error', '')) : '';
  return (
    <footer className="test-room-footer" style={{ display: 'flex', justifyContent: 'space-between' }}>
      <button type="button" onClick={onClose}>
        RETOUR
      </button>
      {adding ? (
        <span role="status">Ajout en cours</span>
      ) : outcome && error !== '' ? (
        <span>{error}</span>
      ) : outcome ? (
        <>
          <span className="test-room-price">
            {formatCurrency(Number(getIn(outcome, 'cart.amount_charged', 0)) / 100)}
          </span>
          <button type="button" onClick={() => void add(event!.data)}>
            AJOUTER AU PANIER
          </button>
        </>
      ) : null}
    </footer>
  );
}

function TestRoomFrame({ room, onClose }: { room: Doc; onClose: () => void }) {
  return (
    <div
      role="dialog"
      aria-label="Salle"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <DialogRoomDetails room={room} parts={TEST_PARTS} />
      </div>
      <TestRoomFooter onClose={onClose} />
    </div>
  );
}

/** Opens the room dialog in the test frame, as the shop's room card will. */
export function openTestRoomDialog(room: Doc): number {
  // The closure reads `id` only when the dialog is closed, by which time `showDialog` has returned
  // and assigned it.
  const id = navigator.showDialog(() => (
    <TestRoomFrame room={room} onClose={() => navigator.closeDialog(id)} />
  ));
  return id;
}

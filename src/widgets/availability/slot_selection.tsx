/*
 * Lays slots out as tiles: a button for a slot that can be chosen, an inert div for one that
 * cannot, both filled by the same content component. Pressing a button hands the whole slot
 * document to `onSelect`; nothing here remembers the choice.
 */
import { getIn } from '../../core/document';
import type { Doc } from '../../utils/order_lines';
import { isSlotSelectable, slotCapacityLine, slotTime } from './slot_text';
import './availability.css';

function SlotContent({ slot }: { slot: Doc }) {
  // null leaves the line out, while an empty string still renders its span, as for a disabled slot
  // that is neither private nor booked.
  const capacity = slotCapacityLine(slot);
  return (
    <span className="slot-tile-content">
      <span className="slot-time">{slotTime(slot)}</span>
      {capacity !== null && <span className="slot-capacity">{capacity}</span>}
    </span>
  );
}

/** The slots as a grid of tiles, five a row; booked and disabled ones are dimmed, their times struck, and cannot be chosen. */
export function SlotSelection({ slots, onSelect }: { slots: readonly Doc[]; onSelect: (slot: Doc) => void }) {
  return (
    <div className="slot-grid">
      {slots.map((slot, index) => {
        // The position in the list is the default for a slot without a `slotId`.
        const key = String(getIn(slot, 'slotId', index));
        return isSlotSelectable(slot) ? (
          <button key={key} type="button" className="slot-tile" onClick={() => onSelect(slot)}>
            <SlotContent slot={slot} />
          </button>
        ) : (
          <div key={key} className="slot-tile slot-tile-unavailable" aria-disabled="true">
            <SlotContent slot={slot} />
          </div>
        );
      })}
    </div>
  );
}

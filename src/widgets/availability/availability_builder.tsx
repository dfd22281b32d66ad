/*
 * Fetches a room's slots for one day and shows one of four bodies under a fixed title: a loader,
 * an error with a retry button, a notice that nothing is available, or the grid of slots. The
 * hook's current answer alone picks the body. A chosen slot goes straight to the caller through
 * `onChange`, so no selection is kept here.
 */
import { getIn } from '../../core/document';
import type { Doc } from '../../utils/order_lines';
import { availabilityDateText, fetchDaySlots } from '../../utils/room';
import { useLatestAnswer } from '../calendar/use_latest_answer';
import { Loader } from '../ui/loader';
import { SlotSelection } from './slot_selection';
import './availability.css';

export const SLOTS_FAILED = 'Les créneaux n’ont pas pu être chargés.';

/** The bookable slots of the room on the selected day, asked afresh whenever the room or the day changes. */
export function AvailabilityBuilder({
  room,
  date,
  onChange,
}: {
  room: Doc;
  date: Date;
  onChange: (slot: Doc) => void;
}) {
  // The key is text built from the room's `_id` and the day, so it does not depend on the identity
  // of the `room` and `date` objects, which may differ between renders.
  const [slots, retry] = useLatestAnswer(
    `${String(getIn(room, '_id', ''))} ${availabilityDateText(date)}`,
    () => fetchDaySlots(room, date),
  );
  let body;
  // undefined means no answer yet, null a failed one and an empty array a successful answer
  // without slots. The first two must be ruled out before `length` is read.
  if (slots === undefined) {
    body = (
      <div className="availability-centred">
        <Loader color="var(--kiosk-primary-text-color)" />
      </div>
    );
  } else if (slots === null) {
    body = (
      <div className="availability-centred" role="alert">
        <span className="availability-error">{SLOTS_FAILED}</span>
        <button type="button" className="kiosk-filled-button availability-retry" onClick={retry}>
          RÉESSAYER
        </button>
      </div>
    );
  } else if (slots.length === 0) {
    body = (
      <div className="availability-centred availability-empty">
        <span>Aucun créneau disponible</span>
        <span style={{ marginTop: 25 }}>Veuillez choisir une autre date</span>
      </div>
    );
  } else {
    body = <SlotSelection slots={slots} onSelect={onChange} />;
  }
  return (
    <div className="availability-builder">
      <h2 className="availability-title">Choisissez un créneau</h2>
      <div className="availability-body">{body}</div>
    </div>
  );
}

import { AppSizes } from '../../theme/sizes';
import type { Doc } from '../../utils/order_lines';
import { CalendarFull } from './calendar_full';
import { CalendarSimple } from './calendar_simple';
import './calendar.css';

/** The calendar of a step by its type: "simple" a week strip, "full" a titled month; any other nothing. */
export function CalendarBuilder({
  type,
  room,
  onChange,
}: {
  type: string;
  room: Doc;
  onChange: (date: Date) => void;
}) {
  if (type === 'simple') return <CalendarSimple onChange={onChange} />;
  if (type !== 'full') return <div />;
  return (
    <div className="calendar-builder">
      <h2
        className="calendar-builder-title"
        style={{ fontSize: AppSizes.getSize('widget.quickview.calendar.title') }}
      >
        Choisissez une date
      </h2>
      <div className="calendar-builder-body">
        <CalendarFull room={room} onChange={onChange} />
      </div>
    </div>
  );
}

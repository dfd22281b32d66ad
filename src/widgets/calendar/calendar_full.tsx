import { useState } from 'react';
import { AppSizes } from '../../theme/sizes';
import { getIn } from '../../core/document';
import type { Doc } from '../../utils/order_lines';
import { capacityKey, fetchMonthCapacities, type Capacities } from '../../utils/room';
import { IconFontAwesome } from '../ui/icon_font_awesome';
import { Loader } from '../ui/loader';
import {
  addMonths,
  firstOfMonth,
  monthGrid,
  monthTitle,
  sameDay,
  startOfDay,
  weekdayName,
} from './calendar_dates';
import { occupancyColor } from './occupancy';
import { useLatestAnswer } from './use_latest_answer';
import './calendar.css';

const GLYPH_PREVIOUS = 0xf053;
const GLYPH_NEXT = 0xf054;
const GRID_SPACING = 20;
const DOT_SIZE = 12;

function MonthButton({ glyph, label, onPress }: { glyph: number; label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className="kiosk-filled-button calendar-month-button"
      aria-label={label}
      style={{
        width: AppSizes.getSize('widget.quickview.calendar.button.width'),
        height: AppSizes.getSize('widget.quickview.calendar.button.height'),
      }}
      onClick={onPress}
    >
      <IconFontAwesome glyph={glyph} color="var(--kiosk-button-text-color)" size={22} />
    </button>
  );
}

function DayCell({
  day,
  today,
  capacities,
  onPick,
}: {
  day: Date;
  today: Date;
  capacities: Capacities;
  onPick: (day: Date) => void;
}) {
  const content = (
    <>
      <span
        className="calendar-day-number"
        style={{ fontSize: AppSizes.getSize('widget.quickview.calendar.day') }}
      >
        {day.getDate()}
      </span>
      {sameDay(day, today) && (
        <span style={{ fontSize: AppSizes.getSize('widget.quickview.calendar.today') }}>
          AUJOURD&apos;HUI
        </span>
      )}
    </>
  );
  if (day < today) {
    return (
      <div className="calendar-day calendar-day-past" aria-disabled="true">
        <div className="calendar-day-content">{content}</div>
      </div>
    );
  }
  const capacity = capacities[capacityKey(day)];
  return (
    <button type="button" className="calendar-day" onClick={() => onPick(day)}>
      {capacity && (
        <span
          className="calendar-dot"
          data-rate={capacity.rate}
          style={{
            top: AppSizes.getSize('widget.quickview.calendar.badge.top'),
            right: AppSizes.getSize('widget.quickview.calendar.badge.right'),
            width: DOT_SIZE,
            height: DOT_SIZE,
            background: occupancyColor(capacity.rate).toCss(),
          }}
        />
      )}
      <span className="calendar-day-content">{content}</span>
    </button>
  );
}

/**
 * A month of days from Monday, with each open day's occupancy from the public capacity service.
 * Days before today are dimmed, their numbers struck, and cannot be chosen; a touch reports the day at local midnight.
 */
export function CalendarFull({ room, onChange }: { room: Doc; onChange: (day: Date) => void }) {
  const [today] = useState(() => startOfDay(new Date()));
  const [month, setMonth] = useState(() => firstOfMonth(today));
  const [capacities] = useLatestAnswer(`${String(getIn(room, '_id', ''))} ${month.getTime()}`, () =>
    fetchMonthCapacities(room, month, today),
  );

  if (capacities === undefined) {
    return (
      <div className="calendar-waiting">
        <Loader color="var(--kiosk-primary-text-color)" />
      </div>
    );
  }
  const grid = monthGrid(month);
  return (
    <div className="calendar-full">
      <div className="calendar-header">
        <MonthButton
          glyph={GLYPH_PREVIOUS}
          label="Mois précédent"
          onPress={() => setMonth(addMonths(month, -1))}
        />
        <h2 className="calendar-title">{monthTitle(month)}</h2>
        <MonthButton glyph={GLYPH_NEXT} label="Mois suivant" onPress={() => setMonth(addMonths(month, 1))} />
      </div>
      <div
        className="calendar-grid"
        style={{ gap: GRID_SPACING, padding: AppSizes.getSize('widget.quickview.calendar.padding') }}
      >
        {grid.weekdays.map((day) => (
          <div key={`weekday-${day.getTime()}`} className="calendar-weekday">
            {weekdayName(day)}
          </div>
        ))}
        {Array.from({ length: grid.leading }, (_, i) => (
          <div key={`empty-${i}`} className="calendar-empty" />
        ))}
        {grid.days.map((day) => (
          <DayCell
            key={day.getTime()}
            day={day}
            today={today}
            // A failed request leaves the days without dots: they can still be chosen.
            capacities={capacities ?? {}}
            onPick={onChange}
          />
        ))}
      </div>
    </div>
  );
}

import { memo, useEffect, useMemo, useState, type CSSProperties } from 'react';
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
/** A month that answers within this keeps the one shown, dimmed, without a loader flashing over it. */
export const LOADER_DELAY_MS = 300;

/** A month and its occupancy; null capacities when the request failed. */
interface MonthPage {
  month: Date;
  capacities: Capacities | null;
}

function MonthButton({ glyph, label, onPress }: { glyph: number; label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className="kiosk-filled-button calendar-month-button"
      aria-label={label}
      onClick={onPress}
    >
      <IconFontAwesome glyph={glyph} color="var(--kiosk-button-text-color)" size={22} />
    </button>
  );
}

/** One place of the grid: empty before the first, then a day with its occupancy rate if known. */
const GridCell = memo(function GridCell({
  day,
  today,
  rate,
  onPick,
}: {
  day: Date | null;
  today: Date;
  rate: number | undefined;
  onPick: (day: Date) => void;
}) {
  if (day === null) return <div className="calendar-empty" />;
  const content = (
    <>
      <span className="calendar-day-number">{day.getDate()}</span>
      {sameDay(day, today) && <span className="calendar-today">AUJOURD&apos;HUI</span>}
    </>
  );
  if (day < today) {
    return (
      <div className="calendar-day calendar-day-past" aria-disabled="true">
        <div className="calendar-day-content">{content}</div>
      </div>
    );
  }
  return (
    <button type="button" className="calendar-day" onClick={() => onPick(day)}>
      {rate !== undefined && (
        <span
          className="calendar-dot"
          data-rate={rate}
          style={{ background: occupancyColor(rate).toCss() }}
        />
      )}
      <span className="calendar-day-content">{content}</span>
    </button>
  );
});

// The size table's values, set once on the calendar for its style sheet.
function sizeVariables(): CSSProperties {
  const size = (name: string) => AppSizes.getSize(`widget.quickview.calendar.${name}`);
  return {
    '--calendar-button-width': `${size('button.width')}px`,
    '--calendar-button-height': `${size('button.height')}px`,
    '--calendar-padding': `${size('padding')}px`,
    '--calendar-day-size': `${size('day')}px`,
    '--calendar-today-size': `${size('today')}px`,
    '--calendar-badge-top': `${size('badge.top')}px`,
    '--calendar-badge-right': `${size('badge.right')}px`,
  } as CSSProperties;
}

/**
 * A month of days from Monday, with each open day's occupancy from the public capacity service.
 * Days before today are dimmed, their numbers struck, and cannot be chosen; a touch reports the day at local midnight.
 * While another month is asked, the month shown stays, dimmed and out of reach, so that no day of
 * the wrong month can be chosen; a loader shows over it only if the answer is slow.
 */
export function CalendarFull({ room, onChange }: { room: Doc; onChange: (day: Date) => void }) {
  const [today] = useState(() => startOfDay(new Date()));
  const [month, setMonth] = useState(() => firstOfMonth(today));
  // Drawn in the touch's own task: the month asked ahead then comes in the next frame.
  const showMonth = (months: number) => setMonth((shown) => addMonths(shown, months));
  const roomId = String(getIn(room, '_id', ''));
  const key = `${roomId} ${month.getTime()}`;
  // The month after the one shown, asked ahead: "Mois suivant" then draws it without waiting on the back office.
  const [ahead, setAhead] = useState<{ key: string; page: MonthPage } | null>(null);
  const known = ahead?.key === key ? ahead.page : undefined;
  const [answer, , previous] = useLatestAnswer<MonthPage>(key, () =>
    known
      ? Promise.resolve(known)
      : fetchMonthCapacities(room, month, today).then(
          (capacities) => ({ month, capacities }),
          () => ({ month, capacities: null }),
        ),
  );
  useEffect(() => {
    // Only after an answer: when the service fails, nothing is asked behind the customer's back.
    if (!answer?.capacities) return;
    const next = addMonths(answer.month, 1);
    let live = true;
    // In a task of its own, never in the one that draws the month.
    const timer = setTimeout(() => {
      fetchMonthCapacities(room, next, today, { silent: true }).then(
        (capacities) => {
          if (live && capacities)
            setAhead({ key: `${roomId} ${next.getTime()}`, page: { month: next, capacities } });
        },
        () => undefined,
      );
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [answer, room, roomId, today]);
  const waiting = answer === undefined && !known;
  const [slowKey, setSlowKey] = useState<string | null>(null);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setSlowKey(key), LOADER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [waiting, key]);

  const page = answer ?? known ?? previous;
  const shownMonth = page?.month;
  // The same days while the same month is shown, so that a cell draws again only when it changes.
  const places = useMemo(() => {
    if (!shownMonth) return null;
    const grid = monthGrid(shownMonth);
    return {
      weekdays: grid.weekdays,
      days: [...Array.from({ length: grid.leading }, () => null), ...grid.days],
    };
  }, [shownMonth]);
  if (!page || !places) {
    return (
      <div className="calendar-waiting">
        <Loader color="var(--kiosk-primary-text-color)" />
      </div>
    );
  }
  return (
    <div className="calendar-full" style={sizeVariables()}>
      <div className="calendar-header">
        <MonthButton glyph={GLYPH_PREVIOUS} label="Mois précédent" onPress={() => showMonth(-1)} />
        <h2 className="calendar-title">{monthTitle(page.month)}</h2>
        <MonthButton glyph={GLYPH_NEXT} label="Mois suivant" onPress={() => showMonth(1)} />
      </div>
      <fieldset className="calendar-grid" disabled={waiting} aria-busy={waiting}>
        {places.weekdays.map((day, i) => (
          // Places, not dates, are the keys: a new month only changes what differs.
          <div key={`weekday-${i}`} className="calendar-weekday">
            {weekdayName(day)}
          </div>
        ))}
        {places.days.map((day, i) => (
          <GridCell
            key={`place-${i}`}
            day={day}
            today={today}
            // A failed request leaves the days without dots: they can still be chosen.
            rate={day ? page.capacities?.[capacityKey(day)]?.rate : undefined}
            onPick={onChange}
          />
        ))}
      </fieldset>
      {waiting && slowKey === key && (
        <div className="calendar-loading">
          <Loader color="var(--kiosk-primary-text-color)" />
        </div>
      )}
    </div>
  );
}

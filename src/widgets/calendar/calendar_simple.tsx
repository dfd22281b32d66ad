import { useEffect, useRef, useState } from 'react';
import { IconFontAwesome } from '../ui/icon_font_awesome';
import { addDays, isLaterIsoWeek, monthTitle, weekDays } from './calendar_dates';
import { DayButton } from './day_button';
import './calendar.css';

const GLYPH_PREVIOUS = 0xf053;
const GLYPH_NEXT = 0xf054;

function WeekArrow({ glyph, label, onPress }: { glyph: number; label: string; onPress: () => void }) {
  return (
    <button type="button" className="calendar-week-arrow" aria-label={label} onClick={onPress}>
      <IconFontAwesome glyph={glyph} color="var(--kiosk-button-text-color)" size={22} />
    </button>
  );
}

/**
 * A week strip, Monday to Sunday, of the selected day. It reports the current date-time as soon as
 * it is shown, then every day touched and the day a week arrow moves to. The previous week can be
 * reached only while it is not earlier than this week.
 */
export function CalendarSimple({ onChange }: { onChange: (date: Date) => void }) {
  const [today] = useState(() => new Date());
  const [state, setState] = useState({ selected: today, previousAllowed: false });
  const reported = useRef(onChange);
  useEffect(() => {
    reported.current = onChange;
  });
  useEffect(() => {
    reported.current(today);
  }, [today]);

  const days = weekDays(state.selected);
  const first = days[0];
  const last = days[6];
  const titles = [monthTitle(first), monthTitle(last)];
  const moveTo = (selected: Date) => {
    // Compared by ISO year and week: week 1 of next year is after week 52 of this one.
    setState({ selected, previousAllowed: isLaterIsoWeek(selected, today) });
    onChange(selected);
  };

  return (
    <div className="calendar-week">
      <h2 className="calendar-week-title">{titles[0] === titles[1] ? titles[0] : titles.join(' - ')}</h2>
      <div className="calendar-week-row">
        {state.previousAllowed ? (
          <WeekArrow
            glyph={GLYPH_PREVIOUS}
            label="Semaine précédente"
            onPress={() => moveTo(weekDays(addDays(last, -7))[0])}
          />
        ) : (
          <div className="calendar-week-arrow-space" />
        )}
        {days.map((day) => (
          <DayButton
            key={day.getTime()}
            day={day}
            selected={state.selected}
            onPress={() => {
              setState((current) => ({ ...current, selected: day }));
              onChange(day);
            }}
          />
        ))}
        <WeekArrow glyph={GLYPH_NEXT} label="Semaine suivante" onPress={() => moveTo(addDays(first, 7))} />
      </div>
    </div>
  );
}

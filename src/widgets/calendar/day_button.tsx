import { sameDay, weekdayName } from './calendar_dates';
import './calendar.css';

/** A day of the week strip: its number above its abbreviation, filled when it is the selected day. */
export function DayButton({ onPress, day, selected }: { onPress: () => void; day: Date; selected: Date }) {
  const chosen = sameDay(day, selected);
  return (
    <button
      type="button"
      className={chosen ? 'day-button day-button-selected' : 'day-button'}
      aria-pressed={chosen}
      onClick={onPress}
    >
      <span className="day-button-number">{day.getDate()}</span>
      <span className="day-button-weekday">{weekdayName(day, 'fr-FR')}</span>
    </button>
  );
}

// The bench runs on the real clock, and the kiosk reads it in the venue's zone, whatever the machine's:
// the days and months the steps touch are the venue's.

export const VENUE_TIME_ZONE = 'Europe/Paris';

/** The calendar's title for a month given as a UTC date: "Janvier 2027". */
function monthTitle(date: Date): string {
  const text = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    date,
  );
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** This month's and next month's titles and tomorrow's day number, at the venue, now. */
export function venueCalendar(now = new Date()) {
  const parts = new Intl.DateTimeFormat('en-GB', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    timeZone: VENUE_TIME_ZONE,
  }).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const [year, month, day] = [part('year'), part('month') - 1, part('day')];
  // Arithmetic on UTC dates: free of the machine's zone and of summer time.
  return {
    thisMonth: monthTitle(new Date(Date.UTC(year, month, 1))),
    nextMonth: monthTitle(new Date(Date.UTC(year, month + 1, 1))),
    tomorrowDay: new Date(Date.UTC(year, month, day + 1)).getUTCDate(),
  };
}

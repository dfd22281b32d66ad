/*
 * Shows the stored booking as a room name, an optional day and time, and rows of label and value.
 * `bookingSummary` decides the texts and their order, and the component only lays them out,
 * redrawing when the booking box changes.
 */
import { bookingBox } from '../../core/boxes';
import { useBox } from '../../core/hooks';
import { AppSizes } from '../../theme/sizes';
import { bookingSummary } from '../../utils/booking_summary';
import './booking_resume.css';

/** The current booking at a glance: room, day and time, options, players per category, teams. */
export function BookingResume({ scale }: { scale: number }) {
  // A missing booking is passed on as null, so `bookingSummary` has to accept null and still
  // return a room text and rows.
  const summary = bookingSummary(useBox(bookingBox).get('booking') ?? null);
  // This size is also the height of the gap above the rows, so the spacing grows with the title.
  const title = AppSizes.getSize('booking.resume.title') * scale;
  const subtitle = AppSizes.getSize('booking.resume.subtitle') * scale;
  return (
    <section className="booking-resume" aria-label="Votre réservation">
      <div className="booking-resume-room" style={{ fontSize: title }}>
        {summary.room}
      </div>
      {summary.day && (
        <div className="booking-resume-when" style={{ fontSize: subtitle }}>
          <div>{summary.day}</div>
          <div>{summary.time}</div>
        </div>
      )}
      <div style={{ height: title }} />
      {summary.rows.map((row, index) => (
        <div key={index} className="booking-resume-row" style={{ fontSize: subtitle }}>
          <span>{row.label}</span>
          <span>{row.value}</span>
        </div>
      ))}
    </section>
  );
}

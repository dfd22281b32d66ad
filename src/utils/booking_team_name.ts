import { baseApi, segment } from './api';
import { isDoc, type Doc } from './reference';

/** Names a team on the back office; the answer as it came (its `success`, its `error`), empty without one. */
export async function saveBookingTeamName(bookingId: string, teamName: string): Promise<Doc> {
  const answer = await baseApi().post(`/bookings/${segment(bookingId)}/team-name-json`, {
    team_name: teamName,
  });
  return isDoc(answer) ? answer : {};
}

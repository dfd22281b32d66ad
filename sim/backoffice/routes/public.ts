/*
 * Serves room occupancy over a period and the three culture-pass operations. The capacity route
 * turns a date and a period name into a first day and a number of days, then hands these to the
 * schedule; the pass routes forward the token from the query and return the result as it comes.
 */
import { Hono } from 'hono';
import { jsonBody, list, optionalText, queryText, text } from '../body';
import type { Backoffice } from '../context';
import type { SimEnv } from '../env';
import { BadRequest } from '../errors';
import { checkToken, keepToken, validateToken } from '../passculture';
import { capacities } from '../schedule';
import { daysInMonth, firstOfMonth, isVenueDate } from '../time';

// The public API, without authentication: daily capacities of rooms and the culture-pass codes.

const PERIODS: Record<string, (date: string) => { first: string; days: number }> = {
  // Widens any date to its whole month: 2026-03-18 gives 2026-03-01 and 31 days. A week instead
  // starts on the given date, whatever its weekday.
  month: (date) => ({ first: firstOfMonth(date), days: daysInMonth(date) }),
  week: (date) => ({ first: date, days: 7 }),
  day: (date) => ({ first: date, days: 1 }),
};

export function publicRoutes(sim: Backoffice): Hono<SimEnv> {
  const routes = new Hono<SimEnv>();

  routes.post('/capacity', async (c) => {
    const body = await jsonBody(c);
    const date = text(body, 'date');
    // Checked before the period functions compute with the date.
    if (!isVenueDate(date)) throw new BadRequest('Le champ « date » doit être une date AAAA-MM-JJ');
    const rooms = list(body, 'rooms').map((id) => sim.state.room(String(id)));
    const mode = optionalText(body, 'mode') ?? 'cumulate';
    if (mode !== 'cumulate') throw new BadRequest('Seul le mode « cumulate » est pris en charge');
    // Without a period, the whole month is returned.
    const period = PERIODS[optionalText(body, 'period') ?? 'month'];
    if (!period) throw new BadRequest(`Le champ « period » doit valoir ${Object.keys(PERIODS).join(', ')}`);
    const { first, days } = period(date);
    return c.json({ success: true, capacities: capacities(sim.state, rooms, first, days) });
  });

  routes.get('/payments/passculture/check-token', (c) =>
    c.json(checkToken(sim.state, queryText(c, 'token'))),
  );
  routes.get('/payments/passculture/validate-token', (c) =>
    c.json(validateToken(sim.state, queryText(c, 'token'))),
  );
  routes.get('/payments/passculture/keep-token', (c) => c.json(keepToken(sim.state, queryText(c, 'token'))));

  return routes;
}

/*
 * Drives the team badge screen, where each team goes through two steps: its name is saved, then
 * its badge is read. The text box shows that the name is awaited and the role "status" that the
 * reader is, so the tests tell the steps apart by which of the two is present. What reached the
 * back office is read from the simulator's journal, reduced to its POST paths.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { eventBus, ScanNfc } from '../../core/event';
import { navigator } from '../../core/navigator';
import { prepareScreens, renderScreen, type RenderedScreen } from '../../test/render_screen';
import { CONNECT_TIMEOUT_MS } from '../../test/slow_setup';
import { openBooking } from '../../utils/booking_result';

// The team badge screen against the back-office simulator, its clock at 09:00 in Lyon.

const ONE_TEAM = '65f1a0000000000000000a03'; // MNR703, badges open
const TWO_TEAMS = '65f1a0000000000000000a04'; // CSS804, starts at 11:00Z, badges from 10:00Z; first team "Les Hiboux"

beforeAll(prepareScreens, CONNECT_TIMEOUT_MS);

/**
 * Pass simNow for a booking whose badges are not yet open at the default time; the clock has to
 * move before the booking is opened. Finding the text box means the session exists and the first
 * team's name is awaited.
 */
async function showBadges(booking: string, simNow?: string): Promise<RenderedScreen> {
  const view = await renderScreen('/scan', { config: { posKioskNfcTagType: 'team' } });
  if (simNow !== undefined) {
    // The seed follows the clock: the sessions keep their times, the clock moves on to the opening.
    view.kiosk.server.backoffice.clock.set(Date.parse(simNow), true);
    // Registered with the test, so the clock is put back even when a check fails.
    onTestFinished(() => view.kiosk.server.backoffice.clock.set(null, false));
  }
  await act(() => openBooking(booking, navigator.journey()));
  act(() => navigator.navigateAndRemoveAll('/booking-team-nfc-tag'));
  await screen.findByRole('textbox', { name: "Nom d'équipe" });
  await view.kiosk.clearJournal();
  return view;
}

const read = (tag: string) => act(() => eventBus.fire(new ScanNfc(tag)));
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: "Nom d'équipe" });
const saveName = (name: string) => {
  fireEvent.change(field(), { target: { value: name } });
  fireEvent.click(screen.getByRole('button', { name: 'Valider le nom' }));
};
/**
 * Leaves the booking's identifier and the action, for example "<booking>/nfc-tag", which shows
 * both the order of the calls and the booking each one went to.
 */
const calls = async (view: RenderedScreen) =>
  (await view.kiosk.journal())
    .filter((e) => e.method === 'POST')
    .map((e) => e.path.replace('/api/v2/bookings/', ''));
const message = () => screen.findByRole('dialog', { name: 'Message' });

async function closeMessage(text: string, button: string) {
  const dialog = await message();
  await waitFor(() => expect(dialog.textContent).toContain(text));
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('BookingTeamNfcTagPage', () => {
  it('takes no read before the name is saved, asks for a name, then badges the team and ends', async () => {
    const view = await showBadges(ONE_TEAM);
    expect(field().value).toBe('ÉQUIPE 1');
    // No name is saved yet, so this read must be dropped; the list of calls at the end of the test
    // proves it, with a single nfc-tag entry.
    await read('04A1B2C3D4E5F6');
    // A name of spaces is answered with a message and sends no request: team-name-json appears
    // just once below, for "Les Loups".
    saveName('  ');
    await closeMessage("Veuillez renseigner un nom d'équipe", 'Fermer');
    saveName('Les Loups');
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Les Loups'));
    // The prompt is broken over several lines, so the pattern accepts any white space between its
    // parts.
    expect(screen.getByText(/Passez\s+votre badge\s+juste ici/)).toBeTruthy();
    await read('04A1B2C3D4E5F6');
    const end = await screen.findByRole('region', { name: 'ÉQUIPE BADGÉE' });
    await read('04B7C8D9E0F1A2');
    await act(async () => undefined);
    expect(await calls(view)).toEqual([`${ONE_TEAM}/team-name-json`, `${ONE_TEAM}/nfc-tag`]);
    expect(end.textContent).toContain("C'EST PARTI !");
  });

  it('names and badges each team in turn', async () => {
    const view = await showBadges(TWO_TEAMS, '2026-03-18T10:00:00Z');
    expect(field().value).toBe('Les Hiboux');
    saveName('Les Hiboux');
    await screen.findByRole('status');
    await read('A1B2C3D4');
    await closeMessage('Équipe "Les Hiboux" badgée', "Badger l'équipe suivante");
    // The field must start afresh for the second team, with its default name instead of the one
    // typed for the first.
    expect(field().value).toBe('ÉQUIPE 2');
    saveName('Les Chouettes');
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Les Chouettes'));
    await read('B5C6D7E8');
    await screen.findByRole('region', { name: 'ÉQUIPES BADGÉES' });
    const paths = await calls(view);
    // Two teams, each with one call for the name and one for the badge.
    expect(paths).toHaveLength(4);
    // Neither badge may be posted under the main booking's own identifier.
    expect(paths.filter((p) => p.endsWith('/nfc-tag')).some((p) => p.startsWith(TWO_TEAMS))).toBe(false);
  });

  it('keeps the name entry open with the back office’s text when the name is refused', async () => {
    await showBadges(ONE_TEAM);
    // One character over the limit of 40, so the refusal comes from the back office.
    saveName('X'.repeat(41));
    await closeMessage('Le nom d’équipe ne peut pas dépasser 40 caractères', 'Fermer');
    // What was typed stays in the field, so the customer can shorten it instead of starting again.
    expect(field().value).toBe('X'.repeat(41));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

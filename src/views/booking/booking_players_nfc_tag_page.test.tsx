/*
 * Drives the players' badge screen from the outside: reads are fired as ScanNfc events on the
 * event bus, and the outcome is checked in the rendered page and in the simulator's journal of
 * requests. Each test opens its own screen through showBadges, fires its reads in a chosen order
 * and compares which player index received which tag. The element with the role "status" holds the
 * current player's name and the "region" is the end view, so these two tell how far the session
 * has got. Answers come asynchronously, hence the waits before the checks that depend on them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { eventBus, ScanNfc } from '../../core/event';
import { navigator } from '../../core/navigator';
import { prepareScreens, renderScreen, routeReached, type RenderedScreen } from '../../test/render_screen';
import { CONNECT_TIMEOUT_MS } from '../../test/slow_setup';
import { openBooking } from '../../utils/booking_result';

// The players' badge screen against the back-office simulator, its clock at 09:00 in Lyon: MNR703
// starts in 45 minutes, badges open, four players (Léa, Hugo, one without a name, Tom).

const BOOKING = '65f1a0000000000000000a03';
/**
 * One tag for each of the four players, and a fifth to read when nobody is left to badge.
 */
const TAGS = ['04A1B2C3D4E5F6', '04B7C8D9E0F1A2', '04C3D4E5F6A7B8', '04D9E0F1A2B3C4', '04E5F6A7B8C9D0'];

beforeAll(prepareScreens, CONNECT_TIMEOUT_MS);

/**
 * The order matters: the screen builds its badge session from the booking box when it mounts, so
 * the booking is opened before the route changes. Waiting for "Léa" also proves that the ScanNfc
 * listener is in place, as both come from the same effect. The journal is cleared last, so that it
 * holds only what the test itself causes.
 */
async function showBadges(): Promise<RenderedScreen> {
  const view = await renderScreen('/scan', { config: { posKioskNfcTagType: 'players' } });
  await act(() => openBooking(BOOKING, navigator.journey()));
  act(() => navigator.navigateAndRemoveAll('/booking-players-nfc-tag'));
  await screen.findByText('Léa');
  await view.kiosk.clearJournal();
  return view;
}

const read = (tag: string) => act(() => eventBus.fire(new ScanNfc(tag)));
const badgeCalls = async (view: RenderedScreen) =>
  (await view.kiosk.journal()).filter((e) => e.path.endsWith('/nfc-tag')).map((e) => [e.path, e.body]);
const message = () => screen.findByRole('dialog', { name: 'Message' });
/**
 * The player index in the path counts from zero, while the label of a nameless player counts from
 * one: index 2 reads "JOUEUR 3".
 */
const playerPath = (index: number) => `/api/v2/bookings/${BOOKING}/player/${index}/nfc-tag`;

/** Closes the message with its only button, whose label is checked. */
async function closeMessage(text: string, button: string) {
  const dialog = await message();
  await waitFor(() => expect(dialog.textContent).toContain(text));
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  // Waiting for the dialog to go keeps the next search from finding this one again.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('BookingPlayersNfcTagPage', () => {
  it('badges the players in order, then ends, taking no read on the end view', async () => {
    const view = await showBadges();
    for (const [index, name] of ['Léa', 'Hugo', 'JOUEUR 3'].entries()) {
      expect(screen.getByRole('status').textContent).toBe(name);
      await read(TAGS[index]!);
      await closeMessage(`Joueur "${name}" badgé`, 'Badger le joueur suivant');
    }
    expect(screen.getByRole('status').textContent).toBe('Tom');
    // The last player gets no "next player" message: the end view takes its place at once.
    await read(TAGS[3]!);
    const end = await screen.findByRole('region', { name: 'JOUEURS BADGÉS' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(end.textContent).toContain('Le maître du jeu vous attend devant la grille du Manoir.');
    await read(TAGS[4]!);
    // Gives pending promises a turn, so that a request caused by the fifth read could reach the
    // journal before it is compared.
    await act(async () => undefined);
    expect(await badgeCalls(view)).toEqual(
      TAGS.slice(0, 4).map((tag, i) => [playerPath(i), { nfc_tag: tag }]),
    );
    fireEvent.click(within(end).getByRole('button', { name: "C'EST PARTI !" }));
    expect(navigator.currentRouteName()).toBe('/home');
  });

  it('gives two quick reads to two players, one request after the other', async () => {
    const view = await showBadges();
    await read(TAGS[0]!);
    // Fired without closing the first message or waiting for its answer: the second tag must still
    // go to index 1, not to index 0 again.
    await read(TAGS[1]!);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('JOUEUR 3'));
    expect(await badgeCalls(view)).toEqual([
      [playerPath(0), { nfc_tag: TAGS[0] }],
      [playerPath(1), { nfc_tag: TAGS[1] }],
    ]);
    // The search fails when several dialogs match, so this also shows that a single message is
    // left, the one for the second read.
    expect((await message()).textContent).toContain('Joueur "Hugo" badgé');
  });

  it.each([
    ['a wristband already given', null, 'Ce badge est déjà associé à Léa'],
    [
      'a text with markup',
      '<img src="x" onerror="alert(1)">Refusé',
      '<img src="x" onerror="alert(1)">Refusé',
    ],
  ])(
    'shows a refusal for %s as plain text and keeps the player for the next read',
    async (_case, error, shown) => {
      const view = await showBadges();
      await read(TAGS[0]!);
      await closeMessage('Joueur "Léa" badgé', 'Badger le joueur suivant');
      // Without an error text the simulator refuses by itself, since the tag read next is already
      // Léa's. Otherwise the fault supplies the refusal, once, so that Hugo's later read gets a
      // normal answer.
      if (error !== null)
        await view.kiosk.fault({
          path: playerPath(1),
          status: 200,
          body: { success: false, error },
          times: 1,
        });
      await read(TAGS[0]!);
      const refusal = await message();
      await waitFor(() => expect(refusal.textContent).toContain('Impossible de badger le joueur'));
      expect(refusal.textContent).toContain(shown);
      // The markup has to show as characters; an img element here would mean it had been parsed as
      // HTML.
      expect(refusal.querySelector('img')).toBeNull();
      fireEvent.click(within(refusal).getByRole('button', { name: 'Fermer' }));
      expect(screen.getByRole('status').textContent).toBe('Hugo');
      await read(TAGS[1]!);
      await closeMessage('Joueur "Hugo" badgé', 'Badger le joueur suivant');
    },
  );

  it('shows nothing over the booking when the answer comes after "Retour"', async () => {
    const view = await showBadges();
    await view.kiosk.fault({ path: playerPath(0), latencyMs: 200, times: 1 });
    await read(TAGS[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'RETOUR' }));
    await routeReached('/booking-choice');
    // Waits 400 ms, longer than the 200 ms of added latency, so the answer has arrived by the time
    // the dialog is looked for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // The request did go out, so the missing dialog is due to the customer having left, not to a
    // lost read.
    expect(await badgeCalls(view)).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: 'Message' })).toBeNull();
  });
});

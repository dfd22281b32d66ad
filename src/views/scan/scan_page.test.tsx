/*
 * Drives the scan screen as a customer would and checks what is drawn, what is stored and which
 * requests reach the simulator. The first group fires reader events on the bus and covers the
 * arrow and the way back; the second types codes into the dialog. Requests are read from the
 * simulator's journal, which lets a test prove that none, or exactly one, was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { bookingBox, orderBox } from '../../core/boxes';
import { eventBus, ScanErrorOccured, ScanInProgress } from '../../core/event';
import { navigator } from '../../core/navigator';
import { prepareScreens, renderScreen, routeReached, type RenderedScreen } from '../../test/render_screen';

// The scan screen against the back-office simulator, in process.

const UNPAID = '65f1a0000000000000000a01';
/**
 * Testing Library gives up after one second by default, which a round trip to the simulator may
 * exceed.
 */
const SLOW = { timeout: 5_000 };

// The second argument is the time allowed for the preparation, longer than Vitest's default for a
// hook.
beforeAll(prepareScreens, 30_000);

/**
 * getByRole throws when no button or several match, so a press also checks that the button is
 * there, once.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const typedCodeDialog = () => screen.getByRole('dialog', { name: 'Code de réservation' });
/**
 * The journal holds the other requests as well, so it is narrowed to booking lookups before
 * anything is counted.
 */
const bookingLookups = async (shown: RenderedScreen) =>
  (await shown.kiosk.journal()).filter((call) => call.path.startsWith('/api/v2/bookings/'));

async function typeCode(code: string) {
  press("Je n'ai pas mon QR CODE");
  fireEvent.change(within(typedCodeDialog()).getByRole('textbox', { name: 'Code de réservation' }), {
    target: { value: code },
  });
}

describe('the scan screen', () => {
  it('shows the reading while a code is handled, and the prompt again once it failed', async () => {
    await renderScreen('/scan');
    expect(screen.getByRole('heading', { name: 'Rechercher ma réservation' })).toBeTruthy();
    // textContent joins the lines of the prompt without a separator, hence 'monQR CODEjuste'.
    expect(screen.getByRole('status').textContent).toBe('Scanner monQR CODEjuste ici');
    // The event changes React state from outside a user action; act makes sure the redraw is done
    // before the checks.
    await act(async () => eventBus.fire(new ScanInProgress()));
    expect(screen.getByRole('status').textContent).toBe('Lecture duQR CODEen cours');
    expect(screen.queryByRole('button', { name: "Je n'ai pas mon QR CODE" })).toBeNull();
    expect(document.querySelector('.scan-arrow')).toBeNull();
    await act(async () => eventBus.fire(new ScanErrorOccured()));
    expect(screen.getByRole('status').textContent).toBe('Scanner monQR CODEjuste ici');
    expect(screen.getByRole('button', { name: "Je n'ai pas mon QR CODE" })).toBeTruthy();
    expect(document.querySelector('.scan-arrow')).not.toBeNull();
  });

  // No position and an unknown one, here 'ailleurs', both fall back to the centre.
  it.each([
    [undefined, 'center'],
    ['center', 'center'],
    ['left', 'flex-start'],
    ['right', 'flex-end'],
    ['ailleurs', 'center'],
  ])('places the arrow for the position %s', async (position, alignment) => {
    await renderScreen('/scan', { config: { posKioskScanArrowPosition: position } });
    expect(document.querySelector<HTMLElement>('.scan-arrow')!.style.alignItems).toBe(alignment);
  });

  it('"Retour" forgets the booking and goes back to the start menu', async () => {
    await renderScreen('/scan');
    // Stored first, so that the null at the end proves it was cleared and not merely absent from
    // the start.
    await bookingBox.put('booking', { _id: UNPAID });
    press('RETOUR');
    // Navigation follows an asynchronous clearing, so the route has to be waited for.
    await routeReached('/start');
    expect(bookingBox.get('booking')).toBeNull();
  });
});

describe('the typed code', () => {
  it('opens the booking it names, with its order', async () => {
    const shown = await renderScreen('/scan');
    // The spaces are deliberate: the path checked below ends in the bare code, so they must be
    // trimmed before the lookup.
    await typeCode(' MNR482 ');
    press('Valider mon code');
    await routeReached('/booking-choice');
    expect((await bookingLookups(shown)).map((call) => call.path)).toEqual(['/api/v2/bookings/MNR482']);
    expect(bookingBox.get('booking')).toMatchObject({ _id: UNPAID });
    // Opening a booking also fills the order box, which the screens after it can then read.
    expect(orderBox.get('id')).toBe('65f1a0000000000000000b04');
  });

  it('sends nothing when the field is empty', async () => {
    const shown = await renderScreen('/scan');
    await typeCode('   ');
    press('Valider mon code');
    // Lets pending promises run, so that a request sent by mistake would have had a chance to
    // start.
    await act(async () => undefined);
    expect(await bookingLookups(shown)).toEqual([]);
    expect(typedCodeDialog()).toBeTruthy();
  });

  it('an unknown code: the back office’s text over the dialog, which stays open for a correction', async () => {
    const shown = await renderScreen('/scan');
    // Put into a URL unescaped, this code would be resolved as a path: 'INCONNU/../1' would shrink
    // to '1' and look up another booking.
    await typeCode('INCONNU/../1');
    press('Valider mon code');
    const message = await screen.findByRole('dialog', { name: 'Message' }, SLOW);
    // One path segment: the simulator looked up the whole code.
    expect(message.textContent).toContain('Réservation introuvable : INCONNU/../1');
    expect(await bookingLookups(shown)).toHaveLength(1);
    fireEvent.click(within(message).getByRole('button', { name: 'Fermer' }));
    // The refused code is still in the field once the message is closed, ready to be corrected.
    expect(within(typedCodeDialog()).getByRole('textbox').getAttribute('value')).toBe('INCONNU/../1');
    expect(navigator.currentRouteName()).toBe('/scan');
  });

  it('a second touch while the lookup runs sends no second lookup', async () => {
    const shown = await renderScreen('/scan');
    // Holds the first lookup for 200 ms, which leaves time for a second touch while it is running.
    await shown.kiosk.fault({ path: '/api/v2/bookings/*', latencyMs: 200, times: 1 });
    await typeCode('MNR482');
    press('Valider mon code');
    // Finding the button under its busy label shows that the first touch has already been taken
    // into account.
    fireEvent.click(within(typedCodeDialog()).getByRole('button', { name: 'Recherche en cours…' }));
    await routeReached('/booking-choice');
    // A second lookup would be answered by now: the first was held for 200 ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(await bookingLookups(shown)).toHaveLength(1);
  });

  it('a lookup without an answer asks to try again', async () => {
    const shown = await renderScreen('/scan');
    // The request is dropped instead of being refused, so there is no back-office text to show and
    // the message must come from the kiosk.
    await shown.kiosk.fault({ path: '/api/v2/bookings/*', drop: true, times: 1 });
    await typeCode('MNR482');
    press('Valider mon code');
    const message = await screen.findByRole('dialog', { name: 'Message' }, SLOW);
    expect(message.textContent).toContain('Veuillez réessayer');
  });

  it('stays open on a touch outside; "FERMER" closes it and the next one starts empty', async () => {
    await renderScreen('/scan');
    await typeCode('MNR');
    // The barrier is the area around the dialog; clicking it stands for a touch outside.
    fireEvent.click(typedCodeDialog().closest('.kiosk-dialog-barrier')!);
    expect(typedCodeDialog()).toBeTruthy();
    press('FERMER');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opened a second time to show that the 'MNR' typed before is not kept.
    press("Je n'ai pas mon QR CODE");
    await waitFor(() =>
      expect(within(typedCodeDialog()).getByRole('textbox').getAttribute('value')).toBe(''),
    );
  });
});

/*
 * Drives the resource dialog through the navigator and the order code against a simulated back
 * office, checking what the customer sees and which requests leave the kiosk. Each test starts
 * with a new order and an empty journal, opens the dialog with `open`, then touches tiles and
 * VALIDER through the query helpers. The number of assignments is read from the journal, apart
 * from the count of `onAssigned` calls.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../core/navigator';
import { connectKiosk, type ConnectedKiosk } from '../../test/backoffice_transport';
import { setScreenReader } from '../../theme/sizes';
import { orderBox } from '../../core/boxes';
import { clearOrderData, createOrder } from '../../utils/order';
import { abandonJourney } from '../../utils/abandon';
import { NavigatorView } from '../ui/navigator_view';
import { showResourceDialog } from './resource_dialog';

const TABLE_1 = '65f1a0000000000000000702';
const TABLE_2 = '65f1a0000000000000000703';
const TERRACE = '65f1a0000000000000000704';

let kiosk: ConnectedKiosk;

beforeAll(async () => {
  kiosk = await connectKiosk();
  setScreenReader(() => ({ width: 1080, height: 1920 }));
});

beforeEach(async () => {
  kiosk.server.reset();
  await clearOrderData();
  await createOrder(null);
  // Cleared after the order is created, so the journal holds nothing of the set-up.
  await kiosk.clearJournal();
  // The navigator is shared by the tests; this removes a dialog the previous one may have left
  // open.
  act(() => navigator.navigateAndRemoveAll('catalog'));
  render(<NavigatorView abandonJourney={abandonJourney} routes={{ catalog: () => <p>catalogue</p> }} />);
});

/**
 * The callback navigates because the dialog does not close itself after an assignment: leaving the
 * screen is what removes it.
 */
function open() {
  const onAssigned = vi.fn(() => navigator.navigateAndRemoveAll('order-customer'));
  act(() => {
    showResourceDialog([TABLE_1, TABLE_2, TERRACE], onAssigned);
  });
  return onAssigned;
}

const dialog = () => screen.getByRole('dialog', { name: 'Choix de la ressource' });
const tile = (name: string) => within(dialog()).getByRole('button', { name });
/**
 * A query that may return null, since the button does not exist before a tile is chosen.
 */
const validate = () => within(dialog()).queryByRole<HTMLButtonElement>('button', { name: 'VALIDER' });
const assignments = async () => (await kiosk.journal()).filter((c) => c.path.endsWith('/assign-resource'));

describe('ResourceDialog', () => {
  it('shows a tile per resource and no VALIDER until one is chosen, then fills it with the check', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Choisissez vos options' })).toBeTruthy();
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Salon — table 1', 'Salon — table 2', 'Terrasse']);
    expect(validate()).toBeNull();
    fireEvent.click(tile('Salon — table 2'));
    expect(tile('Salon — table 2').getAttribute('aria-pressed')).toBe('true');
    expect(tile('Salon — table 2').querySelector('.resource-tile-badge [data-glyph="f00c"]')).toBeTruthy();
    fireEvent.click(tile('Terrasse'));
    expect(tile('Salon — table 2').getAttribute('aria-pressed')).toBe('false');
    expect(tile('Salon — table 2').querySelector('.resource-tile-badge')).toBeNull();
    expect(validate()).toBeTruthy();
  });

  it('assigns the chosen resource once, however often VALIDER is pressed, then goes on', async () => {
    const onAssigned = open();
    fireEvent.click(tile('Terrasse'));
    // Native clicks in a single `act` both meet the enabled button. Separate `fireEvent` calls
    // would redraw between them, and the disabled attribute would stop the second press before it
    // reached the lock.
    const button = validate()!;
    // Two presses before the dialog redraws: the lock lets only the first one through.
    act(() => {
      button.click();
      button.click();
    });
    expect(button.disabled).toBe(true);
    await waitFor(() => expect(onAssigned).toHaveBeenCalledOnce());
    expect(await assignments()).toEqual([
      {
        method: 'POST',
        path: `/api/v2/orders/${orderBox.get('id')}/assign-resource`,
        query: {},
        body: { resource: TERRACE, quantity: 1, method: 'teams' },
      },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [
      'refused',
      { status: 200, body: { success: false, error: 'Table déjà attribuée' } },
      'Table déjà attribuée',
    ],
    ['unanswered', { status: 500 }, 'Une erreur est survenue. Veuillez réessayer'],
  ])('shows an assignment %s over the dialog and lets the customer try again', async (_case, fault, text) => {
    // `times: 1` spoils the first assignment alone, so the second press gets the normal answer. A
    // refusal shows the server's own text, an HTTP 500 the general one.
    await kiosk.fault({ path: '/api/v2/orders/*/assign-resource', times: 1, ...fault });
    const onAssigned = open();
    fireEvent.click(tile('Salon — table 1'));
    fireEvent.click(validate()!);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(onAssigned).not.toHaveBeenCalled();
    expect(validate()!.disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    // No tile is touched again: the choice outlives the failure.
    fireEvent.click(validate()!);
    await waitFor(() => expect(onAssigned).toHaveBeenCalledOnce());
    // The failed attempt is in the journal too: one failed, one accepted.
    expect(await assignments()).toHaveLength(2);
  });
});

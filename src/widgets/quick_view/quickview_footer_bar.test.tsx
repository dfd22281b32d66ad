/*
 * Checks the footer bar by itself, fed with room choices through the event bus instead of a real
 * dialog. Each test mounts the bar with show, announces a choice, then reads the middle text and
 * the buttons, with the simulator reset and the journal emptied beforehand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { EstimateCart, SlotAdd, eventBus } from '../../core/event';
import { navigator } from '../../core/navigator';
import { connectKiosk, type ConnectedKiosk, type Json } from '../../test/backoffice_transport';
import { formatCurrency } from '../../utils/format';
import { processCreateOrder } from '../../utils/order';
import { abandonJourney } from '../../utils/abandon';
import { NavigatorView } from '../ui/navigator_view';
import { QuickviewFooterBar } from './quickview_footer_bar';

// The footer for the choices of the room dialog, which announces them on the event bus.

vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const CASSE = '65f1a0000000000000000202';
const ADULT = '65f1a0000000000000000101';
let kiosk: ConnectedKiosk;

beforeAll(async () => {
  kiosk = await connectKiosk();
});

beforeEach(async () => {
  kiosk.server.reset();
  navigator.navigateAndRemoveAll('/start');
  await processCreateOrder();
  await kiosk.clearJournal();
});

function show() {
  const onClose = vi.fn();
  render(
    <NavigatorView
      abandonJourney={abandonJourney}
      routes={{ catalog: () => <QuickviewFooterBar onClose={onClose} /> }}
    />,
  );
  // middle is a function so that each call reads the text as it is then.
  return { onClose, middle: () => document.querySelector('.quickview-footer-middle')!.textContent };
}

/**
 * The async act lets React apply the updates that the event sets off before the test goes on.
 */
const announce = (data: Json, kind: 'room' | null = 'room') =>
  act(async () => {
    eventBus.fire(new EstimateCart(data, kind));
  });
/**
 * Passing null as the slot gives an empty slot object, a room choice whose time is not picked yet.
 */
const room = (players: number, slotId: string | null = `${CASSE}-202603181400`) => ({
  slot: slotId ? { slotId, roomId: CASSE } : {},
  customerCategories: { [ADULT]: players },
  room_attributes: [],
});

it('asks for a slot before pricing a room, without a call', async () => {
  const { middle } = show();
  await announce(room(4, null));
  await waitFor(() => expect(middle()).toBe('Veuillez sélectionner un créneau'));
  expect(screen.queryByRole('button', { name: 'AJOUTER AU PANIER' })).toBeNull();
  expect(await kiosk.journal()).toEqual([]);
});

// Eight players at 30 make 240, shown with 30 per player and 2 teams. The expected text has no
// spaces between these parts because textContent joins neighbouring elements directly.
it('shows the price per player and the teams under the price when the slot takes several, then books it', async () => {
  const { middle, onClose } = show();
  await announce(room(8));
  await waitFor(() =>
    expect(middle()).toBe(`${formatCurrency(8 * 30)}soit ${formatCurrency(30)} par joueur2 Équipes`),
  );
  const booked = vi.fn();
  eventBus.on(SlotAdd, booked);
  fireEvent.click(screen.getByRole('button', { name: 'AJOUTER AU PANIER' }));
  await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  expect(booked).toHaveBeenCalledOnce();
});

it('returns to its empty state when the dialog steps back', async () => {
  const { middle } = show();
  await announce(room(3));
  await waitFor(() => expect(screen.getByRole('button', { name: 'AJOUTER AU PANIER' })).toBeTruthy());
  // A null kind with null fields withdraws the earlier choice: the price and the add button go,
  // and RETOUR stays.
  await announce({ slot: null, customerCategories: null, room_attributes: null }, null);
  await waitFor(() => expect(screen.queryByRole('button', { name: 'AJOUTER AU PANIER' })).toBeNull());
  expect(middle()).toBe('');
  expect(screen.getByRole('button', { name: 'RETOUR' })).toBeTruthy();
});

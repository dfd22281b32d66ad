/*
 * Checks the cart panel against a simulated back office: what it offers when empty, how a line is
 * removed, and what it says when a removal fails. Each test begins with a reset server and a new
 * order, and adds its products after the page is shown, so the list has to follow the cart's
 * events. Titles are read from the page and requests from the server's journal, which ties what
 * the customer sees to what was really sent.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { LineRemoved, eventBus } from '../../core/event';
import { navigator } from '../../core/navigator';
import { connectKiosk, type ConnectedKiosk, type Json } from '../../test/backoffice_transport';
import { orderBox } from '../../core/boxes';
import { addChoiceToOrder } from '../../utils/cart';
import { processCreateOrder } from '../../utils/order';
import { getProduct, productWithFirstPrice } from '../../utils/product';
import { abandonJourney } from '../../utils/abandon';
import { NavigatorView } from '../ui/navigator_view';
import { OrderResumePage, REMOVAL_REFUSED } from './order_resume_page';

// Whole journeys against the simulator: slow when the machine is busy.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let kiosk: ConnectedKiosk;

beforeAll(async () => {
  kiosk = await connectKiosk();
});

beforeEach(async () => {
  kiosk.server.reset();
  navigator.navigateAndRemoveAll('/start');
  await processCreateOrder();
});

/**
 * Adds one unit with the chosen options; act lets the page handle the resulting cart event before
 * the test goes on.
 */
const add = (id: string, product_attributes: Json[] = []) =>
  act(async () => {
    await addChoiceToOrder({
      kind: 'product',
      data: { product: productWithFirstPrice(getProduct(id)!), quantity: 1, product_attributes },
    });
  });

/**
 * Returns new callback mocks with every call, so the counts of one test cannot leak into another.
 */
function show() {
  const actions = { onAddProducts: vi.fn(), onValidate: vi.fn() };
  render(
    <NavigatorView
      abandonJourney={abandonJourney}
      routes={{ catalog: () => <OrderResumePage {...actions} /> }}
    />,
  );
  return actions;
}

/**
 * The titles in display order, read afresh at each call so that waitFor can try again until the
 * list has changed.
 */
const titles = () => [...document.querySelectorAll('.order-row-title')].map((e) => e.textContent);

it('offers only "Ajouter des produits" for an empty order', () => {
  const { onAddProducts } = show();
  expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Ajouter des produits']);
  fireEvent.click(screen.getByRole('button', { name: 'Ajouter des produits' }));
  expect(onAddProducts).toHaveBeenCalledOnce();
});

it('lists the added lines, removes one through the back office and redraws', async () => {
  const { onValidate } = show();
  await add('65f1a0000000000000000302', [
    { attribute: '65f1a0000000000000000401', value: '65f1a0000000000000000501' },
  ]);
  await add('65f1a0000000000000000305');
  await waitFor(() => expect(titles()).toEqual(["Sirop à l'eau", 'Cookie maison']));
  // textContent joins the spans of the option row as they stand, so the leading space is part of
  // the expected text.
  expect(document.querySelector('.order-row-attribute')!.textContent).toBe(' Parfum : Menthe');

  const removed = vi.fn();
  eventBus.on(LineRemoved, removed);
  // Drops the requests made by the two additions, so that the journal read below opens with the
  // removal.
  await kiosk.clearJournal();
  // The line is taken before the click, since its id is needed below, when the order no longer
  // holds it.
  const sirop = (orderBox.get('order') as Json | null)!.lines[0];
  const row = screen.getByText("Sirop à l'eau").closest('.order-row') as HTMLElement;
  // Each row has a "Supprimer" button, so the search is limited to the row of this product.
  fireEvent.click(within(row).getByRole('button', { name: 'Supprimer' }));
  await waitFor(() => expect(titles()).toEqual(['Cookie maison']));
  expect(removed).toHaveBeenCalledOnce();
  // The order of the two requests matters: the line is removed first, and the order is fetched
  // afterwards so that the page redraws from the server's version.
  const [update, fetch] = await kiosk.journal();
  expect(update).toMatchObject({
    path: `/api/v2/orders/${orderBox.get('id')}/lines-product-update`,
    body: { line_id: sirop._id, update_line_mode: 'remove' },
  });
  expect(fetch.path).toBe(`/api/v2/pos/orders/${orderBox.get('id')}/fetch`);

  fireEvent.click(screen.getByRole('button', { name: 'Valider mon panier' }));
  expect(onValidate).toHaveBeenCalledOnce();
});

// The line stays in both cases. With a refusal the back office's own reason is shown; with a
// dropped request there is none, and the page's general message takes over.
it.each([
  [
    'a refusal with its reason',
    { status: 200, body: { success: false, error: 'Ligne verrouillée' } },
    'Ligne verrouillée',
  ],
  ['no answer', { drop: true }, REMOVAL_REFUSED],
])('says why a line stays after %s', async (_, fault, message) => {
  show();
  await add('65f1a0000000000000000305');
  await waitFor(() => expect(titles()).toEqual(['Cookie maison']));
  // Set after the product is added and for one request only, so that it strikes the removal and
  // nothing else.
  await kiosk.fault({
    path: `/api/v2/orders/${orderBox.get('id')}/lines-product-update`,
    ...fault,
    times: 1,
  });
  fireEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
  await waitFor(() => expect(document.querySelector('.alert-dialog-message')?.textContent).toBe(message));
  // The message is not enough: the line must also still be listed.
  expect(titles()).toEqual(['Cookie maison']);
});

/*
 * Plays the cart bar against a simulated back office: real products are added to a real order, and
 * the bar's texts, its pay button, its swelling and the "ANNULER" path are checked. One connection
 * serves the whole file, while the server, the route, the order, the request journal and the
 * animation stub are renewed before each test. The cancelling suite reads that journal to prove
 * whether a removal request was sent, since the screen alone would not show it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { paymentRecords } from '../../test/boxes';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, ProductAdd } from '../../core/event';
import { navigator } from '../../core/navigator';
import { connectKiosk, type ConnectedKiosk } from '../../test/backoffice_transport';
import { orderBox, paymentsBox } from '../../core/boxes';
import { addChoiceToOrder } from '../../utils/cart';
import { formatCurrency } from '../../utils/format';
import { processCreateOrder } from '../../utils/order';
import { getProduct, productWithFirstPrice } from '../../utils/product';
import { abandonJourney } from '../../utils/abandon';
import { NavigatorView } from '../ui/navigator_view';
import { CANCEL_QUESTION, CANCEL_REFUSED, CartBar, SWELL_KEYFRAMES } from './cart_bar';

const IDS = {
  soda: '65f1a0000000000000000301',
  cookie: '65f1a0000000000000000305',
  openTicket: '65f1a000000000000000030b',
};

// Whole journeys against the simulator: slow when the machine is busy.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let kiosk: ConnectedKiosk;
/**
 * Stands in for the browser's animation call, so that tests can count the swells and read their
 * keyframes.
 */
const animate = vi.fn();

beforeAll(async () => {
  kiosk = await connectKiosk();
});

beforeEach(async () => {
  kiosk.server.reset();
  navigator.navigateAndRemoveAll('/start');
  await processCreateOrder();
  // Comes after the order is created, so that the requests of the creation do not show up in what
  // a test reads from the journal.
  await kiosk.clearJournal();
  // mockReset drops the return value along with the calls, so it is set again each time. The bar
  // calls `cancel` on the result when its effect is cleaned up, hence the object.
  animate.mockReset().mockReturnValue({ cancel: vi.fn() });
  // Set on the prototype so that the pay button, which does not exist yet, finds it when it is
  // rendered.
  HTMLElement.prototype.animate = animate;
});

afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

/**
 * Adds a product by the same route as the catalogue's choices, inside act so that the box writes
 * and cart events have been handled when it returns.
 */
const add = (id: string, quantity = 1) =>
  act(async () => {
    await addChoiceToOrder({
      kind: 'product',
      data: { product: productWithFirstPrice(getProduct(id)!), quantity, product_attributes: [] },
    });
  });

function show(props: { summary?: boolean; onTouch?: () => void } = {}) {
  render(
    <>
      <NavigatorView
        abandonJourney={abandonJourney}
        routes={{
          catalog: () => <CartBar showCancel summary={props.summary ?? false} onTouch={props.onTouch} />,
        }}
      />
    </>,
  );
  // The count is shown in both forms of the bar, which makes it a steady way to reach the
  // enclosing band.
  return screen.getByText(/ARTICLE/).closest('.cart-bar') as HTMLElement;
}

describe('CartBar', () => {
  it('counts the articles, sums the order, and pays only with an article', async () => {
    const onTouch = vi.fn();
    const bar = show({ onTouch });
    // Looked up again at each call, because the label changes with the cart; the pattern accepts
    // the empty and the payable wording.
    const pay = () => within(bar).getByRole('button', { name: /PAYER|AUCUN PRODUIT/ });
    expect(within(bar).getByText('0 ARTICLE')).toBeTruthy();
    expect(pay().textContent).toBe('AUCUN PRODUIT');
    // The button is disabled while the cart is empty, so this click must not reach the callback.
    fireEvent.click(pay());
    expect(onTouch).not.toHaveBeenCalled();

    await add(IDS.openTicket);
    await waitFor(() => expect(within(bar).getByText('1 ARTICLE')).toBeTruthy());
    expect(pay().textContent).toBe(`PAYER ${formatCurrency(26)}`);

    // Two sodas raise the count from 1 to 2, not to 3, while both are charged: the total goes from
    // 26 to 32.
    await add(IDS.soda, 2);
    await waitFor(() => expect(within(bar).getByText('2 ARTICLES')).toBeTruthy());
    expect(pay().textContent).toBe(`PAYER ${formatCurrency(32)}`);
    fireEvent.click(pay());
    expect(onTouch).toHaveBeenCalledOnce();
  });

  it('pays an order whose lines are all free, at 0,00 €', async () => {
    const onTouch = vi.fn();
    const bar = show({ onTouch });
    // The order is written straight into the box, as one line with nothing to charge, to show that
    // the button depends on the article count and not on the amount.
    await act(async () => {
      await orderBox.put('order', {
        ...orderBox.get('order')!,
        amount_charged: 0,
        lines: [{ _id: 'l1', product: { _id: IDS.openTicket, name: 'Invitation' }, quantity: 1 }],
      });
      eventBus.fire(new ProductAdd());
    });
    await waitFor(() => expect(within(bar).getByText('1 ARTICLE')).toBeTruthy());
    fireEvent.click(within(bar).getByRole('button', { name: `PAYER ${formatCurrency(0)}` }));
    expect(onTouch).toHaveBeenCalledOnce();
  });

  it('swells the pay button to twice its size and back at each change of the cart', async () => {
    show();
    await add(IDS.cookie);
    await waitFor(() => expect(animate).toHaveBeenCalledOnce());
    const [frames, options] = animate.mock.calls[0];
    expect(frames).toBe(SWELL_KEYFRAMES);
    expect(options).toEqual({ duration: 1000 });
    // Takes the number out of each `scale(...)` so that the shape of the curve can be checked: it
    // starts at 1, never exceeds 2 and ends at 1.
    const scales = SWELL_KEYFRAMES.map((f) => Number(/scale\((.*)\)/.exec(String(f.transform))![1]));
    expect([scales[0], Math.max(...scales), scales.at(-1)]).toEqual([1, 2, 1]);
    // The peak must be the middle frame, index 20 of 41, for the way up and the way back to last
    // equally long.
    expect(scales.indexOf(2)).toBe((scales.length - 1) / 2);
  });

  it('shows the total under the count in the summary form, which does not swell', async () => {
    const bar = show({ summary: true });
    // The summary form has no pay button, so the empty wording found here is the one in the
    // total's place.
    expect(within(bar).getByText('AUCUN PRODUIT')).toBeTruthy();
    await add(IDS.cookie, 2);
    await waitFor(() => expect(bar.querySelector('.cart-bar-total')!.textContent).toBe(formatCurrency(5)));
    expect(within(bar).queryByRole('button', { name: /PAYER/ })).toBeNull();
    expect(animate).not.toHaveBeenCalled();
  });
});

describe('ANNULER', () => {
  const cancel = () => fireEvent.click(screen.getByRole('button', { name: 'ANNULER' }));
  // Keeps only the removal requests of the journal; an empty list means that none was sent.
  const removals = async () => (await kiosk.journal()).filter((e) => e.path.endsWith('/remove'));

  beforeEach(() => {
    // Starts each case on a known route, so that going to `/home` can be told from staying on the
    // screen.
    act(() => navigator.navigateAndRemoveAll('/catalog'));
  });

  it('asks first; "Oops, non !" keeps the order', async () => {
    show();
    cancel();
    expect(screen.getByText('Attention')).toBeTruthy();
    expect(document.querySelector('.alert-dialog-message')!.textContent).toBe(CANCEL_QUESTION);
    fireEvent.click(screen.getByRole('button', { name: 'Oops, non !' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await removals()).toEqual([]);
  });

  it('"Oui." removes the order and ends the journey at home', async () => {
    show();
    // Read before the removal, so that the checks below do not depend on what the box holds once
    // the order is gone.
    const id = orderBox.get('id');
    cancel();
    fireEvent.click(screen.getByRole('button', { name: 'Oui.' }));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/home'));
    expect((await removals()).map((e) => e.path)).toEqual([`/api/v2/orders/${id}/remove`]);
    // Asks the server itself, since a recorded request does not prove that the order was really
    // removed.
    expect((await kiosk.get(`/orders/${id}`)).success).toBe(false);
  });

  it.each(['pending', 'captured', 'charged'])(
    'never removes an order with a %s payment, and says why',
    async (status) => {
      // The payment is in the box before the button is pressed, so the refusal takes the
      // question's place: there is no "Oui." to press and no request leaves.
      await paymentsBox.put('list', paymentRecords([{ _id: 'p-1', status }]));
      show();
      cancel();
      expect(document.querySelector('.alert-dialog-message')!.textContent).toBe(CANCEL_REFUSED);
      expect(screen.queryByRole('button', { name: 'Oui.' })).toBeNull();
      expect(await removals()).toEqual([]);
    },
  );

  it('stays on the screen with the reason when the back office refuses the removal', async () => {
    // The refusal comes with status 200 and is told only by `success: false`, so the bar has to
    // read the body to notice it.
    await kiosk.fault({
      path: '/api/v2/orders/*/remove',
      status: 200,
      body: { success: false, error: 'Impossible de supprimer une commande dont un paiement est en cours' },
    });
    show();
    cancel();
    fireEvent.click(screen.getByRole('button', { name: 'Oui.' }));
    await screen.findByText('Impossible de supprimer une commande dont un paiement est en cours');
    expect(navigator.currentRouteName()).toBe('/catalog');
  });
});

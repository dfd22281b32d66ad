/*
 * Drives the product dialog as a customer would, through touches on its buttons, and checks what
 * the footer shows, what reaches the simulated back office and what ends up in the order. One
 * simulator connection serves all the tests; before each, its data is reset, a new order is
 * created and the journal is emptied, then the navigator's view is rendered so that dialogs have
 * somewhere to appear. The small helpers look inside the open dialog, and the journal tells which
 * requests were sent and with what body.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductAdd, eventBus } from '../../core/event';
import { navigator } from '../../core/navigator';
import { connectKiosk, type ConnectedKiosk, type Json } from '../../test/backoffice_transport';
import { setScreenReader } from '../../theme/sizes';
import { orderBox } from '../../core/boxes';
import { formatCurrency } from '../../utils/format';
import { processCreateOrder } from '../../utils/order';
import { getProduct } from '../../utils/product';
import { abandonJourney } from '../../utils/abandon';
import { openProductDialog } from '../shop/open_quick_view';
import { NavigatorView } from '../ui/navigator_view';

// The product dialog with its footer, against the back-office simulator's venue.

const IDS = {
  soda: '65f1a0000000000000000301',
  sirop: '65f1a0000000000000000302',
  juice: '65f1a0000000000000000304',
  sweets: '65f1a0000000000000000307',
  planche: '65f1a0000000000000000308',
  cake: '65f1a000000000000000030d',
};

// Whole journeys against the simulator: slow when the machine is busy.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let kiosk: ConnectedKiosk;

beforeAll(async () => {
  kiosk = await connectKiosk();
  // Fixes the screen at 1080 by 1920, upright, so the sizes do not depend on the test environment.
  setScreenReader(() => ({ width: 1080, height: 1920 }));
});

beforeEach(async () => {
  // The order matters: the reset comes before the new order, which would otherwise be wiped, and
  // the journal is cleared last, so that the requests made while creating the order do not count
  // in the tests that expect none or an exact number.
  kiosk.server.reset();
  navigator.navigateAndRemoveAll('/start');
  await processCreateOrder();
  await kiosk.clearJournal();
  render(<NavigatorView abandonJourney={abandonJourney} routes={{}} />);
});

/**
 * Throws when no dialog or more than one is open, so the helpers built on it work only while the
 * product dialog stands alone.
 */
const dialog = () => screen.getByRole('dialog');
const footer = () => dialog().querySelector<HTMLElement>('.quickview-footer')!;
const button = (name: string | RegExp) => within(dialog()).getByRole('button', { name });
/**
 * Gives null instead of throwing, for checking that a button is absent.
 */
const queryButton = (name: string) => within(dialog()).queryByRole('button', { name });
const quantity = () => within(dialog()).getByLabelText('Quantité').textContent;
const eur = (amount: number) => formatCurrency(amount);
/**
 * The bodies of the estimate requests sent since the journal was cleared, in journal order.
 */
const estimates = async () =>
  (await kiosk.journal())
    .filter((e) => e.path === '/api/v2/kiosk/estimate-cart-json')
    .map((e) => e.body as Json);

/**
 * The dialog opens through the navigator, outside any React event, hence the act around it.
 */
function open(id: string) {
  act(() => openProductDialog(getProduct(id)!));
}

/**
 * Waits, because a price may come from a request; the whole text of the footer's middle must
 * match, not a part of it.
 */
async function footerSays(text: string) {
  await waitFor(() => expect(footer().querySelector('.quickview-footer-middle')!.textContent).toBe(text));
}

describe('a product without options', () => {
  it('opens on the quantity at 1 and prices it without asking the back office', async () => {
    open(IDS.soda);
    expect(quantity()).toBe('1');
    await footerSays(eur(3));
    fireEvent.click(button('Augmenter la quantité'));
    await footerSays(eur(6));
    expect(await estimates()).toEqual([]);
  });

  // Both start at 1 and get five touches on plus. The juice stops at its stock, 1 to 2, and the
  // other four touches change nothing; the sweets go from 1 to 6.
  it.each([
    ['with stock management and a stock of 2, up to 2', IDS.juice, 5, '2'],
    ['without stock management, without bound', IDS.sweets, 5, '6'],
  ])('counts %s', async (_, id, touches, shown) => {
    open(id);
    expect(button('Diminuer la quantité')).toHaveProperty('disabled', true);
    for (let i = 0; i < touches; i++) fireEvent.click(button('Augmenter la quantité'));
    expect(quantity()).toBe(shown);
    // Minus must still work at the upper bound: 2 becomes 1, and 6 becomes 5.
    fireEvent.click(button('Diminuer la quantité'));
    expect(Number(quantity())).toBe(Number(shown) - 1);
  });
});

describe('choosing options', () => {
  it('replaces a single choice, takes it back on a second touch, and keeps it when stepping back', async () => {
    open(IDS.planche);
    expect(button('Précédent')).toHaveProperty('disabled', true);
    fireEvent.click(button(/^Charcuterie/));
    fireEvent.click(button(/^Fromages/));
    expect(button(/^Fromages/).getAttribute('aria-pressed')).toBe('true');
    expect(button(/^Charcuterie/).getAttribute('aria-pressed')).toBe('false');
    // A second touch on the selected value clears it, which leaves the question unanswered and
    // takes the Continuer button away.
    fireEvent.click(button(/^Fromages/));
    expect(queryButton('Continuer')).toBeNull();
    fireEvent.click(button(/^Mixte/));
    fireEvent.click(button('Continuer'));
    expect(button('Précédent')).toHaveProperty('disabled', false);
    // The answer must survive the way forward and back, so Mixte is still pressed when its
    // question is shown again.
    fireEvent.click(button('Précédent'));
    expect(button(/^Mixte/).getAttribute('aria-pressed')).toBe('true');
  });

  // The two values of the second attribute must be sent as touched: Guacamole, ending in 050d,
  // before Tapenade, ending in 050b, although the identifiers sort the other way. Comparing the
  // whole list also proves that a single estimate was asked for the finished choice.
  it('takes several values where allowed, in the order touched, and asks the estimate for them', async () => {
    open(IDS.planche);
    fireEvent.click(button(/^Mixte/));
    fireEvent.click(button('Continuer'));
    fireEvent.click(button(/^Guacamole/));
    fireEvent.click(button(/^Tapenade/));
    fireEvent.click(button('VALIDER'));
    // 14,00 € + 2,00 € + 1,00 €
    await footerSays(eur(17));
    expect(await estimates()).toEqual([
      {
        cart_items: [
          {
            product: IDS.planche,
            quantity: 1,
            product_attributes: [
              { attribute: '65f1a0000000000000000403', value: '65f1a000000000000000050a' },
              { attribute: '65f1a0000000000000000404', value: '65f1a000000000000000050d' },
              { attribute: '65f1a0000000000000000404', value: '65f1a000000000000000050b' },
            ],
          },
        ],
      },
    ]);
  });

  // Three spaces do not count as an answer, and emptying the field after a real one takes
  // Continuer away again.
  it('counts a text answer only once it holds more than blanks', async () => {
    open(IDS.cake);
    const field = within(dialog()).getByLabelText('Message sur le gâteau*');
    fireEvent.change(field, { target: { value: '   ' } });
    expect(queryButton('Continuer')).toBeNull();
    fireEvent.change(field, { target: { value: 'Bravo Léa' } });
    expect(button('Continuer')).toBeTruthy();
    fireEvent.change(field, { target: { value: '' } });
    expect(queryButton('Continuer')).toBeNull();
  });

  it('prices the cake with numeral candles as the back office charges it, asking once per change', async () => {
    const record = getProduct(IDS.cake)!;
    // A deep copy taken before the dialog opens; the comparison at the end proves that pricing
    // leaves the shared product record unchanged.
    const before = structuredClone(record);
    open(IDS.cake);
    fireEvent.change(within(dialog()).getByLabelText('Message sur le gâteau*'), {
      target: { value: 'Bravo' },
    });
    fireEvent.click(button('Continuer'));
    fireEvent.click(button(/^Bougies chiffres/));
    fireEvent.click(button('VALIDER'));
    await footerSays(eur(28));
    fireEvent.click(button('Augmenter la quantité'));
    await footerSays(eur(56));
    // One request for quantity 1 and one for quantity 2, with no repeats: the price doubles from
    // 28 to 56 through a second estimate.
    expect((await estimates()).map((body) => body.cart_items[0].quantity)).toEqual([1, 2]);
    expect(record).toEqual(before);
  });
});

describe('the footer', () => {
  it('shows only the latest estimate when an earlier answer comes late', async () => {
    // Only the first estimate is held back, by 300 ms, so the second one, for quantity 2, can be
    // answered before it.
    await kiosk.fault({ path: '/api/v2/kiosk/estimate-cart-json', latencyMs: 300, times: 1 });
    open(IDS.planche);
    fireEvent.click(button(/^Fromages/));
    fireEvent.click(button('Continuer'));
    fireEvent.click(button(/^Houmous/));
    fireEvent.click(button('VALIDER'));
    // The first question goes out before the second one.
    await act(async () => {});
    fireEvent.click(button('Augmenter la quantité'));
    await footerSays(eur(28));
    // Waiting 400 ms outlasts the delay, so the late answer for one board, 14, has had time to
    // arrive. The footer must still show 28, twice that price; without the wait, the second check
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await footerSays(eur(28));
    expect(await estimates()).toHaveLength(2);
  });

  it('adds a product, closes the dialog and tells the cart', async () => {
    const added: unknown[] = [];
    eventBus.on(ProductAdd, (event) => added.push(event));
    open(IDS.sirop);
    fireEvent.click(button(/^Grenadine/));
    fireEvent.click(button('VALIDER'));
    await footerSays(eur(2));
    fireEvent.click(button('AJOUTER AU PANIER'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A single event must be fired, and the order kept in the box must already hold the new line
    // once the dialog has closed.
    expect(added).toHaveLength(1);
    expect((orderBox.get('order') as Json | null)!.lines[0].product.name).toBe("Sirop à l'eau");
  });

  it('adds one line for two touches, the spinner covering the footer meanwhile', async () => {
    open(IDS.soda);
    await footerSays(eur(3));
    const add = button('AJOUTER AU PANIER');
    // Two touches in a row with no wait between them, then a third once the cover is up. fireEvent
    // reaches the button whatever is drawn over it, so the single request is not due to the cover
    // hiding the button.
    fireEvent.click(add);
    fireEvent.click(add);
    await waitFor(() => expect(footer().querySelector('.quickview-footer-cover')).not.toBeNull());
    fireEvent.click(add);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await kiosk.journal()).filter((e) => e.path.endsWith('/lines'))).toHaveLength(1);
    expect((orderBox.get('order') as Json | null)!.lines).toHaveLength(1);
  });

  it('adds a dynamic-price product without price nor stock check', async () => {
    open(IDS.planche);
    fireEvent.click(button(/^Fromages/));
    fireEvent.click(button('Continuer'));
    fireEvent.click(button(/^Houmous/));
    fireEvent.click(button('VALIDER'));
    await footerSays(eur(14));
    fireEvent.click(button('AJOUTER AU PANIER'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const posted = (await kiosk.journal()).find((e) => e.path.endsWith('/lines'))!;
    // The price goes out as null even though the footer shows 14. The key only has to be a string,
    // since its value changes from one run to the next.
    expect(posted.body).toEqual({
      idempotency_key: expect.any(String),
      lines: [
        {
          price: null,
          product: IDS.planche,
          quantity: 1,
          product_attributes: [
            { attribute: '65f1a0000000000000000403', value: '65f1a0000000000000000509' },
            { attribute: '65f1a0000000000000000404', value: '65f1a000000000000000050c' },
          ],
        },
      ],
    });
  });

  it('keeps the dialog open under the refusal, with its buttons back', async () => {
    // The refusal arrives with status 200: it is the body's success and error fields that tell it,
    // and the error code has to become the French message awaited below.
    await kiosk.fault({
      path: '/api/v2/orders/*/lines',
      status: 200,
      body: { success: false, error: 'ERR_PRODUCT_AVAILABLE_FAILED : plus que 0' },
      times: 1,
    });
    open(IDS.soda);
    await footerSays(eur(3));
    fireEvent.click(button('AJOUTER AU PANIER'));
    const message = await screen.findByText("La quantité de produit n'est plus disponible");
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // With two dialogs open the button helper would throw, so Fermer is looked up inside the
    // message's own dialog. Once that is closed, the helper finds the product dialog again, with
    // its add button restored.
    fireEvent.click(
      within(message.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'Fermer' }),
    );
    expect(button('AJOUTER AU PANIER')).toBeTruthy();
  });

  it('closes the dialog under the message when a dynamic-price addition gets no answer', async () => {
    // One failed request with status 500, unlike the refusal above, which is an answer the dialog
    // survives.
    await kiosk.fault({ path: '/api/v2/orders/*/lines', status: 500, times: 1 });
    open(IDS.planche);
    fireEvent.click(button(/^Fromages/));
    fireEvent.click(button('Continuer'));
    fireEvent.click(button(/^Houmous/));
    fireEvent.click(button('VALIDER'));
    await footerSays(eur(14));
    fireEvent.click(button('AJOUTER AU PANIER'));
    await screen.findByText('Une erreur est survenue. Veuillez réessayer');
    // The message is the one dialog left; the product dialog under it has closed.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('goes back without adding anything', async () => {
    open(IDS.soda);
    // Checked without waiting: RETOUR closes the dialog at once, and the order keeps its empty
    // list of lines.
    fireEvent.click(button('RETOUR'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((orderBox.get('order') as Json | null)!.lines).toEqual([]);
  });
});

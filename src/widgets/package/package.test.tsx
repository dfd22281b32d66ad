/*
 * Drives the package dialog and the package card through real touches and compares the screen, the
 * events fired and the request bodies the simulated back office recorded. All tests share one
 * connected kiosk; the server, navigation, order and journal are renewed before each of them. A
 * typical test opens the dialog, picks a product per step, waits for the footer's price, then
 * checks that what was announced on the event bus is what was posted. Expected amounts are sums of
 * the package's own prices: syrup 1.50, soda 2.50, cookie 2.00, sweets 1.50.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configBox, orderBox, productsBox } from '../../core/boxes';
import { EstimateCart, ProductAdd, eventBus } from '../../core/event';
import { navigator } from '../../core/navigator';
import { connectKiosk, type ConnectedKiosk, type Json } from '../../test/backoffice_transport';
import { setScreenReader } from '../../theme/sizes';
import { abandonJourney } from '../../utils/abandon';
import { countArticles, estimateKey, preparedEstimate } from '../../utils/cart';
import { formatCurrency } from '../../utils/format';
import { processCreateOrder } from '../../utils/order';
import { getProduct } from '../../utils/product';
import type { CardItem } from '../../utils/widget_builder';
import { openPackageDialog } from '../shop/open_quick_view';
import { QuickviewCard } from '../shop/quickview_cards';
import { NavigatorView } from '../ui/navigator_view';

// The package dialog with its footer, and the package's card, against the back-office simulator's venue.

const IDS = {
  formule: '65f1a0000000000000000309',
  soda: '65f1a0000000000000000301',
  sirop: '65f1a0000000000000000302',
  cookie: '65f1a0000000000000000305',
  sweets: '65f1a0000000000000000307',
  brownie: '65f1a0000000000000000306',
};
const MENTHE = { attribute: '65f1a0000000000000000401', value: '65f1a0000000000000000501' };

vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Assigned once in beforeAll and shared, so nothing may read it while the describe blocks are
 * being collected.
 */
let kiosk: ConnectedKiosk;

beforeAll(async () => {
  kiosk = await connectKiosk();
  // A fixed portrait screen keeps the computed sizes independent of the test DOM's window.
  setScreenReader(() => ({ width: 1080, height: 1920 }));
});

// The order matters: the new order is created on the server state just reset, and the journal is
// cleared last so that the creation's own requests do not count in a test's assertions.
beforeEach(async () => {
  kiosk.server.reset();
  navigator.navigateAndRemoveAll('/start');
  await processCreateOrder();
  await kiosk.clearJournal();
});

const eur = formatCurrency;
/**
 * getByRole throws when two dialogs are open, so this helper and those built on it only work while
 * the package dialog is alone.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * A string must equal the whole accessible name, while a pattern may match part of it, as for the
 * mint option.
 */
const button = (name: string | RegExp) => within(dialog()).getByRole('button', { name });
const middle = () => dialog().querySelector('.quickview-footer-middle')!.textContent;
const steps = () => within(dialog()).getByRole('navigation', { name: 'Étapes' });
const cardPrice = (name: string) => button(name).querySelector('.quickview-shop-price')?.textContent ?? '';
/**
 * Matching on the end of the path avoids knowing the order's id. Each call reads the journal
 * afresh, so a wait has to call it again rather than keep its result.
 */
const journal = async (path: string) =>
  (await kiosk.journal()).filter((e) => e.path.endsWith(path)).map((e) => e.body as Json);

/** Every package choice the dialog announces, and each reset of the footer. */
function announced() {
  // The returned array keeps filling after the return. Call this before the action under test,
  // since earlier events are not replayed.
  const seen: (Json[] | null)[] = [];
  eventBus.on(EstimateCart, (event) => {
    if (event.kind === 'package') seen.push(event.data.lines as Json[]);
    else if (event.kind === null) seen.push(null);
  });
  return seen;
}
/**
 * One "group/package" string per distinct pair: a single entry means that all the lines share both
 * ids. A reset, recorded as null, stays null.
 */
const uuids = (lines: Json[] | null) =>
  lines && [...new Set(lines.map((l) => `${l.group_uuid}/${l.package_uuid}`))];

/**
 * The default is evaluated at each call, so it reads the catalogue as loaded by then. The
 * navigator's view is rendered first because it is what draws the dialog, and act flushes the
 * update made outside any React handler.
 */
function open(pkg = getProduct(IDS.formule)!) {
  render(<NavigatorView abandonJourney={abandonJourney} routes={{}} />);
  act(() => openPackageDialog(pkg));
}

/** Sirop with mint, then the cookie: the résumé. */
function chooseSiropAndCookie() {
  fireEvent.click(button("Sirop à l'eau"));
  fireEvent.click(button(/^Menthe/));
  fireEvent.click(button('VALIDER'));
  fireEvent.click(button('Cookie maison'));
}

describe('the package dialog', () => {
  it('offers each item in weight order at the package prices, asks the options, and adds the résumé as one article', async () => {
    const seen = announced();
    const added: unknown[] = [];
    eventBus.on(ProductAdd, (event) => added.push(event));
    open();
    expect(
      within(steps())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Boisson', 'Gourmandise', 'Résumé']);
    // Weights 1, 2 and "3"; the prices are the package's, not the products' own.
    const grid = () =>
      within(dialog()).getAllByRole('button', { name: /^(Sirop|Soda|Jus|Cookie|Brownie|Paquet)/ });
    expect(grid().map((b) => b.querySelector('.quickview-shop-name')?.textContent)).toEqual([
      "Sirop à l'eau",
      'Soda 33 cl',
      "Jus d'orange pressé",
    ]);
    expect(cardPrice('Soda 33 cl')).toBe(eur(2.5));

    // The syrup has options, so this touch shows them instead of moving on; the step is complete
    // only after VALIDER.
    fireEvent.click(button("Sirop à l'eau"));
    expect(dialog().textContent).toContain('Choisissez vos options');
    fireEvent.click(button(/^Menthe/));
    fireEvent.click(button('VALIDER'));
    // The spent brownie is left out.
    expect(grid().map((b) => b.querySelector('.quickview-shop-name')?.textContent)).toEqual([
      'Cookie maison',
      'Paquet de bonbons',
    ]);
    fireEvent.click(button('Cookie maison'));

    const resume = within(dialog()).getByRole('list', { name: 'Résumé' });
    expect(
      within(resume)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(["Sirop à l'eauParfum : Menthe", 'Cookie maison']);
    await waitFor(() => expect(middle()).toBe(eur(3.5)));
    fireEvent.click(button('AJOUTER AU PANIER'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The first announcement is the résumé's. Comparing it whole with the posted lines proves that
    // what was priced is what is added, ids included.
    const [lines] = seen as Json[][];
    expect(await journal('/lines')).toEqual([
      { idempotency_key: expect.any(String), check_stock: true, lines },
    ]);
    expect(lines.map((l) => [l.package_item, l.product, l.price, l.product_attributes])).toEqual([
      ['65f1a0000000000000000f01', IDS.sirop, '65f1a0000000000000000e12', [MENTHE]],
      ['65f1a0000000000000000f02', IDS.cookie, '65f1a0000000000000000e14', []],
    ]);
    // Two lines were posted, yet there is one event and one article: the package counts as a unit.
    expect(added).toHaveLength(1);
    expect(countArticles(orderBox.get('order'))).toBe(1);
  });

  it('keeps the two ids through redraws of the résumé and draws new ones at each visit to it', async () => {
    const seen = announced();
    open();
    chooseSiropAndCookie();
    await waitFor(() => expect(middle()).toBe(eur(3.5)));
    // A redraw of the whole dialog (the accessibility mode, say) between the estimate and the addition.
    await act(() => configBox.put('current_scale', 0.5));
    await act(() => configBox.put('current_scale', 1));
    // Lets pending microtasks and effects run, so that a second announcement caused by the redraws
    // would be seen by the next check.
    await act(async () => {});
    expect(seen).toHaveLength(1);
    const first = uuids(seen[0]);
    expect(first).toHaveLength(1);

    // Leaving the résumé fires the reset, seen[1]; coming back to it makes seen[2], which must
    // carry another pair of ids.
    fireEvent.click(within(steps()).getByRole('button', { name: 'Gourmandise' }));
    await act(async () => {});
    expect(seen[1]).toBeNull();
    expect(middle()).toBe('');
    expect(within(dialog()).queryByRole('button', { name: 'AJOUTER AU PANIER' })).toBeNull();
    fireEvent.click(button('Paquet de bonbons'));
    // Syrup 1.50 plus sweets 1.50.
    await waitFor(() => expect(middle()).toBe(eur(3)));
    expect(seen).toHaveLength(3);
    expect(uuids(seen[2])).not.toEqual(first);

    fireEvent.click(button('AJOUTER AU PANIER'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const [posted] = await journal('/lines');
    expect(uuids(posted.lines as Json[])).toEqual(uuids(seen[2]));
  });

  it('prices ahead the résumés the last step leads to: the price comes with the résumé, without a call', async () => {
    open();
    fireEvent.click(button('Soda 33 cl'));
    const asked = () => journal('/estimate-cart-json');
    // The soda has no options, so the touch leads straight to the last step. Its two treats in
    // stock give two possible résumés, hence two estimates.
    await waitFor(async () => expect(await asked()).toHaveLength(2));
    const ahead = await asked();
    expect(ahead.map((body) => (body.cart_items as Json[]).map((l) => l.product))).toEqual([
      [IDS.soda, IDS.cookie],
      [IDS.soda, IDS.sweets],
    ]);
    // Both candidates carry the same pair of ids, so whichever is chosen can keep the ids it was
    // priced with.
    expect(new Set(ahead.flatMap((body) => uuids(body.cart_items as Json[]))).size).toBe(1);
    // A journal entry proves only that the question arrived; the answer must also be stored before
    // the touch.
    await waitFor(() =>
      expect(
        ahead.every((body) =>
          preparedEstimate(estimateKey({ kind: 'package', data: { lines: body.cart_items } })),
        ),
      ).toBe(true),
    );

    const seen = announced();
    fireEvent.click(button('Paquet de bonbons'));
    // The footer hears of the résumé in a microtask: the price is there with it, no answer awaited.
    await act(async () => {});
    expect(middle()).toBe(eur(4));
    // The second estimate asked ahead is the one with the sweets, and the résumé reuses its ids.
    // The count staying at two shows that nothing was asked again.
    expect(uuids(seen[0])).toEqual(uuids(ahead[1].cart_items as Json[]));
    expect(await asked()).toHaveLength(2);
  });

  it('asks the résumé’s price at the touch when the estimate asked ahead told none', async () => {
    // Two failures use up both estimates asked ahead, so the third request, made at the touch,
    // gets a real answer.
    await kiosk.fault({ path: '/api/v2/kiosk/estimate-cart-json', status: 500, times: 2 });
    open();
    fireEvent.click(button('Soda 33 cl'));
    await waitFor(async () => expect(await journal('/estimate-cart-json')).toHaveLength(2));
    await act(async () => {});
    fireEvent.click(button('Cookie maison'));
    await waitFor(() => expect(middle()).toBe(eur(4.5)));
    expect(await journal('/estimate-cart-json')).toHaveLength(3);
  });

  it('replaces an item’s choice when the customer steps back to it, keeping one choice per item', async () => {
    open();
    chooseSiropAndCookie();
    // Stepping back to the drink replaces the syrup; the treat is then chosen again, and the list
    // still holds one entry per item.
    fireEvent.click(within(steps()).getByRole('button', { name: 'Boisson' }));
    fireEvent.click(button('Soda 33 cl'));
    fireEvent.click(button('Cookie maison'));
    const resume = within(dialog()).getByRole('list', { name: 'Résumé' });
    expect(
      within(resume)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Soda 33 cl', 'Cookie maison']);
    await waitFor(() => expect(middle()).toBe(eur(4.5)));
  });

  it('leaves the catalogue’s records as they were: the shop and a second opening show the same prices', async () => {
    // A deep copy, so that a price written in place into a record would show up in the comparison.
    const before = structuredClone(productsBox.get('list'));
    open();
    chooseSiropAndCookie();
    await waitFor(() => expect(middle()).toBe(eur(3.5)));
    fireEvent.click(button('RETOUR'));
    expect(productsBox.get('list')).toEqual(before);
    expect(getProduct(IDS.soda)!.first_price_formatted).toBe(eur(3));
    act(() => openPackageDialog(getProduct(IDS.formule)!));
    expect(cardPrice('Soda 33 cl')).toBe(eur(2.5));
  });

  it('shows a package with nothing to offer as an empty résumé without add button', async () => {
    const seen = announced();
    // A spread copy with a single item whose only product is out of stock. The item yields no
    // step, which leaves the résumé alone.
    const pkg = {
      ...getProduct(IDS.formule)!,
      items: [{ _id: 'f-spent', name: 'Gourmandise', products: [{ product: IDS.brownie }] }],
    };
    open(pkg);
    expect(
      within(steps())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Résumé']);
    expect(dialog().textContent).toContain("Aucun produit de cette formule n'est disponible pour le moment.");
    // Gives a late announcement the chance to appear before its absence is asserted.
    await act(async () => {});
    expect(seen).toEqual([]);
    expect(within(dialog()).queryByRole('button', { name: 'AJOUTER AU PANIER' })).toBeNull();
    expect(button('RETOUR')).toBeTruthy();
    expect(await journal('/estimate-cart-json')).toEqual([]);
  });

  it('keeps the dialog open on its résumé when the back office refuses the addition', async () => {
    open();
    chooseSiropAndCookie();
    await waitFor(() => expect(middle()).toBe(eur(3.5)));
    // The refusal comes as a 200 with success false, so it must be read from the body. It is set
    // after the price has arrived and applies to one call.
    await kiosk.fault({
      path: '/api/v2/orders/*/lines',
      status: 200,
      body: { success: false, error: 'ERR_PRODUCT_AVAILABLE_FAILED : plus de cookies' },
      times: 1,
    });
    fireEvent.click(button('AJOUTER AU PANIER'));
    const message = await screen.findByRole('dialog', { name: 'Message' });
    expect(message.textContent).toContain("La quantité de produit n'est plus disponible");
    // The message opens over the quick view, so two dialogs exist and the first in document order
    // is the package's.
    const [quickView] = screen.getAllByRole('dialog');
    expect(within(quickView).getByRole('list', { name: 'Résumé' })).toBeTruthy();
    expect(within(quickView).getByRole('button', { name: 'AJOUTER AU PANIER' })).toBeTruthy();
  });
});

describe('the package card', () => {
  // A function, because the catalogue is not loaded yet when the describe body runs.
  const formuleCard = (): CardItem => ({
    type: 'card',
    opens: 'package',
    entity: getProduct(IDS.formule)!,
    description: '',
    unavailable: false,
  });

  it('shows the package priced with its default choices, never its first item’s price, and nothing before', async () => {
    render(<QuickviewCard card={formuleCard()} shop />);
    const price = () =>
      screen.getByRole('button', { name: 'Formule Goûter' }).querySelector('.quickview-shop-price');
    // The loader gave the record its first price, a drink's price inside the package.
    expect(getProduct(IDS.formule)!.first_price_formatted).toBe(eur(2.5));
    // Checked right after the render, before the estimate can answer: the card shows no price
    // rather than the record's 2.50.
    expect(price()).toBeNull();
    // Sirop (the lightest drink) at 1,50 € and the cookie (the first treat in stock) at 2,00 €.
    await waitFor(() => expect(price()?.textContent).toBe(eur(3.5)));
    // The default choices are sent without answers, even for the syrup, which has options.
    const [asked] = await journal('/estimate-cart-json');
    expect((asked.cart_items as Json[]).map((l) => [l.product, l.product_attributes])).toEqual([
      [IDS.sirop, []],
      [IDS.cookie, []],
    ]);
  });
});

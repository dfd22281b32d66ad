/*
 * Runs the catalogue and additional sales screens inside the real navigator, against an in-process
 * back office. One connection is shared by the whole run; before each test the server is reset,
 * the boxes are given known layouts and a new order is created, so no cart carries over. A test
 * that needs another layout or setting writes it to a box before calling show, then works through
 * touches and reads the page. Requests are checked through the kiosk's journal, and stock or cart
 * changes are waited for since they come from the server.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { navigator } from '../../core/navigator';
import { connectKiosk, type ConnectedKiosk, type Json } from '../../test/backoffice_transport';
import { setScreenReader } from '../../theme/sizes';
import { configBox, widgetsBox } from '../../core/boxes';
import { processCreateOrder } from '../../utils/order';
import { reloadProductsStock } from '../../utils/product';
import { abandonJourney } from '../../utils/abandon';
import { PANEL_MS } from '../../widgets/shop/cart_panel';
import { NavigatorView } from '../../widgets/ui/navigator_view';
import { AdditionalSalesIndexPage } from '../additional_sales/additional_sales_index_page';
import { CatalogIndexPage } from './catalog_index_page';

// The shop screens of the hall kiosk, whose catalogue has tabs and whose additional sales have content blocks.

const JUICE = '65f1a0000000000000000304';
const TABLE_1 = '65f1a0000000000000000702';
const TABLE_2 = '65f1a0000000000000000703';
// Whole journeys against the simulator: slow when the machine is busy.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let kiosk: ConnectedKiosk;
/**
 * The layouts that the tests switch between, fetched once and written back to the box before each
 * test.
 */
let layouts: { catalog: Json | null; additionalSales: Json | null; showcase: Json; barSales: Json };

// The first pair is what connecting the kiosk left in the box, the second is picked by name from
// the back office's listing. A renamed widget would give undefined here and show up later as an
// empty shop.
beforeAll(async () => {
  kiosk = await connectKiosk();
  const catalogs = (await kiosk.get('/widgets/listing?type=kiosk:catalog')).widgets as Json[];
  const sales = (await kiosk.get('/widgets/listing?type=kiosk:additional-sales')).widgets as Json[];
  layouts = {
    catalog: widgetsBox.get('catalogWidget'),
    additionalSales: widgetsBox.get('additionalSalesWidget'),
    showcase: catalogs.find((w) => w.name === 'Vitrine des salles')!,
    barSales: sales.find((w) => w.name === 'Ventes additionnelles du bar')!,
  };
});

// The server is reset before the order is created, as an order made earlier would be lost with it.
// The scale and the accessibility flag are put back too, because the accessibility test changes
// them.
beforeEach(async () => {
  kiosk.server.reset();
  // Supplies the screen's size to the theme; it has nothing to do with reading the screen aloud.
  setScreenReader(() => ({ width: 1080, height: 1920 }));
  await configBox.put('current_scale', 1);
  await configBox.put('is_pmr', false);
  await widgetsBox.put('catalogWidget', layouts.catalog);
  await widgetsBox.put('additionalSalesWidget', layouts.additionalSales);
  navigator.navigateAndRemoveAll('/start');
  await processCreateOrder();
});

// Two tests replace timers or the date, and a failure in the middle of one must not leave them
// replaced for the next.
afterEach(() => {
  vi.useRealTimers();
});

function show() {
  render(
    <NavigatorView
      abandonJourney={abandonJourney}
      routes={{ catalog: () => <CatalogIndexPage />, 'additional-sales': () => <AdditionalSalesIndexPage /> }}
    />,
  );
}

/** What an element reads, without its icons. */
function label(element: Element): string {
  // Works on a copy, so removing the icons leaves the rendered page untouched. Icon glyphs are
  // characters and would otherwise be part of the text.
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((icon) => icon.remove());
  return copy.textContent ?? '';
}
const tabs = () => screen.getAllByRole('tab').map((t) => [label(t), t.getAttribute('aria-selected')]);
const panel = () => screen.getByRole('tabpanel');
/**
 * Small and large cards keep their name under different classes; a button with neither gives
 * undefined, which makes a comparison fail visibly.
 */
const cardNames = () =>
  within(panel())
    .getAllByRole('button')
    .map((b) => b.querySelector('.quickview-shop-name, .quickview-large-name')?.textContent);
const dialogText = () => screen.getByRole('dialog').textContent;

describe('the tabbed catalogue', () => {
  it('opens on "Tous", whose tag cards lead to their tabs', () => {
    show();
    expect(tabs()).toEqual([
      ['Tous', 'true'],
      ['Escape games', 'false'],
      ['Boissons', 'false'],
      ['Snacks', 'false'],
      ['Formules', 'false'],
      ['Souvenirs', 'false'],
    ]);
    // The cards of "Tous" are the other tabs, in the same order.
    expect(cardNames()).toEqual(['Escape games', 'Boissons', 'Snacks', 'Formules', 'Souvenirs']);
    fireEvent.click(within(panel()).getByRole('button', { name: 'Snacks' }));
    expect(tabs()[3]).toEqual(['Snacks', 'true']);
    expect(cardNames()).toEqual([
      'Cookie maison',
      'Brownie',
      'Paquet de bonbons',
      'Planche apéro à partager',
      "Gâteau d'anniversaire",
    ]);
  });

  it.each([
    ['to the left, to the next tab', 600, 300, 'Escape games'],
    ['to the right on the first tab, nowhere', 300, 600, 'Tous'],
    ['too short, nowhere', 600, 560, 'Tous'],
  ])('follows a swipe %s', (_, from, to, selected) => {
    show();
    // Each swipe drifts 10 pixels downwards, as a finger would. Only the horizontal distance
    // differs: 300 pixels to the left change the tab, 40 do not, and 300 to the right have no
    // earlier tab to reach.
    fireEvent.pointerDown(panel(), { clientX: from, clientY: 900 });
    fireEvent.pointerUp(panel(), { clientX: to, clientY: 910 });
    expect(label(screen.getByRole('tab', { selected: true }))).toBe(selected);
  });

  it('shows an out-of-stock product faded, turned "BIENTÔT DISPONIBLE", without price, and deaf to touches', () => {
    show();
    fireEvent.click(screen.getByRole('tab', { name: 'Snacks' }));
    const brownie = within(panel()).getByRole('button', { name: 'Brownie' });
    const cookie = within(panel()).getByRole('button', { name: 'Cookie maison' });
    expect(brownie).toHaveProperty('disabled', true);
    // An exact match: the name is followed directly by the label, so a price left on the card
    // would fail here.
    expect(brownie.textContent).toBe('BrownieBIENTÔT DISPONIBLE');
    expect(brownie.querySelector<HTMLElement>('.quickview-shop-name')!.style.opacity).toBe('0.3');
    // The cookie is the control: a product in stock on the same tab keeps its price.
    expect(cookie.textContent).toMatch(/^Cookie maison2,50/);
    fireEvent.click(brownie);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a product', 'Boissons', 'Soda 33 cl', 'Canette bien fraîche'],
    ['a package', 'Formules', 'Formule Goûter', 'Résumé'],
    ['a room', 'Escape games', 'Le Manoir Hanté', 'Joueurs'],
  ])('opens on a touch of %s its dialog', (_, tab, card, text) => {
    show();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    fireEvent.click(within(panel()).getByRole('button', { name: card }));
    expect(dialogText()).toContain(text);
  });

  it('shows again what the stock allows after a reload', async () => {
    show();
    fireEvent.click(screen.getByRole('tab', { name: 'Boissons' }));
    expect(within(panel()).getByRole('button', { name: "Jus d'orange pressé" })).toHaveProperty(
      'disabled',
      false,
    );
    // A second order, placed straight with the back office, takes the stock as another till would.
    // The kiosk is not told, so its page changes only after the reload.
    const other = await kiosk.server.app.request('/api/v2/orders/add', {
      method: 'POST',
      headers: { authorization: `Bearer ${kiosk.device.api_key}`, 'content-type': 'application/json' },
      body: JSON.stringify({ pos_serial_number: kiosk.device.serial_number }),
    });
    const { order } = await other.json();
    await kiosk.server.app.request(`/api/v2/orders/${order._id}/lines`, {
      method: 'POST',
      headers: { authorization: `Bearer ${kiosk.device.api_key}`, 'content-type': 'application/json' },
      body: JSON.stringify({ lines: [{ product: JUICE, quantity: 2 }] }),
    });
    // The page is not rendered again by the test: the reload itself has to reach the cards already
    // on screen.
    await act(() => reloadProductsStock());
    expect(within(panel()).getByRole('button', { name: "Jus d'orange pressé" })).toHaveProperty(
      'disabled',
      true,
    );
  });
});

describe('the layouts', () => {
  it('draws a catalogue of content blocks as one scrolling column, without tabs', async () => {
    // Written before show, so the page is drawn with this layout from the start.
    await widgetsBox.put('catalogWidget', layouts.showcase);
    show();
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'Bienvenue aux Clés du Mystère',
      'Nos salles',
      'Une petite faim ?',
    ]);
    expect(screen.getByRole('button', { name: /^Brownie/ })).toHaveProperty('disabled', true);
    const banner = document.querySelector<HTMLImageElement>('.widget-promo img')!;
    // The stored image must come out as an absolute address on the simulator's host; the middle of
    // the path is left open.
    expect(banner.src).toMatch(/^http:\/\/sim\.test\/velmora\/image\/upload\/.*promo-anniversaire\.webp$/);
  });

  it('gives the additional sales of a shop section its tags only, with a header band of the logo alone', async () => {
    await widgetsBox.put('additionalSalesWidget', layouts.barSales);
    // The navigator starts the test elsewhere, so the route is set first for show to draw the
    // additional sales.
    act(() => navigator.navigateAndRemoveAll('/additional-sales'));
    show();
    expect(tabs()).toEqual([
      ['Boissons', 'true'],
      ['Snacks', 'false'],
    ]);
    expect(cardNames()).toEqual(['Soda 33 cl', "Sirop à l'eau", 'Café']);
    // No heading at all: the band holds the logo and no title.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(document.querySelector<HTMLElement>('.shop-header')!.style.paddingTop).toBe('15px');
  });

  it.each([
    ['catalogue', '/catalog' as const, 'Nos activités'],
    ['additional sales', '/additional-sales' as const, 'Produits complémentaires'],
  ])('gives the %s without a document its plain header and an empty shop', async (_, route, title) => {
    await widgetsBox.put('catalogWidget', null);
    await widgetsBox.put('additionalSalesWidget', null);
    act(() => navigator.navigateAndRemoveAll(route));
    show();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // The container is still there but has no children, so a missing layout gives an empty shop
    // instead of an error.
    expect(document.querySelector('.shop-main')!.children).toHaveLength(0);
  });

  it.each([
    [1080, 1920],
    [720, 1280],
  ])(
    'in accessibility mode at %ix%i starts at 40 per cent of the height, half a screen high',
    async (width, height) => {
      // The size is given twice, here for the theme and below on the window with a resize event,
      // so that both sources agree.
      setScreenReader(() => ({ width, height }));
      await configBox.put('current_scale', 0.5);
      await configBox.put('is_pmr', true);
      show();
      act(() => {
        window.innerWidth = width;
        window.innerHeight = height;
        window.dispatchEvent(new Event('resize'));
      });
      const body = document.querySelector<HTMLElement>('.shop-body')!;
      // At 1920 pixels high the shop starts at 768 and is 960 high; at 1280 it starts at 512 and
      // is 640 high.
      expect([body.style.marginTop, body.style.height]).toEqual([`${height * 0.4}px`, `${height * 0.5}px`]);
      fireEvent.click(screen.getByRole('button', { name: /VOIR MON PANIER/ }));
      // The open panel takes 30 per cent of the height: 576 pixels at 1920, 384 at 1280.
      expect(document.querySelector<HTMLElement>('.cart-panel-dock')!.style.height).toBe(`${height * 0.3}px`);
    },
  );
});

describe('the cart panel', () => {
  // Functions rather than stored elements, because the handle and the button are looked up again
  // after a change of page.
  const handle = () => document.querySelector<HTMLElement>('.cart-panel-handle')!;
  const payButton = () => document.querySelector<HTMLButtonElement>('.cart-bar-pay')!;

  it('reads "VOIR MON PANIER" only while fully closed', () => {
    show();
    expect(label(handle())).toBe('VOIR MON PANIER');
    fireEvent.click(handle());
    expect(label(handle())).toBe('FERMER');
    // Replaced before the closing touch, so that the timer it starts is the one the test controls.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(handle());
    // The panel is still sliding shut, so the label has not changed back yet.
    expect(label(handle())).toBe('FERMER');
    act(() => {
      // Once the panel's full duration has passed, the closing is over and the label may change.
      vi.advanceTimersByTime(PANEL_MS);
    });
    expect(label(handle())).toBe('VOIR MON PANIER');
  });

  it('opens on a touch of the cart bar, then goes on through the additional sales to the customer details', async () => {
    await configBox.put('posKioskAdditionalSalesEnabled', true);
    show();
    fireEvent.click(screen.getByRole('tab', { name: 'Boissons' }));
    fireEvent.click(within(panel()).getByRole('button', { name: 'Soda 33 cl' }));
    // The product's price and the addition are answers of the in-process back office.
    const addButton = await screen.findByRole('button', { name: 'AJOUTER AU PANIER' }, { timeout: 5000 });
    fireEvent.click(addButton);
    // The pay button stays disabled until the addition has been answered and the cart holds
    // something.
    await waitFor(() => expect(payButton().disabled).toBe(false), { timeout: 5000 });

    // With the panel closed, the first touch opens it and stays on the catalogue, so the customer
    // sees the cart; the second touch goes on.
    fireEvent.click(payButton());
    expect([navigator.currentRouteName(), label(handle())]).toEqual(['/catalog', 'FERMER']);
    fireEvent.click(payButton());
    expect(navigator.currentRouteName()).toBe('/additional-sales');
    expect(screen.getByRole('heading', { name: 'Une petite soif avant de jouer ?' })).toBeTruthy();

    // This is the handle of the additional sales page, whose panel starts closed and has to be
    // opened to reach the button that validates the cart.
    fireEvent.click(handle());
    fireEvent.click(screen.getByRole('button', { name: 'Valider mon panier' }));
    expect(navigator.currentRouteName()).toBe('/order-customer');
  });

  it('books a room from its card: the cart bar counts the session and the panel shows it', async () => {
    // Only the date is replaced: the waits below rely on real timers and would hang with fake
    // ones.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Fixed on 18 March so that the 21st is a day to come in the month the calendar shows.
    vi.setSystemTime(new Date('2026-03-18T08:00:00Z'));
    show();
    fireEvent.click(screen.getByRole('tab', { name: 'Escape games' }));
    fireEvent.click(within(panel()).getByRole('button', { name: 'Le Casse du Siècle' }));
    const dialog = screen.getByRole('dialog', { name: 'Le Casse du Siècle' });
    fireEvent.click(await within(dialog).findByRole('button', { name: '21' }, { timeout: 5000 }));
    // Session buttons begin with their time, such as "10:00"; the first one offered is taken,
    // whatever the hour.
    fireEvent.click((await within(dialog).findAllByRole('button', { name: /^\d\d:\d\d/ }))[0]);
    const add = await screen.findByRole('button', { name: 'AJOUTER AU PANIER' }, { timeout: 5000 });
    // The footer must show a price by the time the session can be added.
    expect(document.querySelector('.quickview-footer-middle')!.textContent).toMatch(/€/);
    fireEvent.click(add);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 5000 });
    expect(screen.getByText('1 ARTICLE')).toBeTruthy();
    fireEvent.click(handle());
    expect(document.querySelector('.cart-panel-dock')!.textContent).toContain('Le Casse du Siècle');
  });

  it('asks a device serving several resources for one before the customer details', async () => {
    // Switched off so that the pay button leads towards the customer details without the
    // additional sales in between.
    await configBox.put('posKioskAdditionalSalesEnabled', false);
    const device = configBox.get('device') as Json;
    // The server reset does not restore this box, so the device is put back when the test ends.
    onTestFinished(() => configBox.put('device', device));
    await configBox.put('device', { ...device, resources: [TABLE_1, TABLE_2] });
    show();
    fireEvent.click(screen.getByRole('tab', { name: 'Boissons' }));
    fireEvent.click(within(panel()).getByRole('button', { name: 'Soda 33 cl' }));
    fireEvent.click(await screen.findByRole('button', { name: 'AJOUTER AU PANIER' }, { timeout: 5000 }));
    await waitFor(() => expect(payButton().disabled).toBe(false), { timeout: 5000 });
    fireEvent.click(payButton());
    // Cleared between the touch that opens the panel and the one that goes on, leaving just the
    // calls that follow the choice.
    await kiosk.clearJournal();
    fireEvent.click(payButton());
    const dialog = screen.getByRole('dialog', { name: 'Choix de la ressource' });
    // The route must not change while the choice is open; it moves on after the resource has been
    // validated.
    expect(navigator.currentRouteName()).toBe('/catalog');
    fireEvent.click(within(dialog).getByRole('button', { name: /Salon — table 2/ }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'VALIDER' }));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/order-customer'), { timeout: 5000 });
    const assignment = (await kiosk.journal()).find((c) => c.path.endsWith('/assign-resource'));
    // The second table was chosen, so its identifier is expected: sending the first in the list by
    // default would fail here.
    expect(assignment?.body).toEqual({ resource: TABLE_2, quantity: 1, method: 'teams' });
  });

  it('goes straight on to the customer details when the additional sales are off', async () => {
    await configBox.put('posKioskAdditionalSalesEnabled', false);
    show();
    fireEvent.click(handle());
    expect(screen.queryByRole('button', { name: 'Valider mon panier' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter des produits' }));
    expect(label(handle())).toBe('FERMER');
  });
});

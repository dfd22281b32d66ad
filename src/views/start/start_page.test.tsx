/*
 * Renders StartPage over the real configuration and account boxes and checks which buttons it
 * offers, where they lead and how it is laid out. Each test opens a fresh kiosk that has the logo
 * file, may put a loyalty card in the account box, then calls showStart, which fills the
 * configuration before it renders. Order creation is replaced by a mock, and the inactivity
 * control is a pair of stubs handed back to the test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InactivityControl } from '../../core/inactivity';
import { navigator } from '../../core/navigator';
import { accountBox, configBox } from '../../core/boxes';
import type { ContentOf } from '../../core/store';
import { putEntries } from '../../test/boxes';
import { processCreateOrder } from '../../utils/order';
import { openKiosk } from '../../test/kiosk';
import { StartPage } from './start_page';

// Vitest hoists this call above the imports, so the page under test receives the same mock that
// createOrder refers to.
vi.mock('../../utils/order', () => ({ processCreateOrder: vi.fn() }));
const createOrder = vi.mocked(processCreateOrder);

const LOGO = '/organization/logo.webp';
const CARD = { given_name: 'Alice', points: 40 };

/**
 * Everything must be in configBox before the render, because the page copies its settings once, on
 * its first render. The caller's config is written last, so it can replace the scale or the
 * organization set here. Waiting for the logo by its name means the tests start from a page that
 * is fully drawn.
 */
async function showStart(config: ContentOf<'config'> = {}) {
  await configBox.put('current_scale', 1);
  await configBox.put('organization', { name: 'Le Manoir', icon_path: LOGO });
  await putEntries(configBox, config);
  const control: InactivityControl = { stopListening: vi.fn(), startListening: vi.fn() };
  // Starts from the start route, so that the route read after a touch shows what the touch did.
  act(() => navigator.navigateAndRemoveAll('/start'));
  const view = render(<StartPage control={control} />);
  await screen.findByRole('img', { name: 'Le Manoir' });
  return { ...view, control };
}

// The label is the button's last part, under its icon.
const rows = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.start-row')].map((row) =>
    within(row)
      .getAllByRole('button')
      .map((button) => button.lastElementChild!.textContent),
  );

/**
 * Spread into a configuration, this fills the second row with both of its buttons.
 */
const both = { posKioskLoyaltyEnabled: true, posKioskInformationsEnabled: true };

describe('StartPage', () => {
  beforeEach(async () => {
    await openKiosk({ files: [LOGO] });
    // Clears the calls and the implementation left by an earlier test, so that
    // toHaveBeenCalledOnce counts the touches of one test.
    createOrder.mockReset();
  });

  // Each case gives a name, the configuration and the expected labels, one inner array per row
  // drawn. A row without buttons is not drawn, which is why some cases expect a single array. The
  // empty strings count as switched off, since the page accepts nothing but true.
  it.each([
    ['default mode', { device: { mode: 'default' } }, [['JE RÉSERVE', "J'AI UNE RÉSERVATION"]]],
    ['no device record', {}, [['JE RÉSERVE', "J'AI UNE RÉSERVATION"]]],
    [
      'kiosk mode with loyalty',
      { device: { mode: 'kiosk' }, posKioskLoyaltyEnabled: true },
      [['JE COMMANDE'], ['MA FIDÉLITÉ']],
    ],
    [
      'another mode',
      { device: { mode: 'totem' }, posKioskInformationsEnabled: true },
      [['JE RÉSERVE'], ['POINT INFOS']],
    ],
    [
      'every feature',
      { device: { mode: 'default' }, ...both },
      [
        ['JE RÉSERVE', "J'AI UNE RÉSERVATION"],
        ['MA FIDÉLITÉ', 'POINT INFOS'],
      ],
    ],
    [
      'features sent as null',
      { device: { mode: 'default' }, posKioskLoyaltyEnabled: '', posKioskInformationsEnabled: '' },
      [['JE RÉSERVE', "J'AI UNE RÉSERVATION"]],
    ],
  ])('with %s offers %j', async (_, config, expected) => {
    const { container } = await showStart(config);
    expect(rows(container)).toEqual(expected);
  });

  // The loyalty button appears twice because its route depends on the card: without one it opens
  // the choice, with one the scan. RETOUR belongs to the footer bar, not to the menu rows.
  it.each([
    ["J'AI UNE RÉSERVATION", null, '/scan'],
    ['POINT INFOS', null, '/informations'],
    ['MA FIDÉLITÉ', null, '/loyalty-choice'],
    ['MA FIDÉLITÉ', CARD, '/loyalty-scan'],
    ['RETOUR', null, '/home'],
  ])('"%s" with card %j opens %s', async (label, card, route) => {
    if (card) await accountBox.put('loyaltyCard', card);
    await showStart({ device: { mode: 'default' }, ...both });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(navigator.currentRouteName()).toBe(route);
  });

  it.each(['default', 'kiosk'])(
    'in %s mode the first button creates the order, once for a double touch',
    async (mode) => {
      // Does nothing until the mock is called, which then swaps in a function that ends the order.
      // The promise stays pending until the test calls it, so the second touch arrives while the
      // first order is under way.
      let finish = () => undefined as void;
      createOrder.mockImplementation(
        () =>
          new Promise((resolve) => {
            finish = () => {
              navigator.navigateAndRemoveAll('/catalog');
              resolve(true);
            };
          }),
      );
      await showStart({ device: { mode }, posKioskLoyaltyEnabled: true });
      // Taken by position, as its label changes with the mode: JE RÉSERVE in default mode, JE
      // COMMANDE in kiosk mode.
      const first = within(document.querySelector('.start-row') as HTMLElement).getAllByRole('button')[0];
      await act(async () => {
        fireEvent.click(first);
        fireEvent.click(first);
      });
      // Moves to the catalogue and resolves the order inside act, so the state updates that follow
      // are applied before the count is checked.
      await act(async () => finish());
      expect(createOrder).toHaveBeenCalledOnce();
    },
  );

  it('starts the inactivity watch when drawn and again when the configuration changes', async () => {
    const { control } = await showStart();
    // The number of calls while drawing is not fixed by the test; it serves as the base for the
    // comparison below.
    const calls = vi.mocked(control.startListening).mock.calls.length;
    expect(calls).toBeGreaterThan(0);
    // The page keeps its settings from the first render, yet any write to the box changes its
    // version and so runs the effect again.
    await act(() => configBox.put('posKioskInformationsBody', '<p>x</p>'));
    expect(vi.mocked(control.startListening).mock.calls.length).toBeGreaterThan(calls);
    expect(control.stopListening).not.toHaveBeenCalled();
  });

  it('lays itself out again in the lower half when the accessibility button is touched', async () => {
    const { container } = await showStart({ device: { mode: 'default' } });
    // Read afresh on each call, since the inline styles change with the mode. The buttons go from
    // 450px to 450 × 0.6 = 270px, and the 50vh margin is a scale of 0.5 times 100.
    const layout = () => {
      const content = container.querySelector<HTMLElement>('.start-content')!;
      const logo = container.querySelector<HTMLElement>('.organization-logo')!;
      const button = screen.getByRole('button', { name: 'JE RÉSERVE' });
      return [
        content.style.marginTop,
        logo.style.width,
        logo.style.height,
        button.style.width,
        button.style.height,
      ];
    };
    expect(layout()).toEqual(['0px', '400px', '400px', '450px', '450px']);
    fireEvent.click(screen.getByRole('button', { name: 'Accessibilité' }));
    await waitFor(() => expect(layout()).toEqual(['50vh', '300px', '300px', '270px', '270px']));
    fireEvent.click(screen.getByRole('button', { name: 'Accessibilité' }));
    await waitFor(() => expect(layout()).toEqual(['0px', '400px', '400px', '450px', '450px']));
  });

  it('shows the loyalty header while a card is identified', async () => {
    await accountBox.put('loyaltyCard', CARD);
    await showStart();
    expect(screen.getByText('Bienvenue')).toBeTruthy();
    expect(screen.getByText('40 points')).toBeTruthy();
  });
});

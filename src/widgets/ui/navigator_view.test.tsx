import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordError } from '../../core/crash_reporting';
import { navigator } from '../../core/navigator';
import { prepareScreens, renderScreen, routeReached } from '../../test/render_screen';
import { getIn } from '../../core/document';
import { fetchOrder, markCreatedHere } from '../../utils/order';
import { alertDialog } from './alert_dialog';

vi.mock('../../core/crash_reporting', async (original) => ({
  ...(await original<typeof import('../../core/crash_reporting')>()),
  recordError: vi.fn(),
}));

const BAR = '65f1a0000000000000000b01';

/** A screen reading a back-office record that came as a list where a map was expected. */
function MalformedRecordScreen() {
  return <p>{String(getIn([{ name: 'x' }], 'name'))}</p>;
}

beforeAll(prepareScreens, 30_000);
beforeEach(() => {
  vi.mocked(recordError).mockClear();
  // React reports every error a boundary catches on the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const routes = {
  catalog: () => <MalformedRecordScreen />,
  start: () => <p>menu</p>,
  home: () => <p>accueil</p>,
};

describe('a screen that fails to render', () => {
  it('gives way to the out-of-service screen, is recorded, and the kiosk goes home by itself after 5 s', async () => {
    const { clock, kiosk } = await renderScreen('/catalog', { routes, clock: true });
    await act(async () => {
      await fetchOrder(BAR);
      await markCreatedHere(BAR);
    });
    expect(screen.getByRole('alert').textContent).toContain('Borne momentanément indisponible');
    expect(recordError).toHaveBeenCalledWith(expect.any(TypeError));
    await clock!.advance(4_999);
    expect(navigator.currentRouteName()).toBe('/catalog');
    await clock!.advance(1);
    await routeReached('/home');
    expect(screen.getByText('accueil')).toBeTruthy();
    expect(kiosk.server.backoffice.state.orders.has(BAR)).toBe(false);
  });

  it('leaves the rest of the kiosk working: dialogs open, and a move elsewhere is kept', async () => {
    const { clock } = await renderScreen('/catalog', { routes, clock: true });
    act(() => {
      void alertDialog({ type: 'error', message: 'toujours là' });
    });
    expect(screen.getByRole('dialog').textContent).toContain('toujours là');
    act(() => navigator.navigateAndRemoveAll('/start'));
    await clock!.advance(10_000);
    expect(navigator.currentRouteName()).toBe('/start');
    expect(screen.getByText('menu')).toBeTruthy();
  });
});

describe('a dialog that fails to render', () => {
  it('is replaced by a notice that closes it, over the page still shown', async () => {
    await renderScreen('/start', { routes });
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.openDialog(() => <MalformedRecordScreen />);
    });
    expect(screen.getByText('menu')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: 'Erreur' }).textContent).toContain(
      "Cette fenêtre ne peut pas s'afficher.",
    );
    expect(recordError).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    await expect(closed).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InactivityControl } from './core/inactivity';
import { navigator } from './core/navigator';
import { StoreHelper } from './core/store';
import { kioskRoutes, onUserInactivity } from './main_app';
import { installTestPlatform } from './test/platform';
import { NavigatorView } from './widgets/ui/navigator_view';

describe('the kiosk routes', () => {
  it('declare the 23 screens, found with or without their leading "/"', async () => {
    await installTestPlatform();
    await new StoreHelper().init();
    const routes = kioskRoutes({ stopListening: vi.fn(), startListening: vi.fn() });
    expect(Object.keys(routes)).toHaveLength(23);
    act(() => navigator.navigateAndRemoveAll('booking-checkout'));
    render(<NavigatorView routes={routes} />);
    expect(navigator.currentRouteName()).toBe('booking-checkout');
    expect(screen.getByRole('button', { name: "RETOUR À L'ACCUEIL" })).toBeTruthy();
  });
});

describe('onUserInactivity', () => {
  let control: InactivityControl;

  beforeEach(async () => {
    await installTestPlatform();
    await new StoreHelper().init();
    control = { stopListening: vi.fn(), startListening: vi.fn() };
    render(<NavigatorView routes={{}} />);
  });

  it.each(['/home', '/home-loyalty-choice', '/login', '/splash', '/splash-control'])(
    'does nothing on %s',
    (route) => {
      act(() => navigator.navigateAndRemoveAll(route));
      act(() => onUserInactivity(control));
      expect(control.stopListening).not.toHaveBeenCalled();
      expect(navigator.isDialogOpen()).toBe(false);
    },
  );

  it.each(['/catalog', '/start', 'order-checkout'])('stops listening and asks on %s', (route) => {
    act(() => navigator.navigateAndRemoveAll(route));
    act(() => onUserInactivity(control));
    expect(control.stopListening).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Êtes-vous toujours là ?')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Je suis là !' }).click());
    expect(control.startListening).toHaveBeenCalledTimes(1);
  });
});

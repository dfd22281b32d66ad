// In a file of its own: the screens' scripts are fetched once per process, and here none is yet.
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { StoreHelper } from './core/store';
import { navigator } from './core/navigator';
import { configBox } from './core/boxes';
import { kioskRoutes, preloadScreens } from './main_app';
import { installTestPlatform } from './test/platform';
import { abandonJourney } from './utils/abandon';
import { NavigatorView } from './widgets/ui/navigator_view';

const routes = kioskRoutes({ stopListening: vi.fn(), startListening: vi.fn() });

// The two tests depend on their order: the second preloads the scripts, after which the first
// would no longer find a screen still loading.
beforeAll(async () => {
  await installTestPlatform();
  await new StoreHelper().init();
  // The first test waits for this text, so finding it shows that the stored page itself was drawn.
  await configBox.put('posKioskInformationsBody', '<p>Horaires</p>');
});

describe('a screen whose script is not fetched yet', () => {
  it('shows the kiosk background while it arrives, then the screen', async () => {
    // The route is set before the first render, so the view starts directly on a screen whose
    // script it must fetch.
    act(() => navigator.navigateAndRemoveAll('/informations'));
    const { container } = render(<NavigatorView routes={routes} abandonJourney={abandonJourney} />);
    // Read with no await since the render: yielding here could let the script arrive and replace
    // the placeholder.
    const loading = container.querySelector<HTMLElement>('.kiosk-screen-loading');
    expect(loading?.style.background).not.toBe('');
    expect(await screen.findByText('Horaires')).toBeTruthy();
    expect(container.querySelector('.kiosk-screen-loading')).toBeNull();
  });

  it('once fetched, is drawn in the same turn as the navigation', async () => {
    await preloadScreens();
    const { container } = render(<NavigatorView routes={routes} abandonJourney={abandonJourney} />);
    // A screen never drawn before in this file.
    act(() => navigator.navigateAndRemoveAll('/loyalty-choice'));
    // Nothing is awaited after the navigation, so a placeholder shown for even one turn would
    // still be in the page.
    expect(container.querySelector('.kiosk-screen-loading')).toBeNull();
    expect(container.querySelector('.kiosk-page')?.textContent).not.toBe('');
  });
});

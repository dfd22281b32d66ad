/*
 * Covers the loading screen in two halves. The first mounts the component with loadData replaced
 * by a promise the test settles itself, and fires step events to check the label, the progress and
 * where the screen goes on success or failure. The second runs the real loadData with only the
 * loader's load() replaced, and moves a fake clock to check the order of steps and the two-second
 * wait. The halves need different timers: the first relies on real ones, the second fakes
 * setTimeout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, SplashScreenStep } from './core/event';
import { navigator } from './core/navigator';
import { StoreHelper } from './core/store';
import { SplashScreen, SplashScreenLoader } from './splash_screen';
import { installTestPlatform } from './test/platform';
import { abandonJourney } from './utils/abandon';
import { NavigatorView } from './widgets/ui/navigator_view';

/**
 * Lets 20 real milliseconds pass inside act, enough for pending promises, the animation frame that
 * starts the loading and the renders they cause. It would hang under a faked setTimeout.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('SplashScreenLoader', () => {
  // Settles the pending load: true resolves it, false rejects it. It is assigned only when the
  // component calls loadData, so it cannot be used before the flush that ends the setup.
  let finish: (ok: boolean) => void;

  beforeEach(async () => {
    await installTestPlatform();
    await new StoreHelper().init();
    // Replaced before render, because the component calls loadData by itself shortly after
    // mounting.
    vi.spyOn(SplashScreen, 'loadData').mockImplementation(
      () =>
        new Promise<boolean>(
          (resolve, reject) => (finish = (ok) => (ok ? resolve(true) : reject(new Error('tags')))),
        ),
    );
    act(() => navigator.navigateAndRemoveAll('/splash'));
    render(
      <NavigatorView
        abandonJourney={abandonJourney}
        routes={{
          splash: () => <SplashScreenLoader />,
          login: () => <p>connexion</p>,
          'splash-control': () => <p>contrôle</p>,
        }}
      />,
    );
    // The loading starts in an animation frame; without this pause, finish would still be
    // undefined in the tests.
    await flush();
  });
  afterEach(() => vi.restoreAllMocks());

  const progress = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));

  it('shows the first label until a loading step arrives', () => {
    expect(screen.getByText('Nettoyage BDD interne ...')).toBeTruthy();
    // The first label is a starting value, not a received step, so the progress is 0 and not 1/18.
    expect(progress()).toBe(0);
  });

  // The fractions come from a step's position in the label table: the fourth of 18 gives about
  // 0.22, the seventeenth about 0.94 and the last exactly 1. Adding a label changes these numbers.
  it.each([
    ['organization_infos', 'Chargement des informations de la société ...', 4 / 18],
    ['widgets', 'Chargement des widgets ...', 17 / 18],
    ['redirect', 'Redirection à la page de connexion ...', 1],
  ])('after "%s" shows its label and progress', async (step, label, expected) => {
    eventBus.fire(new SplashScreenStep(step));
    await flush();
    expect(screen.getByText(label)).toBeTruthy();
    expect(progress()).toBeCloseTo(expected);
  });

  it('leaves the display unchanged for a step it does not know', async () => {
    eventBus.fire(new SplashScreenStep('widgets'));
    // loadData really fires "channel", which has no entry in the label table; neither the text nor
    // the progress may move.
    eventBus.fire(new SplashScreenStep('channel'));
    await flush();
    expect(screen.getByText('Chargement des widgets ...')).toBeTruthy();
  });

  it('opens the login screen once the loading is done', async () => {
    finish(true);
    await flush();
    expect(navigator.currentRouteName()).toBe('/login');
  });

  it('stays on the failing step, says so and offers the way back to the control screen', async () => {
    // Fired before the failure so that the label has a known step to stay on.
    eventBus.fire(new SplashScreenStep('tags'));
    finish(false);
    await flush();
    expect(navigator.currentRouteName()).toBe('/splash');
    expect(screen.getByText('Chargement des tags ...')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain('Le chargement des données a échoué.');
    fireEvent.click(screen.getByRole('button', { name: 'Retour au contrôle' }));
    expect(navigator.currentRouteName()).toBe('/splash-control');
  });
});

describe('SplashScreen.loadData', () => {
  // Real timers are put back here as well, in case a test stops on a failed expectation while
  // setTimeout is still faked.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('loads, installs the device channels, announces the redirect, then waits two seconds', async () => {
    const device = await installTestPlatform();
    await new StoreHelper().init();
    const { LoaderHelper } = await import('./utils/loader');
    const init = vi
      .spyOn(LoaderHelper.prototype, 'load')
      .mockResolvedValue({ landed: Promise.resolve(), metadata: Promise.resolve() });
    const steps: string[] = [];
    const subscription = eventBus.on(SplashScreenStep, (e) => steps.push(e.step));
    // Faked just before the call, so the wait inside loadData uses the fake clock while the setup
    // above ran on the real one.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let done = false;
    void SplashScreen.loadData().then(() => (done = true));
    // One millisecond short of the delay: the work and both events are already done, and only the
    // wait holds the promise back. The next millisecond releases it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(init).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(['channel', 'redirect']);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    subscription.cancel();
    vi.useRealTimers();
    // The host now calls the kiosk on both channels. "answered" for each shows that loadData
    // installed a handler there.
    await device.host.push('io.velmora.io_velmora_kiosk/flutter_nepting', 'retrieve_nepting_token', 'T');
    await device.host.scan('booking:123');
    expect(
      device.host
        .calls()
        .filter((c) => c.direction === 'in')
        .map((c) => c.state),
    ).toEqual(['answered', 'answered']);
  });

  it.each(['landed', 'metadata'] as const)(
    'waits its two seconds beside the loading still %s, and for it when it takes longer',
    async (held) => {
      await installTestPlatform();
      await new StoreHelper().init();
      const { LoaderHelper } = await import('./utils/loader');
      // The assertion holds because a Promise runs its executor at once, so answer is set before
      // the next statement.
      let answer!: () => void;
      const late = new Promise<void>((resolve) => (answer = resolve));
      // The computed key comes last and replaces one of the two settled promises, so each run
      // holds back just "landed" or just "metadata".
      vi.spyOn(LoaderHelper.prototype, 'load').mockResolvedValue({
        landed: Promise.resolve(),
        metadata: Promise.resolve(),
        [held]: late,
      });
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      let done = false;
      void SplashScreen.loadData().then(() => (done = true));
      // Well past the two seconds, so what still blocks can only be the held promise.
      await vi.advanceTimersByTimeAsync(5000);
      expect(done).toBe(false);
      answer();
      // Moving the clock by zero still lets the pending promise callbacks run, which is all that
      // is left once the wait is over.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    },
  );

  it('fails when what lands after the steps fails', async () => {
    await installTestPlatform();
    await new StoreHelper().init();
    const { LoaderHelper } = await import('./utils/loader');
    const failure = Promise.reject(new Error('écriture refusée'));
    vi.spyOn(LoaderHelper.prototype, 'load').mockResolvedValue({ landed: failure, metadata: failure });
    // Real timers will do here: the combined promise rejects with its first failure and does not
    // sit out the two seconds.
    await expect(SplashScreen.loadData()).rejects.toThrow('écriture refusée');
  });
});

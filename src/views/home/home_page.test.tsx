/*
 * Exercises HomePage in three areas: what entering it resets, where the start button leads, and
 * what the attract area shows. Each test opens a fresh kiosk holding one video and three pictures,
 * then showHome writes the configuration, sets the route and renders. Order creation is mocked, so
 * tests observe either the route reached or the calls to createOrder. Timing tests run on a fake
 * clock that they restore themselves.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InactivityControl } from '../../core/inactivity';
import { navigator } from '../../core/navigator';
import { accountBox, configBox } from '../../core/boxes';
import type { ContentOf } from '../../core/store';
import { putEntries } from '../../test/boxes';
import { processCreateOrder } from '../../utils/order';
import { layOutCarousel } from '../../test/carousel';
import { fakeClock } from '../../test/clock';
import { openKiosk } from '../../test/kiosk';
import { HomePage } from './home_page';

// Replaced for the whole suite, so a touch that skips the menu ends in a call the tests can count
// and hold open.
vi.mock('../../utils/order', () => ({ processCreateOrder: vi.fn() }));
const createOrder = vi.mocked(processCreateOrder);

const VIDEO = '/storage/emulated/0/Download/kiosk.m4v';
const PICTURES = ['/carousel/a.webp', '/carousel/b.webp', '/carousel/c.webp'];

/**
 * Fresh spies on each call, so a test that checks the inactivity commands sees only those of its
 * own page.
 */
function control() {
  return {
    stopListening: vi.fn<() => void>(),
    startListening: vi.fn<() => void>(),
  } satisfies InactivityControl;
}

/**
 * The configuration has to be stored before rendering, because HomePage reads most of it once, on
 * mount. The route is set to /home first, so a later currentRouteName tells whether the touch
 * moved on.
 */
async function showHome(config: ContentOf<'config'> = {}, commands = control()) {
  await putEntries(configBox, config);
  act(() => navigator.navigateAndRemoveAll('/home'));
  const view = render(<HomePage control={commands} />);
  // An empty async act lets the promises started by the mount effects settle before the test looks
  // at the page.
  await act(async () => undefined);
  return view;
}

/**
 * Finding by role alone also requires the page to have exactly one button, as getByRole throws on
 * several.
 */
const startButton = () => screen.getByRole('button');

describe('HomePage', () => {
  beforeEach(async () => {
    // Only these files exist on the test kiosk; the missing picture test relies on that.
    await openKiosk({ files: [VIDEO, ...PICTURES] });
    // Drops the recorded calls and the implementations set by the touch queue tests, so that
    // toHaveBeenCalledOnce counts one test only.
    createOrder.mockReset();
    // Embla measures its slides to find the snap positions, so the layout helper receives the
    // class the carousel puts on them.
    layOutCarousel('home-carousel-slide');
  });

  afterEach(() => {
    // Unmounting comes before the mocks are restored: leaving a page with a video calls pause and
    // load, which must still reach the stubs.
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Starts from a leftover customer and an accessibility setting, so that each reset is a visible
  // change and not just the default state.
  it('ends the previous journey on entry: account emptied, accessibility off, no inactivity watch', async () => {
    await accountBox.put('loyaltyCard', { given_name: 'Alice' });
    const commands = control();
    await showHome({ is_pmr: true, current_scale: 0.5 }, commands);
    // The page clears the customer first and switches accessibility off second, so once these
    // values appear the account check below needs no waiting of its own.
    await waitFor(() =>
      expect([configBox.get('is_pmr'), configBox.get('current_scale')]).toEqual([false, 1]),
    );
    expect(accountBox.keys()).toEqual([]);
    expect(commands.stopListening).toHaveBeenCalled();
    expect(commands.startListening).not.toHaveBeenCalled();
  });

  // The empty text must fall back just like a missing record, and the last row shows that
  // upper-casing keeps accents: é becomes É.
  it.each([
    ['no device record', undefined, 'COMMENCER ICI'],
    ['an empty start text', { kioskTextStartButton: '' }, 'COMMENCER ICI'],
    ['a start text of its own', { kioskTextStartButton: 'Touchez pour réserver' }, 'TOUCHEZ POUR RÉSERVER'],
  ])('labels the start button from %s', async (_, device, label) => {
    await showHome({ device });
    expect(startButton().textContent).toBe(label);
  });

  it('shows the version in the corner', async () => {
    await showHome({ version: '1.4.2' });
    expect(screen.getByText('v1.4.2')).toBeTruthy();
  });

  describe('start button', () => {
    // The first row has kiosk mode and neither menu feature, which alone would create an order at
    // once, so it proves that the loyalty setting is looked at first. The last row shows that a
    // missing device record counts as default mode.
    it.each([
      [
        'loyalty first, whatever the mode,',
        '/home-loyalty-choice',
        { posKioskShowLoyaltyFromStart: true, device: { mode: 'kiosk' } },
      ],
      ['kiosk mode with loyalty', '/start', { device: { mode: 'kiosk' }, posKioskLoyaltyEnabled: true }],
      [
        'kiosk mode with informations',
        '/start',
        { device: { mode: 'kiosk' }, posKioskInformationsEnabled: true },
      ],
      ['default mode', '/start', { device: { mode: 'default' } }],
      ['no device record', '/start', {}],
    ])('%s opens %s', async (_, route, config) => {
      await showHome(config);
      await act(async () => fireEvent.click(startButton()));
      expect(navigator.currentRouteName()).toBe(route);
      expect(createOrder).not.toHaveBeenCalled();
    });

    // Only the value true turns a feature on, so the empty strings of the second row lead to the
    // same direct order as false.
    it.each([
      ['both features off', { posKioskLoyaltyEnabled: false, posKioskInformationsEnabled: false }],
      [
        'features sent as null by the back office',
        { posKioskLoyaltyEnabled: '', posKioskInformationsEnabled: '' },
      ],
    ])('kiosk mode with %s skips the menu and creates the order', async (_, flags) => {
      await showHome({ device: { mode: 'kiosk' }, ...flags });
      await act(async () => fireEvent.click(startButton()));
      expect(createOrder).toHaveBeenCalledOnce();
    });

    // The order is held open while a second touch arrives. When it ends on another route, the
    // waiting touch must not create a second order.
    it('handles one touch at a time and drops the ones behind a journey that started', async () => {
      let finish = () => undefined as void;
      createOrder.mockImplementation(
        () =>
          new Promise((resolve) => {
            // Hands the end of the order to the test. The route changes before the promise
            // resolves, so the waiting touch already finds another screen when its turn comes.
            finish = () => {
              navigator.navigateAndRemoveAll('/catalog');
              resolve(true);
            };
          }),
      );
      await showHome({ device: { mode: 'kiosk' } });
      // Both clicks fall while the first order is still pending, so the count of one below means
      // that the second is waiting.
      await act(async () => {
        fireEvent.click(startButton());
        fireEvent.click(startButton());
      });
      expect(createOrder).toHaveBeenCalledOnce();
      await act(async () => finish());
      // Still one call after the first has finished: the waiting touch was dropped, not run late.
      expect(createOrder).toHaveBeenCalledOnce();
      expect(navigator.currentRouteName()).toBe('/catalog');
    });

    // The counterpart of the previous test: the first order resolves to false without navigating,
    // so the page is still current and the second touch gets its turn.
    it('runs a waiting touch once the first one has left the screen unchanged', async () => {
      let fail = () => undefined as void;
      // Only the first call is held open; the second finds no implementation, returns undefined
      // and ends at once.
      createOrder.mockImplementationOnce(() => new Promise((resolve) => (fail = () => resolve(false))));
      await showHome({ device: { mode: 'kiosk' } });
      await act(async () => {
        fireEvent.click(startButton());
        fireEvent.click(startButton());
      });
      expect(createOrder).toHaveBeenCalledOnce();
      await act(async () => fail());
      expect(createOrder).toHaveBeenCalledTimes(2);
    });
  });

  describe('attract area', () => {
    let pause: ReturnType<typeof vi.spyOn>;
    // HomeVideo calls pause and load when it unmounts, so both are stubbed for each test here,
    // including those that leave the unmounting to the shared cleanup.
    beforeEach(() => {
      pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
      vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    });

    it('plays only the video when a video and pictures are configured, and releases it on leaving', async () => {
      const { container, unmount } = await showHome({
        local_video_path: VIDEO,
        carousel_images_path: PICTURES,
      });
      // The element is kept in a variable because it has left the container by the time its src is
      // checked after unmounting.
      const video = container.querySelector('video')!;
      expect(video.getAttribute('src')).toBe(`blob:${VIDEO}`);
      expect(video.loop).toBe(true);
      expect(video.controls).toBe(false);
      expect(container.querySelectorAll('img')).toHaveLength(0);
      unmount();
      expect(pause).toHaveBeenCalled();
      expect(video.hasAttribute('src')).toBe(false);
    });

    // The first play is rejected as a browser does without a user gesture, and later ones succeed.
    // Two calls and a muted element therefore mean that the retry came after muting.
    it('starts the video once it is ready, muted when sound is refused', async () => {
      const play = vi
        .spyOn(HTMLMediaElement.prototype, 'play')
        .mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'))
        .mockResolvedValue(undefined);
      const { container } = await showHome({ local_video_path: VIDEO });
      const video = container.querySelector('video')!;
      // Playback hangs on the canplay event, which the test fires by hand.
      await act(async () => fireEvent.canPlay(video));
      expect(play).toHaveBeenCalledTimes(2);
      expect(video.muted).toBe(true);
    });

    // Each list holds the starting slide and the one after each of three intervals, so both counts
    // pass the end: two pictures give 0, 1, 0, 1 and three give 0, 1, 2, 0.
    it.each([
      [2, [0, 1, 0, 1]],
      [3, [0, 1, 2, 0]],
    ])('with %s pictures advances every 4 seconds and starts again after the last', async (count, shown) => {
      // Installed before rendering, so the autoplay timer is created on the fake clock.
      const clock = fakeClock();
      try {
        const { container } = await showHome({ carousel_images_path: PICTURES.slice(0, count) });
        const selected = () =>
          [...container.querySelectorAll('.home-carousel-slide')].findIndex(
            (slide) => slide.getAttribute('aria-hidden') === 'false',
          );
        const seen = [selected()];
        for (let step = 1; step < shown.length; step++) {
          // At 3999 ms the slide must not have moved; the next millisecond completes the 4000 ms
          // interval and brings the following one.
          await clock.advance(3999);
          expect(selected()).toBe(seen.at(-1));
          await clock.advance(1);
          seen.push(selected());
        }
        expect(seen).toEqual(shown);
      } finally {
        clock.restore();
      }
    });

    it('keeps a single picture still', async () => {
      const clock = fakeClock();
      try {
        const { container } = await showHome({ carousel_images_path: PICTURES.slice(0, 1) });
        // Three full intervals, enough for any autoplay to have shown itself.
        await clock.advance(12_000);
        // One picture gets no autoplay plugin, so not even a pending timer may remain.
        expect(vi.getTimerCount()).toBe(0);
        expect(container.querySelector('.home-carousel-slide')!.getAttribute('aria-hidden')).toBe('false');
      } finally {
        clock.restore();
      }
    });

    // A null picture list is read as an empty one, and a null video path selects the carousel over
    // the video.
    it('shows an empty carousel without pictures', async () => {
      const { container } = await showHome({ carousel_images_path: null, local_video_path: null });
      expect(container.querySelector('.home-carousel')).toBeTruthy();
      expect(container.querySelectorAll('.home-carousel-slide')).toHaveLength(0);
    });

    // The first path is not among the kiosk's files, so it yields no display URL and no slide; the
    // remaining picture still shows.
    it('skips a picture whose file is gone', async () => {
      const { container } = await showHome({ carousel_images_path: ['/carousel/gone.webp', PICTURES[0]] });
      expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
        `blob:${PICTURES[0]}`,
      ]);
    });
  });
});

/*
 * Runs the inactivity dialog inside the real navigator view, on a fake clock, and checks how it
 * can end. Either the countdown runs out and its action is called, or the dialog goes away earlier
 * and the cancel action is called. The set-up puts the catalogue on screen first, so that each
 * test opens the dialog over a current page. Time moves only when a test advances it, inside act
 * so that React applies the ticks before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../core/navigator';
import { StoreHelper } from '../core/store';
import { installTestPlatform } from '../test/platform';
import { setScreenReader } from '../theme/sizes';
import { abandonJourney } from '../utils/abandon';
import { inactivityDialog } from './inactivity_dialog';
import { alertDialog } from './ui/alert_dialog';
import { NavigatorView } from './ui/navigator_view';

describe('inactivity dialog', () => {
  beforeEach(async () => {
    await installTestPlatform();
    await new StoreHelper().init();
    // Faked after the awaited set-up, which thus runs on real timers, and before any dialog opens,
    // so that its interval belongs to the fake clock.
    vi.useFakeTimers();
    act(() => navigator.navigateAndRemoveAll('/catalog'));
    render(
      <NavigatorView
        abandonJourney={abandonJourney}
        routes={{ catalog: () => <p>catalogue</p>, home: () => <p>accueil</p> }}
      />,
    );
  });
  afterEach(() => vi.useRealTimers());

  // Matches a text of exactly two digits, which also checks the zero padding: "00", not "0".
  const countdown = () => screen.getByText(/^\d\d$/).textContent;

  it('counts 15 down to 00 and runs the countdown action one second after 00', () => {
    const countdownFn = vi.fn();
    act(() => inactivityDialog({ countdownFn, cancelFn: vi.fn() }));
    expect(screen.getByText('Êtes-vous toujours là ?')).toBeTruthy();
    expect(countdown()).toBe('15');
    // Fifteen ticks take the display from 15 to 00; the action waits for the sixteenth.
    act(() => {
      vi.advanceTimersByTime(15_000);
    });
    expect(countdown()).toBe('00');
    expect(countdownFn).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(countdownFn).toHaveBeenCalledTimes(1);
    act(() => {
      // Five more seconds would bring five more calls if the interval were not cleared at the end.
      vi.advanceTimersByTime(5_000);
    });
    expect(countdownFn).toHaveBeenCalledTimes(1);
  });

  it('"Je suis là !" closes the dialog, runs the cancel action and stops the countdown', () => {
    const countdownFn = vi.fn();
    // The check runs inside the callback because the order matters: the dialog must already be
    // closed when the cancel action starts.
    const cancelFn = vi.fn(() => expect(navigator.isDialogOpen()).toBe(false));
    act(() => inactivityDialog({ countdownFn, cancelFn }));
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Je suis là !' }));
    expect(cancelFn).toHaveBeenCalledTimes(1);
    act(() => {
      // Ten seconds had passed, so twenty more go well beyond the sixteenth tick: the timer has to
      // stop with the dialog.
      vi.advanceTimersByTime(20_000);
    });
    expect(countdownFn).not.toHaveBeenCalled();
    expect(screen.getByText('catalogue')).toBeTruthy();
  });

  it('closes an open dialog before it opens', () => {
    act(() => {
      void alertDialog({ type: 'error', message: 'autre' });
    });
    // The count of one dialog and the missing text "autre" together show that the message was
    // replaced, not covered.
    act(() => inactivityDialog({ countdownFn: vi.fn(), cancelFn: vi.fn() }));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.queryByText('autre')).toBeNull();
  });

  it.each([
    [
      'a message opened in its place',
      () => {
        void alertDialog({ type: 'error', message: 'autre' });
      },
    ],
    ['a navigation', () => navigator.navigateAndRemoveAll('/home')],
  ])('runs the cancel action when %s takes it away', (_, takeAway) => {
    const cancelFn = vi.fn();
    act(() => inactivityDialog({ countdownFn: vi.fn(), cancelFn }));
    // Neither way touches the dialog's own button, so the cancel action can only come from the
    // navigator's close callback.
    act(takeAway);
    expect(cancelFn).toHaveBeenCalledOnce();
    expect(screen.queryByText('Êtes-vous toujours là ?')).toBeNull();
  });

  it('no longer answers once the countdown has ended, and going away then cancels nothing', () => {
    const cancelFn = vi.fn();
    act(() => inactivityDialog({ countdownFn: vi.fn(), cancelFn }));
    act(() => {
      // Fifteen ticks to reach 00 and one more to end.
      vi.advanceTimersByTime(16_000);
    });
    const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Je suis là !' });
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    // The countdown action is a bare mock that closes nothing, so the dialog stays open with its
    // button disabled.
    expect(navigator.isDialogOpen()).toBe(true);
    // This navigation does take the dialog away, but after the end, which must not count as a
    // cancellation.
    act(() => navigator.navigateAndRemoveAll('/home'));
    expect(cancelFn).not.toHaveBeenCalled();
  });

  it.each([
    [1080, 1920, { icon: '80px', title: '60px', seconds: '30px', button: ['50px', '28px'] }],
    [720, 1280, { icon: '50px', title: '28px', seconds: '20px', button: ['40px', '20px'] }],
  ])('takes its sizes from the size table at %sx%s', (width, height, expected) => {
    // Set before the dialog opens, since the sizes are looked up while it is drawn.
    setScreenReader(() => ({ width, height }));
    act(() => inactivityDialog({ countdownFn: vi.fn(), cancelFn: vi.fn() }));
    const style = (selector: string) => document.querySelector<HTMLElement>(selector)!.style;
    const button = screen.getByRole('button', { name: 'Je suis là !' });
    expect({
      icon: style('.inactivity-dialog-icon .icon-font-awesome').fontSize,
      title: style('.inactivity-dialog-title').fontSize,
      seconds: style('.inactivity-dialog-seconds').fontSize,
      button: [button.style.height, button.style.fontSize],
    }).toEqual(expected);
  });
});

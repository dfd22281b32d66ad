/*
 * Checks the start-up failure screen under a fake clock: its countdown, its retry button and its
 * quit button. The retry handed to the screen stays pending until a test settles it through the
 * attempts array, so a test decides when an attempt ends and how.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../test/platform';
import { StartupFailure } from './startup_failure';

describe('StartupFailure', () => {
  let device: TestPlatform;
  // Holds the resolver of each attempt in order; its length is also the number of attempts
  // started.
  let attempts: ((started: boolean) => void)[];
  const retry = () => new Promise<boolean>((resolve) => attempts.push(resolve));

  beforeEach(async () => {
    device = await installTestPlatform();
    attempts = [];
    // Just these two timers are faked; other clocks and promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<StartupFailure retry={retry} />);
  });
  afterEach(() => vi.useRealTimers());

  // One tick at a time: each second's timer is set once the screen has redrawn.
  const seconds = async (n: number) => {
    for (let i = 0; i < n; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
  };
  const retryButton = () => screen.getByRole('button', { name: 'Réessayer maintenant' }) as HTMLButtonElement;

  it('tries again by itself at the end of the countdown', async () => {
    // 30 − 29 leaves 1 second on screen, and the attempt starts on the next tick.
    await seconds(29);
    expect(screen.getByText('Nouvel essai dans 1 s')).toBeTruthy();
    expect(attempts).toHaveLength(0);
    await seconds(1);
    expect(attempts).toHaveLength(1);
  });

  it('runs one attempt at a time, and counts down again once it has failed', async () => {
    await seconds(10);
    fireEvent.click(retryButton());
    fireEvent.click(retryButton());
    expect(attempts).toHaveLength(1);
    expect(retryButton().disabled).toBe(true);
    expect(screen.getByText('Nouvel essai en cours…')).toBeTruthy();
    // No countdown timer is set during an attempt, so even 60 seconds start no second one.
    await seconds(60);
    expect(attempts).toHaveLength(1);

    await act(async () => attempts[0](false));
    expect(screen.getByText('Nouvel essai dans 30 s')).toBeTruthy();
    expect(retryButton().disabled).toBe(false);
    await seconds(30);
    expect(attempts).toHaveLength(2);
  });

  it('offers to quit with code 1', () => {
    fireEvent.click(screen.getByRole('button', { name: 'Quitter' }));
    expect(device.exit).toHaveBeenCalledWith(1);
  });
});

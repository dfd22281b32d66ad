import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../core/navigator';
import { StoreHelper } from '../core/store';
import { installTestPlatform } from '../test/platform';
import { inactivityDialog } from './inactivity_dialog';
import { alertDialog } from './ui/alert_dialog';
import { NavigatorView } from './ui/navigator_view';

describe('inactivity dialog', () => {
  beforeEach(async () => {
    await installTestPlatform();
    await new StoreHelper().init();
    vi.useFakeTimers();
    act(() => navigator.navigateAndRemoveAll('/catalog'));
    render(<NavigatorView routes={{ catalog: () => <p>catalogue</p> }} />);
  });
  afterEach(() => vi.useRealTimers());

  const countdown = () => screen.getByText(/^\d\d$/).textContent;

  it('counts 15 down to 00 and runs the countdown action one second after 00', () => {
    const countdownFn = vi.fn();
    act(() => inactivityDialog({ countdownFn, cancelFn: vi.fn() }));
    expect(screen.getByText('Êtes-vous toujours là ?')).toBeTruthy();
    expect(countdown()).toBe('15');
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
      vi.advanceTimersByTime(5_000);
    });
    expect(countdownFn).toHaveBeenCalledTimes(1);
  });

  it('"Je suis là !" closes the dialog, runs the cancel action and stops the countdown', () => {
    const countdownFn = vi.fn();
    const cancelFn = vi.fn(() => expect(navigator.isDialogOpen()).toBe(false));
    act(() => inactivityDialog({ countdownFn, cancelFn }));
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Je suis là !' }));
    expect(cancelFn).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(20_000);
    });
    expect(countdownFn).not.toHaveBeenCalled();
    expect(screen.getByText('catalogue')).toBeTruthy();
  });

  it('closes an open dialog before it opens', () => {
    act(() => alertDialog({ type: 'error', message: 'autre' }));
    act(() => inactivityDialog({ countdownFn: vi.fn(), cancelFn: vi.fn() }));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.queryByText('autre')).toBeNull();
  });
});

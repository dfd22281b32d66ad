/*
 * Tests the countdown's text as a pure function and its component against a fake clock. The clock
 * is advanced by hand, so each tick can be checked without waiting, and real timers are restored
 * after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openKiosk } from '../../test/kiosk';
import { fakeClock } from '../../test/clock';
import { Countdown, countdownText } from './countdown';

afterEach(() => vi.useRealTimers());

describe('the countdown text', () => {
  // Fractions are dropped (90.5 counts as 90), hours do not wrap at 24, and negative values are
  // held at zero.
  it.each([
    [90.5, '00:01:30'],
    [59 * 60, '00:59:00'],
    [25 * 3600, '25:00:00'],
    [0, '00:00:00'],
    [-3, '00:00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('Countdown', () => {
  it('ticks each second and ends one tick after 00:00:00, then stops', async () => {
    await openKiosk();
    const clock = fakeClock();
    const onEnd = vi.fn();
    // 2500 ms is floored to 2 whole seconds, so the display starts at 00:00:02, reaches zero on
    // the second tick, and `onEnd` waits for the third.
    render(<Countdown target={new Date(Date.now() + 2500)} onEnd={onEnd} scale={1} />);
    const time = () => screen.getByText(/^\d\d:\d\d:\d\d$/).textContent;
    expect(time()).toBe('00:00:02');
    await clock.advance(1000);
    expect(time()).toBe('00:00:01');
    await clock.advance(1000);
    expect(time()).toBe('00:00:00');
    expect(onEnd).not.toHaveBeenCalled();
    await clock.advance(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    await clock.advance(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stops its timer when it is removed', async () => {
    await openKiosk();
    const clock = fakeClock();
    const onEnd = vi.fn();
    const view = render(<Countdown target={new Date(Date.now() + 1000)} onEnd={onEnd} scale={1} />);
    act(() => view.unmount());
    await clock.advance(5000);
    expect(onEnd).not.toHaveBeenCalled();
    // A silent `onEnd` would not prove that the interval is gone; the timer count does.
    expect(vi.getTimerCount()).toBe(0);
  });
});

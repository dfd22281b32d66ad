import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { recordError } from '../../core/crash_reporting';
import { FooterBar } from './footer_bar';

vi.mock('../../core/crash_reporting', async (original) => ({
  ...(await original<typeof import('../../core/crash_reporting')>()),
  recordError: vi.fn(),
}));

const untouched = () => Promise.resolve();

describe('FooterBar', () => {
  it('shows the back label upper-cased and runs the back action', () => {
    const back = vi.fn();
    render(<FooterBar showBackButton backLabel="Retour" onBack={back} onTogglePmr={untouched} />);
    fireEvent.click(screen.getByRole('button', { name: 'RETOUR' }));
    expect(back).toHaveBeenCalledOnce();
  });

  it('keeps the accessibility button at the right without a back button', () => {
    const { container } = render(<FooterBar showBackButton={false} onTogglePmr={untouched} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(container.querySelector('footer')!.lastElementChild).toBe(
      screen.getByRole('button', { name: 'Accessibilité' }),
    );
  });

  it('switches the PMR mode at each touch of the accessibility button, and records a switch that fails', async () => {
    const failure = new Error('config box closed');
    const toggle = vi.fn<() => Promise<void>>().mockResolvedValueOnce().mockRejectedValueOnce(failure);
    render(<FooterBar showBackButton={false} onTogglePmr={toggle} />);
    const button = screen.getByRole('button', { name: 'Accessibilité' });

    fireEvent.click(button);
    fireEvent.click(button);
    expect(toggle).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(recordError).toHaveBeenCalledWith(failure));
  });
});

import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configBox } from '../../utils/boxes';
import { FooterBar } from './footer_bar';
import { openKiosk } from '../../test/kiosk';

describe('FooterBar', () => {
  beforeEach(async () => {
    await openKiosk();
  });

  it('shows the back label upper-cased and runs the back action', () => {
    const back = vi.fn();
    render(<FooterBar showBackButton backLabel="Retour" onBack={back} />);
    fireEvent.click(screen.getByRole('button', { name: 'RETOUR' }));
    expect(back).toHaveBeenCalledOnce();
  });

  it('keeps the accessibility button at the right without a back button', () => {
    const { container } = render(<FooterBar showBackButton={false} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(container.querySelector('footer')!.lastElementChild).toBe(
      screen.getByRole('button', { name: 'Accessibilité' }),
    );
  });

  it('toggles the accessibility mode, back to scale 1 on the second touch', async () => {
    render(<FooterBar showBackButton={false} />);
    const prm = screen.getByRole('button', { name: 'Accessibilité' });
    const mode = () => [configBox.get('is_pmr'), configBox.get('current_scale')];

    fireEvent.click(prm);
    await waitFor(() => expect(mode()).toEqual([true, 0.5]));
    fireEvent.click(prm);
    await waitFor(() => expect(mode()).toEqual([false, 1]));
  });
});

/*
 * Checks how the frame lays itself out from the stored scale, with the real config box behind it.
 * One table covers the scale already stored at the first drawing; the last test changes it under a
 * mounted frame, so it also proves the redraw.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { configBox } from '../../core/boxes';
import { openKiosk } from '../../test/kiosk';
import { ScreenFrame } from './screen_frame';

function renderFrame() {
  const view = render(
    <ScreenFrame
      organization={null}
      title="Informations client"
      banner={(scale) => <p>bandeau à {scale}</p>}
      bottom={<div>pied</div>}
    >
      <p>contenu</p>
    </ScreenFrame>,
  );
  const content = view.container.querySelector<HTMLElement>('.screen-frame-content')!;
  return { ...view, content, header: content.querySelector<HTMLElement>('header')! };
}

describe('ScreenFrame', () => {
  beforeEach(async () => {
    await openKiosk();
  });

  // In the PMR row, 0.5 × 100 gives the 50vh margin, while the header uses 0.8: 350px becomes
  // 280px and 50px becomes 40px.
  it.each([
    ['out of PMR mode', '0px', '350px', '50px', 1, 1],
    ['in PMR mode', '50vh', '280px', '40px', 0.5, 0.8],
  ])(
    '%s moves the header and content down by %s, the header %s high, its title at %s',
    async (_, margin, height, titleSize, scale, bannerScale) => {
      // Stored before rendering, so the first drawing already reads this scale.
      await configBox.put('current_scale', scale);
      const { content, header } = renderFrame();
      expect(content.style.marginTop).toBe(margin);
      expect(header.style.height).toBe(height);
      expect(screen.getByRole('heading', { name: 'Informations client' }).style.fontSize).toBe(titleSize);
      // The banner must receive the header's scale (0.8), not the stored one (0.5).
      expect(header.firstElementChild!.textContent).toBe(`bandeau à ${bannerScale}`);
      expect(content.lastElementChild!.textContent).toBe('contenu');
    },
  );

  it('keeps the bottom band at the foot, out of the content that moves, and follows the mode', async () => {
    const { container, content } = renderFrame();
    const frame = container.firstElementChild!;
    expect(frame.lastElementChild!.textContent).toBe('pied');
    expect(content.contains(screen.getByText('pied'))).toBe(false);
    // The write redraws the mounted frame through its box subscription, hence act.
    await act(() => configBox.put('current_scale', 0.5));
    expect(content.style.marginTop).toBe('50vh');
    expect(frame.lastElementChild!.textContent).toBe('pied');
  });
});

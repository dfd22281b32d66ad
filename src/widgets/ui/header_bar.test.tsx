/*
 * Renders the header in a test kiosk whose files include one logo, and checks its sizes, its
 * optional title and banner, and the missing logo. The logo's picture appears asynchronously, so
 * the tests wait for it before reading the layout.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { HeaderBar } from './header_bar';
import { openKiosk } from '../../test/kiosk';

/**
 * The icon path must match the file given to openKiosk below, or no picture would appear.
 */
const organization = { name: 'Le Manoir', icon_path: '/organization/logo.webp' };

describe('HeaderBar', () => {
  beforeEach(async () => {
    await openKiosk({ files: ['/organization/logo.webp'] });
  });

  // Both cases must leave out the heading element itself, not draw an empty one.
  it.each([
    ['an empty title', ''],
    ['no title', undefined],
  ])('with %s shows the logo only', async (_, title) => {
    render(<HeaderBar organization={organization} title={title} scale={1} />);
    expect((await screen.findByRole('img', { name: 'Le Manoir' })).getAttribute('src')).toBe(
      'blob:/organization/logo.webp',
    );
    expect(screen.queryByRole('heading')).toBeNull();
  });

  // Heights and title size follow the scale: 350 × 0.8 = 280, 170 × 0.8 = 136 and 50 × 0.8 = 40.
  // The logo's width stays at 400px in both rows.
  it.each([
    [1, '350px', '170px', '50px'],
    [0.8, '280px', '136px', '40px'],
  ])(
    'at scale %s is %s high with the logo %s high and the title at %s',
    async (scale, height, logoHeight, text) => {
      const { container } = render(
        <HeaderBar organization={organization} title="Point informations" scale={scale} />,
      );
      await screen.findByRole('img');
      const logo = container.querySelector<HTMLElement>('.organization-logo')!;
      expect(container.querySelector<HTMLElement>('header')!.style.height).toBe(height);
      expect([logo.style.width, logo.style.height]).toEqual(['400px', logoHeight]);
      expect(screen.getByRole('heading', { name: 'Point informations' }).style.fontSize).toBe(text);
    },
  );

  it('puts the banner it is given on top, above the logo', async () => {
    const { container } = render(
      <HeaderBar organization={organization} title="Ma fidélité" scale={1} banner={<p>Bienvenue</p>} />,
    );
    await screen.findByRole('img');
    const header = container.querySelector('header')!;
    expect(header.firstElementChild).toBe(screen.getByText('Bienvenue'));
    // The logo sits inside the last child, a block of its own below the banner.
    expect(header.lastElementChild!.contains(screen.getByRole('img'))).toBe(true);
  });

  it('leaves the logo box empty when the file is missing', async () => {
    render(<HeaderBar organization={{ icon_path: '/organization/gone.webp' }} scale={1} />);
    // Lets pending promises and their updates settle first; checked straight after the render, the
    // picture would be absent even for a file that exists.
    await act(async () => undefined);
    expect(screen.queryByRole('img')).toBeNull();
  });
});

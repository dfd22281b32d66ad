/*
 * Renders the loyalty band directly from a card, then through the account box, and checks its
 * sizes, its texts and its dialog. Both suites start every case with openKiosk, and the first
 * gives it the picture file so that a path put in the config box can lead to a drawable image.
 * That path is stored before rendering; the last case does the reverse, writing the card after the
 * render to prove that the header follows the box.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../core/navigator';
import { accountBox, configBox } from '../../core/boxes';
import { abandonJourney } from '../../utils/abandon';
import { NavigatorView } from '../ui/navigator_view';
import { openKiosk } from '../../test/kiosk';
import { LoyaltyHeader, LoyaltyHeaderBar } from './loyalty_header_bar';

const PICTURE = '/loyalty/loyalty.webp';

describe('LoyaltyHeaderBar', () => {
  beforeEach(async () => {
    await openKiosk({ files: [PICTURE] });
  });

  // Scale 1 selects the large sizes and 0.5 the small ones. The closing pair holds the greeting's
  // size, then the size shared by the name and the points: 28px and 32px when stacked, 18px for
  // both on one line.
  it.each([
    ['stacked at full scale', 1, 'column', '100px', ['28px', '32px']],
    ['on one line in accessibility mode', 0.5, 'row', '50px', ['18px', '18px']],
  ])('greets the customer %s', (_, scale, direction, height, [welcome, name]) => {
    const { container } = render(
      <LoyaltyHeaderBar card={{ given_name: 'Alice', points: 120 }} scale={scale} />,
    );
    expect(container.querySelector<HTMLElement>('.loyalty-header-bar')!.style.height).toBe(height);
    expect(container.querySelector<HTMLElement>('.loyalty-header-welcome')!.style.flexDirection).toBe(
      direction,
    );
    expect(screen.getByText('Bienvenue').style.fontSize).toBe(welcome);
    expect(screen.getByText('Alice').style.fontSize).toBe(name);
    expect(screen.getByText('120 points').style.fontSize).toBe(name);
  });

  it('counts 0 points for a card without points', () => {
    render(<LoyaltyHeaderBar card={{ given_name: 'Alice' }} scale={1} />);
    expect(screen.getByText('0 points')).toBeTruthy();
  });

  it.each([
    ['no picture path', null],
    ['an empty path', ''],
    ['a path that names no file', '/loyalty/missing.webp'],
  ])('hides "Vos avantages" with %s', async (_, path) => {
    if (path === null) await configBox.delete('loyalty_image_description_path');
    else await configBox.put('loyalty_image_description_path', path);
    render(<LoyaltyHeaderBar card={{ given_name: 'Alice' }} scale={1} />);
    // Gives pending promise work a turn, so that the button's absence is checked after the path
    // has been looked up and not just on the first render.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Vos avantages' })).toBeNull();
  });

  it('opens the advantages picture in a dialog that closes with its button', async () => {
    await configBox.put('loyalty_image_description_path', PICTURE);
    // The bar is registered under the route `start`, so the navigator has to stand there for the
    // view to draw it.
    act(() => navigator.navigateAndRemoveAll('/start'));
    render(
      <NavigatorView
        abandonJourney={abandonJourney}
        routes={{ start: () => <LoyaltyHeaderBar card={{ given_name: 'Alice' }} scale={1} /> }}
      />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Vos avantages' }));
    // Kept from before the click: once closed, the dialog can no longer be found by role, but its
    // element can still tell whether it is attached.
    const dialog = screen.getByRole('dialog');
    expect(screen.getByRole('img', { name: 'Vos avantages' }).getAttribute('src')).toBe(`blob:${PICTURE}`);
    fireEvent.click(screen.getByRole('button', { name: 'FERMER' }));
    expect(dialog.isConnected).toBe(false);
  });
});

describe('LoyaltyHeader', () => {
  beforeEach(async () => {
    await openKiosk();
  });

  it('shows the header of the card identified, from the moment it is', async () => {
    render(<LoyaltyHeader scale={0.8} />);
    expect(screen.queryByText('Bienvenue')).toBeNull();
    // The write goes through act so that the redraw it causes is finished before the texts are
    // read.
    await act(() => accountBox.put('loyaltyCard', { given_name: 'Alice', points: 12 }));
    expect(screen.getByText('Bienvenue')).toBeTruthy();
    expect(screen.getByText('12 points')).toBeTruthy();
    // 0.8 is below 1, so the compact row is expected here too.
    expect(screen.getByText('Bienvenue').parentElement!.style.flexDirection).toBe('row');
  });
});

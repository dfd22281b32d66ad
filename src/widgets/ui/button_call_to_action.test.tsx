/*
 * Checks the measurements of the square menu button on two screen sizes, the parts it draws for
 * each mix of icon, label and picture, and its click. Each test opens the kiosk before rendering,
 * because the sizes depend on the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ButtonCallToAction } from './button_call_to_action';
import { openKiosk } from '../../test/kiosk';

const glyphs = (root: HTMLElement) =>
  [...root.querySelectorAll('.icon-font-awesome')].map((icon) => icon.getAttribute('data-glyph'));

describe('ButtonCallToAction', () => {
  // Scale multiplies every size except the padding, which switches to a smaller setting below 1.
  // On 720 by 1280 at 0.6, the side is 320 × 0.6 = 192 and the icon 65 × 0.6 = 39, but the padding
  // is 5, not 12.
  it.each([
    // screen, scale, side, outer and vertical padding, icon size, gap, text size
    [1080, 1920, 1, '450px', '20px', '75px', '50px', '24px'],
    [720, 1280, 1, '320px', '20px', '65px', '20px', '20px'],
    [720, 1280, 0.6, '192px', '5px', '39px', '12px', '12px'],
  ])('on %sx%s at scale %s', async (width, height, scale, side, padding, icon, gap, text) => {
    await openKiosk({ width, height });
    const { container } = render(<ButtonCallToAction label="POINT INFOS" icon={0xf05a} scale={scale} />);
    const button = screen.getByRole('button', { name: 'POINT INFOS' });
    expect([button.style.width, button.style.height]).toEqual([side, side]);
    expect((container.firstElementChild as HTMLElement).style.padding).toBe(padding);
    expect(button.style.padding).toBe(`${padding} 0px`);
    expect(button.querySelector<HTMLElement>('.icon-font-awesome')!.style.fontSize).toBe(icon);
    // The second child is the spacer between icon and label.
    expect((button.children[1] as HTMLElement).style.height).toBe(gap);
    expect(screen.getByText('POINT INFOS').style.fontSize).toBe(text);
  });

  // The last column counts the button's direct children: three are icon, spacer and label. With
  // either one alone the spacer goes too, and a picture replaces them all.
  it.each([
    ['icon and label', { icon: 0xf133, label: 'JE RÉSERVE' }, ['f133'], 3],
    ['label only', { label: 'JE RÉSERVE' }, [], 1],
    ['icon only', { icon: 0xf133 }, ['f133'], 1],
    [
      'picture over icon and label',
      { icon: 0xf133, label: 'X', picture: <svg data-testid="picture" /> },
      [],
      1,
    ],
  ])('draws %s', async (_, props, icons, parts) => {
    await openKiosk();
    const { container } = render(<ButtonCallToAction {...props} scale={1} />);
    expect(glyphs(container)).toEqual(icons);
    expect(screen.getByRole('button').children).toHaveLength(parts);
  });

  it('runs its action, and stays enabled without one', async () => {
    await openKiosk();
    const press = vi.fn();
    render(
      <>
        <ButtonCallToAction label="A" onPress={press} scale={1} />
        <ButtonCallToAction label="B" scale={1} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    expect(press).toHaveBeenCalledOnce();
    // A missing action does not disable the button; only its disabled property does.
    expect((screen.getByRole('button', { name: 'B' }) as HTMLButtonElement).disabled).toBe(false);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../core/navigator';
import { StoreHelper } from '../../core/store';
import { installTestPlatform } from '../../test/platform';
import { alertDialog, type AlertDialogOptions } from './alert_dialog';
import { NavigatorView } from './navigator_view';

const glyphs = () =>
  [...document.querySelectorAll('.icon-font-awesome')].map((e) => e.getAttribute('data-glyph'));

function show(options: AlertDialogOptions, closeFirst?: boolean) {
  act(() => alertDialog(options, closeFirst));
}

describe('alertDialog', () => {
  beforeEach(async () => {
    await installTestPlatform();
    await new StoreHelper().init();
    act(() => navigator.navigateAndRemoveAll('page'));
    render(<NavigatorView routes={{ page: () => <p>page</p> }} />);
  });

  it.each([
    ['error', { type: 'error', message: 'm' }, ['f321'], ['Oops', 'Une erreur est survenue'], ['Fermer']],
    ['success', { type: 'success', message: 'm' }, ['f14a'], ['Félicitations'], ['Fermer']],
    ['neutral', { type: 'info', message: 'm' }, [], [], ['Fermer']],
    [
      'question',
      { type: 'info', message: 'm', confirmationFn: (): void => undefined },
      ['f321'],
      ['Attention'],
      ['Fermer', 'Oui.'],
    ],
    [
      'success question',
      { type: 'success', confirmationFn: (): void => undefined },
      ['f321', 'f14a'],
      ['Attention'],
      ['Fermer', 'Oui.'],
    ],
  ])('%s dialog: icons, titles and buttons', (_, options, icons, titles, buttons) => {
    show(options as AlertDialogOptions);
    expect(glyphs()).toEqual(icons);
    expect([...document.querySelectorAll('.alert-dialog-title')].map((e) => e.textContent)).toEqual(titles);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('writes the defaults back into the options', () => {
    const options: AlertDialogOptions = { type: 'error' };
    show(options);
    expect(options).toMatchObject({ cancelButtonText: 'Fermer', confirmationButtonText: 'Oui.' });
  });

  it('closes before running the chosen action', () => {
    const order: string[] = [];
    const state = () => (navigator.isDialogOpen() ? 'open' : 'closed');
    show({
      type: 'info',
      confirmationFn: () => order.push(`yes:${state()}`),
      cancelFn: () => order.push(`no:${state()}`),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Oui.' }));
    show({ type: 'info', confirmationFn: () => undefined, cancelFn: () => order.push(`no:${state()}`) });
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(order).toEqual(['yes:closed', 'no:closed']);
  });

  it('closes the open dialog first unless told not to', () => {
    show({ type: 'error', message: 'first' });
    show({ type: 'error', message: 'second' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    show({ type: 'error', message: 'third' }, false);
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
  });

  it('ignores a touch outside the dialog', () => {
    const cancel = vi.fn();
    show({ type: 'error', cancelFn: cancel });
    fireEvent.click(document.querySelector('.kiosk-dialog-barrier')!);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('keeps the line breaks of the message', () => {
    show({ type: 'error', message: 'Materiel non reconnu. \nMerci de vous adresser au support.' });
    expect(document.querySelector('.alert-dialog-message')!.textContent).toBe(
      'Materiel non reconnu. \nMerci de vous adresser au support.',
    );
  });
});

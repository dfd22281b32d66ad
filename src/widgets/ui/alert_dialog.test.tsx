/*
 * Checks the message dialog through a real navigator view: what it draws for each kind of options,
 * how its promise resolves and when its actions run. Each test starts on a fresh start page and
 * opens dialogs through one helper, which lets React finish drawing before the test looks at the
 * screen. Choices are made by clicking the visible buttons, found by their default French labels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../core/navigator';
import { StoreHelper } from '../../core/store';
import { installTestPlatform } from '../../test/platform';
import { abandonJourney } from '../../utils/abandon';
import { alertDialog, type AlertChoice, type AlertDialogOptions } from './alert_dialog';
import { NavigatorView } from './navigator_view';

/**
 * Glyph codes of the icons on screen, in document order, as the hexadecimal text of their
 * attribute.
 */
const glyphs = () =>
  [...document.querySelectorAll('.icon-font-awesome')].map((e) => e.getAttribute('data-glyph'));

/**
 * Opens a dialog and returns its promise without waiting for it, since it stays pending until the
 * dialog closes. The callback given to act runs at once, so the variable is set before the return.
 * Leaving out closeFirst passes undefined, which selects the default of true.
 */
function show(options: AlertDialogOptions, closeFirst?: boolean): Promise<AlertChoice | null> {
  let closed!: Promise<AlertChoice | null>;
  act(() => {
    closed = alertDialog(options, closeFirst);
  });
  return closed;
}

describe('alertDialog', () => {
  // Platform and store are ready before the first navigation, and the start route is set before
  // the view is rendered, so no dialog or page of an earlier test is left in the navigator.
  beforeEach(async () => {
    await installTestPlatform();
    await new StoreHelper().init();
    act(() => navigator.navigateAndRemoveAll('start'));
    render(
      <NavigatorView
        abandonJourney={abandonJourney}
        routes={{ start: () => <p>page</p>, home: () => <p>accueil</p> }}
      />,
    );
  });

  // Each row gives the options, then the expected glyphs, title lines and button labels. A
  // confirmation function is what adds the second button and turns the title into a question's,
  // even for the success type, which then shows both glyphs.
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
    void show(options as AlertDialogOptions);
    // Compares whole ordered lists, so an extra icon or a swapped pair fails too.
    expect(glyphs()).toEqual(icons);
    expect([...document.querySelectorAll('.alert-dialog-title')].map((e) => e.textContent)).toEqual(titles);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it("leaves the caller's options as they were", () => {
    const options: AlertDialogOptions = { type: 'error' };
    void show(options);
    // The default labels must go into a copy; written into the caller's object, they would show up
    // here as extra keys.
    expect(options).toEqual({ type: 'error' });
  });

  // The two buttons resolve with their own choice; being replaced or navigated away from resolves
  // with null, so a waiting caller is never left hanging.
  it.each([
    ['its confirmation', () => fireEvent.click(screen.getByRole('button', { name: 'Oui.' })), 'confirm'],
    ['its cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Fermer' })), 'cancel'],
    ['a message opened in its place', () => void show({ type: 'error', message: 'next' }), null],
    ['a navigation', () => act(() => navigator.navigateAndRemoveAll('/home')), null],
  ])('resolves once closed by %s', async (_, closeIt, choice) => {
    const closed = show({ type: 'info', confirmationFn: () => undefined });
    closeIt();
    await expect(closed).resolves.toBe(choice);
  });

  it('runs the action once for a double touch', () => {
    const confirm = vi.fn();
    void show({ type: 'info', confirmationFn: confirm });
    // The button is looked up once, so the second click goes to the same element even if the
    // dialog has gone by then.
    const yes = screen.getByRole('button', { name: 'Oui.' });
    fireEvent.click(yes);
    fireEvent.click(yes);
    expect(confirm).toHaveBeenCalledOnce();
  });

  it('closes before running the chosen action', () => {
    const order: string[] = [];
    // Read at the moment an action runs, so the recorded text tells whether the dialog was still
    // open at that point.
    const state = () => (navigator.isDialogOpen() ? 'open' : 'closed');
    void show({
      type: 'info',
      confirmationFn: () => order.push(`yes:${state()}`),
      cancelFn: () => order.push(`no:${state()}`),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Oui.' }));
    void show({ type: 'info', confirmationFn: () => undefined, cancelFn: () => order.push(`no:${state()}`) });
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(order).toEqual(['yes:closed', 'no:closed']);
  });

  it('closes the open dialog first unless told not to', () => {
    void show({ type: 'error', message: 'first' });
    void show({ type: 'error', message: 'second' });
    // The second message replaced the first, leaving one. The third is told not to close anything,
    // so it stacks on top and makes two.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    void show({ type: 'error', message: 'third' }, false);
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
  });

  it('ignores a touch outside the dialog', () => {
    const cancel = vi.fn();
    void show({ type: 'error', cancelFn: cancel });
    // The barrier is the area around the dialog. Touching it must neither close the dialog nor
    // count as a cancel.
    fireEvent.click(document.querySelector('.kiosk-dialog-barrier')!);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('keeps the line breaks of the message', () => {
    void show({ type: 'error', message: 'Materiel non reconnu. \nMerci de vous adresser au support.' });
    // Compares the raw text, line feed included; how the break looks on screen is left to the
    // style sheet.
    expect(document.querySelector('.alert-dialog-message')!.textContent).toBe(
      'Materiel non reconnu. \nMerci de vous adresser au support.',
    );
  });
});

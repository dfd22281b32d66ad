/*
 * Exercises the navigation stack through its public calls: route names, dialogs opened above
 * pages, and journeys that expire once a navigation happens. Each test gets a new Navigator
 * already holding one page, so nothing carries over except the crash reporting mock, which is
 * cleared. Dialog results are read from promises or close handlers, and journeys are judged by
 * what they return and by the page left on top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordError } from './crash_reporting';
import { Navigator } from './navigator';
import { declaredRoute, ROUTE_NAMES } from './routes';

vi.mock('./crash_reporting', () => ({ recordError: vi.fn() }));

let nav: Navigator;
beforeEach(() => {
  nav = new Navigator();
  nav.navigateAndRemoveAll('/start');
  vi.mocked(recordError).mockClear();
});

describe('route names', () => {
  it('are the 23 screens, resolved with or without their leading "/"', () => {
    expect(ROUTE_NAMES).toHaveLength(23);
    expect(declaredRoute('/order-checkout')).toBe('order-checkout');
    expect(declaredRoute('order-checkout')).toBe('order-checkout');
    expect(declaredRoute('/order-resume')).toBeNull();
    // One leading "/" at most is accepted, so a doubled one names no screen.
    expect(declaredRoute('//home')).toBeNull();
  });

  it('are checked by the compiler, with the argument each screen takes', () => {
    // @ts-expect-error no screen is declared under this name
    nav.navigateAndRemoveAll('/order-resume');
    // @ts-expect-error the checkout is opened with the amount to pay
    nav.navigateAndRemoveAll('order-checkout');
    // @ts-expect-error a screen without argument takes none
    nav.push('/catalog', { leftToPay: 1 });
    // The rejected calls above still run, as the directives only concern type checking; this one
    // clears the pages they left.
    nav.navigateAndRemoveAll('order-checkout', { leftToPay: 1500 });
    nav.push('/catalog');
    expect(nav.stack.map((page) => [page.name, page.args])).toEqual([
      ['order-checkout', { leftToPay: 1500 }],
      ['/catalog', null],
    ]);
  });
});

describe('dialogs', () => {
  // Opens a dialog and exposes both its promise and its close function, which exists only once
  // render has been called.
  const open = (options?: { dismissible?: boolean }) => {
    let close!: (result: string) => void;
    const result = nav.openDialog<string>((closeIt) => {
      close = closeIt;
      return null;
    }, options);
    // Drawn once, as the dialog layer does, so that the dialog hands out its close.
    void nav.openDialogs.at(-1)!.render();
    return { result, close: (value: string) => close(value) };
  };

  it('resolve to what they close with, once', async () => {
    const dialog = open();
    dialog.close('oui');
    // The first close removed the dialog, so this one finds no such id and "oui" stands.
    dialog.close('non');
    await expect(dialog.result).resolves.toBe('oui');
    expect(nav.isDialogOpen()).toBe(false);
  });

  it.each([
    ['a touch outside', (n: Navigator) => n.closeDialog()],
    ['a navigation that removes everything', (n: Navigator) => n.navigateAndRemoveAll('/home')],
    ['a page pushed above', (n: Navigator) => n.push('/informations')],
    ['going back', (n: Navigator) => n.pop()],
  ])('resolve to null when %s takes them away', async (_, takeAway) => {
    // Gives pop a page to remove: with a single page it returns early and the dialog would stay
    // open.
    nav.push('/catalog');
    const dialog = open({ dismissible: true });
    takeAway(nav);
    await expect(dialog.result).resolves.toBeNull();
    expect(nav.isDialogOpen()).toBe(false);
  });

  it('run their close handling for every way out, top first, even when one of them fails', () => {
    const closed: string[] = [];
    nav.showDialog(() => null, { onClose: () => closed.push('below') });
    nav.showDialog(() => null, {
      onClose: () => {
        closed.push('failing');
        throw new Error('handler');
      },
    });
    nav.showDialog(() => null, { onClose: () => closed.push('top') });
    nav.navigateAndRemoveAll('/home');
    // Handlers run from the last opened to the first, and the one that throws is reported without
    // stopping "below".
    expect(closed).toEqual(['top', 'failing', 'below']);
    expect(recordError).toHaveBeenCalledWith(new Error('handler'));
  });

  it('are gone before their close handling runs, so that it may open another', () => {
    const seen: boolean[] = [];
    const id = nav.showDialog(() => null, { onClose: () => seen.push(nav.isDialogOpen()) });
    nav.closeDialog(id);
    // A second close with the same id finds nothing, so the handler has run once and seen holds
    // one value.
    nav.closeDialog(id);
    expect(seen).toEqual([false]);
  });
});

describe('journeys', () => {
  it('navigate only while no navigation happened since they began, and say whether they did', () => {
    // Both journeys remember the same navigation count, 1 after the setup. The first one's move
    // raises it to 2, which expires them both, including the one that moved.
    const first = nav.journey();
    const second = nav.journey();
    expect(first.navigateAndRemoveAll('/catalog')).toBe(true);
    expect(first.isCurrent()).toBe(false);
    expect(second.navigateAndRemoveAll('/home')).toBe(false);
    expect(second.push('/home')).toBe(false);
    expect(nav.currentRouteName()).toBe('/catalog');
  });

  it('outlive dialogs opened and closed meanwhile, not a page pushed or popped', () => {
    const here = nav.journey();
    nav.closeDialog(nav.showDialog(() => null));
    expect(here.isCurrent()).toBe(true);
    nav.push('/informations');
    nav.pop();
    // The same page is on top again, but the push and the pop took the count from 1 to 3.
    expect(here.isCurrent()).toBe(false);
    const atBottom = nav.journey();
    // Popping the last page does nothing and is not counted, so the journey stays current.
    nav.pop();
    expect(atBottom.isCurrent()).toBe(true);
  });
});

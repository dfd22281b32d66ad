import type { ReactNode } from 'react';
import { recordError } from './crash_reporting';
import { routeKey, type RouteArgsParam, type RoutePath } from './routes';

export { routeKey };

export interface PageEntry {
  id: number;
  /** Kept exactly as given ("order-checkout" or "/order-checkout"). */
  name: string;
  args: unknown;
}

export interface DialogEntry {
  id: number;
  render: () => ReactNode;
  /** A touch outside closes it. */
  dismissible: boolean;
}

interface OpenDialog extends DialogEntry {
  /** Told once, when the dialog goes away: its own result, or null for any other way out. */
  closed: (result: unknown) => void;
}

export interface DialogOptions {
  /** A touch outside closes it (the result is then null). */
  dismissible?: boolean;
}

/**
 * A flow started on one screen: it may navigate only while the kiosk is still where the flow began,
 * that is while no navigation happened since.
 */
export interface Journey {
  isCurrent(): boolean;
  /** Navigates when still current; says whether it did. */
  navigateAndRemoveAll<P extends RoutePath>(name: P, ...args: RouteArgsParam<P>): boolean;
  push<P extends RoutePath>(name: P, ...args: RouteArgsParam<P>): boolean;
}

type Listener = () => void;

/** The navigation stack: pages, and the dialogs open above the top page. */
export class Navigator {
  private pages: PageEntry[] = [];
  private dialogs: OpenDialog[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private navigations = 0;
  version = 0;

  get stack(): readonly PageEntry[] {
    return this.pages;
  }

  get openDialogs(): readonly DialogEntry[] {
    return this.dialogs;
  }

  get current(): PageEntry | null {
    return this.pages.at(-1) ?? null;
  }

  currentRouteName(): string | null {
    return this.current?.name ?? null;
  }

  /** Replaces every page and closes every dialog. */
  navigateAndRemoveAll<P extends RoutePath>(name: P, ...args: RouteArgsParam<P>): void {
    this.navigate([this.entry(name, args[0])]);
  }

  /** Opens a page above the current one; the dialogs of the page below close. */
  push<P extends RoutePath>(name: P, ...args: RouteArgsParam<P>): void {
    this.navigate([...this.pages, this.entry(name, args[0])]);
  }

  pop(): void {
    if (this.pages.length <= 1) return;
    this.navigate(this.pages.slice(0, -1));
  }

  journey(): Journey {
    const began = this.navigations;
    const isCurrent = () => this.navigations === began;
    return {
      isCurrent,
      navigateAndRemoveAll: (name, ...args) => {
        if (!isCurrent()) return false;
        this.navigateAndRemoveAll(name, ...args);
        return true;
      },
      push: (name, ...args) => {
        if (!isCurrent()) return false;
        this.push(name, ...args);
        return true;
      },
    };
  }

  /**
   * Opens a dialog and resolves to what it passed to `close`, or to null when it went away otherwise
   * (a touch outside, a dialog opened in its place, a navigation). Never rejects.
   */
  openDialog<T>(
    render: (close: (result: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | null> {
    return new Promise((resolve) => {
      const id = this.open(
        () => render((result) => this.finish(id, result)),
        options.dismissible ?? false,
        (result) => resolve(result as T | null),
      );
    });
  }

  /** Opens a dialog; `onClose` runs whenever it goes away, whatever closed it. Returns its id. */
  showDialog(render: () => ReactNode, options: DialogOptions & { onClose?: () => void } = {}): number {
    const { onClose } = options;
    return this.open(render, options.dismissible ?? false, () => onClose?.());
  }

  /** Closes the top dialog (or the one with that id). */
  closeDialog(id?: number): void {
    const target = id === undefined ? this.dialogs.at(-1) : this.dialogs.find((d) => d.id === id);
    if (target) this.finish(target.id, null);
  }

  isDialogOpen(): boolean {
    return this.dialogs.length > 0;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private entry(name: string, args: unknown): PageEntry {
    return { id: this.nextId++, name, args: args ?? null };
  }

  private navigate(pages: PageEntry[]): void {
    // The dialogs belong to the page they were opened over: the top one goes first.
    const closing = [...this.dialogs].reverse();
    this.dialogs = [];
    this.pages = pages;
    this.navigations++;
    this.changed();
    for (const dialog of closing) settle(dialog, null);
  }

  private open(render: () => ReactNode, dismissible: boolean, closed: (result: unknown) => void): number {
    const id = this.nextId++;
    this.dialogs = [...this.dialogs, { id, render, dismissible, closed }];
    this.changed();
    return id;
  }

  private finish(id: number, result: unknown): void {
    const target = this.dialogs.find((d) => d.id === id);
    if (!target) return;
    this.dialogs = this.dialogs.filter((d) => d !== target);
    this.changed();
    settle(target, result);
  }

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

// One dialog's close handling failing must not keep the others from theirs.
function settle(dialog: OpenDialog, result: unknown): void {
  try {
    dialog.closed(result);
  } catch (error) {
    recordError(error);
  }
}

export const navigator = new Navigator();

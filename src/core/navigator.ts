import type { ReactNode } from 'react';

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
  onClose?: () => void;
}

type Listener = () => void;

/** Route names match with or without their leading "/". */
export function routeKey(name: string): string {
  return name.startsWith('/') ? name.slice(1) : name;
}

/** The navigation stack: pages, and the dialogs open above the top page. */
export class Navigator {
  private pages: PageEntry[] = [];
  private dialogs: DialogEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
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

  navigateAndRemoveAll(name: string, args: unknown = null): void {
    this.dialogs = [];
    this.pages = [{ id: this.nextId++, name, args }];
    this.changed();
  }

  push(name: string, args: unknown = null): void {
    this.pages = [...this.pages, { id: this.nextId++, name, args }];
    this.changed();
  }

  pop(): void {
    if (this.pages.length <= 1) return;
    this.pages = this.pages.slice(0, -1);
    this.changed();
  }

  showDialog(render: () => ReactNode, options: { dismissible?: boolean; onClose?: () => void } = {}): number {
    const id = this.nextId++;
    this.dialogs = [
      ...this.dialogs,
      { id, render, dismissible: options.dismissible ?? false, onClose: options.onClose },
    ];
    this.changed();
    return id;
  }

  /** Closes the top dialog (or the one with that id). */
  closeDialog(id?: number): void {
    const target = id === undefined ? this.dialogs.at(-1) : this.dialogs.find((d) => d.id === id);
    if (!target) return;
    this.dialogs = this.dialogs.filter((d) => d !== target);
    this.changed();
    target.onClose?.();
  }

  isDialogOpen(): boolean {
    return this.dialogs.length > 0;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

export const navigator = new Navigator();

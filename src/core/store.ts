import { platform } from '../platform';
import { recordError } from './crash_reporting';

type Listener = () => void;

/**
 * A named key-value box: reads come from memory, writes update memory at once and
 * reach the platform's persistence asynchronously.
 */
export class Box {
  private values = new Map<string, unknown>();
  private listeners = new Set<Listener>();
  private volatileKeys = new Set<string>();
  private nextKey = 0;
  private opened = false;
  /** Changes at every write; lets React read the box as an external store. */
  version = 0;

  constructor(readonly name: string) {}

  get isOpen(): boolean {
    return this.opened;
  }

  async open(): Promise<void> {
    if (this.opened) return;
    const stored = await platform().boxes.open(this.name);
    for (const [key, value] of stored) if (!this.values.has(key)) this.values.set(key, value);
    this.countKeys();
    this.opened = true;
    this.changed();
  }

  async close(): Promise<void> {
    if (!this.opened) return;
    this.opened = false;
    this.values.clear();
    this.volatileKeys.clear();
    await platform().boxes.close(this.name);
    this.changed();
  }

  /** The value at `key`, or null. */
  get<T = unknown>(key: string): T | null {
    return (this.values.has(key) ? this.values.get(key) : null) as T | null;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  put(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    this.volatileKeys.delete(key);
    this.changed();
    return platform().boxes.put(this.name, key, value);
  }

  /** Kept in memory only: never written to the device. */
  putVolatile(key: string, value: unknown): void {
    this.values.set(key, value);
    this.volatileKeys.add(key);
    this.changed();
    // Removes what an earlier version may have persisted; a failure must not go unnoticed.
    platform().boxes.delete(this.name, key).catch(recordError);
  }

  /** Appends under the next automatic key. */
  async add(value: unknown): Promise<string> {
    const key = String(this.nextKey++);
    await this.put(key, value);
    return key;
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    this.volatileKeys.delete(key);
    this.changed();
    return platform().boxes.delete(this.name, key);
  }

  clear(): Promise<void> {
    this.values.clear();
    this.volatileKeys.clear();
    this.changed();
    return platform().boxes.clear(this.name);
  }

  /** Replaces the whole content at once: listeners are told once, and never see a mix of old and new. */
  replaceAll(entries: Readonly<Record<string, unknown>>): Promise<void> {
    return Box.replaceTogether([[this, entries]]);
  }

  /**
   * Replaces the whole content of several boxes in one step: every box holds its new content before
   * the first listener is told, so no listener of one box sees another box's old content.
   */
  static replaceTogether(
    contents: readonly (readonly [Box, Readonly<Record<string, unknown>>])[],
  ): Promise<void> {
    for (const [box, entries] of contents) {
      box.values = new Map(Object.entries(entries));
      box.volatileKeys.clear();
      box.countKeys();
    }
    for (const [box] of contents) box.changed();
    // The port applies writes in call order: the clearing lands before the new records.
    const persistence = platform().boxes;
    return Promise.all(
      contents.flatMap(([box, entries]) => [
        persistence.clear(box.name),
        ...Object.entries(entries).map(([key, value]) => persistence.put(box.name, key, value)),
      ]),
    ).then(() => undefined);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private countKeys(): void {
    this.nextKey = Math.max(
      0,
      ...[...this.values.keys()]
        .map(Number)
        .filter(Number.isInteger)
        .map((k) => k + 1),
    );
  }

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

const registry = new Map<string, Box>();

/** The process-wide box of that name (open or not). */
export function boxNamed(name: string): Box {
  let box = registry.get(name);
  if (!box) registry.set(name, (box = new Box(name)));
  return box;
}

export const BOX_NAMES = [
  'config',
  'log',
  'nepting',
  'order',
  'account',
  'booking',
  'widgets',
  'products',
  'payments',
  'premises',
  'rooms',
  'tags',
  'paymentModes',
  'customerCategories',
  'productCategories',
  'attributes',
  'attributeValues',
  'resources',
] as const;

export type BoxName = (typeof BOX_NAMES)[number];

/** Owns the list of boxes and opens, closes and empties them together. */
export class StoreHelper {
  readonly boxNames: readonly BoxName[] = BOX_NAMES;
  private readonly boxes = new Map<string, Box | null>();

  async init(): Promise<void> {
    for (const name of this.boxNames) this.boxes.set(name, null);
    await this.openBoxes();
  }

  async openBoxes(): Promise<void> {
    await Promise.all(
      this.boxNames.map(async (name) => {
        const box = boxNamed(name);
        await box.open();
        this.boxes.set(name, box);
      }),
    );
  }

  async closeBoxes(): Promise<void> {
    await Promise.all(
      [...this.boxes.entries()]
        .filter(([name, box]) => name !== 'config' && box)
        .map(([, box]) => box!.close()),
    );
  }

  async clearBoxes(): Promise<void> {
    await Promise.all(
      this.boxNames
        .filter((name) => name !== 'config' && name !== 'nepting')
        .map((name) => boxNamed(name).clear()),
    );
  }

  box(name: BoxName): Box {
    return this.boxes.get(name) ?? boxNamed(name);
  }
}

import { platform } from '../platform';
import {
  BOX_NAMES,
  BOX_SCHEMAS,
  keySchema,
  problemOf,
  type AppendedValue,
  type BoxContent,
  type BoxKey,
  type BoxName,
  type BoxSchema,
  type BoxSchemas,
  type BoxValue,
} from './box_schemas';
import { recordError } from './crash_reporting';
import { openNeptingBox } from './nepting_box';

export { BOX_NAMES, type BoxName };

type Listener = () => void;

/** A stored value that its box's schema refuses: it is not read. */
export interface UnreadableValue {
  box: BoxName;
  key: string;
  /** Why it does not read. */
  problem: string;
  /** Kept on the device for the operator (the nepting box's `unreadableEntries`) rather than left unread. */
  keptAside: boolean;
}

/** Takes an unreadable value into the log; false while the log cannot take it. */
type UnreadableLog = (unreadable: UnreadableValue) => boolean;

// The log sits above the boxes (core/log): it hands its writer over here instead of being imported.
let logUnreadable: UnreadableLog = () => false;

export function logUnreadableValuesWith(log: UnreadableLog): void {
  logUnreadable = log;
}

function reportUnreadable(unreadable: UnreadableValue): void {
  if (logUnreadable(unreadable)) return;
  recordError(
    new Error(`Valeur enregistrée illisible : ${unreadable.box}/${unreadable.key} (${unreadable.problem})`),
  );
}

/** What a box makes of its stored content before it is read: the nepting box migrates and sets aside. */
type Upgrade = (stored: ReadonlyMap<string, unknown>) => {
  values: Map<string, unknown>;
  setAside: readonly { key: string; problem: string }[];
};

/**
 * A named key-value box: reads come from memory, writes update memory at once and
 * reach the platform's persistence asynchronously. Its schema fixes its keys and the type of each
 * value; a stored value that does not match is reported and read as absent.
 */
export class Box<S extends BoxSchema = BoxSchema> {
  private values = new Map<string, unknown>();
  private listeners = new Set<Listener>();
  private volatileKeys = new Set<string>();
  private nextKey = 0;
  private opened = false;
  /** Changes at every write; lets React read the box as an external store. */
  version = 0;

  constructor(
    readonly name: BoxName,
    private readonly schema: S,
    private readonly upgrade: Upgrade | null = null,
  ) {}

  get isOpen(): boolean {
    return this.opened;
  }

  async open(): Promise<void> {
    if (this.opened) return;
    const stored = await platform().boxes.open(this.name);
    const content = await this.upgraded(stored);
    for (const [key, value] of content) {
      if (this.values.has(key)) continue;
      const schema = keySchema(this.schema, key);
      const problem = schema === null ? 'clé inconnue' : problemOf(schema, value);
      if (problem === null) this.values.set(key, value);
      else reportUnreadable({ box: this.name, key, problem, keptAside: false });
    }
    // An unread record keeps its key: an appended one never overwrites it.
    this.countKeys([...stored.keys(), ...content.keys(), ...this.values.keys()]);
    this.opened = true;
    this.changed();
  }

  /** The stored content after the box's upgrade, which reaches the device before anything is read. */
  private async upgraded(stored: Map<string, unknown>): Promise<ReadonlyMap<string, unknown>> {
    if (!this.upgrade) return stored;
    const { values, setAside } = this.upgrade(stored);
    const persistence = platform().boxes;
    await Promise.all([
      ...[...values]
        .filter(([key, value]) => !stored.has(key) || stored.get(key) !== value)
        .map(([key, value]) => persistence.put(this.name, key, value)),
      ...[...stored.keys()]
        .filter((key) => !values.has(key))
        .map((key) => persistence.delete(this.name, key)),
    ]);
    for (const { key, problem } of setAside)
      reportUnreadable({ box: this.name, key, problem, keptAside: true });
    return values;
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
  get<K extends BoxKey<S>>(key: K): BoxValue<S, K> | null {
    return (this.values.has(key) ? this.values.get(key) : null) as BoxValue<S, K> | null;
  }

  has(key: BoxKey<S>): boolean {
    return this.values.has(key);
  }

  keys(): BoxKey<S>[] {
    return [...this.values.keys()] as BoxKey<S>[];
  }

  put<K extends BoxKey<S>>(key: K, value: BoxValue<S, K>): Promise<void> {
    this.values.set(key, value);
    this.volatileKeys.delete(key);
    this.changed();
    return platform().boxes.put(this.name, key, value);
  }

  /** Kept in memory only: never written to the device. */
  putVolatile<K extends BoxKey<S>>(key: K, value: BoxValue<S, K>): void {
    this.values.set(key, value);
    this.volatileKeys.add(key);
    this.changed();
    // Removes what an earlier version may have persisted; a failure must not go unnoticed.
    platform().boxes.delete(this.name, key).catch(recordError);
  }

  /** Appends under the next automatic key. */
  async add(value: AppendedValue<S>): Promise<string> {
    const key = String(this.nextKey++);
    await this.put(key as BoxKey<S>, value as BoxValue<S, BoxKey<S>>);
    return key;
  }

  delete(key: BoxKey<S>): Promise<void> {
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
  replaceAll(entries: BoxContent<S>): Promise<void> {
    return Box.replaceTogether([[this, entries]]);
  }

  /**
   * Replaces the whole content of several boxes in one step: every box holds its new content before
   * the first listener is told, so no listener of one box sees another box's old content.
   */
  static replaceTogether<const T extends readonly BoxSchema[]>(contents: {
    readonly [I in keyof T]: readonly [Box<T[I]>, BoxContent<T[I]>];
  }): Promise<void> {
    const replaced = contents as unknown as readonly (readonly [Box, Readonly<Record<string, unknown>>])[];
    for (const [box, entries] of replaced) {
      box.values = new Map(Object.entries(entries));
      box.volatileKeys.clear();
      box.countKeys(box.values.keys());
    }
    for (const [box] of replaced) box.changed();
    // The port applies writes in call order: the clearing lands before the new records.
    const persistence = platform().boxes;
    return Promise.all(
      replaced.flatMap(([box, entries]) => [
        persistence.clear(box.name),
        ...Object.entries(entries).map(([key, value]) => persistence.put(box.name, key, value)),
      ]),
    ).then(() => undefined);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private countKeys(keys: Iterable<string>): void {
    this.nextKey = Math.max(
      0,
      ...[...keys]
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

export type BoxOf<N extends BoxName> = Box<BoxSchemas[N]>;
export type KeyOf<N extends BoxName> = BoxKey<BoxSchemas[N]>;
/** A whole content of that box, as `replaceAll` takes it. */
export type ContentOf<N extends BoxName> = BoxContent<BoxSchemas[N]>;

const UPGRADES: Partial<Record<BoxName, Upgrade>> = { nepting: (stored) => openNeptingBox(stored) };

const registry = new Map<BoxName, unknown>();

/** The process-wide box of that name (open or not). */
export function boxNamed<N extends BoxName>(name: N): BoxOf<N> {
  let box = registry.get(name) as BoxOf<N> | undefined;
  if (!box) registry.set(name, (box = new Box(name, BOX_SCHEMAS[name], UPGRADES[name])));
  return box;
}

/** Owns the list of boxes and opens, closes and empties them together. */
export class StoreHelper {
  readonly boxNames: readonly BoxName[] = BOX_NAMES;
  private readonly boxes = new Map<BoxName, { close(): Promise<void> } | null>();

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

  /** The open box of that name: the process-wide one. */
  box<N extends BoxName>(name: N): BoxOf<N> {
    return boxNamed(name);
  }
}

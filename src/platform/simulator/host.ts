/*
 * Plays the device around the kiosk. Kiosk calls enter through `invoke`, are journalled, and are
 * answered by the rule set for the method, by a built-in default or, when held, once `answer` or
 * `fail` names their id. Calls the other way go through `push` to the handler registered for the
 * channel and are journalled too. A successful call on the nepting channel also schedules the
 * terminal's own answers, which return through `push`. Settings are loaded at construction and
 * saved by `update`; changes to the journal or state end in `notify`, so subscribers know when to
 * read again.
 */
import {
  CHANNELS,
  ruleKey,
  type ChannelCallRecord,
  type HostError,
  type HostSettings,
  type KioskHostApi,
  type ReplyRule,
} from './host_api';
import { terminalAnswers } from './terminal';

/** The kiosk side of the host: what the simulator adapter calls. Plain data only. */
export interface HostLink {
  /**
   * A refusal arrives as a resolved outcome with `ok: false`, not as a rejection; the caller has
   * to test `ok`.
   */
  invoke(channel: string, method: string, argument: unknown): Promise<HostOutcome>;
  setHandler(
    channel: string,
    handler: ((method: string, argument: unknown) => Promise<unknown>) | null,
  ): void;
  settings(): HostSettings;
  exit(code: number): void;
  setLaunchScreen(visible: boolean): void;
}

/**
 * The error is a plain code and message instead of an Error object, whose class would not match in
 * another frame.
 */
export type HostOutcome = { ok: true; value: unknown } | { ok: false; error: HostError };

const SETTINGS_KEY = 'kiosk-sim-host';

export const DEFAULT_SETTINGS: HostSettings = {
  usbDevices: [],
  online: true,
  connectivityType: 'wifi',
  rules: {},
  terminalLogin: { token: 'SIM-TERMINAL-TOKEN' },
  terminalTransaction: 'accepted',
};

/**
 * The unresolved promise of a held call, stored under the id of its journal record.
 */
interface Pending {
  resolve(outcome: HostOutcome): void;
}

/** The simulated device: channels, USB list, connectivity and process state, in one place. */
export class SimulatedHost implements KioskHostApi, HostLink {
  /**
   * Records stay mutable here: `settle` fills in the reply or error on the same object later, so
   * readers are given clones.
   */
  private journal: ChannelCallRecord[] = [];
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private handlers = new Map<string, (method: string, argument: unknown) => Promise<unknown>>();
  private listeners = new Set<() => void>();
  private state: HostSettings;
  private exited: number | null = null;
  private launchScreen = true;

  constructor(
    private readonly storage: Storage | null,
    private readonly onRestart: () => void,
    private readonly onExit: (code: number) => void,
  ) {
    // Merged field by field at the top level: a stored field replaces its default whole, and a
    // field missing from storage keeps the default.
    this.state = { ...DEFAULT_SETTINGS, ...readSettings(storage) };
  }

  // --- kiosk side

  invoke(channel: string, method: string, argument: unknown): Promise<HostOutcome> {
    // Journalled before the rule is looked up, so a held call is already visible, and its id
    // known, while the kiosk waits.
    const record = this.record('out', channel, method, argument);
    // A rule set by `setRule` wins over the built-in answer, even for `deviceList`.
    const rule = this.state.rules[ruleKey(channel, method)] ?? this.defaultRule(channel, method, argument);
    if (rule.kind === 'hold') {
      return new Promise((resolve) => this.pending.set(record.id, { resolve }));
    }
    const outcome: HostOutcome =
      rule.kind === 'reply'
        ? { ok: true, value: rule.value ?? null }
        : {
            ok: false,
            error: { code: rule.code ?? 'ERROR', message: rule.message ?? 'Erreur du périphérique' },
          };
    this.settle(record, outcome);
    if (outcome.ok && channel === CHANNELS.nepting) this.answerLikeATerminal(method, argument);
    return Promise.resolve(outcome);
  }

  setHandler(
    channel: string,
    handler: ((method: string, argument: unknown) => Promise<unknown>) | null,
  ): void {
    // One handler per channel: a second registration replaces the first.
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  exit(code: number): void {
    // State is set and listeners told before `onExit`, which may tear down the page. With the
    // handlers gone, a later `push` is journalled as NO_HANDLER.
    this.exited = code;
    this.handlers.clear();
    this.notify();
    this.onExit(code);
  }

  setLaunchScreen(visible: boolean): void {
    this.launchScreen = visible;
    this.notify();
  }

  // --- test side

  calls(channel?: string): ChannelCallRecord[] {
    const list = channel ? this.journal.filter((c) => c.channel === channel) : this.journal;
    return structuredClone(list);
  }

  clearCalls(): void {
    this.journal = [];
    this.notify();
  }

  answer(id: number, value: unknown = null): void {
    this.release(id, { ok: true, value });
  }

  fail(id: number, code = 'ERROR', message = 'Erreur du périphérique'): void {
    this.release(id, { ok: false, error: { code, message } });
  }

  setRule(channel: string, method: string, rule: ReplyRule | null): void {
    // Works on a copy, so the current settings stay as they are until `update` swaps them in and
    // saves them.
    const rules = { ...this.state.rules };
    if (rule) rules[ruleKey(channel, method)] = rule;
    else delete rules[ruleKey(channel, method)];
    this.update({ rules });
  }

  /**
   * Resolves to null when no handler is registered, the record then being marked failed; an error
   * thrown by the handler is recorded and thrown again to the caller.
   */
  async push(channel: string, method: string, argument: unknown = null): Promise<unknown> {
    const record = this.record('in', channel, method, argument);
    const handler = this.handlers.get(channel);
    if (!handler) {
      this.settle(record, {
        ok: false,
        error: { code: 'NO_HANDLER', message: `Aucun gestionnaire sur ${channel}` },
      });
      return null;
    }
    try {
      const value = await handler(method, argument);
      this.settle(record, { ok: true, value });
      return value;
    } catch (error) {
      this.settle(record, { ok: false, error: { code: 'ERROR', message: String(error) } });
      throw error;
    }
  }

  scan(code: string): Promise<unknown> {
    return this.push(CHANNELS.scanner, 'scan_result', code);
  }

  transactionResult(result: Record<string, unknown>): Promise<unknown> {
    return this.push(CHANNELS.neptingCallback, 'result_nepting_transaction', result);
  }

  settings(): HostSettings {
    return structuredClone(this.state);
  }

  update(settings: Partial<HostSettings>): void {
    // Cloned so that later changes to the caller's object cannot reach the state without being
    // saved and notified.
    this.state = { ...this.state, ...structuredClone(settings) };
    this.storage?.setItem(SETTINGS_KEY, JSON.stringify(this.state));
    this.notify();
  }

  exitCode(): number | null {
    return this.exited;
  }

  launchScreenVisible(): boolean {
    return this.launchScreen;
  }

  /**
   * Handlers go first, as they belong to the kiosk that is ending. Held calls are then failed so
   * that no caller waits for ever, and the page reload comes last, once listeners have seen the
   * new state. The journal and settings are kept.
   */
  restart(): void {
    this.handlers.clear();
    for (const id of this.pending.keys()) this.fail(id, 'RESTART', 'Processus redémarré');
    this.exited = null;
    this.launchScreen = true;
    this.notify();
    this.onRestart();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // --- internals

  private defaultRule(channel: string, method: string, argument: unknown): ReplyRule {
    if (channel === CHANNELS.device && method === 'deviceList') {
      return { kind: 'reply', value: this.state.usbDevices };
    }
    if (channel === CHANNELS.device && method === 'requestPermission') {
      const id = (argument as { identifier?: unknown } | null)?.identifier;
      // Granted only for a listed device: with one device `a`, asking for `a` gives true, while
      // `b` or a null argument gives false.
      return { kind: 'reply', value: this.state.usbDevices.some((d) => d.identifier === id) };
    }
    return { kind: 'reply', value: null };
  }

  private answerLikeATerminal(method: string, argument: unknown): void {
    for (const call of terminalAnswers(method, argument, this.state)) {
      // A failing handler is already recorded in the journal, where the panel and the tests read it.
      setTimeout(
        () => this.push(CHANNELS.neptingCallback, call.method, call.argument).catch(() => undefined),
        call.delayMs,
      );
    }
  }

  private record(direction: 'out' | 'in', channel: string, method: string, argument: unknown) {
    // The argument is cloned to keep it as it was at the time of the call. Ids keep rising through
    // `clearCalls` and `restart`, so one never points to two records.
    const record: ChannelCallRecord = {
      id: this.nextId++,
      direction,
      channel,
      method,
      argument: argument === undefined ? null : structuredClone(argument),
      at: Date.now(),
      state: 'pending',
    };
    this.journal.push(record);
    this.notify();
    return record;
  }

  private settle(record: ChannelCallRecord, outcome: HostOutcome): void {
    if (outcome.ok) {
      record.state = 'answered';
      record.reply = outcome.value;
    } else {
      record.state = 'failed';
      record.error = outcome.error;
    }
    this.notify();
  }

  private release(id: number, outcome: HostOutcome): void {
    const waiting = this.pending.get(id);
    const record = this.journal.find((c) => c.id === id);
    // An id that is unknown, already answered or never held is ignored.
    if (!waiting || !record) return;
    // Removed before resolving, so a second answer to the same id finds nothing.
    this.pending.delete(id);
    this.settle(record, outcome);
    waiting.resolve(outcome);
    // The terminal reacts when a held call is finally accepted, just as it does for one answered
    // at once.
    if (outcome.ok && record.channel === CHANNELS.nepting)
      this.answerLikeATerminal(record.method, record.argument);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/**
 * No storage, no saved value and unreadable JSON all give an empty object, which leaves the
 * defaults in force.
 */
function readSettings(storage: Storage | null): Partial<HostSettings> {
  try {
    return JSON.parse(storage?.getItem(SETTINGS_KEY) ?? '{}') as Partial<HostSettings>;
  } catch {
    return {};
  }
}

// The simulated device as the shell, the device panel and the end-to-end tests see it.
// Values crossing it are plain data: the kiosk may run in another frame (another realm).

export { CHANNELS } from '../ports';

export interface UsbDevice {
  productName: string;
  manufacturerName: string;
  identifier: string;
}

export interface HostError {
  code: string;
  message: string;
}

export interface ChannelCallRecord {
  id: number;
  /** "out": the kiosk called the host; "in": the host called the kiosk. */
  direction: 'out' | 'in';
  channel: string;
  method: string;
  argument: unknown;
  at: number;
  state: 'pending' | 'answered' | 'failed';
  reply?: unknown;
  error?: HostError;
}

/** How the host answers a kiosk call: at once with a value, at once with an error, or not until told. */
export type ReplyRule =
  { kind: 'reply'; value?: unknown } | { kind: 'fail'; code?: string; message?: string } | { kind: 'hold' };

/** What the simulated payment terminal sends back after "login". */
export type TerminalLoginAnswer = { token: string | null } | 'none';

/** What the simulated payment terminal sends back after "transaction". */
export type TerminalTransactionAnswer =
  | 'accepted'
  | 'refused'
  | 'intermediate-then-accepted'
  | 'holiday-voucher'
  | 'accepted-with-reservation'
  | 'none';

export interface HostSettings {
  usbDevices: UsbDevice[];
  online: boolean;
  connectivityType: string;
  rules: Record<string, ReplyRule>;
  terminalLogin: TerminalLoginAnswer;
  terminalTransaction: TerminalTransactionAnswer;
}

export interface KioskHostApi {
  calls(channel?: string): ChannelCallRecord[];
  clearCalls(): void;
  /** Answers or fails a call held by a "hold" rule. */
  answer(id: number, value?: unknown): void;
  fail(id: number, code?: string, message?: string): void;
  /** Rule for `channel` + `method`; null restores the default. */
  setRule(channel: string, method: string, rule: ReplyRule | null): void;
  /** A call from the host to the kiosk's handler on that channel; resolves to the kiosk's reply. */
  push(channel: string, method: string, argument?: unknown): Promise<unknown>;
  /** Shortcuts of the reader: a scanned code, an NFC tag. */
  scan(code: string): Promise<unknown>;
  /** A payment terminal's transaction result, sent at any time (again, or after the checkout has gone). */
  transactionResult(result: Record<string, unknown>): Promise<unknown>;
  settings(): HostSettings;
  update(settings: Partial<HostSettings>): void;
  exitCode(): number | null;
  launchScreenVisible(): boolean;
  restart(): void;
  subscribe(listener: () => void): () => void;
}

export function ruleKey(channel: string, method: string): string {
  return `${channel}#${method}`;
}

// The native side of the device channels: what the Android application implements as the
// "KioskHost" plugin. Arguments and answers are the kiosk's own channel shapes (see docs/android.md).
import type { PluginListenerHandle } from '@capacitor/core';

export interface PrinterConfig {
  name: string;
  connection: string;
  address: string;
}

export interface PrintJob {
  orderData: unknown;
  organizationData: unknown;
  deviceMode: string;
}

export interface QrCodePrintJob {
  orderData: unknown;
  bookingData?: unknown;
}

export interface TerminalLogin {
  merchantCode: string;
  isProd: boolean;
}

export interface TerminalTransaction {
  merchantCode: string;
  token: string | null;
  /** Cents, as decimal digits ("1500"). */
  amount: string;
  /** Id of the pending payment the result must name back in `MERCHANT_PRIVATE_DATA`. */
  merchantTransId: string;
}

export interface UsbDevice {
  productName: string;
  manufacturerName: string;
  identifier: string;
}

export interface UsbSerialDevice {
  productName: string | null;
  manufacturerName: string | null;
}

export interface HostAddress {
  address: string;
  /** The address's bytes (4 for IPv4, 16 for IPv6). */
  rawAddress: number[];
}

/** A call of the host to the kiosk; the kiosk answers it once, through `answerCall`, with the same id. */
export interface HostCall {
  callId: string;
}

export interface TerminalTokenEvent extends HostCall {
  token: string | null;
}

export interface TerminalResultEvent extends HostCall {
  result: Record<string, unknown>;
}

export interface ScanEvent extends HostCall {
  code: string;
}

export interface HostEvents {
  terminalToken: TerminalTokenEvent;
  terminalResult: TerminalResultEvent;
  scan: ScanEvent;
}

export type HostEventName = keyof HostEvents;

export interface CallError {
  code: string;
  message: string;
}

/** The kiosk's answer to a host call: its handler's reply, or why it could not take the call. */
export type CallAnswer = { callId: string; value: unknown } | { callId: string; error: CallError };

export interface KioskHostPlugin {
  printerInit(options: PrinterConfig): Promise<void>;
  /** Resolves when the printer answers; rejects when it does not work. */
  printerTest(): Promise<void>;
  print(options: PrintJob): Promise<void>;
  printQrCode(options: QrCodePrintJob): Promise<void>;
  /** Accepted at once; the token comes later as a `terminalToken` event. */
  terminalLogin(options: TerminalLogin): Promise<void>;
  /** Accepted at once; the results come later as `terminalResult` events. */
  terminalTransaction(options: TerminalTransaction): Promise<void>;
  deviceList(): Promise<{ devices: UsbDevice[] }>;
  requestPermission(options: { identifier: string }): Promise<{ granted: boolean }>;
  usbSerialDevices(): Promise<{ devices: UsbSerialDevice[] }>;
  /** The addresses of a host name; none when it does not resolve. */
  lookup(options: { host: string }): Promise<{ addresses: HostAddress[] }>;
  answerCall(answer: CallAnswer): Promise<void>;
  addListener<E extends HostEventName>(
    eventName: E,
    listener: (event: HostEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

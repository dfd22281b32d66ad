/*
 * Stands in for the native plugin in a browser. The methods declared here ignore their arguments
 * and share one private helper that produces the rejection, while listener registration comes from
 * `WebPlugin` and still works.
 */
import { WebPlugin } from '@capacitor/core';
import type { CallAnswer, HostAddress, KioskHostPlugin, UsbDevice, UsbSerialDevice } from './definitions';

export const UNAVAILABLE_MESSAGE =
  'Les périphériques de la borne ne répondent que dans son application Android';

/** A browser has no printer, terminal, reader or USB: each call is refused with "UNAVAILABLE" at once. */
export class KioskHostWeb extends WebPlugin implements KioskHostPlugin {
  /**
   * Returns a rejected promise instead of throwing, so a caller's `.catch` sees it.
   * `Promise<never>` fits any declared result type, which lets methods with different answers
   * return it unchanged.
   */
  private refuse(): Promise<never> {
    return Promise.reject(this.unavailable(UNAVAILABLE_MESSAGE));
  }

  printerInit(): Promise<void> {
    return this.refuse();
  }

  printerTest(): Promise<void> {
    return this.refuse();
  }

  print(): Promise<void> {
    return this.refuse();
  }

  printQrCode(): Promise<void> {
    return this.refuse();
  }

  terminalLogin(): Promise<void> {
    return this.refuse();
  }

  terminalTransaction(): Promise<void> {
    return this.refuse();
  }

  deviceList(): Promise<{ devices: UsbDevice[] }> {
    return this.refuse();
  }

  requestPermission(): Promise<{ granted: boolean }> {
    return this.refuse();
  }

  usbSerialDevices(): Promise<{ devices: UsbSerialDevice[] }> {
    return this.refuse();
  }

  lookup(): Promise<{ addresses: HostAddress[] }> {
    return this.refuse();
  }

  answerCall(_answer: CallAnswer): Promise<void> {
    return this.refuse();
  }
}

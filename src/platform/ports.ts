// What the kiosk needs from its host. One adapter per host implements `Platform`.

/** The host's named channels (printer, payment terminal and its callbacks, reader, USB devices). */
export const CHANNELS = {
  printer: 'io.velmora.io_velmora_kiosk/printer',
  nepting: 'io.velmora.io_velmora_kiosk/nepting',
  neptingCallback: 'io.velmora.io_velmora_kiosk/flutter_nepting',
  scanner: 'io.velmora.io_velmora_kiosk/flutter_barcode_scan',
  device: 'io.velmora.io_velmora_kiosk/device',
} as const;

/** A call crossing a named channel, in the standard method codec: a method name and one argument. */
export interface MethodCall {
  method: string;
  argument: unknown;
}

/** The host's error for a failed call (code and message as the host reports them). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

export interface MethodChannel {
  readonly name: string;
  /** Resolves to the host's reply, rejects with a `PlatformError`. */
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
  /** Receives the calls of the host; the handler's result is the reply. `null` removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** A directory of the host's file system; paths are absolute, "/" separated. */
export interface FileSystem {
  readonly documentsDirectory: string;
  readonly externalStorageDirectory: string;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  size(path: string): Promise<number>;
  delete(path: string): Promise<void>;
  /** Deletes a directory with everything under it; a missing one is not an error. */
  deleteDirectory(path: string): Promise<void>;
  createDirectory(path: string): Promise<void>;
  /** An address an `<img>` or `<video>` can show; null when the file does not exist. */
  displayUrl(path: string): Promise<string | null>;
}

/** Persistence of the store's boxes: each box is one record map written through. */
export interface BoxPersistence {
  open(box: string): Promise<Map<string, unknown>>;
  put(box: string, key: string, value: unknown): Promise<void>;
  delete(box: string, key: string): Promise<void>;
  clear(box: string): Promise<void>;
  close(box: string): Promise<void>;
  /** Byte length of what is persisted for the box. */
  byteLength(box: string): Promise<number>;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  query?: Record<string, unknown>;
  body?: unknown;
  responseType?: 'json' | 'bytes' | 'text';
  /** Aborting it ends the request: the transport then rejects with `SocketError`. */
  signal?: AbortSignal;
  /**
   * The caller's time limit in milliseconds. A transport whose requests cannot be aborted hands it
   * to its own client, so that the request itself ends by then.
   */
  timeoutMs?: number;
}

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  body: T;
}

/** The request never got an answer (refused, reset, unreachable). */
export class SocketError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'SocketError';
  }
}

export interface HttpTransport {
  /** Resolves with any status; rejects with `SocketError` when no answer came. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface InternetAddress {
  address: string;
  rawAddress: Uint8Array;
}

export interface Connectivity {
  lookup(host: string): Promise<InternetAddress[]>;
  /** "wifi", "ethernet", "mobile", "none", ... */
  type(): Promise<string>;
}

export interface SystemUi {
  setImmersiveSticky(): Promise<void>;
  lockPortrait(): Promise<void>;
  /** Calls back with true when the on-screen keyboard shows, false when it hides. */
  onKeyboardVisibility(listener: (visible: boolean) => void): () => void;
  hideKeyboard(): Promise<void>;
  preserveLaunchScreen(): void;
  removeLaunchScreen(): void;
}

/** The storage the boxes and files live in, as the system may evict it under pressure. */
export interface StoragePersistence {
  /**
   * Asks that the kiosk's stored data be kept under storage pressure; answers whether it will be.
   * Rejects when the host cannot tell.
   */
  persist(): Promise<boolean>;
}

export interface UsbSerialDevice {
  productName: string | null;
  manufacturerName: string | null;
}

export interface Platform {
  readonly name: string;
  channel(name: string): MethodChannel;
  readonly files: FileSystem;
  readonly boxes: BoxPersistence;
  readonly http: HttpTransport;
  readonly connectivity: Connectivity;
  readonly ui: SystemUi;
  readonly storage: StoragePersistence;
  versionName(): Promise<string>;
  /** The USB serial devices attached now. */
  usbSerialDevices(): Promise<UsbSerialDevice[]>;
  /** Ends the process; nothing runs after it. */
  exit(code: number): void;
}

import type { HttpBindings } from '@hono/node-server';
import type { DeviceAccount } from './types';

/** Hono's environment: the authenticated device, and Node's request when served over HTTP. */
export interface SimEnv {
  Variables: { device: DeviceAccount };
  Bindings: Partial<HttpBindings> | undefined;
}

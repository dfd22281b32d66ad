import { CHANNELS, platform, type MethodChannel } from '../platform';

/** One of the host's named channels, by its name in the ports' table. */
export function channel(name: keyof typeof CHANNELS): MethodChannel {
  return platform().channel(CHANNELS[name]);
}

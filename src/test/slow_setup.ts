/** Connecting a kiosk loads the whole demo venue: on a busy machine that takes longer than a hook's default. */
export const CONNECT_TIMEOUT_MS = 30_000;

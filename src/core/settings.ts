// Build-time settings (see .env for the development values). Outside a Vite build (benchmarks
// under Node) there are none, and the caller fills in what it needs.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

/** A whole number above zero, else the fallback. */
function positiveInteger(text: string | undefined, fallback: number): number {
  const value = Number(text?.trim() || NaN);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** A whole number of milliseconds above zero, else the default. */
export function readTimeout(text: string | undefined): number {
  return positiveInteger(text, DEFAULT_REQUEST_TIMEOUT_MS);
}

export const settings = {
  provisioningUrl: env.VITE_PROVISIONING_URL ?? '',
  configKeyPrefix: env.VITE_CONFIG_KEY_PREFIX ?? '',
  imageCdnUrl: env.VITE_IMAGE_CDN_URL ?? '',
  connectivityHost: env.VITE_CONNECTIVITY_HOST ?? '',
  probeCdnFileUrl: env.VITE_PROBE_CDN_FILE_URL ?? '',
  probeWebPageUrl: env.VITE_PROBE_WEB_PAGE_URL ?? '',
  probeImageUrl: env.VITE_PROBE_IMAGE_URL ?? '',
  anonymousEmail: env.VITE_ANONYMOUS_EMAIL ?? '',
  sentryDsn: env.VITE_SENTRY_DSN ?? '',
  requestTimeoutMs: readTimeout(env.VITE_REQUEST_TIMEOUT_MS),
  /** How long a card payment waits for the terminal's final result (default 3 minutes). */
  paymentResultWaitMs: positiveInteger(env.VITE_PAYMENT_RESULT_WAIT_SECONDS, 180) * 1000,
};

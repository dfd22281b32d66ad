/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Types the settings read from import.meta.env. Vite supplies such variables as strings, so the
 * timeout and the wait in seconds need converting before any arithmetic.
 */
interface ImportMetaEnv {
  readonly VITE_PROVISIONING_URL: string;
  readonly VITE_CONFIG_KEY_PREFIX: string;
  readonly VITE_IMAGE_CDN_URL: string;
  readonly VITE_CONNECTIVITY_HOST: string;
  readonly VITE_PROBE_CDN_FILE_URL: string;
  readonly VITE_PROBE_WEB_PAGE_URL: string;
  readonly VITE_PROBE_IMAGE_URL: string;
  readonly VITE_ANONYMOUS_EMAIL: string;
  readonly VITE_SENTRY_DSN: string;
  readonly VITE_REQUEST_TIMEOUT_MS: string;
  readonly VITE_PAYMENT_RESULT_WAIT_SECONDS: string;
}

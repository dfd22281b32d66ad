import { ApiHelper } from '../core/api_base_helper';

/** A path segment built from outside input (ids of documents, scanned codes), URL-encoded. */
export const segment = (id: unknown): string => encodeURIComponent(String(id ?? ''));

// Built once: a formatter is costly to build.

let api: ApiHelper | null = null;

/** The single authenticated client of the journeys, made on first use. */
export function baseApi(): ApiHelper {
  return (api ??= ApiHelper._internal());
}

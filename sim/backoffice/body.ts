/*
 * Turns loosely typed JSON records and query strings into checked values, throwing a BadRequest at
 * the first one that does not fit. A route first gets a record from jsonBody, then passes it with
 * a key to the field readers. The optional readers settle an absent field themselves and hand a
 * present one to the strict reader of the same kind.
 */
import type { Context } from 'hono';
import { BadRequest } from './errors';

// Readers of request bodies and queries. Each one names the faulty field in its French message.

export type Json = Record<string, unknown>;

/**
 * typeof gives "object" for null and for arrays as well, so both need their own test.
 */
export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object of the body; an empty body counts as {}. */
export async function jsonBody(c: Context): Promise<Json> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadRequest('Le corps de la requête n’est pas un JSON valide');
  }
  if (!isRecord(parsed)) throw new BadRequest('Le corps de la requête doit être un objet JSON');
  return parsed;
}

export function text(source: Json, key: string): string {
  const value = source[key];
  // A finite number is accepted and becomes its decimal text: 12 gives "12".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value.trim() === '')
    throw new BadRequest(`Le champ « ${key} » est requis`);
  // The value is returned untrimmed; trimming above only serves to refuse a blank one.
  return value;
}

export function optionalText(source: Json, key: string): string | null {
  const value = source[key];
  // Only the empty string counts as absent; a string of spaces goes on to text and is refused.
  if (value === undefined || value === null || value === '') return null;
  return text(source, key);
}

export function integer(source: Json, key: string, min = 0): number {
  // A string is converted first, so "3" gives 3, while "premier" gives NaN, which the integer test
  // refuses. A missing field stays undefined and is refused too.
  const value = typeof source[key] === 'string' ? Number(source[key]) : source[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    throw new BadRequest(`Le champ « ${key} » doit être un entier supérieur ou égal à ${min}`);
  }
  return value;
}

export function list(source: Json, key: string): unknown[] {
  const value = source[key];
  if (!Array.isArray(value)) throw new BadRequest(`Le champ « ${key} » doit être une liste`);
  return value;
}

export function optionalList(source: Json, key: string): unknown[] {
  return source[key] === undefined || source[key] === null ? [] : list(source, key);
}

export function record(source: Json, key: string): Json {
  const value = source[key];
  if (!isRecord(value)) throw new BadRequest(`Le champ « ${key} » doit être un objet`);
  return value;
}

/** Every element of a list, checked to be an object. */
export function records(items: unknown[], key: string): Json[] {
  return items.map((item, index) => {
    if (!isRecord(item)) throw new BadRequest(`L’élément ${index + 1} de « ${key} » doit être un objet`);
    return item;
  });
}

export function flag(source: Json, key: string, fallback: boolean): boolean {
  const value = source[key];
  if (value === undefined || value === null) return fallback;
  // Nothing is converted here: the string "true" is refused, and the fallback serves only for
  // undefined or null.
  if (typeof value !== 'boolean') throw new BadRequest(`Le champ « ${key} » doit être un booléen`);
  return value;
}

export function queryText(c: Context, key: string): string {
  const value = c.req.query(key);
  if (value === undefined || value.trim() === '') throw new BadRequest(`Le paramètre « ${key} » est requis`);
  return value;
}

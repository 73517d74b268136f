/*
 * Narrows parsed JSON of unknown shape to typed values, throwing the error that badInput builds at
 * the first mismatch. A body goes through object first, since the other readers index the Json it
 * returns. An absent or null key reads as an empty value ('', false, 0 or []) unless text is told
 * it is required, so callers cannot tell a missing key from an explicitly empty one.
 */
import { badInput } from './errors';

/** Readers of untrusted JSON: each names the key that is wrong. */
export type Json = Record<string, unknown>;

export function object(value: unknown, what = 'body'): Json {
  // typeof also gives "object" for null and for arrays, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badInput(`${what} must be a JSON object`);
  }
  return value as Json;
}

export function text(
  source: Json,
  key: string,
  options: { max?: number; required?: boolean } = {},
): string {
  const value = source[key];
  if (value === undefined || value === null) {
    if (options.required) throw badInput(`"${key}" is required`);
    return '';
  }
  if (typeof value !== 'string') throw badInput(`"${key}" must be text`);
  if (options.required && value === '') throw badInput(`"${key}" must not be empty`);
  const max = options.max ?? 10_000;
  // Counts UTF-16 units, so many emoji count as two; a text of exactly max units passes.
  if (value.length > max) throw badInput(`"${key}" is longer than ${max} characters`);
  return value;
}

export function flag(source: Json, key: string): boolean {
  const value = source[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw badInput(`"${key}" must be true or false`);
  return value;
}

export function integer(source: Json, key: string): number {
  const value = source[key];
  if (value === undefined || value === null) return 0;
  // Turns away 1.5 and anything beyond 2^53 - 1, but lets negative numbers through.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badInput(`"${key}" must be a whole number`);
  }
  return value;
}

export function textList(source: Json, key: string, max = 1000): string[] {
  const value = source[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw badInput(`"${key}" must be a list of texts`);
  }
  if (value.length > max) throw badInput(`"${key}" holds more than ${max} entries`);
  return value as string[];
}

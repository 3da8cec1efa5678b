import { BAD_ANSWER } from './errors';
import type { Json } from './json';

/*
 * The tolerant reading of server records, in one place. Fields may come as a string or a number;
 * a missing or null field reads as its default. Hand-written on purpose: a schema library would add
 * its runtime to the first page's script for what these few functions do.
 */

/** Whether a value is a JSON object (a list is not). */
export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field: strings as they are, finite numbers as their text, anything else the default. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A number field; numeric texts count too, anything else is absent (null). */
export function num(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A number field with a default for a missing or unreadable value. */
export function numOr(value: unknown, fallback: number): number {
  return num(value) ?? fallback;
}

/** A truth value: only the JSON true counts. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** A nested object; anything else reads as an empty one, so its fields take their defaults. */
export function record(value: unknown): Json {
  return isObject(value) ? value : {};
}

/** A list of records; a missing or malformed list counts as empty, a non-object item as an empty record. */
export function records(value: unknown): Json[] {
  return Array.isArray(value) ? value.map(record) : [];
}

/** A list of records decoded item by item; missing or malformed counts as empty. */
export function listOf<T>(value: unknown, item: (row: Json) => T): T[] {
  return records(value).map(item);
}

/** A list the answer must carry: anything but a list of objects is a bad answer. */
export function requiredListOf<T>(value: unknown, item: (row: Json) => T): T[] {
  if (!Array.isArray(value) || !value.every(isObject)) throw new Error(BAD_ANSWER);
  return value.map(item);
}

/** A list the answer may leave out (empty), but when present must be a list of objects. */
export function optionalListOf<T>(value: unknown, item: (row: Json) => T): T[] {
  return value === undefined || value === null ? [] : requiredListOf(value, item);
}

/** An object the answer must carry: anything else is a bad answer. */
export function requiredRecord(value: unknown): Json {
  if (!isObject(value)) throw new Error(BAD_ANSWER);
  return value;
}

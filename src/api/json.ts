/** A decoded server answer: a JSON object read field by field. */
export type Json = Record<string, unknown>;

/** A server field as text; a missing or null field is "". */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Whether a value is a JSON object (a list is not). */
export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

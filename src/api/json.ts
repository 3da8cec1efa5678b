/** A decoded server answer: a JSON object read field by field. */
export type Json = Record<string, unknown>;

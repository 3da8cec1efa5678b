/** A decoded server answer: a JSON object read field by field. */
export type Json = Record<string, unknown>;

/** A switch as the server reads it in a request: "1" on, "0" off. */
export const bit = (on: boolean): '1' | '0' => (on ? '1' : '0');

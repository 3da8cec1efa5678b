/**
 * The device store of saved server data (queries and the write queue): texts under text keys.
 * Kept apart from the preferences, so clearing an account's data can list and drop its keys.
 */
export type CacheStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /** Every key in the store. */
  keys(): Promise<string[]>;
};

/** Whether the device has a network; the answer may be late, so callers also get every change. */
export type Network = {
  /** Calls back with true when the device gets a network, false when it loses it; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
};

/** Keys of a hardware keyboard the app answers beyond what each control does by itself. */
export type Keyboard = {
  /** Calls `handler` when Escape is pressed; it returns whether it used the key. Returns the unsubscribe. */
  onEscape(handler: () => boolean): () => void;
  /**
   * Arrow keys, Home and End move between the tabs of the tab list holding the focus and select
   * the tab they reach. Returns the unsubscribe.
   */
  moveInTabLists(): () => void;
  /** Space on a focused radio, check box or switch chooses it, as on a native one. Returns the unsubscribe. */
  checkWithSpace(): () => void;
};

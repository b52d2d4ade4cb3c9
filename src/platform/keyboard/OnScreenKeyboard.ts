/** The on-screen keyboard's shown and hidden events. */
export interface OnScreenKeyboard {
  /** Calls back with true when the keyboard is shown, false when hidden; answers the unsubscribe function. */
  subscribe(listener: (shown: boolean) => void): () => void;
}

/** The remote's keys as the platform reports them; long presses arrive as their own keys. */
export const REMOTE_KEYS = [
  'Up', 'Down', 'Left', 'Right', 'Enter', 'LongEnter', 'Back', 'Menu', 'LongMenu',
  'Digit0', 'Digit1', 'Digit2', 'Digit3', 'Digit4', 'Digit5', 'Digit6', 'Digit7', 'Digit8', 'Digit9',
] as const;

export type RemoteKey = (typeof REMOTE_KEYS)[number];

export interface RemoteKeySource {
  /** Calls back once per key press; answers the unsubscribe function. */
  subscribe(listener: (key: RemoteKey) => void): () => void;
}

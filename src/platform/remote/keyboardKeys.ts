import type { RemoteKey } from './RemoteKeySource';

/** The parts of a keyboard event that decide which remote key it is. */
export interface KeyboardKeyInput {
  key: string;
  /** The physical key ("Numpad4"), which stays a digit whatever Num Lock says. */
  code: string;
  keyCode: number;
  /** True while a text field holds the focus: its typing keys belong to the field. */
  inTextField: boolean;
}

/** A press of these keys counts as their long form once held this long. */
export const LONG_PRESS_MS = 500;

const BY_KEY: Record<string, RemoteKey> = {
  ArrowUp: 'Up', ArrowDown: 'Down', ArrowLeft: 'Left', ArrowRight: 'Right',
  Enter: 'Enter', Select: 'Enter',
  Escape: 'Back', BrowserBack: 'Back', GoBack: 'Back',
  ContextMenu: 'Menu', m: 'Menu', M: 'Menu',
};

// TV browsers report the remote's OK and Back buttons by their key codes alone.
const BY_KEY_CODE: Record<number, RemoteKey> = {
  13: 'Enter', 23: 'Enter',
  4: 'Back', 10009: 'Back', 461: 'Back', 166: 'Back',
};

// Keys that type into a text field rather than drive the focus.
const FIELD_OWNED = new Set<RemoteKey | 'Backspace'>(['Enter', 'Menu', 'Backspace']);

/** The remote key of one keyboard event, or null for a key the remote does not have. */
export function remoteKeyFromKeyboard({ key, code, keyCode, inTextField }: KeyboardKeyInput): RemoteKey | null {
  if (key === 'Backspace') return inTextField ? null : 'Back';
  const mapped = digitKey(key, code) ?? BY_KEY[key] ?? BY_KEY_CODE[keyCode] ?? null;
  if (mapped === null) return null;
  if (inTextField && (FIELD_OWNED.has(mapped) || mapped.startsWith('Digit'))) return null;
  return mapped;
}

function digitKey(key: string, code: string): RemoteKey | null {
  const pad = /^Numpad([0-9])$/.exec(code);
  if (pad) return `Digit${pad[1]}` as RemoteKey;
  return key.length === 1 && key >= '0' && key <= '9' ? (`Digit${key}` as RemoteKey) : null;
}

/** Keys whose hold turns into a long press instead of repeating. */
export const LONG_FORM: Partial<Record<RemoteKey, RemoteKey>> = { Enter: 'LongEnter', Menu: 'LongMenu' };

/** Keys that repeat while held, as a remote's arrows do. */
export function repeatsWhileHeld(key: RemoteKey): boolean {
  return key === 'Up' || key === 'Down' || key === 'Left' || key === 'Right';
}

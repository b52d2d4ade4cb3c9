import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { remoteKeyFromKeyboard, LONG_PRESS_MS } from '../../src/platform/remote/keyboardKeys';
import { KeyHoldTracker } from '../../src/platform/remote/KeyHoldTracker';
import type { RemoteKey } from '../../src/platform/remote/RemoteKeySource';

describe('keyboard keys as remote keys', () => {
  it.each([
    ['ArrowUp', '', 0, false, 'Up'], ['ArrowDown', '', 0, false, 'Down'],
    ['ArrowLeft', '', 0, false, 'Left'], ['ArrowRight', '', 0, false, 'Right'],
    ['Enter', 'Enter', 13, false, 'Enter'], ['Unidentified', '', 23, false, 'Enter'],
    ['Escape', '', 27, false, 'Back'], ['Backspace', '', 8, false, 'Back'], ['BrowserBack', '', 166, false, 'Back'],
    ['Unidentified', '', 4, false, 'Back'], ['Unidentified', '', 10009, false, 'Back'], ['Unidentified', '', 461, false, 'Back'],
    ['ContextMenu', '', 93, false, 'Menu'], ['m', 'KeyM', 77, false, 'Menu'],
    ['0', 'Digit0', 48, false, 'Digit0'], ['7', 'Numpad7', 103, false, 'Digit7'], ['Home', 'Numpad7', 36, false, 'Digit7'],
    ['a', 'KeyA', 65, false, null], ['Tab', 'Tab', 9, false, null],
    // Inside a text field its typing keys belong to the field; arrows and Escape still reach the remote.
    ['Backspace', '', 8, true, null], ['Enter', 'Enter', 13, true, null], ['m', 'KeyM', 77, true, null], ['5', 'Digit5', 53, true, null],
    ['ArrowLeft', '', 37, true, 'Left'], ['Escape', '', 27, true, 'Back'],
  ])('%s (code %s, keyCode %d, in text field %s) → %s', (key, code, keyCode, inTextField, expected) => {
    expect(remoteKeyFromKeyboard({ key, code, keyCode, inTextField })).toBe(expected);
  });
});

describe('held keys', () => {
  let emitted: RemoteKey[];
  let tracker: KeyHoldTracker;
  beforeEach(() => {
    vi.useFakeTimers();
    emitted = [];
    tracker = new KeyHoldTracker((k) => emitted.push(k));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['Enter', 'short press', LONG_PRESS_MS - 1, ['Enter']],
    ['Enter', 'held', LONG_PRESS_MS, ['LongEnter']],
    ['Menu', 'short press', 100, ['Menu']],
    ['Menu', 'held', LONG_PRESS_MS + 300, ['LongMenu']],
  ] as const)('%s %s gives %j', (key, _how, holdMs, expected) => {
    tracker.down('k', key, false);
    expect(emitted).toEqual([]);
    vi.advanceTimersByTime(holdMs);
    tracker.down('k', key, true); // the keyboard's auto-repeat
    tracker.up('k');
    expect(emitted).toEqual(expected);
  });

  it('the long form fires while the key is still held', () => {
    tracker.down('k', 'Enter', false);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(emitted).toEqual(['LongEnter']);
  });

  it('arrows repeat while held; Back and digits fire once per press', () => {
    for (const key of ['Right', 'Back', 'Digit3'] as const) {
      tracker.down(key, key, false);
      tracker.down(key, key, true);
      tracker.down(key, key, true);
      tracker.up(key);
    }
    expect(emitted).toEqual(['Right', 'Right', 'Right', 'Back', 'Digit3']);
  });

  it('a release without its press, or after a reset, gives nothing', () => {
    tracker.up('k');
    tracker.down('k', 'Enter', false);
    tracker.reset();
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    tracker.up('k');
    expect(emitted).toEqual([]);
  });
});

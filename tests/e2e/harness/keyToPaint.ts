// Key press to a change painted, for the browser benchmarks. `wall` runs from
// the key event (the release, for a key the remote takes at its release) to
// the end of the first frame after the change was committed,
// waiting for that frame included; `busy` leaves that wait out: the key's
// handling up to the commit, plus the frame's own rendering.
//
// Import this before the remote is bound: its key listener must take the time
// before the key is handled, whose commit may run before later listeners.

import { LONG_FORM, remoteKeyFromKeyboard } from '../../../src/platform/remote/keyboardKeys';

let keyAt = 0;
window.addEventListener('keydown', () => { keyAt = performance.now(); }, true);
// The remote takes a key with a long form (OK, Menu) when it is let go: a press of one that changed nothing yet
// counts from its release, as the time the key is held down is the remote's, not the page's.
window.addEventListener('keyup', (e) => {
  const key = remoteKeyFromKeyboard({ key: e.key, code: e.code, keyCode: e.keyCode, inTextField: false });
  if (keyAt && key && LONG_FORM[key]) keyAt = performance.now();
}, true);

export const latencies: { wall: number; busy: number }[] = [];

/** Call where the change is committed; the first call after a key press counts, later ones do nothing. */
export function notePainted(): void {
  const since = keyAt;
  if (!since) return;
  keyAt = 0;
  const committedAt = performance.now();
  requestAnimationFrame(() => {
    const frameAt = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const doneAt = performance.now();
      latencies.push({ wall: doneAt - since, busy: committedAt - since + (doneAt - frameAt) });
    };
    channel.port2.postMessage(null);
  });
}

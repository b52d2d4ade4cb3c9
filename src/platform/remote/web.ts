import type { RemoteKey, RemoteKeySource } from './RemoteKeySource';
import { Listeners } from '../device/Device';
import { remoteKeyFromKeyboard } from './keyboardKeys';
import { KeyHoldTracker } from './KeyHoldTracker';
import { isTextField } from '../keyboard/web';

/**
 * The remote as a TV browser delivers it: keyboard events on the window. The
 * window is listened to only while someone subscribes.
 */
export class WebRemoteKeySource implements RemoteKeySource {
  private readonly listeners = new Listeners<RemoteKey>();
  private readonly tracker = new KeyHoldTracker((key) => this.listeners.emit(key));
  private detach: (() => void) | null = null;

  subscribe(listener: (key: RemoteKey) => void): () => void {
    const remove = this.listeners.add(listener);
    if (!this.detach) this.detach = this.attach();
    return remove;
  }

  private attach(): () => void {
    const onDown = (e: KeyboardEvent) => {
      const inTextField = isTextField(document.activeElement);
      const key = remoteKeyFromKeyboard({ key: e.key, code: e.code, keyCode: e.keyCode, inTextField });
      if (!key) return;
      // The browser must not scroll the page or leave it on a remote key; the
      // arrows still move the caret inside a text field.
      if (!inTextField || key === 'Back') e.preventDefault();
      this.tracker.down(e.code || e.key, key, e.repeat);
    };
    const onUp = (e: KeyboardEvent) => this.tracker.up(e.code || e.key);
    const onBlur = () => this.tracker.reset();
    // Capture: no component can swallow a key before the remote hears it.
    window.addEventListener('keydown', onDown, true);
    window.addEventListener('keyup', onUp, true);
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('keydown', onDown, true);
      window.removeEventListener('keyup', onUp, true);
      window.removeEventListener('blur', onBlur);
    };
  }
}

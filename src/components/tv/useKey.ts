import { useEffect } from 'react';
import { KeyPriority, RemoteControlManager, SupportedKeys } from './RemoteControlManager';

export { SupportedKeys };

/**
 * Hears one key while the component is mounted. The listener is re-added when
 * the key or the handler changes, which makes it the newest listener: memoise
 * the handler on what it reads. `priority` puts the listener ahead of those
 * of a lower one (see `KeyPriority`).
 */
export function useKey(
  key: SupportedKeys, handler: (key: SupportedKeys) => unknown, priority: number = KeyPriority.Screen,
): void {
  useEffect(() => {
    const listener = (pressed: SupportedKeys) => (pressed === key ? handler(pressed) : false);
    RemoteControlManager.addKeydownListener(listener, priority);
    return () => RemoteControlManager.removeKeydownListener(listener);
  }, [key, handler, priority]);
}

export default useKey;

import { useEffect } from 'react';
import { RemoteControlManager, SupportedKeys } from './RemoteControlManager';

export { SupportedKeys };

/**
 * Hears one key while the component is mounted. The listener is re-added when
 * the key or the handler changes, which makes it the newest listener: memoise
 * the handler on what it reads.
 */
export function useKey(key: SupportedKeys, handler: (key: SupportedKeys) => unknown): void {
  useEffect(() => {
    const listener = (pressed: SupportedKeys) => (pressed === key ? handler(pressed) : false);
    RemoteControlManager.addKeydownListener(listener);
    return () => RemoteControlManager.removeKeydownListener(listener);
  }, [key, handler]);
}

export default useKey;

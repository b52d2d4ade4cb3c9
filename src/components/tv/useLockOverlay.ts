import { useCallback, useLayoutEffect } from 'react';
import { useLockSpatialNavigation } from 'react-tv-space-navigation';
import { SupportedKeys, useKey } from './useKey';
import { useOpenOverlays } from './openOverlays';

export interface LockOverlayOptions {
  visible: boolean;
  onClose: () => void;
}

/**
 * For an overlay over a screen: while visible, the navigation root around the
 * overlay is locked (a root the overlay renders for its own controls stays
 * free) and Back closes the overlay.
 */
export function useLockOverlay({ visible, onClose }: LockOverlayOptions): void {
  const { lock, unlock } = useLockSpatialNavigation();
  // In the commit that shows the overlay, not after the paint: a key that came
  // between the two would move the focus of both the overlay and the screen.
  useLayoutEffect(() => {
    if (!visible) return;
    lock();
    useOpenOverlays.getState().opened();
    return () => {
      unlock();
      useOpenOverlays.getState().closed();
    };
  }, [visible, lock, unlock]);

  const onBack = useCallback(() => {
    if (!visible) return false;
    onClose();
    return true;
  }, [visible, onClose]);
  useKey(SupportedKeys.Back, onBack);
}

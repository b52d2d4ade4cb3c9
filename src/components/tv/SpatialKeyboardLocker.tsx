import { useEffect } from 'react';
import { useLockSpatialNavigation } from 'react-tv-space-navigation';
import { getPlatform } from '../../platform/Platform';

/** Locks the enclosing navigation root while the on-screen keyboard is shown. */
export function SpatialKeyboardLocker(): null {
  const { lock, unlock } = useLockSpatialNavigation();
  useEffect(() => {
    let locked = false;
    const stop = getPlatform().keyboard.subscribe((shown) => {
      if (shown === locked) return;
      locked = shown;
      if (shown) lock();
      else unlock();
    });
    return () => {
      stop();
      // A root that outlives its locker must not stay locked for good.
      if (locked) unlock();
    };
  }, [lock, unlock]);
  return null;
}

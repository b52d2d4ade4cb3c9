import { useEffect, useRef } from 'react';
import { getPlatform } from '../../platform/Platform';
import { useKidsUnlockStore } from './useKidsUnlockStore';

/** Away from the foreground this long or longer, an unlock ends on return. */
export const KIDS_RELOCK_AFTER_BACKGROUND_MS = 300000;

/**
 * Locks whenever the active profile id differs from the one seen last (to
 * another profile, to none, or from none). The first render never locks.
 */
export function useKidsAutoLockOnProfileSwitch(activeProfileId: string | null): void {
  const seen = useRef(activeProfileId);
  useEffect(() => {
    if (seen.current === activeProfileId) return;
    seen.current = activeProfileId;
    useKidsUnlockStore.getState().lock();
  }, [activeProfileId]);
}

/**
 * Locks on return to the foreground after 300 s or more away, measured on the
 * wall clock from the first move away (background or inactive) to the return.
 */
export function useKidsAutoLockOnBackground(): void {
  useEffect(() => {
    let leftAt: number | null = null;
    return getPlatform().appState.subscribe((state) => {
      if (state === 'background' || state === 'inactive') {
        leftAt ??= Date.now();
      } else if (state === 'active') {
        const since = leftAt;
        leftAt = null;
        if (since !== null && Date.now() - since >= KIDS_RELOCK_AFTER_BACKGROUND_MS) useKidsUnlockStore.getState().lock();
      }
    });
  }, []);
}

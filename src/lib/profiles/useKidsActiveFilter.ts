import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { DEFAULT_KIDS_MAX_AGE } from '../../constants/kidsLimits';
import { useProfile } from '../../auth/ProfileContext';
import type { KidsFilter } from '../../types/profiles/KidsFilter';
import type { Profile } from '../../types/profiles/Profile';
import { useKidsUnlockStore } from './useKidsUnlockStore';

/** The part of a query key that tells a kids filter; "no-kids" without one. */
export function kidsFilterKey(filter: KidsFilter | null | undefined): string {
  return filter ? `kids:${filter.maxAge}` : 'no-kids';
}

/** The filter a locked kids profile gets; null for any other state. */
export function computeKidsFilter(
  profile: Profile | null, activeProfileId: string | null, unlockedProfileId: string | null,
): KidsFilter | null {
  if (!profile || !activeProfileId) return null;
  if (profile.kidsModeEnabled !== true) return null;
  if (unlockedProfileId === activeProfileId) return null;
  return { profileId: activeProfileId, maxAge: profile.kidsMaxAge ?? DEFAULT_KIDS_MAX_AGE };
}

/** The current `KidsFilter`, or null; the same object until one of its inputs changes. */
export function useKidsActiveFilter(): KidsFilter | null {
  const { activeProfile, activeProfileId } = useProfile();
  const unlockedProfileId = useKidsUnlockStore((s) => s.unlockedProfileId);
  return useMemo(
    () => computeKidsFilter(activeProfile, activeProfileId, unlockedProfileId),
    [activeProfile, activeProfileId, unlockedProfileId],
  );
}

/** "kids:<maxAge>" while a filter applies, else null. */
export function useKidsActiveFilterKey(): string | null {
  const filter = useKidsActiveFilter();
  return filter ? kidsFilterKey(filter) : null;
}

export function useIsKidsLocked(): boolean {
  return useKidsActiveFilter() !== null;
}

/**
 * The filter as it was when the screen mounted or last regained focus, so that
 * an unlock or re-lock does not reload a screen the user is looking at. Outside
 * a navigator the screen counts as always focused.
 */
export function useKidsActiveFilterStableOnFocus(): KidsFilter | null {
  const latest = useKidsActiveFilter();
  const latestRef = useRef(latest);
  latestRef.current = latest;
  const [stable, setStable] = useState(latest);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    let focused = navigation.isFocused();
    const onFocus = navigation.addListener('focus', () => {
      if (!focused) setStable(latestRef.current);
      focused = true;
    });
    const onBlur = navigation.addListener('blur', () => { focused = false; });
    return () => { onFocus(); onBlur(); };
  }, [navigation]);
  return stable;
}

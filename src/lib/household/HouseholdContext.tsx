import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { logger } from '../logger';
import { getConfigValue } from '../supabase/remoteConfig';
import { householdService } from './HouseholdService';
import type { HouseholdInfo, HouseholdRole } from './HouseholdService';

/** Which cloud user's data this device works on, and the signed-in user's place in a household. */
export interface HouseholdContextValue {
  /** The primary's id for a secondary member, else the signed-in user's own id; null when signed out. */
  effectiveUserId: string | null;
  householdInfo: HouseholdInfo | null;
  role: HouseholdRole | null;
  /** The remote switch `household_enabled`, read at every render. */
  isEnabled: boolean;
  /** True until the first resolution has ended, and during each refresh. */
  isLoading: boolean;
  refresh: () => Promise<void>;
}

const DEFAULT_VALUE: HouseholdContextValue = {
  effectiveUserId: null, householdInfo: null, role: null, isEnabled: false, isLoading: true, refresh: async () => {},
};

const HouseholdContext = createContext<HouseholdContextValue>(DEFAULT_VALUE);

interface Resolved {
  effectiveUserId: string | null;
  householdInfo: HouseholdInfo | null;
  role: HouseholdRole | null;
  isLoading: boolean;
}

/** Mounted directly inside the cloud auth provider, which hands it the signed-in user's id. */
export function HouseholdProvider({ children, authUserId }: { children: ReactNode; authUserId: string | null }) {
  const isEnabled = !!getConfigValue('household_enabled');
  const [state, setState] = useState<Resolved>({ effectiveUserId: authUserId, householdInfo: null, role: null, isLoading: true });
  // Only the newest resolution may write: one for a previous user must not land after a switch.
  const runs = useRef(0);
  const mounted = useRef(true);
  useEffect(() => () => { mounted.current = false; }, []);

  const refresh = useCallback(async () => {
    const run = ++runs.current;
    const current = () => mounted.current && run === runs.current;
    if (!authUserId || !isEnabled) {
      setState({ effectiveUserId: authUserId, householdInfo: null, role: null, isLoading: false });
      return;
    }
    // The previous user's id stays visible until this resolution ends, so the value is never empty meanwhile.
    setState((prev) => ({ ...prev, effectiveUserId: prev.effectiveUserId ?? authUserId, isLoading: true }));
    householdService.clearCache();
    let next: Resolved;
    try {
      const [effective, info, role] = await Promise.all([
        householdService.getEffectiveUserId(), householdService.getHouseholdInfo(), householdService.getRole(),
      ]);
      next = { effectiveUserId: effective ?? authUserId, householdInfo: info, role, isLoading: false };
      logger.log(`[HouseholdContext] Resolved: effectiveUserId=${next.effectiveUserId}, role=${role}`);
    } catch (err) {
      logger.error('[HouseholdContext] refresh error:', err);
      next = { effectiveUserId: authUserId, householdInfo: null, role: null, isLoading: false };
    }
    if (current()) setState(next);
  }, [authUserId, isEnabled]);

  useEffect(() => { void refresh(); }, [refresh]);

  // Signed out, nothing of the previous user is shown, not even for the render before the effect runs.
  const effectiveUserId = authUserId === null ? null : state.effectiveUserId ?? authUserId;
  const value = useMemo<HouseholdContextValue>(() => ({
    effectiveUserId,
    householdInfo: authUserId === null ? null : state.householdInfo,
    role: authUserId === null ? null : state.role,
    isEnabled,
    isLoading: state.isLoading,
    refresh,
  }), [effectiveUserId, authUserId, state.householdInfo, state.role, state.isLoading, isEnabled, refresh]);
  return <HouseholdContext.Provider value={value}>{children}</HouseholdContext.Provider>;
}

export function useHousehold(): HouseholdContextValue {
  return useContext(HouseholdContext);
}

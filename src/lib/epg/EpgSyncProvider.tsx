/*
 * Calls the guide sync hook in one provider and hands its value down through a context, so
 * components calling useEpgSync below it share that state instead of running the hook themselves.
 */
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { logger } from '../logger';
import { useEpgAutoSync, type EpgSyncContextValue } from './useEpgAutoSync';

/**
 * The null default is what lets useEpgSync detect a missing provider and throw.
 */
export const EpgSyncContext = createContext<EpgSyncContextValue | null>(null);

/** Runs the application's one guide sync routine and shares it with every `useEpgSync` caller. */
export function EpgSyncProvider({ children }: { children?: ReactNode }) {
  const value = useEpgAutoSync();
  const { isActive, progress } = value.syncStatus;
  useEffect(() => {
    if (isActive) logger.log('[EpgSyncContext] Sync is active:', progress);
  }, [isActive, progress]);
  return <EpgSyncContext.Provider value={value}>{children}</EpgSyncContext.Provider>;
}

export function useEpgSync(): EpgSyncContextValue {
  const value = useContext(EpgSyncContext);
  if (!value) throw new Error('useEpgSync must be used within an EpgSyncProvider');
  return value;
}

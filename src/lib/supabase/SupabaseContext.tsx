import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Session, User } from '@supabase/supabase-js';
import { logger } from '../logger';
import { getSupabase } from './client';

/**
 * The cloud account state that screens read. This holds the signed-in user
 * and session as the client reports them; the sign-in processing, account
 * switches and sign-out handling join it here.
 */
export interface SupabaseContextValue {
  /** The signed-in cloud user, or null. */
  user: User | null;
  session: Session | null;
  /** True from mount until the stored session is known. */
  isLoading: boolean;
}

const SupabaseContext = createContext<SupabaseContextValue | undefined>(undefined);

/** Mounted once, inside the shared query client and around everything that reads the cloud account. */
export function SupabaseProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    const client = getSupabase();
    if (!client) {
      logger.log('[SupabaseContext] Supabase non configuré, mode hors-ligne activé');
      setIsLoading(false);
      return;
    }
    let mounted = true;
    client.auth.getSession().then(({ data, error }) => {
      if (!mounted) return;
      if (error) logger.error('[SupabaseContext] Error getting initial session:', error.message);
      setSession(error ? null : data.session);
    }).catch((err: unknown) => {
      logger.error('[SupabaseContext] Error getting initial session:', err instanceof Error ? err.message : String(err));
      if (mounted) setSession(null);
    }).finally(() => {
      if (mounted) setIsLoading(false);
    });
    const { data } = client.auth.onAuthStateChange((event, next) => {
      if (!mounted) return;
      logger.log('[SupabaseContext] Auth state change:', event);
      setSession(next);
      setIsLoading(false);
    });
    return () => {
      mounted = false;
      data.subscription.unsubscribe();
    };
  }, []);

  const value = useMemo(() => ({ user: session?.user ?? null, session, isLoading }), [session, isLoading]);
  return <SupabaseContext.Provider value={value}>{children}</SupabaseContext.Provider>;
}

export function useSupabase(): SupabaseContextValue {
  const value = useContext(SupabaseContext);
  if (value === undefined) throw new Error('useSupabase must be used within a SupabaseProvider');
  return value;
}

import type { AuthError, Session } from '@supabase/supabase-js';
import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';
import { getSupabase } from './client';
import { getConfigValue } from './remoteConfig';
import { endExpiredSession } from './goneAccountWatch';

const REFRESH_MARGIN_MS = 300000;
const STARTUP_CHECK_DELAY_MS = 100;
const MIN_CHECK_INTERVAL_MS = 1000;
const INVALID_TOKEN_MARKERS = ['invalid_grant', 'Invalid Refresh Token', 'Refresh Token Not Found'];

// Consecutive failed refreshes, whatever check made them; a success resets it.
let failureCount = 0;
let started = false;

export interface PrefetchedSession {
  session: Session | null;
  error: AuthError | Error | null;
}

let prefetch: Promise<PrefetchedSession> | null = null;

/**
 * Starts the upkeep of the cloud session: the client's own refresh while the
 * app is in the foreground, a check 100 ms from now, on every return to the
 * foreground and periodically. Called once by the entry point, after the
 * platform is installed; nothing to keep without a configured backend.
 */
export function startSessionUpkeep(): void {
  const client = getSupabase();
  if (started || !client) return;
  started = true;
  const { appState } = getPlatform();
  if (appState.current() === 'active') void client.auth.startAutoRefresh();
  appState.subscribe((state) => {
    if (state === 'active') {
      void client.auth.startAutoRefresh();
      void checkAndRefreshSession('Foreground return');
    } else if (state === 'background') {
      void client.auth.stopAutoRefresh();
    }
  });
  setTimeout(() => {
    void checkAndRefreshSession('Startup', false, false);
    schedulePeriodicCheck();
  }, STARTUP_CHECK_DELAY_MS);
}

// Counted from the end of the previous check, so a slow refresh never stacks checks.
function schedulePeriodicCheck(): void {
  const interval = Math.max(MIN_CHECK_INTERVAL_MS, getConfigValue('session_check_interval_ms'));
  setTimeout(() => {
    void checkAndRefreshSession('Periodic check').finally(schedulePeriodicCheck);
  }, interval);
}

/** One look at the session: refreshes it when 5 minutes or less remain. Never fails. */
export async function checkAndRefreshSession(label: string, force = false, allowSignOut = true): Promise<void> {
  const client = getSupabase();
  if (!client) return;
  const tag = `[Supabase] ${label} -`;
  try {
    const { data, error } = await client.auth.getSession();
    if (error) {
      logger.error(`${tag} Session error:`, error.message);
      return;
    }
    const session = data.session;
    if (!session) {
      logger.log(`${tag} No session found`);
      return;
    }

    const remainingMs = (session.expires_at ?? 0) * 1000 - Date.now();
    const minutes = Math.round(remainingMs / 60000);
    if (!force && remainingMs > REFRESH_MARGIN_MS) {
      logger.log(`${tag} Session valid, expires in ${minutes} min`);
      return;
    }
    if (isOffline()) {
      logger.log(`${tag} Device offline, skipping refresh`);
      return;
    }

    const reason = force ? 'forced' : remainingMs <= 0 ? 'EXPIRED' : `expires in ${minutes} min`;
    logger.log(`${tag} Refreshing session (${reason})...`);
    const refreshed = await client.auth.refreshSession();
    if (refreshed.error) {
      await onRefreshFailure(tag, refreshed.error, allowSignOut);
    } else if (refreshed.data.session) {
      failureCount = 0;
      const expiry = new Date((refreshed.data.session.expires_at ?? 0) * 1000).toISOString();
      logger.log(`${tag} Session refreshed, new expiry:`, expiry);
    }
  } catch (err) {
    logger.error(`${tag} Exception:`, err);
  }
}

async function onRefreshFailure(tag: string, error: AuthError, allowSignOut: boolean): Promise<void> {
  failureCount += 1;
  logger.error(`${tag} Refresh failed (attempt ${failureCount}):`, error.message);
  const invalidToken = INVALID_TOKEN_MARKERS.some((m) => error.message.includes(m));
  const limit = getConfigValue('session_refresh_max_failures');
  if (invalidToken && failureCount >= limit && allowSignOut) {
    logger.warn(`${tag} Session invalid after ${failureCount} consecutive failures, signing out...`);
    await endExpiredSession(getSupabase());
    failureCount = 0;
  } else if (invalidToken) {
    const detail = allowSignOut ? `only ${failureCount}/${limit} failures` : 'signOut disabled';
    logger.warn(`${tag} Token invalid but ${detail}, will retry`);
  } else {
    logger.warn(`${tag} Transient refresh error (${failureCount} consecutive), will retry`);
  }
}

// A platform that cannot tell its network state counts as online.
function isOffline(): boolean {
  try {
    return getPlatform().network.current().isConnected === false;
  } catch {
    return false;
  }
}

/** Starts the early read of the stored session during start-up; the auth context takes it over. */
export function prefetchSession(): void {
  const client = getSupabase();
  if (!client || prefetch) return;
  prefetch = client.auth.getSession().then(
    ({ data, error }) => ({ session: data.session ?? null, error }),
    (err: unknown) => ({ session: null, error: err instanceof Error ? err : new Error(String(err)) }),
  );
}

/** The prefetched session, handed out once; later calls read the session anew. */
export async function consumePrefetchedSession(): Promise<PrefetchedSession> {
  if (prefetch) {
    const result = await prefetch;
    prefetch = null;
    return result;
  }
  const client = getSupabase();
  if (!client) return { session: null, error: null };
  const { data, error } = await client.auth.getSession();
  return { session: data.session ?? null, error };
}

/*
 * Holds the cloud session in React state and hands it, with sign-in and sign-out, to everything
 * below the provider. The provider first subscribes to the client's auth events, then reads the
 * stored session. Signing in or out through the context returns just an outcome: the new session
 * arrives by the auth event, which also starts the account work. That work lives in module
 * variables rather than in the component, so it is shared app-wide and outlives a remount. A
 * sign-in clears out a previous account before recording the new one; a sign-out branches on
 * whether it was marked explicit beforehand.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';
import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';
import { profileManagerInstance } from '../profiles/ProfileManager';
import { syncQueue } from '../sync/syncQueue';
import { resetSyncTimestamps, syncProfilesList } from '../sync/syncEntryPoints';
import { signInWithIdToken, signOut as cloudSignOut } from './authHelpers';
import { getSupabase, isSupabaseConfigured } from './client';
import { googleSignInSilently } from './googleSignIn';
import { autoCleanup } from './historyCleanup';
import { getConfigValue } from './remoteConfig';
import { consumePrefetchedSession } from './sessionUpkeep';
import { useAccountSwitchStore } from './useAccountSwitchStore';
import { ensureAuthProviderHydrated, useAuthProviderStore } from './useAuthProviderStore';
import { useSessionHealthStore } from './useSessionHealthStore';

/** The key of the last cloud user whose sign-in was processed on this device; it survives sign-outs. */
export const LAST_CLOUD_USER_KEY = 'last_cloud_user_id';

/**
 * Counted from the moment a stored session with a user is found; unmounting within this time
 * cancels the work.
 */
const STARTUP_WORK_DELAY_MS = 100;
const PROCESSING_GUARD_MS = 2000;

/**
 * Failures come back as a value instead of a throw: error is null on success and a message
 * otherwise.
 */
export interface AuthOperationResult {
  success: boolean;
  error: string | null;
}

/** The cloud account state that every screen and hook reads. */
export interface SupabaseContextValue {
  user: User | null;
  session: Session | null;
  /** True from mount until the stored session is known, and while a sign-in or sign-out runs. */
  isLoading: boolean;
  /**
   * Set by a failed sign-in or a refused sign-out. It stays through auth events and is emptied
   * when signInWithProvider next starts.
   */
  authError: string | null;
  signInWithProvider(provider: string, idToken: string, nonce?: string): Promise<AuthOperationResult>;
  signOut(): Promise<AuthOperationResult>;
}

const notInitialised = async (): Promise<AuthOperationResult> => ({ success: false, error: 'Context not initialized' });

const DEFAULT_VALUE: SupabaseContextValue = {
  user: null, session: null, isLoading: true, authError: null, signInWithProvider: notInitialised, signOut: notInitialised,
};

const SupabaseContext = createContext<SupabaseContextValue>(DEFAULT_VALUE);

/**
 * An Error with an empty message also gets the fallback, so callers don't end up with a blank
 * text.
 */
const messageOf = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : fallback);
/**
 * Case-sensitive match on the message, or on String(err) for a value that is not an Error.
 * "Invalid Refresh Token: Refresh Token Not Found" matches; "Network request failed" does not, and
 * is logged as an error instead of marking the session expired.
 */
const isExpiredRefresh = (err: unknown) => messageOf(err, String(err)).includes('Refresh Token');

// ---- sign-in processing ----

// The processing of one sign-in at a time, for the whole app: the onboarding
// waits on it before it compares the device with the cloud, so that an
// account switch has removed the previous account's profiles first (else
// they would be pushed into the new account).
let processing: Promise<void> | null = null;
/**
 * Non-null just while a sign-in is processed; tells a repeat of that user's event from another
 * user's arrival.
 */
let processingUserId: string | null = null;
/**
 * One slot, not a list: if B and then C sign in while A is processed, C replaces B and is the one
 * processed next.
 */
let pendingUser: User | null = null;
/**
 * The user whose processing last succeeded, for PROCESSING_GUARD_MS afterwards. A sign-out leaves
 * it in place, unlike lastProcessedUserId.
 */
let guardedUserId: string | null = null;
let guardTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * Set when processing starts and emptied on sign-out, so a repeated SIGNED_IN within one session
 * does no work, while signing in again after a sign-out does.
 */
let lastProcessedUserId: string | null = null;
let safetyTimer: ReturnType<typeof setTimeout> | null = null;

/** Resolves once no sign-in is being processed or waiting to be (at once when none is). */
export async function whenSignInProcessed(): Promise<void> {
  // A loop, since the end of one processing may start the queued user's before this waiter
  // resumes; a single await would return with that second one still running.
  while (processing) await processing;
}

/**
 * Raises the switching flag for the length of the clean-up and lowers it in the finally. Errors
 * are logged and not passed on, so the sign-in continues after them.
 */
async function accountSwitchCleanup(previousId: string, nextId: string): Promise<void> {
  logger.log(`[SupabaseContext] Account switch detected: ${previousId.slice(0, 8)}... → ${nextId.slice(0, 8)}...`);
  const store = useAccountSwitchStore.getState();
  store.setAccountSwitching(true);
  try {
    await profileManagerInstance.initialize();
    await profileManagerInstance.deleteProfilesForCloudUser(previousId, { includeLegacyProfiles: true });
    // After the deletions, so entries queued while they ran are dropped as well.
    await syncQueue.clearQueue();
  } catch (err) {
    logger.error('[SupabaseContext] Error cleaning up old cloud profiles:', err);
  } finally {
    useAccountSwitchStore.getState().reset();
  }
}

async function processSignIn(user: User): Promise<void> {
  const storage = getPlatform().asyncStorage;
  try {
    const previousId = await storage.getItem(LAST_CLOUD_USER_KEY);
    // With "A" stored and "B" signing in, A's profiles are removed. With nothing stored, or the
    // same id, there is no clean-up.
    if (previousId && previousId !== user.id) await accountSwitchCleanup(previousId, user.id);
    // Written after the clean-up: if the app is killed halfway, the old id is still stored and the
    // next processed sign-in detects the switch again.
    await storage.setItem(LAST_CLOUD_USER_KEY, user.id);
    logger.log('[SupabaseContext] SIGNED_IN - sync automatique désactivé, géré par onboarding/conflict-resolution');
    // Has its own try, so a failed history clean-up does not count as a failed sign-in and the
    // duplicate guard is still set.
    try {
      await profileManagerInstance.initialize();
      const active = await profileManagerInstance.getActiveProfile();
      if (active) await autoCleanup(user.id, active.id);
    } catch (err) {
      logger.error('[SupabaseContext] Auto-cleanup failed:', err);
    }
  } finally {
    // One timer at a time: each processing replaces the previous one. It is a backstop that resets
    // the switching flag if it is still raised when the delay, read from the configuration at this
    // point, has passed.
    if (safetyTimer) clearTimeout(safetyTimer);
    safetyTimer = setTimeout(() => {
      if (useAccountSwitchStore.getState().isAccountSwitching) {
        logger.warn('[SupabaseContext] Safety timeout: clearing stuck isAccountSwitching flag');
        useAccountSwitchStore.getState().reset();
      }
    }, getConfigValue('account_switch_safety_timeout_ms'));
  }
}

function startProcessing(user: User): void {
  processingUserId = user.id;
  lastProcessedUserId = user.id;
  let failed = false;
  // Deferred: the auth event handler returns first.
  processing = new Promise<void>((resolve) => setTimeout(resolve, 0))
    .then(() => processSignIn(user))
    .catch((err: unknown) => {
      failed = true;
      logger.error('[SupabaseContext] SIGNED_IN deferred work failed:', err);
    })
    .finally(() => {
      // Kept before the id is cleared, because the guard below needs it.
      const done = processingUserId;
      processingUserId = null;
      if (guardTimer) clearTimeout(guardTimer);
      guardedUserId = failed ? null : done;
      if (!failed) guardTimer = setTimeout(() => { guardedUserId = null; guardTimer = null; }, PROCESSING_GUARD_MS);
      const next = pendingUser;
      pendingUser = null;
      // Must come before onSignedIn(next): with processing still set, the queued user would just
      // be put back in the queue and never started.
      processing = null;
      if (next) onSignedIn(next);
    });
}

/**
 * Duplicate events of one user are absorbed while its sign-in is processed and
 * for 2000 ms after; another user's sign-in waits for the current processing
 * to end and is then processed, so its account switch is never skipped.
 */
function onSignedIn(user: User): void {
  // Done ahead of the duplicate checks, so even an absorbed event ends the expired state.
  useSessionHealthStore.getState().clearSessionExpired();
  if (processing) {
    if (user.id === processingUserId) {
      logger.log('[SupabaseContext] Skipping duplicate SIGNED_IN event (already processing)');
    } else {
      logger.log('[SupabaseContext] SIGNED_IN of another user while processing: queued until the current processing ends');
      pendingUser = user;
    }
    return;
  }
  if (user.id === guardedUserId) {
    logger.log('[SupabaseContext] Skipping duplicate SIGNED_IN event (already processing)');
    return;
  }
  if (user.id === lastProcessedUserId) {
    logger.log('[SupabaseContext] Skipping duplicate SIGNED_IN event for same user');
    return;
  }
  startProcessing(user);
}

// ---- sign-out handling ----

async function silentReauth(): Promise<void> {
  // Tries to restore an expired session without the user. A missing token or a refused sign-in
  // forgets the provider, so later expiries stop trying; a thrown error keeps it for another
  // attempt.
  try {
    // The provider is read after hydration; before it, the store could still hold its initial
    // value.
    await ensureAuthProviderHydrated();
    const provider = useAuthProviderStore.getState().provider;
    if (provider !== 'google') {
      logger.log('[SupabaseContext] No silent re-auth path for provider:', provider);
      return;
    }
    logger.log('[SupabaseContext] Attempting silent Google re-auth...');
    const token = await googleSignInSilently();
    if (!token) {
      logger.warn('[SupabaseContext] Silent Google re-auth: no idToken returned — clearing provider');
      useAuthProviderStore.getState().clear();
      return;
    }
    const { error } = await signInWithIdToken('google', token);
    if (error) {
      logger.warn('[SupabaseContext] Silent Google re-auth failed — clearing provider:', error.message);
      useAuthProviderStore.getState().clear();
      return;
    }
    logger.log('[SupabaseContext] Silent Google re-auth succeeded');
    useSessionHealthStore.getState().clearSessionExpired();
  } catch (err) {
    logger.error('[SupabaseContext] Silent re-auth deferred work failed:', err);
  }
}

async function resetTimes(): Promise<void> {
  try {
    await resetSyncTimestamps();
  } catch (err) {
    logger.error('[SupabaseContext] resetSyncTimestamps failed:', err);
  }
}

/**
 * Only a sign-out someone marked as explicit (this context's, the auth hook's,
 * account deletion's) drops the pending cloud writes. Any other one, such as
 * the cloud library giving up on a refused refresh token, counts as an
 * expired session: the queue waits for the next sign-in of the account.
 */
function onSignedOut(): void {
  // Whatever the sign-out, no opened provider login outlives it in memory.
  getPlatform().secureStore.releaseHeld();
  lastProcessedUserId = null;
  pendingUser = null;
  const health = useSessionHealthStore.getState();
  if (health.wasExplicitSignOut) {
    health.clearSessionExpired();
    void resetTimes();
    void syncQueue.clearQueue().catch((err: unknown) => logger.error('[SupabaseContext] syncQueue.clearQueue failed:', err));
    useAuthProviderStore.getState().clear();
    return;
  }
  if (!health.isSessionExpired) health.markSessionExpired();
  logger.log('[SupabaseContext] SIGNED_OUT after an expired session: the sync queue is kept for the next sign-in');
  void resetTimes();
  // Runs after the auth event callback has returned, because it calls back into the same auth
  // client.
  setTimeout(() => { void silentReauth(); }, 0);
}

// ---- provider ----

/** Mounted once, inside the shared query client and around the household provider and everything below. */
export function SupabaseProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [authError, setAuthError] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more on
    // the same component, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    const client = getSupabase();
    if (!isSupabaseConfigured() || !client) {
      logger.log('[SupabaseContext] Supabase non configuré, mode hors-ligne activé');
      setIsLoading(false);
      return () => { mounted.current = false; };
    }
    let startupTimer: ReturnType<typeof setTimeout> | null = null;
    // Every event, token refreshes included, replaces the session; just SIGNED_IN with a user and
    // SIGNED_OUT lead to account work.
    const { data } = client.auth.onAuthStateChange((event: AuthChangeEvent, next: Session | null) => {
      if (!mounted.current) return;
      logger.log('[SupabaseContext] Auth state change:', event);
      setSession(next);
      setIsLoading(false);
      if (event === 'SIGNED_IN' && next?.user) onSignedIn(next.user);
      else if (event === 'SIGNED_OUT') onSignedOut();
    });
    // The timer is handed out through the callback so that the cleanup below can cancel it.
    void readInitialSession((timer) => { startupTimer = timer; });
    return () => {
      mounted.current = false;
      if (startupTimer) clearTimeout(startupTimer);
      data.subscription.unsubscribe();
    };
  }, []);

  async function readInitialSession(armed: (timer: ReturnType<typeof setTimeout>) => void): Promise<void> {
    const classify = (err: unknown) => {
      if (isExpiredRefresh(err)) {
        logger.log('[SupabaseContext] Session expirée, utilisateur déconnecté');
        useSessionHealthStore.getState().markSessionExpired();
      } else {
        logger.error('[SupabaseContext] Error getting initial session:', err);
      }
    };
    setIsLoading(true);
    try {
      const { session: initial, error } = await consumePrefetchedSession();
      // Unmounted during the read: no state is set and no start-up work is armed.
      if (!mounted.current) return;
      if (error) {
        classify(error);
        setSession(null);
      } else if (initial) {
        setSession(initial);
        if (initial.user?.id) {
          logger.log('[SupabaseContext] Session existante au démarrage, lancement sync en arrière-plan');
          armed(setTimeout(() => { if (mounted.current) void startupWork(); }, STARTUP_WORK_DELAY_MS));
        }
      }
    } catch (err) {
      classify(err);
      if (mounted.current) setSession(null);
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }

  // The two steps run in sequence with separate error handling: the profile list is synced once
  // the queue run has settled, even if that run failed.
  async function startupWork(): Promise<void> {
    try {
      const { success, failed } = await syncQueue.processQueue();
      logger.log(`[SupabaseContext] SyncQueue processed: ${success} success, ${failed} failed`);
    } catch (err) {
      logger.error('[SupabaseContext] SyncQueue processing failed:', err);
    }
    try {
      const result = await syncProfilesList();
      if (mounted.current) logger.log('[SupabaseContext] syncProfilesList on startup completed:', result);
    } catch (err) {
      if (mounted.current) logger.error('[SupabaseContext] syncProfilesList on startup failed:', err);
    }
  }

  const signInWithProvider = useCallback(async (provider: string, idToken: string, nonce?: string): Promise<AuthOperationResult> => {
    setIsLoading(true);
    setAuthError(null);
    const fail = (message: string) => {
      if (mounted.current) setAuthError(message);
      return { success: false, error: message };
    };
    try {
      const { user, error } = await signInWithIdToken(provider, idToken, nonce);
      if (error) return fail(error.message);
      // A reply with neither error nor user counts as a failure.
      if (!user) return fail('No user returned after authentication');
      return { success: true, error: null };
    } catch (err) {
      return fail(messageOf(err, 'Unknown error during sign in'));
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }, []);

  const signOut = useCallback(async (): Promise<AuthOperationResult> => {
    setIsLoading(true);
    try {
      // Marked before the call, because the SIGNED_OUT event can fire before cloudSignOut returns.
      // Without the mark, onSignedOut would treat it as an expired session, keep the queue and try
      // to sign the user back in.
      useSessionHealthStore.getState().markExplicitSignOut();
      const { success, error } = await cloudSignOut();
      if (!success) {
        const message = error?.message ?? 'Unknown error during sign out';
        if (mounted.current) setAuthError(message);
        return { success: false, error: message };
      }
      return { success: true, error: null };
    } catch (err) {
      return { success: false, error: messageOf(err, 'Unknown error during sign out') };
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }, []);

  const user = session?.user ?? null;
  // Memoised so that a re-render of the provider with unchanged state does not re-render every
  // consumer; the two callbacks are stable for the same reason.
  const value = useMemo<SupabaseContextValue>(
    () => ({ user, session, isLoading, authError, signInWithProvider, signOut }),
    [user, session, isLoading, authError, signInWithProvider, signOut],
  );
  return <SupabaseContext.Provider value={value}>{children}</SupabaseContext.Provider>;
}

/** The cloud account state; outside a provider, the default value (signed out, loading, operations refused). */
export function useSupabase(): SupabaseContextValue {
  return useContext(SupabaseContext);
}


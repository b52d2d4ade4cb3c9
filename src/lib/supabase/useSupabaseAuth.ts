/*
 * Gives a screen the Supabase user, a loading flag and an error text, along with the actions that
 * change them. On mount, useSupabaseAuth subscribes to the auth events and also reads the session
 * once; whichever answers first ends the loading state. Both sign-in methods run through one
 * guarded routine, which turns a returned error and a thrown one into the same translated message.
 * Sign-out goes through the session health store and the provider store as well. useAppleAuth is
 * separate and merely produces a notice.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AuthChangeEvent, User } from '@supabase/supabase-js';
import { track } from '../analytics/analytics';
import { logger } from '../logger';
import { signInWithIdToken } from './authHelpers';
import { getSupabase } from './client';
import { storeDeviceMetadataIfMissing } from './deviceMetadata';
import { translateOr, type Translate } from './translateOr';
import { useAuthProviderStore } from './useAuthProviderStore';
import { useSessionHealthStore } from './useSessionHealthStore';

/**
 * Counted from the end of an attempt, not from its start: a sign-in that takes 3 s blocks its own
 * repeat for about 5 s in all.
 */
const DUPLICATE_GUARD_MS = 2000;
const ERROR_KEY = 'settings.appStoreAuth.errorSupabase';
const ERROR_TEXT = 'Supabase authentication error: {{error}}';

export type AuthChangeHandler = (user: User | null, event: AuthChangeEvent) => void;

export interface SupabaseAuth {
  user: User | null;
  isLoading: boolean;
  error: string | null;
  signInWithGoogle(idToken: string): Promise<void>;
  signInWithApple(idToken: string): Promise<void>;
  signOut(): Promise<void>;
  clearError(): void;
}

/**
 * Anything thrown that is not an Error, or has an empty message, still yields a text to show.
 */
const messageOf = (err: unknown) => (err instanceof Error && err.message ? err.message : 'Unknown error');

/**
 * A screen's view of the cloud account: the user as the auth events report
 * it, and sign-in with an ID token behind a guard against the same token
 * twice within 2000 ms. The session itself reaches the app through the
 * sign-in event.
 */
export function useSupabaseAuth(onAuthChange?: AuthChangeHandler, translate?: Translate): SupabaseAuth {
  const [user, setUser] = useState<User | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Key of the latest attempt, or null. It is a ref rather than state, so a second call in the
  // same tick sees it before any render.
  const guard = useRef<string | null>(null);
  const mounted = useRef(true);
  // Holds the newest handler, so the subscription made once on mount does not keep calling the one
  // from the first render.
  const onChange = useRef(onAuthChange);
  onChange.current = onAuthChange;
  const t = useRef(translate);
  t.current = translate;

  useEffect(() => {
    mounted.current = true;
    const client = getSupabase();
    if (!client) {
      // Without a client no event will arrive to end the loading state, which starts as true.
      setIsLoading(false);
      return () => { mounted.current = false; };
    }
    const { data } = client.auth.onAuthStateChange((event, session) => {
      if (!mounted.current) return;
      logger.log('[Supabase Auth] Event:', event);
      const next = session?.user ?? null;
      setUser(next);
      setIsLoading(false);
      onChange.current?.(next, event);
    });
    // A failed read leaves the user as it is, since an event may have set it already, but still
    // ends the loading state.
    client.auth.getSession().then(({ data: read, error: readError }) => {
      if (!mounted.current) return;
      if (readError) logger.error('[Supabase Auth] Error getting session:', readError.message);
      else setUser(read.session?.user ?? null);
      setIsLoading(false);
    }, (err: unknown) => {
      logger.error('[Supabase Auth] Error getting session:', err);
      if (mounted.current) setIsLoading(false);
    });
    return () => {
      mounted.current = false;
      data.subscription.unsubscribe();
    };
  }, []);

  const signIn = useCallback(async (provider: 'google' | 'apple', idToken: string) => {
    const label = provider === 'google' ? 'Google' : 'Apple';
    const key = `${provider}:${idToken.slice(0, 20)}`;
    if (guard.current === key) {
      logger.log(`[Supabase Auth] Skipping duplicate ${label} sign-in request`);
      return;
    }
    // Taken before the first await, so a repeat that arrives while the request is running is
    // skipped as well.
    guard.current = key;
    // The one way a failed attempt reaches the screen: it sets the error and clears the user,
    // unless the screen is gone.
    const fail = (message: string) => {
      if (!mounted.current) return;
      setError(translateOr(t.current, ERROR_KEY, ERROR_TEXT, { error: message }));
      setUser(null);
    };
    setIsLoading(true);
    setError(null);
    try {
      const result = await signInWithIdToken(provider, idToken);
      if (result.error) {
        logger.error(`Supabase authentication error with ${label}:`, result.error.message);
        fail(result.error.message);
      } else if (result.user) {
        const signedIn = result.user;
        if (mounted.current) setUser(signedIn);
        if (provider === 'google') track('signin_completed', { method: 'google_native' });
        // Not awaited, so storing the device data does not hold up the end of the sign-in.
        void storeDeviceMetadataIfMissing(signedIn.user_metadata);
      } else {
        fail('No user returned by Supabase.');
      }
    } catch (err) {
      logger.error(`Exception during Supabase authentication with ${label}:`, err);
      fail(messageOf(err));
    } finally {
      if (mounted.current) setIsLoading(false);
      // Runs after success and failure alike, so a failed token can be tried again after the wait.
      // The comparison protects a newer attempt: if another key took the guard meanwhile, this
      // timer leaves it alone.
      setTimeout(() => { if (guard.current === key) guard.current = null; }, DUPLICATE_GUARD_MS);
    }
  }, []);

  // Fixes the provider and stays stable across renders, as signIn has no dependencies.
  const signInWithGoogle = useCallback((idToken: string) => signIn('google', idToken), [signIn]);
  const signInWithApple = useCallback((idToken: string) => signIn('apple', idToken), [signIn]);

  const signOut = useCallback(async () => {
    setIsLoading(true);
    setError(null);
    const failText = (message: string) => translateOr(t.current, 'settings.appStoreAuth.errorSupabaseSignOut', 'Supabase sign out error: {{error}}', { error: message });
    try {
      // Marked, so that the auth context drops the pending cloud writes as for any explicit sign-out.
      useSessionHealthStore.getState().markExplicitSignOut();
      // Without a configured client the result is undefined, which counts as success: the stored
      // provider is cleared and no error appears.
      const result = await getSupabase()?.auth.signOut();
      if (result?.error) {
        logger.error('Error signing out from Supabase:', result.error.message);
        if (mounted.current) setError(failText(result.error.message));
      } else {
        logger.log('Supabase sign-out successful.');
        // Reached only when no error came back; after a failed sign-out the remembered provider
        // stays.
        useAuthProviderStore.getState().clear();
      }
    } catch (err) {
      if (mounted.current) setError(failText(messageOf(err)));
    } finally {
      if (mounted.current) {
        setUser(null);
        setIsLoading(false);
      }
    }
  }, []);

  const clearError = useCallback(() => setError(null), []);
  return { user, isLoading, error, signInWithGoogle, signInWithApple, signOut, clearError };
}

export interface AppleAuth {
  appleUser: null;
  isLoading: boolean;
  feedback: string | null;
  signIn(): void;
  reset(): void;
}

/** Apple sign-in does not exist on this platform: it only says so. */
export function useAppleAuth(_onSuccess?: (idToken: string) => void, translate?: Translate): AppleAuth {
  const [feedback, setFeedback] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const t = useRef(translate);
  t.current = translate;
  const signIn = useCallback(() => {
    // Calling it opens no dialog and does not invoke the success callback; the notice in
    // `feedback` is the whole effect, and it stays until reset.
    setFeedback(translateOr(t.current, 'settings.appStoreAuth.notAvailableOnPlatform', 'This login method is not available on your device.'));
  }, []);
  const reset = useCallback(() => {
    setFeedback(null);
    setIsLoading(false);
  }, []);
  return { appleUser: null, isLoading, feedback, signIn, reset };
}

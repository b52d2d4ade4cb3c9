import type { AuthError, Session, User } from '@supabase/supabase-js';
import { track } from '../analytics/analytics';
import { logger } from '../logger';
import { getSupabase } from './client';

export interface SignInResult {
  user: User | null;
  session: Session | null;
  error: AuthError | Error | null;
}

export interface SignOutResult {
  success: boolean;
  error: AuthError | Error | null;
}

/** The error that sign-in and sign-out report when the build names no cloud backend. */
export const NOT_CONFIGURED = 'supabase_not_configured';

/**
 * The client's current session (restored from its persisted copy), or null;
 * null without a configured backend. A failure of the client is thrown to
 * the caller, which has its own handling.
 */
export async function getSession(): Promise<Session | null> {
  const client = getSupabase();
  if (!client) return null;
  const { data, error } = await client.auth.getSession();
  if (error) throw error;
  return data.session;
}

export async function isAuthenticated(): Promise<boolean> {
  return (await getSession()) !== null;
}

/**
 * The signed-in user, read from the held session rather than asked of the
 * backend: every cloud read and write asks for it, and it must answer
 * offline too.
 */
export async function getCurrentUser(): Promise<User | null> {
  return (await getSession())?.user ?? null;
}

export async function getCurrentUserId(): Promise<string | null> {
  const id = (await getCurrentUser())?.id;
  return id ? id : null;
}

export async function signInWithIdToken(provider: string, token: string, nonce?: string): Promise<SignInResult> {
  const client = getSupabase();
  if (!client) return { user: null, session: null, error: new Error(NOT_CONFIGURED) };
  try {
    const { data, error } = await client.auth.signInWithIdToken({ provider, token, nonce });
    if (error) {
      logger.error(`[SupabaseAuth] Error signing in with ${provider}:`, error);
      return { user: null, session: null, error };
    }
    return { user: data.user, session: data.session, error: null };
  } catch (err) {
    logger.error(`[SupabaseAuth] Exception during ${provider} sign in:`, err);
    return { user: null, session: null, error: err instanceof Error ? err : new Error(String(err)) };
  }
}

export async function signOut(): Promise<SignOutResult> {
  const client = getSupabase();
  if (!client) return { success: false, error: new Error(NOT_CONFIGURED) };
  try {
    const { error } = await client.auth.signOut();
    if (error) {
      logger.error('[SupabaseAuth] Error signing out:', error);
      return { success: false, error };
    }
  } catch (err) {
    logger.error('[SupabaseAuth] Exception during sign out:', err);
    return { success: false, error: err instanceof Error ? err : new Error(String(err)) };
  }
  track('signout', { method: 'manual' });
  return { success: true, error: null };
}

import type { SupabaseClient } from '@supabase/supabase-js';
import { logger } from '../logger';
import { useSessionHealthStore } from './useSessionHealthStore';

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

let ending: Promise<void> | null = null;

/**
 * Ends the session the way an expired one ends: marked expired first, so the
 * auth context keeps the device's profiles and queue and offers a new sign-in.
 * One at a time: the refusals of a whole sync arrive together.
 */
export function endExpiredSession(client: SupabaseClient | null, scope: 'global' | 'local' = 'global'): Promise<void> {
  if (!client) return Promise.resolve();
  ending ??= (async () => {
    try {
      useSessionHealthStore.getState().markSessionExpired();
      await client.auth.signOut({ scope });
    } catch (err) {
      logger.warn('[Supabase] Sign-out after an ended session failed:', err);
    } finally {
      ending = null;
    }
  })();
  return ending;
}

/**
 * Whether an answer says the session's account no longer exists: the
 * backend's request check ("account_not_found") or the auth server's
 * "user_not_found". A token outlives a deleted account, so a device signed
 * in elsewhere learns of the deletion only from such a refusal.
 */
export function isGoneAccountAnswer(status: number, body: string): boolean {
  if (status !== 401 && status !== 403) return false;
  try {
    const parsed = JSON.parse(body) as { message?: unknown; code?: unknown; error_code?: unknown };
    if (parsed.message === 'account_not_found') return true;
    // The auth server knows the user or its session no more (deleted, or signed out everywhere).
    return [parsed.code, parsed.error_code].some((c) => c === 'user_not_found' || c === 'session_not_found');
  } catch {
    return false;
  }
}

/**
 * The cloud client's fetch, watching its answers: a refusal for a gone
 * account ends the session (locally: the server has nothing left to end),
 * after the call that met it has had its answer.
 */
export function watchForGoneAccount(fetchImpl: Fetch, client: () => SupabaseClient | null): Fetch {
  let lastProbe = 0;
  return async (input, init) => {
    const response = await fetchImpl(input, init);
    if (response.status === 401 || response.status === 403) {
      const body = await readBody(response);
      if (isGoneAccountAnswer(response.status, body)) {
        logger.warn('[Supabase] The account of this session no longer exists: ending the session');
        setTimeout(() => { void endExpiredSession(client(), 'local'); }, 0);
      } else if (body === '' && Date.now() - lastProbe > PROBE_INTERVAL_MS) {
        // A refused count (a HEAD request) has no body to tell why: the auth
        // server is asked about the user, and its answer passes through here.
        lastProbe = Date.now();
        setTimeout(() => { void client()?.auth.getUser().catch(() => undefined); }, 0);
      }
    }
    return response;
  };
}

const PROBE_INTERVAL_MS = 5000;

async function readBody(response: Response): Promise<string> {
  try {
    return await response.clone().text();
  } catch {
    return '';
  }
}

import { householdService } from '../../household';
import { logger } from '../../logger';
import { getSession } from '../../supabase/authHelpers';
import { isSupabaseConfigured } from '../../supabase/client';
import type { SyncAccount } from './types';

const TAG = '[SyncEngine]';
const SESSION_WAIT_MS = 10000;
const SESSION_POLL_MS = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The account whose cloud rows this device reads and writes (the household's
 * effective user), once a session exists: the session is read every 100 ms
 * for at most 10 s, since a start-up sign-in may still be restoring it. Null
 * without a backend, without a session by then, or when it cannot be read.
 */
export async function ensureSession(): Promise<SyncAccount | null> {
  if (!isSupabaseConfigured()) {
    logger.log(`${TAG} Supabase non configuré, mode offline`);
    return null;
  }
  const start = Date.now();
  try {
    while (Date.now() - start < SESSION_WAIT_MS) {
      let userId: string | undefined;
      try {
        userId = (await getSession())?.user?.id;
      } catch (error) {
        logger.error(`${TAG} Error getSession:`, error);
        return null;
      }
      if (userId) {
        const resolved = await householdService.resolveEffectiveUserId().catch(() => null);
        return resolved?.userId ? { userId: resolved.userId, confirmed: resolved.confirmed } : { userId, confirmed: false };
      }
      await sleep(SESSION_POLL_MS);
    }
  } catch (err) {
    logger.error(`${TAG} Exception dans ensureSession:`, err);
    return null;
  }
  logger.warn(`${TAG} Timeout en attendant la session`);
  return null;
}

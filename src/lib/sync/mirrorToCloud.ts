import { householdService } from '../household';
import { logger } from '../logger';
import { getSession } from '../supabase/authHelpers';
import { isProfileOfAnotherAccount } from './isProfileOfAnotherAccount';
import { syncQueue, type SyncOperationType } from './syncQueue';

export type MirrorOutcome = { status: 'skipped' } | { status: 'done' } | { status: 'queued'; error: unknown };

/** The household's effective cloud user, or null when nobody is signed in. */
export async function effectiveCloudUserId(): Promise<string | null> {
  const sessionUser = (await getSession())?.user?.id;
  if (!sessionUser) return null;
  return householdService.getEffectiveUserIdOr(sessionUser);
}

/**
 * One local change of the personal library mirrored to the cloud: skipped
 * without a signed-in user; otherwise written for the effective user through
 * the sync queue's write-through, so that a failure (a throw, or `write`
 * answering false) leaves `data` queued under the kind and item.
 */
export async function mirrorToCloud(
  op: { type: SyncOperationType; profileId: string; itemKey: string; data: Record<string, unknown> },
  write: (userId: string) => Promise<boolean>,
  falseResult: string,
): Promise<MirrorOutcome> {
  try {
    const userId = await effectiveCloudUserId();
    if (!userId) return { status: 'skipped' };
    if (await isProfileOfAnotherAccount(op.profileId, userId)) {
      logger.warn(`[SyncQueue] ${op.type} of profile ${op.profileId} not mirrored: the profile belongs to another account`);
      return { status: 'skipped' };
    }
    const result = await syncQueue.writeThrough(op.type, op.profileId, op.itemKey, op.data, () => write(userId), falseResult);
    return result.ok ? { status: 'done' } : { status: 'queued', error: result.error };
  } catch (err) {
    await syncQueue.enqueue(op.type, op.profileId, op.data, op.itemKey);
    return { status: 'queued', error: err };
  }
}

import { getPlatform } from '../../platform/Platform';
import type { CategorySection, VisibilityOverrides } from '../../types/profiles/Profile';
import { householdService } from '../household';
import { logger } from '../logger';
import { getSession } from '../supabase/authHelpers';
import { isSupabaseConfigured } from '../supabase/client';
import { isProfileOfAnotherAccount } from './isProfileOfAnotherAccount';

export type SyncOperationType =
  | 'favorite_add'
  | 'favorite_remove'
  | 'history_upsert'
  | 'history_remove'
  | 'category_settings'
  | 'profile_upsert'
  | 'profile_delete'
  | 'watched_series_add'
  | 'watched_series_remove';

/** One cloud write that could not be made when it happened. */
export interface SyncOperation {
  id: string;
  type: SyncOperationType;
  data: Record<string, unknown>;
  profileId: string;
  createdAt: number;
  retryCount: number;
  lastRetryAt?: number;
  lastError?: string;
}

export interface ProcessResult {
  success: number;
  failed: number;
}

export interface WriteThroughResult {
  ok: boolean;
  /** Why the write failed (what it threw, or an error naming the false result). */
  error?: unknown;
}

const STORAGE_KEY = 'sync-queue-v1';

const OPPOSITE: Partial<Record<SyncOperationType, SyncOperationType>> = {
  favorite_add: 'favorite_remove',
  favorite_remove: 'favorite_add',
  history_upsert: 'history_remove',
  history_remove: 'history_upsert',
  watched_series_add: 'watched_series_remove',
  watched_series_remove: 'watched_series_add',
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const isOperation = (v: unknown): v is SyncOperation =>
  isRecord(v) && typeof v.id === 'string' && typeof v.type === 'string' && typeof v.profileId === 'string';

const messageOf = (err: unknown): string =>
  err instanceof Error ? err.message : isRecord(err) && typeof err.message === 'string' ? err.message : String(err);

/**
 * One item's writes, whatever their direction: an add and a removal of the
 * same favourite share a lane, so do a replay and a direct write.
 */
function laneOf(type: SyncOperationType, profileId: string, itemKey: string): string {
  // A profile's row is one item, whatever key its push or its delete is queued under.
  if (type === 'profile_upsert' || type === 'profile_delete') return `profile:${profileId}`;
  return `${type.replace(/_(add|remove|upsert)$/, '')}:${profileId}:${itemKey}`;
}

function invalid(op: SyncOperation): never {
  throw new Error(`[SyncQueue] Invalid data for ${op.type}: ${JSON.stringify(op.data)}`);
}

/**
 * The persisted queue of cloud writes that failed, replayed in order by
 * `processQueue` as the household's effective user. At most one operation per
 * kind and item; an opposite change cancels the pending one.
 *
 * Beyond the plain queue it keeps older data from landing over newer rows:
 * producers write through `writeThrough`, which runs a direct write in the
 * item's lane (never beside a replay of the same item) and, when the direct
 * write succeeds, drops the pending operation of the same kind and item; and
 * a run never removes or overwrites an operation enqueued again while it was
 * replaying the older one.
 */
export class SyncQueueService {
  private queue: SyncOperation[] = [];
  private isInitialized = false;
  private isProcessing = false;
  private loading: Promise<void> | null = null;
  private writing: Promise<void> = Promise.resolve();
  private readonly lanes = new Map<string, Promise<void>>();

  initialize(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    try {
      const text = await getPlatform().asyncStorage.getItem(STORAGE_KEY);
      if (text !== null) {
        const parsed: unknown = JSON.parse(text);
        if (!Array.isArray(parsed)) throw new Error('stored queue is not a list');
        const ops = parsed.filter(isOperation);
        if (ops.length < parsed.length) logger.warn(`[SyncQueue] Dropped ${parsed.length - ops.length} stored operations that are not operations`);
        this.queue = ops;
        logger.log(`[SyncQueue] Loaded ${ops.length} pending operations`);
      }
    } catch (err) {
      logger.error('[SyncQueue] Failed to load queue:', err);
      this.queue = [];
    }
    this.isInitialized = true;
    this.loading = null;
  }

  generateOperationId(type: SyncOperationType, profileId: string, itemKey?: string): string {
    return `${type}:${profileId}:${itemKey ? itemKey : Date.now()}`;
  }

  async enqueue(type: SyncOperationType, profileId: string, data: Record<string, unknown>, itemKey?: string): Promise<void> {
    await this.initialize();
    const id = this.generateOperationId(type, profileId, itemKey);
    const op: SyncOperation = { id, type, data, profileId, createdAt: Date.now(), retryCount: 0 };
    const at = this.queue.findIndex((o) => o.id === id);
    if (at < 0) {
      this.queue.push(op);
      logger.log(`[SyncQueue] Enqueued new operation: ${id}`);
    } else {
      op.retryCount = this.queue[at].retryCount;
      this.queue[at] = op;
      logger.log(`[SyncQueue] Updated existing operation: ${id}`);
    }
    await this.persistQueue();
  }

  async cancelConflictingOperations(type: SyncOperationType, profileId: string, itemKey: string): Promise<void> {
    const opposite = OPPOSITE[type];
    if (!opposite) return;
    await this.initialize();
    const id = this.generateOperationId(opposite, profileId, itemKey);
    if (!this.queue.some((o) => o.id === id)) return;
    this.queue = this.queue.filter((o) => o.id !== id);
    await this.persistQueue();
    logger.log(`[SyncQueue] Cancelled conflicting operation: ${id}`);
  }

  /** Drops the pending operation of this very kind and item: a newer direct write has made it stale. */
  async dropOperation(type: SyncOperationType, profileId: string, itemKey: string): Promise<void> {
    await this.initialize();
    const id = this.generateOperationId(type, profileId, itemKey);
    if (!this.queue.some((o) => o.id === id)) return;
    await this.dequeue(id);
    logger.log(`[SyncQueue] Dropped operation made stale by a direct write: ${id}`);
  }

  /**
   * A producer's direct write: cancels the opposite pending operation, runs
   * `write` in the item's lane, and on success drops the pending operation of
   * the same kind; on failure (a throw or a false result) enqueues `data`.
   */
  writeThrough(
    type: SyncOperationType,
    profileId: string,
    itemKey: string,
    data: Record<string, unknown>,
    write: () => Promise<boolean>,
    falseResult = `${type} write returned false`,
  ): Promise<WriteThroughResult> {
    return this.inLane(laneOf(type, profileId, itemKey), async () => {
      let error: unknown;
      try {
        await this.cancelConflictingOperations(type, profileId, itemKey);
        if (await write()) {
          await this.dropOperation(type, profileId, itemKey);
          return { ok: true };
        }
        error = new Error(falseResult);
      } catch (err) {
        error = err;
      }
      await this.enqueue(type, profileId, data, itemKey);
      return { ok: false, error };
    });
  }

  async processQueue(): Promise<ProcessResult> {
    if (!isSupabaseConfigured()) {
      logger.log('[SyncQueue] Supabase not configured, skipping queue processing');
      return { success: 0, failed: 0 };
    }
    if (this.isProcessing) {
      logger.log('[SyncQueue] Already processing queue');
      return { success: 0, failed: 0 };
    }
    this.isProcessing = true;
    try {
      await this.initialize();
      const userId = (await getSession())?.user?.id;
      if (!userId) {
        logger.log('[SyncQueue] No authenticated user, skipping queue processing');
        return { success: 0, failed: 0 };
      }
      const effectiveUserId = await householdService.getEffectiveUserIdOr(userId);
      const taken = [...this.queue];
      logger.log(`[SyncQueue] Processing ${taken.length} pending operations`);
      const result: ProcessResult = { success: 0, failed: 0 };
      for (const op of taken) await this.replay(effectiveUserId, op, result);
      logger.log(`[SyncQueue] Processing complete: ${result.success} success, ${result.failed} failed`);
      return result;
    } finally {
      this.isProcessing = false;
    }
  }

  private replay(userId: string, taken: SyncOperation, result: ProcessResult): Promise<void> {
    const itemKey = taken.type === 'profile_delete' ? taken.profileId : taken.id.slice(taken.type.length + taken.profileId.length + 2);
    return this.inLane(laneOf(taken.type, taken.profileId, itemKey), async () => {
      // Cancelled or cleared since the run began: not replayed. Enqueued again
      // meanwhile: the newer data is the one to write.
      const op = this.queue.find((o) => o.id === taken.id);
      if (!op) return;
      try {
        // Queued for an account this device no longer works for: written now it
        // would land under another account, so it is dropped, not retried.
        if (await isProfileOfAnotherAccount(op.profileId, userId)) {
          logger.warn(`[SyncQueue] Dropped ${op.id}: its profile belongs to another account`);
          this.queue = this.queue.filter((o) => o !== op);
          await this.persistQueue();
          return;
        }
        await this.processOperation(userId, op);
        // Identity, not id: an operation enqueued again during the replay stays.
        if (this.queue.includes(op)) {
          this.queue = this.queue.filter((o) => o !== op);
          await this.persistQueue();
        }
        result.success++;
        logger.log(`[SyncQueue] Successfully processed: ${op.id}`);
      } catch (err) {
        const retried: SyncOperation = { ...op, retryCount: op.retryCount + 1, lastRetryAt: Date.now(), lastError: messageOf(err) };
        const at = this.queue.indexOf(op);
        if (at >= 0) {
          this.queue[at] = retried;
          await this.persistQueue();
        }
        result.failed++;
        logger.warn(`[SyncQueue] Will retry later (attempt ${retried.retryCount}): ${op.id}`, err);
      }
    });
  }

  /** Replays one operation; throws on any failure. The adapters are loaded only here. */
  async processOperation(userId: string, op: SyncOperation): Promise<void> {
    logger.log(`[SyncQueue] Processing operation: ${op.type} (${op.id})`);
    const d = op.data ?? {};
    switch (op.type) {
      case 'favorite_add': {
        if (!d.item) invalid(op);
        const { favoritesAdapter } = await import('./adapters/FavoritesAdapter');
        if (!(await favoritesAdapter.pushFavorite(userId, d.item as never))) throw new Error('[SyncQueue] pushFavorite returned false');
        break;
      }
      case 'favorite_remove': {
        if (!d.itemId || !d.itemType) invalid(op);
        const { favoritesAdapter } = await import('./adapters/FavoritesAdapter');
        if (!(await favoritesAdapter.deleteFavorite(userId, op.profileId, String(d.itemId), String(d.itemType)))) {
          throw new Error('[SyncQueue] deleteFavorite returned false');
        }
        break;
      }
      case 'history_upsert': {
        if (!d.item) invalid(op);
        const { historyAdapter } = await import('./adapters/HistoryAdapter');
        if (!(await historyAdapter.pushItem(userId, d.item as never))) throw new Error('[SyncQueue] pushItem returned false');
        break;
      }
      case 'history_remove': {
        if (!d.itemId || !d.itemType) invalid(op);
        const { historyAdapter } = await import('./adapters/HistoryAdapter');
        if (!(await historyAdapter.deleteItem(userId, op.profileId, String(d.itemId), String(d.itemType)))) {
          throw new Error('[SyncQueue] deleteItem returned false');
        }
        break;
      }
      case 'watched_series_add': {
        if (!d.entry) invalid(op);
        const { watchedSeriesAdapter } = await import('./adapters/WatchedSeriesAdapter');
        if (!(await watchedSeriesAdapter.pushEntry(userId, d.entry as never))) {
          throw new Error('[SyncQueue] watchedSeries pushEntry returned false');
        }
        break;
      }
      case 'watched_series_remove': {
        if (!d.seriesId) invalid(op);
        const { watchedSeriesAdapter } = await import('./adapters/WatchedSeriesAdapter');
        if (!(await watchedSeriesAdapter.deleteEntry(userId, op.profileId, String(d.seriesId)))) {
          throw new Error('[SyncQueue] watchedSeries deleteEntry returned false');
        }
        break;
      }
      case 'category_settings': {
        if (!d.section) invalid(op);
        const { categoriesAdapter } = await import('./adapters/CategoriesAdapter');
        const section = {
          categoryType: d.section as CategorySection,
          categoryOrder: (d.categoryOrder ?? []) as string[],
          hiddenCategories: (d.hiddenCategories ?? []) as string[],
          ...(d.hiddenItemIds !== undefined ? { hiddenItemIds: d.hiddenItemIds as string[] } : {}),
          ...(d.visibilityOverrides !== undefined ? { visibilityOverrides: d.visibilityOverrides as VisibilityOverrides } : {}),
        };
        if ((await categoriesAdapter.pushAll(userId, op.profileId, [section])) === 0) {
          throw new Error('[SyncQueue] pushAll wrote no category section');
        }
        break;
      }
      case 'profile_upsert': {
        if (!d.profile) invalid(op);
        const { profilesAdapter } = await import('./adapters/ProfilesAdapter');
        // The queue never holds credentials: the replay leaves the row's sealed copy as it is.
        if (!(await profilesAdapter.pushProfile(userId, d.profile as never, { keepStoredCredentials: true }))) {
          throw new Error('[SyncQueue] pushProfile returned false');
        }
        break;
      }
      case 'profile_delete': {
        if (!d.profileId) invalid(op);
        const { profilesAdapter } = await import('./adapters/ProfilesAdapter');
        if (!(await profilesAdapter.deleteProfile(userId, String(d.profileId)))) throw new Error('[SyncQueue] deleteProfile returned false');
        break;
      }
      default:
        throw new Error(`[SyncQueue] Unknown operation type: ${(op as { type: string }).type}`);
    }
    logger.log(`[SyncQueue] Operation completed: ${op.type} (${op.id})`);
  }

  async getPendingCount(): Promise<number> {
    await this.initialize();
    return this.queue.length;
  }

  /** A copy of the pending operations, in queue order. */
  async getOperations(): Promise<SyncOperation[]> {
    await this.initialize();
    return this.queue.map((o) => ({ ...o }));
  }

  async clearQueue(): Promise<void> {
    await this.initialize();
    this.queue = [];
    await this.persistQueue();
    logger.log('[SyncQueue] Queue cleared');
  }

  private async dequeue(id: string): Promise<void> {
    this.queue = this.queue.filter((o) => o.id !== id);
    await this.persistQueue();
  }

  /** Writes are chained, each taking the list as it stands when it runs: the last one always holds the latest list. */
  private persistQueue(): Promise<void> {
    this.writing = this.writing.then(async () => {
      try {
        await getPlatform().asyncStorage.setItem(STORAGE_KEY, JSON.stringify(this.queue));
      } catch (err) {
        logger.error('[SyncQueue] Failed to persist queue:', err);
      }
    });
    return this.writing;
  }

  private async inLane<T>(lane: string, fn: () => Promise<T>): Promise<T> {
    const before = this.lanes.get(lane) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((r) => { release = r; });
    const tail = before.then(() => mine);
    this.lanes.set(lane, tail);
    await before;
    try {
      return await fn();
    } finally {
      release();
      if (this.lanes.get(lane) === tail) this.lanes.delete(lane);
    }
  }
}

export const syncQueue = new SyncQueueService();

import { logger } from '../lib/logger';
import { getConfigValue } from '../lib/supabase/remoteConfig';
import { getDbInstance } from '../lib/db/getDbInstance';
import { bulkInsertMutexGlobal } from '../lib/db/bulkInsertMutex';
import { nextTurn } from '../lib/perf/nextTurn';
import { invalidateAllQueries } from '../query/sharedQueryClient';
import { getKidsAllowlist, getKidsAllowlistVersion, type KidsAllowlistEntry } from '../lib/supabase/enrichment/kidsContentOps';
import { failureMessage } from '../lib/supabase/enrichment/handleSupabaseOperation';
import { sliceIntoChunks } from '../lib/supabase/enrichment/utils/chunkedQuery';
import { hydrateKidsAllowlistStore, useKidsAllowlistStore } from './useKidsAllowlistStore';

const CREATE_STAGING = `CREATE TABLE IF NOT EXISTS kids_allowlist_staging (
  tmdb_id INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  min_age INTEGER NOT NULL
);`;
const STAGE_ROW = 'INSERT INTO kids_allowlist_staging (tmdb_id, content_type, min_age) VALUES (?, ?, ?);';

/** The sync in flight, shared by every caller that comes while it runs. */
let inFlight: Promise<void> | null = null;
/** Set by any caller of the running sync that asked for the screens to read again. */
let pendingInvalidation = false;

function writeChunkSize(): number {
  const n = Math.floor(Number(getConfigValue('kids_allowlist_write_chunk_size')));
  return Number.isFinite(n) ? Math.max(1, n) : 1000;
}

export async function isAllowlistDbEmpty(): Promise<boolean> {
  const db = await getDbInstance();
  const row = await db.getFirstAsync<{ cnt: number }>('SELECT COUNT(*) AS cnt FROM kids_allowlist;');
  return !row || !Number(row.cnt);
}

/**
 * Replaces the local allowlist as a whole. The rows are staged first, in
 * chunks with a yield between them; the swap is one batch, one transaction,
 * so a reader sees the whole old list or the whole new one, and a failure
 * while staging leaves the old list untouched.
 */
export async function replaceAllowlistInDb(entries: readonly KidsAllowlistEntry[]): Promise<void> {
  const db = await getDbInstance();
  const release = await bulkInsertMutexGlobal.acquire();
  try {
    await db.execAsync(CREATE_STAGING);
    await db.execAsync('DELETE FROM kids_allowlist_staging;');
    const chunks = sliceIntoChunks(entries, writeChunkSize());
    for (let i = 0; i < chunks.length; i++) {
      await db.executeBatch([[STAGE_ROW, chunks[i].map((e) => [e.tmdb_id, e.content_type, e.min_age])]]);
      if (i < chunks.length - 1) await nextTurn();
    }
    await db.executeBatch([
      ['DELETE FROM kids_allowlist;'],
      ['INSERT INTO kids_allowlist (tmdb_id, content_type, min_age) SELECT tmdb_id, content_type, min_age FROM kids_allowlist_staging;'],
      ['DELETE FROM kids_allowlist_staging;'],
    ]);
    logger.log(`[KidsAllowlist] Replaced local allowlist with ${entries.length} rows`);
  } finally {
    release();
  }
}

async function readVersionOrNull(): Promise<string | null> {
  try {
    return await getKidsAllowlistVersion();
  } catch {
    return null;
  }
}

async function syncRun(knownVersion: string | null | undefined): Promise<void> {
  try {
    // The version is read before the rows: a change landing between the two
    // reads then carries a newer version than the one recorded, and the next
    // check imports it, instead of being recorded as current and never read.
    const version = knownVersion !== undefined ? knownVersion : await readVersionOrNull();
    const entries = await getKidsAllowlist();
    await replaceAllowlistInDb(entries);
    useKidsAllowlistStore.getState().markSyncCompleted(Date.now(), version);
    if (pendingInvalidation) await invalidateAllQueries();
  } catch (failure) {
    const message = failureMessage(failure);
    logger.error('[KidsAllowlist] Sync failed:', message);
    useKidsAllowlistStore.getState().markSyncFailed(message);
    throw failure;
  }
}

function runSync(invalidate: boolean, knownVersion?: string | null): Promise<void> {
  if (invalidate) pendingInvalidation = true;
  if (inFlight) return inFlight;
  useKidsAllowlistStore.getState().markSyncStarted();
  const run = syncRun(knownVersion).finally(() => {
    inFlight = null;
    pendingInvalidation = false;
  });
  inFlight = run;
  return run;
}

/** Syncs unless this device has synced before and holds rows. */
export async function syncKidsAllowlistOnce(): Promise<void> {
  await hydrateKidsAllowlistStore();
  const { isSyncing, hasSyncedOnce } = useKidsAllowlistStore.getState();
  if (isSyncing && inFlight) return inFlight;
  if (hasSyncedOnce) {
    if (!(await isAllowlistDbEmpty())) return;
    logger.warn('[KidsAllowlist] hasSyncedOnce=true but local table is empty - forcing resync');
  }
  return runSync(true);
}

/** Re-imports when the cloud lists changed since the last sync, or when the local table is empty. */
export async function syncKidsAllowlistIfNeeded(): Promise<void> {
  await hydrateKidsAllowlistStore();
  const { hasSyncedOnce, isSyncing, remoteVersion } = useKidsAllowlistStore.getState();
  if (isSyncing && inFlight) return inFlight;
  const empty = await isAllowlistDbEmpty();
  let version: string | null = null;
  try {
    version = await getKidsAllowlistVersion();
  } catch (failure) {
    if (!empty) {
      logger.log('[KidsAllowlist] Version check unavailable - keeping local snapshot');
      return;
    }
    logger.warn('[KidsAllowlist] Version check failed on an empty table - attempting import anyway:', failureMessage(failure));
  }
  if (!empty && version === remoteVersion) return;
  if (!empty) logger.log(`[KidsAllowlist] Remote snapshot changed (${remoteVersion} -> ${version}) - re-importing`);
  return runSync(!(empty && !hasSyncedOnce), version ?? undefined);
}

/** Always syncs (or joins the running sync), and the screens read again afterwards. */
export async function refreshKidsAllowlist(): Promise<void> {
  await hydrateKidsAllowlistStore();
  return runSync(true);
}

/** Starts a sync for a kids profile without waiting for it. */
export function preloadKidsAllowlist(tag: string): void {
  syncKidsAllowlistOnce().catch((failure) => logger.warn(`[${tag}] kids allowlist sync failed:`, failure));
}

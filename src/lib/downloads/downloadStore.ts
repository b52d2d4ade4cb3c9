/*
 * Keeps one zustand store of download records, queued ids and active ids per profile, and saves it
 * as JSON in the platform's asynchronous storage. A store starts with defaults, reads its stored
 * state in the background, then replays onto that state the changes made meanwhile. After that,
 * changes made through its actions schedule a debounced write, and additions, removals, status
 * changes and a new concurrency limit are flushed at once. Waiting and running writes are held per
 * storage key at module level, so flushing and clearing work from a profile id alone.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';
import { getConfigValue } from '../supabase/remoteConfig';
import { toRelativeDownloadPath } from './downloadPaths';
import { downloadStoreKey } from './downloadStoreKey';
import { DownloadFactory } from './factories/DownloadFactory';
import type { DownloadRecord } from './types';

export interface DownloadStoreData {
  downloads: Record<string, DownloadRecord>;
  queue: string[];
  activeDownloads: string[];
  maxConcurrentDownloads: number;
}

export interface DownloadStoreActions {
  addDownload(record: DownloadRecord): void;
  /**
   * A field given as undefined in the patch is deleted from the record, and updatedAt is set to
   * the current time.
   */
  updateDownload(id: string, patch: Partial<DownloadRecord>): void;
  removeDownload(id: string): void;
  setQueue(ids: string[]): void;
  setActiveDownloads(ids: string[]): void;
  setMaxConcurrentDownloads(n: number): void;
}

export type DownloadStoreState = DownloadStoreData & DownloadStoreActions;

export interface DownloadStore extends StoreApi<DownloadStoreState> {
  readonly profileId: string;
  /** Settles when the stored state has been read (also when nothing was stored). */
  hydrated: Promise<void>;
  isHydrated(): boolean;
  /** Called with the state once loading finishes (at once when it has). */
  onFinishHydration(listener: (state: DownloadStoreState) => void): () => void;
}

/**
 * Written next to the state; a stored number below it sends the state through migrate.
 */
const FORMAT_VERSION = 1;
const FIELDS = ['downloads', 'queue', 'activeDownloads', 'maxConcurrentDownloads'] as const;
const stores = new Map<string, DownloadStore>();

/** At most one pending write per storage key, across every store of the process. */
const pendingWrites = new Map<string, { timer: ReturnType<typeof setTimeout>; write: () => Promise<void> }>();

/** The write of each key under way, so that a flush also waits for one already issued. */
const writesInFlight = new Map<string, Promise<void>>();

/**
 * Chains each write behind the previous one of the same key. A failed write is logged and
 * swallowed, so it neither blocks the next one nor rejects for the caller.
 */
function writeNow(key: string, value: string): Promise<void> {
  const previous = writesInFlight.get(key) ?? Promise.resolve();
  // Writes of one key go out in the order of the changes: the last one holds the latest state.
  const write = previous.then(() => getPlatform().asyncStorage.setItem(key, value)).catch((err) => {
    logger.error('[DownloadStore] Error saving data:', err);
  });
  writesInFlight.set(key, write);
  // The identity test leaves the entry alone when a later write has taken its place; a flush must
  // still find that one.
  void write.then(() => { if (writesInFlight.get(key) === write) writesInFlight.delete(key); });
  return write;
}

function cancelPending(key: string): void {
  const pending = pendingWrites.get(key);
  if (pending) clearTimeout(pending.timer);
  pendingWrites.delete(key);
}

/** Each change restarts the delay; while changes keep coming, only a flush writes. */
function scheduleWrite(key: string, data: DownloadStoreData): void {
  // The state is turned into text now, not when the timer fires, so a write holds the state of the
  // change that scheduled it.
  const value = JSON.stringify({ state: data, version: FORMAT_VERSION });
  cancelPending(key);
  const delay = Number(getConfigValue('download_persist_debounce_ms'));
  // Written as a negated test so that NaN from a missing or non-numeric setting also means writing
  // without delay.
  if (!(delay > 0)) { void writeNow(key, value); return; }
  // The entry goes before the write starts, so a change that arrives during the write gets an
  // entry of its own.
  const write = () => { pendingWrites.delete(key); return writeNow(key, value); };
  pendingWrites.set(key, { timer: setTimeout(() => void write(), delay), write });
}

interface StoredValue { state: Partial<DownloadStoreData>; version: unknown }

/** The stored value, parsed once more when it was stored as JSON text of JSON text; null when absent or unreadable. */
async function readStored(key: string): Promise<StoredValue | null> {
  try {
    const text = await getPlatform().asyncStorage.getItem(key);
    if (text === null) return null;
    let value: unknown = JSON.parse(text);
    if (typeof value === 'string') value = JSON.parse(value);
    const state = (value as { state?: unknown } | null)?.state;
    if (!state || typeof state !== 'object') return null;
    return { state: state as Partial<DownloadStoreData>, version: (value as { version?: unknown }).version };
  } catch (err) {
    // A failed read counts as nothing stored: the store then hydrates with its defaults.
    logger.error('[DownloadStore] Error retrieving data:', err);
    return null;
  }
}

/** Records that cannot be read are left out (logged); the lists keep only texts. */
function readableFields(stored: Partial<DownloadStoreData>): Partial<DownloadStoreData> {
  // Fields that cannot be used stay absent here, so the defaults the caller spreads this over
  // remain in force.
  const out: Partial<DownloadStoreData> = {};
  if (stored.downloads && typeof stored.downloads === 'object') {
    const downloads: Record<string, DownloadRecord> = {};
    for (const [id, raw] of Object.entries(stored.downloads)) {
      const record = DownloadFactory.createFromRawData(raw);
      if (record) downloads[id] = record;
    }
    out.downloads = downloads;
  }
  for (const list of ['queue', 'activeDownloads'] as const) {
    if (Array.isArray(stored[list])) out[list] = stored[list].filter((id): id is string => typeof id === 'string');
  }
  const limit = Number(stored.maxConcurrentDownloads);
  // Examples: 3.7 becomes 3, while 0, -2 and null become 1; text that is no number leaves the
  // field out.
  if (stored.maxConcurrentDownloads !== undefined && Number.isFinite(limit)) out.maxConcurrentDownloads = Math.max(1, Math.floor(limit));
  return out;
}

/**
 * Rewrites file paths as relative ones for a numeric version below FORMAT_VERSION; anything else
 * passes through unchanged. Entries that are no objects are kept as they are, because
 * readableFields judges them afterwards.
 */
function migrate(stored: StoredValue): { state: Partial<DownloadStoreData>; migrated: boolean } {
  const { state, version } = stored;
  if (typeof version !== 'number' || version >= FORMAT_VERSION || !state.downloads || typeof state.downloads !== 'object') {
    return { state, migrated: false };
  }
  const downloads: Record<string, DownloadRecord> = {};
  for (const [id, record] of Object.entries(state.downloads)) {
    downloads[id] = record && typeof record === 'object' && record.filePath ? { ...record, filePath: toRelativeDownloadPath(record.filePath) } : record;
  }
  return { state: { ...state, downloads }, migrated: true };
}

/**
 * Picks the four data fields, so the actions stay out of what is written.
 */
const dataOf = (s: DownloadStoreState): DownloadStoreData => ({
  downloads: s.downloads, queue: s.queue, activeDownloads: s.activeDownloads, maxConcurrentDownloads: s.maxConcurrentDownloads,
});

/**
 * Returns the fields to replace, or null for no change. It must work from its argument alone,
 * because a change made before hydration runs twice: once on the live state and once on the loaded
 * one.
 */
type Change = (s: DownloadStoreState) => Partial<DownloadStoreData> | null;

function createDownloadStore(profileId: string): DownloadStore {
  const key = downloadStoreKey(profileId);
  const tag = `[DownloadStore-${profileId}]`;
  let hydrated = false;
  // Changes made before the stored state is read are replayed onto it: neither is lost.
  const early: Change[] = [];
  const hydrationListeners = new Set<(state: DownloadStoreState) => void>();

  const base = createStore<DownloadStoreState>()((set, get) => {
    /** Applies one change; `atOnce` writes storage now instead of after the debounce. */
    const apply = (change: Change, atOnce: boolean) => {
      const next = change(get());
      // Kept even when the change came to null, since it may have an effect on the loaded state.
      if (!hydrated) early.push(change);
      if (next) set(next);
      // Nothing is written before hydration, otherwise the still incomplete state would overwrite
      // the stored one.
      if (!hydrated) return;
      scheduleWrite(key, dataOf(get()));
      if (atOnce) void flushDownloadStorePersist(profileId);
    };
    return {
      downloads: {},
      queue: [],
      activeDownloads: [],
      maxConcurrentDownloads: 1,
      addDownload(record) {
        apply((s) => {
          // Only queued or active ids are refused. An id that is merely in downloads, such as a
          // failed one, has its record replaced and is queued again.
          if (s.queue.includes(record.id) || s.activeDownloads.includes(record.id)) {
            logger.warn(`${tag} Tentative d'ajout d'un téléchargement déjà en file ou actif: ${record.id}`);
            return null;
          }
          return { downloads: { ...s.downloads, [record.id]: record }, queue: [...s.queue, record.id] };
        }, true);
      },
      updateDownload(id, patch) {
        const previous = get().downloads[id];
        if (!previous) {
          logger.warn(`${tag} updateDownload: Téléchargement ${id} non trouvé.`);
          return;
        }
        // Progress patches that repeat the status 'downloading' wait for the debounce; going from
        // 'downloading' to 'completed' is written at once.
        const statusChanged = 'status' in patch && patch.status !== previous.status;
        apply((s) => {
          const old = s.downloads[id];
          if (!old) return null;
          const merged: Record<string, unknown> = { ...old, ...patch, updatedAt: Date.now() };
          // The spread above would keep such a key with the value undefined; deleting it makes a
          // patch like { error: undefined } clear an old error.
          for (const [field, value] of Object.entries(patch)) if (value === undefined) delete merged[field];
          return { downloads: { ...s.downloads, [id]: merged as unknown as DownloadRecord } };
        }, statusChanged);
      },
      removeDownload(id) {
        apply((s) => {
          const { [id]: _gone, ...downloads } = s.downloads;
          return { downloads, queue: s.queue.filter((q) => q !== id), activeDownloads: s.activeDownloads.filter((a) => a !== id) };
        }, true);
      },
      // The array is copied, so a caller that goes on changing its own list does not alter the
      // state.
      setQueue(ids) { apply(() => ({ queue: [...ids] }), false); },
      setActiveDownloads(ids) { apply(() => ({ activeDownloads: [...ids] }), false); },
      setMaxConcurrentDownloads(n) {
        // NaN, 0 and negative numbers give 1, and 2.9 gives 2, so the limit cannot fall below one.
        const limit = Math.max(1, Math.floor(Number(n) || 0));
        logger.log(`${tag} Mise à jour de maxConcurrentDownloads à: ${limit}`);
        apply(() => ({ maxConcurrentDownloads: limit }), true);
      },
    };
  });

  const hydration = readStored(key).then((stored) => {
    let writeBack = false;
    if (stored) {
      const { state, migrated } = migrate(stored);
      writeBack = migrated;
      // All data fields are reset before the stored ones go in. The live state already contains
      // the early changes, and an early add replayed over its own queue entry would be refused as
      // a duplicate.
      base.setState({ downloads: {}, queue: [], activeDownloads: [], maxConcurrentDownloads: 1, ...readableFields(state) });
    } else {
      base.setState({ downloads: {}, queue: [], activeDownloads: [], maxConcurrentDownloads: 1 });
    }
    for (const change of early) {
      const next = change(base.getState());
      if (next) base.setState(next);
    }
    // Set before the write and the listeners, so a listener that changes the store takes the
    // normal path and is not added to the early changes.
    hydrated = true;
    // After a migration alone the write waits for the debounce; replayed changes are flushed by
    // the next line.
    if (early.length > 0 || writeBack) scheduleWrite(key, dataOf(base.getState()));
    if (early.length > 0) void flushDownloadStorePersist(profileId);
    early.length = 0;
    // Listeners run inside this step, so they are called before the hydrated promise settles, and
    // once each because the set is cleared afterwards.
    for (const listener of hydrationListeners) listener(base.getState());
    hydrationListeners.clear();
  });
  function get() { return base.getState(); }

  // Extends the zustand store object itself, so setState and subscribe stay available next to the
  // added members.
  return Object.assign(base, {
    profileId,
    hydrated: hydration,
    isHydrated: () => hydrated,
    onFinishHydration(listener: (state: DownloadStoreState) => void) {
      // When loading is already done the listener runs synchronously, before this call returns,
      // and there is nothing to unsubscribe.
      if (hydrated) { listener(base.getState()); return () => undefined; }
      hydrationListeners.add(listener);
      return () => { hydrationListeners.delete(listener); };
    },
  });
}

/**
 * The profile's persisted download store, created on the first request (which
 * starts reading its stored state) and kept for the process.
 */
export function getDownloadStoreForProfile(profileId: string): DownloadStore {
  let store = stores.get(profileId);
  if (!store) {
    logger.log(`[DownloadStore] Création d'un nouveau store pour le profil: ${profileId}`);
    store = createDownloadStore(profileId);
    stores.set(profileId, store);
  }
  return store;
}

/**
 * A plain alias: it returns the store and subscribes to nothing, whatever its hook-like name
 * suggests.
 */
export const useDownloadStore = getDownloadStoreForProfile;

/**
 * Looks only at stores already created, so asking does not start a read; an unopened profile
 * answers false.
 */
export function isDownloadStoreHydrated(profileId: string): boolean {
  return stores.get(profileId)?.isHydrated() ?? false;
}

/** Writes a pending debounced value of the profile's key now. */
export async function flushDownloadStorePersist(profileId: string): Promise<void> {
  const key = downloadStoreKey(profileId);
  const pending = pendingWrites.get(key);
  if (pending) {
    clearTimeout(pending.timer);
    // The pending write is chained behind any write under way for the key, so awaiting it covers
    // both.
    await pending.write();
    return;
  }
  // With nothing pending, waits for the write already issued, or returns at once when there is
  // none.
  await writesInFlight.get(key);
}

/**
 * Acts only on a profile whose store was requested in this process. The store leaves the map
 * first, so the next request builds a new one.
 */
export async function clearDownloadStoreForProfile(profileId: string): Promise<void> {
  if (!stores.has(profileId)) return;
  logger.log(`[DownloadStore] Suppression du store pour le profil: ${profileId}`);
  stores.delete(profileId);
  const key = downloadStoreKey(profileId);
  // A debounced write left waiting would put the data back after the removal.
  cancelPending(key);
  try {
    await getPlatform().asyncStorage.removeItem(key);
  } catch (err) {
    logger.error(`[DownloadStore] Erreur lors de la suppression des données pour ${profileId}:`, err);
  }
}

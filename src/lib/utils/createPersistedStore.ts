import { create, type StateCreator, type StoreApi, type UseBoundStore } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';
import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';

type Partial_<S> = Partial<S> | ((state: S) => Partial<S>);
type Recorded<S> = { partial: Partial_<S> | S | ((state: S) => S); replace: boolean };

export interface StoredRead<P> {
  state: P;
  /** Entries left out because they could not be used; the stored text is then kept aside. */
  dropped: number;
}

export interface PersistedStoreOptions<S, P> {
  /** Key of the document in the asynchronous key-value store. */
  name: string;
  version: number;
  /** Component tag of the log lines, such as "[FavoritesStore]". */
  tag: string;
  /** Log "Hydration starting..." / "Hydration finished." around the load. */
  logHydration: boolean;
  partialize: (state: S) => P;
  /** Turns the `state` of a stored document (of that version, when it has one) into the persisted fields. */
  readStored: (state: Record<string, unknown>, version: number | undefined) => StoredRead<P>;
  /** Fields derived from the persisted ones (such as a key set), rebuilt before changes made during the load are replayed. */
  derive?: (state: S) => Partial<S>;
  /** Called once the stored state is in the store. */
  onLoaded?: (api: StoreApi<S>) => void;
}

export interface PersistedStoreExtras {
  /** Writes made, and the main-thread time they took (serialising and handing the text to the store). */
  readonly writeStats: { count: number; syncMs: number };
  /** Resolves when every change made so far is written (or its write has failed). */
  flushWrites(): Promise<void>;
  /** The key under which a stored text that could not be read is kept. */
  readonly unreadableKey: string;
}

export type PersistedStore<S> = UseBoundStore<StoreApi<S>> & PersistedStoreExtras & {
  persist: { hasHydrated(): boolean; onFinishHydration(fn: (state: S) => void): () => void; rehydrate(): Promise<void> };
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// The JSON text of each stored entry, made once: a write of a long list then
// only serialises the entries that changed. Entries are frozen when cached, so
// a change made in place (which would leave the text stale) fails loudly.
const entryText = new WeakMap<object, string>();

function entryJson(value: unknown): string {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value) ?? 'null';
  let text = entryText.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    entryText.set(value, text);
    Object.freeze(value);
  }
  return text;
}

function fieldJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(entryJson).join(',')}]`;
  if (isRecord(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const parts: string[] = [];
    for (const key in value) if (value[key] !== undefined) parts.push(`${JSON.stringify(key)}:${entryJson(value[key])}`);
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The stored document: {"state": {...}, "version": n}, as the store library reads it back. */
export function storedDocumentText(state: object, version: number): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(state)) if (value !== undefined) parts.push(`${JSON.stringify(key)}:${fieldJson(value)}`);
  return `{"state":{${parts.join(',')}},"version":${version}}`;
}

/**
 * A zustand store persisted as one JSON document in the platform's
 * asynchronous key-value store, loaded at creation. Beyond the library's own
 * persistence it protects the stored data:
 * - a stored text that is not a readable document (or holds entries that had
 *   to be dropped) is first copied to `<name>.unreadable`, so the next write
 *   cannot destroy it; if even that copy fails, or the store cannot be read at
 *   all, the store works in memory and never writes for this process;
 * - changes made before the load ends are not written over the stored
 *   document: they are replayed onto the loaded state instead;
 * - writes are coalesced and never overlap, and unchanged entries are not
 *   serialised again.
 * Entries of the persisted lists and maps must be replaced, never changed in
 * place (they are frozen once written).
 */
export function createPersistedStore<S extends object, P extends object>(
  options: PersistedStoreOptions<S, P>,
  creator: StateCreator<S>,
): PersistedStore<S> {
  const { name, version, tag } = options;
  const unreadableKey = `${name}.unreadable`;
  let loaded = false;
  let writesBlocked = false;
  let recorded: Recorded<S>[] = [];
  let storeApi: StoreApi<S> | null = null;
  let writing: Promise<void> = Promise.resolve();
  let writeScheduled = false;
  const writeStats = { count: 0, syncMs: 0 };
  // The persisted fields as last loaded or written: a change that leaves them
  // all as they were (same values) writes nothing.
  let lastPersisted: Record<string, unknown> | null = null;
  const persistedChanged = () => {
    const now = options.partialize(storeApi!.getState()) as Record<string, unknown>;
    const changed = !lastPersisted || Object.keys(now).some((k) => now[k] !== lastPersisted![k]);
    lastPersisted = now;
    return changed;
  };

  const storage = () => getPlatform().asyncStorage;

  const writeNow = async () => {
    writeScheduled = false;
    if (writesBlocked || !storeApi) return;
    try {
      const started = performance.now();
      const written = storage().setItem(name, storedDocumentText(options.partialize(storeApi.getState()) as object, version));
      writeStats.count++;
      writeStats.syncMs += performance.now() - started;
      await written;
    } catch (err) {
      logger.error(`${tag} Failed to persist state:`, err);
    }
  };
  const scheduleWrite = () => {
    if (writeScheduled || writesBlocked) return;
    writeScheduled = true;
    writing = writing.then(writeNow);
  };

  const keepAside = async (text: string): Promise<boolean> => {
    try {
      await storage().setItem(unreadableKey, text);
      return true;
    } catch (err) {
      logger.error(`${tag} Could not keep the unreadable stored state aside; nothing will be written this session:`, err);
      writesBlocked = true;
      return false;
    }
  };

  const persistStorage: PersistStorage<P> = {
    async getItem(): Promise<StorageValue<P> | null> {
      // The store is created while modules load, before the entry point has
      // installed the platform: the load begins once that evaluation is over.
      await Promise.resolve();
      if (options.logHydration) logger.log(`${tag} Hydration starting...`);
      let text: string | null;
      try {
        text = await storage().getItem(name);
      } catch (err) {
        // What is stored is unknown: writing now could destroy it.
        writesBlocked = true;
        logger.error(`${tag} Failed to hydrate:`, err);
        return null;
      }
      if (text === null) return null;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
        if (!isRecord(parsed) || !isRecord(parsed.state)) throw new Error(`stored "${name}" holds no state`);
      } catch (err) {
        logger.error(`${tag} Failed to hydrate:`, err);
        if (await keepAside(text)) logger.warn(`${tag} The unreadable stored state is kept under "${unreadableKey}"`);
        return null;
      }
      const storedVersion = typeof parsed.version === 'number' ? parsed.version : undefined;
      const read = options.readStored(parsed.state as Record<string, unknown>, storedVersion);
      if (read.dropped > 0 && (await keepAside(text))) {
        logger.warn(`${tag} ${read.dropped} stored entries could not be read and were left out; the stored text is kept under "${unreadableKey}"`);
      }
      // Already upgraded by readStored: the library must not migrate it again.
      return { state: read.state, version };
    },
    setItem() {
      if (loaded && persistedChanged()) scheduleWrite();
    },
    removeItem() {
      // The documents are removed by their owners only.
    },
  };

  const recording = (inner: StateCreator<S>): StateCreator<S> => (set, get, api) => {
    const record = (partial: Recorded<S>['partial'], replace: boolean) => {
      if (!loaded) recorded.push({ partial, replace });
    };
    const setRecorded = ((partial: Recorded<S>['partial'], replace?: boolean) => {
      record(partial, replace === true);
      (set as (p: unknown, r?: boolean) => void)(partial, replace);
    }) as typeof set;
    const apiSetState = api.setState;
    api.setState = ((partial: Recorded<S>['partial'], replace?: boolean) => {
      record(partial, replace === true);
      (apiSetState as (p: unknown, r?: boolean) => void)(partial, replace);
    }) as typeof api.setState;
    storeApi = api;
    return inner(setRecorded, get, api);
  };

  const merge = (persisted: unknown, current: S): S => {
    loaded = true;
    const changes = recorded;
    recorded = [];
    if (persisted === undefined || persisted === null) {
      // Nothing stored: the changes made meanwhile are already the whole state.
      lastPersisted = options.partialize(current) as Record<string, unknown>;
      if (changes.length > 0) scheduleWrite();
      return current;
    }
    let state = { ...current, ...(persisted as Partial<S>) } as S;
    if (options.derive) state = { ...state, ...options.derive(state) };
    for (const { partial, replace } of changes) {
      const next = typeof partial === 'function' ? (partial as (s: S) => Partial<S>)(state) : partial;
      state = replace ? (next as S) : { ...state, ...next };
    }
    lastPersisted = options.partialize(state) as Record<string, unknown>;
    if (changes.length > 0) scheduleWrite();
    return state;
  };

  const useStore = create<S>()(
    persist(recording(creator), {
      name,
      version,
      storage: persistStorage as PersistStorage<unknown>,
      partialize: options.partialize as (s: S) => unknown,
      merge,
      onRehydrateStorage: () => (_state, error) => {
        if (error) {
          logger.error(`${tag} Failed to hydrate:`, error);
          return;
        }
        if (writesBlocked) logger.warn(`${tag} Changes stay in memory for this session: the stored state could not be read`);
        if (storeApi) options.onLoaded?.(storeApi);
      },
    }) as StateCreator<S>,
  ) as unknown as PersistedStore<S>;

  return Object.assign(useStore, {
    flushWrites: async () => {
      // A write may schedule the next one: wait until no new one follows.
      for (let seen = writing; ; seen = writing) {
        await seen;
        if (seen === writing) return;
      }
    },
    unreadableKey,
    writeStats,
  });
}

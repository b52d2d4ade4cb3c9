import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';
import { getSupabase } from './client';

/** A list read from one cloud table, with the time of that read (ms since the epoch). */
interface ListCopy<T> {
  list: T[];
  fetchedAt: number;
}

export interface CloudListConfigOptions<T> {
  /** The bracketed log tag, such as "[VirtualSectionsConfig]". */
  tag: string;
  table: string;
  columns: string;
  /** The asynchronous key-value store key of the stored copy. */
  storageKey: string;
  /** The field of the stored JSON object that holds the list. */
  listField: string;
  /** A cloud row as a record, before validation. */
  mapRow: (row: Record<string, unknown>) => unknown;
  isValid: (record: unknown) => record is T;
  /** The list used whenever no valid one is at hand. */
  builtIn: () => T[];
  /** Milliseconds a copy stays fresh. */
  freshMs: number;
  /** What the logs call the built-in list; "defaults" unless told. */
  defaultsName?: string;
}

export interface CloudListConfig<T> {
  /** Memory copy, stored copy, cloud, else a fallback list; never fails. */
  fetch: () => Promise<T[]>;
  /** The memory list whatever its age, else the built-in one; never starts a load. */
  getFromCache: () => T[];
  /** Drops both copies, so that the next load reads the cloud. */
  forget: () => Promise<void>;
  /** The start-up load, logging how many `noun` it found; nothing waits on it and nothing escapes it. */
  init: (noun: string) => Promise<void>;
}

/**
 * A small configuration list kept in a cloud table that clients only read:
 * it is cached in memory and in the key-value store for a few minutes, and
 * every failure ends in a list (the last one loaded, else the built-in one),
 * so screens that read it synchronously always have something to draw.
 */
export function createCloudListConfig<T>(options: CloudListConfigOptions<T>): CloudListConfig<T> {
  const { tag, storageKey, listField } = options;
  const defaults = options.defaultsName ?? 'defaults';
  let memory: ListCopy<T> | null = null;

  const isFresh = (copy: ListCopy<T>) => Date.now() - copy.fetchedAt < options.freshMs;
  const lastKnown = () => memory?.list ?? options.builtIn();

  // A copy this module wrote always passes; a damaged one must not reach the
  // screens, so its shape and records are checked like cloud rows.
  async function readStoredCopy(): Promise<ListCopy<T> | null> {
    try {
      const text = await getPlatform().asyncStorage.getItem(storageKey);
      if (text === null) return null;
      const parsed: unknown = JSON.parse(text);
      const record = parsed as Record<string, unknown> | null;
      const list = record && typeof record === 'object' ? record[listField] : undefined;
      if (!record || typeof record.fetchedAt !== 'number' || !Number.isFinite(record.fetchedAt) || !Array.isArray(list) || !list.every(options.isValid)) {
        throw new Error(`stored copy is not a ${listField} list`);
      }
      return { list: list as T[], fetchedAt: record.fetchedAt };
    } catch (err) {
      logger.warn(`${tag} Failed to read cache:`, err);
      return null;
    }
  }

  async function writeStoredCopy(copy: ListCopy<T>): Promise<void> {
    try {
      await getPlatform().asyncStorage.setItem(storageKey, JSON.stringify({ [listField]: copy.list, fetchedAt: copy.fetchedAt }));
    } catch (err) {
      logger.warn(`${tag} Failed to save cache:`, err);
    }
  }

  async function fetch(): Promise<T[]> {
    if (memory && isFresh(memory)) return memory.list;

    const stored = await readStoredCopy();
    if (stored && isFresh(stored)) {
      memory = stored;
      return stored.list;
    }

    try {
      const client = getSupabase();
      if (!client) {
        logger.log(`${tag} Cloud not configured, using ${defaults}`);
        return lastKnown();
      }
      const { data, error } = await client
        .from(options.table)
        .select(options.columns)
        .eq('enabled', true)
        .order('sort_order', { ascending: true });
      if (error) {
        logger.warn(`${tag} Fetch error:`, error.message);
        return lastKnown();
      }
      const rows: unknown[] = Array.isArray(data) ? data : [];
      if (rows.length === 0) {
        logger.log(`${tag} No rows found, using ${defaults}`);
        return options.builtIn();
      }
      const list = rows
        .map((row) => (row && typeof row === 'object' ? options.mapRow(row as Record<string, unknown>) : null))
        .filter(options.isValid);
      if (list.length === 0) {
        logger.warn(`${tag} All rows invalid, using ${defaults}`);
        return options.builtIn();
      }
      if (list.length < rows.length) logger.warn(`${tag} Filtered ${rows.length - list.length} invalid rows`);
      memory = { list, fetchedAt: Date.now() };
      await writeStoredCopy(memory);
      return list;
    } catch (err) {
      logger.error(`${tag} Exception:`, err);
      return lastKnown();
    }
  }

  return {
    fetch,
    getFromCache: () => memory?.list ?? options.builtIn(),
    init: async (noun) => {
      try {
        const list = await fetch();
        logger.log(`${tag} Initialized with ${list.length} ${noun}`);
      } catch (err) {
        logger.error(`${tag} Init failed:`, err);
      }
    },
    forget: async () => {
      memory = null;
      try {
        await getPlatform().asyncStorage.removeItem(storageKey);
      } catch {
        // Only the stale copy stays behind; a load ignores it once it ages.
      }
    },
  };
}

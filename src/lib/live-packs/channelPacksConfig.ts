import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';
import { getSupabase } from '../supabase/client';
import { BUILT_IN_PACKS } from './builtInPacks';
import { getMemoryRecord, setMemoryRecord, type ChannelPacksCacheRecord } from './channelPacksStore';
import { isValidPack } from './isValidPack';
import type { ChannelPack } from './types';

export { getChannelPacksFromCache } from './channelPacksStore';

export const CHANNEL_PACKS_CACHE_KEY = 'channel_packs_cache';
const FRESH_MS = 300000;

const builtIn = (): ChannelPack[] => BUILT_IN_PACKS as ChannelPack[];
const isFresh = (record: ChannelPacksCacheRecord) => Date.now() - record.fetchedAt < FRESH_MS;
const lastKnown = (): ChannelPack[] => getMemoryRecord()?.packs ?? builtIn();

/** The persisted copy, or null when there is none, it is unreadable or it is not fresh. */
async function readPersistedCopy(): Promise<ChannelPacksCacheRecord | null> {
  try {
    const text = await getPlatform().asyncStorage.getItem(CHANNEL_PACKS_CACHE_KEY);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    const record = parsed as Partial<ChannelPacksCacheRecord> | null;
    // A damaged copy must not replace the built-in packs with something screens cannot use.
    if (!record || typeof record.fetchedAt !== 'number' || !Array.isArray(record.packs) || !record.packs.every(isValidPack)) {
      throw new Error('stored channel packs are not a pack list');
    }
    return { packs: record.packs, fetchedAt: record.fetchedAt };
  } catch (err) {
    logger.warn('[ChannelPacksConfig] Failed to read cache:', err);
    return null;
  }
}

/** The current packs: from memory, the persisted copy, the cloud, else the built-in list. Never fails. */
export async function fetchChannelPacks(): Promise<ChannelPack[]> {
  const memory = getMemoryRecord();
  if (memory && isFresh(memory)) return memory.packs;

  const persisted = await readPersistedCopy();
  if (persisted && isFresh(persisted)) {
    setMemoryRecord(persisted);
    return persisted.packs;
  }

  const client = getSupabase();
  if (!client) {
    logger.log('[ChannelPacksConfig] Supabase not configured, using bundled defaults');
    return builtIn();
  }

  try {
    const { data, error } = await client
      .from('channel_packs')
      .select('id, names, channels, countries')
      .eq('enabled', true)
      .order('sort_order', { ascending: true });
    if (error) {
      logger.warn('[ChannelPacksConfig] Fetch error:', error.message);
      return lastKnown();
    }
    if (!data || data.length === 0) {
      logger.log('[ChannelPacksConfig] No rows found, using bundled defaults');
      return builtIn();
    }
    const packs = (data as unknown[]).filter(isValidPack);
    if (packs.length === 0) {
      logger.warn('[ChannelPacksConfig] All rows invalid, using bundled defaults');
      return builtIn();
    }
    if (packs.length < data.length) logger.warn(`[ChannelPacksConfig] Filtered ${data.length - packs.length} invalid rows`);
    const record: ChannelPacksCacheRecord = { packs, fetchedAt: Date.now() };
    setMemoryRecord(record);
    try {
      await getPlatform().asyncStorage.setItem(CHANNEL_PACKS_CACHE_KEY, JSON.stringify(record));
    } catch (err) {
      logger.warn('[ChannelPacksConfig] Failed to save cache:', err);
    }
    return packs;
  } catch (err) {
    logger.error('[ChannelPacksConfig] Exception:', err);
    return lastKnown();
  }
}

/** Forgets both copies and reads again. */
export async function refreshChannelPacks(): Promise<ChannelPack[]> {
  setMemoryRecord(null);
  try {
    await getPlatform().asyncStorage.removeItem(CHANNEL_PACKS_CACHE_KEY);
  } catch {
    // Only the stale copy stays behind; the next fetch ignores it once it ages.
  }
  return fetchChannelPacks();
}

/** The start-up load of the packs; nothing waits on it and nothing escapes it. */
export async function initChannelPacksConfig(): Promise<void> {
  try {
    const packs = await fetchChannelPacks();
    logger.log(`[ChannelPacksConfig] Initialized with ${packs.length} packs`);
  } catch (err) {
    logger.error('[ChannelPacksConfig] Init failed:', err);
  }
}

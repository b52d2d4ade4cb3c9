import { getLastSyncTimestamp } from '../db/syncStatus';
import { logger } from '../logger';
import { getConfigValue } from '../supabase/remoteConfig';
import { mmkvStorage } from '../utils/mmkvStorage';
import { matchPackChannels, matchPackChannelsTimed } from './matchPackChannels';
import type { ChannelPack, PackMatchResult } from './types';

/** The key-value instance holding each profile's pack matches, under "<profileId>:<packId>". */
export const PACK_MATCH_CACHE_ID = 'live-pack-matches';

/** One stored match, current while its stamp equals the one computed now. */
export interface PackMatchCacheEntry {
  stamp: string;
  result: PackMatchResult;
}

const matchCache = () => mmkvStorage.getInstance(PACK_MATCH_CACHE_ID, false);
const pending = new Set<string>();

/** The pack's channel count and total pattern length: "27:380". */
export function packFingerprint(pack: ChannelPack): string {
  let length = 0;
  for (const channel of pack.channels) for (const pattern of channel.patterns) length += pattern.length;
  return `${pack.channels.length}:${length}`;
}

/** The profile's last sync time (0 when unknown) and the pack's fingerprint: "1718000000000|27:380". */
export async function currentStamp(profileId: string, pack: ChannelPack): Promise<string> {
  let lastSync = 0;
  try {
    lastSync = (await getLastSyncTimestamp(profileId)) ?? 0;
  } catch {
    lastSync = 0;
  }
  return `${lastSync}|${packFingerprint(pack)}`;
}

function readEntry(key: string): PackMatchCacheEntry | null {
  try {
    const text = matchCache().getString(key);
    if (text === undefined) return null;
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const entry = parsed as Partial<PackMatchCacheEntry>;
    if (typeof entry.stamp !== 'string' || entry.result === undefined || entry.result === null) return null;
    return entry as PackMatchCacheEntry;
  } catch {
    return null;
  }
}

function storeEntry(key: string, stamp: string, result: PackMatchResult): void {
  // A pack that matched nothing is matched again on the next call rather than remembered.
  if (result.matchedChannels.length === 0) return;
  try {
    matchCache().set(key, JSON.stringify({ stamp, result } satisfies PackMatchCacheEntry));
  } catch (err) {
    logger.warn('[LivePacks] Failed to persist match cache:', err);
  }
}

/**
 * A stale entry whose re-match found nothing (the provider dropped the
 * pack's channels) must not be served again with streams whose rows are
 * gone; like any empty result, the next call matches afresh.
 */
function forgetEntry(key: string): void {
  try {
    matchCache().delete(key);
  } catch (err) {
    logger.warn('[LivePacks] Failed to persist match cache:', err);
  }
}

/** Schedules one delayed re-match per key; the result is stored under the stamp of the stale read. */
export function revalidateInBackground(profileId: string, pack: ChannelPack, key: string, stamp: string): void {
  if (pending.has(key)) return;
  pending.add(key);
  setTimeout(() => {
    void (async () => {
      try {
        // The form that throws: a failed read must not pass for "nothing matches".
        const { result } = await matchPackChannelsTimed(profileId, pack);
        if (result.matchedChannels.length === 0) forgetEntry(key);
        else storeEntry(key, stamp, result);
        logger.log(`[LivePacks] Background re-match of "${pack.id}": ${result.matchedChannels.length} channels`);
      } catch (err) {
        logger.warn(`[LivePacks] Background re-match of "${pack.id}" failed:`, err);
      } finally {
        pending.delete(key);
      }
    })();
  }, getConfigValue('live_pack_match_revalidate_delay_ms'));
}

/** The pack's matches for the profile: cached while current, stale ones served while one re-match runs later. */
export async function matchPackChannelsCached(profileId: string, pack: ChannelPack): Promise<PackMatchResult> {
  const key = `${profileId}:${pack.id}`;
  const stamp = await currentStamp(profileId, pack);
  const entry = readEntry(key);
  if (!entry) {
    const result = await matchPackChannels(profileId, pack);
    storeEntry(key, stamp, result);
    return result;
  }
  if (entry.stamp === stamp) {
    logger.log(`[LivePacks] Cache hit for "${key}": ${entry.result.matchedChannels.length} channels`);
    return entry.result;
  }
  logger.log(`[LivePacks] Serving stale matches for "${key}" while revalidating`);
  revalidateInBackground(profileId, pack, key, stamp);
  return entry.result;
}

/** Forgets every cached pack match of the profile; "p1" never touches "p10:…". Never fails. */
export function clearMatchCacheForProfile(profileId: string): void {
  try {
    const store = matchCache();
    const prefix = `${profileId}:`;
    for (const key of store.getAllKeys()) {
      if (key.startsWith(prefix)) store.delete(key);
    }
  } catch (err) {
    logger.warn('[LivePacks] Failed to clear match cache for profile:', err);
  }
}

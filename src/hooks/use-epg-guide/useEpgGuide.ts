import { useMemo, useRef } from 'react';
import { useQueries } from '@tanstack/react-query';
import { useProfile } from '../../auth/ProfileContext';
import type { EpgListing } from '../../lib/db/EpgListing';
import { getEpgListingsForStreams, type EpgListingsByStream } from '../../lib/db/epgCache';
import { useNowSeconds } from '../../lib/epg/useNowSeconds';
import { getConfigValue } from '../../lib/supabase/remoteConfig';

export const EPG_GUIDE_QUERY_KEY = 'epgGuideCache';
export const EPG_CACHE_ANY_QUERY_KEY = 'epgCacheAny';

const HALF_HOUR_SEC = 1800;
const DEFAULT_PAST_SEC = 43_200;
const DEFAULT_FUTURE_SEC = 172_800;
const FRESH_MS = 60_000;
const GC_MS = 300_000;

export interface EpgGuideWindow {
  pastSec: number;
  futureSec: number;
}

export type EpgListingsMap = ReadonlyMap<number, readonly EpgListing[]>;

export interface EpgGuideListings {
  rawByStream: EpgListingsMap;
  offsetHours: number;
  nowMs: number;
  isLoading: boolean;
  isFetching: boolean;
  hasAnyData: boolean;
  fetchedAt: number | null;
}

/** Stands for "no data" everywhere, so that the grid's per-stream cache sees one identity. */
export const EMPTY_LISTINGS: EpgListingsMap = new Map();

/** Unique ids in first-seen order, cut into chunks; a size that is not a whole number ≥ 1 gives one chunk. */
export function chunkStreamIds(streamIds: readonly number[], size: number): number[][] {
  const unique = [...new Set(streamIds)];
  const n = Number.isFinite(size) && size >= 1 ? Math.floor(size) : Math.max(1, unique.length);
  const chunks: number[][] = [];
  for (let i = 0; i < unique.length; i += n) chunks.push(unique.slice(i, i + n));
  return chunks;
}

/** The guide window in raw seconds around the current half hour. */
export function guideWindowAt(nowSec: number, window?: EpgGuideWindow): { startSec: number; endSec: number } {
  const anchor = Math.floor(nowSec / HALF_HOUR_SEC) * HALF_HOUR_SEC;
  return { startSec: anchor - (window?.pastSec ?? DEFAULT_PAST_SEC), endSec: anchor + (window?.futureSec ?? DEFAULT_FUTURE_SEC) };
}

export function epgGuideQueryKey(profileId: string | null, chunk: readonly number[], startSec: number, endSec: number) {
  return [EPG_GUIDE_QUERY_KEY, profileId, chunk.join(','), startSec, endSec] as const;
}

export function epgCacheAnyQueryKey(profileId: string | null) {
  return [EPG_CACHE_ANY_QUERY_KEY, profileId] as const;
}

interface ChunkResult {
  map: Record<number, EpgListing[]>;
  fetchedAt: number | null;
}

const NO_CHUNK: ChunkResult = { map: {}, fetchedAt: null };

async function readChunk(profileId: string | null, chunk: readonly number[], startSec: number, endSec: number): Promise<ChunkResult> {
  if (!profileId) return NO_CHUNK;
  const read: EpgListingsByStream = await getEpgListingsForStreams(profileId, chunk, startSec, endSec);
  return { map: read.byStream, fetchedAt: read.fetchedAt };
}

/** Merges chunk maps in order; the same chunk results give the same map object. */
function useMergedListings(results: readonly (ChunkResult | undefined)[]): EpgListingsMap {
  const last = useRef<{ parts: readonly (ChunkResult | undefined)[]; merged: EpgListingsMap }>({ parts: [], merged: EMPTY_LISTINGS });
  const prev = last.current;
  if (prev.parts.length === results.length && prev.parts.every((p, i) => p === results[i])) return prev.merged;
  const merged = new Map<number, readonly EpgListing[]>();
  for (const part of results) {
    if (!part) continue;
    for (const [id, list] of Object.entries(part.map)) merged.set(Number(id), list);
  }
  const out = merged.size > 0 ? merged : EMPTY_LISTINGS;
  last.current = { parts: results, merged: out };
  return out;
}

/**
 * The stored listings of the given streams, read in chunks of the channel page
 * size for a window around the current half hour. Chunks already full keep
 * their keys as more channels are appended, so they are not read again.
 */
export function useEpgGuide(streamIds: readonly number[], window?: EpgGuideWindow): EpgGuideListings {
  const { activeProfileId, activeProfile, isLoading: profileLoading } = useProfile();
  const offsetHours = activeProfile?.playerPreferences?.epgTimeOffsetHours ?? 0;
  const nowSec = useNowSeconds();
  const { startSec, endSec } = guideWindowAt(nowSec, window);
  const pageSize = getConfigValue('epg_channel_page_size');
  const idsKey = streamIds.join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const chunks = useMemo(() => chunkStreamIds(streamIds, pageSize), [idsKey, pageSize]);

  // What each chunk showed last, handed back while a moved window's read is pending.
  const shown = useRef(new Map<string, ChunkResult>());
  const enabled = !!activeProfileId && !profileLoading;
  const queries = useQueries({
    queries: chunks.map((chunk) => {
      const ids = chunk.join(',');
      const placeholderKey = `${activeProfileId}|${ids}`;
      return {
        queryKey: epgGuideQueryKey(activeProfileId, chunk, startSec, endSec),
        queryFn: () => readChunk(activeProfileId, chunk, startSec, endSec),
        enabled,
        staleTime: FRESH_MS,
        gcTime: GC_MS,
        refetchOnWindowFocus: false,
        refetchOnMount: true,
        structuralSharing: false,
        placeholderData: () => shown.current.get(placeholderKey),
      };
    }),
  });

  const results = queries.map((q) => q.data);
  chunks.forEach((chunk, i) => {
    const data = queries[i]?.data;
    if (data && !queries[i].isPlaceholderData) shown.current.set(`${activeProfileId}|${chunk.join(',')}`, data);
  });
  const rawByStream = useMergedListings(results);
  let fetchedAt: number | null = null;
  for (const r of results) if (r?.fetchedAt != null && (fetchedAt === null || r.fetchedAt > fetchedAt)) fetchedAt = r.fetchedAt;
  const somePending = queries.some((q) => q.data === undefined);
  const someFetching = queries.some((q) => q.isFetching);
  const hasAnyData = rawByStream.size > 0;
  return {
    rawByStream,
    offsetHours,
    nowMs: (nowSec + offsetHours * 3600) * 1000,
    isLoading: profileLoading || (chunks.length > 0 && somePending && !hasAnyData),
    isFetching: profileLoading || (chunks.length > 0 && someFetching),
    hasAnyData,
    fetchedAt,
  };
}

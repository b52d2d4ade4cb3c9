import { useCallback, useMemo } from 'react';
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useProfile } from '../../auth/ProfileContext';
import { getEpgListings } from '../../api/xtream/getEpgListings';
import type { ProfileCredentials } from '../../types/profiles/ProfileCredentials';
import { addOrUpdateEpgListings, getEpgListingsForStreams, getEpgListingsFromCache } from '../db/epgCache';
import { logger } from '../logger';
import { isXtreamCredentials } from '../profiles/getAccountTypeFromCredentials';
import {
  filterProgramsByDate, findCurrentProgram, findNextProgram, listingsToPrograms, nowUnixSeconds, type EpgListingLike, type EpgProgram,
} from './EpgProgram';
import { useNowSeconds } from './useNowSeconds';

export const EPG_PROGRAMS_QUERY_KEY = 'currentProgramFromDB';

/** A stream's stored guide older than this is fetched again from the provider. */
export const EPG_FRESH_SECONDS = 21_600;
const STALE_TIME_MS = 21_600_000;
const GC_TIME_MS = 21_900_000;

/** Fetch mode: [root, profile, stream]; cache-only mode: [root, "cache", profile, stream]. */
export function epgProgramsQueryKey(profileId: string | null, streamId: number, enableFetch: boolean): QueryKey {
  return enableFetch ? [EPG_PROGRAMS_QUERY_KEY, profileId, streamId] : [EPG_PROGRAMS_QUERY_KEY, 'cache', profileId, streamId];
}

export interface EpgProgramsRead {
  profileId: string | null;
  streamId: number;
  enableFetch: boolean;
  getCredentialsForProfile: (profileId: string) => Promise<ProfileCredentials | null>;
  /** Whether the query cache marked the entry invalidated: a refresh was asked for. */
  isInvalidated: boolean;
}

async function fetchFromProvider(read: EpgProgramsRead & { profileId: string }, nowSec: number): Promise<EpgListingLike[]> {
  const credentials = await read.getCredentialsForProfile(read.profileId);
  // Demo credentials carry no server: only an Xtream account has a per-channel guide to ask.
  if (!credentials || !isXtreamCredentials(credentials)) throw new Error('EPG credentials unavailable for active profile');
  const answer = await getEpgListings(credentials, read.streamId);
  // A broken answer's empty list must not wipe the stored guide and stamp it fresh.
  if (answer.malformed) throw new Error(`Malformed guide answer for stream ${read.streamId}`);
  addOrUpdateEpgListings(read.profileId, read.streamId, answer.epg_listings, nowSec).catch((err: unknown) => {
    logger.error('[useEpgPrograms] Failed to update EPG cache:', err);
  });
  return answer.epg_listings;
}

/**
 * One stream's listings: the stored ones while fresh (or always in
 * cache-only mode), else the provider's, written back without waiting. A
 * failed fetch falls back to the stored listings, however old.
 */
export async function readEpgPrograms(read: EpgProgramsRead): Promise<EpgListingLike[]> {
  const { profileId, streamId } = read;
  if (!profileId) throw new Error('Active profile required');
  const nowSec = nowUnixSeconds();
  const cached = await getEpgListingsFromCache(profileId, streamId);
  if (!read.enableFetch) return cached?.listings ?? [];
  const fresh = cached !== null && cached.fetchedAt !== null && nowSec - cached.fetchedAt < EPG_FRESH_SECONDS;
  if (cached && fresh && !read.isInvalidated) return cached.listings;
  try {
    return await fetchFromProvider({ ...read, profileId }, nowSec);
  } catch (err) {
    logger.warn(`[useEpgPrograms] API fetch failed for stream ${streamId}:`, err);
    if (cached && cached.listings.length > 0) return cached.listings;
    throw err;
  }
}

export interface EpgProgramsQueryInput {
  profileId: string | null;
  isProfileLoading: boolean;
  streamId: number;
  enableFetch: boolean;
  getCredentialsForProfile: (profileId: string) => Promise<ProfileCredentials | null>;
}

/** The query entry behind `useEpgPrograms`, usable with any observer of the shared client. */
export function epgProgramsQueryOptions(input: EpgProgramsQueryInput) {
  const queryKey = epgProgramsQueryKey(input.profileId, input.streamId, input.enableFetch);
  return {
    queryKey,
    queryFn: ({ client }: { client: QueryClient }) =>
      readEpgPrograms({
        profileId: input.profileId,
        streamId: input.streamId,
        enableFetch: input.enableFetch,
        getCredentialsForProfile: input.getCredentialsForProfile,
        isInvalidated: client.getQueryState(queryKey)?.isInvalidated === true,
      }),
    enabled: input.profileId !== null && !input.isProfileLoading && input.streamId !== 0,
    staleTime: STALE_TIME_MS,
    gcTime: GC_TIME_MS,
    refetchOnWindowFocus: false,
  };
}

/**
 * Fills the cache-only entries that channel cards read (`useCurrentProgram`)
 * for many streams with one read of the stored guide, so that a page of
 * cards draws its programmes in its first render instead of one read and
 * one more render per card. An entry already held and not invalidated is
 * left as it is; a failed read leaves the cards to read for themselves.
 */
export async function seedStoredPrograms(client: QueryClient, profileId: string, streamIds: readonly number[]): Promise<void> {
  const wanted = (id: number) => {
    const state = client.getQueryState(epgProgramsQueryKey(profileId, id, false));
    return state === undefined || state.data === undefined || state.isInvalidated;
  };
  const missing = streamIds.filter((id) => id !== 0 && wanted(id));
  if (missing.length === 0) return;
  let byStream: Record<number, EpgListingLike[]>;
  try {
    ({ byStream } = await getEpgListingsForStreams(profileId, missing));
  } catch {
    return;
  }
  for (const id of missing) {
    // A card that read for itself meanwhile keeps what it read.
    if (!wanted(id)) continue;
    const listings = (byStream[id] ?? []).slice().sort((a, b) => Number(a.start_timestamp) - Number(b.start_timestamp));
    client.setQueryData(epgProgramsQueryKey(profileId, id, false), listings);
  }
}

export interface EpgProgramsResult {
  all: EpgProgram[];
  current: EpgProgram | null;
  next: EpgProgram | null;
  byDate: (date: Date) => EpgProgram[];
  isLoading: boolean;
}

export interface DerivedEpgPrograms {
  all: EpgProgram[];
  current: EpgProgram | null;
  next: EpgProgram | null;
}

/** Programmes of the stored or fetched listings at the ticker's now; overlaps are kept. */
export function deriveEpgPrograms(listings: readonly EpgListingLike[] | undefined, offsetHours: number, streamId: number, nowSec: number): DerivedEpgPrograms {
  const all = listings && listings.length > 0 ? listingsToPrograms(listings, offsetHours, streamId, nowSec) : [];
  return { all, current: findCurrentProgram(all, nowSec), next: findNextProgram(all, nowSec) };
}

/** A live channel's programmes, current and next; `enableFetch` false never reaches the provider. */
export function useEpgPrograms(streamId: number, options: { enableFetch?: boolean } = {}): EpgProgramsResult {
  const enableFetch = options.enableFetch ?? true;
  const profile = useProfile();
  const query = useQuery(epgProgramsQueryOptions({
    profileId: profile.activeProfileId,
    isProfileLoading: profile.isLoading,
    streamId,
    enableFetch,
    getCredentialsForProfile: profile.getCredentialsForProfile,
  }));
  const nowSec = useNowSeconds();
  const offsetHours = profile.activeProfile?.playerPreferences?.epgTimeOffsetHours ?? 0;
  const derived = useMemo(() => deriveEpgPrograms(query.data, offsetHours, streamId, nowSec), [query.data, offsetHours, streamId, nowSec]);
  const byDate = useCallback((date: Date) => filterProgramsByDate(derived.all, date), [derived.all]);
  return { ...derived, byDate, isLoading: profile.isLoading || query.isLoading };
}

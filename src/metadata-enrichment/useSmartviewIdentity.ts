import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { getMovieTmdbIdsByIds } from '../lib/db/movieReads';
import { getSeriesTmdbIdsByIds } from '../lib/db/seriesReads';
import { logger } from '../lib/logger';
import { sharedQueryClient } from '../query/sharedQueryClient';
import { onEnrichmentCompleted } from './useBatchEnrichmentStore';

/** Provider id (as text) to the TMDb id the profile's local row holds; only rows with a TMDb id appear. */
export type SmartviewIdentity = ReadonlyMap<string, number>;

/** The one shared empty identity; never modified. */
export const EMPTY_SMARTVIEW_IDENTITY: SmartviewIdentity = new Map<string, number>();

/** Any list entry that names a catalogue title, with the TMDb id it carries itself, if any. */
export interface IdentityEntry {
  id: number | string;
  tmdb_id?: number | null;
}

export type IdentityContentType = 'movie' | 'series';

export const SMARTVIEW_IDENTITY_KEY = 'smartview-identity';
const IDENTITY_GC_TIME_MS = 600_000;

/** An id as a number; text that is not a plain number (or is blank) gives nothing. */
export function numericId(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined;
  if (typeof id !== 'string' || id.trim() === '') return undefined;
  const n = Number(id);
  return Number.isFinite(n) ? n : undefined;
}

/** The entries' distinct numeric ids, ascending. */
export function identityIds(entries: readonly IdentityEntry[]): number[] {
  const ids = new Set<number>();
  for (const entry of entries) {
    const n = numericId(entry.id);
    if (n !== undefined) ids.add(n);
  }
  return [...ids].sort((a, b) => a - b);
}

export function smartviewIdentityKey(profileId: string | null, contentType: IdentityContentType, ids: readonly number[]) {
  return [SMARTVIEW_IDENTITY_KEY, profileId, contentType, ids.join(',')] as const;
}

async function readIdentity(profileId: string, contentType: IdentityContentType, ids: readonly number[]): Promise<SmartviewIdentity> {
  try {
    const read = contentType === 'movie' ? getMovieTmdbIdsByIds : getSeriesTmdbIdsByIds;
    const found = await read(profileId, ids);
    const identity = new Map<string, number>();
    for (const [id, tmdbId] of found) identity.set(String(id), tmdbId);
    return identity;
  } catch (err) {
    // The query never fails: the entries' own TMDb ids then decide.
    logger.error(`[useSmartviewIdentity] Catalogue read failed (${contentType}), degrading to the entries' own ids:`, err);
    return EMPTY_SMARTVIEW_IDENTITY;
  }
}

/**
 * The TMDb identity of a list's titles, read once per profile, type and id
 * set and kept until enrichment completes or the provider changes.
 */
export function useSmartviewIdentity(
  entries: readonly IdentityEntry[], contentType: IdentityContentType, profileId: string | null, enabled: boolean,
): { identity: SmartviewIdentity | undefined; isResolving: boolean } {
  const ids = useMemo(() => (enabled ? identityIds(entries) : []), [entries, enabled]);
  const active = enabled && profileId !== null && ids.length > 0;
  const query = useQuery({
    queryKey: smartviewIdentityKey(profileId, contentType, ids),
    queryFn: () => readIdentity(profileId!, contentType, ids),
    enabled: active,
    staleTime: Infinity,
    gcTime: IDENTITY_GC_TIME_MS,
  });
  if (!enabled) return { identity: undefined, isResolving: false };
  if (!active) return { identity: EMPTY_SMARTVIEW_IDENTITY, isResolving: false };
  return { identity: query.data, isResolving: query.data === undefined };
}

/** Marks every identity query stale (all profiles, types and id sets), so that observed ones run again. */
export function invalidateSmartviewIdentity(): void {
  sharedQueryClient.invalidateQueries({ queryKey: [SMARTVIEW_IDENTITY_KEY] }).catch(() => {});
}

/** The entry's TMDb identity: the catalogue's, else its own, else nothing. */
export function resolveSmartviewIdentity(entry: IdentityEntry, identity: SmartviewIdentity): number | undefined {
  const fromCatalogue = identity.get(String(entry.id));
  if (fromCatalogue !== undefined) return fromCatalogue;
  return typeof entry.tmdb_id === 'number' ? entry.tmdb_id : undefined;
}

/**
 * Folds a list by TMDb identity: the first copy of each title stays, later
 * copies and entries without an identity go; standalone entries always stay
 * and take no part. The very list comes back when nothing was dropped.
 */
export function applySmartviewIdentity<E extends IdentityEntry>(
  entries: readonly E[], identity: SmartviewIdentity, options?: { isStandalone?: (entry: E) => boolean },
): readonly E[] {
  const isStandalone = options?.isStandalone;
  const seen = new Set<number>();
  let folded: E[] | null = null;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i]!;
    let keep = true;
    if (!isStandalone?.(entry)) {
      const tmdbId = resolveSmartviewIdentity(entry, identity);
      keep = tmdbId !== undefined && !seen.has(tmdbId);
      if (keep) seen.add(tmdbId!);
    }
    if (!keep && folded === null) folded = entries.slice(0, i);
    else if (keep && folded !== null) folded.push(entry);
  }
  return folded ?? entries;
}

onEnrichmentCompleted(invalidateSmartviewIdentity);

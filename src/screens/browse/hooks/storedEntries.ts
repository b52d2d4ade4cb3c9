import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { getDbInstance } from '../../../lib/db/getDbInstance';
import type { MovieRecord } from '../../../lib/db/movieReads';
import type { SeriesRecord } from '../../../lib/db/seriesReads';
import { logger } from '../../../lib/logger';
import { useEnrichedContent } from '../../../metadata-enrichment/useEnrichedContent';
import { useKidsAllowlistStore } from '../../../metadata-enrichment/useKidsAllowlistStore';
import {
  applySmartviewIdentity, EMPTY_SMARTVIEW_IDENTITY, numericId, resolveSmartviewIdentity, useSmartviewIdentity, type SmartviewIdentity,
} from '../../../metadata-enrichment/useSmartviewIdentity';
import { STORED_ENTRY_QUERY_KEYS } from '../../../query/catalogQueryKeys';
import type { KidsFilter } from '../../../types/profiles/KidsFilter';
import { enrichItemsForSmartview } from './useSmartviewBrowseState';

/** A favourite or history entry, as far as the rows read it. */
export interface StoredEntry {
  id: string | number;
  type: string;
  profileId?: string;
  title?: string | null;
  cover?: string | null;
  coverUrl?: string | null;
  tmdb_id?: number | null;
}

export type StoredEntryContentType = 'movie' | 'series';

const ALLOWLIST_GC_TIME_MS = 600_000;
/** The catalogue's TMDb-id reads use slices of this size; the allowlist answer is the union of its slices. */
const ALLOWLIST_SLICE = 500;

/** The one empty list every pending answer gives, so that watchers see no change until the answer. */
const PENDING: never[] = [];
const NO_IDS = new Set<number>();

/**
 * The entries a row can use: of its profile and type, with an id that is a
 * number. Anything else (a live entry, another profile's, an id the catalogue
 * can never hold) names no card. The very list comes back when all pass.
 */
export function usableEntries<E extends StoredEntry>(entries: readonly E[], contentType: StoredEntryContentType, profileId: string | null): readonly E[] {
  const usable = (e: E) => e.type === contentType && numericId(e.id) !== undefined && (e.profileId === undefined || e.profileId === profileId);
  return entries.every(usable) ? entries : entries.filter(usable);
}

/** The TMDb ids the allowlist admits at `maxAge`, among the given ones, in one statement per slice on the shared handle. */
export async function readAllowedIds(contentType: StoredEntryContentType, maxAge: number, tmdbIds: readonly number[]): Promise<ReadonlySet<number>> {
  if (tmdbIds.length === 0) return NO_IDS;
  // A handle that cannot be had fails the query, which the cache retries; an
  // answer is given only by a statement that ran.
  const db = await getDbInstance();
  try {
    const allowed = new Set<number>();
    for (let i = 0; i < tmdbIds.length; i += ALLOWLIST_SLICE) {
      const slice = tmdbIds.slice(i, i + ALLOWLIST_SLICE);
      const rows = await db.getAllAsync<{ tmdb_id: number }>(
        `SELECT tmdb_id FROM kids_allowlist WHERE content_type = ? AND min_age <= ? AND tmdb_id IN (${slice.map(() => '?').join(',')});`,
        [contentType, maxAge, ...slice],
      );
      for (const row of rows) allowed.add(Number(row.tmdb_id));
    }
    return allowed;
  } catch (err) {
    logger.error(`[useKidsFilteredItems] Allowlist lookup failed (${contentType}):`, err);
    return NO_IDS;
  }
}

/** The entries' distinct resolved identities, ascending: the allowlist key and statement take them in this order. */
export function allowlistTmdbIds(entries: readonly StoredEntry[], identity: SmartviewIdentity): number[] {
  const ids = new Set<number>();
  for (const entry of entries) {
    const tmdbId = resolveSmartviewIdentity(entry, identity);
    if (tmdbId !== undefined) ids.add(tmdbId);
  }
  return [...ids].sort((a, b) => a - b);
}

/** The entries, in order, whose resolved identity is allowed; an entry without one never is. */
export function keepAllowed<E extends StoredEntry>(entries: readonly E[], identity: SmartviewIdentity, allowed: ReadonlySet<number>): E[] {
  return entries.filter((entry) => {
    const tmdbId = resolveSmartviewIdentity(entry, identity);
    return tmdbId !== undefined && allowed.has(tmdbId);
  });
}

export interface KidsFilteredItems<E> {
  items: readonly E[];
  isLoading: boolean;
  isFiltered: boolean;
}

/**
 * The entries a kids profile may see: those whose TMDb identity the allowlist
 * admits at the profile's age. Without a kids filter all pass; with one,
 * nothing passes until the identity and the allowlist answer are both in.
 */
export function useKidsFilteredItems<E extends StoredEntry>(
  entries: readonly E[], contentType: StoredEntryContentType, kidsFilter: KidsFilter | null, identity: SmartviewIdentity | undefined,
): KidsFilteredItems<E> {
  const lastSyncAt = useKidsAllowlistStore((s) => s.lastSyncAt);
  const filtered = kidsFilter !== null;
  const tmdbIds = useMemo(() => (filtered && identity !== undefined ? allowlistTmdbIds(entries, identity) : []), [entries, identity, filtered]);
  const maxAge = kidsFilter?.maxAge ?? null;
  const allowed = useQuery({
    queryKey: STORED_ENTRY_QUERY_KEYS.kidsAllowlist(contentType, maxAge, lastSyncAt, tmdbIds),
    queryFn: () => readAllowedIds(contentType, maxAge!, tmdbIds),
    enabled: filtered && identity !== undefined,
    staleTime: Infinity,
    gcTime: ALLOWLIST_GC_TIME_MS,
  });
  const answer = allowed.data;
  return useMemo(() => {
    if (!filtered) return { items: entries, isLoading: false, isFiltered: false };
    if (identity === undefined || answer === undefined) return { items: PENDING, isLoading: true, isFiltered: true };
    return { items: keepAllowed(entries, identity, answer), isLoading: false, isFiltered: true };
  }, [filtered, identity, answer, entries]);
}

export interface StoredEntriesList<E> {
  items: readonly E[];
  identity: SmartviewIdentity | undefined;
  isLoading: boolean;
}

/** The entries after the kids filter and, in SmartView, one per TMDb title (the first in list order). */
export function useStoredEntriesList<E extends StoredEntry>(
  entries: readonly E[], contentType: StoredEntryContentType, profileId: string | null, isSmartview: boolean, kidsFilter: KidsFilter | null,
): StoredEntriesList<E> {
  const usable = useMemo(() => usableEntries(entries, contentType, profileId), [entries, contentType, profileId]);
  const needsIdentity = isSmartview || kidsFilter !== null;
  const { identity, isResolving } = useSmartviewIdentity(usable, contentType, profileId, needsIdentity);
  const known = isResolving ? undefined : identity;
  const kids = useKidsFilteredItems(usable, contentType, kidsFilter, known);
  const pending = isResolving || kids.isLoading;
  return useMemo(() => {
    if (pending) return { items: PENDING, identity: known, isLoading: true };
    const items = isSmartview && known ? applySmartviewIdentity(kids.items, known) : kids.items;
    return { items, identity: known, isLoading: false };
  }, [pending, isSmartview, known, kids.items]);
}

export interface EnrichedRowItems<E> {
  enrichedItems: readonly E[];
  moviesMap: ReadonlyMap<number, MovieRecord>;
  seriesMap: ReadonlyMap<number, SeriesRecord>;
  isLoading: boolean;
  isEnriching: boolean;
  totalCount: number | undefined;
  hasMore: boolean;
}

function byNumber<R>(rows: ReadonlyMap<string, R>): ReadonlyMap<number, R> {
  const out = new Map<number, R>();
  for (const [id, row] of rows) out.set(Number(id), row);
  return out;
}

/** A cap worth applying: a number above 0; anything else shows every entry. */
const usableCap = (limit: number | undefined): number | undefined =>
  (typeof limit === 'number' && Number.isFinite(limit) && limit > 0 ? Math.floor(limit) : undefined);

/**
 * The stored entries a row shows: filtered, folded per TMDb title in
 * SmartView, cut to the cap, and given the names and posters of their
 * current catalogue rows (read for the shown entries only).
 */
export function useEnrichedRowItems<E extends StoredEntry>(
  entries: readonly E[], contentType: StoredEntryContentType, profileId: string | null, isSmartview: boolean,
  kidsFilter: KidsFilter | null, options: { limit?: number } = {},
): EnrichedRowItems<E> {
  const { items, identity, isLoading } = useStoredEntriesList(entries, contentType, profileId, isSmartview, kidsFilter);
  const cap = usableCap(options.limit);
  const shown = useMemo(() => (cap !== undefined && items.length > cap ? items.slice(0, cap) : items), [items, cap]);
  const request = useMemo(() => shown.map((e) => ({ id: e.id, type: e.type })), [shown]);
  const content = useEnrichedContent(request, profileId);
  const moviesMap = useMemo(() => byNumber(content.moviesMap), [content.moviesMap]);
  const seriesMap = useMemo(() => byNumber(content.seriesMap), [content.seriesMap]);
  const enrichedItems = useMemo(() => {
    if (shown.length === 0) return PENDING as readonly E[];
    const rows = contentType === 'movie' ? moviesMap : seriesMap;
    return enrichItemsForSmartview(shown, rows, isSmartview, identity ?? EMPTY_SMARTVIEW_IDENTITY);
  }, [shown, contentType, moviesMap, seriesMap, isSmartview, identity]);
  return {
    enrichedItems,
    moviesMap,
    seriesMap,
    isLoading,
    isEnriching: content.isLoading,
    totalCount: isLoading ? undefined : items.length,
    hasMore: cap !== undefined && items.length > cap,
  };
}

/*
 * Joins a profile's stored live favourites with their catalogue rows, and tells the live screens
 * whether a locked kids profile limits them to favourites. Stored ids go through the batch lookup,
 * come back as a map by stream id, and are laid over the favourites in their stored order, with a
 * substitute row where the map has none. The kids search filters that joined list by name instead
 * of querying the catalogue.
 */
import { useMemo } from 'react';
import { useProfile } from '../../../auth/ProfileContext';
import type { CatalogLiveStream } from '../../../lib/db/liveStreams';
import { normalizeString } from '../../../lib/db/normalizeString';
import type { Favorite } from '../../../lib/favorites/favoriteTypes';
import { useProfileFavorites } from '../../../lib/favorites/useFavoritesStore';
import { useKidsActiveFilter } from '../../../lib/profiles/useKidsActiveFilter';
import { useCatalogHasContent } from '../../browse/hooks/useCatalogHasContent';
import { lookupIdOf, useDbLookup, type LookupItem } from '../../browse/hooks/useDbLookup';

export type LiveCatalogVisibility = 'full' | 'favorites-only';

/** Live channels carry no ages: a locked kids profile sees only what a parent marked. */
export function useLiveCatalogVisibility(): LiveCatalogVisibility {
  return useKidsActiveFilter() ? 'favorites-only' : 'full';
}

export function useIsLiveCatalogKidsLocked(): boolean {
  return useLiveCatalogVisibility() !== 'full';
}

/** The id of a stored entry as a stream id, or nothing for an id that can name no channel. */
export const streamIdOf = lookupIdOf;

export function channelNameOf(title: string | null | undefined, id: string | number): string {
  // A title of spaces counts as missing, so "  " with id 42 gives "Channel #42"; any other title
  // is returned untrimmed.
  return title && title.trim() ? title : `Channel #${id}`;
}

/** The row shown for a favourite whose channel the catalogue lacks. */
export function buildLiveFallback(streamId: string | number, favorite: Pick<Favorite, 'title' | 'cover' | 'streamIcon'>): CatalogLiveStream {
  // An id that names no channel gets stream_id 0, while its name still shows the original id. An
  // empty cover falls through to streamIcon.
  return {
    stream_id: streamIdOf(streamId) ?? 0,
    name: channelNameOf(favorite.title, streamId),
    stream_icon: favorite.cover || favorite.streamIcon || '',
    stream_type: 'live', num: 0, epg_channel_id: null, added: '', category_id: '', custom_sid: null,
    tv_archive: 0, tv_archive_duration: 0, direct_source: '',
  };
}

export interface LiveLookup {
  liveStreams: ReadonlyMap<number, CatalogLiveStream>;
  isLoading: boolean;
}

/** The live part of the batch lookup: stored live entries turned into their catalogue rows. */
export function useLiveLookup(ids: readonly (string | number)[]): LiveLookup {
  // The items are rebuilt whenever ids is a new array, so callers should pass a memoised one.
  const items = useMemo(() => ids.map((id): LookupItem => ({ id, type: 'live' })), [ids]);
  const { liveStreams, isLoading } = useDbLookup(items);
  return { liveStreams, isLoading };
}

export interface EnrichedLiveFavorites {
  streams: CatalogLiveStream[];
  count: number;
  unavailableIds: ReadonlySet<number>;
}

/**
 * One shared array, so a disabled caller hands the lookup the same reference at each render.
 */
const NO_FAVORITE_IDS: (string | number)[] = [];
const NO_UNAVAILABLE: ReadonlySet<number> = new Set();

export function useEnrichedLiveFavorites(profileId: string | null | undefined, enabled = true): EnrichedLiveFavorites {
  const favorites = useProfileFavorites(profileId, 'live');
  const ids = useMemo(() => (enabled ? favorites.map((f) => f.id) : NO_FAVORITE_IDS), [enabled, favorites]);
  const lookup = useLiveLookup(ids);
  const hasContent = useCatalogHasContent('live', profileId);
  return useMemo(() => {
    // When disabled the rows are empty, yet count still gives the number of stored favourites.
    if (!enabled || favorites.length === 0) return { streams: [], count: favorites.length, unavailableIds: NO_UNAVAILABLE };
    const streams = favorites.map((f) => {
      const id = streamIdOf(f.id);
      return (id !== undefined && lookup.liveStreams.get(id)) || buildLiveFallback(f.id, f);
    });
    let unavailableIds = NO_UNAVAILABLE;
    // Nothing is reported missing while the lookup loads or the catalogue has no content;
    // otherwise favourites not yet read would be marked unavailable.
    if (hasContent && !lookup.isLoading) {
      const missing = new Set<number>();
      for (const f of favorites) {
        const id = streamIdOf(f.id);
        // An id that names no channel is left out of this set, though it still has a substitute
        // row in streams.
        if (id !== undefined && !lookup.liveStreams.has(id)) missing.add(id);
      }
      unavailableIds = missing;
    }
    return { streams, count: favorites.length, unavailableIds };
  }, [enabled, favorites, lookup.liveStreams, lookup.isLoading, hasContent]);
}

/** A kids search over the favourite channels only, both sides normalised. */
export function useKidsLiveFavoritesSearch(query: string | null): { data: CatalogLiveStream[]; totalCount: number } {
  const { activeProfileId } = useProfile();
  const needle = query ? normalizeString(query) : '';
  // An empty needle disables the join, so no ids are looked up until there is something to search.
  const { streams } = useEnrichedLiveFavorites(activeProfileId, needle !== '');
  return useMemo(() => {
    if (!needle) return { data: [], totalCount: 0 };
    const data = streams.filter((s) => normalizeString(s.name).includes(needle));
    return { data, totalCount: data.length };
  }, [needle, streams]);
}

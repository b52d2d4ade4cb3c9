/*
 * Gives the live search row one source shape for two different searches. The visibility setting
 * picks the branch, both branches' hooks run on each render, and the result is rebuilt when a
 * value it uses changes. withoutHidden is a separate step for the caller, so totalCount here still
 * includes hidden channels.
 */
import { useCallback, useMemo } from 'react';
import type { CatalogLiveStream } from '../../../lib/db/liveStreams';
import { useKidsLiveFavoritesSearch, useLiveCatalogVisibility } from '../../live/hooks/liveFavorites';
import { useLiveSearch, useLiveSearchCount } from '../../live/hooks/liveQueries';

export interface LiveSearchSource {
  lives: CatalogLiveStream[];
  totalCount?: number;
  isLoading: boolean;
  isFetching: boolean;
  isFetchingNextPage: boolean;
  hasNextPage: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
  error: Error | null;
  isKidsRestricted: boolean;
}

/**
 * Shared by renders that have no pages yet, so lives keeps its identity when the list's data
 * changes from one empty state to another.
 */
const NONE: CatalogLiveStream[] = [];

/**
 * The channels a search finds: the catalogue's, paged and language-filtered;
 * or, while a kids profile is locked, only its favourite channels, all at
 * once and whatever the languages. The branch not in use gets no query.
 */
export function useLiveSearchSource(query: string | null, languageFilter?: readonly string[] | null): LiveSearchSource {
  // Any value other than 'full' counts as restricted, so a visibility state added later would fall
  // on the restricted side.
  const isKidsRestricted = useLiveCatalogVisibility() !== 'full';
  const catalogueQuery = isKidsRestricted ? '' : query ?? '';
  const list = useLiveSearch(catalogueQuery, languageFilter);
  // The count waits until the list has data, so the first page does not compete with it.
  const count = useLiveSearchCount(catalogueQuery, languageFilter, { enabled: list.data !== undefined });
  const kids = useKidsLiveFavoritesSearch(isKidsRestricted ? query : null);
  const lives = useMemo(() => list.data?.pages.flat() ?? NONE, [list.data]);
  const fetchNextPage = list.fetchNextPage;
  // The favourites come as one list with hasNextPage false, so this stands in for paging: it
  // resolves at once, and its stable identity keeps the memo below from rebuilding.
  const fetchNothing = useCallback(() => Promise.resolve(undefined), []);
  return useMemo<LiveSearchSource>(() => (isKidsRestricted
    ? {
      lives: kids.data, totalCount: kids.totalCount, isLoading: false, isFetching: false, isFetchingNextPage: false,
      hasNextPage: false, fetchNextPage: fetchNothing, error: null, isKidsRestricted,
    }
    : {
      lives, totalCount: count.data, isLoading: list.isLoading, isFetching: list.isFetching, isFetchingNextPage: list.isFetchingNextPage,
      hasNextPage: list.hasNextPage ?? false, fetchNextPage, error: list.error ?? null, isKidsRestricted,
    }), [isKidsRestricted, kids.data, kids.totalCount, fetchNothing, lives, count.data, list.isLoading, list.isFetching,
    list.isFetchingNextPage, list.hasNextPage, fetchNextPage, list.error]);
}

/** The found channels less the profile's hidden ones, compared as text. */
export function withoutHidden(lives: readonly CatalogLiveStream[], hiddenIds: readonly string[]): CatalogLiveStream[] {
  // With nothing hidden the same array is returned, not a copy, so callers must not change it.
  // Otherwise ids are matched as strings: a hidden '42' removes a channel whose stream_id is 42 or
  // '42'.
  if (hiddenIds.length === 0) return lives as CatalogLiveStream[];
  const hidden = new Set(hiddenIds.map(String));
  return lives.filter((l) => !hidden.has(String(l.stream_id)));
}

import { useCallback, useMemo } from 'react';
import type { InfiniteData } from '@tanstack/react-query';
import type { MovieRecord } from '../../../lib/db/movieReads';
import type { SeriesRecord } from '../../../lib/db/seriesReads';
import type { KidsFilter } from '../../../types/profiles/KidsFilter';
import { useAllMovies, type MoviePage } from './movieQueries';
import { useAllSeries, type SeriesPage } from './seriesQueries';
import { ROW_END_THRESHOLD_ITEMS, usePagedRowEnd } from './usePagedRowEnd';

export type CategoryRowContentType = 'movie' | 'series';

export interface CategoryRowInput {
  contentType: CategoryRowContentType;
  categoryId: string;
  categoryName: string;
  kidsFilter: KidsFilter | null;
  onOpenGrid?: (categoryId: string, categoryName: string) => void;
}

/** What a provider category row hands the kit row, bar its cards and the Back wiring. */
export interface CategoryRowModel {
  data: (MovieRecord | SeriesRecord)[];
  title: string;
  count: number | undefined;
  nbMaxOfItems: number | undefined;
  isLoading: boolean;
  isFetching: boolean;
  onEndReached: () => void;
  onEndReachedThresholdItemsNumber: number;
  onOpenGrid: (() => void) | undefined;
}

const NO_ITEMS: never[] = [];

const movieItems = (data: InfiniteData<MoviePage> | undefined) => (data ? data.pages.flatMap((p) => p.movies) : NO_ITEMS);
const seriesItems = (data: InfiniteData<SeriesPage> | undefined) => (data ? data.pages.flatMap((p) => p.data) : NO_ITEMS);

/**
 * One provider category of movies or series, page by page. The query is
 * chosen by the content type, so a caller keeps one content type for the
 * life of a mounted row (the row component is keyed by it).
 */
export function useCategoryRow({ contentType, categoryId, categoryName, kidsFilter, onOpenGrid }: CategoryRowInput): CategoryRowModel {
  const movie = contentType === 'movie';
  const query = movie ? useAllMovies(categoryId, kidsFilter) : useAllSeries(categoryId, kidsFilter);
  const pages = query.data;
  const data = useMemo(
    () => (movie ? movieItems(pages as InfiniteData<MoviePage> | undefined) : seriesItems(pages as InfiniteData<SeriesPage> | undefined)),
    [movie, pages],
  );
  const total = pages?.pages[0]?.totalCount;
  const onEndReached = usePagedRowEnd(query);
  const openGrid = useCallback(() => onOpenGrid?.(categoryId, categoryName), [onOpenGrid, categoryId, categoryName]);
  return {
    data,
    title: categoryName,
    count: total,
    nbMaxOfItems: total,
    isLoading: query.isLoading,
    isFetching: query.isFetching,
    onEndReached,
    onEndReachedThresholdItemsNumber: ROW_END_THRESHOLD_ITEMS,
    onOpenGrid: onOpenGrid ? openGrid : undefined,
  };
}

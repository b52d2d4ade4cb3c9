/*
 * Connects the series and movie searches to the shared results row. SearchSeries and SearchMovies
 * each fix a content type; TitleRow looks up that type's hooks and texts in ROWS, lets useTitleRow
 * pick the results and count of the active mode, and passes them on to SearchResultsRowTV. The row
 * itself handles loading, errors, paging and the report to the screen.
 */
import { memo } from 'react';
import type { InfiniteData, UseInfiniteQueryResult, UseQueryResult } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import type { SmartviewFilters } from '../../../lib/smartview/SmartviewFilters';
import { useMovieSearch, useMovieSearchCount, useMovieSearchSmartview, useMovieSearchSmartviewCount } from '../../browse/hooks/movieQueries';
import { useSeriesSearch, useSeriesSearchCount, useSeriesSearchSmartview, useSeriesSearchSmartviewCount } from '../../browse/hooks/seriesQueries';
import type { TitleCardRow } from '../../browse/hooks/titleCardProps';
import type { ReportSearchRowOutcome } from '../searchOutcome';
import { SearchResultsRowTV } from './SearchResultsRowTV';

export interface SearchTitleRowProps {
  query: string | null;
  isSmartview?: boolean;
  languageFilter?: string[];
  filters: SmartviewFilters;
  onBackFromFirstItem?: () => void;
  onOpenGrid?: () => void;
  onOutcome?: ReportSearchRowOutcome;
}

/**
 * Both modes share this page type, so the row below need not know which search filled it.
 */
type Pages = UseInfiniteQueryResult<InfiniteData<TitleCardRow[]>>;
type Languages = string[] | undefined;
/**
 * The hook signatures that series and movies must both meet, which lets useTitleRow call either
 * set through one type. The smart variants also take languages and filters; the plain ones take
 * just the query.
 */
interface Searches {
  useSearch: (query: string | null) => Pages;
  useSearchSmartview: (query: string | null, languages: Languages, filters: SmartviewFilters) => Pages;
  useSearchCount: (query: string | null, options: { enabled: boolean }) => UseQueryResult<number>;
  useSearchSmartviewCount: (query: string | null, languages: Languages, filters: SmartviewFilters, options: { enabled: boolean }) => UseQueryResult<number>;
}

/**
 * satisfies checks each hook set against Searches while 'as const' keeps the keys and titles as
 * literal types. A new content type needs all four hooks as well as its texts.
 */
export const ROWS = {
  series: {
    searches: {
      useSearch: useSeriesSearch, useSearchCount: useSeriesSearchCount,
      useSearchSmartview: useSeriesSearchSmartview, useSearchSmartviewCount: useSeriesSearchSmartviewCount,
    } satisfies Searches,
    titleKey: 'search.sections.series', title: 'Series', errorKey: 'categorySeries.loadError',
  },
  movie: {
    searches: {
      useSearch: useMovieSearch, useSearchCount: useMovieSearchCount,
      useSearchSmartview: useMovieSearchSmartview, useSearchSmartviewCount: useMovieSearchSmartviewCount,
    } satisfies Searches,
    titleKey: 'search.sections.movies', title: 'Movies', errorKey: 'categoryMovies.loadError',
  },
} as const;

/**
 * The series or movie results. Both modes' queries are set up on every
 * render, so the hook order never changes; the mode not in use gets no query
 * and stays idle, and a count is asked only once its list has a first page.
 */
export function useTitleRow(contentType: 'series' | 'movie', { query, isSmartview = false, languageFilter, filters }: SearchTitleRowProps) {
  // The content type picks which hooks are called, so it must not change during a component's
  // life: going from series to movie would run different hooks in the same places. The two
  // exported components keep to this by passing a fixed type.
  const searches: Searches = ROWS[contentType].searches;
  const plain = searches.useSearch(isSmartview ? null : query);
  const smart = searches.useSearchSmartview(isSmartview ? query : null, languageFilter, filters);
  const plainCount = searches.useSearchCount(isSmartview ? null : query, { enabled: !isSmartview && plain.data !== undefined });
  const smartCount = searches.useSearchSmartviewCount(isSmartview ? query : null, languageFilter, filters, { enabled: isSmartview && smart.data !== undefined });
  // List and count are taken from the same mode, so a count from one search never stands over the
  // results of the other. totalCount is undefined until the count has data, and the list does not
  // wait for it.
  return { results: isSmartview ? smart : plain, totalCount: (isSmartview ? smartCount : plainCount).data };
}

/**
 * contentType is split off from the rest, and the remaining props go whole to useTitleRow, which
 * reads the query, mode, languages and filters from them.
 */
function TitleRow({ contentType, ...props }: SearchTitleRowProps & { contentType: 'series' | 'movie' }) {
  const { t } = useTranslation();
  const row = ROWS[contentType];
  const { results, totalCount } = useTitleRow(contentType, props);
  return (
    <SearchResultsRowTV
      results={results}
      totalCount={totalCount}
      contentType={contentType}
      isSmartview={props.isSmartview ?? false}
      title={t(row.titleKey, row.title)}
      loadErrorFallback={t(row.errorKey, 'Loading error')}
      onBackFromFirstItem={props.onBackFromFirstItem}
      onOpenGrid={props.onOpenGrid}
      query={props.query}
      onOutcome={props.onOutcome}
    />
  );
}

/**
 * The fixed type comes before the spread, which holds no contentType by its props type. memo skips
 * a render while the props are unchanged, so callers gain from passing stable filters and
 * callbacks.
 */
export const SearchSeries = memo(function SearchSeries(props: SearchTitleRowProps) {
  return <TitleRow contentType="series" {...props} />;
});

export const SearchMovies = memo(function SearchMovies(props: SearchTitleRowProps) {
  return <TitleRow contentType="movie" {...props} />;
});

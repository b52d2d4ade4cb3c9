import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { InfiniteData } from '@tanstack/react-query';
import { SpatialHorizontalRow } from '../../../components/tv/SpatialHorizontalRow';
import { SearchRowSkeletonTV } from '../../../components/tv/skeletons';
import { rowHeading } from '../../../components/tv/rowHeading';
import { TV_LAYOUT, fontSize, s } from '../../../components/tv/theme';
import { useSpatialTitleCardRenderer } from '../../browse/components/cardRenderers';
import type { TitleCardRow } from '../../browse/hooks/titleCardProps';
import { ROW_END_THRESHOLD_ITEMS, usePagedRowEnd } from '../../browse/hooks/usePagedRowEnd';
import { searchRowOutcome, useReportSearchRowOutcome, type ReportSearchRowOutcome } from '../searchOutcome';

/** What a result row reads of its paged search. */
export interface SearchRowResults<T> {
  data?: InfiniteData<T[]>;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
  hasNextPage: boolean;
  isFetching: boolean;
  isLoading: boolean;
  error: Error | null;
}

export interface SearchResultsRowTVProps<T extends TitleCardRow> {
  results: SearchRowResults<T>;
  totalCount?: number;
  contentType: 'series' | 'movie';
  isSmartview: boolean;
  title: string;
  loadErrorFallback: string;
  onBackFromFirstItem?: () => void;
  onOpenGrid?: () => void;
  /** The search these results are for, and where the row tells the screen how it ended. */
  query?: string | null;
  onOutcome?: ReportSearchRowOutcome;
}

const NONE: never[] = [];

/** The error a row shows in its place: its message, or the row's fallback when it has none. */
export function rowErrorText(error: Error | null | undefined, fallback: string): string | null {
  if (!error) return null;
  return error.message ? error.message : fallback;
}

/** One row of series or movie results: every loaded page in order, paged as the focus nears its end. */
function ResultsRow<T extends TitleCardRow>({
  results, totalCount, contentType, isSmartview, title, loadErrorFallback, onBackFromFirstItem, onOpenGrid, query = null, onOutcome,
}: SearchResultsRowTVProps<T>) {
  const items = useMemo(() => results.data?.pages.flat() ?? NONE, [results.data]);
  const renderItem = useSpatialTitleCardRenderer({ contentType, isSmartview });
  const loadMore = usePagedRowEnd(results);
  const testID = `search-row-${contentType}`;
  const loading = results.isLoading || (results.isFetching && items.length === 0);
  const failure = rowErrorText(results.error, loadErrorFallback);
  useReportSearchRowOutcome(onOutcome, contentType, query, searchRowOutcome(loading, failure !== null, items.length));
  if (loading) return <SearchRowSkeletonTV title={rowHeading(title, totalCount)} />;
  if (failure !== null) return <SearchRowError text={failure} testID={`${testID}-error`} />;
  return (
    <SpatialHorizontalRow<T>
      data={items}
      renderItem={renderItem}
      title={title}
      count={totalCount}
      isFetching={results.isFetching}
      nbMaxOfItems={totalCount}
      onEndReached={loadMore}
      onEndReachedThresholdItemsNumber={ROW_END_THRESHOLD_ITEMS}
      onBackFromFirstItem={onBackFromFirstItem}
      onOpenGrid={onOpenGrid}
      testID={testID}
    />
  );
}

export const SearchResultsRowTV = memo(ResultsRow) as typeof ResultsRow;

/** A row that failed: its text in red where the row would stand. */
export function SearchRowError({ text, testID }: { text: string; testID?: string }) {
  return <View style={styles.errorBox}><Text style={styles.error} testID={testID}>{text}</Text></View>;
}

const styles = StyleSheet.create({
  errorBox: { paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingVertical: s(16) },
  error: { color: '#ef4444', fontSize: fontSize.base },
});

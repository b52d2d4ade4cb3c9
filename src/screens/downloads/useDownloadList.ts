/*
 * Builds the download list as a chain of three memoised steps: records are grouped, each group's
 * episodes are sorted, and both results are flattened with the expanded flags, so folding a group
 * reruns the last step alone.
 */
import { useMemo } from 'react';
import type { DownloadRecord } from '../../lib/downloads';
import { flattenDownloadList, groupDownloads, sortSeriesEpisodes } from './downloadListModel';

/** The list model; each step is recomputed only when what it reads changes. */
export function useDownloadList(downloads: Record<string, DownloadRecord> | undefined, expanded: Record<string, boolean>) {
  // The memo compares by reference: a record changed inside the same downloads object would not
  // regroup the list.
  const groupedDownloads = useMemo(() => groupDownloads(downloads), [downloads]);
  const sortedSeriesEpisodes = useMemo(() => sortSeriesEpisodes(groupedDownloads), [groupedDownloads]);
  const flatListData = useMemo(
    () => flattenDownloadList(groupedDownloads, sortedSeriesEpisodes, expanded),
    [groupedDownloads, sortedSeriesEpisodes, expanded],
  );
  return { groupedDownloads, sortedSeriesEpisodes, flatListData };
}

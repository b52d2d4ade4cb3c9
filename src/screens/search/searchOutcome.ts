import { useCallback, useEffect, useMemo, useState } from 'react';

/** The four result rows, in the order the screen stands them. */
export const SEARCH_ROWS = ['series', 'movie', 'people', 'live'] as const;
export type SearchRowName = (typeof SEARCH_ROWS)[number];

/** Where one row stands for its search: still loading, finished with nothing to draw, or drawing something. */
export type SearchRowOutcome = 'pending' | 'empty' | 'shown';

type Reports = Partial<Record<SearchRowName, { query: string; outcome: SearchRowOutcome }>>;

/** A row's outcome from what it draws: its first load, a failure (drawn in red) or its item count. */
export function searchRowOutcome(loading: boolean, failed: boolean, itemCount: number): SearchRowOutcome {
  if (loading) return 'pending';
  if (failed) return 'shown';
  return itemCount > 0 ? 'shown' : 'empty';
}

/** Whether every row has finished the search `query` and drawn nothing: only then is there nothing found. */
export function searchFoundNothing(reports: Reports, query: string | null): boolean {
  if (query === null) return false;
  return SEARCH_ROWS.every((row) => reports[row]?.query === query && reports[row]?.outcome === 'empty');
}

/**
 * Each row tells the screen where it stands; a report for an older search
 * never counts towards the current one.
 */
export function useSearchOutcome(query: string | null) {
  const [reports, setReports] = useState<Reports>({});
  const report = useCallback((row: SearchRowName, forQuery: string, outcome: SearchRowOutcome) => {
    setReports((prev) => (prev[row]?.query === forQuery && prev[row]?.outcome === outcome ? prev : { ...prev, [row]: { query: forQuery, outcome } }));
  }, []);
  const foundNothing = useMemo(() => searchFoundNothing(reports, query), [reports, query]);
  return { report, foundNothing };
}

export type ReportSearchRowOutcome = (row: SearchRowName, query: string, outcome: SearchRowOutcome) => void;

/** A row's report to its screen, sent after each draw whose outcome changed. */
export function useReportSearchRowOutcome(
  onOutcome: ReportSearchRowOutcome | undefined, row: SearchRowName, query: string | null, outcome: SearchRowOutcome,
): void {
  useEffect(() => {
    if (onOutcome && query !== null) onOutcome(row, query, outcome);
  }, [onOutcome, row, query, outcome]);
}

/** The orders a SmartView list can be sorted in; "editorial" is the default order. */
export const SMARTVIEW_SORT_OPTIONS = ['editorial', 'popularity', 'vote_average', 'release_date', 'added'] as const;

export type SmartviewSortBy = (typeof SMARTVIEW_SORT_OPTIONS)[number];

/** The SmartView filter set; a null bound sets no condition. */
export interface SmartviewFilters {
  /** Language codes; empty for no language condition. */
  languageFilter: string[];
  sortBy: SmartviewSortBy;
  minRating: number | null;
  minYear: number | null;
  maxYear: number | null;
  minVoteCount: number | null;
}

/** No language, no bound, the editorial order. Frozen: callers spread it to start their own set. */
export const DEFAULT_SMARTVIEW_FILTERS: Readonly<SmartviewFilters> = Object.freeze({
  languageFilter: Object.freeze([]) as unknown as string[],
  sortBy: 'editorial',
  minRating: null,
  minYear: null,
  maxYear: null,
  minVoteCount: null,
});

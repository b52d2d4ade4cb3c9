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

// A bound counts only as a finite number: a NaN or infinity read from an old
// or damaged preference would otherwise count as a filter yet key as null.
const isSet = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

const hasLanguages = (filters: SmartviewFilters): boolean => Array.isArray(filters.languageFilter) && filters.languageFilter.length > 0;

export function isCustomSort(filters: SmartviewFilters): boolean {
  return filters.sortBy !== 'editorial';
}

/** The bounds on rating, years and votes; the sort and the languages do not count. */
export function hasContentFilters(filters: SmartviewFilters): boolean {
  return isSet(filters.minRating) || isSet(filters.minYear) || isSet(filters.maxYear) || isSet(filters.minVoteCount);
}

/** Sort, languages, rating, the year pair and votes each count once: 0 to 5. */
export function countActiveFilters(filters: SmartviewFilters): number {
  return [
    isCustomSort(filters),
    hasLanguages(filters),
    isSet(filters.minRating),
    isSet(filters.minYear) || isSet(filters.maxYear),
    isSet(filters.minVoteCount),
  ].filter(Boolean).length;
}

export function hasActiveFilters(filters: SmartviewFilters): boolean {
  return countActiveFilters(filters) > 0;
}

/** The set's language list, or undefined when there is no set or its list is empty. */
export function getEffectiveLangFilter(filters?: SmartviewFilters | null): string[] | undefined {
  return filters && hasLanguages(filters) ? filters.languageFilter : undefined;
}

/** A set from the single language list profiles stored before filter sets existed. */
export function fromLegacyLanguageFilter(languages?: readonly string[] | null): SmartviewFilters {
  return { ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: languages ? [...languages] : [] };
}

/**
 * The set's part of a cache key; undefined for no set and for a set without
 * an active filter, so both share one entry. Codes are sorted in a copy: two
 * sets holding the same languages in another order share cached results,
 * while the set keeps the order the user chose them in.
 */
export function serializeFiltersForKey(filters?: SmartviewFilters | null): string | undefined {
  if (!filters || !hasActiveFilters(filters)) return undefined;
  const bound = (value: number | null | undefined) => (isSet(value) ? value : null);
  const key: Record<string, unknown> = {};
  if (hasLanguages(filters)) key.l = [...filters.languageFilter].sort();
  if (isCustomSort(filters)) key.s = filters.sortBy;
  key.r = bound(filters.minRating);
  key.y = bound(filters.minYear);
  key.yMax = bound(filters.maxYear);
  key.v = bound(filters.minVoteCount);
  return JSON.stringify(key);
}

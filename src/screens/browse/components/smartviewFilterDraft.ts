/*
 * Holds the filter choices on offer and the pure functions that edit a draft of them. Each edit
 * returns a new object and leaves the given draft unchanged, so the caller must keep the result.
 */
import { DEFAULT_SMARTVIEW_FILTERS, type SmartviewFilters, type SmartviewSortBy } from '../../../lib/smartview/SmartviewFilters';

export const MIN_RATING_OPTIONS = [6, 7, 8, 9] as const;
/**
 * The earliest year must stay last, because the before-chip's bound derives from it: 2000 gives
 * 1999.
 */
export const YEAR_OPTIONS = [2020, 2010, 2000] as const;
export const MIN_VOTE_OPTIONS = [100, 500, 1000] as const;
/** The before-chip's upper bound: the last year option minus one. */
export const BEFORE_YEAR_MAX = YEAR_OPTIONS[YEAR_OPTIONS.length - 1] - 1;

// Each chip edits the draft only; the caller's set changes on Apply.
export const withSort = (d: SmartviewFilters, sortBy: SmartviewSortBy): SmartviewFilters => ({ ...d, sortBy });
export const withLanguageToggled = (d: SmartviewFilters, code: string): SmartviewFilters => ({
  ...d, languageFilter: d.languageFilter.includes(code) ? d.languageFilter.filter((c) => c !== code) : [...d.languageFilter, code],
});
/**
 * Choosing the value already set clears it, as null does: 7 on a draft at 7 gives null, 8 gives 8.
 */
export const withMinRating = (d: SmartviewFilters, value: number | null): SmartviewFilters =>
  ({ ...d, minRating: value === null || d.minRating === value ? null : value });
export const withMinVotes = (d: SmartviewFilters, value: number | null): SmartviewFilters =>
  ({ ...d, minVoteCount: value === null || d.minVoteCount === value ? null : value });
/**
 * A year chip means that year or later, so it counts as selected only with no upper bound.
 */
export const isYearSelected = (d: SmartviewFilters, year: number): boolean => d.minYear === year && d.maxYear === null;
export const isBeforeSelected = (d: SmartviewFilters): boolean => d.maxYear === BEFORE_YEAR_MAX && d.minYear === null;
export const withYearAny = (d: SmartviewFilters): SmartviewFilters => ({ ...d, minYear: null, maxYear: null });
export const withYear = (d: SmartviewFilters, year: number): SmartviewFilters =>
  (isYearSelected(d, year) ? withYearAny(d) : { ...d, minYear: year, maxYear: null });
export const withBefore = (d: SmartviewFilters): SmartviewFilters =>
  (isBeforeSelected(d) ? withYearAny(d) : { ...d, minYear: null, maxYear: BEFORE_YEAR_MAX });
/**
 * A fresh language array keeps the draft from sharing the one in the defaults.
 */
export const clearedFilters = (): SmartviewFilters => ({ ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: [] });

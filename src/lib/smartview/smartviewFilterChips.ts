import type { SmartviewFilters } from './SmartviewFilters';

/** The value chips of the filter panels, in the order they are offered. */
export const MIN_RATING_OPTIONS = Object.freeze([6, 7, 8, 9]);
export const YEAR_OPTIONS = Object.freeze([2020, 2010, 2000]);
export const MIN_VOTE_OPTIONS = Object.freeze([100, 500, 1000]);

/** The before-chip is built from the oldest year offered: "Before 2000" keeps titles up to 1999. */
export const YEAR_BEFORE = YEAR_OPTIONS[YEAR_OPTIONS.length - 1];

/** The label of a value chip: the number and "+", without digit grouping (1000+). */
export const valueChipLabel = (value: number): string => `${value}+`;

// Each chip of a panel, as what it shows selected and what a press makes of the
// draft; a set arriving with bounds no chip offers (both years, a rating of 6.5)
// shows no chip of that section selected, and its "no limit" chip clears it.

export function isLanguageSelected(filters: SmartviewFilters, code: string): boolean {
  return filters.languageFilter.includes(code);
}

/** Removes the code when chosen, else adds it last: the list keeps the order the user chose in. */
export function toggleLanguage(filters: SmartviewFilters, code: string): SmartviewFilters {
  const list = filters.languageFilter;
  return { ...filters, languageFilter: list.includes(code) ? list.filter((c) => c !== code) : [...list, code] };
}

export function withSort(filters: SmartviewFilters, sortBy: SmartviewFilters['sortBy']): SmartviewFilters {
  return { ...filters, sortBy };
}

type MinimumField = 'minRating' | 'minVoteCount';

/** A minimum's chip: `null` is the no-limit chip; pressing the selected value clears it. */
export function isMinimumSelected(filters: SmartviewFilters, field: MinimumField, value: number | null): boolean {
  return value === null ? filters[field] === null : filters[field] === value;
}

export function pressMinimum(filters: SmartviewFilters, field: MinimumField, value: number | null): SmartviewFilters {
  return { ...filters, [field]: value === null || filters[field] === value ? null : value };
}

/** A year chip: `{ kind: 'any' }`, a minimum year from the list, or the fixed before-chip. */
export type YearChip = { kind: 'any' } | { kind: 'from'; year: number } | { kind: 'before'; year: number };

export function isYearSelected(filters: SmartviewFilters, chip: YearChip): boolean {
  switch (chip.kind) {
    case 'any': return filters.minYear === null && filters.maxYear === null;
    case 'from': return filters.minYear === chip.year && filters.maxYear === null;
    case 'before': return filters.minYear === null && filters.maxYear === chip.year - 1;
  }
}

/** The chips only ever give no year bound, one lower bound from the list, or the fixed upper bound. */
export function pressYear(filters: SmartviewFilters, chip: YearChip): SmartviewFilters {
  const cleared = { ...filters, minYear: null, maxYear: null };
  if (chip.kind === 'any' || isYearSelected(filters, chip)) return cleared;
  return chip.kind === 'from' ? { ...cleared, minYear: chip.year } : { ...cleared, maxYear: chip.year - 1 };
}

/*
 * Checks the chip logic as plain functions: a press takes a filter set and returns the next one,
 * and the selection tests read a set to tell which chip is lit. Year chips share two bounds and
 * replace each other, rating and vote chips toggle a single minimum, and language chips build an
 * ordered list. Sets holding values that no chip offers are covered too, since they still count as
 * active.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SMARTVIEW_FILTERS, countActiveFilters, type SmartviewFilters } from '../../../src/lib/smartview/SmartviewFilters';
import {
  YEAR_BEFORE, isMinimumSelected, isYearSelected, pressMinimum, pressYear, toggleLanguage, valueChipLabel, type YearChip,
} from '../../../src/lib/smartview/smartviewFilterChips';

const set = (over: Partial<SmartviewFilters> = {}): SmartviewFilters => ({ ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: [], ...over });
const years = (f: SmartviewFilters) => [f.minYear, f.maxYear];
const ANY: YearChip = { kind: 'any' };
const from = (year: number): YearChip => ({ kind: 'from', year });
const BEFORE: YearChip = { kind: 'before', year: YEAR_BEFORE };

describe('year chips', () => {
  it.each([
    ['2010+ then before-2000', [from(2010), BEFORE], [null, 1999]],
    ['before-2000 pressed twice', [BEFORE, BEFORE], [null, null]],
    ['2010+ then before-2000 then before-2000 again', [from(2010), BEFORE, BEFORE], [null, null]],
    ['2020+ pressed twice', [from(2020), from(2020)], [null, null]],
    ['2020+ then 2010+', [from(2020), from(2010)], [2010, null]],
    ['2010+ then Any', [from(2010), ANY], [null, null]],
  ] as const)('%s gives %j', (_, presses, expected) => {
    // Presses are folded from an empty set, each working on the result of the one before. 2010+
    // gives [2010, null]; before-2000 then clears the lower bound and gives [null, 1999]; a second
    // before-2000 clears that as well.
    const result = presses.reduce<SmartviewFilters>((f, chip) => pressYear(f, chip), set());
    expect(years(result)).toEqual(expected);
  });

  it.each([
    ['no bound', set(), [true, false, false]],
    ['from 2010', set({ minYear: 2010 }), [false, true, false]],
    ['before 2000', set({ maxYear: 1999 }), [false, false, true]],
    // A pair no chip gives: nothing of the section shows selected, yet it counts, and Any clears it.
    ['both bounds', set({ minYear: 2000, maxYear: 2010 }), [false, false, false]],
    ['an upper bound no chip offers', set({ maxYear: 2005 }), [false, false, false]],
  ] as const)('%s: Any / 2010+ / Before 2000 selected = %j', (_, filters, expected) => {
    expect([isYearSelected(filters, ANY), isYearSelected(filters, from(2010)), isYearSelected(filters, BEFORE)]).toEqual(expected);
  });

  it('a pair of bounds still counts once, and Any clears it', () => {
    const odd = set({ minYear: 2000, maxYear: 2010 });
    expect(countActiveFilters(odd)).toBe(1);
    expect(years(pressYear(odd, ANY))).toEqual([null, null]);
  });
});

describe('rating and vote chips', () => {
  it.each([
    ['7 on no limit', null, 7, 7],
    ['7 on 7', 7, 7, null],
    ['8 on 7', 7, 8, 8],
    ['Any on 7', 7, null, null],
    ['Any on 6.5', 6.5, null, null],
  ] as const)('%s gives %s', (_, before, press, after) => {
    // The same numbers go through both fields, because the toggle rule must not depend on which
    // minimum is pressed: 7 on 7 gives null, 8 on 7 gives 8.
    expect(pressMinimum(set({ minRating: before }), 'minRating', press).minRating).toBe(after);
    expect(pressMinimum(set({ minVoteCount: before }), 'minVoteCount', press).minVoteCount).toBe(after);
  });

  it('a rating no chip offers selects neither Any nor a value', () => {
    const odd = set({ minRating: 6.5 });
    // The null stands for Any, which must stay unlit because a limit of 6.5 is set, even though no
    // value chip matches it.
    expect([null, 6, 7, 8, 9].map((v) => isMinimumSelected(odd, 'minRating', v))).toEqual([false, false, false, false, false]);
    expect(countActiveFilters(odd)).toBe(1);
  });

  it('labels a value with its number and a plus, without grouping', () => {
    // map also passes the index and the array, so the label must depend on its first argument
    // alone.
    expect([6, 1000].map(valueChipLabel)).toEqual(['6+', '1000+']);
  });
});

describe('language chips', () => {
  it('append in the order chosen and keep the order of the rest when one is removed', () => {
    const chosen = ['FR', 'EN', 'DE'].reduce((f, c) => toggleLanguage(f, c), set());
    expect(chosen.languageFilter).toEqual(['FR', 'EN', 'DE']);
    expect(toggleLanguage(chosen, 'EN').languageFilter).toEqual(['FR', 'DE']);
  });

  it('never change the set they were given', () => {
    const start = set({ languageFilter: ['FR'] });
    toggleLanguage(start, 'EN');
    pressYear(start, from(2010));
    // Compared with a newly built set, so an edit of the language array in place would show as
    // well as a changed bound.
    expect(start).toEqual(set({ languageFilter: ['FR'] }));
  });
});

/*
 * Pins down the helpers around a filter set: the text used as a key, the number of active filters,
 * the split between content filters and sorting, and the conversion from the older language list.
 * The first table checks key and count on the same input, so a set that filters nothing must give
 * both an undefined key and a count of 0.
 */
import { describe, expect, it } from 'vitest';
import {
  countActiveFilters, DEFAULT_SMARTVIEW_FILTERS, fromLegacyLanguageFilter, getEffectiveLangFilter, hasActiveFilters, hasContentFilters,
  isCustomSort, serializeFiltersForKey, type SmartviewFilters,
} from '../../../src/lib/smartview/SmartviewFilters';
import { LANG_UNDETECTED } from '../../../src/parser/languageNames';

/**
 * Gives each set a language array of its own unless the changes bring one, so the array inside the
 * shared default is not handed around.
 */
const set = (changes: Partial<SmartviewFilters>): SmartviewFilters => ({ ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: [], ...changes });

describe('the key text and the active filters of a filter set', () => {
  // Columns: case name, filter set, expected key, expected active count. In the key, "l" and "s"
  // appear just when languages or a sort are chosen, while the four bounds are written even when
  // null. For FR, EN and rating 7 the languages are sorted to EN, FR and "r" is 7; the count is 2,
  // one for the languages and one for the rating.
  it.each<[string, SmartviewFilters | null | undefined, string | undefined, number]>([
    ['the default set', DEFAULT_SMARTVIEW_FILTERS, undefined, 0],
    ['editorial with no languages', set({ sortBy: 'editorial', languageFilter: [] }), undefined, 0],
    ['no set', undefined, undefined, 0],
    ['a null set', null, undefined, 0],
    ['FR, EN and rating 7', set({ languageFilter: ['FR', 'EN'], minRating: 7 }), '{"l":["EN","FR"],"r":7,"y":null,"yMax":null,"v":null}', 2],
    ['EN, FR: the same text', set({ languageFilter: ['EN', 'FR'] }), '{"l":["EN","FR"],"r":null,"y":null,"yMax":null,"v":null}', 1],
    ['popularity alone', set({ sortBy: 'popularity' }), '{"s":"popularity","r":null,"y":null,"yMax":null,"v":null}', 1],
    ['three languages count once', set({ languageFilter: ['DE', 'IT', 'ES'] }), '{"l":["DE","ES","IT"],"r":null,"y":null,"yMax":null,"v":null}', 1],
    ['minYear alone', set({ minYear: 2010 }), '{"r":null,"y":2010,"yMax":null,"v":null}', 1],
    ['maxYear alone', set({ maxYear: 1999 }), '{"r":null,"y":null,"yMax":1999,"v":null}', 1],
    ['the year pair counts once', set({ minYear: 1990, maxYear: 1999 }), '{"r":null,"y":1990,"yMax":1999,"v":null}', 1],
    ['the undetected marker sorts after the codes', set({ languageFilter: [LANG_UNDETECTED, 'VF', 'EN'] }),
      `{"l":["EN","VF","${LANG_UNDETECTED}"],"r":null,"y":null,"yMax":null,"v":null}`, 1],
    ['a fractional rating keeps its fraction', set({ minRating: 6.5, minVoteCount: 100 }), '{"r":6.5,"y":null,"yMax":null,"v":100}', 2],
    ['all five', set({ sortBy: 'added', languageFilter: ['FR'], minRating: 7, minYear: 2000, maxYear: 2020, minVoteCount: 50 }),
      '{"l":["FR"],"s":"added","r":7,"y":2000,"yMax":2020,"v":50}', 5],
    ['a bound that is not a finite number sets nothing', set({ minRating: Number.NaN, maxYear: Infinity }), undefined, 0],
  ])('%s', (_what, filters, key, active) => {
    expect(serializeFiltersForKey(filters)).toBe(key);
    // A null or undefined set is checked for its key alone; the counting helpers get real sets.
    if (filters) {
      expect(countActiveFilters(filters)).toBe(active);
      expect(hasActiveFilters(filters)).toBe(active > 0);
    }
  });

  it('the key sorts a copy: the set keeps the order the languages were chosen in', () => {
    const chosen = set({ languageFilter: ['FR', 'EN'], minRating: 7 });
    // Sorting in place would pass the table above, yet turn this list into EN, FR.
    serializeFiltersForKey(chosen);
    expect(chosen.languageFilter).toEqual(['FR', 'EN']);
  });
});

describe('the other helpers of a filter set', () => {
  // The two booleans are content filters, then custom sort. Languages count as neither.
  it.each<[string, SmartviewFilters, boolean, boolean]>([
    ['only the sort', set({ sortBy: 'vote_average' }), false, true],
    ['only languages', set({ languageFilter: ['FR'] }), false, false],
    ['editorial with a rating', set({ minRating: 5 }), true, false],
    ['a vote count', set({ minVoteCount: 10 }), true, false],
    ['maxYear', set({ maxYear: 2001 }), true, false],
  ])('%s: content filters %s, custom sort %s', (_what, filters, content, custom) => {
    expect(hasContentFilters(filters)).toBe(content);
    expect(isCustomSort(filters)).toBe(custom);
  });

  it.each<[string, SmartviewFilters | null | undefined, string[] | undefined]>([
    ['no set', undefined, undefined],
    ['an empty list', DEFAULT_SMARTVIEW_FILTERS, undefined],
    ['a list', set({ languageFilter: ['FR', 'EN'] }), ['FR', 'EN']],
  ])('the effective languages of %s', (_what, filters, languages) => {
    // An empty list must come back as undefined, not as an empty array.
    expect(getEffectiveLangFilter(filters)).toEqual(languages);
  });

  it.each<[string, string[] | null | undefined, string[]]>([
    ['a list', ['FR', 'EN'], ['FR', 'EN']], ['none', undefined, []], ['null', null, []],
  ])('a legacy language filter of %s becomes the default set with its list', (_what, list, languages) => {
    const converted = fromLegacyLanguageFilter(list);
    expect(converted).toEqual({ ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: languages });
    // A fresh array is required, so later changes to the caller's list cannot reach the converted
    // set.
    if (list) expect(converted.languageFilter).not.toBe(list);
  });
});

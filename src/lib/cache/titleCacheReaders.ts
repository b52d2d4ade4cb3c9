/*
 * Builds one set of catalogue readers for a title type from the table operations it is handed.
 * Each reader composes a timer label and a failure message, then gives readCatalogue those texts,
 * an empty answer of the matching shape and a closure that does the table call. The factory keeps
 * no data between calls; the readers share only the tag, the wording and the table object captured
 * when they are created.
 */
import type { KidsFilter } from '../../types/profiles/KidsFilter';
import type { SmartviewFilters } from '../smartview/SmartviewFilters';
import { normalizeString } from './cacheUtils';
import { kidsLabel, readCatalogue } from './readCatalogue';

type Kids = KidsFilter | null;
type Languages = readonly string[] | null;

/** The table module operations behind one title type's readers, in their argument order. */
export interface TitleTableReads<R> {
  /**
   * Arguments are positional, and limit and offset are both numbers, so swapping them in an
   * implementation or a call still compiles.
   */
  page(profileId: string, limit: number, offset: number, categoryId?: string | null, kids?: Kids): Promise<R[]>;
  count(profileId: string, categoryId?: string | null, kids?: Kids): Promise<number>;
  nonEmptyCategoryIds(profileId: string, kids?: Kids): Promise<string[]>;
  search(profileId: string, query: string, limit: number, offset: number, kids?: Kids): Promise<R[]>;
  countSearch(profileId: string, query: string, kids?: Kids): Promise<number>;
  /**
   * Languages and filters come before kids here, unlike in the plain search, so a caller with only
   * a kids filter must still fill both places.
   */
  smartviewSearch(profileId: string, query: string, limit: number, offset: number, languages?: Languages, filters?: SmartviewFilters | null, kids?: Kids): Promise<R[]>;
  smartviewCount(profileId: string, query: string, languages?: Languages, filters?: SmartviewFilters | null, kids?: Kids): Promise<number>;
}

/**
 * The list, count and search readers of movies or series: the two types are
 * read alike and differ only in their tables, names and the key of the list
 * in a page-and-count answer. Plain searches normalise the query; SmartView
 * searches pass it as typed, since their table readers also compare it with
 * the TMDb title.
 */
export function createTitleCacheReaders<R, K extends string>(tag: string, plural: 'Movies' | 'Series', listKey: K, t: TitleTableReads<R>) {
  const noun = plural.toLowerCase();
  // Work is a function, not a promise, so no table call starts before readCatalogue invokes it. T
  // ties the empty answer to the type the work resolves to.
  const read = <T>(timer: string, failure: string, empty: T, work: () => Promise<T>) => readCatalogue({ timer, tag, failure }, empty, work);
  // Text for the timer label only: a null category prints as "all", while the table operation
  // still receives the null itself.
  const page = (limit: number, offset: number, categoryId: string | null | undefined, kids: Kids | undefined) =>
    `limit: ${limit}, offset: ${offset}, category: ${categoryId || 'all'}, kids: ${kidsLabel(kids)}`;
  return {
    // The defaults replace only undefined: list(id) asks for limit 50 at offset 0.
    list: (profileId: string, limit = 50, offset = 0, categoryId?: string | null, kids?: Kids): Promise<R[]> =>
      read(`[Perf Cache] getAll${plural} (${page(limit, offset, categoryId, kids)})`, `Error reading ${noun} (category ${categoryId || 'all'}):`, [],
        () => t.page(profileId, limit, offset, categoryId, kids)),

    listAndCount: (profileId: string, limit = 50, offset = 0, categoryId?: string | null, kids?: Kids) =>
      read(`[Perf Cache] getAll${plural}AndCount (${page(limit, offset, categoryId, kids)})`, `Error reading ${noun} and count (category ${categoryId || 'all'}):`,
        { [listKey]: [], totalCount: 0 } as Record<K, R[]> & { totalCount: number }, async () => {
          // Both calls start together and take the same category and kids filter, so the total
          // describes the list being paged. If either rejects, the whole answer does.
          const [rows, totalCount] = await Promise.all([t.page(profileId, limit, offset, categoryId, kids), t.count(profileId, categoryId, kids)]);
          // The cast is needed because TypeScript does not tie a computed key of generic type K to
          // its property. A missing total becomes 0.
          return { [listKey]: rows, totalCount: totalCount || 0 } as Record<K, R[]> & { totalCount: number };
        }),

    nonEmptyCategoryIds: (profileId: string, kids?: Kids): Promise<string[]> =>
      read(`[Perf Cache] get${plural}NonEmptyCategoryIds (kids: ${kidsLabel(kids)})`, `Error reading non-empty ${noun} categories:`, [],
        () => t.nonEmptyCategoryIds(profileId, kids)),

    // The messages show the query as typed; only the table gets the normalised form. countSearch
    // must normalise alike, or its total would not fit these pages.
    search: (profileId: string, query: string, limit = 50, offset = 0, kids?: Kids): Promise<R[]> =>
      read(`[Perf Cache] search${plural} (query: ${query}, limit: ${limit}, offset: ${offset}, kids: ${kidsLabel(kids)})`, `Error searching ${noun} for "${query}":`, [],
        () => t.search(profileId, normalizeString(query), limit, offset, kids)),

    countSearch: (profileId: string, query: string, kids?: Kids): Promise<number> =>
      read(`[Perf Cache] countSearch${plural} (query: ${query}, kids: ${kidsLabel(kids)})`, `Error counting ${noun} for "${query}":`, 0,
        () => t.countSearch(profileId, normalizeString(query), kids)),

    // The label leaves out languages and filters, so searches differing only in those share one
    // label.
    searchSmartview: (
      profileId: string, query: string, limit = 50, offset = 0, languages?: Languages, filters?: SmartviewFilters | null, kids?: Kids,
    ): Promise<R[]> =>
      read(`[Perf Cache] search${plural}Smartview (query: ${query}, limit: ${limit}, offset: ${offset}, kids: ${kidsLabel(kids)})`,
        `Error searching SmartView ${noun} for "${query}":`, [], () => t.smartviewSearch(profileId, query, limit, offset, languages, filters, kids)),

    // Pass the same query, languages, filters and kids as to searchSmartview, or the count belongs
    // to another result set.
    countSearchSmartview: (profileId: string, query: string, languages?: Languages, filters?: SmartviewFilters | null, kids?: Kids): Promise<number> =>
      read(`[Perf Cache] countSearch${plural}Smartview (query: ${query}, kids: ${kidsLabel(kids)})`, `Error counting SmartView ${noun} for "${query}":`, 0,
        () => t.smartviewCount(profileId, query, languages, filters, kids)),
  };
}

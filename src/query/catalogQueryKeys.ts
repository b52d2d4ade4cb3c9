/**
 * The cache keys of the catalogue's movie, series, category, SmartView
 * section and TMDb genre queries. Invalidations match them by their leading
 * elements ("movies", "series", "categories", "movieDetails",
 * "virtual-section", "tmdb-genre-movies"…), so the order of the elements is part of the
 * contract with every screen that refreshes them.
 */

type Profile = string | null | undefined;
type Id = string | number | null | undefined;
/** A SmartView filter element: the filter set's key text, the joined language list, or null. */
type FilterKey = string | null;

const category = (categoryId: string | null | undefined): string => (categoryId ? categoryId : 'all');

/** The row, search and count keys, alike for movies and series but for their first element. */
function titleQueryKeys<Root extends 'movies' | 'series'>(root: Root) {
  return {
    row: (profileId: Profile, categoryId: string | null | undefined, kidsKey: string, pageSize: number) =>
      [root, profileId, category(categoryId), kidsKey, 'infinite', pageSize] as const,
    search: (profileId: Profile, query: string | null, kidsKey: string, pageSize: number) =>
      [root, 'search', profileId, query, kidsKey, 'infinite', pageSize] as const,
    searchSmartview: (profileId: Profile, query: string | null, filters: FilterKey, kidsKey: string, pageSize: number) =>
      [root, 'search', 'smartview', profileId, query, filters, kidsKey, 'infinite', pageSize] as const,
    searchSmartviewCount: (profileId: Profile, query: string | null, filters: FilterKey, kidsKey: string) =>
      [root, 'search', 'smartview', 'count', profileId, query, filters, kidsKey] as const,
    searchCount: (profileId: Profile, query: string | null, kidsKey: string) =>
      [root, 'search', 'count', profileId, query, kidsKey] as const,
  };
}

export type TitleQueryKeys = ReturnType<typeof titleQueryKeys>;

export const MOVIE_QUERY_KEYS = {
  ...titleQueryKeys('movies'),
  /** Shared with the enriched movie details: both cache the same record. */
  details: (profileId: Profile, movieId: Id) => ['movieDetails', profileId, movieId] as const,
};

// The single-series words ("details", "seasons", "episodes", "all-episodes") set
// the entries read from the provider apart from the catalogue rows.
export const SERIES_QUERY_KEYS = {
  ...titleQueryKeys('series'),
  details: (profileId: Profile, seriesId: Id) => ['series', 'details', profileId, seriesId] as const,
  seasons: (profileId: Profile, seriesId: Id) => ['series', 'seasons', profileId, seriesId] as const,
  episodes: (profileId: Profile, seriesId: Id, season: number | null) => ['series', 'episodes', profileId, seriesId, season] as const,
  allEpisodes: (profileId: Profile, seriesId: Id) => ['series', 'all-episodes', profileId, seriesId] as const,
};

export type CategoryContentType = 'movie' | 'series';

export const CATEGORY_QUERY_KEYS = {
  list: (contentType: CategoryContentType, profileId: Profile) => ['categories', contentType, profileId] as const,
  nonEmptyIds: (contentType: CategoryContentType, profileId: Profile, maxAge: number | null) =>
    ['categories', 'non-empty-ids', contentType, profileId, maxAge] as const,
};

export type SmartviewContentType = 'movie' | 'series';

/**
 * The SmartView section keys. Every titles and pages key starts with
 * "virtual-section", so one prefix reaches them all; a titles key holds the
 * content type third and a pages key the section id, so a predicate on the
 * type in that place matches titles only.
 */
export const VIRTUAL_SECTION_QUERY_KEYS = {
  allSections: ['virtual-sections'] as const,
  sections: (type: SmartviewContentType) => ['virtual-sections', type] as const,
  titles: (sectionId: string | null | undefined, type: SmartviewContentType, profileId: Profile, filters: FilterKey, kidsKey: string) =>
    ['virtual-section', sectionId, type, profileId, filters, kidsKey] as const,
  pages: (sectionId: string | null | undefined, type: SmartviewContentType, profileId: Profile, filters: FilterKey, kidsKey: string, pageSize: number) =>
    ['virtual-section', 'pages', sectionId, type, profileId, filters, kidsKey, pageSize] as const,
};

interface GenreKeyRoots {
  titles: string;
  readiness: string;
  counts: string;
  titlesCount: string;
  languages: string;
}

/** The TMDb genre keys of one title type; the two types differ only in their first elements. */
function genreQueryKeys(roots: GenreKeyRoots) {
  return {
    readiness: (profileId: Profile) => [roots.readiness, profileId] as const,
    titles: (profileId: Profile, genreId: number, keyset: boolean, filters: FilterKey, kidsKey: string, pageSize: number) =>
      [roots.titles, profileId, genreId, keyset, filters, kidsKey, pageSize] as const,
    counts: (profileId: Profile, filters: FilterKey, kidsKey: string) => [roots.counts, profileId, filters, kidsKey] as const,
    titlesCount: (profileId: Profile, filters: FilterKey, kidsKey: string) => [roots.titlesCount, profileId, filters, kidsKey] as const,
    languages: (profileId: Profile) => [roots.languages, profileId] as const,
  };
}

export type GenreQueryKeys = ReturnType<typeof genreQueryKeys>;

export const MOVIE_GENRE_QUERY_KEYS = genreQueryKeys({
  titles: 'tmdb-genre-movies', readiness: 'dominant-movie-genre-ready', counts: 'tmdb-movie-genre-counts',
  titlesCount: 'tmdb-movies-count', languages: 'movie-languages',
});

export const SERIES_GENRE_QUERY_KEYS = genreQueryKeys({
  titles: 'tmdb-genre-series', readiness: 'dominant-genre-ready', counts: 'tmdb-genre-counts',
  titlesCount: 'tmdb-series-count', languages: 'series-languages',
});

/**
 * The keys of the stored-entries rows (favourites, history). The allowlist key
 * carries the sync time, so a completed allowlist sync reads the answer again,
 * and the sorted identities, so a reorder of the same entries reads nothing.
 */
export const STORED_ENTRY_QUERY_KEYS = {
  kidsAllowlist: (contentType: CategoryContentType, maxAge: number | null, lastSyncAt: number | null, tmdbIds: readonly number[]) =>
    ['kids-allowlist', contentType, maxAge, lastSyncAt, tmdbIds.join(',')] as const,
  catalogHasContent: (profileId: Profile, contentType: string) => ['catalog-has-content', profileId, contentType] as const,
};

/** The related-titles keys: the caller's TMDb id list itself, order included, after the profile. */
export const RELATED_QUERY_KEYS = {
  movies: (profileId: Profile, tmdbIds: readonly number[], kidsKey: string) => ['related-movies', profileId, tmdbIds, kidsKey] as const,
  series: (profileId: Profile, tmdbIds: readonly number[], kidsKey: string) => ['related-series', profileId, tmdbIds, kidsKey] as const,
};

/** A title's kids rating: asked again after each completed allowlist sync. */
export const KIDS_RATING_QUERY_KEYS = {
  rating: (contentType: 'movie' | 'series', tmdbId: number | null, lastSyncAt: number | null) =>
    ['kids-rating', contentType, tmdbId, lastSyncAt] as const,
};

/** The people keys: a name search (with its result cap, or null) and a person's titles. */
export const PEOPLE_QUERY_KEYS = {
  search: (query: string, limit: number | null) => ['people-search', query, limit] as const,
  titlesByPerson: (profileId: Profile, personId: number | null, kidsKey: string) => ['titles-by-person', profileId, personId, kidsKey] as const,
};

type Languages = readonly string[] | null | undefined;
const joinedLanguages = (languages: Languages): string | null => (languages ? languages.join(',') : null);

/**
 * The live keys. A channel read by id carries the profile: the same id names
 * another channel at another provider, and a kids profile must not be handed
 * a row read for its parent.
 */
export const LIVE_QUERY_KEYS = {
  search: (profileId: Profile, query: string, languages: Languages) => ['live', 'search', profileId, query, joinedLanguages(languages), 'infinite'] as const,
  searchCount: (profileId: Profile, query: string, languages: Languages) =>
    ['live', 'search', 'count', profileId, query, joinedLanguages(languages)] as const,
  streamById: (streamId: Id, profileId: Profile) => ['liveStream', streamId, profileId] as const,
  categories: (profileId: Profile) => ['liveCategories', profileId] as const,
  streams: (profileId: Profile, categoryId: string | null | undefined, sort: string, pageSize: number) =>
    ['liveStreams', 'all', profileId || 'no-profile', category(categoryId), sort, pageSize] as const,
  categoryCounts: (profileId: Profile) => ['liveCategoryCounts', profileId] as const,
  hiddenCounts: (profileId: Profile, hiddenIds: readonly string[]) => ['liveCategoryHiddenCounts', profileId, hiddenIds] as const,
  languages: (profileId: Profile) => ['live-languages', profileId] as const,
  packChannels: (profileId: Profile, packId: string | null) => ['livePackChannels', profileId, packId] as const,
  epgListings: (profileId: Profile, streamId: Id) => ['epgListings', profileId, streamId] as const,
};

/** The batch lookup of stored entries: its request text names the ids of each kind ("movies|series|live"). */
export const DB_LOOKUP_QUERY_KEYS = {
  lookup: (profileId: Profile, request: string, language: string) => ['db-lookup', profileId, request, language] as const,
};

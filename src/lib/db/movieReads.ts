/*
 * Gives the movie table its reads, counts, TMDb updates and deletion by configuring the shared
 * title reads once and wrapping the result. The configuration holds what is particular to movies:
 * column lists, message texts, operation names and the `year` conversion. The wrappers hold no SQL
 * and no state of their own; they pass their arguments on, rename a few fields and cast the rows
 * to `MovieRecord`.
 */
import type { KidsFilter } from '../../types/profiles/KidsFilter';
import type { SqlRow } from '../../platform/sql/SqlEngine';
import type { SmartviewFilters } from '../smartview/SmartviewFilters';
import type { CatalogMovie } from './bulkAddOrUpdateMovies';
import { createTitleReads, type ReducedTitleRow, type TitleId } from './titleReads';
import { MOVIE_TABLE } from './titleTables';

/** A stored movie as the readers give it: null columns are absent, `year` is text. */
export interface MovieRecord extends CatalogMovie {
  /**
   * May be text or a number, so convert both sides with `String` before comparing ids, as the
   * details lookup does before it binds one.
   */
  movie_id: string | number;
  year?: string;
  tmdb_name?: string;
  tmdb_vote_average?: number;
}

/**
 * `updateMovieTmdbId` hands `releaseDate` on a second time as `date`, so renaming the field here
 * means changing that call too.
 */
export interface MovieTmdbMetadata {
  popularity?: number | null;
  voteAverage?: number | null;
  voteCount?: number | null;
  releaseDate?: string | null;
}

/**
 * The columns every list below starts from. A field that a list does not name cannot be expected
 * from that read: `stream_url` is asked for by id only, and the TMDb name and vote only for pages
 * and id lists.
 */
const BASE = ['movie_id', 'name', 'cover', 'category_id', 'added', 'year', 'releasedate', 'tmdb_id'];

/**
 * `MOVIE_TABLE` is spread first, so a key written out here wins over one of the same name in it.
 */
const reads = createTitleReads({
  ...MOVIE_TABLE,
  tag: '[DB Movies]',
  plural: 'Movies',
  singular: 'movie',
  noun: 'movies',
  columns: {
    byId: [...BASE, 'stream_url'],
    page: [...BASE, 'tmdb_name', 'tmdb_vote_average'],
    smartview: BASE,
    byIds: [...BASE, 'tmdb_name', 'tmdb_vote_average'],
    unenriched: BASE,
    byTmdb: BASE,
  },
  numericIds: { page: false, smartview: false, byIds: true },
  byIdsDropEmpty: ['added', 'year', 'releasedate'],
  // Tests whether the key exists, not its value: a `year` of 1999 becomes '1999', and a row
  // without the key comes back as the same object. A null still present here would turn into the
  // text 'null', so null columns have to be gone before this runs.
  adjust: (r) => ('year' in r ? { ...r, year: String(r.year) } : r),
  dependents: ['movie_details'],
  byIdsNeverFails: false,
  messages: {
    // The profile comes first in each of these callbacks; a second parameter is the id, query,
    // category or TMDb id the call was about.
    byId: (p, id) => `Erreur lors de la récupération du film (ID ${id}, Profile ${p}):`,
    page: (p) => `Erreur lors de la récupération de tous les films depuis la DB (Profile ${p}):`,
    search: (p, q) => `Erreur lors de la recherche de films dans la DB pour "${q}" (Profile ${p}):`,
    searchCount: (p, q) => `Erreur lors du comptage de films pour "${q}" (Profile ${p}):`,
    count: (p, c) => `Erreur lors du comptage des films depuis la DB (Profile ${p}, catégorie ${c}):`,
    nonEmptyCategories: (p) => `Erreur lors de la lecture des category_ids non vides (movies, Profile ${p}):`,
    byIds: (p) => `Error fetching movies by IDs for profile ${p}:`,
    maxAdded: (p) => `Error getting max movie added date for profile ${p}:`,
    updateTmdbId: (p, id) => `Error updating movie tmdb_id for profile ${p}, movie ${id}:`,
    allByTmdbId: (p, tmdbId) => `Error getting movies by tmdb_id ${tmdbId} for profile ${p}:`,
    oneByTmdbId: (p, tmdbId) => `Error getting movie by tmdb_id ${tmdbId} for profile ${p}:`,
    deleteStart: (p) => `[DB Movies] Attempting to delete movies and details for profileId: ${p}...`,
    deleteFailed: (p) => `[DB Movies] Error deleting movies and details for profile ${p}:`,
  },
  operations: {
    smartviewSearch: 'searchMoviesSmartviewInDB',
    smartviewCount: 'countSearchMoviesSmartviewInDB',
    batchUpdate: 'batchUpdateMovieTmdbIds',
    batchMark: 'batchMarkMoviesEnriched',
    batchResolve: 'batchResolveMovies',
    unenriched: 'getUnenrichedMoviesFromDB',
    unenrichedCount: 'getUnenrichedMoviesCount',
    distinct: 'getDistinctMoviesByTmdbIds',
  },
});

/**
 * A cast for the type checker only: nothing is checked or converted at run time, so the column
 * lists and `adjust` above must make the rows fit `MovieRecord`.
 */
const movies = (rows: SqlRow[]) => rows as unknown as MovieRecord[];
/**
 * Null passes through as null, which `getMovieDetails` relies on to tell that a movie is not
 * stored.
 */
const movie = (row: SqlRow | null) => row as unknown as MovieRecord | null;
type Kids = KidsFilter | null;
type Languages = readonly string[] | null;

export const getMovieById = async (profileId: string, id: TitleId) => movie(await reads.byId(profileId, id));
export const getAllMoviesFromDB = async (profileId: string, limit: number, offset: number, categoryId?: string | null, kids?: Kids) =>
  movies(await reads.page(profileId, limit, offset, categoryId, kids));
export const searchMoviesInDB = async (profileId: string, query: string, limit: number, offset: number, kids?: Kids) =>
  movies(await reads.search(profileId, query, limit, offset, kids));
/**
 * Takes the arguments of `searchMoviesInDB` without limit and offset. For a total that fits the
 * listed pages, give both the same query and kids filter. A count needs no cast, so the promise is
 * returned as it is.
 */
export const countSearchMoviesInDB = (profileId: string, query: string, kids?: Kids) => reads.countSearch(profileId, query, kids);
export const searchMoviesSmartviewInDB = async (
  profileId: string, query: string, limit: number, offset: number, languages?: Languages, filters?: SmartviewFilters | null, kids?: Kids,
) => movies(await reads.smartviewSearch(profileId, query, limit, offset, languages, filters, kids));
/**
 * Languages and filters narrow this count as they do the search above, so both calls need the same
 * values.
 */
export const countSearchMoviesSmartviewInDB = (profileId: string, query: string, languages?: Languages, filters?: SmartviewFilters | null, kids?: Kids) =>
  reads.countSmartviewSearch(profileId, query, languages, filters, kids);
export const getMoviesCountFromDB = (profileId: string, categoryId?: string | null, kids?: Kids) => reads.count(profileId, categoryId, kids);
export const getMoviesNonEmptyCategoryIds = (profileId: string, kids?: Kids) => reads.nonEmptyCategoryIds(profileId, kids);
export const getMoviesByIds = async (profileId: string, ids: readonly TitleId[]) => movies(await reads.byIds(profileId, ids));
export const getMoviesByIdsBatched = async (profileId: string, ids: readonly TitleId[], chunkSize?: number) =>
  movies(await reads.byIdsBatched(profileId, ids, chunkSize));
export const getMovieTmdbIdsByIds = (profileId: string, ids: readonly TitleId[]) => reads.tmdbIdsByIds(profileId, ids);
export const getMaxMovieAddedDate = (profileId: string) => reads.maxAdded(profileId);
/**
 * Null or undefined metadata is passed on unchanged. Otherwise a copy goes on with the release
 * date repeated as `date`: { releaseDate: '2001-05-04' } becomes { releaseDate: '2001-05-04',
 * date: '2001-05-04' }, and the caller's object stays as it was.
 */
export const updateMovieTmdbId = (
  profileId: string, id: TitleId, tmdbId: number, tmdbName?: string | null, metadata?: MovieTmdbMetadata | null,
  coverUrl?: string | null, tmdbNameLang?: string | null,
) => reads.updateTmdbId(profileId, id, tmdbId, tmdbName, metadata && { ...metadata, date: metadata.releaseDate }, coverUrl, tmdbNameLang);
/**
 * Only the id field is renamed: { movieId: 7, tmdbId: 99 } goes on as { id: 7, tmdbId: 99 }, with
 * order and duplicates kept.
 */
export const batchUpdateMovieTmdbIds = (profileId: string, items: readonly { movieId: TitleId; tmdbId: number }[]) =>
  reads.batchUpdateTmdbIds(profileId, items.map((i) => ({ id: i.movieId, tmdbId: i.tmdbId })), false);
/**
 * `from` is either a plain number or an object holding an id; the wrapping keeps a numeric id from
 * being taken for the plain number.
 */
export const getUnenrichedMoviesFromDB = async (profileId: string, limit: number, from: number | { afterId: TitleId }) =>
  movies(await reads.unenriched(profileId, limit, from));
export const getUnenrichedMoviesCount = (profileId: string) => reads.unenrichedCount(profileId);
export const batchMarkMoviesEnriched = (profileId: string, ids: readonly TitleId[], mark: 1 | 2) => reads.batchMark(profileId, ids, mark);
export const batchResolveMovies = (profileId: string, items: readonly { movieId: TitleId; tmdbId: number }[]) =>
  reads.batchResolve(profileId, items.map((i) => ({ id: i.movieId, tmdbId: i.tmdbId })));
export const resetMovieEnrichmentForProfile = (profileId: string) => reads.resetEnrichment(profileId);
export const getAllMoviesByTmdbId = async (profileId: string, tmdbId: number) => movies(await reads.allByTmdbId(profileId, tmdbId));
export const getMovieByTmdbId = async (profileId: string, tmdbId: number) => movie(await reads.oneByTmdbId(profileId, tmdbId));
/**
 * Gives the reduced row form without a cast, so callers must not count on the other fields of
 * `MovieRecord`.
 */
export const getDistinctMoviesByTmdbIds = (profileId: string, tmdbIds: readonly number[], kids?: Kids): Promise<ReducedTitleRow[]> =>
  reads.distinctByTmdbIds(profileId, tmdbIds, kids);
export const deleteMoviesAndDetailsByProfileId = (profileId: string) => reads.deleteByProfile(profileId);

/*
 * Loads a provider's movies into the database, reads them as lists and searches, and completes a
 * single movie's details on demand. The bulk load goes through the shared list loader, and most
 * list readers come ready-made from `createTitleCacheReaders`. For one movie, `getMovieDetails`
 * tries the stored row first and turns to `fetchAndStore` only when that row is absent or
 * incomplete; the provider's answer is then merged with the stored row, saved and returned.
 * `getAllMovies` awaits the function registered through `setInitializeCacheFunc`, so that must be
 * registered first for the wait to happen.
 */
import type { XtreamAccess, XtreamMovieDetails } from '../../api/xtream';
import { getMovieDetails as fetchProviderMovieDetails, streamAllMovies } from '../../api/xtream/movies';
import type { KidsFilter } from '../../types/profiles/KidsFilter';
import {
  addOrUpdateMovieDetails, getMovieDetails as readStoredMovieDetails, type BackdropPath, type CatalogMovieDetails,
} from '../db/movieDetails';
import {
  countSearchMoviesInDB, countSearchMoviesSmartviewInDB, getAllMoviesFromDB, getMoviesByIds as readMoviesByIds, getMoviesCountFromDB,
  getMoviesNonEmptyCategoryIds as readNonEmptyCategoryIds, searchMoviesInDB, searchMoviesSmartviewInDB, type MovieRecord,
} from '../db/movieReads';
import type { TitleId } from '../db/titleReads';
import { logger, safeConsoleTime, safeConsoleTimeEnd } from '../logger';
import { isXtreamCredentials } from '../profiles/getAccountTypeFromCredentials';
import { profileManager } from '../profiles/profileManagerPort';
import { providerTmdbId } from './cacheUtils';
import { loadCatalogueList, type CatalogLoadResult, type ListLoader } from './loadCatalogueList';
import { createTitleCacheReaders } from './titleCacheReaders';
import { throttledUpdateMoviesProgress } from './throttledProgress';

/**
 * The movie counterpart of the live loader's settings. It has no `categoryLanguages`, so the
 * shared loader gets no language map for movies.
 */
const MOVIES_LOADER: ListLoader = {
  tag: '[CacheService/Movies]',
  functionName: 'fetchAndCacheAllMovies',
  operationName: 'Movies fetch',
  retriesMetric: 'movies.retries',
  readerErrorLine: 'Error during movie streaming:',
  progress: throttledUpdateMoviesProgress,
  loadingField: 'loadingMovies',
  statusField: 'currentMovieCategory',
  totalField: 'totalMovies',
  processedField: 'moviesProcessed',
  insertedField: 'moviesInserted',
  read: streamAllMovies,
};

/** The provider's whole movie list into `movies`, retried as a whole. */
export function fetchAndCacheAllMovies(
  credentials: XtreamAccess | null | undefined, profileId: string, signal?: AbortSignal,
): Promise<CatalogLoadResult> {
  return loadCatalogueList(MOVIES_LOADER, credentials, profileId, signal);
}

const TAG = '[CacheService/Movies]';
type Kids = KidsFilter | null;

export interface MoviesAndCount {
  movies: MovieRecord[];
  totalCount: number;
}

/** What the provider's `get_vod_info` gave, as it is stored and shown; ids are numbers. */
export interface FetchedMovieDetails {
  movie_id: number;
  stream_id: number;
  /**
   * Name and cover may be undefined but their keys are required, so whoever builds a record has to
   * decide on both.
   */
  name: string | undefined;
  cover: string | undefined;
  container_extension: string;
  plot?: string;
  releasedate?: string;
  rating?: string | number;
  director?: string;
  actors?: string;
  duration?: string;
  genre?: string;
  backdrop_path?: BackdropPath;
  custom_sid?: string;
  tmdb_id?: number;
}

/**
 * Either a stored row or a freshly fetched record. `hasFullDetailsFromDB` is not declared on the
 * fetched form, so narrow the type before reading it.
 */
export type MovieDetailsResult = CatalogMovieDetails | FetchedMovieDetails;

/**
 * Module-wide state, null until the waiter is registered; a later registration replaces the
 * earlier one.
 */
let initializeCacheFunc: (() => Promise<boolean>) | null = null;

/** The catalog cache service's waiter: the first movie list of a start waits until the database is open. */
export function setInitializeCacheFunc(func: () => Promise<boolean>): void {
  initializeCacheFunc = func;
}

/**
 * Built once when the module loads. The property names are the shared factory's vocabulary, and
 * each is matched here with the movie query that serves it.
 */
const readers = createTitleCacheReaders(TAG, 'Movies', 'movies', {
  page: getAllMoviesFromDB, count: getMoviesCountFromDB, nonEmptyCategoryIds: readNonEmptyCategoryIds, search: searchMoviesInDB,
  countSearch: countSearchMoviesInDB, smartviewSearch: searchMoviesSmartviewInDB, smartviewCount: countSearchMoviesSmartviewInDB,
});

/** Waits for the cache initialisation first, so the first movie list of a start waits until the database is open. */
export async function getAllMovies(profileId: string, limit = 50, offset = 0, categoryId?: string | null, kids?: Kids): Promise<MovieRecord[]> {
  // The waiter is called for every list, not just the first, and its boolean result is not looked
  // at: after false the list is still read. A rejection, however, reaches the caller and no list
  // is read. With no waiter registered, the read goes ahead after a warning.
  if (initializeCacheFunc) {
    await initializeCacheFunc();
  } else {
    logger.warn(`${TAG} initializeCache function not set. Cache might be incomplete.`);
  }
  return readers.list(profileId, limit, offset, categoryId, kids);
}

/** One page and the total, read together; no initialisation wait. */
export const getAllMoviesAndCount: (profileId: string, limit?: number, offset?: number, categoryId?: string | null, kids?: Kids) => Promise<MoviesAndCount> =
  readers.listAndCount;
/**
 * These functions are taken off the `readers` object and called on their own, so the factory's
 * functions must not depend on `this`.
 */
export const getMoviesNonEmptyCategoryIds = readers.nonEmptyCategoryIds;
export const searchMovies = readers.search;
export const countSearchMovies = readers.countSearch;
export const searchMoviesSmartview = readers.searchSmartview;
export const countSearchMoviesSmartview = readers.countSearchSmartview;

/** The one movie reader that passes a failure on: its callers tell a missing movie from a broken read. */
export async function getMoviesByIds(profileId: string, ids: readonly TitleId[]): Promise<MovieRecord[]> {
  // No ids means no query, and the caller gets a new empty array.
  if (ids.length === 0) return [];
  return readMoviesByIds(profileId, ids);
}

/** The active profile's movie with its details, completed from the provider when they were never fetched. */
export async function getMovieById(movieId: string | number): Promise<MovieDetailsResult | null> {
  // The profile is fixed here and passed down, so the read, the fetch and the save all concern the
  // same one even if the user switches meanwhile.
  const profileId = profileManager().getActiveProfileIdSync();
  if (!profileId) {
    logger.error('getMovieById: No active profile');
    return null;
  }
  try {
    // The await is needed: with a bare return, a rejection would bypass the catch below and reach
    // the caller.
    return await getMovieDetails(movieId, profileId);
  } catch (err) {
    logger.error(`${TAG} getMovieById failed for ${movieId}:`, err);
    return null;
  }
}

/**
 * A type guard, so `find` below yields a string or undefined. Text made only of spaces counts as
 * non-empty.
 */
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

function buildFetchedRecord(answer: XtreamMovieDetails, stored: CatalogMovieDetails | null): FetchedMovieDetails {
  // The wider type lets fields be read that the declared answer may not list. It changes nothing
  // at run time, so the values are not checked here.
  const a = answer as XtreamMovieDetails & Record<string, unknown>;
  // The stored name wins when it has text; otherwise the provider's is used. The cover is the
  // first non-empty of three fields: an empty `cover` with `movie_image` "a.jpg" gives "a.jpg".
  // The provider's TMDB id comes before the stored one, and a stored null ends as undefined to fit
  // the record's type.
  return {
    movie_id: answer.stream_id,
    stream_id: answer.stream_id,
    name: stored && nonEmpty(stored.name) ? stored.name : a.name,
    cover: [a.cover, a.movie_image, a.stream_icon].find(nonEmpty),
    container_extension: answer.container_extension,
    plot: a.plot,
    releasedate: a.releasedate,
    rating: a.rating,
    director: a.director,
    actors: a.actors,
    duration: a.duration,
    genre: a.genre,
    backdrop_path: a.backdrop_path,
    custom_sid: a.custom_sid,
    tmdb_id: providerTmdbId(a.tmdb_id) ?? stored?.tmdb_id ?? undefined,
  };
}

/**
 * A failed read gives null just as a missing row does, so in both cases `getMovieDetails` goes on
 * to ask the provider; only the log tells them apart.
 */
async function readStored(id: string, profileId: string, perf: string): Promise<CatalogMovieDetails | null> {
  safeConsoleTime(`${perf} - DB Read`);
  try {
    const stored = await readStoredMovieDetails(profileId, id);
    logger.log(`${perf} - ${stored ? (stored.hasFullDetailsFromDB ? 'DB Hit (Full Details from DB)' : 'DB Hit (Incomplete)') : 'DB Miss'}`);
    return stored;
  } catch (err) {
    logger.error(`${TAG} getMovieDetails: DB read error for ${id} (profile ${profileId}):`, err);
    return null;
  } finally {
    safeConsoleTimeEnd(`${perf} - DB Read`);
  }
}

/**
 * Null means there is no provider answer to show, and the caller then falls back on the stored
 * row. `stored` is passed in only to fill gaps in the new record.
 */
async function fetchAndStore(id: string, profileId: string, stored: CatalogMovieDetails | null, perf: string): Promise<FetchedMovieDetails | null> {
  const credentials = await profileManager().getCredentials(profileId);
  // The type check also narrows the credentials to what the provider call accepts; an account of
  // another kind ends here without a request.
  if (!credentials || !isXtreamCredentials(credentials)) {
    logger.warn(`${TAG} getMovieDetails: Impossible de récupérer les credentials Xtream pour ${profileId}. API fetch skipped.`);
    return null;
  }
  // Declared outside the try because it is used after it. The catch returns, so past that point
  // `answer` has been assigned.
  let answer: XtreamMovieDetails;
  safeConsoleTime(`${perf} - API Fetch`);
  try {
    answer = await fetchProviderMovieDetails(credentials, id, 1);
  } catch (err) {
    logger.error(`${TAG} getMovieDetails: Erreur API pour ${id}:`, err);
    return null;
  } finally {
    safeConsoleTimeEnd(`${perf} - API Fetch`);
  }
  const record = buildFetchedRecord(answer, stored);
  try {
    // A failed save is logged and not passed on: the details are already in hand, so the caller
    // still gets them and only the stored copy is missing.
    await addOrUpdateMovieDetails(profileId, id, record);
    logger.log(`${perf} - API Data Saved to DB`);
  } catch (err) {
    logger.error(`${TAG} CRITICAL: Failed to save API data to DB for movieId: ${id}. Error: ${err instanceof Error ? err.message : String(err)}`);
  }
  return record;
}

/**
 * A movie's details: the stored row when its details were fetched before,
 * else the provider's answer, which is stored for next time. Never rejects:
 * without the provider it gives the stored movie (`hasFullDetailsFromDB`
 * false) or null.
 */
export async function getMovieDetails(movieId: string | number, profileId?: string | null): Promise<MovieDetailsResult | null> {
  // Converted once so that the read, the fetch, the save and the log labels all use the same text,
  // whether the caller gave 42 or "42".
  const id = String(movieId);
  const perf = `[Perf Cache] getMovieDetails (movieId: ${id})`;
  safeConsoleTime(`${perf} - Total`);
  try {
    if (!profileId) {
      logger.warn(`${TAG} getMovieDetails: Cannot fetch API for ${id} without profileId. Returning current DB data.`);
      return null;
    }
    const stored = await readStored(id, profileId, perf);
    // Only a row with full details ends the search here. An incomplete one goes on to the fetch,
    // where its name and TMDB id can still be used.
    if (stored?.hasFullDetailsFromDB) return stored;
    const fetched = await fetchAndStore(id, profileId, stored, perf);
    // The order of preference is the fetched record, then the incomplete row, then null. With a
    // bare stored row and a failed request, the caller gets that row.
    if (fetched) return fetched;
    if (!stored) return null;
    logger.warn(`${TAG} getMovieDetails: API fetch failed/skipped for ${id}, returning potentially incomplete DB data.`);
    return stored;
  } finally {
    // In the finally block so that the total timer, which spans the read and fetch timers, is
    // closed on every return. The label must match the one it was started with.
    safeConsoleTimeEnd(`${perf} - Total`);
  }
}

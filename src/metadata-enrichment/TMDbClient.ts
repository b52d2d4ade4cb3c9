/*
 * Asks TMDb for searches, title details, genres and posters. The request methods build a path and
 * parameters and go through `tmdbFetch`, which waits for a slot of the process-wide limiter, adds
 * the access headers, sends the request and turns the outcome into a parsed body or an error. Some
 * methods let those errors through, while others log them and return null or an empty list, so the
 * choice of method decides whether a caller can tell a failure from a missing title. A client's
 * only state is its language.
 */
import { getPlatform } from '../platform/Platform';
import { TMDB_TOKEN_SETTING } from '../platform/tmdb/TmdbAccess';
import { logger } from '../lib/logger';
import { tmdbRateLimiter } from './RateLimiter';
import { TMDbApiError, TMDbNotConfiguredError, TMDbNotFoundError } from './TMDbNotFoundError';
import { buildDetailsParams, getTmdbBaseUrl, getTmdbImageBaseUrl, type TmdbMediaType } from './tmdbConstants';
import { getMetadataLanguages } from './metadataLanguages';

const TAG = '[TMDbClient]';
/**
 * A request whose answer has not started by then is given up: a stalled
 * connection must not hold an enrichment run for ever.
 */
export const TMDB_REQUEST_TIMEOUT_MS = 20_000;

export interface TmdbSearchRequest {
  query: string;
  year?: number;
  language?: string;
  page?: number;
}

export interface TmdbSearchHit {
  id: number;
  title?: string;
  original_title?: string;
  name?: string;
  original_name?: string;
  release_date?: string;
  first_air_date?: string;
  poster_path?: string | null;
  [field: string]: unknown;
}

export interface TmdbSearchResponse {
  page?: number;
  results: TmdbSearchHit[];
  total_pages?: number;
  total_results?: number;
  [field: string]: unknown;
}

export type TmdbDetails = Record<string, unknown>;

export interface TmdbGenre {
  id: number;
  name: string;
}

export interface TmdbMovieBasicInfo {
  id: number;
  title: string;
  original_title: string;
  release_date: string;
}

export interface TmdbTVBasicInfo {
  id: number;
  name: string;
  original_name: string;
  first_air_date: string;
}

type Params = Record<string, string>;

/** Whether TMDb can be asked at all: without a token no request is sent. */
export function isTmdbConfigured(): boolean {
  return getPlatform().tmdb.hasAccessToken();
}

function getAccessHeaders(): Record<string, string> {
  const access = getPlatform().tmdb;
  if (!access.hasAccessToken()) {
    throw new TMDbNotConfiguredError(TMDB_TOKEN_SETTING);
  }
  return access.authorizationHeaders();
}

async function tmdbFetch<T>(path: string, params: Params): Promise<T> {
  const slot = await tmdbRateLimiter.acquire();
  let response: Response;
  try {
    // Inside the try so that a missing token, which throws here, still gives the slot back; a slot
    // that is not finished stays pending and counts against the limit for good.
    const authorization = getAccessHeaders();
    // Joined as text because `new URL(path, base)` with a path that starts with a slash would drop
    // any path the base has.
    const url = new URL(getTmdbBaseUrl() + path);
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    response = await getPlatform().http.fetch(url.href, {
      headers: { Accept: 'application/json', ...authorization },
      timeoutMs: TMDB_REQUEST_TIMEOUT_MS,
    });
  } finally {
    // Runs as soon as the fetch settles, before the body is read below, so reading a long body
    // does not keep the entry pending. The request still counts for a full window from this
    // moment.
    slot.done();
  }
  // Tested before the general failure check because callers treat a missing title differently:
  // `genres` returns an empty list for it and null for other errors. The body is not needed, so it
  // is cancelled, and a failure of that cancel must not hide the 404.
  if (response.status === 404) {
    await response.body?.cancel().catch(() => undefined);
    throw new TMDbNotFoundError(path);
  }
  // An error body that cannot be read becomes an empty text, so the status still reaches the
  // caller.
  if (!response.ok) {
    const body = await response.text().catch(() => '');
    throw new TMDbApiError(response.status, response.statusText, body);
  }
  // Read as text first so that a parse failure can be reported with the path; an empty body ends
  // up there too.
  const text = await response.text();
  try {
    return JSON.parse(text) as T;
  } catch (err) {
    throw new Error(`TMDb answer for ${path} is not valid JSON: ${(err as Error).message}`, { cause: err });
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A search answer with a `results` list, whatever TMDb (or a proxy in between) sent. */
function asSearchResponse(body: unknown): TmdbSearchResponse {
  // A list, null or plain text counts as an empty record and gives no hits. From results of [null,
  // {id: 5}] only the second entry is kept, and other fields such as `page` pass through
  // unchanged.
  const record = isRecord(body) ? body : {};
  const results = Array.isArray(record.results) ? record.results.filter(isRecord) as TmdbSearchHit[] : [];
  return { ...record, results };
}

function genresOf(details: unknown): TmdbGenre[] {
  return isRecord(details) && Array.isArray(details.genres) ? details.genres as TmdbGenre[] : [];
}

export class TMDbClient {
  language: string;

  constructor(language = 'en-US') {
    this.language = language;
  }

  /**
   * Affects later requests of everyone who shares this instance, since the language is read when
   * each request is built.
   */
  setLanguage(language: string): void {
    this.language = language;
  }

  async searchMovies(request: TmdbSearchRequest): Promise<TmdbSearchResponse> {
    return this.search('/search/movie', 'year', 'searchMovies', request);
  }

  async searchTV(request: TmdbSearchRequest): Promise<TmdbSearchResponse> {
    return this.search('/search/tv', 'first_air_date_year', 'searchTV', request);
  }

  private async search(path: string, yearParam: string, label: string, request: TmdbSearchRequest): Promise<TmdbSearchResponse> {
    const language = request.language || this.language;
    // An absent or NaN year leaves the filter out; 1999 is sent as year=1999 for movies and as
    // first_air_date_year=1999 for series.
    const hasYear = typeof request.year === 'number' && Number.isFinite(request.year);
    logger.log(`${TAG} ${label} query="${request.query}" year=${hasYear ? request.year : 'N/A'} language=${language}`);
    const params: Params = {
      query: String(request.query ?? ''),
      language,
      page: request.page !== undefined && request.page !== null ? String(request.page) : '1',
      include_adult: 'true',
    };
    if (hasYear) params[yearParam] = String(request.year);
    return asSearchResponse(await tmdbFetch<unknown>(path, params));
  }

  async getMovieDetails(id: number): Promise<TmdbDetails> {
    return tmdbFetch<TmdbDetails>(`/movie/${id}`, this.detailsParams('movie'));
  }

  async getTVDetails(id: number): Promise<TmdbDetails> {
    return tmdbFetch<TmdbDetails>(`/tv/${id}`, this.detailsParams('tv'));
  }

  private detailsParams(mediaType: TmdbMediaType): Params {
    return { ...buildDetailsParams(this.language, mediaType, getMetadataLanguages().join(',')) };
  }

  /** The title's names and date; raises the client's errors, so a caller can tell a 404 from passing trouble. */
  async fetchMovieBasicInfo(id: number): Promise<TmdbMovieBasicInfo> {
    const d = await tmdbFetch<Record<string, unknown>>(`/movie/${id}`, { language: this.language });
    return { id: d.id, title: d.title, original_title: d.original_title, release_date: d.release_date } as TmdbMovieBasicInfo;
  }

  async fetchTVBasicInfo(id: number): Promise<TmdbTVBasicInfo> {
    const d = await tmdbFetch<Record<string, unknown>>(`/tv/${id}`, { language: this.language });
    return { id: d.id, name: d.name, original_name: d.original_name, first_air_date: d.first_air_date } as TmdbTVBasicInfo;
  }

  /**
   * Gives null for a 404 as well as for a network or token failure; a caller that must tell them
   * apart uses `fetchMovieBasicInfo`.
   */
  async getMovieBasicInfo(id: number): Promise<TmdbMovieBasicInfo | null> {
    try {
      return await this.fetchMovieBasicInfo(id);
    } catch (err) {
      logger.warn(`${TAG} Failed to get movie basic info for ${id}:`, err);
      return null;
    }
  }

  async getTVBasicInfo(id: number): Promise<TmdbTVBasicInfo | null> {
    try {
      return await this.fetchTVBasicInfo(id);
    } catch (err) {
      logger.warn(`${TAG} Failed to get TV basic info for ${id}:`, err);
      return null;
    }
  }

  async getMovieGenres(id: number): Promise<TmdbGenre[] | null> {
    return this.genres('movie', id);
  }

  async getTVGenres(id: number): Promise<TmdbGenre[] | null> {
    return this.genres('tv', id);
  }

  /**
   * An empty list means that TMDb answered without genres or does not know the title; null means
   * that the request failed in another way.
   */
  private async genres(mediaType: TmdbMediaType, id: number): Promise<TmdbGenre[] | null> {
    try {
      return genresOf(await tmdbFetch<unknown>(`/${mediaType}/${id}`, { language: this.language }));
    } catch (err) {
      if (err instanceof TMDbNotFoundError) return [];
      logger.warn(`${TAG} Failed to get ${mediaType === 'movie' ? 'movie' : 'TV'} genres for ${id}:`, err);
      return null;
    }
  }

  /** The file paths of a title's posters, in TMDb's order. */
  /** The title's poster file paths; raises when TMDb could not be asked or answered badly. */
  async fetchImages(id: number, mediaType: TmdbMediaType): Promise<string[]> {
    const body = await tmdbFetch<unknown>(`/${mediaType}/${id}/images`, {});
    const posters = isRecord(body) && Array.isArray(body.posters) ? body.posters : [];
    return posters.filter(isRecord).map((p) => p.file_path).filter((p): p is string => typeof p === 'string' && p !== '');
  }

  /**
   * Failures and titles without posters both give an empty list; only a 404 is passed over without
   * a warning.
   */
  async getImages(id: number, mediaType: TmdbMediaType): Promise<string[]> {
    try {
      return await this.fetchImages(id, mediaType);
    } catch (err) {
      if (err instanceof TMDbNotFoundError) return [];
      logger.warn(`${TAG} getImages(${mediaType}/${id}) failed:`, err);
      return [];
    }
  }

  /**
   * The path must bring its own leading slash: "/abc.jpg" with the default size ends in
   * "/w500/abc.jpg". A null, undefined or empty path gives null.
   */
  static buildImageUrl(path: string | null | undefined, size = 'w500'): string | null {
    if (!path) return null;
    return `${getTmdbImageBaseUrl()}/${size}${path}`;
  }
}

/** The shared client, always in "en-US". */
export const tmdbClient = new TMDbClient('en-US');

import type { XtreamEpisode } from '../../api/xtream';
import { logger } from '../logger';
import { sleep } from '../perf/nextTurn';

// The catalogue readers' search form is the database's own: one rule for both sides of a LIKE.
export { normalizeString } from '../db/normalizeString';

export interface RetryOptions {
  /** Attempts in all. */
  maxRetries?: number;
  /** The wait after attempt n is this times n. */
  baseDelayMs?: number;
  operationName?: string;
  onRetry?: (attempt: number, error: Error) => void;
  signal?: AbortSignal;
}

const toError = (err: unknown): Error => (err instanceof Error ? err : new Error(String(err)));

const RETRYABLE_WORDS = ['non-whitespace before', 'json', 'network', 'timeout', 'econnreset', 'econnrefused', 'socket hang up', 'fetch failed'];
const RETRYABLE_STATUSES = ['500', '502', '503', '504'];

/**
 * Whether a failure may pass on its own: broken or cut JSON, network
 * failures and the server errors 500, 502, 503 and 504. Any other status,
 * refused credentials and cancellations are final.
 */
export function isRetryableError(error: unknown): boolean {
  const raw = typeof error === 'object' && error !== null && 'message' in error ? (error as { message: unknown }).message : error;
  const message = String(raw ?? '').toLowerCase();
  if (RETRYABLE_WORDS.some((w) => message.includes(w))) return true;
  return message.includes('http') && RETRYABLE_STATUSES.some((s) => message.includes(s));
}

/**
 * Runs `operation` up to `maxRetries` times while its failures are
 * retryable, waiting `baseDelayMs` × n after the nth failure. An abort is
 * seen before each attempt and after a failure, not during a wait.
 */
export async function withRetry<T>(operation: () => Promise<T>, options: RetryOptions = {}): Promise<T> {
  const { maxRetries = 3, baseDelayMs = 1000, operationName = 'operation', onRetry, signal } = options;
  if (!(maxRetries >= 1)) throw new Error(`${operationName} failed after ${maxRetries} retries`);
  let lastError: Error | undefined;
  for (let attempt = 1; attempt <= maxRetries; attempt++) {
    if (signal?.aborted) throw new Error(`${operationName} aborted before attempt ${attempt}`);
    try {
      return await operation();
    } catch (err) {
      const error = toError(err);
      lastError = error;
      if (signal?.aborted || !isRetryableError(error) || attempt === maxRetries) {
        logger.error(`[withRetry] ${operationName} failed after ${attempt} attempt(s):`, error.message);
        throw error;
      }
      const delay = baseDelayMs * attempt;
      logger.warn(`[withRetry] ${operationName} attempt ${attempt}/${maxRetries} failed: ${error.message}. Retrying in ${delay}ms...`);
      try {
        onRetry?.(attempt, error);
      } catch (callbackError) {
        // A failing progress or trace hook must not cost the list its next attempt.
        logger.error(`[withRetry] ${operationName} retry callback failed:`, toError(callbackError));
      }
      await sleep(delay);
    }
  }
  // Only a fractional maxRetries gets here: the attempts ran out without meeting it.
  throw lastError!;
}

/** Pending requests by key; an entry exists exactly while its request runs. */
const pendingRequests = new Map<string, Promise<unknown>>();

/** Starts the request once per key at a time; every caller of that key shares its outcome, failure included. */
export function withPendingRequestDeduplication<T>(key: string, start: () => Promise<T>): Promise<T> {
  const held = pendingRequests.get(key);
  if (held) return held as Promise<T>;
  let started: Promise<T>;
  try {
    started = Promise.resolve(start());
  } catch (err) {
    started = Promise.reject(err);
  }
  const shared: Promise<T> = started.finally(() => {
    if (pendingRequests.get(key) === shared) pendingRequests.delete(key);
  });
  pendingRequests.set(key, shared);
  return shared;
}

type EpisodeOrder = Pick<XtreamEpisode, 'season' | 'episode_num'> | { season?: unknown; episode_num?: unknown };

/** The leading integer of a provider number written as text (blanks and a sign allowed); NaN without one. */
const leadingInteger = (value: unknown): number => (value === undefined || value === null ? NaN : parseInt(String(value), 10));

function compareLeading(a: unknown, b: unknown): number {
  const x = leadingInteger(a);
  const y = leadingInteger(b);
  return Number.isNaN(x) || Number.isNaN(y) ? 0 : x - y;
}

/** Season, then episode, by their numbers: season "2" before "10". */
export function sortEpisodes(a: EpisodeOrder, b: EpisodeOrder): number {
  return compareLeading(a.season, b.season) || compareLeading(a.episode_num, b.episode_num);
}

type ProviderRecord = Record<string, unknown>;
const infoOf = (record: ProviderRecord): ProviderRecord | undefined =>
  typeof record.info === 'object' && record.info !== null ? (record.info as ProviderRecord) : undefined;

export interface MinimalMovie {
  movie_id: unknown; name: unknown; cover: unknown; category_id: unknown; custom_sid: unknown; added: unknown; year: unknown; releasedate: unknown;
}

export function minimizeMovie(r: ProviderRecord): MinimalMovie {
  return {
    movie_id: r.stream_id, name: r.name, cover: r.stream_icon, category_id: r.category_id,
    custom_sid: r.custom_sid, added: r.added, year: r.year, releasedate: r.releasedate,
  };
}

export interface MinimalSeries {
  series_id: unknown; name: unknown; cover: unknown; category_id: unknown; cover_big: unknown;
}

export function minimizeSeries(r: ProviderRecord): MinimalSeries {
  return { series_id: r.series_id, name: r.name, cover: r.cover, category_id: r.category_id, cover_big: r.cover_big };
}

export interface MinimalSeason {
  id: unknown; season_number: unknown; name: unknown; cover: unknown; episode_count: unknown;
}

export function minimizeSeason(r: ProviderRecord): MinimalSeason {
  return { id: r.id, season_number: r.season_number, name: r.name, cover: r.cover, episode_count: r.episode_count };
}

export interface MinimalEpisode {
  id: unknown; episode_num: unknown; title: unknown; container_extension: unknown; season: unknown;
  duration: unknown; direct_source: unknown; movie_image: unknown;
}

/** The episode as the series answer is handed on: `duration` and `movie_image` lifted out of `info`. */
export function minimizeEpisode(r: ProviderRecord | XtreamEpisode): MinimalEpisode {
  const record = r as ProviderRecord;
  const info = infoOf(record);
  return {
    id: record.id, episode_num: record.episode_num, title: record.title, container_extension: record.container_extension,
    season: record.season, duration: info?.duration, direct_source: record.direct_source, movie_image: info?.movie_image,
  };
}

export interface MinimalLiveStream {
  stream_id: unknown; num: unknown; name: unknown; stream_type: 'live'; stream_icon: unknown; category_id: unknown;
  epg_channel_id: unknown; added: unknown; custom_sid: unknown; tv_archive: unknown; direct_source: unknown; tv_archive_duration: unknown;
}

export function minimizeLiveStream(r: ProviderRecord): MinimalLiveStream {
  return {
    stream_id: r.stream_id, num: r.num, name: r.name, stream_type: 'live', stream_icon: r.stream_icon, category_id: r.category_id,
    epg_channel_id: r.epg_channel_id, added: r.added, custom_sid: r.custom_sid, tv_archive: r.tv_archive,
    direct_source: r.direct_source, tv_archive_duration: r.tv_archive_duration,
  };
}

/**
 * A TMDb id as providers send it: a number, or its digits as text. Empty text
 * and anything else count as no id, so that a panel's placeholder never hides
 * the id already stored for the title.
 */
export function providerTmdbId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/*
 * Finds the TMDb id and details of one provider title, answering from the shared cloud row when
 * that is fresh and covers the interface language. Otherwise a given id is validated, a title
 * without a usable id is searched for, and the details are fetched and written back to the cloud
 * and the local row. Movies and series share one routine, and a table of functions for each
 * supplies what differs. In batch mode cloud writes are queued in pendingWrites, so a caller that
 * needs them settled has to flush. When TMDb gives no verdict the result is marked transient, so
 * that an outage does not file a title as unmatched.
 */
import { logger, now } from '../lib/logger';
import { i18n } from '../lib/i18n/i18n';
import { updateMovieTmdbId } from '../lib/db/movieReads';
import { updateSeriesTmdbId } from '../lib/db/seriesReads';
import type { TitleId } from '../lib/db/titleReads';
import { getConfigValue } from '../lib/supabase/remoteConfig';
import {
  addPendingEnrichment, applyMovieTranslation, applySeriesTranslation, checkEnrichedMovieCache, checkEnrichedSeriesCache,
  getEnrichedMovieByTmdbId, getEnrichedSeriesByTmdbId, logEnrichmentResult, resolveAppliedLanguage, upsertEnrichedMovie,
  upsertEnrichedSeries, upsertPeopleThenRecord, upsertTmdbPosters,
  type EnrichmentContentType, type PendingAlternative, type PendingEnrichment, type PosterContentType, type TranslationEntry,
} from '../lib/supabase/enrichment';
import {
  extractCreditPeople, filterMovieMetadata, filterSeriesMetadata, rowCoversLanguage, type CreditPerson, type EnrichedMetadata,
} from './enrichedMetadata';
import { hydrateCreditsLocally } from './hydrateCreditsLocally';
import { isHighConfidenceMatch } from './matchScore';
import { getMetadataLanguages } from './metadataLanguages';
import { parseMovieTitle, parseSeriesTitle, type ParsedTitle } from './parseMovieTitle';
import { TMDbClient, type TmdbDetails } from './TMDbClient';
import { isNoVerdictError, TMDbNotFoundError } from './TMDbNotFoundError';
import { buildTmdbPosterUrl } from './matcher/tmdbImageUrls';
import { extractTmdbPosterHash } from './matcher/extractTmdbPosterHash';
import { matchMovie, matchSeries, validateTmdbId, type TmdbAlternative, type TmdbMatchResult } from './matcher/TMDbMatcher';

export interface EnrichmentOptions {
  forceRefresh?: boolean;
  skipCacheCheck?: boolean;
  /**
   * Takes the given id as it stands. With no match behind it, a successful result then reports a
   * confidence of 100.
   */
  skipValidation?: boolean;
}

/**
 * A success reports 'supabase_cache' or 'tmdb_api'. 'pending' goes with a title that no search
 * could match, and 'sqlite_cache' appears when the details of a given id could not be had.
 */
export type EnrichmentSource = 'supabase_cache' | 'tmdb_api' | 'pending' | 'sqlite_cache';

export interface EnrichmentResult {
  success: boolean;
  tmdbId: number | null;
  data: EnrichedMetadata | null;
  source: EnrichmentSource;
  confidence: number;
  error?: string;
  /**
   * Milliseconds by step, present in batch mode. The fetch.* steps lie within fetchDetails, so
   * adding up the whole map counts them twice.
   */
  timing?: Record<string, number>;
  /**
   * TMDb could not be asked (transport error, 429, 5xx): the title is neither
   * matched nor unmatched, nothing was filed for it, and it is worth trying
   * again later.
   */
  transient?: boolean;
}

export const NO_VALID_MATCH = 'No valid match found';
export const POSTER_POST_VALIDATION_FAILED = 'Poster post-validation failed';
export const TMDB_UNAVAILABLE = 'TMDb temporarily unavailable';

const VALIDATION_TTL_MS = 3_600_000;
/**
 * When this many verdicts are held, the oldest tenth makes room before another is stored.
 */
const VALIDATION_CACHE_MAX = 500;
const VALIDATION_EVICTION_SHARE = 0.1;
/**
 * A best guess scored 50 is filed as 'pending', one scored 49 as 'manual'.
 */
const PENDING_STATUS_MIN_CONFIDENCE = 50;
const MIN_POSTER_HASH_LENGTH = 20;

/**
 * Languages whose region is not simply their own code in capitals: "sv" needs "SE", whereas "fr"
 * gives "FR" without an entry.
 */
const LOCALE_REGIONS: Record<string, string> = {
  en: 'US', ar: 'SA', zh: 'CN', sv: 'SE', vi: 'VN', da: 'DK', nb: 'NO', el: 'GR', cs: 'CZ', uk: 'UA', ja: 'JP', ko: 'KR', he: 'IL',
};

const uiLanguage = (): string => i18n.language || 'en';

/** The TMDb locale ("fr-FR") of the interface language. */
export function getLocaleForTMDb(): string {
  // Only the language part is used: "en-GB" gives "en-US" and "ja" gives "ja-JP". A code that is
  // not two or three letters falls back to "en-US".
  const code = uiLanguage().split('-')[0]!.toLowerCase();
  if (!/^[a-z]{2,3}$/.test(code)) return 'en-US';
  return `${code}-${LOCALE_REGIONS[code] ?? code.toUpperCase()}`;
}

interface ValidationEntry {
  /**
   * Refusals are kept as well as approvals, so a wrong id is not looked up again for each copy of
   * a title.
   */
  isValid: boolean;
  confidence: number;
  at: number;
}

/** Shared by every call: copies of one title across categories validate once an hour. */
const validationCache = new Map<string, ValidationEntry>();

type Timing = Record<string, number> | undefined;

/** Runs a step, adding its duration to the timing map when there is one. */
async function timed<T>(timing: Timing, step: string, work: () => Promise<T>): Promise<T> {
  if (!timing) return work();
  const start = now();
  try {
    return await work();
  } finally {
    // Adds to an earlier figure of the same step: a searched movie writes its row twice, and 12 ms
    // and 30 ms become 42 under sqliteUpdate. Being in finally, it also counts a step that failed.
    timing[step] = Math.round((timing[step] ?? 0) + now() - start);
  }
}

/**
 * Arrays are ruled out explicitly because typeof reports them as objects too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * NaN and the infinities become null, so they do not reach the local row as metrics.
 */
const numberOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const errorText = (err: unknown): string => (err instanceof Error ? err.message : String(err));
/**
 * Zero, negative and fractional ids count as not given, which sends the title to the search.
 */
const isGivenId = (id: number | null | undefined): id is number => typeof id === 'number' && Number.isInteger(id) && id > 0;

function translationsOf(record: EnrichedMetadata): TranslationEntry[] | null {
  const list = record.translations?.translations;
  return Array.isArray(list) ? list : null;
}

function posterUrlOf(record: EnrichedMetadata): string | null {
  const path = textOrNull(record.poster_path);
  return path ? buildTmdbPosterUrl(path) : null;
}

/** The stems of a details answer's poster files, as the poster table keys them. */
function posterHashesOf(details: Record<string, unknown>): string[] {
  const images = details.images;
  // A missing or malformed image list gives no hashes and raises no error; the poster check is
  // then simply not made.
  const posters = isRecord(images) && Array.isArray(images.posters) ? images.posters : [];
  const hashes: string[] = [];
  for (const poster of posters) {
    const path = isRecord(poster) ? poster.file_path : undefined;
    if (typeof path !== 'string') continue;
    const stem = path.replace(/^\//, '').replace(/\.[A-Za-z0-9_]+$/, '');
    // A path with a 27-character stem such as "/<stem>.jpg" is kept without slash and extension; a
    // stem of 19 characters is dropped.
    if (stem.length >= MIN_POSTER_HASH_LENGTH) hashes.push(stem);
  }
  return hashes;
}

function failure(source: EnrichmentSource, confidence: number, error: string, tmdbId: number | null, timing: Timing, transient = false): EnrichmentResult {
  // The optional fields are added only when they apply, so an absent transient means that the
  // failure is final as far as this call can tell.
  const result: EnrichmentResult = { success: false, tmdbId, data: null, source, confidence, error };
  if (timing) result.timing = timing;
  if (transient) result.transient = true;
  return result;
}

/**
 * Gives no id even if the caller passed one, because nothing was confirmed.
 */
const transientFailure = (timing: Timing) => failure('tmdb_api', 0, TMDB_UNAVAILABLE, null, timing, true);

interface DetailsOutcome {
  data: EnrichedMetadata | null;
  /** The language the record's texts were asked in; the interface language may change while a call waits. */
  language?: string;
  /**
   * Undefined means that no comparison was possible, for example for a movie or a cloud row. Only
   * false, a comparison that failed, can lead to a rejection.
   */
  posterVerified?: boolean;
  transient?: boolean;
}

/** What the movie and series paths differ in. */
interface TitleKind {
  /**
   * The code compares kinds by reference with the two constants below, so a copied or newly built
   * kind would miss the movie and series branches.
   */
  contentType: EnrichmentContentType;
  posterType: PosterContentType;
  noun: 'movie' | 'series';
  nameField: 'title' | 'name';
  checkCache: typeof checkEnrichedMovieCache;
  getByTmdbId: typeof getEnrichedMovieByTmdbId;
  translate: (record: EnrichedMetadata, language: string) => EnrichedMetadata;
  details: (client: TMDbClient, id: number) => Promise<TmdbDetails>;
  filter: (details: unknown, languages: readonly string[]) => EnrichedMetadata;
  people: (details: Record<string, unknown>) => CreditPerson[];
  upsert: typeof upsertEnrichedMovie;
  parse: (name: string) => ParsedTitle;
  match: typeof matchMovie;
  /** The local row writer: movie or series id, TMDb id, name, metrics, cover, name language. */
  writeRow: (profileId: string, id: TitleId, tmdbId: number, name?: string | null, record?: EnrichedMetadata, cover?: string | null, nameLang?: string | null) => Promise<boolean>;
}

const MOVIES: TitleKind = {
  contentType: 'movie', posterType: 'movies', noun: 'movie', nameField: 'title',
  checkCache: (id) => checkEnrichedMovieCache(id), getByTmdbId: getEnrichedMovieByTmdbId, translate: applyMovieTranslation,
  details: (client, id) => client.getMovieDetails(id), filter: filterMovieMetadata,
  people: (d) => extractCreditPeople(d.credits), upsert: upsertEnrichedMovie, parse: parseMovieTitle, match: matchMovie,
  // Without a record the metrics argument is undefined, not an object of nulls. The early id write
  // and the cloud hit both rely on passing none.
  writeRow: (profileId, id, tmdbId, name, record, cover, nameLang) => updateMovieTmdbId(profileId, id, tmdbId, name, record && {
    popularity: numberOrNull(record.popularity), voteAverage: numberOrNull(record.vote_average),
    voteCount: numberOrNull(record.vote_count), releaseDate: textOrNull(record.release_date),
  }, cover, nameLang),
};

const SERIES: TitleKind = {
  contentType: 'series', posterType: 'series', noun: 'series', nameField: 'name',
  checkCache: checkEnrichedSeriesCache, getByTmdbId: getEnrichedSeriesByTmdbId, translate: applySeriesTranslation,
  details: (client, id) => client.getTVDetails(id), filter: filterSeriesMetadata,
  // For a series the creators are collected along with cast and crew, because the details list
  // them outside the credits.
  people: (d) => extractCreditPeople(d.credits, d.created_by), upsert: upsertEnrichedSeries, parse: parseSeriesTitle, match: matchSeries,
  writeRow: (profileId, id, tmdbId, name, record, cover, nameLang) => updateSeriesTmdbId(profileId, id, tmdbId, name, record && {
    popularity: numberOrNull(record.popularity), voteAverage: numberOrNull(record.vote_average),
    voteCount: numberOrNull(record.vote_count), firstAirDate: textOrNull(record.first_air_date),
  }, cover, nameLang),
};

/**
 * Resolves one provider title to its TMDb identity and details, from the
 * shared cloud cache first and from TMDb otherwise, and writes back what it
 * learnt to the cloud tables and the profile's local row.
 */
export class EnrichmentService {
  /**
   * Promises placed here have their rejections swallowed already, so a failed write causes no
   * unhandled rejection before the flush.
   */
  pendingWrites: Promise<void>[] = [];
  currentLocale: string;
  readonly client: TMDbClient;

  constructor() {
    this.currentLocale = getLocaleForTMDb();
    this.client = new TMDbClient(this.currentLocale);
  }

  get langCode(): string {
    return this.currentLocale.split('-')[0]!;
  }

  async flushPendingWrites(): Promise<void> {
    if (this.pendingWrites.length === 0) return;
    // The list is swapped before the wait, so writes queued meanwhile land in the new list and are
    // left for the next flush.
    const taken = this.pendingWrites;
    this.pendingWrites = [];
    await Promise.allSettled(taken);
  }

  syncLanguage(): void {
    // The one client is switched in place, and only on a real change. Calls already waiting share
    // that client, which is why fetchDetails notes the language before it asks.
    const locale = getLocaleForTMDb();
    if (locale === this.currentLocale) return;
    this.currentLocale = locale;
    this.client.setLanguage(locale);
  }

  getEnrichedMovie(
    movieId: TitleId, name: string, profileId: string, tmdbId?: number | null, year?: number | null,
    options: EnrichmentOptions = {}, posterUrl?: string | null, batch = false,
  ): Promise<EnrichmentResult> {
    return this.enrich(MOVIES, movieId, name, profileId, tmdbId, year, options, posterUrl, batch);
  }

  getEnrichedSeries(
    seriesId: TitleId, name: string, profileId: string, tmdbId?: number | null, year?: number | null,
    options: EnrichmentOptions = {}, posterUrl?: string | null, batch = false,
  ): Promise<EnrichmentResult> {
    return this.enrich(SERIES, seriesId, name, profileId, tmdbId, year, options, posterUrl, batch);
  }

  /** Whether a cloud record must be fetched again to hold the interface language's texts. */
  private needsLanguageRepair(record: EnrichedMetadata, language: string, batch: boolean): boolean {
    // A language outside the configured list gives no reason to fetch again, since the filter is
    // handed only that list. Batch calls repair only when the flag allows it, which spares a large
    // run many requests.
    if (!getMetadataLanguages().includes(language)) return false;
    if (rowCoversLanguage(record.filter_langs, language)) return false;
    return !batch || getConfigValue('metadata_lazy_repair_batch_enabled') === true;
  }

  /**
   * Works through the numbered steps with a few shared variables: id is the current candidate, and
   * becoming null it sends the title to the search; refresh makes the details skip the cloud row;
   * matchRecord keeps the score behind the id. The batch argument turns on timing and deferred
   * cloud writes.
   */
  private async enrich(
    kind: TitleKind, itemId: TitleId, name: string, profileId: string, givenId: number | null | undefined, year: number | null | undefined,
    options: EnrichmentOptions, posterUrl: string | null | undefined, batch: boolean,
  ): Promise<EnrichmentResult> {
    const timing: Timing = batch ? {} : undefined;
    try {
      this.syncLanguage();
      const language = uiLanguage();
      let id: number | null = isGivenId(givenId) ? givenId : null;
      let source: 'sqlite_cache' | 'supabase_cache' | 'tmdb_api' = 'sqlite_cache';
      let refresh = false;
      let matchRecord: TmdbMatchResult | null = null;
      let foundBySearch = false;

      // 1. The shared cloud row of a known id.
      if (id !== null && !options.forceRefresh && !options.skipCacheCheck) {
        // A constant copy, because TypeScript does not keep the narrowing of a reassigned variable
        // inside the callback.
        const known = id;
        const check = await timed(timing, 'checkCache', () => kind.checkCache(known));
        const record = check.data?.json_content;
        if (check.exists && check.isFresh && record && !this.needsLanguageRepair(record, language, batch)) {
          return this.cloudHit(kind, record, known, itemId, profileId, language, timing);
        }
        // A row that is stale or lacks the interface language is fetched anew under the same id. A
        // fresh row without content is no refresh, and its id goes on to validation.
        if (check.exists && (!check.isFresh || record)) {
          refresh = true;
          source = 'supabase_cache';
        }
      }

      // 2. A given id must fit the provider's title.
      if (id !== null && !options.skipValidation && !refresh) {
        // Reached only for an id without a refresh pending; an id that has a cloud row to renew is
        // taken over without this test.
        const known = id;
        const validation = await timed(timing, 'validate', () => this.validateCachedTmdbId(known, name, kind.contentType, year ?? undefined));
        // An id TMDb could not be asked about is not refuted: searching by title instead could write another title's id.
        if (validation.transient) return transientFailure(timing);
        // A refuted id becomes null here, which lets the title fall through to the search.
        if (validation.isValid) matchRecord = validation;
        else id = null;
      }

      // 3. The title search.
      if (id === null) {
        let parsed = kind.parse(name);
        // The year found in the title wins: with 1999 in the name and 2000 as argument, 1999 is
        // used. The argument only fills a gap.
        if (parsed.year === undefined && typeof year === 'number' && Number.isFinite(year)) parsed = { ...parsed, year };
        const found = await timed(timing, 'search', () => kind.match(parsed, this.client, posterUrl, batch));
        if (found.transient) return transientFailure(timing);
        if (!found.isValid || found.tmdbId === null) {
          // Filing comes after the transient test above, so what is filed is a title that was
          // really searched for without success.
          await timed(timing, 'addPending', () => this.addToPending(itemId, name, kind.contentType, parsed, found, batch));
          logEnrichmentResult({
            content_type: kind.contentType, source: 'parser_search', success: false, confidence: found.confidence, xtream_title: name, error_message: NO_VALID_MATCH,
          });
          return failure('pending', found.confidence, NO_VALID_MATCH, null, timing);
        }
        id = found.tmdbId;
        matchRecord = found;
        source = 'tmdb_api';
        foundBySearch = true;
        // A movie's id is stored before its details are fetched, so it survives if that fetch
        // fails. A series has to wait, because the poster comparison further down may still reject
        // the match.
        if (kind === MOVIES) {
          const matched = id;
          await timed(timing, 'sqliteUpdate', () => kind.writeRow(profileId, itemId, matched));
        }
      }

      // 4. The details.
      const statsSource = matchRecord?.source === 'xtream_direct' ? 'xtream_direct' : 'parser_search';
      const resolved = id;
      // With refresh set the cloud row is not read again, as it was just found stale or short of a
      // language.
      const details = await timed(timing, 'fetchDetails', () => this.fetchDetails(kind, resolved, posterUrl, batch, timing, refresh));
      const record = details.data;
      // The id is passed on although the details are missing, since it was accepted before this
      // point.
      if (!record) {
        const error = kind === MOVIES ? 'Failed to fetch movie details' : 'Failed to fetch series details';
        return failure(source, matchRecord?.confidence ?? 0, error, resolved, timing, details.transient === true);
      }

      // A searched series whose artwork is none of the title's posters is likely another title of the same name.
      if (kind === SERIES && details.posterVerified === false && foundBySearch && matchRecord && !isHighConfidenceMatch(matchRecord.confidence)) {
        // Given ids, confident matches and titles whose posters could not be compared do not get
        // here. The fetched record itself has already gone to the cloud under its own id; what is
        // rejected is its link to this title.
        logEnrichmentResult({
          content_type: kind.contentType, source: 'parser_search', success: false, confidence: matchRecord.confidence, xtream_title: name,
          error_message: POSTER_POST_VALIDATION_FAILED,
        });
        return failure('tmdb_api', matchRecord.confidence, POSTER_POST_VALIDATION_FAILED, null, timing);
      }

      // 5. The local row. The name's language is the one its text is actually in, not the interface's.
      const title = textOrNull(record[kind.nameField]);
      // A series that came with its id and has no title in the record is not written, while a
      // movie or a newly found id is written even without one.
      if (kind === MOVIES || foundBySearch || title) {
        const nameLang = resolveAppliedLanguage(translationsOf(record), details.language ?? language, kind.nameField);
        await timed(timing, 'sqliteUpdate', () => kind.writeRow(profileId, itemId, resolved, title, record, posterUrlOf(record), nameLang));
      }

      // 6, 7.
      const confidence = matchRecord?.confidence ?? 100;
      logEnrichmentResult({ content_type: kind.contentType, source: statsSource, success: true, confidence, tmdb_id: resolved, xtream_title: name });
      const result: EnrichmentResult = {
        success: true, tmdbId: resolved, data: record, source: source === 'sqlite_cache' ? 'supabase_cache' : 'tmdb_api', confidence,
      };
      if (timing) result.timing = timing;
      return result;
    } catch (err) {
      // Errors become an unsuccessful result and are not thrown on, so one bad title does not end
      // a caller's loop.
      const message = errorText(err);
      logger.error(`[Enrichment] ❌ Error enriching ${kind.noun} "${name}":`, err);
      logEnrichmentResult({ content_type: kind.contentType, source: 'parser_search', success: false, xtream_title: name, error_message: message });
      return { success: false, tmdbId: null, data: null, source: 'tmdb_api', confidence: 0, error: message };
    }
  }

  private cloudHit(
    kind: TitleKind, record: EnrichedMetadata, tmdbId: number, itemId: TitleId, profileId: string, language: string, timing: Timing,
  ): EnrichmentResult {
    const translated = kind.translate(record, language);
    const title = textOrNull(translated[kind.nameField]);
    // Without a title there is nothing to backfill, and the local row is left as it is.
    if (title) {
      const nameLang = resolveAppliedLanguage(translationsOf(record), language, kind.nameField);
      // Not awaited: the answer is returned at once, and a failed local write is only logged. No
      // metrics are passed, so this call supplies just id, name, cover and name language.
      kind.writeRow(profileId, itemId, tmdbId, title, undefined, posterUrlOf(translated), nameLang)
        .catch((err: unknown) => logger.warn(`[Enrichment] tmdb_name backfill failed for ${kind.noun} ${itemId}:`, err));
    }
    const result: EnrichmentResult = { success: true, tmdbId, data: translated, source: 'supabase_cache', confidence: 100 };
    if (timing) result.timing = timing;
    return result;
  }

  async validateCachedTmdbId(tmdbId: number, name: string, contentType: EnrichmentContentType, year?: number): Promise<TmdbMatchResult> {
    // The name is not part of the key, so the first verdict on an id holds for the other titles
    // that carry it until it expires. The type is included because movies and series have separate
    // TMDb ids.
    const key = `${contentType}_${tmdbId}`;
    const entry = validationCache.get(key);
    // An entry exactly one hour old still counts. An older one is removed and the id is validated
    // again below.
    if (entry && Date.now() - entry.at > VALIDATION_TTL_MS) validationCache.delete(key);
    else if (entry) {
      // An answer from the cache has verdict and score only; a refuted id is returned as null.
      return {
        tmdbId: entry.isValid ? tmdbId : null, confidence: entry.confidence, isValid: entry.isValid,
        isHighConfidence: isHighConfidenceMatch(entry.confidence), source: 'cache',
      };
    }
    const parsed = contentType === 'movie' ? parseMovieTitle(name) : parseSeriesTitle(name);
    const result = await validateTmdbId(tmdbId, parsed.cleanTitle, parsed.year ?? year, contentType, this.client);
    // A lookup that never reached TMDb says nothing about the id; an hour of "invalid" would drop a good one.
    if (!result.transient) storeValidation(key, { isValid: result.isValid, confidence: result.confidence, at: Date.now() });
    return result;
  }

  async fetchAndCacheMovieDetails(tmdbId: number, defer = false, timing?: Record<string, number>, refresh = false): Promise<EnrichedMetadata | null> {
    // Null can mean not found as well as not reachable, because the transient mark is dropped
    // here. With defer set, the cloud writes are only settled after flushPendingWrites().
    return (await this.fetchDetails(MOVIES, tmdbId, undefined, defer, timing, refresh)).data;
  }

  async fetchAndCacheSeriesDetails(
    tmdbId: number, posterUrl?: string | null, defer = false, timing?: Record<string, number>, refresh = false,
  ): Promise<{ data: EnrichedMetadata | null; posterVerified?: boolean }> {
    const { data, posterVerified } = await this.fetchDetails(SERIES, tmdbId, posterUrl, defer, timing, refresh);
    // The key is left out when no comparison was made, so callers can tell that from a failed one.
    return posterVerified === undefined ? { data } : { data, posterVerified };
  }

  private async fetchDetails(
    kind: TitleKind, tmdbId: number, posterUrl: string | null | undefined, defer: boolean, timing: Timing, refresh: boolean,
  ): Promise<DetailsOutcome> {
    try {
      if (!refresh) {
        // The interface language is read after this wait, and handed back with the texts, so that
        // the name language stored later fits them.
        const row = await timed(timing, 'fetch.supaCheck', () => kind.getByTmdbId(tmdbId));
        const language = uiLanguage();
        if (row?.json_content) return { data: kind.translate(row.json_content, language), language };
      }
      // Noted before the request goes out, because another call may switch the shared client's
      // language while this one waits.
      const language = this.client.language.split('-')[0]!.toLowerCase();
      const answer = await timed(timing, 'fetch.tmdbApi', () => kind.details(this.client, tmdbId));
      const details = isRecord(answer) ? answer : {};
      const hashes = posterHashesOf(details);
      // Taken from the unfiltered answer. The same list fills the cloud's people table and the
      // credits of the record returned below.
      const people = kind.people(details);
      const record = kind.filter(details, getMetadataLanguages());
      const written = this.writeToCloud(kind, tmdbId, people, record, hashes);
      // A deferred write that fails is dropped and the title still succeeds. A write that is
      // awaited and fails lands in the catch below, and the call then returns no data.
      if (defer) this.pendingWrites.push(written.catch(() => undefined));
      else await written;
      const outcome: DetailsOutcome = { data: hydrateCreditsLocally(record, people), language };
      // Needs a series, posters in the answer and a hash in the provider's artwork address. If one
      // of these is missing, posterVerified stays undefined and does not count against the match.
      const providerHash = kind === SERIES && hashes.length > 0 ? extractTmdbPosterHash(posterUrl) : null;
      if (providerHash) outcome.posterVerified = hashes.includes(providerHash);
      return outcome;
    } catch (err) {
      if (err instanceof TMDbNotFoundError) logger.debug(`[EnrichmentService] ${kind.noun} tmdb_id=${tmdbId} not found on TMDb`);
      else logger.error(`[EnrichmentService] Failed to fetch ${kind.noun} details for tmdb_id=${tmdbId}:`, err);
      // Nothing is thrown to the caller. The mark tells a failure without a verdict, worth another
      // try, from a definite one.
      return { data: null, transient: isNoVerdictError(err) };
    }
  }

  /**
   * People first, and the record only once they are stored, so that no
   * stored record names people the people table lacks. The poster hashes
   * follow the record: a poster hash leads other devices straight to the
   * title's id, whose record should then already be there.
   */
  private async writeToCloud(kind: TitleKind, tmdbId: number, people: CreditPerson[], record: EnrichedMetadata, hashes: string[]): Promise<void> {
    try {
      await upsertPeopleThenRecord(people, () => kind.upsert({ tmdb_id: tmdbId, json_content: record }));
    } finally {
      if (hashes.length > 0) {
        upsertTmdbPosters(tmdbId, hashes, kind.posterType)
          .catch((err: unknown) => logger.warn('[Enrichment] upsertTmdbPosters failed:', err));
      }
    }
  }

  convertAlternatives(alternatives?: readonly TmdbAlternative[] | null): PendingAlternative[] | undefined {
    // An empty list and a missing one are treated alike; addToPending stores both as null.
    if (!alternatives || alternatives.length === 0) return undefined;
    return alternatives.map((a) => ({ tmdb_id: a.tmdbId, title: a.title, year: a.year ?? null, confidence: a.confidence }));
  }

  async addToPending(
    providerId: TitleId, name: string, contentType: EnrichmentContentType, parsed: ParsedTitle, match: TmdbMatchResult, batch = false,
  ): Promise<void> {
    const record: Omit<PendingEnrichment, 'id'> = {
      xtream_id: String(providerId),
      content_type: contentType,
      original_name: name,
      parsed_title: parsed.cleanTitle,
      parsed_year: parsed.year ?? null,
      suggested_tmdb_title: match.tmdbTitle ?? null,
      suggested_tmdb_year: match.tmdbYear ?? null,
      match_confidence: match.confidence,
      alternatives: this.convertAlternatives(match.alternatives) ?? null,
      status: match.confidence >= PENDING_STATUS_MIN_CONFIDENCE ? 'pending' : 'manual',
    };
    // The field is left out altogether when the search offered no candidate.
    if (match.tmdbId !== null) record.suggested_tmdb_id = match.tmdbId;
    const write = addPendingEnrichment(record);
    // The write is already under way at this point; buffering only changes who waits for it. A
    // buffered failure is swallowed, while an awaited one makes enrich() report an error.
    if (batch && getConfigValue('enrichment_buffered_pending_writes') === true) {
      this.pendingWrites.push(write.then(() => undefined, () => undefined));
      return;
    }
    await write;
  }

  clearValidationCache(): void {
    // The cache belongs to the module, so this empties it for other instances of the service as
    // well.
    validationCache.clear();
  }

  hydrateCreditsLocally(record: EnrichedMetadata, people: readonly CreditPerson[]): EnrichedMetadata {
    return hydrateCreditsLocally(record, people);
  }
}

function storeValidation(key: string, entry: ValidationEntry): void {
  if (validationCache.size >= VALIDATION_CACHE_MAX) {
    let drop = Math.floor(VALIDATION_CACHE_MAX * VALIDATION_EVICTION_SHARE);
    // A Map iterates in insertion order, so the first keys are the oldest. At 500 entries 50 are
    // dropped and the new one makes 451. An expired entry was deleted before its renewal, which
    // therefore goes to the end.
    for (const oldest of validationCache.keys()) {
      if (drop-- <= 0) break;
      validationCache.delete(oldest);
    }
  }
  validationCache.set(key, entry);
}

/**
 * Built when the module loads, with the language of that moment; enrich() brings it up to date on
 * each call.
 */
export const enrichmentService = new EnrichmentService();

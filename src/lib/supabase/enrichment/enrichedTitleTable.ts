/*
 * Builds the read, write, match and delete operations of one enriched title table; a TitleKind
 * supplies the table, column and key names in which movies and series differ. The batch reads
 * split their ids into chunks, query each chunk and give back one map or set keyed by TMDb id, so
 * a title without a row is simply absent. Rows come either from backend functions or from plain
 * selects on the JSON column, and both ways end in the same entry shape. The closure holds only
 * names derived from the kind and nothing that changes between calls, so the operations can be
 * called in any order.
 */
import { logger } from '../../logger';
import { getConfigValue } from '../remoteConfig';
import type { EnrichedMetadata } from '../../../metadata-enrichment/enrichedMetadata';
import { cloudClient } from './cloudClient';
import { failureMessage, handleSupabaseOperation } from './handleSupabaseOperation';
import { resolveAppliedLanguage, resolveTranslatedName, type TranslationEntry } from './translations';
import { chunkedQueryMap, chunkedQuerySet, configuredCount, getTmdbIdChunkSize, runInPool, sliceIntoChunks } from './utils/chunkedQuery';

export interface EnrichedTitleRow {
  tmdb_id: number;
  json_content: EnrichedMetadata;
  created_at: string;
  updated_at: string;
}

export interface EnrichedCacheCheck {
  exists: boolean;
  isFresh: boolean;
  /**
   * Set whenever `exists` is true, so a stale row is still handed over and the caller may use it.
   */
  data?: EnrichedTitleRow;
}

export interface FuzzyTitleMatch {
  tmdb_id: number;
  matched_name: string;
  similarity: number;
}

/**
 * 30 × 86,400,000 ms. Fine for comparing ages, but above 2,147,483,647, the largest delay a
 * setTimeout accepts.
 */
export const THIRTY_DAYS_MS = 2_592_000_000;
export const SEVEN_DAYS_MS = 604_800_000;

/** What differs between the movie and the series tables. */
export interface TitleKind {
  tag: '[EnrichedMovies]' | '[EnrichedSeries]';
  /** Word of the operation names: getEnriched<Word>ByTmdbId. */
  word: 'Movie' | 'Series';
  noun: 'movie' | 'series';
  table: 'enriched_movies' | 'enriched_series';
  /**
   * Serves twice: as the key inside json_content and as the key of the selected row, because
   * PostgREST names a `->>` column after its last key.
   */
  nameField: 'title' | 'name';
  originalField: 'original_title' | 'original_name';
  dateField: 'release_date' | 'first_air_date';
  /**
   * Property under which the entries hand out the value read from `dateField`.
   */
  dateKey: 'releaseDate' | 'firstAirDate';
  /** Whether the genres-and-names entries carry the poster path. */
  genresWithPoster: boolean;
}

const ROW_COLUMNS = 'tmdb_id, json_content, created_at, updated_at';

type Row = Record<string, unknown>;

/**
 * Only missing values and the empty string become null; 0 stays as '0'.
 */
const text = (v: unknown): string | null => (v === null || v === undefined || v === '' ? null : String(v));

/**
 * Values selected with `->>` arrive as text, so '7.8' has to be parsed to 7.8. Text that does not
 * start with a number gives null instead of NaN.
 */
function decimal(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number.parseFloat(String(v));
  return Number.isFinite(n) ? n : null;
}

/**
 * Parsing stops at the first character that is not a digit, so '1234.9' gives 1234 without
 * rounding.
 */
function integer(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number.parseInt(String(v), 10);
  return Number.isFinite(n) ? n : null;
}

/**
 * Expects the list wrapped in an object under `translations`; a bare array gives null. The entries
 * themselves are cast, not checked.
 */
function translationsOf(value: unknown): TranslationEntry[] | null {
  const list = value !== null && typeof value === 'object' ? (value as { translations?: unknown }).translations : undefined;
  return Array.isArray(list) ? (list as TranslationEntry[]) : null;
}

/**
 * Gives an empty list for the null data of a failed query, so callers can loop without a check of
 * their own.
 */
const asRows = (data: unknown): Row[] => (Array.isArray(data) ? (data as unknown[]).filter((r): r is Row => r !== null && typeof r === 'object') : []);

/** Age of a row against a maximum: strict, and a time that cannot be read is never fresh. */
export function isFreshRow(updatedAt: unknown, maxAgeMs: number): boolean {
  // With a maximum of 604,800,000 ms, a row exactly seven days old is already stale. A time in the
  // future gives a negative age and counts as fresh.
  const at = typeof updatedAt === 'string' ? Date.parse(updatedAt) : Number.NaN;
  return Number.isFinite(at) && Date.now() - at < maxAgeMs;
}

/** The operations of one enriched table; `N` and `G` are its names and genres-and-names entries. */
export function createEnrichedTitleOps<N, G>(kind: TitleKind) {
  const { tag, word, noun, table } = kind;
  // "Series" is its own plural, so only movies need another form. The function names below follow
  // from it: batch_fuzzy_match_movies and batch_fuzzy_match_series.
  const plural = noun === 'movie' ? 'Movies' : 'Series';
  const rpc = {
    hydrated: `get_enriched_${noun}_hydrated`,
    names: `get_enriched_${noun}_names_batch`,
    fuzzy: `batch_fuzzy_match_${plural.toLowerCase()}`,
  };
  const fuzzyName = `batchFuzzyMatch${plural}`;
  const numbers = (row: Row) => ({
    popularity: decimal(row.popularity),
    voteAverage: decimal(row.vote_average),
    voteCount: integer(row.vote_count),
  });

  // Asks the hydration function first and turns to the stored row only if that call answers with
  // an error or throws. Null therefore means either no such title or that both ways failed.
  async function getByTmdbId(tmdbId: number): Promise<EnrichedTitleRow | null> {
    try {
      const { data, error } = await cloudClient().rpc(rpc.hydrated, { p_tmdb_id: tmdbId }).maybeSingle();
      // No row without error: the title is not stored, and the plain select would say the same.
      if (!error) return (data as EnrichedTitleRow | null) ?? null;
      logger.warn(`${tag} Hydration RPC failed for tmdb_id=${tmdbId}, falling back to raw select:`, failureMessage(error));
    } catch (exception) {
      logger.warn(`${tag} Hydration RPC exception for tmdb_id=${tmdbId}:`, exception);
    }
    // Reached only after a failed RPC. A second failure is logged by the helper and leaves `data`
    // null, so nothing is thrown to the caller.
    const { data } = await handleSupabaseOperation(
      () => cloudClient().from(table).select(ROW_COLUMNS).eq('tmdb_id', tmdbId).maybeSingle(),
      `getEnriched${word}ByTmdbId`);
    return (data as EnrichedTitleRow | null) ?? null;
  }

  // `maxAgeFor` is called only once a row is there, so it can choose the allowed age from the
  // row's content.
  async function checkCache(tmdbId: number, maxAgeFor: (row: EnrichedTitleRow) => number): Promise<EnrichedCacheCheck> {
    const row = await getByTmdbId(tmdbId);
    if (!row) return { exists: false, isFresh: false };
    return { exists: true, isFresh: isFreshRow(row.updated_at, maxAgeFor(row)), data: row };
  }

  async function upsert(record: { tmdb_id: number; json_content: EnrichedMetadata }): Promise<boolean> {
    const id = record.tmdb_id;
    // The conflict target makes a second write for the same id update the row instead of failing.
    // The trailing select asks for the written rows back, which is how the code below tells a
    // write from a refusal.
    const { data, error } = await handleSupabaseOperation(
      () => cloudClient().from(table).upsert({ tmdb_id: id, json_content: record.json_content }, { onConflict: 'tmdb_id' }).select('tmdb_id'),
      `upsertEnriched${word}`);
    if (error) {
      logger.error(`${tag} Failed to upsert tmdb_id=${id}:`, error);
      return false;
    }
    // A call without error is not enough: true needs at least one returned row.
    if (Array.isArray(data) && data.length > 0) {
      logger.log(`${tag} Upserted enriched ${noun} tmdb_id=${id}`);
      return true;
    }
    logger.warn(`${tag} Upsert of tmdb_id=${id} rejected by the schema downgrade guard: the stored row is richer than this payload. Nothing written.`);
    return false;
  }

  // A failed chunk contributes an empty map, so a missing id can mean a failed query as well as an
  // absent row.
  async function getBatch(tmdbIds: readonly number[]): Promise<Map<number, EnrichedTitleRow>> {
    return chunkedQueryMap(tmdbIds, getTmdbIdChunkSize(), async (chunk) => {
      const { data } = await handleSupabaseOperation(() => cloudClient().from(table).select(ROW_COLUMNS).in('tmdb_id', chunk), `getEnriched${plural}Batch`);
      // The key is converted with Number so that lookups by numeric id work even if the id arrives
      // as text.
      return new Map(asRows(data).map((r) => [Number(r.tmdb_id), r as unknown as EnrichedTitleRow]));
    });
  }

  async function getIds(tmdbIds: readonly number[]): Promise<Set<number>> {
    return chunkedQuerySet(tmdbIds, getTmdbIdChunkSize(), async (chunk) => {
      const { data } = await handleSupabaseOperation(() => cloudClient().from(table).select('tmdb_id').in('tmdb_id', chunk), `getEnriched${word}Ids`);
      return new Set(asRows(data).map((r) => Number(r.tmdb_id)));
    });
  }

  // Shared by both name sources so that their entries do not drift apart. The date key is
  // computed: for movies, `release_date` ends up as `releaseDate`.
  function nameEntry(row: Row, name: string, nameLang: string | null): Row {
    return { name, nameLang, posterPath: text(row.poster_path), ...numbers(row), [kind.dateKey]: text(row[kind.dateField]) };
  }

  // Null tells the caller to use the select instead, while an empty map is a valid answer meaning
  // that no row had a name.
  async function namesViaRpc(chunk: number[], language: string): Promise<Map<number, Row> | null> {
    const { data, error } = await handleSupabaseOperation(
      () => cloudClient().rpc(rpc.names, { p_tmdb_ids: chunk, p_lang: language }),
      `getEnriched${word}NamesBatch(rpc)`);
    if (error || data === null) return null;
    const out = new Map<number, Row>();
    for (const row of asRows(data)) {
      // A row without a name is left out, so its id is missing from the result rather than mapped
      // to an empty name.
      if (typeof row.name !== 'string' || row.name === '') continue;
      out.set(Number(row.tmdb_id), nameEntry(row, row.name, text(row.name_lang)));
    }
    return out;
  }

  // `columns` and `language` must fit together: with a language, the select has to include the
  // original name and the translations, which getNamesBatch adds under the same condition.
  async function namesViaSelect(chunk: number[], columns: string, language: string | undefined): Promise<Map<number, Row>> {
    const { data } = await handleSupabaseOperation(() => cloudClient().from(table).select(columns).in('tmdb_id', chunk), `getEnriched${word}NamesBatch`);
    const out = new Map<number, Row>();
    for (const row of asRows(data)) {
      const stored = row[kind.nameField];
      if (typeof stored !== 'string' || stored === '') continue;
      if (language) {
        const list = translationsOf(row.translations);
        const original = row[kind.originalField];
        const name = resolveTranslatedName(list, language, kind.nameField, typeof original === 'string' ? original : null, stored);
        // Name and language are resolved from the same list and field, so `nameLang` describes the
        // name beside it. The stored name is passed in as the last candidate.
        out.set(Number(row.tmdb_id), nameEntry(row, name, resolveAppliedLanguage(list, language, kind.nameField)));
      } else {
        // Without a requested language the stored name is used as it is, and null says that no
        // translation was applied.
        out.set(Number(row.tmdb_id), nameEntry(row, stored, null));
      }
    }
    return out;
  }

  async function getNamesBatch(tmdbIds: readonly number[], language?: string): Promise<Map<number, N>> {
    if (tmdbIds.length === 0) return new Map();
    // The RPC needs a language to work with, and the strict comparison keeps the select in use for
    // any setting other than true.
    const useRpc = Boolean(language) && getConfigValue('enrichment_meta_rpc_names') === true;
    // `->>` gives text, which the parsers above expect. Translations use `->` below, since
    // translationsOf needs the JSON object.
    let columns = `tmdb_id, json_content->>${kind.nameField}, json_content->>poster_path, json_content->>popularity, json_content->>vote_average, json_content->>vote_count, json_content->>${kind.dateField}`;
    if (language) columns += `, json_content->>${kind.originalField}, json_content->translations`;
    return chunkedQueryMap(tmdbIds, getTmdbIdChunkSize(), async (chunk): Promise<Map<number, N>> => {
      if (useRpc) {
        const viaRpc = await namesViaRpc(chunk, language!);
        // An empty Map is truthy, so an RPC answer without names is accepted and does not trigger
        // the select. The choice is made anew for each chunk.
        if (viaRpc) return viaRpc as Map<number, N>;
        logger.warn(`${tag} names RPC unavailable, falling back to the legacy select`);
      }
      return (await namesViaSelect(chunk, columns, language)) as Map<number, N>;
    });
  }

  async function getGenresAndNamesBatch(tmdbIds: readonly number[]): Promise<Map<number, G>> {
    if (tmdbIds.length === 0) return new Map();
    const columns = `tmdb_id, json_content->genres, json_content->>${kind.nameField}${kind.genresWithPoster ? ', json_content->>poster_path' : ''}, json_content->>popularity, json_content->>vote_average, json_content->>vote_count, json_content->>${kind.dateField}`;
    const name = `getEnriched${word}GenresAndNamesBatch`;
    return chunkedQueryMap(tmdbIds, getTmdbIdChunkSize(), async (chunk) => {
      const { data, error } = await handleSupabaseOperation(() => cloudClient().from(table).select(columns).in('tmdb_id', chunk), name);
      // Raised, so the caller leaves these titles for a later run instead of recording them without genres.
      if (error) throw new Error(`${name} failed for ${chunk.length} tmdb_ids: ${failureMessage(error)}`);
      const out = new Map<number, G>();
      for (const row of asRows(data)) {
        // Unlike the names batch, a row without a name is kept, with '' as name and [] for missing
        // genres, so the caller can tell a stored title from an absent one.
        const entry: Row = {
          genres: Array.isArray(row.genres) ? row.genres : [],
          name: typeof row[kind.nameField] === 'string' ? row[kind.nameField] : '',
        };
        if (kind.genresWithPoster) entry.posterPath = text(row.poster_path);
        Object.assign(entry, numbers(row), { [kind.dateKey]: text(row[kind.dateField]) });
        out.set(Number(row.tmdb_id), entry as G);
      }
      return out;
    });
  }

  // The result is keyed by the position in `titles`, not by TMDb id, and titles without a match
  // have no entry.
  async function fuzzyMatch(titles: readonly string[], minSimilarity: number): Promise<Map<number, FuzzyTitleMatch>> {
    const out = new Map<number, FuzzyTitleMatch>();
    if (titles.length === 0) return out;
    // The same size cuts the chunks and computes their offsets; two different values would assign
    // matches to the wrong titles.
    const size = configuredCount('batch_trgm_chunk_size');
    const concurrency = configuredCount('chunked_query_concurrency');
    // Each task is a function, so no request starts until the pool calls it, which is what makes
    // the concurrency limit effective.
    const tasks = sliceIntoChunks(titles, size).map((chunk, i) => async () => {
      // With a size of 50, the third chunk starts at 100, and its search_index 3 is title 103.
      const offset = i * size;
      const range = `chunk ${offset}–${offset + chunk.length}`;
      // Failures stay inside the task, so one bad chunk costs only its own matches and the others
      // still finish.
      try {
        const { data, error } = await cloudClient().rpc(rpc.fuzzy, { p_titles: chunk, p_threshold: minSimilarity, p_limit_per: 1 });
        if (error) {
          const e = error as { code?: unknown; message?: unknown };
          logger.warn(`${tag} ${fuzzyName} RPC error (${range}, skipping):`, e.code, e.message);
          return;
        }
        for (const row of asRows(data)) {
          const index = Number(row.search_index);
          // An index outside the chunk would land on a title of another chunk or beyond the list.
          if (!Number.isInteger(index) || index < 0 || index >= chunk.length) continue;
          out.set(offset + index, { tmdb_id: Number(row.tmdb_id), matched_name: String(row.matched_name ?? ''), similarity: Number(row.similarity) });
        }
      } catch (exception) {
        logger.warn(`${tag} ${fuzzyName} exception (${range}, skipping):`, exception);
      }
    });
    await runInPool(tasks, concurrency);
    logger.log(`${tag} ${fuzzyName}: ${titles.length} titles → ${out.size} matches`);
    return out;
  }

  // True means the delete ran without error, which is also the case when no row had this id.
  async function remove(tmdbId: number): Promise<boolean> {
    try {
      const { error } = await cloudClient().from(table).delete().eq('tmdb_id', tmdbId);
      if (!error) return true;
      logger.error(`${tag} Failed to delete tmdb_id=${tmdbId}:`, error);
    } catch (exception) {
      logger.error(`${tag} Failed to delete tmdb_id=${tmdbId}:`, exception);
    }
    return false;
  }

  return { getByTmdbId, checkCache, upsert, getBatch, getIds, getNamesBatch, getGenresAndNamesBatch, fuzzyMatch, remove };
}

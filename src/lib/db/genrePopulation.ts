/*
 * Links matched movies and series to their TMDb genres and fills in missing names, statistics,
 * dates and covers. One factory holds the logic; two descriptor objects supply the tables,
 * fetchers and writers that differ between the families. Genre population asks the cloud cache
 * about titles without a genre link, in chunks. The TMDb fallback asks the API about titles that
 * still have none and copies the answers to the cloud. Metadata backfill chooses its own
 * candidates, by missing name or cover or by name language. The jobs meet only through the
 * database: a marker link also takes a title off the genre candidate list.
 */
import { i18n } from '../i18n/i18n';
import { logger, now } from '../logger';
import { enrichmentTrace } from '../perf/enrichmentTrace';
import { getConfigValue } from '../supabase/remoteConfig';
import {
  getEnrichedMovieGenresAndNamesBatch, getEnrichedMovieNamesBatch, getEnrichedSeriesGenresAndNamesBatch, getEnrichedSeriesNamesBatch,
  getPosterHashesByTmdbIds, resolveAppliedLanguage, upsertEnrichedMovie, upsertEnrichedSeries, upsertPeopleThenRecord,
  type EnrichedMovieGenresEntry, type EnrichedMovieNameEntry, type EnrichedSeriesGenresEntry, type EnrichedSeriesNameEntry,
  type PosterContentType, type TranslationEntry,
} from '../supabase/enrichment';
import { configuredCount, getTmdbIdChunkSize } from '../supabase/enrichment/utils/chunkedQuery';
import { extractCreditPeople, filterMovieMetadata, filterSeriesMetadata, type CreditPerson, type EnrichedMetadata } from '../../metadata-enrichment/enrichedMetadata';
import { getLocaleForTMDb } from '../../metadata-enrichment/EnrichmentService';
import { buildTmdbPosterUrl } from '../../metadata-enrichment/matcher/tmdbImageUrls';
import { getMetadataLanguages } from '../../metadata-enrichment/metadataLanguages';
import { TMDbClient, type TmdbDetails } from '../../metadata-enrichment/TMDbClient';
import { TMDbNotFoundError } from '../../metadata-enrichment/TMDbNotFoundError';
import { UNCLASSIFIED_GENRE_ID } from './genreQueries';
import { getDbInstance } from './getDbInstance';
import { createMetaWriteBuffer } from './MetaWriteBuffer';
import type { SqlParam } from './OpSqliteAdapter';
import { runMetaFetchChunks } from './runMetaFetchChunks';
import { batchUpdateMovieMetadata, batchUpdateSeriesMetadata, type TmdbMetadataUpdate } from './tmdbMetadataWriters';

/** One TMDb title and the genre ids to link to it ([-1] when no genre is known). */
export interface GenreAssignment {
  tmdbId: number;
  /**
   * Each id becomes one row of the link table, so [18, 35] gives two rows. An empty list writes
   * nothing and leaves the title a candidate.
   */
  genreIds: number[];
}

/** Receives the TMDb ids handled so far and their total. */
export type GenreProgressCallback = (processed: number, total: number) => void;

type GenresEntry = EnrichedMovieGenresEntry | EnrichedSeriesGenresEntry;
type NamesEntry = EnrichedMovieNameEntry | EnrichedSeriesNameEntry;

/** The release date of a movie entry, the first air date of a series one. */
const dateOf = (entry: GenresEntry | NamesEntry): string | null => ('releaseDate' in entry ? entry.releaseDate : entry.firstAirDate) ?? null;

/** Where the movie and series families differ. */
interface GenreKind {
  /**
   * Both names are written into the SQL text, because SQLite binds values but not table names. The
   * literal types keep them to these known tables.
   */
  table: 'movies' | 'series';
  links: 'movie_genres' | 'series_genres';
  tag: '[MovieGenres]' | '[SeriesGenres]';
  noun: 'movies' | 'series';
  posterType: PosterContentType;
  /** The details' name field, also the translation field. */
  nameField: 'title' | 'name';
  /**
   * Names the field in the raw TMDb details; dateOf reads the differently named fields of cloud
   * entries.
   */
  dateField: 'release_date' | 'first_air_date';
  /** Series take their cover from genre population and the fallback; movies never do. */
  coverFromGenres: boolean;
  /**
   * An id that is missing from the returned map is treated as a title without known genres and
   * gets the marker.
   */
  genresBatch: (ids: readonly number[]) => Promise<Map<number, GenresEntry>>;
  namesBatch: (ids: readonly number[], language?: string) => Promise<Map<number, NamesEntry>>;
  details: (client: TMDbClient, id: number) => Promise<TmdbDetails>;
  filter: (details: unknown, languages: readonly string[]) => EnrichedMetadata;
  people: (details: TmdbDetails) => CreditPerson[];
  upsert: (record: { tmdb_id: number; json_content: EnrichedMetadata }) => Promise<boolean>;
  writer: (updates: readonly TmdbMetadataUpdate[]) => Promise<void>;
  /** The update record with the date under the table's own field. */
  update: (tmdbId: number, fields: MetadataFields) => TmdbMetadataUpdate;
}

/**
 * Carries the date under one neutral name, so the shared code need not know the family. An absent
 * date leaves the table's date field out of the update, while null puts it in as null.
 */
type MetadataFields = Omit<TmdbMetadataUpdate, 'tmdbId' | 'releaseDate' | 'firstAirDate'> & { date?: string | null };

/**
 * Each pair binds two values, so one statement carries at most 1000 of them. For example, 1200
 * pairs go out as statements of 500, 500 and 200.
 */
const LINK_PAIRS_PER_STATEMENT = 500;

/**
 * Takes out the neutral date, which the update record has no field for; the kind's update function
 * then adds it under the real name.
 */
function stripDate({ date, ...rest }: MetadataFields): Omit<TmdbMetadataUpdate, 'tmdbId'> {
  return rest;
}

const MOVIES: GenreKind = {
  table: 'movies', links: 'movie_genres', tag: '[MovieGenres]', noun: 'movies', posterType: 'movies', nameField: 'title',
  dateField: 'release_date', coverFromGenres: false,
  genresBatch: getEnrichedMovieGenresAndNamesBatch,
  namesBatch: getEnrichedMovieNamesBatch,
  details: (client, id) => client.getMovieDetails(id),
  filter: filterMovieMetadata,
  people: (d) => extractCreditPeople(d.credits),
  upsert: upsertEnrichedMovie,
  writer: batchUpdateMovieMetadata,
  update: (tmdbId, fields) => {
    const u: TmdbMetadataUpdate = { tmdbId, ...stripDate(fields) };
    // Tests for undefined and not for a falsy value, so a null date still reaches the writer. Only
    // the cover-only update of the backfill comes without a date.
    if (fields.date !== undefined) u.releaseDate = fields.date;
    return u;
  },
};

const SERIES: GenreKind = {
  table: 'series', links: 'series_genres', tag: '[SeriesGenres]', noun: 'series', posterType: 'series', nameField: 'name',
  dateField: 'first_air_date', coverFromGenres: true,
  genresBatch: getEnrichedSeriesGenresAndNamesBatch,
  namesBatch: getEnrichedSeriesNamesBatch,
  details: (client, id) => client.getTVDetails(id),
  filter: filterSeriesMetadata,
  // TMDb lists the creators of a series in created_by, outside the credits, so they are handed
  // over as a second source of people.
  people: (d) => extractCreditPeople(d.credits, d.created_by),
  upsert: upsertEnrichedSeries,
  writer: batchUpdateSeriesMetadata,
  update: (tmdbId, fields) => {
    const u: TmdbMetadataUpdate = { tmdbId, ...stripDate(fields) };
    if (fields.date !== undefined) u.firstAirDate = fields.date;
    return u;
  },
};

/**
 * Arrays are ruled out because typeof calls them objects too, and the callers go on to read named
 * fields.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const filledText = (v: unknown): v is string => typeof v === 'string' && v !== '';
/**
 * Zero stays zero; NaN, the infinities and numbers written as text become null.
 */
const numberOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const textOrNull = (v: unknown): string | null => (filledText(v) ? v : null);
/**
 * Zero counts as present, so an entry with a vote count of 0 and nothing else still yields an
 * update.
 */
const present = (v: unknown) => v !== null && v !== undefined;

/** The integer genre ids of a TMDb genre list, in its order; entries without one are skipped. */
function numericGenreIds(genres: unknown): number[] {
  if (!Array.isArray(genres)) return [];
  const ids: number[] = [];
  for (const g of genres) {
    // From [{id: 18}, {id: '35'}, null, {id: 2.5}] only 18 is kept: a text id is not converted and
    // a fraction is not rounded.
    const id = isRecord(g) ? g.id : undefined;
    if (typeof id === 'number' && Number.isInteger(id)) ids.push(id);
  }
  return ids;
}

/** The translations list of TMDb details (`{translations: [...]}`) or of a filtered record (a list). */
function translationsOf(value: unknown): TranslationEntry[] {
  if (Array.isArray(value)) return value as TranslationEntry[];
  if (isRecord(value) && Array.isArray(value.translations)) return value.translations as TranslationEntry[];
  return [];
}

/**
 * The || also replaces an empty language, which ?? would let through.
 */
const uiLanguage = (): string => i18n.language || 'en';

function fallbackChunkSize(): number {
  return configuredCount('genre_tmdb_fallback_chunk_size');
}

function fallbackDelayMs(): number {
  const value = Number(getConfigValue('genre_tmdb_fallback_delay_ms'));
  // A missing, non-numeric, infinite or negative setting means no pause at all between slices.
  return Number.isFinite(value) && value > 0 ? value : 0;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The genre family of one title table: the link writer, the candidate readers and the three jobs. */
export function createGenrePopulation(kind: GenreKind) {
  const { tag, noun, table, links } = kind;

  // Flattens the assignments to (title, genre) pairs and inserts them in batches. Returns the
  // number of links that are new, which can be lower than the number of pairs, because INSERT OR
  // IGNORE skips links that already exist.
  async function batchUpsertGenres(assignments: readonly GenreAssignment[]): Promise<number> {
    if (assignments.length === 0) return 0;
    const pairs: SqlParam[][] = [];
    for (const a of assignments) for (const genreId of a.genreIds) pairs.push([a.tmdbId, genreId]);
    // Assignments may all have empty genre lists, and a VALUES clause needs at least one tuple.
    if (pairs.length === 0) return 0;
    const db = await getDbInstance();
    // One transaction spans all the statements, so a failure in a later batch also undoes the
    // links of the earlier ones.
    return db.withTransactionAsync(async (tx) => {
      let inserted = 0;
      for (let i = 0; i < pairs.length; i += LINK_PAIRS_PER_STATEMENT) {
        const slice = pairs.slice(i, i + LINK_PAIRS_PER_STATEMENT);
        const sql = `INSERT OR IGNORE INTO ${links} (tmdb_id, genre_id) VALUES ${slice.map(() => '(?, ?)').join(', ')}`;
        inserted += (await tx.runAsync(sql, slice.flat())).changes;
      }
      return inserted;
    });
  }

  /** Matched titles of the profile without any genre link (through any profile). */
  async function findGenreCandidates(profileId: string): Promise<number[]> {
    // The link table is joined by TMDb id alone, without a profile. DISTINCT is needed because
    // several rows of the profile can share one TMDb id.
    const db = await getDbInstance();
    const rows = await db.getAllAsync<{ tmdb_id: number }>(
      `SELECT DISTINCT t.tmdb_id AS tmdb_id FROM ${table} t
       WHERE t.profileId = ? AND t.tmdb_id IS NOT NULL
         AND NOT EXISTS (SELECT 1 FROM ${links} g WHERE g.tmdb_id = t.tmdb_id)`,
      [profileId],
    );
    return rows.map((r) => Number(r.tmdb_id));
  }

  // Finds the titles with at least one row that lacks a name or cover or, given a language, has
  // its name in another one. Grouping gives one id per title, however many rows match. The most
  // popular titles come first: "popularity IS NULL" is 0 for known values and 1 for unknown ones,
  // so 80, 5 and NULL come out in that order.
  async function findNeedingMetaBackfill(profileId: string, language?: string): Promise<number[]> {
    const t0 = now();
    const db = await getDbInstance();
    const params: SqlParam[] = [profileId];
    let languageCondition = '';
    // An absent or empty language leaves this test out. The IS NULL part is needed because NULL <>
    // 'fr' is NULL in SQL, so rows without a recorded language would not match.
    if (language) {
      languageCondition = ' OR tmdb_name_lang IS NULL OR tmdb_name_lang <> ?';
      // The placeholders are positional: the profile id has to stay first and the language second,
      // as they occur in the statement.
      params.push(language);
    }
    const rows = await db.getAllAsync<{ tmdb_id: number }>(
      `SELECT tmdb_id, MAX(tmdb_popularity) AS popularity FROM ${table}
       WHERE profileId = ? AND tmdb_id IS NOT NULL AND (tmdb_name IS NULL OR cover IS NULL OR cover = ''${languageCondition})
       GROUP BY tmdb_id
       ORDER BY popularity IS NULL, popularity DESC`,
      params,
    );
    enrichmentTrace.metric('meta.candidates_query_ms', now() - t0);
    return rows.map((r) => Number(r.tmdb_id));
  }

  /** The update a genres entry carries, when it has a name, a statistic or (series) a cover. */
  function genresEntryUpdate(tmdbId: number, entry: GenresEntry): TmdbMetadataUpdate | null {
    const date = dateOf(entry);
    const hasName = filledText(entry.name);
    const hasStats = [entry.popularity, entry.voteAverage, entry.voteCount, date].some(present);
    const posterPath = 'posterPath' in entry ? entry.posterPath : null;
    // For movies this stays null even when the entry has a poster path, so a movie's cover is left
    // to the metadata backfill.
    const cover = kind.coverFromGenres && filledText(posterPath) ? buildTmdbPosterUrl(posterPath) : null;
    if (!hasName && !hasStats && !cover) return null;
    const fields: MetadataFields = { popularity: entry.popularity, voteAverage: entry.voteAverage, voteCount: entry.voteCount, date };
    // The name goes in without its language here, whereas namesEntryUpdate sets both when the
    // language is known.
    if (hasName) fields.tmdbName = entry.name;
    if (cover) fields.coverUrl = cover;
    return kind.update(tmdbId, fields);
  }

  // Reads the candidates once, then fetches, links and updates chunk by chunk. Returns the number
  // of ids gone through, not the number of links. With 250 candidates and a chunk size of 100,
  // progress is reported at 100, 200 and 250.
  async function populateGenresFromSupabase(profileId: string, onProgress?: GenreProgressCallback): Promise<number> {
    const q0 = now();
    const candidates = await findGenreCandidates(profileId);
    enrichmentTrace.metric('genres.candidates_query_ms', now() - q0);
    enrichmentTrace.metric('genres.candidates', candidates.length);
    if (candidates.length === 0) {
      logger.log(`${tag} No ${noun} need genre population`);
      return 0;
    }
    const total = candidates.length;
    logger.log(`${tag} ${total} tmdb_ids need genre population`);
    // The loop advances by this size, so it has to be at least 1.
    const size = getTmdbIdChunkSize();
    let processed = 0;
    for (let i = 0; i < total; i += size) {
      const slice = candidates.slice(i, i + size);
      const c0 = now();
      let cache: Map<number, GenresEntry>;
      try {
        cache = await kind.genresBatch(slice);
      } catch (err) {
        logger.error(`${tag} Genre chunk failed, left for the next run:`, err);
        enrichmentTrace.count('genres.chunks_failed');
        // A failed chunk still counts as processed, so that progress reaches the total. Its titles
        // get no link and no marker, which keeps them candidates for the next run.
        processed += slice.length;
        onProgress?.(processed, total);
        continue;
      } finally {
        // The finally block runs on the continue path too, so the time of failed fetches is
        // measured as well.
        enrichmentTrace.metric('genres.supabase_ms', now() - c0);
      }
      const withGenres: GenreAssignment[] = [];
      const markers: GenreAssignment[] = [];
      // Goes through the asked ids rather than the cache, so that titles the cloud has no entry
      // for also get a marker. Without it they would be asked about again on every run.
      for (const tmdbId of slice) {
        const ids = numericGenreIds(cache.get(tmdbId)?.genres);
        if (ids.length > 0) withGenres.push({ tmdbId, genreIds: ids });
        else markers.push({ tmdbId, genreIds: [UNCLASSIFIED_GENRE_ID] });
      }
      const w0 = now();
      // Only the fetch above is caught. An error in these writes rejects the whole call and later
      // chunks are not tried, but the chunks already written stay.
      if (withGenres.length > 0) await batchUpsertGenres(withGenres);
      if (markers.length > 0) await batchUpsertGenres(markers);
      enrichmentTrace.metric('genres.upsert_ms', now() - w0);
      enrichmentTrace.metric('genres.rows', withGenres.length + markers.length);
      const updates: TmdbMetadataUpdate[] = [];
      // Metadata comes from the cache entries whether or not they had genres, so a title that was
      // just marked can still receive its name and statistics.
      for (const [tmdbId, entry] of cache) {
        const update = genresEntryUpdate(tmdbId, entry);
        if (update) updates.push(update);
      }
      if (updates.length > 0) await kind.writer(updates);
      processed += slice.length;
      onProgress?.(processed, total);
    }
    logger.log(`${tag} Genre population complete: ${processed} tmdb_ids`);
    return processed;
  }

  /**
   * Stores the title's people first and its record only once they are
   * stored, so that the shared record never names people the people table
   * lacks. Started without waiting: a slow cloud must not hold the slice.
   */
  function copyToCloud(tmdbId: number, details: TmdbDetails, languages: readonly string[]): void {
    const people = kind.people(details);
    const record = kind.filter(details, languages);
    // Nobody awaits this promise, so the catch is needed: without it a failed copy would surface
    // as an unhandled rejection.
    upsertPeopleThenRecord(people, () => kind.upsert({ tmdb_id: tmdbId, json_content: record }))
      .catch((err: unknown) => logger.warn(`${tag} Cloud cache copy failed for tmdb_id=${tmdbId}:`, err));
  }

  // A title without a name yields no update, even when the details hold statistics. This is
  // stricter than the two functions that read cloud entries, which accept statistics or a cover
  // alone.
  function detailsUpdate(tmdbId: number, details: TmdbDetails, language: string): TmdbMetadataUpdate | null {
    const name = details[kind.nameField];
    if (!filledText(name)) return null;
    const fields: MetadataFields = {
      tmdbName: name,
      popularity: numberOrNull(details.popularity), voteAverage: numberOrNull(details.vote_average),
      voteCount: numberOrNull(details.vote_count), date: textOrNull(details[kind.dateField]),
    };
    // The language is set only when one could be resolved from the translations; otherwise the
    // update carries the name alone.
    const nameLang = resolveAppliedLanguage(translationsOf(details.translations), language, kind.nameField);
    if (nameLang) fields.tmdbNameLang = nameLang;
    if (kind.coverFromGenres && filledText(details.poster_path)) fields.coverUrl = buildTmdbPosterUrl(details.poster_path);
    return kind.update(tmdbId, fields);
  }

  // Uses the same candidate query as the cloud job, so after that job it sees only titles that
  // were left without even a marker. Returns the number of titles that received real genres;
  // markers are not counted.
  async function fillMissingGenresFromTmdbApi(profileId: string): Promise<number> {
    const languages = getMetadataLanguages();
    const client = new TMDbClient(getLocaleForTMDb());
    const candidates = await findGenreCandidates(profileId);
    if (candidates.length === 0) {
      logger.log(`${tag} TMDB fallback: no ${noun} need genre fallback`);
      return 0;
    }
    const count = candidates.length;
    logger.log(`${tag} TMDB fallback: ${count} tmdb_ids missing genres`);
    const size = fallbackChunkSize();
    const delay = fallbackDelayMs();
    let filled = 0;
    let notFound = 0;
    let errors = 0;
    for (let i = 0, sliceNumber = 1; i < count; i += size, sliceNumber++) {
      const slice = candidates.slice(i, i + size);
      enrichmentTrace.count('p6.fallback_api_calls', slice.length);
      // The requests of a slice run at the same time, so the slice size is also the number of
      // parallel API calls. allSettled keeps one failed request from discarding the other answers.
      const answers = await Promise.allSettled(slice.map((id) => kind.details(client, id)));
      const language = uiLanguage();
      const withGenres: GenreAssignment[] = [];
      const markers: GenreAssignment[] = [];
      const updates: TmdbMetadataUpdate[] = [];
      answers.forEach((answer, index) => {
        // allSettled returns the answers in the order of its input, so the index leads back to the
        // id.
        const tmdbId = slice[index]!;
        if (answer.status === 'rejected') {
          // Not found is a final answer, and the marker stops further questions. Other failures,
          // such as a lost connection, write nothing, so the title stays a candidate.
          if (answer.reason instanceof TMDbNotFoundError) {
            markers.push({ tmdbId, genreIds: [UNCLASSIFIED_GENRE_ID] });
            notFound++;
          } else {
            errors++;
          }
          return;
        }
        // An answer that is not an object is read as empty details: it ends in the marker branch
        // and yields no metadata update.
        const details = isRecord(answer.value) ? answer.value : {};
        copyToCloud(tmdbId, details, languages);
        // A missing or empty list gets the marker. A filled list without one integer id gets
        // neither links nor marker, so the title remains a candidate.
        if (Array.isArray(details.genres) && details.genres.length > 0) {
          const ids = numericGenreIds(details.genres);
          if (ids.length > 0) withGenres.push({ tmdbId, genreIds: ids });
        } else {
          markers.push({ tmdbId, genreIds: [UNCLASSIFIED_GENRE_ID] });
        }
        const update = detailsUpdate(tmdbId, details, language);
        if (update) updates.push(update);
      });
      if (withGenres.length > 0) {
        await batchUpsertGenres(withGenres);
        // Counts titles and not links: a title with three genres adds 1.
        filled += withGenres.length;
      }
      if (markers.length > 0) await batchUpsertGenres(markers);
      if (updates.length > 0) await kind.writer(updates);
      // The last slice can be short. With 45 titles and a size of 20, the third slice starts at 40
      // and reaches 45, not 60.
      const reached = Math.min(i + size, count);
      const last = reached >= count;
      if (sliceNumber % 10 === 0 || last) {
        logger.log(`${tag} TMDB fallback progress: ${reached}/${count} (${filled} filled, ${notFound} not-found, ${errors} errors)`);
      }
      // The pause separates slices of API calls, so none is needed after the last one.
      if (!last && delay > 0) await sleep(delay);
    }
    enrichmentTrace.metric('p6.fallback_filled', filled);
    enrichmentTrace.metric('p6.fallback_404', notFound);
    logger.log(`${tag} TMDB fallback complete: ${filled} filled, ${notFound} not-found (marked unclassified), ${errors} errors`);
    return filled;
  }

  function namesEntryUpdate(tmdbId: number, entry: NamesEntry, hash: string | undefined): TmdbMetadataUpdate | null {
    // The entry's own poster path wins over the separately fetched hash. Unlike genre population,
    // this applies to movies as well as series.
    const cover = filledText(entry.posterPath) ? buildTmdbPosterUrl(entry.posterPath) : hash ? buildTmdbPosterUrl(hash) : null;
    const date = dateOf(entry);
    const hasName = filledText(entry.name);
    const hasStats = [entry.popularity, entry.voteAverage, entry.voteCount, date].some(present);
    if (!hasName && !hasStats && !cover) return null;
    const fields: MetadataFields = { popularity: entry.popularity, voteAverage: entry.voteAverage, voteCount: entry.voteCount, date };
    if (hasName) {
      fields.tmdbName = entry.name;
      // A null language is left out, so the update does not claim one for the name.
      if (entry.nameLang !== null) fields.tmdbNameLang = entry.nameLang;
    }
    if (cover) fields.coverUrl = cover;
    return kind.update(tmdbId, fields);
  }

  // Fetches names and poster hashes chunk by chunk and passes the updates to a write buffer.
  // Returns the count the buffer reports, which can be below the number of candidates, since
  // titles without usable data yield no update.
  async function backfillMissingMetadata(profileId: string, language?: string): Promise<number> {
    const candidates = await findNeedingMetaBackfill(profileId, language);
    enrichmentTrace.metric('meta.candidates', candidates.length);
    if (candidates.length === 0) {
      logger.log(`${tag} No ${noun} need metadata backfill`);
      return 0;
    }
    logger.log(`${tag} ${candidates.length} tmdb_ids need metadata backfill`);
    const buffer = createMetaWriteBuffer<TmdbMetadataUpdate>((updates) => kind.writer(updates));
    await runMetaFetchChunks(candidates, getTmdbIdChunkSize(), async (chunk) => {
      const s0 = now();
      // The two lookups do not depend on each other, so they run together. If either one fails,
      // the callback rejects and nothing from this chunk reaches the buffer.
      const [names, hashes] = await Promise.all([kind.namesBatch(chunk, language), getPosterHashesByTmdbIds(chunk, kind.posterType)]);
      enrichmentTrace.metric('meta.supabase_ms', now() - s0);
      const updates: TmdbMetadataUpdate[] = [];
      for (const [tmdbId, entry] of names) {
        const update = namesEntryUpdate(tmdbId, entry, hashes.get(tmdbId));
        if (update) updates.push(update);
      }
      // Covers the ids that have a poster hash but no names entry. Ids with both were handled
      // above, so the check prevents a second update for the same title. The update holds the
      // cover only, with no statistics or date.
      for (const [tmdbId, hash] of hashes) {
        if (!names.has(tmdbId)) updates.push(kind.update(tmdbId, { coverUrl: buildTmdbPosterUrl(hash) }));
      }
      await buffer.add(updates);
    });
    // Has to come after the awaited chunk run: updates may still sit in the buffer, and the total
    // is known only once it is drained.
    const written = await buffer.drain();
    enrichmentTrace.metric('meta.rows_written', written);
    logger.log(`${tag} metadata backfill complete: ${written}/${candidates.length} ${noun} updated`);
    return written;
  }

  // These functions close over kind and do not use this, which is why the constants below can
  // export them detached from the object.
  return {
    batchUpsertGenres, findGenreCandidates, findNeedingMetaBackfill, populateGenresFromSupabase, fillMissingGenresFromTmdbApi,
    backfillMissingMetadata,
  };
}

/**
 * Both families are set up when the module loads; creating them runs no query and sends no
 * request.
 */
export const movieGenrePopulation = createGenrePopulation(MOVIES);
export const seriesGenrePopulation = createGenrePopulation(SERIES);

// The names callers use, movie and series twins. They live here rather than
// beside the genre readers so that a screen reading genres does not load the
// TMDb client, the cloud layer and the localisation runtime with them.
export const populateMovieGenresFromSupabase = movieGenrePopulation.populateGenresFromSupabase;
export const fillMissingMovieGenresFromTmdbApi = movieGenrePopulation.fillMissingGenresFromTmdbApi;
export const backfillMissingMovieMetadata = movieGenrePopulation.backfillMissingMetadata;
export const batchUpsertMovieGenres = movieGenrePopulation.batchUpsertGenres;
export const findMoviesNeedingMetaBackfill = movieGenrePopulation.findNeedingMetaBackfill;
export const populateSeriesGenresFromSupabase = seriesGenrePopulation.populateGenresFromSupabase;
export const fillMissingSeriesGenresFromTmdbApi = seriesGenrePopulation.fillMissingGenresFromTmdbApi;
export const backfillMissingSeriesMetadata = seriesGenrePopulation.backfillMissingMetadata;
export const batchUpsertSeriesGenres = seriesGenrePopulation.batchUpsertGenres;
export const findSeriesNeedingMetaBackfill = seriesGenrePopulation.findNeedingMetaBackfill;

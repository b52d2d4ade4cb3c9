/*
 * Streams an M3U playlist into the catalogue tables, writing in batches while the download is
 * still running. The parser hands each entry to one import run, which routes it by detected type
 * into a live, movie or episode batch and writes that batch once it is full. Series, seasons and
 * groups are gathered in maps and written only after the last batches, because an entry anywhere
 * in the playlist can still add to them. Episodes and seasons go through raw SQL, the other rows
 * through the database service. The parser waits for each entry's promise, so a slow write holds
 * back the download. A timer reads the same counters to report progress.
 */
import { DatabaseService } from '../../lib/db/DatabaseService';
import type { CatalogLiveStream } from '../../lib/db/bulkAddOrUpdateLiveStreams';
import type { CatalogMovie } from '../../lib/db/bulkAddOrUpdateMovies';
import type { CatalogSeries } from '../../lib/db/bulkAddOrUpdateSeries';
import type { CategoryInput, CategoryType } from '../../lib/db/categories';
import { getDbInstance } from '../../lib/db/getDbInstance';
import type { OpSqliteAdapter, SqlParam } from '../../lib/db/OpSqliteAdapter';
import { UNKNOWN_LIVE_CATEGORY_ID, UNKNOWN_MOVIE_CATEGORY_ID, UNKNOWN_SERIES_CATEGORY_ID } from '../../lib/db/unknownCategoryIds';
import { logger } from '../../lib/logger';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { detectLanguage } from '../../parser';
import { parseM3uPlaylist } from './parseM3uPlaylist';
import { StableIdRegistry } from './StableIdRegistry';
import type { M3uItem } from './types';

/**
 * For "download" the numbers are bytes; for the other phases they are counts of entries or series.
 */
export type M3uImportPhase = 'download' | 'live' | 'movies' | 'series';

export interface M3uImportCallbacks {
  /**
   * `total` is missing while rows are still arriving, and in the download phase when the length is
   * unknown; the closing reports of the three content phases carry it.
   */
  onProgress?: (phase: M3uImportPhase, current: number, total?: number) => void;
}

/**
 * A flag left out counts as on: only an explicit false switches a type off.
 */
export interface M3uContentTypes {
  live?: boolean;
  movies?: boolean;
  series?: boolean;
}

/**
 * For live and movies, "processed" counts entries taken in and "inserted" counts rows of finished
 * writes. The series pair counts distinct series, not episodes.
 */
export interface M3uImportResult {
  liveProcessed: number;
  liveInserted: number;
  moviesProcessed: number;
  moviesInserted: number;
  seriesProcessed: number;
  seriesInserted: number;
}

const PROGRESS_INTERVAL_MS = 250;
const SEASON_SLICE_ROWS = 10_000;

/**
 * The columns stand in the same order as the values pushed in `addEpisode`, which are bound by
 * position; change both together.
 */
const INSERT_EPISODE = 'INSERT OR REPLACE INTO episodes (profileId, id, series_id, season_number, episode_num, title, container_extension, duration, direct_source, movie_image, timestamp, stream_url) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
/**
 * The values are built by position in `writeSeriesAndSeasons`, in this column order.
 */
const INSERT_SEASON = 'INSERT OR REPLACE INTO seasons (profileId, id, series_id, season_number, name, cover, episode_count, timestamp) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

/** The text after the last "." of the URL's path, lower-cased; "mp4" without one. */
export function episodeExtension(url: string): string {
  let path: string;
  try {
    // Taking the path alone keeps a query out of the extension: a URL ending in "/101.MKV?x=1"
    // gives "mkv".
    path = new URL(url).pathname;
  } catch {
    return 'mp4';
  }
  const dot = path.lastIndexOf('.');
  return dot < 0 ? 'mp4' : path.slice(dot + 1).toLowerCase();
}

function liveLanguage(item: M3uItem): string | null {
  // The entry's own language attribute outranks guesses from its name and group, and is kept as
  // written when the detector does not recognise it.
  if (item.tvgLanguage) return detectLanguage(item.tvgLanguage) ?? item.tvgLanguage;
  return detectLanguage(item.name) ?? (item.groupTitle ? detectLanguage(item.groupTitle) : null);
}

interface SeasonState {
  id: string;
  seriesId: number;
  number: number;
  episodes: number;
  /** Episode numbers written in this import: a second entry with one of them is dropped. */
  numbers: Set<number>;
}

/** One import run: its batches, counters and the small records of series, seasons and groups. */
class PlaylistImport {
  /**
   * Each kind has its own registry, so ids need to differ only within a kind: a movie and a series
   * may share a number.
   */
  readonly ids = { stream: new StableIdRegistry(), movie: new StableIdRegistry(), episode: new StableIdRegistry(), series: new StableIdRegistry(), group: new StableIdRegistry() };
  readonly result: M3uImportResult = { liveProcessed: 0, liveInserted: 0, moviesProcessed: 0, moviesInserted: 0, seriesProcessed: 0, seriesInserted: 0 };
  private liveBatch: CatalogLiveStream[] = [];
  private movieBatch: CatalogMovie[] = [];
  private episodeBatch: SqlParam[][] = [];
  episodesInserted = 0;
  /** Entries naming an episode (or URL) already taken in this import. */
  duplicateEpisodes = 0;
  readonly series = new Map<number, CatalogSeries>();
  readonly seasons = new Map<string, SeasonState>();
  readonly groups = new Map<string, { name: string; type: CategoryType }>();
  /**
   * One timestamp for the whole run, so all its episode and season rows carry the same value.
   */
  readonly startedAt = Date.now();

  constructor(
    private readonly profileId: string,
    private readonly db: OpSqliteAdapter,
    private readonly types: Required<M3uContentTypes>,
    private readonly flushSize: number,
  ) {}

  get liveWaiting(): number { return this.liveBatch.length; }
  get moviesWaiting(): number { return this.movieBatch.length; }

  /** The item's category id; every group is recorded on first sight, under the type of that item. */
  private categoryOf(item: M3uItem, type: CategoryType, unknownId: string): string {
    // An entry without a group gets the fixed unknown category and records nothing, so
    // `writeCategories` never writes a row for it.
    if (!item.groupTitle) return unknownId;
    const categoryId = `m3u_${this.ids.group.idFor(item.groupTitle)}`;
    if (!this.groups.has(categoryId)) this.groups.set(categoryId, { name: item.groupTitle, type });
    return categoryId;
  }

  /**
   * Entries of a switched-off type leave no trace here: no row, no count and no group recorded.
   */
  async add(item: M3uItem): Promise<void> {
    if (item.detectedType === 'live' && this.types.live) await this.addLive(item);
    else if (item.detectedType === 'movie' && this.types.movies) await this.addMovie(item);
    else if (item.detectedType === 'series' && this.types.series) {
      // Recorded even when the item's series already has its row (and its category from its first episode).
      this.categoryOf(item, 'series', UNKNOWN_SERIES_CATEGORY_ID);
      await this.addEpisode(item);
    }
  }

  private async addLive(item: M3uItem): Promise<void> {
    this.result.liveProcessed++;
    this.liveBatch.push({
      stream_id: this.ids.stream.idFor(item.url),
      num: 0,
      name: item.name,
      stream_type: 'live',
      stream_icon: item.tvgLogo ?? '',
      epg_channel_id: item.tvgId ?? null,
      added: '',
      category_id: this.categoryOf(item, 'live', UNKNOWN_LIVE_CATEGORY_ID),
      custom_sid: null,
      tv_archive: 0,
      direct_source: '',
      tv_archive_duration: 0,
      stream_url: item.url,
      detected_lang: liveLanguage(item),
    });
    if (this.liveBatch.length >= this.flushSize) await this.flushLive();
  }

  private async addMovie(item: M3uItem): Promise<void> {
    this.result.moviesProcessed++;
    const movie: CatalogMovie = {
      movie_id: this.ids.movie.idFor(item.url),
      name: item.name,
      cover: item.tvgLogo ?? '',
      category_id: this.categoryOf(item, 'movie', UNKNOWN_MOVIE_CATEGORY_ID),
      added: '',
      stream_url: item.url,
    };
    if (item.tmdbId !== undefined) movie.tmdb_id = item.tmdbId;
    this.movieBatch.push(movie);
    if (this.movieBatch.length >= this.flushSize) await this.flushMovies();
  }

  private async addEpisode(item: M3uItem): Promise<void> {
    const name = item.seriesName ?? item.name;
    const seriesId = this.ids.series.idFor(`series_${name}`);
    // The first episode seen fixes the series row, its category and TMDB id included; later
    // episodes of the same name only add to its seasons.
    if (!this.series.has(seriesId)) {
      const row: CatalogSeries = {
        series_id: seriesId, name, cover: '', cover_big: '', category_id: this.categoryOf(item, 'series', UNKNOWN_SERIES_CATEGORY_ID),
      };
      if (item.tmdbId !== undefined) row.tmdb_id = item.tmdbId;
      this.series.set(seriesId, row);
    }
    const seasonNumber = item.seasonNumber ?? 1;
    // Joins series and season, so season 2 of series 42 is "42_s2" and equal season numbers of two
    // series stay apart.
    const seasonId = `${seriesId}_s${seasonNumber}`;
    let season = this.seasons.get(seasonId);
    if (!season) this.seasons.set(seasonId, (season = { id: seasonId, seriesId, number: seasonNumber, episodes: 0, numbers: new Set() }));
    // Without a number the episode takes the next place in its season: in a new season, two
    // unnumbered entries become 1 and 2.
    const episodeNumber = item.episodeNumber ?? season.episodes + 1;
    const { id: episodeId, repeat: sameUrl } = this.ids.episode.lookUp(item.url);
    // The episodes table keeps one row per (series, season, number) and per id:
    // a later copy would silently replace the first, while the season would
    // count both. The first copy is kept, and the count follows the rows.
    if (season.numbers.has(episodeNumber) || sameUrl) {
      this.duplicateEpisodes++;
      return;
    }
    // Both are updated only past the duplicate check, so `episodes` equals the size of `numbers`
    // and can serve as the season's episode count.
    season.numbers.add(episodeNumber);
    season.episodes++;
    this.episodeBatch.push([
      this.profileId, String(episodeId), String(seriesId), seasonNumber, episodeNumber, item.name,
      episodeExtension(item.url), null, item.url, null, this.startedAt, item.url,
    ]);
    if (this.episodeBatch.length >= this.flushSize) await this.flushEpisodes();
  }

  async flushLive(): Promise<void> {
    if (this.liveBatch.length === 0) return;
    // The batch is swapped for an empty one before the wait, so an entry added during the write
    // could not be lost or written twice. The count grows only once the write has succeeded.
    const rows = this.liveBatch;
    this.liveBatch = [];
    await DatabaseService.bulkAddOrUpdateLiveStreams(this.profileId, rows);
    this.result.liveInserted += rows.length;
    logger.log(`[M3U Import] Flushed ${rows.length} live streams (total: ${this.result.liveInserted})`);
  }

  async flushMovies(): Promise<void> {
    if (this.movieBatch.length === 0) return;
    const rows = this.movieBatch;
    this.movieBatch = [];
    await DatabaseService.bulkAddOrUpdateMovies(this.profileId, rows);
    this.result.moviesInserted += rows.length;
    logger.log(`[M3U Import] Flushed ${rows.length} movies (total: ${this.result.moviesInserted})`);
  }

  async flushEpisodes(): Promise<void> {
    if (this.episodeBatch.length === 0) return;
    const rows = this.episodeBatch;
    this.episodeBatch = [];
    await this.db.executeBatch([[INSERT_EPISODE, rows]]);
    this.episodesInserted += rows.length;
    logger.log(`[M3U Import] Flushed ${rows.length} episodes (total: ${this.episodesInserted})`);
  }

  async writeSeriesAndSeasons(): Promise<void> {
    // A season is created only after its series has a row, so no series means no seasons either.
    if (this.series.size === 0) return;
    await DatabaseService.bulkAddOrUpdateSeries(this.profileId, [...this.series.values()]);
    logger.log(`[M3U Import] Inserted ${this.series.size} series`);
    // Built at the end because `episodes` is final only when the whole playlist has been read.
    const rows: SqlParam[][] = [...this.seasons.values()].map((s) => [
      this.profileId, s.id, String(s.seriesId), s.number, `Season ${s.number}`, '', s.episodes, this.startedAt,
    ]);
    // Bounds the rows handed over per call: 25,000 seasons go out as 10,000, 10,000 and 5,000.
    for (let i = 0; i < rows.length; i += SEASON_SLICE_ROWS) await this.db.executeBatch([[INSERT_SEASON, rows.slice(i, i + SEASON_SLICE_ROWS)]]);
    logger.log(`[M3U Import] Inserted ${rows.length} seasons`);
  }

  async writeCategories(): Promise<void> {
    let total = 0;
    for (const type of ['live', 'movie', 'series'] as const) {
      const list: CategoryInput[] = [];
      // Each group holds one type, so it lands in exactly one of the three lists.
      for (const [category_id, g] of this.groups) if (g.type === type) list.push({ category_id, category_name: g.name });
      if (list.length === 0) continue;
      await DatabaseService.bulkAddOrUpdateCategories(list, type, this.profileId);
      total += list.length;
    }
    logger.log(`[M3U Import] Inserted categories: ${total} total`);
  }

  get idCollisions(): number {
    return Object.values(this.ids).reduce((n, r) => n + r.collisions, 0);
  }
}

/**
 * Imports a profile's M3U playlist into the catalogue while it downloads:
 * live channels and movies in batches, series episodes grouped into series
 * and seasons, groups as categories. Rows written before a failure stay; the
 * series, seasons and categories of a failed run are not written.
 */
export async function fetchAndParseM3uPlaylist(
  url: string,
  profileId: string,
  callbacks: M3uImportCallbacks = {},
  contentTypes: M3uContentTypes = {},
): Promise<M3uImportResult> {
  logger.log(`[M3U Import] Starting streaming import for profile ${profileId}`);
  const seriesDetection = getConfigValue('m3u_series_detection_enabled');
  const urlTypeDetection = getConfigValue('m3u_url_type_detection_enabled');
  const configured = Number(getConfigValue('m3u_stream_flush_size'));
  // Anything not a finite number of at least 1 falls back to 5000: "abc" and 0.5 do, while 250.7
  // becomes 250.
  const flushSize = Number.isFinite(configured) && configured >= 1 ? Math.floor(configured) : 5000;
  const types = { live: contentTypes.live !== false, movies: contentTypes.movies !== false, series: contentTypes.series !== false };
  const db = await getDbInstance();
  const run = new PlaylistImport(profileId, db, types, flushSize);
  const progress = callbacks.onProgress;
  // Without a progress callback no timer is started.
  const timer = progress ? setInterval(() => {
    // Thrown from a timer, the caller's error would reach no one and end the host.
    try {
      // Adds rows still waiting in the batch to those written, so the figure moves between flushes
      // too.
      progress('live', run.result.liveInserted + run.liveWaiting);
      progress('movies', run.result.moviesInserted + run.moviesWaiting);
      progress('series', run.series.size);
    } catch (err) {
      logger.error('[M3U Import] Progress callback failed:', err);
    }
  }, PROGRESS_INTERVAL_MS) : null;
  try {
    // The `true` tells the parser not to collect items, so the playlist is never held in memory as
    // a whole; its counts are still kept.
    const parsed = await parseM3uPlaylist(url, {
      onProgress: (bytes, total) => progress?.('download', bytes, total),
      onItem: (item) => run.add(item),
    }, seriesDetection, true, urlTypeDetection);
    logger.log('[M3U Import] Parse complete: ', { total: parsed.totalItems, live: parsed.liveCount, movies: parsed.movieCount, series: parsed.seriesCount });
    // Writes the partly filled batches: with a flush size of 5000, 12,000 channels leave 2,000 for
    // this call. An empty batch returns at once.
    await run.flushLive();
    await run.flushMovies();
    await run.flushEpisodes();
    await run.writeSeriesAndSeasons();
    await run.writeCategories();
    if (run.duplicateEpisodes > 0) logger.warn(`[M3U Import] ${run.duplicateEpisodes} repeated episodes skipped, the first copy kept`);
    if (run.idCollisions > 0) logger.warn(`[M3U Import] ${run.idCollisions} id collisions resolved to the next free ids`);
    // Set only after the series are written; both figures are the same because the map already
    // holds each series once.
    run.result.seriesProcessed = run.series.size;
    run.result.seriesInserted = run.series.size;
  } finally {
    // Runs on failure too, or the interval would keep calling back after the import had ended. On
    // success it also ensures no timer report follows the closing ones below.
    if (timer) clearInterval(timer);
  }
  const r = run.result;
  progress?.('live', r.liveInserted, r.liveProcessed);
  progress?.('movies', r.moviesInserted, r.moviesProcessed);
  progress?.('series', r.seriesInserted, r.seriesProcessed);
  logger.log(`[M3U Import] Import complete: ${r.liveInserted} live, ${r.moviesInserted} movies, ${run.episodesInserted} episodes (${r.seriesInserted} series)`);
  return r;
}

/*
 * Works through a profile's unsettled movies and series page by page, asking the cache pipeline
 * about each page and writing back what it settled. A run counts the titles first, then handles
 * movies (when enabled) before series, each page being read, resolved and written before the next.
 * One progress object is changed in place along the way, while the listener and the caller get
 * copies. Rows the pipeline neither resolves nor marks as no-match stay unsettled, so the paging
 * has to step past them.
 */
import { getUnenrichedMoviesCount, getUnenrichedMoviesFromDB } from '../lib/db/movieReads';
import { getUnenrichedSeriesCount, getUnenrichedSeriesFromDB } from '../lib/db/seriesReads';
import type { TitleId } from '../lib/db/titleReads';
import { logger, now } from '../lib/logger';
import { enrichmentTrace } from '../lib/perf/enrichmentTrace';
import { getConfigValue } from '../lib/supabase/remoteConfig';
import {
  getItemId, runCacheResolutionPipeline, tracePipelineResult, writeResolutionResults, type BatchContentType, type ResolutionWrites, type UnenrichedRow,
} from './batchShared';

/**
 * Processed counts grow by the full page, resolved counts only by the ids the pipeline resolved: a
 * page of 2000 with 1200 resolved and 500 no-match adds 2000 and 1200. Movie numbers stay 0 when
 * movies are switched off.
 */
export interface FastScanProgress {
  totalMovies: number;
  totalSeries: number;
  processedMovies: number;
  processedSeries: number;
  resolvedMovies: number;
  resolvedSeries: number;
}

export type FastScanProgressListener = (progress: FastScanProgress) => void;

const emptyProgress = (): FastScanProgress => ({
  totalMovies: 0, totalSeries: 0, processedMovies: 0, processedSeries: 0, resolvedMovies: 0, resolvedSeries: 0,
});

/**
 * The page to read after `rows`: by offset, the rows left unsettled so far
 * (settled rows leave the unsettled set, so the offset skips exactly those);
 * by id, after the page's last id.
 */
export type UnenrichedPageStart = number | { afterId: TitleId };

/** One page of the profile's unsettled rows of the type. */
export function readUnenrichedPage(profileId: string, type: BatchContentType, limit: number, from: UnenrichedPageStart): Promise<UnenrichedRow[]> {
  const read = type === 'movies' ? getUnenrichedMoviesFromDB : getUnenrichedSeriesFromDB;
  return read(profileId, limit, from) as Promise<UnenrichedRow[]>;
}

export function countUnenriched(profileId: string, type: BatchContentType): Promise<number> {
  return type === 'movies' ? getUnenrichedMoviesCount(profileId) : getUnenrichedSeriesCount(profileId);
}

/**
 * The first keyset page. Ids are compared as text, so the empty text lies
 * below every id; a "0" would skip ids that sort before it ("-1", " 7").
 */
export const FIRST_KEYSET_PAGE = { afterId: '' } as const;

const ms = (v: number) => Math.round(v);

/** Settles a profile's unsettled titles page by page from the cloud caches, without a TMDb request. */
export class FastScanService {
  private cancelled = false;

  constructor(private readonly profileId: string, private readonly onProgress?: FastScanProgressListener) {}

  /**
   * Takes effect between pages: a page already being read is still resolved and written, and no
   * further one is read. A call made before `run` is lost, because `run` clears the flag at its
   * start.
   */
  cancel(): void {
    this.cancelled = true;
  }

  async run(): Promise<FastScanProgress> {
    this.cancelled = false;
    const progress = emptyProgress();
    logger.log('[FastScan] === START (Phase 1 — cache-only) ===');
    // Only the boolean true counts; a missing value or the text "true" leaves movies out.
    const movies = getConfigValue('batch_enrichment_movies_enabled') === true;
    if (movies) {
      progress.totalMovies = await getUnenrichedMoviesCount(this.profileId);
      logger.log(`[FastScan] Unenriched movies: ${progress.totalMovies}`);
    }
    progress.totalSeries = await getUnenrichedSeriesCount(this.profileId);
    logger.log(`[FastScan] Unenriched series: ${progress.totalSeries}`);
    this.emitProgress(progress);
    if (movies && progress.totalMovies > 0 && !this.cancelled) await this.processContentType('movies', progress);
    if (progress.totalSeries > 0 && !this.cancelled) await this.processContentType('series', progress);
    logger.log(`[FastScan] === END — movies: ${progress.resolvedMovies}/${progress.totalMovies}, series: ${progress.resolvedSeries}/${progress.totalSeries} ===`);
    return { ...progress };
  }

  async processContentType(type: BatchContentType, progress: FastScanProgress): Promise<void> {
    // A missing, non-numeric or zero setting gives 2000, a negative one gives 1, and 250.7 gives
    // 250.
    const pageSize = Math.max(1, Math.floor(Number(getConfigValue('fast_scan_page_size'))) || 2000);
    const keyset = getConfigValue('enrichment_keyset_pagination') === true;
    let from: UnenrichedPageStart = keyset ? FIRST_KEYSET_PAGE : 0;
    let resolved = 0;
    let noMatch = 0;
    let deferred = 0;
    let readMs = 0;
    let pipelineMs = 0;
    let writeMs = 0;
    for (let page = 1; !this.cancelled; page++) {
      let t = now();
      // By offset, the page starts after the rows left unsettled so far. If page 1 has 2000 rows,
      // 1200 resolved and 500 no-match, 300 remain and page 2 is read at offset 300. This holds
      // only because the previous page was written before this read.
      const rows = await readUnenrichedPage(this.profileId, type, pageSize, keyset ? from : deferred);
      const read = now() - t;
      readMs += read;
      if (rows.length === 0) break;
      // Relies on the reader returning rows in ascending id order. The start moves on whatever the
      // page's outcome, so deferred rows are not read again in this scan.
      if (keyset) from = { afterId: getItemId(rows[rows.length - 1]!) };
      enrichmentTrace.count(`scan_${type}.pages`);
      enrichmentTrace.metric(`scan_${type}.items_scanned`, rows.length);
      enrichmentTrace.metric(`scan_${type}.db_read_ms`, read);
      logger.log(`[FastScan] [${type}] Page ${page}: ${rows.length} items, SQLite read=${ms(read)}ms`);

      t = now();
      const writes = await this.processPage(rows, type, progress);
      const pipeline = now() - t;
      t = now();
      await this.writeResolutionResults(type, writes.tmdbUpdates, writes.resolvedIds, writes.noMatchIds);
      const write = now() - t;
      pipelineMs += pipeline;
      writeMs += write;
      enrichmentTrace.metric(`scan_${type}.db_write_ms`, write);
      logger.log(`[FastScan] [${type}] Page ${page}: pipeline=${ms(pipeline)}ms, write=${ms(write)}ms (tmdbUpd=${writes.tmdbUpdates.length}, `
        + `resolved=${writes.resolvedIds.length}, noMatch=${writes.noMatchIds.length})`);
      resolved += writes.resolvedIds.length;
      noMatch += writes.noMatchIds.length;
      deferred += rows.length - writes.resolvedIds.length - writes.noMatchIds.length;
    }
    const total = type === 'movies' ? progress.totalMovies : progress.totalSeries;
    // The remainder of the count made before the scan, so after a cancel it also includes rows
    // that were not read, unlike the `deferred` variable that drives the offset.
    enrichmentTrace.metric(`scan_${type}.deferred`, total - resolved - noMatch);
    logger.log(`[FastScan] [${type}] Total: ${resolved} resolved, ${noMatch} no-match, ${total - resolved - noMatch} deferred — `
      + `read=${ms(readMs)}ms, pipeline=${ms(pipelineMs)}ms, write=${ms(writeMs)}ms`);
  }

  async processPage(rows: readonly UnenrichedRow[], type: BatchContentType, progress: FastScanProgress): Promise<ResolutionWrites> {
    const result = await runCacheResolutionPipeline(rows, type);
    tracePipelineResult(`scan_${type}`, result);
    if (type === 'movies') {
      progress.processedMovies += rows.length;
      progress.resolvedMovies += result.resolvedIds.length;
    } else {
      progress.processedSeries += rows.length;
      progress.resolvedSeries += result.resolvedIds.length;
    }
    // Sent before the page is written, so a listener can see titles counted as resolved whose
    // results are not stored yet. An exception from the listener would reject the run before that
    // write.
    this.emitProgress(progress);
    return { resolvedIds: result.resolvedIds, noMatchIds: result.noMatchIds, tmdbUpdates: result.tmdbUpdates };
  }

  writeResolutionResults(type: BatchContentType, tmdbUpdates: ResolutionWrites['tmdbUpdates'], resolvedIds: TitleId[], noMatchIds: TitleId[]): Promise<void> {
    return writeResolutionResults(this.profileId, type, { tmdbUpdates, resolvedIds, noMatchIds });
  }

  emitProgress(progress: FastScanProgress): void {
    this.onProgress?.({ ...progress });
  }
}

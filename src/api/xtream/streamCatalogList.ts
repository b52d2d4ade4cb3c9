import { DatabaseService } from '../../lib/db/DatabaseService';
import type { CatalogLiveStream } from '../../lib/db/bulkAddOrUpdateLiveStreams';
import type { CatalogMovie } from '../../lib/db/bulkAddOrUpdateMovies';
import type { CatalogSeries } from '../../lib/db/bulkAddOrUpdateSeries';
import { UNKNOWN_LIVE_CATEGORY_ID, UNKNOWN_MOVIE_CATEGORY_ID, UNKNOWN_SERIES_CATEGORY_ID } from '../../lib/db/unknownCategoryIds';
import { logger, now } from '../../lib/logger';
import { catalogRefreshTrace } from '../../lib/perf/catalogRefreshTrace';
import { nextTurn, sleep } from '../../lib/perf/nextTurn';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { getActiveUserAgent } from '../../lib/user-agent/userAgent';
import { HybridJsonArrayParser } from '../../lib/utils/HybridJsonArrayParser';
import { extractTmdbIdFromMovie, extractTmdbIdFromSeries } from '../../metadata-enrichment/extractTmdbIdFromMovie';
import { detectLanguage } from '../../parser';
import { Utf8StreamDecoder } from '../../platform/http/Utf8StreamDecoder';
import { getPlatform } from '../../platform/Platform';
import type { XtreamAccess } from './types';
import { xtreamClient } from './XtreamClient';

export interface StreamResult {
  processedCount: number;
  insertedCount: number;
}

export type ProcessedCallback = (processed: number, total: number | undefined) => void;
export type InsertedCallback = (inserted: number) => void;
export type StreamErrorCallback = (error: Error) => void;

/**
 * How much of a catalogue one answer, and one import (a list's load with all
 * its attempts), may bring. A provider's answer that never ends would
 * otherwise fill the browser profile (a million channels a minute): past a
 * cap the import fails and nothing more of it is written. The largest real
 * catalogues hold a few hundred thousand titles in a list.
 */
export interface CatalogueCaps {
  answerRecords: number;
  answerBytes: number;
  importRecords: number;
  importBytes: number;
}

export const CATALOGUE_CAPS: Readonly<CatalogueCaps> = {
  answerRecords: 400_000, answerBytes: 384 * 1024 * 1024, importRecords: 800_000, importBytes: 768 * 1024 * 1024,
};
let caps: CatalogueCaps = { ...CATALOGUE_CAPS };

/** Other caps for a while (tests of the caps); answers the function that puts the usual ones back. */
export function useCatalogueCaps(changed: Partial<CatalogueCaps>): () => void {
  caps = { ...caps, ...changed };
  return () => { caps = { ...CATALOGUE_CAPS }; };
}

/** What one import has read so far, over all its attempts. */
export interface ImportTally {
  records: number;
  bytes: number;
}

/** A list past a cap: final, never retried (the same answer would only pass it again). */
export class CatalogueTooLarge extends Error {}

/** Writes started and not yet settled; only touched on the logic thread. */
export interface PendingInserts {
  count: number;
}

const BATCH_SIZE = 1000;
const DECODE_SLICE_BYTES = 65536;
const PARSE_ERROR_LOG_LIMIT = 5;

/** Resolves once no write of the counter is pending, looking again every interval. */
export async function waitForPendingInserts(counter: PendingInserts, intervalMs = 100): Promise<void> {
  while (counter.count > 0) await sleep(intervalMs);
}

type Row = CatalogLiveStream | CatalogMovie | CatalogSeries;
type Record_ = Record<string, unknown>;

/** What tells the three list downloads apart. */
interface ListMember<R extends Row> {
  tag: string;
  operation: string;
  action: string;
  trace: 'live' | 'movies' | 'series';
  /** "Live", "Movies", "Series": the start of the download's own failure messages. */
  label: string;
  startLog: string;
  totalLog: (total: number) => string;
  idField: 'stream_id' | 'series_id';
  skipLog: (id: unknown, name: unknown) => string;
  unknownCategoryId: string;
  trimCategory: boolean;
  findTmdbId?: (record: Record_) => number | null;
  toRow: (record: Record_, id: number, categoryId: string, tmdbId: number | null, languages?: ReadonlyMap<string, string>) => R;
  write: (profileId: string, rows: R[]) => Promise<void>;
  batchWrittenLog?: (n: number, total: number) => string;
  batchFailedLog: string;
  finalStartLog?: (n: number) => string;
  finalWrittenLog: (n: number, total: number) => string;
  finalFailedLog: string;
  parsingFinishedLog: (n: number) => string;
  tmdbLog?: (found: number, processed: number, share: string) => string;
  /** Movies and series trace the reader's first steps. */
  readerLogs: boolean;
  allDoneLog?: (processed: number, inserted: number) => string;
}

/** The leading decimal integer of a value written as text; NaN when there is none. */
const integer = (value: unknown): number => (value === undefined || value === null ? NaN : parseInt(String(value), 10));
const integerOr0 = (value: unknown): number => {
  const n = integer(value);
  return Number.isNaN(n) ? 0 : n;
};
const textOr = <T>(value: unknown, fallback: T): string | T => (value === undefined || value === null ? fallback : String(value));

function categoryOf(value: unknown, unknownId: string, trim: boolean): string {
  if (value === undefined || value === null) return unknownId;
  const text = String(value);
  if (text.trim() === '') return unknownId;
  return trim ? text.trim() : text;
}

const LIVE: ListMember<CatalogLiveStream> = {
  tag: '[API:live:stream]',
  operation: 'streamAllLiveStreams',
  action: 'get_live_streams',
  trace: 'live',
  label: 'Live',
  startLog: '[API:live:stream] Starting live stream...',
  totalLog: (n) => `[API:live:stream] Total live streams from header: ${n}`,
  idField: 'stream_id',
  skipLog: (id, name) => `[API:live:stream] Skipping incomplete/invalid live object: stream_id=${id}, name=${name}`,
  unknownCategoryId: UNKNOWN_LIVE_CATEGORY_ID,
  trimCategory: true,
  toRow: (r, id, categoryId, _tmdb, languages) => {
    const name = String(r.name);
    return {
      stream_id: id,
      num: integerOr0(r.num),
      name,
      stream_type: 'live',
      stream_icon: textOr(r.stream_icon, ''),
      epg_channel_id: textOr(r.epg_channel_id, null),
      added: textOr(r.added, ''),
      category_id: categoryId,
      custom_sid: textOr(r.custom_sid, null),
      tv_archive: integerOr0(r.tv_archive),
      direct_source: textOr(r.direct_source, ''),
      tv_archive_duration: integerOr0(r.tv_archive_duration),
      detected_lang: detectLanguage(name) ?? languages?.get(categoryId) ?? null,
    };
  },
  write: (profileId, rows) => DatabaseService.bulkAddOrUpdateLiveStreams(profileId, rows),
  batchWrittenLog: (n, total) => `[API:live:stream] ✅ Successfully inserted batch of ${n} streams. Total inserted: ${total}`,
  batchFailedLog: '[API:live:stream] ❌ Error inserting live stream batch:',
  finalWrittenLog: (n, total) => `[API:live:stream] ✅ Successfully inserted final batch of ${n} streams. Total inserted: ${total}`,
  finalFailedLog: '[API:live:stream] ❌ Error inserting final live batch:',
  parsingFinishedLog: (n) => `[API:live:stream] Parsing finished. Processed: ${n}. Inserting final batch...`,
  readerLogs: false,
  allDoneLog: (p, i) => `[API:live:stream] All inserts completed. Final counts: Processed=${p}, Inserted=${i}`,
};

const MOVIES: ListMember<CatalogMovie> = {
  tag: '[API:movies:stream]',
  operation: 'streamAllMovies',
  action: 'get_vod_streams',
  trace: 'movies',
  label: 'Movies',
  startLog: `[API:movies:stream] Starting movie stream (DB batch size: ${BATCH_SIZE})...`,
  totalLog: (n) => `[API:movies:stream] Total movies from header: ${n}`,
  idField: 'stream_id',
  skipLog: (id, name) => `[API:movies:stream] Skipping incomplete/invalid movie object: stream_id=${id}, name=${name}`,
  unknownCategoryId: UNKNOWN_MOVIE_CATEGORY_ID,
  trimCategory: false,
  findTmdbId: (r) => extractTmdbIdFromMovie(r).tmdbId,
  toRow: (r, id, categoryId, tmdbId) => {
    const row: CatalogMovie = {
      movie_id: id,
      name: String(r.name),
      cover: textOr(r.stream_icon, ''),
      category_id: categoryId,
      added: textOr(r.added, null),
      year: r.year as CatalogMovie['year'],
      releasedate: textOr(r.releasedate, null),
      custom_sid: textOr(r.custom_sid, null),
    };
    if (tmdbId !== null) row.tmdb_id = tmdbId;
    return row;
  },
  write: (profileId, rows) => DatabaseService.bulkAddOrUpdateMovies(profileId, rows),
  batchFailedLog: '[API:movies:stream] Error inserting movie batch:',
  finalStartLog: (n) => `[API:movies:stream] Inserting final batch of ${n} movies...`,
  finalWrittenLog: (_n, total) => `[API:movies:stream] Inserted final batch. Total inserted: ${total}`,
  finalFailedLog: '[API:movies:stream] Error inserting final movie batch:',
  parsingFinishedLog: (n) => `[API:movies:stream] Parsing finished. Processed: ${n}. Inserting final batch if needed...`,
  tmdbLog: (f, p, share) => `[API:movies:stream] 🎬 TMDB EXTRACTION: ${f}/${p} movies with tmdb_id (${share}%)`,
  readerLogs: true,
};

const SERIES: ListMember<CatalogSeries> = {
  tag: '[API:series:stream]',
  operation: 'streamAllSeries',
  action: 'get_series',
  trace: 'series',
  label: 'Series',
  startLog: '[API:series:stream] Starting series stream...',
  totalLog: (n) => `[API:series:stream] Total series from header: ${n}`,
  idField: 'series_id',
  skipLog: (id, name) => `[API:series:stream] Skipping incomplete/invalid series object: series_id=${id}, name=${name}`,
  unknownCategoryId: UNKNOWN_SERIES_CATEGORY_ID,
  trimCategory: true,
  findTmdbId: (r) => extractTmdbIdFromSeries(r).tmdbId,
  toRow: (r, id, categoryId, tmdbId) => {
    const row: CatalogSeries = {
      series_id: id,
      name: String(r.name),
      cover: textOr(r.cover, ''),
      category_id: categoryId,
      cover_big: textOr(r.cover_big, ''),
      last_modified: textOr(r.last_modified, null),
    };
    if (tmdbId !== null) row.tmdb_id = tmdbId;
    return row;
  },
  write: (profileId, rows) => DatabaseService.bulkAddOrUpdateSeries(profileId, rows),
  batchFailedLog: '[API:series:stream] Error inserting series batch:',
  finalStartLog: (n) => `[API:series:stream] Inserting final batch of ${n} series...`,
  finalWrittenLog: (_n, total) => `[API:series:stream] Inserted final batch. Total inserted: ${total}`,
  finalFailedLog: '[API:series:stream] Error inserting final series batch:',
  parsingFinishedLog: (n) => `[API:series:stream] Parsing finished. Processed: ${n}. Inserting final batch...`,
  tmdbLog: (f, p, share) => `[API:series:stream] 📺 TMDB EXTRACTION: ${f}/${p} series with tmdb_id (${share}%)`,
  readerLogs: true,
};

const toError = (err: unknown): Error => (err instanceof Error ? err : new Error(String(err)));
const share = (part: number, whole: number) => (whole > 0 ? ((part / whole) * 100).toFixed(1) : '0');

function joinChunks(chunks: Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const joined = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    joined.set(c, at);
    at += c.length;
  }
  return joined;
}

interface Callbacks {
  onProcessed: ProcessedCallback;
  onInserted: InsertedCallback;
  onError: StreamErrorCallback;
  onComplete: () => void;
}

/** The download was cut off by its caller; writes already started are left to finish. */
class StreamAborted extends Error {}

/** One download of one list, from the request to its result. */
class ListDownload<R extends Row> {
  private processed = 0;
  private inserted = 0;
  private total: number | undefined;
  private batch: R[] = [];
  private readonly pending: PendingInserts = { count: 0 };
  /** Wakes the reading loop when a write settles while it holds back. */
  private writeSettled: (() => void) | null = null;
  private pendingChunks: Uint8Array[] = [];
  private pendingBytes = 0;
  private workSinceYield = 0;
  private parseErrors = 0;
  private tmdbFound = 0;
  private readonly m = { bytes: 0, chunks: 0, decodeCalls: 0, networkMs: 0, decodeMs: 0, parseMs: 0, yieldMs: 0 };
  /** The first failed batch write: the download stops and fails with it. */
  private writeError: Error | null = null;
  /** The cap the answer passed: nothing more of it is written. */
  private capError: CatalogueTooLarge | null = null;
  private errorReported = false;
  private reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  private readonly decoder = new Utf8StreamDecoder();
  private parser!: HybridJsonArrayParser;

  constructor(
    private readonly member: ListMember<R>,
    private readonly profileId: string,
    private readonly access: XtreamAccess,
    private readonly cb: Callbacks,
    private readonly signal: AbortSignal | undefined,
    private readonly languages: ReadonlyMap<string, string> | undefined,
    private readonly tally: ImportTally = { records: 0, bytes: 0 },
  ) {}

  /** Stops the answer at the first cap it passes. */
  private overCap(): CatalogueTooLarge | null {
    if (this.capError) return this.capError;
    const { label } = this.member;
    const tail = 'The import stopped, and the catalogue stored before it is kept.';
    const mb = (n: number) => Math.round(n / 1024 / 1024);
    let reason: string | null = null;
    if (this.processed > caps.answerRecords) reason = `one answer of the provider passed ${caps.answerRecords} titles`;
    else if (this.m.bytes > caps.answerBytes) reason = `one answer of the provider passed ${mb(caps.answerBytes)} MB`;
    else if (this.tally.records > caps.importRecords) reason = `the import passed ${caps.importRecords} titles`;
    else if (this.tally.bytes > caps.importBytes) reason = `the import passed ${mb(caps.importBytes)} MB`;
    if (!reason) return null;
    this.capError = new CatalogueTooLarge(`${label} list too large: ${reason}. ${tail}`);
    this.batch = [];
    return this.capError;
  }

  /** Opened with the body's reader, once the answer is known to have one. */
  private openParser(): void {
    const { tag } = this.member;
    logger.log(`${tag} 🔍 Using HYBRID parser (native JSON.parse per object)`);
    this.parser = new HybridJsonArrayParser({
      onObject: (value) => this.onRecord(value),
      onError: (error, preview) => this.onParseError(error, preview),
      onRecovery: (skipped, preview) => logger.warn(
        `${tag} Stream started mid-payload, recovered on '},{' boundary. Skipped ${skipped} bytes. Preview: "${preview.slice(0, 100)}..."`,
      ),
    });
  }

  async run(): Promise<StreamResult> {
    const { member } = this;
    logger.log(member.startLog);
    let response: Response;
    try {
      response = await this.request();
      this.reader = response.body!.getReader();
      if (member.readerLogs) logger.log(`${member.tag} Getting reader from response body...`);
      this.openParser();
    } catch (err) {
      const error = toError(err);
      logger.error(`${member.tag} Initial synchronous error:`, error);
      this.reportError(error);
      throw error;
    }
    if (member.readerLogs) logger.log(`${member.tag} Reader obtained, starting to read chunks...`);
    try {
      await this.readLoop();
    } catch (err) {
      if (err instanceof StreamAborted) return this.fail(err);
      if (err instanceof CatalogueTooLarge) {
        await this.reader?.cancel().catch(() => undefined);
        // The writes already started settle first; nothing past the cap is written.
        await waitForPendingInserts(this.pending);
        return this.fail(err);
      }
      // A client that interrupts the read itself on abort answers with its own error.
      if (this.signal?.aborted) return this.fail(new StreamAborted(`${member.label} stream aborted (task timeout/cancel)`));
      // What arrived before a broken connection is still written.
      await this.finish().catch(() => undefined);
      return this.fail(this.writeError ?? toError(err));
    }
    await this.finish();
    if (this.capError) return this.fail(this.capError);
    if (this.writeError) {
      this.logParseErrorTotal();
      throw this.writeError;
    }
    if (!this.parser.isCompleteArray()) {
      // A body cut short or a page that is no list must not pass for the whole
      // catalogue: the load would then drop every title it did not see.
      return this.fail(new Error(`${member.label} stream incomplete: the answer is not a whole JSON list`));
    }
    this.logParseErrorTotal();
    this.cb.onComplete();
    return { processedCount: this.processed, insertedCount: this.inserted };
  }

  private async request(): Promise<Response> {
    const { member, access } = this;
    if (!access || !access.serverUrl || !access.username || !access.password) {
      throw new Error(`Credentials invalides fournis à ${member.operation}`);
    }
    const url = xtreamClient.buildApiUrl(access, member.action);
    logger.log(`${member.tag} Fetching data (streaming) from: ${url}`);
    const started = now();
    const response = await getPlatform().http.fetch(url, {
      method: 'GET',
      signal: this.signal,
      headers: {
        'Cache-Control': 'no-cache, no-store, must-revalidate',
        Pragma: 'no-cache',
        Connection: 'close',
        'Accept-Encoding': 'identity',
        'User-Agent': getActiveUserAgent(),
      },
    });
    catalogRefreshTrace.metric(`${member.trace}.fetch_ttfb_ms`, now() - started);
    const totalHeader = response.headers.get('X-Total-Count');
    const total = totalHeader !== null && /^\s*\d+\s*$/.test(totalHeader) ? parseInt(totalHeader, 10) : undefined;
    if (total !== undefined) {
      this.total = total;
      logger.log(member.totalLog(total));
      this.cb.onProcessed(0, total);
    }
    logger.log(`${member.tag} Response status: ${response.status}`);
    if (!response.ok || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`Erreur HTTP ou corps de réponse manquant: ${response.status}`);
    }
    const type = response.headers.get('Content-Type');
    if (type && !type.includes('application/json') && !type.includes('text/plain')) {
      logger.warn(`${member.tag} Unexpected Content-Type: ${type}. Expected JSON.`);
    }
    return response;
  }

  private loopStarted = 0;

  private async readLoop(): Promise<void> {
    const budget = getConfigValue('catalog_stream_yield_budget_ms');
    const backpressure = getConfigValue('catalog_stream_backpressure_inserts');
    const interactions = getPlatform().interactions;
    this.loopStarted = now();
    const reader = this.reader!;
    if (this.member.readerLogs) logger.log(`${this.member.tag} Calling first reader.read()...`);
    let chunk = await this.read(reader);
    if (this.member.readerLogs) logger.log(`${this.member.tag} First chunk received: ${chunk.value?.length ?? 0} bytes, done: ${chunk.done}`);
    while (!chunk.done) {
      if (this.signal?.aborted) {
        await reader.cancel().catch(() => undefined);
        throw new StreamAborted(`${this.member.label} stream aborted (task timeout/cancel)`);
      }
      const bytes = chunk.value;
      this.m.chunks++;
      this.m.bytes += bytes.length;
      this.tally.bytes += bytes.length;
      const passed = this.overCap();
      if (passed) throw passed;
      // A client may hand over megabytes at once (the browser does, from a
      // fast local relay): parsed whole, such a chunk held the page for tens
      // of milliseconds and started several writes at once. It is taken a
      // slice at a time, with the loop's turn after each slice. A key press
      // waiting for the thread gets it after the slice, not after the budget:
      // the screen answers the remote while the list streams in.
      for (let at = 0; at < bytes.length;) {
        const room = Math.max(DECODE_SLICE_BYTES - this.pendingBytes, 1);
        const piece = at === 0 && bytes.length <= room ? bytes : bytes.subarray(at, at + room);
        at += piece.length;
        this.pendingChunks.push(piece);
        this.pendingBytes += piece.length;
        if (this.pendingBytes >= DECODE_SLICE_BYTES) this.decodeAndParse();
        if (this.capError) throw this.capError;
        if (this.pending.count >= backpressure || this.workSinceYield >= budget || interactions.isInputPending()) await this.giveWay(backpressure);
      }
      chunk = await this.read(reader);
    }
    if (this.signal?.aborted) throw new StreamAborted(`${this.member.label} stream aborted (task timeout/cancel)`);
  }

  private async giveWay(backpressure: number): Promise<void> {
    const started = now();
    await nextTurn();
    // Reading on while the writes lag would hold every parsed row of a
    // large catalogue in memory at once (hundreds of megabytes for a few
    // hundred thousand titles): the loop waits until a write settles.
    while (this.pending.count >= backpressure && !this.writeError) {
      await new Promise<void>((resolve) => { this.writeSettled = resolve; });
    }
    this.m.yieldMs += now() - started;
    this.workSinceYield = 0;
  }

  private async read(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<ReadableStreamReadResult<Uint8Array>> {
    const started = now();
    try {
      return await reader.read();
    } finally {
      this.m.networkMs += now() - started;
    }
  }

  private decodeAndParse(final = false): void {
    let text = '';
    const t0 = now();
    if (this.pendingChunks.length > 0) {
      text = this.decoder.decode(joinChunks(this.pendingChunks, this.pendingBytes));
      this.m.decodeCalls++;
    }
    if (final) text += this.decoder.flush();
    const t1 = now();
    this.m.decodeMs += t1 - t0;
    this.pendingChunks = [];
    this.pendingBytes = 0;
    if (text !== '') this.parser.write(text);
    const t2 = now();
    this.m.parseMs += t2 - t1;
    this.workSinceYield += t2 - t0;
  }

  private onRecord(value: unknown): void {
    const { member } = this;
    const record = (typeof value === 'object' && value !== null ? value : {}) as Record_;
    const id = integer(record[member.idField]);
    const categoryId = categoryOf(record.category_id, member.unknownCategoryId, member.trimCategory);
    if (Number.isNaN(id) || record.name === undefined || record.name === null || record.name === '') {
      logger.warn(member.skipLog(record[member.idField], record.name));
      return;
    }
    if (this.capError) return;
    this.processed++;
    this.tally.records++;
    if (this.overCap()) return;
    try {
      this.cb.onProcessed(this.processed, this.total);
    } catch (err) {
      // Thrown inside the parser's record callback, it would drop this record as a broken one.
      logger.error(`${member.tag} Progress callback failed:`, toError(err));
    }
    let tmdbId: number | null = null;
    if (member.findTmdbId) {
      tmdbId = member.findTmdbId(record);
      if (tmdbId !== null) this.tmdbFound++;
    }
    this.batch.push(member.toRow(record, id, categoryId, tmdbId, this.languages));
    if (this.batch.length >= BATCH_SIZE && !this.writeError) this.startBatchWrite();
  }

  private startBatchWrite(): void {
    const rows = this.batch;
    this.batch = [];
    this.pending.count++;
    this.member.write(this.profileId, rows).then(
      () => {
        this.inserted += rows.length;
        if (this.member.batchWrittenLog) logger.log(this.member.batchWrittenLog(rows.length, this.inserted));
        this.cb.onInserted(this.inserted);
      },
      (err: unknown) => {
        const error = toError(err);
        logger.error(this.member.batchFailedLog, error);
        if (!this.writeError) {
          this.writeError = error;
          // Reading on would only queue writes that fail the same way.
          this.reader?.cancel().catch(() => undefined);
          this.reportError(error);
        }
      },
    ).catch((err: unknown) => {
      // The caller's inserted or error callback threw: the write itself is
      // settled, and nothing else awaits this chain to take the failure.
      logger.error(`${this.member.tag} Batch callback failed:`, toError(err));
    }).finally(() => {
      this.pending.count--;
      const wake = this.writeSettled;
      this.writeSettled = null;
      wake?.();
    });
  }

  private onParseError(error: Error, preview: string): void {
    this.parseErrors++;
    if (this.parseErrors <= PARSE_ERROR_LOG_LIMIT) {
      logger.warn(`${this.member.tag} Parse error (${this.parseErrors}/${PARSE_ERROR_LOG_LIMIT}):`, error.message, preview);
    } else if (this.parseErrors === PARSE_ERROR_LOG_LIMIT + 1) {
      logger.warn(`${this.member.tag} Too many parse errors, suppressing further logs...`);
    }
  }

  /** The end phase: the rest of the text, the summary, the final batch, and the wait for every write. */
  private async finish(): Promise<void> {
    const { member } = this;
    this.decodeAndParse(true);
    this.overCap();
    this.parser.end();
    const loopMs = now() - this.loopStarted;
    this.logSummary(loopMs);
    const stats = this.parser.getStats();
    catalogRefreshTrace.reportStream(member.trace, {
      networkMs: this.m.networkMs, decodeMs: this.m.decodeMs, parseMs: this.m.parseMs, yieldMs: this.m.yieldMs, loopMs,
      bytes: this.m.bytes, items: this.processed, jsonParseMs: stats.totalParseTimeMs, boundarySearchMs: stats.totalBoundarySearchMs,
    });
    if (member.tmdbLog) logger.log(member.tmdbLog(this.tmdbFound, this.processed, share(this.tmdbFound, this.processed)));
    logger.log(member.parsingFinishedLog(this.processed));
    if (this.batch.length > 0 && !this.writeError) {
      const rows = this.batch;
      this.batch = [];
      if (member.finalStartLog) logger.log(member.finalStartLog(rows.length));
      this.pending.count++;
      let written = false;
      try {
        await member.write(this.profileId, rows);
        written = true;
        this.inserted += rows.length;
        logger.log(member.finalWrittenLog(rows.length, this.inserted));
        this.cb.onInserted(this.inserted);
      } catch (err) {
        // A throwing inserted callback is the caller's fault, not a failed write.
        if (written) logger.error(`${member.tag} Batch callback failed:`, toError(err));
        else this.finalWriteFailed(err);
      } finally {
        this.pending.count--;
      }
    }
    // Every write of this call settles before it ends, failed or not, so the
    // caller's clean-up or retry never runs beside a write of this call.
    const waitStarted = now();
    await waitForPendingInserts(this.pending);
    catalogRefreshTrace.metric(`${member.trace}.wait_inserts_ms`, now() - waitStarted);
    if (member.allDoneLog && !this.writeError) logger.log(member.allDoneLog(this.processed, this.inserted));
  }

  private finalWriteFailed(err: unknown): void {
    const error = toError(err);
    logger.error(this.member.finalFailedLog, error);
    if (!this.writeError) {
      this.writeError = error;
      this.reportError(error);
    }
  }

  private logSummary(loopMs: number): void {
    const { tag } = this.member;
    const stats = this.parser.getStats();
    const pct = (ms: number) => share(ms, loopMs);
    const mb = this.m.bytes / 1024 / 1024;
    const rate = this.m.networkMs > 0 ? (mb / (this.m.networkMs / 1000)).toFixed(2) : 'N/A';
    logger.log(`${tag} 📊 PERF BREAKDOWN:`);
    logger.log(`  - Chunks: ${this.m.chunks}, Decode calls: ${this.m.decodeCalls}, Total: ${mb.toFixed(2)} MB`);
    logger.log(`  - 🌐 Network: ${Math.round(this.m.networkMs)}ms (${pct(this.m.networkMs)}%) → ${rate} MB/s`);
    logger.log(`  - Decode UTF-8: ${Math.round(this.m.decodeMs)}ms (${pct(this.m.decodeMs)}%)`);
    logger.log(`  - HYBRID parse: ${Math.round(this.m.parseMs)}ms (${pct(this.m.parseMs)}%)`);
    logger.log(`  - Yield to DB: ${Math.round(this.m.yieldMs)}ms (${pct(this.m.yieldMs)}%)`);
    logger.log(`  - Loop total: ${Math.round(loopMs)}ms`);
    logger.log(`${tag} 📊 HYBRID BREAKDOWN:`);
    logger.log(`  - Objects parsed: ${stats.objectsParsed}`);
    logger.log(`  - Parse errors: ${stats.parseErrors}`);
    logger.log(`  - JSON.parse time: ${stats.totalParseTimeMs.toFixed(1)}ms`);
    logger.log(`  - Boundary search: ${stats.totalBoundarySearchMs.toFixed(1)}ms`);
  }

  private logParseErrorTotal(): void {
    if (this.parseErrors > 0) logger.warn(`${this.member.tag} Total parse errors: ${this.parseErrors}`);
  }

  private reportError(error: Error): void {
    if (this.errorReported) return;
    this.errorReported = true;
    this.cb.onError(error);
  }

  private fail(error: Error): never {
    this.logParseErrorTotal();
    logger.error(`${this.member.tag} Error reading stream:`, error);
    this.reportError(error);
    throw error;
  }
}

function download<R extends Row>(
  member: ListMember<R>,
  profileId: string,
  access: XtreamAccess,
  onProcessed: ProcessedCallback,
  onInserted: InsertedCallback,
  onError: StreamErrorCallback,
  onComplete: () => void,
  signal?: AbortSignal,
  languages?: ReadonlyMap<string, string>,
  tally?: ImportTally,
): Promise<StreamResult> {
  return new ListDownload(member, profileId, access, { onProcessed, onInserted, onError, onComplete }, signal, languages, tally).run();
}

/**
 * Downloads the provider's live channels as a stream into the profile's
 * `live_streams`, in batches of 1000 written while the list still arrives.
 * Channels without a language tag in their name take their category's from
 * `categoryLanguages`.
 */
export function streamAllLiveStreams(
  profileId: string, access: XtreamAccess, onProcessed: ProcessedCallback, onInserted: InsertedCallback,
  onError: StreamErrorCallback, onComplete: () => void, signal?: AbortSignal, categoryLanguages?: ReadonlyMap<string, string>,
  tally?: ImportTally,
): Promise<StreamResult> {
  return download(LIVE, profileId, access, onProcessed, onInserted, onError, onComplete, signal, categoryLanguages, tally);
}

/** The same for the provider's movies, into `movies`. */
export function streamAllMovies(
  profileId: string, access: XtreamAccess, onProcessed: ProcessedCallback, onInserted: InsertedCallback,
  onError: StreamErrorCallback, onComplete: () => void, signal?: AbortSignal, _languages?: ReadonlyMap<string, string>,
  tally?: ImportTally,
): Promise<StreamResult> {
  return download(MOVIES, profileId, access, onProcessed, onInserted, onError, onComplete, signal, undefined, tally);
}

/** The same for the provider's series, into `series`. */
export function streamAllSeries(
  profileId: string, access: XtreamAccess, onProcessed: ProcessedCallback, onInserted: InsertedCallback,
  onError: StreamErrorCallback, onComplete: () => void, signal?: AbortSignal, _languages?: ReadonlyMap<string, string>,
  tally?: ImportTally,
): Promise<StreamResult> {
  return download(SERIES, profileId, access, onProcessed, onInserted, onError, onComplete, signal, undefined, tally);
}

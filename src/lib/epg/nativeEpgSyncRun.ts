/*
 * Syncs one profile's programme guide through a native module that fetches in the background while
 * this side parses the batches and writes them to the database. A run registers a job record,
 * waits for the single module turn and for any catalog refresh, then subscribes to the module's
 * events and starts the job. Batch events go into a queue that one drain empties, and the complete
 * or error event settles the run once that queue is written. Cancelling works through the shared
 * job record, or through a pending set while no record exists. Ids of written streams are saved as
 * resume state, which is cleared after a finish without cancel or write errors.
 */
import { getEpgSyncNative, EPG_SYNC_EVENTS, type EpgSyncBatchEvent, type EpgSyncCompleteEvent, type EpgSyncErrorEvent, type EpgSyncNativeProgram } from '../../modules/quarnel-epg-sync/src';
import type { EpgSyncSubscription } from '../../platform/epg-sync/EpgSyncNative';
import type { XtreamCredentials } from '../../types/profiles/ProfileCredentials';
import { AsyncMutex } from '../db/AsyncMutex';
import type { EpgListing } from '../../api/xtream/types';
import type { EpgStreamListings } from '../db/EpgListing';
import { addOrUpdateEpgListings, addOrUpdateEpgListingsBatch, diffUpdateEpgListingsBatch } from '../db/epgCache';
import { logger, now } from '../logger';
import { createWorkBudgetYielder } from '../perf/createWorkBudgetYielder';
import { epgSyncTrace } from '../perf/epgSyncTrace';
import { waitWhileCatalogRefreshInProgress } from '../perf/waitWhileCatalogRefreshInProgress';
import { yieldToNavigation } from '../perf/yieldToNavigation';
import { getConfigValue } from '../supabase/remoteConfig';
import { getActiveUserAgent } from '../user-agent/userAgent';
import type { EpgResumeState, EpgSyncMetadata, EpgSyncProgress, EpgSyncStream } from './epgSyncTypes';

const TAG = '[EpgBackgroundSync]';

/** What the native run needs of the service's store. */
export interface NativeRunStorage {
  saveResumeState(state: EpgResumeState): void;
  clearResumeState(profileId: string): void;
  saveSyncMetadata(metadata: EpgSyncMetadata): void;
}

export interface NativeRunInput {
  profileId: string;
  credentials: XtreamCredentials;
  /** Every eligible stream, priority streams first. */
  orderedStreams: readonly EpgSyncStream[];
  /** The ordered streams without those an interrupted run already wrote. */
  streamsToFetch: readonly EpgSyncStream[];
  /**
   * Null means a fresh run. Otherwise its completed ids seed the saved count, so 200 finished
   * streams of 1000 start the progress at 200, and its startedAt is carried on.
   */
  resumeState: EpgResumeState | null;
  onProgress?: (progress: EpgSyncProgress) => void;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** One stream's programmes as the guide tables take them. */
export function mapNativePrograms(streamId: number, programs: readonly EpgSyncNativeProgram[]): EpgListing[] {
  return programs.map((p) => {
    const start = p.start_timestamp ? String(p.start_timestamp) : '0';
    const stop = p.stop_timestamp ? String(p.stop_timestamp) : '0';
    // The id joins stream and start time, so stream 42 with start 1700000000 gives
    // "42-1700000000", and two programmes of one stream with the same start share an id. A missing
    // start leaves the id as "42-", while the timestamp fields fall back to '0'.
    return {
      id: `${streamId}-${p.start_timestamp ?? ''}`,
      epg_id: p.epg_id || p.channel_id || '',
      channel_id: p.channel_id || p.epg_id || '',
      title: p.title || '',
      lang: '',
      start: '',
      end: '',
      description: p.description || '',
      start_timestamp: start,
      stop_timestamp: stop,
      now_playing: 0,
      has_archive: p.has_archive ? 1 : 0,
    };
  });
}

/** Counts a stream's programmes by how far ahead they start, while a sync trace is active. */
export function trackWindowMetrics(programs: readonly EpgSyncNativeProgram[]): void {
  if (!epgSyncTrace.isActive()) return;
  const t = nowSeconds();
  for (const p of programs) {
    // Just the start time counts: a programme on air now lands in the past bucket, and so does one
    // without a usable start, which is read as 0. A start 90,000 seconds ahead is over 86,400 but
    // under 172,800 and goes to the 24 to 48 hour bucket.
    const ahead = (Number(p.start_timestamp) || 0) - t;
    if (ahead < 0) epgSyncTrace.count('win.rows_past');
    else if (ahead < 86_400) epgSyncTrace.count('win.rows_0_24h');
    else if (ahead < 172_800) epgSyncTrace.count('win.rows_24_48h');
    else epgSyncTrace.count('win.rows_over_48h');
  }
}

/**
 * The module runs one job at a time: a run of another profile waits here for
 * its turn, so no two runs ever share the module's events or its cancel.
 */
const moduleTurn = new AsyncMutex();

/**
 * One object shared by the run and cancelNativeJob: the canceller sets cancelRequested, and the
 * run sets started just before it calls the module. Both sides must hold the same object, so
 * change its fields and never replace it with a copy.
 */
interface NativeJobRecord {
  jobId: string;
  started: boolean;
  cancelRequested: boolean;
}

/** The native job of each profile, from the moment its run asks for the module. */
const nativeJobs = new Map<string, NativeJobRecord>();
/** Cancels asked for while the profile's run had not reached the module yet. */
const pendingCancels = new Set<string>();
/**
 * Keeps job ids distinct even when one profile starts two runs within the same millisecond.
 */
let jobCounter = 0;

/** Drops a cancel that the profile's ended run never took up. */
export function forgetNativeCancel(profileId: string): void {
  // A leftover entry would be taken up by the profile's next run and end that one before it
  // started.
  pendingCancels.delete(profileId);
}

/**
 * Stops the profile's own native job: a job that runs is cancelled in the
 * module; a run still waiting for its turn ends without starting. Answers
 * whether the profile had a native job.
 */
export async function cancelNativeJob(profileId: string, runInFlight: boolean): Promise<boolean> {
  const record = nativeJobs.get(profileId);
  // Without a record the run may still be on its way here, so the cancel is noted for
  // syncWithNativeModule to pick up. With no run in flight nothing is noted, and the answer is
  // false.
  if (!record) {
    if (runInFlight) pendingCancels.add(profileId);
    return runInFlight;
  }
  // The flag is set before started is looked at. A waiting run reads it after its waits and
  // returns; a started job is stopped by the module, and its run ends when the job's end event
  // arrives.
  record.cancelRequested = true;
  if (record.started) await getEpgSyncNative()?.cancelSync(record.jobId);
  return true;
}

const deferRefresh = (ms: number) => {
  epgSyncTrace.count('defer.refresh_waits');
  epgSyncTrace.metric('defer.refresh_wait_ms', ms);
};
const deferNav = (ms: number) => {
  epgSyncTrace.count('defer.nav_yields');
  epgSyncTrace.metric('defer.nav_wait_ms', ms);
};

function reportProgress(onProgress: NativeRunInput['onProgress'], progress: EpgSyncProgress): void {
  // An exception thrown by the callback would otherwise leave processBatch and end the drain with
  // batches still queued.
  try {
    onProgress?.(progress);
  } catch (err) {
    logger.warn(`${TAG} Progress callback failed:`, err);
  }
}

/** The native path: the module fetches, this side writes batch by batch and keeps the resume state. */
export async function syncWithNativeModule(input: NativeRunInput, storage: NativeRunStorage): Promise<void> {
  const module = getEpgSyncNative();
  if (!module) throw new Error('Native EPG sync module is not available');
  const { profileId } = input;
  // Deleting the pending cancel also tells whether there was one, so it is read and used up in a
  // single step. The record is registered before the wait for the turn, which lets a cancel during
  // that wait find it.
  const record: NativeJobRecord = { jobId: `${profileId}:${Date.now()}:${++jobCounter}`, started: false, cancelRequested: pendingCancels.delete(profileId) };
  nativeJobs.set(profileId, record);
  const release = await moduleTurn.acquire();
  try {
    const serialize = getConfigValue('epg_sync_serialize_with_refresh') !== false;
    await waitWhileCatalogRefreshInProgress({ enabled: serialize, isCancelled: () => record.cancelRequested, onWaited: deferRefresh });
    // A cancelled run resolves normally and leaves the resume state as it was. From this check to
    // the point where started becomes true the code runs without an await, so no cancel can slip
    // in between; an await added there would let one be missed.
    if (record.cancelRequested) {
      const saved = input.resumeState?.completedStreamIds.length ?? 0;
      logger.log(`${TAG} Native EPG sync cancelled. Saved: ${saved}/${input.orderedStreams.length}`);
      return;
    }
    await new NativeRun(input, storage, record, serialize).run();
  } finally {
    // A newer run of the same profile may have put its own record in the map while this one was
    // busy, and removing that would leave the newer run out of reach of cancelNativeJob.
    if (nativeJobs.get(profileId) === record) nativeJobs.delete(profileId);
    release();
  }
}

class NativeRun {
  private readonly total: number;
  /**
   * The array is what the resume state stores, the set answers whether a stream is already in it,
   * and saved is the count shown in progress. markWritten changes all three together.
   */
  private readonly completed: number[];
  private readonly completedSet: Set<number>;
  private saved: number;
  /**
   * Counts one for an unparseable batch, one for an unreadable or failed stream, and the number of
   * its streams for a failed batched write. Anything above zero keeps the resume state at the end.
   */
  private writeErrors = 0;
  private readonly fetchTime = nowSeconds();
  private batchCount = 0;
  private readonly queue: EpgSyncBatchEvent[] = [];
  private drainRunning = false;
  private drainPromise: Promise<void> = Promise.resolve();
  /**
   * Zero means that the next processed batch saves the resume state at once, whatever the
   * interval.
   */
  private lastResumeSave = 0;
  private dirty = false;
  private programsProcessed = 0;
  private startCallTime = 0;
  private lastBatchTime = 0;
  private startedAt: number;
  private subscriptions: EpgSyncSubscription[] = [];
  private ended = false;

  private readonly deferNavEnabled = getConfigValue('epg_sync_defer_nav_enabled') !== false;
  private readonly resumeSaveInterval = Number(getConfigValue('epg_sync_resume_save_interval_ms'));
  private readonly mode: 'plain' | 'batch' | 'diff';
  private readonly concurrency = Number(getConfigValue('epg_native_concurrency'));
  private readonly eventBatchSize = Number(getConfigValue('epg_native_event_batch_size'));
  private readonly yielder = createWorkBudgetYielder(Number(getConfigValue('epg_sync_yield_budget_ms')), (ms) => epgSyncTrace.metric('drain.yield_ms', ms));

  constructor(
    private readonly input: NativeRunInput,
    private readonly storage: NativeRunStorage,
    private readonly record: NativeJobRecord,
    private readonly serialize: boolean,
  ) {
    this.total = input.orderedStreams.length;
    this.completed = [...(input.resumeState?.completedStreamIds ?? [])];
    this.completedSet = new Set(this.completed);
    this.saved = this.completed.length;
    this.startedAt = input.resumeState?.startedAt ?? Date.now();
    const batchWrites = getConfigValue('epg_write_batch_enabled') === true;
    // The diff setting matters only when batch writes are on; with batch writes off the mode is
    // plain even if diff is enabled.
    this.mode = !batchWrites ? 'plain' : getConfigValue('epg_diff_sync_enabled') === true ? 'diff' : 'batch';
  }

  run(): Promise<void> {
    const { profileId, credentials, streamsToFetch } = this.input;
    const module = getEpgSyncNative()!;
    logger.log(`${TAG} Using native module for EPG sync (${streamsToFetch.length} streams to fetch of ${this.total})`);
    const streamsJson = JSON.stringify(streamsToFetch.map((s) => ({ stream_id: s.stream_id })));
    // A fresh run stores an empty resume state before fetching, so an interruption before the
    // first batch still leaves a record. saveResume sets the save time, and resetting it to zero
    // makes the first batch save immediately.
    if (!this.input.resumeState) {
      this.startedAt = Date.now();
      this.saveResume();
      this.lastResumeSave = 0;
    }
    return new Promise<void>((resolve, reject) => {
      // Drops events of other jobs and anything that arrives after the run has ended. The end
      // handlers set ended before their asynchronous work, so a second end event cannot start
      // another finish.
      const own = <T extends { jobId: string }>(handler: (payload: T) => void) => (payload: T) => {
        if (!this.ended && payload?.jobId === this.record.jobId) handler(payload);
      };
      // The listeners are attached before startSync so that no early event is missed.
      this.subscriptions = [
        module.addListener(EPG_SYNC_EVENTS.PROGRESS, own((p) => { this.programsProcessed = Number(p.programsProcessed) || 0; })),
        module.addListener(EPG_SYNC_EVENTS.BATCH, own((p) => this.onBatch(p))),
        module.addListener(EPG_SYNC_EVENTS.COMPLETE, own((p) => { this.ended = true; this.onComplete(p).then(resolve, reject); })),
        module.addListener(EPG_SYNC_EVENTS.ERROR, own((p) => { this.ended = true; this.onError(p).then(resolve, reject); })),
      ];
      logger.log(`${TAG} Calling nativeModule.startSync with ${streamsToFetch.length} streams`);
      epgSyncTrace.spanStart('native_fetch');
      this.startCallTime = now();
      this.record.started = true;
      // A resolved startSync is merely logged, because the run's promise settles on the complete
      // or error event. A rejection settles the run too, unless an end event came first.
      module.startSync({
        jobId: this.record.jobId,
        baseUrl: credentials.serverUrl,
        username: credentials.username,
        password: credentials.password,
        profileId,
        streamsJson,
        concurrency: this.concurrency,
        eventBatchSize: this.eventBatchSize,
        userAgent: getActiveUserAgent(),
      }).then(
        () => logger.log(`${TAG} nativeModule.startSync returned, waiting for events...`),
        (err) => {
          if (this.ended) return;
          this.ended = true;
          logger.error(`${TAG} nativeModule.startSync failed:`, err);
          this.removeListeners();
          reject(err);
        },
      );
    });
  }

  private removeListeners(): void {
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
  }

  private onBatch(payload: EpgSyncBatchEvent): void {
    this.batchCount++;
    const t = now();
    if (this.batchCount === 1) {
      epgSyncTrace.metric('net_js.first_batch_ms', this.startCallTime ? t - this.startCallTime : 0);
    } else {
      const gap = t - this.lastBatchTime;
      epgSyncTrace.metric('net_js.batch_gap_total_ms', gap);
      epgSyncTrace.metricMax('net_js.batch_gap_max_ms', gap);
    }
    this.lastBatchTime = t;
    logger.log(`${TAG} 📦 Received batch #${this.batchCount} for profile ${this.input.profileId}`);
    this.queue.push(payload);
    if (!this.drainRunning) void this.kick();
  }

  /** The running drain, or a new one; at most one drain writes at a time. */
  private kick(): Promise<void> {
    // The flag must be set before drain is called. With an empty queue and nothing to save, drain
    // runs to its end synchronously and resets the flag; setting it afterwards would leave it true
    // and block later drains.
    if (!this.drainRunning) {
      this.drainRunning = true;
      this.drainPromise = this.drain();
    }
    return this.drainPromise;
  }

  /** Waits until every queued batch is written. */
  private async drainAll(): Promise<void> {
    // The first pass is needed even with an empty queue, since the last batch may already be taken
    // out but still be in the middle of its write. The loop starts a new drain when an earlier one
    // failed and left batches behind.
    do await this.kick(); while (this.queue.length > 0);
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        // Both waits come before each batch, so navigation and a catalog refresh can hold up
        // writing between batches. The batch is taken from the queue only after them.
        await yieldToNavigation({ enabled: this.deferNavEnabled, onDeferred: deferNav });
        await waitWhileCatalogRefreshInProgress({ enabled: this.serialize, onWaited: deferRefresh });
        const batch = this.queue.shift();
        if (batch) await this.processBatch(batch);
      }
      // Streams written since the last timed save are stored here, once the queue is empty.
      if (this.dirty) this.saveResume();
    } catch (err) {
      logger.error(`${TAG} Error draining batches:`, err);
    } finally {
      this.drainRunning = false;
    }
  }

  private async processBatch(payload: EpgSyncBatchEvent): Promise<void> {
    epgSyncTrace.count('drain.batches');
    const parseStart = now();
    let entries: [string, unknown][];
    try {
      const parsed: unknown = JSON.parse(payload.batch);
      // Arrays need their own check: Object.entries would turn one into the keys "0", "1" and so
      // on, which would pass as stream ids.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('batch is not an object of streams');
      entries = Object.entries(parsed);
    } catch (err) {
      this.writeErrors++;
      logger.error(`${TAG} Error parsing batch payload:`, err);
      return;
    } finally {
      const ms = now() - parseStart;
      epgSyncTrace.metric('drain.parse_ms', ms);
      this.yielder.addWork(ms);
    }
    // The run's own profile: its job's events are the only ones it takes.
    const { profileId } = this.input;
    if (this.mode === 'plain') await this.writePlain(profileId, entries);
    else await this.writeBatched(profileId, entries);
    this.dirty = true;
    // Each save copies the whole list of completed ids, hence the interval. With 5000 ms and a
    // batch every second, about one batch in five saves.
    if (now() - this.lastResumeSave >= this.resumeSaveInterval || this.lastResumeSave === 0) this.saveResume();
    reportProgress(this.input.onProgress, { phase: 'download', current: this.saved, total: this.total, programsProcessed: this.programsProcessed });
  }

  /** The stream id and its listings, or null for an entry that cannot be one stream's whole guide. */
  private mapEntry(key: string, programs: unknown): EpgStreamListings | null {
    // The digit test refuses keys that Number would accept, such as "1e3" as 1000. The safe
    // integer test refuses ids so long that rounding could turn them into another stream's id.
    const streamId = /^\d+$/.test(key) ? Number(key) : NaN;
    if (!Number.isSafeInteger(streamId) || !Array.isArray(programs)) return null;
    trackWindowMetrics(programs as EpgSyncNativeProgram[]);
    const mapStart = now();
    const listings = mapNativePrograms(streamId, programs as EpgSyncNativeProgram[]);
    const ms = now() - mapStart;
    epgSyncTrace.metric('drain.parse_ms', ms);
    this.yielder.addWork(ms);
    return { streamId, listings };
  }

  /**
   * Called only after the write has succeeded, so the resume state never lists an unwritten
   * stream. A stream that arrives twice adds its rows to the trace twice but is counted as saved
   * once.
   */
  private markWritten(streamId: number, rows: number): void {
    epgSyncTrace.count('drain.streams');
    epgSyncTrace.count('drain.rows', rows);
    if (this.completedSet.has(streamId)) return;
    this.completedSet.add(streamId);
    this.completed.push(streamId);
    this.saved++;
  }

  private async writePlain(profileId: string, entries: [string, unknown][]): Promise<void> {
    // Each stream has its own try, so one failure does not stop the rest. The failed stream stays
    // out of the completed ids.
    for (const [key, programs] of entries) {
      try {
        const item = this.mapEntry(key, programs);
        if (!item) throw new Error(`unreadable guide entry for stream "${key}"`);
        const writeStart = now();
        try {
          await addOrUpdateEpgListings(profileId, item.streamId, item.listings, this.fetchTime);
        } finally {
          const ms = now() - writeStart;
          epgSyncTrace.metric('drain.db_write_ms', ms);
          this.yielder.addWork(ms);
        }
        this.markWritten(item.streamId, item.listings.length);
      } catch (err) {
        this.writeErrors++;
        epgSyncTrace.count('drain.write_errors');
        logger.error(`${TAG} Error saving stream ${key} (will retry on next sync):`, err);
      }
      await this.yielder.maybeYield();
    }
  }

  private async writeBatched(profileId: string, entries: [string, unknown][]): Promise<void> {
    const items: EpgStreamListings[] = [];
    for (const [key, programs] of entries) {
      const item = this.mapEntry(key, programs);
      if (item) {
        items.push(item);
      } else {
        this.writeErrors++;
        epgSyncTrace.count('drain.write_errors');
        logger.error(`${TAG} Error saving stream ${key} (will retry on next sync):`, new Error('unreadable guide entry'));
      }
    }
    const writeStart = now();
    try {
      if (this.mode === 'diff') {
        const diff = await diffUpdateEpgListingsBatch(profileId, items, this.fetchTime);
        epgSyncTrace.metric('diff.read_ms', diff.readMs);
        epgSyncTrace.count('diff.rows_unchanged', diff.rowsUnchanged);
        epgSyncTrace.count('diff.rows_changed', diff.rowsChanged);
        epgSyncTrace.count('diff.rows_deleted', diff.rowsDeleted);
      } else {
        await addOrUpdateEpgListingsBatch(profileId, items, this.fetchTime);
      }
      for (const item of items) this.markWritten(item.streamId, item.listings.length);
    } catch (err) {
      // The readable streams fail together. If 3 of 50 entries were unreadable and the write of
      // the other 47 fails, the error count rises by 3 and then 47.
      this.writeErrors += items.length;
      epgSyncTrace.count('drain.write_errors', items.length);
      logger.error(`${TAG} Error saving batch of ${items.length} stream(s) (will retry on next sync):`, err);
    } finally {
      const ms = now() - writeStart;
      epgSyncTrace.metric('drain.db_write_ms', ms);
      this.yielder.addWork(ms);
    }
    await this.yielder.maybeYield();
  }

  private saveResume(): void {
    const t = now();
    this.storage.saveResumeState({
      profileId: this.input.profileId,
      completedStreamIds: [...this.completed],
      totalStreams: this.total,
      startedAt: this.startedAt,
    });
    epgSyncTrace.count('resume.saves');
    epgSyncTrace.metric('resume.save_ms', now() - t);
    this.lastResumeSave = now();
    this.dirty = false;
  }

  private async onComplete(payload: EpgSyncCompleteEvent): Promise<void> {
    logger.log(`${TAG} Native module completed, waiting for ${this.queue.length} queued batches to save...`);
    epgSyncTrace.spanEnd('native_fetch');
    if (typeof payload.httpTotalMs === 'number') epgSyncTrace.metric('net.http_total_ms', payload.httpTotalMs);
    if (typeof payload.httpRequestCount === 'number') epgSyncTrace.count('net.http_requests', payload.httpRequestCount);
    if (payload.rateLimited === true) epgSyncTrace.count('net.rate_limited');
    const errorsByClass = payload.httpErrorsByClass && typeof payload.httpErrorsByClass === 'object' ? payload.httpErrorsByClass : {};
    for (const [name, n] of Object.entries(errorsByClass)) epgSyncTrace.count(`net.${name}`, Number(n));
    epgSyncTrace.spanStart('drain_tail');
    // The module can finish fetching well before the writes are done, so saved and writeErrors are
    // final only after this wait. A cancelled job also writes what it had already queued.
    await this.drainAll();
    epgSyncTrace.spanEnd('drain_tail');
    this.removeListeners();
    const savedText = `${this.saved}/${this.total}`;
    if (payload.cancelled) {
      logger.log(`${TAG} Native EPG sync cancelled. Saved: ${savedText}`);
      return;
    }
    if (this.writeErrors > 0) {
      logger.warn(`${TAG} Native EPG sync completed with ${this.writeErrors} write error(s) — keeping resume state so failed streams retry on next sync. Saved: ${savedText}`);
      return;
    }
    this.storage.clearResumeState(this.input.profileId);
    // Sums the module's HTTP error counts, with a non-numeric one taken as 0. Write errors cannot
    // appear here, since they have already ended the method.
    let errorCount = 0;
    for (const n of Object.values(errorsByClass)) errorCount += Number(n) || 0;
    this.storage.saveSyncMetadata({
      lastSyncTimestamp: Date.now(),
      profileId: this.input.profileId,
      streamsCount: this.total,
      successCount: this.saved,
      errorCount,
    });
    logger.log(`${TAG} ✅ Native EPG sync completed in ${payload.durationMs}ms: ${this.total} streams, ${payload.programsCount} programs, ${this.saved} saved`);
  }

  private async onError(payload: EpgSyncErrorEvent): Promise<void> {
    this.removeListeners();
    // Batches received before the error are still written and recorded in the resume state; after
    // that the throw rejects the run.
    await this.drainAll();
    logger.error(`${TAG} ❌ Native EPG sync error:`, payload.message);
    throw new Error(payload.message);
  }
}

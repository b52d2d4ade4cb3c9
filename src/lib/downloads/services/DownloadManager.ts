/*
 * Carries downloads from their source address into the download folder and mirrors each step in
 * the profile's store. When the native service is available it does the transfer and reports by
 * events, which find their store through the download's profile; otherwise the HTTP body is
 * streamed to a file here. Both ways share the progress throttle and the stall watchdog. A
 * profile's store has to be registered before native events can reach it. The promise of a start
 * is settled by whichever handler ends the transfer.
 */
import { getPlatform } from '../../../platform/Platform';
import type {
  NativeDownloadCompleteEvent, NativeDownloadErrorEvent, NativeDownloadProgressEvent, NativeDownloadService, NativeDownloadStartedEvent,
} from '../../../platform/downloads/NativeDownloadService';
import { logger } from '../../logger';
import { getConfigValue } from '../../supabase/remoteConfig';
import { getActiveUserAgent } from '../../user-agent/userAgent';
import { errorText, trackDownloadTerminal } from '../downloadAnalytics';
import { buildDownloadRelativePath, downloadFileRelativePath, resolveDownloadUri, toRelativeDownloadPath } from '../downloadPaths';
import type { DownloadStore } from '../downloadStore';
import type { DownloadRecord } from '../types';
import { downloadFileService } from './DownloadFileService';

const TAG = '[DownloadManager]';

interface Settle { resolve(): void; reject(err: unknown): void }
/**
 * The object also serves as the identity of one transfer: code resuming after an await compares it
 * with the map's entry to learn whether it still owns the id.
 */
interface InAppEntry extends Settle { controller: AbortController; promise: Promise<void>; profileId: string }
interface NativeEntry extends Settle { promise: Promise<void> }

function deferred(): { promise: Promise<void>; resolve(): void; reject(err: unknown): void } {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: () => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<void>((ok, fail) => { resolve = ok; reject = fail; });
  // The caller may not listen: an unobserved rejection must not surface as a crash.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/** Bytes gathered from the network before one write to the file system. */
const WRITE_BATCH_BYTES = 1024 * 1024;

/**
 * The total must be the sum of the part lengths: a smaller one makes set throw, a larger one
 * leaves zero bytes at the end.
 */
function concat(parts: Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) { out.set(p, at); at += p.byteLength; }
  return out;
}

/** Only the web's own schemes are fetched; anything else in a stored address is refused. */
function checkSourceUrl(url: string): void {
  let scheme: string;
  // The URL parser lower-cases the scheme and keeps its colon, so an address written with HTTPS in
  // capitals passes the test below.
  try { scheme = new URL(url).protocol; } catch { throw new Error(`Invalid download address: ${url}`); }
  if (scheme !== 'http:' && scheme !== 'https:') throw new Error(`Unsupported download address scheme: ${scheme}`);
}

/** Runs the transfers of every profile and turns their reports into store changes. */
export class DownloadManager {
  static readonly STALL_ERROR_MESSAGE = 'Download stalled - no progress';
  /**
   * Smallest time in milliseconds between two progress writes of one download; reaching 100
   * percent is exempt.
   */
  readonly THROTTLE_INTERVAL = 500;

  /**
   * Native events are led to a store in two steps: download id to profile id, then profile id to
   * store.
   */
  private readonly profileStores = new Map<string, DownloadStore>();
  private readonly downloadToProfileMap = new Map<string, string>();
  private readonly nativeDownloadsMap = new Map<string, NativeEntry>();
  private readonly activeDownloadsMap = new Map<string, InAppEntry>();
  private readonly lastProgressUpdateTimestamp = new Map<string, number>();
  /**
   * The last report that reached the store. Speed is measured against it, not against reports the
   * throttle held back.
   */
  private readonly lastProgressData = new Map<string, { time: number; bytesWritten: number }>();
  /**
   * When the byte count last grew, throttled reports included; decides when the speed is shown as
   * 0.
   */
  private readonly lastBytesMovedAt = new Map<string, number>();
  /**
   * At most one timer per download, started afresh by progress that is written to the store.
   */
  private readonly stallWatchdogs = new Map<string, { timer: ReturnType<typeof setTimeout>; bytes: number }>();
  private nativeCallbacksRegistered = false;
  private onRetryShouldProcessQueueCallback: ((store: DownloadStore) => unknown) | null = null;

  /**
   * Looked up on each use, because the shared instance is built on import and must not need the
   * platform at that moment.
   */
  private get native(): NativeDownloadService { return getPlatform().downloads; }

  registerProfileStore(profileId: string, store: DownloadStore): void {
    if (this.profileStores.get(profileId) === store) return;
    this.profileStores.set(profileId, store);
    logger.log(`${TAG} Registered store for profile ${profileId}`);
  }

  setOnRetryShouldProcessQueueCallback(callback: (store: DownloadStore) => unknown): void {
    this.onRetryShouldProcessQueueCallback = callback;
  }

  getDownloadHeaders(): Record<string, string> {
    return { 'User-Agent': getActiveUserAgent(), Accept: '*/*' };
  }

  hasActiveDownload(id: string): boolean {
    return this.nativeDownloadsMap.has(id) || this.activeDownloadsMap.has(id);
  }

  /** In-app transfers of the profile that are running now. */
  inAppCount(profileId: string): number {
    let n = 0;
    for (const entry of this.activeDownloadsMap.values()) if (entry.profileId === profileId) n++;
    return n;
  }

  /**
   * Settles when the transfer ends. A resolved promise does not prove completion, since pausing an
   * in-app transfer resolves it too; the record's status tells the outcome.
   */
  startDownload(record: DownloadRecord, store: DownloadStore): Promise<void> {
    return this.native.isNativeAvailable() ? this.startNativeDownload(record, store) : this.startFallbackDownload(record, store);
  }

  // ---- records ----

  private record(store: DownloadStore, id: string): DownloadRecord | undefined {
    return store.getState().downloads[id];
  }

  private update(store: DownloadStore, id: string, patch: Partial<DownloadRecord>): void {
    // A late report for a record already removed ends here without touching the store.
    if (this.record(store, id)) store.getState().updateDownload(id, patch);
  }

  private releaseSlot(store: DownloadStore, id: string): void {
    const active = store.getState().activeDownloads;
    // Writes only when the id is in the list, so releasing twice does not cause a second store
    // change.
    if (active.includes(id)) store.getState().setActiveDownloads(active.filter((a) => a !== id));
  }

  /**
   * Reports the failure while the record still shows its state before it, then stores the status
   * and frees the slot. The callers drop the transfer's bookkeeping and settle its promise
   * themselves.
   */
  private fail(store: DownloadStore, id: string, text: string, reason: string): void {
    trackDownloadTerminal(this.record(store, id), 'failed', reason);
    this.update(store, id, { status: 'failed', error: text });
    this.releaseSlot(store, id);
  }

  /** The stored path, or one built from the id; a record without one gets it stored. */
  private filePathOf(record: DownloadRecord, store: DownloadStore): string {
    if (record.filePath) return record.filePath;
    const built = buildDownloadRelativePath(record.id, record.metadata?.fileExtension || 'mp4');
    this.update(store, record.id, { filePath: built });
    return built;
  }

  /**
   * Null makes the caller leave the store alone. This also happens to events that arrive after
   * dropNative has forgotten the download.
   */
  private storeFor(id: string): DownloadStore | null {
    const profileId = this.downloadToProfileMap.get(id);
    if (!profileId) { logger.warn(`${TAG} No profileId found for download ${id}`); return null; }
    const store = this.profileStores.get(profileId);
    if (!store) { logger.warn(`${TAG} No store found for profile ${profileId}`); return null; }
    return store;
  }

  // ---- native transport ----

  private registerNativeCallbacks(): void {
    // Tried again on each native start until the service is available; the flag then keeps the
    // handlers from being registered twice.
    if (this.nativeCallbacksRegistered || !this.native.isNativeAvailable()) return;
    this.native.initialize(
      (e) => this.handleNativeProgress(e), (e) => this.handleNativeComplete(e),
      (e) => this.handleNativeError(e), (e) => this.handleNativeStart(e),
    );
    this.nativeCallbacksRegistered = true;
    logger.log(`${TAG} Native download service initialized`);
  }

  private async startNativeDownload(record: DownloadRecord, store: DownloadStore): Promise<void> {
    this.registerNativeCallbacks();
    // The profile mapping and the entry are in place before the enqueue is awaited, so events that
    // come in during the wait find both.
    this.downloadToProfileMap.set(record.id, record.profileId);
    const held = this.nativeDownloadsMap.get(record.id);
    // Pausing keeps the native entry, so a resumed transfer settles the promise the first caller
    // still holds.
    const entry = held ?? { ...deferred() };
    this.nativeDownloadsMap.set(record.id, entry);
    try {
      checkSourceUrl(record.sourceUrl);
      const filePath = this.filePathOf(record, store);
      const destinationPath = resolveDownloadUri(filePath);
      if (!destinationPath) throw new Error(`Refusing a file path outside the download folder: ${filePath}`);
      // The answer only says that the service took the job. The returned promise stays open until
      // a completion, error, cancel or stall settles it.
      const result = await this.native.enqueueDownload({
        downloadId: record.id, profileId: record.profileId, url: record.sourceUrl, destinationPath,
        headers: this.getDownloadHeaders(), title: record.metadata?.title || 'Downloading', description: '',
      });
      logger.log(`${TAG} Native enqueue of ${record.id}: ${result?.status}`);
    } catch (err) {
      this.nativeDownloadsMap.delete(record.id);
      const text = errorText(err);
      // The record is marked failed before the promise is rejected, so a caller reacting to the
      // rejection reads the final status.
      this.fail(store, record.id, text, text);
      entry.reject(err);
    }
    return entry.promise;
  }

  /**
   * A transfer the native service already carries for a record (found again
   * after a reload or a restart of either side): the service follows it for
   * this id, and its reports reach the profile's store as those of a transfer
   * started here do. Without this the reports of a re-attached transfer were
   * dropped, and its record stayed where the restore left it.
   */
  async followNativeDownload(record: DownloadRecord, systemDownloadId: string, store: DownloadStore, running: boolean): Promise<void> {
    this.registerNativeCallbacks();
    this.registerProfileStore(record.profileId, store);
    this.downloadToProfileMap.set(record.id, record.profileId);
    // A transfer that is not running gets its reports routed but no entry, so hasActiveDownload
    // does not count it.
    if (running && !this.nativeDownloadsMap.has(record.id)) this.nativeDownloadsMap.set(record.id, { ...deferred() });
    const bytes = record.progress?.bytesWritten ?? 0;
    if (running) {
      // Starts from the stored byte count, so the first report measures only what is new: with 500
      // bytes stored, a report of 700 is a gain of 200.
      this.lastProgressData.set(record.id, { time: Date.now(), bytesWritten: bytes });
      this.armStallWatchdog(record.id, store, bytes);
    }
    try {
      await this.native.attachToDownload(systemDownloadId, record.id, record.profileId);
    } catch (err) {
      // Undoes the bookkeeping of an attach that failed; the record is left to the caller, who
      // gets the error.
      if (running) { this.nativeDownloadsMap.delete(record.id); this.clearStallWatchdog(record.id); }
      this.downloadToProfileMap.delete(record.id);
      throw err;
    }
  }

  private handleNativeStart(event: NativeDownloadStartedEvent): void {
    const store = this.storeFor(event.downloadId);
    if (!store) return;
    this.update(store, event.downloadId, { systemDownloadId: event.systemDownloadId, status: 'downloading' });
    const active = store.getState().activeDownloads;
    // The service may start a transfer whose id is not in the active list yet; the test prevents a
    // duplicate entry.
    if (!active.includes(event.downloadId)) store.getState().setActiveDownloads([...active, event.downloadId]);
    this.armStallWatchdog(event.downloadId, store, this.lastProgressData.get(event.downloadId)?.bytesWritten ?? 0);
  }

  handleNativeProgress(event: NativeDownloadProgressEvent): void {
    const store = this.storeFor(event.downloadId);
    if (!store) return;
    // The shown percent is rounded, but the 100 test uses the raw value: 99.6 is shown as 100 and
    // is still subject to the throttle.
    this.writeProgress(store, event.downloadId, event.bytesWritten, event.totalBytes, Math.round(event.progress), event.progress >= 100, event.isPaused);
  }

  private handleNativeComplete(event: NativeDownloadCompleteEvent): void {
    const id = event.downloadId;
    const store = this.storeFor(id);
    if (store) {
      // The reported path loses its file scheme, is made relative and is then checked against the
      // folder. One that fails the check is logged, and the record keeps the path it had.
      const reported = event.filePath ? toRelativeDownloadPath(event.filePath.replace(/^file:\/\//, '')) : undefined;
      const inFolder = reported ? downloadFileRelativePath(reported) : null;
      if (reported && !inFolder) logger.warn(`${TAG} Completion of ${id} reports a path outside the download folder; keeping the record's own`);
      trackDownloadTerminal(this.record(store, id), 'completed');
      this.update(store, id, { status: 'completed', resumeData: undefined, ...(inFolder ? { filePath: inFolder } : {}) });
      this.releaseSlot(store, id);
    }
    // Fetched before dropNative deletes it, and settled even when no store was found, so a waiting
    // caller is not left hanging.
    const entry = this.nativeDownloadsMap.get(id);
    this.dropNative(id);
    entry?.resolve();
  }

  private handleNativeError(event: NativeDownloadErrorEvent): void {
    const id = event.downloadId;
    const text = event.error || 'Unknown error';
    const store = this.storeFor(id);
    if (store) this.fail(store, id, text, text);
    // The entry is taken before the cleanup removes it, so the promise can still be rejected.
    const entry = this.nativeDownloadsMap.get(id);
    this.dropNative(id);
    entry?.reject(new Error(text));
  }

  /**
   * Forgets a native transfer entirely. Later events for the id no longer find a profile and are
   * ignored until it is started or followed again.
   */
  private dropNative(id: string): void {
    this.clearProgressTracking(id);
    this.downloadToProfileMap.delete(id);
    this.nativeDownloadsMap.delete(id);
    this.clearStallWatchdog(id);
  }

  // ---- in-app transport ----

  private startFallbackDownload(record: DownloadRecord, store: DownloadStore | undefined): Promise<void> {
    if (!store) return Promise.reject(new Error('Store is required'));
    const running = this.activeDownloadsMap.get(record.id);
    // One id, one transfer: a second hand-over joins the one that runs.
    if (running) return running.promise;
    const d = deferred();
    const entry: InAppEntry = { ...d, controller: new AbortController(), profileId: record.profileId };
    // Registered before the run begins, because progress is only accepted for ids in this map.
    this.activeDownloadsMap.set(record.id, entry);
    // Not awaited: runFallback catches its own errors and passes the outcome on through the
    // entry's promise.
    void this.runFallback(record, store, entry);
    return d.promise;
  }

  private async runFallback(record: DownloadRecord, store: DownloadStore, entry: InAppEntry): Promise<void> {
    const { id } = record;
    const signal = entry.controller.signal;
    try {
      checkSourceUrl(record.sourceUrl);
      const filePath = this.filePathOf(record, store);
      const relative = downloadFileRelativePath(filePath);
      if (!relative) throw new Error(`Refusing a file path outside the download folder: ${filePath}`);
      const response = await getPlatform().http.fetch(record.sourceUrl, { headers: this.getDownloadHeaders(), signal });
      if (!response.ok) {
        // Cancelling the unread body lets go of the connection; a failure to do so must not hide
        // the HTTP error.
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`HTTP Error ${response.status}: ${response.statusText}`);
      }
      if (!response.body) throw new Error('Response body is not readable');
      // A missing or unreadable length becomes 0, meaning unknown: the percent then stays 0 and
      // the length check is skipped.
      const contentLength = Number.parseInt(response.headers.get('content-length') ?? '', 10) || 0;
      // A compressed answer arrives decoded, longer than the length it declares.
      const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
      // During the fetch the transfer may have been paused, cancelled or replaced by a new one for
      // the same id; this run then must not touch the record.
      if (this.activeDownloadsMap.get(id) !== entry) return;
      this.update(store, id, { status: 'downloading' });
      this.armStallWatchdog(id, store, 0);
      const reader = response.body.getReader();
      let received = 0;
      let ended = false;
      // The body goes to the file as it arrives, under a temporary name the file layer renames once complete;
      // network chunks are gathered into larger writes, each a round trip to the file system.
      const counted = new ReadableStream<Uint8Array>({
        pull: async (controller) => {
          const parts: Uint8Array[] = [];
          let gathered = 0;
          // A batch ends with the chunk that reaches the limit, so it can be larger: chunks of
          // 400,000 bytes are written three at a time, as 1,200,000. Progress is counted as bytes
          // arrive, ahead of their write.
          while (!ended && gathered < WRITE_BATCH_BYTES) {
            const { done, value } = await reader.read();
            if (done) { ended = true; break; }
            parts.push(value);
            gathered += value.byteLength;
            received += value.byteLength;
            this.updateProgress(id, store, received, contentLength);
          }
          // A single chunk is passed on as it is, without a copy.
          if (gathered > 0) controller.enqueue(parts.length === 1 ? parts[0]! : concat(parts, gathered));
          if (!ended) return;
          // A body cut off at 800 of 1000 declared bytes makes the stream fail instead of close,
          // so the write is not taken for a complete file.
          if (!encoded && contentLength > 0 && received !== contentLength) {
            controller.error(new Error(`Download ${id} ended after ${received} of ${contentLength} bytes`));
          } else if (received === 0) {
            controller.error(new Error(`Download ${id} finished but file is empty or doesn't exist`));
          } else controller.close();
        },
        // When the writer gives up, the network reader is cancelled with it.
        cancel: (reason) => reader.cancel(reason),
      });
      const files = getPlatform().files;
      await files.writeFile('document', relative, counted);
      // The bytes were counted on arrival; this asks the file system whether a file of some size
      // really exists before the record is completed.
      const info = await files.stat('document', relative);
      if (!info || info.size <= 0) {
        if (info) await files.remove('document', relative).catch(() => undefined);
        throw new Error(`Download ${id} finished but file is empty or doesn't exist`);
      }
      this.handleDownloadSuccess(id, store, relative, entry);
    } catch (err) {
      if (signal.aborted) {
        // Pause, cancel or stall: their own handlers wrote the record.
        if (this.activeDownloadsMap.get(id) === entry) this.activeDownloadsMap.delete(id);
        this.clearProgressTracking(id);
        this.clearStallWatchdog(id);
        entry.resolve();
        return;
      }
      this.handleDownloadError(id, store, err, entry);
    }
  }

  /** The chunk of an in-app transfer goes through the progress steps. */
  updateProgress(id: string, store: DownloadStore, bytesWritten: number, contentLength: number): void {
    // A chunk that arrives after a pause or cancel is ignored; otherwise it would set the record
    // back to 'downloading'.
    if (!this.activeDownloadsMap.has(id)) return;
    // Capped, because a decoded body can be longer than its declared length. 150 of 100 bytes
    // would otherwise show 150 percent.
    const percent = contentLength > 0 ? Math.min(100, Math.round((bytesWritten / contentLength) * 100)) : 0;
    this.writeProgress(store, id, bytesWritten, contentLength, percent, percent === 100, false);
  }

  private handleDownloadSuccess(id: string, store: DownloadStore, filePath: string, entry: InAppEntry): void {
    trackDownloadTerminal(this.record(store, id), 'completed');
    // The status is stored before the slot is freed below, so whoever reacts to the free slot
    // finds the record already completed.
    this.update(store, id, { status: 'completed', filePath: toRelativeDownloadPath(filePath), resumeData: undefined });
    if (this.activeDownloadsMap.get(id) === entry) this.activeDownloadsMap.delete(id);
    this.clearProgressTracking(id);
    this.clearStallWatchdog(id);
    this.releaseSlot(store, id);
    entry.resolve();
  }

  private handleDownloadError(id: string, store: DownloadStore, err: unknown, entry: InAppEntry): void {
    // The id is no longer this transfer's, so its error is only logged, and the record and any
    // newer transfer stay as they are.
    if (this.activeDownloadsMap.get(id) !== entry) {
      logger.warn(`${TAG} Download ${id} failed after its transfer was released:`, err);
      entry.resolve();
      return;
    }
    const text = errorText(err);
    this.fail(store, id, text, text);
    this.activeDownloadsMap.delete(id);
    this.clearProgressTracking(id);
    this.clearStallWatchdog(id);
    entry.reject(err);
  }

  // ---- progress ----

  private writeProgress(
    store: DownloadStore, id: string, bytesWritten: number, total: number, percent: number, reached100: boolean, isPaused: boolean,
  ): void {
    const now = Date.now();
    const last = this.lastProgressData.get(id);
    let speed: number | undefined;
    if (!last) {
      this.lastBytesMovedAt.set(id, now);
    } else if (now > last.time) {
      const gain = bytesWritten - last.bytesWritten;
      if (gain > 0) {
        // A gain of 3,000,000 bytes in 1500 ms gives 2,000,000 per second. The minimum of 1 keeps
        // a very slow transfer from showing 0, the value that marks a stalled one.
        speed = Math.max(1, Math.round(gain / ((now - last.time) / 1000)));
        this.lastBytesMovedAt.set(id, now);
      } else if (gain === 0) {
        // At least one second, also when the setting is missing. Until that time has passed
        // without new bytes the speed is left undefined instead of 0.
        const hintMs = Math.max(1, Number(getConfigValue('download_stall_hint_delay_seconds')) || 0) * 1000;
        const since = this.lastBytesMovedAt.get(id) ?? last.time;
        if (now - since >= hintMs) speed = 0;
      }
    }
    // A paused transfer that repeats its byte count must not be written, since the write below
    // would set the status to 'downloading' again.
    if (isPaused && last && last.bytesWritten === bytesWritten) return;
    const lastWrite = this.lastProgressUpdateTimestamp.get(id);
    const due = lastWrite === undefined || now - lastWrite >= this.THROTTLE_INTERVAL || reached100;
    if (!due) {
      // Only the time of movement is noted. The last sample stays, so the next written speed
      // covers the whole interval since the last write.
      if (bytesWritten > (last?.bytesWritten ?? 0)) this.lastBytesMovedAt.set(id, now);
      return;
    }
    if (isPaused) speed = 0;
    // The progress object is replaced as a whole, so a speed that is undefined here also drops the
    // one stored before.
    this.update(store, id, {
      status: 'downloading',
      progress: { bytesWritten, contentLength: total, percent, ...(speed !== undefined ? { downloadSpeed: speed } : {}) },
    });
    this.lastProgressUpdateTimestamp.set(id, now);
    this.lastProgressData.set(id, { time: now, bytesWritten });
    // A paused report starts no new timer; it only brings the byte count of an existing one up to
    // date.
    if (isPaused) {
      const dog = this.stallWatchdogs.get(id);
      if (dog) dog.bytes = bytesWritten;
    } else this.armStallWatchdog(id, store, bytesWritten);
  }

  clearProgressTracking(id: string): void {
    this.lastProgressUpdateTimestamp.delete(id);
    this.lastProgressData.delete(id);
    this.lastBytesMovedAt.delete(id);
  }

  // ---- stall watchdog ----

  armStallWatchdog(id: string, store: DownloadStore, bytes: number): void {
    // The old timer goes first, so one download cannot have two of them running.
    this.clearStallWatchdog(id);
    // Ten seconds is the floor: a missing setting or 5 gives 10, and 30 stays 30.
    const seconds = Math.max(10, Number(getConfigValue('download_stall_timeout_seconds')) || 0);
    const timer = setTimeout(() => void this.handleStallTimeout(id, store), seconds * 1000);
    this.stallWatchdogs.set(id, { timer, bytes });
  }

  clearStallWatchdog(id: string): void {
    const dog = this.stallWatchdogs.get(id);
    if (dog) clearTimeout(dog.timer);
    this.stallWatchdogs.delete(id);
  }

  private async handleStallTimeout(id: string, store: DownloadStore): Promise<void> {
    // This timer has fired, so only its entry is left to remove.
    this.stallWatchdogs.delete(id);
    logger.warn(`${TAG} Stall watchdog: download ${id} has not progressed for ${getConfigValue('download_stall_timeout_seconds')}s, marking failed`);
    // Both calls are made whichever transport carried the download, and their failures are
    // ignored, so that the record is marked failed in any case.
    await Promise.all([
      this.native.removeFromQueue(id).catch(() => undefined),
      this.native.cancelDownload(id).catch(() => undefined),
    ]);
    const inApp = this.activeDownloadsMap.get(id);
    // The abort sends runFallback into its aborted branch, which does not write the record, so the
    // stall message below stands.
    inApp?.controller.abort();
    if (this.record(store, id)) this.fail(store, id, DownloadManager.STALL_ERROR_MESSAGE, 'stalled');
    this.activeDownloadsMap.delete(id);
    // Read before dropNative clears the map; the native promise is then rejected, while the in-app
    // one resolves.
    const native = this.nativeDownloadsMap.get(id);
    this.dropNative(id);
    native?.reject(new Error(DownloadManager.STALL_ERROR_MESSAGE));
    inApp?.resolve();
    // The slot is free by now, so the queue can hand out the next download.
    this.onRetryShouldProcessQueueCallback?.(store);
  }

  // ---- pause, cancel, remove, retry ----

  async pauseDownload(id: string, store: DownloadStore): Promise<void> {
    if (this.nativeDownloadsMap.has(id)) {
      logger.log(`${TAG} Pausing native download ${id}`);
      try {
        await this.native.pauseDownload(id);
        this.update(store, id, { status: 'paused' });
        this.clearStallWatchdog(id);
      } catch (err) {
        this.update(store, id, { status: 'failed', error: `Error pausing: ${errorText(err)}` });
      }
      return;
    }
    const inApp = this.activeDownloadsMap.get(id);
    if (inApp) {
      logger.log(`${TAG} Pausing (canceling) fallback download ${id}`);
      try {
        // An in-app transfer is paused by ending it: its request asks for no byte range, so a
        // later start begins again at zero.
        inApp.controller.abort();
        this.update(store, id, { status: 'paused' });
      } catch (err) {
        this.update(store, id, { status: 'failed', error: `Error pausing: ${errorText(err)}` });
      }
      // Removed at once, so that a quick restart begins a new transfer and does not join the
      // aborted one.
      this.activeDownloadsMap.delete(id);
      this.clearProgressTracking(id);
      this.clearStallWatchdog(id);
      return;
    }
    logger.warn(`${TAG} Attempted to pause non-active download ${id}`);
  }

  async cancelDownload(id: string, store: DownloadStore): Promise<void> {
    // With a native service present the cancel goes there even when no entry is held, as the
    // service may carry a transfer this manager has not followed.
    if (this.nativeDownloadsMap.has(id) || this.native.isNativeAvailable()) {
      logger.log(`${TAG} Canceling native download ${id}`);
      try {
        await this.native.removeFromQueue(id);
        await this.native.cancelDownload(id);
        this.update(store, id, { status: 'canceled' });
      } catch (err) {
        this.update(store, id, { status: 'failed', error: `Error canceling: ${errorText(err)}` });
      }
      // Kept in hand because dropNative deletes it; the rejection then tells the waiting caller
      // that the download was cancelled.
      const entry = this.nativeDownloadsMap.get(id);
      this.releaseSlot(store, id);
      this.dropNative(id);
      entry?.reject(new Error('Canceled by user'));
      return;
    }
    const inApp = this.activeDownloadsMap.get(id);
    if (inApp) {
      try {
        inApp.controller.abort();
        this.update(store, id, { status: 'canceled' });
      } catch (err) {
        this.update(store, id, { status: 'failed', error: `Error canceling: ${errorText(err)}` });
      }
      this.activeDownloadsMap.delete(id);
      this.clearProgressTracking(id);
      this.downloadToProfileMap.delete(id);
      this.clearStallWatchdog(id);
      return;
    }
    logger.warn(`${TAG} Attempted to cancel non-active download ${id}`);
    // The record claims to be downloading although no transfer is held for it; the status is
    // corrected and its slot freed.
    if (this.record(store, id)?.status === 'downloading') {
      this.update(store, id, { status: 'canceled' });
      this.releaseSlot(store, id);
    }
  }

  async removeDownload(id: string, store: DownloadStore): Promise<void> {
    this.clearStallWatchdog(id);
    const record = this.record(store, id);
    // Path and system id are read before the cancel, which may let other code change the record
    // while it is awaited.
    const filePath = record?.filePath;
    const systemDownloadId = record?.systemDownloadId;
    // The transfer is stopped first, so nothing is still meant to write to the file when it is
    // deleted.
    if (this.hasActiveDownload(id) || record?.status === 'downloading') await this.cancelDownload(id, store);
    let removedBySystem = false;
    if (systemDownloadId && this.native.isNativeAvailable()) {
      try {
        removedBySystem = await this.native.removeSystemDownload(systemDownloadId);
      } catch (err) {
        logger.warn(`${TAG} Could not remove system download ${systemDownloadId}:`, err);
      }
    }
    // The file is deleted here when the system removal did not happen, failed or answered false.
    if (!removedBySystem) {
      if (filePath) {
        await downloadFileService.deleteDownloadedFile(filePath).catch((err) => logger.warn(`${TAG} Could not delete the file of ${id}:`, err));
      } else {
        logger.warn(`${TAG} No file path found for download ${id}, cannot delete file.`);
      }
    }
    // Comes last, and failures to delete the file were only logged, so the record goes even when
    // its file could not be removed.
    store.getState().removeDownload(id);
  }

  /**
   * Throws for an unknown id, but merely logs and returns for a record that has not failed. The
   * transfer itself is not started here: the queue callback gets the store shortly afterwards.
   */
  retryDownload(id: string, store: DownloadStore): void {
    const record = this.record(store, id);
    if (!record) throw new Error(`Download with id ${id} not found.`);
    if (record.status !== 'failed') {
      logger.warn(`${TAG} Retry of ${id} refused: status ${record.status}`);
      return;
    }
    // The undefined error is deleted from the record by the store. The known content length is
    // kept, while the byte count and percent start again at zero.
    this.update(store, id, {
      status: 'queued', error: undefined, progress: { bytesWritten: 0, contentLength: record.progress?.contentLength ?? 0, percent: 0 },
    });
    setTimeout(() => {
      if (this.onRetryShouldProcessQueueCallback) this.onRetryShouldProcessQueueCallback(store);
      else logger.warn(`${TAG} No queue callback set: the retried download ${id} waits for the next pass`);
    }, 100);
  }
}

/**
 * One instance for all profiles, because the transfer maps and the native handlers must be shared.
 */
export const downloadManager = new DownloadManager();

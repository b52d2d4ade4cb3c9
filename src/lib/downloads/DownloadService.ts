/*
 * Joins one profile's download store, the shared download manager, the queue and the platform's
 * native download service behind one object. A command first waits for the stored records
 * (store.hydrated), then changes the store or asks the manager to act, and usually ends with
 * processQueue so that waiting downloads can use a freed slot. initializeFromPersistedState is
 * meant for start-up: it clears what the previous process left marked as running, then compares
 * the records with the native list. After setupAppStateListener the same comparison runs on
 * returning to the foreground, and pending store writes are flushed on leaving it.
 */
import { getPlatform } from '../../platform/Platform';
import { SYSTEM_STATUS, type SystemDownloadInfo } from '../../platform/downloads/NativeDownloadService';
import { logger } from '../logger';
import { trackDownloadStarted, trackDownloadTerminal } from './downloadAnalytics';
import { downloadFileRelativePath, toRelativeDownloadPath } from './downloadPaths';
import { flushDownloadStorePersist, getDownloadStoreForProfile, type DownloadStore, type DownloadStoreState } from './downloadStore';
import { DownloadFactory } from './factories/DownloadFactory';
import { downloadFileService, downloadPermissionService } from './services/DownloadFileService';
import { downloadManager } from './services/DownloadManager';
import { downloadQueueService } from './services/DownloadQueueService';
import type { DownloadRecord, EpisodeDownloadRequest, MovieDownloadRequest } from './types';

/**
 * "completed" is absent, so a retry can't throw away a finished download's progress. The running
 * and waiting states are included because a retry may also restart a stuck transfer.
 */
const RETRYABLE = new Set(['failed', 'downloading', 'paused', 'queued']);

/** What the rest of the program asks of one profile's downloads. */
export class DownloadService {
  /**
   * One service per profile: a second one would have its own listener and its own lastSyncTime,
   * and so sync twice.
   */
  private static readonly instances = new Map<string, DownloadService>();
  readonly MIN_SYNC_INTERVAL = 2000;
  readonly store: DownloadStore;
  /**
   * Holds the function that ends the subscription; non-null means the listener is in place.
   */
  private appStateSubscription: (() => void) | null = null;
  /**
   * Starts at creation time, so an "active" event right after creation doesn't trigger a sync.
   * Only the listener moves it forward.
   */
  private lastSyncTime = Date.now();
  private readonly tag: string;

  static getInstanceForProfile(profileId: string): DownloadService {
    let service = DownloadService.instances.get(profileId);
    if (!service) {
      service = new DownloadService(profileId);
      DownloadService.instances.set(profileId, service);
    }
    return service;
  }

  /**
   * Ends the listener and forgets the service; the stored records aren't touched here. The next
   * request for the same profile builds a new service. An unknown profile is ignored.
   */
  static cleanupProfileInstance(profileId: string): void {
    DownloadService.instances.get(profileId)?.dispose();
    DownloadService.instances.delete(profileId);
  }

  private constructor(readonly profileId: string) {
    this.tag = `[DownloadService-${profileId}]`;
    this.store = getDownloadStoreForProfile(profileId);
    // Done in the constructor, so the shared manager knows this profile's store before any
    // download can be started through the service.
    downloadManager.registerProfileStore(profileId, this.store);
    logger.log(`${this.tag} Initialisation...`);
  }

  private get native() { return getPlatform().downloads; }
  /**
   * Read anew at each use. After an await or a store update, an array kept from earlier may be out
   * of date, and writing it back would undo changes made meanwhile.
   */
  private get state(): DownloadStoreState { return this.store.getState(); }

  /**
   * The folder comes first, and its failure answers false instead of throwing, so callers treat an
   * unusable folder and a refused permission alike.
   */
  async checkAndRequestPermissions(): Promise<boolean> {
    try {
      await downloadFileService.initializeDownloadDirectory();
    } catch (err) {
      logger.error('[DownloadService] Failed to initialize download directory:', err);
      return false;
    }
    return downloadPermissionService.checkAndRequestStoragePermissions();
  }

  downloadMovie(request: MovieDownloadRequest): Promise<string | null> {
    logger.log(`${this.tag} Téléchargement du film: ${String(request?.movie?.name ?? '')}`);
    return this.start(() => DownloadFactory.createMovieDownload(request, this.profileId), "Erreur lors de l'ajout du film à la file:");
  }

  downloadEpisode(request: EpisodeDownloadRequest): Promise<string | null> {
    logger.log(`${this.tag} Téléchargement de l'épisode: ${String(request?.episode?.title ?? '')}`);
    return this.start(() => DownloadFactory.createEpisodeDownload(request, this.profileId), "Erreur lors de l'ajout de l'épisode à la file:");
  }

  /**
   * Takes a function rather than a finished record, so that an error thrown while building from a
   * bad request lands in the try below and becomes null, like a refused permission. Nothing is
   * built before the permissions are settled.
   */
  private async start(build: () => DownloadRecord, failure: string): Promise<string | null> {
    if (!(await this.checkAndRequestPermissions())) {
      logger.error(`${this.tag} Permissions insuffisantes ou répertoire inaccessible.`);
      return null;
    }
    try {
      const record = build();
      // The stored records come first: an add before they are read would be replayed over them anyway,
      // but the queue pass below must see them.
      await this.store.hydrated;
      this.state.addDownload(record);
      trackDownloadStarted(record.metadata.type);
      await downloadQueueService.processQueue(this.store);
      return record.id;
    } catch (err) {
      logger.error(`${this.tag} ${failure}`, err);
      return null;
    }
  }

  async pauseDownload(id: string): Promise<void> {
    await this.store.hydrated;
    // Read before the manager is called, because pausing may itself change the active list. Only a
    // download that was active frees a slot, so only then is a queue pass needed.
    const wasActive = this.state.activeDownloads.includes(id);
    await downloadManager.pauseDownload(id, this.store);
    if (wasActive) {
      this.state.setActiveDownloads(this.state.activeDownloads.filter((a) => a !== id));
      await downloadQueueService.processQueue(this.store);
    } else {
      logger.log(`${this.tag} Paused download ${id} was not active`);
    }
  }

  async resumeDownload(id: string): Promise<void> {
    await this.store.hydrated;
    if (this.state.downloads[id]) this.state.updateDownload(id, { status: 'queued', error: undefined });
    // An id that is already waiting or running isn't added again; a duplicate entry could have the
    // same download handled twice.
    if (!this.state.queue.includes(id) && !this.state.activeDownloads.includes(id)) this.state.setQueue([...this.state.queue, id]);
    await downloadQueueService.processQueue(this.store);
  }

  async cancelDownload(id: string): Promise<void> {
    await this.store.hydrated;
    await downloadManager.cancelDownload(id, this.store);
    await downloadQueueService.processQueue(this.store);
  }

  async retryDownload(id: string): Promise<void> {
    await this.store.hydrated;
    const record = this.state.downloads[id];
    if (!record) {
      logger.error(`${this.tag} retryDownload: Téléchargement ${id} non trouvé.`);
      return;
    }
    if (!RETRYABLE.has(record.status)) {
      logger.warn(`${this.tag} retryDownload: status ${record.status} non retryable pour ${id}`);
      return;
    }
    // A transfer that may still be alive is stopped first, so that it doesn't run beside the new
    // one. A failed cancel is only logged and the retry goes on.
    if (record.status === 'downloading' || record.status === 'queued') {
      await downloadManager.cancelDownload(id, this.store).catch((err) => logger.warn(`${this.tag} Cancel before retry failed:`, err));
    }
    // Dropping resumeData together with the progress makes the retry start from the first byte
    // instead of continuing the old attempt.
    this.state.updateDownload(id, {
      status: 'queued', error: undefined, resumeData: undefined, progress: { bytesWritten: 0, contentLength: 0, percent: 0 },
    });
    // An id left in the active list would look like a running transfer while it also waits in the
    // queue.
    if (this.state.activeDownloads.includes(id)) {
      logger.warn(`${this.tag} retryDownload: ${id} was still active`);
      this.state.setActiveDownloads(this.state.activeDownloads.filter((a) => a !== id));
    }
    if (!this.state.queue.includes(id)) this.state.setQueue([...this.state.queue, id]);
    await downloadQueueService.processQueue(this.store);
  }

  async removeDownload(id: string): Promise<void> {
    await this.store.hydrated;
    await downloadManager.removeDownload(id, this.store);
    await downloadQueueService.processQueue(this.store);
  }

  async setMaxConcurrentDownloads(n: number): Promise<void> {
    await this.store.hydrated;
    // The store's limit is set first and holds even if the native service is absent or refuses it.
    // The queue pass at the end lets a raised limit take effect at once: going from 1 to 3 makes
    // room for two more.
    this.state.setMaxConcurrentDownloads(n);
    if (this.native.isNativeAvailable()) {
      await this.native.setMaxConcurrentDownloads(this.profileId, n).catch((err) => logger.warn(`${this.tag} Native limit refused:`, err));
    }
    await downloadQueueService.processQueue(this.store);
  }

  /**
   * The order matters: leftover states are reset first, the native limit is handed over next, then
   * the native list corrects the records, and the queue runs last on the corrected state. A folder
   * that can't be created is logged but doesn't stop the rest.
   */
  async initializeFromPersistedState(): Promise<void> {
    await this.store.hydrated;
    try {
      await downloadFileService.initializeDownloadDirectory();
    } catch {
      logger.error(`${this.tag} Échec critique: Impossible d'initialiser le répertoire de téléchargement lors de l'initialisation.`);
    }
    const { downloads, activeDownloads } = this.state;
    const requeue: string[] = [];
    let changed = false;
    for (const record of Object.values(downloads)) {
      if (record.status !== 'downloading') continue;
      if (!activeDownloads.includes(record.id)) logger.warn(`${this.tag} ${record.id} was downloading outside the active list`);
      // A record at 40 percent becomes paused, which keeps its progress; one at 0 has nothing to
      // keep and goes back to the queue. If the native service is in fact still running the paused
      // one, the sync below sets it to downloading again.
      if ((record.progress?.percent ?? 0) > 0) {
        this.state.updateDownload(record.id, { status: 'paused' });
      } else {
        this.state.updateDownload(record.id, { status: 'queued' });
        requeue.push(record.id);
      }
      changed = true;
    }
    for (const id of activeDownloads) {
      if (downloads[id]?.status !== 'downloading') logger.warn(`${this.tag} Active entry ${id} was not downloading`);
    }
    // The list describes transfers of the previous process. The sync below puts back those that
    // the native service still runs.
    if (activeDownloads.length > 0) { this.state.setActiveDownloads([]); changed = true; }
    // Only ids not yet waiting are appended, behind the existing ones: a queue of [a] and a
    // requeue list of [a, b] give [a, b].
    const missing = requeue.filter((id) => !this.state.queue.includes(id));
    if (missing.length > 0) this.state.setQueue([...this.state.queue, ...missing]);
    if (changed) this.logStoreState();
    if (this.native.isNativeAvailable() && this.state.maxConcurrentDownloads) {
      await this.native.setMaxConcurrentDownloads(this.profileId, this.state.maxConcurrentDownloads).catch((err) => logger.warn(`${this.tag} Native limit refused:`, err));
    }
    // Runs after the reset, so that transfers still alive are active again before new ones are
    // started. It returns early without a native service, which is why the queue pass below isn't
    // left to it.
    await this.syncWithNativeDownloads();
    await downloadQueueService.processQueue(this.store);
  }

  /**
   * Calling it again while subscribed does nothing, so the listener can't be doubled.
   */
  setupAppStateListener(): void {
    if (this.appStateSubscription) {
      logger.log(`${this.tag} AppState listener already setup, skipping`);
      return;
    }
    this.appStateSubscription = getPlatform().appState.subscribe((state) => {
      if (state === 'active') {
        // Quick switches between apps cause one sync, not several. For a service created at 0 ms,
        // "active" at 1500 is skipped, at 2500 it syncs, and at 4000 it is skipped again because
        // only 1500 ms have passed.
        if (Date.now() - this.lastSyncTime < this.MIN_SYNC_INTERVAL) {
          logger.log(`${this.tag} Sync skipped - too recent`);
          return;
        }
        // Set before the sync starts, so another "active" event during a slow sync is held back
        // too.
        this.lastSyncTime = Date.now();
        void this.syncWithNativeDownloads();
      } else if (state === 'background' || state === 'inactive') {
        // The system may end a process in the background without further notice, so store changes
        // still waiting to be written are saved now.
        void flushDownloadStorePersist(this.profileId);
      }
    });
  }

  /**
   * Compares only downloading and paused records with the native list; queued, failed and
   * completed ones are left alone. Errors are logged here, since the listener starts it without
   * awaiting the result.
   */
  async syncWithNativeDownloads(): Promise<void> {
    if (!this.native.isNativeAvailable()) {
      logger.log(`${this.tag} Native not available, skipping sync`);
      return;
    }
    try {
      await this.store.hydrated;
      const system = await this.native.querySystemDownloads();
      for (const record of Object.values(this.state.downloads)) {
        // Records are handled one at a time, each against the same native list fetched above. The
        // store can change during these waits, so both the record and the list may be older than
        // the store's state.
        if (record.status === 'downloading' || record.status === 'paused') await this.syncSingleDownload(record, system);
      }
      await downloadQueueService.processQueue(this.store);
    } catch (err) {
      logger.error(`${this.tag} Sync error:`, err);
    }
  }

  private leaveActive(id: string): void {
    const active = this.state.activeDownloads;
    if (active.includes(id)) this.state.setActiveDownloads(active.filter((a) => a !== id));
  }

  private async syncSingleDownload(record: DownloadRecord, system: SystemDownloadInfo[]): Promise<void> {
    // The native id is tried first, as text because its type may differ between the two sides. The
    // source URL serves records without an id and ids the system no longer lists.
    const match = (record.systemDownloadId !== undefined && system.find((s) => String(s.systemDownloadId) === String(record.systemDownloadId)))
      || system.find((s) => s.uri === record.sourceUrl);
    const id = record.id;
    if (!match) {
      // A running record without a native entry has lost its transfer and fails. A paused one may
      // legitimately have none, so it stays as it is and can be resumed.
      if (record.status === 'downloading') {
        // Sent before the store write, because the tracker ignores a record that already has the
        // terminal status.
        trackDownloadTerminal(record, 'failed', 'interrupted_or_canceled');
        this.state.updateDownload(id, { status: 'failed', error: 'Téléchargement interrompu ou annulé' });
        this.leaveActive(id);
      }
      return;
    }
    const systemDownloadId = String(match.systemDownloadId);
    // An unknown size, reported as zero or less, gives 0 percent instead of a division by zero; 50
    // of 200 bytes give 25.
    const progressOf = () => ({
      bytesWritten: match.bytesDownloaded, contentLength: match.totalBytes,
      percent: match.totalBytes > 0 ? Math.round((match.bytesDownloaded / match.totalBytes) * 100) : 0,
    });
    switch (match.status) {
      case SYSTEM_STATUS.SUCCESSFUL: {
        const local = match.localUri ? toRelativeDownloadPath(match.localUri.replace(/^file:\/\//, '')) : null;
        const inFolder = local ? downloadFileRelativePath(local) : null;
        if (local && !inFolder) logger.warn(`${this.tag} System download of ${id} lies outside the download folder; keeping the record's path`);
        trackDownloadTerminal(record, 'completed');
        this.state.updateDownload(id, {
          status: 'completed', filePath: inFolder ?? record.filePath, systemDownloadId,
          progress: { bytesWritten: match.totalBytes, contentLength: match.totalBytes, percent: 100 },
        });
        this.leaveActive(id);
        return;
      }
      case SYSTEM_STATUS.FAILED:
        trackDownloadTerminal(record, 'failed', `system_code_${match.reason}`);
        this.state.updateDownload(id, { status: 'failed', error: `Échec du téléchargement (code: ${match.reason})` });
        this.leaveActive(id);
        return;
      case SYSTEM_STATUS.RUNNING: {
        // The status is read from the store again, because the record may have been finished,
        // cancelled or removed since the sync began, and must not be brought back as downloading.
        // Paused is accepted: start-up marks interrupted transfers that way even if the native
        // service carried on.
        const now = this.state.downloads[id]?.status;
        if (now !== 'downloading' && now !== 'paused') { logger.log(`${this.tag} ${id} is no longer running here; left as ${now}`); return; }
        this.state.updateDownload(id, { status: 'downloading', systemDownloadId, progress: progressOf() });
        // The last argument tells the two cases apart: true for a transfer already running, false
        // for the pending one below.
        await downloadManager.followNativeDownload(this.state.downloads[id]!, systemDownloadId, this.store, true);
        if (!this.state.activeDownloads.includes(id)) this.state.setActiveDownloads([...this.state.activeDownloads, id]);
        return;
      }
      // The native id is stored with the pause, so the next sync finds this entry by id rather
      // than by URL.
      case SYSTEM_STATUS.PAUSED:
        this.state.updateDownload(id, { status: 'paused', systemDownloadId, progress: progressOf() });
        this.leaveActive(id);
        return;
      case SYSTEM_STATUS.PENDING:
        // Waiting its turn in the native service: queued here too, and followed, so that its start and reports reach the record.
        this.state.updateDownload(id, { status: 'queued', systemDownloadId, progress: progressOf() });
        // A pending download moves from the active list to the queue, so it isn't in both at once.
        this.leaveActive(id);
        if (!this.state.queue.includes(id)) this.state.setQueue([...this.state.queue, id]);
        await downloadManager.followNativeDownload(this.state.downloads[id]!, systemDownloadId, this.store, false);
        return;
      default:
    }
  }

  /** There is no Android intent here: downloads play in the app's own player. */
  playFile(uri: string): Promise<void> {
    return downloadFileService.playFile(uri);
  }

  /**
   * Answers null instead of throwing, so that logging the state can't break the operation being
   * logged.
   */
  getStoreState(): DownloadStoreState | null {
    try { return this.store.getState(); } catch { return null; }
  }

  logStoreState(): void {
    logger.log(`${this.tag} State:`, JSON.stringify(this.getStoreState(), (k, v) => (typeof v === 'function' ? undefined : v), 2));
  }

  /**
   * May be called twice; the second call finds no subscription. Clearing the field lets
   * setupAppStateListener subscribe again later.
   */
  dispose(): void {
    this.appStateSubscription?.();
    this.appStateSubscription = null;
  }
}

/** The profile's download service, created on the first request and kept for the process. */
export function getDownloadService(profileId: string): DownloadService {
  return DownloadService.getInstanceForProfile(profileId);
}

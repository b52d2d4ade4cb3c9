/*
 * Stands in for the device's download service in tests, moving no data and reporting nothing by
 * itself. The promise-returning methods share one private helper that logs the call, then resolves
 * or rejects by its name. Tests steer the answers through the public fields and fire reports
 * through the callbacks that initialize keeps.
 */
import type {
  NativeDownloadCallbacks, NativeDownloadRequest, NativeDownloadService, SystemDownloadInfo,
} from '../../src/platform/downloads/NativeDownloadService';

/** A device download service the test drives: it records the calls and fires the reports it is told to. */
export class FakeNativeDownloads implements NativeDownloadService {
  available = true;
  /**
   * Null until initialize runs, so no report can be fired before then.
   */
  callbacks: NativeDownloadCallbacks | null = null;
  readonly calls: Array<[string, ...unknown[]]> = [];
  readonly enqueued: NativeDownloadRequest[] = [];
  system: SystemDownloadInfo[] = [];
  /** Calls that fail, by name. */
  readonly failing = new Set<string>();

  private call(name: string, ...args: unknown[]): Promise<void> {
    // Logged before the refusal check: with 'pauseDownload' in failing, pauseDownload('a') still
    // leaves ['pauseDownload', 'a'] in calls, then rejects.
    this.calls.push([name, ...args]);
    return this.failing.has(name) ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve();
  }

  isNativeAvailable() { return this.available; }
  initialize(
    onProgress: NativeDownloadCallbacks['onProgress'], onComplete: NativeDownloadCallbacks['onComplete'],
    onError: NativeDownloadCallbacks['onError'], onStart: NativeDownloadCallbacks['onStart'],
  ) { this.callbacks = { onProgress, onComplete, onError, onStart }; }
  async enqueueDownload(request: NativeDownloadRequest) {
    await this.call('enqueueDownload', request.downloadId);
    // A refused call throws above, so enqueued holds only accepted requests.
    this.enqueued.push(request);
    return { status: 'queued' };
  }
  pauseDownload(id: string) { return this.call('pauseDownload', id); }
  removeFromQueue(id: string) { return this.call('removeFromQueue', id); }
  cancelDownload(id: string) { return this.call('cancelDownload', id); }
  async removeSystemDownload(id: string) { await this.call('removeSystemDownload', id); return true; }
  /**
   * Returns the array itself, not a copy, so later in-place changes show in earlier results.
   */
  async querySystemDownloads() { await this.call('querySystemDownloads'); return this.system; }
  attachToDownload(systemId: string, id: string, profileId: string) { return this.call('attachToDownload', systemId, id, profileId); }
  setMaxConcurrentDownloads(profileId: string, limit: number) { return this.call('setMaxConcurrentDownloads', profileId, limit); }
}

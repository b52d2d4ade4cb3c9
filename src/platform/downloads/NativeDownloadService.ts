/**
 * The device's own download service: transfers that run outside the page
 * (they go on while it is closed or reloaded) and report back through the
 * callbacks given to `initialize`.
 */
export interface NativeDownloadRequest {
  downloadId: string;
  profileId: string;
  url: string;
  /** File URI inside the download folder of the document directory. */
  destinationPath: string;
  headers: Record<string, string>;
  title: string;
  description: string;
}

export interface NativeDownloadStartedEvent { downloadId: string; systemDownloadId: string }
export interface NativeDownloadProgressEvent {
  downloadId: string;
  bytesWritten: number;
  totalBytes: number;
  /** Percent, possibly fractional. */
  progress: number;
  isPaused: boolean;
}
export interface NativeDownloadCompleteEvent { downloadId: string; filePath: string }
export interface NativeDownloadErrorEvent { downloadId: string; error: string }

/** The system's status codes. */
export const SYSTEM_STATUS = { PENDING: 1, RUNNING: 2, PAUSED: 4, SUCCESSFUL: 8, FAILED: 16 } as const;

export interface SystemDownloadInfo {
  systemDownloadId: string;
  /** The address it fetches. */
  uri: string;
  status: number;
  reason: number;
  localUri: string;
  totalBytes: number;
  bytesDownloaded: number;
}

export interface NativeDownloadCallbacks {
  onProgress(event: NativeDownloadProgressEvent): void;
  onComplete(event: NativeDownloadCompleteEvent): void;
  onError(event: NativeDownloadErrorEvent): void;
  onStart(event: NativeDownloadStartedEvent): void;
}

export interface NativeDownloadService {
  isNativeAvailable(): boolean;
  initialize(
    onProgress: NativeDownloadCallbacks['onProgress'], onComplete: NativeDownloadCallbacks['onComplete'],
    onError: NativeDownloadCallbacks['onError'], onStart: NativeDownloadCallbacks['onStart'],
  ): void;
  enqueueDownload(request: NativeDownloadRequest): Promise<{ status: string }>;
  pauseDownload(downloadId: string): Promise<void>;
  removeFromQueue(downloadId: string): Promise<void>;
  cancelDownload(downloadId: string): Promise<void>;
  removeSystemDownload(systemDownloadId: string): Promise<boolean>;
  querySystemDownloads(): Promise<SystemDownloadInfo[]>;
  attachToDownload(systemDownloadId: string, downloadId: string, profileId: string): Promise<void>;
  setMaxConcurrentDownloads(profileId: string, limit: number): Promise<void>;
}

/** Where there is none: every call settles without harm. */
export class UnavailableNativeDownloads implements NativeDownloadService {
  isNativeAvailable() { return false; }
  initialize() { /* nothing reports */ }
  enqueueDownload(): Promise<{ status: string }> { return Promise.reject(new Error('No native download service')); }
  async pauseDownload() { /* nothing held */ }
  async removeFromQueue() { /* nothing held */ }
  async cancelDownload() { /* nothing held */ }
  async removeSystemDownload() { return false; }
  async querySystemDownloads() { return []; }
  async attachToDownload() { /* nothing held */ }
  async setMaxConcurrentDownloads() { /* nothing held */ }
}

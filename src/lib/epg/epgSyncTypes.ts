/** The stored record of a profile's last successful guide sync. */
export interface EpgSyncMetadata {
  /** Epoch ms when the run finished. */
  lastSyncTimestamp: number;
  profileId: string;
  streamsCount: number;
  successCount: number;
  errorCount: number;
  /** Runs that read one guide file: the programmes it held, matched or not. */
  programmesRead?: number;
}

/** How far an interrupted native run got. */
export interface EpgResumeState {
  profileId: string;
  /** Stream ids written by this chain of runs, in the order written. */
  completedStreamIds: number[];
  totalStreams: number;
  /** Epoch ms when the first run of the chain began. */
  startedAt: number;
}

/** One progress report of a run. */
export interface EpgSyncProgress {
  phase: 'download' | 'cache';
  current?: number;
  total?: number;
  programsProcessed?: number;
  downloadedMB?: number;
  totalMB?: number;
}

/** A live stream as the guide sync reads it. */
export interface EpgSyncStream {
  stream_id: number;
  epg_channel_id: string | null;
  category_id: string;
}

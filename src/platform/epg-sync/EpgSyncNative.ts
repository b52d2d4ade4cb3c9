/**
 * The guide-sync module: it fetches the provider's guide for a list of live
 * streams away from the logic thread and streams the results back as events.
 *
 * Every job carries the caller's `jobId`, and every event carries it back, so
 * a caller hears only its own job even when jobs of several profiles overlap.
 */

/** The module's four event names; callers use only the keys. */
export const EPG_SYNC_EVENTS = {
  PROGRESS: 'epgSyncProgress',
  BATCH: 'epgSyncBatch',
  COMPLETE: 'epgSyncComplete',
  ERROR: 'epgSyncError',
} as const;

export type EpgSyncEventKey = keyof typeof EPG_SYNC_EVENTS;
export type EpgSyncEventName = (typeof EPG_SYNC_EVENTS)[EpgSyncEventKey];

export interface EpgSyncStartOptions {
  /** Names the job in every event; a second job under a running id is refused. */
  jobId: string;
  /** The Xtream server URL. */
  baseUrl: string;
  username: string;
  password: string;
  /** Carried back in every batch. */
  profileId: string;
  /** JSON array of `{ stream_id }` in fetch order. */
  streamsJson: string;
  /** Parallel requests (at least 1). */
  concurrency: number;
  /** Streams per batch event (at least 1). */
  eventBatchSize: number;
  /** Sent as the User-Agent of every request when given. */
  userAgent?: string;
}

/** One programme as the module sends it. */
export interface EpgSyncNativeProgram {
  epg_id?: string;
  channel_id?: string;
  title?: string;
  description?: string;
  start_timestamp?: number | string;
  stop_timestamp?: number | string;
  has_archive?: boolean | number;
}

export interface EpgSyncProgressEvent {
  jobId: string;
  programsProcessed: number;
}

export interface EpgSyncBatchEvent {
  jobId: string;
  profileId: string;
  /** JSON object: stream id (decimal) → its programmes. */
  batch: string;
}

export interface EpgSyncCompleteEvent {
  jobId: string;
  cancelled: boolean;
  durationMs: number;
  programsCount: number;
  httpTotalMs?: number;
  httpRequestCount?: number;
  rateLimited?: boolean;
  httpErrorsByClass?: Record<string, number>;
}

export interface EpgSyncErrorEvent {
  jobId: string;
  message: string;
}

export interface EpgSyncEventPayloads {
  [EPG_SYNC_EVENTS.PROGRESS]: EpgSyncProgressEvent;
  [EPG_SYNC_EVENTS.BATCH]: EpgSyncBatchEvent;
  [EPG_SYNC_EVENTS.COMPLETE]: EpgSyncCompleteEvent;
  [EPG_SYNC_EVENTS.ERROR]: EpgSyncErrorEvent;
}

export interface EpgSyncSubscription {
  remove(): void;
}

export interface EpgSyncNative {
  /**
   * Starts a job and answers once it runs; results come only as events, then
   * exactly one COMPLETE or ERROR. Refused when the options are unusable.
   */
  startSync(options: EpgSyncStartOptions): Promise<void>;
  /** Stops that job (every job without an id); it then completes with `cancelled` true. */
  cancelSync(jobId?: string): Promise<void>;
  addListener<E extends EpgSyncEventName>(event: E, handler: (payload: EpgSyncEventPayloads[E]) => void): EpgSyncSubscription;
}

/** The listener table both implementations share. */
export class EpgSyncListeners {
  private readonly handlers = new Map<EpgSyncEventName, Set<(payload: never) => void>>();

  addListener<E extends EpgSyncEventName>(event: E, handler: (payload: EpgSyncEventPayloads[E]) => void): EpgSyncSubscription {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    const entry = handler as (payload: never) => void;
    set.add(entry);
    return { remove: () => { set.delete(entry); } };
  }

  emit<E extends EpgSyncEventName>(event: E, payload: EpgSyncEventPayloads[E]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        (handler as (p: EpgSyncEventPayloads[E]) => void)(payload);
      } catch {
        // One listener's failure must not keep the event from the others.
      }
    }
  }
}

/** Why a start is refused, checked the same way on both sides of a worker. */
export function invalidStartReason(options: EpgSyncStartOptions): string | null {
  if (!options || typeof options !== 'object') return 'No start options';
  if (typeof options.jobId !== 'string' || options.jobId === '') return 'A job id is required';
  for (const field of ['baseUrl', 'username', 'password', 'profileId'] as const) {
    if (typeof options[field] !== 'string' || options[field] === '') return `Missing ${field}`;
  }
  if (!/^https?:\/\//i.test(options.baseUrl)) return 'The server URL must be http or https';
  if (typeof options.streamsJson !== 'string') return 'Missing streamsJson';
  return null;
}

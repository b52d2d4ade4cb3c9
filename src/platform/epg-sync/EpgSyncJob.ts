/*
 * Fetches the programme guide for a list of streams over HTTP and hands it on as events. `run`
 * reads the ids and starts several lanes that draw from one shared index; a stream goes through
 * `fetchWithRetry` and `fetchOnce`, which yield programmes, a counted failure or a fatal refusal.
 * Programmes gather in `pending` until `flush` sends them as a batch. A cancel and a fatal refusal
 * both abort the shared signal, which ends open requests and waits. Counters and signal are not
 * reset, so an instance serves for one run.
 */
import { decodeBase64Lenient } from '../../api/xtream/decodeBase64Lenient';
import { withoutTrailingSlashes } from '../../api/xtream/providerStreamUrl';
import { HttpTimeoutError, type HttpClient } from '../http/HttpClient';
import {
  EPG_SYNC_EVENTS, type EpgSyncEventName, type EpgSyncEventPayloads, type EpgSyncNativeProgram, type EpgSyncStartOptions,
} from './EpgSyncNative';

export type EpgSyncEmit = <E extends EpgSyncEventName>(event: E, payload: EpgSyncEventPayloads[E]) => void;

/** Time to the first byte of one stream's guide answer. */
const REQUEST_TIMEOUT_MS = 30_000;
const RETRY_DELAY_MS = 500;
const MAX_RATE_LIMIT_WAIT_MS = 5_000;

/** Why one stream's guide could not be had; the class names the COMPLETE event's error counts. */
type FetchOutcome =
  | { ok: true; programmes: EpgSyncNativeProgram[] }
  | { ok: false; errorClass: string; retry: boolean; waitMs?: number }
  | { ok: false; fatal: string };

/**
 * Thrown when the job's signal is aborted, whether by `cancel` or by another lane's fatal refusal.
 * It keeps such a stop out of the error counts.
 */
class JobCancelled extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const decodedText = (value: unknown): string => (typeof value === 'string' && value !== '' ? decodeBase64Lenient(value) : '');
const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** The provider's listings of one stream, as the module hands them over. */
export function toNativePrograms(listings: readonly unknown[]): EpgSyncNativeProgram[] {
  const out: EpgSyncNativeProgram[] = [];
  for (const item of listings) {
    // An entry without a usable `id` (missing, empty or 0) is skipped; the rest of the list still
    // counts.
    if (!isRecord(item) || !item.id) continue;
    out.push({
      epg_id: optionalText(item.epg_id),
      channel_id: optionalText(item.channel_id),
      title: decodedText(item.title),
      description: decodedText(item.description),
      start_timestamp: optionalText(item.start_timestamp),
      stop_timestamp: optionalText(item.stop_timestamp),
      has_archive: Number(item.has_archive) === 1 ? 1 : 0,
    });
  }
  return out;
}

/**
 * Returns null only when the text isn't a JSON array; an empty array is valid and leads to an
 * ordinary COMPLETE. Entries keep their order and duplicates stay. A `stream_id` of "12" becomes
 * 12, while 1.5 or a missing one is dropped.
 */
function readStreamIds(streamsJson: string): number[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(streamsJson);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const ids: number[] = [];
  for (const entry of parsed) {
    const id = isRecord(entry) ? Number(entry.stream_id) : NaN;
    if (Number.isSafeInteger(id)) ids.push(id);
  }
  return ids;
}

/**
 * One guide-sync job: each stream's guide from the provider's
 * `get_simple_data_table`, a few requests at a time, handed back in batches.
 * The credentials live only in the request addresses of this job: nothing is
 * logged, and the job object is dropped when it ends.
 */
export class EpgSyncJob {
  private readonly abort = new AbortController();
  private cancelled = false;
  private fatal: string | null = null;
  /**
   * Fetched streams not yet sent, as pairs of stream id and programmes.
   */
  private pending: [number, EpgSyncNativeProgram[]][] = [];
  private programsCount = 0;
  private httpTotalMs = 0;
  private httpRequestCount = 0;
  private rateLimited = false;
  private readonly errors: Record<string, number> = {};

  constructor(
    private readonly options: EpgSyncStartOptions,
    private readonly http: HttpClient,
    private readonly emit: EpgSyncEmit,
  ) {}

  cancel(): void {
    // Set apart from the signal because a fatal refusal aborts too; this flag alone tells the
    // COMPLETE event that the caller stopped the job.
    this.cancelled = true;
    this.abort.abort();
  }

  /** Runs to its one COMPLETE or ERROR event; never rejects. */
  async run(): Promise<void> {
    const { jobId } = this.options;
    const startedAt = Date.now();
    const ids = readStreamIds(this.options.streamsJson);
    if (!ids) {
      this.emit(EPG_SYNC_EVENTS.ERROR, { jobId, message: 'streamsJson is not a JSON array of streams' });
      return;
    }
    let next = 0;
    const worker = async () => {
      while (!this.cancelled && this.fatal === null && next < ids.length) {
        // The check and the increment run without an `await` between them, so two lanes cannot
        // take the same position.
        const streamId = ids[next++];
        const outcome = await this.fetchWithRetry(streamId).catch((err) => {
          if (err instanceof JobCancelled) return null;
          throw err;
        });
        // Null means the job was stopped during this stream: the lane ends and the stream is
        // counted neither as fetched nor as failed.
        if (!outcome) return;
        if ('fatal' in outcome) {
          // The first fatal message is kept; the abort then breaks off the requests and waits of
          // the other lanes.
          this.fatal ??= outcome.fatal;
          this.abort.abort();
          return;
        }
        if (!outcome.ok) {
          // A failed stream is only counted and the lane goes on. It appears in no batch, so the
          // receiver can tell it from a stream with an empty guide.
          this.errors[outcome.errorClass] = (this.errors[outcome.errorClass] ?? 0) + 1;
          continue;
        }
        this.programsCount += outcome.programmes.length;
        this.pending.push([streamId, outcome.programmes]);
        // Sizes below 1 and NaN fall back to 1, which sends every stream by itself. With size 3
        // the third fetched stream triggers the batch, ahead of its own PROGRESS event.
        if (this.pending.length >= Math.max(1, Math.floor(this.options.eventBatchSize) || 1)) this.flush();
        this.emit(EPG_SYNC_EVENTS.PROGRESS, { jobId, programsProcessed: this.programsCount });
      }
    };
    // Between one lane and one per stream: concurrency 4 with 2 streams gives 2 lanes, concurrency
    // 0 gives 1. With no streams the single lane returns at once.
    const lanes = Math.max(1, Math.min(Math.floor(this.options.concurrency) || 1, ids.length || 1));
    try {
      await Promise.all(Array.from({ length: lanes }, worker));
    } catch (err) {
      this.fatal ??= err instanceof Error ? err.message : String(err);
    }
    // Streams already fetched are handed over in every outcome: they are whole.
    this.flush();
    // A fatal error takes precedence over a cancel, so a job that met both reports ERROR; a
    // cancelled job without one reports COMPLETE with `cancelled` true.
    if (this.fatal !== null) {
      this.emit(EPG_SYNC_EVENTS.ERROR, { jobId, message: this.fatal });
      return;
    }
    this.emit(EPG_SYNC_EVENTS.COMPLETE, {
      jobId,
      cancelled: this.cancelled,
      durationMs: Date.now() - startedAt,
      programsCount: this.programsCount,
      httpTotalMs: Math.round(this.httpTotalMs),
      httpRequestCount: this.httpRequestCount,
      rateLimited: this.rateLimited,
      httpErrorsByClass: { ...this.errors },
    });
  }

  private flush(): void {
    if (this.pending.length === 0) return;
    const batch: Record<string, EpgSyncNativeProgram[]> = {};
    // Keyed by stream id, so a stream listed twice within one batch keeps its later result.
    for (const [streamId, programmes] of this.pending) batch[String(streamId)] = programmes;
    this.pending = [];
    this.emit(EPG_SYNC_EVENTS.BATCH, { jobId: this.options.jobId, profileId: this.options.profileId, batch: JSON.stringify(batch) });
  }

  /**
   * Makes at most two requests per stream, and the second outcome stands whatever its `retry`
   * says. Only that final failure reaches the error counts, though both requests are in
   * `httpRequestCount`.
   */
  private async fetchWithRetry(streamId: number): Promise<FetchOutcome> {
    const first = await this.fetchOnce(streamId);
    if (first.ok || 'fatal' in first || !first.retry) return first;
    await this.wait(first.waitMs ?? RETRY_DELAY_MS);
    return this.fetchOnce(streamId);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve, reject) => {
      // A signal that is already aborted fires no further event, so without this check the full
      // delay would run.
      if (this.abort.signal.aborted) return reject(new JobCancelled());
      // The listener is removed when the time is up because the signal lives as long as the job
      // and would otherwise collect one per wait.
      const timer = setTimeout(() => { this.abort.signal.removeEventListener('abort', onAbort); resolve(); }, ms);
      const onAbort = () => { clearTimeout(timer); reject(new JobCancelled()); };
      this.abort.signal.addEventListener('abort', onAbort, { once: true });
    });
  }

  private requestUrl(streamId: number): string {
    // `URLSearchParams` escapes the values, so a password such as "a&b" travels as "a%26b" and
    // cannot split the query.
    const query = new URLSearchParams({
      username: this.options.username, password: this.options.password, action: 'get_simple_data_table', stream_id: String(streamId),
    });
    return `${withoutTrailingSlashes(this.options.baseUrl)}/player_api.php?${query.toString()}`;
  }

  private async fetchOnce(streamId: number): Promise<FetchOutcome> {
    if (this.abort.signal.aborted) throw new JobCancelled();
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (this.options.userAgent) headers['User-Agent'] = this.options.userAgent;
    const started = Date.now();
    this.httpRequestCount++;
    let body: string;
    let status: number;
    let retryAfter: string | null = null;
    try {
      const response = await this.http.fetch(this.requestUrl(streamId), { headers, signal: this.abort.signal, timeoutMs: REQUEST_TIMEOUT_MS });
      status = response.status;
      retryAfter = response.headers.get('Retry-After');
      // Read inside the `try` so that a connection lost in mid-body is handled like one that never
      // opened.
      body = await response.text();
    } catch (err) {
      // Must come before the classification: an aborted request also lands here and would
      // otherwise count as a network failure and be retried.
      if (this.abort.signal.aborted) throw new JobCancelled();
      const timedOut = err instanceof HttpTimeoutError;
      return { ok: false, errorClass: timedOut ? 'timeout' : 'network', retry: true };
    } finally {
      // Adds up the time of every request, failed ones included. Lanes overlap, so four parallel
      // requests of one second add about 4000 ms in a job lasting about 1000.
      this.httpTotalMs += Date.now() - started;
    }
    // Ends the whole job, since every request carries the same account.
    if (status === 401 || status === 403) return { ok: false, fatal: `Provider refused the account (HTTP ${status})` };
    if (status === 429) {
      this.rateLimited = true;
      const seconds = Number(retryAfter);
      // A `Retry-After` of 2 waits 2000 ms and one of 60 is cut to 5000. A missing header (read as
      // 0) or a date (not a number) gives 1000 ms.
      const waitMs = Number.isFinite(seconds) && seconds > 0 ? Math.min(seconds * 1000, MAX_RATE_LIMIT_WAIT_MS) : 1000;
      return { ok: false, errorClass: 'http_429', retry: true, waitMs };
    }
    if (status >= 500) return { ok: false, errorClass: 'http_5xx', retry: true };
    if (status < 200 || status >= 300) return { ok: false, errorClass: 'http_4xx', retry: false };
    let answer: unknown;
    try {
      answer = JSON.parse(body);
    } catch {
      return { ok: false, errorClass: 'invalid_answer', retry: false };
    }
    // An answer without a listing list says nothing of the channel: reporting it
    // as "no programmes" would wipe the stored guide, so it counts as a failure.
    if (!isRecord(answer)) return { ok: false, errorClass: 'invalid_answer', retry: false };
    // Panels refuse a wrong account with a 200 answer of the account check.
    if (isRecord(answer.user_info) && Number(answer.user_info.auth) === 0) return { ok: false, fatal: 'Provider refused the account' };
    if (answer.error !== undefined || answer.status === false) return { ok: false, errorClass: 'api_error', retry: false };
    if (!Array.isArray(answer.epg_listings)) return { ok: false, errorClass: 'invalid_answer', retry: false };
    // An empty list is a success: the stream goes into the batch with no programmes.
    return { ok: true, programmes: toNativePrograms(answer.epg_listings) };
  }
}

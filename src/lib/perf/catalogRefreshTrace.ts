import { emitLog, now, r0 } from '../logger';
import { MetricSums, sanitiseTraceDetail } from './MetricSums';

interface RefreshTraceSession {
  profileId: string;
  kind: string;
  startedAt: number;
  metrics: MetricSums;
}

/** How one streamed list download spent its time. */
export interface StreamMeasurements {
  networkMs: number;
  decodeMs: number;
  parseMs: number;
  yieldMs: number;
  loopMs: number;
  bytes: number;
  items: number;
  jsonParseMs: number;
  boundarySearchMs: number;
}

/**
 * Measures one catalogue load or refresh at a time. Everything that runs
 * inside a load adds its metrics to whichever session is open; closing the
 * session prints the summary. Nothing here ever throws to the traced code.
 */
export class CatalogRefreshTrace {
  private session: RefreshTraceSession | null = null;

  /** Opens a session, silently replacing an open one. */
  begin(profileId: string, kind = 'background'): void {
    this.session = { profileId, kind, startedAt: now(), metrics: new MetricSums() };
    emitLog(`[CATALOG] refresh begin profile=${profileId} kind=${kind}`);
  }

  metric(key: string, value: number): void {
    this.session?.metrics.add(key, value);
  }

  /** Adds the measurements of one streamed list download to the sums of its type. */
  reportStream(type: 'live' | 'movies' | 'series', m: StreamMeasurements): void {
    this.metric(`${type}.network_ms`, m.networkMs);
    this.metric(`${type}.decode_ms`, m.decodeMs);
    this.metric(`${type}.parse_ms`, m.parseMs);
    this.metric(`${type}.yield_ms`, m.yieldMs);
    this.metric(`${type}.loop_ms`, m.loopMs);
    this.metric(`${type}.bytes`, m.bytes);
    this.metric(`${type}.items`, m.items);
    this.metric(`${type}.json_parse_ms`, m.jsonParseMs);
    this.metric(`${type}.boundary_ms`, m.boundarySearchMs);
  }

  count(key: string, amount = 1): void {
    this.metric(key, amount);
  }

  end(status: string, detail?: string): void {
    const s = this.session;
    if (!s) return;
    // Cleared first, so a second end without a new begin prints nothing.
    this.session = null;
    const total = r0(now() - s.startedAt);
    const detailPart = detail ? ` detail=${sanitiseTraceDetail(detail)}` : '';
    emitLog(`[CATALOG] ===== CATALOG REFRESH SUMMARY profile=${s.profileId} kind=${s.kind} status=${status}${detailPart} total=${total}ms =====`);
    for (const line of s.metrics.groupLines('[CATALOG]')) emitLog(line);
  }
}

/** The process-wide refresh trace. */
export const catalogRefreshTrace = new CatalogRefreshTrace();

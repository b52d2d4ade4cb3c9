import { emitLog, now, r0 } from '../logger';
import { MetricSums, sanitiseTraceDetail } from './MetricSums';
import { SpanTimes } from './SpanTimes';

interface RefreshTraceSession {
  profileId: string;
  kind: string;
  startedAt: number;
  spans: SpanTimes;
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
 * inside a load adds its spans and metrics to whichever session is open;
 * closing the session prints the summary. Nothing here ever throws to the
 * traced code: a trace must never break a load.
 */
export class CatalogRefreshTrace {
  private session: RefreshTraceSession | null = null;

  /** Opens a session, silently replacing an open one. */
  begin(profileId: string, kind = 'background'): void {
    try {
      this.session = { profileId, kind, startedAt: now(), spans: new SpanTimes(), metrics: new MetricSums() };
      emitLog(`[CATALOG] refresh begin profile=${profileId} kind=${kind}`);
    } catch {
      // Dropped: the load goes on untraced.
    }
  }

  /** Starts (or restarts) the span of that key in the open session. */
  spanStart(key: string): void {
    try {
      this.session?.spans.start(key);
    } catch {
      // Dropped.
    }
  }

  spanEnd(key: string): void {
    try {
      this.session?.spans.end(key);
    } catch {
      // Dropped.
    }
  }

  metric(key: string, value: number): void {
    try {
      this.session?.metrics.add(key, value);
    } catch {
      // Dropped.
    }
  }

  /** Adds the measurements of one streamed list download to the sums of its type. */
  reportStream(type: string, m: StreamMeasurements): void {
    try {
      this.metric(`${type}.network_ms`, m.networkMs);
      this.metric(`${type}.decode_ms`, m.decodeMs);
      this.metric(`${type}.parse_ms`, m.parseMs);
      this.metric(`${type}.yield_ms`, m.yieldMs);
      this.metric(`${type}.loop_ms`, m.loopMs);
      this.metric(`${type}.bytes`, m.bytes);
      this.metric(`${type}.items`, m.items);
      this.metric(`${type}.json_parse_ms`, m.jsonParseMs);
      this.metric(`${type}.boundary_ms`, m.boundarySearchMs);
    } catch {
      // Dropped.
    }
  }

  count(key: string, amount = 1): void {
    this.metric(key, amount);
  }

  end(status: string, detail?: string): void {
    try {
      const s = this.session;
      if (!s) return;
      // Cleared first, so a second end without a new begin prints nothing.
      this.session = null;
      const at = now();
      const total = r0(at - s.startedAt);
      const spans = s.spans.closeAll(at);
      const detailPart = detail ? ` detail=${sanitiseTraceDetail(detail)}` : '';
      emitLog(`[CATALOG] ===== CATALOG REFRESH SUMMARY profile=${s.profileId} kind=${s.kind} status=${status}${detailPart} total=${total}ms =====`);
      for (const span of spans) emitLog(`[CATALOG] span ${span.key}=${span.ms}ms`);
      for (const line of s.metrics.groupLines('[CATALOG]')) emitLog(line);
    } catch {
      // Dropped.
    }
  }
}

/** The process-wide refresh trace. */
export const catalogRefreshTrace = new CatalogRefreshTrace();

import { emitLog, now, r0, tracingEnabled } from '../logger';
import { HEARTBEAT_MS, MetricSums, chargeLateHeartbeat, sanitiseTraceDetail } from './MetricSums';
import { SpanTimes } from './SpanTimes';

export type EnrichmentRunKind = 'full' | 'light';


interface EnrichmentTraceSession {
  token: number;
  profileId: string;
  kind: EnrichmentRunKind;
  startedAt: number;
  spans: SpanTimes;
  metrics: MetricSums;
  lastTick: number;
  jankTimer: ReturnType<typeof setInterval> | null;
}

function swallow(work: () => void): void {
  try {
    work();
  } catch {
    // Tracing must never disturb the traced run.
  }
}

/**
 * Measures one enrichment run at a time. The scan, the background phase and
 * the catalogue writers that a run calls report into whichever run is open,
 * without a token; only the opener may close it. A heartbeat on the logic
 * thread measures how long that thread was held while the run went on.
 * Nothing here ever throws to the traced code.
 */
export class EnrichmentTrace {
  private session: EnrichmentTraceSession | null = null;
  private nextToken = 1;

  /** The run's token, or 0 when no run was opened (tracing off, or a light run while another is open). */
  begin(profileId: string, kind: EnrichmentRunKind): number {
    try {
      if (!tracingEnabled()) return 0;
      if (this.session) {
        if (kind === 'light') return 0;
        this.endSession(this.session, 'cancelled', 'superseded_by_full');
      }
      const token = this.nextToken++;
      const startedAt = now();
      const s: EnrichmentTraceSession = {
        token, profileId, kind, startedAt, spans: new SpanTimes(), metrics: new MetricSums(), lastTick: startedAt, jankTimer: null,
      };
      s.jankTimer = setInterval(() => swallow(() => this.onHeartbeat(s)), HEARTBEAT_MS);
      // A run left open must not keep a Node process (a test, a tool) alive.
      (s.jankTimer as { unref?: () => void }).unref?.();
      this.session = s;
      emitLog(`[ENRICH] begin profile=${profileId} kind=${kind}`);
      return token;
    } catch {
      return 0;
    }
  }

  isActive(): boolean {
    return this.session !== null;
  }

  spanStart(key: string): void {
    swallow(() => this.session?.spans.start(key));
  }

  spanEnd(key: string): void {
    swallow(() => this.session?.spans.end(key));
  }

  metric(key: string, value: number): void {
    swallow(() => this.session?.metrics.add(key, value));
  }

  count(key: string, n = 1): void {
    this.metric(key, n);
  }

  /** Closes the open run when the token is its own; a stale or zero token does nothing. */
  end(token: number, status: string, detail?: string): void {
    swallow(() => {
      if (this.session && token !== 0 && token === this.session.token) this.endSession(this.session, status, detail);
    });
  }

  private endSession(s: EnrichmentTraceSession, status: string, detail?: string): void {
    if (this.session === s) this.session = null;
    if (s.jankTimer !== null) clearInterval(s.jankTimer);
    s.jankTimer = null;
    const at = now();
    const total = r0(at - s.startedAt);
    const spans = s.spans.closeAll(at);
    const detailPart = detail ? ` detail=${sanitiseTraceDetail(detail)}` : '';
    emitLog(`[ENRICH] ===== ENRICHMENT SUMMARY profile=${s.profileId} kind=${s.kind} status=${status}${detailPart} total=${total}ms =====`);
    for (const span of spans) emitLog(`[ENRICH] span ${span.key}=${span.ms}ms`);
    this.emitMetricGroups(s);
  }

  private emitMetricGroups(s: EnrichmentTraceSession): void {
    for (const line of s.metrics.groupLines('[ENRICH]')) emitLog(line);
  }

  /** A late tick is a stretch the logic thread was held, charged to the span opened last. */
  private onHeartbeat(s: EnrichmentTraceSession): void {
    const at = now();
    const gap = at - s.lastTick - HEARTBEAT_MS;
    s.lastTick = at;
    chargeLateHeartbeat(s.metrics, gap, s.spans.innermost() ?? undefined);
  }
}

/** The process-wide enrichment trace. */
export const enrichmentTrace = new EnrichmentTrace();

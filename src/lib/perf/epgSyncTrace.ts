import { emitLog, now, r0, tracingEnabled } from '../logger';
import { HEARTBEAT_MS, MetricSums, chargeLateHeartbeat, sanitiseTraceDetail } from './MetricSums';

export type EpgSyncKind = 'native' | 'xmltv';


interface EpgSyncTraceSession {
  token: number;
  profileId: string;
  kind: EpgSyncKind;
  startedAt: number;
  /** In closing order. */
  spans: { key: string; ms: number }[];
  /** Start times, in opening order (a restarted span keeps its first place). */
  openSpans: Map<string, number>;
  metrics: MetricSums;
  lastTick: number;
  heartbeat: ReturnType<typeof setInterval>;
}

function swallow(work: () => void): void {
  try {
    work();
  } catch {
    // A trace must never disturb the run it measures.
  }
}

/**
 * Times one guide sync run at a time: spans, summed metrics and a heartbeat
 * that measures how long the logic thread was blocked. Runs that overlap the
 * traced one add their figures to it (the metric calls carry no token); only
 * the opener's token closes it.
 */
export class EpgSyncTrace {
  private session: EpgSyncTraceSession | null = null;
  private nextToken = 1;

  /** The run's token, or 0 when tracing is off or another run is traced. */
  begin(profileId: string, kind: EpgSyncKind): number {
    try {
      if (!tracingEnabled() || this.session) return 0;
      const token = this.nextToken++;
      const t = now();
      const session: EpgSyncTraceSession = {
        token, profileId, kind, startedAt: t, spans: [], openSpans: new Map(), metrics: new MetricSums(), lastTick: t,
        heartbeat: setInterval(() => swallow(() => this.onHeartbeat()), HEARTBEAT_MS),
      };
      this.session = session;
      emitLog(`[EPG_SYNC] begin profile=${profileId} kind=${kind}`);
      return token;
    } catch {
      return 0;
    }
  }

  spanStart(key: string): void {
    swallow(() => { this.session?.openSpans.set(key, now()); });
  }

  spanEnd(key: string): void {
    swallow(() => {
      const s = this.session;
      const started = s?.openSpans.get(key);
      if (!s || started === undefined) return;
      s.openSpans.delete(key);
      s.spans.push({ key, ms: r0(now() - started) });
    });
  }

  metric(key: string, value: number): void {
    swallow(() => this.session?.metrics.add(key, value));
  }

  count(key: string, amount = 1): void {
    this.metric(key, amount);
  }

  metricMax(key: string, value: number): void {
    swallow(() => {
      // A key never set counts as 0: a value below that is not kept.
      const metrics = this.session?.metrics;
      if (metrics && value > (metrics.get(key) ?? 0)) metrics.raise(key, value);
    });
  }

  isActive(): boolean {
    return this.session !== null;
  }

  /** Closes the trace when the token is its own; any other token does nothing. */
  end(token: number, status: string, detail?: string): void {
    swallow(() => {
      if (this.session && token !== 0 && token === this.session.token) this.endSession(this.session, status, detail);
    });
  }

  endSession(s: EpgSyncTraceSession, status: string, detail?: string): void {
    swallow(() => {
      if (this.session === s) this.session = null;
      clearInterval(s.heartbeat);
      const at = now();
      const total = r0(at - s.startedAt);
      for (const [key, started] of s.openSpans) s.spans.push({ key, ms: r0(at - started) });
      s.openSpans.clear();
      const detailPart = detail ? ` detail=${sanitiseTraceDetail(detail)}` : '';
      emitLog(`[EPG_SYNC] ===== EPG SYNC SUMMARY profile=${s.profileId} kind=${s.kind} status=${status}${detailPart} total=${total}ms =====`);
      for (const span of s.spans) emitLog(`[EPG_SYNC] span ${span.key}=${span.ms}ms`);
      this.emitMetricGroups(s.metrics);
    });
  }

  onHeartbeat(): void {
    const s = this.session;
    if (!s) return;
    const t = now();
    const gap = t - s.lastTick - HEARTBEAT_MS;
    s.lastTick = t;
    let innermost: string | undefined;
    for (const key of s.openSpans.keys()) innermost = key;
    chargeLateHeartbeat(s.metrics, gap, innermost);
  }

  emitMetricGroups(metrics: MetricSums): void {
    for (const line of metrics.groupLines('[EPG_SYNC]')) emitLog(line);
  }
}

/** The process-wide guide sync trace. */
export const epgSyncTrace = new EpgSyncTrace();

import { emitLog, now, r0, tracingEnabled } from '../logger';
import { MetricSums, sanitiseTraceDetail } from './MetricSums';

export type EnrichmentRunKind = 'full' | 'light';

interface EnrichmentTraceSession {
  token: number;
  profileId: string;
  kind: EnrichmentRunKind;
  startedAt: number;
  metrics: MetricSums;
}

/**
 * Measures one enrichment run at a time. The catalogue writers that a run
 * calls report into whichever run is open, without a token; only the opener
 * may close it. Nothing here ever throws to the traced code.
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
      this.session = { token, profileId, kind, startedAt: now(), metrics: new MetricSums() };
      emitLog(`[ENRICH] begin profile=${profileId} kind=${kind}`);
      return token;
    } catch {
      return 0;
    }
  }

  isActive(): boolean {
    return this.session !== null;
  }

  metric(key: string, value: number): void {
    this.session?.metrics.add(key, value);
  }

  count(key: string, n = 1): void {
    this.metric(key, n);
  }

  /** Closes the open run when the token is its own; a stale or zero token does nothing. */
  end(token: number, status: string, detail?: string): void {
    if (this.session && token !== 0 && token === this.session.token) this.endSession(this.session, status, detail);
  }

  private endSession(s: EnrichmentTraceSession, status: string, detail?: string): void {
    if (this.session === s) this.session = null;
    const total = r0(now() - s.startedAt);
    const detailPart = detail ? ` detail=${sanitiseTraceDetail(detail)}` : '';
    emitLog(`[ENRICH] ===== ENRICHMENT SUMMARY profile=${s.profileId} kind=${s.kind} status=${status}${detailPart} total=${total}ms =====`);
    for (const line of s.metrics.groupLines('[ENRICH]')) emitLog(line);
  }
}

/** The process-wide enrichment trace. */
export const enrichmentTrace = new EnrichmentTrace();

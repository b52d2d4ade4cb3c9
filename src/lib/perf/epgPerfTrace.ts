import { emitLog, r0 } from '../logger';
import { MetricSums, type MetricEntryFormat } from './MetricSums';

/** Guide figures are small, so milliseconds print to a tenth. */
const tenthsMsEntry: MetricEntryFormat = (name, sum) =>
  name.endsWith('_ms') ? `${name.slice(0, -3)}=${r0(sum * 10) / 10}ms` : `${name}=${r0(sum)}`;

/**
 * Measures one visit of the TV guide. The guide's table reads report into it
 * unconditionally; every report is dropped while no visit is being traced.
 */
export class EpgPerfTrace {
  private session: { profileId: string; metrics: MetricSums } | null = null;

  /** Drops an open session without a summary and starts a fresh one. */
  begin(profileId: string): void {
    this.session = { profileId, metrics: new MetricSums() };
    emitLog(`[EPG_PERF] session begin profile=${profileId}`);
  }

  isActive(): boolean {
    return this.session !== null;
  }

  metric(name: string, value: number): void {
    this.session?.metrics.add(name, value);
  }

  count(name: string, n = 1): void {
    this.metric(name, n);
  }

  end(): void {
    const s = this.session;
    if (!s) return;
    this.session = null;
    for (const line of s.metrics.groupLines('[EPG_PERF]', tenthsMsEntry)) emitLog(line);
  }
}

// A module loaded twice in one process (a hot reload) keeps reporting into the same trace.
const holder = globalThis as { __ombrixEpgPerfTrace?: EpgPerfTrace };

/** The process-wide guide trace. */
export const epgPerfTrace: EpgPerfTrace = (holder.__ombrixEpgPerfTrace ??= new EpgPerfTrace());

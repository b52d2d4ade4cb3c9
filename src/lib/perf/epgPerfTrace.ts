import { emitLog, now, r0 } from '../logger';
import { MetricSums, type MetricEntryFormat } from './MetricSums';

/** Guide figures are small, so milliseconds print to a tenth. */
const tenths = (ms: number): number => r0(ms * 10) / 10;

const tenthsMsEntry: MetricEntryFormat = (name, sum) =>
  name.endsWith('_ms') ? `${name.slice(0, -3)}=${tenths(sum)}ms` : `${name}=${r0(sum)}`;

export const EPG_PERF_MAX_SAMPLES = 1000;
const STALL_PERIOD_MS = 250;
const STALL_THRESHOLD_MS = 100;
/** A panel refresh later than this after its key is not the key's doing. */
const PANEL_ATTRIBUTION_MS = 2000;

export type EpgRenderKind = 'screen' | 'grid' | 'row' | 'cell' | 'chan' | 'header';
const RENDER_KINDS: readonly EpgRenderKind[] = ['screen', 'grid', 'row', 'cell', 'chan', 'header'];
export type EpgRenderCounts = Record<EpgRenderKind, number>;

export function emptyRenders(): EpgRenderCounts {
  return { screen: 0, grid: 0, row: 0, cell: 0, chan: 0, header: 0 };
}

export interface EpgPerfPendingKey {
  direction: string;
  t0: number;
  reason: string | null;
  ctlMs: number | null;
  committed: boolean;
  renders: EpgRenderCounts;
}

export interface EpgPerfPendingCommit {
  t0: number;
  renders: EpgRenderCounts;
}

export interface EpgPerfSession {
  profileId: string;
  startedAt: number;
  lastMarkAt: number;
  renders: EpgRenderCounts;
  metrics: MetricSums;
  pendingKey: EpgPerfPendingKey | null;
  pendingTick: EpgPerfPendingCommit | null;
  pendingData: EpgPerfPendingCommit | null;
  keyCount: number;
  keyThrottled: number;
  keyUncommitted: number;
  ctlSamples: number[];
  commitSamples: number[];
  panelSamples: number[];
  tickCount: number;
  tickCommitSamples: number[];
  tickRenders: number;
  dataCount: number;
  dataCommitSamples: number[];
  stallTimer: ReturnType<typeof setInterval> | null;
  stallLastAt: number;
  stallCount: number;
  stallTotalMs: number;
  stallMaxMs: number;
}

/** Only the first samples of a visit count: the lists stay small however long the visit. */
function pushSample(list: number[], value: number): void {
  if (list.length < EPG_PERF_MAX_SAMPLES) list.push(value);
}

/** "n=0", or count, mean, 95th percentile and maximum, each to a tenth of a millisecond. */
export function statsLine(samples: readonly number[]): string {
  const n = samples.length;
  if (n === 0) return 'n=0';
  const sorted = [...samples].sort((a, b) => a - b);
  let sum = 0;
  for (const v of sorted) sum += v;
  const p95 = sorted[Math.min(n - 1, Math.floor(n * 0.95))];
  return `n=${n} avg=${tenths(sum / n)}ms p95=${tenths(p95)}ms max=${tenths(sorted[n - 1])}ms`;
}

/** Each render counter's growth since the copy, in the fixed kind order. */
export function renderDelta(current: EpgRenderCounts, since: EpgRenderCounts): string {
  return RENDER_KINDS.map((k) => `${k}=${current[k] - since[k]}`).join(' ');
}

function swallow(fn: () => void): void {
  try {
    fn();
  } catch {
    // A diagnostic never disturbs the guide.
  }
}

/**
 * Measures one visit of the TV guide: load marks, key latencies from press to
 * committed render and refreshed panel, render counts, tick and data commits,
 * table-read and layout figures, and stalls of the logic thread. Every report
 * is dropped while no visit is traced, so callers report unconditionally.
 * Printing follows the tracing switch; collecting does not.
 */
export class EpgPerfTrace {
  session: EpgPerfSession | null = null;

  /** Drops an open session without a summary and starts a fresh one. */
  begin(profileId: string): void {
    swallow(() => {
      this.stopStallSampler();
      const t = now();
      this.session = {
        profileId, startedAt: t, lastMarkAt: t, renders: emptyRenders(), metrics: new MetricSums(),
        pendingKey: null, pendingTick: null, pendingData: null,
        keyCount: 0, keyThrottled: 0, keyUncommitted: 0, ctlSamples: [], commitSamples: [], panelSamples: [],
        tickCount: 0, tickCommitSamples: [], tickRenders: 0, dataCount: 0, dataCommitSamples: [],
        stallTimer: null, stallLastAt: t, stallCount: 0, stallTotalMs: 0, stallMaxMs: 0,
      };
      this.startStallSampler(this.session);
      emitLog(`[EPG_PERF] session begin profile=${profileId}`);
    });
  }

  end(): void {
    const s = this.session;
    if (!s) return;
    swallow(() => {
      this.stopStallSampler();
      this.session = null;
      this.printSummary(s);
    });
  }

  isActive(): boolean {
    return this.session !== null;
  }

  mark(name: string, detail?: string): void {
    const s = this.session;
    if (!s) return;
    swallow(() => {
      const t = now();
      const tail = detail ? ` ${detail}` : '';
      emitLog(`[EPG_PERF] mark ${name} t=+${r0(t - s.startedAt)}ms d=+${r0(t - s.lastMarkAt)}ms${tail}`);
      s.lastMarkAt = t;
    });
  }

  metric(name: string, value: number): void {
    this.session?.metrics.add(name, value);
  }

  count(name: string, n = 1): void {
    this.metric(name, n);
  }

  countRender(kind: EpgRenderKind): void {
    const s = this.session;
    if (s) s.renders[kind]++;
  }

  keyDown(direction: string): void {
    const s = this.session;
    if (!s) return;
    if (s.pendingKey && !s.pendingKey.committed) s.keyUncommitted++;
    s.keyCount++;
    s.pendingKey = { direction, t0: now(), reason: null, ctlMs: null, committed: false, renders: { ...s.renders } };
  }

  keyThrottled(): void {
    const s = this.session;
    if (s) s.keyThrottled++;
  }

  keyControllerDone(reason: string, willCommit: boolean): void {
    const key = this.session?.pendingKey;
    if (!key) return;
    swallow(() => {
      key.reason = reason;
      key.ctlMs = tenths(now() - key.t0);
      pushSample(this.session!.ctlSamples, key.ctlMs);
      if (!willCommit) {
        key.committed = true;
        emitLog(`[EPG_PERF] key ${key.direction} reason=${reason} ctl=${key.ctlMs}ms commit=none`);
      }
    });
  }

  keyCommitted(): void {
    const s = this.session;
    const key = s?.pendingKey;
    if (!s || !key || key.committed) return;
    swallow(() => {
      key.committed = true;
      const commit = tenths(now() - key.t0);
      pushSample(s.commitSamples, commit);
      emitLog(`[EPG_PERF] key ${key.direction} reason=${key.reason ?? '?'} ctl=${key.ctlMs ?? '?'}ms commit=${commit}ms renders ${renderDelta(s.renders, key.renders)}`);
    });
  }

  panelCommitted(): void {
    const s = this.session;
    const key = s?.pendingKey;
    if (!s || !key) return;
    swallow(() => {
      const total = tenths(now() - key.t0);
      if (total > PANEL_ATTRIBUTION_MS) return;
      pushSample(s.panelSamples, total);
      emitLog(`[EPG_PERF] panel ${key.direction} total=${total}ms renders ${renderDelta(s.renders, key.renders)}`);
      s.pendingKey = null;
    });
  }

  dataRenderStart(): void {
    const s = this.session;
    if (s) s.pendingData = { t0: now(), renders: { ...s.renders } };
  }

  dataCommitted(): void {
    const s = this.session;
    const pending = s?.pendingData;
    if (!s || !pending) return;
    s.pendingData = null;
    s.dataCount++;
    this.printCommit('data', s, pending, s.dataCommitSamples);
  }

  tickRenderStart(): void {
    const s = this.session;
    if (s) s.pendingTick = { t0: now(), renders: { ...s.renders } };
  }

  tickCommitted(): void {
    const s = this.session;
    const pending = s?.pendingTick;
    if (!s || !pending) return;
    s.pendingTick = null;
    s.tickCount++;
    for (const k of RENDER_KINDS) s.tickRenders += s.renders[k] - pending.renders[k];
    this.printCommit('tick', s, pending, s.tickCommitSamples);
  }

  private printCommit(what: 'data' | 'tick', s: EpgPerfSession, pending: EpgPerfPendingCommit, samples: number[]): void {
    swallow(() => {
      const elapsed = tenths(now() - pending.t0);
      pushSample(samples, elapsed);
      emitLog(`[EPG_PERF] ${what} commit=${elapsed}ms renders ${renderDelta(s.renders, pending.renders)}`);
    });
  }

  /** The sampler runs on the logic thread: how late it fires is how long that thread was kept busy. */
  startStallSampler(s: EpgPerfSession): void {
    s.stallLastAt = now();
    s.stallTimer = setInterval(() => swallow(() => this.sampleStall(s)), STALL_PERIOD_MS);
  }

  stopStallSampler(): void {
    const s = this.session;
    if (s?.stallTimer) {
      clearInterval(s.stallTimer);
      s.stallTimer = null;
    }
  }

  private sampleStall(s: EpgPerfSession): void {
    const t = now();
    const late = t - s.stallLastAt - STALL_PERIOD_MS;
    s.stallLastAt = t;
    if (late < STALL_THRESHOLD_MS) return;
    s.stallCount++;
    s.stallTotalMs += late;
    s.stallMaxMs = Math.max(s.stallMaxMs, late);
    emitLog(`[EPG_PERF] js_stall ~${r0(late)}ms t=+${r0(t - s.startedAt)}ms`);
  }

  emitMetricGroups(s: EpgPerfSession): void {
    for (const line of s.metrics.groupLines('[EPG_PERF]', tenthsMsEntry)) emitLog(line);
  }

  private printSummary(s: EpgPerfSession): void {
    const total = r0(now() - s.startedAt);
    emitLog(`[EPG_PERF] ===== EPG GUIDE SESSION SUMMARY profile=${s.profileId} total=${total}ms =====`);
    emitLog(`[EPG_PERF] keys: count=${s.keyCount} throttled=${s.keyThrottled} uncommitted=${s.keyUncommitted}`);
    emitLog(`[EPG_PERF] key_ctl: ${statsLine(s.ctlSamples)}`);
    emitLog(`[EPG_PERF] key_commit: ${statsLine(s.commitSamples)}`);
    emitLog(`[EPG_PERF] key_panel: ${statsLine(s.panelSamples)}`);
    emitLog(`[EPG_PERF] renders: ${RENDER_KINDS.map((k) => `${k}=${s.renders[k]}`).join(' ')}`);
    emitLog(`[EPG_PERF] ticks: count=${s.tickCount} renders=${s.tickRenders} commit ${statsLine(s.tickCommitSamples)}`);
    emitLog(`[EPG_PERF] data_loads: count=${s.dataCount} commit ${statsLine(s.dataCommitSamples)}`);
    emitLog(`[EPG_PERF] js_stalls: count=${s.stallCount} total=${r0(s.stallTotalMs)}ms max=${r0(s.stallMaxMs)}ms`);
    this.emitMetricGroups(s);
  }
}

// A module loaded twice in one process (a hot reload) keeps reporting into the same trace.
const holder = globalThis as { __ombrixEpgPerfTrace?: EpgPerfTrace };

/** The process-wide guide trace. */
export const epgPerfTrace: EpgPerfTrace = (holder.__ombrixEpgPerfTrace ??= new EpgPerfTrace());

/*
 * Checks EnrichmentTrace, which records one enrichment run at a time and prints a grouped summary
 * when the run ends. begin hands out a token and end must bring the same one back, so a run that
 * was replaced cannot close its successor. The later tests replace the clock and the interval
 * timer to make spans and late heartbeats predictable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnrichmentTrace } from '../../../src/lib/perf/enrichmentTrace';
import { setTracingSwitchReader } from '../../../src/lib/logger';
import { captureConsole } from '../../support/captureConsole';

afterEach(() => vi.restoreAllMocks());

describe('the enrichment trace', () => {
  it('sums metrics of the open run and prints them by group when its opener ends it', () => {
    const trace = new EnrichmentTrace();
    const logs = captureConsole();
    const token = trace.begin('p1', 'full');
    trace.metric('meta.exec_ms', 41.6);
    trace.count('meta.rows_skipped', 3);
    trace.count('meta.rows_skipped');
    // A token that does not match is ignored: the run stays active and no summary appears for this
    // call.
    trace.end(token + 1, 'success');
    expect(trace.isActive()).toBe(true);
    trace.end(token, 'error', 'cloud  down');
    const lines = logs.texts();
    expect(lines[0]).toBe('[QRNL] [ENRICH] begin profile=p1 kind=full');
    expect(lines[1]).toMatch(/^\[QRNL\] \[ENRICH\] ===== ENRICHMENT SUMMARY profile=p1 kind=full status=error detail=cloud_down total=\d+ms =====$/);
    expect(lines.slice(2)).toEqual(['[QRNL] [ENRICH] meta: exec=42ms rows_skipped=4']);
  });

  it('a light run never replaces an open run; a full run supersedes it', () => {
    const trace = new EnrichmentTrace();
    const logs = captureConsole();
    const first = trace.begin('p1', 'light');
    // 0 is the token of a refused run, so the caller holds nothing that could end the open one.
    expect(trace.begin('p1', 'light')).toBe(0);
    const second = trace.begin('p2', 'full');
    expect(second).toBeGreaterThan(first);
    expect(logs.has('profile=p1 kind=light status=cancelled detail=superseded_by_full')).toBe(true);
    // This token belongs to the light run that the full run has already closed, so the call must
    // not touch the second run.
    trace.end(first, 'success');
    expect(trace.isActive()).toBe(true);
  });

  it('drops metrics while no run is open', () => {
    const trace = new EnrichmentTrace();
    trace.metric('meta.exec_ms', 5);
    const logs = captureConsole();
    const token = trace.begin('p1', 'full');
    trace.end(token, 'success');
    // Just the begin line and the summary; the early metric would have added a meta line.
    expect(logs.lines).toHaveLength(2);
  });
});

describe('spans and the heartbeat of the enrichment trace', () => {
  function clocked() {
    const clock = { t: 0 };
    vi.spyOn(performance, 'now').mockImplementation(() => clock.t);
    // Only the interval functions are faked and the clock is moved by hand, so a test can let time
    // jump while a single tick fires.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    return clock;
  }
  afterEach(() => vi.useRealTimers());

  it('prints spans in closing order, open ones at the end; late heartbeats count as blocked stretches of the span opened last', () => {
    const clock = clocked();
    const trace = new EnrichmentTrace();
    trace.spanEnd('never_started');
    const token = trace.begin('p1', 'full');
    trace.spanStart('p1_fast_scan');
    trace.metric('scan_series.pages', 3);
    trace.metric('scan_series.db_read_ms', 41.6);
    trace.count('mgr.invalidations', 2);
    // Ticks due every 250 ms: one 1450 ms late (gap 1200), one 950 ms late (gap 700), one 700 ms apart (gap 450, not counted).
    const tick = (at: number) => { clock.t = at; vi.advanceTimersByTime(250); };
    tick(1450);
    tick(2400);
    trace.spanEnd('p1_fast_scan');
    trace.spanStart('p5_background');
    trace.spanStart('p5b_micro_batches');
    tick(3100);
    trace.spanEnd('p5b_micro_batches');
    // This tick comes 1000 ms after the previous one, 750 beyond the interval. p5b_micro_batches
    // has closed, so the block goes to p5_background; with 1200 and 700 before it, blocked comes
    // to 2650.
    tick(4100);
    // p5_background is still open and ran from 2400 to 4200, hence 1800ms, printed after the
    // closed spans.
    clock.t = 4200;
    const logs = captureConsole();
    trace.end(token, 'success');
    expect(logs.texts()).toEqual([
      '[QRNL] [ENRICH] ===== ENRICHMENT SUMMARY profile=p1 kind=full status=success total=4200ms =====',
      '[QRNL] [ENRICH] span p1_fast_scan=2400ms',
      '[QRNL] [ENRICH] span p5b_micro_batches=700ms',
      '[QRNL] [ENRICH] span p5_background=1800ms',
      '[QRNL] [ENRICH] scan_series: pages=3 db_read=42ms',
      '[QRNL] [ENRICH] mgr: invalidations=2',
      '[QRNL] [ENRICH] jank: blocks=3 blocked=2650ms max_block=1200ms p1_fast_scan=1900ms p5_background=750ms',
    ]);
    // The heartbeat stops with the run.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with tracing switched off nothing opens and nothing prints', () => {
    setTracingSwitchReader(() => false);
    try {
      const trace = new EnrichmentTrace();
      const logs = captureConsole();
      const token = trace.begin('p1', 'full');
      trace.spanStart('p1_fast_scan');
      trace.metric('scan_movies.pages', 1);
      trace.end(token, 'success');
      trace.end(0, 'success');
      expect(token).toBe(0);
      expect(logs.lines).toEqual([]);
    } finally {
      // The switch is shared by the whole module, so it is put back even if an assertion throws;
      // later tests need tracing on.
      setTracingSwitchReader(null);
    }
  });
});

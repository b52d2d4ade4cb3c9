/*
 * Checks the performance monitor on a clock moved by hand: startMetric and endMetric give a
 * duration, results are kept in a bounded list, and statistics and the report are computed from
 * that list by name prefix. Console output is caught as level plus arguments, so the tests see
 * which results are logged. Each test gets a new monitor, while the clock runs on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform } from '../../../src/platform/node';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { PerformanceMonitor } from '../../../src/lib/perf/performanceMonitor';

let clock = 0;
let monitor: PerformanceMonitor;
const printed: unknown[][] = [];

beforeEach(() => {
  const platform = createNodePlatform();
  platform.clock = { now: () => clock };
  installPlatform(platform);
  monitor = new PerformanceMonitor();
  printed.length = 0;
  setProdLogsEnabled(true);
  for (const level of ['log', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => { printed.push([level, ...args]); });
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  setProdLogsEnabled(false);
});

/**
 * Moves the clock between start and end, so the duration is ms up to rounding of the running sum.
 */
function timed(name: string, ms: number, metadata?: Record<string, unknown>) {
  monitor.startMetric(name, metadata);
  clock += ms;
  return monitor.endMetric(name);
}

describe('performanceMonitor', () => {
  // The slow limit is exclusive: 100 ms stays silent and 100.01 ms is logged.
  it.each([[100, false], [100.01, true]])('a metric of %d ms is logged as slow: %s', (ms, logged) => {
    expect(timed('db:query', ms, { rows: 3 })).toBeCloseTo(ms);
    expect(printed).toEqual(logged ? [['log', '[QRNL]', `[Performance] db:query: ${ms.toFixed(2)}ms`, { rows: 3 }]] : []);
  });

  it('warns and answers null for a metric never started', () => {
    expect(monitor.endMetric('ghost')).toBeNull();
    expect(printed).toEqual([['warn', '[QRNL]', '[PerformanceMonitor] Metric "ghost" not found']]);
  });

  it('gives statistics with p95 and p99 by index', () => {
    timed('api:one', 40);
    expect(monitor.getStats('api:')).toEqual({ count: 1, avgDuration: 40, minDuration: 40, maxDuration: 40, p95Duration: 40, p99Duration: 40 });
    // Adds 2 to 20 ms to the 40 ms above, 20 results in all. Index 20 * 0.95 = 19 of the sorted
    // list is the last one, so p95 is 40; nothing is interpolated.
    for (let i = 2; i <= 20; i++) timed('api:one', i);
    const s = monitor.getStats('api:')!;
    expect([s.count, s.minDuration, s.maxDuration, s.p95Duration]).toEqual([20, 2, 40, 40]);
    expect(monitor.getStats('render:')).toBeNull();
  });

  it('keeps the latest 1000 results, first in first out', () => {
    // One result more than the list holds, so m0 drops out; the default of 10 then gives m991 to
    // m1000.
    for (let i = 0; i < 1001; i++) timed(`m${i}`, 1);
    const recent = monitor.getRecentMetrics(1000);
    expect(recent).toHaveLength(1000);
    expect(recent[0].name).toBe('m1');
    expect(monitor.getRecentMetrics().map((m) => m.name)).toEqual(Array.from({ length: 10 }, (_, i) => `m${991 + i}`));
  });

  it('measures work, recording success or the failure, and passes the failure on', async () => {
    await expect(monitor.measure('service:movies:getMovies', async () => { clock += 5; return 'rows'; }, { limit: 30 })).resolves.toBe('rows');
    // The failing call leaves a result too, with its error as text beside success: false.
    await expect(monitor.measure('service:x', async () => { throw new Error('db closed'); })).rejects.toThrow('db closed');
    expect(monitor.getRecentMetrics().map((m) => m.metadata)).toEqual([
      { limit: 30, success: true },
      { success: false, error: 'Error: db closed' },
    ]);
  });

  it('writes a report of the categories that have results', () => {
    timed('db:a', 10);
    timed('cache:b', 2.5);
    // Categories without results get no heading, and the last empty string ends the report with a
    // newline.
    expect(monitor.generateReport()).toBe([
      '=== Performance Report ===', '',
      'Database Operations:', '  Count: 1', '  Avg: 10.00ms', '  Min: 10.00ms', '  Max: 10.00ms', '  P95: 10.00ms', '  P99: 10.00ms', '',
      'Cache Operations:', '  Count: 1', '  Avg: 2.50ms', '  Min: 2.50ms', '  Max: 2.50ms', '  P95: 2.50ms', '  P99: 2.50ms', '',
    ].join('\n'));
  });
});

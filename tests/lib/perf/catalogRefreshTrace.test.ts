import { afterEach, describe, expect, it, vi } from 'vitest';
import { CatalogRefreshTrace } from '../../../src/lib/perf/catalogRefreshTrace';
import { captureConsole } from '../../support/captureConsole';

afterEach(() => vi.restoreAllMocks());

describe('the catalogue refresh trace', () => {
  it('sums metrics per key and prints one line per group, in recording order', () => {
    const trace = new CatalogRefreshTrace();
    const logs = captureConsole();
    trace.begin('p1');
    trace.metric('live.fetch_ttfb_ms', 81.4);
    trace.metric('session.indexes_dropped', 12);
    trace.count('live.db_calls');
    trace.count('live.db_calls');
    trace.metric('live.items', 532);
    trace.count('orphan', 2.5);
    trace.end('success');
    const lines = logs.texts();
    expect(lines[0]).toBe('[QRNL] [CATALOG] refresh begin profile=p1 kind=background');
    expect(lines[1]).toMatch(/^\[QRNL\] \[CATALOG\] ===== CATALOG REFRESH SUMMARY profile=p1 kind=background status=success total=\d+ms =====$/);
    expect(lines.slice(2)).toEqual([
      '[QRNL] [CATALOG] live: fetch_ttfb=81ms db_calls=2 items=532',
      '[QRNL] [CATALOG] session: indexes_dropped=12',
      '[QRNL] [CATALOG] misc: orphan=3',
    ]);
  });

  it.each<[string, (t: CatalogRefreshTrace) => void]>([
    ['metrics without an open trace', (t) => { t.metric('live.items', 5); t.begin('p1'); }],
    ['values that are not finite numbers', (t) => { t.begin('p1', 'initial'); t.metric('live.items', Number.NaN); t.metric('live.items', Infinity); }],
  ])('ignores %s', (_what, act) => {
    const trace = new CatalogRefreshTrace();
    act(trace);
    const logs = captureConsole();
    trace.end('success');
    expect(logs.lines).toHaveLength(1);
  });

  it('a second end prints nothing; a detail is sanitised and cut to 120 characters', () => {
    const trace = new CatalogRefreshTrace();
    trace.begin('p1', 'm3u');
    const logs = captureConsole();
    trace.end('error', `network  down\n${'x'.repeat(200)}`);
    trace.end('error');
    expect(logs.lines).toHaveLength(1);
    expect(logs.texts()[0]).toContain(` kind=m3u status=error detail=network_down_${'x'.repeat(120 - 'network_down_'.length)} total=`);
  });
});

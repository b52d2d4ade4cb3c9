/*
 * Pins down the text that CatalogRefreshTrace writes for a refresh, and the flag in
 * catalogRefreshStore that tells when a refresh is over. The trace is a recorder: begin opens it,
 * metric, count and the span calls gather values, and end prints the summary and closes it. Tests
 * that capture the console after begin see only the summary lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isCatalogRefreshInProgress, onCatalogRefreshEnd, setCatalogRefreshInProgress } from '../../../src/lib/cache/catalogRefreshStore';
import { CatalogRefreshTrace } from '../../../src/lib/perf/catalogRefreshTrace';
import { setTracingSwitchReader } from '../../../src/lib/logger';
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
    // A key without a dot goes to the misc group, and 2.5 is rounded to 3. Likewise 81.4 prints as
    // 81ms, the _ms ending of the key turning into the unit.
    trace.count('orphan', 2.5);
    trace.end('success');
    const lines = logs.texts();
    expect(lines[0]).toBe('[QRNL] [CATALOG] refresh begin profile=p1 kind=background');
    expect(lines[1]).toMatch(/^\[QRNL\] \[CATALOG\] ===== CATALOG REFRESH SUMMARY profile=p1 kind=background status=success total=\d+ms =====$/);
    // live.items was recorded after the session metric, but a group keeps the place of its first
    // key, so live stays first.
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
    // The one line is the summary; a value that slipped through would add a group line.
    expect(logs.lines).toHaveLength(1);
  });

  it('a second end prints nothing; a detail is sanitised and cut to 120 characters', () => {
    const trace = new CatalogRefreshTrace();
    trace.begin('p1', 'm3u');
    const logs = captureConsole();
    // A run of whitespace becomes one underscore, so the prefix network_down_ takes 13 characters
    // and 107 of the 200 x's remain.
    trace.end('error', `network  down\n${'x'.repeat(200)}`);
    trace.end('error');
    expect(logs.lines).toHaveLength(1);
    expect(logs.texts()[0]).toContain(` kind=m3u status=error detail=network_down_${'x'.repeat(120 - 'network_down_'.length)} total=`);
  });

  it('prints closed spans in closing order, then spans still open in starting order; a restarted span counts from its restart', () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const trace = new CatalogRefreshTrace();
    trace.spanEnd('never_started');
    trace.begin('p1', 'initial');
    trace.spanStart('credentials');
    trace.spanStart('sync_total');
    trace.spanStart('late');
    clock = 5;
    // The restart moves the start of credentials from 0 to 5, so closing at 17 gives 12ms; the
    // second spanEnd finds nothing open and adds no line.
    trace.spanStart('credentials');
    clock = 17;
    trace.spanEnd('credentials');
    trace.spanEnd('credentials');
    trace.spanStart('stale_cleanup');
    // 20.5 minus 17 is 3.5, printed as 4ms.
    clock = 20.5;
    trace.spanEnd('stale_cleanup');
    clock = 950;
    const logs = captureConsole();
    trace.end('success');
    expect(logs.texts()).toEqual([
      '[QRNL] [CATALOG] ===== CATALOG REFRESH SUMMARY profile=p1 kind=initial status=success total=950ms =====',
      '[QRNL] [CATALOG] span credentials=12ms',
      '[QRNL] [CATALOG] span stale_cleanup=4ms',
      '[QRNL] [CATALOG] span sync_total=950ms',
      '[QRNL] [CATALOG] span late=950ms',
    ]);
  });

  it('with tracing switched off nothing prints', () => {
    setTracingSwitchReader(() => false);
    const trace = new CatalogRefreshTrace();
    const logs = captureConsole();
    trace.begin('p1');
    trace.metric('live.items', 3);
    trace.end('success');
    // The reader is shared module state that restoreAllMocks does not reset, so it is put back
    // before the assertion can fail.
    setTracingSwitchReader(null);
    expect(logs.lines).toEqual([]);
  });
});

describe('the refresh-in-progress flag', () => {
  it('runs each end callback once on the change to false; a throwing one does not stop the others; one registered meanwhile waits', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    onCatalogRefreshEnd(a);
    // Registering the same function twice still gives one call.
    onCatalogRefreshEnd(a);
    const cancel = onCatalogRefreshEnd(() => calls.push('cancelled'));
    cancel();
    onCatalogRefreshEnd(() => { throw new Error('boom'); });
    onCatalogRefreshEnd(() => { calls.push('b'); onCatalogRefreshEnd(() => calls.push('next')); });
    captureConsole();

    // The flag is already false, so this is no change and runs nothing.
    setCatalogRefreshInProgress(false);
    expect(calls).toEqual([]);
    setCatalogRefreshInProgress(true);
    setCatalogRefreshInProgress(true);
    expect(isCatalogRefreshInProgress()).toBe(true);
    expect(calls).toEqual([]);
    setCatalogRefreshInProgress(false);
    expect(calls).toEqual(['a', 'b']);
    setCatalogRefreshInProgress(true);
    // The second cycle runs only the callback that was added during the first end; the earlier
    // ones were used up then.
    setCatalogRefreshInProgress(false);
    expect(calls).toEqual(['a', 'b', 'next']);
  });
});

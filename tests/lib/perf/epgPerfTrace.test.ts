import { afterEach, describe, expect, it, vi } from 'vitest';
import { EpgPerfTrace, epgPerfTrace } from '../../../src/lib/perf/epgPerfTrace';
import { captureConsole } from '../../support/captureConsole';

afterEach(() => vi.restoreAllMocks());

describe('the guide trace', () => {
  it('prints one line per group at end, milliseconds to a tenth and counts whole', () => {
    const trace = new EpgPerfTrace();
    const logs = captureConsole();
    trace.begin('p1');
    trace.count('db.calls');
    trace.metric('db.streams_requested', 24);
    trace.metric('db.query_ms', 12.46);
    trace.metric('db.rows', 310);
    trace.metric('db.call_ms', 15);
    trace.count('orphan', 2.5);
    trace.end();
    expect(logs.texts()).toEqual([
      '[QRNL] [EPG_PERF] session begin profile=p1',
      '[QRNL] [EPG_PERF] db: calls=1 streams_requested=24 query=12.5ms rows=310 call=15ms',
      '[QRNL] [EPG_PERF] misc: orphan=3',
    ]);
  });

  it.each<[string, (t: EpgPerfTrace) => void]>([
    ['reports while no visit is traced', (t) => { t.metric('db.rows', 5); t.begin('p1'); }],
    ['values that are not finite numbers', (t) => { t.begin('p1'); t.metric('db.rows', Number.NaN); t.metric('db.rows', -Infinity); }],
    ['a session dropped by a new begin', (t) => { t.begin('p1'); t.metric('db.rows', 5); t.begin('p2'); }],
  ])('ignores %s', (_what, act) => {
    const trace = new EpgPerfTrace();
    act(trace);
    const logs = captureConsole();
    trace.end();
    trace.end();
    expect(logs.lines).toHaveLength(0);
    expect(trace.isActive()).toBe(false);
  });

  it('is one instance per process, kept on the global object', () => {
    expect((globalThis as { __ombrixEpgPerfTrace?: unknown }).__ombrixEpgPerfTrace).toBe(epgPerfTrace);
  });
});

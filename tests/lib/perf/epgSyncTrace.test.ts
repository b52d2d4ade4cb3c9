/*
 * Runs a guide sync trace from begin to end and checks the text it prints to the captured console.
 * The token from begin names the session: spans, counters and heartbeats feed the open session,
 * and an end with that token closes it and prints the summary. A begin while a session is open
 * gets 0, as does one with tracing off. The tracing switch is shared module state, so it is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTracingSwitchReader } from '../../../src/lib/logger';
import { EpgSyncTrace } from '../../../src/lib/perf/epgSyncTrace';
import { captureConsole } from '../../support/captureConsole';

const busy = (ms: number) => { const until = performance.now() + ms; while (performance.now() < until) { /* block the thread */ } };

afterEach(() => setTracingSwitchReader(null));

describe('guide sync trace', () => {
  it('prints the summary, the spans (an open one up to the end) and the metric groups in creation order', () => {
    const out = captureConsole();
    const trace = new EpgSyncTrace();
    const token = trace.begin('p1', 'native');
    expect(trace.begin('p2', 'xmltv')).toBe(0);
    trace.spanStart('native_fetch');
    trace.spanEnd('native_fetch');
    trace.spanStart('drain_tail');
    trace.count('drain.batches');
    trace.count('drain.batches', 2);
    trace.metric('drain.parse_ms', 1.6);
    // NaN here and Infinity below are dropped: the parse total stays 1.6 and prints as 2ms, and
    // the maximum stays 30.
    trace.metric('drain.parse_ms', Number.NaN);
    trace.metricMax('net_js.batch_gap_max_ms', 30);
    trace.metricMax('net_js.batch_gap_max_ms', 10);
    trace.metricMax('net_js.batch_gap_max_ms', Number.POSITIVE_INFINITY);
    trace.count('loose');
    // A token that does not match leaves the session open and prints no summary.
    trace.end(token + 1, 'success');
    expect(trace.isActive()).toBe(true);
    trace.end(token, 'error', 'Credentials not found\tfor  profile');
    expect(trace.isActive()).toBe(false);
    const lines = out.texts().filter((t) => t.includes('[EPG_SYNC]'));
    expect(lines[0]).toBe('[QRNL] [EPG_SYNC] begin profile=p1 kind=native');
    expect(lines[1]).toMatch(/^\[QRNL\] \[EPG_SYNC\] ===== EPG SYNC SUMMARY profile=p1 kind=native status=error detail=Credentials_not_found_for_profile total=\d+ms =====$/);
    expect(lines.slice(2, 4).map((l) => l.replace(/=\d+ms/, '=Nms'))).toEqual(['[QRNL] [EPG_SYNC] span native_fetch=Nms', '[QRNL] [EPG_SYNC] span drain_tail=Nms']);
    // The part before the dot names the group, and a name without a dot lands in misc.
    expect(lines.slice(4)).toEqual([
      '[QRNL] [EPG_SYNC] drain: batches=3 parse=2ms',
      '[QRNL] [EPG_SYNC] net_js: batch_gap_max=30ms',
      '[QRNL] [EPG_SYNC] misc: loose=1',
    ]);
  });

  it('a blocked heartbeat counts as jank of the innermost open span', () => {
    const out = captureConsole();
    const trace = new EpgSyncTrace();
    const token = trace.begin('p1', 'xmltv');
    trace.spanStart('xmltv_match');
    trace.spanStart('xmltv_db_write');
    busy(800);
    trace.onHeartbeat();
    // Right after the first heartbeat there is no new gap, so blocks stays at 1.
    trace.onHeartbeat();
    trace.end(token, 'success');
    const jank = out.texts().find((t) => t.includes('[EPG_SYNC] jank:'))!;
    // The back-reference demands one number for the total, the largest block and the inner span's
    // share; xmltv_match, though open too, gets none.
    expect(jank).toMatch(/jank: blocks=1 blocked=(\d+)ms max_block=\1ms xmltv_db_write=\1ms$/);
  });

  it('with tracing off nothing begins and nothing prints', () => {
    setTracingSwitchReader(() => false);
    const out = captureConsole();
    const trace = new EpgSyncTrace();
    const token = trace.begin('p1', 'native');
    trace.count('drain.batches');
    trace.end(token, 'success');
    expect(token).toBe(0);
    expect(trace.isActive()).toBe(false);
    expect(out.texts()).toEqual([]);
  });
});

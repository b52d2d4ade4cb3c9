/*
 * Checks EpgPerfTrace, which times one visit to the guide: keys from press to commit to panel,
 * along with render counts, ticks, data loads and stalls. A visit opens with begin and closes with
 * end, which prints the summary. Durations come from the mocked clock, so a test sets clock before
 * a call to choose the time it reports. Some tests read trace.session directly for counters that
 * print no line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpgPerfTrace, epgPerfTrace, statsLine } from '../../../src/lib/perf/epgPerfTrace';
import { setTracingSwitchReader } from '../../../src/lib/logger';
import { captureConsole } from '../../support/captureConsole';

let clock = 0;
beforeEach(() => {
  clock = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  // A test below switches tracing off without restoring it and relies on this line.
  setTracingSwitchReader(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const P = '[QRNL] [EPG_PERF] ';
const NO_RENDERS = 'screen=0 grid=0 row=0 cell=0 chan=0 header=0';

describe('following keys', () => {
  it('prints each step of a key and a summary in its fixed order', () => {
    const trace = new EpgPerfTrace();
    const logs = captureConsole();
    trace.begin('p1');
    trace.keyDown('right');
    trace.countRender('grid');
    clock = 5;
    trace.keyControllerDone('next-program', true);
    trace.countRender('cell');
    trace.countRender('cell');
    clock = 12.34;
    trace.keyCommitted();
    clock = 20;
    trace.panelCommitted();
    trace.keyDown('down');
    clock = 21;
    // Passing false marks a key that has no commit to wait for: the keyCommitted call that follows
    // adds no sample, so key_commit stays at n=1 and the line reads commit=none.
    trace.keyControllerDone('at-bottom', false);
    trace.keyCommitted();
    clock = 25;
    // The panel took 20 ms for right and 25 - 20 = 5 ms for down, which gives the average of 12.5.
    trace.panelCommitted();
    trace.count('engine.layout_builds');
    trace.metric('db.query_ms', 12.345);
    trace.metric('db.rows', 12.5);
    // The undotted rows key goes to misc and stays apart from db.rows, which keeps 12.5, shown as
    // 13, because the NaN is dropped.
    trace.count('rows', 3);
    trace.metric('db.rows', Number.NaN);
    clock = 1000;
    trace.end();
    expect(logs.texts()).toEqual([
      `${P}session begin profile=p1`,
      `${P}key right reason=next-program ctl=5ms commit=12.3ms renders screen=0 grid=1 row=0 cell=2 chan=0 header=0`,
      `${P}panel right total=20ms renders screen=0 grid=1 row=0 cell=2 chan=0 header=0`,
      `${P}key down reason=at-bottom ctl=1ms commit=none`,
      `${P}panel down total=5ms renders ${NO_RENDERS}`,
      `${P}===== EPG GUIDE SESSION SUMMARY profile=p1 total=1000ms =====`,
      `${P}keys: count=2 throttled=0 uncommitted=0`,
      `${P}key_ctl: n=2 avg=3ms p95=5ms max=5ms`,
      `${P}key_commit: n=1 avg=12.3ms p95=12.3ms max=12.3ms`,
      `${P}key_panel: n=2 avg=12.5ms p95=20ms max=20ms`,
      `${P}renders: screen=0 grid=1 row=0 cell=2 chan=0 header=0`,
      `${P}ticks: count=0 renders=0 commit n=0`,
      `${P}data_loads: count=0 commit n=0`,
      `${P}js_stalls: count=0 total=0ms max=0ms`,
      `${P}engine: layout_builds=1`,
      `${P}db: query=12.3ms rows=13`,
      `${P}misc: rows=3`,
    ]);
  });

  it('counts a key replaced before it committed, and leaves a late panel unattributed', () => {
    const trace = new EpgPerfTrace();
    trace.begin('p1');
    trace.keyDown('left');
    // The second press replaces the first before a commit, giving one uncommitted key out of two.
    // The throttled report has its own counter and does not raise keyCount.
    trace.keyDown('left');
    trace.keyThrottled();
    clock = 2500;
    const logs = captureConsole();
    trace.panelCommitted();
    expect(logs.lines).toHaveLength(0);
    expect(trace.session).toMatchObject({ keyCount: 2, keyUncommitted: 1, keyThrottled: 1, panelSamples: [] });
    // The late panel does not use up the key, which is still pending afterwards.
    expect(trace.session?.pendingKey).not.toBeNull();
  });

  it('keeps the first 1,000 commit samples while still counting keys', () => {
    const trace = new EpgPerfTrace();
    trace.begin('p1');
    captureConsole();
    for (let i = 0; i < 1005; i++) {
      trace.keyDown('up');
      trace.keyControllerDone('channel-changed', true);
      trace.keyCommitted();
    }
    expect(trace.session?.commitSamples).toHaveLength(1000);
    expect(trace.session?.keyCount).toBe(1005);
  });
});

describe('ticks, data loads and stalls', () => {
  it('follows one tick and one data load from render to commit', () => {
    const trace = new EpgPerfTrace();
    trace.begin('p1');
    const logs = captureConsole();
    trace.tickRenderStart();
    trace.countRender('row');
    trace.countRender('row');
    clock = 3;
    trace.tickCommitted();
    // Render counts belong to one step: the two row renders were the tick's and no longer show in
    // the data line.
    trace.dataRenderStart();
    clock = 10;
    trace.dataCommitted();
    // Without a new dataRenderStart the repeated commit is neither counted nor printed.
    trace.dataCommitted();
    expect(logs.texts()).toEqual([
      `${P}tick commit=3ms renders screen=0 grid=0 row=2 cell=0 chan=0 header=0`,
      `${P}data commit=7ms renders ${NO_RENDERS}`,
    ]);
    expect(trace.session).toMatchObject({ tickCount: 1, tickRenders: 2, dataCount: 1 });
  });

  it('reports a sampler run 100 ms or more late as a stall, and runs one sampler per session', () => {
    const trace = new EpgPerfTrace();
    trace.begin('p0');
    // Starting p1 while p0 is open must drop the old sampler, or two intervals would run side by
    // side.
    trace.begin('p1');
    expect(vi.getTimerCount()).toBe(1);
    const logs = captureConsole();
    clock = 250;
    vi.advanceTimersByTime(250);
    // The sampler last ran at 250 and was due at 500, so running at 650 is 150 ms late and passes
    // the 100 ms limit. The run at 250 was on time.
    clock = 650;
    vi.advanceTimersByTime(250);
    expect(logs.texts()).toEqual([`${P}js_stall ~150ms t=+650ms`]);
    expect(trace.session).toMatchObject({ profileId: 'p1', stallCount: 1, stallTotalMs: 150, stallMaxMs: 150 });
    trace.end();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the guide trace', () => {
  // The p95 values fit the sorted sample at index floor(n × 0.95): index 19 of 20 gives 20, index
  // 95 of 100 gives 96. The descending input would give 1 there if the samples were not sorted
  // first.
  it.each<[number[], string]>([
    [[], 'n=0'],
    [[12.34], 'n=1 avg=12.3ms p95=12.3ms max=12.3ms'],
    [Array.from({ length: 20 }, (_, i) => 20 - i), 'n=20 avg=10.5ms p95=20ms max=20ms'],
    [Array.from({ length: 100 }, (_, i) => i + 1), 'n=100 avg=50.5ms p95=96ms max=100ms'],
  ])('states %j as %s', (samples, line) => expect(statsLine(samples)).toBe(line));

  it('prints nothing with the tracing switch off, yet collects', () => {
    // Unlike the enrichment trace, this one opens a session even with tracing off. The clock does
    // not move, so the controller sample is 0.
    setTracingSwitchReader(() => false);
    const trace = new EpgPerfTrace();
    const logs = captureConsole();
    trace.begin('p1');
    trace.mark('channels_loaded', 'count=3');
    trace.keyDown('right');
    trace.keyControllerDone('empty-row', false);
    trace.count('db.calls');
    expect(trace.session).toMatchObject({ keyCount: 1, ctlSamples: [0] });
    expect(trace.session?.metrics.get('db.calls')).toBe(1);
    trace.end();
    expect(logs.lines).toHaveLength(0);
  });

  it('marks the time since the start and since the last mark', () => {
    const trace = new EpgPerfTrace();
    trace.begin('p1');
    const logs = captureConsole();
    clock = 40;
    trace.mark('channels_loaded', 'count=24');
    // 100.6 rounds to 101 since the start, and 100.6 - 40 = 60.6 rounds to 61 since the last mark.
    clock = 100.6;
    trace.mark('grid_focus');
    expect(logs.texts()).toEqual([`${P}mark channels_loaded t=+40ms d=+40ms count=24`, `${P}mark grid_focus t=+101ms d=+61ms`]);
  });

  it('ignores every report while no visit is traced', () => {
    const trace = new EpgPerfTrace();
    const logs = captureConsole();
    trace.metric('db.rows', 5);
    trace.countRender('cell');
    trace.keyDown('up');
    trace.keyCommitted();
    trace.mark('x');
    trace.end();
    expect(logs.lines).toHaveLength(0);
    expect(trace.isActive()).toBe(false);
  });

  it('is one instance per process, kept on the global object', () => {
    expect((globalThis as { __ombrixEpgPerfTrace?: unknown }).__ombrixEpgPerfTrace).toBe(epgPerfTrace);
  });
});

/*
 * Checks the startup trace on faked timers and a faked wall clock. Marks record times since the
 * trace was made, and spans are differences between them; the cold summary is flushed once, by
 * finishCold, by the settle debounce or by the hard timeout, and goes to the log, to analytics and
 * to key-value storage. After the home content mark a watch looks for jank and for the end of
 * background work, then prints the jank and settled summaries. Storage, the sink, the tracing
 * switch and the config overrides outlive a test, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { setAnalyticsSink } from '../../../src/lib/analytics/analytics';
import { setTracingSwitchReader } from '../../../src/lib/logger';
import { StartupMarks as M, StartupTrace, type StartupSnapshot } from '../../../src/lib/perf/startupTrace';
import { mmkvStorage } from '../../../src/lib/utils/mmkvStorage';
import { MemoryAnalyticsSink } from '../../support/MemoryAnalyticsSink';
import { configOverrides } from '../../support/configOverrides';

vi.mock('../../../src/lib/supabase/remoteConfig', async (original) => (await import('../../support/configOverrides')).withConfigOverrides(await original()));

let platform: NodePlatform;
let sink: MemoryAnalyticsSink;
let lines: string[];

beforeEach(() => {
  // Microtasks are not faked, so promises and the hand-out to listeners run without moving the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  platform = createNodePlatform();
  // The trace clock follows the faked wall clock, so a test can make the thread "busy" by moving it alone.
  platform.clock = { now: () => Date.now() };
  installPlatform(platform);
  // The domain manager keeps its instances for the whole process: start each test as a fresh install.
  mmkvStorage.clearDomain('app-state', false);
  sink = new MemoryAnalyticsSink();
  setAnalyticsSink(sink);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => { lines.push(args.join(' ')); });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setTracingSwitchReader(null);
  setAnalyticsSink(null);
  configOverrides.clear();
});

const startupLines = () => lines.filter((l) => l.startsWith('[QRNL] [STARTUP]')).map((l) => l.slice('[QRNL] '.length));
const summaries = () => startupLines().filter((l) => l.includes('===== SUMMARY'));

/** Lets the fake clock run to `t` ms after the trace's origin, firing timers on the way. */
async function runTo(t: number, origin: number) {
  // The advance is counted from the present clock, so time already spent in block is not added
  // twice.
  await vi.advanceTimersByTimeAsync(origin + t - Date.now());
}

/** Holds the logic thread for `ms`: the clock moves, no timer fires. */
function block(ms: number) {
  vi.setSystemTime(Date.now() + ms);
}

function start() {
  // The fake clock stands still between these calls, so origin is the time of js_start, t=0.
  const origin = Date.now();
  return { trace: new StartupTrace(), origin };
}

describe('marks and the cold summary', () => {
  it('keeps the first occurrence of a mark; a repeat logs nothing and does not re-arm the debounce', async () => {
    const { trace, origin } = start();
    await runTo(100, origin);
    expect(trace.mark(M.APP_RENDER, 'first')).toBe(100);
    await runTo(2000, origin);
    // A repeat still returns the present time, although the snapshot keeps 100.
    expect(trace.mark(M.APP_RENDER, 'second')).toBe(2000);
    expect(trace.getSnapshot().marks.filter((m) => m.name === M.APP_RENDER)).toEqual([{ name: M.APP_RENDER, t: 100, detail: 'first' }]);
    expect(startupLines().filter((l) => l.includes('app_render'))).toEqual(['[STARTUP] mark app_render t=100 detail=first']);
    // 100 + 2500 = 2600. Had the repeat re-armed the debounce, nothing would be printed before
    // 4500.
    await runTo(2600, origin);
    expect(summaries()).toEqual([expect.stringContaining('reason=settle_debounce')]);
  });

  it('flushes 2500 ms after the last mark: marks at 100, 900 and 1500 ms flush at 4000 ms', async () => {
    const { trace, origin } = start();
    for (const [t, name] of [[100, M.APP_RENDER], [900, M.INIT_OPS_START], [1500, M.REMOTE_CONFIG_DONE]] as const) {
      await runTo(t, origin);
      trace.mark(name);
    }
    await runTo(3999, origin);
    expect(summaries()).toEqual([]);
    await runTo(4000, origin);
    // The total is the time of the last mark, 1500, and not the flush at 4000.
    expect(summaries()).toEqual(['[STARTUP] ===== SUMMARY kind=init reason=settle_debounce total=1500ms reached_home=false decision=n/a ====='] );
    // 1500 - 900 = 600: the operation span counts from init_ops_start, not from js_start.
    expect(startupLines().filter((l) => l.includes(' span '))).toEqual([
      '[STARTUP] span bundle_to_render=100ms',
      '[STARTUP] span op_remote_config_done=600ms',
    ]);
  });

  it('flushes at the hard timeout when nothing follows js_start, with a total of 0', async () => {
    const { origin } = start();
    await runTo(19_999, origin);
    // js_start alone does not arm the 2500 ms debounce; otherwise a summary would be here by now.
    expect(summaries()).toEqual([]);
    await runTo(20_000, origin);
    expect(summaries()).toEqual(['[STARTUP] ===== SUMMARY kind=init reason=hard_timeout total=0ms reached_home=false decision=n/a =====']);
  });

  it('sends the summary to analytics and stores it, then reports the next process start as cold', async () => {
    const { trace, origin } = start();
    trace.setDecision('ready_for_home');
    for (const [t, name] of [[50, M.APP_RENDER], [400, M.NAV_RESET], [700, M.FIRST_SCREEN_MOUNT], [1000, M.HOME_CONTENT_READY]] as const) {
      await runTo(t, origin);
      trace.mark(name);
    }
    trace.finishCold('home_content_ready');
    expect(summaries()[0]).toBe('[STARTUP] ===== SUMMARY kind=init reason=home_content_ready total=1000ms reached_home=true decision=ready_for_home =====');
    // screen_to_content is 1000 - 700 = 300. nav_reset is stored as a mark but yields no span in
    // this run.
    expect(sink.eventsNamed('startup_perf')).toEqual([{
      kind: 'init', device: 'android_tv', reached_home: true, flush_reason: 'home_content_ready', total_ms: 1000,
      decision: 'ready_for_home', s_bundle_to_render: 50, s_screen_to_content: 300,
    }]);
    const store = mmkvStorage.getInstance('app-state', false);
    expect(store.getBoolean('startup.has_launched_before')).toBe(true);
    expect(JSON.parse(store.getString('startup.last_summary')!)).toEqual({
      kind: 'init', totalMs: 1000, reachedHome: true, decision: 'ready_for_home',
      spans: [{ key: 'bundle_to_render', ms: 50 }, { key: 'screen_to_content', ms: 300 }],
      marks: [{ name: 'js_start', t: 0 }, { name: 'app_render', t: 50 }, { name: 'nav_reset', t: 400 }, { name: 'first_screen_mount', t: 700 }, { name: 'home_content_ready', t: 1000 }],
    });

    // The second trace finds the launched flag the first one stored, so its kind is cold instead
    // of init.
    const next = new StartupTrace();
    next.finishCold();
    expect(summaries()[1]).toMatch(/^\[STARTUP\] ===== SUMMARY kind=cold reason=content_ready /);
  });

  it('flushes only once: finishCold after the debounce flush does nothing', async () => {
    const { trace, origin } = start();
    trace.mark(M.APP_RENDER);
    await runTo(3000, origin);
    // Comes after the flush at 2500 ms, so the summary already sent keeps reached_home=false.
    trace.mark(M.HOME_CONTENT_READY);
    trace.finishCold();
    await runTo(25_000, origin);
    // The jank and settled reports carry SUMMARY lines of their own and are not counted here.
    expect(summaries().filter((l) => !l.includes('-jank') && !l.includes('-settled'))).toEqual([
      expect.stringContaining('reason=settle_debounce total=0ms reached_home=false'),
    ]);
    expect(sink.eventsNamed('startup_perf')).toHaveLength(1);
  });

  it('prints and sends nothing with tracing off, and still stores the summary and the launched flag', async () => {
    setTracingSwitchReader(() => false);
    const { trace, origin } = start();
    trace.mark(M.HOME_CONTENT_READY);
    trace.finishCold();
    // Far past the 300 s cap of the background watch, so its later reports would have printed by
    // now too.
    await runTo(400_000, origin);
    expect(lines).toEqual([]);
    expect(sink.events).toEqual([]);
    const store = mmkvStorage.getInstance('app-state', false);
    expect(store.getBoolean('startup.has_launched_before')).toBe(true);
    expect(JSON.parse(store.getString('startup.last_summary')!).reachedHome).toBe(true);
  });

  it('hands listeners one snapshot for a burst of marks', async () => {
    const { trace } = start();
    const seen: StartupSnapshot[] = [];
    const unsubscribe = trace.subscribe((s) => seen.push(s));
    trace.mark(M.APP_RENDER);
    trace.mark(M.INIT_OPS_START);
    trace.mark(M.CACHE_INIT_DONE);
    // One microtask turn is enough: the three marks share one delivery, queued until the current
    // code has finished.
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    expect(seen[0].marks.map((m) => m.name)).toEqual(['js_start', 'app_render', 'init_ops_start', 'cache_init_done']);
    expect(seen[0].spans.map((s) => s.key)).toEqual(['bundle_to_render', 'op_cache_init_done']);
    expect(seen[0].flushed).toBe(false);
    unsubscribe();
    trace.mark(M.INIT_OPS_DONE);
    await Promise.resolve();
    expect(seen).toHaveLength(1);
  });
});

describe('jank watch and the settled summary', () => {
  const settled = () => summaries().find((l) => l.includes('-settled'));

  it('reports blocks of 250 ms or more as jank', async () => {
    const { trace, origin } = start();
    trace.mark(M.HOME_CONTENT_READY);
    await runTo(500, origin);
    // The watch ticks every 1000 ms and compares the clock with the tick it expected. This block
    // makes the tick due at 1000 come at 1249, 249 ms late and under the limit; the next is due at
    // 2249 and comes at 2549, 300 ms late. So t is when the block was noticed, not when it began.
    block(249);
    await vi.advanceTimersByTimeAsync(500);
    block(300);
    await vi.advanceTimersByTimeAsync(1000);
    expect(startupLines().filter((l) => l.includes('jank block'))).toEqual(['[STARTUP] jank block=300ms at t=2549']);
  });

  it('settles "idle" at the first tick 8000 ms after a catalogue refresh that ran from 2 s to 32 s after home', async () => {
    const { trace, origin } = start();
    await runTo(1000, origin);
    trace.mark(M.HOME_CONTENT_READY);
    await runTo(3000, origin);
    trace.mark(M.CATALOG_REFRESH_START);
    await runTo(33_000, origin);
    trace.mark(M.CATALOG_REFRESH_END);
    // The refresh ended at 33 000, and 33 000 + 8000 = 41 000. The home mark came at 1000, which
    // gives the 40 s window and home_to_settled=40000ms; the refresh span is 33 000 - 3000.
    await runTo(40_999, origin);
    expect(settled()).toBeUndefined();
    await runTo(41_000, origin);
    expect(summaries().slice(-2)).toEqual([
      '[STARTUP] ===== SUMMARY kind=init-jank reason=idle total_jank=0ms max_block=0ms count=0 window=40s =====',
      '[STARTUP] ===== SUMMARY kind=init-settled reason=idle time_to_usable=41000ms home_to_settled=40000ms bg_ran=true =====',
    ]);
    expect(startupLines().slice(-2)).toEqual(['[STARTUP] span home_to_settled=40000ms', '[STARTUP] span catalog_refresh=30000ms']);
    expect(sink.eventsNamed('startup_settled')).toEqual([{
      kind: 'init', device: 'android_tv', settle_reason: 'idle', bg_ran: true, time_to_usable_ms: 41000,
      home_to_settled_ms: 40000, s_home_to_settled: 40000, s_catalog_refresh: 30000,
    }]);
    expect(sink.eventsNamed('startup_jank')).toEqual([{ kind: 'init', device: 'android_tv', total_jank_ms: 0, max_block_ms: 0, jank_count: 0, window_s: 40 }]);
    // Settling adds a mark of its own, with the reason as its detail.
    expect(trace.getSnapshot().marks.at(-1)).toMatchObject({ name: 'background_settled', detail: 'idle' });
  });

  // An end mark without a start does not count as background work, so that case waits as long as
  // the empty one. A start without an end keeps the watch waiting until the cap.
  it.each([
    ['no background work', [], 80_000, 'no_bg'],
    ['an end mark without its start', [M.ENRICHMENT_END], 80_000, 'no_bg'],
    ['work that never ends, under the cap', [M.EPG_SYNC_START], 300_000, 'cap'],
  ] as const)('settles with %s at %s ms after home: %s', async (_, marks, at, reason) => {
    const { trace, origin } = start();
    trace.mark(M.HOME_CONTENT_READY);
    for (const m of marks) trace.mark(m);
    await runTo(at - 1, origin);
    expect(settled()).toBeUndefined();
    await runTo(at, origin);
    // The trailing space makes the whole reason match, not just its beginning.
    expect(settled()).toContain(`reason=${reason} `);
  });

  it('follows the remote grace and cap', async () => {
    configOverrides.set('catalog_auto_refresh_startup_delay_ms', 1000);
    // A cap of 0 does not end the watch at once: the reason below is no_bg, not cap. The shorter
    // startup delay brings that end forward, to 21 s after home at the latest instead of 80 s.
    configOverrides.set('startup_jank_max_ms', 0);
    const { trace, origin } = start();
    trace.mark(M.HOME_CONTENT_READY);
    await runTo(21_000, origin);
    expect(settled()).toContain('reason=no_bg');
  });
});

describe('warm resume', () => {
  it('reports one summary for two foreground returns before the first is measured', async () => {
    const { trace } = start();
    trace.noteForeground();
    block(40);
    // Replaces the first return, so the result is 120 ms and not 160; both happen before the
    // measuring timer can fire.
    trace.noteForeground();
    block(120);
    // Advancing by 0 fires the timer that is already due.
    await vi.advanceTimersByTimeAsync(0);
    expect(summaries().filter((l) => l.includes('kind=warm'))).toEqual(['[STARTUP] ===== SUMMARY kind=warm resume_busy=120ms =====']);
    expect(sink.eventsNamed('startup_perf')).toEqual([{ kind: 'warm', device: 'android_tv', total_ms: 120 }]);
  });
});

/*
 * Checks that a screen change is timed from start to end, printed as NAV_PERF lines and sent as
 * one nav_perf event. The trace holds a single pending navigation, which a newer start replaces
 * and end uses up. Time comes from the platform clock, here a variable the tests move by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform } from '../../../src/platform/node';
import { setAnalyticsSink } from '../../../src/lib/analytics/analytics';
import { setTracingSwitchReader } from '../../../src/lib/logger';
import { NavTrace, navTrace } from '../../../src/lib/perf/navTrace';
import { MemoryAnalyticsSink } from '../../support/MemoryAnalyticsSink';

let clock = 0;
let sink: MemoryAnalyticsSink;
let lines: string[];

beforeEach(() => {
  const platform = createNodePlatform();
  platform.clock = { now: () => clock };
  installPlatform(platform);
  sink = new MemoryAnalyticsSink();
  setAnalyticsSink(sink);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => { lines.push(args.join(' ')); });
});
afterEach(() => {
  vi.restoreAllMocks();
  setTracingSwitchReader(null);
  setAnalyticsSink(null);
});

describe('navTrace', () => {
  it('reports only the latest of two starts, once', () => {
    const trace = new NavTrace();
    clock = 1000;
    trace.start('tab_switch', 'A', 'B');
    clock = 1100;
    trace.start('tab_switch', 'B', 'C');
    // 1342.6 - 1100 = 242.6, rounded to 243; measured from the first start it would be 343.
    clock = 1342.6;
    trace.end();
    trace.end();
    expect(lines).toEqual([
      '[QRNL] [NAV_PERF] start tab_switch A -> B',
      '[QRNL] [NAV_PERF] start tab_switch B -> C',
      '[QRNL] [NAV_PERF] end tab_switch B -> C 243ms',
    ]);
    expect(sink.eventsNamed('nav_perf')).toEqual([{ event_type: 'tab_switch', from_screen: 'B', to_screen: 'C', duration_ms: 243, device: 'android_tv' }]);
  });

  it('prints and sends nothing with tracing off, but keeps its pending navigation', () => {
    const trace = new NavTrace();
    setTracingSwitchReader(() => false);
    trace.start('tab_switch', 'A', 'B');
    setTracingSwitchReader(null);
    // Relative, because the clock keeps its value from the test before.
    clock += 50;
    trace.end();
    expect(lines).toEqual(['[QRNL] [NAV_PERF] end tab_switch A -> B 50ms']);
  });

  it('is one instance per process', async () => {
    vi.resetModules();
    // After the reset the module is evaluated anew, so the same object can come back only if it is
    // kept outside the module's own scope.
    const again = await import('../../../src/lib/perf/navTrace');
    expect(again.navTrace).toBe(navTrace);
  });
});

/*
 * Pins down the pure decisions behind the TV guide grid: which row layouts are reused, how a burst
 * of keys is told from a single press, how many minutes the viewport spans, and whether a late
 * guide body may take the focus. One fixed moment and one set of timeline bounds feed the layout
 * cases, and the number of layouts built is read from a performance trace that has to be open
 * while they run. The key and focus cases need no clock or screen: they pass times and event names
 * in by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EpgListing } from '../../../src/lib/db/EpgListing';
import { computeTimelineBounds } from '../../../src/lib/epg/guideGeometry';
import { epgPerfTrace } from '../../../src/lib/perf/epgPerfTrace';
import { TV_EPG_METRICS } from '../../../src/hooks/use-epg-guide/EpgMetrics';
import { EpgKeyGate, keepsKey } from '../../../src/screens/guide/grid/epgKeyGate';
import { bodyMayTakeFocus, GUIDE_FOCUS_START, nextGuideFocusZone, type GuideFocusEvent } from '../../../src/screens/guide/guideFocusZone';
import { EpgRowLayoutCache, leadingInteger, visibleMinutesFor } from '../../../src/screens/guide/grid/useEpgGridEngine';

// The TV scale of a 1920-pixel window.
vi.mock('../../../src/components/tv/theme', () => ({ s: (n: number) => Math.round(n * 2) }));

const NOW = Date.UTC(2026, 0, 10, 12, 10);
/**
 * The two limits come after the spread so that they win over whatever the metrics hold for them.
 */
const bounds = computeTimelineBounds(NOW, { ...TV_EPG_METRICS, maxPastMinutes: 120, maxFutureMinutes: 240 });
/**
 * Listings carry their times as text in whole seconds, hence the division and the floor.
 */
const sec = (ms: number) => String(Math.floor(ms / 1000));

/**
 * The stop is derived from the start: 60 minutes from NOW less 30 run from 11:40 to 12:40 UTC. The
 * extra fields are spread last, so a case can override a default.
 */
function listing(startMs: number, minutes: number, title: string, extra: Partial<EpgListing> = {}): EpgListing {
  return {
    id: `${title}-${startMs}`, epg_id: '1', channel_id: 'c1', title, description: '', lang: 'en', start: '', end: '',
    start_timestamp: sec(startMs), stop_timestamp: sec(startMs + minutes * 60_000), now_playing: 0, has_archive: 0, ...extra,
  };
}

/**
 * Gives 0 both when no trace is open and when nothing was built yet, so the count means something
 * only between begin and end.
 */
const builds = () => epgPerfTrace.session?.metrics.get('engine.layout_builds') ?? 0;
const layout = (cache: EpgRowLayoutCache, streamId: number, list: EpgListing[] | undefined, b = bounds, offset = 0, px = 4) =>
  cache.layout(streamId, list, b, offset, px, 'No information');

describe('the row layout cache', () => {
  beforeEach(() => epgPerfTrace.begin('p1'));
  afterEach(() => epgPerfTrace.end());

  // One array object per row, shared by the cases, because the cache recognises a list by
  // identity.
  const a = [listing(NOW - 30 * 60_000, 60, 'A'), listing(NOW + 30 * 60_000, 30, 'B')];
  const b = [listing(NOW - 60 * 60_000, 90, 'C')];

  it('lays out no row again for a refetch that hands the same lists in a new map', () => {
    const cache = new EpgRowLayoutCache();
    cache.setGeometry('g1');
    const first = [layout(cache, 1, a), layout(cache, 2, b)];
    expect(builds()).toBe(2);
    // An equal key leaves the stored layouts in place, so the next two calls return the same array
    // objects.
    cache.setGeometry('g1');
    const again = [layout(cache, 1, a), layout(cache, 2, b)];
    expect(builds()).toBe(2);
    expect(again[0]).toBe(first[0]);
    expect(again[1]).toBe(first[1]);
    // The copy holds the same listing but is a new array, which is enough for a rebuild: 2 becomes
    // 3.
    layout(cache, 2, [...b]);
    expect(builds()).toBe(3);
  });

  it.each([
    ['offset', 'g|offset=1'],
    ['scale', 'g|px=5'],
    ['bounds', 'g|start=later'],
  ])('lays out every row again after a new %s', (_what, key) => {
    const cache = new EpgRowLayoutCache();
    cache.setGeometry('g');
    layout(cache, 1, a);
    layout(cache, 2, b);
    // The key alone carries the change: the arguments of layout stay as they were, yet both rows
    // are built twice, 2 + 2 = 4. Whatever a layout depends on besides its list must therefore
    // show in the key.
    cache.setGeometry(key);
    layout(cache, 1, a);
    layout(cache, 2, b);
    expect(builds()).toBe(4);
  });

  it('fills a stream without listings with one "No information" cell across the timeline', () => {
    const cells = layout(new EpgRowLayoutCache(), 9, undefined);
    expect(cells).toHaveLength(1);
    expect(cells[0].program.isPlaceholder).toBe(true);
    expect(cells[0].program.title).toBe('No information');
    expect(cells[0].startMs).toBe(bounds.startMs);
    expect(cells[0].endMs).toBe(bounds.endMs);
  });

  it('skips listings whose times are not numbers, keeping the rest', () => {
    const bad = [
      listing(NOW, 30, 'Good'),
      { ...listing(NOW + 30 * 60_000, 30, 'NoStart'), start_timestamp: 'soon' },
      { ...listing(NOW + 60 * 60_000, 30, 'NoStop'), stop_timestamp: '' },
    ];
    const titles = layout(new EpgRowLayoutCache(), 3, bad).map((c) => c.program.title);
    expect(titles).toContain('Good');
    expect(titles).not.toContain('NoStart');
    expect(titles).not.toContain('NoStop');
  });

  it('reads a leading decimal integer of a time text', () => {
    // Leading blanks are skipped and reading ends at the first character that is no digit. Callers
    // have to expect NaN for the rest.
    expect(leadingInteger(' 1700000000 +0000')).toBe(1700000000);
    expect(leadingInteger('x12')).toBeNaN();
    expect(leadingInteger(null)).toBeNaN();
  });
});

describe('the grid key gate', () => {
  const settings = () => ({ edgePauseMs: 300 });

  it.each([[1, 40], [2, 16], [5, 0]])('moves on every key of a burst: %s keys %s ms apart after the first', (count, gap) => {
    const gate = new EpgKeyGate(settings);
    expect(gate.onKey(1000)).toEqual({ kind: 'move', inBurst: false });
    for (let i = 1; i <= count; i++) expect(gate.onKey(1000 + i * gap)).toEqual({ kind: 'move', inBurst: true });
  });

  it('keeps a key that would leave the grid while keys come within the pause, and lets it go after one', () => {
    const gate = new EpgKeyGate(settings);
    // The gap is measured from the previous key, not the first: 1300 is 300 ms after 1000 but only
    // 100 after 1200, so it still belongs to the burst.
    const held = [1000, 1100, 1200, 1300].map((t) => gate.onKey(t));
    expect(held.slice(1).every((v) => v.kind === 'move' && v.inBurst)).toBe(true);
    expect(keepsKey(false, true)).toBe(true);
    // Exactly 300 ms after 1300: a gap equal to the pause already ends the burst.
    const afterPause = gate.onKey(1600);
    expect(afterPause).toEqual({ kind: 'move', inBurst: false });
    expect(keepsKey(false, false)).toBe(false);
  });
});

describe('minutes across the viewport', () => {
  it.each([
    [120, 120], [90, 90], [100, 90], [105, 120], [10, 30], [0, 120], ['x', 120], [-30, 120],
  ])('%s configured gives %s', (configured, shown) => {
    // Rounds to the nearest multiple of 30, halves up: 100 gives 90, 105 gives 120. A positive
    // value keeps at least one step, so 10 gives 30; zero, negatives and text fall back to 120.
    expect(visibleMinutesFor(configured, 30)).toBe(shown);
  });
});

describe('a guide body arriving after the layer gave the first focus', () => {
  // Each walk: the focus events and arrows from the screen's opening, then whether the arriving body may take the focus.
  it.each<[string, GuideFocusEvent[], boolean]>([
    ['nothing focused yet', [], true],
    ['the grid\'s placeholder focused, then the selector as the offer replaces it', ['body-focus', 'header-focus'], true],
    ['Up from the placeholder to the selector while the channels load', ['body-focus', 'arrow', 'header-focus', 'arrow-end'], false],
    ['Right to the menu while the channels load', ['header-focus', 'arrow', 'header-focus', 'arrow-end'], false],
    ['Up, then the grid taking the focus back, then Right', ['body-focus', 'arrow', 'header-focus', 'arrow-end', 'arrow', 'arrow-end'], false],
    ['an arrow at the placeholder\'s edge, then the selector as the offer replaces it', ['body-focus', 'arrow', 'arrow-end', 'header-focus'], true],
    ['arrows in the body, then a new body', ['body-focus', 'arrow', 'body-focus', 'arrow-end'], true],
    ['the header walked, then Down into the offer before the grid replaces it', ['header-focus', 'arrow', 'header-focus', 'arrow-end', 'arrow', 'body-focus', 'arrow-end'], true],
    ['a category picked from the header: its channels take the focus', ['header-focus', 'arrow', 'arrow-end', 'category-chosen', 'header-focus'], true],
  ])('%s', (_name, events, takes) => {
    // What counts is whether the header got the focus between an arrow and its arrow-end. If so
    // the viewer walked there and the body must leave the focus alone; a header-focus outside an
    // arrow was no walk. A later body-focus or category-chosen gives the right back.
    const zone = events.reduce(nextGuideFocusZone, GUIDE_FOCUS_START);
    expect(bodyMayTakeFocus(zone)).toBe(takes);
  });
});

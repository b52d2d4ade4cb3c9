/*
 * Checks how stored viewing history becomes the watched and in-progress marks on movies, episodes
 * and series. Cases put entries into the history store, and for series also marks into the
 * watched-series store, then mount a hook and read its record; others call the helpers directly
 * with an entry and a threshold. The last group gives the badge component a state and a percentage
 * and searches the element tree it returns. The stores are shared between tests, so each test ends
 * by emptying them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { configOverrides } from '../../support/configOverrides';
import { renderHook, type RenderedHook } from '../../support/renderHook';
import type { HistoryItem } from '../../../src/lib/history/types';

// The web build draws the kit through react-native-web; Node resolves the native package, which it cannot parse.
vi.mock('react-native', async () =>
  // @ts-expect-error the web package ships no types; the kit is typed against react-native's
  import('react-native-web'));
// The icon fonts' package loads react-native through require, past the mock above: the badge's
// element tree names its glyphs, which is what these cases read, so the icon itself draws nothing here.
vi.mock('../../../src/components/tv/TvIcon', () => ({ TvIcon: () => null }));
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

const { installPlatform } = await import('../../../src/platform/Platform');
const { createNodePlatform } = await import('../../../src/platform/node');
const { useHistoryStore } = await import('../../../src/lib/history/useHistoryStore');
const { useWatchedSeriesStore } = await import('../../../src/lib/history/useWatchedSeriesStore');
const wp = await import('../../../src/screens/browse/hooks/watchProgress');
const { useMovieProgress } = await import('../../../src/screens/browse/hooks/useMovieProgress');
const { useEpisodeProgress } = await import('../../../src/screens/browse/hooks/useEpisodeProgress');
const { useSeriesWatchProgress } = await import('../../../src/screens/browse/hooks/useSeriesWatchProgress');
const { useSeriesWatchedEpisodeCount } = await import('../../../src/screens/browse/hooks/useSeriesWatchedEpisodeCount');
const { WatchedBadge } = await import('../../../src/screens/browse/components/WatchedBadge');

beforeAll(() => installPlatform(createNodePlatform()));
const mounted: RenderedHook<unknown>[] = [];
afterEach(() => {
  // Unmounting comes first, so that the store resets below do not redraw hooks of the finished
  // test.
  while (mounted.length) mounted.pop()!.unmount();
  useHistoryStore.setState({ history: [] });
  useWatchedSeriesStore.setState({ entries: {} });
  configOverrides.clear();
});

/**
 * Raised with each entry built, so a later entry gets a later lastWatchedAt unless its fields say
 * otherwise. A percentage p is stored as p * 60 of 6000 seconds: 50 gives 3000.
 */
let clock = 1_000;
/** An entry of profile p1; `percent` is what the store would have computed. */
const entry = (type: HistoryItem['type'], id: string | number, percent: number | undefined, fields: Partial<HistoryItem> = {}): HistoryItem => ({
  id, type, profileId: 'p1', title: `T${id}`, positionSeconds: (percent ?? 0) * 60, durationSeconds: 6000,
  progressPercent: percent as number, firstWatchedAt: clock, lastWatchedAt: ++clock, ...fields,
});
/**
 * The episodeId spells out series, season and episode, as in 5-1-3, so a lookup case can tell
 * which entry was found.
 */
const episode = (id: string | number, season: number, ep: number, percent: number, fields: Partial<HistoryItem> = {}) =>
  entry('series', id, percent, { seasonNumber: season, episodeNumber: ep, episodeId: `${id}-${season}-${ep}`, ...fields });
const history = (...entries: HistoryItem[]) => useHistoryStore.setState({ history: entries });
/**
 * Gives an unwanted redraw time to happen before a case asserts that there was none.
 */
const flush = () => new Promise((r) => setTimeout(r, 10));
async function mount<T>(hook: () => T): Promise<RenderedHook<T>> {
  const m = await renderHook(hook);
  // Registered before the wait, so a hook that fails to render in time is still unmounted after
  // the test.
  mounted.push(m as RenderedHook<unknown>);
  await vi.waitFor(() => expect(m.renders).toBeGreaterThan(0));
  return m;
}

describe('the watched threshold', () => {
  // The threshold itself counts as watched, while 86.99 is in progress. Progress starts above 0,
  // so 0 has neither flag and 0.01 is already in progress.
  it.each<[number, boolean, boolean]>([[87, true, false], [86.99, false, true], [0, false, false], [100, true, false], [0.01, false, true]])(
    'at 87, %d %% is watched %s, in progress %s', (percent, watched, inProgress) => {
      const p = wp.computeEpisodeProgress(entry('movie', 1, percent), 87);
      expect([p.isWatched, p.isInProgress, p.progressPercent]).toEqual([watched, inProgress, percent]);
    },
  );

  it('is read from the remote value whenever a record is rebuilt', async () => {
    history(entry('movie', 1, 80));
    // The entry stores 80 percent and no verdict, so lowering the threshold from 87 to 75 makes it
    // watched without a new save.
    configOverrides.set('episode_watched_threshold', 75);
    const p = await mount(() => useMovieProgress(1, 'p1'));
    expect(p.current.isWatched).toBe(true);
  });

  // The casts force in values the type forbids. Missing or NaN figures become 0 and a missing
  // duration becomes null, so NaN does not travel on into the record.
  it.each<[string, Partial<HistoryItem>, Partial<ReturnType<typeof wp.computeEpisodeProgress>>]>([
    ['no percentage or duration', { progressPercent: undefined as unknown as number, durationSeconds: undefined as unknown as null }, { progressPercent: 0, durationSeconds: null, isInProgress: false }],
    ['a percentage that is not a number', { progressPercent: Number.NaN, positionSeconds: Number.NaN }, { progressPercent: 0, positionSeconds: 0, isWatched: false }],
  ])('an entry with %s gives no state and no throw', (_what, fields, expected) => {
    expect(wp.computeEpisodeProgress(entry('movie', 1, 50, fields), 87)).toMatchObject(expected);
  });
});

describe('movie progress', () => {
  // The third column holds the hook's arguments: provider id, profile and TMDb id. A match on
  // either id is enough, and an exact provider id has no priority: for copy a with TMDb id 7, the
  // entry of copy b at 20 wins because it stands first, although a itself is at 90.
  it.each<[string, HistoryItem[], [string | number | undefined, string | null, number | undefined], number | 'empty']>([
    ['an entry of another profile at 100 % gives the empty record', [entry('movie', 1, 100, { profileId: 'p2' })], [1, 'p1', undefined], 'empty'],
    ['saved under another copy with the same TMDb id counts', [entry('movie', 'copy-a', 95, { tmdb_id: 550 })], ['copy-b', 'p1', 550], 95],
    ['a copy without TMDb id matches only its own id', [entry('movie', 'copy-a', 95, { tmdb_id: 550 })], ['copy-b', 'p1', undefined], 'empty'],
    ['the provider id compares as text', [entry('movie', 42, 30)], ['42', 'p1', undefined], 30],
    ['of two copies the first in the list decides', [entry('movie', 'b', 20, { tmdb_id: 7 }), entry('movie', 'a', 90, { tmdb_id: 7 })], ['a', 'p1', 7], 20],
    ['no profile id switches the hook off', [entry('movie', 1, 50)], [1, null, undefined], 'empty'],
    ['neither id gives the empty record', [entry('movie', 1, 50)], [undefined, 'p1', undefined], 'empty'],
    ['a series entry is not a movie', [entry('series', 1, 50)], [1, 'p1', undefined], 'empty'],
  ])('%s', async (_what, entries, [id, profile, tmdb], expected) => {
    history(...entries);
    const p = await mount(() => useMovieProgress(id, profile, tmdb));
    // Compares by identity: a lookup without a match must hand back the one shared constant, so an
    // unwatched title does not get a new object on each render.
    if (expected === 'empty') expect(p.current).toBe(wp.EMPTY_WATCH_PROGRESS);
    else expect(p.current.progressPercent).toBe(expected);
  });

  it('follows its own entry and ignores saves of other titles', async () => {
    history(entry('movie', 1, 10), entry('movie', 2, 10));
    const p = await mount(() => useMovieProgress(1, 'p1'));
    const first = p.current;
    const renders = p.renders;
    // Only the entry of movie 2 is replaced; movie 1 keeps its object, so the render count must
    // stay where it was.
    useHistoryStore.setState((s) => ({ history: s.history.map((e) => (e.id === 2 ? { ...e, positionSeconds: 999, lastWatchedAt: ++clock } : e)) }));
    await flush();
    expect([p.renders, p.current]).toEqual([renders, first]);
    useHistoryStore.setState((s) => ({ history: [{ ...s.history[0], positionSeconds: 5400, progressPercent: 90, lastWatchedAt: ++clock }, s.history[1]] }));
    await vi.waitFor(() => expect(p.current.isWatched).toBe(true));
    // Removing the entry while the hook is mounted must bring back the shared empty record, not
    // leave the last one standing.
    useHistoryStore.setState({ history: [] });
    await vi.waitFor(() => expect(p.current).toBe(wp.EMPTY_WATCH_PROGRESS));
  });
});

describe('episodes', () => {
  // An entry matches by series id, compared as text, or by TMDb id, and also needs the same
  // season, episode and profile. NaN must not pass for a missing number, or the entry without
  // season and episode would answer to it.
  it.each<[string, HistoryItem[], Parameters<typeof wp.findEpisodeHistoryItem>[1], string | undefined]>([
    ['by series id and numbers', [episode(5, 1, 2, 40), episode(5, 1, 3, 60)], { seriesId: '5', seasonNumber: 1, episodeNumber: 3, profileId: 'p1' }, '5-1-3'],
    ['by TMDb id from another copy', [episode(5, 2, 1, 40, { tmdb_id: 9 })], { seriesId: 6, tmdbId: 9, seasonNumber: 2, episodeNumber: 1, profileId: 'p1' }, '5-2-1'],
    ['a NaN season finds nothing, even beside entries without numbers', [entry('series', 5, 40)], { seriesId: 5, seasonNumber: NaN, episodeNumber: 1, profileId: 'p1' }, undefined],
    ['a NaN episode finds nothing', [episode(5, 1, 1, 40)], { seriesId: 5, seasonNumber: 1, episodeNumber: NaN, profileId: 'p1' }, undefined],
    ['no profile finds nothing', [episode(5, 1, 1, 40)], { seriesId: 5, seasonNumber: 1, episodeNumber: 1 }, undefined],
    ['another profile finds nothing', [episode(5, 1, 1, 40, { profileId: 'p2' })], { seriesId: 5, seasonNumber: 1, episodeNumber: 1, profileId: 'p1' }, undefined],
  ])('%s', (_what, entries, lookup, found) => {
    expect(wp.findEpisodeHistoryItem(entries, lookup)?.episodeId).toBe(found);
  });

  it('the episode hook follows its entry', async () => {
    history(episode(5, 1, 1, 30));
    const p = await mount(() => useEpisodeProgress({ seriesId: 5, seasonNumber: 1, episodeNumber: 1, profileId: 'p1' }));
    expect(p.current).toMatchObject({ isInProgress: true, progressPercent: 30, durationSeconds: 6000 });
    history(episode(5, 1, 1, 88));
    await vi.waitFor(() => expect(p.current.isWatched).toBe(true));
  });

  // Counts distinct season and episode pairs, not entries. Copies a and b share TMDb id 9, so both
  // belong to the series, and their common episode counts once because one copy, at 95, is over
  // the threshold.
  it.each<[string, HistoryItem[], number]>([
    ['episode 1 of season 2 at 40 % and 95 % through two copies counts once', [episode('a', 2, 1, 40, { tmdb_id: 9 }), episode('b', 2, 1, 95, { tmdb_id: 9 })], 1],
    ['two episodes over the threshold, one under', [episode('a', 1, 1, 90), episode('a', 1, 2, 87), episode('a', 1, 3, 86.99)], 2],
    ['entries without numbers or of another profile do not count', [entry('series', 'a', 100), episode('a', 1, 1, 100, { profileId: 'p2' })], 0],
  ])('watched episodes: %s', async (_what, entries, count) => {
    history(...entries);
    const p = await mount(() => useSeriesWatchedEpisodeCount('a', 9, 'p1'));
    expect(p.current).toBe(count);
  });
});

describe('series state', () => {
  // Only a mark makes a series watched; episodes at 100 percent do not. Marks are keyed
  // profile:series, so for series 5 the key p1:6 misses and the shared TMDb id 9 finds the mark.
  // Without a mark, an episode above 0 percent means in progress.
  it.each<[string, HistoryItem[], Record<string, { seriesId: string; profileId: string; tmdbId?: number; markedAt: number }>, [string | number, number | undefined, string | null], string]>([
    ['marked watched under its own id', [], { 'p1:5': { seriesId: '5', profileId: 'p1', markedAt: 1 } }, [5, undefined, 'p1'], 'watched'],
    ['marked watched under another copy with the same TMDb id', [], { 'p1:6': { seriesId: '6', profileId: 'p1', tmdbId: 9, markedAt: 1 } }, [5, 9, 'p1'], 'watched'],
    ['one episode at 3 % and no mark', [episode(5, 1, 1, 3)], {}, [5, undefined, 'p1'], 'in-progress'],
    ['every episode to the end without a mark is still in progress', [episode(5, 1, 1, 100), episode(5, 1, 2, 100)], {}, [5, undefined, 'p1'], 'in-progress'],
    ['an entry at 0 %', [episode(5, 1, 1, 0)], {}, [5, undefined, 'p1'], 'none'],
    ['an entry without a percentage', [episode(5, 1, 1, undefined as unknown as number)], {}, [5, undefined, 'p1'], 'none'],
    ['a mark of another profile', [], { 'p2:5': { seriesId: '5', profileId: 'p2', markedAt: 1 } }, [5, undefined, 'p1'], 'none'],
    ['no profile id', [episode(5, 1, 1, 50)], {}, [5, undefined, null], 'none'],
  ])('%s', async (_what, entries, marks, [id, tmdb, profile], state) => {
    history(...entries);
    useWatchedSeriesStore.setState({ entries: marks });
    const p = await mount(() => useSeriesWatchProgress(id, tmdb, profile));
    expect(p.current.state).toBe(state);
  });

  it('redraws only when a flag flips', async () => {
    history(episode(5, 1, 1, 3));
    const p = await mount(() => useSeriesWatchProgress(5, undefined, 'p1'));
    const renders = p.renders;
    // Episode 1 goes from 3 to 50 percent and another series is added. Series 5 was in progress
    // and still is, so no redraw is due.
    history(episode(5, 1, 1, 50), episode(7, 1, 1, 10));
    await flush();
    expect(p.renders).toBe(renders);
    useWatchedSeriesStore.setState({ entries: { 'p1:5': { seriesId: '5', profileId: 'p1', markedAt: 2 } } });
    await vi.waitFor(() => expect(p.current.state).toBe('watched'));
  });
});

describe('download references and content types', () => {
  // Season and episode may arrive as text and are converted; 0 is refused, and so are an empty
  // text, which JavaScript converts to 0, and 'x', which becomes NaN. The series id comes back as
  // text. The fallback id stands in for an id the metadata lacks, but not for missing metadata.
  it.each<[string, Parameters<typeof wp.extractEpisodeRefFromDownload>[0], string | undefined, unknown]>([
    ['season text 2 and an empty episode', { seriesId: '5', seasonNumber: '2', episodeNumber: '' }, undefined, null],
    ['season 3 and episode 12 as text', { seriesId: 5, seasonNumber: '3', episodeNumber: '12' }, undefined, { seriesId: '5', seasonNumber: 3, episodeNumber: 12 }],
    ['the fallback series id', { seasonNumber: 1, episodeNumber: 4 }, '77', { seriesId: '77', seasonNumber: 1, episodeNumber: 4 }],
    ['no series id at all', { seasonNumber: 1, episodeNumber: 4 }, undefined, null],
    ['an episode number 0', { seriesId: '5', seasonNumber: 1, episodeNumber: 0 }, undefined, null],
    ['a season that is not a number', { seriesId: '5', seasonNumber: 'x', episodeNumber: 1 }, undefined, null],
    ['no metadata', null, '5', null],
  ])('%s', (_what, metadata, fallback, ref) => {
    expect(wp.extractEpisodeRefFromDownload(metadata, fallback)).toEqual(ref);
  });

  // Null and undefined both come out as undefined, which leaves one empty value to test for.
  it.each([['episode', 'series'], ['live', 'live'], ['movie', 'movie'], [undefined, undefined], [null, undefined]])(
    'normalizeContentType(%s) is %s', (type, normalized) => {
      expect(wp.normalizeContentType(type as string | undefined)).toBe(normalized);
    },
  );
});

describe('the badge', () => {
  type Node = ReactElement<{ testID?: string; name?: string; size?: number; style?: unknown; children?: unknown }>;
  // Takes the component function out of its memo wrapper and calls it without a renderer. That
  // works only while the badge uses no React hooks, since those throw outside a render.
  const draw = (props: Parameters<typeof WatchedBadge>[0]) => (WatchedBadge as unknown as { type: (p: typeof props) => Node | null }).type(props);
  // Searches depth first through children without rendering nested components: an icon is found by
  // the name and size props passed to it, even though the mocked TvIcon draws nothing.
  function find(node: unknown, test: (n: Node) => boolean): Node | undefined {
    if (Array.isArray(node)) for (const child of node) { const hit = find(child, test); if (hit) return hit; }
    if (!isValidElement(node)) return undefined;
    const n = node as Node;
    return test(n) ? n : find(n.props.children, test);
  }
  // Merges nested style arrays with later entries winning, as React Native does; a missing style
  // counts as an empty object.
  const flat = (style: unknown): Record<string, unknown> => (Array.isArray(style) ? Object.assign({}, ...style.map(flat)) : (style as Record<string, unknown>) ?? {});

  // The last three columns are the testID, the icon's name and a measure: the icon size where
  // there is an icon, otherwise the width of the bar's fill. A percentage of 140 is held at 100,
  // and 0 gets an icon instead of a bar.
  it.each<[string, Parameters<typeof WatchedBadge>[0], string | null, string | null, number | string | null]>([
    ['none draws nothing', { state: 'none', progressPercent: 50 }, null, null, null],
    ['watched: the check in a circle', { state: 'watched', size: 'md' }, 'watched-badge-check', 'checkmark-circle', 24],
    ['in progress at 0 %: the progress-check icon', { state: 'in-progress', progressPercent: 0 }, 'watched-badge-started', 'progress-check', 22],
    ['in progress at 40 %: the bar', { state: 'in-progress', progressPercent: 40, size: 'md' }, 'watched-badge-bar', null, '40%'],
    ['above 100 % fills the bar', { state: 'in-progress', progressPercent: 140 }, 'watched-badge-bar', null, '100%'],
  ])('%s', (_what, props, testID, glyph, measure) => {
    const badge = draw(props);
    // State none yields null even with a percentage of 50; returning here keeps the lines below
    // from reading props of null.
    if (testID === null) return expect(badge).toBeNull();
    expect(badge!.props.testID).toBe(testID);
    if (glyph) expect(find(badge, (n) => n.props.name === glyph)?.props.size).toBe(measure);
    else expect(find(badge, (n) => flat(n.props.style).backgroundColor === '#3b82f6')).toSatisfy((fill: Node) => flat(fill.props.style).width === measure);
  });

  it.each<[string, 'sm' | 'md', number]>([['sm', 'sm', 3], ['md', 'md', 4]])('the %s bar is %i high', (_what, size, height) => {
    const track = find(draw({ state: 'in-progress', progressPercent: 10, size }), (n) => flat(n.props.style).height === height);
    expect(track).toBeDefined();
  });

  // These records are computed while the table is collected, before beforeAll has run; the
  // threshold is passed in as 87 and not read from the configuration.
  it.each<[string, ReturnType<typeof wp.computeEpisodeProgress>, { state: string; progressPercent: number }]>([
    ['watched', wp.computeEpisodeProgress(entry('movie', 1, 95), 87), { state: 'watched', progressPercent: 0 }],
    ['in progress', wp.computeEpisodeProgress(entry('movie', 1, 12.5), 87), { state: 'in-progress', progressPercent: 12.5 }],
    ['empty', wp.EMPTY_WATCH_PROGRESS, { state: 'none', progressPercent: 0 }],
  ])('a movie card draws %s from its record', (_what, progress, badge) => {
    // The watched record stands at 95 percent, yet the badge gets 0, as its check has no bar to
    // fill; 12.5 is passed on because that title is in progress.
    expect(wp.watchBadgeOf(progress)).toEqual(badge);
  });
});

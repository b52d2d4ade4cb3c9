/*
 * Checks which episode a series screen's main button plays and what its label says, the progress
 * map shared between provider copies of one series, and the season lookups. The playback cases run
 * on the real history store: watch() writes entries, choose() reads the last watched one back,
 * hands it to chooseSeriesPlayback and formats the label. That store is one shared object, so its
 * history is emptied before each test. Entry order rests on the times given to watch(), not on the
 * clock. The map and season cases pass plain data straight to their functions.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useHistoryStore } from '../../../src/lib/history/useHistoryStore';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { buildCrossVariantProgressMap, getProgressFromMap } from '../../../src/screens/details/series/crossVariantProgress';
import { chooseSeriesPlayback, formatPlayLabel } from '../../../src/screens/details/series/seriesPlayback';
import {
  availableSeasonNumbers, countAllEpisodes, episodeCountsBySeason, episodesOfSeason, orderEpisodesForPlayback,
} from '../../../src/screens/details/series/seriesSeasons';
import { captureConsole } from '../../support/captureConsole';

const P = 'p1';
const SERIES = '42';
const TMDB = 9001;

type Ep = { id: string; season: string; episode_num: string; title: string; container_extension: string };
/**
 * The id joins season, a zero and the number, so ep(1, 3) is '103' and ep(1, 10) is '1010'. Both
 * numbers are stored as text, so the code under test has to read them as numbers itself.
 */
const ep = (season: number, num: number | string, id = `${season}0${num}`): Ep =>
  ({ id, season: String(season), episode_num: String(num), title: `E${num}`, container_extension: 'mkv' });
/** Two seasons of three episodes: ids 101…103, 201…203. */
const twoSeasons = () => ({ 1: [ep(1, 1), ep(1, 2), ep(1, 3)], 2: [ep(2, 1), ep(2, 2), ep(2, 3)] }) as Record<string, Ep[]>;

/** Watches an episode through the store's own operations: opened, then saved at `percent` of 1000 s. */
function watch(season: number, episode: number, percent: number, at: number, fields: { seriesId?: string; tmdbId?: number; episodeId?: string } = {}) {
  const seriesId = fields.seriesId ?? SERIES;
  const episodeId = fields.episodeId ?? `${season}0${episode}`;
  const store = useHistoryStore.getState();
  store.addToHistory({
    id: seriesId, type: 'series', profileId: P, title: 'Show', episodeId, seasonNumber: season, episodeNumber: episode,
    tmdb_id: fields.tmdbId ?? TMDB, lastWatchedAt: at,
  });
  // Of 1000 seconds, percent * 10 is the position: 87 becomes 870 s, exactly 87 %.
  store.updateProgress(seriesId, 'series', P, percent * 10, 1000, episodeId);
  // updateProgress stamps "now"; the table orders its entries by the times it gives.
  useHistoryStore.setState((s) => ({ history: s.history.map((e) => (e.episodeId === episodeId && String(e.id) === seriesId ? { ...e, lastWatchedAt: at } : e)) }));
}

/**
 * With a TMDb id the last watched entry is looked up across all copies of the show; without one,
 * just under series 42. The same optional id also goes to chooseSeriesPlayback, so lookup and
 * choice agree on the scope.
 */
function choose(episodes: Record<string, Ep[]>, opts: { tmdbId?: number } = {}) {
  const store = useHistoryStore.getState();
  const lastWatched = opts.tmdbId !== undefined ? store.getLastWatchedEpisodeByTmdbId(opts.tmdbId, P) : store.getLastWatchedEpisodeForSeries(SERIES, P);
  const info = chooseSeriesPlayback({ episodes, lastWatched, seriesId: SERIES, profileId: P, tmdbId: opts.tmdbId });
  // A null choice passes through as null; otherwise the result is cut down to the id and the
  // label, the two things the cases compare.
  return info && { id: info.episode.id, label: formatPlayLabel(info, { play: 'Play', resume: 'Resume' }) };
}

// The platform is installed once, before any test touches the store.
beforeAll(() => { installPlatform(createNodePlatform()); });
beforeEach(() => {
  captureConsole();
  useHistoryStore.setState({ history: [] });
});

describe('the episode the main button plays, on the history store', () => {
  // Each row arranges a history and names the expected button. 87 % is the line between resuming
  // and moving on: 870 of 1000 s goes to the next episode, 869 stays. After a watched episode the
  // following one is taken, and it is a resume if it has progress of its own. At the end of the
  // list the search wraps to the first unwatched episode. An unlisted entry at 20 % still lends
  // its S5 Ep.9 to the label, although episode 101 is what plays.
  it.each<[string, () => void, { id: string; label: string }]>([
    ['no history: the first episode', () => {}, { id: '101', label: 'Play S1 Ep.1' }],
    ['the last episode at 50 %: resumed with its numbers', () => { watch(1, 1, 90, 1); watch(1, 2, 50, 2); }, { id: '102', label: 'Resume S1 Ep.2' }],
    ['the last at exactly 87 %: the next without progress, played', () => watch(1, 2, 87, 1), { id: '103', label: 'Play S1 Ep.3' }],
    ['the last at 86.9 % still resumes', () => { watch(1, 2, 0, 1); useHistoryStore.getState().updateProgress(SERIES, 'series', P, 869, 1000, '102'); }, { id: '102', label: 'Resume S1 Ep.2' }],
    ['the last watched, the next at 30 %: a resume of the next', () => { watch(1, 3, 30, 1); watch(1, 2, 95, 2); }, { id: '103', label: 'Resume S1 Ep.3' }],
    ['across seasons: S1E3 watched, S2E1 next', () => watch(1, 3, 100, 1), { id: '201', label: 'Play S2 Ep.1' }],
    ['the series\' last episode watched, an earlier one not: that one (wrap)', () => { watch(1, 1, 100, 1); watch(2, 3, 100, 2); }, { id: '102', label: 'Play S1 Ep.2' }],
    ['the wrap resumes an earlier one in progress', () => { watch(1, 1, 100, 1); watch(1, 2, 40, 2); watch(2, 3, 100, 3); }, { id: '102', label: 'Resume S1 Ep.2' }],
    ['every episode watched: the first, not a resume', () => {
      // Times 1 to 5 follow the array order, so the finale saved below at time 10 is the newest
      // entry. Its 99 % is above the threshold and counts as watched, which leaves nothing to wrap
      // to.
      [[1, 1], [1, 2], [1, 3], [2, 1], [2, 2]].forEach(([s, e], i) => watch(s!, e!, 100, i + 1));
      watch(2, 3, 99, 10);
    }, { id: '101', label: 'Play S1 Ep.1' }],
    ['an entry not in the list below the threshold: the first episode, the entry\'s numbers on the label', () => watch(5, 9, 20, 1, { episodeId: '999' }), { id: '101', label: 'Resume S5 Ep.9' }],
    ['an entry not in the list, watched: the first episode not watched from the start', () => { watch(1, 1, 100, 1); watch(5, 9, 100, 2, { episodeId: '999' }); }, { id: '102', label: 'Play S1 Ep.2' }],
  ])('%s', (_name, arrange, expected) => {
    arrange();
    expect(choose(twoSeasons())).toEqual(expected);
  });

  it('an entry without numbers is found by its episode id', () => {
    watch(1, 3, 50, 1);
    // With both numbers gone, the id '103' is the one link left between the entry and the list.
    useHistoryStore.setState((s) => ({ history: s.history.map((e) => ({ ...e, seasonNumber: undefined, episodeNumber: undefined })) }));
    // The label falls back to the found episode's own numbers.
    expect(choose(twoSeasons())).toEqual({ id: '103', label: 'Resume S1 Ep.3' });
  });

  it('episodes stored 10, 2, 1 play 1, 2, 10 while the stored list keeps its order', () => {
    // Compared as text, '10' would sort before '2'; the numeric order is what makes episode 10
    // follow episode 2 below.
    const episodes = { 1: [ep(1, 10), ep(1, 2), ep(1, 1)] };
    expect(choose(episodes)).toEqual({ id: '101', label: 'Play S1 Ep.1' });
    watch(1, 2, 100, 1);
    expect(choose(episodes)).toEqual({ id: '1010', label: 'Play S1 Ep.10' });
    expect(orderEpisodesForPlayback(episodes).map((e) => e.episode_num)).toEqual(['1', '2', '10']);
    // Ordering must work on a copy: the caller's array would otherwise be rearranged under
    // whatever else shows it.
    expect(episodes[1].map((e) => e.episode_num)).toEqual(['10', '2', '1']);
  });

  it('opened with a TMDb id, progress saved under another provider copy counts, matched by season and episode', () => {
    // The other copy (series 77) has other episode ids; only the numbers match.
    watch(1, 1, 100, 1, { seriesId: '77', episodeId: '7701' });
    watch(1, 2, 100, 2, { seriesId: '77', episodeId: '7702' });
    watch(1, 3, 30, 3, { seriesId: '77', episodeId: '7703' });
    // Episode 2 becomes the newest entry again at time 4. It is finished, so the choice moves on
    // to episode 3, whose 30 % exists only under series 77. The Resume label therefore proves that
    // progress is read across copies, not just the last watched entry.
    watch(1, 2, 100, 4, { seriesId: '77', episodeId: '7702' });
    expect(choose(twoSeasons(), { tmdbId: TMDB })).toEqual({ id: '103', label: 'Resume S1 Ep.3' });
    // Without the TMDb id the screen's own copy has no history.
    expect(choose(twoSeasons())).toEqual({ id: '101', label: 'Play S1 Ep.1' });
  });

  // Each row spoils one field of an otherwise valid call. The last one has an episode, but under a
  // key that does not read as a season number.
  it.each([
    ['no profile', { profileId: null }],
    ['no series id', { seriesId: '' }],
    ['no episodes', { episodes: {} }],
    ['only keys that are not numbers', { episodes: { specials: [ep(0, 1)] } }],
  ])('none with %s', (_name, change) => {
    expect(chooseSeriesPlayback({ episodes: twoSeasons(), lastWatched: null, seriesId: SERIES, profileId: P, ...change })).toBeNull();
    // The label formatter accepts the null choice, so a caller can chain the two without a check
    // between them.
    expect(formatPlayLabel(null, { play: 'Play', resume: 'Resume' })).toBeNull();
  });

  it('episodes without numbers sort first and are labelled 1', () => {
    // The second episode has id 101 and an empty number. It must come before number 2 although it
    // is stored after it, and the label shows 1 in place of the missing number.
    const episodes = { 1: [ep(1, 2), { ...ep(1, 1), episode_num: '' }] } as Record<string, Ep[]>;
    expect(choose(episodes)).toEqual({ id: '101', label: 'Play S1 Ep.1' });
  });
});

describe('the cross-copy progress map', () => {
  it('keeps the newest entry per season and episode of the TMDb id and the profile, entries without numbers left out', () => {
    // Base fields of a history entry; each line below overrides what its case is about.
    const at = (e: object) => ({ type: 'series', profileId: P, title: 't', positionSeconds: 1, durationSeconds: 10, firstWatchedAt: 0, ...e });
    // Entries 1 to 3 compete for S1E1. Entry 2 beats entry 1 by time, 9 against 5, and keeps its
    // place against entry 3, which has the same time but stands later in the list. Entry 4 lacks
    // an episode number, 5 has another TMDb id and 6 another profile, so none of them may add a
    // key even though their time, 20, is the newest.
    const history = [
      at({ id: 1, tmdb_id: TMDB, seasonNumber: 1, episodeNumber: 1, progressPercent: 10, lastWatchedAt: 5 }),
      at({ id: 2, tmdb_id: TMDB, seasonNumber: 1, episodeNumber: 1, progressPercent: 90, lastWatchedAt: 9 }),
      at({ id: 3, tmdb_id: TMDB, seasonNumber: 1, episodeNumber: 1, progressPercent: 50, lastWatchedAt: 9 }),
      at({ id: 4, tmdb_id: TMDB, seasonNumber: 1, progressPercent: 70, lastWatchedAt: 20 }),
      at({ id: 5, tmdb_id: 1, seasonNumber: 1, episodeNumber: 2, progressPercent: 70, lastWatchedAt: 20 }),
      at({ id: 6, tmdb_id: TMDB, profileId: 'p2', seasonNumber: 1, episodeNumber: 2, progressPercent: 70, lastWatchedAt: 20 }),
    ] as never;
    const map = buildCrossVariantProgressMap(TMDB, P, history);
    expect([...map.keys()]).toEqual(['S1:E1']);
    expect(getProgressFromMap(map, 1, 1)).toEqual({ position: 1, duration: 10, percent: 90 });
    // A pair that is not in the map and a missing episode number both read as null, not as zero
    // progress.
    expect([getProgressFromMap(map, 1, 2), getProgressFromMap(map, 1, null)]).toEqual([null, null]);
  });
});

describe('seasons and their episodes', () => {
  // Season records hold their number as text, exactly as given, so '01' and 'Specials' can be
  // tried.
  const seasons = (...numbers: string[]) => numbers.map((n) => ({ id: `s${n}`, season_number: n, name: null }));

  it('season keys "01" and "02" are matched to seasons 1 and 2 by number', () => {
    const episodes = { '01': [ep(1, 1), ep(1, 2)], '02': [ep(2, 1)] };
    const list = seasons('01', '02');
    expect(availableSeasonNumbers(list)).toEqual([1, 2]);
    expect(episodesOfSeason(episodes, 1).map((e) => e.id)).toEqual(['101', '102']);
    // Counts are returned under the record's own text, '01', while selection above uses the plain
    // number 1.
    expect(episodeCountsBySeason(list, episodes)).toEqual({ '01': 2, '02': 1 });
    expect(choose(episodes)).toEqual({ id: '101', label: 'Play S1 Ep.1' });
  });

  it('keys and records "1", "2" count by key; a record that does not read is counted, not selectable', () => {
    const episodes = { 1: [ep(1, 1)], 2: [ep(2, 1), ep(2, 2)], extras: [ep(0, 1)] };
    // 'Specials' does not read as a number, so it is missing from the selectable seasons while the
    // record list still has three members.
    const list = seasons('1', '2', 'Specials');
    expect(availableSeasonNumbers(list)).toEqual([1, 2]);
    expect(list.length).toBe(3);
    // Specials counts 0 because no episode key has that name; the stray episode sits under
    // 'extras'. The total below does include it: 1 + 2 + 1 = 4.
    expect(episodeCountsBySeason(list, episodes)).toEqual({ 1: 1, 2: 2, Specials: 0 });
    expect(countAllEpisodes(episodes)).toBe(4);
    // An unknown season and no season at all both give an empty list, so callers can map over the
    // result directly.
    expect([episodesOfSeason(episodes, 3), episodesOfSeason(episodes, null)]).toEqual([[], []]);
  });
});

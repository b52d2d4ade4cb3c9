/*
 * Checks the functions that turn a provider's movie record and optional TMDb enrichment into what
 * the details screen shows, then the hook that answers with a kids age from the database. The
 * table tests build input with movie() and enriched() and compare the result with literal values,
 * without mounting anything. The kids tests share one database table and one store and depend on
 * their order: the rows go in once, a later test changes one of them, and the last test drops the
 * table.
 */
import { act, createElement, type ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { TFunction } from 'i18next';
import { renderHook } from '../../support/renderHook';
import { freshDbModules } from '../../support/freshDbModules';
import type { EnrichedMetadata } from '../../../src/metadata-enrichment/enrichedMetadata';

// React reads this global when state changes. While it is true, act() is accepted and an update
// outside act() logs a warning, which is why store changes made under a mounted hook are wrapped
// in act() below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The source modules are loaded with await import after this call because static imports are
 * evaluated before any statement of the module body, so they would run ahead of the database
 * setup.
 */
const { platform, core } = await freshDbModules();
const { movieHeroValues, movieImageList } = await import('../../../src/screens/details/movie/movieHeroValues');
const { resolveMoviePlayStart } = await import('../../../src/screens/details/movie/moviePlayStart');
const { getKidsMinAge, useKidsRating } = await import('../../../src/screens/details/badges/kidsRating');
const { getMinAge } = await import('../../../src/screens/details/badges/certifications');
const { useKidsAllowlistStore } = await import('../../../src/metadata-enrichment/useKidsAllowlistStore');
const { getTmdbImageBaseUrl } = await import('../../../src/metadata-enrichment/tmdbConstants');
const { resumePositionOf } = await import('../../../src/features/video-player/utils/resumePosition');
const { default: englishMovieActions } = await import('../../../src/lib/i18n/locales/en/movieActions');

/**
 * Gives the key back with a prefix, so an expected value such as 't:status.movie.releasedLabel'
 * proves both that a translation was asked for and which key was used.
 */
const t = ((key: string) => `t:${key}`) as unknown as TFunction;
const NO_PROGRESS = { positionSeconds: 0, durationSeconds: 0, isWatched: false };
/**
 * The overrides are spread last, so a case can replace a default with an empty, undefined or
 * wrongly typed value, such as a backdrop_path of 42.
 */
const movie = (fields: object = {}) => ({
  movie_id: 7, stream_id: 7, name: 'Film', cover: 'http://p.test/c.jpg', genre: 'Drama', rating: '6.5', duration: '01:52:30',
  plot: 'Provider plot', actors: 'A, B', director: 'D', releasedate: '1999-03-01', ...fields,
});
/**
 * The double cast lets a case pass values that break the declared type, such as a string for
 * genres or for credits.
 */
const enriched = (fields: object) => ({ schema_version: 3, filter_langs: ['en'], ...fields }) as unknown as EnrichedMetadata;

describe('the provider\'s rating of a movie or a series', () => {
  it.each([
    ['0', undefined, undefined], [0, undefined, undefined], ['0.0', undefined, undefined], ['0,0', undefined, undefined], [' ', undefined, undefined],
    [null, undefined, undefined], ['6.5', '6.5', '6.5/10'], [8, '8', '8/10'],
  ])('a rating of %j shows %j on a movie and %j on a series', async (rating, onMovie, onSeries) => {
    // With null enrichment the provider's rating is the sole source. A movie shows it bare while a
    // series adds "/10", and zero in any of the listed spellings, a blank or null shows nothing on
    // either.
    expect(movieHeroValues(movie({ rating }), null, NO_PROGRESS, t, 10).rating).toBe(onMovie);
    const { seriesHeroValues } = await import('../../../src/screens/details/series/seriesHeroValues');
    const base = { series: { name: 'Show', rating }, enriched: null, routeTmdbId: null, selectedVersion: null, totalSeasons: 1, totalEpisodes: 2, watchedEpisodes: 0, playbackInfo: null, lastWatched: null, maxCrew: 10 };
    expect(seriesHeroValues(base as never, t).rating).toBe(onSeries);
  });
});

describe('the hero values of a movie, with untrusted enrichment', () => {
  it.each([
    ['an empty genre list shows no genre, even with the provider\'s', enriched({ genres: [] }), { genre: undefined }],
    ['genres joined', enriched({ genres: [{ name: 'Action' }, { name: 'Drama' }] }), { genre: 'Action, Drama' }],
    ['vote_average 0 gives the provider\'s rating', enriched({ vote_average: 0 }), { rating: '6.5' }],
    ['vote_average 7.26 gives 7.3/10', enriched({ vote_average: 7.26 }), { rating: '7.3/10' }],
    ['certifications only of other countries give none to the badge', enriched({ certifications: [{ iso_3166_1: 'FR', rating: '12' }] }), {}],
    ['a crew of directors and writers, duplicates dropped', enriched({ credits: { cast: [], crew: [
      { id: 1, name: 'Ann', job: 'Director' }, { id: 2, name: 'Bob', job: 'Writer' }, { id: 2, name: 'Bob', job: 'Screenplay' }, { id: 3, name: '', job: 'Director' },
    ] } }), { director: 'Ann', writers: 'Bob' }],
    ['the cast with roles as text', enriched({ credits: { cast: [{ id: 1, name: 'Ann', character: 'Eve' }, { id: 2, name: 'Bob', character: '' }], crew: [] } }),
      { cast: 'Ann (Eve), Bob' }],
    ['no enrichment: the provider\'s fields', null, { genre: 'Drama', rating: '6.5', plot: 'Provider plot', cast: 'A, B', director: 'D', year: '1999' }],
    ['a status maps to its text, an unknown one stays', enriched({ status: 'Released' }), { status: 't:status.movie.releasedLabel' }],
    ['original title only when it differs', enriched({ title: 'X', original_title: 'X' }), { originalTitle: undefined }],
    ['English title only when it differs from both', enriched({ title: 'X', original_title: 'Y', translations: { translations: [{ iso_639_1: 'en', data: { title: 'Z' } }] } }),
      { originalTitle: 'Y', englishTitle: 'Z' }],
    ['garbage in every field leaves the provider\'s', enriched({ genres: 'x', vote_average: '9', credits: 'x', videos: 5, recommendation_ids: ['a', 3] }),
      { genre: 'Drama', rating: '6.5', cast: 'A, B', recommendationIds: [3] }],
  ])('%s', (_, data, expected) => {
    // vote_average is rounded to one decimal, so 7.26 becomes 7.3/10, while 0 counts as no vote
    // and falls back to the provider's 6.5. toMatchObject compares just the fields a row lists;
    // the others may hold anything.
    const values = movieHeroValues(movie(), data, NO_PROGRESS, t, 10);
    expect(values).toMatchObject(expected);
    // The row with a French certification expects {}, which matches any object, so this line is
    // what tests it: a rating from a country outside the accepted ones must give null instead of
    // an age.
    if (data?.certifications) expect(getMinAge(values.certifications, 'movie')).toBeNull();
  });

  it.each([
    ['"1:x:3" from the provider falls back to the runtime', { duration: '1:x:3' }, enriched({ runtime: 95 }), '1h35min'],
    ['no duration anywhere', { duration: '' }, null, undefined],
    ['the provider\'s duration first', { duration: '01:52:30' }, enriched({ runtime: 95 }), '1h52min'],
  ])('duration: %s', (_, fields, data, expected) => {
    // Seconds are dropped, so 01:52:30 reads 1h52min. A text with a part that is not a number is
    // rejected as a whole, and the runtime of 95 minutes then gives 1h35min.
    expect(movieHeroValues(movie(fields), data, NO_PROGRESS, t, 10).duration).toBe(expected);
  });

  it.each([
    ['45 s of 6720 s: resume, a bar, no position text, 1h52min', 45, 6720, { hasProgress: true, progressPercent: (45 / 6720) * 100, progressPositionText: undefined, progressDurationText: '1h52min' }],
    ['a position without duration: no bar, and Play, since the player has nothing to resume from', 300, 0, { hasProgress: true, progressPercent: undefined, progressPositionText: '5min', playAction: 'play' }],
    ['no position', 0, 6720, { hasProgress: false, progressPercent: undefined }],
  ])('progress: %s', (_, position, duration, expected) => {
    // 45 of 6720 seconds is about 0.67 percent, enough for a bar, but less than a full minute, so
    // there is no position text. 6720 seconds are 112 minutes, hence 1h52min. With a duration of 0
    // no percentage can be formed, so the bar is left out although 300 seconds still read as 5min.
    expect(movieHeroValues(movie(), null, { positionSeconds: position, durationSeconds: duration, isWatched: false }, t, 10)).toMatchObject(expected);
  });

  // What Play says is what the player will do with the stored position.
  it.each([
    ['in progress', 2000, 6720, false, 'resume', 'Resume'],
    ['watched to its end', 6720, 6720, true, 'rewatch', 'Watch again'],
    ['watched at 90 %', 6048, 6720, true, 'rewatch', 'Watch again'],
    ['within the last 10 s, not counted watched', 6715, 6720, false, 'play', 'Play'],
    ['at 1 s', 1, 6720, false, 'play', 'Play'],
    ['never started', 0, 6720, false, 'play', 'Play'],
  ])('Play of a film %s: %s', (_, position, duration, isWatched, action, label) => {
    // 6048 of 6720 is exactly 90 percent. 6715 lies 5 seconds before the end and gives Play, not
    // Resume, because resuming there would show almost nothing; a position of 1 second is likewise
    // too small to resume.
    const values = movieHeroValues(movie(), null, { positionSeconds: position, durationSeconds: duration, isWatched }, t, 10);
    expect(values.playAction).toBe(action);
    // Looking the label up by the action also proves that the English texts have an entry for it,
    // as a missing key would give undefined.
    expect(englishMovieActions.playButton[values.playAction]).toBe(label);
  });

  it.each([
    [6048, 6720, 87, 0], [2000, 6720, 87, 2000], [6048, 6720, 95, 6048], [6715, 6720, 87, 0],
  ])('the player starts a film stored at %s of %s with the watched mark at %s %% from %s', (position, duration, threshold, start) => {
    // The threshold is a percentage of the duration: 87 percent of 6720 is 5846.4, so a film
    // stored at 6048 starts over at 0. At 95 percent the mark moves to 6384 and the same position
    // is kept.
    expect(resumePositionOf({ position, duration }, threshold)).toBe(start);
  });

  it.each([
    ['TMDb backdrops first, at w1280', enriched({ images: { backdrops: [{ file_path: '/a.jpg' }, { file_path: '' }] } }), {}, () => [`${getTmdbImageBaseUrl()}/w1280/a.jpg`]],
    ['the provider\'s list, empty entries dropped', null, { backdrop_path: ['', 'http://p.test/b1.jpg'] }, () => ['http://p.test/b1.jpg']],
    ['the provider\'s one text', null, { backdrop_path: 'http://p.test/b.jpg' }, () => ['http://p.test/b.jpg']],
    ['an empty text: the cover', null, { backdrop_path: '' }, () => ['http://p.test/c.jpg']],
    ['an empty list: the cover', null, { backdrop_path: [] }, () => ['http://p.test/c.jpg']],
    ['a number in the field: the cover', null, { backdrop_path: 42 }, () => ['http://p.test/c.jpg']],
    ['nothing at all', null, { backdrop_path: undefined, cover: '' }, () => []],
  ])('artwork: %s', (_, data, fields, expected) => {
    // The expected list is a function so that the image base address is read when the test runs,
    // not while the table is built. Without a usable backdrop the cover is the fallback, and with
    // an empty cover the list is empty.
    expect(movieImageList(movie(fields), data)).toEqual(expected());
  });
});

describe('Play on a movie', () => {
  it.each([
    ['no active profile', {}, null, async () => ({}), { problem: 'noActiveProfile' }],
    ['an M3U movie without stream_url on a profile without credentials', {}, 'p1', async () => null, { problem: 'noCredentialsFound' }],
    ['a credentials read that throws', {}, 'p1', async () => { throw new Error('store'); }, { problem: 'getCredentialsError' }],
    ['Xtream credentials', {}, 'p1', async () => ({ serverUrl: 'x' }), { params: { contentId: 'movie_7', contentType: 'movie' } }],
  ])('%s', async (_, fields, profileId, credentials, expected) => {
    // Credentials come as a function, so the row that throws does so inside resolveMoviePlayStart,
    // which has to turn the rejection into a problem value instead of letting it escape.
    expect(await resolveMoviePlayStart(movie(fields), profileId, credentials)).toEqual(expected);
  });

  it('a movie with its own stream address plays without a credentials lookup', async () => {
    // This lookup answers null, which gives noCredentialsFound for a movie without stream_url, so
    // the expected params can come only from the movie's own address.
    const lookup = vi.fn(async () => null);
    expect(await resolveMoviePlayStart(movie({ stream_url: 'http://p.test/m.mp4' }), 'p1', lookup)).toEqual({ params: { contentId: 'movie_7', contentType: 'movie' } });
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe('the kids age of a title, in the local allowlist', () => {
  beforeAll(async () => {
    const db = await core.getDbInstance();
    // TMDb numbers movies and series separately, so id 11 is stored under both kinds with
    // different ages. A query that ignored content_type could return 16 for the movie.
    await db.runAsync('INSERT INTO kids_allowlist (tmdb_id, content_type, min_age) VALUES (?, ?, ?), (?, ?, ?);', [11, 'movie', 12, 11, 'series', 16]);
  });

  it('takes the row of the asked kind only; no id gives null without a query; a missing title gives null', async () => {
    expect(await getKidsMinAge(11, 'movie')).toBe(12);
    expect(await getKidsMinAge(11, 'series')).toBe(16);
    expect(await getKidsMinAge(12, 'movie')).toBeNull();
    // Read after the three lookups above, so that only the call with null lies between the two
    // readings.
    const before = platform.sql;
    expect(await getKidsMinAge(null, 'movie')).toBeNull();
    expect(platform.sql).toBe(before);
  });

  async function mountRating(tmdbId: number) {
    // A new client for each mount keeps one test's cached answer out of the next. With retry off,
    // a failed read reaches the error status at once instead of after the default retries and
    // their delays.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const wrap = (children: ReactNode) => createElement(QueryClientProvider, { client }, children);
    let hook!: Awaited<ReturnType<typeof renderHook<ReturnType<typeof useKidsRating>>>>;
    await act(async () => { hook = await renderHook(() => useKidsRating(tmdbId, 'movie'), wrap); });
    return hook;
  }

  it('asks nothing before the first sync, then answers, and asks again after each sync', async () => {
    // The store is module state shared by the tests, so the state before any sync is set
    // explicitly.
    useKidsAllowlistStore.setState({ hasSyncedOnce: false, lastSyncAt: null });
    const hook = await mountRating(11);
    // An idle fetch with no data means the query is held back, not that it ran and found nothing.
    expect(hook.current.fetchStatus).toBe('idle');
    expect(hook.current.data).toBeUndefined();
    await act(async () => { useKidsAllowlistStore.getState().markSyncCompleted(1000, 'v1'); });
    await vi.waitFor(() => expect(hook.current.data).toEqual({ minAge: 12 }));
    const db = await core.getDbInstance();
    // A direct write to the table is not noticed by the mounted hook. The second completed sync,
    // with a new time and version, is what makes it read again and move from 12 to 17.
    await db.runAsync('UPDATE kids_allowlist SET min_age = 17 WHERE tmdb_id = 11 AND content_type = ?;', ['movie']);
    await act(async () => { useKidsAllowlistStore.getState().markSyncCompleted(2000, 'v2'); });
    await vi.waitFor(() => expect(hook.current.data).toEqual({ minAge: 17 }));
    hook.unmount();
  });

  it('a failing read leaves no result, so no kids badge', async () => {
    const db = await core.getDbInstance();
    // Nothing creates the table again, so a test that reads the allowlist has to come before this
    // one.
    await db.execAsync('DROP TABLE kids_allowlist;');
    // Marked before mounting, so the query is enabled and really reaches the dropped table;
    // otherwise it could stay idle and never report an error.
    useKidsAllowlistStore.getState().markSyncCompleted(3000, 'v3');
    const hook = await mountRating(11);
    await vi.waitFor(() => expect(hook.current.status).toBe('error'));
    expect(hook.current.data).toBeUndefined();
    hook.unmount();
  });
});

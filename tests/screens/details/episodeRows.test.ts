/*
 * Covers the series side of the details screen: what pressing an episode row leads to, the texts
 * of that row, and the values in the hero above it. Three real profiles, one for each kind of
 * credentials, are created through the profile manager, so the play decision runs on stored
 * credentials. The text checks use the app's real translation tables and compare the English
 * wording.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import type { ProfileCredentials } from '../../../src/types/profiles';
import { captureConsole } from '../../support/captureConsole';

// Replaces the icon module with a component that renders null, so the real one is not loaded along
// with the screen code.
vi.mock('../../../src/components/tv/TvIcon', () => ({ TvIcon: () => null }));
// Installed before the stores load, which read it as they hydrate.
installPlatform(createNodePlatform());
/**
 * Static imports would run before the installPlatform call above, whatever their place in the
 * file; awaiting dynamic imports keeps the order.
 */
const { profileManagerInstance } = await import('../../../src/lib/profiles/ProfileManager');
const { resolveEpisodePlay } = await import('../../../src/screens/details/episodes/episodePlay');
const { seriesEpisodeCover, seriesHeroValues, seriesStatusText } = await import('../../../src/screens/details/series/seriesHeroValues');
const { episodeDurationText, episodeRowTitle } = await import('../../../src/screens/details/episodes/episodeRowText');
const { i18n } = await import('../../../src/lib/i18n/i18n');
const t = i18n.t.bind(i18n) as never;

/**
 * Profile ids, filled in by beforeAll and therefore still undefined while the test tables are
 * being built.
 */
let xtream: string, m3u: string, demo: string;
/** The profile context's reader: provider accounts only, a playlist profile has none. */
const credentialsOf = async (profileId: string): Promise<ProfileCredentials | null> => {
  // A missing record and a playlist record both come back as null, so callers cannot tell them
  // apart.
  const credentials = await profileManagerInstance.getCredentials(profileId);
  return credentials && credentials.type !== 'm3u' ? credentials : null;
};

beforeAll(async () => {
  await profileManagerInstance.initialize();
  const make = async (name: string) => (await profileManagerInstance.createProfile(name)).id;
  xtream = await make('Xtream');
  await profileManagerInstance.setCredentialsForProfile(xtream, 'u', 'p', 'http://provider.test', 1, 'UTC');
  m3u = await make('Playlist');
  await profileManagerInstance.setM3uCredentialsForProfile(m3u, 'http://provider.test/get.php');
  demo = await make('Demo');
  await profileManagerInstance.setDemoCredentialsForProfile(demo, 1);
});
beforeEach(() => { captureConsole(); });

/**
 * Season and number are text here, while the player parameters expect numbers; the expected values
 * below check that conversion.
 */
const episode = (fields: Record<string, unknown> = {}) => ({ id: '5001', season: '1', episode_num: '3', container_extension: 'mkv', ...fields });
/**
 * What the player receives for the episode above: its id prefixed with episode_, and season and
 * number as numbers.
 */
const plays = (episodeNumber = 3) => ({ kind: 'play', params: { contentId: 'episode_5001', contentType: 'episode', seriesId: '42', seasonNumber: 1, episodeNumber } });
/**
 * Matches only the kind and the message key; other fields of the alert are left open.
 */
const alert = (messageKey: string) => expect.objectContaining({ kind: 'alert', alert: expect.objectContaining({ messageKey }) });

describe('what Enter on an episode row does', () => {
  // Each row holds a function instead of a result, because the table is built before beforeAll has
  // created the profiles; a direct call would pass undefined ids. A playlist episode plays from
  // its own stream_url although the reader returns null for that profile, and without one the same
  // null leads to the credentials alert. Missing season and episode numbers both count as 1.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['an Xtream episode without stream_url opens the player', () => resolveEpisodePlay(episode(), '42', xtream, credentialsOf), plays()],
    ['a playlist episode with its stream_url opens the player', () => resolveEpisodePlay(episode({ stream_url: 'http://x/e.mkv' }), '42', m3u, credentialsOf), plays()],
    ['an episode without stream_url on a playlist profile: the credentials alert', () => resolveEpisodePlay(episode(), '42', m3u, credentialsOf), alert('profiles.error.noCredentialsFound')],
    ['credentials without a server URL: the credentials error alert', () =>
      resolveEpisodePlay(episode(), '42', xtream, async () => ({ type: 'xtream', serverUrl: '', username: 'u', password: 'p' }) as never), alert('profiles.error.getCredentialsError')],
    ['demo credentials cannot build a provider address: the credentials error alert', () => resolveEpisodePlay(episode(), '42', demo, credentialsOf), alert('profiles.error.getCredentialsError')],
    ['no active profile', () => resolveEpisodePlay(episode(), '42', null, credentialsOf), alert('profiles.error.noActiveProfile')],
    ['no series id', () => resolveEpisodePlay(episode(), '', xtream, credentialsOf), alert('episodeItem.errors.playUrlError')],
    ['an episode without an id', () => resolveEpisodePlay(episode({ id: undefined }), '42', xtream, credentialsOf), alert('episodeItem.errors.playUrlError')],
    ['an episode without numbers plays as S1E1', () => resolveEpisodePlay(episode({ season: undefined, episode_num: null }), '42', xtream, credentialsOf),
      { kind: 'play', params: { ...plays().params, episodeNumber: 1 } }],
  ])('%s', async (_name, run, expected) => {
    expect(await run()).toEqual(expected);
  });
});

describe('the texts of an episode row', () => {
  // The series name and the episode code are stripped from the title. If nothing remains, the
  // translated word with the number stands in; without a number that text keeps its trailing
  // space. A title of another type is shown as text, so 42 becomes "42".
  it.each<[string, unknown, unknown, string]>([
    ['the code and the series name taken out', 'Show - S01E03 - The Key', '3', 'The Key'],
    ['a title that cleans to nothing keeps the number', 'S01E03', '3', 'Episode 3'],
    ['a title that cleans to nothing, with no number: the tables\' text without it', 'S02E03', undefined, 'Episode '],
    ['no title', null, 4, 'Episode 4'],
    ['a title that is not text', 42, '5', '42'],
  ])('%s', (_name, title, number, shown) => {
    expect(episodeRowTitle(title, 'Show', number, t)).toBe(shown);
  });

  // A bare 45 is minutes and seconds are dropped. Text that is no duration, such as "soon", is
  // shown unchanged, while empty, undefined and null give an empty text.
  it.each([['00:42:00', '42min'], ['01:05:10', '1h05min'], ['45', '45min'], ['soon', 'soon'], ['', ''], [undefined, ''], [null, '']])('duration %s shows "%s"', (duration, shown) => {
    expect(episodeDurationText(duration)).toBe(shown);
  });
});

describe('the hero of a series', () => {
  const series = { name: 'Show', cover: null, plot: 'Provider plot', director: 'Provider Director', cast: 'A, B', genre: 'Drama', releaseDate: '2011-05-01', rating: '7.5' };
  // The plain case that the tests below spread and override: no enrichment, no route id, no chosen
  // version and nothing to resume.
  const base = { series, enriched: null, routeTmdbId: null, selectedVersion: null, totalSeasons: 3, totalEpisodes: 24, watchedEpisodes: 5, playbackInfo: null, lastWatched: null, maxCrew: 10 };

  it('without enrichment: the provider texts, the counts with the watched episodes, heading "Director"', () => {
    expect(seriesHeroValues(base as never, t)).toMatchObject({
      title: 'Show', year: '2011', genre: 'Drama', rating: '7.5/10', ratingExtra: '3 seasons • 24 episodes • 5 episodes watched',
      plot: 'Provider plot', cast: 'A, B', director: 'Provider Director', directorLabel: 'Director', showTmdbLogo: false,
    });
    // With 0 watched episodes that part is left out altogether, and counts of 1 take the singular.
    expect(seriesHeroValues({ ...base, watchedEpisodes: 0, totalSeasons: 1, totalEpisodes: 1 } as never, t).ratingExtra).toBe('1 season • 1 episode');
  });

  it('an empty creators list: "Created by" over the provider\'s director; statuses known and unknown', () => {
    // Each enriched value here differs from the provider's, to show which one wins: 8.26 is
    // rounded to 8.3 and replaces 7.5, and 2010 replaces 2011. The original name equals the title,
    // so no original title is shown. The empty creators list still changes the heading, but the
    // name falls back to the provider's director.
    const enriched = { created_by: [], status: 'Ended', vote_average: 8.26, first_air_date: '2010-01-01', genres: [{ name: 'A' }, { name: 'B' }], original_name: 'Show' };
    expect(seriesHeroValues({ ...base, enriched } as never, t)).toMatchObject({
      directorLabel: 'Created by', director: 'Provider Director', status: 'Ended', statusLabel: 'Status', rating: '8.3/10', year: '2010', genre: 'A, B',
      originalTitle: undefined, showTmdbLogo: true,
    });
    // A status that has no translation is shown as it came.
    expect(seriesStatusText('Rumored', t)).toBe('Rumored');
  });

  it('a resume at 40 % of 2700 s watched to 1080 s: the bar and its times 18min and 45min', () => {
    // 1080 s are 18 minutes and 2700 s are 45, and 1080 / 2700 is the 40 % given.
    const lastWatched = { positionSeconds: 1080, durationSeconds: 2700, progressPercent: 40 };
    const values = seriesHeroValues({ ...base, playbackInfo: { isResume: true }, lastWatched } as never, t);
    expect([values.progressPercent, values.progressPositionText, values.progressDurationText]).toEqual([40, '18min', '45min']);
    // The same last watched entry yields no progress once the play button is not a resume, so the
    // bar depends on isResume and not on the stored position alone.
    const next = seriesHeroValues({ ...base, playbackInfo: { isResume: false }, lastWatched } as never, t);
    expect([next.progressPercent, next.progressPositionText]).toEqual([undefined, undefined]);
  });

  it('with a route TMDb id the version\'s TMDb name titles the screen; the English title only when it differs', () => {
    const enriched = { original_name: 'Orig', translations: { translations: [{ iso_639_1: 'en', data: { name: 'English' } }] } };
    const version = { series_id: '9', name: 'FR - Show', tmdb_name: 'Show (TMDb)' };
    expect(seriesHeroValues({ ...base, enriched, routeTmdbId: 7, selectedVersion: version } as never, t))
      .toMatchObject({ title: 'Show (TMDb)', originalTitle: 'Orig', englishTitle: 'English' });
    // Without the route id the version's own name is the title, even though its tmdb_name is
    // filled in.
    expect(seriesHeroValues({ ...base, selectedVersion: version } as never, t).title).toBe('FR - Show');
  });

  // The cover comes first, then the backdrop, which may be one address or a list. Empty texts
  // count as missing in both places, so an empty cover moves on to the backdrop and the empty
  // first list entry is skipped for b1.jpg.
  it.each([
    ['the cover', { cover: 'c.jpg', backdrop_path: 'b.jpg' }, 'c.jpg'],
    ['one backdrop URL', { cover: null, backdrop_path: 'b.jpg' }, 'b.jpg'],
    ['the first of a backdrop list', { cover: '', backdrop_path: ['', 'b1.jpg', 'b2.jpg'] }, 'b1.jpg'],
    ['nothing', { cover: null }, undefined],
  ])('an episode without a picture falls back to %s', (_name, fields, expected) => {
    expect(seriesEpisodeCover({ name: 'S', ...fields } as never)).toBe(expected);
  });
});

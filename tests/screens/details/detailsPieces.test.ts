/*
 * Exercises the small pure helpers behind the details screen: durations, age badges, the kids
 * rating, image addresses, cast rows and trailers. Most are tables of input and expected result.
 * The platform is installed once for the whole run, while settings and configuration overrides are
 * cleared after each test, so a test that needs one sets it itself and the others see the
 * defaults.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { configureAppSettings, resetAppSettings } from '../../../src/lib/settings/appSettings';
import { configOverrides } from '../../support/configOverrides';
import { formatDuration } from '../../../src/screens/details/formatDuration';
import { formatAgeLabel, getBadgeColor, getMinAge, usRatingOf, type CertificationEntry } from '../../../src/screens/details/badges/certifications';
import { getKidsRatingState } from '../../../src/screens/details/badges/kidsRating';
import { getAdjustedImageUrl } from '../../../src/screens/details/images/getAdjustedImageUrl';
import { isCastRowTappable, namedCredits } from '../../../src/screens/details/cast/castMembers';
import { openYouTubeInBrowser, pickTrailerKey, sanitizeYouTubeKey, type TmdbVideoEntry } from '../../../src/screens/details/trailers/trailerKey';

// Vitest hoists this call above the static imports, so the factory imports withConfigOverrides
// itself instead of using a binding from the top. The real module is wrapped, not replaced, and
// reads the overrides that tests put into configOverrides.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) => (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

/**
 * Kept in a constant because later tests read its image base address and its list of opened
 * addresses.
 */
const platform = createNodePlatform();
beforeAll(() => installPlatform(platform));
afterEach(() => { resetAppSettings(); configOverrides.clear(); });

describe('formatDuration', () => {
  // A bare number is minutes, three parts are hours, minutes and seconds, and two parts are
  // minutes and seconds: 90:30 gives 1h30min. Seconds are dropped, so 00:00:40 and 0:30 come out
  // empty, as do zero, negative and unreadable values.
  it.each([
    ['01:52:30', '1h52min'], ['00:45:10', '45min'], ['95', '1h35min'], [95, '1h35min'], [60, '1h00min'], ['90:30', '1h30min'],
    ['120 min', '2h00min'], ['00:00:40', ''], [0, ''], [-5, ''], ['', ''], ['abc', ''], ['1:x:3', ''], ['1:2:3:4', ''],
    [null, ''], [undefined, ''], ['0:30', ''],
  ] as const)('%j gives %j', (value, expected) => {
    expect(formatDuration(value)).toBe(expected);
  });
});

const cert = (iso_3166_1: string, rating: string): CertificationEntry => ({ iso_3166_1, rating });

describe('certification age, band and label', () => {
  // Columns are the list, the kind, then the expected age, colour, label and US rating. Portugal,
  // Belgium and the US are read for the age, so a film rated only in France gets no badge. With
  // M/16, 12 and R the lowest, 12, wins. The US rating is returned as written and does not depend
  // on which country set the age.
  it.each([
    ['PT M/12 with US PG-13', [cert('PT', 'M/12'), cert('US', 'PG-13')], 'movie', 12, '#f59e0b', '12+', 'PG-13'],
    ['US NR alone: no row, no digit, all audiences', [cert('US', 'NR')], 'movie', 0, '#22c55e', 'All', 'NR'],
    ['PT M/10, not in the table: its digits', [cert('PT', 'M/10')], 'movie', 10, '#f59e0b', '10+', null],
    ['a movie rated only elsewhere: no badge', [cert('FR', '12')], 'movie', null, null, null, null],
    ['the lowest of PT, BE and US', [cert('PT', 'M/16'), cert('BE', '12'), cert('US', 'R')], 'movie', 12, '#f59e0b', '12+', 'R'],
    ['series BE AL and US TV-MA: BE wins', [cert('BE', 'AL'), cert('US', 'TV-MA')], 'tv', 0, '#22c55e', 'All', 'TV-MA'],
    ['series US TV-Y', [cert('US', 'TV-Y')], 'tv', 3, '#eab308', '3+', 'TV-Y'],
    ['series US TV-G: all audiences though ranked after TV-Y', [cert('US', 'TV-G')], 'tv', 0, '#22c55e', 'All', 'TV-G'],
    ['series US TV-MA', [cert('US', 'TV-MA')], 'tv', 17, '#dc2626', '17+', 'TV-MA'],
    ['an empty list', [], 'movie', null, null, null, null],
  ] as const)('%s', (_, list, kind, age, colour, label, us) => {
    const minAge = getMinAge(list as readonly CertificationEntry[], kind);
    expect(minAge).toBe(age);
    // Without an age there is no band to ask for; the colour column is null in those rows.
    if (minAge !== null) expect(getBadgeColor(minAge)).toBe(colour);
    expect(formatAgeLabel(minAge)).toBe(label);
    expect(usRatingOf(list as readonly CertificationEntry[])).toBe(us);
  });

  // Both sides of each limit: 0 alone, 1 to 9, 10 to 14, and 15 upwards.
  it.each([[0, '#22c55e'], [1, '#eab308'], [9, '#eab308'], [10, '#f59e0b'], [14, '#f59e0b'], [15, '#dc2626'], [18, '#dc2626']])(
    'age %i is in the band %s', (age, colour) => { expect(getBadgeColor(age)).toBe(colour); },
  );

  it('no list gives no age; the all-audiences text is the caller\'s', () => {
    expect(getMinAge(undefined, 'movie')).toBeNull();
    expect(formatAgeLabel(0, 'Tous')).toBe('Tous');
    expect(formatAgeLabel(null)).toBeNull();
  });
});

describe('getKidsRatingState', () => {
  // 16 is the last age that counts as rated and 17 the first adult one. Age 0 is a real rating and
  // must not be taken for a missing one.
  it.each([[16, 'rated'], [0, 'rated'], [17, 'adult'], [18, 'adult'], [null, 'unrated'], [undefined, 'unrated']] as const)(
    '%j reads %s', (age, state) => { expect(getKidsRatingState(age)).toBe(state); },
  );
});

describe('getAdjustedImageUrl', () => {
  const tmdb = platform.tmdb.imageBaseUrl;
  // The flag says whether the picture is for the details. A TMDb address gets its size segment
  // replaced: w300 in a list, w780 in the details, or w1280 when the file name marks a backdrop.
  // An address already at w1280 is not reduced.
  it.each([
    ['a TMDb poster in a list: w300', `${tmdb}/original/abc.jpg`, false, `${tmdb}/w300/abc.jpg`],
    ['the same poster in the details: w780', `${tmdb}/w500/abc.jpg`, true, `${tmdb}/w780/abc.jpg`],
    ['a TMDb backdrop in the details: w1280', `${tmdb}/original/backdrop_abc.jpg`, true, `${tmdb}/w1280/backdrop_abc.jpg`],
    ['an address already at w1280 stays there', `${tmdb}/w1280/abc.jpg`, true, `${tmdb}/w1280/abc.jpg`],
    ['a recognised host: https and the large variant', 'http://img.provider.test/p/cover_small.jpg', false, 'https://img.provider.test/p/cover_big.jpg'],
    ['the second recognised host too', 'http://cdn.other.test/x_small.png', true, 'https://cdn.other.test/x_big.png'],
    ['any other address unchanged', 'http://elsewhere.test/cover_small.jpg', true, 'http://elsewhere.test/cover_small.jpg'],
    ['an empty address gives nothing', '', true, undefined],
  ])('%s', (_, url, detail, expected) => {
    // The hosts are one comma-separated text; the space after the comma must not keep the second
    // host from matching.
    configureAppSettings({ providerImageHosts: 'img.provider.test, cdn.other.test' });
    expect(getAdjustedImageUrl(url, detail)).toBe(expected);
  });

  // The provider address carries a TMDb address in its query. That one is returned instead, at
  // w300 even though the details flag is set.
  it('takes an embedded TMDb cover out at list size, escaped slashes mended, also in the details', () => {
    configureAppSettings({ providerImageHosts: 'img.provider.test' });
    // Writes each slash as a backslash and a slash, the way JSON text may escape it.
    const embedded = `${tmdb}/original/emb.jpg`.replaceAll('/', '\\/');
    const url = `http://img.provider.test/i.php?d={"cover_tmdb":"${embedded}"}`;
    expect(getAdjustedImageUrl(url, true)).toBe(`${tmdb}/w300/emb.jpg`);
  });

  // The hosts set by the tests above are gone by now, so neither the scheme nor the _small suffix
  // is changed.
  it('leaves a provider address alone when no host is recognised (the default)', () => {
    expect(getAdjustedImageUrl('http://img.provider.test/a_small.jpg', false)).toBe('http://img.provider.test/a_small.jpg');
  });
});

describe('cast members', () => {
  it('namedCredits keeps the named credits in order; nothing gives an empty list', () => {
    expect(namedCredits([{ name: 'A' }, { name: '' }, { name: null }, { name: 'B' }])).toEqual([{ name: 'A' }, { name: 'B' }]);
    expect(namedCredits(undefined)).toEqual([]);
  });

  // A row is tappable when actor search is on and a member within the limit has a numeric id. With
  // limit 1 only the first member, whose id is text, is looked at, so the 2 behind it does not
  // help.
  it.each([
    ['actor search off (the default)', false, [{ id: 1, name: 'A' }], undefined, false],
    ['actor search on, a numeric id', true, [{ id: 'x', name: 'A' }, { id: 2, name: 'B' }], undefined, true],
    ['actor search on, no numeric id', true, [{ id: 'x', name: 'A' }, { id: null, name: 'B' }], undefined, false],
    ['a numeric id beyond the limit only', true, [{ id: 'x', name: 'A' }, { id: 2, name: 'B' }], 1, false],
    ['an empty list', true, [], undefined, false],
  ] as const)('isCastRowTappable: %s', (_, on, members, limit, expected) => {
    // Set only for the rows that need it; the others rely on the cleared overrides to see the
    // default, which is off.
    if (on) configOverrides.set('actor_search_enabled', true);
    expect(isCastRowTappable(members as never, limit)).toBe(expected);
  });
});

/**
 * Unofficial and on YouTube unless a test says otherwise.
 */
const yt = (type: string, key: string, official = false, site = 'YouTube'): TmdbVideoEntry => ({ site, type, key, official });

describe('trailer choice', () => {
  // Entries of other sites drop out before the type is weighed, so a YouTube teaser beats an
  // official Vimeo trailer. The chosen key must also pass as a video id, or nothing is offered.
  it.each([
    ['an official trailer beats an earlier unofficial one', [yt('Trailer', 'unofficial01'), yt('Trailer', 'official_01', true)], 'official_01'],
    ['any trailer when none is official', [yt('Teaser', 'teaserkey01'), yt('Trailer', 'trailerkey1')], 'trailerkey1'],
    ['a teaser when the only trailer is on another site', [yt('Trailer', 'vimeokey001', true, 'Vimeo'), yt('Teaser', 'teaserkey01')], 'teaserkey01'],
    ['nothing on the video site', [yt('Trailer', 'vimeokey001', true, 'Vimeo')], undefined],
    ['an empty list', [], undefined],
    ['no list', undefined, undefined],
    ['a chosen key that is no video id is not offered', [yt('Trailer', 'short', true)], undefined],
  ])('%s', (_, list, expected) => {
    expect(pickTrailerKey(list)).toBe(expected);
  });

  // A key is exactly 11 letters, digits, hyphens or underscores; 10 or 12 characters, or an
  // exclamation mark, give undefined.
  it.each([['abcdefghij_', 'abcdefghij_'], ['abc-EFG_123', 'abc-EFG_123'], ['abcdefghij', undefined], ['abcdefghijkl', undefined], ['abcdefghij!', undefined], [null, undefined]])(
    'sanitizeYouTubeKey(%j) is %j', (key, expected) => { expect(sanitizeYouTubeKey(key)).toBe(expected); },
  );

  it('hands the watch page to the opener and closes at once; no key opens nothing', async () => {
    // Emptied in place, because the platform object is shared by the whole run.
    platform.urls.opened.length = 0;
    const closed = vi.fn();
    openYouTubeInBrowser(undefined, closed);
    expect(closed).not.toHaveBeenCalled();
    configureAppSettings({ trailerWatchOrigin: 'https://video.test' });
    openYouTubeInBrowser('abcdefghij_', closed);
    expect(closed).toHaveBeenCalledTimes(1);
    // The close callback has run by the time the call returns, but the address may reach the
    // opener later, so it is polled for. The exact list also proves that the call without a key
    // opened nothing.
    await vi.waitFor(() => expect(platform.urls.opened).toEqual(['https://video.test/watch?v=abcdefghij_']));
  });
});

/*
 * Exercises the parsers that split provider titles into a clean name, year, season, episode and
 * release tags, and the extractor that finds a TMDb id in a provider record. The full parsers are
 * compared with their fast variants, which return fewer fields but must agree on the clean title.
 * Later groups cover series markers, the accepted range of years, bad input and parse time on very
 * long titles.
 */
import { describe, expect, it } from 'vitest';
import {
  extractYearFromTitle, looksLikeSeries, parseMovieTitle, parseMovieTitleFast, parseSeriesTitle, parseSeriesTitleFast,
} from '../../src/metadata-enrichment/parseMovieTitle';
import { extractTmdbIdFromMovie, isValidTmdbId, logExtractionStats } from '../../src/metadata-enrichment/extractTmdbIdFromMovie';
import { captureConsole } from '../support/captureConsole';
import { normalizeTitle } from '../../src/parser';
import { createCatalogue } from '../support/provider/Catalogue';

describe('parseMovieTitle', () => {
  // The last two rows hold the same pair of names in opposite order: the Latin one becomes the
  // clean title and the Arabic one the alternative, whichever comes first.
  it.each([
    ['FR| The Matrix (1999) 1080p BluRay MULTI-GROUP', { cleanTitle: 'The Matrix', year: 1999, quality: '1080p', source: 'BluRay', language: 'FRENCH', releaseGroup: 'GROUP' }],
    ['EN| Spirited Away 2001 4K', { cleanTitle: 'Spirited Away', year: 2001, quality: '4K' }],
    ['AR| الحديقة الذهبية - The Golden Garden', { cleanTitle: 'The Golden Garden', alternativeTitle: 'الحديقة الذهبية' }],
    ['The Golden Garden - الحديقة الذهبية', { cleanTitle: 'The Golden Garden', alternativeTitle: 'الحديقة الذهبية' }],
  ])('%s', (title, expected) => {
    const parsed = parseMovieTitle(title);
    expect(parsed).toMatchObject({ ...expected, originalTitle: title });
    expect(parsed.normalizedTitle).toBe(normalizeTitle(parsed.cleanTitle));
    // The expected object is built from the full parse, so the fast parse may return these three
    // fields and no others.
    expect(parseMovieTitleFast(title)).toEqual({ cleanTitle: parsed.cleanTitle, ...(parsed.year ? { year: parsed.year } : {}), ...(parsed.alternativeTitle ? { alternativeTitle: parsed.alternativeTitle } : {}) });
  });

  // Values that are not text must give the empty result rather than throw, since the parsers
  // accept unknown input.
  it.each([[''], [null], [undefined], [42], [{ name: 'x' }]])('%j gives the empty result', (input) => {
    expect(parseMovieTitle(input)).toEqual({ cleanTitle: '', normalizedTitle: '', originalTitle: input === '' ? '' : '' });
    expect(parseSeriesTitle(input)).toEqual({ cleanTitle: '', normalizedTitle: '', originalTitle: '' });
    expect(parseMovieTitleFast(input)).toEqual({ cleanTitle: '' });
  });

  it('every provider stand-in movie name: the fast parse agrees with the full one', () => {
    const provider = createCatalogue({ seed: 9, size: 'small' });
    for (let i = 0; i < provider.counts.movies; i++) {
      const name = provider.movie(i).name as string;
      expect(parseMovieTitleFast(name).cleanTitle).toBe(parseMovieTitle(name).cleanTitle);
    }
  });
});

describe('parseSeriesTitle', () => {
  it.each([
    ['FR| Breaking Bad S02E05 VOSTFR', { cleanTitle: 'Breaking Bad', season: 2, episode: 5, language: 'VOSTFR' }],
    ['Breaking Bad 2x05', { cleanTitle: 'Breaking Bad', season: 2, episode: 5 }],
    ['Breaking Bad Saison 3', { season: 3 }],
    ['[SubsPlease] Frieren - 07 [1080p]', { cleanTitle: 'Frieren', episode: 7, animeSubgroup: 'SubsPlease' }],
  ])('%s', (title, expected) => {
    const parsed = parseSeriesTitle(title);
    expect(parsed).toMatchObject(expected);
    expect(parseSeriesTitleFast(title).cleanTitle).toBe(parsed.cleanTitle);
  });

  // The key itself must be absent, which a matcher such as toMatchObject in the table above would
  // not notice.
  it('a season-only title has no episode', () => {
    expect(parseSeriesTitle('Breaking Bad Saison 3')).not.toHaveProperty('episode');
  });
});

describe('series markers and years', () => {
  // A bare number is no series marker, so Apollo 13 stays a film, while a bracketed group followed
  // by "- 07" counts as an episode.
  it.each([
    ['Show S01E02', true], ['Show 1x02', true], ['Show Season 2', true], ['[Group] Show - 07', true],
    ['Apollo 13', false], ['', false], [null, false], [undefined, false],
  ])('looksLikeSeries(%j) → %s', (title, expected) => {
    expect(looksLikeSeries(title)).toBe(expected);
  });

  // In "Film 1999 (2005)" the earlier number wins. In "Blade Runner 2049 (1982)" the earlier
  // number is out of range and the later one is not used instead, so there is no year. The upper
  // limit moves with the calendar: two years ahead is accepted, three is not.
  it.each([
    ['Blade Runner 2049 (1982)', undefined], ['Film 1999 (2005)', 1999], ['Movie 1899', undefined], ['Space 3000', undefined], ['Film [2010]', 2010], ['No year', undefined],
    [`Later ${new Date().getFullYear() + 2}`, new Date().getFullYear() + 2], [`Too late ${new Date().getFullYear() + 3}`, undefined],
  ])('extractYearFromTitle(%j) → %s', (title, year) => {
    expect(extractYearFromTitle(title)).toBe(year);
  });
});

describe('bad titles', () => {
  it('10,000-character titles parse in time proportional to their length', () => {
    // Each shape repeats something a title pattern can start on, such as an open bracket, a season
    // letter or a dash, so a backtracking pattern would retry from thousands of places.
    const shapes = ['a '.repeat(5000), '[x'.repeat(5000), 'S1'.repeat(5000), `${'-'.repeat(9990)}1999`, 'é🎬'.repeat(3333)];
    for (const title of shapes) {
      const short = title.slice(0, 1000);
      const once = (t: string) => { const s = performance.now(); for (let k = 0; k < 5; k++) { parseSeriesTitle(t); parseMovieTitle(t); } return performance.now() - s; };
      // The best of three runs, so a busy machine's pauses do not pass for a slow parse.
      const time = (t: string) => Math.min(once(t), once(t), once(t));
      // This first run is thrown away, so that the engine's warm-up is not charged to the measured
      // times.
      time(short);
      // Ten times the length may cost some multiple of the time, never its square
      // (a quadratic scan of these shapes takes seconds).
      expect(time(title)).toBeLessThan(Math.max(250, time(short) * 40));
    }
  });
});

describe('TMDb id extraction', () => {
  // An empty, zero or fractional tmdb is passed over, and tmdb_id is used if present. Backdrop
  // addresses are searched in turn, so an id of 0 in the first does not hide the 77 in the second.
  // The last row is a long run that never reaches the word backdrop and must end without an id.
  it.each([
    [{ tmdb: '', tmdb_id: '603' }, 603, 'direct_field'],
    [{ tmdb: '0' }, null, null],
    [{ tmdb: 12.5, tmdb_id: 7 }, 7, 'direct_field'],
    [{ tmdb: ' 42 ' }, 42, 'direct_field'],
    [{ tmdb: [603] }, 603, 'direct_field'],
    [{ tmdb: '123abc' }, 123, 'direct_field'],
    [{ backdrop_path: ['https://i/x.jpg', 'https://i/t/p/w1280/27205_w1280_backdrop_2.JPG'] }, 27205, 'backdrop_url'],
    [{ backdrop_path: 'https://i/p/0_backdrop.jpg' }, null, null],
    [{ backdrop_path: 'https://i/p/0_backdrop.jpg https://i/p/77_backdrop.png' }, 77, 'backdrop_url'],
    [{ backdrop_path: 'https://i/p/12_a_b_backdrop__3.jpeg' }, 12, 'backdrop_url'],
    [{ backdrop_path: '/1_'.concat('a_'.repeat(5000)) }, null, null],
  ])('%j → %s (%s)', (record, tmdbId, source) => {
    expect(extractTmdbIdFromMovie(record)).toEqual({ tmdbId, source });
  });

  // Valid ids are whole numbers from 1 to 99,999,999. The text '5' is refused here, although the
  // extractor above converts numeric text.
  it.each([[100_000_000, false], [99_999_999, true], [5.5, false], [0, false], [null, false], [undefined, false], ['5', false], [1, true]])(
    'isValidTmdbId(%j) → %s', (value, expected) => {
      expect(isValidTmdbId(value)).toBe(expected);
    });

  it('extraction stats are one log line (with production logging on)', async () => {
    const { setProdLogsEnabled } = await import('../../src/lib/logger');
    setProdLogsEnabled(true);
    const out = captureConsole();
    logExtractionStats('Movies', 3, 1, 1, 1);
    logExtractionStats('Series', 0, 0, 0, 0);
    // Logging is switched off before the assertion, so a failed expectation does not leave it on
    // for later tests.
    setProdLogsEnabled(false);
    expect(out.texts()).toEqual([
      '[QRNL] [TMDb Extractor] Movies extraction stats: 1/3 direct (33.3%), 1/3 backdrop (33.3%), 1/3 no ID (33.3%)',
      '[QRNL] [TMDb Extractor] Series extraction stats: 0/0 direct (0%), 0/0 backdrop (0%), 0/0 no ID (0%)',
    ]);
  });
});

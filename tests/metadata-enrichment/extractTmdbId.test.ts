/*
 * Checks how a TMDb id is found in a provider record, first in its id fields, then in backdrop
 * file names, with the same result for movies and series.
 */
import { describe, expect, it } from 'vitest';
import { extractTmdbIdFromMovie, extractTmdbIdFromSeries } from '../../src/metadata-enrichment/extractTmdbIdFromMovie';

describe('TMDb ids in provider records', () => {
  // "603abc" yields 603, but 12.5 yields nothing, and "0" passes on to tmdb_id. In a list, a URL
  // without an id is skipped.
  it.each([
    [{ tmdb: 603 }, 603, 'direct_field'],
    [{ tmdb: '603abc' }, 603, 'direct_field'],
    [{ tmdb: '0', tmdb_id: '27205' }, 27205, 'direct_field'],
    [{ tmdb: 12.5, tmdb_id: null }, null, null],
    [{ tmdb: '', backdrop_path: ['http://i/x.jpg', 'https://image.example/t/p/w1280/155_backdrop.JPG'] }, 155, 'backdrop_url'],
    [{ backdrop_path: 'https://i/p/1399_tv_backdrop_2.png?x=1' }, 1399, 'backdrop_url'],
    [{ backdrop_path: 'https://i/p/1399_poster.jpg' }, null, null],
    [{ backdrop_path: 'https://i/p/abc_backdrop.jpg' }, null, null],
    [{}, null, null],
  ])('%j → %s (%s)', (record, tmdbId, source) => {
    expect(extractTmdbIdFromMovie(record)).toEqual({ tmdbId, source });
    expect(extractTmdbIdFromSeries(record)).toEqual({ tmdbId, source });
  });
});

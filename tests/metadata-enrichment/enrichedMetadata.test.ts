/*
 * Feeds raw TMDb details to the movie and series filters and compares the compact record that
 * comes out, then does the same for the credit people list and the language check. Small builders
 * produce entries with more fields than the record keeps, so an exact comparison also shows that
 * the extras are gone. Most cases pass a details object with one field, because the filters accept
 * partial input and leave out what they cannot fill. The last filter test runs generated catalogue
 * answers through both filters and compares the input with a copy taken beforehand.
 */
import { describe, expect, it } from 'vitest';
import {
  extractCreditPeople, filterMovieMetadata, filterSeriesMetadata, rowCoversLanguage,
} from '../../src/metadata-enrichment/enrichedMetadata';
import { TmdbCatalogue } from '../support/tmdb/TmdbCatalogue';
import { MOVIE_APPEND, SERIES_APPEND } from '../../src/metadata-enrichment/tmdbConstants';

/**
 * The country is the same throughout, so two entries of one language differ only in their data,
 * and the title tells which one the filter picked.
 */
const tr = (iso: string, title: string, overview = '') => ({ iso_3166_1: 'XX', iso_639_1: iso, name: iso, data: { title, overview } });
const video = (iso: string, type: string, official: boolean, key: string) => ({ iso_639_1: iso, iso_3166_1: 'XX', key, site: 'YouTube', type, official, name: key });
/**
 * The language and width are there to be dropped: the record keeps nothing but the file path, in
 * the order the votes give.
 */
const backdrop = (file: string, votes: number) => ({ file_path: file, vote_average: votes, iso_639_1: null, width: 3840 });

describe('translations', () => {
  // One entry per language survives: the first with content, or the very first if none has any.
  // Whitespace counts as blank, so a "pt" entry with an empty title and an overview of two spaces
  // loses to "Matrix PT" after it. The winner takes the position where its language first
  // appeared.
  it.each([
    ['two "pt", the first blank: the second', [tr('pt', '', '  '), tr('pt', 'Matrix PT')], [tr('pt', 'Matrix PT')]],
    ['two "pt" with content: the first', [tr('pt', 'BR'), tr('pt', 'PT')], [tr('pt', 'BR')]],
    ['two blank: the first stays', [tr('fr', '', ''), tr('fr', ' ', '')], [tr('fr', '', '')]],
    ['languages outside the list go', [tr('nl', 'NL'), tr('en', 'EN')], [tr('en', 'EN')]],
    ['a blank entry keeps its place when a later one replaces it', [tr('de', ''), tr('en', 'EN'), tr('de', 'DE')], [tr('de', 'DE'), tr('en', 'EN')]],
  ])('%s', (_name, list, expected) => {
    const out = filterMovieMetadata({ translations: { translations: list } });
    // The expected entries come from the same builder, so country and name are stripped here;
    // toEqual would fail if the filter let them through.
    expect(out.translations!.translations).toEqual(expected.map(({ iso_639_1, data }) => ({ iso_639_1, data })));
  });

  it('none left removes the field; a value without its list passes unchanged', () => {
    // Dutch is not in the default list, so the result would be empty, and an empty result is
    // expressed by leaving the field out.
    expect(filterMovieMetadata({ translations: { translations: [tr('nl', 'x')] } })).not.toHaveProperty('translations');
    expect(filterMovieMetadata({ translations: { id: 5 } }).translations).toEqual({ id: 5 });
  });

  it('the production language is kept and listed in filter_langs', () => {
    // Japanese gets in only through original_language. It widens the list for translations and
    // videos alike, and filter_langs shows it at its sorted place between "it" and "pt".
    const out = filterMovieMetadata({ original_language: 'ja', translations: { translations: [tr('ja', '千と千尋の神隠し')] }, videos: { results: [video('ja', 'Trailer', true, 'J')] } });
    expect(out.translations!.translations).toHaveLength(1);
    expect(out.videos!.results).toHaveLength(1);
    expect(out.filter_langs).toEqual(['de', 'en', 'es', 'fr', 'it', 'ja', 'pt']);
  });
});

describe('trailers', () => {
  // Each language yields at most one video, and it must be a Trailer. Official picks are then
  // moved ahead of unofficial ones, so an unofficial German trailer listed first still ends up
  // behind an official English one.
  it.each([
    ['an official trailer after an unofficial one wins', [video('fr', 'Trailer', false, 'A'), video('fr', 'Trailer', true, 'B')], ['B']],
    ['only unofficial: the first', [video('fr', 'Trailer', false, 'A'), video('fr', 'Trailer', false, 'B')], ['A']],
    ['a teaser alone gives nothing', [video('fr', 'Teaser', true, 'T')], []],
    ['official picks come first', [video('de', 'Trailer', false, 'D'), video('en', 'Trailer', true, 'E')], ['E', 'D']],
    ['a language outside the list gives nothing', [video('ko', 'Trailer', true, 'K')], []],
  ])('%s', (_name, results, keys) => {
    const out = filterMovieMetadata({ videos: { results } });
    if (keys.length === 0) expect(out).not.toHaveProperty('videos');
    else expect(out.videos!.results.map((v) => v.key)).toEqual(keys);
    // The exact key set shows that country and name were removed. When no video is left the loop
    // has nothing to check, and the assertion above has already covered that case.
    for (const v of out.videos?.results ?? []) expect(Object.keys(v).sort()).toEqual(['iso_639_1', 'key', 'official', 'site', 'type']);
  });
});

describe('backdrops', () => {
  // With votes 1, 5, 3, 5, 2, 4, 0 the order is /b, /d, /f, /c, /e, and /a and /g fall off. The
  // two fives keep their input order. NaN has to be read as 0 before sorting, since comparisons
  // with NaN would leave the order undefined.
  it.each([
    ['seven give the five best, ties in TMDb order', [backdrop('/a', 1), backdrop('/b', 5), backdrop('/c', 3), backdrop('/d', 5), backdrop('/e', 2), backdrop('/f', 4), backdrop('/g', 0)], ['/b', '/d', '/f', '/c', '/e']],
    ['entries without votes count as 0', [backdrop('/a', NaN), backdrop('/b', 1), { file_path: '/c' }], ['/b', '/a', '/c']],
  ])('%s', (_name, backdrops, files) => {
    // A poster with a high vote goes in and an empty posters list comes out, while logos disappear
    // as a key.
    const out = filterMovieMetadata({ images: { backdrops, posters: [backdrop('/p', 9)], logos: [] } });
    expect(out.images).toEqual({ posters: [], backdrops: files.map((file_path) => ({ file_path })) });
  });

  it.each([[{ backdrops: [] }], [{ posters: [backdrop('/p', 1)] }], [null], ['text']])('images %j without backdrops removes the field', (images) => {
    expect(filterMovieMetadata({ images })).not.toHaveProperty('images');
  });
});

describe('credits and people', () => {
  const person = (id: unknown, name: string, extra: object = {}) => ({ id, name, profile_path: '/p.jpg', popularity: 3, ...extra });
  // Ids 0, -3, "7" and 2.5 are each invalid for a different reason. Person 4 has a valid id but a
  // blank name, which separates the two consumers: the credits keep that entry, the people list
  // does not.
  const credits = {
    cast: [person(1, 'Lead', { character: 'Neo' }), person(0, 'Zero'), person(-3, 'Negative'), person('7', 'Text'), person(2.5, 'Half'), person(4, '   ', { character: 'Ghost' })],
    crew: [person(1, 'Lead', { job: 'Director' }), person(5, 'Writer', { job: 'Writer', popularity: 0, profile_path: null }), person(6, 'Scorer', { job: 'Original Music Composer' }), person(5, 'Writer', { job: 'Screenplay' })],
  };

  it('credits keep positive whole-number ids, cast roles and the three crew jobs', () => {
    // Person 5 stays twice because the two crew jobs differ, and person 6 goes because composing
    // is not among the kept jobs.
    expect(filterMovieMetadata({ credits }).credits).toEqual({
      cast: [{ id: 1, character: 'Neo' }, { id: 4, character: 'Ghost' }],
      crew: [{ id: 1, job: 'Director' }, { id: 5, job: 'Writer' }, { id: 5, job: 'Screenplay' }],
    });
  });

  it('the people list has each person once, names trimmed and required, popularity only above 0', () => {
    // Person 1 occurs in cast, crew and creators, and the first occurrence supplies the name, so
    // "Lead again" is ignored. Person 5 has popularity 0, which removes that key, while the null
    // profile path is kept.
    expect(extractCreditPeople(credits, [person(9, ' Creator '), person(1, 'Lead again')])).toEqual([
      { id: 1, name: 'Lead', profile_path: '/p.jpg', popularity: 3 },
      { id: 5, name: 'Writer', profile_path: null },
      { id: 9, name: 'Creator', profile_path: '/p.jpg', popularity: 3 },
    ]);
    expect(extractCreditPeople()).toEqual([]);
    expect(extractCreditPeople({ cast: 'nope' }, null)).toEqual([]);
  });
});

describe('certifications', () => {
  const dates = (country: string, ...list: Array<[number, string]>) => ({ iso_3166_1: country, release_dates: list.map(([type, certification]) => ({ type, certification, release_date: '' })) });
  // Type 3 is preferred wherever it stands in a country's list; otherwise the first non-blank
  // certification counts, so US with '', PG-13 and R gives PG-13. The output runs PT, BE, US
  // whatever the input order, and France is not used.
  it.each([
    ['Belgium: type 3 wins over an earlier type 4', [dates('BE', [4, '12'], [3, '16'])], [{ iso_3166_1: 'BE', rating: '16' }]],
    ['without type 3: the first certified', [dates('US', [1, ''], [4, 'PG-13'], [5, 'R'])], [{ iso_3166_1: 'US', rating: 'PG-13' }]],
    ['countries in their order', [dates('US', [3, 'R']), dates('FR', [3, '12']), dates('PT', [3, 'M/16']), dates('BE', [3, 'AL'])],
      [{ iso_3166_1: 'PT', rating: 'M/16' }, { iso_3166_1: 'BE', rating: 'AL' }, { iso_3166_1: 'US', rating: 'R' }]],
    ['released only in France: none', [dates('FR', [3, '12'])], undefined],
  ])('movie: %s', (_name, results, expected) => {
    const out = filterMovieMetadata({ release_dates: { results } });
    expect(out.certifications).toEqual(expected);
    expect(out).not.toHaveProperty('release_dates');
  });

  // Series ratings sit directly on the country entry, with no type to choose by, so the first
  // non-blank one is taken.
  it.each([
    ['rated in US and FR: US only', [{ iso_3166_1: 'FR', rating: '12' }, { iso_3166_1: 'US', rating: 'TV-MA' }], [{ iso_3166_1: 'US', rating: 'TV-MA' }]],
    ['a blank rating gives way to a later one', [{ iso_3166_1: 'BE', rating: '' }, { iso_3166_1: 'BE', rating: '12' }], [{ iso_3166_1: 'BE', rating: '12' }]],
    ['wrong shapes give none', 'oops', undefined],
  ])('series: %s', (_name, results, expected) => {
    const out = filterSeriesMetadata({ content_ratings: { results } });
    expect(out.certifications).toEqual(expected);
    expect(out).not.toHaveProperty('content_ratings');
  });
});

describe('the rest of the record', () => {
  it('related ids, collection, genres and dropped fields of a movie', () => {
    // The similar list is present but empty and must stay as an empty list, whereas an empty
    // details object gets no recommendation_ids at all. The two cases stay distinguishable in the
    // record.
    const out = filterMovieMetadata({
      id: 603, title: 'The Matrix', imdb_id: 'tt1', backdrop_path: '/b.jpg', runtime: 136, spoken_languages: [], production_companies: [],
      recommendations: { results: [{ id: 604, title: 'x' }, { id: 605 }] }, similar: { results: [] },
      belongs_to_collection: { id: 1, name: 'Matrix Collection', poster_path: '/c.jpg' }, genres: [{ id: 28, name: 'Action', extra: 1 }],
    });
    expect(out).toEqual({
      title: 'The Matrix', runtime: 136, recommendation_ids: [604, 605], similar_ids: [], belongs_to_collection: { name: 'Matrix Collection' },
      genres: [{ id: 28, name: 'Action' }], schema_version: 3, filter_langs: ['de', 'en', 'es', 'fr', 'it', 'pt'],
    });
    expect(filterMovieMetadata({})).not.toHaveProperty('recommendation_ids');
  });

  it('creators, networks and dropped fields of a series', () => {
    // The second argument replaces the default languages, as filter_langs shows. The creator whose
    // id is the text "2" is left out, just as in credits.
    const out = filterSeriesMetadata({
      name: 'Money Heist', status: 'Ended', number_of_seasons: 5, seasons: [], in_production: false, origin_country: ['ES'],
      created_by: [{ id: 1, name: 'Álex Pina', profile_path: null, credit_id: 'c' }, { id: '2', name: 'x' }], networks: [{ id: 213, name: 'Netflix', logo_path: '/n.png', origin_country: '' }],
    }, ['en']);
    expect(out).toEqual({
      name: 'Money Heist', status: 'Ended', created_by: [{ id: 1, name: 'Álex Pina', profile_path: null }],
      networks: [{ name: 'Netflix', logo_path: '/n.png' }], schema_version: 3, filter_langs: ['en'],
    });
  });

  // The array [1, 2] is wrapped once more because it.each spreads the outer array into arguments;
  // unwrapped, the test would receive only the number 1.
  it.each([[null], ['text'], [[1, 2]], [{ credits: 'x', genres: 'y', videos: [], images: 5, release_dates: { results: 'z' } }]])(
    'details of the wrong shape (%j) give a record, never a failure', (details) => {
      const out = filterMovieMetadata(details);
      expect(out.schema_version).toBe(3);
      expect(filterSeriesMetadata(details).schema_version).toBe(3);
    });

  it('a full stand-in answer filters without touching the input', () => {
    const catalogue = new TmdbCatalogue({ seed: 5 });
    for (const [kind, append, filter] of [['movie', MOVIE_APPEND, filterMovieMetadata], ['tv', SERIES_APPEND, filterSeriesMetadata]] as const) {
      for (const title of catalogue.all(kind).slice(0, 20)) {
        const details = catalogue.details(title, { language: 'en-US', append: new Set(append.split(',')), videoLanguages: new Set(['en', 'fr']) });
        // A deep copy is needed: a shallow one would share the nested lists, and an in-place sort
        // or deletion inside them would go unnoticed.
        const before = structuredClone(details);
        const out = filter(details);
        expect(details).toEqual(before);
        expect(out).not.toHaveProperty('id');
        for (const c of out.credits?.cast ?? []) expect(Number.isInteger(c.id) && c.id > 0).toBe(true);
        expect((out.images?.backdrops.length ?? 0)).toBeLessThanOrEqual(5);
      }
    }
  });
});

describe('rowCoversLanguage', () => {
  // A row without a recorded list still counts as covering French but not Japanese. Once a list is
  // recorded it is taken literally, so ['en', 'de'] does not cover French.
  it.each([
    [undefined, 'fr', true], [null, 'ja', false], [['en', 'de'], 'fr', false], [['en', 'ja'], 'ja', true],
  ])('filter_langs %j and %s → %s', (langs, code, expected) => {
    expect(rowCoversLanguage(langs, code)).toBe(expected);
  });
});

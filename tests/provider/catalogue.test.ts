import { describe, expect, it } from 'vitest';
import { CATALOGUE_SIZES, createCatalogue } from '../support/provider/Catalogue';
import { playlistPieces } from '../support/provider/playlistPieces';
import { xmltvPieces, xmltvTime } from '../support/provider/xmltvPieces';

describe('catalogue sizes', () => {
  it('range from a 10-title fixture to the large provider', () => {
    const tiny = CATALOGUE_SIZES.tiny;
    expect(tiny.live + tiny.movies + tiny.series).toBe(10);
    expect(CATALOGUE_SIZES.large).toMatchObject({ movies: 150_000, series: 25_000, live: 20_000 });
    expect(createCatalogue({ size: 'tiny', counts: { movies: 7 } }).counts.movies).toBe(7);
  });
});

describe('records', () => {
  const c = createCatalogue({ seed: 11, size: 'large' });

  it.each([
    ['live', (i: number) => c.liveStreamId(i), (id: number) => c.liveIndexOf(id), 20_000],
    ['movie', (i: number) => c.movieId(i), (id: number) => c.movieIndexOf(id), 150_000],
    ['series', (i: number) => c.seriesId(i), (id: number) => c.seriesIndexOf(id), 25_000],
  ])('%s ids are unique, leave gaps and lead back to their record', (_kind, idOf, indexOf, count) => {
    const ids = [0, 1, 2, 1234, count - 1].map(idOf);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.map(indexOf)).toEqual([0, 1, 2, 1234, count - 1]);
    expect(indexOf(idOf(count - 1) + 3)).toBeUndefined();
    const gaps = [...Array(50).keys()].map((i) => idOf(i + 1) - idOf(i));
    expect(new Set(gaps).size).toBeGreaterThan(1);
  });

  it('episode ids lead back to their series, season and episode', () => {
    const i = [...Array(100).keys()].find((k) => c.seasonsOf(k).length >= 2)!;
    const ref = { seriesIndex: i, season: 2, episode: 1 };
    expect(c.episodeOf(c.episodeId(ref))).toEqual(ref);
    expect(c.episodeOf(c.episodeId({ ...ref, season: 99 }))).toBeUndefined();
  });

  it('a record is the same whether looked up alone or after others', () => {
    const alone = JSON.stringify(createCatalogue({ seed: 11, size: 'large' }).movie(149_999));
    for (let i = 0; i < 100; i++) c.movie(i);
    expect(JSON.stringify(c.movie(149_999))).toBe(alone);
  });

  it('the same film comes again in another language and category', () => {
    const pairs = [...Array(200).keys()].filter((i) => c.movieTitleNumber(i) !== i);
    expect(pairs.length).toBeGreaterThan(20);
    const differing = pairs.filter((i) => {
      const [a, b] = [c.movie(i), c.movie(c.movieTitleNumber(i))];
      return a.name !== b.name && a.category_id !== b.category_id;
    });
    expect(differing.length).toBeGreaterThan(pairs.length / 2);
  });

  it('details answers carry the panels\' empty lists where objects belong', () => {
    const movies = [...Array(300).keys()].map((i) => c.vodInfo(c.movieId(i)) as any);
    expect(movies.some((m) => Array.isArray(m.info) && m.info.length === 0)).toBe(true);
    expect(movies.some((m) => m.movie_data.container_extension === '')).toBe(true);
    const shows = [...Array(300).keys()].map((i) => c.seriesInfo(c.seriesId(i)) as any);
    expect(shows.some((s) => Array.isArray(s.episodes))).toBe(true);
    expect(shows.some((s) => s.seasons.length === 0 && !Array.isArray(s.episodes))).toBe(true);
    const episodes = shows.flatMap((s) => (Array.isArray(s.episodes) ? [] : Object.values(s.episodes).flat())) as any[];
    expect(episodes.some((e) => Array.isArray(e.info))).toBe(true);
  });

  it('a few records lack a usable name, as panels send them', () => {
    const valid = c.validCount('movie');
    expect(valid).toBeLessThan(150_000);
    expect(valid).toBeGreaterThan(149_000);
    expect([...Array(10).keys()].every((i) => !c.isIncomplete('movie', i))).toBe(true);
  });
});

describe('guide', () => {
  const c = createCatalogue({ seed: 4, size: 'small' });

  it('covers seven days back to back, starting before the window and crossing midnights', () => {
    const [id] = c.guideChannels().keys();
    const list = c.programmes(id!);
    expect(list[0]!.start).toBeLessThan(c.guideStart);
    expect(list.at(-1)!.stop).toBeGreaterThanOrEqual(c.guideEnd);
    for (let k = 1; k < list.length; k++) expect(list[k]!.start).toBe(list[k - 1]!.stop);
    const crossing = list.filter((p) => Math.floor(p.start / 86400) !== Math.floor((p.stop - 1) / 86400));
    expect(crossing.length).toBeGreaterThan(0);
  });

  it.each([
    [Date.UTC(2024, 2, 5, 20, 30) / 1000, 60, '20240305213000 +0100'],
    [Date.UTC(2024, 2, 5, 2, 0) / 1000, -300, '20240304210000 -0500'],
    [Date.UTC(2024, 2, 5, 20, 30) / 1000, 330, '20240306020000 +0530'],
  ])('writes %i at offset %i minutes as %s', (seconds, offset, text) => {
    expect(xmltvTime(seconds, offset)).toBe(text);
  });

  it('leaves the stop time out of some programmes and never leaves a programme open', () => {
    const xml = [...xmltvPieces(c)].join('');
    const programmes = xml.match(/<programme [^>]*>/g)!;
    expect(programmes.some((tag) => !tag.includes(' stop='))).toBe(true);
    expect(xml.match(/<\/programme>/g)).toHaveLength(programmes.length);
  });
});

describe('playlist', () => {
  const c = createCatalogue({ seed: 4, size: 'tiny' });
  const options = { origin: 'http://p.test', username: 'u ser', password: 'p&ss' };

  it.each([
    [{ bom: true, crlf: true }, /^\uFEFF#EXTM3U/, '\r\n'],
    [{ bom: false, crlf: false }, /^#EXTM3U/, '\n'],
  ])('writes the header and line ends as asked (%o)', (flags, head, eol) => {
    const text = [...playlistPieces(c, { ...options, ...flags })].join('');
    expect(text).toMatch(head);
    expect(text.split(eol).length).toBeGreaterThan(10);
    if (eol === '\n') expect(text).not.toContain('\r');
  });

  it('puts the credentials into stream URLs unchanged', () => {
    const text = [...playlistPieces(c, options)].join('');
    expect(text).toContain(`http://p.test/live/u ser/p&ss/${c.liveStreamId(0)}.ts`);
  });
});

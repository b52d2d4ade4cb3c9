import { describe, expect, it } from 'vitest';
import { buildDemoRows, type DemoMovieRow } from '../../../src/lib/demo';
import { hashSeed, mulberry32, pickWeighted, VARIANT_COUNT_WEIGHTS } from '../../../src/lib/demo/demoRowsBuilder';
import { CATEGORIES, hero, manifest } from './demoFixtures';

const placeholders = (rows: DemoMovieRow[]) => rows.filter((r) => r.movie_id >= 2_000_000_000);
const rowsPerTitle = (rows: DemoMovieRow[]) => {
  const counts = new Map<number, number>();
  for (const r of placeholders(rows)) counts.set(r.tmdb_id, (counts.get(r.tmdb_id) ?? 0) + 1);
  return [...counts.values()];
};

describe('demo row generation', () => {
  it('the generator and seed hash are the published ones', () => {
    expect(hashSeed('')).toBe(2166136261);
    expect(hashSeed('a')).toBe(0xe40c292c);
    // The generator as published, written out in its usual form.
    const reference = (seed: number) => () => {
      let t = (seed += 0x6d2b79f5);
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    for (const seed of [0, 1, hashSeed('ombrix-demo-v1')]) {
      const [ours, theirs] = [mulberry32(seed), reference(seed)];
      expect(Array.from({ length: 500 }, ours)).toEqual(Array.from({ length: 500 }, theirs));
    }
    expect(mulberry32(1)()).toBeCloseTo(0.6270739405881613, 12);
  });

  it.each([
    [0.6, 2], [0.6000001, 3], [0.9, 3], [0.98, 4], [0.99, 5],
  ])('a weighted draw of %f gives %i rows', (r, rows) => {
    expect(pickWeighted(() => r, VARIANT_COUNT_WEIGHTS)).toBe(rows);
  });

  it('hero rows: ids, names, localised titles, dates, scores and streams', () => {
    const assets = new Map([[603, { tmdbId: 603, posterUri: '/fs/cache/demo/v1/603_poster.img', backdropUri: '/b' }]]);
    const { movies, categories } = buildDemoRows(manifest(), assets);
    expect(movies.slice(0, 3)).toEqual([
      expect.objectContaining({ movie_id: 603000, name: 'Héros [FR] (HD)', cover: '/fs/cache/demo/v1/603_poster.img', tmdb_name: 'Hero 603', added: '2099-12-31', detected_lang: 'FR', editorial_score: 10.5 * 0.6 + 7.25 * 4 + 1000 }),
      expect.objectContaining({ movie_id: 603001, name: 'Hero 603 [EN] (4K)', stream_url: '/demo/v1/media/clip-a.mp4', tmdb_vote_count: 99, tmdb_popularity: 10.5 }),
      expect.objectContaining({ movie_id: 604000, name: 'Hero 604 [DE] (FHD)', cover: '/demo/v1/images/604-poster.jpg', dominant_genre_id: 18 }),
    ]);
    expect(movies[0]).not.toHaveProperty('stream_url');
    expect(categories).toEqual(CATEGORIES.map((c, i) => ({ category_id: c.id, category_name: c.name, parent_id: i })));
  });

  it('the same manifest gives the same rows; another seed changes only the placeholders', () => {
    const a = buildDemoRows(manifest());
    expect(buildDemoRows(manifest())).toEqual(a);
    const b = buildDemoRows(manifest({ seed: 'seed-2' }));
    expect(b.movies.slice(0, 3)).toEqual(a.movies.slice(0, 3));
    expect(placeholders(b.movies).map((r) => r.name)).not.toEqual(placeholders(a.movies).map((r) => r.name));
  });

  it('placeholder rows: ids from 2000000000, rounded scores, the bucket genre, the hero covers in turn', () => {
    const rows = placeholders(buildDemoRows(manifest()).movies);
    expect(rows.map((r) => r.movie_id)).toEqual(rows.map((_, i) => 2_000_000_000 + i));
    const covers = ['/demo/v1/images/603-poster.jpg', '/demo/v1/images/604-poster.jpg'];
    for (const r of rows) {
      expect(r.tmdb_popularity).toBe(Number(r.tmdb_popularity.toFixed(2)));
      expect(r.tmdb_vote_average).toBe(Number(r.tmdb_vote_average.toFixed(1)));
      expect(r.added).toBe(r.releasedate);
      expect(r.releasedate).toMatch(/^(199\d|2000)-(0[1-9]|1[0-2])-(0[1-9]|1\d|2[0-8])$/);
      expect(r.name).toBe(`${r.tmdb_name} [${r.detected_lang}] (${r.name.match(/\((HD|FHD|4K)\)$/)![1]})`);
      expect(r.dominant_genre_id).toBe(CATEGORIES.find((c) => c.id === r.category_id)!.genreId);
      expect(r.cover).toBe(covers[(r.tmdb_id - 2_000_000_000) % 2]);
      expect(r).not.toHaveProperty('tmdb_vote_count');
    }
    expect(new Set(rows.map((r) => r.tmdb_name)).size).toBe(50);
  });

  it.each([
    ['3 titles for 2 rows: one row each', 3, 2, (c: number[]) => expect(c).toEqual([1, 1, 1])],
    ['1 title for 40 rows: capped at 18', 1, 40, (c: number[]) => expect(c).toEqual([18])],
    ['2 titles for 10 rows: at least 4, then the rest', 2, 10, (c: number[]) => { expect(c[0]).toBeGreaterThanOrEqual(4); expect(c[1]).toBe(10 - c[0]); }],
  ])('%s', (_name, titles, total, check) => {
    check(rowsPerTitle(buildDemoRows(manifest({ distinctTitleCount: titles, totalRowCount: total })).movies));
  });

  it('rows of one title spread over languages; a one-language bucket repeats it; a category without a tag gives EN', () => {
    const spread = placeholders(buildDemoRows(manifest({ distinctTitleCount: 1, totalRowCount: 2 }, {
      categories: [{ id: 'x-en', name: 'a', genreId: 1, lang: 'EN' }, { id: 'x-fr', name: 'b', genreId: 1, lang: 'FR' }],
    })).movies);
    expect(new Set(spread.map((r) => r.detected_lang))).toEqual(new Set(['EN', 'FR']));
    const allFr = placeholders(buildDemoRows(manifest({ distinctTitleCount: 1, totalRowCount: 5 }, {
      categories: [{ id: 'f1', name: 'a', genreId: 1, lang: 'FR' }, { id: 'f2', name: 'b', genreId: 1, lang: 'FR' }],
    })).movies);
    expect(allFr.map((r) => r.name.includes('[FR]'))).toEqual([true, true, true, true, true]);
    const untagged = placeholders(buildDemoRows(manifest({ distinctTitleCount: 2, totalRowCount: 6 }, {
      categories: [{ id: 'u', name: 'a', genreId: 1 }],
    })).movies);
    expect(untagged.every((r) => r.detected_lang === 'EN' && r.name.includes('[EN]'))).toBe(true);
  });

  it('titles stay distinct when the word lists run short, by numbering them', () => {
    const rows = placeholders(buildDemoRows(manifest({ distinctTitleCount: 25_000, totalRowCount: 25_000 })).movies);
    const titles = new Set(rows.map((r) => r.tmdb_name));
    expect(titles.size).toBe(25_000);
    expect([...titles].some((t) => / \d+$/.test(t))).toBe(true);
  });

  it.each([
    ['a hero without variants', manifest({}, { heroes: [{ ...hero(7, []), variants: undefined as never }] }), 'has no `variants` list'],
    ['targets without a year range', manifest({ yearRange: undefined as never }), 'missing `yearRange`'],
  ])('%s fails the build with a DemoManifestError', (_name, m, message) => {
    expect(() => buildDemoRows(m)).toThrow(expect.objectContaining({ name: 'DemoManifestError', message: expect.stringContaining(message) }));
  });
});

import type { DemoCategory, DemoHero, DemoManifest } from '../../../src/lib/demo';

/** A hero with the given variants ([lang, quality, streamUrl?]). */
export function hero(tmdbId: number, variants: [string, string, string?][], over: Partial<DemoHero> = {}): DemoHero {
  return {
    tmdbId, title: `Hero ${tmdbId}`, year: 2020, releaseDate: '2020-01-02', popularity: 10.5, voteAverage: 7.25, voteCount: 99,
    dominantGenreId: 18, posterUrl: `/demo/v1/images/${tmdbId}-poster.jpg`, backdropUrl: `/demo/v1/images/${tmdbId}-backdrop.jpg`,
    variants: variants.map(([lang, quality, streamUrl]) => ({ lang, quality, categoryId: `c-${lang.toLowerCase()}`, ...(streamUrl ? { streamUrl } : {}) })),
    ...over,
  };
}

export const CATEGORIES: DemoCategory[] = [
  { id: 'c-en', name: 'EN | Drama', genreId: 18, lang: 'EN' },
  { id: 'c-fr', name: 'FR | Drama', genreId: 18, lang: 'FR' },
  { id: 'c-de', name: 'DE | Comedy', genreId: 35, lang: 'DE' },
];

export function manifest(over: Partial<DemoManifest['placeholderTargets']> = {}, parts: Partial<DemoManifest> = {}): DemoManifest {
  return {
    version: 1,
    heroes: [hero(603, [['FR', 'HD'], ['EN', '4K', '/demo/v1/media/clip-a.mp4']], { localizedTitles: { fr: 'Héros' } }), hero(604, [['DE', 'FHD']])],
    categories: CATEGORIES,
    placeholderTargets: { seed: 'seed-1', distinctTitleCount: 50, totalRowCount: 200, yearRange: [1990, 2000], ...over },
    ...parts,
  };
}

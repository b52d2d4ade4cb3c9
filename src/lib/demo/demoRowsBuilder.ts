/*
 * Turns a validated demo manifest into film and category rows, without touching network or
 * database. `buildDemoRows` first derives a context of genre buckets, category languages and one
 * seeded random generator, then expands the heroes' variants and finally generates placeholder
 * titles until the requested row count is roughly met. Hero expansion draws nothing at random,
 * while every placeholder choice takes its value from the shared generator. The same manifest
 * therefore gives the same catalogue, and adding, removing or reordering a draw changes what
 * follows it.
 */
import type { DemoMovieRow } from '../db/bulkAddOrUpdateDemoMovies';
import { DEMO_PLACEHOLDER_ID_BASE } from './constants';
import type { HeroAssetEntry } from './demoAssets';
import { DemoManifestError, type DemoHero, type DemoManifest } from './demoManifest';

export interface DemoCategoryRow {
  category_id: string;
  category_name: string;
  parent_id: number;
}

export interface DemoRows {
  movies: DemoMovieRow[];
  categories: DemoCategoryRow[];
}

export type { DemoMovieRow };

/**
 * Each call advances hidden state and gives a value in [0, 1); the pickers rely on 1 never being
 * returned, since it would index past the end of a list.
 */
export type Rng = () => number;

/**
 * Categories that share one genre. A bucket is created together with its first category, so
 * `categoryIds` is never empty.
 */
export interface GenreBucket {
  genreId: number;
  categoryIds: string[];
}

/**
 * Good for one generation run: the generator keeps its position, so a second run with the same
 * context continues the sequence and gives other rows.
 */
export interface DemoBuildContext {
  rng: Rng;
  genreBuckets: GenreBucket[];
  categoryLangById: Map<string, string | undefined>;
}

// The order of every list below decides the generated catalogue.
export const TITLE_ADJECTIVES = [
  'Broken', 'Last', 'Silent', 'Crimson', 'Hidden', 'Frozen', 'Burning', 'Stolen', 'Wild', 'Ancient', 'Endless', 'Forgotten', 'Sacred',
  'Iron', 'Velvet', 'Fading', 'Distant', 'Lonely', 'Quiet', 'Wandering', 'Restless', 'Northern', 'Eastern', 'Pale', 'Dark', 'Bright',
  'Glass', 'Stone', 'Paper', 'Crystal', 'Steel', 'Hollow', 'Empty', 'Echoing', 'Whispering', 'Deep', 'Shallow', 'Open', 'Closed',
] as const;

export const TITLE_NOUNS = [
  'Echoes', 'Whispers', 'Tides', 'Shadows', 'Embers', 'Stars', 'Roads', 'Paths', 'Bridges', 'Gardens', 'Cities', 'Empires', 'Wolves',
  'Tigers', 'Eagles', 'Hearts', 'Rivers', 'Forests', 'Deserts', 'Mountains', 'Skies', 'Fields', 'Coasts', 'Islands', 'Rooms', 'Houses',
  'Walls', 'Mirrors', 'Letters', 'Songs', 'Stories', 'Dreams', 'Ghosts', 'Voices', 'Faces', 'Hands', 'Footsteps', 'Witnesses',
  'Strangers', 'Friends',
] as const;

export const TITLE_SUFFIXES = [
  '', '', '', 'of Winter', 'of the Lost', 'in the Dark', 'after Midnight', 'beyond Reason', 'of Stone', 'of Glass', 'before Dawn',
  'at the Edge', 'in the Rain',
] as const;

/** (rows of a title, weight) */
export const VARIANT_COUNT_WEIGHTS: readonly (readonly [number, number])[] = [[2, 60], [3, 30], [4, 8], [5, 2]];

export const DEMO_QUALITIES = ['HD', 'FHD', '4K'] as const;

/** Six language tags times three qualities. */
const MAX_ROWS_PER_TITLE = 18;
const TITLE_ATTEMPTS = 8;
const CATEGORY_REDRAWS = 6;
/**
 * Compares as later than generated dates, both as text and as a date, while the manifest's years
 * stay before 2099.
 */
const HERO_ADDED = '2099-12-31';
/**
 * Lifts heroes above the placeholders, whose score cannot exceed about 30.1 * 0.6 + 8.5 * 4 =
 * 52.06.
 */
const HERO_SCORE_BONUS = 1000;

/** The published mulberry32 generator: values in [0, 1). */
export function mulberry32(seed: number): Rng {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; an ordinary multiplication would round
    // large products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned, so the largest result is 4294967295 /
    // 4294967296, just below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** 32-bit FNV-1a over the text's UTF-16 code units. */
export function hashSeed(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash >>> 0;
}

/**
 * Takes exactly one draw. With three entries a draw of 0.99 gives floor(2.97) = 2, the last index;
 * an empty list gives undefined.
 */
export function pickFrom<T>(rng: Rng, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length)];
}

/**
 * Walks down the weights until the drawn amount is used up. With weights 60, 30, 8 and 2, a draw
 * of 0.75 starts at 75, leaves 15 after the first pair and falls below zero at the second, so 3 is
 * returned.
 */
export function pickWeighted(rng: Rng, pairs: readonly (readonly [number, number])[]): number {
  let remainder = rng() * pairs.reduce((sum, [, weight]) => sum + weight, 0);
  for (const [value, weight] of pairs) {
    remainder -= weight;
    if (remainder <= 0) return value;
  }
  // Reached only if rounding leaves a remainder above zero after the last weight; `pairs` must not
  // be empty.
  return pairs[pairs.length - 1][0];
}

/** Decimal formatting read back: exact on the binary value, the larger candidate on a tie. */
function roundTo(value: number, digits: number): number {
  // 8.25 to one digit gives 8.3, while 1.005 to two gives 1, because its binary value lies just
  // below the tie.
  return Number(value.toFixed(digits));
}

/**
 * Buckets keep the order in which genres first appear, because a bucket is later drawn by index. A
 * category id listed twice is drawn twice as often, and its last language wins.
 */
export function buildContext(manifest: DemoManifest): DemoBuildContext {
  const genreBuckets: GenreBucket[] = [];
  const byGenre = new Map<number, GenreBucket>();
  const categoryLangById = new Map<string, string | undefined>();
  for (const category of manifest.categories) {
    let bucket = byGenre.get(category.genreId);
    if (!bucket) {
      bucket = { genreId: category.genreId, categoryIds: [] };
      byGenre.set(category.genreId, bucket);
      genreBuckets.push(bucket);
    }
    bucket.categoryIds.push(category.id);
    categoryLangById.set(category.id, category.lang);
  }
  // The seed is hashed as text, so the number 42 and the text "42" start the same sequence.
  return { rng: mulberry32(hashSeed(String(manifest.placeholderTargets.seed))), genreBuckets, categoryLangById };
}

export function expandHeroVariants(hero: DemoHero, asset?: HeroAssetEntry): DemoMovieRow[] {
  // `validateManifest` checks only a hero's id, so a missing list is caught here.
  if (!Array.isArray(hero.variants)) throw new DemoManifestError(`Demo manifest hero ${hero.tmdbId} has no \`variants\` list`);
  return hero.variants.map((variant, position) => {
    const title = hero.localizedTitles?.[String(variant.lang).toLowerCase()] || hero.title;
    // The row id comes from the variant's position: hero 603 gets 603000, 603001 and so on.
    // Reordering variants moves ids to other rows, and a hero with more than 1000 variants would
    // run into the next TMDb id's range.
    const row: DemoMovieRow = {
      movie_id: hero.tmdbId * 1000 + position,
      name: `${title} [${variant.lang}] (${variant.quality})`,
      cover: asset ? asset.posterUri : hero.posterUrl,
      category_id: variant.categoryId,
      year: hero.year,
      releasedate: hero.releaseDate,
      added: HERO_ADDED,
      tmdb_id: hero.tmdbId,
      tmdb_name: hero.title,
      tmdb_popularity: hero.popularity,
      tmdb_vote_average: hero.voteAverage,
      tmdb_vote_count: hero.voteCount,
      tmdb_release_date: hero.releaseDate,
      dominant_genre_id: hero.dominantGenreId,
      editorial_score: hero.popularity * 0.6 + hero.voteAverage * 4 + HERO_SCORE_BONUS,
      detected_lang: variant.lang,
    };
    if (typeof variant.streamUrl === 'string' && variant.streamUrl !== '') row.stream_url = variant.streamUrl;
    return row;
  });
}

/**
 * Returns a title not in `used` but does not record it; the caller must add it before the next
 * draw.
 */
function drawTitle(rng: Rng, used: Set<string>): string {
  for (let attempt = 0; attempt < TITLE_ATTEMPTS; attempt++) {
    const adjective = pickFrom(rng, TITLE_ADJECTIVES);
    const noun = pickFrom(rng, TITLE_NOUNS);
    const suffix = pickFrom(rng, TITLE_SUFFIXES);
    const title = suffix ? `${adjective} ${noun} ${suffix}` : `${adjective} ${noun}`;
    if (!used.has(title)) return title;
  }
  // After the failed attempts a number replaces the suffix, as in "Broken Echoes 2". It grows with
  // each miss, so the loop ends however full the set is.
  for (let k = 2; ; k++) {
    const title = `${pickFrom(rng, TITLE_ADJECTIVES)} ${pickFrom(rng, TITLE_NOUNS)} ${k}`;
    if (!used.has(title)) return title;
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Row ids and title ids both count up from `idBase`, in separate sequences: the rows of one title
 * share a `tmdb_id` but have their own `movie_id`.
 */
export function generatePlaceholderRows(manifest: DemoManifest, context: DemoBuildContext, idBase = DEMO_PLACEHOLDER_ID_BASE): DemoMovieRow[] {
  const { rng, genreBuckets, categoryLangById } = context;
  const { distinctTitleCount: titles, totalRowCount, yearRange } = manifest.placeholderTargets;
  if (!Array.isArray(yearRange) || yearRange.length < 2) throw new DemoManifestError('Demo manifest `placeholderTargets` is missing `yearRange`');
  const [firstYear, lastYear] = yearRange;
  const rows: DemoMovieRow[] = [];
  const usedTitles = new Set<string>();
  let rowsLeft = totalRowCount;
  let nextId = idBase;

  for (let i = 0; i < titles; i++) {
    const left = titles - i;
    const average = rowsLeft / left;
    const drawn = pickWeighted(rng, VARIANT_COUNT_WEIGHTS);
    // Steers the total towards the target. Ten rows for four titles: the average 2.5 accepts a
    // drawn 3, then 2.33 accepts a drawn 5, the two rows left for two titles force 1, and the last
    // title takes the remaining 1.
    let count = left === 1 ? Math.max(1, rowsLeft) : average < 1.5 ? 1 : average > 4 ? Math.max(drawn, 4) : drawn;
    // The cap also binds the last title, so a very large target can end short.
    count = Math.min(count, MAX_ROWS_PER_TITLE);

    const tmdbId = idBase + i;
    const title = drawTitle(rng, usedTitles);
    usedTitles.add(title);

    // Both end years are included: 1990 to 1992 spans three values.
    const year = firstYear + Math.floor(rng() * (lastYear - firstYear + 1));
    const month = 1 + Math.floor(rng() * 12);
    // Stopping at 28 keeps the date valid in every month, February included.
    const day = 1 + Math.floor(rng() * 28);
    const date = `${year}-${pad2(month)}-${pad2(day)}`;

    const voteAverage = 5 + rng() * 3.5;
    const popularity = 0.1 + rng() * 30;
    // Posters are borrowed from the heroes in rotation: with three heroes, title index 5 uses hero
    // index 2. This is the manifest's address even when the image is cached.
    const cover = manifest.heroes[i % manifest.heroes.length].posterUrl;
    // Drawn once per title, so its rows all share one genre and differ only in category.
    const bucket = genreBuckets[Math.floor(rng() * genreBuckets.length)];

    const usedTags = new Set<string>();
    for (let r = 0; r < count; r++) {
      let categoryId = pickFrom(rng, bucket.categoryIds);
      const id = nextId++;
      // Looks for a language the title does not have yet; a category without a language is
      // accepted at once. When the redraws run out the last category stands, so a bucket holding
      // only one language repeats it.
      for (let redraw = 0; redraw < CATEGORY_REDRAWS; redraw++) {
        const tag = categoryLangById.get(categoryId);
        if (!tag || !usedTags.has(tag)) break;
        categoryId = pickFrom(rng, bucket.categoryIds);
      }
      const categoryTag = categoryLangById.get(categoryId);
      if (categoryTag) usedTags.add(categoryTag);
      // The fallback tag is not added to `usedTags`, so it can appear on several rows of a title.
      const tag = categoryTag || 'EN';
      const quality = pickFrom(rng, DEMO_QUALITIES);
      rows.push({
        movie_id: id,
        name: `${title} [${tag}] (${quality})`,
        cover,
        category_id: categoryId,
        year,
        releasedate: date,
        added: date,
        tmdb_id: tmdbId,
        tmdb_name: title,
        tmdb_popularity: roundTo(popularity, 2),
        tmdb_vote_average: roundTo(voteAverage, 1),
        tmdb_release_date: date,
        dominant_genre_id: bucket.genreId,
        editorial_score: roundTo(popularity * 0.6 + voteAverage * 4, 2),
        detected_lang: tag,
      });
    }
    // Can fall below zero: three rows for two titles allow a drawn 5, leaving -2, and the last
    // title still gets one row.
    rowsLeft -= count;
  }
  return rows;
}

/** The manifest as rows: hero rows, then placeholder rows; and one category row per manifest category. */
export function buildDemoRows(manifest: DemoManifest, assets?: ReadonlyMap<number, HeroAssetEntry>): DemoRows {
  const context = buildContext(manifest);
  const heroRows = manifest.heroes.flatMap((hero) => expandHeroVariants(hero, assets?.get(hero.tmdbId)));
  const placeholders = generatePlaceholderRows(manifest, context);
  // `parent_id` holds the category's position in the manifest, counted from zero.
  const categories = manifest.categories.map((c, position) => ({ category_id: c.id, category_name: c.name, parent_id: position }));
  return { movies: heroRows.concat(placeholders), categories };
}

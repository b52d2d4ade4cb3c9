// The browse readers over a large catalogue, the same work in Node and in
// Chromium: the large stand-in's named movies (about 150,000) and series
// (about 25,000), written with one plain batch each (so the
// seed stays short in the browser too; rows as the bulk writer stores them), 20,000 of them
// matched (several copies per TMDb title, scores with ties, genre links), then
// a category page, a SmartView search page with its count, and a dominant-genre
// page 50 pages deep; and what every browse tab reads when it opens: the
// all-categories title count and the set of categories holding titles, under
// a kids filter and without. Each figure comes with the query plan of its statements.
import { createCatalogue } from '../../tests/support/provider/Catalogue';
import { detectLanguage } from '../../src/parser';
import { yearOf, type CatalogMovie } from '../../src/lib/db/bulkAddOrUpdateMovies';
import { normalizeString } from '../../src/lib/db/normalizeString';
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import { getMoviesByDominantGenre } from '../../src/lib/db/movieGenres';
import {
  countSearchMoviesSmartviewInDB, getAllMoviesFromDB, getMoviesCountFromDB, getMoviesNonEmptyCategoryIds, searchMoviesSmartviewInDB,
} from '../../src/lib/db/movieReads';
import { getSeriesCountFromDB, getSeriesNonEmptyCategoryIds } from '../../src/lib/db/seriesReads';
import type { OpSqliteAdapter, SqlParam } from '../../src/lib/db/OpSqliteAdapter';
import { DEFAULT_SMARTVIEW_FILTERS } from '../../src/lib/smartview/SmartviewFilters';

export const PROFILE = 'bench-profile';
const MATCHED_EVERY = 5;
const PAGE = 50;
const DEEP_PAGES = 50;
// Skewed like real catalogues: drama and comedy hold most titles.
const DOMINANT_GENRES = [18, 18, 18, 35, 35, 28, 53, 27, 10749, 99, 16, 878];
const LINK_GENRES = [18, 35, 28, 53, 27, 10749, 99, 16, 878, 80, 12, 14];

export interface ReaderFigures {
  seedMs: number;
  movies: number;
  matched: number;
  categoryPageMs: number;
  smartviewPageMs: number;
  smartviewCountMs: number;
  smartviewRows: number;
  smartviewTotal: number;
  dominantDeepMs: number;
  dominantRows: number;
  series: number;
  /** Per content type: the all-categories count and the non-empty category set, without and with a kids filter. */
  tabOpen: Record<'movies' | 'series', { countMs: number; countKidsMs: number; nonEmptyMs: number; nonEmptyKidsMs: number; categories: number; kidsCategories: number }>;
  plans: Record<string, string[]>;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/** The median of `runs` timed runs after one untimed warm-up run. */
export async function timedRuns(runs: number, work: () => Promise<unknown>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await work();
    times.push(performance.now() - t0);
  }
  return median(times);
}

const catalogue = createCatalogue({ size: 'large' });
const KIDS = { profileId: PROFILE, maxAge: 7 };

/** The provider rows: the named movies of a large generated catalogue. */
function providerMovies(): CatalogMovie[] {
  const list: CatalogMovie[] = [];
  for (let i = 0; i < catalogue.counts.movies; i++) {
    const r = catalogue.movie(i);
    if (!r.name) continue;
    list.push({
      movie_id: Number(r.stream_id), name: String(r.name), cover: (r.stream_icon as string | null) ?? '',
      category_id: r.category_id === undefined || r.category_id === null ? null : String(r.category_id).trim(),
      added: r.added as string, year: r.year as string | null, releasedate: (r.releasedate as string | undefined) ?? null,
    });
  }
  return list;
}

/** The named series, every fifth matched, with the allowlist entries of both types (one matched title in four, ages 0 to 16). */
async function seedSeriesAndAllowlist(db: OpSqliteAdapter, matchedMovieIds: readonly number[]): Promise<number> {
  const rows: SqlParam[][] = [];
  for (let i = 0; i < catalogue.counts.series; i++) {
    const r = catalogue.series(i);
    if (!r.name) continue;
    const name = String(r.name);
    const category = r.category_id === undefined || r.category_id === null ? 'unknown_series' : String(r.category_id).trim() || 'unknown_series';
    rows.push([PROFILE, String(r.series_id), name, normalizeString(name), category, r.last_modified as string, rows.length % 5 === 0 ? 500_000 + rows.length : null, Date.now()]);
  }
  const allow = (ids: readonly number[], type: string) => ids.filter((_, k) => k % 4 === 0).map((id, k) => [id, type, (k * 3) % 17]);
  const seriesTmdb = rows.map((r) => r[6]).filter((id): id is number => typeof id === 'number');
  await db.executeBatch([
    ['INSERT INTO series (profileId, series_id, name, normalized_name, category_id, last_modified, tmdb_id, timestamp) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', rows],
    ['INSERT OR IGNORE INTO kids_allowlist (tmdb_id, content_type, min_age) VALUES (?, ?, ?)', [...allow(matchedMovieIds, 'movie'), ...allow(seriesTmdb, 'series')]],
  ]);
  await db.execAsync('ANALYZE');
  return rows.length;
}

/** Matches every fifth movie; about one TMDb title in six has two copies. */
async function enrich(db: OpSqliteAdapter, movies: readonly CatalogMovie[]): Promise<number> {
  const updates: SqlParam[][] = [];
  const links = new Map<number, number[]>();
  for (let k = 0; k * MATCHED_EVERY < movies.length; k++) {
    const m = movies[k * MATCHED_EVERY];
    const tmdbId = 1000 + Math.floor(k * 0.85);
    // One decimal: many titles share a score, as scores rounded for display do.
    const score = Math.round(((tmdbId * 7919) % 1000) / 10) / 10;
    const year = 1960 + (tmdbId % 64);
    updates.push([
      tmdbId, `TMDb ${m.name}`, (tmdbId % 500) / 5, (tmdbId % 90) / 10, tmdbId % 4000, `${year}-0${1 + (tmdbId % 9)}-15`,
      score, DOMINANT_GENRES[tmdbId % DOMINANT_GENRES.length], PROFILE, String(m.movie_id),
    ]);
    if (!links.has(tmdbId)) links.set(tmdbId, [LINK_GENRES[tmdbId % 12], LINK_GENRES[(tmdbId >> 3) % 12]]);
  }
  await db.executeBatch([
    [`UPDATE movies SET tmdb_id = ?, tmdb_name = ?, tmdb_popularity = ?, tmdb_vote_average = ?, tmdb_vote_count = ?, tmdb_release_date = ?,
      editorial_score = ?, dominant_genre_id = ?, batch_enriched = 1 WHERE profileId = ? AND movie_id = ?`, updates],
    ['INSERT OR IGNORE INTO movie_genres (tmdb_id, genre_id) VALUES (?, ?)', [...links].flatMap(([id, gs]) => gs.map((g) => [id, g]))],
  ]);
  await db.execAsync('ANALYZE');
  return updates.length;
}

/** Runs the work once while recording the statements it sends, and answers their query plans. */
export async function plansOf(db: OpSqliteAdapter, work: () => Promise<unknown>): Promise<string[]> {
  const sent: [string, readonly SqlParam[]][] = [];
  const getAll = db.getAllAsync.bind(db);
  const getFirst = db.getFirstAsync.bind(db);
  db.getAllAsync = (async (sql: string, params: readonly SqlParam[] = []) => {
    sent.push([sql, params]);
    return getAll(sql, params);
  }) as typeof db.getAllAsync;
  db.getFirstAsync = (async (sql: string, ...params: unknown[]) => {
    sent.push([sql, (params.length === 1 && Array.isArray(params[0]) ? params[0] : params) as SqlParam[]]);
    return getFirst(sql, ...(params as SqlParam[]));
  }) as typeof db.getFirstAsync;
  try {
    await work();
  } finally {
    db.getAllAsync = getAll;
    db.getFirstAsync = getFirst;
  }
  const plans: string[] = [];
  for (const [sql, params] of sent) {
    const rows = await db.getAllAsync<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
    plans.push(...rows.map((r) => r.detail), '--');
  }
  return plans;
}

export interface SeededCatalogue {
  db: OpSqliteAdapter;
  movies: CatalogMovie[];
  matched: number;
  series: number;
  seedMs: number;
}

/** The large stand-in catalogue written and matched as described at the top, for the profile `PROFILE`. */
export async function seedLargeCatalogue(): Promise<SeededCatalogue> {
  const db = await getDbInstance();
  const movies = providerMovies();
  const t0 = performance.now();
  await db.executeBatch([[
    `INSERT INTO movies (profileId, movie_id, name, normalized_name, cover, category_id, added, year, releasedate, detected_lang, timestamp)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    movies.map((m) => [
      PROFILE, String(m.movie_id), m.name, normalizeString(m.name), m.cover ?? '', m.category_id || 'unknown_movie', m.added ?? null,
      yearOf(m.year), m.releasedate ?? null, detectLanguage(m.name), Date.now(),
    ]),
  ]]);
  const matched = await enrich(db, movies);
  const matchedIds = [...new Set(Array.from({ length: matched }, (_, k) => 1000 + Math.floor(k * 0.85)))];
  const series = await seedSeriesAndAllowlist(db, matchedIds);
  return { db, movies, matched, series, seedMs: performance.now() - t0 };
}

export async function measureCatalogReaders(runs: number): Promise<ReaderFigures> {
  const { db, movies, matched, series, seedMs } = await seedLargeCatalogue();

  const category = String(movies[0].category_id);
  const categoryPage = () => getAllMoviesFromDB(PROFILE, PAGE, 0, category);
  const filters = { ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: [], sortBy: 'popularity' as const };
  const query = 'the';
  let smartviewRows = 0;
  let smartviewTotal = 0;
  const smartviewPage = async () => {
    smartviewRows = (await searchMoviesSmartviewInDB(PROFILE, query, PAGE, 0, null, filters)).length;
  };
  const smartviewCount = async () => {
    smartviewTotal = await countSearchMoviesSmartviewInDB(PROFILE, query, null, filters);
  };

  // The cursor of page 50 comes from walking the pages, as the browse screen does.
  const genre = 18;
  let cursor: { score: number; id: number } = { score: Infinity, id: Infinity };
  for (let p = 0; p < DEEP_PAGES; p++) {
    const page = await getMoviesByDominantGenre(PROFILE, genre, PAGE, cursor.score, cursor.id);
    if (page.length < PAGE) throw new Error(`genre ${genre} ran out of titles at page ${p + 1}`);
    const last = page[page.length - 1];
    cursor = { score: last.editorial_score as number, id: last.tmdb_id };
  }
  let dominantRows = 0;
  const deepPage = async () => {
    dominantRows = (await getMoviesByDominantGenre(PROFILE, genre, PAGE, cursor.score, cursor.id)).length;
  };

  // What a browse tab reads each time it opens (its category list queries read again at every mount).
  const movieTab = {
    count: () => getMoviesCountFromDB(PROFILE, 'all'), countKids: () => getMoviesCountFromDB(PROFILE, 'all', KIDS),
    nonEmpty: () => getMoviesNonEmptyCategoryIds(PROFILE), nonEmptyKids: () => getMoviesNonEmptyCategoryIds(PROFILE, KIDS),
  };
  const seriesTab = {
    count: () => getSeriesCountFromDB(PROFILE, 'all'), countKids: () => getSeriesCountFromDB(PROFILE, 'all', KIDS),
    nonEmpty: () => getSeriesNonEmptyCategoryIds(PROFILE), nonEmptyKids: () => getSeriesNonEmptyCategoryIds(PROFILE, KIDS),
  };
  const tabFigures = async (tab: typeof movieTab) => ({
    countMs: await timedRuns(runs, tab.count), countKidsMs: await timedRuns(runs, tab.countKids),
    nonEmptyMs: await timedRuns(runs, tab.nonEmpty), nonEmptyKidsMs: await timedRuns(runs, tab.nonEmptyKids),
    categories: (await tab.nonEmpty()).length, kidsCategories: (await tab.nonEmptyKids()).length,
  });
  const tabOpen = { movies: await tabFigures(movieTab), series: await tabFigures(seriesTab) };

  return {
    seedMs, movies: movies.length, matched, series, tabOpen,
    categoryPageMs: await timedRuns(runs, categoryPage),
    smartviewPageMs: await timedRuns(runs, smartviewPage),
    smartviewCountMs: await timedRuns(runs, smartviewCount),
    smartviewRows, smartviewTotal,
    dominantDeepMs: await timedRuns(runs, deepPage),
    dominantRows,
    plans: {
      'category page': await plansOf(db, categoryPage),
      'SmartView page': await plansOf(db, smartviewPage),
      'SmartView count': await plansOf(db, smartviewCount),
      'dominant-genre page 51': await plansOf(db, deepPage),
      'movies: all-categories count, kids': await plansOf(db, movieTab.countKids),
      'movies: non-empty categories': await plansOf(db, movieTab.nonEmpty),
      'movies: non-empty categories, kids': await plansOf(db, movieTab.nonEmptyKids),
      'series: non-empty categories, kids': await plansOf(db, seriesTab.nonEmptyKids),
    },
  };
}

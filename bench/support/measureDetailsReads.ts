// The cached-read figures measured the same way in Node and in Chromium:
// opening a series whose seasons and episodes are all stored (no provider
// request), and a page of the movie list with its count through the cache
// reader beside the table reads it wraps.
import { getAllMoviesAndCount } from '../../src/lib/cache/cacheMovies';
import { getSeriesCompleteInfo } from '../../src/lib/cache/seriesCompleteInfo';
import { bulkAddOrUpdateEpisodes } from '../../src/lib/db/episodes';
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import { getAllMoviesFromDB, getMoviesCountFromDB } from '../../src/lib/db/movieReads';
import { normalizeString } from '../../src/lib/db/normalizeString';
import { bulkAddOrUpdateSeasons } from '../../src/lib/db/seasons';
import { addOrUpdateSeriesDetails } from '../../src/lib/db/seriesDetails';
import { median, timedRuns } from './measureCatalogReaders';

/**
 * Both measurements store under this one profile id. Neither clears it first, so the movie count
 * below takes in whatever the profile already holds in the category it reads.
 */
const PROFILE = 'bench-details';
const SERIES_ID = '4242';
const SEASONS = 10;
const EPISODES = 20;
const PAGE = 50;

/**
 * The two counts come from the last opening, so a caller can check that the whole series was read:
 * 10 seasons and 10 × 20 = 200 episodes.
 */
export interface SeriesOpenFigures {
  openMs: number;
  seasons: number;
  episodes: number;
}

/** Seeds one series of 10 seasons × 20 episodes, then times opening it from the database. */
export async function measureSeriesOpen(runs: number): Promise<SeriesOpenFigures> {
  const db = await getDbInstance();
  // OR REPLACE lets the seeding meet a series row left by an earlier call without failing on its
  // key.
  await db.runAsync('INSERT OR REPLACE INTO series (profileId, series_id, name, normalized_name, cover, category_id, timestamp) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [PROFILE, SERIES_ID, 'Bench Show', 'bench show', 'https://img/cover.jpg', '1', Date.now()]);
  await addOrUpdateSeriesDetails(PROFILE, SERIES_ID, { plot: 'A plot long enough to look like one.', cast: 'A, B, C', genre: 'Drama', backdrop_path: ['https://img/b.jpg'] });
  await bulkAddOrUpdateSeasons(PROFILE, SERIES_ID, Array.from({ length: SEASONS }, (_, s) => ({
    id: `${SERIES_ID}-${s + 1}`, season_number: s + 1, name: `Saison ${s + 1}`, cover: `https://img/s${s + 1}.jpg`, episode_count: EPISODES,
  })));
  for (let s = 1; s <= SEASONS; s++) {
    // Ids stay distinct across seasons because each season has its own block of a thousand: season
    // 3, episode 5 (e = 4) gets 3005. That holds while EPISODES is below 1000.
    await bulkAddOrUpdateEpisodes(PROFILE, SERIES_ID, s, Array.from({ length: EPISODES }, (_, e) => ({
      id: String(s * 1000 + e + 1), episode_num: e + 1, title: `Episode ${e + 1}`, container_extension: 'mkv', duration: '00:42:00',
      movie_image: `https://img/e${s}-${e + 1}.jpg`,
    })));
  }
  let shape = { seasons: 0, episodes: 0 };
  const openMs = await timedRuns(runs, async () => {
    // An empty result throws, so a series that failed to open can't pass for a very fast one. The
    // episodes come grouped in lists, and the reduce adds up their lengths.
    const info = await getSeriesCompleteInfo(SERIES_ID, PROFILE);
    if (!info) throw new Error('the stored series did not open');
    shape = { seasons: info.seasons.length, episodes: Object.values(info.episodes).reduce((n, list) => n + list.length, 0) };
  });
  return { openMs, ...shape };
}

/**
 * `rows` is the length of the page, at most 50, while `totalCount` covers the whole category.
 */
export interface MoviePageFigures {
  rows: number;
  totalCount: number;
  cachedMs: number;
  tableMs: number;
}

/** Seeds `movies` rows in one plain batch, then times one 50-row page with its count both ways, interleaved. */
export async function measureMoviePage(movies: number, runs: number): Promise<MoviePageFigures> {
  const db = await getDbInstance();
  const now = Date.now();
  await db.executeBatch([[
    'INSERT INTO movies (profileId, movie_id, name, normalized_name, cover, category_id, added, timestamp) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    Array.from({ length: movies }, (_, i) => {
      const name = `Movie number ${i}`;
      // Categories repeat every 40 rows, so 20,000 movies leave 500 in category 7 (i = 7, 47, 87
      // and so on), ten times the page size. `added` grows with i, so no two rows tie on it.
      return [PROFILE, String(i + 1), name, normalizeString(name), '', String(i % 40), String(1_600_000_000 + i), now];
    }),
  ]]);
  // Refreshes SQLite's planner statistics after the bulk insert, so that both ways of reading are
  // planned with the seeded row counts in view.
  await db.execAsync('ANALYZE');
  const category = '7';
  let figures = { rows: 0, totalCount: 0 };
  const cached = async () => {
    const r = await getAllMoviesAndCount(PROFILE, PAGE, 0, category);
    figures = { rows: r.movies.length, totalCount: r.totalCount };
  };
  // Both reads start together, so a sample lasts until the slower one is done, not for the sum of
  // the two.
  const table = () => Promise.all([getAllMoviesFromDB(PROFILE, PAGE, 0, category), getMoviesCountFromDB(PROFILE, category)]);
  // One untimed call of each way keeps first-use costs out of the samples.
  await cached();
  await table();
  const c: number[] = [];
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    // The order swaps on each pass, table first on even i and cached first on odd, so neither way
    // always profits from pages the other has just read. The cast is needed because TypeScript
    // would otherwise infer arrays of a union, not pairs.
    for (const [work, into] of (i % 2 ? [[cached, c], [table, t]] : [[table, t], [cached, c]]) as [() => Promise<unknown>, number[]][]) {
      const t0 = performance.now();
      await work();
      into.push(performance.now() - t0);
    }
  }
  return { ...figures, cachedMs: median(c), tableMs: median(t) };
}

/*
 * Runs the editorial scoring and the choice of a dominant genre against a real database on the
 * Node platform. Each test inserts titles and genre links, calls the operation for one profile,
 * and reads the two stored columns back. Movies and series have separate tables and functions, so
 * a small description of each side lets one test body cover both. The database is shared by the
 * whole run, and since a genre's frequency is counted over its link table, the tables are emptied
 * after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import { setProdLogsEnabled } from '../../src/lib/logger';
import type { OpSqliteAdapter, SqlParam } from '../../src/lib/db/OpSqliteAdapter';
import {
  assignDominantGenres, assignMovieDominantGenres, computeAndAssignNewMovies, computeAndAssignNewSeries, computeEditorialScores,
  computeMovieEditorialScores,
} from '../../src/metadata-enrichment/editorialScoring';
import { installPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import { captureConsole } from '../support/captureConsole';
import { configOverrides } from '../support/configOverrides';

vi.mock('../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../support/configOverrides')).withConfigOverrides(await orig()));

let db: OpSqliteAdapter;
beforeAll(async () => {
  installPlatform(createNodePlatform());
  setProdLogsEnabled(true);
  db = await getDbInstance();
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  configOverrides.clear();
  for (const table of ['movies', 'series', 'movie_genres', 'series_genres']) await db.execAsync(`DELETE FROM ${table}`);
});

const DAY_MS = 86_400_000;

/**
 * Names the tables, columns and functions of one side. The functions take a profile id and resolve
 * to a count of titles: score counts the titles it scored, while assign and both count the titles
 * that were given a dominant genre.
 */
interface Side {
  name: 'movies' | 'series';
  idColumn: string;
  dateColumn: string;
  genres: string;
  score: (p: string) => Promise<number>;
  assign: (p: string) => Promise<number>;
  both: (p: string) => Promise<number>;
}

const SIDES: Side[] = [
  { name: 'movies', idColumn: 'movie_id', dateColumn: 'tmdb_release_date', genres: 'movie_genres', score: computeMovieEditorialScores, assign: assignMovieDominantGenres, both: computeAndAssignNewMovies },
  { name: 'series', idColumn: 'series_id', dateColumn: 'tmdb_first_air_date', genres: 'series_genres', score: computeEditorialScores, assign: assignDominantGenres, both: computeAndAssignNewSeries },
];
const MOVIES = SIDES[0]!;
const SERIES = SIDES[1]!;

/**
 * The given fields are spread last, so they can replace the default name or category. Column names
 * go into the SQL text and the values are bound in the same column order.
 */
async function addTitle(side: Side, id: string, fields: Record<string, SqlParam>, profileId = 'p1') {
  const row: Record<string, SqlParam> = { profileId, [side.idColumn]: id, name: `Title ${id}`, category_id: '1', ...fields };
  const columns = Object.keys(row);
  await db.runAsync(`INSERT INTO ${side.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, columns.map((c) => row[c]!));
}

/** `count` links of the genre on titles of their own (ids from `firstId`), so the genre's frequency is `count` plus the title's own links. */
async function addGenreLinks(side: Side, genreId: number, count: number, firstId: number) {
  // The ids run upward from firstId, one link each. Ranges for different genres have to stay
  // apart, or one title would end up holding both genres.
  const rows = Array.from({ length: count }, (_, i) => [firstId + i, genreId]);
  await db.executeBatch([[`INSERT INTO ${side.genres} (tmdb_id, genre_id) VALUES (?, ?)`, rows]]);
}

const stored = (side: Side, id: string, profileId = 'p1') =>
  db.getFirstAsync<{ editorial_score: number | null; dominant_genre_id: number | null }>(
    `SELECT editorial_score, dominant_genre_id FROM ${side.name} WHERE profileId = ? AND ${side.idColumn} = ?`, [profileId, id]);

describe('editorial scores', () => {
  it.each(SIDES)('$name: popularity, votes and recency blend as the defaults weigh them; missing inputs count as nothing and five years', async (side) => {
    const today = Date.UTC(2024, 0, 1);
    // 730.5 days are exactly two years of 365.25 days, the age of the title released on
    // 2024-01-01. Only Date is faked, because faked timers could stall the asynchronous database
    // calls.
    vi.useFakeTimers({ toFake: ['Date'], now: today + 730.5 * DAY_MS });
    await addTitle(side, '1', { tmdb_id: 100, tmdb_popularity: 100, tmdb_vote_average: 7.5, [side.dateColumn]: '2024-01-01' });
    await addTitle(side, '2', { tmdb_id: 200 });
    await addTitle(side, '3', { tmdb_id: 300, [side.dateColumn]: '2031-05-01' });
    await addTitle(side, '4', { tmdb_id: 400, [side.dateColumn]: 'soon' });
    await addTitle(side, '5', { name: 'unmatched' });
    await addTitle(side, '6', { tmdb_id: 600, editorial_score: 12 });
    const logs = captureConsole();
    expect(await side.score('p1')).toBe(4);
    expect((await stored(side, '1'))!.editorial_score).toBe(57.786);
    // No popularity, no votes and no date leave just the recency share at an assumed age of five
    // years. A recency term of 10 scores 2 in the case below, so 0.8 corresponds to a term of 4.
    expect((await stored(side, '2'))!.editorial_score).toBe(0.8);
    // A date ahead counts as age 0: the recency term is 10.
    expect((await stored(side, '3'))!.editorial_score).toBe(2);
    // A date that cannot be parsed is treated like a missing one, giving the same 0.8 instead of
    // NaN.
    expect((await stored(side, '4'))!.editorial_score).toBe(0.8);
    expect((await stored(side, '5'))!.editorial_score).toBeNull();
    // A score already present is kept, and the title is not among the 4 counted. The title without
    // a TMDb id is left out as well.
    expect((await stored(side, '6'))!.editorial_score).toBe(12);
    expect(logs.has(`[EditorialScoring] Computed editorial_score for 4 ${side.name} (profile p1)`)).toBe(true);
    // Each eligible title now has a score, so a second run finds nothing to do.
    expect(await side.score('p1')).toBe(0);
  });

  it('writes every profile\'s rows of a TMDb id, and a value already there stays', async () => {
    await addTitle(MOVIES, '1', { tmdb_id: 100, tmdb_popularity: 10 });
    await addTitle(MOVIES, '9', { tmdb_id: 100 }, 'p2');
    await addTitle(MOVIES, '8', { tmdb_id: 100, editorial_score: 3 }, 'p3');
    // The first id is the title's own TMDb id here, so this single link gives title 100 its genre.
    await addGenreLinks(MOVIES, 28, 1, 100);
    captureConsole();
    await computeAndAssignNewMovies('p1');
    const first = await stored(MOVIES, '1');
    expect(await stored(MOVIES, '9', 'p2')).toEqual(first);
    expect(first!.dominant_genre_id).toBe(28);
    // The two columns are filled independently: the score of 3 stays while the empty genre is set.
    expect(await stored(MOVIES, '8', 'p3')).toEqual({ editorial_score: 3, dominant_genre_id: 28 });
    // The run for p1 already filled the row of p2 through the shared TMDb id, so nothing is left
    // to file.
    expect(await computeAndAssignNewMovies('p2')).toBe(0);
  });
});

describe('dominant genres', () => {
  // Frequency alone does not decide. Animation wins as the rarer genre, and Horror beats Thriller
  // at equal frequency, where only the specificity weights can make the difference.
  it.each<[string, Side, number[], [number, number][], number]>([
    ['Crime over Drama (specific beats common)', SERIES, [18, 80], [[18, 5000], [80, 1200]], 80],
    ['Animation over Family', SERIES, [16, 10751], [[16, 300], [10751, 900]], 16],
    ['movies weigh their own table: Horror over Thriller', MOVIES, [27, 53], [[27, 50], [53, 50]], 27],
  ])('%s', async (_case, side, own, others, expected) => {
    // Keeps the id ranges apart and away from the title's own id 1. For the first case Drama takes
    // 10000 to 14999 and Crime 15000 to 16199.
    let nextId = 10_000;
    for (const [genre, count] of others) {
      await addGenreLinks(side, genre, count, nextId);
      nextId += count;
    }
    await addTitle(side, '1', { tmdb_id: 1, editorial_score: 5 });
    for (const g of own) await db.runAsync(`INSERT INTO ${side.genres} (tmdb_id, genre_id) VALUES (1, ?)`, [g]);
    captureConsole();
    expect(await side.assign('p1')).toBe(1);
    expect((await stored(side, '1'))!.dominant_genre_id).toBe(expected);
  });

  // The third column is how many more links genre 12 gets than genre 28. With 3 more it is the
  // commoner genre, so frequency alone picks 28, and 12 can win only through its weight of 10.
  it.each<[string, unknown, number, number]>([
    ['equal values keep the lower genre id', '{"28": 4, "12": 4}', 0, 12],
    ['a weights text that is not JSON leaves frequency alone', '{not json', 3, 28],
    ['a weights value that is not an object leaves frequency alone', '[20, 3]', 3, 28],
    ['an object value is used as it is', { 12: 10 }, 3, 12],
  ])('%s', async (_case, weights, moreOf12, expected) => {
    // The override takes both forms of the setting, a JSON text and a ready object.
    configOverrides.set('editorial_movie_specificity_weights', weights);
    await addGenreLinks(MOVIES, 12, 40 + moreOf12, 5000);
    await addGenreLinks(MOVIES, 28, 40, 6000);
    await db.runAsync('INSERT INTO movie_genres (tmdb_id, genre_id) VALUES (1, 28), (1, 12)');
    await addTitle(MOVIES, '1', { tmdb_id: 1, editorial_score: 5 });
    const logs = captureConsole();
    await assignMovieDominantGenres('p1');
    expect((await stored(MOVIES, '1'))!.dominant_genre_id).toBe(expected);
    // The warning is expected for the broken text and also for the array, which parses but is no
    // weights object. The object value is not a string, so no warning is expected for it.
    expect(logs.has('[EditorialScoring] Failed to parse editorial_movie_specificity_weights, using empty', 'warn'))
      .toBe(typeof weights === 'string' && !weights.startsWith('{"'));
  });

  it.each(SIDES)('$name: a title waits for its genre links; the re-scoring after the genre sync files it, a title without genres as unclassified', async (side) => {
    await addTitle(side, '1', { tmdb_id: 100 });
    await addTitle(side, '2', { tmdb_id: 200 });
    captureConsole();
    // Matched while its genres are not synced yet: scored, not filed.
    expect(await side.both('p1')).toBe(0);
    expect(await stored(side, '1')).toEqual({ editorial_score: 0.8, dominant_genre_id: null });
    // The genre sync writes the links (the placeholder for a title without genres); nothing new to score, the waiting titles are filed.
    await db.runAsync(`INSERT INTO ${side.genres} (tmdb_id, genre_id) VALUES (100, 35), (200, -1)`);
    // The count covers the titles filed, not those scored: both already have their score of 0.8
    // and still count.
    expect(await side.both('p1')).toBe(2);
    expect((await stored(side, '1'))!.dominant_genre_id).toBe(35);
    expect((await stored(side, '2'))!.dominant_genre_id).toBe(-1);
    // The -1 stored for a title without genres is a value like any other, so that title is not
    // taken up again.
    expect(await side.both('p1')).toBe(0);
  });

  it('a title holding the placeholder beside real genres is filed under a real one', async () => {
    await addTitle(SERIES, '1', { tmdb_id: 1, editorial_score: 5 });
    // Both genres have one link, and -1 is the lower id. If it took part in the choice it would
    // win the tie, so it has to be left out when a real genre is there.
    await db.runAsync('INSERT INTO series_genres (tmdb_id, genre_id) VALUES (1, -1), (1, 18)');
    captureConsole();
    await assignDominantGenres('p1');
    expect((await stored(SERIES, '1'))!.dominant_genre_id).toBe(18);
  });
});

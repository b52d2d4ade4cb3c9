// The provider-change migration over a large library against a large new
// catalogue, the same work in Node and in Chromium, beside its bare part:
// one TMDb lookup per entry through the same readers.
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import { getMovieByTmdbId } from '../../src/lib/db/movieReads';
import { getSeriesByTmdbId } from '../../src/lib/db/seriesReads';
import { useFavoritesStore, type Favorite } from '../../src/lib/favorites/useFavoritesStore';
import type { HistoryItem } from '../../src/lib/history/types';
import { useHistoryStore } from '../../src/lib/history/useHistoryStore';
import { migrateDataForProviderChange } from '../../src/lib/profiles/providerMigration';
import { quietConsole } from './quietConsole';

export interface MigrationRun {
  entries: number;
  /**
   * The number asked for, copied from the argument; favoritesOf returns fewer when the history
   * holds too few distinct titles.
   */
  favorites: number;
  migrateMs: number;
  referenceLookupsMs: number;
  historyChanges: number;
  favoriteChanges: number;
  historyAfter: number;
}

export interface MigrationFigures {
  movies: number;
  series: number;
  seedMs: number;
  runs: MigrationRun[];
}

const MOVIES = 100_000;
const SERIES = 20_000;
/**
 * Keep this a multiple of ten and no larger than SERIES: a show number then ends in the same digit
 * as its entry, and every watched show has a catalogue row.
 */
const SHOWS_WATCHED = 2_000;
const now = () => performance.now();

// Entry i: seven in ten are movies, the rest episodes of one of 2,000 shows,
// season 1 or 2, episode 1 to 5; every TMDb id is in the new catalogue.
function entry(i: number): HistoryItem {
  const base = { profileId: 'p', positionSeconds: 60, durationSeconds: 6000, progressPercent: 1, firstWatchedAt: i, lastWatchedAt: i };
  // The old ids match none of the seeded numeric ids, so tmdb_id is what ties an entry to the
  // catalogue. Entry 12 has id o12 and TMDb id 13, which the seeding gives to movie 1000012.
  if (i % 10 < 7) return { ...base, id: `o${i}`, type: 'movie', title: `Old movie ${i}`, tmdb_id: (i % MOVIES) + 1 };
  const show = i % SHOWS_WATCHED;
  // Only 7, 8 and 9 get this far, giving season 2 episode 4, season 1 episode 5 and season 2
  // episode 5. Entries 7 and 2007 name the same show and episode under different episodeIds.
  const j = i % 10;
  return {
    ...base, id: `os${show}`, type: 'series', title: `Old show ${show}`, tmdb_id: 500_001 + show,
    episodeId: `oe${i}`, seasonNumber: 1 + (j % 2), episodeNumber: 1 + (j >> 1),
  };
}

/** Three in four favourites are watched movies, the rest watched shows, each title once. */
function favoritesOf(history: readonly HistoryItem[], count: number): Favorite[] {
  const movies = history.filter((e) => e.type === 'movie');
  const shows = [...new Map(history.filter((e) => e.type === 'series').map((e) => [e.id, e])).values()];
  // With 10,000 entries and a count of 2,000 this joins 1,500 movies and 600 distinct shows, and
  // the last slice cuts the shows to 500.
  const sources = [...movies.slice(0, Math.round(count * 0.75)), ...shows].slice(0, count);
  return sources.map((s, i) => ({ id: s.id, type: s.type, profileId: 'p', tmdb_id: s.tmdb_id, addedAt: i, position: i, title: s.title }));
}

async function seedCatalogue(): Promise<void> {
  const db = await getDbInstance();
  const rows = (n: number) => `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${n - 1})`;
  await db.execAsync(`INSERT INTO movies (profileId, movie_id, name, normalized_name, category_id, tmdb_id)
    ${rows(MOVIES)} SELECT 'p', CAST(1000000 + i AS TEXT), 'Movie ' || i, 'movie ' || i, '1', i + 1 FROM n`);
  await db.execAsync(`INSERT INTO series (profileId, series_id, name, normalized_name, category_id, tmdb_id)
    ${rows(SERIES)} SELECT 'p', CAST(2000000 + i AS TEXT), 'Show ' || i, 'show ' || i, '1', 500001 + i FROM n`);
  // The season and episode sums must mirror entry(). SQLite divides integers whole, so row 77 is
  // season 2, episode 4 of series 2000007, the episode entry 7 points at.
  await db.execAsync(`INSERT INTO episodes (profileId, id, series_id, season_number, episode_num, title)
    ${rows(SHOWS_WATCHED * 10)} SELECT 'p', CAST(3000000 + i AS TEXT), CAST(2000000 + i / 10 AS TEXT), 1 + (i % 10) % 2, 1 + (i % 10) / 2, 'Episode ' || i FROM n`);
}

async function run(entries: number, favorites: number): Promise<MigrationRun> {
  const history = Array.from({ length: entries }, (_, i) => entry(i));
  useHistoryStore.setState({ history });
  useFavoritesStore.setState({ favorites: favoritesOf(history, favorites) });
  useFavoritesStore.getState()._rehydrateKeys();
  // Awaited before the clock starts, so that flushing the seeded lists is not counted in
  // migrateMs.
  await Promise.all([useHistoryStore.flushWrites(), useFavoritesStore.flushWrites()]);

  let t = now();
  const result = await migrateDataForProviderChange('p');
  // Part of the timed span: migrateMs covers this wait too, but not the store flushes after it.
  await result.cloudSync;
  const migrateMs = now() - t;
  await Promise.all([useHistoryStore.flushWrites(), useFavoritesStore.flushWrites()]);

  t = now();
  // One awaited lookup at a time over the list as built above, repeats included: a show watched in
  // five entries is looked up five times.
  for (const e of history) await (e.type === 'movie' ? getMovieByTmdbId('p', e.tmdb_id!) : getSeriesByTmdbId('p', e.tmdb_id!));
  const referenceLookupsMs = now() - t;
  return {
    entries, favorites, migrateMs, referenceLookupsMs,
    historyChanges: result.history.length, favoriteChanges: result.favorites.length, historyAfter: useHistoryStore.getState().history.length,
  };
}

export async function measureProviderMigration(sizes: readonly number[] = [10_000, 20_000], favorites = 2_000): Promise<MigrationFigures> {
  const restore = quietConsole();
  try {
    let t = now();
    await seedCatalogue();
    const seedMs = now() - t;
    const runs: MigrationRun[] = [];
    // Sizes run one after another because each run replaces the contents of both shared stores;
    // all of them use the catalogue seeded once above.
    for (const size of sizes) runs.push(await run(size, favorites));
    return { movies: MOVIES, series: SERIES, seedMs, runs };
  } finally {
    restore();
  }
}

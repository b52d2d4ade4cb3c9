/*
 * Pins the version 42 file format by comparing a newly built file with two hand-written listings,
 * TABLES and INDEXES, and then tests the boot schema by itself. fileAt(42) gives a file after the
 * boot schema and every migration, while openDb gives an empty one on which applyBootSchema runs
 * alone. schemaOf renders a file in the notation of the listings, so a change of the format has to
 * be entered there as well. CHECK constraints and foreign keys are not in the listings and have
 * their own tests.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { applyBootSchema } from '../../src/lib/db/applyBootSchema';
import { setProdLogsEnabled } from '../../src/lib/logger';
import { installPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import { tempDir } from '../support/tempDir';
import { fileAt, openDb, schemaOf, userVersion } from '../support/db-fixtures';

beforeAll(() => installPlatform(createNodePlatform({ directory: tempDir('schema-') })));

// The file format at version 42, written out from the format description,
// not from the code that creates it.
const TABLES: Record<string, { columns: string[]; primaryKey: string[] }> = {
  categories: {
    columns: ['profileId TEXT NN', 'category_id TEXT NN', 'name TEXT', 'normalized_name TEXT', 'type TEXT NN', 'timestamp INTEGER'],
    primaryKey: ['profileId', 'category_id'],
  },
  movies: {
    columns: [
      'profileId TEXT NN', 'movie_id TEXT NN', 'name TEXT', 'normalized_name TEXT', 'cover TEXT', 'category_id TEXT', 'added TEXT',
      'year INTEGER', 'releasedate TEXT', 'timestamp INTEGER', 'tmdb_id INTEGER', 'batch_enriched INTEGER NN =0', 'tmdb_name TEXT',
      'tmdb_popularity REAL', 'tmdb_vote_average REAL', 'tmdb_vote_count INTEGER', 'tmdb_release_date TEXT', 'editorial_score REAL',
      'dominant_genre_id INTEGER', 'detected_lang TEXT', 'stream_url TEXT', 'tmdb_name_lang TEXT',
    ],
    primaryKey: ['profileId', 'movie_id'],
  },
  series: {
    columns: [
      'profileId TEXT NN', 'series_id TEXT NN', 'name TEXT', 'normalized_name TEXT', 'cover TEXT', 'category_id TEXT', 'cover_big TEXT',
      'timestamp INTEGER', 'last_modified TEXT =NULL', 'tmdb_id INTEGER', 'batch_enriched INTEGER NN =0', 'tmdb_name TEXT',
      'tmdb_popularity REAL', 'tmdb_vote_average REAL', 'tmdb_vote_count INTEGER', 'tmdb_first_air_date TEXT', 'dominant_genre_id INTEGER',
      'editorial_score REAL', 'detected_lang TEXT', 'tmdb_name_lang TEXT',
    ],
    primaryKey: ['profileId', 'series_id'],
  },
  live_streams: {
    columns: [
      'profileId TEXT NN', 'stream_id INTEGER NN', 'name TEXT', 'normalized_name TEXT', 'stream_icon TEXT', 'category_id TEXT',
      'timestamp INTEGER', 'tv_archive INTEGER =0', 'tv_archive_duration INTEGER =0', 'epg_channel_id TEXT =NULL', 'added TEXT =NULL',
      'detected_lang TEXT', 'stream_url TEXT', 'num INTEGER =NULL',
    ],
    primaryKey: ['profileId', 'stream_id'],
  },
  movie_details: {
    columns: [
      'profileId TEXT NN', 'movie_id TEXT NN', 'plot TEXT', 'rating TEXT', 'director TEXT', 'actors TEXT', 'duration TEXT', 'genre TEXT',
      'backdrop_path TEXT', 'container_extension TEXT', 'timestamp INTEGER', 'release_date TEXT',
    ],
    primaryKey: ['profileId', 'movie_id'],
  },
  series_details: {
    columns: [
      'profileId TEXT NN', 'series_id TEXT NN', 'plot TEXT', 'actors_cast TEXT', 'director TEXT', 'genre TEXT', 'release_date TEXT',
      'rating TEXT', 'backdrop_path TEXT', 'episode_run_time TEXT', 'timestamp INTEGER',
    ],
    primaryKey: ['profileId', 'series_id'],
  },
  seasons: {
    columns: [
      'profileId TEXT NN', 'id TEXT NN', 'series_id TEXT NN', 'season_number INTEGER NN', 'name TEXT', 'cover TEXT',
      'episode_count INTEGER', 'timestamp INTEGER',
    ],
    primaryKey: ['profileId', 'id'],
  },
  episodes: {
    columns: [
      'profileId TEXT NN', 'id TEXT NN', 'series_id TEXT NN', 'season_number INTEGER NN', 'episode_num INTEGER NN', 'title TEXT',
      'container_extension TEXT', 'duration TEXT', 'direct_source TEXT', 'movie_image TEXT', 'timestamp INTEGER', 'stream_url TEXT',
    ],
    primaryKey: ['profileId', 'id'],
  },
  sync_status: { columns: ['profileId TEXT NN', 'last_sync_timestamp INTEGER'], primaryKey: ['profileId'] },
  epg_cache: {
    columns: [
      'profileId TEXT NN', 'stream_id INTEGER NN', 'start_timestamp INTEGER NN', 'stop_timestamp INTEGER NN =0', "title TEXT NN =''",
      "description TEXT NN =''", 'epg_id TEXT', 'has_archive INTEGER NN =0',
    ],
    primaryKey: ['profileId', 'stream_id', 'start_timestamp'],
  },
  epg_stream_freshness: {
    columns: ['profileId TEXT NN', 'stream_id INTEGER NN', 'fetched_at INTEGER NN'],
    primaryKey: ['profileId', 'stream_id'],
  },
  tmdb_movie_genres: { columns: ['genre_id INTEGER', 'name TEXT NN'], primaryKey: ['genre_id'] },
  tmdb_tv_genres: { columns: ['genre_id INTEGER', 'name TEXT NN'], primaryKey: ['genre_id'] },
  movie_genres: { columns: ['tmdb_id INTEGER NN', 'genre_id INTEGER NN'], primaryKey: ['tmdb_id', 'genre_id'] },
  series_genres: { columns: ['tmdb_id INTEGER NN', 'genre_id INTEGER NN'], primaryKey: ['tmdb_id', 'genre_id'] },
  kids_allowlist: {
    columns: ['tmdb_id INTEGER NN', 'content_type TEXT NN', 'min_age INTEGER NN'],
    primaryKey: ['tmdb_id', 'content_type'],
  },
};

/**
 * Index columns are listed in key order, since (profileId, name) and (name, profileId) serve
 * different queries; a trailing desc marks a descending column. The where field holds the
 * condition of a partial index and is null for a full one: idx_movies_tmdb_id leaves out movies
 * without a tmdb_id.
 */
const INDEXES: Record<string, { table: string; columns: string[]; where: string | null }> = {
  idx_categories_profile_type_name: { table: 'categories', columns: ['profileId', 'type', 'name'], where: null },
  idx_categories_profile_type_normalized_name: { table: 'categories', columns: ['profileId', 'type', 'normalized_name'], where: null },
  idx_categories_type_name: { table: 'categories', columns: ['type', 'name'], where: null },
  idx_movies_profile_name: { table: 'movies', columns: ['profileId', 'name'], where: null },
  idx_movies_category_added: { table: 'movies', columns: ['profileId', 'category_id', 'added desc'], where: null },
  idx_movies_profile_added: { table: 'movies', columns: ['profileId', 'added desc'], where: null },
  idx_movies_tmdb_id: { table: 'movies', columns: ['tmdb_id'], where: 'tmdb_id IS NOT NULL' },
  idx_movies_profile_tmdb: { table: 'movies', columns: ['profileId', 'tmdb_id'], where: null },
  idx_movies_dominant_genre: { table: 'movies', columns: ['profileId', 'dominant_genre_id', 'editorial_score desc'], where: 'dominant_genre_id IS NOT NULL' },
  idx_movies_detected_lang: { table: 'movies', columns: ['profileId', 'detected_lang'], where: 'detected_lang IS NOT NULL' },
  idx_movies_timestamp: { table: 'movies', columns: ['profileId', 'timestamp'], where: null },
  idx_series_profile_name: { table: 'series', columns: ['profileId', 'name'], where: null },
  idx_series_category_modified: { table: 'series', columns: ['profileId', 'category_id', 'last_modified desc'], where: null },
  idx_series_profile_modified: { table: 'series', columns: ['profileId', 'last_modified desc'], where: null },
  idx_series_tmdb_id: { table: 'series', columns: ['tmdb_id'], where: 'tmdb_id IS NOT NULL' },
  idx_series_profile_tmdb: { table: 'series', columns: ['profileId', 'tmdb_id'], where: null },
  idx_series_dominant_genre: { table: 'series', columns: ['profileId', 'dominant_genre_id', 'editorial_score desc'], where: 'dominant_genre_id IS NOT NULL' },
  idx_series_detected_lang: { table: 'series', columns: ['profileId', 'detected_lang'], where: 'detected_lang IS NOT NULL' },
  idx_series_timestamp: { table: 'series', columns: ['profileId', 'timestamp'], where: null },
  idx_live_streams_profile_name: { table: 'live_streams', columns: ['profileId', 'name'], where: null },
  idx_live_streams_epg_channel: { table: 'live_streams', columns: ['profileId', 'epg_channel_id'], where: 'epg_channel_id IS NOT NULL' },
  idx_live_category_added: { table: 'live_streams', columns: ['profileId', 'category_id', 'added desc'], where: null },
  idx_live_profile_added: { table: 'live_streams', columns: ['profileId', 'added desc'], where: null },
  idx_live_streams_detected_lang: { table: 'live_streams', columns: ['profileId', 'detected_lang'], where: 'detected_lang IS NOT NULL' },
  idx_live_streams_provider_sort: { table: 'live_streams', columns: ['profileId', 'num', 'stream_id'], where: null },
  idx_live_streams_timestamp: { table: 'live_streams', columns: ['profileId', 'timestamp'], where: null },
  idx_movie_details_profile_id: { table: 'movie_details', columns: ['profileId'], where: null },
  idx_series_details_profile_id: { table: 'series_details', columns: ['profileId'], where: null },
  idx_seasons_profile_series_season: { table: 'seasons', columns: ['profileId', 'series_id', 'season_number'], where: null },
  idx_episodes_profile_series_season_ep: { table: 'episodes', columns: ['profileId', 'series_id', 'season_number', 'episode_num'], where: null },
  idx_series_genres_by_genre: { table: 'series_genres', columns: ['genre_id'], where: null },
  idx_movie_genres_by_genre: { table: 'movie_genres', columns: ['genre_id'], where: null },
  idx_kids_allowlist_age: { table: 'kids_allowlist', columns: ['content_type', 'min_age'], where: null },
};

describe('a fresh file after the boot schema and every migration', () => {
  it('stands at version 42 with exactly the tables and named indexes of the file format', async () => {
    const db = await fileAt(42);
    expect(await userVersion(db)).toBe(42);
    const shape = await schemaOf(db);
    // The statistics tables made by ANALYZE depend on how the engine was built.
    const tables = Object.fromEntries(Object.entries(shape.tables).filter(([name]) => !name.startsWith('sqlite_stat')));
    // sqlite_stat1 exists only once ANALYZE has run, so this shows that building the file includes
    // it. The check needs the unfiltered shape.
    expect(shape.tables.sqlite_stat1).toBeDefined();
    // In the column notation NN stands for NOT NULL and = introduces the default: 'batch_enriched
    // INTEGER NN =0' is a NOT NULL column with default 0, and '=NULL' is a default written out in
    // the schema. Column order counts here, as the arrays are compared item by item. References
    // are taken out because TABLES does not list them.
    expect(Object.fromEntries(Object.entries(tables).map(([name, t]) => [name, { columns: t.columns, primaryKey: t.primaryKey }]))).toEqual(TABLES);
    // Counts the listing itself. An entry removed here together with its index in the code would
    // pass the comparison below but not this line.
    expect(Object.keys(INDEXES)).toHaveLength(33);
    // An extra index fails as well as a missing one, for example an old index that a migration
    // forgot to drop. The automatic indexes behind primary keys are not listed.
    expect(shape.indexes).toEqual(INDEXES);
  });

  // A rebuild fills a table under a temporary name and renames it. Renaming a table in SQLite can
  // also rewrite the foreign keys of other tables that point to it, so a wrong order could leave a
  // child referring to a name that no longer exists.
  it('declares its foreign keys against the tables that exist, not the temporary names of rebuilds', async () => {
    const db = await fileAt(42);
    const { tables } = await schemaOf(db);
    const references = async (table: string) => tables[table].references;
    // A foreign key over several columns gives one entry per column, sorted by the child column.
    // The two entries of movies together point at a category within one profile.
    expect(await references('movies')).toEqual(['category_id>categories.category_id', 'profileId>categories.profileId']);
    expect(await references('series')).toEqual(['category_id>categories.category_id', 'profileId>categories.profileId']);
    expect(await references('series_details')).toEqual(['profileId>series.profileId', 'series_id>series.series_id']);
    expect(await references('live_streams')).toEqual(['category_id>categories.category_id', 'profileId>categories.profileId']);
    expect(await references('movie_details')).toEqual(['movie_id>movies.movie_id', 'profileId>movies.profileId']);
    expect(await references('seasons')).toEqual(['profileId>series.profileId', 'series_id>series.series_id']);
    expect(await references('episodes')).toEqual(['profileId>seasons.profileId', 'season_number>seasons.season_number', 'series_id>seasons.series_id']);
  });

  it('holds the seeded genre lists', async () => {
    const db = await fileAt(42);
    // The counts catch missing or extra rows, and one name per table catches a list written to the
    // wrong table: science fiction is 10765 for series and 878 for films.
    expect(await db.getFirstAsync('SELECT COUNT(*) AS n FROM tmdb_tv_genres')).toEqual({ n: 16 });
    expect(await db.getFirstAsync('SELECT COUNT(*) AS n FROM tmdb_movie_genres')).toEqual({ n: 19 });
    expect(await db.getFirstAsync('SELECT name FROM tmdb_tv_genres WHERE genre_id = 10765')).toEqual({ name: 'Sci-Fi & Fantasy' });
    expect(await db.getFirstAsync('SELECT name FROM tmdb_movie_genres WHERE genre_id = 878')).toEqual({ name: 'Science Fiction' });
  });

  // Both statements fill each NOT NULL column of their table, so the CHECK on the type is the rule
  // left to refuse them. The pattern in the assertion makes sure that no other error passes for
  // it.
  it.each([
    ['a category of an unknown type', "INSERT INTO categories (profileId, category_id, type) VALUES ('p', 'c', 'radio')"],
    ['an allowlist row of an unknown type', "INSERT INTO kids_allowlist (tmdb_id, content_type, min_age) VALUES (1, 'book', 6)"],
  ])('refuses %s', async (_what, sql) => {
    // The listings do not show CHECK constraints, so a table rebuild that lost one would pass the
    // schema comparison and fail here.
    const db = await fileAt(42);
    await expect(db.runAsync(sql)).rejects.toThrow(/CHECK constraint failed/);
  });

  it('lets two profiles hold the same provider ids', async () => {
    const db = await fileAt(42);
    // In the second round p1 already holds each id, so a primary key without profileId would
    // reject the insert. For live streams and categories, not throwing is the proof.
    for (const p of ['p1', 'p2']) {
      await db.runAsync("INSERT INTO movies (profileId, movie_id, name) VALUES (?, '42', 'x')", [p]);
      await db.runAsync("INSERT INTO live_streams (profileId, stream_id, name) VALUES (?, 7, 'x')", [p]);
      await db.runAsync("INSERT INTO categories (profileId, category_id, type) VALUES (?, '1', 'live')", [p]);
    }
    expect(await db.getFirstAsync('SELECT COUNT(*) AS n FROM movies')).toEqual({ n: 2 });
  });
});

describe('the boot schema on a file that is already current', () => {
  it('changes nothing on a complete file', async () => {
    const db = await fileAt(42);
    const before = await schemaOf(db);
    // The boot schema has to be repeatable. The comparison includes column order, foreign keys and
    // indexes.
    await applyBootSchema(db);
    expect(await schemaOf(db)).toEqual(before);
  });

  it('gives a live table without num the column and the provider-sort index, with its log line', async () => {
    const db = await fileAt(42);
    // The index goes first, because SQLite refuses to drop a column that an index still uses.
    await db.execAsync('DROP INDEX idx_live_streams_provider_sort');
    await db.execAsync('ALTER TABLE live_streams DROP COLUMN num');
    setProdLogsEnabled(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await applyBootSchema(db);
      expect(log.mock.calls.map((c) => c.join(' '))).toContain('[QRNL] [DB Init] Added missing live_streams.num column (boot safety net).');
    } finally {
      // The log switch is shared module state and no afterEach here restores spies, so both are
      // undone even when the assertion fails.
      log.mockRestore();
      setProdLogsEnabled(false);
    }
    const shape = await schemaOf(db);
    // ADD COLUMN can only append, and num is also the last column in TABLES, so the repaired table
    // matches a fresh one in order too.
    expect(shape.tables.live_streams.columns.at(-1)).toBe('num INTEGER =NULL');
    expect(shape.indexes.idx_live_streams_provider_sort).toEqual(INDEXES.idx_live_streams_provider_sort);
  });

  it('recreates a missing table in its boot form', async () => {
    const db = await fileAt(42);
    await db.execAsync('DROP TABLE epg_stream_freshness');
    await applyBootSchema(db);
    // Comparing with TABLES works because this table has the same form at boot as at version 42.
    // That does not hold for movies, whose boot form has 10 of its 22 columns.
    expect((await schemaOf(db)).tables.epg_stream_freshness).toEqual({ ...TABLES.epg_stream_freshness, references: [] });
  });
});

describe('the boot schema on an empty file', () => {
  it('creates the boot forms, with the num safety net applied at once', async () => {
    const db = await openDb();
    await applyBootSchema(db);
    const shape = await schemaOf(db);
    // Four of the 16 tables in TABLES are absent: the genre lists and the links from titles to
    // genres come from migrations.
    expect(Object.keys(shape.tables).sort()).toEqual([
      'categories', 'epg_cache', 'epg_stream_freshness', 'episodes', 'kids_allowlist', 'live_streams', 'movie_details', 'movies',
      'seasons', 'series', 'series_details', 'sync_status',
    ]);
    // At this stage a category is keyed by its id alone, so two profiles could not hold the same
    // one. Adding profileId to the key is left to a migration.
    expect(shape.tables.categories.primaryKey).toEqual(['category_id']);
    expect(shape.tables.movies.columns).toEqual(TABLES.movies.columns.slice(0, 10));
    // The first 9 columns end with tv_archive_duration, and num follows as the tenth through the
    // safety net. At version 42 it stands last of 14, behind epg_channel_id, added, detected_lang
    // and stream_url.
    expect(shape.tables.live_streams.columns).toEqual([...TABLES.live_streams.columns.slice(0, 9), 'num INTEGER =NULL']);
    // Two of the 33 indexes exist at boot. The other 31 come with migrations, and some could not
    // be made yet because their columns, such as tmdb_id, are still missing.
    expect(Object.keys(shape.indexes).sort()).toEqual(['idx_kids_allowlist_age', 'idx_live_streams_provider_sort']);
  });
});

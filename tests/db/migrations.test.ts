/*
 * Upgrades database files from older versions to version 42 and checks what becomes of their rows,
 * their schema and the progress reports. A test takes a file at a given version, brings it into
 * the state it needs with plain SQL, and lets boot run the remaining migrations on the same
 * connection. The schema is then compared with freshShape, read once from a newly built version 42
 * file. Language backfill, the JSON programme table and failing migrations get closer checks,
 * since rows can be rewritten or dropped there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMigrationProgress } from '../../src/lib/db/migrationProgress';
import type { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import { installPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import { tempDir } from '../support/tempDir';
import { damagedDbFile } from '../support/damagedDbFile';
import { boot, fileAt, ignoringColumnOrder, JSON_GUIDE_INSERT, openDb, schemaOf, toJsonGuide, userVersion } from '../support/db-fixtures';

const dir = tempDir('migrations-');
beforeAll(() => installPlatform(createNodePlatform({ directory: dir })));
// Upgrades log warnings by design (rows given a default profile and the like).
beforeEach(() => { vi.spyOn(console, 'warn').mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); });

let freshShape: Awaited<ReturnType<typeof schemaOf>>;
// Column order is left out because ALTER TABLE ADD COLUMN appends at the end of a table. A file
// that took another route can hold the same columns in a different sequence and still be current.
beforeAll(async () => { freshShape = ignoringColumnOrder(await schemaOf(await fileAt(42))); });

/**
 * The version alone would not reveal a column or index that a migration missed. The comparison is
 * relative to a fresh file; the absolute form is pinned in schema.test.ts.
 */
async function expectCurrentSchema(db: OpSqliteAdapter) {
  expect(await userVersion(db)).toBe(42);
  expect(ignoringColumnOrder(await schemaOf(db))).toEqual(freshShape);
}

const all = (db: OpSqliteAdapter, sql: string) => db.getAllAsync(sql);

describe('upgrading a version 20 file with a catalogue', () => {
  it('reaches 42 with its rows, their languages filled in and the current schema', async () => {
    const db = await fileAt(20);
    // Movie 10 has its own EN prefix while its category c2 has none, movie 11 has no prefix and
    // falls back to category c1 with FR, and movie 12 points at a category c9 that has no row, so
    // it stays null.
    await db.execAsync(`
      INSERT INTO categories (profileId, category_id, name, type) VALUES ('p1', 'c1', 'FR| Films', 'movie'), ('p1', 'c2', 'Docs', 'movie');
      INSERT INTO movies (profileId, movie_id, name, category_id, added, year) VALUES
        ('p1', '10', 'EN| The Journey', 'c2', '1700000000', 2021),
        ('p1', '11', 'Le Voyage', 'c1', '1700000001', 2020),
        ('p1', '12', 'Nowhere', 'c9', NULL, NULL);
      INSERT INTO series (profileId, series_id, name, last_modified) VALUES ('p1', 's1', 'AR| Show', '2024-01-01');
      INSERT INTO live_streams (profileId, stream_id, name, category_id, epg_channel_id, added) VALUES ('p1', 7, 'DE| News', 'c3', 'news.de', '1');
      INSERT INTO seasons (profileId, id, series_id, season_number) VALUES ('p1', 'se1', 's1', 1);
      INSERT INTO episodes (profileId, id, series_id, season_number, episode_num, title) VALUES ('p1', 'e1', 's1', 1, 1, 'Pilot');
      INSERT INTO movie_details (profileId, movie_id, plot, release_date) VALUES ('p1', '10', 'A trip.', '2021-05-01');
      INSERT INTO epg_cache (profileId, stream_id, start_timestamp, stop_timestamp, title) VALUES ('p1', 7, 1700000000, 1700003600, 'Morning');
      INSERT INTO sync_status (profileId, last_sync_timestamp) VALUES ('p1', 1700000000000);
    `);
    await boot(db);
    await expectCurrentSchema(db);
    expect(await all(db, 'SELECT movie_id, name, batch_enriched, detected_lang FROM movies ORDER BY movie_id')).toEqual([
      { movie_id: '10', name: 'EN| The Journey', batch_enriched: 0, detected_lang: 'EN' },
      { movie_id: '11', name: 'Le Voyage', batch_enriched: 0, detected_lang: 'FR' },
      { movie_id: '12', name: 'Nowhere', batch_enriched: 0, detected_lang: null },
    ]);
    expect(await all(db, 'SELECT series_id, last_modified, detected_lang FROM series')).toEqual([{ series_id: 's1', last_modified: '2024-01-01', detected_lang: 'AR' }]);
    expect(await all(db, 'SELECT stream_id, epg_channel_id, num, detected_lang FROM live_streams')).toEqual([{ stream_id: 7, epg_channel_id: 'news.de', num: null, detected_lang: 'DE' }]);
    expect(await all(db, 'SELECT title FROM episodes')).toEqual([{ title: 'Pilot' }]);
    expect(await all(db, 'SELECT release_date FROM movie_details')).toEqual([{ release_date: '2021-05-01' }]);
    expect(await all(db, 'SELECT title FROM epg_cache')).toEqual([{ title: 'Morning' }]);
    expect(await all(db, 'SELECT last_sync_timestamp FROM sync_status')).toEqual([{ last_sync_timestamp: 1700000000000 }]);
  });

  it('marks titles already matched on TMDb as resolved', async () => {
    const db = await fileAt(21);
    await db.execAsync("INSERT INTO movies (profileId, movie_id, tmdb_id) VALUES ('p', '1', 603), ('p', '2', NULL)");
    await db.execAsync("INSERT INTO series (profileId, series_id, tmdb_id) VALUES ('p', '1', 1399)");
    await boot(db);
    // The flag follows tmdb_id row by row: 603 gives 1, NULL gives 0.
    expect(await all(db, 'SELECT movie_id, batch_enriched FROM movies ORDER BY movie_id')).toEqual([{ movie_id: '1', batch_enriched: 1 }, { movie_id: '2', batch_enriched: 0 }]);
    expect(await all(db, 'SELECT batch_enriched FROM series')).toEqual([{ batch_enriched: 1 }]);
  });
});

describe('upgrading a file of an early build', () => {
  it('gives unowned rows the default profile, empties categories and sync times, and keeps details but their release date', async () => {
    // openDb is used in place of fileAt because no schema may be there yet. A new SQLite file has
    // user_version 0, so boot starts with the first migration on tables it did not create.
    const db = await openDb();
    // The early tables: no profile column anywhere, categories keyed by id alone.
    await db.execAsync(`
      CREATE TABLE categories (category_id TEXT PRIMARY KEY NOT NULL, name TEXT, type TEXT NOT NULL, timestamp INTEGER);
      CREATE TABLE movies (movie_id TEXT PRIMARY KEY NOT NULL, name TEXT, normalized_name TEXT, cover TEXT, category_id TEXT, added TEXT, year INTEGER, releasedate TEXT, timestamp INTEGER);
      CREATE TABLE series (series_id TEXT PRIMARY KEY NOT NULL, name TEXT, normalized_name TEXT, cover TEXT, category_id TEXT, cover_big TEXT, timestamp INTEGER);
      CREATE TABLE live_streams (stream_id INTEGER PRIMARY KEY NOT NULL, name TEXT, normalized_name TEXT, stream_icon TEXT, category_id TEXT, timestamp INTEGER, tv_archive INTEGER DEFAULT 0, tv_archive_duration INTEGER DEFAULT 0);
      CREATE TABLE movie_details (movie_id TEXT PRIMARY KEY NOT NULL, plot TEXT, rating TEXT, director TEXT, actors TEXT, duration TEXT, genre TEXT, backdrop_path TEXT, container_extension TEXT, timestamp INTEGER, release_date TEXT);
      CREATE TABLE sync_status (id INTEGER PRIMARY KEY, last_sync_timestamp INTEGER);
      INSERT INTO categories VALUES ('1', 'Films', 'movie', 1);
      INSERT INTO movies (movie_id, name, category_id) VALUES ('m1', 'Old Movie', '1');
      INSERT INTO series (series_id, name) VALUES ('s1', 'Old Series');
      INSERT INTO live_streams (stream_id, name, tv_archive) VALUES (5, 'Old Channel', 1);
      INSERT INTO movie_details (movie_id, plot, release_date) VALUES ('m1', 'Plot', '1999-01-01');
      INSERT INTO sync_status VALUES (1, 123);
    `);
    await boot(db);
    await expectCurrentSchema(db);
    expect(await all(db, 'SELECT profileId, movie_id, name FROM movies')).toEqual([{ profileId: 'default_profile', movie_id: 'm1', name: 'Old Movie' }]);
    expect(await all(db, 'SELECT profileId, series_id FROM series')).toEqual([{ profileId: 'default_profile', series_id: 's1' }]);
    expect(await all(db, 'SELECT profileId, stream_id, tv_archive FROM live_streams')).toEqual([{ profileId: 'default_profile', stream_id: 5, tv_archive: 1 }]);
    // The release date is lost although '1999-01-01' was inserted, while the plot stays. The
    // version 20 file above keeps its date, so the loss belongs to the steps up to version 20.
    expect(await all(db, 'SELECT profileId, plot, release_date FROM movie_details')).toEqual([{ profileId: 'default_profile', plot: 'Plot', release_date: null }]);
    expect(await all(db, 'SELECT * FROM categories')).toEqual([]);
    expect(await all(db, 'SELECT * FROM sync_status')).toEqual([]);
  });
});

describe('files whose tables are ahead of their recorded version', () => {
  // An interrupted upgrade or an older build can leave columns and indexes in
  // place that the recorded version says are missing; the file must still open.
  it.each([13, 16, 20, 27, 28, 33, 36, 39, 41])('a complete file recorded at version %i upgrades to the same schema', async (version) => {
    const db = await fileAt(42);
    // Just the recorded number is lowered; the tables stay complete. Recorded at 41, the file runs
    // migration 42 again, and at 13 it repeats the registered ones above 13, which must accept
    // what is already there.
    await db.execAsync(`PRAGMA user_version = ${version}`);
    await boot(db);
    await expectCurrentSchema(db);
  });

  it('a file at version 16 whose live table already has epg_channel_id opens', async () => {
    const db = await fileAt(16);
    // SQLite refuses ADD COLUMN for a name the table already has. So a version 16 file lacks this
    // column by itself, and a later migration that added it without looking first would throw.
    await db.execAsync('ALTER TABLE live_streams ADD COLUMN epg_channel_id TEXT DEFAULT NULL');
    await boot(db);
    await expectCurrentSchema(db);
  });

  it.each([[1, 2], [13, 14]])('a file of version %i recorded at the unregistered version %i continues with the next migration', async (built, recorded) => {
    // No migration is registered as 2 or 14. The upgrade has to pick the next number above the
    // recorded one, as a search for an exact match would find nothing.
    const db = await fileAt(built);
    await db.execAsync(`PRAGMA user_version = ${recorded}`);
    await boot(db);
    await expectCurrentSchema(db);
  });
});

describe('detected-language backfill', () => {
  it('takes the language from the title, else from the category of the same profile', async () => {
    const db = await fileAt(27);
    // Both profiles own a category c1, but just the one of p1 names a language. If the lookup
    // ignored the profile, movie 2 of p2 would wrongly receive FR.
    await db.execAsync(`
      INSERT INTO categories (profileId, category_id, name, type) VALUES ('p1', 'c1', 'FR| Films', 'movie'), ('p2', 'c1', 'Films', 'movie');
      INSERT INTO movies (profileId, movie_id, name, category_id) VALUES ('p1', '1', 'EN| Title', 'c1'), ('p1', '2', 'Title', 'c1'),
        ('p2', '2', 'Title', 'c1'), ('p1', '3', 'Title', 'missing');
    `);
    await boot(db);
    expect(await all(db, 'SELECT profileId, movie_id, detected_lang FROM movies ORDER BY profileId, movie_id')).toEqual([
      { profileId: 'p1', movie_id: '1', detected_lang: 'EN' },
      { profileId: 'p1', movie_id: '2', detected_lang: 'FR' },
      { profileId: 'p1', movie_id: '3', detected_lang: null },
      { profileId: 'p2', movie_id: '2', detected_lang: null },
    ]);
  });

  // Rows are read in pages of 1000, and the offset grows by the rows that got no language, because
  // filled rows drop out of the set being paged. With every second title detectable, a full page
  // writes 500 and moves the offset by 500; the final 500 rows write 250 and lead to 1250.
  // Advancing by the whole page would skip rows. The last offset in each list belongs to the empty
  // page that ends the loop.
  it.each([
    ['none detectable', 0, [0, 1000, 2000, 2500]],
    ['every second one detectable', 1250, [0, 500, 1000, 1250]],
  ])('2500 movies, %s: each is visited once and %i are written', async (_what, written, offsets) => {
    const db = await fileAt(27);
    const rows = Array.from({ length: 2500 }, (_, i) => ['p', String(i), written > 0 && i % 2 === 0 ? `FR| Film ${i}` : `Film ${i}`]);
    await db.executeBatch([['INSERT INTO movies (profileId, movie_id, name) VALUES (?, ?, ?)', rows]]);
    const pages = vi.spyOn(db, 'getAllAsync');
    // Stopping at 28 keeps later migrations out of the recorded queries.
    await boot(db, 28);
    // The offset is the second bound value of the paging query; queries on other tables do not
    // match the pattern.
    const movieOffsets = pages.mock.calls.filter(([sql]) => /FROM movies t/.test(sql)).map(([, params]) => params?.[1]);
    expect(movieOffsets).toEqual(offsets);
    expect(await db.getFirstAsync('SELECT COUNT(*) AS n FROM movies WHERE detected_lang IS NOT NULL')).toEqual({ n: written });
  });

  it('fills live channels from their name or category at version 29', async () => {
    const db = await fileAt(28);
    await db.execAsync(`
      INSERT INTO categories (profileId, category_id, name, type) VALUES ('p', 'l1', 'AR| Sports', 'live');
      INSERT INTO live_streams (profileId, stream_id, name, category_id) VALUES ('p', 1, 'DE| News', 'l1'), ('p', 2, 'Sport 1', 'l1'), ('p', 3, '', NULL);
    `);
    await boot(db);
    expect(await all(db, 'SELECT stream_id, detected_lang FROM live_streams ORDER BY stream_id')).toEqual([
      { stream_id: 1, detected_lang: 'DE' }, { stream_id: 2, detected_lang: 'AR' }, { stream_id: 3, detected_lang: null },
    ]);
  });
});

/** A file at `version` whose programme table is still in its JSON form, as early builds made it. */
async function fileWithJsonGuide(version: number): Promise<OpSqliteAdapter> {
  const db = await fileAt(version);
  await toJsonGuide(db);
  return db;
}

/**
 * Insert order matters, because row ids follow it and the lower one wins when two rows share
 * profile, stream and start. The last value of each row is the fetch time in milliseconds.
 */
const guideRows = [
  // rowid 1: complete
  ['p1', 1, 'a', 'ch1', JSON.stringify({ start_timestamp: 1700000000, stop_timestamp: 1700003600, title: 'News', description: 'Daily', epg_id: 'ch1', has_archive: 1 }), 1700000000123],
  // rowid 2: not JSON at all
  ['p1', 1, 'b', 'ch1', '{broken', 1700000500000],
  // rowid 3: no start
  ['p1', 2, 'c', null, JSON.stringify({ title: 'No start' }), 1700000900999],
  // rowid 4: same profile, stream and start as rowid 1
  ['p1', 1, 'd', 'ch1', JSON.stringify({ start_timestamp: '1700000000', title: 'Duplicate' }), 1700000200000],
  // rowid 5: fields missing, flag as text
  ['p2', 1, 'e', null, JSON.stringify({ start_timestamp: 1700007200, has_archive: '1' }), 1699990000000],
];

describe('the JSON programme table', () => {
  it.each([39, 41])('a version %i file converts to the columnar table, skipping bad rows and keeping the lower row id', async (version) => {
    const db = await fileWithJsonGuide(version);
    await db.executeBatch([[JSON_GUIDE_INSERT, guideRows]]);
    await boot(db);
    await expectCurrentSchema(db);
    // Two of the five rows are left. Rowid 2 cannot be parsed and rowid 3 has no start, so both
    // are skipped. Rowid 4 gives its start as text, which still equals the number in rowid 1, and
    // loses to it. Rowid 5 shows the defaults for missing fields and its text flag stored as a
    // number.
    expect(await all(db, 'SELECT * FROM epg_cache ORDER BY profileId, start_timestamp')).toEqual([
      { profileId: 'p1', stream_id: 1, start_timestamp: 1700000000, stop_timestamp: 1700003600, title: 'News', description: 'Daily', epg_id: 'ch1', has_archive: 1 },
      { profileId: 'p2', stream_id: 1, start_timestamp: 1700007200, stop_timestamp: 0, title: '', description: '', epg_id: null, has_archive: 1 },
    ]);
    // Fetch times move from milliseconds to the Unix seconds that the guide's freshness checks compare against.
    expect(await all(db, 'SELECT * FROM epg_stream_freshness ORDER BY profileId, stream_id')).toEqual([
      { profileId: 'p1', stream_id: 1, fetched_at: 1700000500 },
      { profileId: 'p1', stream_id: 2, fetched_at: 1700000900 },
      { profileId: 'p2', stream_id: 1, fetched_at: 1699990000 },
    ]);
  });

  it('reports progress once per window of 5000 row ids and ends inactive', async () => {
    const db = await fileWithJsonGuide(41);
    // Each row starts 60 seconds after the one before, so no two collide on the key and all 12000
    // must arrive.
    const rows = Array.from({ length: 12000 }, (_, i) => ['p', 1 + (i % 50), String(i), null, JSON.stringify({ start_timestamp: 1700000000 + i * 60 }), 1700000000000]);
    await db.executeBatch([[JSON_GUIDE_INSERT, rows]]);
    const seen: { active: boolean; version: number | null; fraction: number }[] = [];
    const unsubscribe = useMigrationProgress.subscribe((s) => seen.push({ active: s.active, version: s.version, fraction: s.fraction }));
    try {
      await boot(db);
    } finally {
      // The store outlives the test, so a failing boot must not leave the listener attached.
      unsubscribe();
    }
    // The 12000 rows take three windows, the last with just 2000 rows and reported as 1. The first
    // and last entries come from begin and finish.
    expect(seen).toEqual([
      { active: true, version: 42, fraction: 0 },
      { active: true, version: 42, fraction: 5000 / 12000 },
      { active: true, version: 42, fraction: 10000 / 12000 },
      { active: true, version: 42, fraction: 1 },
      { active: false, version: null, fraction: 0 },
    ]);
    expect(await db.getFirstAsync('SELECT COUNT(*) AS n FROM epg_cache')).toEqual({ n: 12000 });
  });

  it.each([
    ['with no rows', false, 'backfilled=false, sourceRows=0, inserted=0'],
    ['whose copy fails', true, 'backfilled=false, sourceRows=1, inserted=0'],
  ])('a table %s becomes an empty columnar table and the migration completes', async (_what, failCopy, trace) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const db = await fileWithJsonGuide(41);
    if (failCopy) {
      await db.executeBatch([[JSON_GUIDE_INSERT, [guideRows[0]]]]);
      // The trigger makes the write of fetch times fail while the guide row itself is valid. The
      // table already exists at version 41, otherwise the trigger could not be attached.
      await db.execAsync("CREATE TRIGGER refuse_freshness BEFORE INSERT ON epg_stream_freshness BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    }
    const progress = vi.fn();
    const unsubscribe = useMigrationProgress.subscribe(progress);
    try {
      await boot(db);
    } finally {
      unsubscribe();
    }
    await expectCurrentSchema(db);
    // A failed copy does not stop the upgrade: the file still reaches version 42, with both tables
    // empty. Nothing may remain of a half-finished copy, so the valid guide row must be gone too.
    expect(await all(db, 'SELECT * FROM epg_cache')).toEqual([]);
    expect(await all(db, 'SELECT * FROM epg_stream_freshness')).toEqual([]);
    expect(progress).toHaveBeenCalledTimes(failCopy ? 3 : 0);
    const line = log.mock.calls.map((c) => String(c[0])).find((l) => l.includes('[Migration v42] Completed in'));
    expect(line).toMatch(new RegExp(`^\\[QRNL\\] \\[Migration v42\\] Completed in \\d+ms \\(${trace.replace(/[()]/g, '\\$&')}\\)$`));
  });

  it('a fresh file has nothing to convert and writes no trace line', async () => {
    // The spy has to be in place before fileAt, since building the file is what runs migration 42.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await fileAt(42);
    expect(log.mock.calls.some((c) => String(c[0]).includes('[Migration v42] Completed'))).toBe(false);
  });
});

describe('a failing migration', () => {
  it('leaves the previous version and its own changes rolled back, and the next start retries it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const db = await fileAt(37);
    // A table in the way of the last index that migration 38 creates, after its drops.
    await db.execAsync('CREATE TABLE idx_live_streams_timestamp (x)');
    // Tables and indexes share one namespace in SQLite, so the stray table makes CREATE INDEX
    // fail. The error has to name both the migration and the object in the way.
    await expect(boot(db)).rejects.toThrow(/^Migration v38 failed: .*idx_live_streams_timestamp/);
    expect(await userVersion(db)).toBe(37);
    // This index is not part of version 42. Finding it here shows that the drops made before the
    // error were undone together with the version.
    expect((await schemaOf(db)).indexes.idx_movies_profile_id).toBeDefined();
    await db.execAsync('DROP TABLE idx_live_streams_timestamp');
    await boot(db);
    await expectCurrentSchema(db);
  });

  it('on a file with damaged pages fails with the engine message and leaves the file in place', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const bytes = await damagedDbFile(dir, 'damaged.db');
    const file = join(dir, 'damaged.db');
    const reopened = await openDb('damaged.db');
    await expect(boot(reopened)).rejects.toThrow(/^Migration v6 failed: database disk image is malformed$/);
    expect(await userVersion(reopened)).toBe(5);
    // Bytes 8192 to 12287, the third block of 4096, must be as they were when the damaged file was
    // made. A file that had been recreated in its place would differ here.
    expect(readFileSync(file).subarray(2 * 4096, 3 * 4096)).toEqual(bytes.subarray(2 * 4096, 3 * 4096));
  });
});

/*
 * Exercises the movie and series metadata writers against a working database on the Node platform,
 * then the prefilter that drops updates which would change nothing. The writer tests run once per
 * table, driven by a descriptor holding the writer and the names that differ. A test seeds rows,
 * switches on config overrides if it needs them, calls the writer, and then reads the rows back or
 * inspects the batch calls and captured logs. The database handle is shared by the whole run, so
 * rows, spies, overrides and the log switch are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setProdLogsEnabled } from '../../src/lib/logger';
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import type { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import {
  batchUpdateMovieMetadata, batchUpdateSeriesMetadata, filterChangedMetadataUpdates, metadataWouldChange,
  type StoredMetadataRow, type TmdbMetadataUpdate,
} from '../../src/lib/db/tmdbMetadataWriters';
import { enrichmentTrace } from '../../src/lib/perf/enrichmentTrace';
import { installPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import { configOverrides } from '../support/configOverrides';
import { captureConsole } from '../support/captureConsole';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// rather than through a top-level binding. The original module goes through the wrapper, which is
// how configOverrides.set reaches the code under test.
vi.mock('../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../support/configOverrides')).withConfigOverrides(await orig()));

let db: OpSqliteAdapter;
beforeAll(async () => {
  installPlatform(createNodePlatform());
  db = await getDbInstance();
});
afterEach(async () => {
  // Spies are placed on the shared db object, so a call count or a queued rejection left behind
  // would leak into the next test.
  vi.restoreAllMocks();
  configOverrides.clear();
  setProdLogsEnabled(false);
  // A table name cannot be bound as an SQL parameter, so it is spliced in from this fixed list.
  for (const table of ['movies', 'series']) await db.execAsync(`DELETE FROM ${table}`);
});

/**
 * Describes one table for the shared tests. dateField is the key used in an update, while
 * dateColumn is the column the same value lands in.
 */
interface Kind {
  table: 'movies' | 'series';
  write: (u: TmdbMetadataUpdate[]) => Promise<void>;
  idColumn: string;
  dateField: 'releaseDate' | 'firstAirDate';
  dateColumn: string;
  tag: string;
}

const KINDS: Kind[] = [
  { table: 'movies', write: batchUpdateMovieMetadata, idColumn: 'movie_id', dateField: 'releaseDate', dateColumn: 'tmdb_release_date', tag: '[DB Movies]' },
  { table: 'series', write: batchUpdateSeriesMetadata, idColumn: 'series_id', dateField: 'firstAirDate', dateColumn: 'tmdb_first_air_date', tag: '[DB Series]' },
];

type Stored = Record<string, unknown>;

/**
 * Inserts one title row. Object.keys and Object.values walk the extra columns in the same order,
 * so names, placeholders and values line up: one extra column gives five names and five question
 * marks. Columns not passed are left to the table's defaults.
 */
async function give(kind: Kind, profileId: string, id: string, tmdbId: number | null, columns: Stored = {}) {
  const names = ['profileId', kind.idColumn, 'name', 'tmdb_id', ...Object.keys(columns)];
  await db.runAsync(`INSERT INTO ${kind.table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    [profileId, id, `Title ${id}`, tmdbId, ...(Object.values(columns) as (string | number | null)[])]);
}

const META = 'tmdb_name, tmdb_name_lang, tmdb_popularity, tmdb_vote_average, tmdb_vote_count, cover, editorial_score';
/**
 * The date column is aliased to "date" so that one assertion fits both tables. The profile and the
 * title id together select the row.
 */
const read = (kind: Kind, profileId: string, id: string) =>
  db.getFirstAsync<Stored>(`SELECT ${META}, ${kind.dateColumn} AS date FROM ${kind.table} WHERE profileId = ? AND ${kind.idColumn} = ?`, [profileId, id]);

describe.each(KINDS)('the $table metadata writer', (kind) => {
  // The two profiles hold the same TMDb id under different title ids, which shows that rows are
  // matched by tmdb_id and not by profile or title id.
  it('writes by TMDb id into every profile, leaving other titles and absent fields alone', async () => {
    await give(kind, 'p1', '1', 10, { tmdb_name: 'Old', tmdb_vote_count: 5 });
    await give(kind, 'p2', '77', 10);
    await give(kind, 'p1', '2', 11, { tmdb_name: 'Other' });
    const logs = captureConsole();
    setProdLogsEnabled(true);
    await kind.write([{ tmdbId: 10, tmdbName: 'Nouveau', tmdbNameLang: 'fr', voteAverage: 7.5, voteCount: null, [kind.dateField]: '2001-02-03' }]);
    for (const [p, id] of [['p1', '1'], ['p2', '77']]) {
      expect(await read(kind, p, id)).toMatchObject({ tmdb_name: 'Nouveau', tmdb_name_lang: 'fr', tmdb_vote_average: 7.5, date: '2001-02-03' });
    }
    // Two ways of giving no value: voteCount was null and the stored 5 survives, popularity was
    // absent and stays null.
    expect(await read(kind, 'p1', '1')).toMatchObject({ tmdb_vote_count: 5, tmdb_popularity: null });
    expect(await read(kind, 'p1', '2')).toMatchObject({ tmdb_name: 'Other', tmdb_name_lang: null });
    // The log counts TMDb ids, not rows: two rows changed, yet it reads 1/1.
    expect(logs.has(`${kind.tag} Batch updated metadata for 1/1 tmdb_ids`)).toBe(true);
  });

  // Columns are the case name, the stored cover, the cover in the update and the cover expected
  // afterwards. Null and the empty string both count as having no cover.
  it.each<[string, string | null, string | undefined, string | null]>([
    ['a provider cover stays', 'http://p/c.jpg', 'http://tmdb/x.jpg', 'http://p/c.jpg'],
    ['an empty cover is filled', '', 'http://tmdb/x.jpg', 'http://tmdb/x.jpg'],
    ['a missing cover is filled', null, 'http://tmdb/x.jpg', 'http://tmdb/x.jpg'],
    ['no cover given leaves an empty one', '', undefined, ''],
  ])('cover: %s', async (_what, stored, coverUrl, expected) => {
    await give(kind, 'p1', '1', 10, { cover: stored });
    await kind.write([{ tmdbId: 10, coverUrl }]);
    expect((await read(kind, 'p1', '1'))!.cover).toBe(expected);
  });

  // The score is dropped only on the step from no stored popularity to a first one. Replacing 3
  // with 12.5 keeps 0.812, and so does an update without popularity.
  it.each<[string, number | null, number | undefined, number | null, number | null]>([
    ['the first popularity clears the score', null, 12.5, 12.5, null],
    ['a later popularity keeps the score', 3, 12.5, 12.5, 0.812],
    ['no popularity keeps the score', null, undefined, null, 0.812],
  ])('editorial score: %s', async (_what, storedPopularity, popularity, expectedPopularity, expectedScore) => {
    await give(kind, 'p1', '1', 10, { tmdb_popularity: storedPopularity, editorial_score: 0.812 });
    await kind.write([{ tmdbId: 10, popularity }]);
    expect(await read(kind, 'p1', '1')).toMatchObject({ tmdb_popularity: expectedPopularity, editorial_score: expectedScore });
  });

  it('an empty list writes and logs nothing; an unknown id is no error; a failure is logged and rethrown', async () => {
    // A plain spy still calls the real method, so the write for the unknown id 999 below truly
    // runs.
    const batch = vi.spyOn(db, 'executeBatch');
    const logs = captureConsole();
    setProdLogsEnabled(true);
    await kind.write([]);
    expect(batch).not.toHaveBeenCalled();
    expect(logs.lines).toEqual([]);
    await kind.write([{ tmdbId: 999, tmdbName: 'Nobody' }]);
    // Queued after the 999 write so that the rejection hits the next batch and no other.
    batch.mockRejectedValueOnce(new Error('database is locked'));
    await expect(kind.write([{ tmdbId: 1, tmdbName: 'x' }])).rejects.toThrow('database is locked');
    expect(logs.has(`${kind.tag} ${kind.table === 'movies' ? 'batchUpdateMovieMetadata' : 'batchUpdateSeriesMetadata'} error: database is locked`, 'error')).toBe(true);
  });

  it('with the prefilter on, drops updates that change nothing and skips a wholly unchanged batch', async () => {
    configOverrides.set('enrichment_meta_diff_prefilter', true);
    // The first profile already matches the later updates for title 10; the second profile's row
    // is the stale one that must keep title 10 in the batch.
    await give(kind, 'p1', '1', 10, { tmdb_name: 'Same', tmdb_popularity: 4, cover: 'c', [kind.dateColumn]: '2001-01-01' });
    await give(kind, 'p2', '1', 10, { tmdb_name: 'Stale' });
    await give(kind, 'p1', '2', 11, { tmdb_name: 'Kept', cover: 'c' });
    const batch = vi.spyOn(db, 'executeBatch');
    const logs = captureConsole();
    setProdLogsEnabled(true);
    // The trace stays open across both writes, so its summary line adds up their skipped updates.
    const token = enrichmentTrace.begin('p1', 'full');
    // Neither entry changes anything: the name is equal and a stored cover is not replaced, and
    // the second entry carries no field at all.
    const unchanged: TmdbMetadataUpdate[] = [{ tmdbId: 11, tmdbName: 'Kept', coverUrl: 'x' }, { tmdbId: 11 }];
    await kind.write(unchanged);
    expect(batch).not.toHaveBeenCalled();
    expect(logs.has(`${kind.tag} Metadata batch: all 2 tmdb_ids already up to date, skipping write`)).toBe(true);
    // Title 10 differs in the second profile; 12 has no row yet and is kept.
    await kind.write([{ tmdbId: 10, tmdbName: 'Same' }, { tmdbId: 11, tmdbName: 'Kept' }, { tmdbId: 12 }]);
    enrichmentTrace.end(token, 'success');
    expect(logs.has(`${kind.tag} Batch updated metadata for 2/3 tmdb_ids`)).toBe(true);
    expect((await read(kind, 'p2', '1'))!.tmdb_name).toBe('Same');
    // Three skipped is two from the first batch plus title 11 from the second. The pattern is
    // anchored at the end, so a yield figure after exec would fail it.
    expect(logs.texts().find((l) => l.includes('[ENRICH] meta:'))).toMatch(/prefilter=\d+ms rows_skipped=3 exec=\d+ms$/);
  });

  // Five titles with size 2 give slices of 2, 2 and 1. Zero, a negative and a fractional size all
  // lead to one slice with everything.
  it.each<[unknown, number[]]>([
    [2, [2, 2, 1]],
    [0, [5]],
    [-3, [5]],
    [2.5, [5]],
  ])('with chunked writes and a bulk chunk size of %s, writes slices of %j', async (size, slices) => {
    configOverrides.set('enrichment_meta_chunked_writes', true);
    configOverrides.set('bulk_sqlite_chunk_size', size);
    for (let i = 1; i <= 5; i++) await give(kind, 'p1', String(i), i);
    const batch = vi.spyOn(db, 'executeBatch');
    const logs = captureConsole();
    const token = enrichmentTrace.begin('p1', 'full');
    await kind.write([1, 2, 3, 4, 5].map((tmdbId) => ({ tmdbId, tmdbName: `N${tmdbId}` })));
    enrichmentTrace.end(token, 'success');
    // The second element of a batch's first command is its list of parameter sets, so its length
    // is the number of titles in that slice.
    expect(batch.mock.calls.map(([commands]) => commands[0][1]!.length)).toEqual(slices);
    expect((await read(kind, 'p1', '5'))!.tmdb_name).toBe('N5');
    // A yield time is reported only when there was more than one slice to pause between.
    expect(logs.texts().find((l) => l.includes('[ENRICH] meta:'))).toMatch(slices.length > 1 ? /exec=\d+ms yield=\d+ms$/ : /exec=\d+ms$/);
  });
});

describe('the prefilter', () => {
  // A complete stored row; each case overrides just the column it is about, so no other column can
  // affect the result.
  const row = (over: Partial<StoredMetadataRow> = {}): StoredMetadataRow => ({
    tmdb_id: 1, tmdb_name: 'A', tmdb_name_lang: 'en', tmdb_popularity: 1.5, tmdb_vote_average: 7, tmdb_vote_count: 10,
    date_value: '2000-01-01', cover: 'c', ...over,
  });

  // The update uses the neutral key "date", compared with date_value, so the same check serves
  // movies and series. Covers follow the writer's rule: a new one matters only if the stored one
  // is null or empty.
  it.each<[string, Parameters<typeof metadataWouldChange>[0], StoredMetadataRow, boolean]>([
    ['no field given', { tmdbId: 1 }, row(), false],
    ['every field equal', { tmdbId: 1, tmdbName: 'A', tmdbNameLang: 'en', popularity: 1.5, voteAverage: 7, voteCount: 10, date: '2000-01-01' }, row(), false],
    ['nulls carry no value', { tmdbId: 1, tmdbName: null, popularity: null }, row(), false],
    ['a name differing only in case', { tmdbId: 1, tmdbName: 'a' }, row(), true],
    ['a new popularity', { tmdbId: 1, popularity: 1.6 }, row(), true],
    ['a vote count over a missing one', { tmdbId: 1, voteCount: 10 }, row({ tmdb_vote_count: null }), true],
    ['a new date', { tmdbId: 1, date: '2000-01-02' }, row(), true],
    ['a cover over a stored one', { tmdbId: 1, coverUrl: 'x' }, row(), false],
    ['a cover over an empty one', { tmdbId: 1, coverUrl: 'x' }, row({ cover: '' }), true],
    ['a cover over a missing one', { tmdbId: 1, coverUrl: 'x' }, row({ cover: null }), true],
  ])('%s', (_what, update, stored, expected) => {
    expect(metadataWouldChange(update, stored)).toBe(expected);
  });

  it('reads in slices of the bulk chunk size and keeps the input order', async () => {
    configOverrides.set('bulk_sqlite_chunk_size', 2);
    const kind = KINDS[0];
    for (const id of [1, 2, 3]) await give(kind, 'p1', String(id), id, { tmdb_name: 'same' });
    const reads = vi.spyOn(db, 'getAllAsync');
    // Slices of two give the reads [3, 4], [1, 2] and [5]. Title 3 carries no field and title 2
    // has an equal name, so both go; 4 and 5 have no row and 1 has a new name, so they stay.
    const updates = [{ tmdbId: 3 }, { tmdbId: 4 }, { tmdbId: 1, tmdbName: 'new' }, { tmdbId: 2, tmdbName: 'same' }, { tmdbId: 5 }];
    const kept = await filterChangedMetadataUpdates('movies', updates, (u) => u);
    // The order is that of the input, not of the ids.
    expect(kept.map((u) => u.tmdbId)).toEqual([4, 1, 5]);
    expect(reads).toHaveBeenCalledTimes(3);
    expect(await filterChangedMetadataUpdates('movies', [], (u) => u)).toEqual([]);
  });
});

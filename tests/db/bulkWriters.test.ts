/*
 * Puts the same expectations to the three bulk writers for films, series and live channels,
 * described by one table of writers that most tests loop over. Without a sync session a writer
 * works in timestamp mode; with the config flag set and a session open it writes in fresh mode
 * when the profile has no rows of that type, and otherwise in diff mode, which skips unchanged
 * rows. The tests share one database and one mutex, so sessions, overrides and rows are cleared
 * after each. They cover chunk sizes, stored values, repeated ids and what a failing chunk leaves
 * behind.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setProdLogsEnabled } from '../../src/lib/logger';
import { bulkAddOrUpdateLiveStreams, type CatalogLiveStream } from '../../src/lib/db/bulkAddOrUpdateLiveStreams';
import { bulkAddOrUpdateMovies, type CatalogMovie } from '../../src/lib/db/bulkAddOrUpdateMovies';
import { bulkAddOrUpdateSeries, type CatalogSeries } from '../../src/lib/db/bulkAddOrUpdateSeries';
import { bulkInsertMutexGlobal } from '../../src/lib/db/bulkInsertMutex';
import {
  beginCatalogSyncSession, endCatalogSyncSession, getActiveCatalogSyncSession, SEEN_TABLE, type SyncContentType,
} from '../../src/lib/db/catalogSyncSession';
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import type { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import { catalogRefreshTrace } from '../../src/lib/perf/catalogRefreshTrace';
import { detectLanguage } from '../../src/parser';
import { installPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import { liveRows, movieRows, seriesRows } from '../support/catalogueRows';
import { configOverrides } from '../support/configOverrides';
import { captureConsole } from '../support/captureConsole';
import { Catalogue } from '../support/provider';

// Vitest lifts this call above the imports, so the factory loads the support module itself instead
// of using the imported `configOverrides`.
vi.mock('../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../support/configOverrides')).withConfigOverrides(await orig()));

type AnyRecord = Record<string, unknown>;

/**
 * What the shared tests need to know about one writer: its table and id column, the noun in its
 * progress logs, and ways to make records. `failureLog` names profile p1, so the failure tests
 * have to write under that profile.
 */
interface Writer {
  type: SyncContentType;
  table: string;
  id: string;
  noun: string;
  write: (profileId: string, records: AnyRecord[]) => Promise<void>;
  /** A small valid record; `i` picks its id. */
  make: (i: number, fields?: AnyRecord) => AnyRecord;
  fromCatalogue: (c: Catalogue) => AnyRecord[];
  failureLog: string;
}

const WRITERS: Writer[] = [
  {
    type: 'movies', table: 'movies', id: 'movie_id', noun: 'films',
    write: (p, r) => bulkAddOrUpdateMovies(p, r as unknown as CatalogMovie[]),
    // Overrides are spread last, so they win over the defaults; an explicit undefined also
    // replaces one. Ids start at 100, so `make(3)` yields 103.
    make: (i, f) => ({ movie_id: 100 + i, name: `FR| Film ${i}`, cover: `c${i}.jpg`, category_id: '3', added: '1700000000', year: '2019', ...f }),
    fromCatalogue: (c) => movieRows(c) as unknown as AnyRecord[],
    failureLog: "[Bulk Movies - Profile p1] Erreur lors de l'ajout/mise à jour des films:",
  },
  {
    type: 'series', table: 'series', id: 'series_id', noun: 'séries',
    write: (p, r) => bulkAddOrUpdateSeries(p, r as unknown as CatalogSeries[]),
    make: (i, f) => ({ series_id: 100 + i, name: `EN| Show ${i}`, cover: `s${i}.jpg`, category_id: '4', cover_big: '', last_modified: '1700000000', ...f }),
    fromCatalogue: (c) => seriesRows(c) as unknown as AnyRecord[],
    failureLog: "[Bulk Series - Profile p1] Erreur lors de l'ajout/mise à jour des séries:",
  },
  {
    type: 'live', table: 'live_streams', id: 'stream_id', noun: 'streams',
    write: (p, r) => bulkAddOrUpdateLiveStreams(p, r as unknown as CatalogLiveStream[]),
    make: (i, f) => ({ stream_id: 100 + i, num: i + 1, name: `DE| Kanal ${i}`, stream_icon: `l${i}.png`, category_id: '1', tv_archive: 0, tv_archive_duration: 0, epg_channel_id: `k${i}.de`, added: '1700000000', ...f }),
    fromCatalogue: (c) => liveRows(c) as unknown as AnyRecord[],
    failureLog: "[Bulk Live Streams - Profile p1] Erreur lors de l'ajout/mise à jour des chaînes live:",
  },
];
const writer = (type: SyncContentType) => WRITERS.find((w) => w.type === type)!;
const byType = WRITERS.map((w) => [w.type, w] as const);

let db: OpSqliteAdapter;
beforeAll(async () => {
  installPlatform(createNodePlatform());
  db = await getDbInstance();
});
beforeEach(() => {
  // Timers and stopwatch lines of every batch would drown the test output.
  for (const level of ['time', 'timeEnd', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(async () => {
  // A session left open would put the next test's writes in its mode, and leftover rows would stop
  // a type from counting as fresh.
  await endCatalogSyncSession(getActiveCatalogSyncSession());
  vi.restoreAllMocks();
  configOverrides.clear();
  setProdLogsEnabled(false);
  for (const w of WRITERS) await db.execAsync(`DELETE FROM ${w.table}`);
});

const many = (w: Writer, n: number, fields?: AnyRecord) => Array.from({ length: n }, (_, i) => w.make(i, fields));

async function rowsOf(w: Writer, profileId = 'p1'): Promise<AnyRecord[]> {
  // Ids stored as text also sort as text. That matches numeric order while they have equal length,
  // as from 100 to 599, but 1000 would come before 999.
  return db.getAllAsync(`SELECT * FROM ${w.table} WHERE profileId = ? ORDER BY ${w.id}`, [profileId]);
}

async function rowOf(w: Writer, i: number): Promise<AnyRecord> {
  // Live ids are bound as numbers, the other two as text.
  return (await db.getFirstAsync(`SELECT * FROM ${w.table} WHERE profileId = 'p1' AND ${w.id} = ?`, [w.type === 'live' ? 100 + i : String(100 + i)]))!;
}

/** A diff session over a profile that already holds a row of every type, so no type is fresh. */
async function diffSession() {
  configOverrides.set('catalog_diff_sync_enabled', true);
  // These rows go in before the session begins, because freshness depends on what the profile
  // holds by then. Index 999 gives id 1099, out of the way of the low ids the tests use; tests
  // that count rows must leave it out.
  for (const w of WRITERS) await w.write('p1', [w.make(999)]);
  return (await beginCatalogSyncSession('p1'))!;
}

/** The number of parameter rows of each upsert batch the writers send (0 for a batch of seen ids alone). */
function watchBatches() {
  const spy = vi.spyOn(db, 'executeBatch');
  return () => spy.mock.calls.map(([commands]) => commands.find(([sql]) => sql.startsWith('INSERT INTO'))?.[1]?.length ?? 0);
}

/**
 * Adds up the trace's metrics by key, keeping only those with the given prefix. `metric` and
 * `count` feed the same map, and a call without a value adds 1.
 */
function metricsOf(prefix: string) {
  const sums = new Map<string, number>();
  const add = (key: string, value = 1) => { if (key.startsWith(prefix)) sums.set(key, (sums.get(key) ?? 0) + value); };
  vi.spyOn(catalogRefreshTrace, 'metric').mockImplementation(add);
  vi.spyOn(catalogRefreshTrace, 'count').mockImplementation(add);
  return sums;
}

/**
 * Counts timers set with a delay of 0 or none, which stand for a writer's yields. Timers with a
 * real delay are left out.
 */
function zeroDelayTimers() {
  const spy = vi.spyOn(globalThis, 'setTimeout');
  return () => spy.mock.calls.filter(([, ms]) => !ms).length;
}

describe('chunks, yields and write modes', () => {
  it.each(byType)('%s: 251 rows go in batches of 250 and 1 with one yield between, in timestamp mode', async (_t, w) => {
    const sizes = watchBatches();
    const yields = zeroDelayTimers();
    await w.write('p1', many(w, 251));
    // 251 rows make one full chunk of 250 and a rest of 1. The single yield falls between them, so
    // none follows the last chunk.
    expect(sizes()).toEqual([250, 1]);
    expect(yields()).toBe(1);
    expect(await rowsOf(w)).toHaveLength(251);
  });

  it.each(byType)('%s: a type the profile has none of is written in fresh mode, 1000 rows a batch, without seen ids', async (_t, w) => {
    configOverrides.set('catalog_diff_sync_enabled', true);
    // The tables are empty at this point, which is what makes the type fresh. `diffSession` would
    // not do here, as it stores a row of each type first.
    await beginCatalogSyncSession('p1');
    const sizes = watchBatches();
    await w.write('p1', many(w, 1001));
    expect(sizes()).toEqual([1000, 1]);
    expect(await db.getFirstAsync(`SELECT COUNT(*) AS n FROM ${SEEN_TABLE[w.type]}`)).toEqual({ n: 0 });
  });

  it.each(byType)('%s: an empty list takes and frees the mutex and runs no statement', async (_t, w) => {
    setProdLogsEnabled(true);
    const logs = captureConsole();
    const metrics = metricsOf(w.type);
    // The cast only satisfies the type checker; each of the three methods is spied on under its
    // own name.
    const statements = ['getAllAsync', 'executeBatch', 'runAsync'].map((m) => vi.spyOn(db, m as 'runAsync'));
    const acquire = vi.spyOn(bulkInsertMutexGlobal, 'acquire');
    await w.write('p1', []);
    expect(acquire).toHaveBeenCalledTimes(1);
    expect(statements.every((s) => s.mock.calls.length === 0)).toBe(true);
    expect(metrics.get(`${w.type}.db_calls`)).toBe(1);
    // The metric has to be reported as 0, not left out: a key never added would read as undefined.
    expect(metrics.get(`${w.type}.db_rows`)).toBe(0);
    expect(logs.has(`Début insertion 0 ${w.noun}`)).toBe(true);
    expect(logs.has(`Insertion terminée: 0 ${w.noun}`)).toBe(true);
    // Had the writer kept the mutex, this would wait until the test timed out.
    await bulkInsertMutexGlobal.acquire().then((release) => release());
  });

  it('calls started together run one after another, each with all its chunks', async () => {
    const batch = vi.spyOn(db, 'executeBatch');
    // 600 rows make three batches of 250, 250 and 100 for each writer. Separate locks would let
    // the tables alternate in the list below.
    await Promise.all(WRITERS.map((w) => w.write('p1', many(w, 600))));
    const tables = batch.mock.calls.map(([commands]) => /^INSERT INTO (\w+)/.exec(commands[0][0])?.[1]);
    expect(tables).toEqual(['movies', 'movies', 'movies', 'series', 'series', 'series', 'live_streams', 'live_streams', 'live_streams']);
  });
});

describe('diff mode', () => {
  const small = new Catalogue({ size: 'small', seed: 8 });

  it.each(byType)('%s: a second identical import writes no row and keeps every timestamp, yet records every id as seen', async (_t, w) => {
    const list = w.fromCatalogue(small);
    configOverrides.set('catalog_diff_sync_enabled', true);
    let session = await beginCatalogSyncSession('p1');
    await w.write('p1', list);
    await endCatalogSyncSession(session);
    const before = await rowsOf(w);

    // Moves the clock to 2030, so any row written again would carry another timestamp and differ
    // from `before`.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2030, 0, 1));
    session = await beginCatalogSyncSession('p1');
    // Guards the test itself: in fresh mode the comparison with stored rows would not be
    // exercised.
    expect(session!.freshTypes.has(w.type)).toBe(false);
    const metrics = metricsOf(w.type);
    await w.write('p1', list);

    expect(await rowsOf(w)).toEqual(before);
    expect(metrics.get(`${w.type}.db_rows_written`)).toBe(0);
    // Counts distinct ids, since an id that occurs twice in the list is one entry among the seen
    // ids.
    const distinct = new Set(list.map((r) => String(r[w.id]))).size;
    expect(await db.getFirstAsync(`SELECT COUNT(*) AS n FROM ${SEEN_TABLE[w.type]}`)).toEqual({ n: distinct });
  });

  it.each(byType)('%s: only changed and new records are written; all are seen', async (_t, w) => {
    await diffSession();
    // Closes the session that `diffSession` opened, so the three starting rows go in without one.
    // The session under test begins only after the clock has moved.
    await endCatalogSyncSession(getActiveCatalogSyncSession());
    await w.write('p1', many(w, 3));
    const stamp = (await rowOf(w, 0)).timestamp;
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2030, 0, 1));
    await beginCatalogSyncSession('p1');
    const metrics = metricsOf(w.type);
    // Record 0 is unchanged, 1 is renamed and 3 is new: two rows written, three ids seen. Record 2
    // is stored but not in the list, so it does not count as seen.
    await w.write('p1', [w.make(0), w.make(1, { name: 'Renamed' }), w.make(3)]);
    expect((await rowOf(w, 0)).timestamp).toBe(stamp);
    expect(await rowOf(w, 1)).toMatchObject({ name: 'Renamed', timestamp: Date.UTC(2030, 0, 1) });
    expect((await rowOf(w, 3)).timestamp).toBe(Date.UTC(2030, 0, 1));
    expect(metrics.get(`${w.type}.db_rows_written`)).toBe(2);
    expect(await db.getFirstAsync(`SELECT COUNT(*) AS n FROM ${SEEN_TABLE[w.type]}`)).toEqual({ n: 3 });
  });

  it.each(byType)('%s: numeric provider ids find their stored text form', async (_t, w) => {
    await diffSession();
    const metrics = metricsOf(w.type);
    // The same record that `diffSession` stored. For a film, the incoming number 1099 has to match
    // the stored text '1099'; a lookup that missed would write the row again.
    await w.write('p1', [w.make(999)]);
    expect(metrics.get(`${w.type}.db_rows_written`)).toBe(0);
  });

  it('a stored title without a language gets the one its name now yields; one with another language is left alone', async () => {
    const w = writer('movies');
    await w.write('p1', [w.make(0, { name: 'Film A' }), w.make(1, { name: 'IT| Film B' })]);
    // Sets up two rows by hand whose names equal the incoming ones, so the name cannot cause a
    // write. Row 100 lacks a language although its name now yields FR; row 101 holds ES although
    // its name says IT. Only the first may change, and the timestamp of 5 on the second shows that
    // it was not touched.
    await db.runAsync("UPDATE movies SET detected_lang = NULL WHERE movie_id = '100'");
    await db.runAsync("UPDATE movies SET detected_lang = 'ES', timestamp = 5 WHERE movie_id = '101'");
    await db.runAsync("UPDATE movies SET name = 'FR| Film A', timestamp = 5 WHERE movie_id = '100'");
    await diffSession();
    await w.write('p1', [w.make(0, { name: 'FR| Film A' }), w.make(1, { name: 'IT| Film B' })]);
    expect(await rowOf(w, 0)).toMatchObject({ detected_lang: 'FR' });
    expect(await rowOf(w, 1)).toMatchObject({ detected_lang: 'ES', timestamp: 5 });
  });
});

describe('what a rewrite keeps and replaces', () => {
  const modes = ['timestamp', 'diff'] as const;
  type Case = [what: string, type: SyncContentType, first: AnyRecord, second: AnyRecord, expected: AnyRecord];
  // Each case stores the first record, writes the second over the same id and names the fields
  // expected afterwards. Fields a case leaves out take the defaults of `make`, which is why the
  // language case also sets a name without a prefix: the default 'DE| Kanal 0' could yield a code
  // of its own.
  const cases: Case[] = [
    ['a null tmdb_id keeps the stored one', 'movies', { tmdb_id: 77 }, { tmdb_id: null }, { tmdb_id: 77 }],
    ['a null tmdb_id keeps the stored one', 'series', { tmdb_id: 77 }, { tmdb_id: undefined }, { tmdb_id: 77 }],
    ['a null tmdb_name keeps the stored one', 'series', { tmdb_name: 'Show' }, { tmdb_name: null }, { tmdb_name: 'Show' }],
    ['a null stream_url keeps the stored one', 'movies', { stream_url: 'http://h/m.mp4' }, { stream_url: null }, { stream_url: 'http://h/m.mp4' }],
    ['a null stream_url keeps the stored one', 'live', { stream_url: 'http://h/l.ts' }, {}, { stream_url: 'http://h/l.ts' }],
    ['a channel without its own language, whose name yields none, keeps the stored code', 'live', { detected_lang: 'AR' }, { name: 'Kanal', detected_lang: null }, { detected_lang: 'AR' }],
    ['an empty movie cover replaces the stored one', 'movies', { cover: 'a.jpg' }, { cover: '' }, { cover: '' }],
    ['an empty series cover keeps the stored one', 'series', { cover: 'a.jpg' }, { cover: '' }, { cover: 'a.jpg' }],
    ['a new tmdb_id replaces the stored one', 'movies', { tmdb_id: 77 }, { tmdb_id: 78 }, { tmdb_id: 78 }],
  ];

  // Crosses nine cases with two modes into 18 tests, since both ways of writing must end in the
  // same stored values.
  it.each(modes.flatMap((mode) => cases.map(([what, type, a, b, e]) => [`${mode}: ${type}: ${what}`, mode, type, a, b, e] as const)))(
    '%s', async (_what, mode, type, first, second, expected) => {
      const w = writer(type);
      await w.write('p1', [w.make(0, first)]);
      // Comes after the first write, so the second record is compared with a row that is already
      // stored.
      if (mode === 'diff') await diffSession();
      await w.write('p1', [w.make(0, second)]);
      expect(await rowOf(w, 0)).toMatchObject(expected);
    });

  it.each(byType)('%s: in diff mode a null that keeps the stored value does not count as a change', async (_t, w) => {
    // One field per type that keeps its stored value when the new one is missing. The second write
    // leaves it out, so a plain comparison would see a difference where the outcome has none.
    const keep = { movies: { tmdb_id: 5 }, series: { tmdb_id: 5 }, live: { stream_url: 'http://h/x' } }[w.type];
    await w.write('p1', [w.make(0, keep)]);
    // 5 is a time the clock will not produce, so any rewrite shows.
    await db.runAsync(`UPDATE ${w.table} SET timestamp = 5`);
    await diffSession();
    await w.write('p1', [w.make(0)]);
    expect((await rowOf(w, 0)).timestamp).toBe(5);
  });
});

describe('stored forms', () => {
  it.each<[string, SyncContentType, AnyRecord, AnyRecord]>([
    ['a movie without category', 'movies', { category_id: undefined }, { category_id: 'unknown_movie' }],
    ['a series without category', 'series', { category_id: null }, { category_id: 'unknown_series' }],
    ['a channel with a blank category', 'live', { category_id: ' ' }, { category_id: 'unknown_live' }],
    ['a year as text', 'movies', { year: '2019' }, { year: 2019 }],
    ['a year with a date after it', 'movies', { year: '2019-05-01' }, { year: 2019 }],
    ['an empty year', 'movies', { year: '' }, { year: null }],
    ['a year that is no number', 'movies', { year: 'n/a' }, { year: null }],
    ['a numeric id', 'movies', { movie_id: 42 }, { movie_id: '42' }],
    ['an accented name', 'series', { name: 'Élite' }, { normalized_name: 'elite' }],
    ['a channel without icon, number or added time', 'live', { stream_icon: undefined, num: undefined, added: undefined }, { stream_icon: null, num: null, added: null }],
  ])('%s', async (_what, type, fields, expected) => {
    const w = writer(type);
    await w.write('p1', [w.make(0, fields)]);
    // Takes the only row instead of looking it up by id, because the numeric id case replaces the
    // default id 100 with 42.
    expect((await rowsOf(w))[0]).toMatchObject(expected);
  });

  it.each(byType)('%s: titles are tagged with the language their name carries', async (_t, w) => {
    const list = w.fromCatalogue(new Catalogue({ size: 'small', seed: 3 }));
    await w.write('p1', list);
    // Keyed by the id as text, because stored and incoming ids may differ in type.
    const stored = new Map((await rowsOf(w)).map((r) => [String(r[w.id]), r.detected_lang]));
    for (const r of list) {
      // Channels are expected to keep the language their record brings, films and series to get
      // the one detected from the name.
      const expected = w.type === 'live' ? r.detected_lang ?? null : detectLanguage(String(r.name));
      expect(stored.get(String(r[w.id]))).toBe(expected);
    }
    // Without this, a list in which no title had a language would pass, null matching null
    // throughout.
    expect([...stored.values()].filter(Boolean).length).toBeGreaterThan(list.length / 2);
  });

  it('a channel\'s own language wins over its name\'s', async () => {
    const w = writer('live');
    // The first channel brings AR against a name that says FR; the second brings none, so its name
    // decides.
    await w.write('p1', [w.make(0, { name: 'FR| Canal', detected_lang: 'AR' }), w.make(1, { name: 'FR| Canal' })]);
    expect((await rowsOf(w)).map((r) => r.detected_lang)).toEqual(['AR', 'FR']);
  });
});

describe('an id repeated in one chunk ends with the later record', () => {
  it.each(['timestamp', 'diff'])('%s mode', async (mode) => {
    for (const w of WRITERS) {
      await w.write('p1', [w.make(0, { name: 'Stored' })]);
      if (mode === 'diff') await diffSession();
      // The later copy equals the stored row: comparing each copy alone would keep only the earlier one.
      await w.write('p1', [w.make(0, { name: 'Earlier' }), w.make(0, { name: 'Stored' })]);
      expect((await rowOf(w, 0)).name).toBe('Stored');
      // The three writers share one test, so the session has to end within the loop. Otherwise the
      // next writer's starting row would be written under it.
      await endCatalogSyncSession(getActiveCatalogSyncSession());
    }
  });
});

describe('failures', () => {
  /** An object is no value the engine can bind: the batch of its chunk fails as a whole. */
  const unbindable = { movies: { cover: {} }, series: { tmdb_id: {} }, live: { tv_archive: {} } };

  it.each(byType)('%s: a failing third chunk of five keeps chunks 1 and 2, reaches the caller and frees the mutex', async (_t, w) => {
    const list = many(w, 1250);
    // 1250 records make five chunks of 250, and index 600 lies in the third, which spans 500 to
    // 749.
    list[600] = w.make(600, unbindable[w.type]);
    const logs = captureConsole();
    await expect(w.write('p1', list)).rejects.toThrow(/parameter|bind/);
    const ids = (await rowsOf(w)).map((r) => Number(r[w.id]) - 100);
    // Indexes 500 to 599 were valid and came before the bad record, yet they are missing too: a
    // batch is stored whole or not at all.
    expect(ids).toEqual(Array.from({ length: 500 }, (_, i) => i));
    expect(logs.has(w.failureLog, 'error')).toBe(true);
    // Of the three writers, only the live one is expected to name the failing chunk as well.
    if (w.type === 'live') expect(logs.has('[Bulk Live Streams - Profile p1] Failed to process batch 3/5:', 'error')).toBe(true);
    expect(logs.has(`Insertion terminée`)).toBe(false);
    // The 50 ms timer turns a mutex that is still held into a null, and so into a failed check
    // instead of a hanging test.
    const release = await Promise.race([bulkInsertMutexGlobal.acquire(), new Promise<null>((r) => setTimeout(() => r(null), 50))]);
    expect(release).not.toBeNull();
    release!();
  });

  function deferredBatches() {
    // Bound before the spy replaces the method; otherwise running a held batch would call the spy
    // again and only queue another one. Each entry in `pending` is a batch the writer has sent and
    // that starts when the test calls it.
    const real = db.executeBatch.bind(db);
    const pending: (() => void)[] = [];
    vi.spyOn(db, 'executeBatch').mockImplementation((commands) => new Promise((resolve, reject) => {
      pending.push(() => real(commands).then(resolve, reject));
    }));
    return pending;
  }

  it.each<[string, SyncContentType, 'timestamp' | 'diff']>([
    ['the next chunk\'s stored rows cannot be read', 'movies', 'diff'],
    ['the next chunk\'s stored rows cannot be read', 'series', 'diff'],
    ['the next chunk\'s rows cannot be built', 'live', 'timestamp'],
  ])('%s (%s, %s mode): the batch in flight settles before the failure reaches the caller and the mutex is freed', async (_what, type, mode) => {
    const w = writer(type);
    if (mode === 'diff') await diffSession();
    // 300 records make chunks of 250 and 50, so the second chunk is prepared while the first batch
    // is still held back.
    const list = many(w, 300);
    if (mode === 'diff') {
      // The first chunk's read passes; the second chunk's, made while the first batch runs, fails.
      const realRead = db.getAllAsync.bind(db);
      vi.spyOn(db, 'getAllAsync').mockImplementationOnce(realRead).mockRejectedValueOnce(new Error('disk I/O error'));
    } else {
      // Index 260 lies in the second chunk. The getter throws once the writer reads the name, so
      // the failure comes from building the rows and not from the database.
      Object.defineProperty(list[260], 'name', { get() { throw new Error('unreadable record'); } });
    }
    const pending = deferredBatches();
    // Turns either outcome into a string at once, so a rejection that comes before the `await`
    // further down is not reported as unhandled.
    const call = w.write('p1', list).then(() => 'resolved', (e: Error) => e.message);
    let mutexFree = false;
    // Queues behind the writer, so the flag turns true only once the writer has let go of the
    // mutex.
    void bulkInsertMutexGlobal.acquire().then((release) => { mutexFree = true; release(); });
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // Leaves time for the second chunk to fail while the first batch hangs. A writer that passed
    // the failure on at once would free the mutex here, with its batch still to run.
    await new Promise((r) => setTimeout(r, 20));
    expect(mutexFree).toBe(false);
    pending[0]();
    expect(await call).toMatch(mode === 'diff' ? 'disk I/O error' : 'unreadable record');
    await vi.waitFor(() => expect(mutexFree).toBe(true));
    // The first chunk was written: its batch ran to the end.
    expect((await rowsOf(w)).filter((r) => Number(r[w.id]) < 1099)).toHaveLength(250);
  });
});

describe('a chunk failing mid-way', () => {
  it('a constraint failure in row 137 of chunk 3 keeps chunks 1 and 2 and nothing of chunk 3', async () => {
    const { failingThirdChunk } = await import('../support/failingChunk');
    const { error, storedIds } = await failingThirdChunk();
    expect(error).toMatch(/forced constraint failure/);
    // 500 ids are two whole chunks of 250; the rows of the third chunk that precede the failing
    // one must be gone as well.
    expect(storedIds).toEqual(Array.from({ length: 500 }, (_, i) => i));
  });
});

/*
 * Runs the live, movie and series list importers end to end: a local server or a replaced fetch
 * gives the answer, the importer parses it in pieces and writes batches, and the tests read the
 * rows back with SQL. Calls mostly go through runMember, which records the callbacks and turns a
 * rejection into a value, so a failed run can be checked as fully as a good one. The database is
 * shared, so runs are kept apart by fresh profile ids, and log lines are collected in one array
 * that starts empty for each test. The platform has to be installed before an importer or the
 * database is used.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StreamResult, XtreamAccess } from '../../../src/api/xtream';
import { streamAllLiveStreams } from '../../../src/api/xtream/live';
import { streamAllMovies } from '../../../src/api/xtream/movies';
import { streamAllSeries } from '../../../src/api/xtream/series';
import { DatabaseService } from '../../../src/lib/db/DatabaseService';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { createNodePlatform } from '../../../src/platform/node';
import { getPlatform, installPlatform } from '../../../src/platform/Platform';
import { detectLanguage } from '../../../src/parser';
import { startChunkedServer, cutBytes, type ChunkedAnswer, type ChunkedServer } from '../../support/chunkedServer';
import { createCatalogue, startProviderServer, type ProviderServer } from '../../support/provider';

/**
 * The movies signature serves for all three importers so that one table can drive them; the live
 * one has to be cast to it.
 */
type Member = typeof streamAllMovies;
/**
 * Each entry holds the label, the importer, its table and that table's id column. The last two are
 * pasted into SQL text, so they must stay plain identifiers.
 */
const MEMBERS: [string, Member, string, string][] = [
  ['live', streamAllLiveStreams as Member, 'live_streams', 'stream_id'],
  ['movies', streamAllMovies, 'movies', 'movie_id'],
  ['series', streamAllSeries, 'series', 'series_id'],
];

/**
 * What one importer call did. At most one of result and error is set, because the promise either
 * resolves or rejects; the callback lists are filled in both cases.
 */
interface Outcome {
  result?: StreamResult;
  error?: Error;
  /**
   * Pairs of running count and announced total; the total is undefined when the answer gave no
   * usable one.
   */
  processed: [number, number | undefined][];
  /**
   * Running totals, not batch sizes: 2,500 records in batches of 1000 leave [1000, 2000, 2500]
   * here.
   */
  inserted: number[];
  errors: Error[];
  completions: number;
}

/**
 * Tests may assign a new array in mid-run: the console spies read the variable at each call, so
 * later lines go to the new array.
 */
let printed: string[] = [];
beforeAll(() => {
  installPlatform(createNodePlatform());
});
beforeEach(() => {
  printed = [];
  setProdLogsEnabled(true);
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // An Error is reduced to its message because JSON.stringify would give "{}" for it. Strings
      // stay unquoted, which lets tests compare whole log lines exactly.
      printed.push(args.map((a) => (a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  // Vitest runs a function returned from beforeEach as the cleanup after the test. It also removes
  // the fetch and input spies that tests set without restoring them; the log flag is no mock and
  // has to be reset by hand.
  return () => { vi.restoreAllMocks(); setProdLogsEnabled(false); };
});

/**
 * Nothing here deletes rows between tests, so each run takes the next id (stream-p1, stream-p2 and
 * so on) and row counts by profile stay exact.
 */
let profileSeq = 0;
const newProfile = () => `stream-p${++profileSeq}`;

/**
 * Gives the importer recording callbacks and returns the Outcome instead of rejecting. A test that
 * expects success must therefore check error or result itself, since a failure does not surface on
 * its own.
 */
async function runMember(member: Member, profileId: string, access: XtreamAccess, options: { signal?: AbortSignal; languages?: Map<string, string>; onProcessed?: () => void } = {}): Promise<Outcome> {
  const o: Outcome = { processed: [], inserted: [], errors: [], completions: 0 };
  // Cast back to the live signature so that the language map can be passed as the last argument;
  // the movie and series importers get that argument too, undefined unless a test sets it.
  const call = (member as typeof streamAllLiveStreams)(
    profileId, access,
    (n, total) => { o.processed.push([n, total]); options.onProcessed?.(); },
    (n) => o.inserted.push(n),
    (e) => o.errors.push(e),
    () => { o.completions++; },
    options.signal, options.languages,
  );
  try {
    o.result = await call;
  } catch (err) {
    o.error = err as Error;
  }
  return o;
}

/**
 * The table name cannot be a bound parameter, so it is put into the text, while the profile id is
 * bound. Rowid order matters: several tests compare the rows with the order in which the records
 * were sent.
 */
async function rowsOf(table: string, profileId: string): Promise<Record<string, unknown>[]> {
  const db = await getDbInstance();
  return db.getAllAsync(`SELECT * FROM ${table} WHERE profileId = ? ORDER BY rowid`, [profileId]);
}

/** A seed whose first `n` live channels all have names, so every record is a row. */
function seedWithAllValid(n: number): number {
  // Tries seeds 1, 2, 3 and so on until all n live records count as valid. There is no upper
  // limit, so it ends only for an n that some seed satisfies. Without such a seed, skipped records
  // would shift the exact counts the live tests expect.
  for (let seed = 1; ; seed++) if (createCatalogue({ seed, size: 'tiny', counts: { live: n } }).validCount('live') === n) return seed;
}

describe('the provider stand-in\'s lists, into the database', () => {
  let provider: ProviderServer;
  beforeAll(async () => {
    // The seed is chosen for the live list alone; the movie and series lists may hold invalid
    // records, so their tests ask the catalogue for the valid count.
    provider = await startProviderServer({ seed: seedWithAllValid(2500), size: 'small', counts: { live: 2500, movies: 2500, series: 2500 } });
  });
  afterAll(() => provider.close());
  // A function, because provider is assigned in beforeAll and replaced by a later test; the
  // address must be read at call time.
  const access = (): XtreamAccess => ({ serverUrl: provider.url, username: provider.username, password: provider.password });

  it('2,500 live channels in chunks of every size: 2,500 rows, batches at 1000 and 2000, the last 500 at the end, completion once', async () => {
    const cat = provider.catalogue;
    // Maps category id to the language detected in the category's name. A category without one
    // yields an empty array, which flatMap drops, so the map holds no empty entries.
    const languages = new Map(cat.categories('live').flatMap((c) => {
      const lang = detectLanguage(String(c.category_name));
      return lang ? [[String(c.category_id), lang] as [string, string]] : [];
    }));
    const profileId = newProfile();
    const o = await runMember(streamAllLiveStreams as Member, profileId, access(), { languages });
    expect(o.error).toBeUndefined();
    expect(o.result).toEqual({ processedCount: 2500, insertedCount: 2500 });
    expect(o.inserted).toEqual([1000, 2000, 2500]);
    expect(o.completions).toBe(1);
    expect(o.errors).toEqual([]);
    // The announced total is reported before a record is counted, hence the opening pair with 0.
    expect(o.processed[0]).toEqual([0, 2500]);
    expect(o.processed.at(-1)).toEqual([2500, 2500]);
    const rows = await rowsOf('live_streams', profileId);
    expect(rows).toHaveLength(2500);
    const byId = new Map(rows.map((r) => [Number(r.stream_id), r]));
    // A stride of 97 samples 26 records, from index 0 to 2425: 11 in the first batch, 10 in the
    // second and 5 in the last, so each batch is looked into.
    for (let i = 0; i < 2500; i += 97) {
      const record = cat.liveStream(i);
      const row = byId.get(cat.liveStreamId(i))!;
      expect(row.name).toBe(record.name);
      // A missing or blank category id is stored under the reserved id; others are stored trimmed.
      const categoryId = String(record.category_id ?? '').trim() || 'unknown_live';
      expect(row.category_id).toBe(categoryId);
      // The language found in the channel's own name wins, then that of its category, then null.
      // The left side folds undefined into null so that both count as no language.
      expect(row.detected_lang ?? null).toBe(detectLanguage(String(record.name)) ?? languages.get(categoryId) ?? null);
      // parseInt gives NaN for an empty or missing value, and "|| 0" turns that into the 0 the
      // column is expected to hold.
      expect(Number(row.tv_archive)).toBe(parseInt(String(record.tv_archive), 10) || 0);
    }
    expect(printed).toContain('[QRNL] [API:live:stream] All inserts completed. Final counts: Processed=2500, Inserted=2500');
  });

  it.each([
    ['movies', streamAllMovies, 'movies', 'movie'],
    ['series', streamAllSeries, 'series', 'series'],
  ] as const)('%s: one row per valid record, TMDb ids found in the records stored', async (_name, member, table, kind) => {
    const cat = provider.catalogue;
    const profileId = newProfile();
    const o = await runMember(member, profileId, access());
    expect(o.error).toBeUndefined();
    expect(o.result).toEqual({ processedCount: cat.validCount(kind), insertedCount: cat.validCount(kind) });
    const rows = await rowsOf(table, profileId);
    expect(rows).toHaveLength(cat.validCount(kind));
    // Guards against an import that stores the rows but loses the ids: at least one row must carry
    // one.
    expect(rows.filter((r) => r.tmdb_id !== null).length).toBeGreaterThan(0);
    expect(printed.some((l) => l.includes('TMDB EXTRACTION:'))).toBe(true);
  });

  it('an inserted callback that throws is logged, never an unhandled rejection; every row is still written', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => { unhandled.push(reason); };
    // The listener has to be in place before the call, and it comes off in the finally block so
    // that it does not outlive the test.
    process.on('unhandledRejection', onUnhandled);
    try {
      const profileId = newProfile();
      // Called directly, since the callbacks runMember passes do not throw from the inserted one.
      const result = await streamAllLiveStreams(
        profileId, access(), () => undefined, () => { throw new Error('progress store gone'); }, () => undefined, () => undefined,
      );
      // Node reports an unhandled rejection only after pending promise work has run. The short
      // wait gives that report time to arrive; without it the empty list below would prove little.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(result).toEqual({ processedCount: 2500, insertedCount: 2500 });
      expect(await rowsOf('live_streams', profileId)).toHaveLength(2500);
      expect(unhandled).toEqual([]);
      // Three failures, one for each batch: 1000, 1000 and the final 500.
      expect(printed.filter((l) => l.includes('[API:live:stream] Batch callback failed: progress store gone'))).toHaveLength(3);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('a progress callback that throws loses no record', async () => {
    const profileId = newProfile();
    // Only the sixth call throws. The first is the opening one with count 0, so the failure falls
    // after the import has begun to report, and the later calls work again.
    let calls = 0;
    const result = await streamAllLiveStreams(
      profileId, access(), () => { if (++calls === 6) throw new Error('progress store gone'); }, () => undefined, () => undefined, () => undefined,
    );
    expect(result).toEqual({ processedCount: 2500, insertedCount: 2500 });
    expect(await rowsOf('live_streams', profileId)).toHaveLength(2500);
    expect(printed).toContain('[QRNL] [API:live:stream] Progress callback failed: progress store gone');
  });

  it('a header total that is no number is ignored', async () => {
    provider.close();
    // The header is an option given at start, so a new server is needed. It takes the place of the
    // shared one: the tests below run against it too, and afterAll closes it.
    provider = await startProviderServer({ seed: seedWithAllValid(2500), size: 'small', counts: { live: 2500, movies: 2500, series: 2500 }, totalCountHeader: 'many' });
    const o = await runMember(streamAllSeries, newProfile(), access());
    // With no usable total there is no opening call with 0; the first report is already for the
    // first record.
    expect(o.processed[0]).toEqual([1, undefined]);
  });

  it('a body cut in the middle of a record keeps the records before it, and the call fails', async () => {
    // The fault applies to a single live list request, so the next test gets a whole answer again.
    provider.setFaults([{ fault: { type: 'cutRecord', afterRecords: 1700 }, action: 'get_live_streams', times: 1 }]);
    const profileId = newProfile();
    const o = await runMember(streamAllLiveStreams as Member, profileId, access());
    expect(o.error?.message).toBe('Live stream incomplete: the answer is not a whole JSON list');
    expect(o.errors).toEqual([o.error]);
    expect(o.completions).toBe(0);
    // One full batch of 1000 and the 700 records still waiting when the body ended: the remainder
    // is written even though the call fails.
    expect(await rowsOf('live_streams', profileId)).toHaveLength(1700);
  });

  it('a connection closed mid-list fails after writing what arrived', async () => {
    provider.setFaults([{ fault: { type: 'truncate', afterBytes: 200_000 }, action: 'get_vod_streams', times: 1 }]);
    const profileId = newProfile();
    const o = await runMember(streamAllMovies, profileId, access());
    expect(o.error).toBeInstanceOf(Error);
    expect(o.errors).toHaveLength(1);
    expect(o.completions).toBe(0);
    const rows = await rowsOf('movies', profileId);
    // The cut is given in bytes, so the number of whole records is not known beforehand. The last
    // reported count serves as the expected number of rows.
    expect(rows.length).toBe(o.processed.at(-1)![0]);
    expect(rows.length).toBeGreaterThan(0);
  });

  it('abort ends the call with its own message', async () => {
    const controller = new AbortController();
    const o = await runMember(streamAllLiveStreams as Member, newProfile(), access(), {
      signal: controller.signal,
      // The first progress call aborts, so the signal fires with the import under way; aborting
      // again in later calls has no effect.
      onProcessed: () => controller.abort(),
    });
    expect(o.error?.message).toBe('Live stream aborted (task timeout/cancel)');
    expect(o.errors.map((e) => e.message)).toEqual(['Live stream aborted (task timeout/cancel)']);
    expect(o.completions).toBe(0);
  });

  it.each(MEMBERS)('%s: a failed batch write fails the call once every write has settled; rows written before stay', async (_name, member, table, idColumn) => {
    const profileId = newProfile();
    const db = await getDbInstance();
    // The 1500th record lies in the second batch of 1000.
    const [{ id }] = await (async () => {
      // A first import under another profile finds out which id is stored 1500th. It cannot be
      // computed from the position, because invalid movie and series records are skipped.
      const probe = newProfile();
      await runMember(member, probe, access());
      return db.getAllAsync<{ id: string }>(`SELECT ${idColumn} AS id FROM ${table} WHERE profileId = ? ORDER BY rowid LIMIT 1 OFFSET 1499`, [probe]);
    })();
    // The trigger makes one insert fail, for this profile and this id, and leaves other rows
    // alone. Values are written into the text because SQLite allows no bound parameters in a
    // trigger, and the cast to text makes the comparison independent of the column's type.
    await db.execAsync(`CREATE TRIGGER fail_${table} BEFORE INSERT ON ${table} WHEN NEW.profileId = '${profileId}' AND CAST(NEW.${idColumn} AS TEXT) = '${id}' BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    try {
      // Drops the log of the probe import, so the check for the "Continuing" line sees the failing
      // run alone.
      printed = [];
      const o = await runMember(member, profileId, access());
      expect(o.error?.message).toContain('database or disk is full');
      expect(o.errors).toEqual([o.error]);
      expect(o.completions).toBe(0);
      expect(o.inserted[0]).toBe(1000);
      // A lower bound, because the batch after the failed one may or may not have been written by
      // then; what is fixed is that the first 1000 rows stay.
      expect((await rowsOf(table, profileId)).length).toBeGreaterThanOrEqual(1000);
      expect(printed.some((l) => l.includes('Continuing stream despite batch insertion failure'))).toBe(false);
    } finally {
      // The trigger belongs to the shared database and would remain there if a failed expectation
      // skipped this.
      await db.execAsync(`DROP TRIGGER fail_${table}`);
    }
  });
});

describe('writes slower than the download', () => {
  // A client may hand the whole answer over in one chunk (the browser does, from the local relay): the loop holds back inside it too.
  it.each([['16 KiB chunks', false], ['one chunk of the whole answer', true]])('the reading loop holds back while two writes are pending, and every row is still written (%s)', async (_, oneChunk) => {
    const movies = Array.from({ length: 12_000 }, (_, i) => ({ stream_id: i + 1, name: `Movie ${i + 1}`, category_id: '1' }));
    const body = JSON.stringify(movies);
    // Cut positions are byte offsets. The text is plain ASCII, so its length in characters is its
    // length in bytes.
    const cuts = Array.from({ length: Math.ceil(body.length / 16384) }, (_, i) => i * 16384);
    const server = await startChunkedServer(() => ({ headers: { 'Content-Type': 'application/json' }, chunks: cutBytes(body, cuts) }));
    if (oneChunk) {
      // Only the next fetch is replaced, by a stream that hands over the whole body at once. A
      // real connection could split it, and then this case would not test holding back inside one
      // chunk.
      vi.spyOn(getPlatform().http, 'fetch').mockResolvedValueOnce(new Response(new ReadableStream<Uint8Array>({
        start(c) { c.enqueue(new TextEncoder().encode(body)); c.close(); },
      }), { headers: { 'Content-Type': 'application/json' } }));
    }
    // Taken before the spy is set; read afterwards, it would be the spy itself and the wrapper
    // would call itself without end.
    const write = DatabaseService.bulkAddOrUpdateMovies;
    let inFlight = 0;
    let most = 0;
    const spy = vi.spyOn(DatabaseService, 'bulkAddOrUpdateMovies').mockImplementation(async (...args) => {
      // Counts the write in before its delay, so most ends as the highest number of writes pending
      // at one time.
      most = Math.max(most, ++inFlight);
      try {
        // Makes each write slower than reading the list. With fast writes the peak would stay low
        // even if the loop did not hold back at all.
        await new Promise((resolve) => setTimeout(resolve, 40));
        return await write.apply(DatabaseService, args);
      } finally {
        // In a finally block so that a failed write is counted out too; otherwise the peak would
        // be too high from then on.
        inFlight--;
      }
    });
    try {
      const profileId = newProfile();
      const o = await runMember(streamAllMovies, profileId, { serverUrl: server.url, username: 'u', password: 'p' });
      expect(o.result).toEqual({ processedCount: 12_000, insertedCount: 12_000 });
      // 12,000 records in batches of 1000 make exactly 12 writes.
      expect(spy).toHaveBeenCalledTimes(12);
      // One decode slice can complete a batch beyond the two the loop waits on.
      expect(most).toBeLessThanOrEqual(3);
      expect(await rowsOf('movies', profileId)).toHaveLength(12_000);
    } finally {
      spy.mockRestore();
      await server.close();
    }
  });
});

describe('a key press while a list streams in', () => {
  it('gets the thread after the decode slice it arrived in, before the next slice is parsed', async () => {
    const body = JSON.stringify(Array.from({ length: 8_000 }, (_, i) => ({ stream_id: i + 1, name: `Movie ${i + 1}`, category_id: '1' })));
    // The body arrives as one chunk, so pauses between network reads cannot hand over the thread;
    // the importer has to do that itself.
    vi.spyOn(getPlatform().http, 'fetch').mockResolvedValueOnce(new Response(new ReadableStream<Uint8Array>({
      start(c) { c.enqueue(new TextEncoder().encode(body)); c.close(); },
    }), { headers: { 'Content-Type': 'application/json' } }));
    let processed = 0;
    // Both start at -1 for "never happened". The check that atPress is above 0 keeps two untouched
    // values from passing as equal.
    let atPress = -1;
    let whenHandled = -1;
    // The first check after the first slice finds a key waiting; its handler is a task queued then.
    vi.spyOn(getPlatform().interactions, 'isInputPending').mockImplementationOnce(() => {
      atPress = processed;
      // A timer callback runs only when the importer really returns to the event loop; awaiting a
      // settled promise would not let it in. If further records were parsed first, whenHandled
      // would end above atPress and the last check would fail.
      setTimeout(() => { whenHandled = processed; }, 0);
      return true;
    });
    // The address is never contacted, as the replaced fetch answers the single request.
    const o = await runMember(streamAllMovies, newProfile(), { serverUrl: 'http://127.0.0.1:9', username: 'u', password: 'p' }, {
      onProcessed: () => { processed++; },
    });
    expect(o.result).toEqual({ processedCount: 8_000, insertedCount: 8_000 });
    expect(atPress).toBeGreaterThan(0);
    expect(whenHandled).toBe(atPress);
  });
});

describe('answers that are not a good list', () => {
  let server: ChunkedServer;
  // The server reads this at the time of the request. A test must set it before the call, and it
  // stays in force until the next assignment.
  let next: ChunkedAnswer = { chunks: [] };
  beforeAll(async () => { server = await startChunkedServer(() => next); });
  afterAll(() => server.close());
  const access = (): XtreamAccess => ({ serverUrl: server.url, username: 'u', password: 'p' });
  const json = { 'Content-Type': 'application/json' };

  it.each(MEMBERS)('%s: a 404 fails with the status, after the error callback; nothing is written or completed', async (_name, member, table) => {
    next = { status: 404, headers: { 'Content-Type': 'text/html' }, chunks: ['<html>404</html>'] };
    const profileId = newProfile();
    const o = await runMember(member, profileId, access());
    expect(o.error?.message).toBe('Erreur HTTP ou corps de réponse manquant: 404');
    expect(o.errors).toEqual([o.error]);
    expect(o.completions).toBe(0);
    expect(await rowsOf(table, profileId)).toEqual([]);
    // The line announcing the parser must be absent: the call gives up on the status before
    // parsing starts.
    expect(printed.some((l) => l.includes('Using HYBRID parser'))).toBe(false);
  });

  // Each form damages what a scanner uses to find the end of a record. The first leaves five
  // quotes, so the closing brace counts as text; in the second the backslash escapes the closing
  // quote; the third opens two braces and closes one. A scanner that does not recover would
  // swallow the records that follow.
  const BROKEN: [string, (i: number) => string][] = [
    ['an odd number of quotes', (i) => `{"stream_id":${i},"name":"broken}`],
    ['a trailing backslash', (i) => `{"stream_id":${i},"name":"broken\\"}`],
    ['a missing brace', (i) => `{"stream_id":${i},"info":{"a":1,"name":"broken"}`],
  ];
  // Three forms at three positions give nine cases: one near the start and two near the end, where
  // 2999 leaves a single record after the damage to recover on.
  it.each(BROKEN.flatMap(([form, make]) => [6, 2991, 2999].map((at) => [form, at, make] as const)))(
    '%s in record %i of 3,000 live channels: 2,999 rows, one parse error, and the call resolves',
    async (_form, at, make) => {
      const body = Array.from({ length: 3000 }, (_, i) => JSON.stringify({ stream_id: i + 1, name: `Channel ${i + 1}`, category_id: '3' }));
      // Positions count from 1 and the array from 0; the broken record keeps the id its position
      // would have had.
      body[at - 1] = make(at);
      const text = `[${body.join(',')}]`;
      // The same text goes once as a single chunk and once in pieces, two of the cuts falling in
      // the first record. The outcome must not depend on the cuts.
      for (const cuts of [[], [7, 20, 65_536, 65_550, 100_000]]) {
        next = { headers: json, chunks: cutBytes(text, cuts) };
        const profileId = newProfile();
        // Emptied for each pass, or the second would find two parse errors where one is expected.
        printed = [];
        const o = await runMember(streamAllLiveStreams as Member, profileId, access());
        expect(o.error).toBeUndefined();
        expect(o.result).toEqual({ processedCount: 2999, insertedCount: 2999 });
        expect(o.completions).toBe(1);
        expect(await rowsOf('live_streams', profileId)).toHaveLength(2999);
        expect(printed.filter((l) => l.includes('[API:live:stream] Parse error ('))).toHaveLength(1);
        expect(printed).toContain('[QRNL] [API:live:stream] Total parse errors: 1');
      }
    },
  );

  it('the parser is announced once the answer has a body; the parse-error total is given on a failing call too', async () => {
    // The second record lacks the comma after its id, and the text stops inside a key of the
    // third, so the list is never closed.
    next = { headers: json, chunks: ['[{"series_id":1,"name":"A"},{"series_id":2 "name":"x"},{"series_id":3,"na'] };
    const o = await runMember(streamAllSeries, newProfile(), access());
    expect(o.error?.message).toBe('Series stream incomplete: the answer is not a whole JSON list');
    const at = (fragment: string) => printed.findIndex((l) => l.includes(fragment));
    expect(at('[API:series:stream] Starting series stream...')).toBeLessThan(at('[API:series:stream] 🔍 Using HYBRID parser'));
    expect(at('[API:series:stream] Response status: 200')).toBeLessThan(at('[API:series:stream] 🔍 Using HYBRID parser'));
    // The broken record and the one cut short.
    expect(printed).toContain('[QRNL] [API:series:stream] Total parse errors: 2');
  });

  it('incomplete credentials fail before any request', async () => {
    const o = await runMember(streamAllSeries, newProfile(), { serverUrl: server.url, username: '', password: 'p' });
    expect(o.error?.message).toBe('Credentials invalides fournis à streamAllSeries');
  });

  it('an HTML page with status 200 is a failure, and the rows stored before stay', async () => {
    const profileId = newProfile();
    // The first import leaves a row under the same profile, so the failed one after it can be seen
    // not to remove it.
    next = { headers: json, chunks: ['[{"stream_id":1,"name":"Kept"}]'] };
    expect((await runMember(streamAllMovies, profileId, access())).result).toEqual({ processedCount: 1, insertedCount: 1 });
    next = { headers: { 'Content-Type': 'text/html' }, chunks: ['<html><body><h1>Service unavailable</h1></body></html>'] };
    const o = await runMember(streamAllMovies, profileId, access());
    expect(o.error?.message).toBe('Movies stream incomplete: the answer is not a whole JSON list');
    // The wrong content type only causes a warning; what fails the call is a body that is not a
    // JSON list.
    expect(printed).toContain('[QRNL] [API:movies:stream] Unexpected Content-Type: text/html. Expected JSON.');
    expect((await rowsOf('movies', profileId)).map((r) => r.name)).toEqual(['Kept']);
  });

  it('"[]" completes with nothing written', async () => {
    next = { headers: json, chunks: ['[]'] };
    const o = await runMember(streamAllLiveStreams as Member, newProfile(), access());
    expect(o.result).toEqual({ processedCount: 0, insertedCount: 0 });
    expect(o.completions).toBe(1);
    // An empty list is a whole list, so the call completes, but with no batch written there is no
    // total to report.
    expect(o.inserted).toEqual([]);
  });

  it('a pretty-printed list imports every record', async () => {
    const records = Array.from({ length: 1500 }, (_, i) => ({ stream_id: i + 1, name: `Chaîne ${i}`, category_id: ' 7 ' }));
    // Indentation puts a line break and blanks between records, so "},{" never occurs in this text
    // and cannot be relied on as the border.
    next = { headers: json, chunks: cutBytes(JSON.stringify(records, null, 2), [100, 40_000, 70_000, 150_000]) };
    const profileId = newProfile();
    const o = await runMember(streamAllLiveStreams as Member, profileId, access());
    expect(o.result).toEqual({ processedCount: 1500, insertedCount: 1500 });
    expect(new Set((await rowsOf('live_streams', profileId)).map((r) => r.category_id))).toEqual(new Set(['7']));
  });

  it('cuts inside "},{", inside an escape and inside a multi-byte character, at and around the decode slice, change nothing', async () => {
    const records = Array.from({ length: 1200 }, (_, i) => ({ stream_id: i + 1, name: `Été "${i}" \\ 🎬 ${'é'.repeat(i % 7)}` }));
    const text = JSON.stringify(records);
    // Cuts are byte offsets, and the accents and the emoji take more bytes than characters, so the
    // search must run on the bytes.
    const bytes = Buffer.from(text);
    const cuts = new Set<number>();
    for (const needle of ['},{', '\\"', '🎬', 'é']) {
      for (let at = bytes.indexOf(needle, 65_000); at >= 0 && at < 66_000; at = bytes.indexOf(needle, at + 1)) {
        // Starts at 1 and stops before the length, so each cut falls strictly inside the sequence:
        // "},{" gives two, the four-byte emoji three, the accented letter one.
        for (let k = 1; k < Buffer.byteLength(needle); k++) cuts.add(at + k);
      }
    }
    for (const cut of [...cuts].slice(0, 12)) {
      // Cutting at two neighbouring offsets leaves a chunk of a single byte, so a sequence may be
      // spread over three chunks.
      next = { headers: json, chunks: cutBytes(text, [cut - 30_000, cut, cut + 1]) };
      const profileId = newProfile();
      const o = await runMember(streamAllLiveStreams as Member, profileId, access());
      expect(o.result).toEqual({ processedCount: 1200, insertedCount: 1200 });
      expect((await rowsOf('live_streams', profileId)).map((r) => r.name)).toEqual(records.map((r) => r.name));
    }
  });

  it('broken and incomplete records are skipped, the others kept; parse errors are logged five times, then once suppressed, then totalled', async () => {
    // An id is read from its leading digits, so "12abc" is stored as 12, while "abc" has none and
    // its record is skipped. Empty or missing numbers become 0.
    const good = [{ stream_id: '12abc', name: 'Twelve', num: '', tv_archive: '' }, { stream_id: 13, name: 'Thirteen', category_id: '  ' }];
    // Seven records without the comma after the id, two more than are logged one by one.
    const broken = Array.from({ length: 7 }, (_, i) => `{"stream_id":${100 + i} "name":"x"}`);
    next = { headers: json, chunks: [`[${JSON.stringify(good[0])},${broken.join(',')},{"stream_id":"abc","name":"No id"},{"stream_id":14},${JSON.stringify(good[1])}]`] };
    const profileId = newProfile();
    const o = await runMember(streamAllLiveStreams as Member, profileId, access());
    expect(o.result).toEqual({ processedCount: 2, insertedCount: 2 });
    expect((await rowsOf('live_streams', profileId)).map((r) => [r.stream_id, r.name, r.num, r.tv_archive, r.category_id]))
      .toEqual([[12, 'Twelve', 0, 0, 'unknown_live'], [13, 'Thirteen', 0, 0, 'unknown_live']]);
    expect(printed.filter((l) => l.includes('[API:live:stream] Parse error ('))).toHaveLength(5);
    expect(printed.filter((l) => l.includes('Too many parse errors, suppressing further logs...'))).toHaveLength(1);
    // The total counts the suppressed errors too: 5 logged and 2 not. Records that parse but lack
    // an id or a name are not among them.
    expect(printed).toContain('[QRNL] [API:live:stream] Total parse errors: 7');
    expect(printed).toContain('[QRNL] [API:live:stream] Skipping incomplete/invalid live object: stream_id=abc, name=No id');
  });

  it('a movie keeps the blanks around its category id; a blank one is the reserved id', async () => {
    next = { headers: json, chunks: ['[{"stream_id":1,"name":"A","category_id":" 5 "},{"stream_id":2,"name":"B","category_id":"   "},{"stream_id":3,"name":"C","tmdb":"603"}]'] };
    const profileId = newProfile();
    await runMember(streamAllMovies, profileId, access());
    // Unlike live channels, where " 7 " is stored as "7", the text is kept as it came unless it is
    // blank or missing. The TMDb id given as text is stored as a number.
    expect((await rowsOf('movies', profileId)).map((r) => [r.category_id, r.tmdb_id])).toEqual([[' 5 ', null], ['unknown_movie', null], ['unknown_movie', 603]]);
  });
});

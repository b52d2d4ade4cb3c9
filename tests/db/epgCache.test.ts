/*
 * Tests the programme guide cache: converting listings on write, replacing or diffing a stream's
 * list, reading one or many streams, and trimming or clearing. Each test calls a setup function
 * that loads fresh modules and returns the cache functions together with direct queries on the two
 * tables behind them, one for programmes and one for the time each stream was last fetched. Many
 * tests look at both, since a fetch time can outlive its programmes. Failures are provoked with a
 * trigger, a dropped table or a rejected call, to see what is left stored and whether the error
 * reaches the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EpgListingInput } from '../../src/lib/db/EpgListing';
import { captureConsole } from '../support/captureConsole';
import { freshDbModules } from '../support/freshDbModules';

afterEach(() => vi.restoreAllMocks());

const DAY = 86_400;
const nowSec = () => Math.floor(Date.now() / 1000);

/**
 * The reset comes first and the cache and trace modules are imported after it, so they share the
 * module instances that the database handle came from. A static import at the top would bind to
 * other instances, and spies on this handle would then miss the calls.
 */
async function epgOn() {
  const { core } = await freshDbModules();
  const db = await core.getDbInstance();
  const epg = await import('../../src/lib/db/epgCache');
  const { epgPerfTrace } = await import('../../src/lib/perf/epgPerfTrace');
  const stored = (profileId = 'p1') =>
    db.getAllAsync<Record<string, unknown>>('SELECT * FROM epg_cache WHERE profileId = ? ORDER BY stream_id, start_timestamp', [profileId]);
  // A stream without a recorded fetch gives null, which keeps it apart from one that was fetched
  // and had no programmes.
  const fetchedAt = async (streamId: number, profileId = 'p1') =>
    (await db.getFirstAsync<{ fetched_at: number }>('SELECT fetched_at FROM epg_stream_freshness WHERE profileId = ? AND stream_id = ?', [profileId, streamId]))?.fetched_at ?? null;
  return { db, epg, epgPerfTrace, stored, fetchedAt };
}

/**
 * Builds a half-hour programme with its times as text: prog(100) runs from 100 to 1900 and is
 * titled T100. Fields in extra replace the defaults.
 */
const prog = (start: number, extra: EpgListingInput = {}): EpgListingInput => ({
  start_timestamp: String(start), stop_timestamp: String(start + 1800), title: `T${start}`, description: 'd', epg_id: 'ch.fr', has_archive: 0, ...extra,
});

describe('converting listings on write', () => {
  // An expected value of null means the listing is dropped. Empty text as a start becomes 0 and is
  // kept, whereas a null or absent start is dropped. An unusable stop never costs the listing; it
  // is stored as 0. For the archive flag, the text "0" is off although it is a non-empty string.
  it.each<[string, EpgListingInput, Record<string, unknown> | null]>([
    ['a numeric text start and stop', { start_timestamp: ' 1000 ', stop_timestamp: '2000' }, { start_timestamp: 1000, stop_timestamp: 2000 }],
    ['a start with a fraction, cut toward zero', { start_timestamp: 1000.9, stop_timestamp: '2000.5' }, { start_timestamp: 1000, stop_timestamp: 2000 }],
    ['an empty-text start, stored as 0', { start_timestamp: '' }, { start_timestamp: 0, stop_timestamp: 0 }],
    ['a missing or non-numeric stop, stored as 0', { start_timestamp: 5, stop_timestamp: 'soon' }, { stop_timestamp: 0 }],
    ['absent texts and an empty guide id', { start_timestamp: 5, epg_id: '' }, { title: '', description: '', epg_id: null }],
    ['archive given as a number', { start_timestamp: 5, has_archive: 2 }, { has_archive: 1 }],
    ['archive given as true', { start_timestamp: 5, has_archive: true }, { has_archive: 1 }],
    ['archive given as the text "1"', { start_timestamp: 5, has_archive: '1' }, { has_archive: 1 }],
    ['archive given as the text "0"', { start_timestamp: 5, has_archive: '0' }, { has_archive: 0 }],
    ['archive given as other non-empty text', { start_timestamp: 5, has_archive: 'yes' }, { has_archive: 1 }],
    ['an absent start: dropped', { title: 'x' }, null],
    ['a non-numeric start: dropped', { start_timestamp: '20240101120000 +0100' }, null],
    ['a null start: dropped', { start_timestamp: null }, null],
  ])('%s', async (_what, listing, expected) => {
    const t = await epgOn();
    const logs = captureConsole();
    await t.epg.addOrUpdateEpgListings('p1', 7, [listing], 100);
    const rows = await t.stored();
    if (expected === null) {
      expect(rows).toEqual([]);
      expect(logs.has('[DB Cache] Dropped 1 EPG listings without a numeric start for profile p1, stream 7', 'warn')).toBe(true);
    } else {
      expect(rows).toHaveLength(1);
      // Only the fields named in the row are compared, so each case pins down one conversion and
      // leaves the others open.
      expect(rows[0]).toMatchObject(expected);
    }
  });

  it('reads back the listing form: id of whole seconds, times as text, empty guide id for NULL', async () => {
    const t = await epgOn();
    // The fraction is cut before the id is built, giving 7-1000. Fields the listing form has but
    // the cache does not keep, such as lang, come back as empty text.
    await t.epg.addOrUpdateEpgListings('p1', 7, [{ start_timestamp: 1000.7, stop_timestamp: 2000, title: 'News', has_archive: 1 }], 100);
    expect(await t.epg.getEpgListingsFromCache('p1', 7)).toEqual({
      fetchedAt: 100,
      listings: [{
        id: '7-1000', epg_id: '', channel_id: '', title: 'News', description: '', lang: '', start: '', end: '',
        start_timestamp: '1000', stop_timestamp: '2000', now_playing: 0, has_archive: 1,
      }],
    });
  });
});

describe('replacing a stream', () => {
  it('replaces the whole list, keeps the later of two listings with one start, and orders reads by start', async () => {
    const t = await epgOn();
    await t.epg.addOrUpdateEpgListings('p1', 7, [prog(100), prog(200)], 10);
    // The new list is neither sorted nor free of repeats. The start at 50 appears twice and the
    // last one wins, while 100 and 200 from the first write must be gone.
    await t.epg.addOrUpdateEpgListings('p1', 7, [prog(300), prog(50), prog(50, { title: 'later' })], 20);
    const cached = await t.epg.getEpgListingsFromCache('p1', 7);
    expect(cached!.listings.map((l) => [l.start_timestamp, l.title])).toEqual([['50', 'later'], ['300', 'T300']]);
    expect(cached!.fetchedAt).toBe(20);
  });

  it('an empty list deletes the programmes and still records the fetch time', async () => {
    const t = await epgOn();
    await t.epg.addOrUpdateEpgListings('p1', 7, [prog(100)], 10);
    await t.epg.addOrUpdateEpgListings('p1', 7, [], 30);
    // The read answers null because no programme is left, even though the fetch time was updated
    // to 30. Callers who need to know that the stream was checked must look at the fetch time.
    expect(await t.epg.getEpgListingsFromCache('p1', 7)).toBeNull();
    expect(await t.fetchedAt(7)).toBe(30);
    expect(await t.epg.hasAnyEpgCache('p1')).toBe(false);
  });

  // In both cases a valid programme at 300 precedes the refused one. Without a single transaction,
  // that row would stay and the old rows would already be deleted.
  it.each([
    ['one stream', (t: Awaited<ReturnType<typeof epgOn>>) => t.epg.addOrUpdateEpgListings('p1', 7, [prog(300), prog(400, { title: 'boom' })], 20)],
    ['a batch', (t: Awaited<ReturnType<typeof epgOn>>) => t.epg.addOrUpdateEpgListingsBatch('p1', [{ streamId: 7, listings: [prog(300)] }, { streamId: 8, listings: [prog(1, { title: 'boom' })] }], 20)],
  ])('a failed insert into %s leaves the stored guide and fetch time as they were, logged and rethrown', async (_what, write) => {
    const t = await epgOn();
    await t.epg.addOrUpdateEpgListings('p1', 7, [prog(100), prog(200)], 10);
    // The trigger refuses any row titled "boom" from inside SQLite, so the failure comes in the
    // middle of the writes and not before them.
    await t.db.execAsync("CREATE TRIGGER fail_boom BEFORE INSERT ON epg_cache WHEN NEW.title = 'boom' BEGIN SELECT RAISE(ABORT, 'boom refused'); END");
    const logs = captureConsole();
    await expect(write(t)).rejects.toThrow('boom refused');
    expect((await t.stored()).map((r) => r.start_timestamp)).toEqual([100, 200]);
    expect(await t.fetchedAt(7)).toBe(10);
    // This text is also the beginning of the batch function's name, so one check serves both
    // cases.
    expect(logs.has('[DB Cache] Error in addOrUpdateEpgListings', 'error')).toBe(true);
  });

  it('a batch replaces each stream and records every fetch time; an empty batch does nothing', async () => {
    const t = await epgOn();
    await t.epg.addOrUpdateEpgListings('p1', 7, [prog(100)], 10);
    const batch = vi.spyOn(t.db, 'executeBatch');
    await t.epg.addOrUpdateEpgListingsBatch('p1', [], 99);
    expect(batch).not.toHaveBeenCalled();
    await t.epg.addOrUpdateEpgListingsBatch('p1', [{ streamId: 7, listings: [prog(500)] }, { streamId: 8, listings: [] }], 40);
    expect((await t.stored()).map((r) => [r.stream_id, r.start_timestamp])).toEqual([[7, 500]]);
    expect([await t.fetchedAt(7), await t.fetchedAt(8)]).toEqual([40, 40]);
    // The spy has seen both batch calls: the empty one added nothing, and the two streams went out
    // together in one executeBatch. That is what makes the batch all or nothing.
    expect(batch).toHaveBeenCalledTimes(1);
  });
});

describe('the fetch time', () => {
  // Fetch times are kept in whole seconds. A value of 1_700_000_000_123 is recognised as
  // milliseconds, divided by 1000 and cut to 1_700_000_000; a fraction of a second is cut in the
  // same way.
  it.each<[string, number, number]>([
    ['whole seconds', 1_700_000_000, 1_700_000_000],
    ['seconds with a fraction', 1_700_000_000.9, 1_700_000_000],
    ['milliseconds, caught and converted', 1_700_000_000_123, 1_700_000_000],
  ])('%s', async (_what, given, expected) => {
    const t = await epgOn();
    const logs = captureConsole();
    await t.epg.diffUpdateEpgListingsBatch('p1', [{ streamId: 7, listings: [] }], given);
    await t.epg.addOrUpdateEpgListings('p1', 8, [], given);
    expect([await t.fetchedAt(7), await t.fetchedAt(8)]).toEqual([expected, expected]);
    // The comparison picks out the millisecond case, the only one above 1e11, so the test also
    // proves that the other two give no warning.
    expect(logs.has('is in milliseconds', 'warn')).toBe(given > 1e11);
  });

  it('a fetch time that is not a number writes nothing and fails', async () => {
    const t = await epgOn();
    await t.epg.addOrUpdateEpgListings('p1', 7, [prog(100)], 10);
    captureConsole();
    // The empty list would normally delete the stored programme. The row still being there shows
    // that a bad fetch time stops the write before anything is removed.
    await expect(t.epg.addOrUpdateEpgListings('p1', 7, [], Number.NaN)).rejects.toThrow('fetchedAt must be a finite number');
    expect(await t.stored()).toHaveLength(1);
  });
});

describe('diffing streams', () => {
  it('an identical list counts every row unchanged, writes only the fetch time', async () => {
    const t = await epgOn();
    await t.epg.addOrUpdateEpgListings('p1', 7, [prog(100), prog(200, { epg_id: '' })], 10);
    const batch = vi.spyOn(t.db, 'executeBatch');
    // A stored NULL guide id equals a new empty one.
    const r = await t.epg.diffUpdateEpgListingsBatch('p1', [{ streamId: 7, listings: [prog(100), prog(200, { epg_id: '' })] }], 50);
    expect(r).toMatchObject({ rowsUnchanged: 2, rowsChanged: 0, rowsDeleted: 0 });
    expect(r.readMs).toBeGreaterThanOrEqual(0);
    // Each statement is reduced to its first three words. The one entry left shows that no
    // programme is deleted or rewritten when nothing differs.
    expect(batch.mock.calls[0][0].map(([sql]) => sql.trim().split(/\s+/).slice(0, 3).join(' '))).toEqual(['INSERT INTO epg_stream_freshness']);
    expect(await t.fetchedAt(7)).toBe(50);
  });

  it('writes new and changed programmes, deletes vanished ones, and counts each', async () => {
    const t = await epgOn();
    await t.epg.addOrUpdateEpgListings('p1', 7, [prog(100), prog(200), prog(300)], 10);
    await t.epg.addOrUpdateEpgListings('p1', 8, [prog(100)], 10);
    const r = await t.epg.diffUpdateEpgListingsBatch('p1', [
      { streamId: 7, listings: [prog(100), prog(200, { has_archive: 1 }), prog(400)] },
      { streamId: 8, listings: [] },
    ], 60);
    // In stream 7, the programme at 100 is unchanged, 200 has a new archive flag and 400 is new,
    // which makes two changed. The vanished 300 and the only programme of stream 8 make two
    // deleted.
    expect(r).toMatchObject({ rowsUnchanged: 1, rowsChanged: 2, rowsDeleted: 2 });
    expect((await t.stored()).map((row) => [row.stream_id, row.start_timestamp, row.has_archive])).toEqual([[7, 100, 0], [7, 200, 1], [7, 400, 0]]);
    expect([await t.fetchedAt(7), await t.fetchedAt(8)]).toEqual([60, 60]);
  });

  it('an empty item list answers zeros without touching the database; a failed read writes nothing', async () => {
    const t = await epgOn();
    expect(await t.epg.diffUpdateEpgListingsBatch('p1', [], 5)).toEqual({ rowsUnchanged: 0, rowsChanged: 0, rowsDeleted: 0, readMs: 0 });
    await t.epg.addOrUpdateEpgListings('p1', 7, [prog(100)], 10);
    const read = vi.spyOn(t.db, 'getAllAsync');
    // The first read goes through the spy's current implementation and the second one fails.
    // Stream 7 has an empty list, so its programme would be gone if writing began before all the
    // reads had succeeded.
    read.mockImplementationOnce(read.getMockImplementation()!).mockRejectedValueOnce(new Error('disk I/O error'));
    const logs = captureConsole();
    await expect(t.epg.diffUpdateEpgListingsBatch('p1', [{ streamId: 7, listings: [] }, { streamId: 8, listings: [prog(1)] }], 70)).rejects.toThrow('disk I/O error');
    expect(logs.has('[DB Cache] Error in diffUpdateEpgListingsBatch for profile p1 (2 streams):', 'error')).toBe(true);
    expect(await t.stored()).toHaveLength(1);
    expect(await t.fetchedAt(7)).toBe(10);
  });
});

describe('reading many streams for the guide', () => {
  it('keeps the window on start, leaves out streams without rows, answers the latest fetch time', async () => {
    const t = await epgOn();
    await t.epg.addOrUpdateEpgListings('p1', 1, [prog(100), prog(200), prog(300)], 10);
    await t.epg.addOrUpdateEpgListings('p1', 2, [prog(250)], 30);
    await t.epg.addOrUpdateEpgListings('p2', 1, [prog(200)], 99);
    const r = await t.epg.getEpgListingsForStreams('p1', [1, 2, 3, 1], 200, 300);
    // The window includes its lower bound and excludes its upper one, so 200 stays and 300 does
    // not. The programme at 100 runs until 1900 but is left out, since only the start counts.
    // Stream 3 gets no key, and asking for stream 1 twice does not double its list.
    expect(Object.fromEntries(Object.entries(r.byStream).map(([id, ls]) => [id, ls.map((l) => l.id)]))).toEqual({ 1: ['1-200'], 2: ['2-250'] });
    // The latest of 10 and 30. The 99 belongs to another profile and must not leak in.
    expect(r.fetchedAt).toBe(30);
  });

  // The window applies only when both bounds are finite. A lone lower bound of 200 would otherwise
  // hide the programme at 100.
  it.each<[string, number | undefined, number | undefined]>([
    ['no window', undefined, undefined],
    ['one bound only', 200, undefined],
    ['a bound that is not finite', Number.NaN, 300],
  ])('%s reads every programme', async (_what, from, to) => {
    const t = await epgOn();
    await t.epg.addOrUpdateEpgListings('p1', 1, [prog(100), prog(200), prog(300)], 10);
    expect((await t.epg.getEpgListingsForStreams('p1', [1], from, to)).byStream[1]).toHaveLength(3);
  });

  it('reads in runs of 400 distinct ids and reports into the guide trace', async () => {
    const t = await epgOn();
    const ids = Array.from({ length: 801 }, (_, i) => i + 1);
    await t.epg.addOrUpdateEpgListingsBatch('p1', ids.map((streamId) => ({ streamId, listings: [prog(100)] })), 10);
    const read = vi.spyOn(t.db, 'getAllAsync');
    const logs = captureConsole();
    t.epgPerfTrace.begin('p1');
    const r = await t.epg.getEpgListingsForStreams('p1', [...ids, ...ids.slice(0, 5)]);
    t.epgPerfTrace.end();
    // One parameter of each query is the profile id, so the rest are stream ids. The 801 distinct
    // ones split into 400, 400 and 1.
    expect(read.mock.calls.map(([, params]) => params!.length - 1)).toEqual([400, 400, 1]);
    expect(Object.keys(r.byStream)).toHaveLength(801);
    const line = logs.texts().find((l) => l.includes('[EPG_PERF] db:'))!;
    // The trace counts ids as requested, including the five repeats, hence 806. Each distinct
    // stream has one programme, hence 801 rows.
    expect(line).toMatch(/db: calls=1 streams_requested=806 queries=3 query=[\d.]+ms rows=801 map=[\d.]+ms call=[\d.]+ms$/);
  });

  it('an empty id list answers at once, outside the trace; a failed read is logged and rethrown', async () => {
    const t = await epgOn();
    const logs = captureConsole();
    t.epgPerfTrace.begin('p1');
    expect(await t.epg.getEpgListingsForStreams('p1', [])).toEqual({ byStream: {}, fetchedAt: null });
    t.epgPerfTrace.end();
    // The trace was open during the call, so the absence of a database line shows that an empty
    // list returns before anything is recorded.
    expect(logs.texts().filter((l) => l.includes('[EPG_PERF] db:'))).toEqual([]);
    await t.db.execAsync('DROP TABLE epg_cache');
    await expect(t.epg.getEpgListingsForStreams('p1', [1])).rejects.toThrow('no such table');
    expect(logs.has('[DB Cache] Error in getEpgListingsForStreams for profile p1:', 'error')).toBe(true);
  });
});

describe('trimming and clearing', () => {
  it('removes programmes that ended more than the given days ago, judged by start without a stop; fetch times stay', async () => {
    const t = await epgOn();
    // The current time is read once, so all the ages below are measured from the same moment.
    const n = nowSec();
    await t.epg.addOrUpdateEpgListings('p1', 1, [
      { start_timestamp: n - 15 * DAY, stop_timestamp: n - 13 * DAY, title: 'kept' },
      { start_timestamp: n - 15 * DAY - 3600, stop_timestamp: n - 15 * DAY, title: 'gone' },
      { start_timestamp: n - 16 * DAY, title: 'gone, no stop' },
      { start_timestamp: n - 13 * DAY, title: 'kept, no stop' },
    ], 10);
    await t.epg.addOrUpdateEpgListings('p2', 1, [{ start_timestamp: n - 20 * DAY, stop_timestamp: n - 20 * DAY }], 10);
    const logs = captureConsole();
    // The limit lies 14 days back. The first programme started before it but ended 13 days ago, so
    // it stays; without a stop the start decides, which removes the one from 16 days ago. The
    // third deletion is p2's row, because trimming covers all profiles.
    expect(await t.epg.cleanupOldEpgData(14)).toBe(3);
    expect((await t.stored()).map((r) => r.title)).toEqual(['kept', 'kept, no stop']);
    expect(logs.has('[DB Cache] Cleaned up 3 old EPG entries (ended >14 days ago)')).toBe(true);
    expect(await t.fetchedAt(1, 'p2')).toBe(10);
    expect(await t.epg.cleanupOldEpgData(14)).toBe(0);
  });

  it.each([[-1], [Number.NaN], [Infinity]])('an age of %s days deletes nothing', async (days) => {
    const t = await epgOn();
    // With an age of -1 the limit would lie a day ahead, and this programme, over in an hour and a
    // half, would fall before it. Invalid ages must therefore be refused and not computed with.
    await t.epg.addOrUpdateEpgListings('p1', 1, [prog(nowSec() + 3600)], 10);
    captureConsole();
    expect(await t.epg.cleanupOldEpgData(days)).toBe(0);
    expect(await t.stored()).toHaveLength(1);
  });

  it('clears one profile, or every profile without an id', async () => {
    const t = await epgOn();
    for (const p of ['p1', 'p2', 'p3']) await t.epg.addOrUpdateEpgListings(p, 1, [prog(100)], 10);
    const logs = captureConsole();
    await t.epg.clearEpgCache('p1');
    expect(await t.epg.hasAnyEpgCache('p1')).toBe(false);
    // Clearing removes the fetch times as well, unlike trimming, so the stream counts as never
    // fetched.
    expect(await t.fetchedAt(1, 'p1')).toBeNull();
    expect(await t.epg.hasAnyEpgCache('p2')).toBe(true);
    await t.epg.clearEpgCache();
    // Reads both tables in one query. SQLite wants the same number of columns on both sides of a
    // union, so the three freshness columns are padded with five zeros; a column added to
    // epg_cache needs another one here.
    expect(await t.db.getAllAsync('SELECT * FROM epg_cache UNION ALL SELECT profileId, stream_id, fetched_at, 0, 0, 0, 0, 0 FROM epg_stream_freshness')).toEqual([]);
    expect(logs.texts('log').filter((l) => l.includes('Cleared'))).toEqual([
      '[QRNL] [DB Cache] Cleared EPG cache for profile p1',
      '[QRNL] [DB Cache] Cleared all EPG cache',
    ]);
  });

  // These two calls turn a failure into their ordinary answer for "nothing", so only the error log
  // tells the two apart. The read of many streams and the writes rethrow instead.
  it.each<[string, (e: typeof import('../../src/lib/db/epgCache')) => Promise<unknown>, unknown, string]>([
    ['the cached read answers null', (e) => e.getEpgListingsFromCache('p1', 1), null, '[DB Cache] Error in getEpgListingsFromCache for profile p1, stream 1:'],
    ['the trim answers 0', (e) => e.cleanupOldEpgData(14), 0, '[DB Cache] Error cleaning up old EPG data:'],
  ])('on a database failure %s and logs', async (_what, call, answer, line) => {
    const t = await epgOn();
    await t.db.execAsync('DROP TABLE epg_cache');
    const logs = captureConsole();
    expect(await call(t.epg)).toBe(answer);
    expect(logs.has(line, 'error')).toBe(true);
  });
});

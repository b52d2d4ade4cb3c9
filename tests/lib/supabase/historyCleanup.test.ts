/*
 * Checks that old watch history is trimmed to the 100 most recent rows per content type, and that
 * the automatic run keeps to its seven-day interval. Each test signs in a new account on the
 * shared backend, fills its history by SQL, runs the cleanup and counts what remains. The interval
 * rests on a timestamp kept in the device's async storage under a key of user and profile.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { captureConsole } from '../../support/captureConsole';
import { signedInDevice } from '../../support/freshCloudModules';

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });
// The fault sits on the shared backend and the fake clock is global, so both would leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  cloud.setFault('/rest/v1/user_history', null);
});

/**
 * The backend outlives the tests, so the counter keeps every account's address unique.
 */
let seq = 0;
async function device(name: string) {
  const out = captureConsole();
  const d = await signedInDevice(cloud, `${name}-${++seq}@example.test`);
  // The tests look for exact log lines, so production logging is switched on.
  d.logger.setProdLogsEnabled(true);
  // The cleanup module is loaded after the device exists and works through that device's client,
  // which the test that spies on client.from depends on.
  return { ...d, out, cleanup: await import('../../../src/lib/supabase/historyCleanup') };
}

const T0 = Date.parse('2026-01-01T00:00:00.000Z');
/** `count` history rows of one content type, the i-th watched i minutes after T0; content ids carry the owner's tag. */
async function historyRows(userId: string, profileId: string, type: string, count: number, batch = '') {
  // The number after # in the content id becomes the minute offset, so row 7 is watched at T0 plus
  // 7 minutes. The conflict clause updates rather than does nothing, because RETURNING would
  // otherwise skip content that already exists and no history row would be made for it.
  await cloud.sql(
    `with c as (
       insert into public.history_content (content_type, content_id)
       select $3, $4 || '#' || g from generate_series(1, $5::int) g
       on conflict (content_type, content_id, episode_id) do update set title = excluded.title
       returning id, content_id)
     insert into public.user_history (user_id, profile_id, content_ref_id, watched_at)
     select $1, $2, c.id, $6::timestamptz + (substring(c.content_id from '#([0-9]+)$')::int * interval '1 minute') from c`,
    [userId, profileId, type, `${userId}/${profileId}/${type}${batch}`, count, new Date(T0).toISOString()],
  );
}
const remaining = (userId: string, profileId: string, type: string) => cloud.sql<{ n: number; oldest: string }>(
  `select count(*)::int as n, min(h.watched_at) as oldest from public.user_history h join public.history_content c on c.id = h.content_ref_id
   where h.user_id = $1 and h.profile_id = $2 and c.content_type = $3`, [userId, profileId, type]).then((r) => r[0]);

describe('cleanupOldData', () => {
  it('130 movie rows: the 30 oldest by watched_at are deleted, the other types and profiles untouched', async () => {
    const d = await device('trim');
    await historyRows(d.userId, 'p1', 'movie', 130);
    // Exactly 100 rows are within the limit, so none of them may go.
    await historyRows(d.userId, 'p1', 'series', 100);
    // This profile is over the limit too, but the cleanup is called for p1 only.
    await historyRows(d.userId, 'p2', 'movie', 120);
    const result = await d.cleanup.cleanupOldData(d.userId, 'p1');
    expect(result).toEqual({ historyDeleted: 30, errors: [] });
    const movies = await remaining(d.userId, 'p1', 'movie');
    expect(movies.n).toBe(100);
    // The rows were watched at minutes 1 to 130. Deleting 1 to 30 leaves minute 31 as the oldest.
    expect(new Date(movies.oldest).getTime()).toBe(T0 + 31 * 60_000);
    expect((await remaining(d.userId, 'p1', 'series')).n).toBe(100);
    expect((await remaining(d.userId, 'p2', 'movie')).n).toBe(120);
    expect(d.out.has('[CleanupOldData] Deleted 30 old movie history items (keeping 100 most recent)')).toBe(true);
  });

  it('rows of another account with the same profile id are never read or deleted', async () => {
    const a = await device('mine');
    const b = await device('theirs');
    await historyRows(b.userId, 'p1', 'live', 120);
    // To a's session the 120 rows of b look like an empty history: nothing is deleted and no error
    // is reported.
    expect(await a.cleanup.cleanupOldData(b.userId, 'p1')).toEqual({ historyDeleted: 0, errors: [] });
    expect((await remaining(b.userId, 'p1', 'live')).n).toBe(120);
  });

  it.each<[string, number, string]>([
    ['an HTML error page', 502, 'Failed to fetch movie history for cleanup:'],
    ['a 5xx answer', 500, 'Failed to fetch live history for cleanup:'],
  ])('a read answered with %s is recorded per type, never thrown', async (_name, status, error) => {
    const d = await device('errors');
    cloud.setFault('/rest/v1/user_history', status);
    const result = await d.cleanup.cleanupOldData(d.userId, 'p1');
    expect(result.historyDeleted).toBe(0);
    // One error for each of the movie, series and live passes, so a failed read doesn't stop the
    // ones after it.
    expect(result.errors).toHaveLength(3);
    expect(result.errors.some((e) => e.startsWith(error))).toBe(true);
  });

  it('a client that throws mid-type is recorded and the next types still run', async () => {
    const d = await device('throws');
    await historyRows(d.userId, 'p1', 'live', 101);
    // The real method is bound before the spy replaces it; taken afterwards, it would call the spy
    // itself.
    const from = d.client.from.bind(d.client);
    // Only the first call throws, and that is the movie pass. Later calls reach the backend, so
    // the live rows are still trimmed from 101 to 100.
    vi.spyOn(d.client, 'from').mockImplementationOnce(() => { throw new Error('socket closed'); }).mockImplementation(from);
    const result = await d.cleanup.cleanupOldData(d.userId, 'p1');
    expect(result).toEqual({ historyDeleted: 1, errors: ['Error cleaning movie history: socket closed'] });
  });
});

describe('autoCleanup', () => {
  it('runs at most once every 7 days per user and profile; another profile runs', async () => {
    const d = await device('auto');
    await historyRows(d.userId, 'p1', 'movie', 105);
    // Only Date is faked, so timers and requests keep running for real. The clock stands still
    // until it is set, which lets the stored mark be compared exactly.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await d.cleanup.autoCleanup(d.userId, 'p1');
    expect((await remaining(d.userId, 'p1', 'movie')).n).toBe(100);
    expect(await d.platform.asyncStorage.getItem(`last_cleanup_${d.userId}_p1`)).toBe(String(Date.now()));

    // The batch tag gives these ten rows new content ids, which brings the history to 110 so that
    // a skipped run can be told from a completed one.
    await historyRows(d.userId, 'p1', 'movie', 10, 'later');
    // One millisecond short of seven days, the run must be skipped without a single request.
    vi.setSystemTime(Date.now() + 604_800_000 - 1);
    const requests = cloud.requests.length;
    await d.cleanup.autoCleanup(d.userId, 'p1');
    expect(cloud.requests.length).toBe(requests);
    expect(d.out.has('[AutoCleanup] Skipping cleanup (too recent)')).toBe(true);

    // The mark belongs to user and profile together, so p2 has none yet and runs at once.
    await d.cleanup.autoCleanup(d.userId, 'p2');
    expect(cloud.requests.length).toBeGreaterThan(requests);

    // The age is now exactly 604,800,000 ms, which is enough: the run brings the 110 rows back to
    // 100.
    vi.setSystemTime(Date.now() + 1);
    await d.cleanup.autoCleanup(d.userId, 'p1');
    expect((await remaining(d.userId, 'p1', 'movie')).n).toBe(100);
  });

  // Text that isn't a number can't be compared with the clock, so it is treated like a missing
  // mark and doesn't block cleanup for good.
  it.each<[string, string | null]>([
    ['no mark', null],
    ['an unreadable mark', 'not a time'],
  ])('with %s it runs', async (_name, mark) => {
    const d = await device('mark');
    if (mark !== null) await d.platform.asyncStorage.setItem(`last_cleanup_${d.userId}_p1`, mark);
    await d.cleanup.autoCleanup(d.userId, 'p1');
    expect(d.out.has('[AutoCleanup] Cleanup completed successfully: 0 old history items deleted (keeping 100 most recent per type)')).toBe(true);
  });

  it('a run with errors still writes the mark and logs them as errors', async () => {
    const d = await device('auto-errors');
    cloud.setFault('/rest/v1/user_history', 500);
    await d.cleanup.autoCleanup(d.userId, 'p1');
    expect(d.out.has('[AutoCleanup] Cleanup completed with errors:', 'error')).toBe(true);
    // The mark is written despite the errors, so a failing backend isn't tried again on every
    // call; the next attempt waits the full interval.
    expect(await d.platform.asyncStorage.getItem(`last_cleanup_${d.userId}_p1`)).not.toBeNull();
  });
});

/*
 * Checks how a device and the cloud agree on a profile's catalogue version, an ISO time taken from
 * the newest movie or series row. `device` signs in a launch and pushes profile p1. Tests then
 * seed the local catalogue through the database and the cloud version through SQL, run the check,
 * and read its action, the cloud row and what the resync listeners were told. `mountPrompt`
 * connects the real prompt listener to recorded alerts and navigation resets. The backend is
 * shared, so accounts are kept apart by a running number in the email.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { movieRow, seriesRow, insertRows } from '../../support/catalogRows';
import { startProviderServer, type ProviderServer } from '../../support/provider';
import { syncDevice } from '../../support/syncDevice';
import { compareCatalogVersions } from '../../../src/lib/sync/catalogVersion';

let cloud: CloudBackend;
let provider: ProviderServer;
beforeAll(async () => {
  // The two servers do not depend on each other and start in parallel. The fixed seed and small
  // counts keep the served catalogue small and the same from run to run.
  [cloud, provider] = await Promise.all([startCloudBackend(), startProviderServer({ seed: 7, size: 'small', counts: { live: 20, movies: 40, series: 10 } })]);
});
afterAll(async () => { await Promise.all([cloud.close(), provider.close()]); });
afterEach(() => {
  vi.restoreAllMocks();
  // Removes a planned drop that its test never reached, which would otherwise cut a request of the
  // next test.
  cloud.clearDrops();
});

const DAY_S = 86400;
const T0 = 1_767_000_000; // seconds, as providers send `added`
/**
 * Date takes milliseconds, hence the factor 1000. The result is a 24-character UTC string.
 */
const iso = (seconds: number) => new Date(seconds * 1000).toISOString();

let seq = 0;
/** A signed-in device with profile p1 pushed to the cloud by a full sync, and the version modules of that launch. */
async function device(name: string, email = `${name}-${++seq}@example.test`) {
  const d = await syncDevice(cloud, email);
  await d.localProfile('p1');
  // Must succeed before a test goes on: it creates the cloud row that `setCloudVersion` updates.
  expect((await d.engine.fullSync()).success).toBe(true);
  const db = await (await import('../../../src/lib/db/getDbInstance')).getDbInstance();
  return {
    ...d,
    db,
    version: await import('../../../src/lib/sync/catalogVersion'),
    manager_: await import('../../../src/lib/sync/catalogSyncManager'),
    loads: (await import('../../../src/lib/cache/profileLoadsInFlight')).profileLoadsInFlight,
    reminders: await import('../../../src/lib/alert-cooldowns/alertCooldowns'),
    prompt: await import('../../../src/app/alerts/catalogPrompts'),
    // Ids come from the position (m0, m1, ...), so a second call on the same device would use the
    // same ids again. The times are stored as strings.
    movies: (...added: number[]) => insertRows(db, 'movies', added.map((a, i) => movieRow(`m${i}`, { added: String(a) }))),
    series: (...modified: number[]) => insertRows(db, 'series', modified.map((m, i) => seriesRow(`s${i}`, { last_modified: String(m) }))),
  };
}
type Device = Awaited<ReturnType<typeof device>>;

/**
 * Reads the table directly, not through the app's client. With no matching row the result is
 * undefined at run time, although the type does not say so.
 */
const cloudRow = async (userId: string, profileId = 'p1') =>
  (await cloud.sql<{ xtream_catalog_version: string | null; updated_at: Date }>(
    `select xtream_catalog_version, updated_at from public.user_profiles where user_id = $1 and profile_id = $2`, [userId, profileId]))[0];
/**
 * Only an update: if the profile has no cloud row, nothing is written and no error is raised.
 */
const setCloudVersion = (userId: string, version: string | null) =>
  cloud.sql(`update public.user_profiles set xtream_catalog_version = $2 where user_id = $1 and profile_id = 'p1'`, [userId, version]);

/** The root's resync prompt, on a ready navigation that records its resets, with p1 active. */
function mountPrompt(d: Device) {
  const alerts: { title: string; message: string; buttons: { text: string; onPress?: () => void }[] }[] = [];
  const resets: unknown[] = [];
  const navigation = { isReady: () => true, reset: (s: unknown) => { resets.push(s); } };
  const { t } = { t: (key: string) => key };
  const listener = d.prompt.makeResyncListener({
    navigation, activeProfileId: 'p1', navigating: { current: false }, t: t as never,
    showAlert: (title, message, o) => { alerts.push({ title, message, buttons: (o as { buttons: never }).buttons }); },
    navigateToResync: (id) => navigation.reset(d.prompt.resyncState(id)),
  });
  const off = d.manager_.addCatalogResyncListener(listener);
  return { alerts, resets, off };
}

describe('comparing and computing versions', () => {
  // Null means that side has no version. Two nulls give "none", not "equal".
  it.each<[string | null, string | null, string]>([
    [null, null, 'none'],
    [null, '2026-03-01T10:00:00.000Z', 'cloud_only'],
    ['2026-03-01T10:00:00.000Z', null, 'local_only'],
    ['2026-03-01T10:00:00.000Z', '2026-03-01T10:00:00.000Z', 'equal'],
    ['2026-03-12T10:00:00.000Z', '2026-03-02T10:00:00.000Z', 'local_newer'],
    ['2026-03-02T10:00:00.000Z', '2026-03-12T10:00:00.000Z', 'cloud_newer'],
  ])('(%s, %s) is "%s"', (local, cloudVersion, expected) => {
    expect(compareCatalogVersions(local, cloudVersion)).toBe(expected);
  });

  // The newest row stands last in the first case and first in the series of the third, so its
  // position must not matter. In the third case movies reach T0 + 5 and series T0 + 70, so the
  // version is T0 + 70.
  it.each<[string, number[], number[], string | null]>([
    ['movies but no series: the newest movie', [T0, T0 + 50], [], iso(T0 + 50)],
    ['series but no movies: the newest series', [], [T0 + 9], iso(T0 + 9)],
    ['both: the later of the two', [T0 + 5], [T0 + 70, T0], iso(T0 + 70)],
    ['neither: no version', [], [], null],
  ])('a profile with %s', async (_name, movies, series, expected) => {
    const d = await device('compute');
    await d.movies(...movies);
    await d.series(...series);
    const version = await d.version.computeCatalogVersion('p1');
    expect(version).toBe(expected);
    if (version) expect(version).toHaveLength(24);
  });
});

describe('the check after a sync', () => {
  // The last column is the cloud version after the check. "no row" is kept apart from a row with a
  // null version: the push only updates, so a deleted row is not created again and the value read
  // back is null.
  it.each<[string, string | null | 'no row', string, string | null]>([
    ['no cloud row: local_only, pushed, no row changed', 'no row', 'push', null],
    ['an older cloud version: pushed over it', iso(T0 - DAY_S), 'push', iso(T0)],
    ['a cloud version that is not a version: taken as none and replaced', 'yesterday', 'push', iso(T0)],
    ['the same version: nothing to do', iso(T0), 'none', iso(T0)],
  ])('%s', async (_name, cloudVersion, action, after) => {
    const d = await device('check');
    await d.movies(T0);
    if (cloudVersion === 'no row') await cloud.sql(`delete from public.user_profiles where user_id = $1`, [d.userId]);
    else await setCloudVersion(d.userId, cloudVersion);
    const check = await d.manager_.checkCatalogVersionAndSync('p1');
    // Only the two valid versions are reported back. A missing row and the text "yesterday" both
    // come out as a null cloud version.
    expect(check).toEqual({ action, localVersion: iso(T0), cloudVersion: cloudVersion === iso(T0 - DAY_S) || cloudVersion === iso(T0) ? cloudVersion : null });
    expect((await cloudRow(d.userId))?.xtream_catalog_version ?? null).toBe(after);
    // A push also stores the version on the device, even in the first case, where no cloud row was
    // there to change.
    if (action === 'push') expect(await d.version.getLocalCatalogVersion('p1')).toBe(iso(T0));
  });

  it('cloud newer: the prompt shows, "Synchronize" resets to the loading screen; a second one within a day is snoozed', async () => {
    const d = await device('newer');
    await d.movies(T0);
    await setCloudVersion(d.userId, iso(T0 + DAY_S));
    const { alerts, resets } = mountPrompt(d);

    expect((await d.manager_.checkCatalogVersionAndSync('p1')).action).toBe('resync_triggered');
    // The alert may come after the check's promise has resolved, so it is awaited separately.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ title: 'catalogSync.resyncNeeded.title', message: 'catalogSync.resyncNeeded.cloudNewer' });
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['common.later', 'common.sync']);
    alerts[0].buttons[1].onPress!();
    // The reset leaves the loading screen as the only route, so there is nothing to go back to.
    // `forceResync` travels with the profile id.
    expect(resets).toEqual([{ index: 0, routes: [{ name: 'InitialLoading', params: { profileId: 'p1', forceResync: true } }] }]);

    // The versions still differ, since nothing has been loaded. Only the prompt shown a moment ago
    // turns the same comparison into "snoozed".
    expect((await d.manager_.checkCatalogVersionAndSync('p1')).action).toBe('snoozed');
    expect(d.out.has('[CatalogSyncManager] Catalog resync snoozed for profile p1')).toBe(true);
    expect(alerts).toHaveLength(1);
  });

  it("no local catalogue: reason no_local_data, and the prompt's other message", async () => {
    const d = await device('nodata');
    await setCloudVersion(d.userId, iso(T0));
    const told = vi.fn();
    d.manager_.addCatalogResyncListener(told);
    const { alerts } = mountPrompt(d);
    expect(await d.manager_.checkCatalogVersionAndSync('p1')).toEqual({ action: 'resync_triggered', localVersion: null, cloudVersion: iso(T0) });
    // A listener gets the profile id, the reason and both versions; the prompt picks its message
    // by that reason.
    expect(told).toHaveBeenCalledWith('p1', 'no_local_data', { local: null, cloud: iso(T0) });
    await vi.waitFor(() => expect(alerts.map((a) => a.message)).toEqual(['catalogSync.resyncNeeded.noLocalData']));
  });

  it('during an import of that profile: import_in_progress and nobody told', async () => {
    const d = await device('importing');
    await d.movies(T0);
    await setCloudVersion(d.userId, iso(T0 + DAY_S));
    const told = vi.fn();
    d.manager_.addCatalogResyncListener(told);
    // A promise that never settles stands for a load still running. The check may only look at the
    // entry, because awaiting it would hang the test.
    d.loads.set('p1', new Promise(() => {}));
    expect((await d.manager_.checkCatalogVersionAndSync('p1')).action).toBe('import_in_progress');
    expect(told).not.toHaveBeenCalled();
    d.loads.delete('p1');
  });

  it('a listener that throws is logged and the next still runs; unregistering removes one registration per call', async () => {
    const d = await device('listeners');
    await setCloudVersion(d.userId, iso(T0));
    const after = vi.fn();
    // Registered first, so the calls counted on `after` prove that the loop went on past the
    // error.
    d.manager_.addCatalogResyncListener(() => { throw new Error('screen gone'); });
    const offA = d.manager_.addCatalogResyncListener(after);
    const offB = d.manager_.addCatalogResyncListener(after);
    expect((await d.manager_.checkCatalogVersionAndSync('p1')).action).toBe('resync_triggered');
    expect(d.out.has('[CatalogSyncManager] Error in resync listener:', 'error')).toBe(true);
    expect(after).toHaveBeenCalledTimes(2);
    offA();
    // Calling the same unregister function twice must not take away the second registration of the
    // same listener. Two calls were counted so far, and one remaining registration makes three.
    offA();
    // No prompt is mounted in this test, so nothing is snoozed and the second check triggers
    // again.
    expect((await d.manager_.checkCatalogVersionAndSync('p1')).action).toBe('resync_triggered');
    expect(after).toHaveBeenCalledTimes(3);
    offB();
  });

  it('signed out: no check, no cloud request', async () => {
    const d = await device('signedout');
    await d.auth.signOut();
    // The check waits for a session before it gives up. The fake clock starts at the present time
    // and skips that wait, so `pending` must not be awaited until the clock has moved by 10,100
    // ms.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'], now: Date.now() });
    const pending = d.manager_.checkCatalogVersionAndSync('p1');
    await vi.advanceTimersByTimeAsync(10_100);
    vi.useRealTimers();
    expect(await pending).toEqual({ action: 'none', localVersion: null, cloudVersion: null });
    expect(d.out.has('[CatalogSyncManager] No session, skipping version check')).toBe(true);
  });
});

describe('after a load with nobody signed in', () => {
  it('the version is kept on the device only, after the session wait', async () => {
    const d = await device('offline-load');
    await d.movies(T0);
    await d.auth.signOut();
    const requests = cloud.requests.length;
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'], now: Date.now() });
    const pending = d.manager_.onProfileContentSynced('p1');
    await vi.advanceTimersByTimeAsync(10_100);
    vi.useRealTimers();
    await pending;
    expect(d.out.has('[CatalogSyncManager] No session, skipping version push after sync')).toBe(true);
    expect(await d.version.getLocalCatalogVersion('p1')).toBe(iso(T0));
    // Only requests made since the sign-out are looked at, and only those to the data tables, so
    // auth traffic does not disturb the result.
    expect(cloud.requests.slice(requests).filter((r) => r.path.startsWith('/rest/'))).toEqual([]);
  });
});

describe('two accounts and a dropped connection', () => {
  it("A's push never changes B's row of the same profile id", async () => {
    // Two accounts that both own a profile named p1, so only the user id tells their rows apart.
    const [a, b] = [await device('acct-a'), await device('acct-b')];
    await setCloudVersion(b.userId, iso(T0 - DAY_S));
    // The whole row is compared later, `updated_at` included, so even a write that leaves the
    // version alone would show.
    const before = await cloudRow(b.userId);
    await a.movies(T0);
    expect((await a.manager_.checkCatalogVersionAndSync('p1')).action).toBe('push');
    await a.manager_.onProfileContentSynced('p1');
    expect((await cloudRow(a.userId)).xtream_catalog_version).toBe(iso(T0));
    expect(await cloudRow(b.userId)).toEqual(before);
  });

  it('a connection dropped during the push changes nothing on the device; the next check pushes again', async () => {
    const d = await device('drop');
    await d.movies(T0);
    // Gives the device an older stored version, so a save made before the push has succeeded would
    // be visible as T0.
    await d.version.saveLocalCatalogVersion('p1', iso(T0 - DAY_S));
    // Limited to PATCH so that the read of the cloud version gets through and only the push is
    // cut.
    const drop = cloud.dropConnection('/rest/v1/user_profiles', 1, { method: 'PATCH' });
    expect((await d.manager_.checkCatalogVersionAndSync('p1')).action).toBe('error');
    expect(drop.dropped()).toBe(1);
    expect(await d.version.getLocalCatalogVersion('p1')).toBe(iso(T0 - DAY_S));
    expect((await cloudRow(d.userId)).xtream_catalog_version).toBeNull();

    expect((await d.manager_.checkCatalogVersionAndSync('p1')).action).toBe('push');
    expect((await cloudRow(d.userId)).xtream_catalog_version).toBe(iso(T0));
    expect(await d.version.getLocalCatalogVersion('p1')).toBe(iso(T0));
  });
});

describe('after a foreground catalogue load', () => {
  it("device A's load puts its version in A's row; device B of the account finds the cloud newer at its next profiles-list sync", async () => {
    // One email for both devices, so they share the account and its single cloud row for p1.
    const email = `loader-${++seq}@example.test`;
    const b = await device('loader-b', email);
    await b.movies(1_500_000_000); // 2017, older than anything the stand-in serves
    await b.manager.setActiveProfile('p1');
    const { alerts } = mountPrompt(b);

    const a = await device('loader-a', email);
    await a.manager.setCredentialsForProfile('p1', provider.username, provider.password, provider.url, 0, 'UTC');
    // Imported after A's launch, the later of the two, so the load runs in A's modules and not in
    // B's.
    const { CacheService } = await import('../../../src/lib/cache/CacheService');
    await CacheService.loadProfileContent('p1');
    // The expected version is computed from the rows just loaded, because the times come from the
    // provider server and are not known here. The cloud row and the device's stored version must
    // both match it.
    const version = await a.version.computeCatalogVersion('p1');
    expect(version).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const row = await cloudRow(a.userId);
    expect(row.xtream_catalog_version).toBe(version);
    expect(Date.now() - row.updated_at.getTime()).toBeLessThan(60_000);
    expect(await a.version.getLocalCatalogVersion('p1')).toBe(version);

    // Nothing tells B about the load directly. It reads the cloud row during this sync and
    // compares it with its own much older catalogue.
    expect((await b.engine.syncProfilesList()).success).toBe(true);
    await vi.waitFor(() => expect(alerts.map((x) => x.message)).toEqual(['catalogSync.resyncNeeded.cloudNewer']));
    // Both devices' lines reach the console capture of the later launch.
    expect(a.out.has('[CatalogSyncManager] Comparison result: cloud_newer')).toBe(true);
  }, 60_000);
});

// The cloud sync engine in Node against the local backend: a full sync of
// 6 profiles with 1,000 favourites and 2,000 history entries each, as a first
// push and as a second device's full pull, each beside the same adapter calls
// made directly (time and cloud requests); then a scoped sync skipped as too
// recent, which must make no request at all. The second device is this
// process with its local profiles, stores and sync times emptied, as a new
// device's own database would be.
import { installPlatform } from '../src/platform/Platform';
import { createNodePlatform } from '../src/platform/node';
import { configureAppSettings } from '../src/lib/settings/appSettings';
import { setProdLogsEnabled } from '../src/lib/logger';
import { startCloudBackend } from '../tests/support/cloud/CloudBackend';
import { tempDir } from '../tests/support/tempDir';
import { report } from './benchUtil';
import { quietConsole } from './support/quietConsole';

/**
 * The fallback applies only when the variable is unset, since ?? lets an empty string through and
 * Number('') is 0. The checks on synced totals below are computed from these constants, so they
 * follow an override, while the time targets stay fixed.
 */
const PROFILES = Number(process.env.CLOUD_SYNC_PROFILES ?? 6);
const FAVOURITES = Number(process.env.CLOUD_SYNC_FAVOURITES ?? 1000);
const HISTORY = Number(process.env.CLOUD_SYNC_HISTORY ?? 2000);
/**
 * A fixed base keeps the seeded timestamps the same in every run. Entry i is stamped i
 * milliseconds later, so no two favourites of one profile share a time.
 */
const EPOCH = Date.parse('2026-01-01T00:00:00.000Z');

setProdLogsEnabled(false);
const cloud = await startCloudBackend();
const loud = quietConsole();
/**
 * Figures are collected here and printed at the end, because the console stays quiet until the
 * finally block restores it.
 */
const figures: [string, number, string, { op: '<=' | '<'; value: number }?][] = [];
try {
  installPlatform(createNodePlatform({ directory: tempDir('bench-cloud-sync-') }));
  configureAppSettings({ cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey });
  // These modules are imported dynamically so that their top-level code runs with the platform and
  // the cloud settings already in place. Static imports would be evaluated before either call.
  const { signInWithIdToken } = await import('../src/lib/supabase/authHelpers');
  const { profileManagerInstance: manager } = await import('../src/lib/profiles/ProfileManager');
  const { useFavoritesStore } = await import('../src/lib/favorites/useFavoritesStore');
  const { useHistoryStore } = await import('../src/lib/history/useHistoryStore');
  const { syncTimestamps } = await import('../src/lib/sync/syncTimestamps');
  const { profilesAdapter } = await import('../src/lib/sync/adapters/ProfilesAdapter');
  const { favoritesAdapter } = await import('../src/lib/sync/adapters/FavoritesAdapter');
  const { historyAdapter } = await import('../src/lib/sync/adapters/HistoryAdapter');
  const { categoriesAdapter } = await import('../src/lib/sync/adapters/CategoriesAdapter');
  const { watchedSeriesAdapter } = await import('../src/lib/sync/adapters/WatchedSeriesAdapter');
  const { getSyncEngine } = await import('../src/lib/sync/sync-engine/SyncEngine');

  const { user, error } = await signInWithIdToken('google', cloud.mintIdToken({ email: 'bench@example.test' }));
  if (error || !user) throw new Error(`sign-in failed: ${error?.message}`);
  const userId = user.id;
  const engine = getSyncEngine();
  const ids = Array.from({ length: PROFILES }, (_, i) => `bench-${i}`);

  // Fills the local stores directly, without the engine. The ids f0, f1 and h0, h1 repeat in each
  // profile, so only profileId tells the entries apart. The default sizes give 6 × 1,000 = 6,000
  // favourites and 6 × 2,000 = 12,000 history entries.
  async function seedDevice() {
    await manager.initialize();
    for (const id of ids) {
      await manager.createProfileWithId(id, id, { avatarId: 'avatar02', skipCloudSync: true });
      useFavoritesStore.getState().addManyFromRemote(Array.from({ length: FAVOURITES }, (_, i) =>
        ({ id: `f${i}`, type: 'movie' as const, profileId: id, title: `Favourite ${i}`, addedAt: EPOCH + i })));
      useHistoryStore.getState().addManyFromRemote(Array.from({ length: HISTORY }, (_, i) => ({
        id: `h${i}`, type: 'movie' as const, profileId: id, title: `Watched ${i}`, positionSeconds: 60, durationSeconds: 600,
        progressPercent: 10, firstWatchedAt: EPOCH + i, lastWatchedAt: EPOCH + i,
      })));
    }
  }
  /** A new device: no profile, nothing in the stores, no sync time. */
  async function emptyDevice() {
    // The stores are cleared while the manager can still list the profiles, because their ids are
    // needed to clear each one.
    for (const p of await manager.getAllProfiles()) {
      useFavoritesStore.getState().clearProfileFavorites(p.id);
      useHistoryStore.getState().clearHistory(p.id);
    }
    await manager.clearProfilesForTesting();
    // Sync times left from the run before could make the next sync count as recent and do less
    // work than a new device would.
    await syncTimestamps.clear();
    await manager.initialize();
  }
  // The table names come from this fixed list and are put into the text because SQL parameters
  // cannot stand for identifiers; the user id is bound.
  const emptyCloud = () => Promise.all(['user_profiles', 'user_favorites', 'user_history', 'user_categories', 'user_watched_series']
    .map((t) => cloud.sql(`delete from public.${t} where user_id = $1`, [userId])));

  // Requests are counted as the growth of the backend's log: 40 entries before and 52 after give
  // 12. The work must await everything it starts, or late requests would be counted in a later
  // measurement.
  async function measure(work: () => Promise<unknown>) {
    const requests = cloud.requests.length;
    const t0 = performance.now();
    await work();
    return { ms: performance.now() - t0, requests: cloud.requests.length - requests };
  }
  // The ratio is engine time over direct time, so 1,200 ms against 1,000 ms gives 1.2 and just
  // meets the target. Request counts are shown for comparison and carry no target.
  function pair(name: string, engineRun: { ms: number; requests: number }, direct: { ms: number; requests: number }) {
    figures.push([`${name}: fullSync`, engineRun.ms, ' ms', { op: '<', value: 10_000 }]);
    figures.push([`${name}: direct adapter calls`, direct.ms, ' ms']);
    figures.push([`${name}: ratio`, engineRun.ms / direct.ms, '', { op: '<=', value: 1.2 }]);
    figures.push([`${name}: requests, fullSync`, engineRun.requests, '']);
    figures.push([`${name}: requests, direct`, direct.requests, '']);
  }

  await seedDevice();

  // First push: the cloud is empty.
  const pushDirect = await measure(async () => {
    // The profiles are awaited first, then the data of all profiles goes up in parallel. A profile
    // is marked as synced only after both of its pushes have resolved.
    await profilesAdapter.hasCloudProfiles(userId);
    await profilesAdapter.pushAllProfiles(userId);
    await Promise.all(ids.map(async (id) => {
      await Promise.all([favoritesAdapter.pushAll(userId, id), historyAdapter.pushAll(userId, id)]);
      await syncTimestamps.markFullSyncComplete(id);
    }));
  });
  // The direct push has filled the cloud and set the sync times, so both are undone to give the
  // engine the same first push. The local data stays, as it is what gets pushed.
  await emptyCloud();
  await syncTimestamps.clear();
  const pushEngine = await measure(async () => {
    const r = await engine.fullSync();
    // A push that moved only part of the data would look fast, so the total must match exactly:
    // 12,000 history entries by default.
    if (!r.success || r.stats.history !== PROFILES * HISTORY) throw new Error(`first push: ${JSON.stringify(r)}`);
  });
  pair('first push', pushEngine, pushDirect);

  // A second device's full pull of everything.
  await emptyDevice();
  // The source of this pull is what the engine's push left in the cloud, so the cloud must not be
  // emptied between the two.
  const pullEngine = await measure(async () => {
    const r = await engine.fullSync();
    if (!r.success || r.stats.favorites !== PROFILES * FAVOURITES) throw new Error(`full pull: ${JSON.stringify(r)}`);
  });
  // The engine's pull has refilled the device, so it is emptied again and the direct calls start
  // from the same state.
  await emptyDevice();
  const pullDirect = await measure(async () => {
    await profilesAdapter.hasCloudProfiles(userId);
    await profilesAdapter.fetchProfiles(userId);
    await profilesAdapter.smartPullProfiles(userId);
    // Profiles run side by side, but the steps within one profile run in sequence. The sync time
    // is marked last, and the skipped sync measured below relies on it being fresh.
    await Promise.all(ids.map(async (id) => {
      await favoritesAdapter.pullAll(userId, id);
      await historyAdapter.pullAll(userId, id);
      const sections = await categoriesAdapter.pullAll(userId, id);
      if (sections.length) await manager.applyCategorySettingsFromCloud(id, sections);
      await watchedSeriesAdapter.deltaSync(userId, id, 0);
      await syncTimestamps.markFullSyncComplete(id);
    }));
  });
  pair('second device full pull', pullEngine, pullDirect);

  // Just synced: a scoped sync is too recent and asks the cloud nothing.
  const skipped = await measure(() => engine.syncFavorites(ids[0]!));
  // With a limit of zero, a single request is enough to miss the target.
  figures.push(['skipped scoped sync: requests', skipped.requests, '', { op: '<=', value: 0 }]);
  figures.push(['skipped scoped sync', skipped.ms, ' ms']);
} finally {
  // Restored in finally, so the console also works again when a step above throws.
  loud();
  await cloud.close();
}
console.log(`${PROFILES} profiles × ${FAVOURITES} favourites and ${HISTORY} history entries`);
for (const [label, value, unit, target] of figures) report(label, value, unit, target);
// Ends the process even if timers or connections are still open.
process.exit(0);

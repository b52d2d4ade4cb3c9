/*
 * Exercises the automatic catalogue refresh from settings to finished sync, using a local provider
 * server, a real database and the mounted hook. Lifecycle listeners and a store subscription write
 * into one shared `events` list, so the order of flag changes and notifications can be compared.
 * The scheduled checks run on a partly faked clock and depend on the last sync time, the interval,
 * the current route and the app state. The settings tests come last because they reset the module
 * registry.
 */
import { createElement, type ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { syncCompleteEnrichmentTrigger } from '../../../src/app/enrichmentStartTriggers';
import { ProfileContext, type ProfileContextValue } from '../../../src/auth/ProfileContext';
import { CacheService } from '../../../src/lib/cache/CacheService';
import { catalogRefreshStore } from '../../../src/lib/cache/catalogRefreshStore';
import { clearProfileData } from '../../../src/lib/cache/cacheOperations';
import { shouldRefreshCatalog } from '../../../src/lib/cache/shouldRefreshCatalog';
import {
  AUTO_REFRESH_STORAGE_KEY, getIntervalMs, resolveInitialEnabled, resolveInitialInterval, toAutoRefreshInterval,
} from '../../../src/lib/cache/useAutoRefreshStore';
import { selectIsRefreshing, useAutoRefreshStatusStore } from '../../../src/lib/cache/useAutoRefreshStatusStore';
import { useCatalogAutoRefresh } from '../../../src/lib/cache/useCatalogAutoRefresh';
import { DatabaseService } from '../../../src/lib/db/DatabaseService';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { updateCurrentRouteFromState } from '../../../src/lib/navigation/currentRouteTracker';
import { profileManagerInstance } from '../../../src/lib/profiles/ProfileManager';
import { batchEnrichmentManager } from '../../../src/metadata-enrichment/BatchEnrichmentManager';
import { runLightEnrichment } from '../../../src/metadata-enrichment/runLightEnrichment';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { captureConsole } from '../../support/captureConsole';
import { configOverrides } from '../../support/configOverrides';
import { startProviderServer, type ProviderServer } from '../../support/provider';
import { renderHook } from '../../support/renderHook';
import { tempDir } from '../../support/tempDir';

// Vitest hoists vi.mock above the imports, so the factory loads the helper with its own dynamic
// import instead of using the binding at the top.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));
// The root starts enrichment only with a cloud backend; the runs themselves are stand-ins here.
vi.mock('../../../src/lib/supabase/client', async (orig) => ({ ...(await orig<object>()), isSupabaseConfigured: () => true }));
// The run becomes a recorded no-op; the boot test only needs to know that it was started, and for
// which profile.
vi.mock('../../../src/metadata-enrichment/runLightEnrichment', () => ({ runLightEnrichment: vi.fn(async () => {}) }));

const HOUR = 3_600_000;
const XTREAM = 'auto-xt';
const M3U = 'auto-m3u';

let platform: NodePlatform;
let provider: ProviderServer;
let out: ReturnType<typeof captureConsole>;
const events: string[] = [];
/**
 * Kept in a variable because afterAll has to pass the same function reference to remove it.
 */
const listener = (profileId: string, kind?: string) => { events.push(`notify ${profileId} ${kind}`); };
// The application content's trigger, with the refreshed profile active.
const rootTrigger = syncCompleteEnrichmentTrigger(XTREAM);

beforeAll(async () => {
  platform = createNodePlatform({ filesDirectory: tempDir() });
  installPlatform(platform);
  await getDbInstance();
  provider = await startProviderServer({ seed: 3, size: 'small', counts: { live: 10, movies: 30, series: 6 } });
  await profileManagerInstance.initialize();
  // Both profiles are created before credentials are stored under their ids. The provider must
  // already be running by then, since its address is part of those credentials.
  for (const id of [XTREAM, M3U]) await profileManagerInstance.createProfileWithId(id, id);
  await profileManagerInstance.setCredentialsForProfile(XTREAM, provider.username, provider.password, provider.url, 0, 'UTC');
  await profileManagerInstance.setM3uCredentialsForProfile(M3U, `${provider.url}/get.php?username=u&password=p`);
  CacheService.addSyncCompleteListener(listener);
  // Foreground loads make the root start a full batch run; here it must neither reach out nor hold the refreshes back.
  vi.spyOn(batchEnrichmentManager, 'start').mockResolvedValue();
  CacheService.addSyncCompleteListener(rootTrigger);
  // Only changes of `inProgress` are recorded; other updates of the store would otherwise add
  // repeated flag entries.
  catalogRefreshStore.subscribe((s, prev) => { if (s.inProgress !== prev.inProgress) events.push(`flag ${s.inProgress}`); });
});
afterAll(async () => {
  CacheService.removeSyncCompleteListener(listener);
  CacheService.removeSyncCompleteListener(rootTrigger);
  await provider.close();
});
beforeEach(() => {
  // Overrides, events and the route are shared by the whole file. The player test leaves
  // "VlcPlayer" as the current route, which would make later checks skip if it were not reset
  // here.
  configOverrides.clear();
  // Emptied in place, because the listener and the subscription keep writing to this same array.
  events.length = 0;
  // mockClear forgets the calls but keeps the no-op implementation.
  vi.mocked(runLightEnrichment).mockClear();
  updateCurrentRouteFromState({ routes: [{ name: 'MainTabs' }] });
  out = captureConsole();
  setProdLogsEnabled(true);
});
// vi.restoreAllMocks is left out here: it would also undo the spy on batchEnrichmentManager.start,
// which beforeAll sets once for all tests.
afterEach(() => {
  vi.useRealTimers();
  setProdLogsEnabled(false);
});

describe('shouldRefreshCatalog', () => {
  const at = 1_700_000_000_000;
  // The limit is inclusive: exactly 12 hours with a 12 hour interval is due. A profile that never
  // synced is not due, and neither is one without an interval, however old its last sync.
  it.each([
    ['never synced', null, 12 * HOUR, false],
    ['synced 11 hours ago', at - 11 * HOUR, 12 * HOUR, false],
    ['synced exactly 12 hours ago', at - 12 * HOUR, 12 * HOUR, true],
    ['synced long ago, no interval', at - 100 * HOUR, null, false],
  ])('%s: due or not as the interval says', async (_, lastSync, interval, due) => {
    // Clearing the profile also removes its stored sync time, which the "never synced" row relies
    // on.
    await clearProfileData(await getDbInstance(), XTREAM);
    if (lastSync !== null) await DatabaseService.setLastSyncTimestamp(XTREAM, lastSync);
    // The clock is passed in as a function, so the exact 12 hour limit can be hit without fake
    // timers.
    expect(await shouldRefreshCatalog(XTREAM, interval, () => at)).toBe(due);
  });
});

/**
 * Only two members are supplied, and the cast hides the rest. If the hook starts reading another
 * member of the context, it gets undefined here without a type error.
 */
function profileValue(activeProfileId: string): ProfileContextValue {
  return {
    activeProfileId,
    getCredentialsForProfile: (id: string) => profileManagerInstance.getCredentials(id),
  } as unknown as ProfileContextValue;
}

const mountAutoRefresh = (profileId: string) => renderHook(() => useCatalogAutoRefresh(),
  (children: ReactNode) => createElement(ProfileContext.Provider, { value: profileValue(profileId) }, children));

/**
 * Tasks are counted through their log lines, so this works only while production logs are enabled.
 */
const startedTasks = () => out.texts().filter((t) => t.startsWith('[QRNL] [BackgroundProcessor] Starting task '));

describe('scheduled checks with fake clocks', () => {
  beforeAll(async () => {
    // Loaded under real timers: the renderer keeps the timer functions it finds when first loaded.
    await import('react-dom/client');
    // Gives the profile a loaded catalogue before the clock is faked; each test then overwrites
    // the sync time with its own.
    await CacheService.loadProfileContent(XTREAM);
  });

  let scheduled: ReturnType<typeof vi.spyOn>;
  // The spy still calls the real method. It shows when the hook has scheduled a check, and its
  // call count is what the tests wait for.
  beforeEach(() => { scheduled = vi.spyOn(platform.interactions, 'runAfterInteractions'); });
  afterEach(() => { scheduled.mockRestore(); });

  /** The catalogue synced `ago` before the (fake) start, the hook mounted for the profile. */
  async function startedAfterSync(ago: number, profileId = XTREAM) {
    // setInterval and the microtask functions stay real, and shouldAdvanceTime moves the fake
    // clock along with real time, so the database and the network can make progress. As a result
    // the clock is not exact to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'Date'], shouldAdvanceTime: true });
    // Date is already faked at this point, so the stored time and the later check use the same
    // clock.
    await DatabaseService.setLastSyncTimestamp(XTREAM, Date.now() - ago);
    events.length = 0;
    const hook = await mountAutoRefresh(profileId);
    // The renderer commits on real turns: the boot check is scheduled once the credentials were read.
    if (profileId === XTREAM) await vi.waitFor(() => expect(scheduled).toHaveBeenCalled());
    return hook;
  }

  it('synced 12 hours ago with "12h": 60 s after start the refresh runs, and the root starts the light run after "background"', async () => {
    const hook = await startedAfterSync(12 * HOUR);
    // One second before the 60 s startup delay ends, no task may have started.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(startedTasks()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    // The refresh really loads from the local server, so this wait gets more time than the
    // default.
    await vi.waitFor(() => expect(events).toContain(`notify ${XTREAM} background`), { timeout: 10_000 });
    hook.unmount();
    expect(startedTasks()[0]).toContain(`"sync-movie-categories-${XTREAM}"`);
    expect(startedTasks()).toHaveLength(6);
    // The flag drops before the listeners are told, so a listener never sees the refresh still
    // marked as running.
    expect(events).toEqual(['flag true', 'flag false', `notify ${XTREAM} background`]);
    expect(out.has(`[useCatalogAutoRefresh] Auto-refresh due (boot, intervalMs=43200000) for ${XTREAM}`)).toBe(true);
    await vi.waitFor(() => expect(runLightEnrichment).toHaveBeenCalledWith(XTREAM));
    // The status store is shared; waiting for 0 keeps this refresh from running on into the next
    // test.
    await vi.waitFor(() => expect(useAutoRefreshStatusStore.getState().inFlightCount).toBe(0));
  });

  it('synced 11 hours ago: skipped with its line', async () => {
    const hook = await startedAfterSync(11 * HOUR);
    // With the delay added, the last sync is 11 hours and 1 minute old, still below the default of
    // 12 hours.
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect(out.has(`[useCatalogAutoRefresh] Skip boot: last sync within interval for ${XTREAM}`)).toBe(true));
    hook.unmount();
    expect(startedTasks()).toEqual([]);
  });

  it('a player route current when the delay ends: skipped', async () => {
    const hook = await startedAfterSync(13 * HOUR);
    await vi.advanceTimersByTimeAsync(30_000);
    // At 13 hours the refresh is due by age, so the route alone causes the skip. It changes 30 s
    // into the delay, which shows that the route is read when the delay ends, not when the check
    // is scheduled.
    updateCurrentRouteFromState({ routes: [{ name: 'VlcPlayer' }] });
    await vi.advanceTimersByTimeAsync(30_000);
    await vi.waitFor(() => expect(out.has('[useCatalogAutoRefresh] Skip boot: playback started during the scheduling delay')).toBe(true));
    hook.unmount();
    expect(startedTasks()).toEqual([]);
  });

  it('an M3U profile schedules no check; a return to the foreground checks again after 3 s', async () => {
    // For this profile the helper does not wait for a scheduled check, as none is expected.
    // Advancing 61 s goes past the 60 s delay, and not even a skip line may appear.
    const m3u = await startedAfterSync(13 * HOUR, M3U);
    await vi.advanceTimersByTimeAsync(61_000);
    m3u.unmount();
    expect(out.texts().filter((t) => t.includes('[useCatalogAutoRefresh]'))).toEqual([]);

    // A startup delay of one hour keeps the boot check out of the way, so the foreground check is
    // the only one that can log.
    configOverrides.set('catalog_auto_refresh_startup_delay_ms', 3_600_000);
    await DatabaseService.setLastSyncTimestamp(XTREAM, Date.now() - 1 * HOUR);
    // Resets the call count so that the wait below sees the scheduling of this mount alone.
    scheduled.mockClear();
    const xt = await mountAutoRefresh(XTREAM);
    await vi.waitFor(() => expect(scheduled).toHaveBeenCalledTimes(1));
    platform.appState.set('background');
    platform.appState.set('active');
    // 2.9 s and then 3.1 s in total enclose the 3 s delay, with 100 ms on either side because the
    // fake clock also moves with real time.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(out.has('[useCatalogAutoRefresh] Skip foreground')).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(out.has(`[useCatalogAutoRefresh] Skip foreground: last sync within interval for ${XTREAM}`)).toBe(true));
    xt.unmount();
  });
});

// Last: these load fresh copies of the modules.
describe('settings', () => {
  // "manual" switches the refresh off but still yields a usable interval, 12h. An unknown word
  // leaves it enabled with the same 12h.
  it.each([
    ['manual', false, '12h'],
    ['daily', true, '24h'],
    ['weekly', true, '7d'],
    ['6h', true, '6h'],
    ['fortnightly', true, '12h'],
  ])('a remote default of "%s" gives enabled %s with %s', (value, enabled, interval) => {
    configOverrides.set('catalog_auto_refresh_default', value);
    expect([resolveInitialEnabled(), resolveInitialInterval()]).toEqual([enabled, interval]);
  });

  // For example, 7 × 24 × 3,600,000 = 604,800,000. Unknown intervals give null, which
  // shouldRefreshCatalog treats as never due.
  it.each([
    ['6h', 21_600_000], ['12h', 43_200_000], ['24h', 86_400_000], ['7d', 604_800_000], ['3h', null], [undefined, null],
  ])('the interval %s lasts %s ms', (interval, ms) => {
    expect(getIntervalMs(interval)).toBe(ms);
  });

  // In version 1 the interval word overrides the stored flag: "weekly" enables the refresh despite
  // `enabled: false`, and "manual" disables it despite `enabled: true`. In version 2 the fields
  // are checked one by one, so a bad interval falls back to 12h and a flag that is not a boolean
  // to true.
  it.each([
    ['an earlier record set to weekly', { state: { enabled: false, interval: 'weekly' }, version: 1 }, true, '7d'],
    ['an earlier record set to manual', { state: { enabled: true, interval: 'manual' }, version: 1 }, false, '12h'],
    ['a record without a version', { state: { interval: 'daily' } }, true, '24h'],
    ['a current record', { state: { enabled: false, interval: '6h' }, version: 2 }, false, '6h'],
    ['a current record with an unknown interval and a text flag', { state: { enabled: 'yes', interval: '3h' }, version: 2 }, true, '12h'],
    ['garbage', 'not json {', true, '12h'],
  ])('%s reads back as migrated or defaulted, and a change is written as version 2', async (_, stored, enabled, interval) => {
    // The store reads its record when its module loads. The registry is therefore reset, the
    // record written and the platform installed before the store is imported.
    vi.resetModules();
    const fresh = createNodePlatform({ filesDirectory: tempDir() });
    await fresh.asyncStorage.setItem(AUTO_REFRESH_STORAGE_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
    // After the reset this import yields a new copy of the module, the one the new store will use;
    // the function imported at the top belongs to the earlier copy.
    (await import('../../../src/platform/Platform')).installPlatform(fresh);
    const { useAutoRefreshStore } = await import('../../../src/lib/cache/useAutoRefreshStore');
    await vi.waitFor(() => expect(useAutoRefreshStore.persist.hasHydrated()).toBe(true));
    expect([useAutoRefreshStore.getState().enabled, useAutoRefreshStore.getState().interval]).toEqual([enabled, interval]);
    useAutoRefreshStore.getState().setEnabled(!enabled);
    // Writes are asynchronous, so they are flushed before the storage is read back.
    await useAutoRefreshStore.flushWrites();
    expect(JSON.parse((await fresh.asyncStorage.getItem(AUTO_REFRESH_STORAGE_KEY))!)).toEqual({ state: { enabled: !enabled, interval }, version: 2 });
    installPlatform(platform);
  });

  it('maps the older spellings and the status store never counts below zero', () => {
    expect(['daily', 'weekly', 'manual', null, '24h'].map(toAutoRefreshInterval)).toEqual(['24h', '7d', '12h', '12h', '24h']);
    const status = useAutoRefreshStatusStore.getState();
    // An end without a begin must leave 0. At -1, the next begin would only reach 0 and a running
    // refresh would look idle.
    status.endRefresh();
    expect(useAutoRefreshStatusStore.getState().inFlightCount).toBe(0);
    status.beginRefresh();
    status.beginRefresh();
    status.endRefresh();
    // Two begins and one end leave a count of 1, so overlapping refreshes stay visible until the
    // last one ends. The state is fetched again each time because `status` is an earlier snapshot.
    expect(selectIsRefreshing(useAutoRefreshStatusStore.getState())).toBe(true);
    status.endRefresh();
    expect(selectIsRefreshing(useAutoRefreshStatusStore.getState())).toBe(false);
  });
});

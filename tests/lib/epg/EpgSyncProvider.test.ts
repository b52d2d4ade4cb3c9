/*
 * Runs the guide sync provider end to end against a local provider server, with a real profile,
 * database and query client. The setup installs the platform, creates the profile with its
 * credentials and caches the channels; the main test then mounts the provider and follows one
 * automatic run after the initial load and a second on return to the foreground. Progress is read
 * from captured log lines, the context value and the stored sync metadata. The steps of that test
 * build on each other, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createElement, useContext, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { ProfileContext, type ProfileContextValue } from '../../../src/auth/ProfileContext';
import { fetchAndCacheAllLiveStreams } from '../../../src/lib/cache/cacheLive';
import { useCacheStore } from '../../../src/lib/cache/useCacheStore';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import { EpgBackgroundSyncService as Service } from '../../../src/lib/epg/EpgBackgroundSyncService';
import { EpgSyncContext, EpgSyncProvider, useEpgSync } from '../../../src/lib/epg/EpgSyncProvider';
import { epgQueryPrefixesAfterSync, type EpgSyncContextValue } from '../../../src/lib/epg/useEpgAutoSync';
import { useEpgSyncProgressLog } from '../../../src/lib/epg/useEpgSyncProgressLog';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { profileManagerInstance } from '../../../src/lib/profiles/ProfileManager';
import { createOptimizedQueryClient } from '../../../src/query/sharedQueryClient';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { captureConsole } from '../../support/captureConsole';
import { renderHook } from '../../support/renderHook';
import { startProviderServer, type ProviderServer } from '../../support/provider';
import { tempDir } from '../../support/tempDir';

const P = 'xt1';
let platform: NodePlatform;
let provider: ProviderServer;
const g = globalThis as { requestAnimationFrame?: (cb: () => void) => number; cancelAnimationFrame?: (h: number) => void };
// Display frames as a browser paces them: every callback asked for before a frame runs at that frame.
let frameQueue = new Map<number, () => void>();
/**
 * Incremented before use, so handles start at 1 and a caller may test one for truthiness.
 */
let frameIds = 0;
let frameTimer: ReturnType<typeof setTimeout> | null = null;
g.requestAnimationFrame = (cb) => {
  frameQueue.set(++frameIds, cb);
  // One timer serves every callback queued before it fires, because a second request finds it
  // already set.
  frameTimer ??= setTimeout(() => {
    // Cleared before the callbacks run, so that one asking for another frame can start a new
    // timer.
    frameTimer = null;
    const due = frameQueue;
    // The queue is swapped before the loop. A callback that requests a frame while running lands
    // in the new map and waits for the next frame; added to the map being walked, it would run in
    // the same loop and could keep it going endlessly.
    frameQueue = new Map();
    for (const run of due.values()) run();
  }, 16);
  return frameIds;
};
g.cancelAnimationFrame = (h) => { frameQueue.delete(h); };

beforeAll(async () => {
  platform = createNodePlatform({ filesDirectory: tempDir() });
  installPlatform(platform);
  // The main test waits on log lines, so logging has to be on before anything is mounted.
  setProdLogsEnabled(true);
  provider = await startProviderServer({ seed: 2, size: 'small' });
  await profileManagerInstance.initialize();
  await profileManagerInstance.createProfileWithId(P, P);
  await profileManagerInstance.setCredentialsForProfile(P, provider.username, provider.password, provider.url, 0, 'UTC');
  // The channels are cached under the same profile and from the same server that the sync will
  // use.
  await fetchAndCacheAllLiveStreams({ serverUrl: provider.url, username: provider.username, password: provider.password }, P);
});
afterAll(() => provider.close());

/**
 * Polls every 20 ms and throws after the limit, so a condition that stays false ends in an error
 * instead of a hang. It relies on a real setTimeout and a real Date.
 */
const until = async (check: () => boolean, ms = 15_000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('guide sync provider', () => {
  it('useEpgSync outside the provider throws', async () => {
    // The hook catches its own error and returns it as its value, which lets the test read the
    // message instead of having the render fail.
    const r = await renderHook(() => { try { return useEpgSync(); } catch (err) { return err as Error; } });
    await until(() => r.renders > 0);
    expect((r.current as Error).message).toBe('useEpgSync must be used within an EpgSyncProvider');
    r.unmount();
  });

  it('starts by itself after the initial load, invalidates the guide queries, and again on return to the foreground when due', async () => {
    // Just the interval functions are faked. The 30 s poll can then be moved by hand, while the
    // setTimeout behind until and the frame queue keeps running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const out = captureConsole();
    const db = await getDbInstance();
    // A row whose times lie far in the past is planted before the provider mounts; it must be gone
    // once the first run has finished.
    await db.runAsync('INSERT INTO epg_cache (profileId, stream_id, start_timestamp, stop_timestamp, title, description, epg_id, has_archive) VALUES (?, 1, 1000, 2000, ?, ?, ?, 0)', [P, 'ancient', '', 'x']);
    Service.setAutoSyncEnabled(P, true);
    // The spy still calls the real method. It is set before mounting so that the start-up call is
    // counted too.
    const reconcile = vi.spyOn(Service, 'reconcileSyncStateWithCache');
    const client = createOptimizedQueryClient();
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    // The cast allows a partial value: the active profile id and a credentials lookup backed by
    // the real manager.
    const profile = { activeProfileId: P, getCredentialsForProfile: (id: string) => profileManagerInstance.getCredentials(id) } as ProfileContextValue;
    const wrap = (children: ReactNode) => createElement(QueryClientProvider, { client },
      createElement(ProfileContext.Provider, { value: profile }, createElement(EpgSyncProvider, null, children)));
    const r = await renderHook(() => {
      const value = useContext(EpgSyncContext) as EpgSyncContextValue;
      // Feeds the status into the progress log, which produces the progress line expected further
      // down.
      useEpgSyncProgressLog(value.syncStatus);
      return value;
    }, wrap);

    await until(() => out.has('[useEpgAutoSync] Waiting for initial content load to complete before EPG sync'));
    // Checked once the waiting message has appeared, so the hook has demonstrably reached its
    // decision and held back.
    expect(out.has('[useEpgAutoSync] Auto-triggering')).toBe(false);
    useCacheStore.getState().setInitialLoadComplete(true);
    await until(() => out.has('[useEpgAutoSync] Auto-triggering EPG sync on app start (profile has credentials)'));
    // Being inactive is also true before a run begins. The sync date, still null at that point, is
    // what tells a finished run from one not yet started.
    await until(() => r.current.syncStatus.lastSyncDate !== null && !r.current.syncStatus.isActive);
    expect(r.current.syncStatus.error).toBeNull();
    expect(Service.getLastSyncMetadata(P)).not.toBeNull();
    // Compares the complete list of calls, so a missing, extra or reordered invalidation fails.
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual(epgQueryPrefixesAfterSync(P));
    expect(out.has('[AppContent] EPG sync progress:')).toBe(true);
    expect(out.has('[EpgSyncContext] Sync is active:')).toBe(true);
    // Once as start-up maintenance, once at the start of the run.
    expect(reconcile).toHaveBeenCalledTimes(2);
    expect(await db.getFirstAsync('SELECT 1 FROM epg_cache WHERE profileId = ? AND title = ?', [P, 'ancient'])).toBeNull();

    // Due again; the 30 s poll reads it, then the page returns to the foreground.
    Service.saveSyncMetadata({ ...Service.getLastSyncMetadata(P)!, lastSyncTimestamp: Date.now() - 25 * 3_600_000 });
    // Fires the poll at once. Date is not faked, so the clock does not jump; the run is due
    // because the stored timestamp was set 25 hours back.
    vi.advanceTimersByTime(30_000);
    await until(() => r.current.shouldSync);
    // Read after the timestamp was moved back, so the second run's newer value is certain to
    // exceed it.
    const before = Service.getLastSyncMetadata(P)!.lastSyncTimestamp;
    // Going to the background first makes the next line a real change to active.
    platform.appState.set('background');
    platform.appState.set('active');
    await until(() => out.has('[useEpgAutoSync] App became active with credentials and initial load complete, checking if EPG sync needed'));
    // Needs both a newer timestamp and an idle status, so the call count below is taken after the
    // run has ended.
    await until(() => (Service.getLastSyncMetadata(P)?.lastSyncTimestamp ?? 0) > before && !r.current.syncStatus.isActive);
    // Only the second run's own: the maintenance is not repeated.
    expect(reconcile).toHaveBeenCalledTimes(3);
    // Unmounting comes before the real timers return, so a clearInterval during cleanup still
    // reaches the clock that made the interval.
    r.unmount();
    vi.useRealTimers();
  });
});

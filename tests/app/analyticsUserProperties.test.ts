/*
 * Checks what the app reports to analytics about a user, and that reaching the home screen records
 * the first use without sending an event. One Node platform serves the whole file: its storage is
 * filled once with three download stores, and the tests then vary the profile, the TV flag or the
 * build commit.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { processUserProperties, profileHasDownloads } from '../../src/app/analyticsUserProperties';
import { runDeferredHomeOperations } from '../../src/app/deferredHomeOperations';
import { getProfileFirstUseAt } from '../../src/lib/alert-cooldowns/alertCooldowns';
import { setAnalyticsSink } from '../../src/lib/analytics/analytics';
import { downloadStoreKey } from '../../src/lib/downloads/downloadStoreKey';
import { useNavigationStore } from '../../src/lib/navigation/NavigationController';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { installPlatform } from '../../src/platform/Platform';

let platform: NodePlatform;
beforeAll(async () => {
  platform = createNodePlatform();
  installPlatform(platform);
  // The text a persisted store leaves behind: the state next to a version number, with the
  // downloads keyed by id.
  const stored = (downloads: Record<string, unknown>) => JSON.stringify({ state: { downloads, queue: [], activeDownloads: [], maxConcurrentDownloads: 1 }, version: 1 });
  await platform.asyncStorage.setItem(downloadStoreKey('with'), stored({ d1: { id: 'd1', profileId: 'with', status: 'completed', sourceUrl: 'http://provider.test/movie/u/p/1.mp4', metadata: { id: '1', title: 'A film', type: 'movie', fileExtension: 'mp4' } } }));
  await platform.asyncStorage.setItem(downloadStoreKey('without'), stored({}));
  // Parsing this throws, and the check must then answer false rather than reject.
  await platform.asyncStorage.setItem(downloadStoreKey('broken'), '{not json');
});

describe('the analytics user properties', () => {
  it.each([
    ['a build commit', 'abc123', 'abc123'],
    ['no commit', '', 'unknown'],
  ])('ota_commit is the running scripts\' commit tag: %s', (_case, commit, expected) => {
    platform.device.buildCommit = commit;
    expect(processUserProperties()).toEqual({ device_type: 'android_tv', app_version: '1.0.0', ota_commit: expected });
  });

  // The TV row uses the profile that does have a download, so it passes only if the TV flag wins
  // over the stored data.
  it.each<[string, string | null, boolean, boolean]>([
    ['a phone profile with a stored download', 'with', false, true],
    ['a phone profile without one', 'without', false, false],
    ['a store that cannot be read', 'broken', false, false],
    ['no active profile', null, false, false],
    ['a TV, downloads or not', 'with', true, false],
  ])('has_downloads for %s', async (_case, profileId, tv, expected) => {
    expect(await profileHasDownloads(profileId, tv)).toBe(expected);
  });
});

describe('the deferred home operations', () => {
  it('record the profile\'s first use and send no "home_shown", however often the home is reached', () => {
    const events: string[] = [];
    setAnalyticsSink({ logEvent: (name) => { events.push(name); }, setUserProperty() {}, setUserId() {} });
    // The inner getState still reaches the real store, since the argument is evaluated before the
    // mocked return value takes effect.
    vi.spyOn(useNavigationStore, 'getState').mockReturnValue({ ...useNavigationStore.getState(), activeProfileId: 'p1' });
    try {
      runDeferredHomeOperations('p1');
      // The second call stands for a return to the home screen, and it must not produce an event
      // either.
      runDeferredHomeOperations('p1');
    } finally {
      setAnalyticsSink(null);
      vi.restoreAllMocks();
    }
    expect(getProfileFirstUseAt('p1')).toEqual(expect.any(Number));
    expect(events).toEqual([]);
  });
});

import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { freshCloudModules, signedInDevice } from './freshCloudModules';

type Cloud = { url: string; anonKey: string; mintIdToken(o: { email: string }): string };

async function libraryModules() {
  return {
    favorites: await import('../../src/lib/favorites/useFavoritesStore'),
    history: await import('../../src/lib/history/useHistoryStore'),
    historyTypes: await import('../../src/lib/history/types'),
    watched: await import('../../src/lib/history/useWatchedSeriesStore'),
    queue: await import('../../src/lib/sync/syncQueue'),
    favoritesAdapter: (await import('../../src/lib/sync/adapters/FavoritesAdapter')).favoritesAdapter,
    historyAdapter: (await import('../../src/lib/sync/adapters/HistoryAdapter')).historyAdapter,
    watchedSeriesAdapter: (await import('../../src/lib/sync/adapters/WatchedSeriesAdapter')).watchedSeriesAdapter,
  };
}

/** Waits until the three stores have loaded what the platform's async store holds. */
async function loaded(m: Awaited<ReturnType<typeof libraryModules>>) {
  const stores = [m.favorites.useFavoritesStore, m.history.useHistoryStore, m.watched.useWatchedSeriesStore];
  await Promise.all(stores.map((s) => (s.persist.hasHydrated() ? undefined : new Promise<void>((r) => { const off = s.persist.onFinishHydration(() => { off(); r(); }); }))));
}

/**
 * The personal-library modules of a new launch of the app, without a cloud
 * backend; `seed` is written to the async store before the stores load.
 */
export async function freshLibrary(seed: Record<string, string> = {}, platform: NodePlatform = createNodePlatform()) {
  for (const [k, v] of Object.entries(seed)) await platform.asyncStorage.setItem(k, v);
  const base = await freshCloudModules(null, platform);
  base.logger.setProdLogsEnabled(true);
  const m = await libraryModules();
  return { ...base, ...m, loaded: () => loaded(m) };
}

/** The same on a device signed in to the local backend as this e-mail address. */
export async function signedInLibrary(cloud: Cloud, email: string, platform?: NodePlatform) {
  const device = await signedInDevice(cloud, email, platform);
  device.logger.setProdLogsEnabled(true);
  const m = await libraryModules();
  await loaded(m);
  return { ...device, ...m };
}

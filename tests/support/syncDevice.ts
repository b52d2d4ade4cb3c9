import { vi } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import type { Favorite } from '../../src/lib/favorites/useFavoritesStore';
import type { HistoryItem } from '../../src/lib/history/types';
import type { CloudBackend } from './cloud/CloudBackend';
import { captureConsole } from './captureConsole';
import { signedInLibrary } from './freshLibraryModules';

/**
 * A new launch of the app on a device (its own platform and SQLite database)
 * signed in to the local backend as this e-mail address, with the sync
 * engine, the profile manager and the personal-library stores loaded.
 */
export async function syncDevice(cloud: CloudBackend, email: string, platform: NodePlatform = createNodePlatform()) {
  const out = captureConsole();
  const d = await signedInLibrary(cloud, email, platform);
  const manager = (await import('../../src/lib/profiles/ProfileManager')).profileManagerInstance;
  await manager.initialize();
  const engineModule = await import('../../src/lib/sync/sync-engine/SyncEngine');
  const timestamps = (await import('../../src/lib/sync/syncTimestamps')).syncTimestamps;
  const fav = d.favorites.useFavoritesStore;
  const hist = d.history.useHistoryStore;

  return {
    ...d,
    out,
    platform,
    manager,
    engine: engineModule.getSyncEngine(),
    entry: await import('../../src/lib/sync/syncEntryPoints'),
    timestamps,
    fav,
    hist,
    /** A profile of this device only: created without any push. */
    localProfile: (id: string, extra: { createdAt?: number; cloudUserId?: string } = {}) =>
      manager.createProfileWithId(id, id, { avatarId: 'avatar02', skipCloudSync: true, ...extra }),
    /** Favourites and history of a profile, put in the stores without any cloud write. */
    seedLibrary(profileId: string, favorites: number, history: number, at = Date.now() - 3_600_000) {
      fav.getState().addManyFromRemote(Array.from({ length: favorites }, (_, i) => favorite(profileId, `f${i}`, at + i)));
      hist.getState().addManyFromRemote(Array.from({ length: history }, (_, i) => historyItem(profileId, `h${i}`, at + i)));
    },
    library: (profileId: string) => ({
      favorites: fav.getState().getFavorites(profileId).map((f) => String(f.id)).sort(),
      history: hist.getState().history.filter((e) => e.profileId === profileId).map((e) => String(e.id)).sort(),
    }),
    /** A copy of the profile's sync times (the service changes its records in place). */
    times: async (profileId: string) => {
      const record = await timestamps.getProfileTimestamps(profileId);
      return record ? { ...record } : null;
    },
  };
}

export type SyncDevice = Awaited<ReturnType<typeof syncDevice>>;

export const favorite = (profileId: string, id: string, addedAt: number): Favorite =>
  ({ id, type: 'movie', profileId, title: `Fav ${id}`, addedAt });

export const historyItem = (profileId: string, id: string, watchedAt: number): HistoryItem => ({
  id, type: 'movie', profileId, title: `Seen ${id}`, positionSeconds: 60, durationSeconds: 600, progressPercent: 10,
  firstWatchedAt: watchedAt, lastWatchedAt: watchedAt,
});

/** A cloud profile row written as another device would have left it. */
export async function cloudProfileRow(
  cloud: CloudBackend, userId: string, profileId: string, o: { name?: string | null; createdAt: number; updatedAt?: number | string | null },
): Promise<void> {
  const updated = o.updatedAt === undefined ? new Date(o.createdAt).toISOString() : typeof o.updatedAt === 'number' ? new Date(o.updatedAt).toISOString() : o.updatedAt;
  await cloud.sql(
    `insert into public.user_profiles (user_id, profile_id, name, avatar_id, settings, created_at, updated_at)
     values ($1, $2, $3, 'avatar03', '{}'::jsonb, $4, coalesce($5::timestamptz, now()))`,
    [userId, profileId, o.name === null ? '' : (o.name ?? profileId), new Date(o.createdAt).toISOString(), updated],
  );
}

export const until = (check: () => Promise<void> | void) => vi.waitFor(check, { timeout: 5000, interval: 25 });

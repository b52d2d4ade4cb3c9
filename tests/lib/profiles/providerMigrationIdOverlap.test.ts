/*
 * Runs the provider change on favourites whose old ids are reused by the new catalogue for other
 * titles, and compares the result on the device with the rows in the cloud. The favourites go into
 * the store and into the cloud under their old ids first, then the migration runs and its cloud
 * part is awaited. One backend serves the three cases, which are kept apart by user.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Favorite } from '../../../src/lib/favorites/useFavoritesStore';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { captureConsole } from '../../support/captureConsole';
import { insertRows, movieRow } from '../../support/catalogRows';
import { signedInLibrary } from '../../support/freshLibraryModules';

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });

const fav = (id: string, title: string, tmdb_id: number): Favorite => ({ id, type: 'movie', profileId: 'p', addedAt: 5, title, tmdb_id });
const liveFavoriteIds = async (userId: string) => (await cloud.sql<{ content_id: string }>(
  `select content_id from public.user_favorites where user_id = $1 and profile_id = 'p' and deleted_at is null order by content_id`, [userId],
)).map((r) => r.content_id);

// Provider ids are sequential, so a new catalogue reuses old ids for other titles.
describe('provider-change migration where old and new ids overlap', () => {
  // The new catalogue gives A the id B had, and B a fresh one.
  it.each([
    ['B listed first', [fav('20', 'B', 200), fav('10', 'A', 100)], ['New A@20', 'New B@30']],
    ['A listed first', [fav('10', 'A', 100), fav('20', 'B', 200)], ['New A@20', 'New B@30']],
    // B is already a favourite at its new id: only the stale B goes, not A, which took B's old id.
    ['B also at its new id', [fav('10', 'A', 100), fav('20', 'B', 200), fav('30', 'B again', 200)], ['B again@30', 'New A@20']],
  ])('favourites whose ids trade places all stay, on the device and in the cloud (%s)', async (_case, favorites, expected) => {
    captureConsole();
    // The length and first id give swap-2-20, swap-2-10 and swap-3-10, so the cases sign in as
    // different users and liveFavoriteIds, which filters by user, counts no rows from another
    // case.
    const lib = await signedInLibrary(cloud, `swap-${favorites.length}-${favorites[0].id}@example.test`);
    const db = await (await import('../../../src/lib/db/getDbInstance')).getDbInstance();
    await insertRows(db, 'movies', [
      movieRow('20', { profileId: 'p', tmdb_id: 100, name: 'New A' }),
      movieRow('30', { profileId: 'p', tmdb_id: 200, name: 'New B' }),
    ]);
    const store = lib.favorites.useFavoritesStore;
    store.setState({ favorites });
    store.getState()._rehydrateKeys();
    for (const f of favorites) expect(await lib.favoritesAdapter.pushFavorite(lib.userId, f)).toBe(true);
    const mig = await import('../../../src/lib/profiles/providerMigration');

    const result = await mig.migrateDataForProviderChange('p');
    await result.cloudSync;
    const moved = store.getState().getFavorites('p').map((f) => `${f.title}@${f.id}`).sort();
    expect(moved).toEqual(expected);
    // Id 20 must still be a favourite although B left it, because A (tmdb 100) moved from 10 to
    // 20.
    expect([store.getState().isFavorite('20', 'movie', 'p'), store.getState().isFavorite('30', 'movie', 'p')]).toEqual([true, true]);
    // Id 20 is both an old id to remove and a new id to keep: deleting B's old row after writing
    // A's would leave just 30. The check is repeated for up to 5 seconds, so rows that settle late
    // still count.
    await vi.waitFor(async () => expect(await liveFavoriteIds(lib.userId)).toEqual(['20', '30']), { timeout: 5000 });
  });
});

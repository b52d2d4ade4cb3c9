import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HistoryItem } from '../../../src/lib/history/types';
import type { Favorite } from '../../../src/lib/favorites/useFavoritesStore';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { captureConsole } from '../../support/captureConsole';
import { insertRows, movieRow, seriesRow } from '../../support/catalogRows';
import { freshLibrary, signedInLibrary } from '../../support/freshLibraryModules';

// One lookup that throws, to show that the other items still move.
const THROWING_TMDB = 103;
vi.mock('../../../src/lib/db/movieReads', async (orig) => {
  const real = await orig<typeof import('../../../src/lib/db/movieReads')>();
  return {
    ...real,
    getMovieByTmdbId: async (profileId: string, tmdbId: number) => {
      if (tmdbId === THROWING_TMDB) throw new Error('lookup exploded');
      return real.getMovieByTmdbId(profileId, tmdbId);
    },
  };
});

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });
afterEach(() => { vi.restoreAllMocks(); });

const entry = (id: string, type: HistoryItem['type'], fields: Partial<HistoryItem> = {}): HistoryItem => ({
  id, type, profileId: 'p', title: `Old ${id}`, positionSeconds: 10, durationSeconds: 100, progressPercent: 10,
  firstWatchedAt: 1000, lastWatchedAt: 1000, ...fields,
});
const fav = (id: string, type: Favorite['type'], fields: Partial<Favorite> = {}): Favorite => ({ id, type, profileId: 'p', addedAt: 5, ...fields });

const HISTORY: HistoryItem[] = [
  entry('501', 'movie', { tmdb_id: 100, progressPercent: 40, lastWatchedAt: 3000 }),
  entry('9001', 'movie', { tmdb_id: 100, progressPercent: 40, lastWatchedAt: 2000 }),
  entry('502', 'movie', { tmdb_id: 101, progressPercent: 70 }),
  entry('9002', 'movie', { tmdb_id: 101, progressPercent: 20, lastWatchedAt: 9000 }),
  entry('601', 'series', { tmdb_id: 200, episodeId: '6011', seasonNumber: 1, episodeNumber: 2, episodeTitle: 'Old E2' }),
  entry('601', 'series', { tmdb_id: 200, episodeId: '6012', seasonNumber: 1, episodeNumber: 3 }),
  entry('601', 'series', { tmdb_id: 200, episodeId: '6019' }),
  entry('503', 'movie'),
  entry('504', 'movie', { tmdb_id: 999 }),
  entry('505', 'movie', { tmdb_id: THROWING_TMDB }),
  entry('7', 'live', { tmdb_id: 100 }),
  entry('501', 'movie', { tmdb_id: 100, profileId: 'q' }),
];

const FAVORITES: Favorite[] = [
  fav('501', 'movie', { tmdb_id: 100, position: 2 }),
  fav('9002', 'movie', { tmdb_id: 101, position: 1 }),
  fav('502', 'movie', { tmdb_id: 101, position: 3 }),
  fav('601', 'series', { tmdb_id: 200, position: 0 }),
  fav('503', 'movie'),
  fav('506', 'movie', { tmdb_id: 104 }),
  fav('507', 'movie', { tmdb_id: 104 }),
  fav('7', 'live', { tmdb_id: 100 }),
];

type Library = Awaited<ReturnType<typeof freshLibrary>>;

/** The new provider's catalogue, the old library in the stores, and the migration module of that launch. */
async function prepare(lib: Pick<Library, 'history' | 'favorites'>) {
  const db = await (await import('../../../src/lib/db/getDbInstance')).getDbInstance();
  await insertRows(db, 'movies', [
    movieRow('9001', { profileId: 'p', tmdb_id: 100, name: 'New 100', cover: 'c100' }),
    movieRow('9002', { profileId: 'p', tmdb_id: 101, name: 'New 101' }),
    movieRow('9003', { profileId: 'p', tmdb_id: THROWING_TMDB }),
    movieRow('9004', { profileId: 'p', tmdb_id: 104 }),
  ]);
  await insertRows(db, 'series', [seriesRow('8001', { profileId: 'p', tmdb_id: 200, name: 'New Show' })]);
  await insertRows(db, 'episodes', [
    { profileId: 'p', id: '80012', series_id: '8001', season_number: 1, episode_num: 2, title: 'New E2' },
    { profileId: 'p', id: '80013', series_id: '8001', season_number: 1, episode_num: 3, title: 'New E3' },
  ]);
  lib.history.useHistoryStore.setState({ history: HISTORY });
  lib.favorites.useFavoritesStore.setState({ favorites: FAVORITES });
  lib.favorites.useFavoritesStore.getState()._rehydrateKeys();
  return import('../../../src/lib/profiles/providerMigration');
}

const ids = (items: readonly { type: string; id: string | number; episodeId?: string | number }[]) =>
  items.map((i) => `${i.type}:${i.id}${i.episodeId !== undefined ? `:${i.episodeId}` : ''}`);

describe('provider-change migration on the device', () => {
  it('moves history and favourites to the new ids, clears the flag, and keeps what cannot move', async () => {
    const out = captureConsole();
    const lib = await freshLibrary();
    await lib.loaded();
    const mig = await prepare(lib);
    await mig.setPendingProviderMigration('p');
    expect(await mig.hasPendingProviderMigration('p')).toBe(true);
    await mig.checkAndMigrateForProviderChange('p');
    expect(await mig.hasPendingProviderMigration('p')).toBe(false);

    const history = lib.history.useHistoryStore.getState().history;
    const p = history.filter((e) => e.profileId === 'p');
    // Equal progress: the more recent (the migrated old entry) wins; greater progress wins over recency.
    expect(p.find((e) => e.id === '9001')).toMatchObject({ lastWatchedAt: 3000, title: 'New 100', cover: 'c100' });
    expect(p.find((e) => e.id === '9002')).toMatchObject({ progressPercent: 70 });
    expect(p.find((e) => e.episodeId === '80012')).toMatchObject({ title: 'New Show', episodeTitle: 'New E2', seasonNumber: 1, episodeNumber: 2 });
    expect(ids(p)).toEqual(['movie:9001', 'movie:9002', 'series:8001:80012', 'series:8001:80013', 'series:8001:6019', 'movie:503', 'movie:504', 'movie:505', 'live:7']);
    expect(history.find((e) => e.profileId === 'q')?.id).toBe('501');
    expect(out.has('[ProviderMigration] Failed to migrate history item movie:505:', 'warn')).toBe(true);
    expect(out.has('[ProviderMigration] Deduplicated 2 history items')).toBe(true);

    const store = lib.favorites.useFavoritesStore.getState();
    expect(store.getFavorites('p').map((f) => `${f.type}:${f.id}@${f.position ?? '-'}`)).toEqual([
      'movie:9001@2', 'movie:9002@1', 'series:8001@0', 'movie:503@-', 'movie:9004@-', 'live:7@-',
    ]);
    expect([store.isFavorite('9001', 'movie', 'p'), store.isFavorite('8001', 'series', 'p'), store.isFavorite('501', 'movie', 'p')]).toEqual([true, true, false]);
    expect(out.has('[ProviderMigration] Favorite movie 9002 already exists, removing old 502')).toBe(true);
    expect(out.has('[ProviderMigration] Migrated 5 history items and 3 favorites')).toBe(true);
  });

  it.each([
    ['a flag other than "true"', 'yes'],
    ['no flag', null],
  ])('%s runs nothing and stays as it was', async (_case, flag) => {
    captureConsole();
    const lib = await freshLibrary(flag === null ? {} : { pending_provider_migration_p: flag });
    await lib.loaded();
    const mig = await prepare(lib);
    await mig.checkAndMigrateForProviderChange('p');
    expect(lib.history.useHistoryStore.getState().history).toBe(HISTORY);
    expect(await lib.platform.asyncStorage.getItem('pending_provider_migration_p')).toBe(flag);
  });

  it('a run that throws keeps the flag for the next completed enrichment', async () => {
    const out = captureConsole();
    const lib = await freshLibrary();
    await lib.loaded();
    const mig = await prepare(lib);
    await mig.setPendingProviderMigration('p');
    vi.spyOn(lib.history.useHistoryStore, 'getState').mockImplementationOnce(() => { throw new Error('store gone'); });
    await expect(mig.checkAndMigrateForProviderChange('p')).resolves.toBeUndefined();
    expect(out.has('[ProviderMigration] Error during provider migration:', 'error')).toBe(true);
    expect(await mig.hasPendingProviderMigration('p')).toBe(true);
  });
});

describe('provider-change migration in the cloud', () => {
  const historyRows = (userId: string) => cloud.sql<{ content_id: string; episode_id: string | number }>(
    `select c.content_id, c.episode_id from public.user_history h join public.history_content c on c.id = h.content_ref_id
     where h.user_id = $1 and h.profile_id = 'p' order by c.content_id, c.episode_id`, [userId]);
  const favoriteRows = (userId: string) => cloud.sql<{ content_id: string; deleted_at: string | null }>(
    `select content_id, deleted_at from public.user_favorites where user_id = $1 and profile_id = 'p' order by content_id`, [userId]);
  const live = (rows: { content_id: string; deleted_at: string | null }[]) => rows.filter((r) => !r.deleted_at).map((r) => r.content_id);

  it('replaces every old row, episodes included, by the new ones, and another user sees none of them', async () => {
    captureConsole();
    const lib = await signedInLibrary(cloud, 'migrating@example.test');
    const mig = await prepare(lib);
    for (const e of HISTORY.filter((h) => h.profileId === 'p')) expect(await lib.historyAdapter.pushItem(lib.userId, e)).toBe(true);
    for (const f of FAVORITES) expect(await lib.favoritesAdapter.pushFavorite(lib.userId, f)).toBe(true);
    expect((await historyRows(lib.userId)).filter((r) => r.content_id === '601')).toHaveLength(3);

    const result = await mig.migrateDataForProviderChange('p');
    await result.cloudSync;
    const ep = (r: { content_id: string; episode_id: string | number }) => `${r.content_id}:${Number(r.episode_id)}`;
    await vi.waitFor(async () => expect(live(await favoriteRows(lib.userId))).toEqual(['503', '7', '8001', '9001', '9002', '9004']), { timeout: 5000 });
    expect((await historyRows(lib.userId)).map(ep)).toEqual([
      '503:0', '504:0', '505:0', '7:0', '8001:6019', '8001:80012', '8001:80013', '9001:0', '9002:0',
    ]);
    const deleted = (await favoriteRows(lib.userId)).filter((r) => r.deleted_at).map((r) => r.content_id);
    expect(deleted).toEqual(['501', '502', '506', '507', '601']);

    const other = await signedInLibrary(cloud, 'neighbour@example.test');
    for (const table of ['user_history', 'user_favorites']) {
      const { data, error } = await other.client.from(table).select('*');
      expect(error).toBeNull();
      expect(data).toEqual([]);
    }
  });

  it('signed out, the local migration completes and clears the flag', async () => {
    captureConsole();
    const lib = await freshLibrary();
    await lib.loaded();
    const mig = await prepare(lib);
    await mig.setPendingProviderMigration('p');
    await mig.checkAndMigrateForProviderChange('p');
    expect(await mig.hasPendingProviderMigration('p')).toBe(false);
    expect(lib.favorites.useFavoritesStore.getState().isFavorite('9001', 'movie', 'p')).toBe(true);
  });
});

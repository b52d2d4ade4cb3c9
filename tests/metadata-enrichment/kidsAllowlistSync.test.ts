/*
 * Checks when the kids allowlist is fetched from the cloud and how the local table is replaced.
 * Each launch loads the app's modules on a platform, and launching again on the same platform
 * imitates a restart that keeps its stored data. The tests judge a sync by the requests the cloud
 * logged, the store's state, the local row count and a probe query that shows whether screens were
 * invalidated. One cloud serves the whole file, so its lists are reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../support/cloud/CloudBackend';
import { freshCloudModules } from '../support/freshCloudModules';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { captureConsole } from '../support/captureConsole';
import { configOverrides } from '../support/configOverrides';
import { tempDir } from '../support/tempDir';

vi.mock('../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../support/configOverrides')).withConfigOverrides(await orig()));

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });
// Three movies and two series make up the five local rows that the tests below expect unless they
// set other lists.
beforeEach(async () => { await setCloudLists(3, 2); });
afterEach(() => {
  configOverrides.clear();
  vi.restoreAllMocks();
  cloud.setFault('/rest/v1/kids_movies', null);
});

/** Replaces the cloud lists with `movies` and `series` rows (ids from 1, ages cycling 0..17). */
async function setCloudLists(movies: number, series: number) {
  for (const [table, n] of [['kids_movies', movies], ['kids_series', series]] as const) {
    await cloud.sql(`delete from ${table}`);
    // The age follows from the id: 1 gives 1, 17 gives 17 and 18 gives 0 again.
    await cloud.sql(`insert into ${table} (tmdb_id, min_age) select g, g % 18 from generate_series(1, $1::int) g`, [n]);
  }
}

/** One launch of the app on `platform` (a device's files persist across launches when it has a folder). */
async function launch(platform: NodePlatform = createNodePlatform({ directory: tempDir() })) {
  const m = await freshCloudModules(cloud, platform);
  m.logger.setProdLogsEnabled(true);
  // These modules are loaded after freshCloudModules and not at the top of the file, so that they
  // belong to this launch and its platform.
  const sync = await import('../../src/metadata-enrichment/kidsAllowlistSync');
  const { useKidsAllowlistStore, KIDS_ALLOWLIST_STORE_KEY } = await import('../../src/metadata-enrichment/useKidsAllowlistStore');
  const db = await (await import('../../src/lib/db/getDbInstance')).getDbInstance();
  const { sharedQueryClient } = await import('../../src/query/sharedQueryClient');
  // The probe sits under the allowlist's query key, so invalidating that key flags it too, without
  // any screen being mounted.
  sharedQueryClient.setQueryData(['kidsAllowlist', 'probe'], 1);
  return {
    platform, sync, db, store: () => useKidsAllowlistStore.getState(), KIDS_ALLOWLIST_STORE_KEY,
    invalidated: () => sharedQueryClient.getQueryState(['kidsAllowlist', 'probe'])?.isInvalidated ?? false,
    local: async () => (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM kids_allowlist'))!.n,
  };
}

/**
 * Callers note the log's length first and pass it here, which leaves out requests made by earlier
 * steps and by other tables.
 */
const sentSince = (start: number) => cloud.requests.slice(start).filter((r) => r.path.startsWith('/rest/v1/kids_'));

describe('the sync decision', () => {
  it('imports on a first start without invalidating, persists the store, then costs only two version reads', async () => {
    const app = await launch();
    await app.sync.syncKidsAllowlistIfNeeded();
    expect(await app.local()).toBe(5);
    // The version is two timestamps joined by a bar, which fits the two version reads seen on the
    // second launch.
    expect(app.store()).toMatchObject({ hasSyncedOnce: true, isSyncing: false, error: null, remoteVersion: expect.stringMatching(/^\d{4}-.+\|\d{4}-.+$/) });
    // A first import does not invalidate; later tests show that a changed list or an explicit
    // refresh does.
    expect(app.invalidated()).toBe(false);
    const persisted = JSON.parse((await app.platform.asyncStorage.getItem(app.KIDS_ALLOWLIST_STORE_KEY))!);
    expect(persisted).toMatchObject({ version: 1, state: { hasSyncedOnce: true, remoteVersion: app.store().remoteVersion } });

    const again = await launch(app.platform);
    const start = cloud.requests.length;
    await again.sync.syncKidsAllowlistIfNeeded();
    // Both requests ask for updated_at alone. A row import would show up here as a request for
    // tmdb_id and min_age.
    expect(sentSince(start).map((r) => r.query.select)).toEqual(['updated_at', 'updated_at']);
    expect(again.invalidated()).toBe(false);

    const once = cloud.requests.length;
    await again.sync.syncKidsAllowlistOnce();
    expect(sentSince(once)).toEqual([]);
  });

  it('re-imports a changed cloud list, records the new version, names both versions and invalidates the screens', async () => {
    const app = await launch();
    await app.sync.syncKidsAllowlistIfNeeded();
    const old = app.store().remoteVersion;
    // Replacing the rows also changes their update times, so the stored version no longer matches
    // and the next check has to import again.
    await setCloudLists(4, 2);
    const cons = captureConsole();
    await app.sync.syncKidsAllowlistIfNeeded();
    expect(await app.local()).toBe(6);
    expect(app.store().remoteVersion).not.toBe(old);
    expect(cons.has(`[KidsAllowlist] Remote snapshot changed (${old} -> ${app.store().remoteVersion}) - re-importing`)).toBe(true);
    expect(app.invalidated()).toBe(true);
  });

  it('keeps the local list when the version cannot be read, and imports anyway on an empty table', async () => {
    const app = await launch();
    await app.sync.syncKidsAllowlistIfNeeded();
    // Copied before the fault is set, so that the sync time and version can be compared with the
    // values from before the failed check.
    const before = { ...app.store() };
    cloud.setFault('/rest/v1/kids_movies', 502);
    const cons = captureConsole();
    await app.sync.syncKidsAllowlistIfNeeded();
    expect(cons.has('[KidsAllowlist] Version check unavailable - keeping local snapshot')).toBe(true);
    expect(app.store()).toMatchObject({ lastSyncAt: before.lastSyncAt, remoteVersion: before.remoteVersion, error: null });

    // A new launch gets its own empty folder. Having no list is worse than having an old one, so
    // the import is tried even without a version; it fails here because the rows come from the
    // same faulty path.
    const fresh = await launch();
    await expect(fresh.sync.syncKidsAllowlistIfNeeded()).rejects.toBeTruthy();
    expect(cons.has('[KidsAllowlist] Version check failed on an empty table - attempting import anyway:', 'warn')).toBe(true);
    expect(fresh.store()).toMatchObject({ hasSyncedOnce: false, isSyncing: false, error: expect.any(String) });
    expect(await fresh.local()).toBe(0);
  });

  it('shares one sync: a refresh during a first-start import joins it, and that run invalidates at its end', async () => {
    const app = await launch();
    const fetch = app.platform.http.fetch.bind(app.platform.http);
    let second: Promise<void> | undefined;
    vi.spyOn(app.platform.http, 'fetch').mockImplementation(async (url, init) => {
      // The refresh starts at the moment the first row request goes out, so the import is
      // certainly still running. The guard keeps it to one refresh.
      if (!second && String(url).includes('/kids_movies?select=tmdb_id')) second = app.sync.refreshKidsAllowlist();
      return fetch(url, init);
    });
    const start = cloud.requests.length;
    await app.sync.syncKidsAllowlistIfNeeded();
    await second;
    // One row request for each of the two tables means a single run; a separate refresh would have
    // made four.
    expect(sentSince(start).filter((r) => r.query.select === 'tmdb_id,min_age')).toHaveLength(2);
    // A first import alone leaves the probe valid, so this flag can only come from the refresh
    // that joined.
    expect(app.invalidated()).toBe(true);
  });

  it('reads the version before the rows, so a change landing between them is imported by the next check', async () => {
    const app = await launch();
    const fetch = app.platform.http.fetch.bind(app.platform.http);
    let landed = false;
    vi.spyOn(app.platform.http, 'fetch').mockImplementation(async (url, init) => {
      if (!landed && String(url).includes('/kids_movies?select=tmdb_id')) {
        // The change lands just before the movie rows are read. The rows may already contain it,
        // but the recorded version is older, so the next check sees a difference. With the version
        // read last, a change missed by the rows could be recorded as imported.
        landed = true;
        await cloud.sql('update kids_movies set min_age = 17 where tmdb_id = 1');
      }
      return fetch(url, init);
    });
    await app.sync.syncKidsAllowlistIfNeeded();
    const start = cloud.requests.length;
    await app.sync.syncKidsAllowlistIfNeeded();
    expect(sentSince(start).filter((r) => r.query.select === 'tmdb_id,min_age')).toHaveLength(2);
    expect(await app.db.getFirstAsync('SELECT min_age FROM kids_allowlist WHERE tmdb_id = 1 AND content_type = ?', ['movie'])).toEqual({ min_age: 17 });
  });
});

describe('the local replacement', () => {
  it('stages 2500 rows as 1000, 1000 and 500, while readers keep the old list, then swaps in one batch', async () => {
    await setCloudLists(2000, 500);
    const app = await launch();
    // This row is in no cloud list. It gives readers something to see during staging and must be
    // gone after the swap.
    await app.db.runAsync('INSERT INTO kids_allowlist (tmdb_id, content_type, min_age) VALUES (?, ?, ?)', [999999, 'movie', 3]);
    const staged: number[] = [];
    const seenDuring: number[] = [];
    const batch = app.db.executeBatch.bind(app.db);
    vi.spyOn(app.db, 'executeBatch').mockImplementation(async (commands) => {
      const out = await batch(commands);
      // Only single-statement batches on the staging table are counted, which keeps the final swap
      // out of the list.
      if (commands.length === 1 && commands[0][0].includes('kids_allowlist_staging')) {
        staged.push(commands[0][1]!.length);
        seenDuring.push(await app.local());
      }
      return out;
    });
    await app.sync.refreshKidsAllowlist();
    expect(staged).toEqual([1000, 1000, 500]);
    // The single old row stays visible after every staging insert. The final count is 2500 and not
    // 2501, so the swap replaces the list instead of adding to it.
    expect(seenDuring).toEqual([1, 1, 1]);
    expect(await app.local()).toBe(2500);
  });

  // A chunk of 0 rows would never get through the list, so the size is raised to 1, and five rows
  // take five inserts.
  it.each([['a chunk size of 0 stages one row per insert', 0, [1, 1, 1, 1, 1]]])('%s', async (_name, size, expected) => {
    configOverrides.set('kids_allowlist_write_chunk_size', size);
    const app = await launch();
    const staged: number[] = [];
    const batch = app.db.executeBatch.bind(app.db);
    vi.spyOn(app.db, 'executeBatch').mockImplementation(async (commands) => {
      if (commands.length === 1) staged.push(commands[0][1]!.length);
      return batch(commands);
    });
    await app.sync.refreshKidsAllowlist();
    expect(staged).toEqual(expected);
  });

  it('keeps the old list and the last sync time when a staging insert fails', async () => {
    const app = await launch();
    await app.sync.refreshKidsAllowlist();
    const { lastSyncAt } = app.store();
    // 1500 rows need two staging inserts, 1000 and 500, so failing the second call leaves the new
    // list half staged.
    await setCloudLists(1500, 0);
    const batch = app.db.executeBatch.bind(app.db);
    let calls = 0;
    vi.spyOn(app.db, 'executeBatch').mockImplementation(async (commands) => {
      if (++calls === 2) throw new Error('disk full');
      return batch(commands);
    });
    captureConsole();
    await expect(app.sync.refreshKidsAllowlist()).rejects.toThrow('disk full');
    expect(await app.local()).toBe(5);
    expect(app.store()).toMatchObject({ lastSyncAt, error: 'disk full', isSyncing: false });
    vi.mocked(app.db.executeBatch).mockRestore();
    // The retry must end at exactly 1500 rows, which shows that rows staged by the failed run do
    // not get in its way.
    await app.sync.refreshKidsAllowlist();
    expect(await app.local()).toBe(1500);
  });

  it('reads a cloud table of exactly 1000 rows with two pages, the second empty', async () => {
    await setCloudLists(1000, 0);
    const app = await launch();
    const start = cloud.requests.length;
    await app.sync.refreshKidsAllowlist();
    const pages = sentSince(start).filter((r) => r.path === '/rest/v1/kids_movies' && r.query.select === 'tmdb_id,min_age');
    // A full page cannot tell whether more rows follow, so a second request at offset 1000 is
    // needed to find the end. The first request may carry no offset, which is read as 0.
    expect(pages.map((r) => r.query.offset ?? '0')).toEqual(['0', '1000']);
    expect(await app.local()).toBe(1000);
  });
});

/*
 * Checks the three content switches (live, movies, series) and the purge that deletes the rows of
 * a content type from the database. The store tests cover type checks, fixed order, persistence
 * and re-rendering. The purge tests seed two profiles with identical rows, purge through one of
 * the three purge functions and compare what remains, so that a deletion reaching too far shows up
 * in the other types or the other profile. The store is module state shared by the tests, hence
 * its reset before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { purgeContentType, purgeContentTypeForAllProfiles, purgeDisabledContentTypes } from '../../../src/lib/cache/purgeContentType';
import {
  contentTypeToCategoryType, countEnabledContentTypes, getEnabledContentTypes, isContentType, useContentTypeFlags, useSyncContentTypesStore,
  type ContentTypeFlags,
} from '../../../src/lib/cache/useSyncContentTypesStore';
import { DatabaseService } from '../../../src/lib/db/DatabaseService';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';
import { profileManagerInstance } from '../../../src/lib/profiles/ProfileManager';
import { createNodePlatform } from '../../../src/platform/node';
import { installPlatform } from '../../../src/platform/Platform';
import { captureConsole } from '../../support/captureConsole';
import { renderHook } from '../../support/renderHook';

vi.mock('../../../src/metadata-enrichment/enrichmentTriggers', () => ({ startEnrichment: vi.fn() }));

let db: OpSqliteAdapter;
let out: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  installPlatform(createNodePlatform());
  db = await getDbInstance();
  await profileManagerInstance.initialize();
  // Fixed ids let the seeding statements and the expectations name the profiles directly.
  for (const id of ['c1', 'c2']) await profileManagerInstance.createProfileWithId(id, id);
});
beforeEach(async () => {
  // Some tests leave a switch off, and purgeDisabledContentTypes falls back on these flags when it
  // is given none, so they have to start from a known state.
  useSyncContentTypesStore.setState({ live: true, movies: true, series: true });
  // Table names cannot be bound as SQL parameters, so they are put into the text; they come from
  // the literal list on this line.
  for (const table of ['movies', 'movie_details', 'series', 'seasons', 'episodes', 'live_streams', 'categories']) await db.execAsync(`DELETE FROM ${table}`);
  // Both profiles get the same rows: one per content table and one category per type. In the
  // single-type tests c1 is purged and c2 serves as the control.
  for (const profileId of ['c1', 'c2']) {
    await db.runAsync('INSERT INTO movies (profileId, movie_id, name) VALUES (?, ?, ?)', [profileId, 'm1', 'M']);
    await db.runAsync('INSERT INTO movie_details (profileId, movie_id) VALUES (?, ?)', [profileId, 'm1']);
    await db.runAsync('INSERT INTO series (profileId, series_id, name) VALUES (?, ?, ?)', [profileId, 's1', 'S']);
    await db.runAsync('INSERT INTO seasons (profileId, id, series_id, season_number) VALUES (?, ?, ?, 1)', [profileId, 'se1', 's1']);
    await db.runAsync('INSERT INTO episodes (profileId, id, series_id, season_number, episode_num) VALUES (?, ?, ?, 1, 1)', [profileId, 'e1', 's1']);
    await db.runAsync('INSERT INTO live_streams (profileId, stream_id, name) VALUES (?, 1, ?)', [profileId, 'L']);
    for (const type of ['movie', 'series', 'live']) {
      await db.runAsync('INSERT INTO categories (profileId, category_id, name, type) VALUES (?, ?, ?, ?)', [profileId, type, type, type]);
    }
  }
  out = captureConsole();
});
afterEach(() => vi.restoreAllMocks());

/** What is left of a profile: rows per table and category types. */
async function left(profileId: string) {
  // COUNT(*) without GROUP BY yields one row even when nothing matches, so the non-null assertion
  // holds for a fully purged profile.
  const n = async (table: string) => (await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE profileId = ?`, [profileId]))!.n;
  const types = await db.getAllAsync<{ type: string }>('SELECT type FROM categories WHERE profileId = ? ORDER BY type', [profileId]);
  return {
    movies: await n('movies') + await n('movie_details'),
    series: await n('series') + await n('seasons') + await n('episodes'),
    live: await n('live_streams'),
    categories: types.map((t) => t.type),
  };
}
/**
 * The seeded state as left() reports it: movies is 1 movie + 1 details row = 2, series is 1 series
 * + 1 season + 1 episode = 3. The categories are in alphabetical order because the query sorts
 * them.
 */
const ALL = { movies: 2, series: 3, live: 1, categories: ['live', 'movie', 'series'] };

describe('the switches', () => {
  // "movie" is refused because it is a category type; the content type is the plural "movies".
  it.each<[unknown, boolean]>([['live', true], ['movies', true], ['series', true], ['movie', false], ['episodes', false], [3, false], [undefined, false]])(
    'isContentType(%s) is %s', (value, expected) => expect(isContentType(value)).toBe(expected));

  it.each<[ContentTypeFlags, string[]]>([
    [{ live: true, movies: true, series: true }, ['live', 'movies', 'series']],
    [{ live: true, movies: false, series: true }, ['live', 'series']],
    [{ live: false, movies: false, series: false }, []],
  ])('enabled types of %o, in the order live, movies, series', (flags, expected) => {
    expect(getEnabledContentTypes(flags)).toEqual(expected);
    expect(countEnabledContentTypes(flags)).toBe(expected.length);
  });

  it('"movies" maps to the category type "movie"; setContentType ignores unknown types', () => {
    expect(['live', 'movies', 'series'].map((t) => contentTypeToCategoryType(t as 'live'))).toEqual(['live', 'movie', 'series']);
    const { setContentType } = useSyncContentTypesStore.getState();
    // An unknown type must not throw or add a flag. The valid call after it shows that the store
    // still accepts changes.
    setContentType('episodes', false);
    setContentType('series', false);
    expect(getEnabledContentTypes()).toEqual(['live', 'movies']);
  });

  it('the stored switches are read back at start (a flag that is no boolean stays on) and every change is written', async () => {
    // The store imported at the top has already been set up with the earlier platform. Clearing
    // the module registry makes the imports below load new copies.
    vi.resetModules();
    const fresh = createNodePlatform();
    // The storage is filled before the store module is loaded, so the saved state is there when it
    // hydrates. The text "no" is not a boolean, so series falls back to on.
    await fresh.asyncStorage.setItem('sync-content-types-storage', JSON.stringify({ state: { live: false, movies: true, series: 'no' }, version: 1 }));
    // installPlatform is imported again because the reloaded store sees the new copy of the
    // Platform module, not the one imported at the top.
    (await import('../../../src/platform/Platform')).installPlatform(fresh);
    const { useSyncContentTypesStore: store } = await import('../../../src/lib/cache/useSyncContentTypesStore');
    await vi.waitFor(() => expect(store.persist.hasHydrated()).toBe(true));
    expect(store.getState()).toMatchObject({ live: false, movies: true, series: true });
    store.getState().setContentType('movies', false);
    // Writing to storage is asynchronous; reading before the flush could still find the old JSON.
    await store.flushWrites();
    expect(JSON.parse((await fresh.asyncStorage.getItem('sync-content-types-storage'))!))
      .toEqual({ state: { live: false, movies: false, series: true }, version: 1 });
  });

  it('useContentTypeFlags re-renders only when one of the three flags changes', async () => {
    const hook = await renderHook(() => useContentTypeFlags());
    await vi.waitFor(() => expect(hook.renders).toBeGreaterThan(0));
    const before = hook.renders;
    // Writes the value that is already held. The store is updated but no flag differs, so the
    // render count has to stay where it was.
    await act(async () => useSyncContentTypesStore.setState({ live: true }));
    expect(hook.renders).toBe(before);
    await act(async () => useSyncContentTypesStore.getState().setContentType('live', false));
    expect(hook.current).toEqual({ live: false, movies: true, series: true });
    hook.unmount();
  });
});

describe('purging', () => {
  it.each<['live' | 'movies' | 'series', Partial<typeof ALL>]>([
    ['movies', { movies: 0, categories: ['live', 'series'] }],
    ['series', { series: 0, categories: ['live', 'movie'] }],
    ['live', { live: 0, categories: ['movie', 'series'] }],
  ])('purging %s removes its rows and categories only, of that profile only', async (type, changed) => {
    await purgeContentType('c1', type);
    // Spreading `changed` over ALL leaves the other counts at their seeded values, so a purge that
    // touched a second type would fail here too.
    expect(await left('c1')).toEqual({ ...ALL, ...changed });
    expect(await left('c2')).toEqual(ALL);
  });

  it('without a profile id nothing is deleted; with all switches on the disabled-type purge does nothing', async () => {
    await purgeContentType('', 'movies');
    expect(out.has('[PurgeContentType] called without a profileId — skipping.', 'error')).toBe(true);
    // No flags are passed, so the store's switches apply, and beforeEach has turned the three of
    // them on.
    await purgeDisabledContentTypes('c1');
    expect(await left('c1')).toEqual(ALL);
    expect(out.has('Purging')).toBe(false);
  });

  it('a failing purge is passed on by the single purge and only logged by the loops', async () => {
    // Rejects the first call and then falls back to the real method.
    vi.spyOn(DatabaseService, 'deleteMoviesAndDetailsByProfileId').mockRejectedValueOnce(new Error('locked'));
    await expect(purgeContentType('c1', 'movies')).rejects.toThrow('locked');
    // When deleting the movies fails, the "movie" category must survive as well, otherwise the
    // profile would keep titles without their categories.
    expect(await left('c1')).toEqual(ALL);

    vi.spyOn(DatabaseService, 'deleteLiveStreamsByProfileId').mockRejectedValueOnce(new Error('locked'));
    // The single rejection is used up by c1, the first profile in the loop. c2 is purged for real,
    // which shows that one failure does not stop the rest.
    await purgeContentTypeForAllProfiles('live');
    expect(out.has('[PurgeContentType] Failed to purge live for c1 (non-blocking):', 'error')).toBe(true);
    expect((await left('c1')).live).toBe(1);
    expect((await left('c2')).live).toBe(0);

    vi.spyOn(DatabaseService, 'deleteSeriesCompleteByProfileId').mockRejectedValueOnce(new Error('locked'));
    // Explicit flags take precedence over the store, where everything is still on. Movies stay
    // untouched, and the failing series purge is logged while the call itself resolves.
    await purgeDisabledContentTypes('c2', { live: false, movies: true, series: false });
    expect(out.has('[PurgeContentType] Failed to purge series for c2 (non-blocking):', 'error')).toBe(true);
  });
});

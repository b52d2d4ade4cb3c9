/*
 * Checks what the download store of a profile persists, when it does so, and what it makes of
 * stored values on load. `launch` puts an optional seed under the profile's key, starts recording
 * writes to that key and builds a new app; the tests then change the store and compare its state
 * with `writes`. Most of them await `hydrated` before acting, and the one about early changes
 * deliberately does not. The debounce is stepped by hand on a fake clock, so a write that needs no
 * clock step was not debounced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../support/captureConsole';
import { configOverrides } from '../../support/configOverrides';
import { freshDownloads, type DownloadsApp } from '../../support/downloadsApp';
import { createNodePlatform } from '../../../src/platform/node';

// Vitest hoists this call above the imports, so the factory loads `configOverrides` itself instead
// of using the static import.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) => (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

let app: DownloadsApp;
let console_: ReturnType<typeof captureConsole>;
let writes: string[];
const KEY = 'downloads-p1';

/**
 * The order matters: the seed goes in before the recorder, so it never counts as a write, and the
 * recorder goes in before the app exists, so the store's first write is already caught.
 */
async function launch(seed?: string) {
  const platform = createNodePlatform();
  if (seed !== undefined) await platform.asyncStorage.setItem(KEY, seed);
  writes = [];
  const setItem = platform.asyncStorage.setItem.bind(platform.asyncStorage);
  // The value is noted before the real write is awaited, so `writes` shows when a write was
  // issued, not when it finished.
  platform.asyncStorage.setItem = async (key: string, value: string) => { if (key === KEY) writes.push(value); return setItem(key, value); };
  app = await freshDownloads(platform);
  return app;
}

const movie = (id: number, fields: Record<string, unknown> = {}) => ({
  ...app.factory.createMovieDownload({ movie: { stream_id: id, name: `Movie ${id}` }, sourceUrl: `http://p.test/movie/${id}.mp4` }, 'p1'), ...fields,
});
/**
 * Throws if nothing has been written since `launch`, so a test that calls it also proves that a
 * write took place.
 */
const stored = () => JSON.parse(writes.at(-1)!) as { state: Record<string, unknown>; version: number };
const store = () => app.store.getDownloadStoreForProfile('p1');

beforeEach(() => {
  console_ = captureConsole();
  configOverrides.set('download_persist_debounce_ms', 2000);
  // Just these three are replaced; promises and the remaining timers stay real, so awaiting
  // storage still works while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  configOverrides.clear();
});

describe('the download store', () => {
  it('writes a status change at once and progress after the debounce', async () => {
    await launch();
    await store().hydrated;
    store().getState().addDownload(movie(1));
    // Advancing by 0 lets pending promises and timers already due run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).toHaveLength(1);
    expect(stored()).toMatchObject({ version: 1, state: { queue: ['1'], activeDownloads: [], maxConcurrentDownloads: 1 } });
    // Comparing the key list pins the persisted fields exactly: an extra field, or another order,
    // fails here.
    expect(Object.keys(stored().state)).toEqual(['downloads', 'queue', 'activeDownloads', 'maxConcurrentDownloads']);

    store().getState().updateDownload('1', { progress: { bytesWritten: 5, contentLength: 10, percent: 50 } });
    // The record is already 'queued', so this is no status change and gets no immediate write. It
    // joins the progress update: nothing at 1999 ms, then one write for both at 2000 ms.
    store().getState().updateDownload('1', { status: 'queued' });
    await vi.advanceTimersByTimeAsync(1999);
    expect(writes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toHaveLength(2);

    store().getState().updateDownload('1', { status: 'downloading' });
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).toHaveLength(3);
    // The status patch left the earlier progress in place, and its immediate write carried that
    // progress along.
    expect((stored().state.downloads as Record<string, { status: string; progress: { percent: number } }>)['1']).toMatchObject({ status: 'downloading', progress: { percent: 50 } });
  });

  it('writes every change at once with a debounce of 0 or less', async () => {
    configOverrides.set('download_persist_debounce_ms', 0);
    await launch();
    await store().hydrated;
    store().getState().setQueue(['a']);
    store().getState().setActiveDownloads(['b']);
    await vi.advanceTimersByTimeAsync(0);
    // Two changes in the same tick give two writes here, where a positive debounce would have
    // merged them into one.
    expect(writes.map((w) => (JSON.parse(w) as { state: { queue: string[]; activeDownloads: string[] } }).state)).toMatchObject([{ queue: ['a'] }, { activeDownloads: ['b'] }]);
  });

  it.each([
    ['in the queue', { queue: ['1'] }, false],
    ['active', { activeDownloads: ['1'] }, false],
    ['finished, outside both lists', {}, true],
  ])('adding a record whose id is %s', async (_name, lists, replaced) => {
    await launch();
    await store().hydrated;
    // 'completed' marks the old record: if it survives the add, the add was refused. Membership of
    // the two lists decides this, not the status, since the status is the same in all three rows.
    store().setState({ downloads: { 1: movie(1, { status: 'completed' }) }, ...lists });
    store().getState().addDownload(movie(1));
    expect(store().getState().downloads['1']!.status).toBe(replaced ? 'queued' : 'completed');
    expect(console_.has("Tentative d'ajout d'un téléchargement déjà en file ou actif: 1", 'warn')).toBe(!replaced);
  });

  it('ignores an update of an unknown id, and an absent field of a patch removes it', async () => {
    await launch();
    await store().hydrated;
    store().getState().updateDownload('nope', { status: 'failed' });
    expect(console_.has('updateDownload: Téléchargement nope non trouvé.', 'warn')).toBe(true);
    store().getState().addDownload(movie(2, { error: 'old' }));
    store().getState().updateDownload('2', { error: undefined });
    // Tests for the key itself, because reading `error` would give undefined whether the field was
    // removed or merely set to undefined.
    expect('error' in store().getState().downloads['2']!).toBe(false);
  });

  // Fractions are cut (2.7 gives 2) and the floor is 1. NaN needs its own row because `Math.max(1,
  // NaN)` is NaN, so a plain lower bound would let it through.
  it.each([[2.7, 2], [0, 1], [-3, 1], [Number.NaN, 1]])('setMaxConcurrentDownloads(%s) stores %s', async (n, limit) => {
    await launch();
    await store().hydrated;
    store().getState().setMaxConcurrentDownloads(n);
    expect(store().getState().maxConcurrentDownloads).toBe(limit);
  });

  it('loads a version-0 value with absolute paths as relative ones and writes it back', async () => {
    await launch(JSON.stringify({
      version: 0,
      state: { downloads: { 7: { id: '7', profileId: 'p1', sourceUrl: 'http://p.test/7', status: 'completed', filePath: 'file:///data/old/files/Quarnel/7.mp4', metadata: { type: 'movie', fileExtension: 'mp4' } } } },
    }));
    await store().hydrated;
    expect(store().getState().downloads['7']!.filePath).toBe('Quarnel/7.mp4');
    // Long enough for a debounced write-back. No test step changes the store, so the write read
    // below comes from the load itself.
    await vi.advanceTimersByTimeAsync(2000);
    expect((stored().state.downloads as Record<string, { filePath: string }>)['7']!.filePath).toBe('Quarnel/7.mp4');
  });

  it.each([
    ['JSON stored as a JSON text', JSON.stringify(JSON.stringify({ version: 1, state: { queue: ['x'], maxConcurrentDownloads: 3 } })), { queue: ['x'], maxConcurrentDownloads: 3 }],
    ['an unreadable value', '{not json', { queue: [], maxConcurrentDownloads: 1 }],
    ['a record without metadata beside a good one', JSON.stringify({ version: 1, state: { downloads: { bad: { id: 'bad', sourceUrl: 'u', profileId: 'p1' }, good: { id: 'good', sourceUrl: 'http://p.test/g', profileId: 'p1', metadata: { type: 'movie' } } } } }), { downloadIds: ['good'] }],
  ])('loads %s', async (_name, seed, expected) => {
    await launch(seed);
    await store().hydrated;
    const state = store().getState();
    // `downloadIds` is not a field of the state, so it is split off and compared with the record
    // keys instead.
    const { downloadIds, ...fields } = expected as { downloadIds?: string[] };
    expect(state).toMatchObject(fields);
    if (downloadIds) expect(Object.keys(state.downloads)).toEqual(downloadIds);
    // Holds for the unreadable value too: a failed parse ends in defaults, not in a store that
    // stays unhydrated.
    expect(store().isHydrated()).toBe(true);
  });

  it('keeps changes made before the stored state has loaded, without losing the stored records', async () => {
    await launch(JSON.stringify({ version: 1, state: { downloads: { 1: movie(1, { status: 'completed' }) }, queue: [], maxConcurrentDownloads: 2 } }));
    const early = store();
    expect(app.store.isDownloadStoreHydrated('p1')).toBe(false);
    // Added while the stored value is still unread. The result must combine both sides: queue
    // ['2'] from this call, limit 2 and record 1 from storage.
    early.getState().addDownload(movie(2));
    const seen: number[] = [];
    early.onFinishHydration((s) => seen.push(Object.keys(s.downloads).length));
    await early.hydrated;
    await vi.advanceTimersByTimeAsync(0);
    expect(Object.keys(early.getState().downloads).sort()).toEqual(['1', '2']);
    expect(early.getState()).toMatchObject({ queue: ['2'], maxConcurrentDownloads: 2 });
    // One call, and with both records: listeners see the merged state, not the stored one alone.
    expect(seen).toEqual([2]);
    expect(Object.keys(stored().state.downloads as object).sort()).toEqual(['1', '2']);
  });

  it('flushes a pending write on demand, and clearing drops a requested store and its key only', async () => {
    await launch();
    await store().hydrated;
    store().getState().setQueue(['q']);
    // A queue change is no status change, so it waits for the debounce; the flush below writes it
    // without the clock moving.
    expect(writes).toHaveLength(0);
    await app.store.flushDownloadStorePersist('p1');
    expect(stored().state.queue).toEqual(['q']);
    // The store of this profile is never requested in the test, so clearing it must leave the
    // stored key alone, whereas the key of 'p1' goes.
    await app.platform.asyncStorage.setItem('downloads-never', '{}');
    await app.store.clearDownloadStoreForProfile('never');
    expect(await app.platform.asyncStorage.getItem('downloads-never')).toBe('{}');
    await app.store.clearDownloadStoreForProfile('p1');
    expect(await app.platform.asyncStorage.getItem(KEY)).toBeNull();
    expect(app.store.getDownloadStoreForProfile('p1')).not.toBe(undefined);
  });
});

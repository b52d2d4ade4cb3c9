/*
 * Runs the sync timestamp service against an in-process platform whose storage can be watched,
 * held up or made to fail. A change lands first in the service's memory and reaches the store
 * under one key, either 500 ms after the latest change or at once through flush. Reads come from
 * memory after a first load, so each test shapes the stored text before it makes the service. Fake
 * time decides when a write is due, and a second service on the same platform stands for a
 * restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import { SyncTimestampsService, type SyncKind } from '../../../src/lib/sync/syncTimestamps';
import { captureConsole } from '../../support/captureConsole';

const KEY = 'sync_timestamps_v1';
let platform: NodePlatform;

beforeEach(() => {
  // Other scheduling, such as setImmediate, stays real, so storage work that relies on it can
  // settle without moving the clock. Date is faked too, which makes the ages in the shouldSync
  // cases exact.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-03-01T12:00:00.000Z'));
  // restoreAllMocks undoes spies but not functions assigned straight onto platform.asyncStorage,
  // so the next test has to work on a platform built here.
  platform = createNodePlatform();
  installPlatform(platform);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A missing key becomes the text 'null' and parses to null, so a test can tell an absent record
 * without an exception.
 */
const stored = async () => JSON.parse((await platform.asyncStorage.getItem(KEY)) ?? 'null');

describe('debounced writes', () => {
  it('three changes within 500 ms make one write holding all three', async () => {
    const write = vi.spyOn(platform.asyncStorage, 'setItem');
    const service = new SyncTimestampsService();
    await service.setLastSync('p1', 'favorites', 1000);
    await vi.advanceTimersByTimeAsync(200);
    await service.setLastSync('p1', 'history', 2000);
    await vi.advanceTimersByTimeAsync(200);
    // Zero is a real time here and has to be stored as 0, not taken for a missing one.
    await service.setLastSync('p2', 'categories', 0);
    // The changes come at 0, 200 and 400 ms, and each restarts the wait, so the write is due at
    // 900. This stops at 899; a timer that was not restarted would have written at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(write).toHaveBeenCalledTimes(1);
    expect(await stored()).toMatchObject({ p1: { favorites: 1000, history: 2000 }, p2: { categories: 0 } });
  });

  it('a failed write keeps serving from memory, and the next write stores the change', async () => {
    const service = new SyncTimestampsService();
    // Bound because the saved function is later called without its object in front.
    const real = platform.asyncStorage.setItem.bind(platform.asyncStorage);
    platform.asyncStorage.setItem = () => Promise.reject(new Error('disk full'));
    const out = captureConsole();
    await service.setLastSync('p1', 'favorites', 1000);
    await vi.advanceTimersByTimeAsync(500);
    expect(out.has('[SyncTimestamps] Failed to save:', 'error')).toBe(true);
    expect(await service.getLastSync('p1', 'favorites')).toBe(1000);
    platform.asyncStorage.setItem = real;
    // No new change is made here, so flush has something to write only if the failed write left
    // the change marked as unsaved.
    await service.flush();
    expect(await stored()).toMatchObject({ p1: { favorites: 1000 } });
  });

  it('a change made while a write is under way is written too', async () => {
    const service = new SyncTimestampsService();
    const real = platform.asyncStorage.setItem.bind(platform.asyncStorage);
    let release!: () => void;
    // Holds the write open until release is called. The text v was fixed when the write began, so
    // it carries favorites but not the history time set afterwards.
    platform.asyncStorage.setItem = (k, v) => new Promise<void>((resolve) => { release = () => { void real(k, v).then(resolve); }; });
    await service.setLastSync('p1', 'favorites', 1000);
    await vi.advanceTimersByTimeAsync(500);
    await service.setLastSync('p1', 'history', 2000);
    // Put back before the release, so the follow-up write goes straight to the store while the
    // held one finishes with its older text.
    platform.asyncStorage.setItem = real;
    release();
    await vi.advanceTimersByTimeAsync(500);
    expect(await stored()).toMatchObject({ p1: { favorites: 1000, history: 2000 } });
  });
});

describe('reads', () => {
  it('an old record lacking watchedSeries and profile reads them as null and gains them on its next change', async () => {
    await platform.asyncStorage.setItem(KEY, JSON.stringify({ p1: { favorites: 5, history: null, categories: null, lastFullSync: 9 } }));
    const service = new SyncTimestampsService();
    expect(await service.getLastSync('p1', 'watchedSeries')).toBeNull();
    expect(await service.getLastSync('unknown', 'favorites')).toBeNull();
    await service.setLastSync('p1', 'history', 7);
    await service.flush();
    // toEqual tells null from a missing field, so both added fields must really be in the stored
    // text.
    expect((await stored()).p1).toEqual({ favorites: 5, history: 7, categories: null, lastFullSync: 9, watchedSeries: null, profile: null });
  });

  // 1800000 ms is 30 * 60 * 1000. The limit itself still counts as fresh: an age of 1800000 gives
  // false and 1800001 gives true.
  it.each<[string, number | null, boolean]>([
    ['no time', null, true],
    ['a time exactly 30 minutes old', 1800000, false],
    ['a time 1 ms older', 1800001, true],
  ])('shouldSync with %s', async (_name, age, expected) => {
    const service = new SyncTimestampsService();
    if (age !== null) await service.setLastSync('p1', 'history', Date.now() - age);
    expect(await service.shouldSync('p1', 'history')).toBe(expected);
  });

  it('markFullSyncComplete sets all six times to one moment', async () => {
    const service = new SyncTimestampsService();
    await service.markFullSyncComplete('p1');
    const now = Date.now();
    expect(await service.getProfileTimestamps('p1')).toEqual({ favorites: now, history: now, categories: now, watchedSeries: now, profile: now, lastFullSync: now });
    expect(await service.getLastFullSync('p1')).toBe(now);
  });

  it('operations made during the first read wait for it, so nothing is replaced by the stored map', async () => {
    await platform.asyncStorage.setItem(KEY, JSON.stringify({ p1: { favorites: 5 } }));
    const service = new SyncTimestampsService();
    // Both calls start before the stored map has arrived. If the change went into an empty map at
    // once, the load would then overwrite p2.
    await Promise.all([service.setLastSync('p2', 'profile', 3), service.getLastSync('p1', 'favorites')]);
    expect(await service.getLastSync('p1', 'favorites')).toBe(5);
    expect(await service.getLastSync('p2', 'profile')).toBe(3);
  });

  // The damage goes from the whole text to a single field. A bad entry costs its own record, while
  // a bad field costs only itself: favorites "x" becomes null and history keeps 7.
  it.each<[string, object | null]>([
    ['{broken', null],
    ['[1,2]', null],
    ['{"p1":5}', null],
    ['{"p1":null}', null],
    ['{"p1":[1]}', null],
    ['{"p1":{"favorites":"x","history":7}}', { favorites: null, history: 7, categories: null, watchedSeries: null, profile: null, lastFullSync: null }],
  ])('a stored value %j loads what records it holds, and a change still succeeds', async (text, record) => {
    await platform.asyncStorage.setItem(KEY, text);
    captureConsole();
    const service = new SyncTimestampsService();
    expect(await service.getProfileTimestamps('p1')).toEqual(record);
    // A load that found nothing usable must still leave a map that takes changes.
    await service.setLastSync('p1', 'favorites' as SyncKind, 1);
    expect(await service.getLastSync('p1', 'favorites')).toBe(1);
  });
});

describe('clearing', () => {
  it('clearProfile drops one record; clear drops the stored key, and a restart starts empty', async () => {
    const service = new SyncTimestampsService();
    await service.setLastSync('p1', 'favorites', 1);
    await service.setLastSync('p2', 'favorites', 2);
    await service.clearProfile('p1');
    await service.flush();
    expect(Object.keys(await stored())).toEqual(['p2']);
    await service.clear();
    expect(await platform.asyncStorage.getItem(KEY)).toBeNull();
    expect(await service.getLastSync('p2', 'favorites')).toBeNull();
    expect(await new SyncTimestampsService().getLastSync('p2', 'favorites')).toBeNull();
  });

  it('a change made while clear is removing the key is kept, in memory and in the store', async () => {
    const service = new SyncTimestampsService();
    await service.setLastSync('a', 'favorites', 1);
    await service.flush();
    let removed!: () => void;
    const real = platform.asyncStorage.removeItem.bind(platform.asyncStorage);
    platform.asyncStorage.removeItem = (key: string) => new Promise<void>((resolve) => { removed = () => { void real(key).then(resolve); }; });
    const clearing = service.clear();
    // Lets clear get as far as removeItem, which is what assigns removed; calling it earlier would
    // fail.
    await vi.advanceTimersByTimeAsync(0);
    await service.setLastSync('b', 'favorites', 42);
    removed();
    await clearing;
    expect(await service.getLastSync('b', 'favorites')).toBe(42);
    expect(await service.getLastSync('a', 'favorites')).toBeNull();
    // The write scheduled for b has to outlive the clear. The exact match also shows that a does
    // not come back with it.
    await vi.advanceTimersByTimeAsync(500);
    expect(await stored()).toEqual({ b: expect.objectContaining({ favorites: 42 }) });
  });
});

/*
 * Pins down how the device id is created, stored, cached and replaced when storage fails. Each
 * test builds a platform with its own storage and loads fresh copies of the cloud modules on top
 * of it. Loading the modules a second time over the same platform acts as an app restart: the
 * in-memory id is gone while the stored one remains.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNodePlatform } from '../../../src/platform/node';
import { freshCloudModules } from '../../support/freshCloudModules';

afterEach(() => { vi.restoreAllMocks(); });

/**
 * The UUID form marks an id that was meant to be stored, as opposed to the time-based fallback
 * tested further down.
 */
const UUID_ID = /^android-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('the device id', () => {
  it('is created once, stored, and the same after a restart', async () => {
    const platform = createNodePlatform();
    const first = await freshCloudModules(null, platform);
    const id = await first.deviceId.getDeviceId();
    expect(id).toMatch(UUID_ID);
    expect(await platform.asyncStorage.getItem('device_id')).toBe(id);
    expect(await first.deviceId.getDeviceId()).toBe(id);
    const restarted = await freshCloudModules(null, platform);
    expect(await restarted.deviceId.getDeviceId()).toBe(id);
  });

  it('calls made while the first read is pending share it: one id, one write', async () => {
    const platform = createNodePlatform();
    const write = vi.spyOn(platform.asyncStorage, 'setItem');
    const { deviceId } = await freshCloudModules(null, platform);
    // All three calls start before any storage answer arrives. Without a shared pending read, each
    // would find nothing stored and create its own id.
    const ids = await Promise.all([deviceId.getDeviceId(), deviceId.getDeviceId(), deviceId.getDeviceId()]);
    expect(new Set(ids).size).toBe(1);
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('a stored empty text counts as missing', async () => {
    const platform = createNodePlatform();
    await platform.asyncStorage.setItem('device_id', '');
    const { deviceId } = await freshCloudModules(null, platform);
    const id = await deviceId.getDeviceId();
    expect(id).toMatch(UUID_ID);
    expect(await platform.asyncStorage.getItem('device_id')).toBe(id);
  });

  it.each([
    ['reading', 'getItem'],
    ['writing', 'setItem'],
  ] as const)('with the store failing at %s, a time-based id serves the process and is never stored', async (_name, method) => {
    const platform = createNodePlatform();
    const store = platform.asyncStorage as unknown as Record<string, unknown>;
    const real = store[method];
    // Just one method is broken per row, so a failed read and a failed write are shown separately
    // to lead to the same fallback.
    store[method] = () => Promise.reject(new Error('storage unavailable'));
    const broken = await freshCloudModules(null, platform);
    const id = await broken.deviceId.getDeviceId();
    // The fallback carries a millisecond timestamp, which has 13 digits for present-day dates.
    expect(id).toMatch(/^android-\d{13}$/);
    expect(await broken.deviceId.getDeviceId()).toBe(id);

    // The real method must be back before storage is inspected; in the reading row, getItem itself
    // would still reject.
    store[method] = real;
    expect(await platform.asyncStorage.getItem('device_id')).toBeNull();
    const restarted = await freshCloudModules(null, platform);
    expect(await restarted.deviceId.getDeviceId()).toMatch(UUID_ID);
  });

  it('resetDeviceIdCache makes the next call read the store again', async () => {
    const platform = createNodePlatform();
    const { deviceId } = await freshCloudModules(null, platform);
    await deviceId.getDeviceId();
    await platform.asyncStorage.setItem('device_id', 'android-replaced');
    // The cached id wins over a changed store until the cache is reset, so code that rewrites the
    // stored id has to reset the cache too.
    expect(await deviceId.getDeviceId()).not.toBe('android-replaced');
    deviceId.resetDeviceIdCache();
    expect(await deviceId.getDeviceId()).toBe('android-replaced');
  });
});

/*
 * Exercises how device details are captured from the platform and recorded in two places: the
 * account's user metadata and the settings of a cloud profile. One backend serves the whole file,
 * and each signed-in device gets an account of its own so that rows from different tests don't
 * mix. Writes go through the device's modules, and the results are read back by direct SQL or from
 * the backend's request log. Injected faults on the profile table are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createNodePlatform } from '../../../src/platform/node';
import { nodeDeviceInfo } from '../../../src/platform/device/node';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { freshCloudModules, signedInDevice } from '../../support/freshCloudModules';
import { captureConsole } from '../../support/captureConsole';

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });
afterEach(() => {
  vi.restoreAllMocks();
  cloud.setFault('/rest/v1/user_profiles', null);
});

/**
 * Locales, OS version and the TV flag are fixed here, so expectations don't depend on the machine
 * running the tests.
 */
const platformWith = (locales: string[], osVersion = '14', isTV = true) => {
  const platform = createNodePlatform();
  platform.device = nodeDeviceInfo({ locales: () => locales, osVersion, isTV });
  return platform;
};

/**
 * The counter gives each device a new address, such as device-1 and then device-2, and with it a
 * separate account in the shared backend.
 */
let seq = 0;
const device = (locales = ['fr-FR']) => signedInDevice(cloud, `device-${++seq}@example.test`, platformWith(locales));

describe('capturing the device', () => {
  it.each([
    ['a locale with a region', ['fr-FR', 'en-US'], { systemLanguage: 'fr', systemCountry: 'FR' }],
    ['a locale without a region', ['de'], { systemLanguage: 'de' }],
    ['no locale', [], {}],
  ])('%s', async (_name, locales, expected) => {
    const { deviceMetadata } = await freshCloudModules(null, platformWith(locales));
    expect(deviceMetadata.captureSystemLocale()).toEqual(expected);
    expect(deviceMetadata.captureDeviceInfo()).toEqual({ ...expected, deviceOs: 'android', deviceOsVersion: '14', isTV: true });
    const meta = deviceMetadata.captureDeviceMetadata();
    // For a locale like "de" the region key must be absent altogether, not present with an
    // undefined value.
    expect('device_region' in meta).toBe('systemCountry' in expected);
    expect(meta).toMatchObject({ device_os: 'android', device_os_version: '14', is_tv: true, first_seen_at: expect.any(String) });
  });
});

describe('the account first-seen metadata', () => {
  // The request log is shared by the whole file, so the count means something only as a difference
  // from an earlier reading.
  const userUpdates = () => cloud.requests.filter((r) => r.method === 'PUT' && r.path === '/auth/v1/user').length;

  it('is written once, with all six keys, when the metadata lacks a device language', async () => {
    const d = await device();
    const before = userUpdates();
    // A device_language alone is enough to skip the write, even though the other keys are missing.
    // That keeps the first-seen values from being overwritten on later sign-ins.
    await d.deviceMetadata.storeDeviceMetadataIfMissing({ device_language: 'it' });
    expect(userUpdates()).toBe(before);
    await d.deviceMetadata.storeDeviceMetadataIfMissing(undefined);
    expect(userUpdates()).toBe(before + 1);
    const [row] = await cloud.sql<{ meta: Record<string, unknown> }>('select raw_user_meta_data as meta from auth.users where id = $1', [d.userId]);
    // Comparing the sorted key list rejects extra keys as well as missing ones, which
    // toMatchObject below would not do.
    expect(Object.keys(row.meta).sort()).toEqual(['device_language', 'device_os', 'device_os_version', 'device_region', 'first_seen_at', 'is_tv']);
    expect(row.meta).toMatchObject({ device_language: 'fr', device_region: 'FR', is_tv: true });
  });
});

describe('the device record in a cloud profile', () => {
  it('keeps every other settings key, replaces only this device entry and stamps lastDevice and updated_at alike', async () => {
    const d = await device();
    // The seed has a plain flag, a nested object, another device and an outdated entry for this
    // device. Settings live in one JSON value, so a write that didn't start from the stored
    // content would lose the first three.
    const settings = {
      syncCredentialsEnabled: true,
      entryLock: { ciphertext: 'c', iv: 'i', tag: '', version: 2 },
      devices: { 'android-other': { deviceId: 'android-other', lastSeenAt: '2020-01-01T00:00:00.000Z' }, 'android-me': { deviceId: 'android-me', old: true } },
    };
    await d.client.from('user_profiles').insert({ user_id: d.userId, profile_id: 'p1', name: 'P', settings });
    expect(await d.deviceMetadata.storeDeviceInfoInProfile(d.userId, 'p1', 'android-me')).toEqual({ success: true });

    // Passing the timestamp through to_jsonb yields ISO 8601 text, which Date.parse reads
    // reliably.
    const [row] = await cloud.sql<{ settings: Record<string, any>; updated_at: string }>(
      `select settings, to_jsonb(updated_at) #>> '{}' as updated_at from public.user_profiles where user_id = $1`, [d.userId]);
    expect(row.settings.syncCredentialsEnabled).toBe(true);
    expect(row.settings.entryLock).toEqual(settings.entryLock);
    expect(row.settings.devices['android-other']).toEqual(settings.devices['android-other']);
    // The entry has to equal lastDevice in full, so a merge that left the outdated "old" field in
    // the entry alone would fail here.
    expect(row.settings.devices['android-me']).toEqual(row.settings.lastDevice);
    expect(row.settings.lastDevice).toMatchObject({ deviceId: 'android-me', systemLanguage: 'fr', systemCountry: 'FR', deviceOs: 'android', isTV: true });
    // Both values are compared as instants because the database and JavaScript may write the same
    // moment differently.
    expect(Date.parse(row.updated_at)).toBe(Date.parse(row.settings.lastDevice.lastSeenAt));
  });

  it('succeeds without writing for a profile that has no row', async () => {
    const d = await device();
    // A missing row is not an error: the caller gets success, and no row is created as a side
    // effect.
    expect(await d.deviceMetadata.storeDeviceInfoInProfile(d.userId, 'missing', 'android-me')).toEqual({ success: true });
    expect(await cloud.sql('select 1 from public.user_profiles where user_id = $1', [d.userId])).toEqual([]);
  });

  it('reports a failed read and changes nothing', async () => {
    const d = await device();
    // The fault is set after sign-in and touches the profile table's path, so it hits the settings
    // read that comes before the update.
    cloud.setFault('/rest/v1/user_profiles', 502);
    const out = captureConsole();
    const result = await d.deviceMetadata.storeDeviceInfoInProfile(d.userId, 'p1', 'android-me');
    expect(result.success).toBe(false);
    expect(out.has('[DeviceInfo] Failed to fetch profile settings:', 'error')).toBe(true);
  });
});

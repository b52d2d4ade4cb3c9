/*
 * Reads the device's locale, OS version and TV flag from the platform and saves them in two cloud
 * places: the auth user's metadata and the `settings` column of a `user_profiles` row. Both
 * records start from `captureDeviceInfo`; the metadata one renames the fields to snake case.
 * Neither store function sends a request when no backend is configured. The profile write is a
 * read, a merge in memory and an update of the whole column, in that order.
 */
import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';
import { getSupabase } from './client';

/** The account's first-seen device, kept in the cloud auth user's metadata. */
export interface DeviceMetadata {
  device_language?: string;
  device_region?: string;
  device_os: 'android';
  device_os_version: string;
  is_tv: boolean;
  first_seen_at: string;
}

/** A device's record in a cloud profile's settings. */
export interface LastDeviceInfo {
  deviceId: string;
  systemLanguage?: string;
  systemCountry?: string;
  deviceOs: 'android';
  deviceOsVersion: string;
  isTV: boolean;
  lastSeenAt: string;
}

/**
 * The part the platform alone can answer; the id and the time are added when the record is stored.
 */
export type CapturedDeviceInfo = Omit<LastDeviceInfo, 'deviceId' | 'lastSeenAt'>;

/** Language and region codes of the first system locale; each absent when the platform gives none. */
export function captureSystemLocale(): { systemLanguage?: string; systemCountry?: string } {
  let tag: string | undefined;
  try {
    tag = getPlatform().device.locales()[0];
  } catch {
    tag = undefined;
  }
  if (!tag) return {};
  let language: string | undefined;
  let region: string | undefined;
  try {
    // Picks the parts by meaning, not position: "zh-Hans-CN" gives "zh" and "CN", and "fr" gives
    // no region. A tag it rejects, such as "en_US", throws and is split by hand into "en" and
    // "US".
    const locale = new Intl.Locale(tag);
    language = locale.language;
    region = locale.region;
  } catch {
    [language, region] = tag.split(/[-_]/);
  }
  return {
    ...(language ? { systemLanguage: language } : {}),
    ...(region ? { systemCountry: region } : {}),
  };
}

export function captureDeviceInfo(): CapturedDeviceInfo {
  const { device } = getPlatform();
  return { ...captureSystemLocale(), deviceOs: 'android', deviceOsVersion: device.osVersion, isTV: device.isTV === true };
}

export function captureDeviceMetadata(): DeviceMetadata {
  const info = captureDeviceInfo();
  return {
    ...(info.systemLanguage ? { device_language: info.systemLanguage } : {}),
    ...(info.systemCountry ? { device_region: info.systemCountry } : {}),
    device_os: 'android',
    device_os_version: info.deviceOsVersion,
    is_tv: info.isTV,
    first_seen_at: new Date().toISOString(),
  };
}

/** Writes this device as the account's first-seen device, unless the metadata already names one. Never fails. */
export async function storeDeviceMetadataIfMissing(metadata?: Record<string, unknown> | null): Promise<void> {
  const language = metadata?.device_language;
  if (typeof language === 'string' && language !== '') return;
  const client = getSupabase();
  if (!client) return;
  try {
    // The capture runs inside the `try`, so a platform failure is logged like a network one. The
    // client reports some failures in `error` and throws others, hence the two log calls.
    const { error } = await client.auth.updateUser({ data: { ...captureDeviceMetadata() } });
    if (error) logger.error('[DeviceMetadata] Failed to store:', error.message);
  } catch (err) {
    logger.error('[DeviceMetadata] Failed to store:', err);
  }
}

/**
 * Records this device as the last (and one of the) devices of a cloud
 * profile, keeping every other key of the row's settings. Never fails.
 */
export async function storeDeviceInfoInProfile(userId: string, profileId: string, deviceId: string): Promise<{ success: boolean; error?: string }> {
  const client = getSupabase();
  if (!client) return { success: false, error: 'supabase_not_configured' };
  try {
    const lastSeenAt = new Date().toISOString();
    const record: LastDeviceInfo = { deviceId, ...captureDeviceInfo(), lastSeenAt };
    // `maybeSingle` answers null data without an error when no row matches, so the merge below
    // then starts from an empty object.
    const { data, error } = await client.from('user_profiles').select('settings')
      .eq('user_id', userId).eq('profile_id', profileId).maybeSingle();
    if (error) {
      logger.error('[DeviceInfo] Failed to fetch profile settings:', error.message);
      return { success: false, error: error.message };
    }
    const existing = ((data as { settings?: Record<string, unknown> | null } | null)?.settings ?? {}) as Record<string, unknown>;
    const devices = (existing.devices && typeof existing.devices === 'object' ? existing.devices : {}) as Record<string, unknown>;
    // The order of the spreads matters: the new record comes last and wins. With devices a and b
    // stored, recording b replaces b, keeps a and points `lastDevice` at b.
    const settings = { ...existing, lastDevice: record, devices: { ...devices, [deviceId]: record } };
    const { error: updateError } = await client.from('user_profiles').update({ settings, updated_at: lastSeenAt })
      .eq('user_id', userId).eq('profile_id', profileId);
    if (updateError) {
      logger.error('[DeviceInfo] Failed to update profile settings:', updateError.message);
      return { success: false, error: updateError.message };
    }
    logger.info('[DeviceInfo] Stored device info in profile:', record);
    return { success: true };
  } catch (err) {
    logger.error('[DeviceInfo] Exception storing device info:', err);
    return { success: false, error: err instanceof Error ? err.message : String(err) };
  }
}

/*
 * Splits player preferences into those that follow the account and those that stay on the device,
 * and controls what crosses between the two. Picking extracts the account part of a map; merging
 * brings cloud values into a copy of the local map, testing each against its validator first. Both
 * walk the same account key list, so a key missing from that list neither leaves nor arrives.
 * Validation happens on the way in only: picking copies values as they are.
 */
import {
  EPG_TIME_OFFSET_MAX_HOURS, EPG_TIME_OFFSET_MIN_HOURS, PLAYBACK_SPEED_MAX, PLAYBACK_SPEED_MIN,
} from '../../constants/playerPreferenceLimits';
import { SMARTVIEW_SORT_OPTIONS } from '../smartview/SmartviewFilters';
import type {
  AccountCarriedPreferenceKey, DeviceLocalPreferenceKey, PlayerPreferences, PreferenceScope,
} from '../../types/profiles/PlayerPreferences';
import { logger } from '../logger';
import { deepEqual } from '../utils/deepEqual';

/** Account-carried keys, in the order picking and merging visit them. */
export const ACCOUNT_CARRIED_PREFERENCE_KEYS: readonly AccountCarriedPreferenceKey[] = [
  'orientationLock',
  'preferredAudioLanguage',
  'preferredSubtitleLanguage',
  'preferredSubtitleVariant',
  'preferredSubtitleHint',
  'playbackSpeed',
  'showSmartviewToggle',
  'smartviewDefault',
  'smartviewLanguageFilter',
  'smartviewFilters',
  'gridViewEnabled',
  'showStreamStats',
  'playerVolumeControlVisible',
  'playerBrightnessControlVisible',
  'epgTimeOffsetHours',
  'customUserAgent',
];

/** Keys that describe this device; never validated, sent or merged. */
export const DEVICE_LOCAL_PREFERENCE_KEYS: readonly DeviceLocalPreferenceKey[] = [
  'forceVlcPlayer',
  'useTextureView',
  'timeshiftFormat',
  'bufferPreset',
  'bufferExpertEnabled',
  'bufferExpertMinMs',
  'bufferExpertMaxMs',
  'bufferExpertPlaybackMs',
  'bufferExpertRebufferMs',
  'bufferExpertBackBufferMs',
  'aspectRatio',
  'subtitleFontScale',
];

/**
 * Built from the two lists so that they remain the single source. The cast hides gaps from the
 * type checker, so a new key must be added to a list by hand; a key in both would end up as
 * 'device', the later spread.
 */
export const PREFERENCE_SCOPES: Readonly<Record<AccountCarriedPreferenceKey | DeviceLocalPreferenceKey, PreferenceScope>> =
  Object.freeze({
    ...Object.fromEntries(ACCOUNT_CARRIED_PREFERENCE_KEYS.map((k) => [k, 'account'])),
    ...Object.fromEntries(DEVICE_LOCAL_PREFERENCE_KEYS.map((k) => [k, 'device'])),
  } as Record<AccountCarriedPreferenceKey | DeviceLocalPreferenceKey, PreferenceScope>);

type Check = (value: unknown) => boolean;

const isText: Check = (v) => typeof v === 'string';
const isFlag: Check = (v) => typeof v === 'boolean';
/**
 * NaN and the infinities have type number too, so they are excluded here.
 */
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Only null is let through; undefined still goes to the inner check.
 */
const nullOr = (check: Check): Check => (v) => v === null || check(v);
const oneOf = (values: readonly unknown[]): Check => (v) => values.includes(v);
/**
 * An empty list passes, since `every` holds for no elements.
 */
const isTextList: Check = (v) => Array.isArray(v) && v.every(isText);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
// Control characters would let a stored value split or forge HTTP header lines.
const HEADER_UNSAFE = /[\u0000-\u001f\u007f]/;

/**
 * All four numeric fields must be present, with null allowed as a value. Additional fields are not
 * looked at.
 */
const isSmartviewFilters: Check = (v) =>
  isRecord(v) &&
  isTextList(v.languageFilter) &&
  oneOf(SMARTVIEW_SORT_OPTIONS)(v.sortBy) &&
  (['minRating', 'minYear', 'maxYear', 'minVoteCount'] as const).every((k) => k in v && nullOr(isFiniteNumber)(v[k]));

export const ACCOUNT_CARRIED_PREFERENCE_VALIDATORS: Readonly<Record<AccountCarriedPreferenceKey, Check>> = {
  orientationLock: oneOf(['landscape', 'portrait', '']),
  preferredAudioLanguage: isText,
  preferredSubtitleLanguage: nullOr(isText),
  preferredSubtitleVariant: nullOr(oneOf(['full', 'forced', 'sdh', 'cc'])),
  preferredSubtitleHint: nullOr(isText),
  // Both limits are themselves valid speeds.
  playbackSpeed: (v) => isFiniteNumber(v) && v >= PLAYBACK_SPEED_MIN && v <= PLAYBACK_SPEED_MAX,
  showSmartviewToggle: isFlag,
  smartviewDefault: isFlag,
  smartviewLanguageFilter: isTextList,
  smartviewFilters: isSmartviewFilters,
  gridViewEnabled: isFlag,
  showStreamStats: isFlag,
  playerVolumeControlVisible: isFlag,
  playerBrightnessControlVisible: isFlag,
  // `isInteger` refuses strings and fractions such as 1.5 but does not narrow the type, hence the
  // casts.
  epgTimeOffsetHours: (v) =>
    Number.isInteger(v) && (v as number) >= EPG_TIME_OFFSET_MIN_HOURS && (v as number) <= EPG_TIME_OFFSET_MAX_HOURS,
  // The empty string passes; a tab or line break anywhere in the text fails.
  customUserAgent: (v) => isText(v) && !HEADER_UNSAFE.test(v as string),
};

/**
 * Accepts any string: device-local keys and unknown names both give false, and the own-property
 * test keeps inherited names such as "toString" out.
 */
export function isAccountCarriedPreference(key: string): key is AccountCarriedPreferenceKey {
  return Object.prototype.hasOwnProperty.call(PREFERENCE_SCOPES, key)
    && PREFERENCE_SCOPES[key as AccountCarriedPreferenceKey] === 'account';
}

/** Defined for account-carried keys only: callers ask `isAccountCarriedPreference` first. */
export function isValidAccountCarriedPreference(key: AccountCarriedPreferenceKey, value: unknown): boolean {
  // A key without a validator would throw here, because undefined is called.
  return ACCOUNT_CARRIED_PREFERENCE_VALIDATORS[key](value);
}

/**
 * A key set to undefined counts as absent, while null counts as held.
 */
const holds = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key)
  && (map as Record<string, unknown>)[key] !== undefined;

/** The part of a map that travels with the account; null is a value and is copied. */
export function pickAccountCarriedPreferences(prefs?: PlayerPreferences | null): PlayerPreferences {
  const picked: Record<string, unknown> = {};
  if (!prefs) return picked;
  for (const key of ACCOUNT_CARRIED_PREFERENCE_KEYS) {
    // Lists and objects are copied by reference, so the result shares them with the source map.
    if (holds(prefs, key)) picked[key] = prefs[key];
  }
  return picked;
}

// These two are cleared with "" rather than null, so a null from the cloud carries no meaning.
const CLEARED_WITH_EMPTY_TEXT: readonly AccountCarriedPreferenceKey[] = ['orientationLock', 'preferredAudioLanguage'];

export interface MergedPreferences {
  merged: PlayerPreferences;
  changed: boolean;
}

/** Takes the account-carried values from the cloud into a copy of the local map; device-local keys stay local. */
export function mergeAccountCarriedPreferences(
  local?: PlayerPreferences | null,
  cloud?: PlayerPreferences | null,
): MergedPreferences {
  // The copy is shallow: keys can be replaced without touching `local`, but nested values are
  // still shared with it.
  const merged: Record<string, unknown> = { ...(local ?? {}) };
  let changed = false;
  if (!cloud) return { merged, changed };
  for (const key of ACCOUNT_CARRIED_PREFERENCE_KEYS) {
    // A key the cloud lacks keeps its local value, so a merge cannot remove a preference.
    if (!holds(cloud, key)) continue;
    const value = cloud[key];
    // Skipped before validation, which would refuse null for both keys and log a warning. For
    // `preferredSubtitleLanguage`, by contrast, null is valid and replaces a local "en".
    if (value === null && CLEARED_WITH_EMPTY_TEXT.includes(key)) continue;
    if (!isValidAccountCarriedPreference(key, value)) {
      logger.warn(`[PreferenceScope] Rejected out-of-domain cloud value for "${key}": ${JSON.stringify(value)}`);
      // Only this key is dropped; the remaining ones are still merged.
      continue;
    }
    // Compared by content, because a separately parsed ["en"] is a different array from the local
    // ["en"] and would otherwise set `changed` on every merge. With local speed 1 and an allowed
    // cloud speed of 1.5, the value is taken and `changed` becomes true.
    if (!deepEqual(value, merged[key])) {
      merged[key] = value;
      changed = true;
    }
  }
  return { merged, changed };
}

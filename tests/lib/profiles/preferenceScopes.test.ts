/*
 * Pins down which player preferences travel with the account and which stay on the device, and how
 * values from the cloud are checked and merged. The scope table decides which keys are picked or
 * merged, the validators decide whether a cloud value is admitted, and the merge combines both
 * while leaving the local map untouched. Most cases are table rows, so a new preference or a
 * changed range shows up as a changed list or row here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ACCOUNT_CARRIED_PREFERENCE_KEYS, ACCOUNT_CARRIED_PREFERENCE_VALIDATORS, DEVICE_LOCAL_PREFERENCE_KEYS, PREFERENCE_SCOPES,
  isAccountCarriedPreference, isValidAccountCarriedPreference, mergeAccountCarriedPreferences, pickAccountCarriedPreferences,
} from '../../../src/lib/profiles/preferenceScopes';
import {
  EPG_OFFSET_PICKER_MAX_HOURS, EPG_OFFSET_PICKER_MIN_HOURS, EPG_TIME_OFFSET_MAX_HOURS,
} from '../../../src/constants/playerPreferenceLimits';
import type { AccountCarriedPreferenceKey, PlayerPreferences } from '../../../src/types/profiles/PlayerPreferences';
import { captureConsole } from '../../support/captureConsole';

afterEach(() => vi.restoreAllMocks());

/**
 * A complete filter value in which unset limits are null. The validator cases below each spoil one
 * part of it, so a refusal can be traced to that part.
 */
const filters = { languageFilter: ['fr'], sortBy: 'editorial', minRating: null, minYear: 1990, maxYear: null, minVoteCount: null };
/**
 * Leaves minVoteCount out altogether. A missing member is refused although a null one is admitted,
 * so the validator asks for the full shape.
 */
const { minVoteCount: _dropped, ...filtersWithoutVotes } = filters;

describe('scopes', () => {
  // The lists are compared in order as well as content, because the order is visible to callers:
  // picking returns its keys in the same sequence. Adding a preference means deciding its scope
  // and extending one of these lists.
  it('splits the 28 known keys into 16 account-carried and 12 device-local ones', () => {
    expect(ACCOUNT_CARRIED_PREFERENCE_KEYS).toEqual([
      'orientationLock', 'preferredAudioLanguage', 'preferredSubtitleLanguage', 'preferredSubtitleVariant',
      'preferredSubtitleHint', 'playbackSpeed', 'showSmartviewToggle', 'smartviewDefault', 'smartviewLanguageFilter',
      'smartviewFilters', 'gridViewEnabled', 'showStreamStats', 'playerVolumeControlVisible',
      'playerBrightnessControlVisible', 'epgTimeOffsetHours', 'customUserAgent',
    ]);
    expect(DEVICE_LOCAL_PREFERENCE_KEYS).toEqual([
      'forceVlcPlayer', 'useTextureView', 'timeshiftFormat', 'bufferPreset', 'bufferExpertEnabled', 'bufferExpertMinMs',
      'bufferExpertMaxMs', 'bufferExpertPlaybackMs', 'bufferExpertRebufferMs', 'bufferExpertBackBufferMs',
      'aspectRatio', 'subtitleFontScale',
    ]);
    expect(Object.keys(PREFERENCE_SCOPES)).toEqual([...ACCOUNT_CARRIED_PREFERENCE_KEYS, ...DEVICE_LOCAL_PREFERENCE_KEYS]);
    // Each account-carried key needs a validator, and a device-local key must not have one. Both
    // sides are sorted because only membership matters here, and the exported list is copied first
    // since sort works in place.
    expect(Object.keys(ACCOUNT_CARRIED_PREFERENCE_VALIDATORS).sort()).toEqual([...ACCOUNT_CARRIED_PREFERENCE_KEYS].sort());
  });

  // toString and __proto__ are reachable on ordinary objects through the prototype chain. A lookup
  // with the in operator would take them for known keys, so these rows require a check of own
  // keys.
  it.each([
    ['playbackSpeed', true], ['customUserAgent', true], ['forceVlcPlayer', false], ['aspectRatio', false],
    ['somethingElse', false], ['toString', false], ['__proto__', false],
  ])('isAccountCarriedPreference(%s) is %s', (key, expected) => {
    expect(isAccountCarriedPreference(key)).toBe(expected);
  });

  // The stored range is wider than the picker's on the upper side: an offset of 14 is a valid
  // stored value although the picker stops at 12.
  it('offers only whole hours from -12 to 12 in the picker while storing up to 14', () => {
    expect([EPG_OFFSET_PICKER_MIN_HOURS, EPG_OFFSET_PICKER_MAX_HOURS, EPG_TIME_OFFSET_MAX_HOURS]).toEqual([-12, 12, 14]);
  });
});

describe('validators', () => {
  // Ranges include their ends: offsets run from -12 to 14 in whole hours, speeds from 0.25 to 4.
  // Null is a real choice for the subtitle language and variant but not for the audio language,
  // and an empty string is admitted for orientationLock and customUserAgent. Control characters in
  // a user agent are refused, line breaks among them, because the text is meant for a header line.
  // Types are not converted, so '3' is no offset and 0 is no boolean.
  it.each<[AccountCarriedPreferenceKey, unknown, boolean]>([
    ['epgTimeOffsetHours', 14, true],
    ['epgTimeOffsetHours', -12, true],
    ['epgTimeOffsetHours', 15, false],
    ['epgTimeOffsetHours', -13, false],
    ['epgTimeOffsetHours', 2.5, false],
    ['epgTimeOffsetHours', '3', false],
    ['playbackSpeed', 0.25, true],
    ['playbackSpeed', 4, true],
    ['playbackSpeed', 0.2, false],
    ['playbackSpeed', 4.5, false],
    ['playbackSpeed', Infinity, false],
    ['playbackSpeed', NaN, false],
    ['playbackSpeed', null, false],
    ['preferredSubtitleVariant', 'sdh', true],
    ['preferredSubtitleVariant', null, true],
    ['preferredSubtitleVariant', 'SDH', false],
    ['preferredSubtitleLanguage', null, true],
    ['preferredSubtitleLanguage', 'fr', true],
    ['preferredSubtitleLanguage', 3, false],
    ['preferredAudioLanguage', null, false],
    ['orientationLock', '', true],
    ['orientationLock', 'portrait', true],
    ['orientationLock', 'sideways', false],
    ['customUserAgent', '', true],
    ['customUserAgent', 'MyBox/2.0 (Linux)', true],
    ['customUserAgent', 'a\nb', false],
    ['customUserAgent', 'a\tb', false],
    ['customUserAgent', 'a\u007fb', false],
    ['customUserAgent', 'a\u0000b', false],
    ['showStreamStats', false, true],
    ['showStreamStats', 0, false],
    ['smartviewLanguageFilter', ['fr', 'en'], true],
    ['smartviewLanguageFilter', ['fr', 1], false],
    ['smartviewFilters', filters, true],
    ['smartviewFilters', filtersWithoutVotes, false],
    ['smartviewFilters', { ...filters, sortBy: 'rating' }, false],
    ['smartviewFilters', { ...filters, minRating: Infinity }, false],
    ['smartviewFilters', { ...filters, languageFilter: 'fr' }, false],
    ['smartviewFilters', null, false],
    ['smartviewFilters', [filters], false],
  ])('%s %j admitted: %s', (key, value, admitted) => {
    expect(isValidAccountCarriedPreference(key, value)).toBe(admitted);
  });
});

describe('picking the account-carried part', () => {
  // Null survives the picking because it is a value of its own, distinct from a key that is
  // absent. Keys outside the scope table are dropped in the same way as device-local ones.
  it.each<[string, PlayerPreferences | undefined, PlayerPreferences]>([
    ['keeps null and drops device keys', { preferredSubtitleLanguage: null, aspectRatio: 'fill' }, { preferredSubtitleLanguage: null }],
    ['of nothing is empty', undefined, {}],
    ['drops unknown keys', { playbackSpeed: 2, legacyThing: 1 }, { playbackSpeed: 2 }],
  ])('%s', (_what, prefs, picked) => {
    expect(pickAccountCarriedPreferences(prefs)).toEqual(picked);
  });

  it('visits keys in scope order', () => {
    // The input lists the keys in the opposite order, so the result shows that picking walks the
    // scope list and not the given object. The keys are compared as an array because toEqual
    // ignores the order of object members.
    expect(Object.keys(pickAccountCarriedPreferences({ customUserAgent: '', playbackSpeed: 1, orientationLock: '' })))
      .toEqual(['orientationLock', 'playbackSpeed', 'customUserAgent']);
  });
});

describe('merging cloud values', () => {
  // Each row gives the local map, the cloud map, the merged result, whether anything changed, and
  // whether a warning is logged. Null for orientationLock is passed over silently, while null for
  // playbackSpeed counts as a bad value and is logged; the local value stays in both cases. Member
  // order does not matter when filters are compared, but it does for lists: ['fr', 'en'] against
  // ['en', 'fr'] is a change.
  it.each<[string, PlayerPreferences | undefined, PlayerPreferences | undefined, PlayerPreferences, boolean, boolean]>([
    ['takes a newer account value and keeps device keys',
      { playbackSpeed: 1, bufferPreset: 'quality' }, { playbackSpeed: 1.5 }, { playbackSpeed: 1.5, bufferPreset: 'quality' }, true, false],
    ['reports no change for the same value', { playbackSpeed: 1.5 }, { playbackSpeed: 1.5 }, { playbackSpeed: 1.5 }, false, false],
    ['ignores null for orientationLock silently', { orientationLock: 'portrait' }, { orientationLock: null } as never, { orientationLock: 'portrait' }, false, false],
    ['rejects null for playbackSpeed with a warning', { playbackSpeed: 1 }, { playbackSpeed: null } as never, { playbackSpeed: 1 }, false, true],
    ['stores null subtitles over a language', { preferredSubtitleLanguage: 'fr' }, { preferredSubtitleLanguage: null }, { preferredSubtitleLanguage: null }, true, false],
    ['leaves device keys of the cloud alone', { forceVlcPlayer: false }, { forceVlcPlayer: true }, { forceVlcPlayer: false }, false, false],
    ['keeps local account keys the cloud lacks', { customUserAgent: 'X/1' }, { showStreamStats: true }, { customUserAgent: 'X/1', showStreamStats: true }, true, false],
    ['without a cloud map copies the local one', { playbackSpeed: 2 }, undefined, { playbackSpeed: 2 }, false, false],
    ['without either gives an empty map', undefined, undefined, {}, false, false],
    ['treats reordered filter members as equal', { smartviewFilters: filters as never },
      { smartviewFilters: Object.fromEntries(Object.entries(filters).reverse()) as never }, { smartviewFilters: filters as never }, false, false],
    ['compares lists member by member', { smartviewLanguageFilter: ['fr', 'en'] }, { smartviewLanguageFilter: ['en', 'fr'] },
      { smartviewLanguageFilter: ['en', 'fr'] }, true, false],
  ])('%s', (_what, local, cloud, merged, changed, warned) => {
    const logs = captureConsole();
    // Taken before the merge, so the comparison afterwards would reveal a merge that wrote into
    // the local map instead of a new one.
    const before = structuredClone(local);
    const result = mergeAccountCarriedPreferences(local, cloud);
    // The changed flag must stay false when the merge leaves the local values as they were,
    // including when a cloud value was rejected.
    expect(result).toEqual({ merged, changed });
    expect(local).toEqual(before);
    expect(logs.lines.length > 0).toBe(warned);
  });

  it('names the key and the value in the rejection warning and goes on with the rest', () => {
    const logs = captureConsole();
    // An offset of 15 lies just beyond the limit of 14. It is dropped alone, and the valid
    // showStreamStats next to it is still taken over.
    const { merged } = mergeAccountCarriedPreferences({}, { epgTimeOffsetHours: 15, showStreamStats: true });
    expect(merged).toEqual({ showStreamStats: true });
    // Comparing the whole list of warnings also proves that the valid key caused none.
    expect(logs.texts('warn')).toEqual(['[QRNL] [PreferenceScope] Rejected out-of-domain cloud value for "epgTimeOffsetHours": 15']);
  });
});

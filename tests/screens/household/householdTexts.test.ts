/*
 * Covers the small text and value helpers of the household screens, plus the step through a
 * settings cycle. Most cases hand in a fixed time, a lookup function or a typed string and compare
 * the result. The join texts go through the real translations instead, so a platform is installed
 * before the translation module is loaded inside each of those cases.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../src/platform/Platform';
import { createNodePlatform } from '../../../src/platform/node';
import { householdErrorText, hoursLeft, joinSuccessText, typedCode } from '../../../src/screens/household/householdTexts';
import { nextInCycle } from '../../../src/screens/settings/settingsCycles';

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
/**
 * Expiry times are built relative to NOW, which is also passed to hoursLeft, so the results do not
 * depend on the machine's clock.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();

describe('hours left on an invitation', () => {
  it.each([
    ['48 hours', at(48 * 3_600_000), 48],
    ['47.5 hours, half up', at(47.5 * 3_600_000), 48],
    ['47.4 hours', at(47.4 * 3_600_000), 47],
    ['past its expiry', at(-3 * 3_600_000), 0],
    ['an unreadable time', 'soon', 0],
  ])('%s', (_label, expiresAt, hours) => {
    // Rounded to the nearest hour, then kept from going below zero: 47.4 gives 47, three hours
    // past gives 0. An unreadable time ends at 0 too and not at NaN.
    expect(hoursLeft(expiresAt, NOW)).toBe(hours);
  });
});

describe('the text of a backend error code', () => {
  const table: Record<string, string> = { 'household.errors.household_full': 'This household is full.' };
  // Behaves like the translator for a missing key: it hands back the default value. That is how a
  // code without an entry ends up as its own text.
  const t = (key: string, o: { defaultValue: string }) => table[key] ?? o.defaultValue;
  it.each([
    ['a code with its own text', 'household_full', 'This household is full.'],
    ['a code without a text shows itself', 'unknown_error', 'unknown_error'],
    ['no code gives the fallback', undefined, 'Invalid code'],
    ['a transport message shows as it came', 'Failed to fetch', 'Failed to fetch'],
    ['an error page a gateway sent gives the fallback', '<html><body><h1>Bad gateway</h1></body></html>', 'Invalid code'],
  ])('%s', (_label, code, text) => {
    expect(householdErrorText(t, code, 'Invalid code')).toBe(text);
  });
});

describe('a typed invitation code', () => {
  it.each([
    ['13 characters keep the first 12', 'ABCDEFGHJKLMN', 'ABCDEFGHJKLM'],
    ['lower case is kept in capitals', 'ab3f7k2m', 'AB3F7K2M'],
    ['blanks stay for the check to trim', ' ab3f7k2m ', ' AB3F7K2M '],
  ])('%s', (_label, typed, kept) => {
    // Capitals and the cut to 12 characters happen here; trimming does not, so the blanks around
    // the code are still in the result.
    expect(typedCode(typed)).toBe(kept);
  });
});

describe('cycles of the settings rows', () => {
  it.each([
    [['6h', '12h', '24h', '7d'], '6h', '12h'],
    [['6h', '12h', '24h', '7d'], '7d', '6h'],
    [[1, 2, 3], 3, 1],
    [[1, 2, 3], 7, 1],
  ] as [unknown[], unknown, unknown][])('%j from %j gives %j', (cycle, from, to) => {
    // The last entry wraps to the first. A current value that is not in the cycle, such as 7 in 1
    // to 3, also leads to the first, so an unknown setting recovers at the next press.
    expect(nextInCycle(cycle, from)).toBe(to);
  });
});

describe('profile counts in the join texts', () => {
  beforeAll(() => { installPlatform(createNodePlatform()); });
  it.each([
    ['en', 1, 1, 2, 'Household has 1 profile. Your 1 profile will be merged. Total after join: 2/6.'],
    ['en', 2, 0, 2, 'Household has 2 profiles. Your 0 profiles will be merged. Total after join: 2/6.'],
    ['fr', 1, 3, 4, 'Profils du foyer : 1. Vos profils (3) seront fusionnés. Total après l\'adhésion : 4/6.'],
  ] as const)('%s: %i in the household, %i brought', async (lng, primary, secondary, total, text) => {
    // Imported here and not at the top, because static imports would run before beforeAll has
    // installed the platform.
    const { i18n, ensureLanguageLoaded } = await import('../../../src/lib/i18n/i18n');
    ensureLanguageLoaded(lng);
    // The English sentence holds two counts that choose singular or plural independently: 1
    // profile, but 0 profiles. The French wording puts the number after a colon or in brackets, so
    // one form fits each count.
    expect(i18n.t('household.previewProfiles', { lng, primary, secondary, total })).toBe(text);
  });

  it.each([
    [0, "You've joined the household. 0 profiles were merged."],
    [1, "You've joined the household. 1 profile was merged."],
    [3, "You've joined the household. 3 profiles were merged."],
  ])('the welcome after bringing %i', async (profiles, text) => {
    const { i18n } = await import('../../../src/lib/i18n/i18n');
    // The wrapper forces English after spreading the options, so the language a case before it
    // used cannot change the text.
    expect(joinSuccessText((key, o) => i18n.t(key, { ...o, lng: 'en' }) as string, profiles)).toBe(text);
  });
});

/*
 * Checks two functions behind the header's overflow menu without rendering anything. The first
 * turns the callbacks a screen supplies into menu entries, and the second turns the number of
 * entries into a sheet height. An entry appears because its callback is present, so screens choose
 * their menu by what they pass.
 */
import { describe, expect, it } from 'vitest';
import type { TFunction } from 'i18next';
import { buildHeaderActions, headerSheetHeightPercent, type HeaderActionCallbacks } from '../../../src/screens/browse/components/headerActions';

// The English defaults the header passes: what a table without the key shows.
const t = ((_key: string, fallback: string) => fallback) as unknown as TFunction;
/**
 * The entries are built but not pressed, so one empty function can stand for each callback.
 */
const noop = () => {};
const ALL: HeaderActionCallbacks = {
  onEpgRefreshPress: noop, onFavoritesOrderPress: noop, onManageHiddenPress: noop, onParentalModePress: noop, onVisibilityPress: noop, onSettingsPress: noop,
};

describe('the overflow entries', () => {
  // Six callbacks give five entries, because parental mode replaces the categories entry when both
  // are supplied. The lists are compared in order, so they fix the menu order too.
  it.each([
    ['none given', {}, []],
    ['settings only (the downloads screen)', { onSettingsPress: noop }, ['Settings']],
    ['every callback: parental mode takes the place of the categories', ALL, ['Refresh guide', 'Manage favorites', 'Manage hidden', 'Parental mode', 'Settings']],
    ['visibility without parental mode', { onVisibilityPress: noop, onSettingsPress: noop }, ['Manage categories', 'Settings']],
  ] as [string, HeaderActionCallbacks, string[]][])('%s: %j', (_, callbacks, labels) => {
    expect(buildHeaderActions(callbacks, t).map((a) => a.label)).toEqual(labels);
  });

  it('gives each entry its glyph, set and colour', () => {
    const byKey = Object.fromEntries(buildHeaderActions(ALL, t).map((a) => [a.key, a]));
    expect(byKey.epg).toMatchObject({ icon: 'refresh-outline', iconLib: 'ionicons', loading: false });
    expect(byKey.parental).toMatchObject({ icon: 'shield-account-outline', color: '#fde68a' });
    // No icon set is named for this entry, which leaves the choice to whatever draws it.
    expect(byKey.settings.iconLib).toBeUndefined();
  });

  it('marks the guide entry as loading while the guide refreshes', () => {
    const [epg] = buildHeaderActions({ onEpgRefreshPress: noop, isEpgRefreshing: true }, t);
    expect(epg.loading).toBe(true);
  });
});

describe('the overflow sheet height', () => {
  // The figures follow 14 + 7 per entry, plus 6 with a title, kept between 20 and 70. One entry
  // gives 21, or 27 with a title; none would give 14 and is raised to 20; twelve would give 98 and
  // are held at 70.
  it.each([
    [1, false, 21], [2, false, 28], [3, false, 35], [4, false, 42], [5, false, 49], [6, false, 56], [7, false, 63], [8, false, 70], [12, false, 70],
    [1, true, 27], [0, false, 20],
  ])('%i entries, with a title %s: %i per cent', (count, hasTitle, percent) => {
    expect(headerSheetHeightPercent(count, hasTitle)).toBe(percent);
  });
});

/*
 * Checks the rules behind the TV home rows, the side menu and the phone tabs, mostly as plain
 * calls with a table of inputs and results. Only the sidebar context needs a React render. The
 * remote configuration is mocked so that a test can set a value in configOverrides, which all
 * tests here share and which is therefore cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { configOverrides } from '../../support/configOverrides';
import { renderHook } from '../../support/renderHook';

// Vitest moves this call above the imports, so the factory imports its helper itself instead of
// using a binding from the top of the module. It wraps the real module, and the row cap still
// reads 30 until a test sets its key.
vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

/**
 * Imported with await once the mock is registered, so that the row cap is read through the
 * overrides.
 */
const { capTvRowItems, isSeeAllTile, SEE_ALL_TILE, tvRowMaxItems } = await import('../../../src/components/tv/tvRowCap');
const { formatEpgOffsetLabel } = await import('../../../src/components/tv/formatEpgOffsetLabel');
const { formatVoteBadge, posterInitial } = await import('../../../src/components/tv/posterCardTexts');
const { defaultFocusEntry, shownMainEntries } = await import('../../../src/components/tv/sidebarEntries');
const { SidebarProvider, useSidebar } = await import('../../../src/components/tv/SidebarContext');
const { phoneTabsFor } = await import('../../../src/navigation/phoneTabs');

const items = (n: number) => Array.from({ length: n }, (_, i) => i);
const flags = (live: boolean, movies: boolean, series: boolean) => ({ live, movies, series });

afterEach(() => configOverrides.clear());

describe('row cap and see-all tile', () => {
  it.each([
    ['no grid opener: nothing cut, no tile, paging on', 45, 30, false, 45, false, true],
    ['grid, 45 items, cap 30: cut, tile, no paging', 45, 30, true, 30, true, false],
    ['grid, exactly 30: tile, no paging', 30, 30, true, 30, true, false],
    ['grid, 3 items: tile, paging until the cap', 3, 30, true, 3, true, true],
    ['grid, empty: no tile', 0, 30, true, 0, false, true],
    ['cap 0: no cut, tile kept', 45, 0, true, 45, true, true],
    ['negative cap: no cut', 45, -5, true, 45, true, true],
    ['cap not a number: no cut', 45, 'lots', true, 45, true, true],
    ['cap infinite: no cut', 45, Infinity, true, 45, true, true],
  ])('%s', (_, count, max, hasGrid, kept, showSeeAll, canLoadMore) => {
    // The cap counts only with a grid opener and a finite, positive number. With 45 items and a
    // cap of 30, 30 stay and paging stops; exactly 30 loses nothing but stops paging too; 3 items
    // leave paging on. The tile needs a grid opener and at least one item, whatever the cap.
    const r = capTvRowItems(items(count), max, hasGrid);
    expect([r.items.length, r.showSeeAll, r.canLoadMore]).toEqual([kept, showSeeAll, canLoadMore]);
  });

  it.each([
    [SEE_ALL_TILE, true], [{ __seeAllTile: true }, true], [{ __seeAllTile: 1 }, false], [{ __seeAllTile: 'true' }, false],
    [null, false], [undefined, false], ['tile', false], [{}, false],
  ])('isSeeAllTile(%j) is %s', (item, expected) => {
    // The mark decides, not the object's identity: a fresh object with __seeAllTile set to true
    // passes, while truthy values such as 1 or 'true' don't. Null, undefined and plain strings
    // must give false rather than throw.
    expect(isSeeAllTile(item)).toBe(expected);
  });

  it('reads the cap from the remote value at every call', () => {
    expect(tvRowMaxItems()).toBe(30);
    configOverrides.set('tv_browse_row_max_items', 12);
    // A cap remembered from the first call would still be 30 here.
    expect(tvRowMaxItems()).toBe(12);
  });
});

describe('texts of the kit', () => {
  it.each([[0, '0h'], [3, '+3h'], [-5, '-5h'], [12, '+12h'], [-12, '-12h']])('offset %d reads %s', (h, text) => {
    // Zero carries no sign, a positive offset gets an explicit plus, and a negative one keeps its
    // own minus.
    expect(formatEpgOffsetLabel(h)).toBe(text);
  });

  it.each([
    [7.46, '★ 7.5'], [7, '★ 7.0'], [10, '★ 10.0'], [0, null], [undefined, null], [NaN, null],
  ])('vote %s reads %s', (vote, text) => {
    // One decimal is kept even for whole votes. Zero, undefined and NaN give null, so a missing
    // vote is never written as a number.
    expect(formatVoteBadge(vote)).toBe(text);
  });

  // The emoji takes two UTF-16 units, so taking title[0] would give half a character. The letter's
  // case is left as it is.
  it.each([['Matrix', 'M'], ['', ''], ['😀 Smile', '😀'], ['élan', 'é']])('the poster initial of %j is %j', (title, initial) => {
    expect(posterInitial(title)).toBe(initial);
  });
});

describe('side menu entries', () => {
  it.each([
    ['everything on', flags(true, true, true), true, ['Search', 'Series', 'Movies', 'Lives', 'Guide'], 'Series'],
    ['guide switch off', flags(true, true, true), false, ['Search', 'Series', 'Movies', 'Lives'], 'Series'],
    ['live off', flags(false, true, true), true, ['Search', 'Series', 'Movies'], 'Series'],
    ['series off', flags(true, true, false), true, ['Search', 'Movies', 'Lives', 'Guide'], 'Movies'],
    ['only live', flags(true, false, false), true, ['Search', 'Lives', 'Guide'], 'Lives'],
    ['all content off', flags(false, false, false), true, ['Search'], null],
  ])('%s', (_, f, guide, names, focus) => {
    // Guide needs both its own switch and live content. The first focus goes to the first content
    // entry in menu order and never to Search, so with all content off there is none and the
    // result is null.
    const entries = shownMainEntries(f, guide);
    expect(entries.map((e) => e.name)).toEqual(names);
    expect(defaultFocusEntry(entries)).toBe(focus);
  });

  it('sets each field to the value given: toggleSidebar never inverts', async () => {
    const hook = await renderHook(useSidebar, (children) => createElement(SidebarProvider, { initialTab: 'Movies', children }));
    await vi.waitFor(() => expect(hook.current).toMatchObject({ isOpen: false, activeTab: 'Movies', selectedTab: 'Movies', isTransitioning: true }));
    hook.current.toggleSidebar(true);
    await vi.waitFor(() => expect(hook.current.isOpen).toBe(true));
    hook.current.toggleSidebar(true);
    // Waiting for true would succeed at once on the old value. The pause gives a wrongly inverted
    // state time to be rendered before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(hook.current.isOpen).toBe(true);
    hook.current.setIsTransitioning(false);
    await vi.waitFor(() => expect(hook.current.isTransitioning).toBe(false));
    hook.unmount();
  });
});

describe('phone tabs', () => {
  it.each([
    ['everything on, guide off on phones', flags(true, true, true), true, false, ['Series', 'Movies', 'Lives', 'Downloads', 'Profile']],
    ['guide on phones', flags(true, true, true), true, true, ['Series', 'Movies', 'Lives', 'Guide', 'Downloads', 'Profile']],
    ['guide on phones but the guide switch off', flags(true, true, true), false, true, ['Series', 'Movies', 'Lives', 'Downloads', 'Profile']],
    ['live off', flags(false, true, true), true, true, ['Series', 'Movies', 'Downloads', 'Profile']],
    ['all content off', flags(false, false, false), true, true, ['Downloads', 'Profile']],
  ])('%s', (_, f, guide, phones, tabs) => {
    // Guide appears only when live content, the guide switch and the phone switch are all on.
    // Downloads and Profile don't depend on any of them.
    expect(phoneTabsFor(f, guide, phones)).toEqual(tabs);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { create } from 'zustand';
import { useCatalogueDb } from '../../support/catalogRows';

vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));
// A device in France, and every pack candidate one for other countries.
vi.mock('../../../src/lib/supabase/deviceMetadata', async (orig) => ({ ...(await orig()), captureSystemLocale: () => ({ systemCountry: 'FR' }) }));
vi.mock('../../../src/lib/live-packs', async (orig) => ({
  ...(await orig()),
  getPacksToAutoHide: (candidates: readonly string[]) => [...candidates],
}));

const { mountBrowseHook, resetBrowseHooks, setActiveProfile } = await import('../../support/browseHooks');
await import('../../../src/lib/i18n/i18n');
const { useLiveCategories } = await import('../../../src/screens/live/hooks/liveCategoryList');

const cat = (id: string) => ({ category_id: id, category_name: id, parent_id: 0 }) as never;
const provider = create<{ categories: never[] }>(() => ({ categories: [cat('pack_us'), cat('A')] }));

useCatalogueDb(() => {});
afterEach(() => resetBrowseHooks());

describe('the automatic hiding of packs', () => {
  it('runs once per screen and profile, also when the screen mounts with its settings cached and its inputs change after', async () => {
    setActiveProfile('p1');
    const setHiddenCategories = vi.fn(async () => {});
    const mount = () => mountBrowseHook(() => useLiveCategories({
      activeProfileId: 'p1', apiCategories: provider((s) => s.categories), isLoadingCategories: false,
      favoritesCount: 0, historyCount: 0, setHiddenCategories,
    }));
    const first = await mount();
    await vi.waitFor(() => expect(setHiddenCategories).toHaveBeenCalledTimes(1));
    expect(setHiddenCategories).toHaveBeenCalledWith('p1', 'live', ['pack_us']);
    first.unmount();
    // The tab shown again: the category settings are cached, so the hiding can run in the very first commit.
    const list = await mount();
    await vi.waitFor(() => expect(setHiddenCategories).toHaveBeenCalledTimes(2));
    // A new provider list (a refresh) runs the effect again: the mark set by this instance's run must still hold.
    provider.setState({ categories: [cat('pack_us'), cat('A'), cat('B')] });
    await vi.waitFor(() => expect(list.current.orderedCategories?.map((c) => c.category_id)).toEqual(['pack_us', 'A', 'B']));
    // The render is drawn; give its effects their turn before counting the writes.
    await new Promise((r) => setTimeout(r, 50));
    expect(setHiddenCategories).toHaveBeenCalledTimes(2);
  });
});

/*
 * Mounts the sections hook while memory still holds the built-in list, swaps that list, and checks
 * that a refresh brings the new one to the mounted hook.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VirtualSection } from '../../../src/lib/smartview/virtualSectionsConfig';

vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));

const section = (id: string) => ({ id, type: 'movie', names: { en: id }, filter: {}, hiddenByDefault: false, forceVisible: false }) as VirtualSection;
// What the configuration holds in memory: the built-in section until the start-up load has put the cloud's list there.
let inMemory: VirtualSection[] = [section('recently_added')];
vi.mock('../../../src/lib/smartview/virtualSectionsConfig', async (orig) => ({
  ...(await orig()),
  // Both replacements read the variable when called, so assigning a new list later changes what
  // they return.
  getVirtualSectionsFromCache: () => inMemory,
  fetchVirtualSections: async () => inMemory,
}));

/**
 * Loaded here, after inMemory has its first value, so a read during loading finds a list.
 */
const { mountBrowseHook, resetBrowseHooks } = await import('../../support/browseHooks');
const { useVirtualSections, refreshVirtualSectionQueries } = await import('../../../src/lib/smartview/useVirtualSections');

afterEach(() => resetBrowseHooks());

describe('the sections of a tab drawn before the start-up load ended', () => {
  it('follow the loaded list once the load has settled, not 5 minutes later', async () => {
    const sections = await mountBrowseHook(() => useVirtualSections('movie'));
    expect(sections.current.map((s) => s.id)).toEqual(['recently_added']);
    inMemory = [section('recently_added'), section('top_rated')];
    await refreshVirtualSectionQueries();
    // No clock is moved, so the new list has to come from the refresh and not from expiry.
    await vi.waitFor(() => expect(sections.current.map((s) => s.id)).toEqual(['recently_added', 'top_rated']));
  });
});

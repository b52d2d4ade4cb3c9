/*
 * Loads one section of a profile's categories and keeps the result as React state that the screen
 * can edit. The first effect calls the loader, which starts all its reads together, requires only
 * the entries to succeed and derives the hidden ids and the merged order from the rest. The second
 * effect listens to the profile manager and raises a counter that the first effect depends on, so
 * an outside change runs the same load again. Each load overwrites both the working copy and the
 * initial values.
 */
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import {
  getLiveCategories, getMovieCategories, getSeriesCategories, getSmartviewMovieCategories, getSmartviewSeriesCategories,
} from '../../lib/cache/cacheCategories';
import type { CatalogCategory } from '../../lib/db/categories';
import { logger } from '../../lib/logger';
import { profileManagerInstance } from '../../lib/profiles/ProfileManager';
import { kidsFilterKey, useKidsActiveFilter } from '../../lib/profiles/useKidsActiveFilter';
import { getVirtualSectionsForType, type VirtualSection, type VisibilityOverrides } from '../../lib/smartview/virtualSectionsConfig';
import { fetchVirtualSectionGroups, type VirtualSectionGroup } from '../../lib/supabase/virtualSectionGroupsConfig';
import type { KidsFilter } from '../../types/profiles/KidsFilter';
import type { CategorySection } from '../../types/profiles/Profile';
import { isSmartviewSection } from '../../lib/profiles/categorySettingsQueryKeys';
import { mergeSavedOrder, smartviewHiddenIds } from './categorySettingsModel';

const TAG = '[useCategorySettings]';

/**
 * The functions given here are dependencies of the load effect. Pass the same function objects
 * from render to render, because a new one starts a new load and overwrites the edits made so far.
 */
export interface CategorySettingsInput {
  profileId: string | null | undefined;
  section: CategorySection | null | undefined;
  getHiddenCategories: (profileId: string, section: CategorySection) => Promise<string[]>;
  getCategoryOrder: (profileId: string, section: CategorySection) => Promise<string[]>;
  getVisibilityOverrides?: (profileId: string, section: CategorySection) => Promise<VisibilityOverrides>;
}

export interface CategorySettingsState {
  categories: CatalogCategory[];
  hiddenCategories: string[];
  /**
   * Holds the entries as the reader returned them, before the saved order is applied. With a saved
   * order it can therefore differ from `categories` although the user has moved nothing.
   */
  initialCategories: CatalogCategory[];
  initialHiddenCategories: string[];
  isLoading: boolean;
  error: Error | null;
  setCategories: Dispatch<SetStateAction<CatalogCategory[]>>;
  setHiddenCategories: Dispatch<SetStateAction<string[]>>;
  /**
   * Null until a load succeeds and for provider sections. A SmartView section whose extra reads
   * failed gets an empty map instead.
   */
  virtualSectionsMap: Map<string, VirtualSection> | null;
  groups: VirtualSectionGroup[] | null;
}

interface Loaded {
  categories: CatalogCategory[];
  hidden: string[];
  initial: CatalogCategory[];
  virtualSectionsMap: Map<string, VirtualSection> | null;
  groups: VirtualSectionGroup[] | null;
}

const reason = (err: unknown) => (err instanceof Error ? err.message : String(err));
const asError = (err: unknown) => (err instanceof Error ? err : new Error(String(err)));

/**
 * Only the two SmartView readers take the kids filter. The default branch serves 'live'.
 */
function readEntries(section: CategorySection, profileId: string, kids: KidsFilter | null): Promise<CatalogCategory[]> {
  switch (section) {
    case 'movie': return getMovieCategories(profileId);
    case 'series': return getSeriesCategories(profileId);
    case 'movie_smartview': return getSmartviewMovieCategories(profileId, kids);
    case 'series_smartview': return getSmartviewSeriesCategories(profileId, kids);
    default: return getLiveCategories(profileId);
  }
}

/** One load of a section: every read settles before the results are put together. */
export async function loadCategorySettings(
  input: Required<Pick<CategorySettingsInput, 'getHiddenCategories' | 'getCategoryOrder'>> & Pick<CategorySettingsInput, 'getVisibilityOverrides'>,
  profileId: string, section: CategorySection, kids: KidsFilter | null,
): Promise<Loaded> {
  const smartview = isSmartviewSection(section);
  // These three reads stand or fall together: one rejection rejects the whole group, and the
  // loader then works without any of them. Provider sections resolve to null, so the destructuring
  // below keeps its four places.
  const extras = smartview
    ? Promise.all([
      Promise.resolve().then(() => getVirtualSectionsForType(section === 'movie_smartview' ? 'movie' : 'series')),
      fetchVirtualSectionGroups(),
      input.getVisibilityOverrides ? input.getVisibilityOverrides(profileId, section) : Promise.resolve({} as VisibilityOverrides),
    ])
    : Promise.resolve(null);
  // Starting a read inside `then` turns a synchronous throw into a rejection, which `allSettled`
  // reports like any other failure instead of ending the whole load.
  const [entries, hidden, order, extra] = await Promise.allSettled([
    Promise.resolve().then(() => readEntries(section, profileId, kids)),
    Promise.resolve().then(() => input.getHiddenCategories(profileId, section)),
    Promise.resolve().then(() => input.getCategoryOrder(profileId, section)),
    extras,
  ]);
  // Without entries there is nothing to order or hide, so this is the one failed read that fails
  // the load. The cause goes to the log; the caller gets a general message.
  if (entries.status === 'rejected') {
    logger.error(`Error loading categories for ${section}: ${reason(entries.reason)}`);
    throw new Error(`Failed to load ${section} categories`);
  }
  const list = entries.value ?? [];
  // A failed read of the hidden ids or of the order is logged and counts as an empty list, so the
  // section still opens. Ids become strings because the merge and the hidden checks compare them
  // with `String(category_id)`.
  let storedHidden: string[] = [];
  if (hidden.status === 'rejected') logger.error(`Error loading hidden categories for ${section}: ${reason(hidden.reason)}`);
  else storedHidden = (hidden.value ?? []).map(String);
  let storedOrder: string[] = [];
  if (order.status === 'rejected') logger.error(`Error loading category order for ${section}: ${reason(order.reason)}`);
  else storedOrder = (order.value ?? []).map(String);

  // For SmartView the stored hidden list is only the fallback: when the extra reads succeed, the
  // ids worked out from the overrides replace it.
  let hiddenIds = storedHidden;
  let virtualSectionsMap: Map<string, VirtualSection> | null = null;
  let groups: VirtualSectionGroup[] | null = null;
  if (smartview) {
    if (extra.status === 'fulfilled' && extra.value) {
      const [sections, loadedGroups, overrides] = extra.value;
      virtualSectionsMap = new Map(sections.map((v) => [v.id, v]));
      groups = loadedGroups;
      hiddenIds = smartviewHiddenIds(list, virtualSectionsMap, overrides ?? {});
    } else {
      virtualSectionsMap = new Map();
    }
  }
  // With entries 1, 2, 3 and the stored order 3, 1, a provider section gives 3, 1, 2, while a
  // SmartView section gives 2, 3, 1.
  return { categories: mergeSavedOrder(list, storedOrder, section), hidden: hiddenIds, initial: list, virtualSectionsMap, groups };
}

/**
 * The category settings screen's working copy of one section: its entries in
 * the saved order and its hidden ids, reloaded (edits lost) when the profile
 * manager says the section changed. Nothing is stored here.
 */
export function useCategorySettings(input: CategorySettingsInput): CategorySettingsState {
  const { profileId, section, getHiddenCategories, getCategoryOrder, getVisibilityOverrides } = input;
  const kidsFilter = useKidsActiveFilter();
  const kidsKey = kidsFilterKey(kidsFilter);
  // The load effect depends on the key and takes the filter itself from this ref, so the key
  // decides when to reload, not the identity of the filter object.
  const kidsRef = useRef(kidsFilter);
  kidsRef.current = kidsFilter;
  const [categories, setCategories] = useState<CatalogCategory[]>([]);
  const [hiddenCategories, setHiddenCategories] = useState<string[]>([]);
  const [initialCategories, setInitialCategories] = useState<CatalogCategory[]>([]);
  const [initialHiddenCategories, setInitialHidden] = useState<string[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<Error | null>(null);
  const [virtualSectionsMap, setVirtualSectionsMap] = useState<Map<string, VirtualSection> | null>(null);
  const [groups, setGroups] = useState<VirtualSectionGroup[] | null>(null);
  // Counts the change notifications for this section; zero means that none has arrived since
  // mounting.
  const [reload, setReload] = useState(0);

  useEffect(() => {
    if (!profileId || !section) {
      setIsLoading(false);
      return;
    }
    // Belongs to this run of the effect alone. The cleanup clears it, so a slow answer for an
    // earlier profile or section can neither overwrite newer data nor end the newer load's
    // spinner.
    let current = true;
    // After a notification the reload runs behind the entries already on screen, without a return
    // to the loading state.
    if (reload === 0) setIsLoading(true);
    setError(null);
    loadCategorySettings({ getHiddenCategories, getCategoryOrder, getVisibilityOverrides }, profileId, section, kidsRef.current)
      .then((loaded) => {
        if (!current) return;
        setInitialCategories(loaded.initial);
        // The same array becomes both the initial value and the working copy. Edits must build a
        // new array, as `toggleHidden` does; changing it in place would alter the initial value
        // too.
        setInitialHidden(loaded.hidden);
        setHiddenCategories(loaded.hidden);
        setCategories(loaded.categories);
        setVirtualSectionsMap(loaded.virtualSectionsMap);
        setGroups(loaded.groups);
      })
      .catch((err: unknown) => {
        if (!current) return;
        logger.error(`Error in useCategorySettings for section ${section}:`, err);
        setError(asError(err));
      })
      .finally(() => { if (current) setIsLoading(false); });
    return () => { current = false; };
  }, [profileId, section, getHiddenCategories, getCategoryOrder, getVisibilityOverrides, reload, kidsKey]);

  useEffect(() => {
    if (!profileId || !section) {
      logger.log(`${TAG} Skipping subscription: profileId=${profileId ?? 'none'}, section=${section ?? 'none'}`);
      return;
    }
    logger.log(`${TAG} Subscribing to category settings changes for ${profileId}/${section}`);
    const unsubscribe = profileManagerInstance.subscribeToCategorySettingsChanges((changedProfileId, changedSection) => {
      logger.log(`${TAG} Change notification: ${changedProfileId}/${changedSection}`);
      // The subscription reports changes of other profiles and sections as well, so both parts
      // must match before a reload.
      if (changedProfileId !== profileId || changedSection !== section) return;
      logger.log(`${TAG} Realtime update received for ${section}, reloading...`);
      // The updater form needs no current count from the closure, so the subscription does not
      // have to be renewed after each reload.
      setReload((n) => n + 1);
    });
    return () => {
      logger.log(`${TAG} Unsubscribing from category settings changes for ${profileId}/${section}`);
      unsubscribe();
    };
  }, [profileId, section]);

  return {
    categories, hiddenCategories, initialCategories, initialHiddenCategories, isLoading, error,
    setCategories, setHiddenCategories, virtualSectionsMap, groups,
  };
}

/*
 * Turns the loaded working copy of a section into what the settings screen draws and the actions
 * it can call. Search, moving and visibility change local state only; `save` and `reset` are the
 * two actions that write through the profile context, and both leave the screen once the write
 * succeeds. The search narrows the rows on display, while moving, hiding all and saving work on
 * the complete list.
 */
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { SpatialNavigationVirtualizedListRef } from 'react-tv-space-navigation';
import { useProfile } from '../../auth/ProfileContext';
import { track } from '../../lib/analytics/analytics';
import type { CatalogCategory } from '../../lib/db/categories';
import { logger } from '../../lib/logger';
import { computeVisibilityOverrides } from '../../lib/smartview/virtualSectionsConfig';
import type { RootStackParamList } from '../../navigation/RootStackRoutes';
import type { CategorySection } from '../../types/profiles/Profile';
import { useMoveMode } from '../management/useMoveMode';
import { isSmartviewSection } from '../../lib/profiles/categorySettingsQueryKeys';
import { filterByQuery, moveCategory, sectionContentType, toggleHidden } from './categorySettingsModel';
import { useCategorySettings, type CategorySettingsState } from './useCategorySettings';

export interface CategorySettingsScreen {
  model: CategorySettingsState;
  section: CategorySection | null;
  smartview: boolean;
  shown: readonly CatalogCategory[];
  /**
   * Indexes in the complete order, not in the rows shown. With 5, 7, 9 loaded and a search that
   * leaves only 9, its position is 2 although it is drawn as row 0.
   */
  positions: ReadonlyMap<string, number>;
  hiddenSet: ReadonlySet<string>;
  appliedQuery: string;
  searchVisible: boolean;
  draftQuery: string;
  setDraftQuery: (text: string) => void;
  openSearch: () => void;
  cancelSearch: () => void;
  clearSearch: () => void;
  submitSearch: (text?: string) => void;
  movingId: string | null;
  startMove: (id: string) => void;
  toggleVisibility: (id: string) => void;
  showAll: () => void;
  hideAll: () => void;
  /**
   * Also resolves when storing fails, since the error is caught and logged. Success shows only in
   * the screen being left.
   */
  save: () => Promise<void>;
  reset: () => Promise<void>;
  cancel: () => void;
  listRef: RefObject<SpatialNavigationVirtualizedListRef>;
}

/** Every decision of the category settings screen; the screen draws what this gives. */
export function useCategorySettingsScreen(section: CategorySection | null): CategorySettingsScreen {
  const profile = useProfile();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const profileId = profile.activeProfileId;
  const model = useCategorySettings({
    profileId, section,
    getHiddenCategories: profile.getHiddenCategories,
    getCategoryOrder: profile.getCategoryOrder,
    getVisibilityOverrides: profile.getVisibilityOverrides,
  });
  const smartview = section !== null && isSmartviewSection(section);
  const { categories, hiddenCategories, setCategories, setHiddenCategories, virtualSectionsMap } = model;
  // The applied query filters the list; the draft is what the search field holds. Typing changes
  // the draft alone, so the rows stay put until the search is submitted.
  const [appliedQuery, setAppliedQuery] = useState('');
  const [searchVisible, setSearchVisible] = useState(false);
  const [draftQuery, setDraftQuery] = useState('');
  const listRef = useRef<SpatialNavigationVirtualizedListRef>(null);

  const shown = useMemo(() => filterByQuery(categories, appliedQuery), [categories, appliedQuery]);
  const positions = useMemo(() => new Map(categories.map((c, i) => [String(c.category_id), i])), [categories]);
  const hiddenSet = useMemo(() => new Set(hiddenCategories), [hiddenCategories]);
  // Gives `focusEntry` the rows of the latest render while its own identity stays fixed.
  const shownRef = useRef(shown);
  shownRef.current = shown;

  // The neighbour is taken from the complete order, so during a search an entry can change places
  // with one that is not shown. At either end the same array comes back and the state does not
  // change.
  const move = useCallback((id: string, direction: 'up' | 'down') => {
    setCategories((list) => moveCategory(list, id, direction) as CatalogCategory[]);
  }, [setCategories]);
  // Once the moved row is drawn at its new place, its Move button (the row's first control) takes the focus.
  const focusEntry = useCallback((id: string) => {
    // The list needs the index among the rows shown, which differs from `positions` during a
    // search. An entry the search filters out gives -1 and the focus stays where it is.
    const index = shownRef.current.findIndex((c) => String(c.category_id) === id);
    if (index >= 0) listRef.current?.focus(index);
  }, []);
  const moveMode = useMoveMode<string>({ move, focusEntry, logTag: '[category-settings]' });

  const toggleVisibility = useCallback((id: string) => {
    if (!section) return;
    // A section marked `forceVisible` is left alone before anything is tracked or changed.
    // Provider sections have no map, so their ids pass this check.
    const virtual = virtualSectionsMap?.get(id);
    if (virtual?.forceVisible) return;
    track('category_selected', { content_type: sectionContentType(section) });
    setHiddenCategories((hidden) => toggleHidden(hidden, id));
  }, [section, virtualSectionsMap, setHiddenCategories]);
  const showAll = useCallback(() => setHiddenCategories([]), [setHiddenCategories]);
  // Covers every loaded entry, including those the search leaves out.
  const hideAll = useCallback(() => setHiddenCategories(categories.map((c) => String(c.category_id))), [setHiddenCategories, categories]);

  const openSearch = useCallback(() => {
    setDraftQuery(appliedQuery);
    setSearchVisible(true);
  }, [appliedQuery]);
  // Puts the applied query back, which drops whatever was typed since the search opened.
  const cancelSearch = useCallback(() => {
    setDraftQuery(appliedQuery);
    setSearchVisible(false);
  }, [appliedQuery]);
  const clearSearch = useCallback(() => setDraftQuery(''), []);
  // The field can hand over its text directly, without waiting for the draft state to update. Only
  // a missing argument falls back to the draft: an empty string is used as given and brings all
  // rows back.
  const submitSearch = useCallback((text?: string) => {
    const next = text ?? draftQuery;
    setDraftQuery(next);
    setAppliedQuery(next);
    setSearchVisible(false);
  }, [draftQuery]);

  const leave = useCallback(() => { if (navigation.canGoBack()) navigation.goBack(); }, [navigation]);
  const save = useCallback(async () => {
    if (!profileId || !section) return;
    // The whole order and the whole hidden list, whatever the search shows.
    const order = categories.map((c) => String(c.category_id));
    try {
      // SmartView sections store overrides computed from the order, the hidden ids and the virtual
      // sections; provider sections store the hidden ids themselves.
      if (smartview) {
        const overrides = computeVisibilityOverrides(order, hiddenCategories, virtualSectionsMap);
        await profile.applyVisibilityOverrides(profileId, section, overrides, order);
      } else {
        await profile.saveCategorySettings(profileId, section, hiddenCategories, order);
      }
      // Reached only after the write has resolved. On an error the screen stays open with the
      // edits intact, so the user can save again.
      leave();
    } catch (err) {
      logger.error('Save error:', err);
    }
  }, [profileId, section, categories, hiddenCategories, smartview, virtualSectionsMap, profile, leave]);
  const reset = useCallback(async () => {
    // Overrides exist for SmartView sections only, so for a provider section this does nothing and
    // does not leave the screen.
    if (!profileId || !section || !smartview) return;
    try {
      await profile.resetVisibilityOverrides(profileId, section);
      leave();
    } catch (err) {
      logger.error('Reset overrides error:', err);
    }
  }, [profileId, section, smartview, profile, leave]);

  return {
    model, section, smartview, shown, positions, hiddenSet, appliedQuery, searchVisible, draftQuery, setDraftQuery,
    openSearch, cancelSearch, clearSearch, submitSearch, movingId: moveMode.movingId, startMove: moveMode.start,
    toggleVisibility, showAll, hideAll, save, reset, cancel: leave, listRef,
  };
}

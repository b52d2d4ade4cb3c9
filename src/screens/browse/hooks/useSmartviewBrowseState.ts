import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { logger } from '../../../lib/logger';
import { profileManagerInstance } from '../../../lib/profiles/ProfileManager';
import { getEffectiveLangFilter, serializeFiltersForKey, type SmartviewFilters } from '../../../lib/smartview/SmartviewFilters';
import {
  readSmartviewFilters, saveSmartviewFilters, setSmartviewDefault, setSmartviewFlag,
} from '../../../lib/smartview/smartviewPreferences';
import { useSmartviewGenreSettings, smartviewSectionOf } from '../../../lib/smartview/useSmartviewGenreSettings';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import { numericId, resolveSmartviewIdentity, type SmartviewIdentity } from '../../../metadata-enrichment/useSmartviewIdentity';
import type { PlayerPreferences } from '../../../types/profiles/PlayerPreferences';
import type { SmartviewSection, VisibilityOverrides } from '../../../types/profiles/Profile';

export type SmartviewContentType = 'series' | 'movie';

export interface SmartviewBrowseStateInput {
  contentType: SmartviewContentType;
  activeProfileId: string | null | undefined;
  /** The active profile's preferences as the profile context holds them when the screen starts. */
  initialPrefs?: PlayerPreferences | null;
}

export interface SmartviewBrowseState {
  isSmartview: boolean;
  /** Whether the screen offers the SmartView chip. */
  showSmartview: boolean;
  handleSmartviewToggle: () => void;
  filters: SmartviewFilters;
  handleFiltersChange: (filters: SmartviewFilters) => void;
  filterOverlayVisible: boolean;
  setFilterOverlayVisible: (visible: boolean) => void;
  languageFilter: string[];
  languageFilterVisible: boolean;
  setLanguageFilterVisible: (visible: boolean) => void;
  effectiveLangFilter: string[] | undefined;
  handleLanguageFilterChange: (languages: readonly string[]) => void;
  filtersKey: string | undefined;
  visibilityOverrides: VisibilityOverrides;
  orderedSmartviewGenreIds: string[];
  isLoadingSmartviewSettings: boolean;
  loadSmartviewSettings: () => void;
  isLoadingSmartviewPrefs: boolean;
  smartviewSection: SmartviewSection;
}

/** What the hook holds of the preferences. */
interface HeldPrefs {
  chip: boolean;
  smartview: boolean;
  filters: SmartviewFilters;
}

const NOT_READ = Symbol('not read');

function heldFrom(prefs: PlayerPreferences | null | undefined): HeldPrefs {
  return {
    chip: prefs?.showSmartviewToggle ?? true,
    smartview: prefs?.smartviewDefault ?? false,
    filters: readSmartviewFilters(prefs),
  };
}

/**
 * The SmartView state of one TV browse tab: the chip, SmartView on or off,
 * the filter set and its overlay, and the section's visibility and order.
 * It starts from the profile's preferences, follows every later change of
 * them (made here, by another screen or by a cloud pull) and stores the
 * user's changes.
 */
export function useSmartviewBrowseState({ contentType, activeProfileId, initialPrefs }: SmartviewBrowseStateInput): SmartviewBrowseState {
  const tag = `[SmartviewBrowse:${contentType}]`;
  const startedWithPrefs = useRef(initialPrefs !== undefined && initialPrefs !== null).current;
  const [held, setHeldState] = useState<HeldPrefs>(() => heldFrom(initialPrefs));
  const [isLoadingPrefs, setLoadingPrefs] = useState(!startedWithPrefs);
  const [overlayVisible, setOverlayVisible] = useState(false);
  // The latest held values, for actions called several times before the next update.
  const heldRef = useRef(held);
  const setHeld = useCallback((next: HeldPrefs) => {
    heldRef.current = next;
    setHeldState(next);
  }, []);
  const apply = useCallback((prefs: PlayerPreferences | null | undefined) => setHeld(heldFrom(prefs)), [setHeld]);

  const enabled = getConfigValue('smartview_enabled') === true;
  const isSmartview = enabled && held.smartview;
  const showSmartview = enabled && held.chip;

  useEffect(() => { setSmartviewFlag(isSmartview); }, [isSmartview]);

  // A tab started with preferences already holds its profile's values; any
  // later profile is read here, or a tab kept mounted across a switch of
  // profile would show, and at its next save store, the previous one's.
  const skipReadFor = useRef<unknown>(startedWithPrefs ? activeProfileId : NOT_READ);
  useEffect(() => {
    if (skipReadFor.current === activeProfileId) return undefined;
    skipReadFor.current = NOT_READ;
    let superseded = false;
    void (async () => {
      try {
        if (activeProfileId && profileManagerInstance.isInitialized) {
          const profile = await profileManagerInstance.getProfileById(activeProfileId);
          if (profile && !superseded) apply(profile.playerPreferences);
        }
      } catch (err) {
        logger.error(`${tag} Error loading Smartview preferences:`, err);
      } finally {
        if (!superseded) setLoadingPrefs(false);
      }
    })();
    return () => { superseded = true; };
  }, [activeProfileId, apply, tag]);

  useEffect(() => {
    if (!activeProfileId) return undefined;
    let live = true;
    const off = profileManagerInstance.subscribeToPlayerPreferencesChanges((profileId) => {
      if (profileId !== activeProfileId) return;
      profileManagerInstance.getProfileById(profileId)
        .then((profile) => { if (profile && live) apply(profile.playerPreferences); })
        .catch((err: unknown) => logger.error(`${tag} Error in prefs subscription:`, err));
    });
    return () => { live = false; off(); };
  }, [activeProfileId, apply, tag]);

  const handleSmartviewToggle = useCallback(() => {
    const next = !heldRef.current.smartview;
    setHeld({ ...heldRef.current, smartview: next });
    if (!activeProfileId) return;
    setSmartviewDefault(activeProfileId, next).catch((err: unknown) => logger.error(`${tag} Error persisting isSmartview:`, err));
  }, [activeProfileId, setHeld, tag]);

  const handleFiltersChange = useCallback((filters: SmartviewFilters) => {
    setHeld({ ...heldRef.current, filters });
    if (!activeProfileId) return;
    saveSmartviewFilters(activeProfileId, filters).catch((err: unknown) => logger.error(`${tag} Error persisting filters:`, err));
  }, [activeProfileId, setHeld, tag]);

  const handleLanguageFilterChange = useCallback((languages: readonly string[]) => {
    handleFiltersChange({ ...heldRef.current.filters, languageFilter: [...languages] });
  }, [handleFiltersChange]);

  const settings = useSmartviewGenreSettings(contentType, activeProfileId);
  const { filters } = held;

  return useMemo(() => ({
    isSmartview,
    showSmartview,
    handleSmartviewToggle,
    filters,
    handleFiltersChange,
    filterOverlayVisible: overlayVisible,
    setFilterOverlayVisible: setOverlayVisible,
    languageFilter: filters.languageFilter,
    languageFilterVisible: overlayVisible,
    setLanguageFilterVisible: setOverlayVisible,
    effectiveLangFilter: getEffectiveLangFilter(filters),
    handleLanguageFilterChange,
    filtersKey: serializeFiltersForKey(filters),
    visibilityOverrides: settings.visibilityOverrides,
    orderedSmartviewGenreIds: settings.orderedSmartviewGenreIds,
    isLoadingSmartviewSettings: settings.isLoadingSmartviewSettings,
    loadSmartviewSettings: settings.loadSmartviewSettings,
    isLoadingSmartviewPrefs: isLoadingPrefs,
    smartviewSection: smartviewSectionOf(contentType),
  }), [
    isSmartview, showSmartview, handleSmartviewToggle, filters, handleFiltersChange, overlayVisible, handleLanguageFilterChange,
    settings.visibilityOverrides, settings.orderedSmartviewGenreIds, settings.isLoadingSmartviewSettings, settings.loadSmartviewSettings,
    isLoadingPrefs, contentType,
  ]);
}

/** A stored favourite or history entry, with the fields its display copy replaces. */
export interface SmartviewDisplayEntry {
  id: string | number;
  title?: string | null;
  cover?: string | null;
  coverUrl?: string | null;
  tmdb_id?: number | null;
}

/** What a current catalogue row gives a stored entry. */
export interface SmartviewCatalogueRow {
  name?: string | null;
  tmdb_name?: string | null;
  cover?: string | null;
}

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/**
 * Display copies of stored entries with the catalogue's current names and
 * covers: the TMDb name in SmartView, the provider's outside it; the
 * entry's own values where the catalogue has none.
 */
export function enrichItemsForSmartview<E extends SmartviewDisplayEntry>(
  entries: readonly E[],
  rowsById: ReadonlyMap<number, SmartviewCatalogueRow>,
  smartview: boolean,
  identity: SmartviewIdentity,
): E[] {
  return entries.map((entry) => {
    const id = numericId(entry.id);
    const row = id === undefined ? undefined : rowsById.get(id);
    const name = smartview ? row?.tmdb_name : row?.name;
    const copy: E = { ...entry, title: filled(name) ? name : entry.title };
    if (row && filled(row.cover)) {
      copy.cover = row.cover;
      copy.coverUrl = row.cover;
    }
    copy.tmdb_id = smartview ? resolveSmartviewIdentity(entry, identity) : undefined;
    return copy;
  });
}

/** Same texts at the same positions; two absent lists are equal, an absent and an empty one are not. */
export function shallowStringArrayEqual(a: readonly string[] | null | undefined, b: readonly string[] | null | undefined): boolean {
  if (a === b || (a == null && b == null)) return true;
  if (a == null || b == null || a.length !== b.length) return false;
  return a.every((text, i) => text === b[i]);
}

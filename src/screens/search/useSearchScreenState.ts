/*
 * Holds the search screen's state and turns it into the values and callbacks the screen draws
 * from. Typed text passes through a debounce and a length check to become the query, which feeds
 * the outcome tracker and the grid openers. SmartView settings are read from the active profile
 * into local state; a user's change is applied locally first and then saved, and a change notice
 * from the profile manager leads to a fresh read. Remote config can switch SmartView off whatever
 * the profile holds.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useProfile } from '../../auth/ProfileContext';
import { useDebounce } from '../../hooks/useDebounce';
import { useGridViewEnabled } from '../../hooks/useGridViewEnabled';
import { track } from '../../lib/analytics/analytics';
import { logger } from '../../lib/logger';
import { profileManagerInstance } from '../../lib/profiles/ProfileManager';
import { DEFAULT_SMARTVIEW_FILTERS, countActiveFilters, getEffectiveLangFilter, type SmartviewFilters } from '../../lib/smartview/SmartviewFilters';
import { saveSmartviewFilters, setSmartviewFlag, toggleSmartviewDefault } from '../../lib/smartview/smartviewPreferences';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { useResetTabTransition } from '../../navigation/useResetTabTransition';
import type { PlayerPreferences } from '../../types/profiles/PlayerPreferences';
import { useAvailableMovieLanguages, useAvailableSeriesLanguages, useTmdbMoviesCount } from '../browse/hooks/genreQueries';
import { useOpenSearchGrid } from '../browse/hooks/useOpenGrid';
import { useSmartviewEnrichment } from '../browse/hooks/useSmartviewEnrichment';
import { useAvailableLiveLanguages } from '../live/hooks/liveQueries';
import { useSearchOutcome } from './searchOutcome';

const DEFAULT_DEBOUNCE_MS = 300;
/**
 * Shared so availableLanguages keeps its identity while none of the three language lists has
 * arrived.
 */
const NO_LANGUAGES: string[] = [];

/** The settled text as a search: two characters or more, blanks included; else none. */
export function searchQueryOf(settled: string): string | null {
  // The length is taken without trimming: 'a' gives null, while 'ab' and two spaces both count as
  // a search.
  return settled.length >= 2 ? settled : null;
}

/**
 * Reads the delay from remote config on each call. Undefined or non-numeric text becomes NaN and
 * falls back to 300, as do negative and infinite values; '500' gives 500, and 0 is accepted.
 */
export function searchDebounceMs(): number {
  const value = Number(getConfigValue('tv_search_debounce_ms'));
  return Number.isFinite(value) && value >= 0 ? value : DEFAULT_DEBOUNCE_MS;
}

/** The three content types' languages, once each, in text order. */
export function unionLanguages(...lists: (readonly string[] | undefined)[]): string[] {
  // The set drops duplicates and an undefined list counts as empty: ['fr', 'en'], undefined and
  // ['en', 'de'] give ['de', 'en', 'fr']. The comparison is by character code, not by locale, so
  // capitals sort before small letters.
  const all = new Set<string>();
  for (const list of lists) for (const lang of list ?? []) all.add(lang);
  return [...all].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The part of a profile's player preferences this screen uses, with the gaps already filled in.
 */
interface HeldPrefs {
  showSmartviewToggle: boolean;
  smartview: boolean;
  filters: SmartviewFilters;
}

/**
 * Fills each missing preference by itself: the toggle is shown and SmartView is off by default.
 * Saved filters are used whole; without them the defaults are taken with the profile's
 * smartviewLanguageFilter, copied so the state does not share an array with the profile.
 */
function heldFrom(prefs: PlayerPreferences | null | undefined): HeldPrefs {
  return {
    showSmartviewToggle: prefs?.showSmartviewToggle ?? true,
    smartview: prefs?.smartviewDefault ?? false,
    filters: prefs?.smartviewFilters ?? { ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: [...(prefs?.smartviewLanguageFilter ?? [])] },
  };
}

/**
 * Everything the search screen decides: the submitted and settled text, the
 * SmartView switch and filters (read from the profile, followed as they
 * change, stored when the user changes them), and the rows' openers.
 */
export function useSearchScreenState() {
  useResetTabTransition();
  const { activeProfileId } = useProfile();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [text, setText] = useState('');
  // Searches follow the settled text, while the input shows the raw text at once. Typing 'matrix'
  // without a long pause therefore leads to one query instead of one per letter.
  const settled = useDebounce(text, searchDebounceMs());
  const query = searchQueryOf(settled);

  const [showSmartviewToggle, setShowSmartviewToggle] = useState(true);
  const [localSmartview, setLocalSmartview] = useState(false);
  const [filters, setFilters] = useState<SmartviewFilters>(DEFAULT_SMARTVIEW_FILTERS);
  const [filterOverlayVisible, setFilterOverlayVisible] = useState(false);

  // Sets all three together, so a profile lacking some preferences gets the defaults and not what
  // the previous profile left behind.
  const apply = useCallback((prefs: PlayerPreferences | null | undefined) => {
    const held = heldFrom(prefs);
    setShowSmartviewToggle(held.showSmartviewToggle);
    setLocalSmartview(held.smartview);
    setFilters(held.filters);
  }, []);

  // isLive is checked after the await, since the profile may have changed or the screen closed in
  // the meantime; without it a slow read could put one profile's settings over another's. An
  // uninitialised manager, a profile not found or an error leaves the current state as it is.
  const readPreferences = useCallback(async (profileId: string, isLive: () => boolean) => {
    try {
      if (!profileManagerInstance.isInitialized) return;
      const profile = await profileManagerInstance.getProfileById(profileId);
      if (profile && isLive()) apply(profile.playerPreferences);
    } catch (err) {
      logger.error('[SearchTV] Error loading Smartview preferences:', err);
    }
  }, [apply]);

  // Reads once for the active profile, then again at each change notice for that same profile;
  // notices for other profiles are ignored. Without an active profile nothing is read and the
  // state stays put.
  useEffect(() => {
    if (!activeProfileId) return undefined;
    let live = true;
    const isLive = () => live;
    void readPreferences(activeProfileId, isLive);
    const off = profileManagerInstance.subscribeToPlayerPreferencesChanges((profileId) => {
      if (profileId === activeProfileId) void readPreferences(profileId, isLive);
    });
    // Clearing live makes reads still under way drop their result, and off ends the subscription.
    // Both are needed, as unsubscribing does not stop a read that has begun.
    return () => { live = false; off(); };
  }, [activeProfileId, readPreferences]);

  // Passes on the local switch, not the effective mode worked out further down. It also runs on
  // mount, so the flag starts at false until the preferences are read.
  useEffect(() => { setSmartviewFlag(localSmartview); }, [localSmartview]);

  // The event is sent for each text change, ahead of the debounce, and carries the length of the
  // text but not the text.
  const onChangeText = useCallback((next: string) => {
    setText(next);
    track('search_performed', { query_length: next.length });
  }, []);

  // The switch flips at once and the save follows, so the screen does not wait for storage. A
  // failed save is logged and the local flip stays. The event uses the stored value and is skipped
  // when that is undefined.
  const toggleSmartview = useCallback(() => {
    setLocalSmartview((on) => !on);
    if (!activeProfileId) return;
    toggleSmartviewDefault(activeProfileId)
      .then((stored) => { if (stored !== undefined) track('smartview_toggled', { enabled: stored ? 'true' : 'false' }); })
      .catch((err: unknown) => logger.error('[SearchTV] Error persisting isSmartview:', err));
  }, [activeProfileId]);

  // Same order as the toggle: local state first, then the save. Without an active profile the new
  // filters last only as long as the screen.
  const onFiltersChange = useCallback((next: SmartviewFilters) => {
    setFilters(next);
    if (!activeProfileId) return;
    saveSmartviewFilters(activeProfileId, next).catch((err: unknown) => logger.error('[SearchTV] Error persisting filters:', err));
  }, [activeProfileId]);

  const smartviewEnabled = getConfigValue('smartview_enabled') === true;
  const tmdbCount = useTmdbMoviesCount().data;
  // The raw toggle is handed over here, and the screen receives handleSmartviewPress in its place,
  // so each press goes through the enrichment hook first.
  const enrichment = useSmartviewEnrichment({ isSmartview: localSmartview, tmdbCount, onToggle: toggleSmartview });
  // The mode the rows use needs both the remote switch and the enrichment hook's agreement, so it
  // can be false while localSmartview is true. The config value must be exactly true; the text
  // 'true' does not count.
  const isSmartview = smartviewEnabled && enrichment.effectiveSmartview;
  const smartviewOffered = smartviewEnabled && showSmartviewToggle;

  const movieLanguages = useAvailableMovieLanguages().data;
  const seriesLanguages = useAvailableSeriesLanguages().data;
  const liveLanguages = useAvailableLiveLanguages().data;
  // The union is built as soon as one list is there and grows as the others arrive, so the filter
  // choices need not wait for all three.
  const availableLanguages = useMemo(
    () => (movieLanguages || seriesLanguages || liveLanguages ? unionLanguages(movieLanguages, seriesLanguages, liveLanguages) : NO_LANGUAGES),
    [movieLanguages, seriesLanguages, liveLanguages],
  );

  const outcome = useSearchOutcome(query);
  const gridsEnabled = useGridViewEnabled().enabled;
  const openers = useOpenSearchGrid(query);
  // The ref lets openFilters keep one identity and still read the latest mode when pressed.
  // Outside SmartView the press does nothing.
  const isSmartviewRef = useRef(isSmartview);
  isSmartviewRef.current = isSmartview;
  const openFilters = useCallback(() => { if (isSmartviewRef.current) setFilterOverlayVisible(true); }, []);
  const closeFilters = useCallback(() => setFilterOverlayVisible(false), []);
  const onSelectPerson = useCallback((personId: number, personName: string, personPhoto?: string) => {
    navigation.navigate('PersonDetails', { personId, personName, personPhoto });
  }, [navigation]);

  // The grid openers are undefined while grids are turned off, which the rows accept because
  // onOpenGrid is optional. languageFilter and activeFilterCount are derived from filters on each
  // render, so they cannot drift from them.
  return {
    text, onChangeText, query,
    smartviewOffered, isSmartview, smartviewReady: enrichment.smartviewReady, isSmartviewPending: enrichment.isSmartviewPending,
    onSmartviewPress: enrichment.handleSmartviewPress,
    filters, onFiltersChange, languageFilter: getEffectiveLangFilter(filters), activeFilterCount: countActiveFilters(filters),
    availableLanguages, filterOverlayVisible, openFilters, closeFilters,
    openSeriesGrid: gridsEnabled ? openers.openSeriesGrid : undefined,
    openMoviesGrid: gridsEnabled ? openers.openMoviesGrid : undefined,
    openPeopleGrid: gridsEnabled ? openers.openPeopleGrid : undefined,
    onSelectPerson,
    reportRowOutcome: outcome.report,
    foundNothing: outcome.foundNothing,
  };
}

export type SearchScreenState = ReturnType<typeof useSearchScreenState>;

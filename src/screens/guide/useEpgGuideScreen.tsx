/*
 * Holds the state of the TV guide and decides what shows, what plays and where the focus may go. A
 * select on a cell becomes a selection, which an effect passes to the preview host store; the same
 * store receives the overlay element and the full-screen flag. Key and cell callbacks keep a
 * stable identity by reading refs that are refreshed on each render. Work that finishes later
 * carries a generation number and is dropped if another choice or profile has come since. A
 * category change is shown first and loaded a moment later, with the skeleton covering the gap.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import type { SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import { useProfile } from '../../auth/ProfileContext';
import { useKidsParentGate } from '../../components/pin/useKidsParentGate';
import { SpatialSelectOverlay, SupportedKeys, useIsScreenFocused, useKey, useLtrIslandFocus } from '../../components/tv';
import { useSidebar } from '../../components/tv/SidebarContext';
import { classifyEpgCell } from '../../features/video-player/utils/classifyEpgCell';
import { TV_EPG_METRICS, type EpgMetrics } from '../../hooks/use-epg-guide/EpgMetrics';
import { EPG_CACHE_ANY_QUERY_KEY, EPG_GUIDE_QUERY_KEY } from '../../hooks/use-epg-guide/useEpgGuide';
import { useEpgGuideData } from '../../hooks/use-epg-guide/useEpgGuideData';
import type { EpgGuideChannel } from '../../lib/epg/EpgGuideChannel';
import type { EpgProgram } from '../../lib/epg/EpgProgram';
import { EpgBackgroundSyncService } from '../../lib/epg/EpgBackgroundSyncService';
import { useEpgBackgroundSync } from '../../lib/epg/useEpgBackgroundSync';
import { useEpgFocusedStore } from '../../lib/epg/useEpgFocusedStore';
import { useEpgPreviewHostStore, type EpgForcePlayer, type EpgPreviewSlot, type EpgReplayTarget } from '../../lib/epg/useEpgPreviewHostStore';
import { formatNumber } from '../../lib/i18n/formatters';
import { logger } from '../../lib/logger';
import { epgPerfTrace } from '../../lib/perf/epgPerfTrace';
import { useHiddenItemIds } from '../../lib/profiles/useCategorySettingsQueries';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import type { RootStackParamList } from '../../navigation/RootStackRoutes';
import { sharedQueryClient } from '../../query/sharedQueryClient';
import { FAVORITES_CATEGORY_ID } from '../live/hooks/liveCategoryList';
import { EpgProgramDetailOverlay } from './EpgProgramDetailOverlay';
import { bodyMayTakeFocus, GUIDE_FOCUS_START, nextGuideFocusZone, type GuideFocusEvent, type GuideFocusZone } from './guideFocusZone';
import { buildReplayTarget, prefillZappingRing } from './guideReplay';

/**
 * Without replay the stream plays live; with it, the past programme plays. forcePlayer is set only
 * by the player chooser, so a plain select leaves the engine open.
 */
export interface EpgPreviewSelection {
  streamId: number;
  replay?: EpgReplayTarget;
  forcePlayer?: EpgForcePlayer;
}

interface DetailTarget {
  channel: EpgGuideChannel;
  program: EpgProgram;
}

/** Whether a select hits what the preview already plays: the same stream, and the same replay for a replayable programme. */
export function isSameTarget(selection: EpgPreviewSelection | null, streamId: number, program: EpgProgram | null, replayable: boolean): boolean {
  // No selection, or another stream, can't be a repeat, so the caller starts a new preview instead
  // of going full screen.
  if (!selection || selection.streamId !== streamId) return false;
  // Replays are told apart by their start. With a replay from 1000 selected, the programme
  // starting at 1000 matches and one starting at 2000 doesn't; a live selection has no replay, so
  // undefined never equals a start.
  if (replayable && program) return selection.replay?.programStartDate === program.rawStartTimestamp;
  return !selection.replay;
}

/** The manage menu's options: favourites and hidden only outside the kids lock and when there is something to manage. */
export function manageMenuOptions(kidsLocked: boolean, favoritesCount: number, hasHidden: boolean): string[] {
  const out: string[] = [];
  if (!kidsLocked && favoritesCount > 0) out.push('favorites');
  out.push('categories');
  if (!kidsLocked && hasHidden) out.push('hidden');
  return out;
}

/** The call-to-action's percentage for a sync report; a report without a total changes nothing. */
export function syncPercent(current: number | undefined, total: number | undefined, previous: number): number {
  // Also keeps the division below from meeting a zero total.
  if (!total || total <= 0) return previous;
  // 30 of 120 gives 25, and 130 of 120 rounds to 108 and is held at 100. A missing current counts
  // as 0.
  return Math.min(100, Math.round(((current ?? 0) * 100) / total));
}

/**
 * One shared array, so a profile whose hidden ids haven't loaded gets the same empty list on each
 * render.
 */
const NO_IDS: string[] = [];

/** Every decision of the TV guide screen; the screen file only draws what this returns. */
export function useEpgGuideScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const data = useEpgGuideData();
  const { activeProfileId, getCredentialsForProfile } = useProfile();
  const { requireParent, pinOverlay } = useKidsParentGate();
  const hiddenItems = useHiddenItemIds(activeProfileId, 'live').data ?? NO_IDS;
  const { isOpen: sidebarOpen } = useSidebar();
  const routeFocused = useIsScreenFocused();
  const { forceSyncEpg, lastSyncMetadata } = useEpgBackgroundSync();
  const { width: windowWidth } = useWindowDimensions();
  epgPerfTrace.countRender('screen');

  const [selectorOpen, setSelectorOpen] = useState(false);
  const [manageOpen, setManageOpen] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const [syncProgress, setSyncProgress] = useState(0);
  const [detail, setDetail] = useState<DetailTarget | null>(null);
  const [selection, setSelection] = useState<EpgPreviewSelection | null>(null);
  const [chooserOpen, setChooserOpen] = useState(false);
  // The target waiting for a player while the chooser is open. It is a ref because nothing drawn
  // depends on it; chooserOpen triggers the render.
  const pendingTarget = useRef<EpgPreviewSelection | null>(null);
  // The category the header names. It runs ahead of data.activeCategoryId between a pick and the
  // moment the data hook takes the pick over.
  const [displayedCategory, setDisplayedCategory] = useState<string | null>(data.activeCategoryId);
  const [fullscreen, setFullscreenState] = useState(false);
  const [slot, setSlot] = useState<EpgPreviewSlot | null>(null);
  const [headerFocused, setHeaderFocused] = useState(false);
  const [anchorFocused, setAnchorFocused] = useState(false);
  const selectorRef = useRef<SpatialNavigationNodeRef>(null);
  const focusZone = useRef<GuideFocusZone>(GUIDE_FOCUS_START);
  // Touches only a ref, so callbacks that captured it on the first render still work on the
  // current zone, and a focus move costs no render by itself.
  const focusMoved = (event: GuideFocusEvent) => { focusZone.current = nextGuideFocusZone(focusZone.current, event); };
  const mayTakeFocus = useCallback(() => bodyMayTakeFocus(focusZone.current), []);

  // Every choice (a select, a category, a profile) starts a new generation; an
  // asynchronous result of an older one (a replay address, a ring fill) is dropped.
  const generation = useRef(0);
  // Returns the new number; the caller keeps it and compares it with the ref when its work
  // finishes.
  const nextGeneration = () => ++generation.current;

  // The channel column takes 30% of the window, so 960 wide gives 288. The configured hours become
  // minutes, 2 giving 120, and are read again only when the width changes.
  const metrics = useMemo<EpgMetrics>(() => ({
    ...TV_EPG_METRICS,
    channelColWidth: Math.round(windowWidth * 0.3),
    maxPastMinutes: getConfigValue('epg_window_initial_past_hours') * 60,
    maxFutureMinutes: getConfigValue('epg_window_initial_future_hours') * 60,
  }), [windowWidth]);

  // The flag lives twice: the store drives the preview layer, the state drives this hook. Setting
  // one without the other would leave the guide and the player in disagreement, so changes go
  // through here.
  const setFullscreen = useCallback((on: boolean) => {
    useEpgPreviewHostStore.getState().setFullscreen(on);
    setFullscreenState(on);
  }, []);

  // An open sidebar counts as leaving the guide, though the route is still focused.
  const screenActive = routeFocused && !sidebarOpen;
  // The arrows walked in the header while a body loads keep the focus where they took it (see guideFocusZone).
  const screenActiveRef = useRef(screenActive);
  // Written during render so that onArrow, which is created once, sees the present value.
  screenActiveRef.current = screenActive;
  // Only listens: it returns false in both cases, so the arrow still moves the focus. Arrows
  // pressed in the sidebar or on another screen don't count as a walk in the header.
  const onArrow = useCallback(() => {
    if (!screenActiveRef.current) return false;
    focusMoved('arrow');
    // The layer moves the focus right after the listeners, in the same dispatch: its focus event comes before this.
    queueMicrotask(() => focusMoved('arrow-end'));
    return false;
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useKey(SupportedKeys.Up, onArrow);
  useKey(SupportedKeys.Down, onArrow);
  useKey(SupportedKeys.Left, onArrow);
  useKey(SupportedKeys.Right, onArrow);
  // Any of these takes the keys away from the grid and also makes onBack stand aside.
  const anyOverlay = selectorOpen || manageOpen || detail !== null || chooserOpen;
  // True from the pick of a category until the data hook reports it active; meanwhile
  // data.channels may still be those of the old category.
  const switchPending = displayedCategory !== data.activeCategoryId;
  // Empty only once loading has ended, so the empty note doesn't flash up before the channels
  // arrive.
  const channelsEmpty = !data.isLoadingChannels && data.channels.length === 0;
  // The listings a channel's own screen fetched for itself are no guide: the offer stands until a full guide sync
  // has completed for the profile, else opening one channel would hide it for good (and leave the other channels
  // without the listings the provider has). A completed sync that matched no channel filled nothing either: the
  // offer stands, saying why, so the user can sync again once the guide's address or the channels' ids are mended.
  const unmatchedSync = EpgBackgroundSyncService.unmatchedRun(lastSyncMetadata);
  const showCta = !data.isLoadingChannels && data.channels.length > 0 && !data.isLoadingEpg && !data.isFetchingEpg
    && (lastSyncMetadata === null || unmatchedSync !== null);
  // A refetch with listings already on hand keeps the grid visible; only a first load without any
  // data is covered.
  const showSkeleton = switchPending || data.isLoadingChannels || ((data.isLoadingEpg || data.isFetchingEpg) && !data.hasAnyData);
  // Order matters: a pending switch or load comes first and keeps the grid, under its skeleton, so
  // that the old category's emptiness or sync offer isn't shown for the new one.
  const body: 'empty' | 'cta' | 'grid' = switchPending || data.isLoadingChannels ? 'grid' : channelsEmpty ? 'empty' : showCta ? 'cta' : 'grid';
  // In full screen the grid must stay inactive, or the arrows meant for zapping would also move
  // its focus.
  const gridActive = screenActive && !showSkeleton && !anyOverlay && !fullscreen;
  // anchorFocused keeps its last value when an overlay opens or the screen is left, so it counts
  // only together with gridActive.
  useLtrIslandFocus(gridActive && anchorFocused);

  // The preview follows the selection only while the guide is in view; it starts afresh when the guide comes back.
  useEffect(() => {
    const store = useEpgPreviewHostStore.getState();
    // A small preview needs a measured slot, while full screen can do without one. Hiding leaves
    // the selection in state, which is why the same channel comes back when the sidebar closes.
    if (selection && screenActive && (fullscreen || slot)) store.show(selection.streamId, slot, fullscreen, selection.replay ?? null, selection.forcePlayer ?? null);
    else store.hide();
  }, [selection, screenActive, fullscreen, slot]);

  const leaveFullscreen = useCallback(() => setFullscreen(false), [setFullscreen]);
  // The cleanup also takes back the overlay and the exit callback, because the store outlives this
  // screen and would otherwise keep an element and a function belonging to it.
  useEffect(() => {
    useEpgPreviewHostStore.getState().setExitFullscreen(leaveFullscreen);
    return () => {
      const store = useEpgPreviewHostStore.getState();
      store.hide();
      store.setOverlay(null);
      store.setExitFullscreen(null);
    };
  }, [leaveFullscreen]);

  // A profile switch drops what was playing; a category or profile change clears the focused cell.
  const lastProfile = useRef(activeProfileId);
  useEffect(() => {
    // Skips the first run and runs where only setFullscreen changed, so that just a real switch
    // resets the playback.
    if (lastProfile.current === activeProfileId) return;
    lastProfile.current = activeProfileId;
    // Drops replay addresses and ring fills that were started for the previous profile.
    nextGeneration();
    setSelection(null);
    setFullscreen(false);
    setChooserOpen(false);
    pendingTarget.current = null;
  }, [activeProfileId, setFullscreen]);
  // The focused cell belongs to rows that are about to be replaced. This also runs on mount,
  // clearing what an earlier visit left.
  useEffect(() => { useEpgFocusedStore.getState().setFocused(null, null); }, [activeProfileId, data.activeCategoryId]);
  // Brings the header in line when the active category changes without a pick here; after a pick
  // it confirms the value already shown.
  useEffect(() => { setDisplayedCategory(data.activeCategoryId); }, [data.activeCategoryId]);

  // Trace: the visit, and the two loading ends.
  useEffect(() => {
    if (!routeFocused) return;
    epgPerfTrace.begin(activeProfileId ?? 'unknown');
    return () => epgPerfTrace.end();
  }, [routeFocused, activeProfileId]);
  // Remembers the previous loading flag, so a mark is set only on the step from loading to loaded.
  // A guide that opens with its channels ready sets none.
  const wasLoadingChannels = useRef(data.isLoadingChannels);
  useEffect(() => {
    if (wasLoadingChannels.current && !data.isLoadingChannels) epgPerfTrace.mark('channels_loaded', `count=${data.channels.length}`);
    wasLoadingChannels.current = data.isLoadingChannels;
  }, [data.isLoadingChannels, data.channels.length]);
  const wasLoadingEpg = useRef(data.isLoadingEpg);
  useEffect(() => {
    if (wasLoadingEpg.current && !data.isLoadingEpg) epgPerfTrace.mark('epg_loaded', `streams=${data.rawByStream.size}`);
    wasLoadingEpg.current = data.isLoadingEpg;
  }, [data.isLoadingEpg, data.rawByStream]);

  // Lets the callbacks below read the values of the latest render without listing them as
  // dependencies, which would give the grid new handlers on each data change.
  const latest = useRef({ data, selection, fullscreen, activeProfileId });
  latest.current = { data, selection, fullscreen, activeProfileId };

  // The ring fill is started but not awaited: full screen opens at once, and zapping gets its
  // channels when the fill is done.
  const enterFullscreenOn = useCallback((streamId: number, gen: number) => {
    const { data: d, activeProfileId: profileId } = latest.current;
    void prefillZappingRing({
      profileId, streamId, activeCategoryId: d.activeCategoryId, shownStreams: d.streams, getCredentials: getCredentialsForProfile,
      // The profile is compared as well as the generation, because latest changes during the
      // render, before the profile effect has advanced the generation.
      stillWanted: () => generation.current === gen && latest.current.activeProfileId === profileId,
    });
    setFullscreen(true);
  }, [getCredentialsForProfile, setFullscreen]);

  // Finds the channel among the rows of the latest render; the result is undefined if the stream
  // has left the list.
  const channelOf = (streamId: number) => latest.current.data.channels.find((c) => c.streamId === streamId);

  // The first select previews, and a second one on the same target goes full screen. Programmes
  // that can be neither watched now nor replayed open their details instead.
  const onSelectProgram = useCallback((streamId: number, program: EpgProgram | null) => {
    const { data: d, selection: current, fullscreen: full, activeProfileId: profileId } = latest.current;
    if (full) return;
    const channel = channelOf(streamId);
    // A channel that isn't found counts as having no archive.
    const { isAiring, canReplay: isReplayable } = classifyEpgCell(program, channel?.tvArchive ?? 0, d.nowMs);
    // Returns before a new generation is taken, since opening the details doesn't change what
    // plays.
    if (program && !isAiring && !isReplayable) {
      if (channel) setDetail({ channel, program });
      return;
    }
    // Taken before the repeat check, because the ring fill needs a number of its own too.
    const gen = nextGeneration();
    if (isSameTarget(current, streamId, program, isReplayable)) {
      enterFullscreenOn(streamId, gen);
      return;
    }
    if (isReplayable && program) {
      void buildReplayTarget(profileId, getCredentialsForProfile, streamId, program).then((replay) => {
        // The address is built asynchronously. If the user selects A and then B, A's result
        // arrives with an old number and must not replace B.
        if (generation.current !== gen || latest.current.activeProfileId !== profileId) return;
        // When no address could be built, the programme's details open in place of the replay.
        if (replay) setSelection({ streamId, replay });
        else if (channel) setDetail({ channel, program });
      });
      return;
    }
    setSelection({ streamId });
  }, [enterFullscreenOn, getCredentialsForProfile]);

  // Works out the target as a select does, but leaves it with the chooser instead of playing it.
  // Airing isn't asked: anything that can't be replayed, even a programme still to come, offers
  // the live channel.
  const onLongSelectProgram = useCallback((streamId: number, program: EpgProgram | null) => {
    const { data: d, fullscreen: full, activeProfileId: profileId } = latest.current;
    if (full) return;
    const channel = channelOf(streamId);
    const { canReplay: isReplayable } = classifyEpgCell(program, channel?.tvArchive ?? 0, d.nowMs);
    const gen = nextGeneration();
    // The current selection stays as it is until a player is picked, so closing the chooser
    // changes nothing that plays.
    const open = (target: EpgPreviewSelection) => {
      pendingTarget.current = target;
      setChooserOpen(true);
    };
    if (!isReplayable || !program) { open({ streamId }); return; }
    void buildReplayTarget(profileId, getCredentialsForProfile, streamId, program).then((replay) => {
      // The chooser must not pop up for a cell the user has already moved on from.
      if (generation.current !== gen || latest.current.activeProfileId !== profileId) return;
      if (replay) open({ streamId, replay });
      else if (channel) setDetail({ channel, program });
    });
  }, [getCredentialsForProfile]);

  const onChoosePlayer = useCallback((key: string) => {
    // Read before it is cleared; a second call then finds null and stops.
    const target = pendingTarget.current;
    pendingTarget.current = null;
    setChooserOpen(false);
    if (!target) return;
    // Any key other than vlc falls to exo, the only other option the chooser lists.
    const engine: EpgForcePlayer = key === 'vlc' ? 'vlc' : 'exo';
    const store = useEpgPreviewHostStore.getState();
    // Choosing the native player asks for a remount unless the store says the preview has already
    // settled on it.
    if (engine === 'exo' && !store.previewSettledNative) store.bumpPlayerRemount();
    const gen = nextGeneration();
    setSelection({ ...target, forcePlayer: engine });
    // The stream id is passed along because the selection set just above isn't in latest until the
    // next render.
    enterFullscreenOn(target.streamId, gen);
  }, [enterFullscreenOn]);
  const closeChooser = useCallback(() => { pendingTarget.current = null; setChooserOpen(false); }, []);

  // Advances the generation so that a replay still being built can't push out the live channel
  // chosen here.
  const onWatchDetail = useCallback((streamId: number) => {
    nextGeneration();
    setDetail(null);
    setSelection({ streamId });
  }, []);
  const closeDetail = useCallback(() => setDetail(null), []);

  const selectTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Keeps a category pick from being carried out after the screen has unmounted.
  useEffect(() => () => { if (selectTimer.current) clearTimeout(selectTimer.current); }, []);
  const onChooseCategory = useCallback((id: string) => {
    epgPerfTrace.mark('category_select', `id=${id}`);
    const { data: d } = latest.current;
    // Picking the active category only closes the list: the preview goes on and nothing is
    // reloaded.
    if (id === d.activeCategoryId) { setSelectorOpen(false); return; }
    nextGeneration();
    focusMoved('category-chosen');
    // Makes switchPending true, which brings up the skeleton under the new name before any loading
    // begins.
    setDisplayedCategory(id);
    setSelectorOpen(false);
    // Takes the list down in the store directly, without waiting for the layout effect that
    // follows the next render.
    useEpgPreviewHostStore.getState().setOverlay(null);
    setSelection(null);
    setFullscreen(false);
    useEpgFocusedStore.getState().setFocused(null, null);
    // Two quick picks leave one timer, so only the later category is loaded.
    if (selectTimer.current) clearTimeout(selectTimer.current);
    // Put off by a timer so that the state set above can be applied before the load starts.
    // selectCategory is taken from latest when the timer fires, not from the render in which the
    // pick was made.
    selectTimer.current = setTimeout(() => { selectTimer.current = null; latest.current.data.selectCategory(id); }, 0);
  }, [setFullscreen]);

  // Only the category settings pass through the parent gate here; the other two keys aren't
  // offered while the kids lock is on.
  const onManageChoice = useCallback((key: string) => {
    setManageOpen(false);
    if (key === 'categories') requireParent(() => navigation.navigate('CategorySettings', { section: 'live' }));
    else if (key === 'favorites') navigation.navigate('FavoritesSettings', { type: 'live' });
    else if (key === 'hidden') navigation.navigate('ManageHiddenItems', { section: 'live' });
  }, [navigation, requireParent]);

  // Full screen covers the header, so a select that still reaches it must not open a list over the
  // player.
  const openSelector = useCallback(() => { if (!latest.current.fullscreen) setSelectorOpen(true); }, []);
  const openManage = useCallback(() => { if (!latest.current.fullscreen) setManageOpen(true); }, []);

  // Guards against a second start. The syncing state would still read false for a press that comes
  // before the next render, while the ref changes at once.
  const syncingRef = useRef(false);
  const startGuideSync = useCallback(async () => {
    if (syncingRef.current) return;
    syncingRef.current = true;
    setSyncing(true);
    setSyncProgress(0);
    try {
      // The updater form gives syncPercent the last percentage, which it keeps for reports without
      // a total.
      await forceSyncEpg((p) => setSyncProgress((prev) => syncPercent(p.current, p.total, prev)));
      // Both guide queries are marked stale only after the sync has succeeded, so they read the
      // new listings. Waiting for them keeps syncing true until the refetches have ended.
      await sharedQueryClient.invalidateQueries({ queryKey: [EPG_GUIDE_QUERY_KEY] });
      await sharedQueryClient.invalidateQueries({ queryKey: [EPG_CACHE_ANY_QUERY_KEY] });
    } catch (err) {
      logger.error('[EpgGuideTV] EPG sync failed:', err);
    } finally {
      // Released after a failure too, otherwise the sync could not be started again on this visit.
      syncingRef.current = false;
      setSyncing(false);
    }
  }, [forceSyncEpg]);

  // Focus tracking, for the Back rule.
  const onSelectorFocus = useCallback(() => { focusMoved('header-focus'); setHeaderFocused(true); setAnchorFocused(false); }, []);
  // The anchor is body for the focus zone, but it has a flag of its own because useLtrIslandFocus
  // depends on it.
  const onAnchorFocus = useCallback(() => { focusMoved('body-focus'); setHeaderFocused(false); setAnchorFocused(true); }, []);
  const onBodyFocus = useCallback(() => { focusMoved('body-focus'); setHeaderFocused(false); setAnchorFocused(false); }, []);
  // For the focus zone the menu button is part of the header. headerFocused keeps its earlier
  // value, so Back from here acts as it did where the focus came from.
  const onMenuFocus = useCallback(() => { focusMoved('header-focus'); setAnchorFocused(false); }, []);

  // Gives onBack the current flags while its own identity stays the same.
  const backState = useRef({ fullscreen, routeFocused, sidebarOpen, anyOverlay, headerFocused });
  backState.current = { fullscreen, routeFocused, sidebarOpen, anyOverlay, headerFocused };
  const onBack = useCallback(() => {
    const st = backState.current;
    // Checked first: in full screen Back leaves the player, whatever the flags below say.
    if (st.fullscreen) { setFullscreen(false); return true; }
    // Returning false leaves the key to other handlers: the sidebar, an open overlay, or the way
    // out of the screen when the selector already has the focus.
    if (!st.routeFocused || st.sidebarOpen || st.anyOverlay || st.headerFocused) return false;
    // From the grid, the first Back goes up to the selector; that sets headerFocused, so the next
    // one gets past this handler.
    selectorRef.current?.focus();
    return true;
  }, [setFullscreen]);
  useKey(SupportedKeys.Back, onBack);

  // The overlays are drawn by the preview layer, above the player; the first that applies.
  const kidsLocked = data.isKidsLocked;
  const favoritesCount = data.countsMap[FAVORITES_CATEGORY_ID] ?? 0;
  const manageKeys = manageMenuOptions(kidsLocked, favoritesCount, hiddenItems.length > 0);
  const categoryOptions = useMemo(() => data.categoriesToDisplay.map((e) => {
    // A count of 0 is shown as a number, while a category without a count gets no second line.
    const count = data.countsMap[e.category_id];
    return { key: e.category_id, label: e.category_name, sublabel: count !== undefined ? formatNumber(count) : undefined };
  }), [data.categoriesToDisplay, data.countsMap]);
  const nowMs = data.nowMs;
  // manageKeys is a new array on each render, while the joined text compares by value in the memo
  // below. It is never empty, since categories is always among the keys, so splitting it gives
  // valid options.
  const manageKey = manageKeys.join(',');
  const closeSelector = useCallback(() => setSelectorOpen(false), []);
  const closeManage = useCallback(() => setManageOpen(false), []);
  const activeId = data.activeCategoryId;
  // Rebuilt only when what it shows changes: the preview layer redraws the tab on every new element.
  const overlay = useMemo((): ReactElement | null => {
    // The order of these branches is the priority: should two flags be set at once, the chooser
    // wins over the details, then the selector, then the menu.
    if (chooserOpen) {
      return (
        <SpatialSelectOverlay
          visible title={t('settings.player.choosePlayer.title', 'Open with...')}
          options={[{ key: 'exo', label: t('settings.player.choosePlayer.native', 'Native player') }, { key: 'vlc', label: 'VLC' }]}
          selectedKey="" onSelect={onChoosePlayer} onClose={closeChooser} maxHeightRatio={0.6} panelWidth="50%" compact
        />
      );
    }
    if (detail) {
      return <EpgProgramDetailOverlay visible channel={detail.channel} program={detail.program} nowMs={nowMs} onWatch={onWatchDetail} onClose={closeDetail} />;
    }
    if (selectorOpen) {
      return (
        <SpatialSelectOverlay
          visible title={t('live.categorySelector.title', 'Select category')} options={categoryOptions} selectedKey={activeId ?? ''}
          onSelect={onChooseCategory} onClose={closeSelector} maxHeightRatio={0.9} panelWidth="80%" compact virtualized
        />
      );
    }
    if (manageOpen) {
      // The keys are those of manageMenuOptions. A new option needs a label here and a branch in
      // onManageChoice, or it shows without text and does nothing.
      const labels: Record<string, string> = {
        favorites: t('favoritesSettings.title', 'Manage favorites'),
        categories: t('categorySettings.manageCategories', 'Manage categories'),
        hidden: t('live.manageHidden', 'Manage hidden'),
      };
      return (
        <SpatialSelectOverlay
          visible title={t('common.manage', 'Manage')} options={manageKey.split(',').map((key) => ({ key, label: labels[key] }))} selectedKey=""
          onSelect={onManageChoice} onClose={closeManage} maxHeightRatio={0.6} panelWidth="50%" compact
        />
      );
    }
    return null;
  }, [chooserOpen, detail, selectorOpen, manageOpen, nowMs, t, onChoosePlayer, closeChooser, onWatchDetail, closeDetail, categoryOptions, activeId,
    onChooseCategory, closeSelector, manageKey, onManageChoice, closeManage]);
  // A layout effect hands the overlay over before the screen is painted. A null overlay is passed
  // on as well, and that is what closes the last one.
  useLayoutEffect(() => { useEpgPreviewHostStore.getState().setOverlay(overlay); }, [overlay]);

  // Hidden during a sync, because the count belongs to the run before it.
  const syncNotice = unmatchedSync && !syncing
    ? t('epg.guide.noMatch', { programs: formatNumber(unmatchedSync.programmesRead), defaultValue: 'Guide read: {{programs}} programs, none matching a channel\'s guide id.' })
    : null;

  // Looked up by the displayed category, so name and count change with the pick; a category not in
  // the list falls back to the placeholder.
  const displayedEntry = data.categoriesToDisplay.find((e) => e.category_id === displayedCategory);
  const selectorLabel = displayedEntry?.category_name ?? t('live.categorySelector.placeholder', 'Category');
  const selectorCount = displayedCategory !== null ? data.countsMap[displayedCategory] : undefined;

  const onSlot = useCallback((next: EpgPreviewSlot) => {
    // A measurement without area is ignored, and the last usable slot stays.
    if (next.width <= 0 || next.height <= 0) return;
    // Returning the previous object for equal numbers keeps the state unchanged, so the preview
    // effect doesn't call show again for a repeated layout.
    setSlot((prev) => (prev && prev.x === next.x && prev.y === next.y && prev.width === next.width && prev.height === next.height ? prev : next));
  }, []);

  return {
    t, data, metrics, pinOverlay, selectorRef, selectorLabel, selectorCount, body, showSkeleton, gridActive, selection,
    syncing, syncProgress, syncNotice, startGuideSync, openSelector, openManage, onSelectProgram, onLongSelectProgram,
    onSelectorFocus, onAnchorFocus, onBodyFocus, onMenuFocus, onSlot, mayTakeFocus,
  };
}

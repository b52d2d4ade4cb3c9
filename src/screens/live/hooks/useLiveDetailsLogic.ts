/*
 * Holds the state and actions behind the live channel screen, from the route's stream id to the
 * input of its embedded player. The channel row starts the preview; a programme choice or the
 * player's own navigation can then replace that input. Full screen shares the zapping ring with
 * the player, and the ring's position decides what Back does and when a forced engine is dropped.
 * Callbacks that must keep their identity read current values through refs rewritten at each
 * render.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useProfile } from '../../../auth/ProfileContext';
import { useFavoriteState } from '../../../hooks/details/useFavoriteState';
import { usePlayerChoiceMenu, type EngineChoice } from '../../../hooks/details/usePlayerChoiceMenu';
import { track } from '../../../lib/analytics/analytics';
import { getAllLiveStreamsFromDB, type CatalogLiveStream } from '../../../lib/db/liveStreams';
import type { EpgProgram } from '../../../lib/epg/EpgProgram';
import { useEpgPrograms } from '../../../lib/epg/useEpgPrograms';
import { useFavoritesStore } from '../../../lib/favorites/useFavoritesStore';
import { useHistoryStore } from '../../../lib/history/useHistoryStore';
import { useLiveSortStore } from '../../../lib/live/useLiveSortStore';
import { logger } from '../../../lib/logger';
import { playbackStartsSettled } from '../../../lib/perf/playbackStarts';
import { isXtreamCredentials } from '../../../lib/profiles/getAccountTypeFromCredentials';
import { profileManagerInstance } from '../../../lib/profiles/ProfileManager';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import { buildZappingChannels } from '../../../lib/zapping/buildZappingChannels';
import { ringFillSettled, useZappingStore } from '../../../lib/zapping/useZappingStore';
import { resolveLiveExtensionForProfile } from '../../../services/ContentService';
import type { PlayerNavigationShim, VlcPlayerParams } from '../../../features/video-player/types/VlcPlayerParams';
import { buildProgramTimeshiftUrl } from '../../../features/video-player/utils/timeshiftUrl';
import type { FormatPreference } from '../../../features/video-player/utils/resolveStreamExtension';
import type { ProfileCredentials } from '../../../types/profiles/ProfileCredentials';
import { STREAM_NOT_FOUND, useLiveStreamById } from './liveQueries';
import { RING_READ_LIMIT } from './openLiveChannel';

const TAG = '[LiveDetailsTV]';

/**
 * The screen starts on 'left', moves to 'right' when the timeline first reports ready, and returns
 * to 'left' on leaving full screen.
 */
export type LiveDetailsZone = 'left' | 'right' | 'overlay';
export type TimelineZone = 'refresh' | 'dates' | 'programs';

const liveInput = (streamId: number, title: string): VlcPlayerParams => ({ contentId: `live_${streamId}`, contentType: 'live', title });

/** Fills the ring with the channel's category when nothing filled it yet, then points it at the channel. */
export async function prefillZappingStore(
  profileId: string | null, row: CatalogLiveStream, streamId: number,
  getCredentials: (profileId: string) => Promise<ProfileCredentials | null>,
): Promise<void> {
  // The browse screen that opened this one may still be filling the ring with the list it showed.
  await ringFillSettled();
  // Read after the wait, so a ring the browse screen has just filled is seen here as not empty and
  // is kept.
  const store = useZappingStore.getState();
  try {
    // A ring that already holds channels is not replaced, whatever list it came from. A row
    // without a category gives nothing to fill it with.
    if (store.orderedIds.length === 0 && row.category_id && profileId) {
      const stored = await getCredentials(profileId);
      if (stored) {
        const rows = await getAllLiveStreamsFromDB(profileId, RING_READ_LIMIT, 0, row.category_id, useLiveSortStore.getState().sort);
        const extension = await resolveLiveExtensionForProfile(profileId);
        // Credentials of another kind are passed as null, as in fillZappingRing. The store is
        // fetched again because the reads above took time.
        useZappingStore.getState().populateChannels(buildZappingChannels(rows, isXtreamCredentials(stored) ? stored : null, extension));
      }
    }
  } catch (err) {
    logger.warn(`${TAG} Failed to populate zapping store:`, err);
  }
  // Runs after a failed or skipped fill too, so a ring filled earlier is still pointed at this
  // channel.
  useZappingStore.getState().setCurrentByStreamId(streamId);
}

/**
 * Passed as functions so that nothing is read for a live or playlist choice; they are called only
 * once a catch-up URL is needed.
 */
export interface ProgramChoiceDeps {
  ensureAllowedOutputFormats(): Promise<unknown>;
  getCredentials(): Promise<ProfileCredentials | null>;
  getProfile(): Promise<{ playerPreferences?: { timeshiftFormat?: FormatPreference } } | undefined>;
}

/**
 * What a programme chosen in the timeline plays: the live stream for the one
 * on air, a catch-up URL for a replayable one of a provider channel; `input`
 * absent leaves playback as it is (the card alone shows the choice). Null:
 * no credentials, nothing changes at all.
 */
export async function programChoice(
  row: Pick<CatalogLiveStream, 'name' | 'stream_url'>, streamId: number, program: EpgProgram, deps: ProgramChoiceDeps,
): Promise<{ input?: VlcPlayerParams } | null> {
  const live = liveInput(streamId, row.name);
  // A playlist channel has no catch-up: its past programmes only change the card.
  if (row.stream_url) return program.isNowPlaying ? { input: live } : {};
  if (program.isNowPlaying) return { input: live };
  // A programme neither on air nor replayable gives an empty object: the card changes and playback
  // goes on.
  if (!program.isReplayAvailable) return {};
  // Awaited before the credentials are read, because the URL below takes allowedOutputFormats from
  // that later reading.
  await deps.ensureAllowedOutputFormats();
  const credentials = await deps.getCredentials();
  if (!credentials || !isXtreamCredentials(credentials)) return null;
  const profile = await deps.getProfile();
  const url = buildProgramTimeshiftUrl({
    serverUrl: credentials.serverUrl, username: credentials.username, password: credentials.password, streamId,
    programStartSec: program.rawStartTimestamp, programStopSec: program.rawStopTimestamp,
    timeshiftFormat: profile?.playerPreferences?.timeshiftFormat ?? 'auto', platformOS: 'android',
    allowedOutputFormats: credentials.allowedOutputFormats, serverTimezone: credentials.serverTimezone,
    startBufferSeconds: Number(getConfigValue('timeshift_start_buffer_seconds')),
  });
  // Without a URL the result is the empty object, not null, so the card still shows the chosen
  // programme.
  if (!url) {
    logger.warn(`${TAG} Failed to build timeshift URL`);
    return {};
  }
  // The replay keeps the live content id and title; for channel 42 it is still "live_42", with the
  // catch-up URL and the programme's bounds added.
  return { input: { ...live, timeshiftUrl: url, programStartDate: program.rawStartTimestamp, programEndDate: program.rawStopTimestamp } };
}

/**
 * What the live channel screen decides: the channel row, what the embedded
 * player plays, full screen, the programme choice (live, or a replay from a
 * catch-up URL), favourite and hide, and which focus root holds the remote.
 */
export function useLiveDetailsLogic() {
  const route = useRoute<RouteProp<{ LiveDetails: { streamId: string | number } }, 'LiveDetails'>>();
  // A missing route parameter becomes NaN here. The lookup below turns NaN, 0 and negative ids
  // into null, for which no row is read.
  const streamId = Number(route.params?.streamId);
  const navigation = useNavigation<{ goBack(): void; canGoBack(): boolean }>();
  const isFocused = useIsFocused();
  const { activeProfileId, getCredentialsForProfile } = useProfile();
  const stream = useLiveStreamById(Number.isFinite(streamId) && streamId > 0 ? streamId : null);
  const row = stream.data;
  const { current } = useEpgPrograms(row ? streamId : 0);

  // A row already in memory (the list that opened the screen held it) starts the preview in the first render.
  const [playerInput, setPlayerInput] = useState<VlcPlayerParams | null>(() => (row ? liveInput(streamId, row.name) : null));
  const [selectedProgram, setSelectedProgram] = useState<EpgProgram | null>(null);
  const [isFullscreen, setIsFullscreen] = useState(false);
  const [forcePlayer, setForcePlayer] = useState<EngineChoice | null>(null);
  // Part of playerKey: raising it from 0 to 1 changes the key from "player-0" to "player-1".
  const [playerInstance, setPlayerInstance] = useState(0);
  const [nativeEngineSettled, setNativeEngineSettled] = useState(false);
  const [zone, setZone] = useState<LiveDetailsZone>('left');
  // Mirrors the zone for onTimelineZone, which is created once and would otherwise see the zone of
  // the first render.
  const zoneNow = useRef(zone);
  zoneNow.current = zone;
  const lastTimelineZone = useRef<TimelineZone>('programs');
  // One-time marks of this mounted screen, kept in a ref because changing them must not redraw it.
  const flags = useRef({ timelineReadySeen: false, pendingInitialScroll: false, zappingPrefilled: false, contentOpenedTracked: false, leftAtReady: true });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Runs fn after ms and keeps the timer in the set until it fires, so the unmount effect below
  // can cancel those still waiting.
  const later = useCallback((fn: () => void, ms: number) => {
    const timer = setTimeout(() => { timers.current.delete(timer); fn(); }, ms);
    timers.current.add(timer);
  }, []);
  useEffect(() => () => { for (const timer of timers.current) clearTimeout(timer); timers.current.clear(); }, []);

  // 2. The preview starts with the row; the history entry follows the profile and the row.
  useEffect(() => {
    // Only an empty input is filled. Without the null check, a refreshed row would put the live
    // stream back over a replay that is playing.
    if (row && playerInput === null) setPlayerInput(liveInput(streamId, row.name));
  }, [row, playerInput, streamId]);
  const addToHistory = useHistoryStore((st) => st.addToHistory);
  useEffect(() => {
    if (!row || !activeProfileId) return undefined;
    // After the preview's start: the entry redraws the screens that list the history, the covered live tab too.
    let gone = false;
    void playbackStartsSettled().then(() => {
      if (!gone) addToHistory({ profileId: activeProfileId, id: streamId, type: 'live', title: row.name, streamIcon: row.stream_icon || undefined, positionSeconds: 0, durationSeconds: null });
    });
    // If the screen closes or the channel or profile changes before playback has settled, the
    // waiting entry is dropped.
    return () => { gone = true; };
  }, [activeProfileId, streamId, row, addToHistory]);
  useEffect(() => {
    // The effect runs again for each new row object, but the mark lets the event out once per
    // mounted screen.
    if (!row || flags.current.contentOpenedTracked) return;
    flags.current.contentOpenedTracked = true;
    track('content_opened', { content_type: 'live', from: 'unknown' });
  }, [row]);

  // Current values for the callbacks below, whose dependency lists leave these out so that their
  // identity stays the same between renders.
  const latest = useRef({ row, playerInput, streamId, activeProfileId, getCredentialsForProfile, navigation, nativeEngineSettled });
  latest.current = { row, playerInput, streamId, activeProfileId, getCredentialsForProfile, navigation, nativeEngineSettled };

  // 3.
  const enterFullscreen = useCallback(() => {
    const l = latest.current;
    // Full screen needs both the row and a player input; before that the press does nothing.
    if (!l.playerInput || !l.row) return;
    if (!flags.current.zappingPrefilled) {
      // Set before the asynchronous fill starts, so entering again while it runs does not begin a
      // second one. Full screen does not wait for the fill.
      flags.current.zappingPrefilled = true;
      void prefillZappingStore(l.activeProfileId, l.row, l.streamId, l.getCredentialsForProfile);
    } else {
      // On later entries the ring is only pointed back at this screen's channel.
      useZappingStore.getState().setCurrentByStreamId(l.streamId);
    }
    setIsFullscreen(true);
  }, []);
  const leaveFullscreen = useCallback(() => { setIsFullscreen(false); setZone('left'); }, []);

  // 4.
  const { showPlayerChoiceForEngine } = usePlayerChoiceMenu();
  const openPlayerChoice = useCallback(() => {
    if (!latest.current.playerInput) return;
    showPlayerChoiceForEngine((choice) => {
      // Tested when the choice is made, not when the menu opens, since the engine may settle in
      // between. Choosing exo before that also changes playerKey; afterwards the key stays.
      if (choice === 'exo' && !latest.current.nativeEngineSettled) setPlayerInstance((n) => n + 1);
      setForcePlayer(choice);
      enterFullscreen();
    });
  }, [showPlayerChoiceForEngine, enterFullscreen]);
  // Whether the ring stands on another channel than the screen's, not which one: a walk down the player's channel
  // list moves the ring at every press, and the screen is drawn again only when this answer changes.
  const ringLeftChannel = useZappingStore((st) => {
    // An empty ring, or an index outside it, gives undefined and does not count as having left.
    // With ids 10 and 20, index 1 and screen channel 10, the answer is true.
    const id = st.orderedIds[st.currentIndex];
    return id !== undefined && id !== streamId;
  });
  useEffect(() => {
    // A forced engine belongs to the channel it was chosen on, so it is dropped once the ring
    // moves to another one.
    if (forcePlayer && ringLeftChannel) setForcePlayer(null);
  }, [forcePlayer, ringLeftChannel]);

  // 5.
  const handleEmbeddedBack = useCallback(() => {
    const channel = useZappingStore.getState().getCurrentChannel();
    const nav = latest.current.navigation;
    // Back returns to the details when they still describe the channel being played, or when there
    // is nothing to go back to. After zapping elsewhere the details would show the wrong channel,
    // so the whole screen is left.
    if (!channel || channel.streamId === latest.current.streamId || !nav.canGoBack()) leaveFullscreen();
    else nav.goBack();
  }, [leaveFullscreen]);
  const backRef = useRef(handleEmbeddedBack);
  backRef.current = handleEmbeddedBack;
  const focusedRef = useRef(isFocused);
  focusedRef.current = isFocused;
  // Stands in for the navigation object inside the embedded player. It is built once, so its
  // functions go through refs to reach the current Back handler and focus state.
  const navigationShim = useMemo<PlayerNavigationShim>(() => ({
    goBack: () => backRef.current(),
    pop: () => backRef.current(),
    canGoBack: () => true,
    isFocused: () => focusedRef.current,
    setParams: () => {},
    setOptions: () => {},
    // The route name is ignored: the screen stays and only the player's input changes. A call
    // without parameters does nothing.
    replace: (_route, params) => { if (params) setPlayerInput(params); },
    navigate: () => {},
    addListener: () => () => {},
  }), []);

  // 6.
  const handleSelectProgram = useCallback(async (program: EpgProgram) => {
    // One snapshot for the whole choice, so row, stream id and profile still belong together if
    // the screen redraws during the awaits.
    const l = latest.current;
    if (!l.activeProfileId || !l.row) return;
    try {
      const choice = await programChoice(l.row, l.streamId, program, {
        ensureAllowedOutputFormats: () => profileManagerInstance.ensureAllowedOutputFormats(l.activeProfileId!),
        getCredentials: () => l.getCredentialsForProfile(l.activeProfileId!),
        getProfile: () => profileManagerInstance.getProfileById(l.activeProfileId!),
      });
      // Null leaves both card and playback alone; an object without input changes the card only.
      if (!choice) return;
      if (choice.input) setPlayerInput(choice.input);
      setSelectedProgram(program);
    } catch (err) {
      logger.error(`${TAG} Error selecting program:`, err);
    }
  }, []);

  // 7.
  const isFavorite = useFavoriteState(row ? streamId : null, 'live');
  const toggleFavorite = useCallback(() => {
    const { row: r, activeProfileId: profileId, streamId: id } = latest.current;
    if (!profileId || !r) return;
    const store = useFavoritesStore.getState();
    // Asks the store at the moment of the press, so the direction follows what is stored and not
    // what was last drawn.
    if (store.isFavorite(id, 'live', profileId)) {
      store.removeFavorite(id, 'live', profileId);
      track('favorite_removed', { content_type: 'live' });
    } else {
      store.addFavorite({ id, type: 'live', title: r.name, cover: r.stream_icon || undefined }, profileId);
      track('favorite_added', { content_type: 'live' });
    }
  }, []);
  const hideChannel = useCallback(async () => {
    const { activeProfileId: profileId, streamId: id, navigation: nav } = latest.current;
    if (!profileId) return;
    try {
      // The id is stored as text, the form in which the grid compares hidden ids. The screen
      // closes only after the write succeeds; a failure is logged and keeps it open.
      await profileManagerInstance.addHiddenItemIds(profileId, 'live', [String(id)]);
      if (nav.canGoBack()) nav.goBack();
    } catch (err) {
      logger.error(`${TAG} hide channel failed:`, err);
    }
  }, []);

  // 8. The timeline's reports and the first positioning on today's programme.
  const [pendingInitialScroll, setPendingInitialScroll] = useState(false);
  const onTimelineZone = useCallback((reported: TimelineZone | 'ready') => {
    // Reports of a zone are only remembered, in a ref, so moving within the timeline does not
    // redraw the screen through this hook.
    if (reported !== 'ready') { lastTimelineZone.current = reported; return; }
    // The first 'ready' alone moves the focus and asks for the initial scroll; a repeated one
    // would pull the user away from where they are.
    if (flags.current.timelineReadySeen) return;
    flags.current.timelineReadySeen = true;
    // A user who went to the guide before it was ready stays there once it has been brought to today.
    flags.current.leftAtReady = zoneNow.current === 'left';
    flags.current.pendingInitialScroll = true;
    setPendingInitialScroll(true);
    setZone('right');
  }, []);

  // A chosen programme stays on the card even after the one on air changes; without a choice the
  // card follows the guide.
  const cardProgram = selectedProgram ?? current;
  const errorMessage = stream.error ? (stream.error.message === STREAM_NOT_FOUND ? 'streamNotFound' : 'loadError') : null;
  // Without a forced engine the same object is passed on. With one, a copy carries it, so dropping
  // the choice brings back the plain input.
  const shownInput = useMemo(() => (playerInput && forcePlayer ? { ...playerInput, forcePlayer } : playerInput), [playerInput, forcePlayer]);

  // Loading and error are reported only while there is no row, so a failed refresh does not
  // replace a channel already shown. Some callbacks are created inside this object, so no early
  // return may be placed above it.
  return {
    streamId, row, isFocused, isRowLoading: stream.isLoading && !row, errorMessage: row ? null : errorMessage,
    playerInput: shownInput, playerKey: `player-${playerInstance}`, isFullscreen, zone, setZone, navigationShim, later,
    lastTimelineZone, pendingInitialScroll, clearPendingInitialScroll: useCallback(() => { flags.current.pendingInitialScroll = false; setPendingInitialScroll(false); }, []),
    wasLeftAtReady: useCallback(() => flags.current.leftAtReady, []),
    cardProgram, selectedProgramId: selectedProgram?.id ?? current?.id, isFavorite,
    enterFullscreen, openPlayerChoice, leaveFullscreen, handleSelectProgram, toggleFavorite, hideChannel, onTimelineZone,
    setNativeEngineSettled, goBack: useCallback(() => { if (navigation.canGoBack()) navigation.goBack(); }, [navigation]),
  };
}

export type LiveDetailsLogic = ReturnType<typeof useLiveDetailsLogic>;

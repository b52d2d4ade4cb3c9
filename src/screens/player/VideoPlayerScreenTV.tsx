/*
 * Draws the full-screen player from one controller object, c, which holds the playback state and
 * the handlers. Early returns cover loading, a data error and a missing address; otherwise
 * CorePlayerView gets the surface, the controls layer and the overlays as parts. Which overlay
 * shows is worked out on each render from the controller's flags, so this screen keeps little
 * state of its own: whether the device is touch, and whether the controls layer has been mounted.
 * Touch and remote share the same picture and differ in the wrapper around it, the volume passed
 * in and a close handler on the controls.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { ltrIslandStyle, s, SupportedKeys, TV_FOCUS, TVAlertOverlay, useKey, useLtrIslandFocus, fontSize } from '../../components/tv';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { CorePlayerView } from '../../features/video-player/components/CorePlayerView';
import { controlsLayerPropsOf } from '../../features/video-player/components/controlsLayerPropsOf';
import { ControllerSurface } from '../../features/video-player/components/ControllerSurface';
import { TVChannelSwitchTransition } from '../../features/video-player/components/TVChannelSwitchTransition';
import { ControllerOverlays } from '../../features/video-player/components/ControllerOverlays';
import { TouchPlayerSurface } from '../../features/video-player/components/TouchPlayerSurface';
import { isTouchScreen, TOUCH_TARGET } from '../../components/layout/touchTargets';
import { useTouchPlayerHands } from '../../features/video-player/hooks/useTouchPlayerHands';
import { useTvPlayerController } from '../../features/video-player/hooks/useTvPlayerController';
import type { PlayerNavigationShim, VlcPlayerParams } from '../../features/video-player/types/VlcPlayerParams';
import { exposePlayerForTests } from '../../app/e2eHooks';

/**
 * Button of the connection-lost choice. The look and the test id both follow the same lit value,
 * so a test that finds the id with "-focused" also knows that the highlight is drawn.
 */
function ConnectionButton({ label, onSelect, primary, testID }: { label: string; onSelect: () => void; primary?: boolean; testID: string }) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => {
        // A node can stay focused inside a root that is switched off; asking for both keeps the
        // highlight off while another root has the remote.
        const lit = isFocused && isRootActive;
        return (
          <View
            testID={lit ? `${testID}-focused` : testID}
            style={[styles.button, isTouchScreen() && styles.buttonTouch, primary ? styles.retry : styles.back, lit && (primary ? styles.retryFocused : styles.backFocused)]}
          >
            <Text style={styles.buttonLabel}>{label}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/**
 * Offers Retry and Back in a navigation root of its own, so Left and Right move between these two
 * buttons. Retry has the default focus, which makes a plain OK press try again. The active flag
 * switches the root and the Back key together: when it is false the key handler returns false and
 * leaves the press to others.
 */
export function ConnectionLostOverlay({ active, onRetry, onBack }: { active: boolean; onRetry: () => void; onBack: () => void }) {
  const { t } = useTranslation();
  // The remote's Back leaves as the Back button does, while the overlay holds the remote.
  useKey(SupportedKeys.Back, useCallback(() => { if (!active) return false; onBack(); return true; }, [active, onBack]));
  return (
    <View style={styles.errorOverlay} testID="player-connection-lost">
      <Text style={styles.errorTitle}>{t('errors.connectionLost', { defaultValue: 'Connection lost' })}</Text>
      <Text style={styles.errorMessage}>{t('errors.connectionLostDescription', { defaultValue: 'Please check your Internet connection and try again.' })}</Text>
      <SpatialNavigationRoot isActive={active}>
        <SpatialNavigationNode orientation="horizontal">
          <View style={styles.buttons}>
            <DefaultFocus>
              <ConnectionButton label={t('common.retry', { defaultValue: 'Retry' })} onSelect={onRetry} primary testID="player-retry" />
            </DefaultFocus>
            <ConnectionButton label={t('common.back', { defaultValue: 'Back' })} onSelect={onBack} testID="player-back" />
          </View>
        </SpatialNavigationNode>
      </SpatialNavigationRoot>
    </View>
  );
}


/**
 * The route `VlcPlayer`: the full-screen player for films, episodes, live
 * channels, replays and downloaded files. It draws what the player controller
 * says: the loading page, a data error, or the picture with its controls and overlays.
 */
export function VideoPlayerScreenTV() {
  const route = useRoute<RouteProp<{ VlcPlayer: VlcPlayerParams }, 'VlcPlayer'>>();
  const navigation = useNavigation() as unknown as PlayerNavigationShim;
  // The route parameters are spread first and navigation is set last, so a parameter of the same
  // name could not replace it.
  const c = useTvPlayerController({ ...route.params, navigation });
  const { t } = useTranslation();
  const isFocused = useIsFocused();
  useLtrIslandFocus(isFocused);
  // The function itself is passed, so React calls it once on mount and keeps the answer. The touch
  // hook and the choice of surface below therefore agree for as long as the screen lives.
  const [touch] = useState(isTouchScreen);

  // Runs again whenever c changes, so the exposed functions read the latest render; what
  // exposePlayerForTests returns serves as the effect's cleanup.
  useEffect(() => exposePlayerForTests({
    // Read from the ref at the moment of the call, whereas the position in shown() is the one of
    // the last render. The two can differ while the video plays.
    position: () => c.rawEngine.currentPositionRef.current,
    shown: () => ({
      position: c.rawEngine.currentPosition, duration: c.rawEngine.duration, useVlcPlayer: c.useVlcPlayer, isPaused: c.isPaused, dataError: c.dataError,
      playerKey: c.playerKey, hasEverPlayed: c.hasEverPlayed, isReconnecting: c.isReconnecting, reconnectAttempt: c.reconnectAttempt,
      connectionLost: c.connectionLost, resizeMode: c.nativeResizeMode, stats: c.playerStats.stats,
    }),
    setPaused: c.rawEngine.setIsPaused,
    tracks: () => ({
      audio: c.availableAudioTracks, text: c.availableTextTracks, selectedAudio: c.selectedAudioTrack ?? null, selectedText: c.selectedTextTrack,
    }),
    selectAudioTrack: c.rawEngine.setSelectedAudioTrack,
    selectAudio: c.handleSelectAudioTrack,
    selectText: c.handleSelectTextTrack,
    cycleAspectRatio: c.handleCycleAspectRatio,
  }), [c]);

  // Does nothing when there is no screen to go back to. The touch controls' close handler and the
  // Back of the connection-lost overlay both use it.
  const goBack = useCallback(() => { if (navigation.canGoBack()) navigation.goBack(); }, [navigation]);
  const { controlsVisible, hideControls, showControlsAndStartTimer } = c.tvControls;
  // Picks the action from the visibility at the last render, so the callback is rebuilt each time
  // controlsVisible changes. Showing also starts the timer, hence the combined call.
  const toggleControls = useCallback(() => {
    if (controlsVisible) hideControls();
    else showControlsAndStartTimer();
  }, [controlsVisible, hideControls, showControlsAndStartTimer]);
  const hands = useTouchPlayerHands(touch, toggleControls);

  // The controls layer joins the picture once the start is over: drawn in the commit that mounts the engine,
  // its layout and paint held the first frame back. A key or a tap that asks for the controls or the track menu
  // mounts it at once.
  const startOver = c.startSettled || controlsVisible || c.tvControls.isMenuVisible;
  // A latch: once true it stays true. If a key shows the controls before the start has settled,
  // startOver turns true and the effect sets the latch; when the controls hide again startOver may
  // drop to false, yet the layer stays mounted. The render below also tests startOver itself, so
  // the layer appears in that same render and does not wait for the effect.
  const [controlsMounted, setControlsMounted] = useState(startOver);
  useEffect(() => { if (startOver) setControlsMounted(true); }, [startOver]);

  // The engine mounts as soon as the address is known; the programme and the channel's details that are
  // still loading land on the playing picture.
  if (c.isDataLoading && !c.videoUrl) {
    // The early returns start here, after the last hook, because React needs the same hooks in the
    // same order on every render. This page needs both conditions: data still loading and no
    // address yet. Loading with a known address goes on to the player.
    return (
      <View style={styles.container} testID="player-loading">
        <ActivityIndicator size="large" color="#fff" />
        <Text style={styles.loadingText}>{t('common.loading', { defaultValue: 'Loading...' })}</Text>
      </View>
    );
  }
  // Takes the place of the whole player, even when an address is known. A playerError is
  // different: it is drawn over the picture further down.
  if (c.dataError) {
    return <View style={styles.container} testID="player-data-error"><Text style={styles.errorText}>{c.dataError}</Text></View>;
  }
  // Reports a missing address only when nothing else accounts for it: a player error has its own
  // overlay, loading may still bring an address, and demo playback goes on without one.
  if (!c.videoUrl && !c.playerError && !c.isLoading && !c.isDemoPlayback) {
    return <View style={styles.container} testID="player-missing-url"><Text style={styles.errorText}>{t('vlcPlayer.errors.missingVideoUrl', { defaultValue: 'Error: Missing video URL.' })}</Text></View>;
  }

  // The connection-lost choice stands alone: no spinner shows through it.
  const busy = (c.isLoading || c.isReconnecting) && !c.connectionLost;
  // The limit is read from the remote config for display. With attempt 2 and a limit of 5 the
  // default text reads "Reconnecting (2/5)...". Null during a plain load, which then shows the
  // spinner without text.
  const reconnectText = c.isReconnecting
    ? t('vlcPlayer.reconnecting', { attempt: c.reconnectAttempt, max: getConfigValue('live_reconnect_max_attempts'), defaultValue: 'Reconnecting ({{attempt}}/{{max}})...' })
    : null;
  // Both branches draw the same ControllerSurface. The touch one wraps it to catch gestures and
  // passes on the volume that the hands hook keeps.
  const surface = touch
    ? <TouchPlayerSurface hands={hands}><ControllerSurface c={c} style={styles.player} volume={hands.volume} /></TouchPlayerSurface>
    : <ControllerSurface c={c} style={styles.player} />;

  // The busy state has two looks, split by hasEverPlayed: before the first picture a dark layer
  // covers the screen, afterwards a small pill leaves the picture in view. Both let touches
  // through. The error text waits until loading has ended, and the connection-lost choice gives
  // way to it, so those two never show together. Demo playback shows none of these four. In the
  // test id demo is tested first, so it wins over the engine's name.
  return (
    <View style={styles.container} testID={c.isDemoPlayback ? 'player-demo' : c.useVlcPlayer ? 'player-vlc' : 'player-native'}>
      <CorePlayerView
        style={styles.videoWrapper}
        surface={surface}
        controls={!(controlsMounted || startOver) ? null : touch ? { ...controlsLayerPropsOf(c), onClose: goBack } : controlsLayerPropsOf(c)}
        aspectToast={c.aspectRatioToast}
        numberPad={{ enabled: c.isLiveZappingEnabled, onChannelNumberEntered: c.handleChannelNumberEntered }}
      >
        {c.isLiveZappingEnabled ? <TVChannelSwitchTransition isTransitioning={c.isLoading && !c.hasEverPlayed} /> : null}
        {busy && !c.hasEverPlayed && !c.isDemoPlayback ? (
          // Only a spinner: a finger goes through it to the picture, which shows the controls.
          <View style={styles.loadingOverlay} testID="player-first-load" pointerEvents="none">
            <ActivityIndicator size="large" color="#fff" />
            {reconnectText ? <Text style={styles.loadingText}>{reconnectText}</Text> : null}
          </View>
        ) : null}
        {busy && c.hasEverPlayed && !c.isDemoPlayback ? (
          <View style={styles.pillLayer} pointerEvents="none">
            <View style={styles.pill} testID="player-rebuffer-pill">
              <ActivityIndicator size="large" color="#fff" />
              {reconnectText ? <Text style={styles.pillText}>{reconnectText}</Text> : null}
            </View>
          </View>
        ) : null}
        {c.playerError && !c.isLoading && !c.isDemoPlayback ? (
          <View style={styles.errorOverlay} testID="player-error"><Text style={styles.errorText}>{c.playerError}</Text></View>
        ) : null}
        <ControllerOverlays c={c} episodeListActive={isFocused} />
        {c.connectionLost && !c.playerError && !c.isDemoPlayback ? (
          <ConnectionLostOverlay active={isFocused} onRetry={c.handleRetryConnection} onBack={goBack} />
        ) : null}
      </CorePlayerView>
      <TVAlertOverlay />
    </View>
  );
}

/** Shared by the player screens (this one and the live channel details screen's full-screen player). */
export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000', justifyContent: 'center', alignItems: 'center', ...ltrIslandStyle },
  videoWrapper: { ...StyleSheet.absoluteFillObject },
  player: { ...StyleSheet.absoluteFillObject },
  loadingOverlay: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.7)', justifyContent: 'center', alignItems: 'center', zIndex: 10 },
  errorOverlay: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.8)', justifyContent: 'center', alignItems: 'center', zIndex: 30 },
  loadingText: { color: '#fff', fontSize: fontSize.base, marginTop: s(16) },
  errorText: { color: '#EF4444', fontSize: fontSize.lg, textAlign: 'center', marginHorizontal: s(48) },
  errorTitle: { color: '#fff', fontSize: fontSize['2xl'], fontWeight: '700', textAlign: 'center' },
  errorMessage: { color: '#D1D5DB', fontSize: fontSize.base, textAlign: 'center', marginTop: s(12), marginHorizontal: s(48) },
  pillLayer: { ...StyleSheet.absoluteFillObject, justifyContent: 'center', alignItems: 'center', zIndex: 10 },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: s(40), paddingHorizontal: s(24), paddingVertical: s(14) },
  pillText: { color: '#fff', fontSize: fontSize.base, marginLeft: s(14) },
  buttons: { flexDirection: 'row', marginTop: s(32) },
  button: { minWidth: s(160), paddingHorizontal: s(28), paddingVertical: s(14), borderRadius: s(10), borderWidth: 2, borderColor: 'transparent', marginHorizontal: s(12), alignItems: 'center' },
  buttonTouch: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  retry: { backgroundColor: '#2563EB' },
  back: { backgroundColor: 'rgba(255,255,255,0.15)' },
  retryFocused: { backgroundColor: '#3B82F6', borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  backFocused: { backgroundColor: 'rgba(255,255,255,0.3)', borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  buttonLabel: { color: '#fff', fontSize: fontSize.base, fontWeight: '600' },
});

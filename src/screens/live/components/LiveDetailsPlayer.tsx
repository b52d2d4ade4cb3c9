/*
 * Plays one live channel and draws the layers over its picture. The controller hook receives the
 * host's input and returns a single object, c, from which the surface, the controls, the overlays
 * and the test hooks all read. isFullscreen only switches props and extra layers: the core view
 * and its surface keep their place in the tree in both modes, so React keeps them mounted. The
 * host learns through onEngineState when the native engine has played.
 */
import { memo, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import { ControllerSurface } from '../../../features/video-player/components/ControllerSurface';
import { controlsLayerPropsOf } from '../../../features/video-player/components/controlsLayerPropsOf';
import { CorePlayerView } from '../../../features/video-player/components/CorePlayerView';
import { TVChannelSwitchTransition } from '../../../features/video-player/components/TVChannelSwitchTransition';
import { ControllerOverlays } from '../../../features/video-player/components/ControllerOverlays';
import { useTvPlayerController } from '../../../features/video-player/hooks/useTvPlayerController';
import type { PlayerNavigationShim, VlcPlayerParams } from '../../../features/video-player/types/VlcPlayerParams';
import { exposePlayerForTests } from '../../../app/e2eHooks';
import { ConnectionLostOverlay, styles as playerStyles } from '../../player/VideoPlayerScreenTV';

export interface LiveDetailsPlayerProps {
  input: VlcPlayerParams;
  isFullscreen: boolean;
  /**
   * Stands in for the navigation object inside the controller, and its goBack also serves the
   * connection-lost overlay, so the host decides what going back means.
   */
  navigationShim: PlayerNavigationShim;
  /**
   * Also called with false, at mount and whenever the condition stops holding. Pass a stable
   * function: a new one repeats the call and defeats the memo below.
   */
  onEngineState?: (nativeEngineSettled: boolean) => void;
}

/**
 * The live channel screen's one player: the small preview and, moved and
 * flipped to full screen by its host, the full player with its controls,
 * zapping and number pad, so that the stream never restarts in between.
 */
function LiveDetailsPlayerComponent({ input, isFullscreen, navigationShim, onEngineState }: LiveDetailsPlayerProps) {
  // The input is spread first, so the three fields after it win over fields of the same name.
  // isEmbedded stays true in full screen as well; only controlsEnabled follows the mode.
  const c = useTvPlayerController({ ...input, navigation: navigationShim, controlsEnabled: isFullscreen, isEmbedded: true });
  const { t } = useTranslation();
  // Two conditions: something has played, and VLC is not the engine in use. Playback through VLC
  // therefore reports false, and a later switch to VLC turns a true back to false.
  const settled = c.hasEverPlayed && !c.useVlcPlayer;
  useEffect(() => { onEngineState?.(settled); }, [settled, onEngineState]);

  // Whatever exposePlayerForTests returns becomes the effect's cleanup. The effect runs again when
  // c changes, because most of these closures read the c they captured. position() differs: it
  // reads a ref at call time, while shown().position is the value of the last render.
  useEffect(() => exposePlayerForTests({
    position: () => c.rawEngine.currentPositionRef.current,
    shown: () => ({
      position: c.rawEngine.currentPosition, duration: c.rawEngine.duration, useVlcPlayer: c.useVlcPlayer, isPaused: c.isPaused, dataError: c.dataError,
      playerKey: c.playerKey, hasEverPlayed: c.hasEverPlayed, isReconnecting: c.isReconnecting, reconnectAttempt: c.reconnectAttempt,
      connectionLost: c.connectionLost, resizeMode: c.nativeResizeMode, stats: c.playerStats.stats, videoUrl: c.zappingVideoUrl,
    }),
    setPaused: c.rawEngine.setIsPaused,
    tracks: () => ({ audio: c.availableAudioTracks, text: c.availableTextTracks, selectedAudio: c.selectedAudioTrack ?? null, selectedText: c.selectedTextTrack }),
    selectAudioTrack: c.rawEngine.setSelectedAudioTrack,
    selectAudio: c.handleSelectAudioTrack,
    selectText: c.handleSelectTextTrack,
    cycleAspectRatio: c.handleCycleAspectRatio,
  }), [c]);

  // Splits into two looks below: before the first playback a loading overlay, afterwards a small
  // pill that leaves the picture visible. Demo playback shows neither.
  const busy = (c.isLoading || c.isReconnecting) && !c.isDemoPlayback;
  // Null in the preview, which then shows a bare spinner. With attempt 2 and a configured maximum
  // of 5, the default text reads "Reconnecting (2/5)...".
  const reconnectText = isFullscreen && c.isReconnecting
    ? t('vlcPlayer.reconnecting', { attempt: c.reconnectAttempt, max: getConfigValue('live_reconnect_max_attempts'), defaultValue: 'Reconnecting ({{attempt}}/{{max}})...' })
    : null;
  // The error text waits until loading has ended, and the connection-lost overlay gives way to an
  // error, so the two are not stacked. That overlay needs full screen, as does the number pad,
  // which also requires zapping to be enabled. The rebuffer pill takes no pointer events.
  return (
    <View style={styles.root} testID={c.isDemoPlayback ? 'live-player-demo' : c.useVlcPlayer ? 'live-player-vlc' : 'live-player-native'}>
      <CorePlayerView
        style={playerStyles.videoWrapper}
        surface={<ControllerSurface c={c} style={playerStyles.player} withStats={isFullscreen} />}
        controls={isFullscreen ? controlsLayerPropsOf(c) : null}
        aspectToast={isFullscreen ? c.aspectRatioToast : null}
        numberPad={{ enabled: isFullscreen && c.isLiveZappingEnabled, onChannelNumberEntered: c.handleChannelNumberEntered }}
      >
        <ControllerOverlays c={c} episodeListActive={isFullscreen} />
        {c.isLiveZappingEnabled ? <TVChannelSwitchTransition isTransitioning={c.isLoading && !c.hasEverPlayed} /> : null}
        {busy && !c.hasEverPlayed ? (
          <View style={playerStyles.loadingOverlay} testID="live-player-loading">
            <ActivityIndicator size="large" color="#fff" />
            {isFullscreen ? <Text style={playerStyles.loadingText}>{reconnectText ?? t('vlcPlayer.loading', 'Loading...')}</Text> : null}
          </View>
        ) : null}
        {busy && c.hasEverPlayed ? (
          <View style={playerStyles.pillLayer} pointerEvents="none">
            <View style={playerStyles.pill} testID="live-player-rebuffer">
              <ActivityIndicator size="small" color="#fff" />
              {reconnectText ? <Text style={playerStyles.pillText}>{reconnectText}</Text> : null}
            </View>
          </View>
        ) : null}
        {c.playerError && !c.isLoading && !c.isDemoPlayback ? (
          <View style={playerStyles.errorOverlay} testID="live-player-error"><Text style={playerStyles.errorText}>{c.playerError}</Text></View>
        ) : null}
        {isFullscreen && c.connectionLost && !c.playerError && !c.isDemoPlayback ? (
          <ConnectionLostOverlay active onRetry={c.handleRetryConnection} onBack={navigationShim.goBack} />
        ) : null}
      </CorePlayerView>
    </View>
  );
}

/** A host render that leaves the four props equal does not render the player again. */
export const LiveDetailsPlayer = memo(LiveDetailsPlayerComponent);

/**
 * The root fills whatever box the host gives it, so neither the preview nor full screen needs a
 * size here.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
});

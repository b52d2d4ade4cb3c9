import { memo, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { s, TvIcon } from '../../components/tv';
import { CorePlayerView } from '../../features/video-player/components/CorePlayerView';
import { ControllerSurface } from '../../features/video-player/components/ControllerSurface';
import { controlsLayerPropsOf } from '../../features/video-player/components/controlsLayerPropsOf';
import { TVZappingOverlays } from '../../features/video-player/components/TVZappingOverlays';
import { useTvPlayerController } from '../../features/video-player/hooks/useTvPlayerController';
import type { PlayerNavigationShim, VlcPlayerParams } from '../../features/video-player/types/VlcPlayerParams';
import { EPG_COLORS } from '../../lib/epg/guideGeometry';
import { useEpgPreviewHostStore, type EpgForcePlayer } from '../../lib/epg/useEpgPreviewHostStore';
import { exposePlayerForTests } from '../../app/e2eHooks';

export interface EpgGuidePreviewPlayerProps {
  streamId: number;
  fullscreen?: boolean;
  /**
   * The presence of this URL makes the playback a replay; without it the two programme dates are
   * not passed on.
   */
  timeshiftUrl?: string;
  programStartDate?: number;
  programEndDate?: number;
  forcePlayer?: EpgForcePlayer;
}

/** Stands in for the navigation stack: every way out of the player leaves full screen. */
export function createPreviewNavigationShim(): PlayerNavigationShim {
  // The store is read when the player asks to leave, not when the shim is built, so the handler
  // registered at that moment runs. With none registered the call does nothing.
  const exit = () => useEpgPreviewHostStore.getState().exitFullscreen?.();
  return {
    goBack: exit,
    pop: exit,
    canGoBack: () => true,
    isFocused: () => true,
    setParams: () => {},
    setOptions: () => {},
    replace: () => {},
    navigate: () => {},
    // Subscribing hands back an unsubscribe function that does nothing, so callers can clean up as
    // usual although no event is ever sent.
    addListener: () => () => {},
  };
}

/** Controls come one frame after full screen starts; a full screen that ends within that frame never enables them. */
function useControlsReady(fullscreen: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Clearing the flag here makes the next full screen wait for its own frame again.
    if (!fullscreen) { setReady(false); return; }
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, [fullscreen]);
  // The effect clears the flag only after the render that leaves full screen, so testing
  // fullscreen here takes the controls away in that same render.
  return fullscreen && ready;
}

/** The guide's player: live or a replay, in the preview window or full screen, the same instance throughout. */
function EpgGuidePreviewPlayerView({ streamId, fullscreen = false, timeshiftUrl, programStartDate, programEndDate, forcePlayer }: EpgGuidePreviewPlayerProps) {
  // Memoised without dependencies, so hooks that depend on the navigation object do not see a new
  // one on each render.
  const navigation = useMemo(createPreviewNavigationShim, []);
  const controlsEnabled = useControlsReady(fullscreen);
  // Stream 42 gives the content id live_42, and the content type stays live even for a replay.
  // Without a forced player or a timeshift URL the matching keys are absent, not undefined.
  const params = useMemo<VlcPlayerParams>(() => ({
    contentId: `live_${streamId}`,
    contentType: 'live',
    ...(forcePlayer ? { forcePlayer } : {}),
    ...(timeshiftUrl ? { timeshiftUrl, programStartDate, programEndDate } : {}),
  }) as VlcPlayerParams, [streamId, forcePlayer, timeshiftUrl, programStartDate, programEndDate]);
  const c = useTvPlayerController({ ...params, navigation, controlsEnabled, isEmbedded: true });

  const setSettled = useEpgPreviewHostStore((st) => st.setPreviewSettledNative);
  // The flag turns true once something has played and the VLC player is not in use; a later switch
  // to VLC takes it back to false.
  useEffect(() => { setSettled(c.hasEverPlayed && !c.useVlcPlayer); }, [c.hasEverPlayed, c.useVlcPlayer, setSettled]);

  useEffect(() => exposePlayerForTests({
    // Position reads the engine's ref at call time, while the values under shown are those of the
    // render that registered them.
    position: () => c.rawEngine.currentPositionRef.current,
    shown: () => ({
      position: c.rawEngine.currentPosition, duration: c.rawEngine.duration, useVlcPlayer: c.useVlcPlayer, isPaused: c.isPaused, dataError: c.dataError,
      playerKey: c.playerKey, hasEverPlayed: c.hasEverPlayed, videoUrl: c.zappingVideoUrl, controlsEnabled,
    }),
    setPaused: c.rawEngine.setIsPaused,
    tracks: () => ({ audio: c.availableAudioTracks, text: c.availableTextTracks, selectedAudio: c.selectedAudioTrack ?? null, selectedText: c.selectedTextTrack }),
    selectAudioTrack: c.rawEngine.setSelectedAudioTrack,
    selectAudio: c.handleSelectAudioTrack,
    selectText: c.handleSelectTextTrack,
    cycleAspectRatio: c.handleCycleAspectRatio,
  }), [c, controlsEnabled]);

  // A player error hides the spinner even during a reconnect. The error icon in turn waits until
  // loading has ended, so the two can overlap at no time.
  const busy = (c.isLoading || c.isReconnecting) && !c.isDemoPlayback && !c.playerError;
  const surface = c.isDemoPlayback ? null : <ControllerSurface c={c} style={styles.fill} withStats={controlsEnabled} />;

  return (
    <View style={styles.root} testID={fullscreen ? 'epg-preview-player-fullscreen' : 'epg-preview-player'}>
      <CorePlayerView
        style={styles.fill}
        surface={surface}
        controls={controlsEnabled ? controlsLayerPropsOf(c) : null}
        aspectToast={controlsEnabled ? c.aspectRatioToast : null}
        numberPad={{ enabled: c.isLiveZappingEnabled && controlsEnabled, onChannelNumberEntered: c.handleChannelNumberEntered }}
      >
        {busy && (
          <View pointerEvents="none" style={styles.centre} testID="epg-preview-loading">
            <ActivityIndicator size={fullscreen ? 'large' : 'small'} color={c.hasEverPlayed ? '#fff' : EPG_COLORS.focusBorder} />
          </View>
        )}
        {c.playerError && !c.isLoading && !c.isDemoPlayback && (
          <View pointerEvents="none" style={styles.centre} testID="epg-preview-error">
            <TvIcon name="alert-circle-outline" type="community" size={s(28)} color={EPG_COLORS.textMuted} />
          </View>
        )}
        {controlsEnabled && c.isLiveZappingEnabled && (
          <TVZappingOverlays
            ref={c.zappingRef}
            controlsVisible={c.tvControls.controlsVisible}
            showControlsAndStartTimer={c.tvControls.showControlsAndStartTimer}
            onTimeshiftActivate={c.handleTimeshiftActivate}
            onOverlayActiveChange={c.setIsZappingOverlayActive}
          />
        )}
      </CorePlayerView>
    </View>
  );
}

/**
 * The host renders again when the preview window moves, but the window's place is not among these
 * props, so the player itself skips that render.
 */
export const EpgGuidePreviewPlayer = memo(EpgGuidePreviewPlayerView);
EpgGuidePreviewPlayer.displayName = 'EpgGuidePreviewPlayer';
export default EpgGuidePreviewPlayer;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  fill: { ...StyleSheet.absoluteFillObject },
  centre: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
});

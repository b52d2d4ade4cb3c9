/*
 * Flattens a player controller's result into the props of the controls layer, calling no hooks and
 * keeping no state. Most values pass straight through, a few are derived from several controller
 * fields, and the two list-opening callbacks combine controller actions when pressed. The
 * timeshift offset comes out of a ref, so the props hold its value at the moment of the call.
 */
import type { TvPlayerControllerResult } from '../hooks/useTvPlayerController';
import type { PlayerControlsLayerProps } from './CorePlayerView';
import { PlayerStatsLabel } from './PlayerStatsLabel';

/** What a player controller hands the controls layer; a zapped channel names the bar. */
export function controlsLayerPropsOf(c: TvPlayerControllerResult): PlayerControlsLayerProps {
  // Null unless zapping is on and a channel is set; `??` below then falls back to the controller's
  // own names. An empty channel name is not null and would still win.
  const zapped = c.isLiveZappingEnabled && c.currentZappingChannel ? c.currentZappingChannel.name : null;
  return {
    controls: c.tvControls,
    isPaused: c.isPaused, isLiveStream: c.isLiveStream, programStartDate: c.programStartDate, programEndDate: c.programEndDate,
    isTimeshiftActive: c.isTimeshiftActive, isTimeshiftReplay: c.isTimeshiftReplay, seriesName: c.seriesName, episodeInfo: c.episodeInfo,
    isFavorite: c.isFavorite, availableAudioTracks: c.availableAudioTracks, selectedAudioTrack: c.selectedAudioTrack,
    availableTextTracks: c.availableTextTracks, selectedTextTrack: c.selectedTextTrack,
    currentPosition: c.effectiveCurrentPosition, duration: c.effectiveDuration,
    timeshiftStartOffset: c.timeshiftStartOffsetRef.current,
    channelName: zapped ?? c.channelName, title: zapped ?? c.title,
    hasAudioSubtitleTracks: c.availableAudioTracks.length > 0 || c.availableTextTracks.length > 0,
    showFavorite: !!c.favoriteInfo, isSeriesEpisodeMode: c.isEpisodeOverlayAvailable,
    isOtherOverlayActive: c.isZappingOverlayActive || c.isEpisodeListVisible,
    statsLabel: c.showStreamStats ? <PlayerStatsLabel {...c.playerStats.stats} /> : null,
    onCycleAspectRatio: c.handleCycleAspectRatio, onToggleFavorite: c.toggleFavorite,
    // Opening the list also hides the controls, so the two are not shown together.
    onOpenEpisodeList: () => { c.showEpisodeList(); c.tvControls.hideControls(); },
    isLiveChannelListMode: c.isLiveZappingEnabled,
    // With no zapping ref set, the controls still hide and no list opens.
    onOpenChannelList: () => { c.tvControls.hideControls(); c.zappingRef.current?.showChannelList(); },
    onSelectAudioTrack: c.handleSelectAudioTrack, onSelectTextTrack: c.handleSelectTextTrack,
  };
}

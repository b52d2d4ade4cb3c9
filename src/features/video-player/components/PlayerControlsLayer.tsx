import { memo, type ReactElement } from 'react';
import type { PlayerControlsTV } from '../hooks/usePlayerControlsTV';
import type { PlayerTrack, SelectedTrack } from '../types/PlayerTrack';
import { TVAudioSubtitleMenu } from './TVAudioSubtitleMenu';
import { TVPlayerOverlay } from './TVPlayerOverlay';

/** What the controls layer draws and calls. */
export interface PlayerControlsLayerProps {
  controls: PlayerControlsTV;
  isPaused: boolean;
  currentPosition: number;
  duration: number;
  isLiveStream: boolean;
  isTimeshiftActive: boolean;
  isTimeshiftReplay: boolean;
  programStartDate?: number;
  programEndDate?: number;
  timeshiftStartOffset: number;
  channelName?: string;
  title?: string;
  seriesName?: string;
  episodeInfo?: string;
  hasAudioSubtitleTracks: boolean;
  showFavorite: boolean;
  isFavorite: boolean;
  isSeriesEpisodeMode: boolean;
  isLiveChannelListMode: boolean;
  isOtherOverlayActive: boolean;
  statsLabel?: ReactElement | null;
  onCycleAspectRatio: () => void;
  onToggleFavorite: () => void;
  onOpenEpisodeList?: () => void;
  onOpenChannelList?: () => void;
  availableAudioTracks: PlayerTrack[];
  availableTextTracks: PlayerTrack[];
  selectedAudioTrack?: SelectedTrack;
  selectedTextTrack?: SelectedTrack;
  onSelectAudioTrack: (track: SelectedTrack) => void;
  onSelectTextTrack: (track: SelectedTrack) => void;
}

/** The controls overlay and, above it, the track menu; the menu has no close action of its own: Back closes it. */
export const PlayerControlsLayer = memo(function PlayerControlsLayer({ controls: c, ...p }: PlayerControlsLayerProps) {
  return (
    <>
      <TVPlayerOverlay
        controlsVisible={c.controlsVisible} isPanelOpen={c.isPanelOpen} seekAmount={c.seekAmount}
        cumulativeSeekOffset={c.cumulativeSeekOffset} isCumulativeSeekVisible={c.isCumulativeSeekVisible}
        isOtherOverlayActive={p.isOtherOverlayActive} isPaused={p.isPaused} currentPosition={p.currentPosition} duration={p.duration}
        isLiveStream={p.isLiveStream} programStartDate={p.programStartDate} programEndDate={p.programEndDate}
        isTimeshiftActive={p.isTimeshiftActive} isTimeshiftReplay={p.isTimeshiftReplay} timeshiftStartOffset={p.timeshiftStartOffset}
        channelName={p.channelName} title={p.title} seriesName={p.seriesName} episodeInfo={p.episodeInfo}
        hasAudioSubtitleTracks={p.hasAudioSubtitleTracks} showFavorite={p.showFavorite} isFavorite={p.isFavorite}
        isSeriesEpisodeMode={p.isSeriesEpisodeMode} isLiveChannelListMode={p.isLiveChannelListMode} statsLabel={p.statsLabel}
        onCycleAspectRatio={p.onCycleAspectRatio} onToggleFavorite={p.onToggleFavorite}
        onOpenEpisodeList={p.onOpenEpisodeList} onOpenChannelList={p.onOpenChannelList}
        onTogglePlayPause={c.togglePlayPause} onReplay={c.handleReplay} onForward={c.handleForward}
        onBarBackward={c.handleSliderReplay} onBarForward={c.handleSliderForward} onBarCommit={c.commitPendingSeek}
        onOpenAudioSubtitleMenu={c.openAudioSubtitleMenu}
      />
      <TVAudioSubtitleMenu
        isVisible={c.isMenuVisible} audioTracks={p.availableAudioTracks} textTracks={p.availableTextTracks}
        selectedAudioTrack={p.selectedAudioTrack} selectedTextTrack={p.selectedTextTrack}
        onSelectAudioTrack={p.onSelectAudioTrack} onSelectTextTrack={p.onSelectTextTrack}
      />
    </>
  );
});

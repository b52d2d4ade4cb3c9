/*
 * Joins the controls hook to the two views it drives, the player overlay and the track menu. State
 * flows down from the hook's result, and key or touch actions in the overlay call back into it.
 * Fields the hook supplies are left out of the layer's props by type, so a host cannot set them as
 * well. Track lists and selections bypass the hook and go straight from the host to the menu.
 */
import { memo } from 'react';
import type { PlayerControlsTV } from '../hooks/usePlayerControlsTV';
import type { PlayerTrack, SelectedTrack } from '../types/PlayerTrack';
import { TVAudioSubtitleMenu } from './TVAudioSubtitleMenu';
import { isTouchScreen } from '../../../components/layout/touchTargets';
import { TVPlayerOverlay, type TVPlayerOverlayProps } from './TVPlayerOverlay';

/** The overlay's fields that come from the player rather than from the controls hook. */
type OverlayFromPlayer = Omit<TVPlayerOverlayProps,
  'controlsVisible' | 'isPanelOpen' | 'seekAmount' | 'cumulativeSeekOffset' | 'isCumulativeSeekVisible' | 'onTogglePlayPause'
  | 'onReplay' | 'onForward' | 'onBarBackward' | 'onBarForward' | 'onBarCommit' | 'onBarSeekBy' | 'onOpenAudioSubtitleMenu'>;

/** What the controls layer draws and calls. */
export interface PlayerControlsLayerProps extends OverlayFromPlayer {
  controls: PlayerControlsTV;
  availableAudioTracks: PlayerTrack[];
  availableTextTracks: PlayerTrack[];
  selectedAudioTrack?: SelectedTrack;
  selectedTextTrack?: SelectedTrack;
  onSelectAudioTrack: (track: SelectedTrack) => void;
  onSelectTextTrack: (track: SelectedTrack) => void;
}

/** The controls overlay and, above it, the track menu; the menu has no close action of its own: Back closes it. */
export const PlayerControlsLayer = memo(function PlayerControlsLayer(props: PlayerControlsLayerProps) {
  // What remains in fromPlayer is meant for the overlay alone; a new prop for the menu must be
  // taken out here too, or it ends up on the overlay.
  const {
    controls: c, availableAudioTracks, availableTextTracks, selectedAudioTrack, selectedTextTrack, onSelectAudioTrack, onSelectTextTrack, ...fromPlayer
  } = props;
  // The menu stays in the tree and hides itself through isVisible. It gets a dismiss handler on
  // touch screens only, so elsewhere it has no tappable backdrop.
  return (
    <>
      <TVPlayerOverlay
        {...fromPlayer}
        controlsVisible={c.controlsVisible} isPanelOpen={c.isPanelOpen} seekAmount={c.seekAmount}
        cumulativeSeekOffset={c.cumulativeSeekOffset} isCumulativeSeekVisible={c.isCumulativeSeekVisible}
        onTogglePlayPause={c.togglePlayPause} onReplay={c.handleReplay} onForward={c.handleForward}
        onBarBackward={c.handleSliderReplay} onBarForward={c.handleSliderForward} onBarCommit={c.commitPendingSeek}
        onBarSeekBy={c.commitSeekOffset}
        onOpenAudioSubtitleMenu={c.openAudioSubtitleMenu}
      />
      <TVAudioSubtitleMenu
        isVisible={c.isMenuVisible} audioTracks={availableAudioTracks} textTracks={availableTextTracks}
        selectedAudioTrack={selectedAudioTrack} selectedTextTrack={selectedTextTrack}
        onSelectAudioTrack={onSelectAudioTrack} onSelectTextTrack={onSelectTextTrack}
        onDismiss={isTouchScreen() ? c.closeAudioSubtitleMenu : undefined}
      />
    </>
  );
});

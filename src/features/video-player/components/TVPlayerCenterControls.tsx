/*
 * Lays out rewind, play/pause and forward in one horizontal focus row, with the focus starting on
 * play/pause. It holds no state: the props choose the icons, and presses go straight to the
 * parent's callbacks.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { DefaultFocus, SpatialNavigationNode } from 'react-tv-space-navigation';
import { TvIcon } from '../../../components/tv/TvIcon';
import { PlayerControlButton } from './PlayerControlButton';

export interface TVPlayerCenterControlsProps {
  isPaused: boolean;
  /**
   * Picks the icons only; the handlers take no amount, so the parent decides how far a skip goes.
   */
  seekAmount: number;
  /** Live without a replay, or no duration yet: the skip buttons stay focusable but do nothing. */
  skipLocked: boolean;
  /**
   * Play/pause takes no lock, so it keeps working while the skip buttons are locked.
   */
  onTogglePlayPause: () => void;
  onReplay: () => void;
  onForward: () => void;
}

export const TVPlayerCenterControls = memo(function TVPlayerCenterControls(p: TVPlayerCenterControlsProps) {
  // The icon is the largest of 60, 30 and 10 that does not exceed the step, with 10 as the floor:
  // 45 shows 30, and 5 still shows 10.
  const step = p.seekAmount;
  return (
    <SpatialNavigationNode orientation="horizontal">
      <View style={styles.row}>
        <PlayerControlButton onSelect={p.onReplay} locked={p.skipLocked} testID="player-rewind">
          {(color, size) => <TvIcon type="community" name={step >= 60 ? 'rewind-60' : step >= 30 ? 'rewind-30' : 'rewind-10'} size={size} color={color} />}
        </PlayerControlButton>
        <DefaultFocus>
          <PlayerControlButton onSelect={p.onTogglePlayPause} large testID="player-play-pause">
            {(color, size) => <View testID={p.isPaused ? 'player-paused' : 'player-playing'}><TvIcon name={p.isPaused ? 'play-arrow' : 'pause'} size={size} color={color} /></View>}
          </PlayerControlButton>
        </DefaultFocus>
        <PlayerControlButton onSelect={p.onForward} locked={p.skipLocked} testID="player-forward">
          {(color, size) => <TvIcon type="community" name={step >= 60 ? 'fast-forward-60' : step >= 30 ? 'fast-forward-30' : 'fast-forward-10'} size={size} color={color} />}
        </PlayerControlButton>
      </View>
    </SpatialNavigationNode>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

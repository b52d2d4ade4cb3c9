/*
 * Lays out the bottom row of the controls: a stats label that fills the left side, then buttons
 * for the channel list, aspect ratio, episodes, and audio and subtitles. Flags and callbacks from
 * the parent decide which of them are drawn, and a press goes straight to its callback. Only the
 * aspect ratio button is unconditional.
 */
import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SpatialNavigationNode } from 'react-tv-space-navigation';
import { s } from '../../../components/tv/theme';
import { TvIcon } from '../../../components/tv/TvIcon';
import { PlayerControlButton } from './PlayerControlButton';

export interface TVPlayerSecondaryControlsProps {
  statsLabel?: ReactElement | null;
  isLiveChannelListMode: boolean;
  isSeriesEpisodeMode: boolean;
  hasAudioSubtitleTracks: boolean;
  /**
   * Without this callback the button is left out even in channel list mode; the episode list
   * follows the same rule.
   */
  onOpenChannelList?: () => void;
  onCycleAspectRatio: () => void;
  onOpenEpisodeList?: () => void;
  onOpenAudioSubtitleMenu: () => void;
}

/** Each optional button sits in a slot of its own, so it keeps its place in the focus order. */
function Slot({ show, children }: { show: boolean; children: ReactElement }) {
  // The node is there whether or not its button is. If it came and went with the button, one that
  // appeared late could register after its neighbours and be reached in the wrong order.
  return <SpatialNavigationNode>{show ? children : <View />}</SpatialNavigationNode>;
}

/**
 * The order of the children here is both the order on screen and the order in which Left and Right
 * walk through them.
 */
export const TVPlayerSecondaryControls = memo(function TVPlayerSecondaryControls(p: TVPlayerSecondaryControlsProps) {
  return (
    <SpatialNavigationNode orientation="horizontal">
      <View style={styles.row}>
        <View style={styles.stats}>{p.statsLabel ?? null}</View>
        <Slot show={p.isLiveChannelListMode && !!p.onOpenChannelList}>
          <PlayerControlButton onSelect={p.onOpenChannelList} testID="player-channel-list-button">
            {(color, size) => <TvIcon type="ionicons" name="list-outline" size={size} color={color} />}
          </PlayerControlButton>
        </Slot>
        <PlayerControlButton onSelect={p.onCycleAspectRatio} testID="player-aspect-ratio">
          {(color, size) => <TvIcon name="aspect-ratio" size={size} color={color} />}
        </PlayerControlButton>
        <Slot show={p.isSeriesEpisodeMode && !!p.onOpenEpisodeList}>
          <PlayerControlButton onSelect={p.onOpenEpisodeList} testID="player-episode-list-button">
            {(color, size) => <TvIcon type="ionicons" name="albums-outline" size={size} color={color} />}
          </PlayerControlButton>
        </Slot>
        <Slot show={p.hasAudioSubtitleTracks}>
          <PlayerControlButton onSelect={p.onOpenAudioSubtitleMenu} testID="player-subtitles">
            {(color, size) => <TvIcon name="subtitles" size={size} color={color} />}
          </PlayerControlButton>
        </Slot>
      </View>
    </SpatialNavigationNode>
  );
});

/**
 * `stats` takes the free width even when it is empty, which holds the buttons at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: s(16) },
  stats: { flex: 1, alignItems: 'flex-end', paddingRight: s(16) },
});

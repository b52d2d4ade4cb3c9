/*
 * Stacks the parts of a player screen in one black root view. The host supplies the picture and
 * its own overlays as nodes, and the controls as props for PlayerControlsLayer; a part that is
 * absent is not mounted.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { fontSize, s } from '../../../components/tv/theme';
import { PlayerControlsLayer, type PlayerControlsLayerProps } from './PlayerControlsLayer';
import { TVNumberPad } from './TVNumberPad';

export type { PlayerControlsLayerProps };

export interface CorePlayerViewProps {
  style?: StyleProp<ViewStyle>;
  surface?: ReactNode;
  controls?: PlayerControlsLayerProps | null;
  aspectToast?: string | null;
  /** The channel number pad's setting: digits tune a channel of the ring while it is enabled. */
  numberPad?: { enabled: boolean; onChannelNumberEntered: (n: number) => void } | null;
  children?: ReactNode;
}

/** The player's layers, bottom to top: the picture, the controls, the aspect-ratio toast, the host's overlays. */
export const CorePlayerView = memo(function CorePlayerView({ style, surface, controls, aspectToast, numberPad, children }: CorePlayerViewProps) {
  // Later siblings paint over earlier ones, while the toast's zIndex lifts it over those without
  // one. The toast layer lets touches through to the controls. A number pad that is given stays
  // mounted even when disabled, and receives the flag itself.
  return (
    <View style={[styles.root, style]}>
      {surface}
      {controls ? <PlayerControlsLayer {...controls} /> : null}
      {aspectToast ? (
        <View style={styles.toastLayer} pointerEvents="none">
          <View style={styles.toast}><Text style={styles.toastText} testID="player-aspect-toast">{aspectToast}</Text></View>
        </View>
      ) : null}
      {children}
      {numberPad ? <TVNumberPad enabled={numberPad.enabled} onChannelNumberEntered={numberPad.onChannelNumberEntered} /> : null}
    </View>
  );
});

export default CorePlayerView;

/**
 * A percentage margin is measured on the parent's width, not its height: in a 1920 by 1080 layout
 * the toast starts 672 down.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  toastLayer: { ...StyleSheet.absoluteFillObject, zIndex: 40, alignItems: 'center' },
  toast: { marginTop: '35%', backgroundColor: 'rgba(0,0,0,0.7)', borderRadius: s(12), paddingHorizontal: s(28), paddingVertical: s(14) },
  toastText: { color: '#fff', fontSize: fontSize.xl, fontWeight: '700' },
});

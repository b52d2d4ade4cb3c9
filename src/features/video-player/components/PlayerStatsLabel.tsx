/*
 * Shows the playback figures as one line of small text, or nothing when statsLabelText gives no
 * text for them.
 */
import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { fontSize } from '../../../components/tv/theme';
import { isTV } from '../../../lib/platform/formFactor';
import { statsLabelText, type StatsFigures } from '../utils/statsLabelText';

export interface PlayerStatsLabelProps extends StatsFigures {
  style?: StyleProp<TextStyle>;
}

export const PlayerStatsLabel = memo(function PlayerStatsLabel(props: PlayerStatsLabelProps) {
  const text = statsLabelText(props);
  if (!text) return null;
  // The host's style comes last and can override the size. System font scaling is off, so the
  // label keeps its size.
  return (
    <Text style={[styles.label, { fontSize: isTV() ? fontSize.xs : 12 }, props.style]} numberOfLines={1} allowFontScaling={false} testID="player-stats-label">
      {text}
    </Text>
  );
});

/**
 * Digits of equal width keep the line from jittering as figures change.
 */
const styles = StyleSheet.create({
  label: { color: 'rgba(255,255,255,0.7)', fontVariant: ['tabular-nums'] },
});

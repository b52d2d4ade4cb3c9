/*
 * Draws a small star-and-vote label over a poster, placed absolutely and closed to touches so that
 * presses reach the card beneath.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface RatingBadgeProps {
  score?: number | null;
  style?: StyleProp<ViewStyle>;
}

/** The TMDb vote in the poster's top corner, one decimal; nothing without a vote. */
export const RatingBadge = memo(function RatingBadge({ score, style }: RatingBadgeProps) {
  // Zero counts as no vote, and the finite check keeps NaN from being printed as text; 7.46 is
  // shown as 7.5.
  if (typeof score !== 'number' || !Number.isFinite(score) || score === 0) return null;
  return (
    <View pointerEvents="none" style={[styles.badge, style]} testID="rating-badge">
      <Text style={styles.text}>{`\u2605 ${score.toFixed(1)}`}</Text>
    </View>
  );
});

export default RatingBadge;

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, left: 4, zIndex: 1, paddingHorizontal: 5, paddingVertical: 2, borderRadius: 4, backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  text: { fontSize: 12, fontWeight: 'bold', color: '#fbbf24' },
});

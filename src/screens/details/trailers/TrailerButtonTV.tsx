/*
 * Draws a focusable button with a play icon and a one-line label, and passes selection, focus and
 * scroll offset on to the spatial navigation wrapper. It keeps no state: the look follows the
 * focus flags the wrapper hands to its render function.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { fontSize, heroButton, TV_FOCUS } from '../../../components/tv/theme';
import { TvIcon } from '../../../components/tv/TvIcon';

export interface TrailerButtonTVProps {
  label: string;
  onPress: () => void;
  onFocus?: () => void;
  /** Extra scroll offset asked of the enclosing scroll view when focused (the hero passes 9999: back to the top). */
  additionalOffset?: number;
}

/** The hero's "Watch Trailer" button. */
export const TrailerButtonTV = memo(function TrailerButtonTV({ label, onPress, onFocus, additionalOffset }: TrailerButtonTVProps) {
  return (
    <SpatialNavigationFocusableView onSelect={onPress} onFocus={onFocus} additionalOffset={additionalOffset}>
      {({ isFocused, isRootActive }) => {
        // Focus alone is not enough: when its navigation root is inactive, for instance while an
        // overlay has locked the screen, the button must not look selected. The testID follows the
        // same flag.
        const lit = isFocused && isRootActive;
        return (
          <View style={[styles.button, lit && styles.lit]} testID={lit ? 'hero-trailer-button-focused' : 'hero-trailer-button'}>
            <TvIcon name="play-circle-outline" size={heroButton.iconSize} color="#ffffff" />
            <Text style={styles.label} numberOfLines={1}>{label}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

export default TrailerButtonTV;

/**
 * The resting button already has a transparent border of the focus width, so lighting it changes
 * only colour and scale and does not shift its neighbours.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: heroButton.gap,
    minHeight: heroButton.minHeight, paddingHorizontal: heroButton.paddingHorizontal, paddingVertical: heroButton.paddingVertical,
    borderRadius: heroButton.borderRadius, backgroundColor: 'rgba(255,255,255,0.15)', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  lit: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  label: { color: '#ffffff', fontSize: fontSize.sm, fontWeight: '600' },
});

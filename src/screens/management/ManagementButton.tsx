/*
 * Draws the labelled button that the management screens and their footer share, with an optional
 * icon and a colour tone. Remote focus and selection go through the focusable view, whose render
 * function supplies the state for the highlight.
 */
import { forwardRef, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView, type SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import { borderRadius, fontSize, iconSize, s, TV_FOCUS, TvIcon } from '../../components/tv';

export interface ManagementButtonProps {
  label: string;
  icon?: string;
  /**
   * Has an effect only together with icon, and is 'community' when left out.
   */
  iconType?: 'material' | 'community';
  onPress: () => void;
  tone?: 'plain' | 'primary' | 'danger';
  testID: string;
}

/** A side-panel action of the management screens; its test id gains "-focused" while it holds the focus. */
export const ManagementButton = memo(forwardRef<SpatialNavigationNodeRef, ManagementButtonProps>(function ManagementButton(
  { label, icon, iconType = 'community', onPress, tone = 'plain', testID }, ref,
) {
  // The forwarded ref reaches the focusable view and not the drawn View, so a screen holding it
  // can call focus(), as the hidden items screen does on Back.
  return (
    <SpatialNavigationFocusableView ref={ref} onSelect={onPress}>
      {({ isFocused, isRootActive }) => {
        // Focus alone is not enough: when the root is inactive, for example under an overlay, the
        // button goes back to its tone.
        const lit = isFocused && isRootActive;
        return (
          <View style={[styles.button, tone === 'primary' && styles.primary, tone === 'danger' && styles.danger, lit && styles.lit]} testID={lit ? `${testID}-focused` : testID}>
            {icon ? <TvIcon name={icon} type={iconType} size={iconSize.sm} color="#fff" /> : null}
            <Text style={styles.label} numberOfLines={1}>{label}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}));

/**
 * The lit style comes last in the style array, so its background replaces a primary or danger
 * tone. The border is transparent at rest, so gaining the focus does not change the button's size.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row', alignItems: 'center', gap: s(10), paddingHorizontal: s(12), paddingVertical: s(10), marginBottom: s(8),
    borderRadius: borderRadius.base, backgroundColor: 'rgba(255, 255, 255, 0.08)', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  primary: { backgroundColor: 'rgba(59, 130, 246, 0.35)' },
  danger: { backgroundColor: 'rgba(239, 68, 68, 0.25)' },
  lit: { backgroundColor: TV_FOCUS.colorBlue, borderColor: '#fff' },
  label: { flexShrink: 1, color: '#fff', fontSize: fontSize.sm, fontWeight: '600' },
});

/*
 * Renders one compact header action for remote-control navigation: the focusable wrapper reports
 * its focus state, and the child function turns it into colours and a test id. Pressing select
 * calls the handler passed in, unless the button is disabled, in which case no handler is attached
 * at all.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { buttonCompact, TV_FOCUS, TvIcon } from '../../../components/tv';

export interface LiveHeaderButtonProps {
  label: string;
  icon: string;
  onPress: () => void;
  /**
   * Takes away the action and dims the button to 0.4 opacity, but leaves it in the focus order.
   */
  disabled?: boolean;
  testID: string;
}

/** A compact header action; a disabled one stays reachable but does nothing. */
export const LiveHeaderButton = memo(function LiveHeaderButton({ label, icon, onPress, disabled = false, testID }: LiveHeaderButtonProps) {
  return (
    <SpatialNavigationFocusableView onSelect={disabled ? undefined : onPress} style={styles.shrinkable}>
      {({ isFocused, isRootActive }) => {
        // Focus alone is not enough: a node can keep its focus while its navigation root is
        // inactive, and lighting it then would show a second highlight.
        const lit = isFocused && isRootActive;
        return (
          <View style={[styles.button, lit && styles.lit, disabled && styles.disabled]} testID={lit ? `${testID}-focused` : testID}>
            <TvIcon name={icon} type="community" size={buttonCompact.iconSize} color="#fff" />
            <Text style={styles.label} numberOfLines={2}>{label}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

// Three long labels (French) are wider than the header: they give way onto a second line instead of running off the edge.
const styles = StyleSheet.create({
  shrinkable: { flexShrink: 1, minWidth: 0 },
  button: {
    flexShrink: 1, minWidth: 0,
    flexDirection: 'row', alignItems: 'center', gap: buttonCompact.iconMargin, paddingHorizontal: buttonCompact.paddingHorizontal,
    paddingVertical: buttonCompact.paddingVertical, borderRadius: buttonCompact.borderRadius, backgroundColor: 'rgba(255, 255, 255, 0.1)',
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  lit: { backgroundColor: TV_FOCUS.colorBlue, borderColor: TV_FOCUS.colorBlue },
  disabled: { opacity: 0.4 },
  label: { color: '#fff', fontSize: buttonCompact.fontSize, fontWeight: '600', flexShrink: 1 },
});

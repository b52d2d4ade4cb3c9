/*
 * Wraps its children in a focusable block that lights up under the remote. It passes `onFocus` on
 * but gives the node no select handler.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { borderRadius, s, TV_FOCUS } from './theme';

export interface SpatialFocusableSectionProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onFocus?: () => void;
}

/**
 * Read-only content the remote can reach: it takes the focus so that the list
 * around it scrolls there, and selecting it does nothing.
 */
export function SpatialFocusableSection({ children, style, testID, onFocus }: SpatialFocusableSectionProps) {
  return (
    <SpatialNavigationFocusableView onFocus={onFocus}>
      {({ isFocused, isRootActive }) => {
        // Lit only while the surrounding root is active, as focus can outlast it.
        const lit = isFocused && isRootActive;
        // The lit style comes last, so the caller's `style` cannot override the focus border. A
        // test id `info` becomes `info-focused` when lit, and a missing one stays missing.
        return (
          <View style={[styles.block, style, lit && styles.lit]} testID={testID && (lit ? `${testID}-focused` : testID)}>
            {children}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

export default SpatialFocusableSection;

const styles = StyleSheet.create({
  block: { borderRadius: borderRadius.sm, borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent', padding: s(12) },
  lit: { borderColor: TV_FOCUS.colorBlue, backgroundColor: 'rgba(255, 255, 255, 0.05)' },
});

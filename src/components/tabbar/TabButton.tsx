import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

export const TAB_ACTIVE_COLOR = '#3b82f6';
export const TAB_INACTIVE_COLOR = '#a1a1aa';

export interface TabButtonProps {
  label: string;
  isActive: boolean;
  onPress: () => void;
  onLongPress?: () => void;
  icon: ReactNode;
  testID?: string;
}

/** One tab of the phone bar: its icon over its label. */
export const TabButton = memo(function TabButton({ label, isActive, onPress, onLongPress, icon, testID }: TabButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityState={{ selected: isActive }}
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {icon}
      <Text numberOfLines={2} style={[styles.label, { color: isActive ? TAB_ACTIVE_COLOR : TAB_INACTIVE_COLOR }]}>{label}</Text>
    </Pressable>
  );
  // The bar makes the handlers afresh on every draw: only what is seen decides a redraw.
}, (a, b) => a.label === b.label && a.isActive === b.isActive);

export const tabButtonStyles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, gap: 2 },
  pressed: { opacity: 0.7 },
  label: { fontSize: 12, textAlign: 'center' },
});
const styles = tabButtonStyles;

/*
 * Holds the shared styles of the management screens and the footer with their two closing buttons.
 * The footer keeps no state: presses go straight to the callbacks, and the forwarded ref passes
 * through ManagementButton to the focusable view of the save button.
 */
import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SpatialNavigationNode, type SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import { fontSize, s, TV_LAYOUT } from '../../components/tv';
import { ManagementButton } from './ManagementButton';

/** The frame the management screens share: a side panel on the left, the list on the right. */
export const managementStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingVertical: s(36) },
  fill: { flex: 1, flexDirection: 'row' },
  panel: { width: s(400), height: '100%', marginRight: s(32) },
  title: { flex: 1, color: '#fff', fontSize: fontSize.xl, fontWeight: '700' },
  stats: { color: '#9ca3af', fontSize: fontSize.sm, marginBottom: s(20) },
  gap: { flex: 1 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: '#9ca3af', fontSize: fontSize.base },
});

export interface ManagementFooterProps {
  cancelLabel: string;
  saveLabel: string;
  onCancel: () => void;
  onSave: () => void;
  /**
   * A prefix 'x' gives 'x-cancel' and 'x-save', and the button adds "-focused" to whichever is
   * lit.
   */
  testIDPrefix: string;
}

/** Cancel and "Save changes" at the foot of the side panel; the ref is the save button's. */
export const ManagementFooter = forwardRef<SpatialNavigationNodeRef, ManagementFooterProps>(function ManagementFooter(
  { cancelLabel, saveLabel, onCancel, onSave, testIDPrefix }, saveRef,
) {
  // The horizontal node makes Left and Right move between the two buttons, matching the way they
  // are drawn.
  return (
    <SpatialNavigationNode orientation="horizontal">
      <View style={styles.footer}>
        <View style={styles.cell}><ManagementButton label={cancelLabel} onPress={onCancel} testID={`${testIDPrefix}-cancel`} /></View>
        <View style={styles.cell}><ManagementButton ref={saveRef} label={saveLabel} tone="primary" onPress={onSave} testID={`${testIDPrefix}-save`} /></View>
      </View>
    </SpatialNavigationNode>
  );
});

/**
 * Equal flex gives both buttons the same width whatever their labels: in the s(400) panel, less
 * the s(12) gap, about 194 scaled units each.
 */
const styles = StyleSheet.create({
  footer: { flexDirection: 'row', gap: s(12) },
  cell: { flex: 1 },
});

/*
 * Lays out label and value pairs in a wrapping grid whose cells take half the width, so three
 * items make one full row and a half. The whole grid is a single focus stop, and an empty list
 * renders nothing, which leaves no blank stop on the page.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialFocusableSection } from '../../../components/tv/SpatialFocusableSection';
import { heroText } from './heroText';

export interface InfoGridItem {
  /**
   * Also the React key of its cell, so labels must be unique within one list.
   */
  label: string;
  value: string;
}

export interface InfoGridProps {
  items: readonly InfoGridItem[];
  onFocus?: () => void;
}

/** Short facts in two columns, one focusable block; nothing without facts. */
export const InfoGrid = memo(function InfoGrid({ items, onFocus }: InfoGridProps) {
  if (items.length === 0) return null;
  return (
    <SpatialFocusableSection onFocus={onFocus} testID="hero-info-grid">
      <View style={styles.grid}>
        {items.map((item) => (
          <View key={item.label} style={styles.cell}>
            <Text style={heroText.sectionTitle}>{item.label}</Text>
            <Text style={heroText.body}>{item.value}</Text>
          </View>
        ))}
      </View>
    </SpatialFocusableSection>
  );
});

export default InfoGrid;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', marginBottom: 8 },
});

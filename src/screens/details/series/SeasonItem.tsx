/*
 * Draws one focusable season entry and reports presses with its own season number, so the parent
 * can share one handler among the entries. Selection comes from the parent through isSelected,
 * while focus comes from the navigation node; the two are styled separately and may both apply.
 * The forwarded ref reaches the focusable node, which lets the parent move focus here.
 */
import { forwardRef, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView, type SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import { borderRadius, fontSize, s, TV_FOCUS } from '../../../components/tv/theme';

export interface SeasonItemProps {
  seasonNumber: number;
  /**
   * Display only: it fills the count line and, as i18next's count option, also picks the plural
   * form.
   */
  episodeCount: number;
  isSelected: boolean;
  onSelect(seasonNumber: number): void;
  onFocus(): void;
}

/** One season of the left column: its number and episode count; the selected one carries the accent bar. */
export const SeasonItem = memo(forwardRef<SpatialNavigationNodeRef, SeasonItemProps>(function SeasonItem(
  { seasonNumber, episodeCount, isSelected, onSelect, onFocus }, ref,
) {
  const { t } = useTranslation();
  return (
    <SpatialNavigationFocusableView ref={ref} onSelect={() => onSelect(seasonNumber)} onFocus={onFocus}>
      {({ isFocused, isRootActive }) => {
        // Focus shows only while the root is active. Season 2, selected and lit, gets the testID
        // "season-item-2-selected-focused"; selected but not focused, it ends at "-selected".
        const lit = isFocused && isRootActive;
        return (
          <View
            style={[styles.entry, isSelected && styles.selected, lit && styles.lit]}
            testID={`season-item-${seasonNumber}${isSelected ? '-selected' : ''}${lit ? '-focused' : ''}`}
          >
            <View style={[styles.bar, isSelected && styles.barOn]} />
            <View style={styles.texts}>
              <Text style={[styles.name, (isSelected || lit) && styles.nameOn]}>
                {t('seriesDetails.seasonNumber', { number: seasonNumber, defaultValue: 'Season {{number}}' })}
              </Text>
              <Text style={[styles.count, isSelected && styles.countOn]}>
                {t('seriesDetails.episodeCount', { count: episodeCount, defaultValue: '{{count}} episodes' })}
              </Text>
            </View>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}));

/**
 * The transparent border and bar hold their space from the start, so selecting or focusing an
 * entry changes colours without shifting its text. The scale is a transform and does not push the
 * neighbours either.
 */
const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row', alignItems: 'stretch', marginVertical: s(4), borderRadius: borderRadius.base,
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent', overflow: 'hidden',
  },
  selected: { backgroundColor: 'rgba(255,255,255,0.08)' },
  lit: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  bar: { width: s(4), backgroundColor: 'transparent' },
  barOn: { backgroundColor: TV_FOCUS.colorBlue },
  texts: { flex: 1, paddingVertical: s(10), paddingHorizontal: s(14), gap: s(2) },
  name: { color: '#d1d5db', fontSize: fontSize.base, fontWeight: '600' },
  nameOn: { color: '#ffffff' },
  count: { color: '#6b7280', fontSize: fontSize.xs },
  countOn: { color: '#93c5fd' },
});

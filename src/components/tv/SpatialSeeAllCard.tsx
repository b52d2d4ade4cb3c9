/*
 * Draws a focusable tile, as large as a poster card, that calls the given handler on select. The
 * outer component holds the navigation side: it passes focus and blur on to the row's report and
 * folds the focus state into one flag. The inner face gets just that flag and the translated
 * label, so a render of the focusable that changes neither leaves the drawn tile as it is.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { card, iconSize, s, TV_FOCUS } from './theme';
import { TvIcon } from './TvIcon';
import { useRowFocusReport } from './rowFocus';

/** The tile at the end of a capped row that opens its grid. */
export const SpatialSeeAllCard = memo(function SpatialSeeAllCard({ onSelect }: { onSelect: () => void }) {
  const { t } = useTranslation();
  const report = useRowFocusReport();
  return (
    <SpatialNavigationFocusableView onSelect={onSelect} onFocus={report.onFocus} onBlur={report.onBlur}>
      {({ isFocused, isRootActive }) => <SeeAllFace lit={isFocused && isRootActive} label={t('grid.seeAll', 'See all')} />}
    </SpatialNavigationFocusableView>
  );
});

/** The tile as drawn, kept while its focus mark stays (see the poster card's face). */
const SeeAllFace = memo(function SeeAllFace({ lit, label }: { lit: boolean; label: string }) {
  return (
    <View style={styles.outer} testID={lit ? 'see-all-focused' : 'see-all'}>
      <View style={[styles.box, lit && styles.boxLit]}>
        <TvIcon name="view-grid-outline" type="community" size={iconSize.md} color={lit ? '#ffffff' : '#9ca3af'} />
        <Text numberOfLines={2} style={[styles.label, { color: lit ? '#ffffff' : '#e5e7eb' }]}>{label}</Text>
      </View>
    </View>
  );
});

export default SpatialSeeAllCard;

/**
 * Half the poster margin stands on either side, so two neighbouring tiles are one full margin
 * apart: a margin of 12 gives 6 + 6.
 */
const styles = StyleSheet.create({
  outer: { width: card.poster.width, marginHorizontal: card.poster.margin / 2 },
  box: {
    width: card.poster.width, height: card.poster.height, borderRadius: card.borderRadius, borderWidth: TV_FOCUS.borderWidth,
    borderColor: '#374151', backgroundColor: '#1f2937', alignItems: 'center', justifyContent: 'center', gap: s(8),
  },
  boxLit: { borderColor: TV_FOCUS.colorBlue, backgroundColor: '#111827', transform: [{ scale: TV_FOCUS.scale }] },
  label: { fontSize: s(16), fontWeight: '600', textAlign: 'center' },
});

/*
 * Shows a thin strip with a spinner while the auto-refresh store reports a refresh. It holds no
 * state of its own and ignores touches, so it can't block what lies beneath.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { selectIsRefreshing, useAutoRefreshStatusStore } from '../../lib/cache/useAutoRefreshStatusStore';
import { useIsPlayerRoute } from '../../lib/navigation/player-routes';

const BLUE = '#60a5fa';

/** While a background catalogue refresh runs, except over a player. */
export function CatalogRefreshBanner() {
  const { t } = useTranslation();
  const refreshing = useAutoRefreshStatusStore(selectIsRefreshing);
  const onPlayer = useIsPlayerRoute();
  // Must stay below the hooks: React needs the same hooks in the same order on each render, hidden
  // or not.
  if (!refreshing || onPlayer) return null;
  return (
    <View style={styles.strip} pointerEvents="none" testID="catalog-refresh-banner">
      <ActivityIndicator size="small" color={BLUE} />
      <Text style={styles.text} numberOfLines={1}>{t('settings.cache.autoRefreshInProgress', 'Refreshing catalog…')}</Text>
    </View>
  );
}

/**
 * The spinner and the text share one colour; the strip's background lets 10% show through.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: 'rgba(9, 9, 11, 0.9)', paddingVertical: 6 },
  text: { color: BLUE, fontSize: 12 },
});

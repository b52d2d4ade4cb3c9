import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useIsFocused, useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import {
  SpatialNavigationNode, SpatialNavigationRoot, SpatialNavigationVirtualizedList,
  type SpatialNavigationNodeRef, type SpatialNavigationVirtualizedListRef,
} from 'react-tv-space-navigation';
import { useProfile } from '../../auth/ProfileContext';
import { fontSize, GoBackConfiguration, s, SupportedKeys, TV_LAYOUT, TVAlertOverlay, useAlert, useKey } from '../../components/tv';
import { logger } from '../../lib/logger';
import type { RootStackParamList } from '../../navigation/RootStackRoutes';
import { ManagementButton } from '../management/ManagementButton';
import { ManagementSkeleton } from '../management/ManagementSkeleton';
import { positionLabel } from '../management/positionLabel';
import { useMoveMode } from '../management/useMoveMode';
import { FAVORITE_ROW_HEIGHT, FavoriteRowComponent } from './FavoriteRowComponent';
import { useFavoritesSettings, type FavoritesSettingsRow } from './useFavoritesSettings';

const TITLES: Record<string, { key: string; text: string }> = {
  live: { key: 'favoritesSettings.titleLive', text: 'Live favorites order' },
  movie: { key: 'favoritesSettings.titleMovies', text: 'Movie favorites order' },
  series: { key: 'favoritesSettings.titleSeries', text: 'Series favorites order' },
};

/** Placeholder pulse while the favourites are looked up. */
export function FavoritesSettingsSkeleton() {
  return <ManagementSkeleton panelBlocks={3} testID="favorites-settings-skeleton" />;
}

/** Arranges the profile's favourites of one type; nothing is stored before "Save changes". */
export function FavoritesSettingsScreenTV() {
  const { t } = useTranslation();
  const isFocused = useIsFocused();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const type = useRoute<RouteProp<RootStackParamList, 'FavoritesSettings'>>().params?.type ?? null;
  const { activeProfileId } = useProfile();
  const state = useFavoritesSettings(activeProfileId, type);
  const { rows, moveRow } = state;
  const { showAlert, isAlertVisible } = useAlert();
  const listRef = useRef<SpatialNavigationVirtualizedListRef>(null);
  const saveRef = useRef<SpatialNavigationNodeRef>(null);
  const listFocused = useRef(false);
  const rowsRef = useRef(rows);
  const [listWidth, setListWidth] = useState(0);
  const onListLayout = useCallback((e: LayoutChangeEvent) => { const w = e.nativeEvent.layout.width; if (w > 0) setListWidth(w); }, []);
  rowsRef.current = rows;

  // Each return to the screen looks the favourites up again: a catalogue refresh may have changed what is available.
  const focusedOnce = useRef(false);
  useEffect(() => {
    if (!isFocused) return;
    if (focusedOnce.current) state.refresh();
    focusedOnce.current = true;
  }, [isFocused, state.refresh]);

  const focusEntry = useCallback((id: string) => {
    const index = rowsRef.current.findIndex((r) => String(r.fav.id) === id);
    if (index < 0) throw new Error(`row ${id} is gone`);
    listRef.current?.focus(index);
  }, []);
  const moveMode = useMoveMode<string>({
    move: (id, direction) => moveRow(id, direction), focusEntry, logTag: '[favorites-settings]',
  });

  const focusSave = useCallback(() => {
    requestAnimationFrame(() => {
      try {
        saveRef.current?.focus();
      } catch (err) {
        logger.warn('[favorites-settings] focus save btn skipped', err);
      }
    });
  }, []);

  const leave = useCallback(() => { if (navigation.canGoBack()) navigation.goBack(); }, [navigation]);
  const onSave = useCallback(() => {
    if (!state.hasChanges) {
      leave();
      return;
    }
    try {
      state.save();
      leave();
    } catch (err) {
      logger.error('[favorites-settings.tv] save error:', err);
    }
  }, [state, leave]);

  // From the list Back only reaches the save button; elsewhere it leaves, through the stack's own Back.
  const onBack = useCallback(() => {
    if (!isFocused || isAlertVisible || !listFocused.current) return false;
    saveRef.current?.focus();
    return true;
  }, [isFocused, isAlertVisible]);
  useKey(SupportedKeys.Back, onBack);

  const confirmRemove = useCallback((message: string, action: () => void) => {
    showAlert(t('favoritesSettings.removeConfirmTitle', 'Remove from favorites?'), message, [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      { text: t('favoritesSettings.remove', 'Remove'), style: 'destructive', onPress: () => { action(); focusSave(); } },
    ]);
  }, [showAlert, t, focusSave]);
  const onRemove = useCallback((id: string) => {
    const row = rowsRef.current.find((r) => String(r.fav.id) === id);
    if (!row) return;
    confirmRemove(
      t('favoritesSettings.removeOneConfirmMessage', { name: row.displayName, defaultValue: 'Remove "{{name}}" from your favorites?' }),
      () => state.removeRow(id),
    );
  }, [confirmRemove, t, state.removeRow]);
  const onCleanUp = useCallback(() => {
    confirmRemove(
      t('favoritesSettings.removeConfirmMessage', { count: state.unavailableCount, defaultValue: 'Remove {{count}} item(s) from your favorites?' }),
      state.removeUnavailable,
    );
  }, [confirmRemove, t, state.unavailableCount, state.removeUnavailable]);

  const unavailableLabel = t('favoritesSettings.unavailableBadge', 'Unavailable');
  const movingId = moveMode.movingId;
  const renderItem = useCallback(({ item, index }: { item: FavoritesSettingsRow; index: number }) => (
    <FavoriteRowComponent
      id={String(item.fav.id)} name={item.displayName} position={positionLabel(index)} unavailable={item.unavailable}
      moving={movingId === String(item.fav.id)} unavailableLabel={unavailableLabel} width={listWidth || undefined} onMove={moveMode.start} onRemove={onRemove}
    />
  ), [movingId, unavailableLabel, listWidth, moveMode.start, onRemove]);

  // Rows keyed by favourite: a step of the list mounts one row and keeps the others, instead of drawing every row again.
  const keyOf = useCallback((index: number) => String(rows[index]?.fav.id ?? index), [rows]);
  const title = type && TITLES[type] ? t(TITLES[type].key, TITLES[type].text) : t('favoritesSettings.title', 'Manage favorites');
  const showSkeleton = state.isLoading && rows.length === 0;
  return (
    <SpatialNavigationRoot isActive={isFocused}>
      <GoBackConfiguration />
      {showSkeleton ? <FavoritesSettingsSkeleton /> : (
        <View style={styles.screen} testID="favorites-settings">
          <SpatialNavigationNode orientation="horizontal">
            <View style={styles.fill}>
              <SpatialNavigationNode orientation="vertical">
                <View style={styles.panel}>
                  <Text style={styles.title} numberOfLines={2} testID="favorites-settings-title">{title}</Text>
                  <Text style={styles.stats} testID="favorites-settings-count">
                    {t('favoritesSettings.statsTotal', { count: rows.length, defaultValue: '{{count}} favorites' })}
                  </Text>
                  {state.unavailableCount > 0 ? (
                    <ManagementButton
                      label={t('favoritesSettings.cleanUpUnavailable', { count: state.unavailableCount, defaultValue: 'Clean up unavailable ({{count}})' })}
                      icon="broom" tone="danger" onPress={onCleanUp} testID="favorites-clean-up"
                    />
                  ) : null}
                  <ManagementButton label={t('favoritesSettings.resetDateAdded', 'Sort by date added')} icon="calendar" onPress={() => state.applyPreset('date_added')} testID="favorites-sort-date" />
                  <ManagementButton label={t('favoritesSettings.resetAlphabetical', 'Sort alphabetically')} icon="sort-alphabetical-ascending" onPress={() => state.applyPreset('alphabetical')} testID="favorites-sort-alpha" />
                  <ManagementButton label={t('favoritesSettings.resetRecentlyPlayed', 'Sort by recently played')} icon="history" onPress={() => state.applyPreset('recently_played')} testID="favorites-sort-recent" />
                  <View style={styles.gap} />
                  <SpatialNavigationNode orientation="horizontal">
                    <View style={styles.footer}>
                      <View style={styles.footerCell}><ManagementButton label={t('common.cancel', 'Cancel')} onPress={leave} testID="favorites-cancel" /></View>
                      <View style={styles.footerCell}><ManagementButton ref={saveRef} label={t('common.saveChanges', 'Save changes')} tone="primary" onPress={onSave} testID="favorites-save" /></View>
                    </View>
                  </SpatialNavigationNode>
                </View>
              </SpatialNavigationNode>
              <View style={styles.list} onLayout={onListLayout}>
                {rows.length === 0 ? (
                  <View style={styles.centre} testID="favorites-settings-empty">
                    <Text style={styles.message}>{t('favoritesSettings.empty', 'No favorites yet.')}</Text>
                  </View>
                ) : (
                  <SpatialNavigationNode onActive={() => { listFocused.current = true; }} onInactive={() => { listFocused.current = false; }}>
                    <SpatialNavigationVirtualizedList
                      ref={listRef}
                      orientation="vertical"
                      data={rows}
                      renderItem={renderItem}
                      itemSize={FAVORITE_ROW_HEIGHT}
                      additionalItemsRendered={4}
                      keyExtractor={keyOf}
                      testID="favorites-settings-list"
                    />
                  </SpatialNavigationNode>
                )}
              </View>
            </View>
          </SpatialNavigationNode>
        </View>
      )}
      <TVAlertOverlay />
    </SpatialNavigationRoot>
  );
}

export default FavoritesSettingsScreenTV;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingVertical: s(36) },
  fill: { flex: 1, flexDirection: 'row' },
  panel: { width: s(400), height: '100%', marginRight: s(32) },
  title: { color: '#fff', fontSize: fontSize.xl, fontWeight: '700', marginBottom: s(10) },
  stats: { color: '#9ca3af', fontSize: fontSize.sm, marginBottom: s(20) },
  gap: { flex: 1 },
  footer: { flexDirection: 'row', gap: s(12) },
  footerCell: { flex: 1 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { color: '#9ca3af', fontSize: fontSize.base },
});

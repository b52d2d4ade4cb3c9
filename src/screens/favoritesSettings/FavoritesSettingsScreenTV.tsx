/*
 * Draws the TV screen on which a profile reorders, sorts and removes its favourites of one type,
 * with a button panel beside a virtualized list. The data and the edits live in
 * useFavoritesSettings; the screen turns presses into calls on that state and redraws from the
 * rows it returns. Edits stay in a working copy until onSave calls save, so Cancel drops them
 * simply by leaving. Refs hold the newest rows and whether the list has focus, which lets key and
 * focus callbacks read them without being rebuilt on each change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useIsFocused, useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import {
  SpatialNavigationNode, SpatialNavigationRoot, type SpatialNavigationNodeRef, type SpatialNavigationVirtualizedListRef,
} from 'react-tv-space-navigation';
import { useProfile } from '../../auth/ProfileContext';
import { GoBackConfiguration, s, SupportedKeys, TVAlertOverlay, useAlert, useKey, SpatialVirtualizedList } from '../../components/tv';
import { logger } from '../../lib/logger';
import type { RootStackParamList } from '../../navigation/RootStackRoutes';
import { ManagementButton } from '../management/ManagementButton';
import { ManagementSkeleton } from '../management/ManagementSkeleton';
import { ManagementFooter, managementStyles as frame } from '../management/managementLayout';
import { positionLabel } from '../management/positionLabel';
import { useMoveMode } from '../management/useMoveMode';
import { FAVORITE_ROW_HEIGHT, FavoriteRowComponent } from './FavoriteRowComponent';
import { useFavoritesSettings, type FavoritesSettingsRow } from './useFavoritesSettings';

/**
 * Maps the route type to a translation key and its default text. The index type is a plain string,
 * so a lookup can miss; a null or unlisted type takes the general title instead.
 */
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
  // Drives three things: whether the navigation root is active, whether Back is handled here, and
  // when the favourites are looked up again.
  const isFocused = useIsFocused();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // A route without params gives null, for which the hook starts from an empty favourites list and
  // ignores edits.
  const type = useRoute<RouteProp<RootStackParamList, 'FavoritesSettings'>>().params?.type ?? null;
  const { activeProfileId } = useProfile();
  const state = useFavoritesSettings(activeProfileId, type);
  const { rows, moveRow } = state;
  const { showAlert, isAlertVisible } = useAlert();
  const listRef = useRef<SpatialNavigationVirtualizedListRef>(null);
  const saveRef = useRef<SpatialNavigationNodeRef>(null);
  // A ref rather than state: the list's onActive and onInactive write it, and onBack reads it at
  // the key press, so no redraw is needed.
  const listFocused = useRef(false);
  const rowsRef = useRef(rows);
  const [listWidth, setListWidth] = useState(0);
  // A width of 0 is ignored so that the last real measurement stays. Until one arrives listWidth
  // is 0 and the rows get an undefined width.
  const onListLayout = useCallback((e: LayoutChangeEvent) => { const w = e.nativeEvent.layout.width; if (w > 0) setListWidth(w); }, []);
  // Assigned during render, so focusEntry and onRemove find the current rows although rows is not
  // among their dependencies.
  rowsRef.current = rows;

  // Each return to the screen looks the favourites up again: a catalogue refresh may have changed what is available.
  const focusedOnce = useRef(false);
  useEffect(() => {
    if (!isFocused) return;
    // The first focus only sets the flag, since the hook already looks the favourites up when it
    // mounts. Open, leave, return: the flag is false at first, the effect then stops early, and on
    // return the flag is true and refresh runs.
    if (focusedOnce.current) state.refresh();
    focusedOnce.current = true;
  }, [isFocused, state.refresh]);

  // Takes an id rather than an index, because a move or a merge shifts positions, and searches the
  // current rows at the call. Ids are compared as strings. A missing row throws instead of handing
  // the list an index of -1.
  const focusEntry = useCallback((id: string) => {
    const index = rowsRef.current.findIndex((r) => String(r.fav.id) === id);
    if (index < 0) throw new Error(`row ${id} is gone`);
    listRef.current?.focus(index);
  }, []);
  const moveMode = useMoveMode<string>({
    move: (id, direction) => moveRow(id, direction), focusEntry, logTag: '[favorites-settings]',
  });

  const focusSave = useCallback(() => {
    // The focus waits for the next frame, when the press handler that asked for it has finished.
    // The try sits inside the frame callback because one around requestAnimationFrame would not
    // catch an error thrown later.
    requestAnimationFrame(() => {
      try {
        saveRef.current?.focus();
      } catch (err) {
        logger.warn('[favorites-settings] focus save btn skipped', err);
      }
    });
  }, []);

  // Shared by Cancel and by onSave; with no screen to go back to it does nothing.
  const leave = useCallback(() => { if (navigation.canGoBack()) navigation.goBack(); }, [navigation]);
  const onSave = useCallback(() => {
    // Without changes the store is not touched. hasChanges compares ids and order with the
    // baseline, so without grouping a row moved down one place and back up counts as unchanged.
    if (!state.hasChanges) {
      leave();
      return;
    }
    // The order matters: leave runs only after save has returned. If save throws, the error is
    // logged and the screen stays open with the working copy still in place.
    try {
      state.save();
      leave();
    } catch (err) {
      logger.error('[favorites-settings.tv] save error:', err);
    }
  }, [state, leave]);

  // From the list Back only reaches the save button; elsewhere it leaves, through the stack's own Back.
  const onBack = useCallback(() => {
    // With the list focused, the first Back moves to the save button, which makes the list
    // inactive and clears listFocused; the second Back then gets false here and is not consumed.
    // An open alert or an unfocused screen also gives false.
    if (!isFocused || isAlertVisible || !listFocused.current) return false;
    saveRef.current?.focus();
    return true;
  }, [isFocused, isAlertVisible]);
  useKey(SupportedKeys.Back, onBack);

  // Common confirmation for one row and for all unavailable ones. Cancel carries no action. Remove
  // edits the working copy first and then moves the focus to the save button, because the row or
  // the clean-up button that held it may no longer be drawn.
  const confirmRemove = useCallback((message: string, action: () => void) => {
    showAlert(t('favoritesSettings.removeConfirmTitle', 'Remove from favorites?'), message, [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      { text: t('favoritesSettings.remove', 'Remove'), style: 'destructive', onPress: () => { action(); focusSave(); } },
    ]);
  }, [showAlert, t, focusSave]);
  const onRemove = useCallback((id: string) => {
    // The row is searched at press time for its display name; if a merge has already dropped it,
    // no alert opens.
    const row = rowsRef.current.find((r) => String(r.fav.id) === id);
    if (!row) return;
    confirmRemove(
      t('favoritesSettings.removeOneConfirmMessage', { name: row.displayName, defaultValue: 'Remove "{{name}}" from your favorites?' }),
      () => state.removeRow(id),
    );
  }, [confirmRemove, t, state.removeRow]);
  // Belongs to the clean-up button, which is drawn only while unavailableCount is above 0.
  // Confirming changes the working copy, so the store keeps these favourites until the save.
  const onCleanUp = useCallback(() => {
    confirmRemove(
      t('favoritesSettings.removeConfirmMessage', { count: state.unavailableCount, defaultValue: 'Remove {{count}} item(s) from your favorites?' }),
      state.removeUnavailable,
    );
  }, [confirmRemove, t, state.unavailableCount, state.removeUnavailable]);

  const unavailableLabel = t('favoritesSettings.unavailableBadge', 'Unavailable');
  const movingId = moveMode.movingId;
  // Rebuilt when move mode changes rows, when the list width is measured or when the label
  // changes, so that the rows receive the new values. movingId is a string, hence the conversion
  // of the favourite's id before comparing.
  const renderItem = useCallback(({ item, index }: { item: FavoritesSettingsRow; index: number }) => (
    <FavoriteRowComponent
      id={String(item.fav.id)} name={item.displayName} position={positionLabel(index)} unavailable={item.unavailable}
      moving={movingId === String(item.fav.id)} unavailableLabel={unavailableLabel} width={listWidth || undefined} onMove={moveMode.start} onRemove={onRemove}
    />
  ), [movingId, unavailableLabel, listWidth, moveMode.start, onRemove]);

  // Rows keyed by favourite: a step of the list mounts one row and keeps the others, instead of drawing every row again.
  const keyOf = useCallback((index: number) => String(rows[index]?.fav.id ?? index), [rows]);
  const title = type && TITLES[type] ? t(TITLES[type].key, TITLES[type].text) : t('favoritesSettings.title', 'Manage favorites');
  // The skeleton appears only while there is nothing to show. A refresh with rows present keeps
  // the list mounted, and zero rows after loading lead to the empty message instead.
  const showSkeleton = state.isLoading && rows.length === 0;
  return (
    <SpatialNavigationRoot isActive={isFocused}>
      <GoBackConfiguration />
      {showSkeleton ? <FavoritesSettingsSkeleton /> : (
        <View style={frame.screen} testID="favorites-settings">
          <SpatialNavigationNode orientation="horizontal">
            <View style={frame.fill}>
              <SpatialNavigationNode orientation="vertical">
                <View style={frame.panel}>
                  <Text style={[frame.title, styles.title]} numberOfLines={2} testID="favorites-settings-title">{title}</Text>
                  <Text style={frame.stats} testID="favorites-settings-count">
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
                  <View style={frame.gap} />
                  <ManagementFooter
                    ref={saveRef} cancelLabel={t('common.cancel', 'Cancel')} saveLabel={t('common.saveChanges', 'Save changes')}
                    onCancel={leave} onSave={onSave} testIDPrefix="favorites"
                  />
                </View>
              </SpatialNavigationNode>
              <View style={frame.list} onLayout={onListLayout}>
                {rows.length === 0 ? (
                  <View style={frame.centre} testID="favorites-settings-empty">
                    <Text style={frame.message}>{t('favoritesSettings.empty', 'No favorites yet.')}</Text>
                  </View>
                ) : (
                  <SpatialNavigationNode onActive={() => { listFocused.current = true; }} onInactive={() => { listFocused.current = false; }}>
                    <SpatialVirtualizedList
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

/**
 * Comes after frame.title in the style array, so its flex and bottom margin win over the shared
 * title style.
 */
const styles = StyleSheet.create({
  title: { flex: 0, marginBottom: s(10) },
});

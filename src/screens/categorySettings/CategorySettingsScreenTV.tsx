/*
 * Lets the user reorder, hide and filter the categories of the section named in the route. The
 * section is checked first and handed to the screen hook, which supplies the model, the filtered
 * rows and the handlers. The left panel calls those handlers, and the rows call startMove and
 * toggleVisibility with their id; the changed values then come back through renderItem. Loading
 * and error states replace both panels and the search modal, while the alert overlay is mounted in
 * every state.
 */
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import {
  borderRadius, fontSize, GoBackConfiguration, iconSize, s, SpatialVirtualizedList, TV_FOCUS, TVAlertOverlay, TvIcon,
} from '../../components/tv';
import type { CatalogCategory } from '../../lib/db/categories';
import { getVirtualSectionById, getVirtualSectionName } from '../../lib/smartview/virtualSectionsConfig';
import type { RootStackParamList } from '../../navigation/RootStackRoutes';
import type { CategorySection } from '../../types/profiles/Profile';
import { ManagementButton } from '../management/ManagementButton';
import { ManagementSkeleton } from '../management/ManagementSkeleton';
import { ManagementFooter, managementStyles as frame } from '../management/managementLayout';
import { positionLabel } from '../management/positionLabel';
import { CATEGORY_ROW_HEIGHT, CategoryRowComponent } from './CategoryRowComponent';
import { SearchModal } from './SearchModal';
import { useCategorySettingsScreen } from './useCategorySettingsScreen';

/**
 * The accepted route values, used at run time because the CategorySection type does not exist
 * then. A section missing here is treated as unknown even if it has a title below.
 */
const SECTIONS: readonly CategorySection[] = ['live', 'movie', 'series', 'series_smartview', 'movie_smartview'];

/**
 * The Record type makes the compiler demand an entry for each section. The text is the fallback
 * for a missing translation, and the icon is a name from the community set.
 */
const TITLES: Record<CategorySection, { key: string; text: string; icon: string }> = {
  movie: { key: 'categorySettings.titleMovies', text: 'Movie Categories Settings', icon: 'movie-open' },
  series: { key: 'categorySettings.titleSeries', text: 'Series Categories Settings', icon: 'television-classic' },
  live: { key: 'categorySettings.titleLive', text: 'Live Categories Settings', icon: 'broadcast' },
  series_smartview: { key: 'categorySettings.titleSeriesSmartview', text: 'SmartView Categories', icon: 'television-classic' },
  movie_smartview: { key: 'categorySettings.titleMoviesSmartview', text: 'Movie Genres', icon: 'movie-open' },
};

/** Placeholder pulse while the section loads. */
export function CategorySettingsSkeleton() {
  return <ManagementSkeleton panelBlocks={3} testID="category-settings-skeleton" />;
}

/**
 * A button that looks like a text field: it shows the applied filter, or the placeholder in a
 * greyer colour, and opens the modal when selected.
 */
function SearchButton({ label, placeholder, onPress }: { label: string; placeholder: boolean; onPress: () => void }) {
  return (
    <SpatialNavigationFocusableView onSelect={onPress}>
      {({ isFocused, isRootActive }) => {
        // A node can keep its focus while its navigation root is inactive, for instance when the
        // screen loses focus. Requiring both flags stops it from looking selected while it cannot
        // receive keys. The testID follows the same value.
        const lit = isFocused && isRootActive;
        return (
          <View style={[styles.search, lit && styles.searchLit]} testID={lit ? 'category-search-focused' : 'category-search'}>
            <TvIcon name="magnify" type="community" size={iconSize.sm} color="#9ca3af" />
            <Text style={[styles.searchText, placeholder && styles.searchPlaceholder]} numberOfLines={1}>{label}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/** Orders and hides the categories of one section; nothing is stored before Save. */
export function CategorySettingsScreenTV() {
  const { t, i18n } = useTranslation();
  const isFocused = useIsFocused();
  const route = useRoute<RouteProp<RootStackParamList, 'CategorySettings'>>();
  const raw = route.params?.section;
  // A missing or unknown route parameter becomes null, not a default section. The hook is still
  // called with that null, since hooks cannot be skipped, and the heading falls back to plain
  // 'Categories'.
  const section = SECTIONS.includes(raw as CategorySection) ? (raw as CategorySection) : null;
  const screen = useCategorySettingsScreen(section);
  // The list draws shown, the filtered rows, whereas the statistics count model.categories and
  // model.hiddenCategories. The positions map is keyed by category id, so a row's number does not
  // depend on its index in the filtered list.
  const { model, shown, positions, hiddenSet, movingId, startMove, toggleVisibility, smartview } = screen;
  // Non-null just for the two smartview sections, whose category ids may stand for virtual
  // sections with names of their own; the value tells the lookup which kind to search.
  const virtualType = section === 'movie_smartview' ? 'movie' : section === 'series_smartview' ? 'series' : null;
  // Taken out as a string so that a language change alters the dependency of rowName, and through
  // it renderItem, which redraws the names.
  const language = i18n.language;
  // Zero means not measured yet. It is passed to the rows as undefined, so they set no width until
  // the first layout.
  const [listWidth, setListWidth] = useState(0);
  // Zero widths are ignored, so a layout pass without room does not erase the last usable
  // measurement. Setting the same width again causes no new row function, as the state value is
  // equal.
  const onListLayout = useCallback((e: LayoutChangeEvent) => { const w = e.nativeEvent.layout.width; if (w > 0) setListWidth(w); }, []);

  // A virtual section is named in the current language. An id without a virtual section, or an
  // ordinary section, uses the stored category name, and a null name becomes an empty string.
  const rowName = useCallback((entry: CatalogCategory) => {
    if (!virtualType) return entry.category_name ?? '';
    const virtual = getVirtualSectionById(String(entry.category_id), virtualType);
    return virtual ? getVirtualSectionName(virtual, language) : entry.category_name ?? '';
  }, [virtualType, language]);
  const forcedLabel = t('categorySettings.forcedVisible', 'Forced');
  const hiddenLabel = t('categorySettings.hiddenBadge', 'HIDDEN');
  // Everything a row displays has to be in the dependency list, or the list would go on drawing
  // with old values. For example, starting a move changes movingId, which creates a new function;
  // the memoised rows then compare their props, so just the rows whose moving flag or other props
  // changed are drawn again.
  const renderItem = useCallback(({ item }: { item: CatalogCategory }) => {
    // Ids are turned into strings once, because positions, hiddenSet, the virtual map and movingId
    // are all looked up or compared by string; a numeric 7 would not match the key '7'.
    const id = String(item.category_id);
    return (
      <CategoryRowComponent
        id={id} name={rowName(item)} position={positionLabel(positions.get(id) ?? 0)} hidden={hiddenSet.has(id)}
        forced={model.virtualSectionsMap?.get(id)?.forceVisible === true} moving={movingId === id}
        forcedLabel={forcedLabel} hiddenLabel={hiddenLabel} width={listWidth || undefined} onMove={startMove} onToggle={toggleVisibility}
      />
    );
  }, [rowName, positions, hiddenSet, model.virtualSectionsMap, movingId, forcedLabel, hiddenLabel, listWidth, startMove, toggleVisibility]);

  // Rows keyed by category: a step of the list mounts one row and keeps the others, instead of drawing every row again.
  const keyOf = useCallback((index: number) => String(shown[index]?.category_id ?? index), [shown]);
  // Null for an unknown section, which also drops the icon beside the heading.
  const title = section ? TITLES[section] : null;
  // Loading is tested before the error, so a reload shows the skeleton even if an earlier error is
  // still set.
  const body = useMemo(() => {
    if (model.isLoading) return <CategorySettingsSkeleton />;
    if (model.error) {
      return (
        <View style={frame.centre} testID="category-settings-error">
          <Text style={styles.error}>{`Error: ${model.error.message}`}</Text>
        </View>
      );
    }
    // Null means ready: the ?? in the markup then falls through to the real screen. Any element
    // returned above takes its place.
    return null;
  }, [model.isLoading, model.error]);

  // An empty list has two messages. A filter such as 'abc' reports no matches, while an empty or
  // blank filter reports that there are no categories, hence the trim in that test.
  const empty = shown.length === 0;
  return (
    <SpatialNavigationRoot isActive={isFocused}>
      <GoBackConfiguration />
      {body ?? (
        <View style={frame.screen} testID="category-settings">
          <SpatialNavigationNode orientation="horizontal">
            <View style={frame.fill}>
              <SpatialNavigationNode orientation="vertical">
                <View style={frame.panel}>
                  <View style={styles.titleRow}>
                    {title ? <TvIcon name={title.icon} type="community" size={iconSize.md} color="#fff" /> : null}
                    <Text style={frame.title} numberOfLines={2} testID="category-settings-title">{title ? t(title.key, title.text) : 'Categories'}</Text>
                  </View>
                  <Text style={frame.stats} testID="category-settings-stats">
                    {`${t('categorySettings.statsTotal', { total: model.categories.length, defaultValue: '{{total}} total' })} · ${t('categorySettings.statsHidden', { count: model.hiddenCategories.length, defaultValue: '{{count}} hidden' })}`}
                  </Text>
                  {/* The first control of the panel holds the focus on opening: nothing focused made the first key only wake it. */}
                  <DefaultFocus>
                    <SearchButton
                      label={screen.appliedQuery || t('categorySettings.searchPlaceholder', 'Filter categories...')}
                      placeholder={screen.appliedQuery === ''} onPress={screen.openSearch}
                    />
                  </DefaultFocus>
                  <ManagementButton label={t('categorySettings.showAll', 'Show all')} icon="eye" onPress={screen.showAll} testID="category-show-all" />
                  <ManagementButton label={t('categorySettings.hideAll', 'Hide all')} icon="eye-off" onPress={screen.hideAll} testID="category-hide-all" />
                  {smartview ? (
                    <ManagementButton label={t('categorySettings.resetTitle', 'Reset to defaults')} icon="restore" onPress={() => { void screen.reset(); }} testID="category-reset" />
                  ) : null}
                  <View style={frame.gap} />
                  <ManagementFooter
                    cancelLabel={t('common.cancel', 'Cancel')} saveLabel={t('common.saveChanges', 'Save changes')}
                    onCancel={screen.cancel} onSave={() => { void screen.save(); }} testIDPrefix="category"
                  />
                </View>
              </SpatialNavigationNode>
              <View style={frame.list} onLayout={onListLayout}>
                {empty ? (
                  <View style={frame.centre} testID="category-settings-empty">
                    <Text style={frame.message}>
                      {screen.appliedQuery.trim() !== '' ? t('categorySettings.noSearchResults', 'No categories match your search') : t('categorySettings.noCategories', 'No categories available')}
                    </Text>
                  </View>
                ) : (
                  <SpatialVirtualizedList
                    ref={screen.listRef}
                    orientation="vertical"
                    data={shown as CatalogCategory[]}
                    renderItem={renderItem}
                    itemSize={CATEGORY_ROW_HEIGHT}
                    additionalItemsRendered={4}
                    keyExtractor={keyOf}
                    testID="category-settings-list"
                  />
                )}
              </View>
            </View>
          </SpatialNavigationNode>
          <SearchModal
            visible={screen.searchVisible} draft={screen.draftQuery} onCancel={screen.cancelSearch} onClear={screen.clearSearch} onSubmit={screen.submitSearch}
          />
        </View>
      )}
      <TVAlertOverlay />
    </SpatialNavigationRoot>
  );
}

export default CategorySettingsScreenTV;

/**
 * The search field has a transparent border of the focus width at rest, so lighting it changes the
 * colour without resizing the field.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: s(12), marginBottom: s(10) },
  search: {
    flexDirection: 'row', alignItems: 'center', gap: s(10), height: s(52), paddingHorizontal: s(14), marginBottom: s(14),
    borderRadius: borderRadius.base, backgroundColor: '#27272a', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  searchLit: { borderColor: TV_FOCUS.colorBlue },
  searchText: { flex: 1, color: '#fff', fontSize: fontSize.sm },
  searchPlaceholder: { color: '#6b7280' },
  error: { color: '#f87171', fontSize: fontSize.base },
});

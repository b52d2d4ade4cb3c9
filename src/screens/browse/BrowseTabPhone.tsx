/*
 * Renders a series or movies tab for touch screens. `useBrowseTab` supplies one `tab` object whose
 * `state` selects the body: spinner, enrichment gate, error view, empty message or list of rows.
 * In the content state, `RowsPhone` hands each entry of `tab.rows` to `PhoneBrowseRow`, which
 * picks a component by row type. That component calls the data hook for its kind and passes the
 * result to `HorizontalPosterList`. Filters, kids filter and grid openers travel down through
 * `tab`, so the rows read the same settings as the header.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { DEFAULT_SMARTVIEW_FILTERS } from '../../lib/smartview/SmartviewFilters';
import { useResetTabTransition } from '../../navigation/useResetTabTransition';
import { EnrichmentGateScreen } from './EnrichmentGateScreen';
import { LoadingErrorView } from './LoadingErrorView';
import { useTouchEntryCardRenderer, useTouchTitleCardRenderer } from './components/cardRenderers';
import { HorizontalPosterList, POSTER_ITEM_WIDTH } from './components/HorizontalPosterList';
import { SectionBrowseHeader } from './components/SectionBrowseHeader';
import { getRowKey, type BrowseRow } from './hooks/browseRows';
import type { StoredEntry } from './hooks/storedEntries';
import type { TitleCardRow } from './hooks/titleCardProps';
import { useBrowseTab, type BrowseTab, type BrowseTabConfig } from './hooks/useBrowseTab';
import { useCategoryRow } from './hooks/useCategoryRow';
import { useGenreRow, useVirtualSectionRow } from './hooks/useSmartviewRows';
import { useFavoritesListRow, useHistoryListRow, type StoredEntryListInput } from './hooks/useStoredEntryRows';

const ROW_SPACING = 20;

/**
 * Builds the list key of a title card. A smartview row with a numeric `tmdb_id` of 603 gives
 * `tmdb_603`; the prefix keeps it apart from a provider id of 603 in the same list. Otherwise the
 * movie or series id is used, and a title without one falls back to its position, such as `i3`.
 * That last key belongs to the place and not the title, so it moves to another title when the list
 * shifts.
 */
const titleKey = (movie: boolean, smartview: boolean) => (item: TitleCardRow, index: number) => {
  if (smartview && typeof item.tmdb_id === 'number') return `tmdb_${item.tmdb_id}`;
  return String((movie ? item.movie_id : item.series_id) ?? `i${index}`);
};
/**
 * The type is part of the key because entries of different types may share an id within one list.
 */
const entryKey = (item: StoredEntry) => `${item.type}_${item.id}`;

type RowProps = { tab: BrowseTab };

function CategoryRowPhone({ tab, categoryId, categoryName }: RowProps & { categoryId: string; categoryName: string }) {
  const { contentType } = tab.config;
  // `gridOpeners` may be absent, in which case the hook receives no opener.
  const row = useCategoryRow({ contentType, categoryId, categoryName, kidsFilter: tab.kidsFilter, onOpenGrid: tab.gridOpeners?.openProviderCategoryGrid });
  // Provider rows always show the provider's names.
  const renderItem = useTouchTitleCardRenderer({ contentType, isSmartview: false }, POSTER_ITEM_WIDTH);
  // `isFetching` also covers the first load, so it counts as fetching a next page only once
  // `isLoading` is false; otherwise the list would be told of both at once.
  return (
    <View testID={`category-row-${categoryId}`}>
      <HorizontalPosterList
        data={row.data} renderItem={renderItem} keyExtractor={titleKey(contentType === 'movie', false)} title={row.title} count={row.count}
        onOpenGrid={row.onOpenGrid} isLoading={row.isLoading} onEndReached={row.onEndReached} isFetchingNextPage={row.isFetching && !row.isLoading}
      />
    </View>
  );
}

function GenreRowPhone({ tab, genreId, genreName, genreCount }: RowProps & { genreId: number; genreName: string; genreCount: number }) {
  const { contentType } = tab.config;
  // The language filter passed here is the effective one from `tab.smartview`, handed over
  // separately from `filters`. The count known from the row list goes in as `totalCount`, while
  // the count shown is the one the hook returns.
  const row = useGenreRow({
    contentType, genreId, genreName, totalCount: genreCount, languageFilter: tab.smartview.effectiveLangFilter, filters: tab.smartview.filters,
    kidsFilter: tab.kidsFilter, onOpenGrid: tab.gridOpeners?.openTmdbGenreGrid,
  });
  const renderItem = useTouchTitleCardRenderer({ contentType, isSmartview: true }, POSTER_ITEM_WIDTH);
  return (
    <View testID={`genre-row-${genreId}`}>
      <HorizontalPosterList
        data={row.data} renderItem={renderItem} keyExtractor={titleKey(contentType === 'movie', true)} title={row.title} count={row.count}
        onOpenGrid={row.onOpenGrid} isLoading={row.isLoading} onEndReached={row.onEndReached} isFetchingNextPage={row.isFetching && !row.isLoading}
      />
    </View>
  );
}

function SectionRowPhone({ tab, section }: RowProps & { section: Extract<BrowseRow, { type: 'virtual_section' }>['section'] }) {
  // The content type comes from the section itself, not from the tab's config, and it also decides
  // which id `titleKey` falls back on. Unlike category and genre rows, this one passes no count
  // and no end-reached handler, so the list does not page. `onDataLoaded` lets the tab hear from
  // the section's hook.
  const row = useVirtualSectionRow({
    section, languageFilter: tab.smartview.effectiveLangFilter, filters: tab.smartview.filters, kidsFilter: tab.kidsFilter,
    onDataLoaded: tab.onDataLoaded, onOpenGrid: tab.gridOpeners?.openVirtualSectionGrid,
  });
  const renderItem = useTouchTitleCardRenderer({ contentType: section.type, isSmartview: true }, POSTER_ITEM_WIDTH);
  return (
    <View testID={`section-row-${section.id}`}>
      <HorizontalPosterList
        data={row.data} renderItem={renderItem} keyExtractor={titleKey(section.type === 'movie', true)} title={row.title} onOpenGrid={row.onOpenGrid} isLoading={row.isLoading}
      />
    </View>
  );
}

/**
 * Shared by favorites and history: the caller runs the hook and passes the finished model. The
 * model is typed by the history hook's result, so the favorites hook must keep returning a
 * compatible shape. `cards` feeds the renderer while `data` feeds the list, so both must come from
 * the same model.
 */
function EntryRowPhone({ model, testID }: { model: ReturnType<typeof useHistoryListRow>; testID: string }) {
  const renderItem = useTouchEntryCardRenderer(model.cards, POSTER_ITEM_WIDTH);
  return (
    <View testID={testID}>
      <HorizontalPosterList data={model.data} renderItem={renderItem} keyExtractor={entryKey} title={model.title} count={model.count} onOpenGrid={model.onOpenGrid} />
    </View>
  );
}

/**
 * The title is spread in after `input`, so it wins over a title already there.
 */
function FavoritesRowPhone({ input, title }: { input: StoredEntryListInput; title: string }) {
  return <EntryRowPhone model={useFavoritesListRow({ ...input, title })} testID="favorites-row" />;
}

function HistoryRowPhone({ input }: { input: StoredEntryListInput }) {
  return <EntryRowPhone model={useHistoryListRow(input)} testID="history-row" />;
}

/** One row of the tab, fed by the hook the TV row of the same kind calls. */
const PhoneBrowseRow = memo(function PhoneBrowseRow({ row, tab }: { row: BrowseRow; tab: BrowseTab }) {
  const { t } = useTranslation();
  // Each kind has its own component because their hooks differ, and hooks must not be called
  // conditionally inside this switch. A new kind of row needs a case here and a component of its
  // own.
  switch (row.type) {
    case 'favorites': return <FavoritesRowPhone input={tab.favorites} title={t('favorites.title', 'My Favorites')} />;
    case 'history': return <HistoryRowPhone input={tab.history} />;
    case 'category': return <CategoryRowPhone tab={tab} categoryId={row.category.category_id} categoryName={row.category.category_name ?? ''} />;
    case 'tmdb_genre': return <GenreRowPhone tab={tab} genreId={row.genreId} genreName={row.genreName} genreCount={row.genreCount} />;
    case 'virtual_section': return <SectionRowPhone tab={tab} section={row.section} />;
  }
});

/** Nothing to show: with filters in force it says they match nothing and offers to clear them. */
function NothingShown({ tab }: { tab: BrowseTab }) {
  const { t } = useTranslation();
  // Filters count only while smartview is in effect. With three active filters but smartview off,
  // the general message appears without a clear button.
  const filtered = tab.enrichment.effectiveSmartview && tab.activeFilterCount > 0;
  // `languageFilter` must follow the spread: the empty list then replaces whatever language the
  // defaults hold, so clearing removes the language restriction too.
  const clear = useCallback(
    () => tab.smartview.handleFiltersChange({ ...DEFAULT_SMARTVIEW_FILTERS, languageFilter: [] }),
    [tab.smartview],
  );
  return (
    <View style={styles.centre} testID={filtered ? 'browse-no-matches' : 'browse-nothing'}>
      <Text style={styles.empty}>{filtered ? t('smartviewFilter.noMatches', 'No titles match these filters.') : t('common.noContent', 'No content available')}</Text>
      {filtered && (
        <Pressable onPress={clear} style={styles.clear} accessibilityRole="button" testID="browse-clear-filters">
          <Text style={styles.clearText}>{t('smartviewFilter.clearAll', 'Clear all')}</Text>
        </Pressable>
      )}
    </View>
  );
}

function RowsPhone({ tab }: { tab: BrowseTab }) {
  // Must stay above the early return below, since React needs the same hooks in the same order on
  // every render. A new `tab` object gives a new `renderItem`, and the memoized rows draw again
  // with it.
  const renderItem = useCallback(({ item }: { item: BrowseRow }) => <PhoneBrowseRow row={item} tab={tab} />, [tab]);
  // The content state can still come with no rows, so the message is drawn here as well as for the
  // `empty` state.
  if (tab.rows.length === 0) return <NothingShown tab={tab} />;
  // Four rows are drawn at first. A window of 5 covers the visible height plus about two more
  // above and two below; rows beyond it can be unmounted, along with their hooks' local state.
  return (
    <FlatList
      data={tab.rows}
      renderItem={renderItem}
      keyExtractor={getRowKey}
      style={styles.fill}
      contentContainerStyle={styles.rows}
      ItemSeparatorComponent={RowGap}
      initialNumToRender={4}
      windowSize={5}
      testID="browse-rows"
    />
  );
}

/**
 * Drawn between rows only: five rows get four gaps, 80 in all. Kept at module level so its
 * identity is stable; a component created during render would be remounted each time.
 */
const RowGap = () => <View style={styles.rowGap} />;

/** A series or movies tab on a touch screen: the section header over natively scrolled rows of posters. */
export function BrowseTabPhone({ config }: { config: BrowseTabConfig }) {
  const tab = useBrowseTab(config);
  // Typed with the general param list, so the compiler does not check the route names `Search` and
  // `AppSettings` used below. Renaming either route means changing it here too.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useResetTabTransition();
  const { smartview, enrichment } = tab;
  const openSearch = useCallback(() => navigation.navigate('Search'), [navigation]);
  const openSettings = useCallback(() => navigation.navigate('AppSettings'), [navigation]);
  const testID = `browse-${config.contentType}`;
  // The filter button stays available in the `empty` state because the filters themselves may have
  // emptied the tab, and the user needs a way to change them.
  const withRows = tab.state === 'content' || tab.state === 'empty';
  // The header is left out on error. Handlers passed as undefined mark actions that do not apply,
  // such as ordering favorites when there are none. The PIN overlay sits outside the state checks,
  // so any state can show it.
  return (
    <View style={styles.fill} testID={testID}>
      {tab.state !== 'error' && (
        <SectionBrowseHeader
          title={tab.title}
          onSearchPress={openSearch}
          isSmartview={smartview.showSmartview ? smartview.isSmartview : undefined}
          onSmartviewToggle={smartview.showSmartview ? enrichment.handleSmartviewPress : undefined}
          smartviewReady={enrichment.smartviewReady}
          smartviewPending={enrichment.isSmartviewPending}
          smartviewFilterProps={withRows && tab.showFilterButton
            ? { filters: smartview.filters, onFiltersChange: smartview.handleFiltersChange, availableLanguages: tab.availableLanguages }
            : undefined}
          onVisibilityPress={tab.onManageCategories}
          onFavoritesOrderPress={tab.hasFavorites ? tab.onManageFavorites : undefined}
          onSettingsPress={openSettings}
        />
      )}
      {tab.state === 'loading' && (
        <View style={styles.centre} testID={`${testID}-loading`}><ActivityIndicator size="large" color="#fff" /></View>
      )}
      {tab.state === 'gate' && (
        <View style={styles.fill} testID={`${testID}-gate`}><EnrichmentGateScreen percent={tab.gate.percent} phaseLabel={tab.gate.phaseLabel} /></View>
      )}
      {tab.state === 'error' && (
        <View style={styles.fill} testID={`${testID}-error`}>
          <LoadingErrorView isLoading={tab.categoriesFetching} error={tab.errorText} onReload={tab.reload} />
        </View>
      )}
      {tab.state === 'empty' && <NothingShown tab={tab} />}
      {tab.state === 'content' && <View style={styles.fill} testID={`${testID}-content`}><RowsPhone tab={tab} /></View>}
      {tab.parentGate.pinOverlay}
    </View>
  );
}

/**
 * The clear button is at least 44 high and wide for touch; a radius of 22, half of that height,
 * rounds its ends fully.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  rows: { paddingTop: 4, paddingBottom: 16 },
  rowGap: { height: ROW_SPACING },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  empty: { color: '#9ca3af', fontSize: 16, textAlign: 'center' },
  clear: { minHeight: 44, minWidth: 44, paddingHorizontal: 20, borderRadius: 22, backgroundColor: '#3b82f6', alignItems: 'center', justifyContent: 'center' },
  clearText: { color: '#fff', fontSize: 15, fontWeight: '700' },
});

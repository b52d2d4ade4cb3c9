import { memo, useCallback, useEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import {
  DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, type SpatialNavigationNodeRef, type SpatialNavigationVirtualizedListRef,
} from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import { useOptionalSidebar } from '../../components/tv/SidebarContext';
import type { FocusZone } from '../../components/tv/SpatialHorizontalRow';
import { TvIcon } from '../../components/tv/TvIcon';
import { useScreenFocusCheck } from '../../components/tv/useIsScreenFocused';
import { buttonCompact, fontSize, iconSize, s, TV_FOCUS, TV_LAYOUT } from '../../components/tv/theme';
import { StartupMarks, startupTrace } from '../../lib/perf/startupTrace';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { useResetTabTransition } from '../../navigation/useResetTabTransition';
import type { KidsFilter } from '../../types/profiles/KidsFilter';
import { BrowseSkeletonTV } from './BrowseSkeletonTV';
import { EnrichmentGateScreen } from './EnrichmentGateScreen';
import { LoadingErrorView } from './LoadingErrorView';
import { SpatialCategoryList } from './components/SpatialCategoryList';
import { SpatialFavoritesList } from './components/SpatialFavoritesRowTV';
import { SpatialHistoryList } from './components/SpatialHistoryRowTV';
import { SpatialSmartviewChip } from './components/SpatialSmartviewChip';
import { SpatialSmartviewFilterOverlay } from './components/SpatialSmartviewFilterOverlay';
import { SpatialTmdbGenreList } from './components/SpatialTmdbGenreList';
import { SpatialVirtualSectionList } from './components/SpatialVirtualSectionList';
import { getRowKey, type BrowseRow } from './hooks/browseRows';
import { useBrowseTab, type BrowseTab, type BrowseTabConfig } from './hooks/useBrowseTab';
import { SpatialVirtualizedList } from '../../components/tv/SpatialVirtualizedList';
import { CardsSlide } from '../../components/tv/rowFocus';

const ROW_HEIGHT = s(270);

function HeaderButton({ icon, label, badge, highlighted = false, onSelect, nodeRef, testID }: {
  icon: (color: string) => ReactNode; label?: string; badge?: number; highlighted?: boolean; onSelect: () => void;
  nodeRef?: MutableRefObject<SpatialNavigationNodeRef | null>; testID: string;
}) {
  return (
    <SpatialNavigationFocusableView ref={nodeRef} onSelect={onSelect} style={styles.shrinkable}>
      {({ isFocused }) => (
        <View testID={`${testID}${isFocused ? '-focused' : ''}`} style={[styles.button, highlighted && styles.buttonHighlighted, isFocused && styles.buttonFocused]}>
          {icon(isFocused ? '#fff' : highlighted ? TV_FOCUS.colorBlue : '#d1d5db')}
          {badge !== undefined && badge > 0 && <Text style={styles.badge} testID={`${testID}-count`}>{badge}</Text>}
          {label !== undefined && <Text numberOfLines={1} style={[styles.buttonLabel, isFocused && styles.buttonLabelFocused]}>{label}</Text>}
        </View>
      )}
    </SpatialNavigationFocusableView>
  );
}

const filterIcon = (color: string) => <TvIcon name="filter-variant" type="community" size={iconSize.sm} color={color} />;
const manageIcon = (color: string) => <TvIcon name="tune-variant" type="community" size={iconSize.sm} color={color} />;
const favoritesIcon = (color: string) => <TvIcon name="heart-cog" type="community" size={iconSize.sm} color={color} />;

function Header({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.header} testID="browse-header">
      <Text style={styles.title} numberOfLines={1} testID="browse-title">{title}</Text>
      {children !== undefined && (
        <SpatialNavigationNode orientation="horizontal">
          <View style={styles.controls}>{children}</View>
        </SpatialNavigationNode>
      )}
    </View>
  );
}

/** Keeps the tab's focus root supplied with a target while nothing else can take focus. */
function InvisibleFocus() {
  return (
    <DefaultFocus>
      <SpatialNavigationFocusableView>
        {({ isFocused }) => <View style={styles.invisible} testID={`browse-placeholder-focus${isFocused ? '-focused' : ''}`} />}
      </SpatialNavigationFocusableView>
    </DefaultFocus>
  );
}

interface RowWiring {
  tab: BrowseTab;
  kidsFilter: KidsFilter | null;
  onBackFromFirstItem: () => void;
  focusZoneRef: MutableRefObject<FocusZone>;
}

const BrowseRowView = memo(function BrowseRowView({ row, wiring }: { row: BrowseRow; wiring: RowWiring }) {
  const { t } = useTranslation();
  const { tab, kidsFilter, onBackFromFirstItem, focusZoneRef } = wiring;
  const { contentType } = tab.config;
  const openers = tab.gridOpeners;
  const back = { onBackFromFirstItem, focusZoneRef };
  switch (row.type) {
    case 'favorites':
      return <SpatialFavoritesList {...tab.favorites} title={t('favorites.title', 'My Favorites')} {...back} />;
    case 'history':
      return <SpatialHistoryList {...tab.history} {...back} />;
    case 'category':
      return (
        <SpatialCategoryList
          contentType={contentType}
          categoryId={row.category.category_id}
          categoryName={row.category.category_name ?? ''}
          kidsFilter={kidsFilter}
          onOpenGrid={openers?.openProviderCategoryGrid}
          {...back}
        />
      );
    case 'tmdb_genre':
      return (
        <SpatialTmdbGenreList
          contentType={contentType}
          genreId={row.genreId}
          genreName={row.genreName}
          totalCount={row.genreCount}
          languageFilter={tab.smartview.effectiveLangFilter}
          filters={tab.smartview.filters}
          kidsFilter={kidsFilter}
          onOpenGrid={openers?.openTmdbGenreGrid}
          {...back}
        />
      );
    case 'virtual_section':
      return (
        <SpatialVirtualSectionList
          section={row.section}
          languageFilter={tab.smartview.effectiveLangFilter}
          filters={tab.smartview.filters}
          kidsFilter={kidsFilter}
          onDataLoaded={tab.onDataLoaded}
          onOpenGrid={openers?.openVirtualSectionGrid}
          {...back}
        />
      );
  }
});

function RowList({ tab }: { tab: BrowseTab }) {
  const listRef = useRef<SpatialNavigationVirtualizedListRef>(null);
  const { rows } = tab;
  // The rows in their order. The list is built again for a new order, not only for a new set of rows: rows
  // moved inside the list changed their slot's focus node, the navigation layer dropped the old one with the
  // card it held focused but told the card nothing, and put the focus on a card of a row still to move. After
  // a reorder every card it had passed through stayed marked focused (21 at once on a return to the Movies tab).
  const rowOrder = rows.map(getRowKey).join('|');
  // A list built or reordered while the tab was covered (a details screen above it, a sync that changed the
  // rows) kept the layout it took then: Up from a lower row skipped the rows above, which were not drawn, up to
  // the header. Such a list is built again once the tab is shown, and the focus starts on its first row.
  // Asked, not held as state: the tab does not draw again when the player covers it.
  const screenFocused = useScreenFocusCheck();
  const builtCovered = useRef(false);
  const [generation, setGeneration] = useState(0);
  useEffect(() => { if (!screenFocused()) builtCovered.current = true; }, [rowOrder]); // eslint-disable-line react-hooks/exhaustive-deps
  useFocusEffect(useCallback(() => {
    if (!builtCovered.current) return;
    builtCovered.current = false;
    setGeneration((g) => g + 1);
  }, []));
  const listKey = `${rowOrder}#${generation}`;
  // The list replaces the loading or gate state, whose placeholder held the focus, or a list built before:
  // the first row takes it over, or the focus root would fall back on its first focusable (a banner above the
  // tab, the header).
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      try { listRef.current?.focus(0); } catch { /* a list not laid out yet keeps its own first focus */ }
    });
    return () => cancelAnimationFrame(frame);
  }, [listKey]);
  const wiring = useRef<RowWiring>({ tab, kidsFilter: tab.kidsFilter, onBackFromFirstItem: tab.onBackFromFirstItem, focusZoneRef: tab.focusZoneRef });
  // Rows read the tab's latest values; the wiring object changes only with what rows draw from it.
  const w = wiring.current;
  if (w.tab.favorites !== tab.favorites || w.tab.history !== tab.history || w.tab.smartview !== tab.smartview
    || w.tab.gridOpeners !== tab.gridOpeners || w.kidsFilter !== tab.kidsFilter) {
    wiring.current = { tab, kidsFilter: tab.kidsFilter, onBackFromFirstItem: tab.onBackFromFirstItem, focusZoneRef: tab.focusZoneRef };
  }
  const current = wiring.current;
  const renderItem = useCallback(({ item }: { item: BrowseRow }) => <BrowseRowView row={item} wiring={current} />, [current]);
  const keyOf = useCallback((index: number) => (rows[index] ? getRowKey(rows[index]) : String(index)), [rows]);
  const extra = Number(getConfigValue('tv_browse_additional_rows_rendered'));
  return (
    <DefaultFocus>
      {/* The rows slide too: a row that Down or Up brings in below or above the view draws its cards after the move. */}
      <CardsSlide key={listKey} cards={rows}>
      <SpatialVirtualizedList
        key={listKey}
        ref={listRef}
        orientation="vertical"
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        itemSize={ROW_HEIGHT}
        additionalItemsRendered={Number.isFinite(extra) && extra >= 0 ? extra : 3}
        style={styles.list}
        testID="browse-rows"
      />
      </CardsSlide>
    </DefaultFocus>
  );
}

/** A series or movies tab: header over the vertical list of rows, in one of five states. */
export function BrowseTabTV({ config }: { config: BrowseTabConfig }) {
  const { t } = useTranslation();
  const tab = useBrowseTab(config);
  const sidebar = useOptionalSidebar();
  useResetTabTransition();
  const isHome = config.contentType === 'series';
  if (isHome) startupTrace.mark(StartupMarks.FIRST_SCREEN_MOUNT);
  useEffect(() => {
    if (!isHome || tab.state === 'loading') return;
    startupTrace.mark(StartupMarks.HOME_CONTENT_READY);
    startupTrace.finishCold('home_content_ready');
  }, [isHome, tab.state]);
  // The error view's Back opens the side menu, as Back from the header does.
  const openMenu = useCallback(() => sidebar?.toggleSidebar(true), [sidebar]);

  const { smartview, enrichment } = tab;
  const testID = `browse-${config.contentType}`;
  return <View style={styles.fill} testID={testID}>{drawState()}</View>;

  function drawState() {
  switch (tab.state) {
    case 'loading':
      return (
        <View style={styles.fill} testID={`${testID}-loading`}>
          <Header title={tab.title} />
          <InvisibleFocus />
          <BrowseSkeletonTV />
        </View>
      );
    case 'gate':
      return (
        <View style={styles.fill} testID={`${testID}-gate`}>
          <Header title={tab.title}>
            {smartview.showSmartview ? (
              <SpatialSmartviewChip isSmartview={smartview.isSmartview} onPress={enrichment.handleSmartviewPress} isPending={enrichment.isSmartviewPending} />
            ) : undefined}
          </Header>
          <InvisibleFocus />
          <EnrichmentGateScreen percent={tab.gate.percent} phaseLabel={tab.gate.phaseLabel} />
        </View>
      );
    case 'error':
      return (
        <View style={styles.fill} testID={`${testID}-error`}>
          <LoadingErrorView isLoading={tab.categoriesFetching} error={tab.errorText} onReload={tab.reload} onNavigateHome={openMenu} />
        </View>
      );
    case 'empty':
      return (
        <View style={styles.fill} testID={`${testID}-empty`}>
          <Header title={tab.title} />
          <InvisibleFocus />
          <View style={styles.centre}><Text style={styles.empty}>{t('common.noContent', 'No content available')}</Text></View>
        </View>
      );
    case 'content':
      return (
        <View style={styles.fill} testID={`${testID}-content`}>
          <Header title={tab.title}>
            {smartview.showSmartview && (
              <SpatialSmartviewChip
                isSmartview={smartview.isSmartview}
                smartviewReady={enrichment.smartviewReady}
                isPending={enrichment.isSmartviewPending}
                onPress={enrichment.handleSmartviewPress}
              />
            )}
            {tab.showFilterButton && (
              <HeaderButton icon={filterIcon} badge={tab.activeFilterCount} highlighted={tab.activeFilterCount > 0} onSelect={tab.openFilters} testID="browse-filter-button" />
            )}
            <HeaderButton
              icon={manageIcon}
              label={t('categorySettings.manageCategories', 'Manage categories')}
              onSelect={tab.onManageCategories}
              nodeRef={tab.manageCategoriesRef}
              testID="browse-manage-categories"
            />
            {tab.hasFavorites && (
              <HeaderButton icon={favoritesIcon} label={t('favoritesSettings.title', 'Manage favorites')} onSelect={tab.onManageFavorites} testID="browse-manage-favorites" />
            )}
          </Header>
          <RowList tab={tab} />
          {tab.parentGate.pinOverlay}
          {tab.availableLanguages.length > 0 && (
            <SpatialSmartviewFilterOverlay
              visible={smartview.filterOverlayVisible}
              filters={smartview.filters}
              availableLanguages={tab.availableLanguages}
              onFiltersChange={smartview.handleFiltersChange}
              onClose={tab.closeFilters}
            />
          )}
        </View>
      );
  }
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  // Opaque and above the list: the rows scroll up under it, and their cards' titles must not show through.
  header: {
    height: s(70), paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingTop: s(4),
    flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: 'black', zIndex: 1,
  },
  // The tab's title and count keep their whole width; the actions take what is left, their labels cut short when they must.
  title: { color: '#fff', fontSize: fontSize.xl, fontWeight: '700', flexShrink: 0, marginRight: s(16) },
  controls: { flexDirection: 'row', alignItems: 'center', gap: s(10), flexShrink: 1, minWidth: 0 },
  button: {
    flexShrink: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: s(6), height: s(34), paddingHorizontal: s(12),
    borderRadius: buttonCompact.borderRadius, borderWidth: s(2), borderColor: '#374151', backgroundColor: '#111827',
  },
  shrinkable: { flexShrink: 1, minWidth: 0 },
  buttonHighlighted: { borderColor: TV_FOCUS.colorBlue },
  buttonFocused: { backgroundColor: TV_FOCUS.colorBlue, borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  buttonLabel: { color: '#d1d5db', fontSize: fontSize.xs, flexShrink: 1 },
  buttonLabelFocused: { color: '#fff' },
  badge: { color: '#fff', fontSize: fontSize.xs, fontWeight: '700' },
  invisible: { width: 1, height: 1, opacity: 0 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#9ca3af', fontSize: fontSize.base },
});

/*
 * Shows the channels of the active category and lets the remote move between header buttons, the
 * category selector and the cards. useLivesBrowseLogic holds the category, items, counts and
 * selection; this component turns them into callbacks, a context value for the cards and options
 * for the select overlay. A choice in the overlay goes back through chooseCategory, which feeds
 * new items to the grid. useRememberedGridRow sits between the cards and the Back handler: it
 * hands out card refs, hears about focus, and tells whether the grid is active. Actions that need
 * a parent pass through requireParent first.
 */
import { useCallback, useMemo, useRef } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { DefaultFocus, SpatialNavigationNode, type SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import { useKidsParentGate } from '../../components/pin/useKidsParentGate';
import {
  card, fontSize, LivesBrowseSkeletonTV, LivesGridSkeletonTV, liveColumnCount, s, SpatialCategorySelector,
  SpatialSelectOverlay, SupportedKeys, TV_LAYOUT, useKey, useScreenFocusCheck, SpatialVirtualizedGrid,
} from '../../components/tv';
import { CardsSlide } from '../../components/tv/rowFocus';
import { formatNumber } from '../../lib/i18n/formatters';
import { useSyncOnFocus } from '../../lib/sync/useSyncOnFocus';
import { useResetTabTransition } from '../../navigation/useResetTabTransition';
import { LiveGridCard, LiveGridContext } from './components/LiveGridCard';
import { LiveHeaderButton } from './components/LiveHeaderButton';
import { FAVORITES_CATEGORY_ID } from './hooks/liveCategoryList';
import { useLivesBrowseLogic, type LiveGridItem } from './hooks/useLivesBrowseLogic';
import { useRememberedGridRow } from './hooks/useRememberedGridRow';

// Read once, when the screen's code loads.
const NUM_COLUMNS = liveColumnCount(Dimensions.get('window').width);
/**
 * The virtualized grid gets this single height as itemHeight for its rows, so it has to match what
 * a card really takes up, bottom margin included. With a card width of 200, the first term is 112,
 * and the scaled 50 and the margin are added to it. Change the card's layout and this sum
 * together.
 */
const ROW_HEIGHT = card.live.width * 0.56 + s(50) + card.live.marginBottom;

/** The live tab: a category selector over a grid of channel cards. */
export function LivesBrowseTV() {
  useResetTabTransition();
  const logic = useLivesBrowseLogic();
  const { t, navigation, activeProfileId, kidsLocked, screenState } = logic;
  useSyncOnFocus({ syncType: 'browse', profileId: activeProfileId, componentName: 'LivesBrowseTV' });
  // A function, not a boolean: the Back handler calls it at the moment of the key press, so the
  // answer does not date from the last render.
  const screenFocused = useScreenFocusCheck();
  const { requireParent, pinOverlay } = useKidsParentGate();
  // Attached only in the normal layout. While the loading or error branch is shown there is no
  // selector, hence the optional call in the Back handler.
  const selectorRef = useRef<SpatialNavigationNodeRef>(null);
  // Keyed by category, items and column count. Its onEnter, onLeave and onFocusCard must stay
  // wired to the grid node and the cards below, since isActive and the remembered row have no
  // other input from this screen.
  const grid = useRememberedGridRow(logic.activeCategoryId, logic.items, NUM_COLUMNS);

  // The order matters. Selection mode gets the first chance to use the press, so Back there does
  // not also move the focus. Next, a screen without focus or a grid that is not active returns
  // false, leaving the press unused here. Only then does focus jump from the cards to the category
  // selector. So from a card outside selection mode, the first Back lands on the selector and a
  // second one returns false.
  const onBack = useCallback(() => {
    if (logic.onSelectionBack()) return true;
    if (!screenFocused() || !grid.isActive()) return false;
    selectorRef.current?.focus();
    return true;
  }, [logic, screenFocused, grid]);
  useKey(SupportedKeys.Back, onBack);

  // The navigation is handed over as a callback, so the settings open only if requireParent runs
  // it.
  const openCategorySettings = useCallback(
    () => requireParent(() => navigation.navigate('CategorySettings', { section: 'live' })), [requireParent, navigation],
  );
  // The action is empty on purpose: passing the gate is all this button asks for. The header and
  // the empty state follow kidsLocked, which comes from the logic hook and not from this callback.
  const parentalMode = useCallback(() => requireParent(() => {}), [requireParent]);

  // Each card receives the ref that belongs to its index, which lets the row memory reach a card
  // by position.
  const renderItem = useCallback(
    ({ item, index }: { item: LiveGridItem; index: number }) => <LiveGridCard item={item} cardRef={grid.refFor(index)} />, [grid],
  );
  // Depends on logic.openChannel alone, so other changes in logic leave this callback, and the
  // context value built from it, as they were. The result is dropped with void, so cards get
  // nothing to wait for.
  const openChannel = useCallback((id: number) => { void logic.openChannel(id); }, [logic.openChannel]);
  // Cards reading this context render again whenever the object changes identity, so it is rebuilt
  // only when a listed field does. A field added here must join the dependency list too, and
  // selectedIds must be replaced rather than mutated, or the cards keep showing the old selection.
  const gridActions = useMemo(() => ({
    selectionMode: logic.selectionMode, selectionAllowed: logic.selectionAllowed, selectedIds: logic.selectedIds, openChannel,
    toggleSelection: logic.toggleSelection, onLongSelect: logic.onLongSelect, onFocusCard: grid.onFocusCard,
  }), [logic.selectionMode, logic.selectionAllowed, logic.selectedIds, openChannel, logic.toggleSelection, logic.onLongSelect, grid.onFocusCard]);

  // The test is against undefined so that a category with zero channels still shows its count,
  // while one whose count is not known yet gets no sublabel.
  const options = useMemo(() => logic.shownCategories.map((e) => {
    const count = logic.counts[e.category_id];
    return { key: e.category_id, label: e.category_name, sublabel: count !== undefined ? formatNumber(count) : undefined };
  }), [logic.shownCategories, logic.counts]);

  // This return must stay below the hooks above, because React needs the same hooks in the same
  // order on each render. Any state other than 'normal' and 'loading' ends in the error view,
  // where an empty or absent message falls back to the general text and Back takes the default
  // focus.
  if (screenState !== 'normal') {
    return (
      <View style={styles.screen} testID="lives-browse">
        <View style={styles.header}><Text style={styles.title}>{logic.baseTitle}</Text></View>
        {screenState === 'loading' ? <LivesBrowseSkeletonTV /> : (
          <View style={styles.centre} testID="lives-error">
            <Text style={styles.message}>{logic.error?.message || t('common.error', 'An error occurred')}</Text>
            <DefaultFocus>
              <LiveHeaderButton label={t('common.back', 'Back')} icon="arrow-left" onPress={() => navigation.goBack()} testID="lives-error-back" />
            </DefaultFocus>
          </View>
        )}
      </View>
    );
  }

  // Shared by the header and the plain empty state. Both places are reached only when kidsLocked
  // is false: the header tests it directly, and the empty state comes after the kidsLocked branch.
  const manageCategories = (
    <LiveHeaderButton
      label={t('categorySettings.manageCategories', 'Manage categories')} icon="tune-variant" onPress={openCategorySettings} testID="lives-manage-categories"
    />
  );

  // The channel area picks the first case that fits: skeleton while loading, then the grid, then
  // the kids, pack and plain empty views, so an empty pack under the kids lock shows the kids
  // text. The grid's key is the category, so a switch mounts a new grid instead of reusing the old
  // one's scroll position. More items are requested two rows before the end. The select overlay
  // and the pin overlay sit outside the vertical node, after the page content.
  return (
    <View style={styles.screen} testID="lives-browse">
      <SpatialNavigationNode orientation="vertical">
        <View style={styles.fill}>
          <View style={styles.header} testID="lives-header">
            <Text style={styles.title} numberOfLines={1} testID="lives-title">{logic.title}</Text>
            <SpatialNavigationNode orientation="horizontal">
              <View style={styles.actions}>
                {logic.selectionMode ? (
                  <>
                    <LiveHeaderButton label={t('common.cancel', 'Cancel')} icon="close" onPress={logic.leaveSelection} testID="lives-selection-cancel" />
                    <LiveHeaderButton
                      label={t('live.selection.hideSelected', 'Hide selected')} icon="eye-off-outline" disabled={logic.selectedIds.size === 0}
                      onPress={() => { void logic.hideSelected(); }} testID="lives-hide-selected"
                    />
                  </>
                ) : (
                  <>
                    {/* A slot that stays: the navigation layer orders a node's children as they register, so a first
                        button that appeared later would sit after the others, and Left could not reach it. */}
                    <SpatialNavigationNode orientation="horizontal">
                      <View style={styles.actions}>
                        {!kidsLocked && logic.activeCategoryId === FAVORITES_CATEGORY_ID && logic.favoritesCount > 0 && (
                          <LiveHeaderButton
                            label={t('favoritesSettings.title', 'Manage favorites')} icon="heart-cog"
                            onPress={() => navigation.navigate('FavoritesSettings', { type: 'live' })} testID="lives-manage-favorites"
                          />
                        )}
                      </View>
                    </SpatialNavigationNode>
                    {kidsLocked && (
                      <LiveHeaderButton label={t('kids.parentalMode.button', 'Parental mode')} icon="shield-account-outline" onPress={parentalMode} testID="lives-parental-mode" />
                    )}
                    {!kidsLocked && manageCategories}
                    {!kidsLocked && logic.hasHiddenChannels && (
                      <LiveHeaderButton
                        label={t('live.manageHidden', 'Manage hidden')} icon="eye-off-outline"
                        onPress={() => navigation.navigate('ManageHiddenItems', { section: 'live' })} testID="lives-manage-hidden"
                      />
                    )}
                  </>
                )}
              </View>
            </SpatialNavigationNode>
          </View>
          <View style={styles.selectorRow}>
            <DefaultFocus>
              <SpatialCategorySelector
                ref={selectorRef}
                label={logic.activeEntry?.category_name ?? t('live.categorySelector.placeholder', 'Category')}
                count={logic.activeCategoryId !== null ? logic.counts[logic.activeCategoryId] : undefined}
                onPress={() => logic.setOverlayVisible(true)}
              />
            </DefaultFocus>
          </View>
          <View style={styles.channels}>
            {logic.channelsLoading ? <LivesGridSkeletonTV numColumns={NUM_COLUMNS} /> : logic.items.length > 0 ? (
              <LiveGridContext.Provider value={gridActions}>
              {/* A card of a row that a move brings into the grid's window draws its face after the key's frame. */}
              <CardsSlide cards={logic.items}>
              <SpatialNavigationNode onActive={grid.onEnter} onInactive={grid.onLeave}>
                <SpatialVirtualizedGrid
                  key={logic.activeCategoryId ?? 'all'}
                  data={logic.items}
                  renderItem={renderItem}
                  numberOfColumns={NUM_COLUMNS}
                  itemHeight={ROW_HEIGHT}
                  additionalRenderedRows={grid.additionalRows}
                  onEndReached={logic.fetchMore}
                  onEndReachedThresholdRowsNumber={2}
                  testID="lives-grid"
                />
              </SpatialNavigationNode>
              </CardsSlide>
              </LiveGridContext.Provider>
            ) : kidsLocked ? (
              <View style={styles.centre} testID="lives-kids-empty">
                <Text style={styles.emptyTitle}>{t('kids.parentalMode.emptyFavoritesTitle', 'No favorite channels yet')}</Text>
                <Text style={styles.message}>{t('kids.parentalMode.emptyFavoritesDescription')}</Text>
                <LiveHeaderButton label={t('kids.parentalMode.button', 'Parental mode')} icon="shield-account-outline" onPress={parentalMode} testID="lives-empty-parental-mode" />
              </View>
            ) : logic.isPack ? (
              <View style={styles.centre} testID="lives-pack-empty">
                <Text style={styles.message}>{t('livePacks.noMatchesFound', 'No channels matched in your catalog')}</Text>
                <Text style={styles.hint}>{t('livePacks.hideHint', 'You can hide this pack in category settings')}</Text>
              </View>
            ) : (
              <View style={styles.centre} testID="lives-empty">
                <Text style={styles.message}>{t('lives.emptyList', 'No channels available in this category.')}</Text>
                {manageCategories}
              </View>
            )}
          </View>
        </View>
      </SpatialNavigationNode>
      <SpatialSelectOverlay
        visible={logic.overlayVisible}
        title={t('live.categorySelector.title', 'Select category')}
        options={options}
        selectedKey={logic.activeCategoryId ?? ''}
        onSelect={logic.chooseCategory}
        onClose={() => logic.setOverlayVisible(false)}
        panelWidth="80%"
        maxHeightRatio={0.9}
        compact
        virtualized
      />
      {pinOverlay}
    </View>
  );
}

export default LivesBrowseTV;

/**
 * The header has a fixed height, so swapping its buttons for the selection ones does not shift the
 * grid. In that row the title keeps its width and the actions give way. The channel area takes the
 * remaining height and clips what runs over.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', paddingHorizontal: TV_LAYOUT.safeZone.horizontal },
  fill: { flex: 1 },
  header: { height: s(70), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 0, marginRight: s(12), color: '#fff', fontSize: fontSize.xl, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: s(6), flexShrink: 1, minWidth: 0 },
  selectorRow: { marginBottom: s(12) },
  channels: { flex: 1, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: s(12) },
  emptyTitle: { color: '#fff', fontSize: fontSize.lg, fontWeight: '700' },
  message: { color: '#d1d5db', fontSize: fontSize.base, textAlign: 'center', maxWidth: s(600) },
  hint: { color: '#9ca3af', fontSize: fontSize.sm, textAlign: 'center' },
});

/*
 * Lays out the Guide tab for a TV remote: a header with the category selector and menu button, a
 * row with the preview slot and the focused programme's details, and a body below. The screen hook
 * supplies the state and handlers, and its body value picks an empty message, a button that starts
 * the guide download, or the grid. The preview slot is only an empty box here; its measured window
 * position goes to the hook. Bodies that replace the grid ask for the focus themselves, each time
 * checking that the user has not moved it.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, type SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import { fontSize, headerCompact, iconSize, s, SpatialCategorySelector, TV_FOCUS, TV_LAYOUT, TvIcon } from '../../components/tv';
import { EPG_COLORS } from '../../lib/epg/guideGeometry';
import { useEpgFocusedStore } from '../../lib/epg/useEpgFocusedStore';
import { useResetTabTransition } from '../../navigation/useResetTabTransition';
import { EpgFocusedInfoPanel } from './EpgFocusedInfoPanel';
import { EpgGuideSkeletonTV } from './EpgGuideSkeletonTV';
import { EpgGuideTVGrid } from './grid/EpgGuideTVGrid';
import { useEpgGuideScreen } from './useEpgGuideScreen';

/**
 * Takes the focus once shown: a body that replaces the grid after the first focus was given needs it handed over,
 * unless `mayTake` says the user has moved it meanwhile.
 */
function useFocusOnMount(enabled: boolean, mayTake: () => boolean) {
  const ref = useRef<SpatialNavigationNodeRef>(null);
  // The effect runs again whenever mayTake changes identity, and each run asks for the focus once
  // more, so callers need to pass a stable function.
  useEffect(() => {
    if (!enabled) return;
    // Waiting one frame gives the spatial navigation time to register the new node. If the
    // component goes away within that frame, the cleanup cancels the request.
    const frame = requestAnimationFrame(() => {
      // Asked inside the frame, not before it, so that a move the user makes in the meantime still
      // counts.
      if (!mayTake()) return;
      // A failed attempt leaves the focus where it is, and there is no second try until the effect
      // runs again.
      try { ref.current?.focus(); } catch { /* not in a root yet */ }
    });
    return () => cancelAnimationFrame(frame);
  }, [enabled, mayTake]);
  return ref;
}

/**
 * Kept at module level so the default has one identity; an inline function would be new on each
 * render and would make the focus effect run every time.
 */
const always = () => true;

/**
 * A focusable button that passes its lit state to its children, so an icon can change colour with
 * it. With autoFocus off, as for the menu button, it never asks for the focus by itself.
 */
function GuideButton({ onSelect, onFocus, testID, autoFocus = false, mayTakeFocus = always, children }: {
  onSelect: () => void; onFocus?: () => void; testID: string; autoFocus?: boolean; mayTakeFocus?: () => boolean; children: (lit: boolean) => React.ReactNode;
}) {
  const ref = useFocusOnMount(autoFocus, mayTakeFocus);
  return (
    <SpatialNavigationFocusableView ref={ref} onSelect={onSelect} onFocus={onFocus}>
      {({ isFocused, isRootActive }) => {
        // A node can stay focused inside a navigation root that is not active, for example beneath
        // an overlay with its own root. Checking both keeps only the button that really reacts to
        // the remote lit, and only that one gets the focused test id.
        const lit = isFocused && isRootActive;
        return <View testID={lit ? `${testID}-focused` : testID} style={[styles.button, lit && styles.buttonLit]}>{children(lit)}</View>;
      }}
    </SpatialNavigationFocusableView>
  );
}

/**
 * An empty category has nothing to select, yet the remote needs somewhere to stand in the body.
 * This target of one invisible pixel takes the focus and reports it, so the body counts as focused
 * just as with the grid or the download button.
 */
function EmptyTarget({ onFocus, mayTakeFocus }: { onFocus: () => void; mayTakeFocus: () => boolean }) {
  const ref = useFocusOnMount(true, mayTakeFocus);
  return <SpatialNavigationFocusableView ref={ref} onFocus={onFocus}>{() => <View style={styles.invisible} />}</SpatialNavigationFocusableView>;
}

/** The Guide tab: a category's channels against time, a preview of the chosen channel and the focused programme in words. */
export function EpgGuideTV() {
  useResetTabTransition();
  const g = useEpgGuideScreen();
  const { t, data } = g;
  // Only the setter is selected, not the focused programme, so moving through the grid does not
  // render this whole screen again by way of the store.
  const setFocused = useEpgFocusedStore((st) => st.setFocused);

  const placeholder = useRef<View>(null);
  const { onSlot } = g;
  // The position is relative to the window, because the player is drawn in a layer of its own
  // outside this tree. Both the preview box and the body call this on layout: a change further
  // down may come with a shift of the box that its own layout event would not report. Before the
  // box is mounted the call does nothing.
  const measure = useCallback(() => {
    placeholder.current?.measureInWindow((x, y, width, height) => onSlot({ x, y, width, height }));
  }, [onSlot]);

  // The grid stays mounted under its skeleton, which covers it without taking touches, so the grid
  // can lay itself out while hidden. The download button shows the progress while syncing, and the
  // notice below it, when there is one, replaces the usual hint. The PIN overlay comes after the
  // navigation node, so it is drawn on top and its focus targets are not part of the guide's
  // vertical order.
  return (
    <View style={styles.screen} testID="epg-guide">
      <SpatialNavigationNode orientation="vertical">
        <View style={styles.fill}>
          <SpatialNavigationNode orientation="horizontal">
            <View style={styles.header}>
              <Text style={styles.title} numberOfLines={1}>{t('epg.guide.title', 'TV Guide')}</Text>
              <View style={styles.selector}>
                <SpatialCategorySelector
                  ref={g.selectorRef} label={g.selectorLabel} count={g.selectorCount} onPress={g.openSelector} onFocus={g.onSelectorFocus}
                />
              </View>
              <GuideButton onSelect={g.openManage} onFocus={g.onMenuFocus} testID="epg-menu-button">
                {(lit) => <TvIcon name="menu" size={iconSize.sm} color={lit ? '#fff' : EPG_COLORS.textSecondary} />}
              </GuideButton>
            </View>
          </SpatialNavigationNode>
          <View style={styles.top}>
            <View ref={placeholder} onLayout={measure} style={styles.preview} testID="epg-preview-slot">
              {g.selection === null && (
                <View style={styles.previewEmpty}>
                  <TvIcon name="television" type="community" size={iconSize.md} color={EPG_COLORS.textMuted} />
                  <Text style={styles.previewText}>{t('epg.guide.preview', 'Preview')}</Text>
                </View>
              )}
            </View>
            <EpgFocusedInfoPanel nowMs={data.nowMs} />
          </View>
          <View style={styles.body} onLayout={measure}>
            {g.body === 'empty' ? (
              <View style={styles.centre} testID="epg-empty">
                <Text style={styles.message}>{t('lives.emptyList', 'No channels available in this category.')}</Text>
                <DefaultFocus>
                  <EmptyTarget onFocus={g.onBodyFocus} mayTakeFocus={g.mayTakeFocus} />
                </DefaultFocus>
              </View>
            ) : g.body === 'cta' ? (
              <View style={styles.centre} testID="epg-sync-cta">
                <DefaultFocus>
                  <GuideButton onSelect={() => { void g.startGuideSync(); }} onFocus={g.onBodyFocus} testID="epg-sync-button" autoFocus mayTakeFocus={g.mayTakeFocus}>
                    {() => (
                      <View style={styles.ctaRow}>
                        <TvIcon name={g.syncing ? 'download' : 'calendar'} type="community" size={iconSize.sm} color="#fff" />
                        <Text style={styles.ctaText} testID="epg-sync-label">
                          {g.syncing ? t('epg.guide.syncing', { progress: g.syncProgress, defaultValue: 'Loading guide… {{progress}}%' }) : t('epg.guide.enable', 'Turn on the TV guide')}
                        </Text>
                      </View>
                    )}
                  </GuideButton>
                </DefaultFocus>
                {g.syncNotice ? (
                  <Text style={styles.hint} testID="epg-sync-unmatched">{g.syncNotice}</Text>
                ) : (
                  <Text style={styles.hint}>{t('epg.guide.enableHint', 'Download program data for your channels to see the guide.')}</Text>
                )}
              </View>
            ) : (
              <View style={styles.fill}>
                <EpgGuideTVGrid
                  channels={data.channels}
                  rawByStream={data.rawByStream}
                  offsetHours={data.offsetHours}
                  nowMs={data.nowMs}
                  isActive={g.gridActive}
                  selectedStreamId={g.selection?.streamId ?? null}
                  onSelectProgram={g.onSelectProgram}
                  onLongSelectProgram={g.onLongSelectProgram}
                  onEndReachedChannels={data.loadMoreChannels}
                  onFocusedProgramChange={setFocused}
                  onAnchorFocus={g.onAnchorFocus}
                  mayTakeFocus={g.mayTakeFocus}
                  resetKey={data.activeCategoryId}
                  metrics={g.metrics}
                />
                {g.showSkeleton && (
                  <View style={styles.cover} pointerEvents="none"><EpgGuideSkeletonTV /></View>
                )}
              </View>
            )}
          </View>
        </View>
      </SpatialNavigationNode>
      {g.pinOverlay}
    </View>
  );
}

export default EpgGuideTV;

/**
 * Shared by the top row and the preview box, so the two cannot drift apart in height.
 */
const PREVIEW_HEIGHT = s(150);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: EPG_COLORS.surface },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row', alignItems: 'center', gap: s(12), paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingTop: headerCompact.paddingTop,
    marginBottom: s(12),
  },
  title: { color: '#fff', fontSize: fontSize.xl, fontWeight: '700' },
  selector: { flex: 1 },
  button: {
    paddingHorizontal: s(14), paddingVertical: s(8), borderRadius: s(8), borderWidth: 2, borderColor: 'transparent', backgroundColor: 'rgba(255,255,255,0.08)',
  },
  buttonLit: { borderColor: TV_FOCUS.colorBlue, backgroundColor: 'rgba(59,130,246,0.35)' },
  // As high as the preview, whatever the panel beside it holds: the grid below keeps its place and its size.
  top: { flexDirection: 'row', height: PREVIEW_HEIGHT, gap: s(16), paddingHorizontal: TV_LAYOUT.safeZone.horizontal, marginBottom: s(12) },
  preview: {
    width: s(267), height: PREVIEW_HEIGHT, borderRadius: s(8), backgroundColor: '#000', borderWidth: 1, borderColor: EPG_COLORS.border,
    alignItems: 'center', justifyContent: 'center', overflow: 'hidden',
  },
  previewEmpty: { alignItems: 'center', gap: s(6) },
  previewText: { color: EPG_COLORS.textMuted, fontSize: fontSize.sm },
  body: { flex: 1, direction: 'ltr' },
  cover: { ...StyleSheet.absoluteFillObject, backgroundColor: EPG_COLORS.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: s(12) },
  message: { color: '#d1d5db', fontSize: fontSize.base, textAlign: 'center' },
  invisible: { width: 1, height: 1, opacity: 0 },
  ctaRow: { flexDirection: 'row', alignItems: 'center', gap: s(10) },
  ctaText: { color: '#fff', fontSize: fontSize.base, fontWeight: '600' },
  hint: { color: EPG_COLORS.textSecondary, fontSize: fontSize.sm, textAlign: 'center' },
});

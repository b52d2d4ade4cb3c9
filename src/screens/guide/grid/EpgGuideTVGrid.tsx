/*
 * Draws a guide of channels against time and moves one highlight through it with the arrow keys. A
 * single invisible focusable view holds the remote's focus, while the highlight is plain state
 * handed to the rows. An arrow key passes through handleGridDirection into a new canonical state,
 * and deriveGridState turns that into the focused channel, the focused program and the scroll
 * offsets that shift the header, the channel column and the canvas together. Cell layouts come
 * from useEpgGridEngine, which caches them by stream. The key and select handlers read refs
 * refreshed on each render, so they keep their identity yet act on current data.
 */
import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useTranslation } from 'react-i18next';
import { DefaultFocus, SpatialNavigationFocusableView, type SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import { SupportedKeys, TV_LAYOUT, useKey } from '../../../components/tv';
import type { EpgMetrics } from '../../../hooks/use-epg-guide/EpgMetrics';
import type { EpgListingsMap } from '../../../hooks/use-epg-guide/useEpgGuide';
import type { EpgGuideChannel } from '../../../lib/epg/EpgGuideChannel';
import type { EpgProgram } from '../../../lib/epg/EpgProgram';
import { formatEpgClock } from '../../../lib/epg/epgTimeTexts';
import { EPG_COLORS } from '../../../lib/epg/guideGeometry';
import {
  deriveGridState, handleGridDirection, initialCanonicalState, rowNowToken, toCanonical, type EpgCanonicalState, type EpgCellLayout,
  type EpgDirection, type EpgGridContext,
} from '../../../lib/epg/guideNavigation';
import { epgPerfTrace } from '../../../lib/perf/epgPerfTrace';
import { createFollowGroup, timedTranslationStyle } from '../../../platform/animation/timedTranslation';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import { EpgChannelCell, EpgGridRow, EpgTimeHeader, StickyOffset } from './EpgGridCells';
import { EpgKeyGate, keepsKey } from './epgKeyGate';
import { useEpgGridEngine, visibleMinutesFor } from './useEpgGridEngine';

export interface EpgGuideTVGridProps {
  channels: readonly EpgGuideChannel[];
  /**
   * A row's layout is reused while its listing list is the same object, so changed listings must
   * come as a new map with a new list for the stream concerned. Editing a list in place would
   * leave the old cells on screen.
   */
  rawByStream: EpgListingsMap;
  offsetHours: number;
  nowMs: number;
  isActive: boolean;
  selectedStreamId: number | null;
  onSelectProgram: (streamId: number, program: EpgProgram | null) => void;
  /**
   * When this is left out, a long press does nothing; it does not fall back to onSelectProgram.
   */
  onLongSelectProgram?: (streamId: number, program: EpgProgram | null) => void;
  /**
   * Called for a key whose move reports endReached. Nothing here remembers an earlier call, so the
   * receiver must cope with repeats while a load is running.
   */
  onEndReachedChannels?: () => void;
  onFocusedProgramChange?: (channel: EpgGuideChannel | null, program: EpgProgram | null) => void;
  onAnchorFocus?: () => void;
  /** Asked when a reset would take the focus: false while the user's own move elsewhere (the header) stands. */
  mayTakeFocus: () => boolean;
  /**
   * Compared with Object.is, so it should be a primitive or a lasting reference. An object built
   * anew on each parent render would send the grid back to its start each time.
   */
  resetKey: unknown;
  metrics: EpgMetrics;
}

/**
 * One shared array, so an index without a channel yields the same empty list each time.
 */
const NO_CELLS: readonly EpgCellLayout[] = [];
const SCROLL_ANIMATION_MS = 160;
const ROW_OVERSCAN = 3;
/**
 * Keys missing from this map give undefined, which onArrow answers with false.
 */
const DIRECTIONS: Partial<Record<SupportedKeys, EpgDirection>> = {
  [SupportedKeys.Up]: 'up', [SupportedKeys.Down]: 'down', [SupportedKeys.Left]: 'left', [SupportedKeys.Right]: 'right',
};

/** The TV guide's channel-by-time grid: one focus target whose highlight the arrow keys move. */
export const EpgGuideTVGrid = memo(function EpgGuideTVGrid(props: EpgGuideTVGridProps) {
  const { channels, rawByStream, offsetHours, nowMs, isActive, selectedStreamId, metrics, resetKey } = props;
  epgPerfTrace.countRender('grid');
  const { i18n } = useTranslation();
  const window = useWindowDimensions();
  // An estimate from the window size, at least 1 by 1, lets the first render lay out cells before
  // onViewportLayout reports the real size.
  const [viewport, setViewport] = useState(() => ({
    width: Math.max(1, window.width - TV_LAYOUT.sidebarCollapsedWidth - metrics.channelColWidth),
    height: Math.max(1, window.height - metrics.timeHeaderHeight),
  }));
  // The span is a whole number of ticks: 100 configured minutes with 30-minute ticks round to 3
  // ticks, so 90 minutes. The scale then follows from the width: 1200 px over 120 minutes is 10 px
  // per minute, and one tick slot is 300 px.
  const visibleMinutes = visibleMinutesFor(getConfigValue('epg_visible_minutes'), metrics.tickMinutes);
  const pxPerMinute = viewport.width > 0 ? viewport.width / visibleMinutes : metrics.pxPerMinute;
  const slotWidthPx = pxPerMinute * metrics.tickMinutes;
  const engine = useEpgGridEngine({ rawByStream, offsetHours, nowMs, metrics, pxPerMinute });
  const { getLayout, bounds, canvasWidth } = engine;

  // Only the canonical state is stored. The nowMs used here is that of the first render; later
  // minute ticks do not move the position by themselves.
  const [canonical, setCanonical] = useState<EpgCanonicalState>(() => initialCanonicalState(nowMs));
  const totalHeight = channels.length * metrics.rowHeight;
  const ctx = useMemo<EpgGridContext>(() => ({
    channelCount: channels.length,
    // Takes a row index, not a stream id, and lays a row out only when navigation asks for it; the
    // engine's cache makes repeat calls cheap.
    getLayouts: (i) => (channels[i] ? getLayout(channels[i].streamId) : NO_CELLS),
    viewportWidth: viewport.width,
    viewportHeight: viewport.height,
    canvasWidth,
    totalHeight,
    rowHeight: metrics.rowHeight,
    slotWidthPx,
    pxPerMinute,
    boundsStartMs: bounds.startMs,
    tickMinutes: metrics.tickMinutes,
    endReachedThreshold: getConfigValue('epg_channel_load_lookahead'),
    maxAdvanceSlots: getConfigValue('epg_nav_max_advance_slots'),
  }), [channels, getLayout, viewport.width, viewport.height, canvasWidth, totalHeight, metrics.rowHeight, slotWidthPx, pxPerMinute, bounds.startMs, metrics.tickMinutes]);
  // Indices and offsets are recomputed whenever the context changes, so new listings, more
  // channels or a resized viewport are taken in without another state update.
  const derived = useMemo(() => deriveGridState(canonical, ctx), [canonical, ctx]);

  // Reset: a new key (the category) starts over on the first channel at now, then takes the focus.
  const focusRef = useRef<SpatialNavigationNodeRef>(null);
  // Null until the first reset, wrapped in an object so that an undefined resetKey still differs
  // from "nothing applied yet".
  const appliedReset = useRef<{ key: unknown } | null>(null);
  const latestMayTake = useRef(props.mayTakeFocus);
  latestMayTake.current = props.mayTakeFocus;
  const animate = useRef(false);
  useLayoutEffect(() => {
    // An empty list leaves the key unrecorded, so the reset still happens once the first channels
    // arrive.
    if (channels.length === 0) return;
    // The effect also runs on each minute tick and whenever more channels load. This check keeps
    // the user's position in those cases.
    if (appliedReset.current && Object.is(appliedReset.current.key, resetKey)) return;
    appliedReset.current = { key: resetKey };
    // Cleared before the state update, because the render that update causes reads the ref to
    // choose between a jump and a slide.
    animate.current = false;
    setCanonical(initialCanonicalState(nowMs));
    epgPerfTrace.mark('grid_init', `channels=${channels.length}`);
    const frame = requestAnimationFrame(() => {
      // Asked inside the frame and through the ref, so a move the user made after the reset was
      // scheduled still counts.
      if (!latestMayTake.current()) return;
      try { focusRef.current?.focus(); } catch { /* not mounted in a root yet */ }
    });
    return () => cancelAnimationFrame(frame);
  }, [channels.length, resetKey, nowMs]);

  // Arrow keys: one stable listener reading the latest render.
  const focused = useRef(false);
  // The pause setting is read on each key, so a changed configuration applies without a remount.
  const gate = useRef(new EpgKeyGate(() => ({ edgePauseMs: getConfigValue('epg_nav_edge_exit_pause_ms') }))).current;
  const latest = useRef({ isActive, derived, ctx, onEnd: props.onEndReachedChannels });
  // Refreshed during render, so a key that follows a render sees its indices and offsets although
  // onArrow itself is never rebuilt.
  latest.current = { isActive, derived, ctx, onEnd: props.onEndReachedChannels };
  const onArrow = useCallback((key: SupportedKeys) => {
    const direction = DIRECTIONS[key];
    const now = latest.current;
    // Keys that arrive while the grid is inactive or unfocused are refused before they reach the
    // gate, so they do not count towards a burst.
    if (!direction || !now.isActive || !focused.current) return false;
    const verdict = gate.onKey(Date.now());
    epgPerfTrace.keyDown(direction);
    const result = handleGridDirection(now.derived, direction, now.ctx);
    epgPerfTrace.keyControllerDone(result.reason, result.next !== null);
    // A null next means the position stays as it is, and no render is requested. The animate flag
    // is set first so that the resulting render already slides.
    if (result.next) {
      animate.current = true;
      setCanonical(toCanonical(result.next));
    }
    if (result.endReached) now.onEnd?.();
    // An unhandled key is given up only after a pause. With a pause of 400 ms, keys at 1000 and
    // 1100 ms are 100 ms apart, so the second is kept even at the edge; one at 1600 ms comes 500
    // ms later and is let go. Each key restarts the wait, so holding a key down does not leave the
    // grid.
    return keepsKey(result.handled, verdict.inBurst);
  }, [gate]);
  useKey(SupportedKeys.Up, onArrow);
  useKey(SupportedKeys.Down, onArrow);
  useKey(SupportedKeys.Left, onArrow);
  useKey(SupportedKeys.Right, onArrow);

  // The sticky titles follow the canvas's offset, written in the same commit as the canvas's own.
  const [sticky] = useState(createFollowGroup);
  useLayoutEffect(() => { sticky.setOffset(derived.scrollX); }, [sticky, derived.scrollX]);

  // Scroll: animated from the first key move on, a jump after a reset. The duration stays put between
  // moves, so a move hands the rows nothing new but the focus; the slide itself runs in the renderer.
  const scrollMs = animate.current ? SCROLL_ANIMATION_MS : 0;

  // Trace: keys, data and the minute tick, each when on screen.
  useEffect(() => { epgPerfTrace.keyCommitted(); }, [derived]);
  // These refs hold the last committed values and change only in the effects below, so a render
  // can tell that it carries new data or a new minute. On mount they already match and nothing is
  // reported.
  const lastData = useRef(rawByStream);
  const lastNow = useRef(nowMs);
  if (lastData.current !== rawByStream) epgPerfTrace.dataRenderStart();
  if (lastNow.current !== nowMs) epgPerfTrace.tickRenderStart();
  useEffect(() => {
    if (lastData.current !== rawByStream) { lastData.current = rawByStream; epgPerfTrace.dataCommitted(); }
  }, [rawByStream]);
  useEffect(() => {
    if (lastNow.current !== nowMs) { lastNow.current = nowMs; epgPerfTrace.tickCommitted(); }
  }, [nowMs]);

  // Focus report, whether or not the grid is active.
  const { onFocusedProgramChange } = props;
  // Depends on the two indices rather than on derived, so scrolling alone sends no report. New
  // layouts do send one, since another program may now sit at the same index, and so does a new
  // callback identity.
  useEffect(() => {
    if (!onFocusedProgramChange) return;
    const channel = channels[derived.channelIndex];
    if (!channel) { onFocusedProgramChange(null, null); return; }
    const cell = getLayout(channel.streamId)[derived.programIndex];
    onFocusedProgramChange(channel, cell ? cell.program : null);
  }, [derived.channelIndex, derived.programIndex, channels, getLayout, onFocusedProgramChange]);

  const latestSelect = useRef({ channels, derived, getLayout, onSelect: props.onSelectProgram, onLong: props.onLongSelectProgram });
  latestSelect.current = { channels, derived, getLayout, onSelect: props.onSelectProgram, onLong: props.onLongSelectProgram };
  const select = useCallback((long: boolean) => {
    // Position, layouts and callbacks are taken from the ref at the moment of the press, so they
    // belong to the same render.
    const { channels: list, derived: d, getLayout: layouts, onSelect, onLong } = latestSelect.current;
    const channel = list[d.channelIndex];
    if (!channel) return;
    // A row without a cell at this index still selects its channel, with a null program.
    const program = layouts(channel.streamId)[d.programIndex]?.program ?? null;
    if (long) onLong?.(channel.streamId, program);
    else onSelect(channel.streamId, program);
  }, []);
  const { onAnchorFocus } = props;
  const onFocus = useCallback(() => {
    focused.current = true;
    epgPerfTrace.mark('grid_focus');
    onAnchorFocus?.();
  }, [onAnchorFocus]);
  const onBlur = useCallback(() => { focused.current = false; }, []);

  const onViewportLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Zero sizes are ignored because the scale divides the width into minutes. Returning the same
    // object for an unchanged size avoids a render and a rebuild of the rows.
    if (width > 0 && height > 0) setViewport((v) => (v.width === width && v.height === height ? v : { width, height }));
  }, []);

  // Virtualisation: rows near the viewport, cells within page windows of one viewport width.
  const rowHeight = metrics.rowHeight;
  // With 80 px rows, an offset of 800 and a viewport 600 px high, first is 10 - 3 = 7 and last is
  // ceil(17.5) + 3 = 21. Without channels last is -1 and the loop does not run.
  const first = Math.max(0, Math.floor(derived.scrollY / rowHeight) - ROW_OVERSCAN);
  const last = Math.min(channels.length - 1, Math.ceil((derived.scrollY + viewport.height) / rowHeight) + ROW_OVERSCAN);
  const w = Math.max(1, viewport.width);
  // The offset is snapped down to a multiple of the viewport width, so the cull limits stay equal
  // while scrolling within a page. At width 1000 and offset 2300 the page is 2000 and the box
  // range runs from 0 to 5000.
  const boxPage = Math.floor(derived.scrollX / w) * w;
  const boxLeft = boxPage - 2 * w;
  const boxRight = boxPage + 3 * w;
  // Deferred by the page, not the offset: a move within the page asks for no second render.
  const contentPage = useDeferredValue(boxPage);
  // In that example the content range is 1000 to 4000, which holds the visible 2300 to 3300. It
  // lies one viewport width inside the box range on either side, so when the deferred page lags by
  // one page its range is still within the boxes.
  const contentLeft = contentPage - w;
  const contentRight = contentPage + 2 * w;

  // Rows drawn above or below the viewport (the overscan) move their sticky titles without the slide: each
  // slide is a renderer animation of its own, and unseen ones cost the frame after a move as much as the rest.
  // The titles follow the offset of the canvas, so a horizontal move draws no row but the focused one.
  const channelCells: React.ReactNode[] = [];
  const rows: React.ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const channel = channels[i];
    if (!channel) continue;
    const top = i * rowHeight;
    const cells = getLayout(channel.streamId);
    // While the grid is inactive no row is highlighted, yet the position is kept for when it
    // becomes active again.
    const focusedRow = isActive && i === derived.channelIndex;
    channelCells.push(
      <EpgChannelCell
        key={channel.streamId} top={top}
        name={channel.name} logoUrl={channel.logoUrl} channelNumber={channel.channelNumber} width={metrics.channelColWidth} height={rowHeight}
        isFocused={focusedRow} isSelected={channel.streamId === selectedStreamId} metrics={metrics}
      />,
    );
    // Visibility is judged at the new offset. With 80 px rows, offset 800 and height 600, row 9
    // ends at exactly 800 and row 18 starts at 1440, beyond 1400, so both get 0; rows 10 to 17 get
    // the slide duration.
    rows.push(
      <EpgGridRow
        key={channel.streamId}
        layouts={cells}
        rowTop={top}
        canvasWidth={canvasWidth}
        cullLeft={contentLeft}
        cullRight={contentRight}
        boxCullLeft={boxLeft}
        boxCullRight={boxRight}
        focusedProgramIndex={focusedRow ? derived.programIndex : -1}
        isSelectedChannel={channel.streamId === selectedStreamId}
        nowMs={nowMs}
        nowToken={rowNowToken(cells, nowMs) || 0}
        channelTvArchive={channel.tvArchive || 0}
        scrollMs={top + rowHeight <= derived.scrollY || top >= derived.scrollY + viewport.height ? 0 : scrollMs}
        stickyEnabled
        metrics={metrics}
        streamId={channel.streamId}
      />,
    );
  }

  // Raises a lowercase letter at the start or after whitespace, so "mon 14:05" becomes "Mon
  // 14:05". The \p{Ll} class with the u flag covers accented and non-Latin letters too.
  const clock = formatEpgClock(new Date(nowMs), i18n.language).replace(/(^|\s)\p{Ll}/gu, (m) => m.toUpperCase());
  return (
    <View style={styles.root} testID="epg-grid">
      <View style={[styles.headerRow, { height: metrics.timeHeaderHeight }]}>
        <View style={[styles.corner, { width: metrics.channelColWidth }]}>
          <Text numberOfLines={1} style={{ color: EPG_COLORS.textSecondary, fontSize: metrics.headerTickFontSize }}>{clock}</Text>
        </View>
        <View style={styles.clip}>
          <View style={timedTranslationStyle(-derived.scrollX, 0, scrollMs)}>
            <EpgTimeHeader
              ticks={engine.ticks} canvasWidth={canvasWidth} nowLeft={engine.nowVisibleInCanvas ? engine.nowLeft : null} nowMs={nowMs}
              metrics={metrics} cullLeft={boxLeft} cullRight={boxRight}
            />
          </View>
        </View>
      </View>
      <View style={styles.body}>
        <View style={[styles.channelCol, { width: metrics.channelColWidth }]}>
          <View style={[{ height: totalHeight }, timedTranslationStyle(0, -derived.scrollY, scrollMs)]}>{channelCells}</View>
        </View>
        <View style={styles.clip} onLayout={onViewportLayout} testID="epg-grid-viewport">
          <View
            style={[
              { width: canvasWidth, height: totalHeight }, timedTranslationStyle(-derived.scrollX, -derived.scrollY, scrollMs),
            ]}
          >
            <StickyOffset.Provider value={sticky}>{rows}</StickyOffset.Provider>
            {engine.nowVisibleInCanvas && (
              <View pointerEvents="none" testID="epg-now-line" style={[styles.nowLine, { left: engine.nowLeft, height: totalHeight }]} />
            )}
          </View>
        </View>
      </View>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <DefaultFocus>
          <SpatialNavigationFocusableView
            ref={focusRef}
            onSelect={() => select(false)}
            onLongSelect={() => select(true)}
            onFocus={onFocus}
            onBlur={onBlur}
          >
            {({ isFocused, isRootActive }) => {
              // The layer may leave the element focused across a root's pause without a new focus event.
              focused.current = isFocused;
              // The test id needs both flags, since an element can stay focused while its root is
              // paused.
              return <View style={StyleSheet.absoluteFill} testID={isFocused && isRootActive ? 'epg-grid-anchor-focused' : 'epg-grid-anchor'} />;
            }}
          </SpatialNavigationFocusableView>
        </DefaultFocus>
      </View>
    </View>
  );
});

/**
 * The clip style cuts off the translated header and canvas; without its hidden overflow they would
 * draw over the channel column.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: EPG_COLORS.surface, overflow: 'hidden' },
  headerRow: { flexDirection: 'row' },
  corner: {
    backgroundColor: EPG_COLORS.headerBg, borderRightWidth: 1, borderBottomWidth: 1, borderColor: EPG_COLORS.border, justifyContent: 'center',
    paddingHorizontal: 8,
  },
  clip: { flex: 1, overflow: 'hidden' },
  body: { flex: 1, flexDirection: 'row' },
  channelCol: { overflow: 'hidden', borderRightWidth: 1, borderRightColor: EPG_COLORS.border, backgroundColor: EPG_COLORS.channelColBg },
  nowLine: { position: 'absolute', top: 0, width: 2, backgroundColor: EPG_COLORS.nowLine },
});

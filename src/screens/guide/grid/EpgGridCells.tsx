/*
 * Draws the parts of the guide grid: the time header, the channel cells and the rows of programme
 * cells. A row gets ready-made cell layouts in left-to-right order, finds the first one in range
 * by binary search, derives each cell's state from the current time and stops at the right edge.
 * Titles and accents of wide cells follow the scroll through a shared offset group, outside of
 * React's rendering. All of this relies on memoised components, so metrics and layouts must keep
 * their identity while nothing in them changes.
 */
import { createContext, memo, useContext, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { EpgMetrics } from '../../../hooks/use-epg-guide/EpgMetrics';
import { formatClockTime, formatEpgTickLabel } from '../../../lib/epg/epgTimeTexts';
import { EPG_COLORS, MINUTE_MS, type EpgTimeTick } from '../../../lib/epg/guideGeometry';
import type { EpgCellLayout } from '../../../lib/epg/guideNavigation';
import { epgPerfTrace } from '../../../lib/perf/epgPerfTrace';
import { pictureAddress } from '../../../platform/image/pictureAddress';
import { followerSlideStyle, followerStyle, type FollowGroup } from '../../../platform/animation/timedTranslation';

/** A programme cell's horizontal inset on each side. */
export const CELL_HPAD = 8;

export interface EpgTimeHeaderProps {
  ticks: readonly EpgTimeTick[];
  canvasWidth: number;
  /**
   * The canvas x of the current time, or null for no mark. The mark is 2 wide and starts 1 to the
   * left: at 500 it covers 499 to 501.
   */
  nowLeft: number | null;
  nowMs: number;
  metrics: EpgMetrics;
  /**
   * Culling takes effect only when both limits are given; with just one of them all ticks are
   * drawn.
   */
  cullLeft?: number;
  cullRight?: number;
  hideHalfHourLabels?: boolean;
}

export const EpgTimeHeader = memo(function EpgTimeHeader({
  ticks, canvasWidth, nowLeft, nowMs, metrics, cullLeft, cullRight, hideHalfHourLabels,
}: EpgTimeHeaderProps) {
  const { i18n } = useTranslation();
  epgPerfTrace.countRender('header');
  const h = metrics.timeHeaderHeight;
  const culled = cullLeft !== undefined && cullRight !== undefined;
  return (
    <View style={[styles.header, { width: canvasWidth, height: h }]} testID="epg-time-header">
      {ticks.map((tick) => {
        // A tick exactly on either limit is kept. The test looks at the tick's left edge alone, so
        // a label reaching in from the left needs a cullLeft that leaves room for it.
        if (culled && (tick.left < cullLeft! || tick.left > cullRight!)) return null;
        // Without its label a half-hour tick still keeps its short mark, so the rhythm of the
        // header remains.
        const label = tick.isHour || !hideHalfHourLabels
          ? formatEpgTickLabel(tick.ms, nowMs, i18n.language, tick.isHour) : null;
        return (
          <View key={tick.ms} style={[styles.tick, { left: tick.left, height: h }]}>
            <View style={tick.isHour ? [styles.hourMark, { height: h }] : [styles.halfMark, { height: h * 0.45 }]} />
            {label !== null && (
              <Text
                numberOfLines={1}
                style={[styles.tickLabel, { fontSize: metrics.headerTickFontSize, color: tick.isHour ? EPG_COLORS.textPrimary : EPG_COLORS.textMuted }]}
              >
                {label}
              </Text>
            )}
          </View>
        );
      })}
      {nowLeft !== null && <View pointerEvents="none" testID="epg-now-mark" style={[styles.nowMark, { left: nowLeft - 1, height: h }]} />}
    </View>
  );
});

/** The first character of the trimmed name, upper-cased; "?" for an empty name. */
export function channelInitial(name: string | null | undefined): string {
  // A name of spaces alone counts as empty too: "  news " gives "N", while "   " and null give
  // "?".
  const trimmed = (name ?? '').trim();
  return trimmed ? trimmed.charAt(0).toUpperCase() : '?';
}

export interface EpgChannelCellProps {
  name: string;
  logoUrl: string | null;
  channelNumber: number | null;
  width: number;
  height: number;
  isFocused: boolean;
  isSelected: boolean;
  /**
   * The compact form shows only the logo and a dot for the selected channel, with no number or
   * name.
   */
  compact?: boolean;
  /** Where the cell stands in a column of absolutely placed cells. */
  top?: number;
  metrics: EpgMetrics;
}

export const EpgChannelCell = memo(function EpgChannelCell({
  name, logoUrl, channelNumber, width, height, isFocused, isSelected, compact, top, metrics,
}: EpgChannelCellProps) {
  epgPerfTrace.countRender('chan');
  const logoSize = metrics.channelLogoSize;
  // Focus wins over selection, so a channel that is both gets the focus colour and still shows its
  // dot.
  const background = isFocused ? EPG_COLORS.cellFocusedBg : isSelected ? 'rgba(59,130,246,0.10)' : EPG_COLORS.channelColBg;
  const logo = logoUrl
    ? <Image source={{ uri: pictureAddress(logoUrl) }} resizeMode="contain" style={styles.fill} />
    : <Text style={{ color: EPG_COLORS.textSecondary, fontWeight: '700', fontSize: logoSize * 0.42 }}>{channelInitial(name)}</Text>;
  if (compact) {
    // The 8 are the compact cell's padding of 4 on both sides. A width of 72 leaves a square of
    // 64, and a width under 8 leaves 0 instead of a negative size.
    const side = Math.max(0, width - 8);
    return (
      <View style={[styles.channelCompact, { width, height, backgroundColor: background }]}>
        <View style={[styles.logoBox, { width: side, height: side }]}>{logo}</View>
        {isSelected && <View style={styles.compactDot} />}
      </View>
    );
  }
  const bold = isFocused || isSelected;
  return (
    <View style={[styles.channel, { width, height, backgroundColor: background }, top !== undefined && { position: 'absolute', left: 0, top }]} testID={isFocused ? 'epg-channel-focused' : undefined}>
      <View style={[styles.logoBox, { width: logoSize, height: logoSize }]}>{logo}</View>
      <Text numberOfLines={2} style={styles.channelText}>
        {channelNumber !== null && channelNumber > 0 && (
          <Text style={{ color: EPG_COLORS.textSecondary, fontSize: metrics.channelNumberFontSize }}>{`${channelNumber}  `}</Text>
        )}
        <Text
          style={{
            color: EPG_COLORS.textPrimary, fontSize: metrics.channelNameFontSize, lineHeight: Math.round(metrics.channelNameFontSize * 1.1),
            fontWeight: bold ? '700' : '600',
          }}
        >
          {name}
        </Text>
      </Text>
      {isSelected && <View style={styles.selectedDot} />}
    </View>
  );
});

export interface StickyProps {
  /** The cell's left edge on the canvas. */
  cellLeft: number;
  /** How far right its title and accent may go: they stop with `minCellWidth` of the cell left. */
  maxShift: number;
}

/**
 * The canvas's offset (the canvas x of the viewport's left edge) that the sticky parts follow: the canvas sets
 * it, and each sticky part's shift, clamp(offset − cellLeft, 0, maxShift), is written to it beside the canvas's
 * own slide, so a scroll draws no cell again and sliding titles never wait for a render.
 */
export const StickyOffset = createContext<FollowGroup | null>(null);

/** The ref that keeps a sticky part at its shift, as long as it stands at `cellLeft` with `maxShift` (and `width`). */
function useSticky(cellLeft: number, maxShift: number, width?: number) {
  // Outside a provider the group is null and the part gets no ref, so it simply stays at its
  // normal place in the cell.
  const group = useContext(StickyOffset);
  // The memo matters: a new ref on each render would make React detach and attach the part every
  // time. With cellLeft 300 and maxShift 120, an offset of 350 shifts it by 50, an offset of 500
  // by the full 120 and an offset of 200 by nothing.
  return useMemo(() => (group ? group.follower(cellLeft, maxShift, width) : undefined), [group, cellLeft, maxShift, width]);
}

// The width, a layout, takes its new value at once; the shift slides.
export function StickyView({ width, children, cellLeft, maxShift }: StickyProps & { width: number; children: React.ReactNode }) {
  // The content is narrower than the cell by the inset on both sides: a cell of 200 leaves 184.
  const ref = useSticky(cellLeft, maxShift, width - 2 * CELL_HPAD);
  return <View ref={ref as never} style={[styles.stickyRow, followerStyle]}>{children}</View>;
}

export function StickyAccent({ color, cellLeft, maxShift }: StickyProps & { color: string }) {
  // No width is passed, as the accent's width is fixed by its style.
  const ref = useSticky(cellLeft, maxShift);
  return <View ref={ref as never} pointerEvents="none" style={[styles.accent, { backgroundColor: color }, followerStyle]} />;
}

export interface EpgProgramCellProps {
  title: string;
  startMs: number;
  width: number;
  height: number;
  isNow: boolean;
  isPast: boolean;
  /**
   * Expected to be true only for an ended programme: the accent tests it without looking at
   * isPast.
   */
  canReplay: boolean;
  isPlaceholder: boolean;
  isFocused: boolean;
  isSelected: boolean;
  /**
   * False for very short programmes, whose cells then carry only their background and accent.
   */
  showContent: boolean;
  /** For a sticky cell: how far its title and accent may follow the scroll (see `StickyProps`); `left` is required with it. */
  stickyMaxShift?: number;
  /**
   * When given, the cell is placed absolutely at this canvas x; without it the cell takes part in
   * the normal layout.
   */
  left?: number;
  metrics: EpgMetrics;
}

/**
 * The order of the tests is the rule: focus beats everything, then comes the placeholder, and only
 * then the time. Selection is not part of it, since that shows in the border.
 */
export function cellBackground(p: Pick<EpgProgramCellProps, 'isPlaceholder' | 'isNow' | 'isPast' | 'canReplay' | 'isFocused'>): string {
  if (p.isFocused) return EPG_COLORS.cellFocusedFill;
  if (p.isPlaceholder) return EPG_COLORS.cellPast;
  if (p.isNow) return EPG_COLORS.cellNow;
  // An ended programme that can be replayed looks like a coming one, so only those that can no
  // longer be watched appear dimmed.
  if (p.isPast && p.canReplay) return EPG_COLORS.cell;
  if (p.isPast) return EPG_COLORS.cellPast;
  return EPG_COLORS.cell;
}

/**
 * The stripe at the cell's left edge: one colour while on air, another for a replay, and none for
 * placeholders and for programmes without either.
 */
export function cellAccent(p: Pick<EpgProgramCellProps, 'isPlaceholder' | 'isNow' | 'canReplay'>): string | null {
  if (p.isPlaceholder) return null;
  if (p.isNow) return EPG_COLORS.liveBadge;
  if (p.canReplay) return EPG_COLORS.replayBadge;
  return null;
}

/** The cell's state in one word, carried by the focused cell's test id. */
export function cellKind(p: Pick<EpgProgramCellProps, 'isPlaceholder' | 'isNow' | 'isPast' | 'canReplay'>): string {
  if (p.isPlaceholder) return 'noinfo';
  if (p.isNow) return 'now';
  if (p.isPast) return p.canReplay ? 'replay' : 'past';
  return 'future';
}

export const EpgProgramCell = memo(function EpgProgramCell(p: EpgProgramCellProps) {
  epgPerfTrace.countRender('cell');
  const { metrics } = p;
  const accent = cellAccent(p);
  // Focus or selection brings the text back to full strength, even on a placeholder or an ended
  // programme without a replay.
  const muted = !p.isFocused && !p.isSelected && (p.isPlaceholder || (p.isPast && !p.canReplay));
  // Null means the title and accent are drawn in place. A maximum shift without a left would be
  // measured from canvas x 0, which is why the two belong together.
  const sticky = p.stickyMaxShift !== undefined ? { cellLeft: p.left ?? 0, maxShift: p.stickyMaxShift } : null;
  const titleStyle = {
    color: muted ? EPG_COLORS.textMuted : EPG_COLORS.textPrimary,
    fontWeight: (p.isFocused || p.isSelected ? '700' : '600') as '700' | '600',
    fontStyle: (p.isPlaceholder ? 'italic' : 'normal') as 'italic' | 'normal',
    fontSize: metrics.cellTitleFontSize,
  };
  // The start time appears only in cells of at least 1.6 times the minimum width: with a minimum
  // of 60 that means 96 or more. Placeholders never show one, and compact metrics leave room for a
  // single title line only.
  let content: React.ReactNode = null;
  if (p.showContent) {
    content = metrics.compact ? (
      <View style={styles.compactContent}><Text numberOfLines={1} style={[styles.flexText, titleStyle]}>{p.title}</Text></View>
    ) : (
      <View>
        {!p.isPlaceholder && p.width >= metrics.minCellWidth * 1.6 && (
          <Text style={{ color: EPG_COLORS.textSecondary, fontWeight: '500', fontSize: metrics.cellTimeFontSize }}>{formatClockTime(new Date(p.startMs))}</Text>
        )}
        <Text numberOfLines={2} style={titleStyle}>{p.title}</Text>
      </View>
    );
  }
  return (
    <View
      testID={p.isFocused ? `epg-cell-${cellKind(p)}-focused` : undefined}
      style={[
        styles.cell, metrics.compact ? styles.cellCompact : styles.cellPadded,
        { width: Math.max(0, p.width), height: p.height, backgroundColor: cellBackground(p) },
        p.left !== undefined && { position: 'absolute', left: p.left, top: 0 },
        p.isSelected && { borderColor: EPG_COLORS.selectedBorder },
      ]}
    >
      {content !== null && (sticky ? <StickyView {...sticky} width={p.width}>{content}</StickyView> : content)}
      {accent !== null && (sticky ? <StickyAccent {...sticky} color={accent} /> : <View pointerEvents="none" style={[styles.accent, { backgroundColor: accent }]} />)}
    </View>
  );
});

export interface EpgGridRowProps {
  /**
   * Must be sorted from left to right, because both the search for the first cell and the early
   * stop depend on it.
   */
  layouts: readonly EpgCellLayout[];
  rowTop: number;
  canvasWidth: number;
  /**
   * The range in which titles may follow the scroll, in canvas pixels. The box limits below decide
   * which cells are drawn at all and fall back to these.
   */
  cullLeft: number;
  cullRight: number;
  boxCullLeft?: number;
  boxCullRight?: number;
  /**
   * Counts within the full layouts list, not within the drawn cells, so culling does not move the
   * focus. An index outside the list leaves the row without a focused cell.
   */
  focusedProgramIndex: number;
  isSelectedChannel: boolean;
  nowMs: number;
  /**
   * The row's drawing does not read this value; it exists for the memo comparison, where a change
   * makes the row take in the new time.
   */
  nowToken: number;
  channelTvArchive?: number;
  /** How long the row's sticky titles slide to a new scroll offset, which they read from the canvas (0 jumps). */
  scrollMs: number;
  stickyEnabled: boolean;
  metrics: EpgMetrics;
  streamId: number;
}

/** The lowest index whose right edge lies beyond x (cells are in left-to-right order). */
export function firstCellReaching(layouts: readonly EpgCellLayout[], x: number): number {
  // The answer stays between lo and hi. For cells 0–100, 100–160 and 160–300 with x = 100, the
  // middle cell reaches beyond x and hi becomes 1; the first ends exactly at x, so lo becomes 1
  // and the result is 1.
  let lo = 0;
  let hi = layouts.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (layouts[mid].left + layouts[mid].width > x) hi = mid;
    else lo = mid + 1;
  }
  // When no cell reaches beyond x, or the list is empty, this equals the length, and a loop
  // starting here draws nothing.
  return lo;
}

function EpgGridRowView(p: EpgGridRowProps) {
  epgPerfTrace.countRender('row');
  const { layouts, metrics, nowMs } = p;
  const boxLeft = p.boxCullLeft ?? p.cullLeft;
  const boxRight = p.boxCullRight ?? p.cullRight;
  const archive = p.channelTvArchive ?? 0;
  const cells: React.ReactNode[] = [];
  for (let i = firstCellReaching(layouts, boxLeft); i < layouts.length; i++) {
    const c = layouts[i];
    // With sorted cells, the first one that starts at or after the right limit ends the row.
    if (c.left >= boxRight) break;
    // The end belongs to the next programme: at exactly 21:00 a cell ending at 21:00 is past and
    // one starting then is on air, so adjoining cells are not both current.
    const isPast = c.endMs <= nowMs;
    // The programme's own archive flag or the channel's is enough, but only once the programme is
    // over.
    const canReplay = isPast && (c.program.hasArchive || archive === 1);
    // Cells drawn only because of a wider box range fail this test and keep their title in place,
    // which saves following parts nobody can see yet.
    const reachesContent = c.left + c.width > p.cullLeft && c.left < p.cullRight;
    // A cell no wider than the minimum has no room to shift its title. One of 200 with a minimum
    // of 60 may shift it by 140; the floor of 1 covers widths just above the minimum. Content is
    // shown from a length of 10 minutes, and the key joins programme id and index, so a programme
    // listed twice does not clash.
    const sticky = reachesContent && p.stickyEnabled && c.width > metrics.minCellWidth;
    cells.push(
      <EpgProgramCell
        key={`${c.program.id}-${i}`}
        title={c.program.title}
        startMs={c.startMs}
        width={c.width}
        height={metrics.rowHeight}
        isNow={c.startMs <= nowMs && nowMs < c.endMs}
        isPast={isPast}
        canReplay={canReplay}
        isPlaceholder={!!c.program.isPlaceholder}
        isFocused={i === p.focusedProgramIndex}
        isSelected={p.isSelectedChannel}
        showContent={c.endMs - c.startMs >= 10 * MINUTE_MS}
        stickyMaxShift={sticky ? Math.max(1, c.width - metrics.minCellWidth) : undefined}
        left={c.left}
        metrics={metrics}
      />,
    );
  }
  // The slide duration goes on the row, and the sticky parts inside it take it from there rather
  // than each getting its own prop.
  return <View style={[styles.row, { top: p.rowTop, width: p.canvasWidth, height: metrics.rowHeight }, followerSlideStyle(p.scrollMs)]}>{cells}</View>;
}

// The current time alone does not redraw a row: its now token does, when a programme starts or ends.
export const EpgGridRow = memo(EpgGridRowView, (a, b) => {
  // Properties are compared by identity, so a changed row needs a new layouts array; editing the
  // old one in place would leave the row as it was. When the focus moves within a row, the row is
  // drawn again, but its memoised cells redraw only where their own props differ.
  for (const key of Object.keys(a) as (keyof EpgGridRowProps)[]) {
    if (key === 'nowMs') continue;
    if (a[key] !== b[key]) return false;
  }
  return true;
});

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  header: { backgroundColor: EPG_COLORS.headerBg, borderBottomWidth: 1, borderBottomColor: EPG_COLORS.border, overflow: 'hidden' },
  tick: { position: 'absolute', top: 0, flexDirection: 'row', alignItems: 'center' },
  hourMark: { width: 1, backgroundColor: EPG_COLORS.border, position: 'absolute', left: 0, top: 0 },
  halfMark: { width: 1, backgroundColor: 'rgba(255,255,255,0.08)', position: 'absolute', left: 0, bottom: 0 },
  tickLabel: { marginLeft: 6, fontWeight: '600' },
  nowMark: { position: 'absolute', top: 0, width: 2, backgroundColor: EPG_COLORS.nowLine },
  channel: {
    flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8, borderBottomWidth: 1, borderBottomColor: EPG_COLORS.border,
  },
  channelCompact: { alignItems: 'center', justifyContent: 'center', padding: 4 },
  logoBox: { borderRadius: 6, backgroundColor: 'rgba(255,255,255,0.06)', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  channelText: { flex: 1 },
  selectedDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: EPG_COLORS.nowLine },
  compactDot: { position: 'absolute', top: 4, right: 4, width: 6, height: 6, borderRadius: 3, backgroundColor: EPG_COLORS.nowLine },
  row: { position: 'absolute', left: 0 },
  cell: {
    overflow: 'hidden', borderLeftWidth: 1, borderBottomWidth: 1, borderColor: EPG_COLORS.border, paddingHorizontal: CELL_HPAD,
  },
  cellPadded: { paddingVertical: 5 },
  cellCompact: { paddingVertical: 2, justifyContent: 'center' },
  compactContent: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flexText: { flex: 1 },
  stickyRow: { overflow: 'hidden' },
  accent: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
});

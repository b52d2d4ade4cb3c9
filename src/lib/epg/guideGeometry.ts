import type { EpgMetrics } from '../../hooks/use-epg-guide/EpgMetrics';
import type { EpgProgram } from './EpgProgram';

// Every time here is epoch milliseconds on the guide's axis, already shifted
// by the profile's EPG offset; an x is pixels from an origin time.

export const MINUTE_MS = 60_000;

/** Inset on each side of the logo in the phone channel column. */
export const MOBILE_CHANNEL_COL_PADDING = 8;

export const EPG_COLORS = {
  surface: '#0e0e12',
  headerBg: '#17171d',
  channelColBg: '#101015',
  cell: '#1d1d24',
  cellPast: '#16161b',
  cellNow: 'rgba(59,130,246,0.12)',
  cellFocusedBg: 'rgba(59,130,246,0.24)',
  cellFocusedFill: '#2563eb',
  border: '#2a2a33',
  focusBorder: '#3b82f6',
  selectedBorder: '#3b82f6',
  nowLine: '#FF3B30',
  liveBadge: '#ef4444',
  replayBadge: '#f59e0b',
  textPrimary: '#ffffff',
  textSecondary: '#9aa0ac',
  textMuted: '#6b7280',
} as const;

export const MOBILE_EPG_METRICS: EpgMetrics = {
  pxPerMinute: 3.4,
  rowHeight: 70,
  channelColWidth: 94,
  timeHeaderHeight: 34,
  channelLogoSize: 54,
  minCellWidth: 44,
  tickMinutes: 30,
  defaultWindowMinutes: 120,
  windowLeadMinutes: 20,
  maxPastMinutes: 360,
  maxFutureMinutes: 2880,
  cellTitleFontSize: 13,
  cellTimeFontSize: 11,
  channelNameFontSize: 12,
  channelNumberFontSize: 10,
  headerTickFontSize: 12,
  compact: false,
};

export interface EpgTimelineBounds {
  startMs: number;
  endMs: number;
}

export interface EpgTimeTick {
  ms: number;
  /** Not rounded. */
  left: number;
  /** The tick's local minute is 0. */
  isHour: boolean;
}

/** One programme's box in a row, whole pixels from the origin. */
export interface EpgRowBox {
  program: EpgProgram;
  left: number;
  width: number;
}

const MAX_TICKS = 100_000;

export function msToPx(durationMs: number, pxPerMinute: number): number {
  return (durationMs / MINUTE_MS) * pxPerMinute;
}

export function pxToMs(px: number, pxPerMinute: number): number {
  return (px / pxPerMinute) * MINUTE_MS;
}

export function timeToX(timeMs: number, originMs: number, pxPerMinute: number): number {
  return ((timeMs - originMs) / MINUTE_MS) * pxPerMinute;
}

export function nowLineLeft(nowMs: number, originMs: number, pxPerMinute: number): number {
  return timeToX(nowMs, originMs, pxPerMinute);
}

/** A programme's box cut at the origin; the minimum width applies after the cut. */
export function programRect(startMs: number, endMs: number, originMs: number, pxPerMinute: number, minWidth = 0): { left: number; width: number } {
  const left = Math.max(0, timeToX(startMs, originMs, pxPerMinute));
  return { left, width: Math.max(minWidth, timeToX(endMs, originMs, pxPerMinute) - left) };
}

/** Nearest whole pixel, halves upward. */
const roundPx = (x: number): number => Math.floor(x + 0.5);

/**
 * Boxes of one channel's programmes (sorted, without overlaps). Both edges are
 * rounded on their own, so neighbours share exactly the same edge: rounding
 * leaves neither gaps nor overlaps. No cut on the right, no minimum width.
 */
export function layoutProgramRow(programs: readonly EpgProgram[], originMs: number, pxPerMinute: number): EpgRowBox[] {
  const boxes: EpgRowBox[] = new Array(programs.length);
  let nextLeft = programs.length > 0 ? Math.max(0, timeToX(programs[0].start.getTime(), originMs, pxPerMinute)) : 0;
  for (let i = 0; i < programs.length; i++) {
    const left = nextLeft;
    let width = Math.max(0, timeToX(programs[i].end.getTime(), originMs, pxPerMinute) - left);
    if (i + 1 < programs.length) {
      nextLeft = Math.max(0, timeToX(programs[i + 1].start.getTime(), originMs, pxPerMinute));
      if (left + width > nextLeft) width = Math.max(0, nextLeft - left);
    }
    const roundedLeft = roundPx(left);
    boxes[i] = { program: programs[i], left: roundedLeft, width: Math.max(0, roundPx(left + width) - roundedLeft) };
  }
  return boxes;
}

/** The tick boundary of the local wall clock at or before the time; ticks restart at every full hour. */
export function snapDownToTick(timeMs: number, tickMinutes: number): number {
  const d = new Date(timeMs);
  d.setMinutes(Math.floor(d.getMinutes() / tickMinutes) * tickMinutes, 0, 0);
  return d.getTime();
}

/** The tick boundary at or after the time. */
export function snapUpToTick(timeMs: number, tickMinutes: number): number {
  const down = snapDownToTick(timeMs, tickMinutes);
  return down === timeMs ? timeMs : down + tickMinutes * MINUTE_MS;
}

/** Ticks from the first boundary at or after the start up to the end, the end included. */
export function buildTimeTicks(startMs: number, endMs: number, originMs: number, pxPerMinute: number, tickMinutes: number): EpgTimeTick[] {
  const ticks: EpgTimeTick[] = [];
  if (!(endMs > startMs)) return ticks;
  const step = tickMinutes * MINUTE_MS;
  // A step of no length would never reach the end.
  if (!(step > 0)) return ticks;
  for (let ms = snapUpToTick(startMs, tickMinutes); ms <= endMs && ticks.length < MAX_TICKS; ms += step) {
    ticks.push({ ms, left: timeToX(ms, originMs, pxPerMinute), isHour: new Date(ms).getMinutes() === 0 });
  }
  return ticks;
}

/** The timeline's window around now, both ends on tick boundaries. */
export function computeTimelineBounds(nowMs: number, metrics: Pick<EpgMetrics, 'maxPastMinutes' | 'maxFutureMinutes' | 'tickMinutes'>): EpgTimelineBounds {
  return {
    startMs: snapDownToTick(nowMs - metrics.maxPastMinutes * MINUTE_MS, metrics.tickMinutes),
    endMs: snapUpToTick(nowMs + metrics.maxFutureMinutes * MINUTE_MS, metrics.tickMinutes),
  };
}

export function timelineWidth(bounds: EpgTimelineBounds, pxPerMinute: number): number {
  return ((bounds.endMs - bounds.startMs) / MINUTE_MS) * pxPerMinute;
}

/** Phone metrics whose programme area shows `windowMinutes` across the screen beside the channel column. */
export function buildMobileMetrics(screenWidth: number, windowMinutes: number, maxPastMinutes: number, maxFutureMinutes: number): EpgMetrics {
  const width = Math.max(1, screenWidth);
  const minutes = Math.max(1, windowMinutes);
  const channelColWidth = MOBILE_EPG_METRICS.channelLogoSize + 2 * MOBILE_CHANNEL_COL_PADDING;
  return {
    ...MOBILE_EPG_METRICS,
    pxPerMinute: Math.max(1, width - channelColWidth) / minutes,
    channelColWidth,
    defaultWindowMinutes: minutes,
    maxPastMinutes,
    maxFutureMinutes,
  };
}

import { s } from '../../components/tv/theme';

/** The guide's geometry record: scale, sizes and how far the timeline reaches. */
export interface EpgMetrics {
  pxPerMinute: number;
  rowHeight: number;
  channelColWidth: number;
  timeHeaderHeight: number;
  channelLogoSize: number;
  minCellWidth: number;
  /** Minutes between time-header ticks; the timeline's bounds snap to them. */
  tickMinutes: number;
  defaultWindowMinutes: number;
  windowLeadMinutes: number;
  maxPastMinutes: number;
  maxFutureMinutes: number;
  cellTitleFontSize: number;
  cellTimeFontSize: number;
  channelNameFontSize: number;
  channelNumberFontSize: number;
  headerTickFontSize: number;
  compact: boolean;
}

/** The guide's TV geometry; the screen widens the channel column to its window and sets the reach from configuration. */
export const TV_EPG_METRICS: EpgMetrics = {
  pxPerMinute: s(5),
  rowHeight: s(32),
  channelColWidth: s(220),
  timeHeaderHeight: s(40),
  channelLogoSize: s(26),
  minCellWidth: s(48),
  tickMinutes: 30,
  defaultWindowMinutes: 150,
  windowLeadMinutes: 30,
  maxPastMinutes: 360,
  maxFutureMinutes: 2880,
  cellTitleFontSize: s(13),
  cellTimeFontSize: s(12),
  channelNameFontSize: s(13),
  channelNumberFontSize: s(11),
  headerTickFontSize: s(13),
  compact: true,
};

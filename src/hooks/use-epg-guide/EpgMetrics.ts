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

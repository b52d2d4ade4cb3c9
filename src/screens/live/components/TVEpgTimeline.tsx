/*
 * Draws a channel's programme guide: a refresh button, a row of day chips and a vertical list of
 * the selected day's programmes, all moved through by remote-control focus. Selecting a chip
 * changes the day and so the list, while selecting a programme hands it to the owner if it is
 * airing or replayable. Focus events record the last position in refs, which the imperative handle
 * reads when it has to bring the focus back. The owner hears 'ready' once both lists have been
 * laid out, and should call doInitialScroll only after that.
 */
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import {
  SpatialNavigationFocusableView, SpatialNavigationNode, type SpatialNavigationNodeRef, type SpatialNavigationVirtualizedListRef,
} from 'react-tv-space-navigation';
import { useQueryClient, useIsFetching } from '@tanstack/react-query';
import { useProfile } from '../../../auth/ProfileContext';
import { fontSize, ltrIslandStyle, s, TV_FOCUS, TvIcon, useLtrIslandFocus, SpatialVirtualizedList } from '../../../components/tv';
import { computeAvailableDates, toLocalDateKey, type EpgProgram } from '../../../lib/epg/EpgProgram';
import { formatClockTime, formatEpgDayMonth } from '../../../lib/epg/epgTimeTexts';
import { epgProgramsQueryKey, useEpgPrograms } from '../../../lib/epg/useEpgPrograms';
import { logger } from '../../../lib/logger';

export type TimelineFocusZone = 'refresh' | 'dates' | 'programs';

export interface TVEpgTimelineHandle {
  /**
   * Without an index, the date and programme calls return to the entry focused last. An index
   * beyond the end is brought back to the last entry.
   */
  focusDates(index?: number): void;
  focusPrograms(index?: number): void;
  focusRefresh(): void;
  /** Whether a date chip took the focus: a channel without listings has none. */
  focusSelectedDate(): boolean;
  /**
   * Works once per mounted timeline, and later calls do nothing. Calling it before 'ready' would
   * spend that one chance on lists that are not measured yet.
   */
  doInitialScroll(): void;
  getCurrentFocusZone(): TimelineFocusZone | undefined;
  getLastFocusedDateIndex(): number;
  getLastFocusedProgramIndex(): number;
}

export interface TVEpgTimelineProps {
  streamId: number;
  onSelectProgram?: (program: EpgProgram) => void;
  height?: number;
  selectedProgramId?: string;
  /**
   * Gets each zone as it takes the focus. 'ready' is no zone but the signal that the first focus
   * may be given, and it can come again while doInitialScroll has not run.
   */
  onFocusZoneChange?: (zone: TimelineFocusZone | 'ready') => void;
  tvArchive?: number;
  /**
   * Whether the timeline is the active part of the screen. While false, a focused entry is not
   * drawn as lit and its test id has no "-focused" ending.
   */
  isZoneActive?: boolean;
}

const CHIP_WIDTH = s(90);
const CHIP_GAP = s(10);
/**
 * The list places rows by this fixed size, so it has to match the box style: 114 of height plus a
 * margin of 3 above and below makes 120. Change them together, or rows overlap or drift apart.
 */
const PROGRAM_ITEM = s(120);
/**
 * The room above the programme list, from the header and dates styles: 50 + 8 for the header and
 * 50 + 8 for the dates make 116.
 */
const HEADER_AND_DATES = s(116);

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Airing, or ended with an archive on a channel that keeps one. */
export function isSelectableProgram(program: EpgProgram, tvArchive: number | undefined): { airing: boolean; replayable: boolean } {
  // An unknown archive flag counts as having an archive, so only a known value other than 1 rules
  // replay out. With tvArchive 0, an ended programme is not replayable even if it reports a replay
  // itself.
  const replayable = program.isReplayAvailable && (tvArchive === undefined || tvArchive === 1);
  return { airing: program.isNowPlaying, replayable };
}

const DateChip = memo(function DateChip({ date, index, selected, zoneActive, locale, onSelect, onFocus }: {
  date: Date; index: number; selected: boolean; zoneActive: boolean; locale: string; onSelect(date: Date): void; onFocus(index: number): void;
}) {
  return (
    <SpatialNavigationFocusableView onSelect={() => onSelect(date)} onFocus={() => onFocus(index)}>
      {({ isFocused }) => {
        // The chip keeps its navigation focus when the timeline is not the active zone, so both
        // are needed before it lights up.
        const lit = isFocused && zoneActive;
        return (
          <View testID={`timeline-date-${toLocalDateKey(date)}${lit ? '-focused' : ''}`} style={[styles.chip, lit && styles.chipLit]}>
            <Text numberOfLines={1} style={[styles.chipText, selected && styles.chipSelected]}>{formatEpgDayMonth(date, locale)}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

const ProgramBox = memo(function ProgramBox({ program, index, width, selected, zoneActive, tvArchive, onSelect, onFocus }: {
  program: EpgProgram; index: number; width: number; selected: boolean; zoneActive: boolean; tvArchive?: number;
  onSelect(program: EpgProgram): void; onFocus(index: number): void;
}) {
  // Uses the same test as the select handler, so a dimmed box is just one whose selection does
  // nothing. When a programme is both airing and replayable, the LIVE badge wins.
  const { airing, replayable } = isSelectableProgram(program, tvArchive);
  return (
    <SpatialNavigationFocusableView onSelect={() => onSelect(program)} onFocus={() => onFocus(index)}>
      {({ isFocused }) => {
        const lit = isFocused && zoneActive;
        return (
          <View
            testID={`timeline-program-${index}${lit ? '-focused' : ''}`}
            style={[styles.box, width > 0 && { width }, selected && styles.boxSelected, !(airing || replayable) && styles.boxDim, lit && styles.boxLit]}
          >
            <View style={styles.boxTop}>
              {airing ? <Text style={[styles.badge, styles.live]}>LIVE</Text> : replayable ? <Text style={[styles.badge, styles.replay]}>REPLAY</Text> : null}
              <Text style={styles.boxTime}>{`${formatClockTime(program.start)} - ${formatClockTime(program.end)}`}</Text>
            </View>
            <Text numberOfLines={2} style={[styles.boxTitle, selected && styles.bold]}>{program.title}</Text>
            {program.description ? <Text numberOfLines={2} style={styles.boxDescription}>{program.description}</Text> : null}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

/** A live channel's programmes by day, with live and replay badges, for the live channel screen. */
export const TVEpgTimeline = forwardRef<TVEpgTimelineHandle, TVEpgTimelineProps>(function TVEpgTimeline(
  { streamId, onSelectProgram, height, selectedProgramId, onFocusZoneChange, tvArchive, isZoneActive = false },
  ref,
) {
  const { t, i18n } = useTranslation();
  const { activeProfileId, isLoading: isProfileLoading } = useProfile();
  const queryClient = useQueryClient();
  const { all, byDate, isLoading } = useEpgPrograms(streamId);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [listWidth, setListWidth] = useState(0);
  // Fixed at the first render, which gives the day-correcting effect a dependency that does not
  // change on each render.
  const today = useRef(midnight(new Date())).current;
  // The zone is held twice: the ref answers getCurrentFocusZone at once, before any new render,
  // and the state below redraws the component for the focus hook that depends on it.
  const zone = useRef<TimelineFocusZone | undefined>(undefined);
  const [zoneState, setZoneState] = useState<TimelineFocusZone | undefined>(undefined);
  const lastDateIndex = useRef(0);
  const lastProgramIndex = useRef(0);
  const initialIndicesSet = useRef(false);
  const initialScrollDone = useRef(false);
  const dateList = useRef<SpatialNavigationVirtualizedListRef>(null);
  const programList = useRef<SpatialNavigationVirtualizedListRef>(null);
  const refreshButton = useRef<SpatialNavigationNodeRef>(null);

  const availableDates = useMemo(() => computeAvailableDates(all), [all]);
  const dayPrograms = useMemo(() => byDate(selectedDate), [byDate, selectedDate]);
  // Days are compared by local date key, not by Date object, since two Date objects for one day
  // are never equal. When today has no listings, findIndex gives -1 and the first chip is used.
  const todayIndex = Math.max(0, availableDates.findIndex((d) => toLocalDateKey(d) === toLocalDateKey(today)));
  const nowMs = Date.now();
  // The first programme that has not ended yet. At 11:20, with programmes at 10:00-11:00 and
  // 11:00-12:00, this is index 1. On a day that is wholly past nothing matches, and -1 becomes 0.
  const initialProgramIndex = Math.max(0, dayPrograms.findIndex((p) => p.end.getTime() > nowMs));
  const refreshKey = epgProgramsQueryKey(activeProfileId, streamId, true);
  // Watches the same exact key that refresh invalidates, so the spinner follows this channel's own
  // fetch and not that of another one.
  const isRefreshing = useIsFetching({ queryKey: refreshKey, exact: true }) > 0;

  // 1. The selected day stays one that has programmes.
  useEffect(() => {
    // An empty list may just mean that the listings have not arrived, so the selected day is left
    // alone until there is a day to move to.
    if (availableDates.length === 0) return;
    const key = toLocalDateKey(selectedDate);
    if (availableDates.some((d) => toLocalDateKey(d) === key)) return;
    // Prefers today and otherwise takes the first available day. The new day is in the list, so
    // the effect's next run stops at the check above and does not loop.
    setSelectedDate(availableDates.find((d) => toLocalDateKey(d) === toLocalDateKey(today)) ?? availableDates[0]);
  }, [availableDates, selectedDate, today]);

  // 2, 3.
  // The lists learn their own size at their first layout, and until then draw as if they were the window's size:
  // a focus given before that lands on an entry the measured list then drops, and falls back to its first one.
  // The focus is first brought to today's programme only once both lists (of the day shown) have been laid out.
  const [programsLaidOut, setProgramsLaidOut] = useState('');
  const [datesLaidOut, setDatesLaidOut] = useState(false);
  // The programme layout is stored as a day key rather than a flag, so a layout of the previous
  // day's list does not count for the one now shown.
  const listsLaidOut = datesLaidOut && programsLaidOut === toLocalDateKey(selectedDate);

  const latest = useRef({ onFocusZoneChange, onSelectProgram, initialProgramIndex, todayIndex, availableDates, selectedDate });
  // Rewritten on each render, so the callbacks and the handle can keep a stable identity and still
  // read current props and indices when they are called later.
  latest.current = { onFocusZoneChange, onSelectProgram, initialProgramIndex, todayIndex, availableDates, selectedDate };
  useEffect(() => {
    if (dayPrograms.length === 0 || availableDates.length === 0) return;
    // The starting positions are taken once, from the first listings to arrive. Taking them again
    // on a later refresh would overwrite the place the viewer has moved to.
    if (!initialIndicesSet.current) {
      initialIndicesSet.current = true;
      lastProgramIndex.current = initialProgramIndex;
      lastDateIndex.current = todayIndex;
    }
    // Stays silent after the initial scroll, so that a refresh or a change of day does not invite
    // the owner to pull the focus back to the start.
    if (!initialScrollDone.current && listsLaidOut) latest.current.onFocusZoneChange?.('ready');
    // Only the counts matter here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dayPrograms.length, availableDates.length, listsLaidOut]);

  const setZone = useCallback((next: TimelineFocusZone) => {
    zone.current = next;
    setZoneState(next);
    latest.current.onFocusZoneChange?.(next);
  }, []);
  const onDateFocus = useCallback((index: number) => { lastDateIndex.current = index; setZone('dates'); }, [setZone]);
  // The index is kept across a change of day, so it may point past the end of a shorter day;
  // focusPrograms brings it into range.
  const onProgramFocus = useCallback((index: number) => { lastProgramIndex.current = index; setZone('programs'); }, [setZone]);
  const onDateSelect = useCallback((date: Date) => setSelectedDate(date), []);
  const onProgramSelect = useCallback((program: EpgProgram) => {
    const { airing, replayable } = isSelectableProgram(program, tvArchive);
    // The box can be focused and pressed whatever its state, so this check is what keeps
    // programmes that cannot be played from reaching the owner.
    if (airing || replayable) latest.current.onSelectProgram?.(program);
  }, [tvArchive]);
  const refresh = useCallback(() => {
    if (!activeProfileId) return;
    logger.log('[TVEpgTimeline] Refresh requested for streamId:', streamId);
    // Marks only this channel's cached listings as stale, which makes the query in use here fetch
    // again. Both the list and the spinner then follow that query.
    void queryClient.invalidateQueries({ queryKey: epgProgramsQueryKey(activeProfileId, streamId, true), exact: true });
  }, [activeProfileId, streamId, queryClient]);

  // Current list lengths, kept in a ref so that the focus functions need not be rebuilt whenever a
  // list changes.
  const shown = useRef({ dates: 0, programs: 0 });
  shown.current = { dates: availableDates.length, programs: dayPrograms.length };
  // A channel without listings has no chip and no programme: its one focusable is Refresh, so the focus that comes
  // into the timeline lands there rather than nowhere.
  const focusRefreshButton = useCallback(() => refreshButton.current?.focus(), []);
  const focusDates = useCallback((index?: number) => {
    if (shown.current.dates === 0) { focusRefreshButton(); return; }
    // With a last index of 6 and only 3 dates left, this focuses index 2.
    dateList.current?.focus(Math.min(index ?? lastDateIndex.current, shown.current.dates - 1));
  }, [focusRefreshButton]);
  const focusPrograms = useCallback((index?: number) => {
    // A day without programmes passes the focus up to the dates, and from there to Refresh if
    // there are no dates either.
    if (shown.current.programs === 0) { focusDates(); return; }
    programList.current?.focus(Math.min(index ?? lastProgramIndex.current, shown.current.programs - 1));
  }, [focusDates]);
  useImperativeHandle(ref, () => ({
    focusDates,
    focusPrograms,
    focusRefresh: () => focusDates(),
    focusSelectedDate: () => {
      const { availableDates: dates, selectedDate: day } = latest.current;
      if (dates.length === 0) return false;
      // Looks the day up afresh instead of using the last focused chip, because the viewer may
      // have moved along the chips without selecting one.
      focusDates(Math.max(0, dates.findIndex((d) => toLocalDateKey(d) === toLocalDateKey(day))));
      return true;
    },
    doInitialScroll: () => {
      if (initialScrollDone.current) return;
      // Set before any focus moves, so that a second call made meanwhile cannot start the sequence
      // again.
      initialScrollDone.current = true;
      focusDates(latest.current.todayIndex);
      // The programme is focused a frame after the date, so the programme has the final focus and
      // the date row is already at today's chip. The index is read inside the frame, so it is the
      // one current by then.
      requestAnimationFrame(() => {
        focusPrograms(latest.current.initialProgramIndex);
        requestAnimationFrame(() => { /* the date list follows its focused chip already */ });
      });
    },
    getCurrentFocusZone: () => zone.current,
    getLastFocusedDateIndex: () => lastDateIndex.current,
    getLastFocusedProgramIndex: () => lastProgramIndex.current,
  }), [focusDates, focusPrograms]);

  useLtrIslandFocus(isZoneActive && zoneState === 'dates');

  const onListLayout = useCallback((e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    // A zero width is ignored: it would set boxWidth back to 0 and make the boxes lose their
    // explicit width.
    if (width > 0) setListWidth(width);
  }, []);
  const selectedKey = toLocalDateKey(selectedDate);
  // Rebuilt when the selected day, the active zone or the language changes, so the chips take the
  // new values. The handlers passed along are stable, which lets unchanged memoised chips skip
  // their redraw.
  const renderDate = useCallback(({ item, index }: { item: Date; index: number }) => (
    <DateChip date={item} index={index} selected={toLocalDateKey(item) === selectedKey} zoneActive={isZoneActive} locale={i18n.language} onSelect={onDateSelect} onFocus={onDateFocus} />
  ), [selectedKey, isZoneActive, i18n.language, onDateSelect, onDateFocus]);
  // Takes off the box's side margins, 8 on the left and 8 on the right. Until the width is known
  // it is 0, and the box then sets no width of its own.
  const boxWidth = listWidth > 0 ? listWidth - s(16) : 0;
  const renderProgram = useCallback(({ item, index }: { item: EpgProgram; index: number }) => (
    <ProgramBox program={item} index={index} width={boxWidth} selected={item.id === selectedProgramId} zoneActive={isZoneActive} tvArchive={tvArchive} onSelect={onProgramSelect} onFocus={onProgramFocus} />
  ), [boxWidth, selectedProgramId, isZoneActive, tvArchive, onProgramSelect, onProgramFocus]);

  const programHeight = height !== undefined ? height - HEADER_AND_DATES : s(300);
  let programArea;
  // Loading is tested before emptiness; otherwise the message for a day without programmes would
  // show while the listings are still on their way.
  if (isLoading || isProfileLoading) {
    programArea = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="#3b82f6" />
        <Text style={styles.muted}>{t('common.loading', 'Loading...')}</Text>
      </View>
    );
  } else if (dayPrograms.length === 0) {
    programArea = <View style={styles.centre}><Text style={styles.muted} testID="timeline-no-programs">{t('no_programs_for_date', 'No programs available for this date')}</Text></View>;
  } else {
    // The key makes a new container for each day, so its layout event fires again and records that
    // day. Without it, moving between days of equal size might bring no new layout event, and
    // listsLaidOut would stay false.
    programArea = (
      <View key={selectedKey} style={styles.fill} onLayout={() => setProgramsLaidOut(selectedKey)}>
        <SpatialVirtualizedList
          ref={programList}
          orientation="vertical"
          data={dayPrograms}
          renderItem={renderProgram}
          itemSize={PROGRAM_ITEM}
          additionalItemsRendered={3}
        />
      </View>
    );
  }

  // The outer vertical node joins header, dates and programmes for up and down moves. The panel
  // takes a fixed height only when one is given, while the programme area has its own height in
  // both cases.
  return (
    <View style={[styles.panel, height !== undefined && { height }]} testID="live-timeline">
      <SpatialNavigationNode orientation="vertical">
        <View style={styles.fill}>
          <SpatialNavigationNode orientation="horizontal">
            <View style={styles.header}>
              <Text style={styles.title} numberOfLines={1}>{t('liveDetails.epgTitle', 'TV Guide')}</Text>
              <SpatialNavigationFocusableView ref={refreshButton} onSelect={refresh} onFocus={() => setZone('refresh')}>
                {({ isFocused }) => (
                  <View testID={isFocused && isZoneActive ? 'timeline-refresh-focused' : 'timeline-refresh'} style={[styles.refresh, isRefreshing && styles.refreshing, isFocused && isZoneActive && styles.refreshLit]}>
                    {isRefreshing ? <ActivityIndicator size="small" color="#fff" /> : <TvIcon name="refresh" size={s(20)} color="#fff" />}
                    <Text style={styles.refreshText}>{t('common.refresh', 'Refresh')}</Text>
                  </View>
                )}
              </SpatialNavigationFocusableView>
            </View>
          </SpatialNavigationNode>
          <View style={[styles.dates, ltrIslandStyle]}>
            {availableDates.length === 0 ? (
              // Once the read has answered, an empty list has no dates to wait for: the programme area says so.
              isLoading || isProfileLoading ? <Text style={[styles.muted, styles.centreText]} testID="timeline-dates-loading">{t('common.loading', 'Loading...')}</Text> : null
            ) : (
              <View style={styles.fill} onLayout={() => setDatesLaidOut(true)}>
                <SpatialVirtualizedList
                  ref={dateList}
                  orientation="horizontal"
                  data={availableDates}
                  renderItem={renderDate}
                  itemSize={CHIP_WIDTH + CHIP_GAP}
                  additionalItemsRendered={4}
                />
              </View>
            )}
          </View>
          <View style={[styles.programs, { height: programHeight }]} onLayout={onListLayout}>{programArea}</View>
        </View>
      </SpatialNavigationNode>
    </View>
  );
});

export default TVEpgTimeline;

/**
 * Focusable pieces carry a transparent border of the full focus width, so lighting one changes
 * only a colour and does not shift its content. In the style arrays the lit style comes last, so
 * its border colour wins over that of a selected box.
 */
const styles = StyleSheet.create({
  panel: { width: '100%' },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', height: s(50), marginBottom: s(8) },
  title: { flex: 1, color: '#fff', fontSize: fontSize.xl, fontWeight: '700' },
  refresh: {
    flexDirection: 'row', alignItems: 'center', paddingHorizontal: s(12), paddingVertical: s(6), borderRadius: s(8),
    backgroundColor: 'rgba(255,255,255,0.1)', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  refreshing: { opacity: 0.6 },
  refreshLit: { borderColor: TV_FOCUS.colorBlue },
  refreshText: { color: '#fff', fontSize: fontSize.sm, marginLeft: s(6) },
  dates: { height: s(50), marginBottom: s(8), overflow: 'hidden' },
  chip: {
    width: CHIP_WIDTH, height: s(44), marginRight: CHIP_GAP, borderRadius: s(8), alignItems: 'center', justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  chipLit: { borderColor: TV_FOCUS.colorBlue },
  chipText: { color: '#D1D5DB', fontSize: s(14) },
  chipSelected: { color: '#3b82f6', fontWeight: '700' },
  programs: { width: '100%', overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center', marginTop: s(10) },
  muted: { color: '#9CA3AF', fontSize: fontSize.base, marginTop: s(10) },
  box: {
    height: s(114), marginHorizontal: s(8), marginVertical: s(3), padding: s(12), borderRadius: s(10),
    backgroundColor: 'rgba(255,255,255,0.06)', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  boxSelected: { backgroundColor: 'rgba(255,255,255,0.14)', borderColor: '#6B7280' },
  boxDim: { opacity: 0.6 },
  boxLit: { borderColor: TV_FOCUS.colorBlue },
  boxTop: { flexDirection: 'row', alignItems: 'center' },
  badge: { color: '#fff', fontSize: fontSize.xs, fontWeight: '700', paddingHorizontal: s(8), paddingVertical: s(2), borderRadius: s(4), marginRight: s(10) },
  live: { backgroundColor: '#DC2626' },
  replay: { backgroundColor: '#D97706' },
  boxTime: { color: '#D1D5DB', fontSize: fontSize.sm, fontVariant: ['tabular-nums'] },
  boxTitle: { color: '#fff', fontSize: fontSize.base, marginTop: s(6) },
  bold: { fontWeight: '700' },
  boxDescription: { color: '#9CA3AF', fontSize: fontSize.xs, marginTop: s(4) },
});

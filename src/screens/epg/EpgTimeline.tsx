/*
 * Shows a row of day chips above the chosen day's programmes. useEpgTimeline decides the days, the
 * selection and the moment to scroll; this component owns the list and chip row refs and carries
 * the scrolling out. Control runs both ways: a chip press calls selectDay, the new day's
 * programmes come back as list data, and the hook then calls scrollToIndex to centre the present
 * programme. Chip positions are collected from layout events, because the selected chip can be
 * centred only once its place and both row widths are known.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SAFE_AREA_INSETS } from '../../components/layout/SafeAreaView';
import { toLocalDateKey, type EpgProgram } from '../../lib/epg/EpgProgram';
import { formatEpgDayMonth } from '../../lib/epg/epgTimeTexts';
import { ProgramItem } from './ProgramItem';
import { chipScrollX } from './epgTimelineRules';
import { useEpgTimeline } from './useEpgTimeline';

export interface EpgTimelineProps {
  streamId: number;
  /**
   * Left undefined, the channel counts as having catch-up; see channelHasCatchup in
   * useEpgTimeline.
   */
  tvArchive?: number;
  initialScrollTime?: Date;
}

/**
 * Equal to the minHeight of a ProgramItem row; used when the list has no measured average yet.
 */
const ESTIMATED_ROW_HEIGHT = 80;
const keyOf = (p: EpgProgram) => p.id;

/** The day chips and the chosen day's programmes of one channel, for touch screens. */
export function EpgTimeline({ streamId, tvArchive, initialScrollTime }: EpgTimelineProps) {
  const { t, i18n } = useTranslation();
  const list = useRef<FlatList<EpgProgram>>(null);
  const chipRow = useRef<ScrollView>(null);
  // The ref is read at call time, so this callback can keep one identity and does nothing while
  // the spinner or the empty text stands in for the list. A viewPosition of 0.5 puts the row in
  // the middle.
  const scrollToIndex = useCallback((index: number) => {
    list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
  }, []);
  const tl = useEpgTimeline({ streamId, tvArchive, initialScrollTime, scrollToIndex });

  // The chip row: its widths and each chip's place, to keep the selected chip in the middle.
  const [visibleWidth, setVisibleWidth] = useState(0);
  // Both widths start at 0, which means not measured yet; the effect below waits for them.
  const [contentWidth, setContentWidth] = useState(0);
  const [chips, setChips] = useState<Record<string, { x: number; width: number }>>({});
  // Undefined until that chip has reported its layout. The effect depends on it, so a chip that is
  // measured after being selected is still centred.
  const selectedChip = chips[tl.selectedKey];
  // With a visible width of 360 and a content width of 900, a chip at x 300 and 80 wide gives 300
  // + 40 - 180 = 160. A last chip at x 820 would give 680 and is held at 900 - 360 = 540, the end
  // of the row.
  useEffect(() => {
    if (!selectedChip || visibleWidth <= 0 || contentWidth <= 0) return;
    chipRow.current?.scrollTo({ x: chipScrollX(selectedChip.x, selectedChip.width, visibleWidth, contentWidth), animated: true });
  }, [tl.selectedKey, selectedChip, visibleWidth, contentWidth]);

  // Returning the previous object when nothing moved makes React skip the update; a fresh object
  // for each layout event would render the row again for no change.
  const onChipLayout = useCallback((key: string, e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    setChips((prev) => (prev[key]?.x === x && prev[key]?.width === width ? prev : { ...prev, [key]: { x, width } }));
  }, []);

  // Kept stable so that the list does not redraw its rows when something unrelated, such as a
  // chip's layout, changes.
  const renderItem = useCallback(({ item }: { item: EpgProgram }) => (
    <ProgramItem item={item} channelHasCatchup={tl.channelHasCatchup} onSelectProgram={tl.onSelectProgram} />
  ), [tl.channelHasCatchup, tl.onSelectProgram]);

  // A row not drawn yet has no place: go near it by the estimate, then to it.
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    // Row 12 with no average yet goes to 12 * 80 = 960. The jump is not animated, so the rows near
    // the target are mounted at once.
    list.current?.scrollToOffset({ offset: info.index * (info.averageItemLength || ESTIMATED_ROW_HEIGHT), animated: false });
    // Waiting one frame gives the list a chance to draw those rows before the exact scroll asks
    // for their position.
    requestAnimationFrame(() => list.current?.scrollToIndex({ index: info.index, animated: true, viewPosition: 0.5 }));
  }, []);

  // Loading is tested before emptiness, because a day without programmes during the first load
  // would otherwise be reported as having none.
  let body;
  if (tl.isLoading) {
    body = <View style={styles.centre}><ActivityIndicator size="large" color="#ffffff" testID="epg-timeline-loading" /></View>;
  } else if (tl.dayPrograms.length === 0) {
    body = <View style={styles.centre}><Text style={styles.empty} testID="epg-timeline-empty">{t('no_programs_for_date', 'No programs available for this date')}</Text></View>;
  } else {
    body = (
      <FlatList
        ref={list}
        data={tl.dayPrograms}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={24}
        windowSize={9}
        onScrollToIndexFailed={onScrollToIndexFailed}
        contentContainerStyle={{ paddingBottom: 20 + SAFE_AREA_INSETS.bottom }}
        testID="epg-timeline-list"
      />
    );
  }

  // The chip row sits outside the switched body, so it stays mounted and keeps its scroll position
  // while the body changes between spinner, text and list.
  return (
    <View style={styles.root}>
      <ScrollView
        ref={chipRow}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chipRowContent}
        onLayout={(e) => setVisibleWidth(e.nativeEvent.layout.width)}
        onContentSizeChange={(w) => setContentWidth(w)}
        testID="epg-day-chips"
      >
        {tl.availableDates.map((day) => {
          // Days are compared by their local date key, not as Date objects: the selected day may
          // carry a time of day that the available date lacks.
          const key = toLocalDateKey(day);
          const selected = key === tl.selectedKey;
          return (
            <Pressable
              key={key}
              onPress={() => tl.selectDay(day)}
              onLayout={(e) => onChipLayout(key, e)}
              style={[styles.chip, selected && styles.chipSelected]}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={selected ? `epg-day-chip-${key}-selected` : `epg-day-chip-${key}`}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{formatEpgDayMonth(day, i18n.language)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 holds the chip row to the height of its chips and
 * leaves the rest to the body.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  chipRow: { flexGrow: 0, flexShrink: 0 },
  chipRowContent: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 18, backgroundColor: '#27272a' },
  chipSelected: { backgroundColor: '#ffffff' },
  chipText: { color: '#e4e4e7', fontSize: 13 },
  chipTextSelected: { color: '#000000', fontWeight: '700' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: '#a1a1aa', fontSize: 15, textAlign: 'center' },
});

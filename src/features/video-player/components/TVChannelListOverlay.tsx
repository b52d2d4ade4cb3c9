/*
 * Draws a channel panel that slides in from the left: category chips on top, a virtualized list of
 * channel rows below. The parent supplies channels and categories and gets callbacks for focus,
 * selection and category switches, while the current channel is read from the zapping store. After
 * each opening a short timer moves the focus to the current channel's row, and until then focus
 * events from the rows are held back from the parent. From that point on, a row that gains focus
 * reports its stream id.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import {
  DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot, type SpatialNavigationVirtualizedListRef,
} from 'react-tv-space-navigation';
import { borderRadius, fontSize, s, TV_FOCUS, TV_LAYOUT } from '../../../components/tv/theme';
import { formatClockTime } from '../../../lib/epg/epgTimeTexts';
import { useCurrentProgram } from '../../../lib/epg/useCurrentProgram';
import type { ChannelListCategory } from '../../../lib/zapping/useChannelListData';
import type { ZappingChannel } from '../../../lib/zapping/ZappingChannel';
import { useZappingStore } from '../../../lib/zapping/useZappingStore';
import { pictureAddress } from '../../../platform/image/pictureAddress';
import { SpatialScrollView } from '../../../components/tv/SpatialScrollView';
import { SpatialVirtualizedList } from '../../../components/tv/SpatialVirtualizedList';

const SLIDE_MS = 200;
/**
 * The list may be mounted by the same opening that starts this wait, so its ref and rows get time
 * to exist before the focus is moved.
 */
const FOCUS_DELAY_MS = 100;
/**
 * The list is given this as its item size, so the row style has to add up to it: a height of
 * ROW_HEIGHT - s(6) plus a margin of s(3) above and below. If the two drift apart, the offsets the
 * list computes no longer match the rows.
 */
const ROW_HEIGHT = s(80);
// Half the window as it was when the app started.
const PANEL_WIDTH = Math.round(Dimensions.get('window').width / 2);

export interface TVChannelListOverlayProps {
  isActive: boolean;
  channels: ZappingChannel[];
  categories: ChannelListCategory[];
  /**
   * Null lights no chip as active, since no category id equals it.
   */
  activeCategoryId: string | null;
  isSwitching?: boolean;
  onSelectChannel(streamId: number): void;
  /**
   * Held back until the opening focus has been placed, unlike onSelectChannel, which passes
   * through at any time.
   */
  onFocusChannel(streamId: number): void;
  onSwitchCategory(categoryId: string): void;
}

export const ChannelItem = memo(function ChannelItem({ channel, onNavigate, onFocus }: {
  channel: ZappingChannel; onNavigate(streamId: number): void; onFocus(streamId: number): void;
}) {
  // Each row hears only whether it is the current one, so a zap redraws two rows.
  const isCurrent = useZappingStore((st) => st.orderedIds[st.currentIndex] === channel.streamId);
  const { currentProgram } = useCurrentProgram(channel.streamId);
  const select = useCallback(() => onNavigate(channel.streamId), [onNavigate, channel.streamId]);
  const focus = useCallback(() => onFocus(channel.streamId), [onFocus, channel.streamId]);
  return (
    <SpatialNavigationFocusableView onSelect={select} onFocus={focus}>
      {({ isFocused, isRootActive }) => {
        // The panel stays mounted after it closes and a node in it can still count as focused, so
        // the root must be active too; otherwise a row would stay lit in a closed panel.
        const lit = isFocused && isRootActive;
        return (
          <View
            testID={`channel-row-${channel.streamId}${lit ? '-focused' : ''}`}
            style={[styles.row, isCurrent && styles.rowCurrent, lit && styles.rowLit]}
          >
            {channel.logoUrl ? <Image source={{ uri: pictureAddress(channel.logoUrl) }} resizeMode="contain" style={styles.logo} /> : <View style={styles.logo} />}
            <View style={styles.rowText}>
              <Text numberOfLines={1} style={[styles.name, lit && styles.nameLit]}>{channel.name}</Text>
              {currentProgram ? (
                <Text numberOfLines={1} style={styles.programme} testID="channel-row-programme">{`${formatClockTime(currentProgram.start)} - ${currentProgram.title}`}</Text>
              ) : null}
            </View>
            {isCurrent ? <View style={styles.dot} testID={`channel-row-${channel.streamId}-current`} /> : null}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

/**
 * Being active and being lit are separate: the first follows the chosen category, the second the
 * focus. Only a press switches the category, so moving along the chips leaves the list as it is.
 */
export const CategoryChip = memo(function CategoryChip({ category, isActive, onSelect }: {
  category: ChannelListCategory; isActive: boolean; onSelect(categoryId: string): void;
}) {
  const select = useCallback(() => onSelect(category.id), [onSelect, category.id]);
  return (
    <SpatialNavigationFocusableView onSelect={select}>
      {({ isFocused, isRootActive }) => {
        const lit = isFocused && isRootActive;
        return (
          <View testID={`channel-chip-${category.id}${lit ? '-focused' : ''}`} style={[styles.chip, isActive && styles.chipActive, lit && styles.chipLit]}>
            <Text numberOfLines={1} style={styles.chipText}>{category.name}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

/** The ring's channels on the left half of the picture, with the live categories above them. */
// A zap re-renders the player around it: the list itself redraws only when its own inputs change.
export const TVChannelListOverlay = memo(function TVChannelListOverlay({
  isActive, channels, categories, activeCategoryId, onSelectChannel, onFocusChannel, onSwitchCategory,
}: TVChannelListOverlayProps) {
  // 0 is closed and 1 is open; opacity and horizontal offset both follow this one value, so they
  // cannot get out of step.
  const slide = useRef(new Animated.Value(0)).current;
  // The rows are drawn from the first opening on: a player starts with the ring filling behind it, and a list
  // nobody has opened yet would be drawn in the middle of the stream's start.
  const [opened, setOpened] = useState(isActive);
  // Set during render, not in an effect, so React renders again at once and the rows are part of
  // the opening's first commit. The check on opened prevents an endless loop. Nothing sets it back
  // to false, so later closings keep the list mounted.
  if (isActive && !opened) setOpened(true);
  useEffect(() => {
    const animation = Animated.timing(slide, { toValue: isActive ? 1 : 0, duration: SLIDE_MS, useNativeDriver: true });
    animation.start();
    // Stopping the running slide lets a quick close or reopen take over from where the panel is.
    return () => animation.stop();
  }, [isActive, slide]);

  // Until the focus rests on the current channel's row, the focus the list lands on first must tune nothing.
  const positioned = useRef(false);
  const listRef = useRef<SpatialNavigationVirtualizedListRef>(null);
  // Runs again when the channels change while the panel is open, for example after a category
  // switch: reporting is held back once more and the focus is placed anew in the new list.
  useEffect(() => {
    positioned.current = false;
    if (!isActive) return;
    // Read once without subscribing, so a zap while the panel is open does not rerun this effect
    // and pull the focus back.
    const current = useZappingStore.getState().getCurrentChannel()?.streamId;
    const index = channels.findIndex((c) => c.streamId === current);
    const timer = setTimeout(() => {
      // The index is -1 when the current channel is not in this list, or when there is none; the
      // focus then stays where the list put it.
      try { if (index >= 0) listRef.current?.focus(index); } catch { /* a list that cannot move keeps its focus */ }
      // Comes after the focus call, so an event raised during that call is still held back, and
      // outside the try, so rows report again even when the move failed.
      positioned.current = true;
    }, FOCUS_DELAY_MS);
    // A panel closed within the delay never starts reporting, and no late timer moves the focus in
    // it.
    return () => clearTimeout(timer);
  }, [isActive, channels]);
  // The flag is a ref, so flipping it redraws nothing and this callback keeps its identity for the
  // memoized rows.
  const onFocus = useCallback((streamId: number) => { if (positioned.current) onFocusChannel(streamId); }, [onFocusChannel]);

  const renderItem = useCallback(({ item }: { item: ZappingChannel }) => (
    <ChannelItem channel={item} onNavigate={onSelectChannel} onFocus={onFocus} />
  ), [onSelectChannel, onFocus]);

  // With a window 1920 wide the panel is 960 wide: slide 0 puts it at -960, just off the left
  // edge, 0.5 at -480 and 1 at 0.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [-PANEL_WIDTH, 0] });
  return (
    <Animated.View
      pointerEvents={isActive ? 'auto' : 'none'}
      style={[styles.panel, { opacity: slide, transform: [{ translateX }] }]}
      testID={isActive ? 'channel-list' : 'channel-list-hidden'}
    >
      {opened ? (
        <SpatialNavigationRoot isActive={isActive}>
          <SpatialNavigationNode orientation="vertical">
            <View style={styles.column}>
              {categories.length > 0 ? (
                <SpatialScrollView horizontal style={styles.chips}>
                  <SpatialNavigationNode orientation="horizontal">
                    <View style={styles.chipRow}>
                      {categories.map((c) => <CategoryChip key={c.id} category={c} isActive={c.id === activeCategoryId} onSelect={onSwitchCategory} />)}
                    </View>
                  </SpatialNavigationNode>
                </SpatialScrollView>
              ) : null}
              <View style={styles.list}>
                <DefaultFocus>
                  <SpatialVirtualizedList
                    ref={listRef}
                    orientation="vertical"
                    data={channels}
                    renderItem={renderItem}
                    itemSize={ROW_HEIGHT}
                    additionalItemsRendered={4}
                  />
                </DefaultFocus>
              </View>
            </View>
          </SpatialNavigationNode>
        </SpatialNavigationRoot>
      ) : null}
    </Animated.View>
  );
});

/**
 * Later entries of a style array win, so a row that is both current and focused takes the stronger
 * background of rowLit.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, left: 0, bottom: 0, width: PANEL_WIDTH, backgroundColor: 'rgba(0,0,0,0.75)', zIndex: 20 },
  column: { flex: 1, paddingTop: TV_LAYOUT.safeZone.vertical, paddingHorizontal: s(16) },
  chips: { flexGrow: 0, flexShrink: 0, height: s(56), marginBottom: s(12) },
  chipRow: { flexDirection: 'row', paddingVertical: s(6) },
  chip: {
    paddingHorizontal: s(16), paddingVertical: s(8), marginRight: s(10), borderRadius: borderRadius.round,
    backgroundColor: 'rgba(255,255,255,0.1)', borderWidth: 2, borderColor: 'transparent',
  },
  chipActive: { backgroundColor: 'rgba(59,130,246,0.3)' },
  chipLit: { backgroundColor: TV_FOCUS.colorBlue, borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  chipText: { color: '#fff', fontSize: fontSize.sm },
  list: { flex: 1 },
  row: {
    height: ROW_HEIGHT - s(6), marginVertical: s(3), flexDirection: 'row', alignItems: 'center', paddingHorizontal: s(12),
    borderRadius: borderRadius.lg,
  },
  rowCurrent: { backgroundColor: 'rgba(59,130,246,0.18)' },
  rowLit: { backgroundColor: 'rgba(59,130,246,0.55)', transform: [{ scale: TV_FOCUS.scale }] },
  logo: { width: s(60), height: s(60), borderRadius: borderRadius.sm, backgroundColor: 'rgba(255,255,255,0.06)', marginRight: s(14) },
  rowText: { flex: 1 },
  name: { color: '#fff', fontSize: fontSize.base },
  nameLit: { fontWeight: '700' },
  programme: { color: '#9CA3AF', fontSize: fontSize.xs, marginTop: s(4) },
  dot: { width: s(10), height: s(10), borderRadius: s(5), backgroundColor: '#60A5FA', marginLeft: s(10) },
});

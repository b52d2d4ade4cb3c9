/*
 * Lays out a titled row of posters that scrolls sideways, and the shared poster measures that go
 * with it. The sizes are worked out once when the module loads and feed both the exported
 * constants and the styles below. On each render the row picks one state, in the order loading,
 * error, empty, then the list itself. Paging, nested scrolling and extra data reach the FlatList
 * only when the caller supplies them.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator, FlatList, PixelRatio, Pressable, StyleSheet, Text, View,
  type ListRenderItem, type StyleProp, type TextStyle, type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';
import { TvIcon } from '../../../components/tv';
import { isRTLLayout } from '../../../components/tv/readingOrder';
import { formatNumber } from '../../../lib/i18n/formatters';
import { isTablet } from '../../../lib/platform/formFactor';
import { getPlatform } from '../../../platform/Platform';
import { mirrorIconStyle } from './mirrorIconStyle';
import { captionHeight, posterImageHeight, posterSizesFor } from './posterSizes';
import { RowLoadingPlaceholder } from './RowLoadingPlaceholder';

/**
 * Passed on so that callers can take the picture height from the same module as the row's
 * constants.
 */
export { posterImageHeight };

// Worked out once, from the device screen rather than the window: a rotation
// or a split window keeps the rows as they were laid out.
const SIZES = (() => {
  // The shorter side is the same in either orientation: 400 by 800 and 800 by 400 both give 400.
  const { width, height } = getPlatform().device.screenSize();
  return posterSizesFor({
    shortSide: Math.min(width, height), fontScale: PixelRatio.getFontScale(), isTablet: isTablet(), roundToPixel: PixelRatio.roundToNearestPixel,
  });
})();

/**
 * Shared by the header, the list content and the messages, so that they line up at the same edge.
 */
export const POSTER_HORIZONTAL_PADDING = SIZES.horizontalPadding;
export const POSTER_GUTTER = SIZES.gutter;
export const POSTER_ITEM_WIDTH = SIZES.itemWidth;
export const POSTER_IMAGE_HEIGHT = SIZES.imageHeight;
/**
 * The list has this fixed height, so cards rendered at another width may need a matching
 * listStyle.
 */
export const POSTER_LIST_HEIGHT = SIZES.listHeight;

/** A poster card's height `width` wide: the picture and its caption, on a device pixel. */
export function posterCardHeight(width: number): number {
  // Reads the font scale on each call, unlike the constants above, and rounds the sum once so that
  // no fraction of a pixel remains.
  return PixelRatio.roundToNearestPixel(posterImageHeight(width) + captionHeight(PixelRatio.getFontScale()));
}

export interface HorizontalPosterListProps<T> {
  data: readonly T[];
  /**
   * The result is wrapped in a view that adds the gutter, so a card needs no outer margin for
   * spacing.
   */
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  title: string;
  /**
   * Shown in brackets after the title, formatted for the current language; 0 is shown too, only a
   * missing value leaves the brackets out.
   */
  count?: number;
  /**
   * When given, the whole title line becomes a button with a chevron; otherwise it is plain text.
   */
  onOpenGrid?: () => void;
  /**
   * Wins over everything else: data already present is replaced by the placeholder, so use
   * isFetchingNextPage for further pages.
   */
  isLoading?: boolean;
  loadingText?: string;
  isError?: boolean;
  errorMessage?: string;
  /** "hidden" (the default) takes no space when empty; a message is shown instead otherwise. */
  emptyBehavior?: 'hidden' | { message: string };
  /**
   * Without it the threshold is not passed on either; with it, a missing threshold becomes 0.5,
   * half a visible length before the end.
   */
  onEndReached?: () => void;
  /** A fraction of the visible length. */
  onEndReachedThreshold?: number;
  isFetchingNextPage?: boolean;
  /**
   * Takes precedence over the paging spinner, which is then not drawn even while the next page is
   * being fetched.
   */
  ListFooterComponent?: ReactElement | null;
  titleClassName?: StyleProp<TextStyle>;
  listStyle?: StyleProp<ViewStyle>;
  nestedScrollEnabled?: boolean;
  /**
   * A change here makes the FlatList draw its rows again although data is the same array; null is
   * passed on, undefined is not.
   */
  extraData?: unknown;
}

/** A titled, horizontally scrolling row of posters for touch screens. */
export function HorizontalPosterList<T>(props: HorizontalPosterListProps<T>) {
  const { data, renderItem, keyExtractor, title, count, onOpenGrid, isLoading, loadingText, isError, errorMessage, emptyBehavior = 'hidden' } = props;
  const { i18n } = useTranslation();
  const shownTitle = count === undefined ? title : `${title} (${formatNumber(count, i18n.language)})`;

  if (isLoading) return <RowLoadingPlaceholder title={shownTitle} text={loadingText} titleStyle={props.titleClassName} />;
  if (isError) return <Text style={styles.error} testID="row-error">{errorMessage}</Text>;
  // Reached only when neither loading nor failed, so an empty array here means a finished load
  // without results.
  if (data.length === 0) {
    if (emptyBehavior === 'hidden') return null;
    return <Text style={styles.empty} testID="row-empty">{emptyBehavior.message}</Text>;
  }

  const titleText = <Text style={[styles.title, props.titleClassName]} numberOfLines={1} testID="row-title">{shownTitle}</Text>;
  let footer: ReactNode = null;
  if (props.ListFooterComponent) footer = props.ListFooterComponent;
  else if (props.isFetchingNextPage) footer = <View style={styles.footer}><ActivityIndicator size="small" color="#fff" /></View>;

  return (
    <View testID="poster-row">
      {onOpenGrid ? (
        <Pressable style={styles.header} onPress={onOpenGrid} accessibilityRole="button" testID="row-header-open">
          {titleText}
          <View style={mirrorIconStyle()} testID="row-header-chevron">
            <TvIcon name="chevron-forward" type="ionicons" size={22} color="#fff" />
          </View>
        </Pressable>
      ) : (
        <View style={styles.header}>{titleText}</View>
      )}
      <FlatList
        horizontal
        data={data}
        renderItem={(info) => <View style={styles.item}>{renderItem(info)}</View>}
        keyExtractor={keyExtractor}
        showsHorizontalScrollIndicator={false}
        removeClippedSubviews
        style={[styles.list, props.listStyle]}
        contentContainerStyle={styles.content}
        ListFooterComponent={footer as ReactElement | null}
        {...(props.onEndReached ? { onEndReached: props.onEndReached, onEndReachedThreshold: props.onEndReachedThreshold ?? 0.5 } : {})}
        {...(props.nestedScrollEnabled !== undefined ? { nestedScrollEnabled: props.nestedScrollEnabled } : {})}
        {...(props.extraData !== undefined ? { extraData: props.extraData } : {})}
      />
    </View>
  );
}

/**
 * listStyle comes after the list style and can override its height. The gutter follows every item,
 * the last one included, and sits on the side where the next item comes.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: POSTER_HORIZONTAL_PADDING, minHeight: 44, marginBottom: 4 },
  title: { flexShrink: 1, color: '#fff', fontSize: 18, fontWeight: '700' },
  list: { height: POSTER_LIST_HEIGHT, flexGrow: 0 },
  content: { paddingHorizontal: POSTER_HORIZONTAL_PADDING },
  // Start and end margins resolve as left to right in the style layer: the side follows the launch direction.
  item: isRTLLayout() ? { marginLeft: POSTER_GUTTER } : { marginRight: POSTER_GUTTER },
  footer: { justifyContent: 'center', paddingHorizontal: POSTER_GUTTER },
  error: { color: '#f87171', fontSize: 14, paddingHorizontal: POSTER_HORIZONTAL_PADDING, paddingVertical: 12 },
  empty: { color: '#71717a', fontSize: 14, paddingHorizontal: POSTER_HORIZONTAL_PADDING, paddingVertical: 12 },
});

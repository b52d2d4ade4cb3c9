/*
 * Draws one series poster card, the counterpart of the movie card, with which it shares styles,
 * redraw rule and press handling. Watch state comes from the series' own progress hook, looked up
 * by series id, TMDb id and profile. Without a long-press handler from the caller, a long press
 * opens the mark-watched menu for the series.
 */
import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useProfile } from '../../../auth/ProfileContext';
import { useMarkWatchedMenu } from '../../../hooks/details/useMarkWatchedMenu';
import { WatchedBadge } from '../../browse/components/WatchedBadge';
import { useSeriesWatchProgress } from '../../browse/hooks/useSeriesWatchProgress';
import { SeriesImage } from '../images';
import { posterCardStyles as styles } from './MovieItem';
import { longPressWithoutClick, samePosterCard, type PosterCardProps, type SeriesCardItem } from './posterCardItems';
import { RatingBadge } from './RatingBadge';

/** A series' touch poster card; a series in progress shows the started mark, not a bar. */
export const SeriesItem = memo(function SeriesItem({ item, width, onPress, onLongPress, isVisible = true }: PosterCardProps<SeriesCardItem>) {
  const { activeProfileId } = useProfile();
  // Only the state is taken, so the badge below gets no percentage.
  const { state } = useSeriesWatchProgress(item.series_id, item.tmdb_id, activeProfileId);
  const openMarkWatchedMenu = useMarkWatchedMenu();
  const handlers = useRef({ onPress, onLongPress });
  // Reading through the ref keeps press and longPress unchanged when a caller passes new
  // functions.
  handlers.current = { onPress, onLongPress };
  const press = useCallback(() => handlers.current.onPress(item), [item]);
  const longPress = useCallback(() => {
    if (handlers.current.onLongPress) handlers.current.onLongPress(item);
    else openMarkWatchedMenu({ type: 'series', item: { series_id: item.series_id, tmdb_id: item.tmdb_id, name: item.name } });
  }, [item, openMarkWatchedMenu]);
  // Kept across redraws because its closure remembers, between press and release, that a long
  // press happened.
  const release = useMemo(() => longPressWithoutClick(longPress), [longPress]);
  const height = width * 1.5;
  // The cover is chosen with ||, so an empty cover string also falls back to cover_big.
  return (
    <Pressable onPress={press} {...release} style={({ pressed }) => [{ width }, pressed && styles.pressed]} testID={`series-item-${item.series_id}`}>
      <View style={{ width, height }}>
        <SeriesImage uri={item.cover || item.cover_big} width={width} height={height} enableLazyLoading shouldLoad={isVisible} testID="series-image" />
        <RatingBadge score={item.tmdb_vote_average} />
        <WatchedBadge state={state} />
      </View>
      <Text numberOfLines={2} style={styles.name}>{item.name}</Text>
    </Pressable>
  );
}, samePosterCard);

export default SeriesItem;

/*
 * Draws one movie poster card and routes its touches. Taps go to the caller's handler, and long
 * presses go to the caller's long-press handler or, without one, to the mark-watched menu. Watch
 * state is looked up per movie and profile, while samePosterCard decides when a parent's redraw
 * reaches the card. The series card reuses the styles defined here.
 */
import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useProfile } from '../../../auth/ProfileContext';
import { useMarkWatchedMenu } from '../../../hooks/details/useMarkWatchedMenu';
import { WatchedBadge } from '../../browse/components/WatchedBadge';
import { useMovieProgress } from '../../browse/hooks/useMovieProgress';
import { MovieImage } from './MovieImage';
import { longPressWithoutClick, samePosterCard, type MovieCardItem, type PosterCardProps } from './posterCardItems';
import { RatingBadge } from './RatingBadge';

/** A movie's touch poster card: poster, vote, watch mark and name; a long press marks it watched or unwatched. */
export const MovieItem = memo(function MovieItem({ item, width, onPress, onLongPress, isVisible = true }: PosterCardProps<MovieCardItem>) {
  const { activeProfileId } = useProfile();
  const progress = useMovieProgress(item.movie_id, activeProfileId, item.tmdb_id);
  const openMarkWatchedMenu = useMarkWatchedMenu();
  const handlers = useRef({ onPress, onLongPress });
  // Refreshed on each render, so press and longPress can read the handlers through the ref and
  // need not be rebuilt when a caller passes new functions.
  handlers.current = { onPress, onLongPress };
  const press = useCallback(() => handlers.current.onPress(item), [item]);
  const longPress = useCallback(() => {
    if (handlers.current.onLongPress) handlers.current.onLongPress(item);
    else openMarkWatchedMenu({ type: 'movie', item: { movie_id: item.movie_id, tmdb_id: item.tmdb_id, name: item.name, cover: item.cover } });
  }, [item, openMarkWatchedMenu]);
  // The held flag lives in the returned closure. Building it anew on a redraw during a press would
  // lose the flag, and the release would no longer hold back the click.
  const release = useMemo(() => longPressWithoutClick(longPress), [longPress]);
  // Posters are 2:3: a width of 120 gives a height of 180.
  const height = width * 1.5;
  // Watched wins over in progress, and only the latter passes on a percentage.
  const state = progress.isWatched ? 'watched' : progress.isInProgress ? 'in-progress' : 'none';
  return (
    <Pressable onPress={press} {...release} style={({ pressed }) => [{ width }, pressed && styles.pressed]} testID={`movie-item-${item.movie_id}`}>
      <View style={{ width, height }}>
        <MovieImage uri={item.cover} width={width} height={height} enableLazyLoading shouldLoad={isVisible} />
        <RatingBadge score={item.tmdb_vote_average} />
        <WatchedBadge state={state} progressPercent={state === 'in-progress' ? progress.progressPercent : 0} />
      </View>
      <Text numberOfLines={2} style={styles.name}>{item.name}</Text>
    </Pressable>
  );
}, samePosterCard);

export default MovieItem;

export const posterCardStyles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  name: { marginTop: 6, fontSize: 12, color: '#fff' },
});
const styles = posterCardStyles;

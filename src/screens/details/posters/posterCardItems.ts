/** A movie as a poster card shows it. */
export interface MovieCardItem {
  movie_id: number;
  name: string;
  cover: string;
  category_id: string;
  tmdb_id?: number;
  tmdb_name?: string;
  tmdb_vote_average?: number;
}

/** A series as a poster card shows it. */
export interface SeriesCardItem {
  series_id: number;
  name: string;
  cover: string;
  cover_big: string;
  category_id: string;
  tmdb_id?: number;
  tmdb_name?: string;
  tmdb_vote_average?: number;
}

export interface PosterCardProps<I> {
  item: I;
  width: number;
  onPress: (item: I) => void;
  onLongPress?: (item: I) => void;
  isVisible?: boolean;
}

type AnyItem = MovieCardItem | SeriesCardItem;
const idOf = (item: AnyItem) => ('movie_id' in item ? item.movie_id : item.series_id);
const coverOf = (item: AnyItem) => ('cover_big' in item ? `${item.cover}\n${item.cover_big}` : item.cover);

/** Cards redraw for what they show, not for new handlers: callers need not keep theirs stable. */
export function samePosterCard<I extends AnyItem>(a: PosterCardProps<I>, b: PosterCardProps<I>): boolean {
  return idOf(a.item) === idOf(b.item) && a.item.name === b.item.name && coverOf(a.item) === coverOf(b.item)
    && a.item.tmdb_vote_average === b.item.tmdb_vote_average && a.item.tmdb_id === b.item.tmdb_id
    && a.width === b.width && (a.isVisible ?? true) === (b.isVisible ?? true);
}

/**
 * What a card's long press gives its pressable: the long press, and a release that lets no click out.
 * A browser makes a click of the finger's lift, and the menu the long press opened lies under the finger
 * by then: that click would close it at once. A release after a long press prevents it.
 */
export function longPressWithoutClick(onLongPress: () => void): {
  onLongPress: () => void; onPressIn: () => void; onPressOut: (e: { preventDefault?: () => void; nativeEvent?: object }) => void;
} {
  let held = false;
  return {
    onPressIn: () => { held = false; },
    onLongPress: () => { held = true; onLongPress(); },
    onPressOut: (e) => {
      // Only the lift itself: a press ended by a scroll's start is no click to hold back.
      if (held && (e.nativeEvent as { type?: string } | undefined)?.type === 'touchend') e.preventDefault?.();
      held = false;
    },
  };
}

import { useCallback } from 'react';
import { SpatialMovieCard, type SpatialMovieCardProps } from '../../../components/tv/SpatialMovieCard';
import { MovieItem } from '../../details/posters/MovieItem';
import { SeriesItem } from '../../details/posters/SeriesItem';
import { useEntryCardProps, type EntryCardOptions } from '../hooks/entryCardProps';
import type { StoredEntry } from '../hooks/storedEntries';
import { useTitleCardProps, type TitleCardOptions, type TitleCardRow } from '../hooks/titleCardProps';

export type TitleCardRenderer = (info: { item: TitleCardRow }) => JSX.Element | null;
export type EntryCardRenderer = (info: { item: StoredEntry }) => JSX.Element | null;

/** The title card of every list of catalogue titles: rows, grids, search results, a person's titles. */
export function useSpatialTitleCardRenderer(options: TitleCardOptions): TitleCardRenderer {
  const propsOf = useTitleCardProps(options);
  return useCallback(({ item }: { item: TitleCardRow }) => {
    const props = propsOf(item);
    return props ? <SpatialMovieCard {...props} /> : null;
  }, [propsOf]);
}

/** The card of a favourite or history entry. */
export function useSpatialEntryCardRenderer(options: EntryCardOptions): EntryCardRenderer {
  const propsOf = useEntryCardProps(options);
  return useCallback(({ item }: { item: StoredEntry }) => {
    const props = propsOf(item);
    return props ? <SpatialMovieCard {...props} /> : null;
  }, [propsOf]);
}

/** A card's fields drawn as the touch poster card of its kind, opening what the TV card opens. */
function touchCard(props: SpatialMovieCardProps, width: number): JSX.Element {
  const { id, title, posterUrl, tmdbId, tmdbVoteAverage, contentType = 'movie', onNavigate } = props;
  const shown = { name: title, cover: posterUrl, category_id: '', tmdb_id: tmdbId, tmdb_vote_average: tmdbVoteAverage };
  const open = () => onNavigate?.(id, tmdbId);
  return contentType === 'movie'
    ? <MovieItem item={{ ...shown, movie_id: id }} width={width} onPress={open} />
    : <SeriesItem item={{ ...shown, series_id: id, cover_big: '' }} width={width} onPress={open} />;
}

/** The touch form of `useSpatialTitleCardRenderer`: the same card fields, drawn `width` wide for a finger. */
export function useTouchTitleCardRenderer(options: TitleCardOptions, width: number): TitleCardRenderer {
  const propsOf = useTitleCardProps(options);
  return useCallback(({ item }: { item: TitleCardRow }) => {
    const props = propsOf(item);
    return props ? touchCard(props, width) : null;
  }, [propsOf, width]);
}

/** The touch form of `useSpatialEntryCardRenderer`. */
export function useTouchEntryCardRenderer(options: EntryCardOptions, width: number): EntryCardRenderer {
  const propsOf = useEntryCardProps(options);
  return useCallback(({ item }: { item: StoredEntry }) => {
    const props = propsOf(item);
    return props ? touchCard(props, width) : null;
  }, [propsOf, width]);
}

/*
 * Supplies a list with two functions for showing a person's titles: one draws a card, the other
 * makes its key. Loose source items are normalised into the shape the movie or series card
 * expects, and a press on the card opens the details route with the id and TMDb id. The content
 * type fixes card, id field and route together, so one renderer draws one kind of title only.
 */
import { useCallback, useMemo } from 'react';
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import type { RootStackParamList } from '../../../navigation/RootStackRoutes';
import { resolveDisplayName } from '../../browse/hooks/resolveDisplayName';
import { detailsParams } from '../../browse/hooks/useNavigateToDetails';
import { MovieItem } from './MovieItem';
import type { MovieCardItem, SeriesCardItem } from './posterCardItems';
import { SeriesItem } from './SeriesItem';

/** A filmography card item: a movie or a series of the catalogue. */
export interface TitleCardSource {
  movie_id?: string | number | null;
  series_id?: string | number | null;
  name?: string | null;
  cover?: string | null;
  cover_big?: string | null;
  tmdb_id?: number | null;
  tmdb_name?: string | null;
  tmdb_vote_average?: number | null;
}

export interface TitleCardRendererOptions {
  contentType: 'movie' | 'series';
  cardWidth: number;
  isSmartview: boolean;
  keyPrefix?: string;
  /**
   * 'push' navigates to the details; 'replace' swaps the current screen for them, so going back
   * skips it.
   */
  openMode?: 'push' | 'replace';
}

export interface TitleCardRendering {
  renderItem: (info: { item: TitleCardSource }) => JSX.Element | null;
  keyExtractor: (item: TitleCardSource) => string;
}

const wholeId = (value: unknown): number | null => {
  // Accepts 42 and '42' but not 12.5 or 'abc'. Blank strings are ruled out first because
  // Number('') is 0, which would pass as an id.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isSafeInteger(n) ? n : null;
};
/**
 * The card items' optional fields allow undefined but not null.
 */
const present = <T,>(v: T | null | undefined): T | undefined => (v === null ? undefined : v);

/** Draws filmography card items as poster cards that open the title's details. */
export function useTitleCardRenderer({ contentType, cardWidth, isSmartview, keyPrefix, openMode = 'push' }: TitleCardRendererOptions): TitleCardRendering {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const movie = contentType === 'movie';
  const route = movie ? 'MovieDetails' : 'SeriesDetails';

  const open = useCallback((id: number, tmdbId: number | undefined) => {
    const params = detailsParams(route, id, tmdbId, isSmartview);
    if (openMode === 'replace') navigation.dispatch(StackActions.replace(route, params));
    else (navigation.navigate as (this: unknown, name: string, params: object) => void).call(navigation, route, params);
  }, [navigation, route, isSmartview, openMode]);
  const openMovie = useCallback((item: MovieCardItem) => open(item.movie_id, item.tmdb_id), [open]);
  const openSeries = useCallback((item: SeriesCardItem) => open(item.series_id, item.tmdb_id), [open]);

  const renderItem = useCallback(({ item }: { item: TitleCardSource }) => {
    // A title without a numeric id has no details to open.
    const id = wholeId(movie ? item.movie_id : item.series_id);
    if (id === null) return null;
    // The card types require name, cover and category as strings, so missing ones are filled with
    // ''; the source items carry no category.
    const shared = {
      name: resolveDisplayName(item.name ?? '', item.tmdb_name, isSmartview),
      cover: item.cover ?? '',
      category_id: '',
      tmdb_id: present(item.tmdb_id),
      tmdb_name: present(item.tmdb_name),
      tmdb_vote_average: present(item.tmdb_vote_average),
    };
    return movie
      ? <MovieItem item={{ ...shared, movie_id: id }} width={cardWidth} onPress={openMovie} />
      : <SeriesItem item={{ ...shared, series_id: id, cover_big: item.cover_big ?? '' }} width={cardWidth} onPress={openSeries} />;
  }, [movie, isSmartview, cardWidth, openMovie, openSeries]);

  const keyExtractor = useCallback((item: TitleCardSource) => {
    // With isSmartview a numeric TMDb id is preferred: keyPrefix 'cast' and tmdb_id 603 give
    // 'cast_tmdb_603'. Otherwise the catalogue id is used, and a missing one gives ''.
    const key = isSmartview && typeof item.tmdb_id === 'number' ? `tmdb_${item.tmdb_id}` : String((movie ? item.movie_id : item.series_id) ?? '');
    return keyPrefix ? `${keyPrefix}_${key}` : key;
  }, [isSmartview, movie, keyPrefix]);

  // The pair keeps its identity until one of the functions changes, so it can serve as a prop or
  // hook dependency without causing extra work.
  return useMemo(() => ({ renderItem, keyExtractor }), [renderItem, keyExtractor]);
}

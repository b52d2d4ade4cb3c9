import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { SpatialMovieCardProps } from '../../../components/tv/SpatialMovieCard';
import { numericId } from '../../../metadata-enrichment/useSmartviewIdentity';
import { resolveDisplayName } from './resolveDisplayName';
import { useNavigateToDetails } from './useNavigateToDetails';

/** The columns of a catalogue movie or series row that a title card reads. */
export interface TitleCardRow {
  movie_id?: string | number | null;
  series_id?: string | number | null;
  name?: string | null;
  tmdb_name?: string | null;
  cover?: string | null;
  tmdb_id?: number | null;
  tmdb_vote_average?: number | null;
}

export interface TitleCardOptions {
  /** "movie" gives movie cards; anything else series cards. */
  contentType: string;
  isSmartview: boolean;
  openMode?: 'push' | 'replace';
}

export type TitleCardProps = (item: TitleCardRow) => SpatialMovieCardProps | null;

/**
 * What the card of one catalogue title shows and opens. A row whose id is
 * not a number has no details to open and gives no card; a row with no name
 * at all reads as an unknown title, as stored entries do. The function stays
 * the same object until the content type, the name rule or the navigation change.
 */
export function useTitleCardProps({ contentType, isSmartview, openMode = 'push' }: TitleCardOptions): TitleCardProps {
  const { navigateToMovie, navigateToSeries } = useNavigateToDetails({ replace: openMode === 'replace' });
  const { t } = useTranslation();
  const unknown = t('common.unknownTitle', 'Unknown Title');
  const movie = contentType === 'movie';
  return useCallback((item: TitleCardRow) => {
    const id = numericId(movie ? item.movie_id : item.series_id);
    if (id === undefined) return null;
    return {
      id,
      title: resolveDisplayName(item.name ?? '', item.tmdb_name, isSmartview) || unknown,
      posterUrl: item.cover ?? '',
      tmdbId: typeof item.tmdb_id === 'number' ? item.tmdb_id : undefined,
      tmdbVoteAverage: typeof item.tmdb_vote_average === 'number' ? item.tmdb_vote_average : undefined,
      contentType: movie ? 'movie' : 'series',
      onNavigate: movie ? navigateToMovie : navigateToSeries,
    };
  }, [movie, isSmartview, unknown, navigateToMovie, navigateToSeries]);
}

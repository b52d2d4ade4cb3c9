import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { SpatialMovieCard } from '../../../components/tv/SpatialMovieCard';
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

export interface TitleCardRendererOptions {
  /** "movie" gives movie cards; anything else series cards. */
  contentType: string;
  isSmartview: boolean;
  openMode?: 'push' | 'replace';
}

export type TitleCardRenderer = (info: { item: TitleCardRow }) => JSX.Element | null;

/**
 * The focusable card of one catalogue title, opening its details screen. A
 * row whose id is not a number has no details to open and gives no card; a
 * row with no name at all reads as an unknown title, as stored entries do.
 */
export function useSpatialTitleCardRenderer({ contentType, isSmartview, openMode = 'push' }: TitleCardRendererOptions): TitleCardRenderer {
  const { navigateToMovie, navigateToSeries } = useNavigateToDetails({ replace: openMode === 'replace' });
  const { t } = useTranslation();
  const unknown = t('common.unknownTitle', 'Unknown Title');
  const movie = contentType === 'movie';
  return useCallback(({ item }: { item: TitleCardRow }) => {
    const id = numericId(movie ? item.movie_id : item.series_id);
    if (id === undefined) return null;
    const title = resolveDisplayName(item.name ?? '', item.tmdb_name, isSmartview) || unknown;
    return (
      <SpatialMovieCard
        id={id}
        title={title}
        posterUrl={item.cover ?? ''}
        tmdbId={typeof item.tmdb_id === 'number' ? item.tmdb_id : undefined}
        tmdbVoteAverage={typeof item.tmdb_vote_average === 'number' ? item.tmdb_vote_average : undefined}
        contentType={movie ? 'movie' : 'series'}
        onNavigate={movie ? navigateToMovie : navigateToSeries}
      />
    );
  }, [movie, isSmartview, unknown, navigateToMovie, navigateToSeries]);
}

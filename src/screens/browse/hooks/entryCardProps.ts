import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../../auth/ProfileContext';
import type { SpatialMovieCardProps } from '../../../components/tv/SpatialMovieCard';
import type { FavoriteType } from '../../../lib/favorites/favoriteTypes';
import { numericId } from '../../../metadata-enrichment/useSmartviewIdentity';
import { resolveDisplayName } from './resolveDisplayName';
import type { StoredEntry } from './storedEntries';
import { useCatalogHasContent } from './useCatalogHasContent';
import { useNavigateToDetails } from './useNavigateToDetails';
import type { UnavailableHandler } from './useUnavailableFavoritePrompt';

/** The columns of a catalogue row that an entry card reads. */
export interface EntryCatalogueRow {
  name?: string | null;
  tmdb_name?: string | null;
  cover?: string | null;
  tmdb_vote_average?: number | null;
}

export interface EntryCardOptions {
  /** The entries the row shows: the names the removal prompt gives come from them. */
  items: readonly StoredEntry[];
  moviesMap: ReadonlyMap<number, EntryCatalogueRow>;
  seriesMap: ReadonlyMap<number, EntryCatalogueRow>;
  isSmartview: boolean;
  /** The catalogue rows are still being read: no entry counts as gone meanwhile. */
  isEnriching?: boolean;
  onUnavailable?: UnavailableHandler;
}

export type EntryCardProps = (item: StoredEntry) => SpatialMovieCardProps | null;

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/**
 * What the card of a favourite or history entry shows and does. With `onUnavailable`, a card
 * whose title has left a catalogue that is known to hold titles of its type
 * (and whose rows are not being read) offers its removal instead of details.
 */
export function useEntryCardProps({
  items, moviesMap, seriesMap, isSmartview, isEnriching = false, onUnavailable,
}: EntryCardOptions): EntryCardProps {
  const { t } = useTranslation();
  const unknown = t('common.unknownTitle', 'Unknown Title');
  const { activeProfileId } = useProfile();
  const asking = onUnavailable ? activeProfileId : null;
  const moviesHeld = useCatalogHasContent('movie', asking);
  const seriesHeld = useCatalogHasContent('series', asking);
  const { navigateToMovie, navigateToSeries } = useNavigateToDetails();

  const select = useMemo(() => {
    const nameOf = (id: number, type: string) => {
      const entry = items.find((e) => e.type === type && numericId(e.id) === id);
      return filled(entry?.title) ? entry!.title : unknown;
    };
    const gone = (id: number, type: 'movie' | 'series') => {
      if (!onUnavailable || isEnriching) return false;
      const held = type === 'movie' ? moviesHeld : seriesHeld;
      return held && !(type === 'movie' ? moviesMap : seriesMap).has(id);
    };
    const pick = (type: 'movie' | 'series') => (id: number, tmdbId?: number) => {
      if (gone(id, type)) onUnavailable!(id, type as FavoriteType, nameOf(id, type));
      else (type === 'movie' ? navigateToMovie : navigateToSeries)(id, tmdbId);
    };
    return { movie: pick('movie'), series: pick('series') };
  }, [items, unknown, onUnavailable, isEnriching, moviesHeld, seriesHeld, moviesMap, seriesMap, navigateToMovie, navigateToSeries]);

  return useCallback((item: StoredEntry) => {
    if (item.type !== 'movie' && item.type !== 'series') return null;
    const id = numericId(item.id);
    if (id === undefined) return null;
    const row = (item.type === 'movie' ? moviesMap : seriesMap).get(id);
    const stored = filled(item.title) ? item.title : filled(row?.name) ? row!.name! : unknown;
    const card: SpatialMovieCardProps = {
      id,
      title: resolveDisplayName(stored, row?.tmdb_name, isSmartview),
      posterUrl: filled(row?.cover) ? row!.cover! : filled(item.cover) ? item.cover! : '',
      tmdbId: typeof item.tmdb_id === 'number' ? item.tmdb_id : undefined,
      tmdbVoteAverage: typeof row?.tmdb_vote_average === 'number' ? row.tmdb_vote_average : undefined,
      onNavigate: item.type === 'movie' ? select.movie : select.series,
    };
    // A movie card keeps the card's own default type.
    if (item.type === 'series') card.contentType = 'series';
    return card;
  }, [moviesMap, seriesMap, unknown, isSmartview, select]);
}

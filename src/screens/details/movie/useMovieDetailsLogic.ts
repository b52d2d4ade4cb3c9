/*
 * Loads a movie's record for the active profile, passes it on to the enrichment hook and derives
 * the artwork from both. The two steps run one after the other: enrichment gets null until a
 * record with a name is in. A timer bounds how long the details wait for enrichment, and the
 * effects' cleanups stop an outdated run from touching state.
 */
import { useEffect, useMemo, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../../auth/ProfileContext';
import { CacheService } from '../../../lib/cache/CacheService';
import { logger } from '../../../lib/logger';
import { useEnrichedMovieDetails } from '../../../metadata-enrichment/useEnrichedDetails';
import { movieImageList, type DetailsMovie } from './movieHeroValues';

/** Enrichment still running this long after the movie loaded: the details show anyway, Play busy. */
export const ENRICHMENT_WAIT_MS = 3000;

/** The movie's record, its enrichment and the artwork list; the screen draws from them. */
export function useMovieDetailsLogic(movieId: string | number | null | undefined, routeTmdbId?: number | null) {
  const { t, i18n } = useTranslation();
  const navigation = useNavigation();
  const { activeProfileId, isLoading: isProfileLoading, getCredentialsForProfile } = useProfile();
  const [movie, setMovie] = useState<DetailsMovie | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [waitOver, setWaitOver] = useState(false);
  // Null and undefined both become '', the single value the effect tests for a missing id; a
  // numeric 0 stays a usable id, '0'.
  const id = movieId === null || movieId === undefined ? '' : String(movieId);

  useEffect(() => {
    if (id === '') {
      setError(t('movieDetails.errors.noId'));
      setIsLoading(false);
      return undefined;
    }
    if (!activeProfileId) {
      setError(t('common.errors.noActiveProfile'));
      setIsLoading(false);
      return undefined;
    }
    // A run whose inputs changed, or whose screen went, keeps its answer to itself.
    let current = true;
    setIsLoading(true);
    // Clears what an earlier run left, such as the error set while no profile was active.
    setError(null);
    void (async () => {
      try {
        const record = await CacheService.getMovieDetails(id, activeProfileId);
        // The inputs may have changed during the await, so each path checks before it sets state;
        // otherwise a slow answer for the old movie could replace the new one.
        if (!current) return;
        if (record) setMovie(record as DetailsMovie);
        else setError(t('movieDetails.errors.notFound'));
      } catch (err) {
        if (!current) return;
        logger.error(`Erreur chargement détails film ${id}:`, err);
        setError(err instanceof Error && err.message ? err.message : t('movieDetails.errors.generic'));
      } finally {
        if (current) setIsLoading(false);
      }
    })();
    return () => { current = false; };
  }, [id, activeProfileId, i18n.language, t]);

  const enrichment = useEnrichedMovieDetails(movie && movie.name !== undefined ? (movie as DetailsMovie & { name: string }) : null, routeTmdbId);
  const { enrichedData, tmdbId: enrichmentTmdbId, isEnriching } = enrichment;

  useEffect(() => {
    // Resets the flag once enrichment ends, so that the next enrichment gets its full wait again.
    if (!movie || !isEnriching) {
      setWaitOver(false);
      return undefined;
    }
    // If enrichment ends sooner, the cleanup cancels this timer; enrichmentReady is then true
    // through isEnriching alone.
    const timer = setTimeout(() => setWaitOver(true), ENRICHMENT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [movie, isEnriching]);

  const imageList = useMemo(() => movieImageList(movie, enrichedData), [movie, enrichedData]);

  return {
    movie,
    isLoading,
    error,
    enrichedData,
    enrichmentTmdbId,
    isEnriching,
    enrichmentReady: !isEnriching || waitOver,
    imageList,
    activeProfileId,
    isProfileLoading,
    getCredentialsForProfile,
    navigation,
  };
}

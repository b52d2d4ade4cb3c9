import { useCallback, useMemo, useRef } from 'react';
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useProfile } from '../../../auth/ProfileContext';
import { logger } from '../../../lib/logger';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import type { RootStackParamList } from '../../../navigation/RootStackRoutes';

export type DetailsNavigate = (id: number | string, tmdbId?: number | null) => void;

export interface NavigateToDetails {
  navigateToMovie: DetailsNavigate;
  navigateToSeries: DetailsNavigate;
  /** Whether the profile has SmartView on, which is what sends the TMDb id along. */
  isSmartview: boolean;
}

type DetailsRoute = 'MovieDetails' | 'SeriesDetails';

/** The profile's own SmartView choice under the remote switch; not the row's display mode. */
export function profileSmartviewOn(smartviewDefault: unknown): boolean {
  return getConfigValue('smartview_enabled') === true && smartviewDefault === true;
}

/** A TMDb id worth sending: a whole number other than 0. */
const usableTmdbId = (tmdbId: unknown): tmdbId is number => typeof tmdbId === 'number' && Number.isInteger(tmdbId) && tmdbId !== 0;

export function detailsParams<R extends DetailsRoute>(route: R, id: number | string, tmdbId: number | null | undefined, smartview: boolean): RootStackParamList[R] {
  const idKey = route === 'MovieDetails' ? 'movieId' : 'seriesId';
  const params: Record<string, unknown> = { [idKey]: String(id) };
  if (smartview && usableTmdbId(tmdbId)) params.tmdbId = tmdbId;
  return params as RootStackParamList[R];
}

/**
 * Opens a title's details screen from a card: pushed, or in place of the
 * current screen with `replace`. A call made while this hook's previous one
 * is still being handled is ignored.
 */
export function useNavigateToDetails(options: { replace?: boolean } = {}): NavigateToDetails {
  const replace = options.replace ?? false;
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { activeProfile } = useProfile();
  const isSmartview = profileSmartviewOn(activeProfile?.playerPreferences?.smartviewDefault);
  const handling = useRef(false);

  const open = useCallback((route: DetailsRoute, id: number | string, tmdbId?: number | null) => {
    if (handling.current) return;
    handling.current = true;
    try {
      const params = detailsParams(route, id, tmdbId, isSmartview);
      if (replace) navigation.dispatch(StackActions.replace(route, params));
      else (navigation.navigate as (this: unknown, name: DetailsRoute, params: object) => void).call(navigation, route, params);
    } catch (err) {
      logger.error(`[useNavigateToDetails] Failed to open ${route}:`, err);
    } finally {
      handling.current = false;
    }
  }, [navigation, replace, isSmartview]);

  const navigateToMovie = useCallback<DetailsNavigate>((id, tmdbId) => open('MovieDetails', id, tmdbId), [open]);
  const navigateToSeries = useCallback<DetailsNavigate>((id, tmdbId) => open('SeriesDetails', id, tmdbId), [open]);
  return useMemo(() => ({ navigateToMovie, navigateToSeries, isSmartview }), [navigateToMovie, navigateToSeries, isSmartview]);
}

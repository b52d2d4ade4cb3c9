/*
 * Gathers the state and actions of the phone guide screen for one channel. The raw route id is
 * validated once, and the result feeds the channel query, the guide's query key and the view kind.
 * Around that, the hook reports the opening, keeps the route title in step with the channel's name
 * and sets the orientation as focus comes and goes. Refresh marks the guide query stale instead of
 * fetching directly, and isRefreshing watches the same key, so the spinner follows that query
 * whoever started it.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useIsFetching, useQueryClient } from '@tanstack/react-query';
import { useProfile } from '../../auth/ProfileContext';
import { applyDefaultOrientation, unlockOrientation } from '../../features/video-player/utils/applyDefaultOrientation';
import { track } from '../../lib/analytics/analytics';
import { EPG_PROGRAMS_QUERY_KEY } from '../../lib/epg/useEpgPrograms';
import { logger } from '../../lib/logger';
import { STREAM_NOT_FOUND, useLiveStreamById } from '../live/hooks/liveQueries';
import { epgRouteTitle, validStreamId } from './epgTimelineRules';

const TAG = '[EpgDetailsScreen]';

/**
 * A union by kind, so notFound exists solely where an error makes it meaningful.
 */
export type EpgDetailsView =
  | { kind: 'invalid' }
  | { kind: 'loading' }
  | { kind: 'error'; notFound: boolean }
  | { kind: 'channel' };

/** What the phone guide screen shows and does for one channel. */
export function useEpgDetailsScreen(rawStreamId: unknown) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { activeProfileId } = useProfile();
  const queryClient = useQueryClient();
  const streamId = validStreamId(rawStreamId);
  const channel = useLiveStreamById(streamId);
  const name = channel.data?.name ?? null;

  // A ref survives re-renders and a repeated effect run, so one mounted screen reports its opening
  // once.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    track('epg_opened');
  }, []);

  // A layout effect runs before the screen is painted, which avoids a flash of the old title.
  // Until the name is loaded the title is the general one.
  useLayoutEffect(() => { navigation.setOptions({ title: epgRouteTitle(name) }); }, [navigation, name]);

  // Phones stand upright here; the player, when it lies below or above, may turn.
  useFocusEffect(useCallback(() => {
    // The callback is memoised because useFocusEffect would otherwise clean up and run again on
    // each render.
    applyDefaultOrientation('EpgDetailsScreen');
    return () => {
      // Runs on blur as well as on unmount. It looks through all the routes, since the player can
      // lie under this screen as well as on top of it.
      if (navigation.getState()?.routes.some((r) => r.name === 'VlcPlayer')) unlockOrientation('EpgDetailsScreen');
      else applyDefaultOrientation('EpgDetailsScreen');
    };
  }, [navigation]));

  // Has the same three parts as the key in refresh; if they differed, the spinner would not show
  // the fetch that refresh causes.
  const refreshKey = [EPG_PROGRAMS_QUERY_KEY, activeProfileId, streamId ?? 0];
  const isRefreshing = useIsFetching({ queryKey: refreshKey }) > 0;
  const refresh = useCallback(() => {
    logger.log(`${TAG} Refresh requested for streamId:`, streamId);
    if (!activeProfileId) {
      logger.warn(`${TAG} Cannot refresh EPG without activeProfileId`);
      return;
    }
    const queryKey = [EPG_PROGRAMS_QUERY_KEY, activeProfileId, streamId ?? 0];
    void queryClient.invalidateQueries({ queryKey });
    logger.log(`${TAG} Invalidated query:`, queryKey);
  }, [activeProfileId, queryClient, streamId]);

  // Does nothing when there is no screen to return to, as when this one is the first in the stack.
  const goBack = useCallback(() => { if (navigation.canGoBack()) navigation.goBack(); }, [navigation]);

  let view: EpgDetailsView;
  // The order matters: a null id is invalid whatever the query reports, and the channel kind is
  // what remains when the query is neither loading nor failed.
  if (streamId === null) view = { kind: 'invalid' };
  else if (channel.isLoading) view = { kind: 'loading' };
  else if (channel.isError) view = { kind: 'error', notFound: channel.error?.message === STREAM_NOT_FOUND };
  else view = { kind: 'channel' };

  // An invalid id leaves as 0 so that callers get a plain number; the view is then 'invalid' and
  // the screen does not mount the timeline.
  return { view, streamId: streamId ?? 0, channel: channel.data ?? null, isRefreshing, refresh, goBack };
}

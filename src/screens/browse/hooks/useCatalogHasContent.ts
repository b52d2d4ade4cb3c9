import { useQuery } from '@tanstack/react-query';
import { getLiveStreamsCountFromDB } from '../../../lib/db/liveStreams';
import { getMoviesCountFromDB } from '../../../lib/db/movieReads';
import { getSeriesCountFromDB } from '../../../lib/db/seriesReads';
import { STORED_ENTRY_QUERY_KEYS } from '../../../query/catalogQueryKeys';

const HAS_CONTENT_STALE_TIME_MS = 300_000;

function countOf(contentType: string, profileId: string): Promise<number> {
  if (contentType === 'movie') return getMoviesCountFromDB(profileId);
  if (contentType === 'series') return getSeriesCountFromDB(profileId);
  return getLiveStreamsCountFromDB(profileId);
}

/**
 * Whether the profile's catalogue holds any title of the type, over every
 * category and without a kids filter. False until the count has arrived and
 * when it failed, so that no doubt ever makes a title look gone.
 */
export function useCatalogHasContent(contentType: string, profileId: string | null | undefined): boolean {
  const query = useQuery({
    queryKey: STORED_ENTRY_QUERY_KEYS.catalogHasContent(profileId, contentType),
    queryFn: async () => (await countOf(contentType, profileId!)) > 0,
    enabled: !!profileId,
    staleTime: HAS_CONTENT_STALE_TIME_MS,
  });
  return query.data === true && !query.isError;
}

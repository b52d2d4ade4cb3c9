import { useEffect } from 'react';
import { logger } from '../../../lib/logger';
import { sharedQueryClient } from '../../../query/sharedQueryClient';
import { useBatchEnrichmentStore } from '../../../metadata-enrichment/useBatchEnrichmentStore';

/** The browse queries a completed enrichment makes stale, in the order they are refreshed. */
export const ENRICHMENT_INVALIDATED_PREFIXES: readonly (readonly string[])[] = [
  ['movies'], ['categories', 'movie'], ['tmdb-movies-count'], ['tmdb-movie-genre-counts'], ['tmdb-genre-movies'],
  ['series'], ['categories', 'series'], ['tmdb-series-count'], ['tmdb-genre-counts'], ['tmdb-genre-series'],
  ['virtual-section'], ['related-movies'], ['related-series'],
];

const REPEAT_WINDOW_MS = 500;
// Shared by every mounted tab: one completion gives one burst.
let lastInvalidationAt = 0;

/** Refreshes the browse queries once a batch enrichment has completed. */
export function useInvalidateOnEnrichmentComplete(): void {
  useEffect(() => {
    let seen = useBatchEnrichmentStore.getState().phase;
    return useBatchEnrichmentStore.subscribe((state) => {
      const before = seen;
      seen = state.phase;
      if (before === 'completed' || state.phase !== 'completed') return;
      const now = Date.now();
      if (now - lastInvalidationAt < REPEAT_WINDOW_MS) return;
      lastInvalidationAt = now;
      logger.log('Enrichment completed — invalidating browse caches');
      for (const queryKey of ENRICHMENT_INVALIDATED_PREFIXES) void sharedQueryClient.invalidateQueries({ queryKey: [...queryKey] });
    });
  }, []);
}

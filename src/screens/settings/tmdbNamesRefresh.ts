import { backfillMissingMovieMetadata, backfillMissingSeriesMetadata } from '../../lib/db/genrePopulation';
import { logger } from '../../lib/logger';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { sharedQueryClient } from '../../query/sharedQueryClient';

/** The queries that show TMDb names: browse rows, grids, searches and movie details. */
const NAME_QUERY_PREFIXES = ['tmdb-genre-movies', 'tmdb-genre-series', 'virtual-section', 'movies', 'series', 'movieDetails'];

/** Repaints what shows TMDb names; queries on screen refetch. */
export function invalidateNameQueries(): void {
  for (const prefix of NAME_QUERY_PREFIXES) void sharedQueryClient.invalidateQueries({ queryKey: [prefix] });
}

interface NamesRequest {
  profileId: string;
  language: string;
}

// One refresh runs per process; at most one request waits, the latest.
let running: string | null = null;
let waiting: NamesRequest | null = null;

function startRepaints(): ReturnType<typeof setInterval> | null {
  const period = Number(getConfigValue('language_repair_repaint_interval_ms'));
  return Number.isFinite(period) && period > 0 ? setInterval(invalidateNameQueries, period) : null;
}

/** Rewrites the profile's TMDb titles in the language; completes when this refresh, not a queued one, has ended. */
export async function refreshTmdbNamesForLanguage(profileId: string, language: string): Promise<void> {
  if (running !== null) {
    if (running === language) {
      logger.log(`[TmdbNames] Refresh already running for "${language}", ignoring duplicate`);
    } else {
      waiting = { profileId, language };
      logger.log(`[TmdbNames] Refresh running for "${running}", queued "${language}" behind it`);
    }
    return;
  }
  running = language;
  const repaints = startRepaints();
  try {
    await Promise.all([backfillMissingMovieMetadata(profileId, language), backfillMissingSeriesMetadata(profileId, language)]);
    logger.log(`[TmdbNames] Refreshed for language: ${language}`);
  } finally {
    if (repaints !== null) clearInterval(repaints);
    invalidateNameQueries();
    running = null;
    const next = waiting;
    waiting = null;
    if (next) {
      logger.log(`[TmdbNames] Running queued refresh for "${next.language}"`);
      startTmdbNamesRefresh(next.profileId, next.language);
    }
  }
}

/** Starts the refresh in the background; its failure is logged only. */
export function startTmdbNamesRefresh(profileId: string, language: string): void {
  refreshTmdbNamesForLanguage(profileId, language).catch((err: unknown) => {
    logger.error('[TmdbNames] Background refresh failed (non-fatal):', err);
  });
}

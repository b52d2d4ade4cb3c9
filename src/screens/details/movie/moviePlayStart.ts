import { logger } from '../../../lib/logger';
import { createMovieId } from '../../../services/ContentService';
import type { VlcPlayerParams } from '../../../features/video-player/types/VlcPlayerParams';

const TAG = '[MovieDetailsTV]';

/** Why Play cannot start: each names its alert's message key under "profiles.error". */
export type PlayStartProblem = 'noActiveProfile' | 'noCredentialsFound' | 'getCredentialsError';

export type PlayStart = { params: VlcPlayerParams } | { problem: PlayStartProblem };

/**
 * What Play on a movie does: a movie with its own stream address plays as it
 * is; any other needs the profile's provider credentials (an M3U profile has
 * none to give). Resuming at the saved place is the player's work.
 */
export async function resolveMoviePlayStart(
  movie: { movie_id: string | number; name?: string; stream_url?: string | null },
  activeProfileId: string | null | undefined,
  getCredentialsForProfile: (profileId: string) => Promise<unknown>,
): Promise<PlayStart> {
  logger.log(`${TAG} Playing stream for movie: ${movie.name ?? ''}`);
  if (!activeProfileId) {
    logger.error(`${TAG} Cannot play stream: No active profile ID.`);
    return { problem: 'noActiveProfile' };
  }
  if (!movie.stream_url) {
    try {
      const credentials = await getCredentialsForProfile(activeProfileId);
      if (!credentials) {
        logger.error(`${TAG} Cannot play stream: Credentials not found.`);
        return { problem: 'noCredentialsFound' };
      }
    } catch (err) {
      logger.error(`${TAG} Error getting credentials:`, err);
      return { problem: 'getCredentialsError' };
    }
  }
  return { params: { contentId: createMovieId(movie.movie_id), contentType: 'movie' } };
}

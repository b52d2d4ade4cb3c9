import { getEpisodeStreamUrl } from '../../../api/xtream';
import type { XtreamAccess } from '../../../api/xtream';
import { logger } from '../../../lib/logger';
import { buildEpisodePlayerParams, type EpisodePlayerParams } from '../../../services/ContentService';
import type { ProfileCredentials } from '../../../types/profiles';

const TAG = '[EpisodeItemTV]';

/** The fields of an episode the play path reads; provider answers may leave any of them out. */
export interface PlayableEpisode {
  id: unknown;
  season?: unknown;
  episode_num?: unknown;
  stream_url?: unknown;
  container_extension?: unknown;
}

/** The alert of a play that cannot start: the key of its message and that message's English text. */
export interface EpisodePlayAlert {
  messageKey: 'profiles.error.noActiveProfile' | 'profiles.error.noCredentialsFound' | 'profiles.error.getCredentialsError' | 'episodeItem.errors.playUrlError';
  defaultMessage: string;
}

export type EpisodePlayOutcome = { kind: 'play'; params: EpisodePlayerParams } | { kind: 'alert'; alert: EpisodePlayAlert };

export const EPISODE_PLAY_ALERTS = {
  noActiveProfile: { messageKey: 'profiles.error.noActiveProfile', defaultMessage: 'No profile is active. Choose a profile, then try again.' },
  noCredentials: { messageKey: 'profiles.error.noCredentialsFound', defaultMessage: 'This profile has no provider account to play from. Check its account in Settings.' },
  credentialsError: { messageKey: 'profiles.error.getCredentialsError', defaultMessage: 'The provider account of this profile could not be read. Try again.' },
  noUrl: { messageKey: 'episodeItem.errors.playUrlError', defaultMessage: 'Could not determine URL for playback.' },
} as const satisfies Record<string, EpisodePlayAlert>;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/**
 * Whether an episode row may open the player, and with what. A playlist
 * episode carries its own URL; a provider episode needs the profile's
 * account to build one. The URL only proves the play can resolve: the
 * player builds it again from the route's ids.
 */
export async function resolveEpisodePlay(
  episode: PlayableEpisode, seriesId: string | number | null | undefined, profileId: string | null | undefined,
  getCredentials: (profileId: string) => Promise<ProfileCredentials | null>,
): Promise<EpisodePlayOutcome> {
  logger.log(`${TAG} Playing stream for episode`, text(episode.episode_num));
  if (!profileId) {
    logger.error(`${TAG} Cannot play stream: No active profile ID.`);
    return { kind: 'alert', alert: EPISODE_PLAY_ALERTS.noActiveProfile };
  }
  let url = text(episode.stream_url);
  try {
    if (!url) {
      const credentials = await getCredentials(profileId);
      if (!credentials) {
        logger.error(`${TAG} Cannot play stream: Credentials not found.`);
        return { kind: 'alert', alert: EPISODE_PLAY_ALERTS.noCredentials };
      }
      url = getEpisodeStreamUrl(credentials as XtreamAccess, text(episode.id), text(episode.container_extension) || 'mp4');
    }
  } catch (err) {
    logger.error(`${TAG} Error getting credentials:`, err);
    return { kind: 'alert', alert: EPISODE_PLAY_ALERTS.credentialsError };
  }
  const series = seriesId === null || seriesId === undefined ? '' : String(seriesId);
  const episodeId = text(episode.id);
  if (!url || !series || !episodeId) {
    logger.error(`${TAG} No play URL found or seriesId missing.`);
    return { kind: 'alert', alert: EPISODE_PLAY_ALERTS.noUrl };
  }
  return { kind: 'play', params: buildEpisodePlayerParams({ id: episodeId, season: text(episode.season), episode_num: text(episode.episode_num) }, series) };
}

/*
 * Serves live-channel lists, playback positions, watch history views, external player launches and
 * address checks through one object. Lists come from the cache service, and positions and history
 * live in the shared history store, so nothing is kept here between calls. Starting a stream
 * either launches the outside player or records a start position. Launching rejects on failure;
 * reads, position saves and address checks log the failure and answer with a fallback.
 */
import { CacheService } from '../lib/cache/CacheService';
import { useHistoryStore } from '../lib/history/useHistoryStore';
import { logger } from '../lib/logger';
import { getActiveUserAgent } from '../lib/user-agent/userAgent';
import { getPlatform } from '../platform/Platform';
import { EXTERNAL_PLAYER_SCHEME, externalPlayerUrlProblem } from '../platform/linking/external-player-protocol';
import { orFallback, orRethrow } from './serviceFailure';

type LiveStreamsAndCount = Awaited<ReturnType<typeof CacheService.getAllLiveStreamsAndCount>>;
/**
 * Taken from the cache's own result type, so the row type follows any change made there.
 */
type LiveStream = LiveStreamsAndCount['liveStreams'][number];

export const STREAM_CHECK_TIMEOUT_MS = 10000;

export interface PlayStreamOptions {
  useExternalPlayer?: boolean;
  startPosition?: number;
}

export interface RecentlyWatchedEntry {
  streamId: string;
  position: number;
  duration: number;
  timestamp: number;
  lastPlayed: number;
  contentType: string;
}

export interface ContinueWatchingEntry {
  streamId: string;
  position: number;
  duration: number;
  progress: number;
  lastPlayed: number;
  contentType: string;
}

/** Throws when a stream address may not be handed to an outside player (see `externalPlayerUrlProblem`). */
export function assertExternalPlayerUrl(streamUrl: string): void {
  // The check returns a text when it objects, and that text becomes the error message.
  const problem = externalPlayerUrlProblem(streamUrl);
  if (problem) throw new Error(problem);
}

/** Live-channel and playback operations for screens that want one object; failures become empty results. */
export class StreamingService {
  getLiveStreams(profileId: string, limit = 50, offset = 0, categoryId?: string | null): Promise<LiveStreamsAndCount> {
    return orFallback('Error fetching live streams:', { liveStreams: [], totalCount: 0 },
      () => CacheService.getAllLiveStreamsAndCount(profileId, limit, offset, categoryId));
  }

  searchLiveStreams(profileId: string, query: string, limit = 50, offset = 0) {
    return orFallback('Error searching live streams:', [], () => CacheService.searchLiveStreams(profileId, query, limit, offset));
  }

  getLiveCategories(profileId: string) {
    return orFallback('Error fetching live categories:', [], () => CacheService.getLiveCategories(profileId));
  }

  getLiveCategoryCounts(profileId: string): Promise<Record<string, number>> {
    return orFallback('Error fetching live category counts:', {}, () => CacheService.getLiveCategoryCounts(profileId));
  }

  playStream(streamUrl: string, _unused: unknown, streamId: string | number, profileId: string, options: PlayStreamOptions = {}): Promise<void> {
    return orRethrow('Error playing stream:', async () => {
      // The two ways exclude each other: an external launch records no position. Otherwise only
      // the start position is stored, with a duration of 0, and opening the stream is left to the
      // caller. A failed save does not reject, since `savePlaybackPosition` absorbs it, whereas a
      // failed launch is logged by both wrappers and reaches the caller.
      if (options.useExternalPlayer) await this.playInExternalPlayer(streamUrl);
      else await this.savePlaybackPosition(streamId, profileId, options.startPosition ?? 0, 0);
    });
  }

  /**
   * The address is checked before anything else: glued into a launch link, a
   * crafted one could add launch fields. Only the player link form is used; the
   * intent form belongs to devices this build does not run on.
   */
  playInExternalPlayer(streamUrl: string): Promise<void> {
    return orRethrow('Error launching external player:', async () => {
      assertExternalPlayerUrl(streamUrl);
      const { urls } = getPlatform();
      const playerLink = `${EXTERNAL_PLAYER_SCHEME}${streamUrl}`;
      // Asking first gives the caller a clear message when nothing handles the link.
      if (!(await urls.canOpenURL(playerLink))) throw new Error('No external player is available');
      await urls.openURL(playerLink);
    });
  }

  getPlaybackPosition(streamId: string | number, profileId: string): Promise<number> {
    // A channel without stored progress and a failed read both give 0, the start of the stream.
    return orFallback('Error getting playback position:', 0,
      () => useHistoryStore.getState().getProgress(streamId, 'live', profileId)?.position ?? 0);
  }

  savePlaybackPosition(streamId: string | number, profileId: string, position: number, duration: number): Promise<void> {
    return orFallback('Error saving playback position:', undefined, () => {
      // Fractions are cut off, so 12.9 is stored as 12. The 'live' type must match the one
      // `getPlaybackPosition` reads with, or the saved position would not be found.
      useHistoryStore.getState().updateProgress(streamId, 'live', profileId, Math.floor(position), Math.floor(duration));
    });
  }

  getRecentlyWatched(profileId: string, limit = 10): Promise<RecentlyWatchedEntry[]> {
    // `timestamp` and `lastPlayed` carry the same value, and an unknown duration becomes 0. Ids
    // are turned into text whatever form the store holds.
    return orFallback('Error getting recently watched:', [], () =>
      useHistoryStore.getState().getHistory(profileId, limit).map((e) => ({
        streamId: String(e.id),
        position: e.positionSeconds,
        duration: e.durationSeconds ?? 0,
        timestamp: e.lastWatchedAt,
        lastPlayed: e.lastWatchedAt,
        contentType: e.type,
      })));
  }

  getContinueWatching(profileId: string): Promise<ContinueWatchingEntry[]> {
    // Both bounds are exclusive: 5 and 95 are left out, while 6 and 94 stay. This drops entries
    // that were barely started or nearly finished. No limit is passed to the store here.
    return orFallback('Error getting continue watching:', [], () =>
      useHistoryStore.getState().getHistory(profileId)
        .filter((e) => e.progressPercent > 5 && e.progressPercent < 95)
        .map((e) => ({
          streamId: String(e.id),
          position: e.positionSeconds,
          duration: e.durationSeconds ?? 0,
          progress: e.progressPercent,
          lastPlayed: e.lastWatchedAt,
          contentType: e.type,
        })));
  }

  /** Kept for callers that expect it; the history is owned by the history store. */
  async clearPlaybackHistory(profileId: string): Promise<void> {
    logger.log(`Clearing playback history for profile ${profileId}`);
  }

  /** Whether the address answers a HEAD with a success status; the platform's HTTP layer routes it as every other request. */
  validateStreamUrl(url: string): Promise<boolean> {
    return orFallback('Error validating stream URL:', false, async () => {
      // One controller per check, so a timeout aborts only its own request; the rejection that
      // follows is answered with false.
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), STREAM_CHECK_TIMEOUT_MS);
      try {
        const response = await getPlatform().http.fetch(url, {
          method: 'HEAD', headers: { 'User-Agent': getActiveUserAgent() }, signal: controller.signal,
        });
        // Both ends count: 200 and 299 pass, while 304 and 404 do not.
        return response.status >= 200 && response.status <= 299;
      } finally {
        // Runs after success and failure alike, so no timer outlives its request.
        clearTimeout(timer);
      }
    });
  }

  getStreamInfo(streamId: string | number, profileId: string): Promise<LiveStream | undefined> {
    return orFallback('Error getting stream info:', undefined, async () => {
      // A failed list read arrives here as an empty list, so it ends as undefined without reaching
      // the outer fallback.
      const { liveStreams } = await this.getLiveStreams(profileId, 1000, 0);
      // Both ids are compared as text, so 42 matches '42'.
      return liveStreams.find((s) => String(s.stream_id) === String(streamId));
    });
  }
}

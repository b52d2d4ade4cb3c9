import { getPlatform } from '../../platform/Platform';
import { logger } from '../logger';
import { getDownloadStoreForProfile, type DownloadStore } from './downloadStore';

/**
 * A profile's download service. This build has no download transport yet, so
 * the service only brings its store back in line after a restart and writes
 * it when the application leaves the foreground.
 */
export class DownloadService {
  private readonly store: DownloadStore;
  private appStateUnsubscribe: (() => void) | null = null;

  constructor(private readonly profileId: string) {
    this.store = getDownloadStoreForProfile(profileId);
    logger.log(`[DownloadService-${profileId}] Initialisation...`);
  }

  /**
   * Downloads that were running when the process ended are paused when they
   * had progress and queued again otherwise; nothing counts as running now.
   */
  async initializeFromPersistedState(): Promise<void> {
    await this.store.hydrated;
    const { downloads } = this.store.getState();
    const next = { ...downloads };
    for (const [id, record] of Object.entries(downloads)) {
      if (record.status !== 'downloading') continue;
      const hadProgress = (record.progress?.bytesWritten ?? 0) > 0 || (record.progress?.percent ?? 0) > 0;
      next[id] = { ...record, status: hadProgress ? 'paused' : 'queued' };
    }
    this.store.setState({ downloads: next, activeDownloads: [] });
    await this.store.persist();
  }

  /** Queues a movie for download; the id of the new download. */
  downloadMovie(request: { movie: { movie_id?: unknown; stream_id?: unknown; name?: unknown }; sourceUrl: string }): Promise<string | null> {
    const { movie, sourceUrl } = request;
    return this.enqueue('movie', String(movie.movie_id ?? movie.stream_id ?? ''), { type: 'movie', sourceUrl, movie });
  }

  /** Queues an episode for download; the id of the new download. */
  downloadEpisode(request: { episode: { id?: unknown }; seriesName: string; seasonNumber: string; sourceUrl: string }): Promise<string | null> {
    const { episode, seriesName, seasonNumber, sourceUrl } = request;
    return this.enqueue('episode', String(episode.id ?? ''), { type: 'episode', sourceUrl, episode, seriesName, seasonNumber });
  }

  /**
   * Adds a queued record and writes the store. Nothing transfers bytes yet, so
   * the download stays queued until a transport picks it up.
   */
  private async enqueue(kind: string, contentId: string, fields: Record<string, unknown>): Promise<string | null> {
    try {
      await this.store.hydrated;
      const id = `${kind}_${contentId}_${Date.now()}`;
      const { downloads, queue } = this.store.getState();
      this.store.setState({
        downloads: { ...downloads, [id]: { ...fields, id, status: 'queued', progress: { bytesWritten: 0, percent: 0 }, createdAt: Date.now() } },
        queue: [...queue, id],
      });
      await this.store.persist();
      return id;
    } catch (err) {
      logger.error(`[DownloadService-${this.profileId}] Could not add the download:`, err);
      return null;
    }
  }

  /** Once per service: leaving the foreground writes the store's state at once. */
  setupAppStateListener(): void {
    if (this.appStateUnsubscribe) return;
    this.appStateUnsubscribe = getPlatform().appState.subscribe((state) => {
      if (state === 'background' || state === 'inactive') void this.store.persist();
    });
  }
}

const services = new Map<string, DownloadService>();

/** The profile's download service, created on the first request and kept for the process. */
export function getDownloadService(profileId: string): DownloadService {
  let service = services.get(profileId);
  if (!service) {
    service = new DownloadService(profileId);
    services.set(profileId, service);
  }
  return service;
}

/*
 * Turns catalogue movies and episodes into queued download records and rebuilds records from
 * stored raw data. On creation the metadata comes first, the id is derived from it, and the file
 * path from the id and the extension. The way back from storage refuses raw data without its
 * essential fields and fills the others with defaults. The update helpers return a changed copy
 * and leave the record they were given as it was.
 */
import { logger } from '../../logger';
import { buildDownloadRelativePath } from '../downloadPaths';
import type {
  DownloadableEpisodeFields, DownloadableMovie, DownloadMetadata, DownloadProgress, DownloadRecord, DownloadStatus,
  EpisodeDownloadMetadata, EpisodeDownloadRequest, MovieDownloadMetadata, MovieDownloadRequest, SeriesDownloadRequest,
} from '../types';

/**
 * Null stays undefined instead of becoming the text "null"; an empty string is kept as it is.
 */
const text = (v: unknown): string | undefined => (v === null || v === undefined ? undefined : String(v));
/**
 * An empty extension also falls back to mp4, because the test is on truthiness.
 */
const extensionOf = (v: unknown): string => text(v) || 'mp4';
const uuid = (): string => globalThis.crypto.randomUUID();
/**
 * Arrays are excluded by hand, since typeof reports them as objects too.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Builds download records from catalogue titles; no state. */
export class DownloadFactory {
  /**
   * Catalogue numbers give the same id for the same title each time, which lets the store notice a
   * movie or episode that is already queued. Without such a number the id is random, so a repeated
   * request is not recognised.
   */
  static createDownloadId(kind: string, metadata: Partial<DownloadMetadata> & Record<string, unknown>): string {
    if (kind === 'movie') {
      return metadata.xtreamStreamId ? String(metadata.xtreamStreamId) : uuid();
    }
    if (kind === 'episode') {
      const { xtreamEpisodeId, seasonNumber, episodeNumber } = metadata as Partial<EpisodeDownloadMetadata>;
      // Episode 981 of season 2, number 5, becomes "981_S2E5". Without a season or episode number
      // it is "981", and a NaN episode id falls through to a random one.
      if (xtreamEpisodeId && seasonNumber && episodeNumber) return `${xtreamEpisodeId}_S${seasonNumber}E${episodeNumber}`;
      return xtreamEpisodeId ? String(xtreamEpisodeId) : uuid();
    }
    // The time suffix keeps two requests for the same series apart.
    if (kind === 'series') return `${metadata.id ? String(metadata.id) : uuid()}_${Date.now()}`;
    return uuid();
  }

  static createInitialProgress(): DownloadProgress {
    return { bytesWritten: 0, contentLength: 0, percent: 0, downloadSpeed: 0 };
  }

  static createFilePath(id: string, extension: string): string {
    return buildDownloadRelativePath(id, extension);
  }

  static createMovieMetadata(movie: DownloadableMovie): MovieDownloadMetadata {
    // Both the metadata id and the record id come from stream_id, so a movie without one stops
    // here.
    if (movie.stream_id === null || movie.stream_id === undefined) throw new Error('Movie has no stream_id: it cannot be downloaded');
    return {
      id: String(movie.stream_id),
      title: text(movie.name) ?? '',
      type: 'movie',
      posterUrl: text(movie.cover),
      description: text(movie.plot),
      duration: movie.duration,
      genre: text(movie.genre),
      fileExtension: extensionOf(movie.container_extension),
      xtreamStreamId: movie.stream_id,
    };
  }

  /**
   * An empty posterUrl falls back to the episode's own image. The two optional series fields are
   * added only when defined, so the metadata carries no undefined keys for them. The numeric
   * episode id is parsed from the text id: "981" gives 981, a text without leading digits gives
   * NaN.
   */
  static createEpisodeMetadata(
    episode: DownloadableEpisodeFields, seriesName: string, seasonNumber: string,
    posterUrl?: string, seriesPosterUrl?: string, seriesId?: string,
  ): EpisodeDownloadMetadata {
    if (episode.episode_num === null || episode.episode_num === undefined) throw new Error('Episode has no episode_num: it cannot be downloaded');
    const id = text(episode.id) ?? '';
    return {
      id,
      title: text(episode.title) ?? '',
      type: 'episode',
      posterUrl: posterUrl || text(episode.movie_image),
      duration: episode.duration,
      fileExtension: extensionOf(episode.container_extension),
      seasonNumber: String(seasonNumber),
      episodeNumber: String(episode.episode_num),
      seriesName,
      ...(seriesId !== undefined ? { seriesId } : {}),
      ...(seriesPosterUrl !== undefined ? { seriesPosterUrl } : {}),
      xtreamEpisodeId: Number.parseInt(id, 10),
    };
  }

  /**
   * The id is made once and used for both the record and its file path, which must agree. One
   * clock reading serves both times, so a new record has equal createdAt and updatedAt.
   */
  private static record(kind: string, metadata: DownloadMetadata, sourceUrl: string, profileId: string): DownloadRecord {
    const id = DownloadFactory.createDownloadId(kind, metadata as unknown as Record<string, unknown>);
    const now = Date.now();
    return {
      id, profileId, status: 'queued', progress: DownloadFactory.createInitialProgress(), createdAt: now, updatedAt: now,
      sourceUrl, filePath: DownloadFactory.createFilePath(id, metadata.fileExtension), metadata,
    };
  }

  static createMovieDownload(request: MovieDownloadRequest, profileId: string): DownloadRecord {
    return DownloadFactory.record('movie', DownloadFactory.createMovieMetadata(request.movie), request.sourceUrl, profileId);
  }

  static createEpisodeDownload(request: EpisodeDownloadRequest, profileId: string): DownloadRecord {
    const metadata = DownloadFactory.createEpisodeMetadata(
      request.episode, request.seriesName, request.seasonNumber, request.posterUrl, request.seriesPosterUrl, request.seriesId,
    );
    return DownloadFactory.record('episode', metadata, request.sourceUrl, profileId);
  }

  /**
   * Addresses are matched to episodes by position, so both lists must be in the same order; a
   * missing address becomes an empty text. One episode without a number throws, and then no
   * records are returned at all.
   */
  static createSeriesDownloads(request: SeriesDownloadRequest, profileId: string): DownloadRecord[] {
    return request.episodes.map((episode, i) => DownloadFactory.createEpisodeDownload({
      episode, seriesName: request.seriesName, seriesId: request.seriesId, seasonNumber: text(episode.season) || '1',
      sourceUrl: request.sourceUrls[i] ?? '', posterUrl: text(episode.movie_image), seriesPosterUrl: request.posterUrl,
    }, profileId));
  }

  /**
   * Leaving out the error sets it to undefined, so an earlier error does not outlive a status
   * change.
   */
  static updateDownloadStatus(record: DownloadRecord, status: DownloadStatus, error?: string): DownloadRecord {
    return { ...record, status, error, updatedAt: Date.now() };
  }

  static updateDownloadProgress(record: DownloadRecord, bytesWritten: number, contentLength: number, downloadSpeed?: number): DownloadRecord {
    // 50 of 200 bytes gives 25; an unknown length of 0 gives 0 instead of a division by zero.
    const percent = contentLength > 0 ? Math.round((bytesWritten / contentLength) * 100) : 0;
    return { ...record, progress: { bytesWritten, contentLength, percent, ...(downloadSpeed !== undefined ? { downloadSpeed } : {}) }, updatedAt: Date.now() };
  }

  /**
   * Without an id, source address, profile id or metadata object the result is null, and the store
   * drops that entry. Further fields of the raw data are carried over by the spread; those listed
   * after it are normalised. The metadata is only checked to be an object, its own fields are not.
   */
  static createFromRawData(raw: unknown): DownloadRecord | null {
    if (!isObject(raw) || !raw.id || !raw.sourceUrl || !isObject(raw.metadata) || !raw.profileId) {
      logger.error('[DownloadFactory] Invalid raw data for download creation:', raw);
      return null;
    }
    const now = Date.now();
    const metadata = raw.metadata as unknown as DownloadMetadata;
    const id = String(raw.id);
    return {
      ...(raw as unknown as DownloadRecord),
      id,
      profileId: String(raw.profileId),
      sourceUrl: String(raw.sourceUrl),
      status: (raw.status as DownloadStatus | undefined) ?? 'queued',
      progress: isObject(raw.progress) ? (raw.progress as unknown as DownloadProgress) : DownloadFactory.createInitialProgress(),
      createdAt: typeof raw.createdAt === 'number' ? raw.createdAt : now,
      updatedAt: typeof raw.updatedAt === 'number' ? raw.updatedAt : now,
      filePath: typeof raw.filePath === 'string' && raw.filePath ? raw.filePath : DownloadFactory.createFilePath(id, metadata.fileExtension || 'mp4'),
      metadata,
    };
  }
}

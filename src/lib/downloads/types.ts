export type DownloadStatus = 'queued' | 'downloading' | 'paused' | 'completed' | 'failed' | 'canceled';

export interface DownloadProgress {
  bytesWritten: number;
  /** 0 until the transport knows the size. */
  contentLength: number;
  /** Rounded, 0-100. */
  percent: number;
  /** Bytes per second; absent from a write that carries no measurement. */
  downloadSpeed?: number;
}

interface MetadataBase {
  id: string;
  title: string;
  posterUrl?: string;
  duration?: unknown;
  fileExtension: string;
}

export interface MovieDownloadMetadata extends MetadataBase {
  type: 'movie';
  description?: string;
  genre?: string;
  xtreamStreamId: unknown;
}

export interface EpisodeDownloadMetadata extends MetadataBase {
  type: 'episode';
  seasonNumber: string;
  episodeNumber: string;
  seriesName: string;
  seriesId?: string;
  seriesPosterUrl?: string;
  /** NaN when the provider's id is not numeric. */
  xtreamEpisodeId: number;
}

export type DownloadMetadata = MovieDownloadMetadata | EpisodeDownloadMetadata;

export interface DownloadRecord {
  id: string;
  profileId: string;
  status: DownloadStatus;
  progress: DownloadProgress;
  createdAt: number;
  updatedAt: number;
  sourceUrl: string;
  /** "Quarnel/<file>": relative to the document directory. */
  filePath: string;
  metadata: DownloadMetadata;
  error?: string;
  resumeData?: unknown;
  systemDownloadId?: string;
}

/** The catalogue fields a movie download reads. */
export interface DownloadableMovie {
  stream_id?: unknown;
  name?: unknown;
  cover?: unknown;
  plot?: unknown;
  duration?: unknown;
  genre?: unknown;
  container_extension?: unknown;
}

/** The catalogue fields an episode download reads. */
export interface DownloadableEpisodeFields {
  id?: unknown;
  title?: unknown;
  movie_image?: unknown;
  duration?: unknown;
  container_extension?: unknown;
  episode_num?: unknown;
  season?: unknown;
}

export interface MovieDownloadRequest {
  movie: DownloadableMovie;
  sourceUrl: string;
}

export interface EpisodeDownloadRequest {
  episode: DownloadableEpisodeFields;
  seriesName: string;
  seasonNumber: string;
  sourceUrl: string;
  posterUrl?: string;
  seriesPosterUrl?: string;
  seriesId?: string;
}

export interface SeriesDownloadRequest {
  episodes: DownloadableEpisodeFields[];
  seriesName: string;
  seriesId?: string;
  sourceUrls: string[];
  posterUrl?: string;
}

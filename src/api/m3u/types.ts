/**
 * Describes a playlist once it has been read: the fields of one `#EXTINF` line, the entries built
 * from them with a URL and a detected type, and the result that carries the entries with their
 * counts by type.
 */
export type M3uContentType = 'live' | 'movie' | 'series';

/** What one `#EXTINF` line holds. */
export interface M3uExtinf {
  duration: number;
  name: string;
  tvgId?: string;
  tvgName?: string;
  tvgLogo?: string;
  tvgLanguage?: string;
  groupTitle?: string;
  tmdbId?: number;
}

/** One playlist entry: its `#EXTINF` line, its stream URL and its type. */
export interface M3uItem {
  name: string;
  url: string;
  groupTitle?: string;
  tvgId?: string;
  tvgName?: string;
  tvgLogo?: string;
  tvgLanguage?: string;
  tmdbId?: number;
  duration: number;
  detectedType: M3uContentType;
  seriesName?: string;
  seasonNumber?: number;
  episodeNumber?: number;
}

export interface M3uParseResult {
  items: M3uItem[];
  totalItems: number;
  liveCount: number;
  movieCount: number;
  seriesCount: number;
}

export interface SeriesInName {
  seriesName: string;
  seasonNumber: number;
  episodeNumber: number;
}

/**
 * The series fields are optional here, while `SeriesInName` requires all three.
 */
export interface DetectedContent {
  type: M3uContentType;
  seriesName?: string;
  seasonNumber?: number;
  episodeNumber?: number;
}

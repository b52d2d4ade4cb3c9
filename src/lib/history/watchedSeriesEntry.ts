/** A series marked as watched as a whole. */
export interface WatchedSeriesEntry {
  seriesId: string;
  profileId: string;
  tmdbId?: number;
  /** When it was marked, ms since the epoch; decides between the local and the cloud copy. */
  markedAt: number;
}

/** The store's key of a profile's series. */
export const buildKey = (profileId: string, seriesId: string | number): string => `${profileId}:${String(seriesId)}`;

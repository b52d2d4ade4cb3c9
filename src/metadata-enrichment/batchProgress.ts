/** Counts the fast scan reports while it runs. */
export interface FastScanProgress {
  totalMovies: number;
  totalSeries: number;
  processedMovies: number;
  processedSeries: number;
  resolvedMovies: number;
  resolvedSeries: number;
}

/** Counts the background matching phase reports while it runs. */
export interface BackgroundEnrichmentProgress {
  remainingMovies: number;
  remainingSeries: number;
  processedMovies: number;
  processedSeries: number;
  resolvedMovies: number;
  resolvedSeries: number;
}

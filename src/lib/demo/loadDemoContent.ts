/*
 * Runs the demo load from start to finish: fetch the manifest, cache hero images, build the rows
 * in memory, then write categories, films and genre links for a profile. Each stage waits for the
 * one before it and publishes its label and percentage to the cache store. The sync time is
 * written after the content and before completion is announced, so an error at any earlier stage
 * leaves it untouched. Errors are logged, the loading state is cleared and the error goes on to
 * the caller.
 */
import { useCacheStore, type LoadingProgressPatch } from '../cache/useCacheStore';
import { bulkAddOrUpdateCategories } from '../db/categories';
import { bulkAddOrUpdateDemoMovies, bulkInsertDemoMovieGenres, type DemoGenreLink, type DemoMovieRow } from '../db/bulkAddOrUpdateDemoMovies';
import { setLastSyncTimestamp } from '../db/syncStatus';
import { logger, syncError, syncLog } from '../logger';
import { downloadHeroAssets } from './demoAssets';
import { fetchDemoManifest } from './demoManifest';
import { buildDemoRows } from './demoRowsBuilder';

const TAG = 'Demo';
/**
 * Bounds the rows handed over in one write and sets how often progress moves: 12000 rows go as
 * 5000, 5000 and 2000.
 */
const SLICE_ROWS = 5000;

const report = (patch: LoadingProgressPatch) => useCacheStore.getState().updateLoadingProgress(patch);

/** The first row of each TMDb id that carries both ids gives that title's one genre link. */
export function collectGenreLinks(rows: readonly DemoMovieRow[]): DemoGenreLink[] {
  const links = new Map<number, number>();
  for (const row of rows) {
    // The loose comparison skips both null and undefined. Since the first link wins, hero rows,
    // which come first, take precedence over later rows with the same TMDb id.
    if (row.tmdb_id == null || row.dominant_genre_id == null || links.has(row.tmdb_id)) continue;
    links.set(row.tmdb_id, row.dominant_genre_id);
  }
  return [...links].map(([tmdbId, genreId]) => ({ tmdbId, genreId }));
}

/**
 * Fills the profile's demo catalogue: categories, movies and genre links,
 * marked as enriched, then its last sync time. Rows of an earlier load stay
 * and are overwritten by the same ids. Fails with the error that stopped it,
 * the loading flags cleared and no sync time recorded.
 */
export async function loadDemoContent(profileId: string): Promise<void> {
  report({
    loadingMovies: true, loadingSeries: false, loadingLive: false,
    currentMovieCategory: 'Demo: loading manifest...', currentSeriesCategory: null, currentLiveCategory: null,
    moviesProcessed: 0, moviesInserted: 0, seriesProcessed: 0, seriesInserted: 0, liveStreamsProcessed: 0, liveStreamsInserted: 0,
    totalMovies: null, totalSeries: null, totalLiveStreams: null,
    progressPercent: 0,
  });
  try {
    const manifest = await fetchDemoManifest();
    syncLog(TAG, `Manifest v${manifest.version}: ${manifest.heroes.length} heroes, ${manifest.placeholderTargets.distinctTitleCount} placeholder titles`);

    report({ currentMovieCategory: 'Demo: downloading posters...', progressPercent: 5 });
    const assets = await downloadHeroAssets(manifest.heroes, (completed, total) => {
      // Downloads fill the span from 5 to 25 percent: 3 of 12 images gives 10. Failed downloads
      // count as completed too, so the span is still filled.
      report({ progressPercent: 5 + Math.round((completed / total) * 20) });
    });
    syncLog(TAG, `Hero assets cached: ${assets.size}`);

    report({ currentMovieCategory: 'Demo: building catalog...', progressPercent: 25 });
    const { movies, categories } = buildDemoRows(manifest, assets);
    syncLog(TAG, `Built ${movies.length} rows, ${new Set(movies.map((m) => m.tmdb_id)).size} distinct TMDb ids`);

    report({ currentMovieCategory: 'Demo: writing categories...', totalMovies: movies.length, progressPercent: 30 });
    await bulkAddOrUpdateCategories(categories, 'movie', profileId);

    report({ currentMovieCategory: 'Demo: writing films...', progressPercent: 35 });
    // With no rows the body never runs, which also avoids dividing by zero in the percentage.
    for (let written = 0; written < movies.length;) {
      const slice = movies.slice(written, written + SLICE_ROWS);
      await bulkAddOrUpdateDemoMovies(profileId, slice);
      written += slice.length;
      // Reported only after the slice is stored. Films fill 35 to 90 percent: 5000 of 12000 rows
      // gives 35 + 23 = 58.
      report({
        moviesProcessed: written, moviesInserted: written, totalMovies: movies.length,
        progressPercent: 35 + Math.round((written / movies.length) * 55),
      });
    }

    report({ currentMovieCategory: 'Demo: writing genres...', progressPercent: 92 });
    const links = collectGenreLinks(movies);
    await bulkInsertDemoMovieGenres(links);
    syncLog(TAG, `Genre links: ${links.length}`);

    await setLastSyncTimestamp(profileId, Date.now());

    report({ loadingMovies: false, currentMovieCategory: null, progressPercent: 100 });
    useCacheStore.getState().setInitialLoadComplete(true);
    syncLog(TAG, `Demo content loaded: ${movies.length} rows`);
  } catch (err) {
    syncError(TAG, `Demo content load failed for profile ${profileId}:`, err);
    logger.error('[CacheDemo] Demo content load failed:', err);
    // Counters and percentage stay where the load stopped; only the flags and labels are reset.
    report({
      loadingMovies: false, loadingSeries: false, loadingLive: false,
      currentMovieCategory: null, currentSeriesCategory: null, currentLiveCategory: null,
    });
    throw err;
  }
}

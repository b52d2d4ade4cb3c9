/*
 * Creates indexes for listing, search and detail lookups, and counts those that succeed. As in
 * version 15, a failed index is logged without failing the migration, and the statistics are
 * refreshed in `postTransaction`, after the new indexes have been requested in `up`.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { createIndexSql, sentTogether, type IndexDefinition } from '../schemaSteps';
import { refreshStatistics } from './refreshStatistics';

/**
 * Column order matters. With `profileId` and `category_id` fixed by equality, entries of
 * `profileId, category_id, name` are already in name order, so a category listing needs no
 * separate sort. `timestamp DESC` likewise gives the newest rows first. The last entry repeats an
 * index of version 5, which went when version 11 dropped the old `categories` table.
 */
const INDEXES: (IndexDefinition & { label: string })[] = [
  { name: 'idx_movies_profile_category_name', table: 'movies', columns: 'profileId, category_id, name', label: 'Optimize movie listing by category with sorting' },
  { name: 'idx_movies_profile_normalized', table: 'movies', columns: 'profileId, normalized_name', label: 'Optimize movie search' },
  { name: 'idx_movies_timestamp', table: 'movies', columns: 'timestamp DESC', label: 'Optimize recent movies queries' },
  { name: 'idx_series_profile_category_name', table: 'series', columns: 'profileId, category_id, name', label: 'Optimize series listing by category with sorting' },
  { name: 'idx_series_profile_normalized', table: 'series', columns: 'profileId, normalized_name', label: 'Optimize series search' },
  { name: 'idx_series_timestamp', table: 'series', columns: 'timestamp DESC', label: 'Optimize recent series queries' },
  { name: 'idx_live_profile_category_name', table: 'live_streams', columns: 'profileId, category_id, name', label: 'Optimize live stream listing by category with sorting' },
  { name: 'idx_live_profile_normalized', table: 'live_streams', columns: 'profileId, normalized_name', label: 'Optimize live stream search' },
  { name: 'idx_episodes_series_season', table: 'episodes', columns: 'profileId, series_id, season_number', label: 'Optimize episode listing by series and season' },
  { name: 'idx_episodes_timestamp', table: 'episodes', columns: 'timestamp DESC', label: 'Optimize recent episodes queries' },
  { name: 'idx_movie_details_profile_movie', table: 'movie_details', columns: 'profileId, movie_id', label: 'Optimize movie details lookup' },
  { name: 'idx_series_details_profile_series', table: 'series_details', columns: 'profileId, series_id', label: 'Optimize series details lookup' },
  { name: 'idx_categories_type_name', table: 'categories', columns: 'type, name', label: 'Optimize category listing by type' },
];

export const migration_v016_performance: Migration = {
  version: 16,
  description: 'Add performance indexes for common query patterns',
  async up(db) {
    logger.log('[Migration v16] Creating performance indexes for common queries');
    let created = 0;
    // Each index stands alone: all are sent at once, each outcome logged in turn.
    const outcomes = sentTogether(INDEXES.map((index) => db.execAsync(createIndexSql(index))));
    for (const [i, index] of INDEXES.entries()) {
      // The statements were all issued before this loop, so awaiting one outcome does not delay
      // the start of the next.
      const outcome = await outcomes[i];
      if (outcome.ok) {
        // Counts only statements that succeeded, for the summary line below.
        created++;
        logger.log(`[Migration v16] Created index: ${index.label}`);
      } else {
        // The error is logged and not rethrown, so the loop goes on to the next index.
        logger.log(`[Migration v16] Index already exists or failed: ${index.label} - ${String(outcome.error)}`);
      }
    }
    // The total comes from the list: with 13 entries and one failure this logs 12/13.
    logger.log(`[Migration v16] Successfully created ${created}/${INDEXES.length} indexes`);
  },
  async postTransaction(db) {
    logger.log('[Migration v16] Updating database statistics for query optimization');
    // The two messages cover a refresh that succeeds and one that runs into issues.
    await refreshStatistics(db, '[Migration v16] Database statistics updated successfully', '[Migration v16] Statistics update completed with issues');
  },
};

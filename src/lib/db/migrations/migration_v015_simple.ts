/*
 * Creates five profile indexes on a best-effort basis: `up` logs a failed index and carries on, so
 * one failure does not fail the migration. Refreshing the statistics is left to the separate
 * `postTransaction` hook.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { createIndexSql, sentTogether, type IndexDefinition } from '../schemaSteps';
import { refreshStatistics } from './refreshStatistics';

/**
 * `label` serves only the log lines; the other fields define the index.
 */
const INDEXES: (IndexDefinition & { label: string })[] = [
  { name: 'idx_movies_profile_id', table: 'movies', columns: 'profileId', label: 'Movies profile index' },
  { name: 'idx_series_profile_id', table: 'series', columns: 'profileId', label: 'Series profile index' },
  { name: 'idx_live_streams_profile_id', table: 'live_streams', columns: 'profileId', label: 'Live streams profile index' },
  { name: 'idx_episodes_profile_series', table: 'episodes', columns: 'profileId, series_id', label: 'Episodes profile+series index' },
  { name: 'idx_seasons_profile_series', table: 'seasons', columns: 'profileId, series_id', label: 'Seasons profile+series index' },
];

export const migration_v015_simple: Migration = {
  version: 15,
  description: 'Simple database optimization with safe operations only',
  async up(db) {
    logger.log('[Migration v15] Starting safe database optimization');
    // Each index stands alone: all are sent at once, each outcome logged in turn.
    const outcomes = sentTogether(INDEXES.map((index) => db.execAsync(createIndexSql(index))));
    for (const [i, index] of INDEXES.entries()) {
      // Awaiting in list order keeps the log in that order, whichever statement ends first.
      const outcome = await outcomes[i];
      // A failure arrives as a value with `ok` false and is not thrown here, so the loop reaches
      // the remaining indexes.
      if (outcome.ok) logger.log(`[Migration v15] Created ${index.label} successfully`);
      else logger.log(`[Migration v15] Skipped ${index.label}: ${String(outcome.error)}`);
    }
    logger.log('[Migration v15] Safe database optimization completed');
  },
  async postTransaction(db) {
    logger.log('[Migration v15] Running maintenance operations');
    // Takes one message for success and one for trouble.
    await refreshStatistics(db, '[Migration v15] Database statistics updated successfully', '[Migration v15] Maintenance operations completed with minor issues');
  },
};

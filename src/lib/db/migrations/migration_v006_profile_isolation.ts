/*
 * Ties seven content tables to a profile in three passes: add a nullable `profileId`, fill it
 * where it is NULL, then rebuild each table in its final form. The order matters, because rows
 * without a profile could not be copied into a NOT NULL column.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { hasColumn, rebuildTable, type TableRebuild } from '../schemaSteps';
import { EPISODES_BASE_COLUMNS, MOVIE_DETAILS_COLUMNS, SEASONS_COLUMNS, SERIES_DETAILS_COLUMNS, tableForms } from '../tableForms';
import { catalogueTableRebuild } from './catalogueTableRebuild';

const DEFAULT_PROFILE_ID = 'default_profile';

/**
 * Each name here also has an entry in `REBUILDS`; a table in only one list would miss a pass.
 */
const TABLES = ['movies', 'series', 'live_streams', 'movie_details', 'series_details', 'seasons', 'episodes'] as const;

/**
 * The catalogue tables use the 'single' key because `categories` gets its composite key only in
 * version 11; version 12 rebuilds them with 'composite'.
 */
const REBUILDS: TableRebuild[] = [
  catalogueTableRebuild('movies', 'single', '_old_v6'),
  catalogueTableRebuild('series', 'single', '_old_v6'),
  catalogueTableRebuild('live_streams', 'single', '_old_v6'),
  {
    table: 'movie_details',
    tempName: 'movie_details_old_v6',
    columns: tableForms.movieDetails(),
    // Every column but release_date, which starts out empty.
    copy: MOVIE_DETAILS_COLUMNS.slice(0, 11),
    indexes: [{ name: 'idx_movie_details_profile_id', table: 'movie_details', columns: 'profileId' }],
  },
  {
    table: 'series_details',
    tempName: 'series_details_old_v6',
    columns: tableForms.seriesDetails(),
    copy: SERIES_DETAILS_COLUMNS,
    indexes: [{ name: 'idx_series_details_profile_id', table: 'series_details', columns: 'profileId' }],
  },
  {
    table: 'seasons',
    tempName: 'seasons_old_v6',
    columns: tableForms.seasons(),
    copy: SEASONS_COLUMNS,
    indexes: [{ name: 'idx_seasons_profile_series_season', table: 'seasons', columns: 'profileId, series_id, season_number' }],
  },
  {
    table: 'episodes',
    tempName: 'episodes_old_v6',
    columns: tableForms.episodes(),
    copy: EPISODES_BASE_COLUMNS,
    indexes: [{ name: 'idx_episodes_profile_series_season_ep', table: 'episodes', columns: 'profileId, series_id, season_number, episode_num' }],
  },
];

export const migration_v006_profile_isolation: Migration = {
  version: 6,
  description: 'Add profileId to all tables for multi-profile isolation',
  async up(db) {
    logger.log('[Migration v6] Starting Profile Isolation migration');
    for (const table of TABLES) {
      // A table that already has the column skips only the ALTER; it still takes part in the
      // update and the rebuild.
      if (await hasColumn(db, table, 'profileId')) {
        logger.log(`[Migration v6] Column profileId already exists in ${table}`);
        continue;
      }
      logger.log(`[Migration v6] Adding column profileId to table ${table}...`);
      // The column starts out nullable because SQLite refuses to add a NOT NULL column without a
      // non-null default.
      await db.execAsync(`ALTER TABLE ${table} ADD COLUMN profileId TEXT`);
      logger.log(`[Migration v6] Column profileId added to ${table}`);
    }
    logger.warn(`[Migration v6] Updating existing rows with default profileId: ${DEFAULT_PROFILE_ID}`);
    // One statement per table, each with a single parameter row, such as `UPDATE movies ...` with
    // `default_profile`. The NULL test keeps profiles that rows already have.
    await db.executeBatch(TABLES.map((table) => [`UPDATE ${table} SET profileId = ? WHERE profileId IS NULL`, [[DEFAULT_PROFILE_ID]]]));
    logger.log('[Migration v6] Recreating tables with NOT NULL and composite keys...');
    for (const rebuild of REBUILDS) {
      await rebuildTable(db, rebuild);
      logger.log(`[Migration v6] Recreated table: ${rebuild.table}`);
    }
    logger.log('[Migration v6] Profile Isolation migration completed');
  },
};

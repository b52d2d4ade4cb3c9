/*
 * Creates six indexes for date-sorted lists, three within a profile and category and three within
 * a whole profile. The definitions are plain data, and up maps each one to its SQL and a log
 * callback. It depends on v18, which adds last_modified to series and added to live_streams.
 */
import { logger } from '../../logger';
import type { Migration } from '../MigrationRunner';
import { createIndexSql, execSteps, type IndexDefinition } from '../schemaSteps';
import { logFailure } from './logFailure';

/**
 * Column order matters here. With profileId and category_id fixed, the index already yields rows
 * by date and no extra sort is needed. A list over the whole profile spans several categories, so
 * it needs the shorter form without category_id.
 */
const INDEXES: IndexDefinition[] = [
  { name: 'idx_movies_category_added', table: 'movies', columns: 'profileId, category_id, added DESC' },
  { name: 'idx_series_category_modified', table: 'series', columns: 'profileId, category_id, last_modified DESC' },
  { name: 'idx_live_category_added', table: 'live_streams', columns: 'profileId, category_id, added DESC' },
  { name: 'idx_movies_profile_added', table: 'movies', columns: 'profileId, added DESC' },
  { name: 'idx_series_profile_modified', table: 'series', columns: 'profileId, last_modified DESC' },
  { name: 'idx_live_profile_added', table: 'live_streams', columns: 'profileId, added DESC' },
];

export const migration_v020_category_sort_indexes: Migration = {
  version: 20,
  description: 'Add composite indexes for category browsing with date sorting',
  up: (db) => logFailure('[Migration v20] Error creating indexes:', async () => {
    await execSteps(db, INDEXES.map((index) => ({ sql: createIndexSql(index), done: () => logger.log(`[Migration v20] Created ${index.name}`) })));
  }),
};

/*
 * Gathers the schema migrations into one ordered array and registers them with the shared runner
 * as a side effect of being imported. The imports are evaluated before the body of this module, so
 * each migration object exists by the time the array is built and the loop at the end walks it.
 * The loop hands migrations over in array order, which is why the array keeps its versions
 * ascending. A new migration needs both an import and an entry in the array: an import alone
 * leaves it unregistered. A module body runs once, so a second import does not register anything
 * again.
 */
import { migrationRunner } from '../MigrationRunner';
import { migration_v001_add_normalized_name } from './migration_v001_add_normalized_name';
import { migration_v003_categories_check } from './migration_v003_categories_check';
import { migration_v004_fix_categories } from './migration_v004_fix_categories';
import { migration_v005_optimized_indexes } from './migration_v005_optimized_indexes';
import { migration_v006_profile_isolation } from './migration_v006_profile_isolation';
import { migration_v007_add_release_date } from './migration_v007_add_release_date';
import { migration_v008_add_tv_archive } from './migration_v008_add_tv_archive';
import { migration_v009_sync_status_per_profile } from './migration_v009_sync_status_per_profile';
import { migration_v010_add_profileid_categories } from './migration_v010_add_profileid_categories';
import { migration_v011_fix_categories_pk } from './migration_v011_fix_categories_pk';
import { migration_v012_fix_foreign_keys } from './migration_v012_fix_foreign_keys';
import { migration_v013_add_epg_cache } from './migration_v013_add_epg_cache';
import { migration_v015_simple } from './migration_v015_simple';
import { migration_v016_performance } from './migration_v016_performance';
import { migration_v017_add_epg_channel_id } from './migration_v017_add_epg_channel_id';
import { migration_v018_add_date_sort_columns } from './migration_v018_add_date_sort_columns';
import { migration_v019_add_movie_id_index } from './migration_v019_add_movie_id_index';
import { migration_v020_category_sort_indexes } from './migration_v020_category_sort_indexes';
import { migration_v021_add_tmdb_id } from './migration_v021_add_tmdb_id';
import { migration_v022_add_batch_enriched } from './migration_v022_add_batch_enriched';
import { migration_v023_add_series_genres } from './migration_v023_add_series_genres';
import { migration_v024_add_tmdb_name } from './migration_v024_add_tmdb_name';
import { migration_v025_add_series_sort_columns } from './migration_v025_add_series_sort_columns';
import { migration_v026_add_editorial_scoring } from './migration_v026_add_editorial_scoring';
import { migration_v027_add_movie_smartview } from './migration_v027_add_movie_smartview';
import { migration_v028_add_detected_lang } from './migration_v028_add_detected_lang';
import { migration_v029_add_live_detected_lang } from './migration_v029_add_live_detected_lang';
import { migration_v030_add_stream_url } from './migration_v030_add_stream_url';
import { migration_v031_add_meta_backfill_indexes } from './migration_v031_add_meta_backfill_indexes';
import { migration_v032_widen_series_meta_backfill_index } from './migration_v032_widen_series_meta_backfill_index';
import { migration_v033_widen_movies_meta_backfill_index } from './migration_v033_widen_movies_meta_backfill_index';
import { migration_v034_add_tmdb_name_lang } from './migration_v034_add_tmdb_name_lang';
import { migration_v035_widen_meta_backfill_index_lang } from './migration_v035_widen_meta_backfill_index_lang';
import { migration_v036_add_kids_allowlist } from './migration_v036_add_kids_allowlist';
import { migration_v037_add_live_num } from './migration_v037_add_live_num';
import { migration_v038_dedupe_catalog_indexes } from './migration_v038_dedupe_catalog_indexes';
import { migration_v039_drop_unused_indexes } from './migration_v039_drop_unused_indexes';
import { migration_v040_add_epg_cache_start_index } from './migration_v040_add_epg_cache_start_index';
import { migration_v041_add_profile_tmdb_indexes } from './migration_v041_add_profile_tmdb_indexes';
import { migration_v042_epg_cache_columnar } from './migration_v042_epg_cache_columnar';

/**
 * This is the runner object of `../MigrationRunner` itself, not a copy, so migrations added below
 * are seen by code that holds it through either path. The path still matters: importing from
 * `../MigrationRunner` alone does not run the loop below, while importing from here does. An
 * importer outside an import cycle receives the runner after this module's body has finished,
 * hence with versions 1 to 42 registered, 40 entries in all because 2 and 14 do not exist. Code
 * that starts migrations therefore has to take the runner from here, or make sure that this module
 * has been loaded first.
 */
export { migrationRunner };

/** Every schema migration, in ascending version order (there are no versions 2 and 14). */
export const MIGRATIONS = [
  migration_v001_add_normalized_name,
  migration_v003_categories_check,
  migration_v004_fix_categories,
  migration_v005_optimized_indexes,
  migration_v006_profile_isolation,
  migration_v007_add_release_date,
  migration_v008_add_tv_archive,
  migration_v009_sync_status_per_profile,
  migration_v010_add_profileid_categories,
  migration_v011_fix_categories_pk,
  migration_v012_fix_foreign_keys,
  migration_v013_add_epg_cache,
  migration_v015_simple,
  migration_v016_performance,
  migration_v017_add_epg_channel_id,
  migration_v018_add_date_sort_columns,
  migration_v019_add_movie_id_index,
  migration_v020_category_sort_indexes,
  migration_v021_add_tmdb_id,
  migration_v022_add_batch_enriched,
  migration_v023_add_series_genres,
  migration_v024_add_tmdb_name,
  migration_v025_add_series_sort_columns,
  migration_v026_add_editorial_scoring,
  migration_v027_add_movie_smartview,
  migration_v028_add_detected_lang,
  migration_v029_add_live_detected_lang,
  migration_v030_add_stream_url,
  migration_v031_add_meta_backfill_indexes,
  migration_v032_widen_series_meta_backfill_index,
  migration_v033_widen_movies_meta_backfill_index,
  migration_v034_add_tmdb_name_lang,
  migration_v035_widen_meta_backfill_index_lang,
  migration_v036_add_kids_allowlist,
  migration_v037_add_live_num,
  migration_v038_dedupe_catalog_indexes,
  migration_v039_drop_unused_indexes,
  migration_v040_add_epg_cache_start_index,
  migration_v041_add_profile_tmdb_indexes,
  migration_v042_epg_cache_columnar,
] as const;

// Importing the registry fills the runner, so the runner that the boot
// reaches through this module always knows every migration.
for (const migration of MIGRATIONS) migrationRunner.addMigration(migration);

import type { TableRebuild } from '../schemaSteps';
import { LIVE_BASE_COLUMNS, MOVIES_BASE_COLUMNS, SERIES_BASE_COLUMNS, tableForms } from '../tableForms';

export type CatalogueTable = 'movies' | 'series' | 'live_streams';

const FORMS = {
  movies: { columns: tableForms.movies, copy: MOVIES_BASE_COLUMNS },
  series: { columns: tableForms.series, copy: SERIES_BASE_COLUMNS },
  live_streams: { columns: tableForms.liveStreams, copy: LIVE_BASE_COLUMNS },
};

/**
 * The rebuild of a catalogue table in its profile-keyed form with its three
 * lookup indexes; `key` says which categories key its foreign key names.
 */
export function catalogueTableRebuild(table: CatalogueTable, key: 'single' | 'composite', tempSuffix: string): TableRebuild {
  const form = FORMS[table];
  return {
    table,
    tempName: `${table}${tempSuffix}`,
    columns: form.columns(key),
    copy: form.copy,
    indexes: [
      { name: `idx_${table}_profile_category_id`, table, columns: 'profileId, category_id' },
      { name: `idx_${table}_profile_name`, table, columns: 'profileId, name' },
      { name: `idx_${table}_profile_normalized_name`, table, columns: 'profileId, normalized_name' },
    ],
  };
}

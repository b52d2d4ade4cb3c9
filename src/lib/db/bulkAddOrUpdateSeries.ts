import { detectLanguage } from '../../parser';
import { bulkInsertMutexSeries } from './bulkInsertMutex';
import { buildUpsertSql, bulkUpsert, categoryOr, replacesStored, sameValue, storedRowsSql, textOrNull, type BulkTable } from './bulkUpsert';
import { normalizeString } from './normalizeString';
import { UNKNOWN_SERIES_CATEGORY_ID } from './unknownCategoryIds';

/** One provider series as the catalogue load hands it over. */
export interface CatalogSeries {
  /** Stored in its decimal text form. */
  series_id: number | string;
  name: string;
  cover?: string | null;
  category_id?: string | null;
  cover_big?: string | null;
  /** Unix seconds, as text. */
  last_modified?: string | null;
  tmdb_id?: number | null;
  tmdb_name?: string | null;
}

const UPSERT = buildUpsertSql('series', [
  ['profileId', 'key'],
  ['series_id', 'key'],
  ['name', 'new'],
  ['normalized_name', 'new'],
  // Series lists often come without artwork that the details call gave: an empty cover keeps the stored one.
  ['cover', 'keepWhenEmpty'],
  ['category_id', 'new'],
  ['cover_big', 'new'],
  ['last_modified', 'new'],
  ['tmdb_id', 'keepWhenNull'],
  ['tmdb_name', 'keepWhenNull'],
  ['detected_lang', 'keepWhenNull'],
  ['timestamp', 'stamp'],
]);

const SERIES: BulkTable<CatalogSeries> = {
  type: 'series',
  mutex: bulkInsertMutexSeries,
  timerName: 'Series',
  metricPrefix: 'series',
  syncTag: 'DB:Series',
  noun: 'séries',
  failureMessage: (profileId) => `[Bulk Series - Profile ${profileId}] Erreur lors de l'ajout/mise à jour des séries:`,
  idText: (series) => String(series.series_id),
  seenId: (series) => String(series.series_id),
  storedRowsSql: storedRowsSql('series', 'series_id', ['name', 'cover', 'category_id', 'cover_big', 'last_modified', 'tmdb_id', 'tmdb_name', 'detected_lang']),
  upsertSql: UPSERT,
  toRow: (series, profileId, timestamp) => [
    profileId,
    String(series.series_id),
    series.name,
    normalizeString(series.name),
    textOrNull(series.cover),
    categoryOr(series.category_id, UNKNOWN_SERIES_CATEGORY_ID),
    textOrNull(series.cover_big),
    textOrNull(series.last_modified),
    series.tmdb_id ?? null,
    textOrNull(series.tmdb_name),
    detectLanguage(series.name),
    timestamp,
  ],
  isChanged: (series, stored) => {
    const cover = textOrNull(series.cover);
    return !sameValue(textOrNull(series.name), stored.name)
      || (cover !== null && cover.length > 0 && cover !== stored.cover)
      || !sameValue(categoryOr(series.category_id, UNKNOWN_SERIES_CATEGORY_ID), stored.category_id)
      || !sameValue(textOrNull(series.cover_big), stored.cover_big)
      || !sameValue(textOrNull(series.last_modified), stored.last_modified)
      || replacesStored(series.tmdb_id, stored.tmdb_id)
      || replacesStored(textOrNull(series.tmdb_name), stored.tmdb_name)
      || (stored.detected_lang === null && detectLanguage(series.name) !== null);
  },
};

/**
 * Writes a provider list of series for the profile. Completes once every
 * chunk is written; fails with the first failure, chunks before it staying
 * written.
 */
export function bulkAddOrUpdateSeries(profileId: string, series: readonly CatalogSeries[]): Promise<void> {
  return bulkUpsert(SERIES, profileId, series);
}

/*
 * Configures the shared title reader for the `series` table and wraps its operations in
 * series-typed functions. Each call goes to the one `reads` object, which builds the SQL and binds
 * the profile id; the row readers then recast its generic rows as SeriesRecord. Writers that take
 * series-specific field names map them to the shared ones first. The only module state is this
 * fixed configuration.
 */
import type { KidsFilter } from '../../types/profiles/KidsFilter';
import type { SqlRow } from '../../platform/sql/SqlEngine';
import type { SmartviewFilters } from '../smartview/SmartviewFilters';
import type { CatalogSeries } from './bulkAddOrUpdateSeries';
import { createTitleReads, type ReducedTitleRow, type TitleId } from './titleReads';
import { SERIES_TABLE } from './titleTables';

/** A stored series as the readers give it: null columns are absent, `cover_big` is the empty text when null. */
export interface SeriesRecord extends CatalogSeries {
  /**
   * A number from the page, search, smartview and id-list readers, but the stored text from the
   * single-row, unenriched and by-TMDb readers: '42' comes back as 42 or '42'.
   */
  series_id: string | number;
  tmdb_vote_average?: number;
}

export interface SeriesTmdbMetadata {
  popularity?: number | null;
  voteAverage?: number | null;
  voteCount?: number | null;
  firstAirDate?: string | null;
}

const BASE = ['series_id', 'name', 'cover', 'category_id', 'cover_big'];

/**
 * `numericIds.page` also governs the plain search, which shares the page's columns and row
 * conversion. A column missing from a list is not selected, so it is absent from that operation's
 * records.
 */
const reads = createTitleReads({
  ...SERIES_TABLE,
  tag: '[DB Series]',
  plural: 'Series',
  singular: 'series',
  noun: 'series',
  columns: {
    byId: [...BASE, 'tmdb_id'],
    page: [...BASE, 'last_modified', 'tmdb_id', 'tmdb_name', 'tmdb_vote_average'],
    smartview: [...BASE, 'last_modified', 'tmdb_id', 'tmdb_name'],
    byIds: [...BASE, 'tmdb_id', 'tmdb_name', 'tmdb_vote_average'],
    unenriched: [...BASE, 'last_modified', 'tmdb_id'],
    byTmdb: [...BASE, 'last_modified', 'tmdb_id'],
  },
  numericIds: { page: true, smartview: true, byIds: true },
  byIdsDropEmpty: [],
  // The reader drops null columns before this runs, so a null `cover_big` arrives as undefined.
  // The numeric id is set on the returned copy afterwards.
  adjust: (r) => ({ ...r, cover_big: r.cover_big ?? '' }),
  dependents: ['episodes', 'seasons', 'series_details'],
  byIdsNeverFails: true,
  messages: {
    byId: (p, id) => `Erreur lors de la récupération de la série (Profile ${p}, ID ${id}):`,
    page: (p) => `Erreur lors de la récupération de toutes les séries depuis la DB (Profile ${p}):`,
    search: (p, q) => `Erreur lors de la recherche de séries dans la DB pour "${q}" (Profile ${p}):`,
    searchCount: (p, q) => `Erreur lors du comptage de séries pour "${q}" (Profile ${p}):`,
    // `c` is the word 'all' when no category narrows the count.
    count: (p, c) => `Erreur lors du comptage des séries depuis la DB (Profile ${p}, catégorie ${c}):`,
    nonEmptyCategories: (p) => `Erreur lors de la lecture des category_ids non vides (series, Profile ${p}):`,
    byIds: (p) => `Error getting series by IDs for profile ${p}:`,
    maxAdded: (p) => `Error getting max series last_modified for profile ${p}:`,
    updateTmdbId: (p, id) => `Error updating series tmdb_id for profile ${p}, series ${id}:`,
    allByTmdbId: (p, tmdbId) => `Error getting all series by tmdb_id ${tmdbId} for profile ${p}:`,
    oneByTmdbId: (p, tmdbId) => `Error getting series by tmdb_id ${tmdbId} for profile ${p}:`,
    deleteStart: (p) => `[DB Series] Attempting to delete series, details, seasons, episodes for profileId: ${p}...`,
    deleteFailed: (p) => `[DB Series] Error deleting series data for profile ${p}:`,
  },
  operations: {
    smartviewSearch: 'searchSeriesSmartviewInDB',
    smartviewCount: 'countSearchSeriesSmartviewInDB',
    batchUpdate: 'batchUpdateSeriesTmdbIds',
    batchMark: 'batchMarkSeriesEnriched',
    batchResolve: 'batchResolveSeries',
    unenriched: 'getUnenrichedSeriesFromDB',
    unenrichedCount: 'getUnenrichedSeriesCount',
    distinct: 'getDistinctSeriesByTmdbIds',
  },
});

/**
 * These casts check nothing at run time; the column lists above must supply what SeriesRecord
 * promises.
 */
const list = (rows: SqlRow[]) => rows as unknown as SeriesRecord[];
const one = (row: SqlRow | null) => row as unknown as SeriesRecord | null;
type Kids = KidsFilter | null;
type Languages = readonly string[] | null;

export const getSeriesById = async (profileId: string, id: TitleId) => one(await reads.byId(profileId, id));
/**
 * A null, empty or 'all' category means no category condition. Limit 50 with offset 100 gives rows
 * 101 to 150.
 */
export const getAllSeriesFromDB = async (profileId: string, limit: number, offset: number, categoryId?: string | null, kids?: Kids) =>
  list(await reads.page(profileId, limit, offset, categoryId, kids));
export const searchSeriesInDB = async (profileId: string, query: string, limit: number, offset: number, kids?: Kids) =>
  list(await reads.search(profileId, query, limit, offset, kids));
/**
 * Answers 0 when the query fails, whereas the search itself rejects, so 0 alone does not prove
 * that nothing matches.
 */
export const countSearchSeriesInDB = (profileId: string, query: string, kids?: Kids) => reads.countSearch(profileId, query, kids);
/**
 * Covers only rows with a TMDb id and gives one row per title, named by its TMDb name when that is
 * not empty. A failed query answers an empty list.
 */
export const searchSeriesSmartviewInDB = async (
  profileId: string, query: string, limit: number, offset: number, languages?: Languages, filters?: SmartviewFilters | null, kids?: Kids,
) => list(await reads.smartviewSearch(profileId, query, limit, offset, languages, filters, kids));
/**
 * Counts distinct TMDb ids over the same conditions as the search, so three copies of a title
 * count once, as they fill one result row.
 */
export const countSearchSeriesSmartviewInDB = (profileId: string, query: string, languages?: Languages, filters?: SmartviewFilters | null, kids?: Kids) =>
  reads.countSmartviewSearch(profileId, query, languages, filters, kids);
export const getSeriesCountFromDB = (profileId: string, categoryId?: string | null, kids?: Kids) => reads.count(profileId, categoryId, kids);
export const getSeriesNonEmptyCategoryIds = (profileId: string, kids?: Kids) => reads.nonEmptyCategoryIds(profileId, kids);
/**
 * Ids without a row are left out and the SQL sets no order, so match results by `series_id`, not
 * by position. A null or empty list returns without opening the database.
 */
export const getSeriesByIds = async (profileId: string, ids: readonly TitleId[] | null | undefined) => list(await reads.byIds(profileId, ids));
/** The same rows; a read error is logged and passed on instead of answering an empty list. */
export const getSeriesByIdsOrFail = async (profileId: string, ids: readonly TitleId[]) => list(await reads.byIds(profileId, ids, true));
/**
 * Map keys are numbers: the id '42' must be looked up as 42. Series without a TMDb id have no
 * entry.
 */
export const getSeriesTmdbIdsByIds = (profileId: string, ids: readonly TitleId[]) => reads.tmdbIdsByIds(profileId, ids);
export const getMaxSeriesLastModified = (profileId: string) => reads.maxAdded(profileId);
/**
 * Metadata members left null keep their stored values, and the cover is written only where the
 * stored one is null or empty. False means either that no row matched or that the update failed.
 */
export const updateSeriesTmdbId = (
  profileId: string, id: TitleId, tmdbId: number, tmdbName?: string | null, metadata?: SeriesTmdbMetadata | null,
  coverUrl?: string | null, tmdbNameLang?: string | null,
) => reads.updateTmdbId(profileId, id, tmdbId, tmdbName, metadata && { ...metadata, date: metadata.firstAirDate }, coverUrl, tmdbNameLang);
export const batchUpdateSeriesTmdbIds = (profileId: string, items: readonly { seriesId: TitleId; tmdbId: number; tmdbName?: string | null }[]) =>
  reads.batchUpdateTmdbIds(profileId, items.map((i) => ({ id: i.seriesId, tmdbId: i.tmdbId, tmdbName: i.tmdbName })), true);
/**
 * Ids compare as text, so '10' comes before '9'. To continue by cursor, pass the last row's
 * `series_id` as `afterId`.
 */
export const getUnenrichedSeriesFromDB = async (profileId: string, limit: number, from: number | { afterId: TitleId }) =>
  list(await reads.unenriched(profileId, limit, from));
export const getUnenrichedSeriesCount = (profileId: string) => reads.unenrichedCount(profileId);
/**
 * Either mark takes the row out of the unenriched reads, which select 0. Chunks are written in
 * turn; a failure stops the rest and rejects.
 */
export const batchMarkSeriesEnriched = (profileId: string, ids: readonly TitleId[], mark: 1 | 2) => reads.batchMark(profileId, ids, mark);
/**
 * Sets the TMDb id and mark 1 in one statement, so a row cannot end up with only one of them.
 */
export const batchResolveSeries = (profileId: string, items: readonly { seriesId: TitleId; tmdbId: number }[]) =>
  reads.batchResolve(profileId, items.map((i) => ({ id: i.seriesId, tmdbId: i.tmdbId })));
export const resetSeriesEnrichmentForProfile = (profileId: string) => reads.resetEnrichment(profileId);
export const getAllSeriesByTmdbId = async (profileId: string, tmdbId: number) => list(await reads.allByTmdbId(profileId, tmdbId));
export const getSeriesByTmdbId = async (profileId: string, tmdbId: number) => one(await reads.oneByTmdbId(profileId, tmdbId));
/**
 * These rows skip the record conversion. The smallest `series_id` is by text order: of '9' and
 * '10' it is '10'.
 */
export const getDistinctSeriesByTmdbIds = (profileId: string, tmdbIds: readonly number[], kids?: Kids): Promise<ReducedTitleRow[]> =>
  reads.distinctByTmdbIds(profileId, tmdbIds, kids);
/**
 * One transaction deletes episodes, seasons and details before the series rows that their foreign
 * keys depend on.
 */
export const deleteSeriesCompleteByProfileId = (profileId: string) => reads.deleteByProfile(profileId);

import type { KidsFilter } from '../../types/profiles/KidsFilter';
import type { SqlRow } from '../../platform/sql/SqlEngine';
import { logger, now, withConsoleTimer as timed } from '../logger';
import { enrichmentTrace } from '../perf/enrichmentTrace';
import { nextTurn } from '../perf/nextTurn';
import type { SmartviewFilters } from '../smartview/SmartviewFilters';
import { chunkIds, getBulkChunkSize, ID_LOOKUP_CHUNK_SIZE } from './chunkIds';
import type { DistinctTitleRow } from './genreQueries';
import { getDbInstance } from './getDbInstance';
import { normalizeString } from './normalizeString';
import type { OpSqliteAdapter, SqlParam } from './OpSqliteAdapter';
import { buildSearchSortClause } from './smartviewSortSql';
import { kidsJoinFor, spaced, titleFilterFor, type TitleTable } from './titleTables';

export type TitleId = string | number;
type Kids = KidsFilter | null | undefined;
type Languages = readonly string[] | null | undefined;
type Filters = SmartviewFilters | null | undefined;

/** One row per TMDb title in its reduced form: the smallest id and name, the largest cover and TMDb name. */
export type ReducedTitleRow = Pick<DistinctTitleRow, 'tmdb_id' | 'movie_id' | 'series_id' | 'name' | 'cover' | 'tmdb_name'>;

/** TMDb metadata a match brings; a member left out keeps the stored value. */
export interface TmdbMatchMetadata {
  popularity?: number | null;
  voteAverage?: number | null;
  voteCount?: number | null;
  /** Movies: the release date; series: the first air date. */
  date?: string | null;
}

export interface TmdbIdUpdate {
  id: TitleId;
  tmdbId: number;
  tmdbName?: string | null;
}

/** The texts one side logs; <q> is the query as the user typed it. */
export interface TitleReadMessages {
  byId: (p: string, id: TitleId) => string;
  page: (p: string) => string;
  search: (p: string, q: string) => string;
  searchCount: (p: string, q: string) => string;
  count: (p: string, categoryId: string) => string;
  nonEmptyCategories: (p: string) => string;
  byIds: (p: string) => string;
  maxAdded: (p: string) => string;
  updateTmdbId: (p: string, id: TitleId) => string;
  allByTmdbId: (p: string, tmdbId: number) => string;
  oneByTmdbId: (p: string, tmdbId: number) => string;
  deleteFailed: (p: string) => string;
  deleteStart: (p: string) => string;
}

/** The operation names that the side's "<tag> <name> error" texts carry. */
export interface TitleOperationNames {
  smartviewSearch: string;
  smartviewCount: string;
  batchUpdate: string;
  batchMark: string;
  batchResolve: string;
  unenriched: string;
  unenrichedCount: string;
  distinct: string;
}

/** What the movie and series sides differ in besides their table names. */
export interface TitleReadSpec extends TitleTable {
  /** "[DB Movies]" or "[DB Series]". */
  tag: string;
  /** "Movies" or "Series", inside the operation names. */
  plural: string;
  /** "movie" or "series", in the update logs. */
  singular: string;
  /** Plural noun of the logs: "movies" or "series". */
  noun: string;
  columns: {
    byId: readonly string[];
    page: readonly string[];
    smartview: readonly string[];
    byIds: readonly string[];
    unenriched: readonly string[];
    byTmdb: readonly string[];
  };
  /** The operations that hand ids back as numbers. */
  numericIds: { page: boolean; smartview: boolean; byIds: boolean };
  /** Columns read back absent when empty in the id-list lookup. */
  byIdsDropEmpty: readonly string[];
  /** The side's own conversions of a read row (null columns are already gone). */
  adjust: (record: SqlRow) => SqlRow;
  /** Dependent tables deleted before the title table, in order. */
  dependents: readonly string[];
  /** Whether the id-list lookup answers an empty list on any failure (the handle's included). */
  byIdsNeverFails: boolean;
  messages: TitleReadMessages;
  operations: TitleOperationNames;
}

/** Query text for "contains": the user's %, _ and \ match themselves. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The reader's query; a failure is logged with its text, then passed on or answered with the fallback. */
async function guarded<T>(message: string, work: () => Promise<T>, fallback?: { value: T }): Promise<T> {
  try {
    return await work();
  } catch (err) {
    logger.error(message, err);
    if (fallback) return fallback.value;
    throw err;
  }
}

// Ids are stored as text. A number is bound as its decimal text: a binding may
// pass it as a real, which the column's text affinity would turn into "1.0".
const idText = (id: TitleId): string => String(id);
const idTexts = (ids: readonly TitleId[]): string[] => ids.map(idText);

const kidsLabel = (kids: Kids) => (kids ? String(kids.maxAge) : 'off');
const allCategories = (categoryId?: string | null) => !categoryId || categoryId === 'all';

/**
 * The read, search, enrichment-mark and delete operations of one title table.
 * Every operation binds the profile id and touches only that profile's rows.
 */
export function createTitleReads(t: TitleReadSpec) {
  const { alias: a, table, idColumn: idc, messages: msg, operations: op } = t;
  const failed = (name: string, profileId: string) => `${t.tag} ${name} error (profile ${profileId}):`;
  const select = (columns: readonly string[]) => columns.map((c) => `${a}.${c} AS ${c}`).join(', ');

  function toRecord(row: SqlRow, numericId: boolean, dropEmpty: readonly string[] = []): SqlRow {
    const record: SqlRow = {};
    for (const [key, value] of Object.entries(row)) {
      if (value === null || value === undefined) continue;
      if (value === '' && dropEmpty.includes(key)) continue;
      record[key] = value;
    }
    // name, cover and category_id are passed on as stored, nulls included.
    for (const key of ['name', 'cover', 'category_id']) if (key in row && !(key in record)) record[key] = row[key];
    const adjusted = t.adjust(record);
    if (numericId) adjusted[idc] = Number(row[idc]);
    return adjusted;
  }

  function titleSource(kids: Kids) {
    const join = kidsJoinFor(t, kids);
    return { sql: `FROM ${table} ${a}${join.sql}`, params: join.params };
  }

  function categoryCondition(categoryId?: string | null): { sql: string; params: SqlParam[] } {
    return allCategories(categoryId) ? { sql: '', params: [] } : { sql: ` AND ${a}.category_id = ?`, params: [categoryId] };
  }

  async function byId(profileId: string, id: TitleId): Promise<SqlRow | null> {
    const db = await getDbInstance();
    return guarded(msg.byId(profileId, id), async () => {
      const row = await db.getFirstAsync<SqlRow>(`SELECT ${select(t.columns.byId)} FROM ${table} ${a} WHERE ${a}.profileId = ? AND ${a}.${idc} = ?`, [profileId, idText(id)]);
      return row ? toRecord(row, false) : null;
    });
  }

  async function page(profileId: string, limit: number, offset: number, categoryId?: string | null, kids?: Kids): Promise<SqlRow[]> {
    const label = `DB:getAll${t.plural}FromDB (profile: ${profileId}, limit: ${limit}, offset: ${offset}, categoryId: ${allCategories(categoryId) ? 'all' : categoryId}, kids: ${kidsLabel(kids)})`;
    const db = await getDbInstance();
    return timed(label, () => guarded(msg.page(profileId), async () => {
      const src = titleSource(kids);
      const cat = categoryCondition(categoryId);
      const rows = await db.getAllAsync<SqlRow>(
        `SELECT ${select(t.columns.page)} ${src.sql} WHERE ${a}.profileId = ?${cat.sql} ORDER BY ${a}.${t.addedColumn} DESC LIMIT ? OFFSET ?`,
        [...src.params, profileId, ...cat.params, limit, offset],
      );
      return rows.map((r) => toRecord(r, t.numericIds.page));
    }));
  }

  function nameMatch(kids: Kids, profileId: string, query: string) {
    const src = titleSource(kids);
    return {
      sql: `${src.sql} WHERE ${a}.profileId = ? AND ${a}.normalized_name LIKE ? ESCAPE '\\'`,
      params: [...src.params, profileId, containsPattern(normalizeString(query))],
    };
  }

  async function search(profileId: string, query: string, limit: number, offset: number, kids?: Kids): Promise<SqlRow[]> {
    const label = `DB:search${t.plural}InDB (profile: ${profileId}, query: ${query}, limit: ${limit}, offset: ${offset}, kids: ${kidsLabel(kids)})`;
    const db = await getDbInstance();
    return timed(label, () => guarded(msg.search(profileId, query), async () => {
      const m = nameMatch(kids, profileId, query);
      const rows = await db.getAllAsync<SqlRow>(
        // The title named exactly as typed comes first, as in the live search.
        `SELECT ${select(t.columns.page)} ${m.sql} ORDER BY (${a}.normalized_name = ?) DESC, ${a}.${t.addedColumn} DESC LIMIT ? OFFSET ?`,
        [...m.params, normalizeString(query), limit, offset],
      );
      return rows.map((r) => toRecord(r, t.numericIds.page));
    }));
  }

  async function countSearch(profileId: string, query: string, kids?: Kids): Promise<number> {
    const db = await getDbInstance();
    return guarded(msg.searchCount(profileId, query), async () => {
      const m = nameMatch(kids, profileId, query);
      const row = await db.getFirstAsync<{ count: number }>(`SELECT COUNT(*) AS count ${m.sql}`, m.params);
      return Number(row?.count ?? 0);
    }, { value: 0 });
  }

  /** Matched rows whose search name holds the query or whose TMDb name does, narrowed by the filters. */
  function smartviewCandidates(profileId: string, query: string, langs: Languages, filters: Filters, kids: Kids) {
    const src = titleSource(kids);
    const filter = titleFilterFor(t, profileId, langs, filters);
    return {
      sql: `${src.sql} WHERE ${a}.profileId = ? AND ${a}.tmdb_id IS NOT NULL`
        + ` AND (${a}.normalized_name LIKE ? ESCAPE '\\' OR LOWER(${a}.tmdb_name) LIKE ? ESCAPE '\\')${spaced(filter)}`,
      params: [...src.params, profileId, containsPattern(normalizeString(query)), containsPattern(query.toLowerCase()), ...filter.params],
    };
  }

  async function smartviewSearch(
    profileId: string, query: string, limit: number, offset: number, langs?: Languages, filters?: Filters, kids?: Kids,
  ): Promise<SqlRow[]> {
    const db = await getDbInstance();
    return guarded(`${t.tag} ${op.smartviewSearch} error for "${query}" (Profile ${profileId}):`, async () => {
      const c = smartviewCandidates(profileId, query, langs, filters, kids);
      const inner = [...new Set([...t.columns.smartview, 'tmdb_name', 'tmdb_popularity', 'tmdb_vote_average', t.dateColumn, t.addedColumn])];
      // One entry per TMDb title: its most recently added copy, the larger id
      // (text order) on a tie, with absent dates last. With a single MAX() the
      // engine takes a group's other columns from the row holding the maximum,
      // so the key orders (date, id) pairs as text; grouping walks the TMDb id
      // index and needs no sort of all candidates, as a window function would.
      const newest = `(CASE WHEN ${a}.${t.addedColumn} IS NULL THEN '' ELSE '1' || ${a}.${t.addedColumn} END) || char(1) || ${a}.${idc}`;
      const sql = `SELECT * FROM (
          SELECT ${select(inner)}, MAX(${newest}) AS newest_copy ${c.sql} GROUP BY ${a}.tmdb_id
        ) sub ${buildSearchSortClause(filters?.sortBy, 'sub', t.dateColumn)} LIMIT ? OFFSET ?`;
      const rows = await db.getAllAsync<SqlRow>(sql, [...c.params, limit, offset]);
      return rows.map((row) => {
        const picked: SqlRow = {};
        for (const col of t.columns.smartview) picked[col] = row[col];
        picked.name = row.tmdb_name ? row.tmdb_name : row.name;
        return toRecord(picked, t.numericIds.smartview);
      });
    }, { value: [] });
  }

  async function countSmartviewSearch(profileId: string, query: string, langs?: Languages, filters?: Filters, kids?: Kids): Promise<number> {
    const db = await getDbInstance();
    return guarded(`${t.tag} ${op.smartviewCount} error for "${query}" (Profile ${profileId}):`, async () => {
      const c = smartviewCandidates(profileId, query, langs, filters, kids);
      const row = await db.getFirstAsync<{ count: number }>(`SELECT COUNT(DISTINCT ${a}.tmdb_id) AS count ${c.sql}`, c.params);
      return Number(row?.count ?? 0);
    }, { value: 0 });
  }

  async function count(profileId: string, categoryId?: string | null, kids?: Kids): Promise<number> {
    const db = await getDbInstance();
    return guarded(msg.count(profileId, allCategories(categoryId) ? 'all' : String(categoryId)), async () => {
      const src = titleSource(kids);
      const cat = categoryCondition(categoryId);
      const row = await db.getFirstAsync<{ count: number }>(
        `SELECT COUNT(*) AS count ${src.sql} WHERE ${a}.profileId = ?${cat.sql}`, [...src.params, profileId, ...cat.params],
      );
      return Number(row?.count ?? 0);
    });
  }

  async function nonEmptyCategoryIds(profileId: string, kids?: Kids): Promise<string[]> {
    const db = await getDbInstance();
    return guarded(msg.nonEmptyCategories(profileId), async () => {
      const src = titleSource(kids);
      // Under a kids filter the unary + keeps the engine off the category
      // index: for the DISTINCT it would walk every title of the profile and
      // probe the allowlist for each (300 ms over 150,000 movies), where the
      // few allowlisted titles, found through the profile and TMDb id index,
      // take a few milliseconds.
      const category = kids ? `+${a}.category_id` : `${a}.category_id`;
      const rows = await db.getAllAsync<{ category_id: string }>(
        `SELECT DISTINCT ${a}.category_id AS category_id ${src.sql} WHERE ${a}.profileId = ? AND ${category} IS NOT NULL`, [...src.params, profileId],
      );
      return rows.map((r) => String(r.category_id)).filter((id) => id !== '');
    }, { value: [] });
  }

  async function byIdsOn(db: OpSqliteAdapter, profileId: string, ids: readonly TitleId[]): Promise<SqlRow[]> {
    const found: SqlRow[] = [];
    // One statement per slice: a favourites list longer than the engine's
    // limit on bound values would otherwise fail the whole lookup.
    for (const slice of chunkIds(idTexts(ids), ID_LOOKUP_CHUNK_SIZE)) {
      const rows = await db.getAllAsync<SqlRow>(
        `SELECT ${select(t.columns.byIds)} FROM ${table} ${a} WHERE ${a}.profileId = ? AND ${a}.${idc} IN (${slice.map(() => '?').join(', ')})`,
        [profileId, ...slice],
      );
      for (const row of rows) found.push(toRecord(row, t.numericIds.byIds, t.byIdsDropEmpty));
    }
    return found;
  }

  /** `passFailureOn` makes even a never-failing table's read reject, for callers that must tell a missing title from a broken read. */
  async function byIds(profileId: string, ids: readonly TitleId[] | null | undefined, passFailureOn = false): Promise<SqlRow[]> {
    if (!ids || ids.length === 0) return [];
    const label = `DB:get${t.plural}ByIds (profile: ${profileId}, count: ${ids.length})`;
    const lookUp = async (db: OpSqliteAdapter) => {
      const found = await byIdsOn(db, profileId, ids);
      logger.log(`${label} - Found ${found.length}/${ids.length} ${t.noun}`);
      return found;
    };
    if (t.byIdsNeverFails && !passFailureOn) return timed(label, () => guarded(msg.byIds(profileId), async () => lookUp(await getDbInstance()), { value: [] }));
    const db = await getDbInstance();
    return timed(label, () => guarded(msg.byIds(profileId), () => lookUp(db)));
  }

  async function byIdsBatched(profileId: string, ids: readonly TitleId[], chunkSize = ID_LOOKUP_CHUNK_SIZE): Promise<SqlRow[]> {
    const all: SqlRow[] = [];
    for (const slice of chunkIds(ids, chunkSize)) all.push(...(await byIds(profileId, slice)));
    return all;
  }

  async function tmdbIdsByIds(profileId: string, ids: readonly TitleId[]): Promise<Map<number, number>> {
    const map = new Map<number, number>();
    if (ids.length === 0) return map;
    const db = await getDbInstance();
    for (const slice of chunkIds(idTexts(ids), ID_LOOKUP_CHUNK_SIZE)) {
      const rows = await db.getAllAsync<{ id: string; tmdb_id: number }>(
        `SELECT ${idc} AS id, tmdb_id FROM ${table} WHERE profileId = ? AND tmdb_id IS NOT NULL AND ${idc} IN (${slice.map(() => '?').join(', ')})`,
        [profileId, ...slice],
      );
      for (const r of rows) map.set(Number(r.id), Number(r.tmdb_id));
    }
    return map;
  }

  async function maxAdded(profileId: string): Promise<number | null> {
    const db = await getDbInstance();
    return guarded(msg.maxAdded(profileId), async () => {
      const row = await db.getFirstAsync<{ newest: unknown }>(`SELECT MAX(${t.addedColumn}) AS newest FROM ${table} WHERE profileId = ?`, [profileId]);
      return providerTimeToMs(row?.newest);
    }, { value: null });
  }

  async function updateTmdbId(
    profileId: string, id: TitleId, tmdbId: number, tmdbName?: string | null, metadata?: TmdbMatchMetadata | null,
    coverUrl?: string | null, tmdbNameLang?: string | null,
  ): Promise<boolean> {
    const db = await getDbInstance();
    return guarded(msg.updateTmdbId(profileId, id), async () => {
      const cover = coverUrl ? coverUrl : null;
      const { changes } = await db.runAsync(
        `UPDATE ${table} SET tmdb_id = ?, tmdb_name = COALESCE(?, tmdb_name), tmdb_name_lang = COALESCE(?, tmdb_name_lang),
          tmdb_popularity = COALESCE(?, tmdb_popularity), tmdb_vote_average = COALESCE(?, tmdb_vote_average),
          tmdb_vote_count = COALESCE(?, tmdb_vote_count), ${t.dateColumn} = COALESCE(?, ${t.dateColumn}),
          cover = CASE WHEN (cover IS NULL OR cover = '') AND ? IS NOT NULL THEN ? ELSE cover END
         WHERE profileId = ? AND ${idc} = ?`,
        [tmdbId, tmdbName ?? null, tmdbNameLang ?? null, metadata?.popularity ?? null, metadata?.voteAverage ?? null,
          metadata?.voteCount ?? null, metadata?.date ?? null, cover, cover, profileId, idText(id)],
      );
      if (changes === 0) {
        logger.warn(`${t.tag} No ${t.singular} found to update tmdb_id: ${t.singular}Id=${id}, profile=${profileId}`);
        return false;
      }
      logger.log(`${t.tag} Updated tmdb_id=${tmdbId} for ${t.singular} ${id} (profile ${profileId})`);
      return true;
    }, { value: false });
  }

  /** The shared procedure of the chunked enrichment writes: chunk, write, time, yield between chunks. */
  async function chunkedWrite<T>(
    profileId: string, items: readonly T[], stem: string, failure: string, write: (db: OpSqliteAdapter, chunk: T[]) => Promise<unknown>,
    success?: string,
  ): Promise<void> {
    if (items.length === 0) return;
    const db = await getDbInstance();
    await guarded(failure, async () => {
      const chunks = chunkIds(items, getBulkChunkSize());
      for (let i = 0; i < chunks.length; i++) {
        const started = now();
        await write(db, chunks[i]);
        const written = now();
        enrichmentTrace.metric(`${stem}_exec_ms`, written - started);
        if (i < chunks.length - 1) {
          await nextTurn();
          enrichmentTrace.metric(`${stem}_yield_ms`, now() - written);
        }
      }
      enrichmentTrace.metric(`${stem}_rows`, items.length);
      if (success) logger.log(success);
    });
  }

  function batchUpdateTmdbIds(profileId: string, items: readonly TmdbIdUpdate[], withName: boolean): Promise<void> {
    const sql = withName
      ? `UPDATE ${table} SET tmdb_id = ?, tmdb_name = COALESCE(?, tmdb_name) WHERE profileId = ? AND ${idc} = ?`
      : `UPDATE ${table} SET tmdb_id = ? WHERE profileId = ? AND ${idc} = ?`;
    return chunkedWrite(profileId, items, 'db.tmdb_upd', failed(op.batchUpdate, profileId),
      (db, chunk) => db.executeBatch([[sql, chunk.map((u) => (withName ? [u.tmdbId, u.tmdbName ?? null, profileId, idText(u.id)] : [u.tmdbId, profileId, idText(u.id)]))]]),
      `${t.tag} Batch updated tmdb_id for ${items.length} ${t.noun} (profile ${profileId})`);
  }

  function batchMark(profileId: string, ids: readonly TitleId[], mark: 1 | 2): Promise<void> {
    return chunkedWrite(profileId, ids, 'db.mark', failed(op.batchMark, profileId),
      (db, chunk) => db.runAsync(`UPDATE ${table} SET batch_enriched = ? WHERE profileId = ? AND ${idc} IN (${chunk.map(() => '?').join(', ')})`, [mark, profileId, ...idTexts(chunk)]));
  }

  function batchResolve(profileId: string, items: readonly TmdbIdUpdate[]): Promise<void> {
    return chunkedWrite(profileId, items, 'db.resolve', failed(op.batchResolve, profileId),
      (db, chunk) => db.executeBatch([[`UPDATE ${table} SET tmdb_id = ?, batch_enriched = 1 WHERE profileId = ? AND ${idc} = ?`, chunk.map((u) => [u.tmdbId, profileId, idText(u.id)])]]),
      `${t.tag} Batch resolved ${items.length} ${t.noun} (tmdb_id + enriched, profile ${profileId})`);
  }

  async function unenriched(profileId: string, limit: number, from: number | { afterId: TitleId }): Promise<SqlRow[]> {
    const db = await getDbInstance();
    return guarded(failed(op.unenriched, profileId), async () => {
      const started = now();
      const cols = select(t.columns.unenriched);
      // The cursor form walks the text order of the ids, so rows marked between pages never shift it.
      const rows = typeof from === 'number'
        ? await db.getAllAsync<SqlRow>(`SELECT ${cols} FROM ${table} ${a} WHERE ${a}.profileId = ? AND ${a}.batch_enriched = 0 LIMIT ? OFFSET ?`, [profileId, limit, from])
        : await db.getAllAsync<SqlRow>(
          `SELECT ${cols} FROM ${table} ${a} WHERE ${a}.profileId = ? AND ${a}.batch_enriched = 0 AND ${a}.${idc} > ? ORDER BY ${a}.${idc} LIMIT ?`,
          [profileId, idText(from.afterId), limit],
        );
      enrichmentTrace.metric('db.unenriched_read_ms', now() - started);
      enrichmentTrace.count('db.unenriched_reads');
      return rows.map((r) => toRecord(r, false));
    });
  }

  async function unenrichedCount(profileId: string): Promise<number> {
    const db = await getDbInstance();
    return guarded(failed(op.unenrichedCount, profileId), async () => {
      const row = await db.getFirstAsync<{ count: number }>(`SELECT COUNT(*) AS count FROM ${table} WHERE profileId = ? AND batch_enriched = 0`, [profileId]);
      return Number(row?.count ?? 0);
    }, { value: 0 });
  }

  async function resetEnrichment(profileId: string): Promise<number> {
    const db = await getDbInstance();
    return guarded(failed('resetEnrichmentForProfile', profileId), async () => {
      const { changes } = await db.runAsync(
        `UPDATE ${table} SET tmdb_id = NULL, tmdb_name = NULL, tmdb_name_lang = NULL, tmdb_popularity = NULL, tmdb_vote_average = NULL,
          tmdb_vote_count = NULL, ${t.dateColumn} = NULL, editorial_score = NULL, dominant_genre_id = NULL, batch_enriched = 0 WHERE profileId = ?`,
        [profileId],
      );
      logger.log(`${t.tag} Reset enrichment for ${changes} ${t.noun} (profile ${profileId})`);
      return changes;
    });
  }

  async function allByTmdbId(profileId: string, tmdbId: number): Promise<SqlRow[]> {
    const db = await getDbInstance();
    return guarded(msg.allByTmdbId(profileId, tmdbId), async () => {
      const rows = await db.getAllAsync<SqlRow>(
        `SELECT ${select([...t.columns.byTmdb, 'tmdb_name'])} FROM ${table} ${a} WHERE ${a}.profileId = ? AND ${a}.tmdb_id = ? ORDER BY ${a}.name ASC`, [profileId, tmdbId],
      );
      return rows.map((r) => toRecord(r, false));
    }, { value: [] });
  }

  async function oneByTmdbId(profileId: string, tmdbId: number): Promise<SqlRow | null> {
    const db = await getDbInstance();
    return guarded(msg.oneByTmdbId(profileId, tmdbId), async () => {
      const row = await db.getFirstAsync<SqlRow>(
        `SELECT ${select(t.columns.byTmdb)} FROM ${table} ${a} WHERE ${a}.profileId = ? AND ${a}.tmdb_id = ? LIMIT 1`, [profileId, tmdbId],
      );
      return row ? toRecord(row, false) : null;
    }, { value: null });
  }

  async function distinctByTmdbIds(profileId: string, tmdbIds: readonly number[], kids?: Kids): Promise<ReducedTitleRow[]> {
    if (tmdbIds.length === 0) return [];
    const db = await getDbInstance();
    return guarded(failed(op.distinct, profileId), async () => {
      const all: ReducedTitleRow[] = [];
      for (const slice of chunkIds(tmdbIds, ID_LOOKUP_CHUNK_SIZE)) {
        const src = titleSource(kids);
        all.push(...(await db.getAllAsync<ReducedTitleRow>(
          `SELECT ${a}.tmdb_id AS tmdb_id, MIN(${a}.${idc}) AS ${idc}, MIN(${a}.name) AS name, MAX(${a}.cover) AS cover,
             COALESCE(MAX(${a}.tmdb_name), MIN(${a}.name)) AS tmdb_name
           ${src.sql} WHERE ${a}.profileId = ? AND ${a}.tmdb_id IN (${slice.map(() => '?').join(', ')}) GROUP BY ${a}.tmdb_id`,
          [...src.params, profileId, ...slice],
        )));
      }
      return all;
    }, { value: [] });
  }

  async function deleteByProfile(profileId: string): Promise<void> {
    logger.log(msg.deleteStart(profileId));
    const db = await getDbInstance();
    await guarded(msg.deleteFailed(profileId), () => db.withTransactionAsync(async (tx) => {
      for (const name of [...t.dependents, table]) {
        const { changes } = await tx.runAsync(`DELETE FROM ${name} WHERE profileId = ?`, [profileId]);
        logger.log(`${t.tag} Deleted ${changes} rows from ${name} for profile ${profileId}.`);
      }
    }));
    logger.log(`${t.tag} Deletion completed for profile ${profileId}.`);
  }

  return {
    byId, page, search, countSearch, smartviewSearch, countSmartviewSearch, count, nonEmptyCategoryIds, byIds, byIdsBatched,
    tmdbIdsByIds, maxAdded, updateTmdbId, batchUpdateTmdbIds, batchMark, batchResolve, unenriched, unenrichedCount,
    resetEnrichment, allByTmdbId, oneByTmdbId, distinctByTmdbIds, deleteByProfile,
  };
}

/**
 * The provider's time stamp as milliseconds: Unix seconds (a number, or the
 * exact decimal text of an integer) times 1000, any other date text as its
 * instant; nothing, the empty text and 0 are no time at all.
 */
export function providerTimeToMs(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value * 1000 : null;
  if (typeof value !== 'string') return null;
  if (/^-?\d+$/.test(value)) return Number(value) * 1000;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

import { LANG_UNDETECTED } from '../../parser';
import { logger, withConsoleTimer as timed } from '../logger';
import type { SqlRow } from '../../platform/sql/SqlEngine';
import type { CatalogLiveStream } from './bulkAddOrUpdateLiveStreams';
import { buildLiveOrderByClause, DEFAULT_LIVE_SORT } from './buildLiveOrderByClause';
import { chunkIds, ID_LOOKUP_CHUNK_SIZE } from './chunkIds';
import { getDbInstance } from './getDbInstance';
import { normalizeString } from './normalizeString';
import { containsPattern } from './titleReads';
import type { SqlParam } from './OpSqliteAdapter';

export { bulkAddOrUpdateLiveStreams, type CatalogLiveStream } from './bulkAddOrUpdateLiveStreams';

const LIVE_COLUMNS = 'stream_id, name, stream_icon, category_id, tv_archive, tv_archive_duration, epg_channel_id, added, stream_url, num';

/** A condition with its bound values in placeholder order; empty text adds nothing. */
export interface LangClause {
  sql: string;
  params: string[];
}

/**
 * The language condition of a list of codes, " AND (…)" or nothing:
 * `LANG_UNDETECTED` stands for the rows without a detected language.
 */
export function buildLangClause(languages?: readonly string[] | null): LangClause {
  if (!languages || languages.length === 0) return { sql: '', params: [] };
  const codes = languages.filter((code) => code !== LANG_UNDETECTED);
  const parts: string[] = [];
  if (codes.length > 0) parts.push(`detected_lang IN (${codes.map(() => '?').join(', ')})`);
  if (codes.length < languages.length) parts.push('detected_lang IS NULL');
  return { sql: ` AND (${parts.join(' OR ')})`, params: codes };
}

function toLiveStream(row: SqlRow): CatalogLiveStream {
  const stream: CatalogLiveStream = {
    num: (row.num as number | null) ?? 0,
    name: row.name as string,
    stream_type: 'live',
    stream_id: row.stream_id as number,
    stream_icon: (row.stream_icon as string | null) ?? '',
    epg_channel_id: row.epg_channel_id as string | null,
    added: (row.added as string | null) ?? '',
    category_id: row.category_id as string,
    custom_sid: null,
    tv_archive: (row.tv_archive as number | null) ?? 0,
    direct_source: '',
    tv_archive_duration: (row.tv_archive_duration as number | null) ?? 0,
  };
  if (row.stream_url !== null && row.stream_url !== undefined) stream.stream_url = row.stream_url as string;
  return stream;
}

/** "all", empty or absent mean every category. */
function categoryFilter(categoryId?: string | null): { sql: string; params: string[] } {
  return categoryId && categoryId !== 'all' ? { sql: ' AND category_id = ?', params: [categoryId] } : { sql: '', params: [] };
}

/** Runs a reader's query; a failure is logged with the reader's text and passed on. */
async function orFail<T>(message: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    logger.error(message, err);
    throw err;
  }
}

/** A page of the profile's channels, in one category or all, in the given sort. */
export async function getAllLiveStreamsFromDB(
  profileId: string, limit: number, offset: number, categoryId?: string | null, sort: string = DEFAULT_LIVE_SORT,
): Promise<CatalogLiveStream[]> {
  const db = await getDbInstance();
  const label = `DB:getAllLiveStreamsFromDB (profile: ${profileId}, limit: ${limit}, offset: ${offset}, categoryId: ${categoryId || 'all'}, sort: ${sort})`;
  return timed(label, () => orFail(`Erreur lors de la récupération de toutes les chaînes live depuis la DB (Profile ${profileId}):`, async () => {
    const category = categoryFilter(categoryId);
    const rows = await db.getAllAsync(
      `SELECT ${LIVE_COLUMNS} FROM live_streams WHERE profileId = ?${category.sql} ${buildLiveOrderByClause(sort)} LIMIT ? OFFSET ?`,
      [profileId, ...category.params, limit, offset],
    );
    return rows.map(toLiveStream);
  }));
}

export async function getLiveStreamsCountFromDB(profileId: string, categoryId?: string | null): Promise<number> {
  const db = await getDbInstance();
  const label = `DB:getLiveStreamsCountFromDB (profile: ${profileId}, categoryId: ${categoryId || 'all'})`;
  return timed(label, () => orFail(`Erreur lors du comptage des flux live depuis la DB (Profile ${profileId}, catégorie ${categoryId}):`, async () => {
    const category = categoryFilter(categoryId);
    const row = await db.getFirstAsync<{ count: number }>(`SELECT COUNT(*) AS count FROM live_streams WHERE profileId = ?${category.sql}`, [profileId, ...category.params]);
    return Number(row?.count ?? 0);
  }));
}

/** The number of the profile's channels in each category. */
export async function getLiveCategoryCountsFromDB(profileId: string): Promise<Record<string, number>> {
  const db = await getDbInstance();
  return timed(`DB:getLiveCategoryCountsFromDB (profile: ${profileId})`, () =>
    orFail(`Erreur lors de la récupération des comptes par catégorie depuis la DB (Profile ${profileId}):`, async () => {
      const rows = await db.getAllAsync<{ category_id: string; count: number }>(
        'SELECT category_id, COUNT(*) AS count FROM live_streams WHERE profileId = ? GROUP BY category_id', [profileId]);
      const counts: Record<string, number> = {};
      for (const row of rows) counts[String(row.category_id)] = Number(row.count);
      return counts;
    }));
}

/**
 * The query's search form inside wildcards. Its own %, _ and \ are escaped
 * (the statements say ESCAPE '\\'): a search for "%" would otherwise find
 * every channel.
 */
/**
 * A search lists the title named exactly as typed before the titles that merely
 * hold the words ("Sky News" before "Sky News Arabia"); its parameter is the
 * query's search form.
 */
export const EXACT_NAME_FIRST = 'ORDER BY (normalized_name = ?) DESC';

function searchPattern(query: string): string {
  return containsPattern(normalizeString(query));
}

export async function searchLiveStreamsInDB(profileId: string, query: string, limit: number, offset: number): Promise<CatalogLiveStream[]> {
  const db = await getDbInstance();
  const label = `DB:searchLiveStreamsInDB (profile: ${profileId}, query: ${query}, limit: ${limit}, offset: ${offset})`;
  return timed(label, () => orFail(`Erreur lors de la recherche de chaînes live dans la DB pour "${query}" (Profile ${profileId}):`, async () => {
    const rows = await db.getAllAsync(
      `SELECT ${LIVE_COLUMNS} FROM live_streams WHERE profileId = ? AND normalized_name LIKE ? ESCAPE '\\' ${EXACT_NAME_FIRST}, added DESC LIMIT ? OFFSET ?`,
      [profileId, searchPattern(query), normalizeString(query), limit, offset],
    );
    return rows.map(toLiveStream);
  }));
}

function missingLanguageColumn(err: unknown): boolean {
  return String((err as Error)?.message ?? err).includes('no such column: detected_lang');
}

/** The number of search matches under the language filter; 0 when the count cannot be read. */
export async function countSearchLiveStreamsInDB(profileId: string, query: string, languages?: readonly string[] | null): Promise<number> {
  const db = await getDbInstance();
  const count = async (lang: LangClause) => {
    const row = await db.getFirstAsync<{ count: number }>(
      `SELECT COUNT(*) AS count FROM live_streams WHERE profileId = ? AND normalized_name LIKE ? ESCAPE '\\'${lang.sql}`,
      [profileId, searchPattern(query), ...lang.params],
    );
    return Number(row?.count ?? 0);
  };
  const lang = buildLangClause(languages);
  try {
    try {
      return await count(lang);
    } catch (err) {
      // A file from before language detection: the unfiltered count is still an answer.
      if (!lang.sql || !missingLanguageColumn(err)) throw err;
      logger.warn('[DB Live] detected_lang column missing, falling back to unfiltered count');
      return await count(buildLangClause(null));
    }
  } catch (err) {
    logger.error(`Erreur lors du comptage de chaînes live pour "${query}" (Profile ${profileId}):`, err);
    return 0;
  }
}

/** Search matches under the language filter, the exact name first, then newest first; an empty list when they cannot be read. */
export async function searchLiveStreamsFilteredInDB(
  profileId: string, query: string, limit: number, offset: number, languages?: readonly string[] | null,
): Promise<CatalogLiveStream[]> {
  const db = await getDbInstance();
  const lang = buildLangClause(languages);
  try {
    const rows = await db.getAllAsync(
      `SELECT ${LIVE_COLUMNS} FROM live_streams WHERE profileId = ? AND normalized_name LIKE ? ESCAPE '\\'${lang.sql} ${EXACT_NAME_FIRST}, added DESC LIMIT ? OFFSET ?`,
      [profileId, searchPattern(query), ...lang.params, normalizeString(query), limit, offset],
    );
    return rows.map(toLiveStream);
  } catch (err) {
    if (missingLanguageColumn(err)) {
      logger.warn('[DB Live] detected_lang column missing, falling back to unfiltered search');
      return searchLiveStreamsInDB(profileId, normalizeString(query), limit, offset);
    }
    logger.error(`[DB Live] searchLiveStreamsFilteredInDB error for "${query}" (Profile ${profileId}):`, err);
    return [];
  }
}

/** The profile's detected languages in ascending order, then `LANG_UNDETECTED` when some channels have none. */
export async function getDistinctLiveLanguages(profileId: string): Promise<string[]> {
  const db = await getDbInstance();
  try {
    const rows = await db.getAllAsync<{ detected_lang: string | null }>(
      'SELECT DISTINCT detected_lang FROM live_streams WHERE profileId = ? ORDER BY detected_lang', [profileId]);
    const codes = rows.map((r) => r.detected_lang).filter((code): code is string => code !== null);
    return codes.length < rows.length ? [...codes, LANG_UNDETECTED] : codes;
  } catch {
    return [];
  }
}

/**
 * The profile's channels among the ids, in the engine's order; no query for
 * no id. A failed read is thrown: a caller that decides a channel is gone from
 * the provider must not take a broken database for an empty answer.
 */
export async function readLiveStreamsByIds(profileId: string, ids: readonly (number | string)[]): Promise<CatalogLiveStream[]> {
  if (ids.length === 0) return [];
  const db = await getDbInstance();
  const found: CatalogLiveStream[] = [];
  // One statement per slice: a favourites or history list longer than the
  // engine's limit on bound values would otherwise come back empty.
  for (const slice of chunkIds(ids, ID_LOOKUP_CHUNK_SIZE)) {
    const rows = await db.getAllAsync(
      `SELECT ${LIVE_COLUMNS} FROM live_streams WHERE profileId = ? AND stream_id IN (${slice.map(() => '?').join(', ')})`,
      [profileId, ...(slice as SqlParam[])],
    );
    for (const row of rows) found.push(toLiveStream(row));
  }
  return found;
}

/** As `readLiveStreamsByIds`, with a failed read logged and answered by no channel. */
export async function getLiveStreamsByIds(profileId: string, ids: readonly (number | string)[]): Promise<CatalogLiveStream[]> {
  try {
    return await readLiveStreamsByIds(profileId, ids);
  } catch (err) {
    logger.error(`[DB Live] Error fetching live streams by IDs for profile ${profileId}:`, err);
    return [];
  }
}

export interface LiveStreamEpgRow {
  stream_id: number;
  epg_channel_id: string | null;
  category_id: string;
}

/** Every channel of the profile with its guide id, as stored, for the guide sync. */
export async function getAllLiveStreamsForEpgSync(profileId: string): Promise<LiveStreamEpgRow[]> {
  const db = await getDbInstance();
  return timed(`DB:getAllLiveStreamsForEpgSync (profile: ${profileId})`, async () => {
    try {
      return await db.getAllAsync<LiveStreamEpgRow>('SELECT stream_id, epg_channel_id, category_id FROM live_streams WHERE profileId = ?', [profileId]);
    } catch (err) {
      logger.error(`Erreur lors de la récupération des streams pour EPG sync (Profile ${profileId}):`, err);
      return [];
    }
  });
}

export async function deleteLiveStreamsByProfileId(profileId: string): Promise<void> {
  const db = await getDbInstance();
  try {
    logger.log(`[DB Live] Attempting to delete live streams for profileId: ${profileId}...`);
    const { changes } = await db.runAsync('DELETE FROM live_streams WHERE profileId = ?', [profileId]);
    logger.log(`[DB Live] Deleted ${changes} rows from live_streams for profile ${profileId}.`);
  } catch (err) {
    logger.error(`[DB Live] Error deleting live streams for profile ${profileId}:`, err);
    throw err;
  }
}

import { logger } from '../logger';
import { getDbInstance } from './getDbInstance';
import { normalizeString } from './normalizeString';
import { UNKNOWN_LIVE_CATEGORY_ID, UNKNOWN_MOVIE_CATEGORY_ID, UNKNOWN_SERIES_CATEGORY_ID } from './unknownCategoryIds';

export type CategoryType = 'movie' | 'series' | 'live';

/** A provider category as written; any other field (such as `parent_id`) is ignored. */
export interface CategoryInput {
  category_id: string;
  category_name: string;
}

/** A category as read back; providers' own `parent_id` is not kept. A category stored without a name reads back null. */
export interface CatalogCategory {
  category_id: string;
  category_name: string | null;
  parent_id: 0;
}

export interface FoundCategory extends CatalogCategory {
  type: CategoryType;
}

interface CategoryRow {
  category_id: string;
  name: string | null;
  type: CategoryType;
}

// The key is (profileId, category_id): a category id written again under
// another type replaces the row, type included.
const UPSERT_CATEGORY = 'INSERT OR REPLACE INTO categories (profileId, category_id, name, normalized_name, type, timestamp) VALUES (?, ?, ?, ?, ?, ?)';

function toCategory(row: CategoryRow): CatalogCategory {
  return { category_id: String(row.category_id), category_name: row.name, parent_id: 0 };
}

/** The missing-profile test comes before any database access. */
function requireProfile(profileId: string | null | undefined, caller: string, message: string): asserts profileId is string {
  if (profileId) return;
  logger.error(`[DB/Categories] ${caller} appelé sans profileId.`);
  throw new Error(message);
}

async function writeCategories(categories: readonly CategoryInput[], type: CategoryType, profileId: string): Promise<void> {
  if (categories.length === 0) return;
  const timestamp = Date.now();
  const rows = categories.map((c) => [profileId, c.category_id, c.category_name, normalizeString(c.category_name), type, timestamp]);
  const db = await getDbInstance();
  await db.executeBatch([[UPSERT_CATEGORY, rows]]);
}

/** Writes the provider's list of one type for the profile in one batch. */
export async function addOrUpdateCategories(categories: readonly CategoryInput[], type: CategoryType, profileId: string): Promise<void> {
  requireProfile(profileId, 'addOrUpdateCategories', 'profileId est requis pour ajouter/mettre à jour les catégories.');
  try {
    await writeCategories(categories, type, profileId);
  } catch (err) {
    logger.error(`Erreur lors de l'ajout/mise à jour des catégories (${type}) pour le profil ${profileId}:`, err);
    throw err;
  }
}

/** The same write, for the playlist import and the demo catalogue. */
export async function bulkAddOrUpdateCategories(categories: readonly CategoryInput[], type: CategoryType, profileId: string): Promise<void> {
  requireProfile(profileId, 'bulkAddOrUpdateCategories', "profileId est requis pour l'ajout/mise à jour en masse des catégories.");
  try {
    await writeCategories(categories, type, profileId);
  } catch (err) {
    logger.error(`[Bulk] Erreur lors de l'ajout/mise à jour des catégories (${type}) pour le profil ${profileId}:`, err);
    throw err;
  }
}

/** The profile's categories of the type, by name; a limit applies only above 0, an offset only with it. */
export async function getCategories(type: CategoryType, profileId: string, limit?: number, offset?: number): Promise<CatalogCategory[]> {
  if (!profileId) {
    logger.error('[DB/Categories] getCategories appelé sans profileId.');
    return [];
  }
  try {
    let sql = 'SELECT category_id, name, type FROM categories WHERE profileId = ? AND type = ? ORDER BY name ASC';
    const params: (string | number)[] = [profileId, type];
    if (limit !== undefined && limit > 0) {
      sql += ' LIMIT ?';
      params.push(limit);
      if (offset !== undefined && offset >= 0) {
        sql += ' OFFSET ?';
        params.push(offset);
      }
    }
    const db = await getDbInstance();
    return (await db.getAllAsync<CategoryRow>(sql, params)).map(toCategory);
  } catch (err) {
    logger.error(`Erreur lors de la récupération des catégories (${type}) pour le profil ${profileId}:`, err);
    throw err;
  }
}

const UNGROUPED: Readonly<Record<CategoryType, { table: string; id: string }>> = {
  live: { table: 'live_streams', id: UNKNOWN_LIVE_CATEGORY_ID },
  movie: { table: 'movies', id: UNKNOWN_MOVIE_CATEGORY_ID },
  series: { table: 'series', id: UNKNOWN_SERIES_CATEGORY_ID },
};

/** The reserved id of the type's titles that came without a provider category. */
export function ungroupedCategoryId(type: CategoryType): string {
  return UNGROUPED[type].id;
}

/**
 * Whether the profile holds titles of the type filed under its reserved id
 * (a playlist entry without a group, a provider row with a blank category).
 */
export async function hasUngroupedTitles(type: CategoryType, profileId: string): Promise<boolean> {
  if (!profileId) return false;
  const { table, id } = UNGROUPED[type];
  const db = await getDbInstance();
  const row = await db.getFirstAsync<{ one: number }>(`SELECT 1 AS one FROM ${table} WHERE profileId = ? AND category_id = ? LIMIT 1`, [profileId, id]);
  return !!row;
}

/** The profile's categories of every type whose search form contains the query's, by name. */
export async function searchCategoriesInDB(query: string, profileId: string): Promise<FoundCategory[]> {
  if (!profileId) {
    logger.error('[DB/Categories] searchCategoriesInDB appelé sans profileId.');
    return [];
  }
  try {
    const db = await getDbInstance();
    const rows = await db.getAllAsync<CategoryRow>(
      "SELECT category_id, name, type FROM categories WHERE profileId = ? AND normalized_name LIKE '%' || ? || '%' ORDER BY name ASC",
      [profileId, normalizeString(query)],
    );
    return rows.map((row) => ({ ...toCategory(row), type: row.type }));
  } catch (err) {
    logger.error(`Erreur lors de la recherche de catégories dans la DB pour "${query}" pour le profil ${profileId}:`, err);
    throw err;
  }
}

export async function deleteCategoriesByType(profileId: string, type: CategoryType): Promise<void> {
  requireProfile(profileId, 'deleteCategoriesByType', 'profileId est requis pour supprimer les catégories par type.');
  try {
    const db = await getDbInstance();
    const { changes } = await db.runAsync('DELETE FROM categories WHERE profileId = ? AND type = ?', [profileId, type]);
    logger.log(`[DB/Categories] Deleted ${changes} categories (${type}) for profile ${profileId}.`);
  } catch (err) {
    logger.error(`[DB/Categories] Erreur lors de la suppression des catégories (${type}) pour le profil ${profileId}:`, err);
    throw err;
  }
}

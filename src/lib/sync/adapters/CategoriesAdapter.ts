/*
 * Keeps a profile's category section settings in step with a cloud table. Settings become rows
 * through toRow on the way out, and rows become settings through fromRow on the way in, so the two
 * have to change together. Methods ask cloud() for a client first; without one, or after a logged
 * failure, they return an empty or zero result instead of throwing. Nothing is kept between calls,
 * and sections that are read go back to the caller, who decides what to do with them locally.
 */
import type { CategorySection, CategorySectionSettings, VisibilityOverrides } from '../../../types/profiles/Profile';
import { logger } from '../../logger';
import { adapterLog, cloud, deleteProfileRows, hasProfileRows, iso, rowsOf, type CloudCallReport } from './adapterFrame';

const TABLE = 'user_categories';
/**
 * An upsert on these columns replaces the row of the same user, profile and section type instead
 * of adding a second one. The table needs a unique constraint over exactly these columns, or the
 * database rejects the write.
 */
const CONFLICT = 'user_id,profile_id,category_type';
const TAG = '[CategoriesAdapter]';
const log = adapterLog(TAG);

interface CategoryRow {
  category_type: CategorySection;
  category_order: string[] | null;
  hidden_categories: string[] | null;
  hidden_item_ids: string[] | null;
  visibility_overrides: VisibilityOverrides | null;
}

/**
 * An upsert changes just the columns it is given, so a missing device id also leaves the stored
 * one alone. Visibility overrides work the other way: a section without them writes an empty
 * object over whatever the row held.
 */
function toRow(userId: string, profileId: string, s: CategorySectionSettings, updatedAt: string, deviceId?: string) {
  return {
    user_id: userId,
    profile_id: profileId,
    category_type: s.categoryType,
    category_order: s.categoryOrder,
    hidden_categories: s.hiddenCategories,
    // Left out rather than null: a section that carries no hidden items keeps what the row holds there.
    ...(s.hiddenItemIds !== undefined ? { hidden_item_ids: s.hiddenItemIds } : {}),
    visibility_overrides: s.visibilityOverrides ?? {},
    ...(deviceId ? { device_id: deviceId } : {}),
    updated_at: updatedAt,
  };
}

function fromRow(row: CategoryRow): CategorySectionSettings {
  const section: CategorySectionSettings = {
    categoryType: row.category_type,
    categoryOrder: row.category_order ?? [],
    hiddenCategories: row.hidden_categories ?? [],
    visibilityOverrides: row.visibility_overrides ?? {},
  };
  // A null column leaves the field absent, so sending this section back through toRow omits the
  // column again. An empty array is a real value and is kept, which lets a section state that
  // nothing is hidden.
  if (row.hidden_item_ids !== null && row.hidden_item_ids !== undefined) section.hiddenItemIds = row.hidden_item_ids;
  return section;
}

/** Each profile's category sections in `user_categories`, one row per section; it never changes local settings. */
export class CategoriesAdapter {
  /**
   * Without a categoryType all sections of the profile are returned. An empty array can mean no
   * client, a failed query or no rows, and the result alone does not tell these apart.
   */
  async fetchCategories(
    userId: string, profileId: string, categoryType?: CategorySection, report?: CloudCallReport,
  ): Promise<CategorySectionSettings[]> {
    const client = cloud();
    if (!client) return [];
    try {
      let query = client.from(TABLE).select('*').eq('user_id', userId).eq('profile_id', profileId);
      if (categoryType) query = query.eq('category_type', categoryType);
      const { data, error } = await query;
      // The client reports a refused query in `error` rather than by throwing, so both this check
      // and the catch are needed.
      if (error) {
        log.error('fetchCategories', error, report);
        return [];
      }
      return rowsOf<CategoryRow>(data).map(fromRow);
    } catch (err) {
      log.exception('fetchCategories', err, report);
      return [];
    }
  }

  async pushSection(userId: string, profileId: string, section: CategorySectionSettings, deviceId?: string): Promise<boolean> {
    const client = cloud();
    if (!client) return false;
    try {
      const { error } = await client.from(TABLE).upsert(toRow(userId, profileId, section, iso(Date.now()), deviceId), { onConflict: CONFLICT });
      if (error) {
        log.error('pushSection', error);
        return false;
      }
      logger.log(`${TAG} Pushed section ${section.categoryType}: ${section.categoryOrder.length} ordered, ${section.hiddenCategories.length} hidden`);
      return true;
    } catch (err) {
      log.exception('pushSection', err);
      return false;
    }
  }

  /**
   * Returns the number of rows written. All rows share one timestamp. The groups are separate
   * requests, so when a later one fails the result is 0 although earlier groups are already
   * stored.
   */
  async pushAll(userId: string, profileId: string, sections: readonly CategorySectionSettings[], deviceId?: string): Promise<number> {
    const client = cloud();
    if (!client) return 0;
    if (sections.length === 0) {
      logger.log(`${TAG} No sections to push`);
      return 0;
    }
    try {
      const now = iso(Date.now());
      // One request per set of columns: in a bulk upsert a column that one row
      // leaves out would be written as null for it, wiping that row's hidden items.
      const groups = new Map<string, ReturnType<typeof toRow>[]>();
      for (const s of sections) {
        const row = toRow(userId, profileId, s, now, deviceId);
        // toRow adds its keys in a fixed order, so equal column sets give equal strings. With
        // three sections of which two carry hidden items, the map holds a group of two and a group
        // of one: two requests, and `written` ends at 3.
        const columns = Object.keys(row).join(',');
        groups.set(columns, [...(groups.get(columns) ?? []), row]);
      }
      let written = 0;
      for (const rows of groups.values()) {
        const { error } = await client.from(TABLE).upsert(rows, { onConflict: CONFLICT });
        if (error) {
          log.error('pushAll', error);
          return 0;
        }
        written += rows.length;
      }
      logger.log(`${TAG} Pushed ${written} sections`);
      return written;
    } catch (err) {
      log.exception('pushAll', err);
      return 0;
    }
  }

  async pullAll(userId: string, profileId: string, report?: CloudCallReport): Promise<CategorySectionSettings[]> {
    if (!cloud()) return [];
    const sections = await this.fetchCategories(userId, profileId, undefined, report);
    if (sections.length === 0) {
      logger.log(`${TAG} No cloud sections to pull`);
      return [];
    }
    logger.log(`${TAG} Pulled ${sections.length} sections from cloud`);
    return sections;
  }

  deleteAll(userId: string, profileId: string, report?: CloudCallReport): Promise<boolean> {
    return deleteProfileRows(TAG, TABLE, userId, profileId, 'Deleted all cloud category sections', report);
  }

  hasCloudCategories(userId: string, profileId: string): Promise<boolean> {
    return hasProfileRows(TAG, 'hasCloudCategories', TABLE, userId, profileId);
  }

  /**
   * Fills gaps by section type and compares no contents: a type present on both sides is left as
   * it is. With local types A and B and cloud types B and C, A is pushed and C is counted, giving
   * pushed 1 and pulled 1.
   */
  async syncCategories(
    userId: string, profileId: string, localSections: readonly CategorySectionSettings[], deviceId?: string,
  ): Promise<{ pulled: number; pushed: number }> {
    const result = { pulled: 0, pushed: 0 };
    if (!cloud()) return result;
    try {
      const remote = new Map((await this.fetchCategories(userId, profileId)).map((s) => [s.categoryType, s]));
      // Building a map keeps the last section of a repeated type. That matters for the push,
      // because one upsert may not touch the same conflict key twice.
      const local = new Map(localSections.map((s) => [s.categoryType, s]));
      const missing = [...local.values()].filter((s) => !remote.has(s.categoryType));
      if (missing.length > 0) result.pushed = await this.pushAll(userId, profileId, missing, deviceId);
      // This is a count only; the cloud sections themselves are not handed over here, and pullAll
      // or fetchCategories returns them.
      result.pulled = [...remote.keys()].filter((type) => !local.has(type)).length;
      logger.log(`${TAG} Sync: pulled ${result.pulled}, pushed ${result.pushed}`);
    } catch (err) {
      log.exception('syncCategories', err);
    }
    return result;
  }

  /**
   * Reads in one direction, with no push. The bound is strict: a row stamped exactly at `since` is
   * not returned, and `updated_at` is the time toRow was given at the push.
   */
  async deltaSync(
    userId: string, profileId: string, since: number, report?: CloudCallReport,
  ): Promise<{ pulled: CategorySectionSettings[]; count: number }> {
    const client = cloud();
    if (!client) return { pulled: [], count: 0 };
    try {
      const { data, error } = await client.from(TABLE).select('*')
        .eq('user_id', userId).eq('profile_id', profileId).gt('updated_at', iso(since));
      if (error) {
        log.error('deltaSync', error, report);
        return { pulled: [], count: 0 };
      }
      const pulled = rowsOf<CategoryRow>(data).map(fromRow);
      if (pulled.length > 0) logger.log(`${TAG} Delta sync: ${pulled.length} sections modifiées depuis ${iso(since)}`);
      else logger.log(`${TAG} Delta sync: aucune section modifiée`);
      return { pulled, count: pulled.length };
    } catch (err) {
      log.exception('deltaSync', err, report);
      return { pulled: [], count: 0 };
    }
  }
}

export const categoriesAdapter = new CategoriesAdapter();

/*
 * Checks how categories are stored, read, searched and deleted per profile and type, using one
 * database shared by the whole file and emptied after each test. Most tests write through the
 * public functions and read back through them, and go to SQL directly only for columns the readers
 * do not return or values the writers are not asked to produce. The last block covers refusals:
 * writers and the delete throw without a profile id, while the readers log and answer an empty
 * list.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setProdLogsEnabled } from '../../src/lib/logger';
import {
  addOrUpdateCategories, bulkAddOrUpdateCategories, deleteCategoriesByType, getCategories, searchCategoriesInDB, type CategoryType,
} from '../../src/lib/db/categories';
import { getDbInstance } from '../../src/lib/db/getDbInstance';
import type { OpSqliteAdapter } from '../../src/lib/db/OpSqliteAdapter';
import { installPlatform } from '../../src/platform/Platform';
import { createNodePlatform } from '../../src/platform/node';
import { captureConsole } from '../support/captureConsole';
import { freshDbModules } from '../support/freshDbModules';

let db: OpSqliteAdapter;
beforeAll(async () => {
  installPlatform(createNodePlatform());
  db = await getDbInstance();
});
afterEach(async () => {
  vi.restoreAllMocks();
  setProdLogsEnabled(false);
  await db.execAsync('DELETE FROM categories');
});

const cat = (category_id: string, category_name: string, extra: object = {}) => ({ category_id, category_name, ...extra });
const names = (list: { category_name: string | null }[]) => list.map((c) => c.category_name);

describe('writing and reading categories', () => {
  // Both writers run through the same steps and must leave the same result, so a change to one
  // that alters what is stored fails here.
  it.each([
    ['addOrUpdateCategories', addOrUpdateCategories],
    ['bulkAddOrUpdateCategories', bulkAddOrUpdateCategories],
  ])('%s stores each type per profile; reads come ordered by name with parent_id 0', async (_name, write) => {
    // The parent_id of 9 is given on purpose: reads answer 0 whatever was passed in. The ids and
    // names are also out of order, so the sorted result must come from the read.
    await write([cat('2', 'Sport', { parent_id: 9 }), cat('1', 'Actualités')], 'live', 'p1');
    await write([cat('10', 'Action')], 'movie', 'p1');
    await write([cat('20', 'Drame')], 'series', 'p1');
    await write([cat('30', 'Kids')], 'live', 'p2');

    expect(await getCategories('live', 'p1')).toEqual([
      { category_id: '1', category_name: 'Actualités', parent_id: 0 },
      { category_id: '2', category_name: 'Sport', parent_id: 0 },
    ]);
    expect(names(await getCategories('movie', 'p1'))).toEqual(['Action']);
    expect(names(await getCategories('series', 'p1'))).toEqual(['Drame']);
    expect(names(await getCategories('live', 'p2'))).toEqual(['Kids']);
    // The readers do not return these columns. The normalized name is lower case without accents,
    // which is the form the search relies on.
    const [row] = await db.getAllAsync("SELECT normalized_name, timestamp FROM categories WHERE category_id = '1'");
    expect(row).toMatchObject({ normalized_name: 'actualites', timestamp: expect.any(Number) });
  });

  it.each<[string, string | null]>([
    ['a name', 'Sport'],
    ['an empty name', ''],
    ['no name', null],
  ])('a category stored with %s reads back as stored, by type and by search', async (_what, stored) => {
    // Inserting by SQL puts a NULL name in the table without going through a writer. NULL must
    // come back as null and not as empty text, so the two stay distinguishable.
    await db.runAsync("INSERT INTO categories (profileId, category_id, name, normalized_name, type, timestamp) VALUES ('p1', '7', ?, '', 'live', 1)", [stored]);
    expect(await getCategories('live', 'p1')).toEqual([{ category_id: '7', category_name: stored, parent_id: 0 }]);
    expect(await searchCategoriesInDB('', 'p1')).toEqual([{ category_id: '7', category_name: stored, parent_id: 0, type: 'live' }]);
  });

  it('a second write of an id replaces the row, type included', async () => {
    await addOrUpdateCategories([cat('5', 'Old name')], 'live', 'p1');
    const [{ timestamp: first }] = await db.getAllAsync<{ timestamp: number }>('SELECT timestamp FROM categories');
    // The pause lets the clock move on, because the test asks for a strictly later timestamp and
    // two quick writes could share one.
    await new Promise((r) => setTimeout(r, 5));
    await addOrUpdateCategories([cat('5', 'Crème Nouvelle')], 'movie', 'p1');
    expect(await getCategories('live', 'p1')).toEqual([]);
    expect(names(await getCategories('movie', 'p1'))).toEqual(['Crème Nouvelle']);
    const rows = await db.getAllAsync<{ normalized_name: string; timestamp: number }>('SELECT normalized_name, timestamp FROM categories');
    // A single row remains, so the type is not part of a category's identity: writing id 5 as a
    // movie takes it away from live.
    expect(rows).toHaveLength(1);
    expect(rows[0].normalized_name).toBe('creme nouvelle');
    expect(rows[0].timestamp).toBeGreaterThan(first);
  });

  it('an empty list writes nothing', async () => {
    const batch = vi.spyOn(db, 'executeBatch');
    await addOrUpdateCategories([], 'live', 'p1');
    await bulkAddOrUpdateCategories([], 'live', 'p1');
    expect(batch).not.toHaveBeenCalled();
  });

  // An offset counts only together with a positive limit, and a limit of 0 means no limit. A
  // negative offset starts at the beginning, so limit 2 with offset -1 gives A and B.
  it.each<[string, number | undefined, number | undefined, string[]]>([
    ['no limit', undefined, undefined, ['A', 'B', 'C', 'D']],
    ['a limit of 0', 0, undefined, ['A', 'B', 'C', 'D']],
    ['an offset without a limit', undefined, 2, ['A', 'B', 'C', 'D']],
    ['a limit of 2', 2, undefined, ['A', 'B']],
    ['a limit of 2 from offset 1', 2, 1, ['B', 'C']],
    ['a negative offset', 2, -1, ['A', 'B']],
  ])('getCategories with %s', async (_what, limit, offset, expected) => {
    await addOrUpdateCategories(['C', 'A', 'D', 'B'].map((n) => cat(n, n)), 'movie', 'p1');
    expect(names(await getCategories('movie', 'p1', limit, offset))).toEqual(expected);
  });
});

describe('searching categories', () => {
  // The text and the names are compared in normalized form. That is why "anc" finds "Français",
  // whose ç becomes c; the stored spelling contains "anç" and would not match.
  it.each([
    ['an empty text finds every category of the profile', '', ['Action', 'Cinéma Français', 'Sport']],
    ['accents and case do not matter', 'CINEMA', ['Cinéma Français']],
    ['the match may be anywhere in the name', 'anc', ['Cinéma Français']],
  ])('%s', async (_what, query, expected) => {
    await addOrUpdateCategories([cat('1', 'Sport'), cat('2', 'Cinéma Français')], 'live', 'p1');
    await addOrUpdateCategories([cat('3', 'Action')], 'movie', 'p1');
    // This name would match the CINEMA search too, so it shows that results stay within the
    // profile asked for.
    await addOrUpdateCategories([cat('4', 'Cinéma Enfants')], 'movie', 'p2');
    const found = await searchCategoriesInDB(query, 'p1');
    expect(names(found)).toEqual(expected);
    expect(found.every((c) => c.parent_id === 0 && ['live', 'movie'].includes(c.type))).toBe(true);
  });
});

describe('deleting one type', () => {
  it('removes only that type of that profile and logs the count', async () => {
    await addOrUpdateCategories([cat('1', 'A'), cat('2', 'B')], 'live', 'p1');
    await addOrUpdateCategories([cat('3', 'C')], 'movie', 'p1');
    await addOrUpdateCategories([cat('4', 'D')], 'live', 'p2');
    setProdLogsEnabled(true);
    const logs = captureConsole();
    // Of the four rows, only the two live ones of p1 match both conditions, which is also the
    // count in the log line.
    await deleteCategoriesByType('p1', 'live');
    expect(logs.has('[DB/Categories] Deleted 2 categories (live) for profile p1.')).toBe(true);
    expect(names(await getCategories('movie', 'p1'))).toEqual(['C']);
    expect(names(await getCategories('live', 'p2'))).toEqual(['D']);
  });
});

describe('bad input', () => {
  it.each<[string, unknown[], string, string]>([
    ['addOrUpdateCategories', [[cat('1', 'A')], 'live', ''],
      '[DB/Categories] addOrUpdateCategories appelé sans profileId.', 'profileId est requis pour ajouter/mettre à jour les catégories.'],
    ['bulkAddOrUpdateCategories', [[cat('1', 'A')], 'live', undefined],
      '[DB/Categories] bulkAddOrUpdateCategories appelé sans profileId.', "profileId est requis pour l'ajout/mise à jour en masse des catégories."],
    ['deleteCategoriesByType', ['', 'live'],
      '[DB/Categories] deleteCategoriesByType appelé sans profileId.', 'profileId est requis pour supprimer les catégories par type.'],
  ])('%s without a profile id throws before any database access', async (name, args, logged, message) => {
    // Fresh modules: the call would have to open the database to reach it.
    const { open } = await freshDbModules();
    // The import has to follow the module reset to get a copy that has not opened a database; the
    // one imported at the top already has. The cast allows a call by name with arguments the types
    // would refuse.
    const fresh = (await import('../../src/lib/db/categories')) as unknown as Record<string, (...a: unknown[]) => Promise<void>>;
    const logs = captureConsole();
    await expect(fresh[name](...args)).rejects.toThrow(message);
    expect(open).not.toHaveBeenCalled();
    expect(logs.has(logged, 'error')).toBe(true);
  });

  // Reads resolve with an empty list where the writers reject, so a caller that lacks a profile id
  // sees no exception, only the error log.
  it.each([
    ['getCategories', () => getCategories('live', ''), '[DB/Categories] getCategories appelé sans profileId.'],
    ['searchCategoriesInDB', () => searchCategoriesInDB('x', ''), '[DB/Categories] searchCategoriesInDB appelé sans profileId.'],
  ])('%s without a profile id gives an empty list', async (_name, call, logged) => {
    const logs = captureConsole();
    await expect(call()).resolves.toEqual([]);
    expect(logs.has(logged, 'error')).toBe(true);
  });

  it('a database failure is logged and rethrown, and the stored rows stay', async () => {
    // This row shares id 1 with the batch that fails, so there is something to overwrite, and its
    // old name and type must both survive.
    await addOrUpdateCategories([cat('1', 'Kept')], 'live', 'p1');
    const logs = captureConsole();
    // The type check of the table refuses an unknown type; the batch is all or nothing.
    await expect(addOrUpdateCategories([cat('1', 'New'), cat('2', 'Other')], 'radio' as CategoryType, 'p1')).rejects.toThrow(/CHECK constraint failed/);
    expect(logs.has("Erreur lors de l'ajout/mise à jour des catégories (radio) pour le profil p1:", 'error')).toBe(true);
    expect(names(await getCategories('live', 'p1'))).toEqual(['Kept']);
  });
});

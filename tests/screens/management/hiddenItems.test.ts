/*
 * Checks how stored hidden-channel ids become rows for display and how those rows become a
 * category filter. The cases for resolveHiddenItems run against the catalogue database that
 * useCatalogueDb hands over; the filter case gives categoryOptions hand-written items and needs no
 * stored rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { insertRows, useCatalogueDb } from '../../support/catalogRows';
import type { OpSqliteAdapter } from '../../../src/lib/db/OpSqliteAdapter';

vi.mock('@react-navigation/native', async () => import('@react-navigation/core'));

const { categoryOptions, resolveHiddenItems } = await import('../../../src/screens/manageHidden/useManageHiddenItems');

let db: OpSqliteAdapter;
useCatalogueDb((shared) => { db = shared; });

const live = (stream_id: number, name: string, category_id: string | null, stream_icon = '') =>
  ({ profileId: 'p1', stream_id, name, normalized_name: name.toLowerCase(), category_id, stream_icon });

describe('hidden channels for display', () => {
  it('keep the stored order; a gone channel shows its id, without logo or category; a channel without category counts as unknown', async () => {
    await insertRows(db, 'live_streams', [live(10, 'News 24', 'n', 'http://logo/10.png'), live(11, 'Kids Fun', 'k'), live(12, 'Loose', null)]);
    // The ids are not in insertion order, and "x7" cannot equal a numeric stream_id, so one result
    // shows both the kept order and the fallback to the id.
    const items = await resolveHiddenItems('p1', 'live', ['11', 'x7', '404', '10', '12']);
    expect(items).toEqual([
      { id: '11', name: 'Kids Fun', icon: null, categoryId: 'k' },
      { id: 'x7', name: 'x7', icon: null, categoryId: null },
      { id: '404', name: '404', icon: null, categoryId: null },
      { id: '10', name: 'News 24', icon: 'http://logo/10.png', categoryId: 'n' },
      { id: '12', name: 'Loose', icon: null, categoryId: 'unknown_live' },
    ]);
    // The handle is shared by the cases, so the inserted rows are removed again.
    await db.execAsync('DELETE FROM live_streams');
  });

  it.each([['movie'], ['series']])('a %s section lists nothing', async (section) => {
    expect(await resolveHiddenItems('p1', section, ['1'])).toEqual([]);
  });

  it('the filter: "All" with the total, then the categories holding hidden channels in live-category order', () => {
    const items = [
      { id: '1', name: 'a', icon: null, categoryId: 'k' }, { id: '2', name: 'b', icon: null, categoryId: 'n' },
      { id: '3', name: 'c', icon: null, categoryId: 'k' }, { id: '4', name: '4', icon: null, categoryId: null },
    ];
    const categories = [
      { category_id: 'n', category_name: 'News', parent_id: 0 as const }, { category_id: 'e', category_name: 'Empty', parent_id: 0 as const },
      { category_id: 'k', category_name: 'Kids', parent_id: 0 as const },
    ];
    // Category k holds items 1 and 3, n holds item 2. Item 4 has no category: it counts in the
    // total of 4 but in no other entry.
    expect(categoryOptions(items, categories, 'All')).toEqual([
      { id: '__all__', name: 'All', count: 4 }, { id: 'n', name: 'News', count: 1 }, { id: 'k', name: 'Kids', count: 2 },
    ]);
    // With nothing hidden, even the "All" entry is left out.
    expect(categoryOptions([], categories, 'All')).toEqual([]);
  });
});

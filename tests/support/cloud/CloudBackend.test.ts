/*
 * Sends queries through a signed-in Supabase client to one local backend and compares the answers
 * with fixed expectations. The backend and its three favourites are set up once and not reset
 * between tests, so the writes of one test are seen by the next. The reads therefore come first,
 * while the seeded rows are untouched, and the order within the writes matters too. The connection
 * tests come last and write with a filter that matches no row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startCloudBackend, type CloudBackend } from './CloudBackend';
import { signedInDevice } from '../freshCloudModules';

// The query forms the table adapters send, answered as the hosted backend answers them.
let cloud: CloudBackend;
let db: SupabaseClient;
let me: string;
beforeAll(async () => {
  cloud = await startCloudBackend();
  const device = await signedInDevice(cloud, 'queries@example.test');
  db = device.client;
  me = device.userId;
  // Builds one favourite of the signed-in user; `extra` is spread last, so it can override any
  // default column.
  const fav = (id: string, addedAt: string, extra: Record<string, unknown> = {}) =>
    ({ user_id: me, profile_id: 'p1', content_id: id, content_type: 'movie', title: `T${id}`, added_at: addedAt, metadata: {}, ...extra });
  // Rows 1 and 2 are live and row 3 is soft-deleted; the read expectations below rest on this
  // split and on the dates one day apart.
  const { error } = await db.from('user_favorites').upsert([
    fav('1', '2026-01-01T00:00:00.000Z'),
    fav('2', '2026-01-02T00:00:00.000Z', { position: 3 }),
    fav('3', '2026-01-03T00:00:00.000Z', { deleted_at: '2026-01-04T00:00:00.000Z' }),
  ], { onConflict: 'user_id,profile_id,content_id,content_type' });
  // The client reports a failure in `error` without throwing, so a failed seed would otherwise
  // show up only as wrong results in later tests.
  if (error) throw new Error(error.message);
});
afterAll(async () => { await cloud.close(); });

/**
 * Null data gives undefined, so a failed query fails the comparison instead of throwing here.
 */
const ids = (rows: unknown) => (rows as { content_id: string }[] | null)?.map((r) => r.content_id);

describe('reads', () => {
  // The queries are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has set `db` and `me`.
  it.each<[string, () => PromiseLike<{ data: unknown; error: unknown }>, string[]]>([
    ['is null, ordered descending', () => db.from('user_favorites').select('content_id').eq('user_id', me).is('deleted_at', null).order('added_at', { ascending: false }), ['2', '1']],
    ['not null and later than', () => db.from('user_favorites').select('content_id').not('deleted_at', 'is', null).gt('deleted_at', '2026-01-03T00:00:00.000Z'), ['3']],
    ['at least, with a limit', () => db.from('user_favorites').select('content_id').gte('added_at', '2026-01-02T00:00:00.000Z').order('added_at').limit(1), ['2']],
    ['earlier than', () => db.from('user_favorites').select('content_id').lt('added_at', '2026-01-02T00:00:00.000Z'), ['1']],
    ['in a list', () => db.from('user_favorites').select('content_id').in('content_id', ['1', '3']).order('content_id'), ['1', '3']],
  ])('%s', async (_name, query, expected) => {
    const { data, error } = await query();
    expect(error).toBeNull();
    expect(ids(data)).toEqual(expected);
  });

  it('exactly-one reads answer PGRST116 for no row; at-most-one reads answer neither data nor error', async () => {
    const single = await db.from('user_favorites').select('*').eq('content_id', 'none').single();
    expect(single.error?.code).toBe('PGRST116');
    const maybe = await db.from('user_favorites').select('*').eq('content_id', 'none').maybeSingle();
    expect(maybe).toMatchObject({ data: null, error: null });
  });

  // Two is rows 1 and 2, as row 3 has a `deleted_at`. A HEAD answer has no body, hence the null
  // data.
  it('head counts return only the number', async () => {
    const { count, data } = await db.from('user_favorites').select('*', { count: 'exact', head: true }).eq('user_id', me).is('deleted_at', null);
    expect([count, data]).toEqual([2, null]);
  });
});

describe('writes', () => {
  it('an upsert overwrites the row and brings a soft-deleted one back', async () => {
    // The four conflict columns equal those of seeded row 3, so this updates it; `deleted_at:
    // null` has to be sent to make the row live again.
    const { error } = await db.from('user_favorites').upsert({ user_id: me, profile_id: 'p1', content_id: '3', content_type: 'movie', title: 'Back', deleted_at: null },
      { onConflict: 'user_id,profile_id,content_id,content_type' });
    expect(error).toBeNull();
    const { data } = await db.from('user_favorites').select('title, deleted_at').eq('content_id', '3').single();
    expect(data).toEqual({ title: 'Back', deleted_at: null });
  });

  it('a column left out of an upsert keeps its stored value', async () => {
    const row = { user_id: me, profile_id: 'p1', category_type: 'movie', category_order: ['a'], hidden_categories: [], visibility_overrides: {} };
    await db.from('user_categories').upsert({ ...row, hidden_item_ids: ['x'] }, { onConflict: 'user_id,profile_id,category_type' });
    // Leaves out `hidden_item_ids`, so the 'x' stored by the first upsert must survive while
    // `category_order` changes from a to b, a.
    await db.from('user_categories').upsert({ ...row, category_order: ['b', 'a'] }, { onConflict: 'user_id,profile_id,category_type' });
    const { data } = await db.from('user_categories').select('category_order, hidden_item_ids').eq('category_type', 'movie').single();
    expect(data).toEqual({ category_order: ['b', 'a'], hidden_item_ids: ['x'] });
  });

  it('updates by filter, and deletes returning columns of the deleted rows', async () => {
    const soft = await db.from('user_favorites').update({ deleted_at: '2026-02-01T00:00:00.000Z', device_id: 'android-x' }).eq('user_id', me).eq('content_id', '1').eq('content_type', 'movie');
    expect(soft.error).toBeNull();
    // Row 1, marked deleted on 1 February, falls before the 1 March limit. Row 3 is spared only
    // because the earlier upsert test cleared its mark; run alone, this test would purge it as
    // well.
    const purged = await db.from('user_favorites').delete().eq('user_id', me).not('deleted_at', 'is', null).lt('deleted_at', '2026-03-01T00:00:00.000Z').select('content_id');
    expect(ids(purged.data)).toEqual(['1']);
  });

  it('an insert reads the inserted row back with the values the backend set', async () => {
    const { data, error } = await db.from('user_profiles').insert({ user_id: me, profile_id: 'new', name: 'New' }).select().single();
    expect(error).toBeNull();
    // `is_default`, `settings` and `created_at` were not sent, so they come from the database; the
    // +00:00 ending follows from the backend's UTC session setting.
    expect(data).toMatchObject({ profile_id: 'new', is_default: false, settings: {}, created_at: expect.stringMatching(/\+00:00$/) });
  });
});

describe('connection drops', () => {
  const favourites = () => db.from('user_favorites').select('content_id').eq('user_id', me);
  // Matches no row, so it can be repeated without changing data, yet each call still sends a PATCH
  // for the drop to count.
  const write = () => db.from('user_favorites').update({ title: 'T' }).eq('content_id', 'none');

  it.each<[string, number, string[]]>([
    ['the first matching write', 1, ['failed', 'answered']],
    ['the third matching write', 3, ['answered', 'answered', 'failed', 'answered']],
  ])('drops %s and answers the others', async (_name, nth, expected) => {
    // With `nth` 3 the first two PATCH requests use up the skip count, the third loses its
    // connection, and the drop is then removed, so the fourth is answered.
    const drop = cloud.dropConnection('/rest/v1/user_favorites', nth, { method: 'PATCH' });
    const outcomes: string[] = [];
    for (const _ of expected) {
      // Reads in between that the method filter passes over.
      expect((await favourites()).error).toBeNull();
      outcomes.push((await write()).error ? 'failed' : 'answered');
    }
    expect(outcomes).toEqual(expected);
    expect(drop.dropped()).toBe(1);
  });

  it('a read dropped once is answered by the client\'s retry', async () => {
    // Without a method filter the drop hits the GET itself. It is used up by that one request, so
    // the client's retry gets an answer and the caller sees no error.
    const drop = cloud.dropConnection('/rest/v1/user_favorites', 1);
    expect((await favourites()).error).toBeNull();
    expect(drop.dropped()).toBe(1);
  });

  it('leaves other paths alone and can be cleared before it happens', async () => {
    const drop = cloud.dropConnection('/rest/v1/user_history', 1);
    expect((await write()).error).toBeNull();
    cloud.clearDrops();
    // Without `clearDrops` this would be the first request to match the history path, and a
    // dropped DELETE is not retried, so it would return an error.
    expect((await db.from('user_history').delete().eq('id', '00000000-0000-0000-0000-000000000000')).error).toBeNull();
    expect(drop.dropped()).toBe(0);
  });
});

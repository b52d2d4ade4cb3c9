import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { freshCloudModules } from '../../support/freshCloudModules';
import { captureConsole } from '../../support/captureConsole';
import { configOverrides } from '../../support/configOverrides';
import { createNodePlatform, type NodePlatform } from '../../../src/platform/node';
import type { ChannelPack } from '../../../src/lib/live-packs';

vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) =>
  (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

const MINUTE = 60000;
const PATH = '/rest/v1/channel_packs';

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });
afterEach(async () => {
  vi.restoreAllMocks();
  configOverrides.clear();
  cloud.setFault(PATH, null);
  await cloud.sql('delete from public.channel_packs');
});

const channel = (number: number, display: string, patterns: string[]) => ({ number, display, patterns });
const pack = (id: string, extra: Partial<Record<string, unknown>> = {}) => ({
  id, names: { en: `Pack ${id}` }, countries: ['FR'], channels: [channel(1, 'One', ['one'])], ...extra,
});

async function setRows(rows: { row: Record<string, unknown>; enabled?: boolean; sort: number }[]) {
  for (const { row, enabled = true, sort } of rows) {
    await cloud.sql(
      'insert into public.channel_packs (id, names, channels, countries, enabled, sort_order) values ($1, $2::jsonb, $3::jsonb, $4::jsonb, $5, $6)',
      [row.id, JSON.stringify(row.names ?? null), JSON.stringify(row.channels ?? []), row.countries === undefined ? null : JSON.stringify(row.countries), enabled, sort],
    );
  }
}

/** One launch of the app with the packs switch on unless told otherwise. */
async function launch(platform: NodePlatform = createNodePlatform(), options: { cloud?: boolean } = {}) {
  configOverrides.set('live_channel_packs_enabled', true);
  const m = await freshCloudModules(options.cloud === false ? null : cloud, platform);
  m.logger.setProdLogsEnabled(true);
  const config = await import('../../../src/lib/live-packs/channelPacksConfig');
  const packs = await import('../../../src/lib/live-packs');
  const categories = await import('../../../src/lib/cache/cacheCategories');
  return { platform, config, packs, categories };
}

const ids = (list: readonly ChannelPack[]) => list.map((p) => p.id);
const BUILT_IN = ['tnt_france', 'freeview_uk', 'german_fta', 'italian_dtt', 'tdt_spain', 'tdt_portugal'];
const packRequests = () => cloud.requests.filter((r) => r.path === PATH).length;

describe('the built-in packs', () => {
  it('hold six packs, 193 channels and 359 lower-case ASCII patterns, with unique numbers per pack', async () => {
    const { config } = await launch(createNodePlatform(), { cloud: false });
    const list = await config.fetchChannelPacks();
    expect(ids(list)).toEqual(BUILT_IN);
    expect(list.map((p) => p.channels.length)).toEqual([27, 59, 31, 46, 23, 7]);
    const patterns = list.flatMap((p) => p.channels.flatMap((c) => c.patterns));
    expect(patterns).toHaveLength(359);
    for (const p of patterns) expect(p).toMatch(/^[a-z0-9 '.+-]+$/);
    for (const p of list) expect(new Set(p.channels.map((c) => c.number)).size).toBe(p.channels.length);
  });
});

describe('loading the packs', () => {
  it('keeps the valid enabled rows in sort order, in memory and in the store, and logs the dropped one', async () => {
    await setRows([
      { row: pack('second'), sort: 2 },
      { row: pack('empty', { channels: [] }), sort: 1 },
      { row: pack('first', { countries: null }), sort: 0 },
      { row: pack('off'), enabled: false, sort: -1 },
    ]);
    const app = await launch();
    const cons = captureConsole();
    expect(ids(await app.config.fetchChannelPacks())).toEqual(['first', 'second']);
    expect(cons.has('[ChannelPacksConfig] Filtered 1 invalid rows', 'warn')).toBe(true);
    expect(ids(app.config.getChannelPacksFromCache())).toEqual(['first', 'second']);
    const stored = JSON.parse((await app.platform.asyncStorage.getItem('channel_packs_cache'))!);
    expect(ids(stored.packs)).toEqual(['first', 'second']);
    expect(Math.abs(stored.fetchedAt - Date.now())).toBeLessThan(MINUTE);
  });

  it.each([
    ['channels empty', pack('bad', { channels: [] })],
    ['countries as text', pack('bad', { countries: 'FR' })],
    ['no "en" name', pack('bad', { names: { fr: 'Seulement' } })],
    ['a channel without patterns', pack('bad', { channels: [channel(1, 'One', [])] })],
    ['a channel number as text', pack('bad', { channels: [{ number: '1', display: 'One', patterns: ['one'] }] })],
  ])('drops a row with %s, and all rows invalid give the built-in packs', async (_case, row) => {
    await setRows([{ row, sort: 0 }]);
    const app = await launch();
    const cons = captureConsole();
    expect(ids(await app.config.fetchChannelPacks())).toEqual(BUILT_IN);
    expect(cons.has('[ChannelPacksConfig] All rows invalid, using bundled defaults')).toBe(true);
    expect(await app.platform.asyncStorage.getItem('channel_packs_cache')).toBeNull();
  });

  it.each([
    ['4 minutes old is used without a cloud read', 4, ['stored']],
    ['6 minutes old is ignored even when the cloud then fails', 6, BUILT_IN],
  ])('a stored copy %s', async (_case, ageMinutes, expected) => {
    const platform = createNodePlatform();
    await platform.asyncStorage.setItem('channel_packs_cache', JSON.stringify({ packs: [pack('stored')], fetchedAt: Date.now() - ageMinutes * MINUTE }));
    cloud.setFault(PATH, 503);
    const app = await launch(platform);
    const before = packRequests();
    expect(ids(await app.config.fetchChannelPacks())).toEqual(expected);
    expect(packRequests() - before > 0).toBe(ageMinutes > 5);
  });

  it.each([
    ['no rows', async () => {}],
    ['a damaged stored copy and a dead cloud', async (p: NodePlatform) => {
      await p.asyncStorage.setItem('channel_packs_cache', '{"packs": 3');
      cloud.setFault(PATH, 500);
    }],
  ])('with %s the six built-in packs (193 channels) apply', async (_case, arrange) => {
    const platform = createNodePlatform();
    await arrange(platform);
    const app = await launch(platform);
    const list = await app.config.fetchChannelPacks();
    expect(ids(list)).toEqual(BUILT_IN);
    expect(list.reduce((n, p) => n + p.channels.length, 0)).toBe(193);
  });

  it('logs the start-up count; a refresh forgets both copies, so a failing read then gives the built-in packs', async () => {
    await setRows([{ row: pack('only'), sort: 0 }]);
    const app = await launch();
    const cons = captureConsole();
    await app.config.initChannelPacksConfig();
    expect(cons.has('[ChannelPacksConfig] Initialized with 1 packs')).toBe(true);
    cloud.setFault(PATH, 500);
    expect(ids(await app.config.refreshChannelPacks())).toEqual(BUILT_IN);
    expect(await app.platform.asyncStorage.getItem('channel_packs_cache')).toBeNull();
  });
});

describe('the pack readers', () => {
  it('hide every pack while the switch is off, while ids still parse', async () => {
    const app = await launch(createNodePlatform(), { cloud: false });
    configOverrides.set('live_channel_packs_enabled', false);
    expect(app.packs.getChannelPacks()).toEqual([]);
    expect(app.packs.getPackById('tnt_france')).toBeUndefined();
    expect(app.packs.getPacksToAutoHide(['pack_tnt_france'], 'at')).toEqual([]);
    expect(app.config.getChannelPacksFromCache()).toHaveLength(6);
    expect(app.packs.isPackCategory('pack_tnt_france')).toBe(true);
    expect(app.packs.extractPackId('pack_tnt_france')).toBe('tnt_france');
    expect(app.categories.getPackCategories()).toEqual([]);
  });

  it.each([
    ['pack_tnt_france', true, 'tnt_france'],
    ['pack_', true, ''],
    ['tnt_france', false, null],
    ['12', false, null],
  ])('%s: isPackCategory %s, extractPackId %j', async (id, isPack, packId) => {
    const app = await launch(createNodePlatform(), { cloud: false });
    expect(app.packs.isPackCategory(id)).toBe(isPack);
    expect(app.packs.extractPackId(id)).toBe(packId);
  });

  it('name packs per language, find them by id and auto-hide those of other countries only', async () => {
    const app = await launch(createNodePlatform(), { cloud: false });
    const tnt = app.packs.getPackById('tnt_france')!;
    expect(app.packs.getPackName(tnt, 'de')).toBe('TNT Frankreich');
    expect(app.packs.getPackName(tnt, 'nl')).toBe('TNT France');
    const candidates = ['pack_tnt_france', 'pack_german_fta', 'pack_unknown', '1234'];
    expect(app.packs.getPacksToAutoHide(candidates, 'at')).toEqual(['pack_tnt_france']);
    expect(app.packs.getPacksToAutoHide(candidates, '')).toEqual([]);
  });

  it('never auto-hides a pack for every country', async () => {
    await setRows([{ row: pack('world', { countries: null }), sort: 0 }, { row: pack('fr'), sort: 1 }]);
    const app = await launch();
    await app.config.fetchChannelPacks();
    expect(app.packs.getPacksToAutoHide(['pack_world', 'pack_fr'], 'de')).toEqual(['pack_fr']);
  });

  it('put the pack categories in front of the stored live categories', async () => {
    const app = await launch(createNodePlatform(), { cloud: false });
    const { addOrUpdateCategories } = await import('../../../src/lib/db/categories');
    await addOrUpdateCategories([{ category_id: '7', category_name: 'FR| GENERAL' }], 'live', 'p1');
    const list = await app.categories.getLiveCategories('p1');
    expect(list.slice(0, 2)).toEqual([
      { category_id: 'pack_tnt_france', category_name: 'TNT France', parent_id: 0 },
      { category_id: 'pack_freeview_uk', category_name: 'Freeview UK', parent_id: 0 },
    ]);
    expect(list.map((c) => c.category_id).slice(6)).toEqual(['7']);
  });
});

/*
 * Exercises the remote configuration from its built-in defaults, through the coercion of table
 * values, to the caches and start-up. A test puts rows into a local backend shared by the whole
 * suite, loads app modules against it, lets the config module fetch, and reads single keys back
 * with `getConfigValue`. The stored copy lives in the platform's `asyncStorage`, so a test that
 * seeds it or plays two launches creates the platform itself and hands it to `freshCloudModules`.
 * Request counts tell whether a value came from a copy or from the table.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { coerceRemoteValue } from '../../../src/lib/supabase/coerceRemoteValue';
import { DEFAULT_CONFIG } from '../../../src/lib/supabase/defaultConfig';
import { createNodePlatform } from '../../../src/platform/node';
import { startCloudBackend, type CloudBackend } from '../../support/cloud/CloudBackend';
import { freshCloudModules } from '../../support/freshCloudModules';
import { captureConsole } from '../../support/captureConsole';

/**
 * Holds JSON of the form `{ config, fetchedAt }`, with `fetchedAt` in epoch milliseconds. Tests
 * both seed this entry and read it back.
 */
const STORE_KEY = 'app_remote_config';
const MINUTE = 60000;

let cloud: CloudBackend;
beforeAll(async () => { cloud = await startCloudBackend(); });
afterAll(async () => { await cloud.close(); });
// The backend outlives the single test, so its rows, fault and request log are put back here. A
// fault left on would fail the next fetch, and old requests would spoil the comparison of the
// request list.
afterEach(async () => {
  vi.restoreAllMocks();
  await cloud.setConfigRows([]);
  cloud.setFault('/rest/v1/app_config', null);
  cloud.requests = [];
});

/** A backend address where nothing listens. */
const deadCloud = () => ({ url: 'http://127.0.0.1:9', anonKey: cloud.anonKey });

describe('built-in defaults', () => {
  it('hold the 255 keys: 185 numbers, 55 booleans and 15 texts', () => {
    const values = Object.values(DEFAULT_CONFIG);
    expect(values).toHaveLength(255);
    // 185 + 55 + 15 = 255, so no default is null, an object or an array. Coercion depends on the
    // type of the default, and the table below covers these three.
    expect(values.filter((v) => typeof v === 'number')).toHaveLength(185);
    expect(values.filter((v) => typeof v === 'boolean')).toHaveLength(55);
    expect(values.filter((v) => typeof v === 'string')).toHaveLength(15);
    for (const key of Object.keys(DEFAULT_CONFIG)) expect(key).toMatch(/^[a-z][a-z0-9]*(_[a-z0-9]+)+$/);
  });

  it.each([
    ['session_check_interval_ms', 600000],
    ['session_refresh_max_failures', 3],
    ['enable_prod_logs', false],
    ['startup_perf_tracing_enabled', true],
    ['catalog_auto_refresh_default', '12h'],
    ['enabled_ui_languages', 'en,fr,es,de,it,pt'],
    ['live_max_playback_speed', 1.04],
    ['editorial_multi_genre_penalty', 0.03],
    ['cast_min_app_version', '0.0.0'],
    ['apk_direct_url', ''],
    ['youtube_player_url', ''],
  ] as const)('%s defaults to %j', (key, value) => {
    expect(DEFAULT_CONFIG[key]).toBe(value);
  });

  it('keeps the genre weights in their listed order', () => {
    expect(Object.keys(JSON.parse(DEFAULT_CONFIG.editorial_movie_specificity_weights))).toHaveLength(19);
    // Order is checked on the raw text because parsing would lose it: a JavaScript object lists
    // integer-like keys in ascending order. In the second table 10763 stands before 10762 and 35
    // before 18, which `Object.keys` would give the other way round.
    expect(DEFAULT_CONFIG.editorial_movie_specificity_weights.startsWith('{"16":20,"99":18,"10402":12,')).toBe(true);
    expect(DEFAULT_CONFIG.editorial_specificity_weights.startsWith('{"16":20,"99":18,"10763":18,"10762":15,')).toBe(true);
    expect(DEFAULT_CONFIG.editorial_specificity_weights.endsWith('"35":1,"18":0}')).toBe(true);
  });
});

describe('coercion of a remote value to the type of the default', () => {
  // `undefined` in the last column means that the value is unusable and the default stays. Numbers
  // follow JavaScript's own conversion, so empty text and null become 0, but a result that isn't
  // finite is refused. Booleans are strict: true and the exact text 'true' count, and the other
  // inputs here give false even where the default is true. Texts take other values as their JSON.
  it.each([
    ['number from number', 7, 3, 7],
    ['number from text', '15000', 3, 15000],
    ['number from padded text', ' 42.5 ', 3, 42.5],
    ['number from empty text', '', 3, 0],
    ['number from true', true, 3, 1],
    ['number from null', null, 3, 0],
    ['number from non-numeric text', 'abc', 3, undefined],
    ['number from "Infinity"', 'Infinity', 3, undefined],
    ['number from object', { a: 1 }, 3, undefined],
    ['boolean from true', true, false, true],
    ['boolean from "true"', 'true', false, true],
    ['boolean from "TRUE"', 'TRUE', true, false],
    ['boolean from 1', 1, true, false],
    ['boolean from null', null, true, false],
    ['text from object', { a: [1, 'x'] }, 'd', '{"a":[1,"x"]}'],
    ['text from array', [1, 2], 'd', '[1,2]'],
    ['text from null', null, 'd', 'null'],
    ['text from number', 1.5, 'd', '1.5'],
    ['text from false', false, 'd', 'false'],
  ])('%s', (_name, value, defaultValue, expected) => {
    expect(coerceRemoteValue(value, defaultValue)).toEqual(expected);
  });
});

describe('fetching the remote table', () => {
  it('accepts known keys coerced to their type and ignores the others', async () => {
    const out = captureConsole();
    const m = await freshCloudModules(cloud);
    // Seven rows for six keys: one key is misspelt and so unknown, and `bulk_sqlite_chunk_size`
    // comes twice to show that the later row wins, 500 over 100.
    await cloud.setConfigRows([
      { key: 'catalog_content_task_timeout_ms', value: '15000' },
      { key: 'tv_zapping_enabled', value: 'TRUE' },
      { key: 'session_check_interval_ms', value: 'abc' },
      { key: 'metadata_languages', value: { primary: 'fr' } },
      { key: 'sesion_check_interval_ms', value: 5 },
      { key: 'bulk_sqlite_chunk_size', value: 100 },
      { key: 'bulk_sqlite_chunk_size', value: 500 },
    ]);
    const config = await m.remoteConfig.fetchRemoteConfig();
    const { getConfigValue } = m.remoteConfig;

    expect(getConfigValue('catalog_content_task_timeout_ms')).toBe(15000);
    expect(getConfigValue('tv_zapping_enabled')).toBe(false);
    expect(getConfigValue('metadata_languages')).toBe('{"primary":"fr"}');
    expect(getConfigValue('bulk_sqlite_chunk_size')).toBe(500);
    expect(Object.keys(config)).toHaveLength(255);
    expect(getConfigValue('sesion_check_interval_ms' as never)).toBeUndefined();
    // A text that is not a number keeps the default: a NaN interval would make the session check spin.
    expect(getConfigValue('session_check_interval_ms')).toBe(600000);
    expect(out.has('[RemoteConfig] Ignoring non-numeric value for session_check_interval_ms:', 'warn')).toBe(true);
    expect(cloud.requests.map((r) => `${r.method} ${r.path}?select=${r.query.select}`)).toEqual(['GET /rest/v1/app_config?select=key,value']);

    // What is stored is the coerced result, 15000 as a number and the default in place of 'abc',
    // so a later launch reads values that already have the right type.
    const stored = JSON.parse((await m.platform.asyncStorage.getItem(STORE_KEY))!);
    expect(stored.config.catalog_content_task_timeout_ms).toBe(15000);
    expect(stored.config.session_check_interval_ms).toBe(600000);
    expect(Math.abs(Date.now() - stored.fetchedAt)).toBeLessThan(5000);
  });

  it('serves the defaults when no backend is configured', async () => {
    const m = await freshCloudModules(null);
    m.logger.setProdLogsEnabled(true);
    const out = captureConsole();
    expect(await m.remoteConfig.fetchRemoteConfig()).toEqual(DEFAULT_CONFIG);
    expect(out.has('[RemoteConfig] Supabase not configured, using defaults')).toBe(true);
    expect(m.client.getSupabase()).toBeNull();
  });

  it('serves the defaults when the table is empty', async () => {
    const m = await freshCloudModules(cloud);
    m.logger.setProdLogsEnabled(true);
    const out = captureConsole();
    expect(await m.remoteConfig.fetchRemoteConfig()).toEqual(DEFAULT_CONFIG);
    expect(out.has('[RemoteConfig] No config found in DB, using defaults')).toBe(true);
    // An empty table leaves nothing in the store. Had the defaults been saved with a fresh
    // `fetchedAt`, a launch within the next five minutes would serve them without asking the
    // table.
    expect(await m.platform.asyncStorage.getItem(STORE_KEY)).toBeNull();
  });

  // Targets are functions because this list is built while the tests are collected, before
  // `beforeAll` has assigned `cloud`; a plain reference would be undefined at that point. One case
  // fails to connect, the other gets an HTTP answer with an error status.
  it.each([
    ['the backend is unreachable', () => deadCloud(), null],
    ['the table answers an HTML error page', () => cloud, 502],
  ])('serves the defaults when %s', async (_name, target, status) => {
    cloud.setFault('/rest/v1/app_config', status);
    const out = captureConsole();
    const m = await freshCloudModules(target());
    expect(await m.remoteConfig.fetchRemoteConfig()).toEqual(DEFAULT_CONFIG);
    expect(out.has('[RemoteConfig] Fetch error:', 'warn') || out.has('[RemoteConfig] Exception:', 'error')).toBe(true);
  });
});

describe('the five-minute cache', () => {
  const storedCopy = (ageMs: number, config: Record<string, unknown>) =>
    JSON.stringify({ config: { ...DEFAULT_CONFIG, ...config }, fetchedAt: Date.now() - ageMs });

  it('a stored copy 4 minutes old serves without a query', async () => {
    const platform = createNodePlatform();
    await platform.asyncStorage.setItem(STORE_KEY, storedCopy(4 * MINUTE, { tv_zapping_debounce_ms: 111 }));
    const m = await freshCloudModules(cloud, platform);
    await m.remoteConfig.initRemoteConfig();
    expect(m.remoteConfig.getConfigValue('tv_zapping_debounce_ms')).toBe(111);
    expect(cloud.countRequests('/rest/v1/app_config')).toBe(0);
  });

  it('a stored copy 6 minutes old is queried over, and offline the defaults serve, not the old copy', async () => {
    const platform = createNodePlatform();
    await platform.asyncStorage.setItem(STORE_KEY, storedCopy(6 * MINUTE, { tv_zapping_debounce_ms: 111 }));
    // The first launch has no reachable table. At 360000 ms the copy is past the limit of 300000,
    // and it isn't used as a stopgap either, so the default 300 is read.
    const offline = await freshCloudModules(deadCloud(), platform);
    captureConsole();
    await offline.remoteConfig.initRemoteConfig();
    expect(offline.remoteConfig.getConfigValue('tv_zapping_debounce_ms')).toBe(300);

    await cloud.setConfigRows([{ key: 'tv_zapping_debounce_ms', value: 222 }]);
    // The second launch shares the store with the first but not its memory. The count below is 1
    // because the failed attempt went to the dead address.
    const online = await freshCloudModules(cloud, platform);
    await online.remoteConfig.initRemoteConfig();
    expect(online.remoteConfig.getConfigValue('tv_zapping_debounce_ms')).toBe(222);
    expect(cloud.countRequests('/rest/v1/app_config')).toBe(1);
  });

  it('a stored copy serves its keys; keys it lacks, holds as null or holds with another type read their default', async () => {
    const platform = createNodePlatform();
    // Written by hand rather than with `storedCopy`, which would fill in the missing keys. At one
    // minute old it is still fresh, so the table isn't asked to repair it.
    await platform.asyncStorage.setItem(STORE_KEY, JSON.stringify({
      config: {
        tv_zapping_debounce_ms: 111, session_refresh_max_failures: null,
        // What only a damaged store can hold: a text would make the session check's delay NaN.
        session_check_interval_ms: 'soon', tv_zapping_enabled: 'yes', metadata_languages: 5,
      },
      fetchedAt: Date.now() - MINUTE,
    }));
    const { remoteConfig } = await freshCloudModules(cloud, platform);
    await remoteConfig.fetchRemoteConfig();
    expect(cloud.countRequests('/rest/v1/app_config')).toBe(0);
    expect(remoteConfig.getConfigValue('tv_zapping_debounce_ms')).toBe(111);
    expect(remoteConfig.getConfigValue('session_refresh_max_failures')).toBe(3);
    expect(remoteConfig.getConfigValue('epg_guide_enabled')).toBe(true);
    expect(remoteConfig.getConfigValue('session_check_interval_ms')).toBe(600000);
    // Stored values are checked by type, not coerced like rows of the table: coercion would turn
    // 'yes' into false and the 5 below into the text '5', yet both keys read their default.
    expect(remoteConfig.getConfigValue('tv_zapping_enabled')).toBe(true);
    expect(remoteConfig.getConfigValue('metadata_languages')).toBe('en,fr,es,de,it,pt');
  });

  it('within a run, the memory copy serves when a later fetch fails', async () => {
    // Faking `Date` alone lets the test jump ahead in time while real timers keep the HTTP
    // requests going.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await cloud.setConfigRows([{ key: 'tv_zapping_debounce_ms', value: 222 }]);
      const m = await freshCloudModules(cloud);
      await m.remoteConfig.fetchRemoteConfig();
      vi.setSystemTime(Date.now() + 6 * MINUTE);
      cloud.setFault('/rest/v1/app_config', 503);
      captureConsole();
      const config = await m.remoteConfig.fetchRemoteConfig();
      // A stale memory copy still beats the defaults when the query fails, unlike the stale stored
      // copy in the offline launch above.
      expect(config.tv_zapping_debounce_ms).toBe(222);
      expect(cloud.countRequests('/rest/v1/app_config')).toBe(2);
    } finally {
      // In `finally` because `afterEach` doesn't restore the clock; after a failed expectation the
      // later tests would otherwise run on the faked `Date`.
      vi.useRealTimers();
    }
  });

  // The first text fails in the parser; the second parses but has no usable `config`, so it has to
  // be caught after parsing. Both count as a failed read, and fetching goes on.
  it.each([
    ['unparsable JSON', '{"config": {'],
    ['a record of another shape', '{"config": null, "fetchedAt": 1}'],
  ])('a stored copy holding %s is reported, then the table is read and the copy replaced', async (_name, text) => {
    const platform = createNodePlatform();
    await platform.asyncStorage.setItem(STORE_KEY, text);
    await cloud.setConfigRows([{ key: 'tv_zapping_debounce_ms', value: 222 }]);
    const out = captureConsole();
    const { remoteConfig } = await freshCloudModules(cloud, platform);
    await remoteConfig.fetchRemoteConfig();
    expect(out.has('[RemoteConfig] Failed to read cache:', 'warn')).toBe(true);
    expect(remoteConfig.getConfigValue('tv_zapping_debounce_ms')).toBe(222);
    expect(JSON.parse((await platform.asyncStorage.getItem(STORE_KEY))!).config.tv_zapping_debounce_ms).toBe(222);
  });

  it('a store that throws is reported and the fetched values still serve', async () => {
    const platform = createNodePlatform();
    const broken = new Error('disk unavailable');
    platform.asyncStorage.getItem = () => Promise.reject(broken);
    platform.asyncStorage.setItem = () => Promise.reject(broken);
    platform.asyncStorage.removeItem = () => Promise.reject(broken);
    await cloud.setConfigRows([{ key: 'tv_zapping_debounce_ms', value: 222 }]);
    const out = captureConsole();
    const { remoteConfig } = await freshCloudModules(cloud, platform);
    await remoteConfig.fetchRemoteConfig();
    expect(out.has('[RemoteConfig] Failed to read cache:', 'warn')).toBe(true);
    expect(out.has('[RemoteConfig] Failed to save cache:', 'warn')).toBe(true);
    expect(remoteConfig.getConfigValue('tv_zapping_debounce_ms')).toBe(222);
    // Refresh also clears the stored copy, as the next group shows, so a failing removal must not
    // make it reject.
    await expect(remoteConfig.refreshRemoteConfig()).resolves.toMatchObject({ tv_zapping_debounce_ms: 222 });
  });
});

describe('start-up and refresh', () => {
  it('start-up sets the production log switch once; a failed refresh falls back to the defaults', async () => {
    await cloud.setConfigRows([{ key: 'enable_prod_logs', value: true }, { key: 'tv_zapping_debounce_ms', value: 222 }]);
    const m = await freshCloudModules(cloud);
    const out = captureConsole();
    await m.remoteConfig.initRemoteConfig();
    expect(m.logger.isProdLogsEnabled()).toBe(true);
    expect(out.has('[QRNL] [RemoteConfig] Initialized', 'log')).toBe(true);

    cloud.setFault('/rest/v1/app_config', 503);
    // Refresh gives up both copies, so a 503 leaves nothing to fall back on but the defaults. A
    // plain fetch would have served 222 here.
    await m.remoteConfig.refreshRemoteConfig();
    expect(m.remoteConfig.getConfigValue('enable_prod_logs')).toBe(false);
    expect(m.remoteConfig.getConfigValue('tv_zapping_debounce_ms')).toBe(300);
    // The config now says false, but the logger keeps the value it was given at start-up; refresh
    // doesn't set the switch again.
    expect(m.logger.isProdLogsEnabled()).toBe(true);
    expect(await m.platform.asyncStorage.getItem(STORE_KEY)).toBeNull();
  });

  it('refresh always queries, even with fresh copies', async () => {
    await cloud.setConfigRows([{ key: 'tv_zapping_debounce_ms', value: 222 }]);
    const { remoteConfig } = await freshCloudModules(cloud);
    await remoteConfig.fetchRemoteConfig();
    await remoteConfig.fetchRemoteConfig();
    await cloud.setConfigRows([{ key: 'tv_zapping_debounce_ms', value: 333 }]);
    await remoteConfig.refreshRemoteConfig();
    expect(remoteConfig.getConfigValue('tv_zapping_debounce_ms')).toBe(333);
    expect(cloud.countRequests('/rest/v1/app_config')).toBe(2);
  });

  it('the trace switch follows the remote value', async () => {
    await cloud.setConfigRows([{ key: 'startup_perf_tracing_enabled', value: false }]);
    const m = await freshCloudModules(cloud);
    expect(m.logger.tracingEnabled()).toBe(true);
    await m.remoteConfig.initRemoteConfig();
    expect(m.logger.tracingEnabled()).toBe(false);
  });
});

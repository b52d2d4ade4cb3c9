import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_DIR, startHost, type HostRequest, type RunningHost } from '../../../host/server';
import { useCacheStore } from '../../../src/lib/cache/useCacheStore';
import { bulkAddOrUpdateDemoMovies } from '../../../src/lib/db/bulkAddOrUpdateDemoMovies';
import { getDbInstance } from '../../../src/lib/db/getDbInstance';
import { isDominantMovieGenreReady } from '../../../src/lib/db/movieGenres';
import { getAllMoviesFromDB } from '../../../src/lib/db/movieReads';
import { getLastSyncTimestamp } from '../../../src/lib/db/syncStatus';
import {
  buildDemoRows, downloadHeroAssets, fetchDemoManifest, getCachedDemoManifest, isDemoTrigger, loadDemoContent, type DemoManifest,
} from '../../../src/lib/demo';
import { resetDemoManifestCache } from '../../../src/lib/demo/demoManifest';
import { setProdLogsEnabled } from '../../../src/lib/logger';
import { configureAppSettings } from '../../../src/lib/settings/appSettings';
import { createNodePlatform } from '../../../src/platform/node';
import { getPlatform, installPlatform } from '../../../src/platform/Platform';
import { captureConsole } from '../../support/captureConsole';
import { tempDir } from '../../support/tempDir';
import { carryHostSession } from '../../support/hostSession';
import { hero, manifest as smallManifest } from './demoFixtures';

let host: RunningHost;
let endSession: () => void = () => {};
let demoDir: string;
const requests: HostRequest[] = [];
const committed: DemoManifest = JSON.parse(readFileSync(join(DEFAULT_DEMO_DIR, 'manifest.json'), 'utf8'));
const manifestUrl = () => `${host.origin}/demo/v1/manifest.json`;
const imageRequests = () => requests.filter((r) => r.url.startsWith('/demo/v1/images/'));

beforeAll(async () => {
  installPlatform(createNodePlatform({ filesDirectory: tempDir() }));
  const dist = tempDir();
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body></body></html>');
  demoDir = tempDir();
  cpSync(DEFAULT_DEMO_DIR, demoDir, { recursive: true });
  host = await startHost({ distDir: dist, port: 0, demoDir, onRequest: (r) => requests.push(r) });
  endSession = await carryHostSession(host);
});
afterAll(() => { endSession(); return host.close(); });
beforeEach(() => {
  configureAppSettings({ demoManifestUrl: manifestUrl() });
  writeFileSync(join(demoDir, 'manifest.json'), JSON.stringify(committed));
  resetDemoManifestCache();
  useCacheStore.getState().resetLoadingProgress();
  useCacheStore.getState().resetInitialLoadComplete();
  setProdLogsEnabled(false);
  return () => vi.restoreAllMocks();
});

async function all<T>(sql: string, params: unknown[] = []): Promise<T[]> {
  return (await getDbInstance()).getAllAsync<T>(sql, params as never);
}
async function one(sql: string, params: unknown[] = []): Promise<number> {
  const row = (await all<{ n: number }>(sql, params))[0];
  return Number(row.n);
}
/** Every stored column of the profile's movies but the write time. */
const movieRows = (profileId: string) => all<Record<string, unknown>>(
  'SELECT * FROM movies WHERE profileId = ? ORDER BY movie_id', [profileId],
).then((rows) => rows.map(({ timestamp: _t, ...rest }) => rest));

const heroIds = (m: DemoManifest) => m.heroes.flatMap((h) => h.variants.map((_, i) => h.tmdbId * 1000 + i));

describe('loadDemoContent against the host', () => {
  it('fills a fresh profile: heroes, placeholders, categories, genre links, enriched, synced, with its status texts', async () => {
    const statuses: (string | null)[] = [];
    const unsubscribe = useCacheStore.subscribe((s) => {
      const text = s.loadingProgress.currentMovieCategory;
      if (statuses.at(-1) !== text) statuses.push(text);
    });
    const before = Date.now();
    await loadDemoContent('demo-a').finally(unsubscribe);

    expect(statuses).toEqual([
      'Demo: loading manifest...', 'Demo: downloading posters...', 'Demo: building catalog...', 'Demo: writing categories...',
      'Demo: writing films...', 'Demo: writing genres...', null,
    ]);
    const { loadingProgress, initialLoadComplete } = useCacheStore.getState();
    expect(loadingProgress).toMatchObject({ loadingMovies: false, progressPercent: 100 });
    expect(initialLoadComplete).toBe(true);

    const expected = buildDemoRows(committed);
    expect(await one('SELECT COUNT(*) AS n FROM movies WHERE profileId = ?', ['demo-a'])).toBe(expected.movies.length);
    const heroes = await all<{ movie_id: string; added: string; cover: string }>(
      'SELECT movie_id, added, cover FROM movies WHERE profileId = ? AND CAST(movie_id AS INTEGER) < 2000000000 ORDER BY CAST(movie_id AS INTEGER)', ['demo-a']);
    expect(heroes.map((h) => Number(h.movie_id))).toEqual(heroIds(committed).sort((a, b) => a - b));
    expect(new Set(heroes.map((h) => h.added))).toEqual(new Set(['2099-12-31']));
    // The heroes' covers point at the cached files.
    for (const h of heroes) expect(readFileSync(fileURLToPath(h.cover)).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(await one("SELECT MIN(CAST(movie_id AS INTEGER)) AS n FROM movies WHERE profileId = ? AND CAST(movie_id AS INTEGER) >= 2000000000", ['demo-a'])).toBe(2_000_000_000);
    expect(await one('SELECT COUNT(*) AS n FROM movies WHERE profileId = ? AND batch_enriched IS NOT 1', ['demo-a'])).toBe(0);
    expect(await all('SELECT category_id, name, type FROM categories WHERE profileId = ? ORDER BY category_id', ['demo-a']))
      .toEqual(committed.categories.map((c) => ({ category_id: c.id, name: c.name, type: 'movie' })).sort((a, b) => a.category_id.localeCompare(b.category_id)));
    const distinct = new Set(expected.movies.map((m) => m.tmdb_id)).size;
    expect(await one('SELECT COUNT(*) AS n FROM movie_genres WHERE tmdb_id IN (SELECT tmdb_id FROM movies WHERE profileId = ?)', ['demo-a'])).toBe(distinct);
    expect(await one('SELECT COUNT(*) AS n FROM (SELECT tmdb_id FROM movie_genres GROUP BY tmdb_id HAVING COUNT(*) > 1)')).toBe(0);
    expect(await getLastSyncTimestamp('demo-a')).toBeGreaterThanOrEqual(before);
    expect(await isDominantMovieGenreReady('demo-a')).toBe(true);
    const [first] = await getAllMoviesFromDB('demo-a', 1, 0);
    expect(Number(first.movie_id)).toBeLessThan(2_000_000_000);
  });

  it('the same manifest gives identical rows, and a second load downloads no image', async () => {
    await loadDemoContent('demo-b');
    const firstRows = await movieRows('demo-b');
    requests.length = 0;
    resetDemoManifestCache();
    await loadDemoContent('demo-b');
    expect(await movieRows('demo-b')).toEqual(firstRows);
    expect(requests.map((r) => r.url)).toEqual(['/demo/v1/manifest.json']);
    expect(imageRequests()).toEqual([]);
  });

  it('a missing image keeps the remote address with a warning; the load goes on', async () => {
    const m = smallManifest();
    for (const [i, h] of m.heroes.entries()) Object.assign(h, { posterUrl: committed.heroes[i].posterUrl, backdropUrl: committed.heroes[i].backdropUrl });
    m.heroes[1].posterUrl = '/demo/v1/images/none-poster.jpg';
    writeFileSync(join(demoDir, 'manifest.json'), JSON.stringify(m));
    const out = captureConsole();
    await loadDemoContent('demo-c');
    const [row] = await all<{ cover: string }>("SELECT cover FROM movies WHERE profileId = 'demo-c' AND movie_id = '604000'");
    expect(row.cover).toBe('/demo/v1/images/none-poster.jpg');
    expect(out.has('[DemoAssets] Download failed for /demo/v1/images/none-poster.jpg, will fall back to remote URL', 'warn')).toBe(true);
    expect(out.has('[DemoAssets] 1/4 downloads fell back to remote URLs', 'warn')).toBe(true);
    expect(await getLastSyncTimestamp('demo-c')).not.toBeNull();
  });
});

describe('bad demo input: a clear failure, flags cleared, earlier rows kept, no sync time', () => {
  const withBody = (body: string) => () => writeFileSync(join(demoDir, 'manifest.json'), body);
  const withManifest = (edit: (m: Record<string, unknown>) => void) => withBody(JSON.stringify((() => {
    const m = JSON.parse(JSON.stringify(smallManifest())) as Record<string, unknown>;
    edit(m);
    return m;
  })()));
  const heroWith = (tmdbId: unknown) => withManifest((m) => { (m.heroes as Record<string, unknown>[])[0].tmdbId = tmdbId; });

  it.each([
    ['not an object', withBody('[1]'), 'Demo manifest is not an object'],
    ['a text version', withManifest((m) => { m.version = '1'; }), 'Demo manifest is missing numeric `version`'],
    ['version 2', withManifest((m) => { m.version = 2; }), 'Demo manifest version mismatch: expected 1, got 2'],
    ['no heroes', withManifest((m) => { m.heroes = []; }), 'Demo manifest `heroes` must be a non-empty array'],
    ['no categories', withManifest((m) => { delete m.categories; }), 'Demo manifest `categories` must be a non-empty array'],
    ['null placeholder targets', withManifest((m) => { m.placeholderTargets = null; }), 'Demo manifest is missing `placeholderTargets`'],
    ['HTTP 404', () => configureAppSettings({ demoManifestUrl: `${host.origin}/demo/v1/missing.json` }), () => `Demo manifest fetch failed (HTTP 404): ${host.origin}/demo/v1/missing.json`],
    ['a body that is not JSON', withBody('<html>maintenance</html>'), 'Demo manifest JSON parse failed'],
    ['the host unreachable', () => configureAppSettings({ demoManifestUrl: 'http://127.0.0.1:1/demo/v1/manifest.json' }), 'Demo manifest fetch failed (network): http://127.0.0.1:1/demo/v1/manifest.json'],
    ['a hero without variants', withManifest((m) => { delete (m.heroes as Record<string, unknown>[])[0].variants; }), 'Demo manifest hero 603 has no `variants` list'],
    ['a tmdbId of -3', heroWith(-3), 'Demo manifest hero `tmdbId` must be a positive integer below 2000000, got -3'],
    ['a tmdbId of "603"', heroWith('603'), 'Demo manifest hero `tmdbId` must be a positive integer below 2000000, got "603"'],
    ['a tmdbId in the placeholder range', heroWith(2_000_000), 'got 2000000'],
  ])('%s', async (name, arrange, message) => {
    const profileId = `bad-${name.replace(/\W+/g, '-')}`;
    await bulkAddOrUpdateDemoMovies(profileId, buildDemoRows(smallManifest()).movies.slice(0, 2));
    arrange();
    const out = captureConsole();
    const expected = typeof message === 'function' ? message() : message;
    await expect(loadDemoContent(profileId)).rejects.toThrow(expect.objectContaining({ name: 'DemoManifestError', message: expect.stringContaining(expected) }));
    expect(useCacheStore.getState().loadingProgress).toMatchObject({
      loadingMovies: false, loadingSeries: false, loadingLive: false, currentMovieCategory: null, currentSeriesCategory: null, currentLiveCategory: null,
    });
    expect(useCacheStore.getState().initialLoadComplete).toBe(false);
    expect(await one('SELECT COUNT(*) AS n FROM movies WHERE profileId = ?', [profileId])).toBe(2);
    expect(await getLastSyncTimestamp(profileId)).toBeNull();
    expect(out.has(`Demo content load failed for profile ${profileId}:`, 'error')).toBe(true);
    expect(out.has('[CacheDemo] Demo content load failed:', 'error')).toBe(true);
  });

  it('after a failed fetch the next call fetches again and memoises the good manifest', async () => {
    withBody('{')();
    await expect(fetchDemoManifest()).rejects.toThrow('Demo manifest JSON parse failed');
    writeFileSync(join(demoDir, 'manifest.json'), JSON.stringify(committed));
    requests.length = 0;
    const m = await fetchDemoManifest();
    expect(await fetchDemoManifest()).toBe(m);
    expect(getCachedDemoManifest()).toBe(m);
    expect(requests.filter((r) => r.url === '/demo/v1/manifest.json')).toHaveLength(1);
  });
});

describe('hero images', () => {
  it('an interrupted download is not taken as cached: the next run fetches it again', async () => {
    let served = 0;
    const flaky = http.createServer((req, res) => {
      served++;
      res.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': '5000' });
      res.write(Buffer.alloc(100, 0xff));
      setTimeout(() => res.destroy(), 20);
    });
    await new Promise<void>((ok) => flaky.listen(0, '127.0.0.1', ok));
    const at = `http://127.0.0.1:${(flaky.address() as AddressInfo).port}`;
    try {
      const heroes = [hero(777, [['EN', 'HD']], { posterUrl: `${at}/p.jpg`, backdropUrl: `${at}/b.jpg` })];
      captureConsole();
      const first = await downloadHeroAssets(heroes);
      expect(first.get(777)).toEqual({ tmdbId: 777, posterUri: `${at}/p.jpg`, backdropUri: `${at}/b.jpg` });
      expect(await getPlatform().files.exists('cache', 'demo/v1/777_poster.img')).toBe(false);
      expect((await getPlatform().files.list('cache', 'demo/v1')).filter((f) => f.name.startsWith('777_'))).toEqual([]);
      await downloadHeroAssets(heroes);
      expect(served).toBe(4);
    } finally {
      await new Promise<void>((ok) => { flaky.closeAllConnections(); flaky.close(() => ok()); });
    }
  });

  it('ten heroes share six workers; progress reaches 20 of 20, failed tasks included', async () => {
    const heroes = Array.from({ length: 10 }, (_, i) => hero(900 + i, [['EN', 'HD']], {
      posterUrl: committed.heroes[i % 8].posterUrl, backdropUrl: i === 3 ? '/demo/v1/images/missing.jpg' : committed.heroes[i % 8].backdropUrl,
    }));
    const progress: [number, number][] = [];
    captureConsole();
    const entries = await downloadHeroAssets(heroes, (done, total) => progress.push([done, total]));
    expect(progress).toEqual(Array.from({ length: 20 }, (_, i) => [i + 1, 20]));
    expect(entries.get(903)!.backdropUri).toBe('/demo/v1/images/missing.jpg');
    expect(entries.get(904)!.backdropUri).toMatch(/^file:.*\/demo\/v1\/904_backdrop\.img$/);
  });
});

describe('isDemoTrigger', () => {
  it.each([['qiso', true], ['  QiSo \n', true], ['qiso!', false], ['q iso', false], ['', false]])('%j → %s', (text, expected) => {
    expect(isDemoTrigger(text)).toBe(expected);
  });
});

import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeAll, afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHost, type HostOptions, type RunningHost } from '../../host/server';
import { SESSION_SECRET_FILE } from '../../host/hostSession';
import { captureConsole } from '../support/captureConsole';
import { configOverrides } from '../support/configOverrides';
import { freshDownloads, recordWhere, type DownloadsApp } from '../support/downloadsApp';
import { ensureMediaFixtures, startProviderServer, type ProviderServer } from '../support/provider';
import { hostSessionCookie } from '../support/hostSession';
import { tempDir } from '../support/tempDir';
import { createNodePlatform } from '../../src/platform/node';
import { HostNativeDownloads } from '../../src/platform/downloads/web';
import { RELAY_TOKEN_HEADER } from '../../src/platform/http/relay-protocol';
import { DOWNLOADS_PAGE_URI, PIPELINE_PROBE, pipelineUrl, type PipelineProbe } from '../../src/platform/video/pipeline-protocol';

vi.mock('../../src/lib/supabase/remoteConfig', async (orig) => (await import('../support/configOverrides')).withConfigOverrides(await orig()));

const PAGE = '<html><head></head><body>app</body></html>';
let provider: ProviderServer;
let clip: Buffer;
let host: RunningHost;
let dataDir: string;
let downloadsDir: string;
let distDir: string;
let app: DownloadsApp;
let events: HostNativeDownloads;
const opened: HostNativeDownloads[] = [];

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const folder = () => join(downloadsDir, 'Quarnel');
const movieUrl = (i: number) => provider.streamUrl('movie', provider.catalogue.movieId(i), 'mp4');

/** The host as npm start runs it: its own folder kept across starts, on the same port each time. */
async function start(port = 0, extra: Partial<HostOptions> = {}) {
  host = await startHost({ distDir, port, dataDir, downloadsDir, localServers: [provider.url], ...extra });
  return host;
}

/** The app page as the host served it: the token it read from the page, the host's download service. */
async function openApp(directory: string, token = host.token) {
  events = new HostNativeDownloads({ origin: host.origin, token, available: true });
  opened.push(events);
  const platform = createNodePlatform({ directory, downloads: events });
  Object.defineProperty(platform.video, 'downloadsDirectoryUri', { value: pathToFileURL(`${downloadsDir}/`).href });
  app = await freshDownloads(platform);
  return app;
}

beforeAll(async () => {
  clip = readFileSync((await ensureMediaFixtures()).mp4);
  provider = await startProviderServer({ size: 'small' });
});
afterAll(async () => { await provider?.close(); });
beforeEach(() => {
  captureConsole();
  provider.setFaults([]);
  provider.requests.length = 0;
  dataDir = tempDir('ombrix-host-data-');
  downloadsDir = join(tempDir('ombrix-host-dl-'), 'downloads');
  distDir = tempDir('ombrix-dist-');
  writeFileSync(join(distDir, 'index.html'), PAGE);
});
afterEach(async () => {
  app?.queue.cancelPendingReprocess();
  for (const e of opened.splice(0)) e.close();
  await host?.close();
  configOverrides.clear();
});

describe('the host keeps its session across restarts', () => {
  it('a browser that opened the app stays in after a restart; its page keeps its token; the secret file is the account\'s alone', async () => {
    await start();
    const cookie = await hostSessionCookie(host);
    const { port } = new URL(host.origin);
    const token = host.token;
    await host.close();
    await start(Number(port));
    const page = await fetch(host.origin, { headers: { cookie } });
    expect([page.status, (await page.text()).includes(token)]).toEqual([200, true]);
    expect(statSync(join(dataDir, SESSION_SECRET_FILE)).mode & 0o777).toBe(0o600);
  });

  it('deleting the secret file forgets every browser', async () => {
    await start();
    const cookie = await hostSessionCookie(host);
    const { port } = new URL(host.origin);
    await host.close();
    rmSync(join(dataDir, SESSION_SECRET_FILE));
    await start(Number(port));
    expect((await fetch(host.origin, { headers: { cookie } })).status).toBe(401);
  });

  it.each([
    ['open to other accounts', (file: string) => writeFileSync(file, `${'A'.repeat(43)}\n`, { mode: 0o644 })],
    ['too short', (file: string) => writeFileSync(file, 'abc\n', { mode: 0o600 })],
  ])('a secret file %s is made again, never trusted', async (_name, spoil) => {
    await start();
    const cookie = await hostSessionCookie(host);
    const { port } = new URL(host.origin);
    await host.close();
    spoil(join(dataDir, SESSION_SECRET_FILE));
    await start(Number(port));
    expect((await fetch(host.origin, { headers: { cookie } })).status).toBe(401);
    expect(statSync(join(dataDir, SESSION_SECRET_FILE)).mode & 0o777).toBe(0o600);
  });
});

describe('downloads report to their records after a reload and a host restart', () => {
  it('two downloads, the page reloaded and the host restarted mid-transfer: both end completed and play, with no user action', async () => {
    await start();
    const pageDir = tempDir('ombrix-page-');
    await openApp(pageDir);
    const token = host.token;
    provider.setFaults([{ fault: { type: 'slowBody', bytesPerSecond: 40_000 }, endpoint: 'stream', times: 2 }]);
    const service = () => app.downloads.getDownloadService('p1');
    const ids = [];
    for (const i of [0, 1]) {
      ids.push((await service().downloadMovie({ movie: { stream_id: provider.catalogue.movieId(i), name: `Movie ${i}` }, sourceUrl: movieUrl(i) }))!);
    }
    await recordWhere(app, 'p1', ids[0], (r) => (r.progress as { percent: number }).percent > 0);
    await app.store.flushDownloadStorePersist('p1');

    // The page reloads: a new launch of the app on the same storage, which restores the profile's downloads as it opens.
    events.close();
    await openApp(pageDir, token);
    await app.downloads.getDownloadService('p1').initializeFromPersistedState();
    // The host stops and starts again on its port, the transfers unfinished; the page reconnects by itself.
    const { port } = new URL(host.origin);
    await host.close();
    await start(Number(port));
    expect(host.token).toBe(token);

    for (const id of ids) {
      const record = await recordWhere(app, 'p1', id, (r) => r.status === 'completed', 60_000);
      expect(record).toMatchObject({ filePath: `Quarnel/${id}.mp4`, progress: { percent: 100, bytesWritten: clip.length } });
      expect(sha(readFileSync(join(folder(), `${id}.mp4`)))).toBe(sha(clip));
      const probe = await fetch(host.origin + pipelineUrl(PIPELINE_PROBE, { url: `${DOWNLOADS_PAGE_URI}Quarnel/${id}.mp4` }), { headers: { [RELAY_TOKEN_HEADER]: token } });
      expect([probe.status, ((await probe.json()) as PipelineProbe).videoCodec]).toEqual([200, 'h264']);
    }
    expect(readdirSync(folder()).filter((f) => f.endsWith('.part'))).toEqual([]);
  }, 90_000);
});

describe('a deleted profile takes its downloads along', () => {
  it('its records and files go and its transfer stops; another profile\'s download of the same title stays', async () => {
    await start();
    await openApp(tempDir('ombrix-page-'));
    const service = (profileId: string) => app.downloads.getDownloadService(profileId);
    const movie = (i: number) => ({ movie: { stream_id: provider.catalogue.movieId(i), name: `Movie ${i}` }, sourceUrl: movieUrl(i) });
    const finished = (await service('gone').downloadMovie(movie(0)))!;
    await recordWhere(app, 'gone', finished, (r) => r.status === 'completed');
    const shared = (await service('kept').downloadMovie(movie(0)))!;
    await recordWhere(app, 'kept', shared, (r) => r.status === 'completed');
    provider.setFaults([{ fault: { type: 'slowBody', bytesPerSecond: 20_000 }, endpoint: 'stream', times: 1 }]);
    const running = (await service('gone').downloadMovie(movie(1)))!;
    await recordWhere(app, 'gone', running, (r) => (r.progress as { percent: number }).percent > 0);

    const { removeProfileDownloads } = await import('../../src/lib/downloads/removeProfileDownloads');
    await removeProfileDownloads('gone', ['kept']);

    expect(app.store.getDownloadStoreForProfile('gone').getState().downloads).toEqual({});
    const transfers = await events.querySystemDownloads();
    expect(transfers.filter((t) => t.uri === movieUrl(1))).toEqual([]);
    const before = provider.requests.length;
    await new Promise((ok) => setTimeout(ok, 300));
    expect(existsSync(join(folder(), `${running}.mp4`)) || existsSync(join(folder(), `${running}.mp4.part`))).toBe(false);
    expect(provider.requests.length).toBe(before);
    // The title the other profile keeps: its record, its file and its transfer.
    expect(app.store.getDownloadStoreForProfile('kept').getState().downloads[shared]).toMatchObject({ status: 'completed' });
    expect(sha(readFileSync(join(folder(), `${shared}.mp4`)))).toBe(sha(clip));
    expect(transfers.filter((t) => t.uri === movieUrl(0)).map((t) => t.status)).toEqual([8]);
  }, 60_000);
});

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHost, type RunningHost } from '../../host/server';
import { captureConsole } from '../support/captureConsole';
import { configOverrides } from '../support/configOverrides';
import { freshDownloads, recordWhere, type DownloadsApp } from '../support/downloadsApp';
import { ensureMediaFixtures, startProviderServer, type ProviderServer } from '../support/provider';
import { tempDir } from '../support/tempDir';
import { createNodePlatform } from '../../src/platform/node';
import { HostNativeDownloads } from '../../src/platform/downloads/web';
import { DOWNLOADS_SERVICE_PREFIX } from '../../src/platform/downloads/download-protocol';
import type { SystemDownloadInfo } from '../../src/platform/downloads/NativeDownloadService';
import { RELAY_TOKEN_HEADER, fileUriToRelayPath } from '../../src/platform/http/relay-protocol';
import { DOWNLOADS_PAGE_URI, PIPELINE_PROBE, pipelineUrl, type PipelineProbe } from '../../src/platform/video/pipeline-protocol';
import { hostSessionCookie } from '../support/hostSession';

vi.mock('../../src/lib/supabase/remoteConfig', async (orig) => (await import('../support/configOverrides')).withConfigOverrides(await orig()));

const TOKEN = 'download-test-token';
const P = 'p1';
let host: RunningHost;
let provider: ProviderServer;
let downloadsDir: string;
let clip: Buffer;
let app: DownloadsApp;
let events: HostNativeDownloads;
const opened: HostNativeDownloads[] = [];

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const folder = () => join(downloadsDir, 'Quarnel');
const filesInFolder = () => (existsSync(folder()) ? readdirSync(folder()).sort() : []);
const movieRequests = () => provider.requests.filter((r) => r.url.startsWith('/movie/'));
const service = () => app.downloads.getDownloadService(P);
const state = () => app.store.getDownloadStoreForProfile(P).getState();
const movieUrl = (i: number, p = provider) => p.streamUrl('movie', p.catalogue.movieId(i), 'mp4');
const startMovie = (i: number, p = provider) => service().downloadMovie({ movie: { stream_id: p.catalogue.movieId(i), name: `Movie ${i}` }, sourceUrl: movieUrl(i, p) });
const call = (operation: string, body: unknown, headers: Record<string, string> = {}) => fetch(`${host.origin}${DOWNLOADS_SERVICE_PREFIX}${operation}`, {
  method: 'POST', headers: { [RELAY_TOKEN_HEADER]: TOKEN, 'content-type': 'application/json', ...headers }, body: JSON.stringify(body),
});
const systemDownloads = async () => ((await (await call('query', {})).json()) as { downloads: SystemDownloadInfo[] }).downloads;

/** The app as a page of the host opens it: its download service is the host's. */
async function openApp(directory: string) {
  events = new HostNativeDownloads({ origin: host.origin, token: TOKEN, available: true });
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

beforeEach(async () => {
  captureConsole();
  provider.setFaults([]);
  provider.requests.length = 0;
  downloadsDir = tempDir('ombrix-host-dl-');
  const dist = tempDir('ombrix-dist-');
  writeFileSync(join(dist, 'index.html'), '<html><head></head><body>app</body></html>');
  // The provider as a profile logged into it: its local address is one the host may reach.
  host = await startHost({ distDir: dist, port: 0, token: TOKEN, downloadsDir, localServers: [provider.url] });
  await openApp(tempDir('ombrix-page-'));
});
afterEach(async () => {
  app.queue.cancelPendingReprocess();
  for (const e of opened.splice(0)) e.close();
  await host.close();
  configOverrides.clear();
});

describe('downloads on the host\'s download service', () => {
  it('a movie and an episode end completed, byte for byte, and play from the downloads folder with the stand-in stopped', async () => {
    const own = await startProviderServer({ size: 'small' });
    await host.localServers.remember(new URL(own.url));
    const episodeId = own.catalogue.episodeId({ seriesIndex: 0, season: 1, episode: 2 });
    const [movie, episode] = await Promise.all([
      startMovie(0, own),
      service().downloadEpisode({ episode: { id: String(episodeId), title: 'Ep', episode_num: '2' }, seriesName: 'S', seasonNumber: '1', sourceUrl: own.streamUrl('series', episodeId, 'mp4') }),
    ]);
    for (const id of [movie!, episode!]) {
      const record = await recordWhere(app, P, id, (r) => r.status === 'completed');
      expect(record).toMatchObject({ filePath: `Quarnel/${id}.mp4`, progress: { bytesWritten: clip.length, contentLength: clip.length, percent: 100 } });
      expect(sha(readFileSync(join(folder(), `${id}.mp4`)))).toBe(sha(clip));
    }
    expect(filesInFolder()).toEqual([`${episode}.mp4`, `${movie}.mp4`].sort());
    expect(state().activeDownloads).toEqual([]);
    await own.close();

    // The page names a download by the folder's page address, as the browser platform does.
    const uri = `${DOWNLOADS_PAGE_URI}Quarnel/${movie}.mp4`;
    const ranged = await fetch(`${host.origin}${fileUriToRelayPath(uri)}`, { headers: { [RELAY_TOKEN_HEADER]: TOKEN, range: 'bytes=100-199' } });
    expect([ranged.status, ranged.headers.get('content-range')]).toEqual([206, `bytes 100-199/${clip.length}`]);
    expect(Buffer.from(await ranged.arrayBuffer())).toEqual(clip.subarray(100, 200));
    const probe = await fetch(host.origin + pipelineUrl(PIPELINE_PROBE, { url: uri }), { headers: { [RELAY_TOKEN_HEADER]: TOKEN } });
    expect(probe.status).toBe(200);
    expect(await probe.json() as PipelineProbe).toMatchObject({ videoCodec: 'h264', width: 320 });
  });

  it.each([
    ['a 404', () => provider.streamUrl('movie', 999_999, 'mp4'), undefined, /^Error: HTTP Error 404: Not Found$/],
    ['a body cut short', () => movieUrl(1), { type: 'truncate' as const }, /^Error: Download \d+ ended after \d+ of \d+ bytes$/],
  ])('%s ends failed with its error text and leaves no file', async (_name, url, fault, error) => {
    if (fault) provider.setFaults([{ fault, endpoint: 'stream', times: 1 }]);
    const id = await service().downloadMovie({ movie: { stream_id: 77, name: 'x' }, sourceUrl: url() });
    const record = await recordWhere(app, P, id!, (r) => r.status === 'failed');
    expect(record.error).toMatch(error);
    expect(filesInFolder()).toEqual([]);
  });

  it('a folder that refuses the file fails that download only, with its text', async () => {
    const id = String(provider.catalogue.movieId(10));
    // A folder where the file should go: the host cannot rename the finished bytes onto it.
    mkdirSync(join(folder(), `${id}.mp4`, 'inside'), { recursive: true });
    await startMovie(10);
    const failed = await recordWhere(app, P, id, (r) => r.status === 'failed');
    expect(failed.error).toMatch(/^Error: E[A-Z]+: /);
    expect(readdirSync(join(folder(), `${id}.mp4`))).toEqual(['inside']);
    expect(filesInFolder()).toEqual([`${id}.mp4`]);
  });

  it('a stall fails the download after the timeout, and the host drops its transfer', async () => {
    configOverrides.set('download_stall_timeout_seconds', 10);
    provider.setFaults([{ fault: { type: 'stall' }, endpoint: 'stream', times: 1 }]);
    const id = (await startMovie(2))!;
    await recordWhere(app, P, id, (r) => (r.progress as { bytesWritten: number }).bytesWritten > 0);
    const failed = await recordWhere(app, P, id, (r) => r.status === 'failed', 15_000);
    expect(failed.error).toBe('Download stalled - no progress');
    expect(app.analytics.eventsNamed('download_failed')).toEqual([{ content_type: 'movie', reason: 'stalled' }]);
    await expect.poll(systemDownloads).toEqual([]);
    await expect.poll(filesInFolder).toEqual([]);
  }, 30_000);

  it('pausing mid-transfer keeps the bytes on the host; resuming fetches only the rest', async () => {
    provider.setFaults([{ fault: { type: 'slowBody', bytesPerSecond: 60_000 }, endpoint: 'stream', times: 1 }]);
    const id = (await startMovie(3))!;
    await recordWhere(app, P, id, (r) => (r.progress as { percent: number }).percent > 10);
    await service().pauseDownload(id);
    expect(state().downloads[id]!.status).toBe('paused');
    expect((await systemDownloads()).map((d) => d.status)).toEqual([4]);
    const kept = (await systemDownloads())[0]!.bytesDownloaded;
    await service().resumeDownload(id);
    await recordWhere(app, P, id, (r) => r.status === 'completed');
    expect(movieRequests().map((r) => r.headers.range)).toEqual([undefined, `bytes=${kept}-`]);
    expect(sha(readFileSync(join(folder(), `${id}.mp4`)))).toBe(sha(clip));
    expect(filesInFolder()).toEqual([`${id}.mp4`]);
  });

  it('cancelling mid-transfer ends "canceled" and the host keeps nothing', async () => {
    provider.setFaults([{ fault: { type: 'slowBody', bytesPerSecond: 50_000 }, endpoint: 'stream', times: 1 }]);
    const id = (await startMovie(4))!;
    await recordWhere(app, P, id, (r) => r.status === 'downloading');
    await service().cancelDownload(id);
    expect(state().downloads[id]!.status).toBe('canceled');
    await expect.poll(systemDownloads).toEqual([]);
    await expect.poll(filesInFolder).toEqual([]);
  });

  it('runs one download of a profile at a time by default, two after setMaxConcurrentDownloads(2)', async () => {
    provider.setFaults([{ fault: { type: 'slowBody', bytesPerSecond: 20_000 }, endpoint: 'stream' }]);
    await startMovie(5);
    await startMovie(6);
    await expect.poll(async () => (await systemDownloads()).map((d) => d.status)).toEqual([2, 1]);
    await service().setMaxConcurrentDownloads(2);
    await expect.poll(async () => (await systemDownloads()).map((d) => d.status)).toEqual([2, 2]);
  });

  it('a transfer goes on while the page is closed, and its record is right when the page opens again', async () => {
    const page = tempDir('ombrix-page-');
    await openApp(page);
    provider.setFaults([{ fault: { type: 'slowBody', bytesPerSecond: 150_000 }, endpoint: 'stream', times: 1 }]);
    const id = (await startMovie(7))!;
    await recordWhere(app, P, id, (r) => (r.progress as { percent: number }).percent > 0);
    await app.store.flushDownloadStorePersist(P);
    const closedPage = app;
    events.close();

    await expect.poll(async () => (await systemDownloads()).map((d) => d.status), { timeout: 10_000 }).toEqual([8]);
    expect(closedPage.store.getDownloadStoreForProfile(P).getState().downloads[id]!.status).toBe('downloading');
    await openApp(page);
    await service().initializeFromPersistedState();
    expect(state().downloads[id]).toMatchObject({ status: 'completed', filePath: `Quarnel/${id}.mp4`, progress: { percent: 100, bytesWritten: clip.length } });
    expect(sha(readFileSync(join(folder(), `${id}.mp4`)))).toBe(sha(clip));
    expect(movieRequests()).toHaveLength(1);
  });

  it('a host started again takes up the transfers the last run left unfinished', async () => {
    provider.setFaults([{ fault: { type: 'slowBody', bytesPerSecond: 50_000 }, endpoint: 'stream', times: 1 }]);
    const id = (await startMovie(8))!;
    await recordWhere(app, P, id, (r) => (r.progress as { percent: number }).percent > 0);
    await host.close();
    const dist = tempDir('ombrix-dist-');
    host = await startHost({ distDir: dist, port: 0, token: TOKEN, downloadsDir, localServers: [provider.url] });
    await expect.poll(async () => (await systemDownloads()).map((d) => d.status), { timeout: 10_000 }).toEqual([8]);
    expect(movieRequests().at(-1)!.headers.range).toMatch(/^bytes=\d+-$/);
    expect(sha(readFileSync(join(folder(), `${id}.mp4`)))).toBe(sha(clip));
  });
});

describe('the host\'s download endpoints', () => {
  const good = () => ({
    downloadId: 'x', profileId: P, url: movieUrl(9), destinationPath: pathToFileURL(join(folder(), 'x.mp4')).href, headers: { 'User-Agent': 'Box/1' }, title: 't', description: '',
  });

  it.each([
    ['no token', () => call('query', {}, { [RELAY_TOKEN_HEADER]: '' }), 401, 'bad_token'],
    ['another site', () => call('query', {}, { origin: 'http://evil.test' }), 403, 'bad_origin'],
    ['a file outside the download folder', () => call('enqueue', { ...good(), destinationPath: pathToFileURL(join(downloadsDir, 'x.mp4')).href }), 403, 'forbidden'],
    ['a climb out of the folder', () => call('enqueue', { ...good(), destinationPath: `${pathToFileURL(folder()).href}/../../x.mp4` }), 403, 'forbidden'],
    ['a target that is not http(s)', () => call('enqueue', { ...good(), url: 'file:///etc/passwd' }), 400, 'bad_target'],
    ['a header with a line break', () => call('enqueue', { ...good(), headers: { 'User-Agent': 'a\r\nX: y' } }), 400, 'bad_request'],
    ['malformed JSON', () => fetch(`${host.origin}${DOWNLOADS_SERVICE_PREFIX}enqueue`, { method: 'POST', headers: { [RELAY_TOKEN_HEADER]: TOKEN, 'content-type': 'application/json' }, body: '{' }), 400, 'bad_request'],
    ['GET of an operation', () => fetch(`${host.origin}${DOWNLOADS_SERVICE_PREFIX}enqueue`, { headers: { [RELAY_TOKEN_HEADER]: TOKEN } }), 405, 'bad_method'],
    ['an unknown operation', () => call('constructor', {}), 404, 'not_found'],
  ])('refuse %s', async (_name, request, status, code) => {
    const res = await request();
    expect([res.status, ((await res.json()) as { error: string }).error]).toEqual([status, code]);
    expect(filesInFolder()).toEqual([]);
  });

  it('the User-Agent given goes to the provider, and the page learns that the service exists', async () => {
    expect((await call('enqueue', good())).status).toBe(200);
    await expect.poll(async () => (await systemDownloads()).map((d) => d.status)).toEqual([8]);
    expect(movieRequests().map((r) => r.headers['user-agent'])).toEqual(['Box/1']);
    const session = await hostSessionCookie(host);
    const page = await (await fetch(host.origin, { headers: { cookie: session } })).text();
    expect(page).toContain('<meta name="ombrix-native-downloads" content="1">');
  });

  it('the second engine opens files of the downloads folder and nothing else on disk', async () => {
    mkdirSync(folder(), { recursive: true });
    writeFileSync(join(folder(), 'c.mp4'), clip);
    const probe = (url: string) => fetch(host.origin + pipelineUrl(PIPELINE_PROBE, { url }), { headers: { [RELAY_TOKEN_HEADER]: TOKEN } });
    expect((await probe(pathToFileURL(join(folder(), 'c.mp4')).href)).status).toBe(200);
    expect((await probe(pathToFileURL(join(folder(), 'none.mp4')).href)).status).toBe(404);
    writeFileSync(join(downloadsDir, '..', 'outside.mp4'), clip);
    expect((await probe(pathToFileURL(join(downloadsDir, '..', 'outside.mp4')).href)).status).toBe(400);
  });
});

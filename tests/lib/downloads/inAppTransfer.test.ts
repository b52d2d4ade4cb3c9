/*
 * Runs whole in-app transfers against a local provider server and compares the resulting files
 * with the provider's clip. A test asks the service for a download, waits with `recordWhere` until
 * the record in the store reaches some state, then looks at the download folder, the server's
 * request log and the analytics events. The servers and the clip's hash are shared by the tests,
 * while faults, request log, app and directory are renewed before each one. Timers are real here,
 * so a stall costs real seconds.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../support/captureConsole';
import { configOverrides } from '../../support/configOverrides';
import { freshDownloads, recordWhere, type DownloadsApp } from '../../support/downloadsApp';
import { ensureMediaFixtures, startProviderServer, type ProviderServer } from '../../support/provider';
import { tempDir } from '../../support/tempDir';
import { createNodePlatform } from '../../../src/platform/node';

vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) => (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

let provider: ProviderServer;
let emptyServer: Server;
let emptyUrl: string;
let clipHash: string;
let clipSize: number;
let app: DownloadsApp;
const P = 'p1';

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const movieUrl = (i: number) => provider.streamUrl('movie', provider.catalogue.movieId(i), 'mp4');
/**
 * Reads `app` on each call, because `beforeEach` and the reload test replace it. The platform
 * gives a file URI, which the fs functions need as a path.
 */
const folder = () => fileURLToPath(`${app.platform.video.downloadsDirectoryUri}Quarnel/`);
/**
 * A folder that cannot be read, such as one not yet created, counts as empty, so tests of failed
 * downloads can simply expect [].
 */
const filesInFolder = () => { try { return readdirSync(folder()).sort(); } catch { return []; } };
/**
 * Movie requests alone: episodes are fetched under another path and do not show up in these
 * counts.
 */
const movieRequests = () => provider.requests.filter((r) => r.url.startsWith('/movie/'));
const service = () => app.downloads.getDownloadService(P);
const state = () => app.store.getDownloadStoreForProfile(P).getState();
/**
 * `sourceUrl` can be replaced on its own, so a failure case keeps the identity of movie `i` while
 * fetching from elsewhere.
 */
const startMovie = (i: number, sourceUrl = movieUrl(i)) => service().downloadMovie({ movie: { stream_id: provider.catalogue.movieId(i), name: `Movie ${i}` }, sourceUrl });

beforeAll(async () => {
  const media = await ensureMediaFixtures();
  const clip = readFileSync(media.mp4);
  clipHash = sha(clip);
  clipSize = clip.length;
  provider = await startProviderServer({ size: 'small' });
  // Answers with a proper 200 and a length of 0, so the failure must come from looking at the
  // finished file and not from the HTTP status.
  emptyServer = createServer((_req, res) => { res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': '0' }); res.end(); });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((ok) => emptyServer.listen(0, '127.0.0.1', ok));
  emptyUrl = `http://127.0.0.1:${(emptyServer.address() as AddressInfo).port}/empty.mp4`;
});
afterAll(async () => {
  // Optional calls here and below, since `afterAll` also runs when `beforeAll` failed before the
  // servers were assigned.
  await provider?.close();
  await new Promise((ok) => emptyServer?.close(ok));
});

beforeEach(async () => {
  captureConsole();
  provider.setFaults([]);
  // Emptied in place, because the server keeps logging into this same array.
  provider.requests.length = 0;
  app = await freshDownloads(createNodePlatform({ directory: tempDir('ombrix-dl-') }));
});
afterEach(async () => {
  // Transfers left hanging on a stall end with the test, and nothing stays queued for a later pass.
  for (const id of Object.keys(state().downloads)) await app.manager.removeDownload(id, app.store.getDownloadStoreForProfile(P));
  app.queue.cancelPendingReprocess();
  configOverrides.clear();
});

describe('in-app downloads from the provider', () => {
  it('a movie and an episode end completed, byte for byte the provider\'s file, with the User-Agent of the profile', async () => {
    app.userAgent.setCustomUserAgent('Box/2.0');
    const episodeId = provider.catalogue.episodeId({ seriesIndex: 0, season: 1, episode: 2 });
    const [movieId, epId] = await Promise.all([
      startMovie(0),
      service().downloadEpisode({ episode: { id: String(episodeId), title: 'Ep', episode_num: '2', container_extension: 'mp4' }, seriesName: 'S', seasonNumber: '1', sourceUrl: provider.streamUrl('series', episodeId, 'mp4') }),
    ]);
    // The episode's id joins the provider's id with season and episode number, giving `_S1E2`
    // here; it also names the file.
    expect(epId).toBe(`${episodeId}_S1E2`);
    for (const id of [movieId!, epId!]) {
      const record = await recordWhere(app, P, id, (r) => r.status === 'completed');
      expect(record.progress).toMatchObject({ bytesWritten: clipSize, contentLength: clipSize, percent: 100 });
      expect(sha(readFileSync(join(folder(), `${id}.mp4`)))).toBe(clipHash);
    }
    expect(filesInFolder()).toEqual([`${epId}.mp4`, `${movieId}.mp4`].sort());
    // One entry, as the episode is not a movie request. The undefined range shows that the whole
    // file was asked for.
    expect(movieRequests().map((r) => [r.headers['user-agent'], r.headers.range])).toEqual([['Box/2.0', undefined]]);
    expect(app.analytics.eventsNamed('download_completed')).toHaveLength(2);
    expect(state()).toMatchObject({ queue: [], activeDownloads: [] });
  });

  // The addresses are functions because this table is built when the tests are collected, before
  // `beforeAll` has started the servers.
  it.each([
    ['a 404', () => provider.streamUrl('movie', 999_999, 'mp4'), undefined, 'Error: HTTP Error 404: Not Found'],
    ['a body cut short', () => movieUrl(1), { type: 'truncate' as const }, /^Error: Download \d+ ended after \d+ of \d+ bytes$|terminated/],
    ['an empty body', () => emptyUrl, undefined, /^Error: Download \d+ finished but file is empty or doesn't exist$/],
    ['an address that is not http(s)', () => 'ftp://127.0.0.1/movie.mp4', undefined, 'Error: Unsupported download address scheme: ftp:'],
  ])('%s ends failed with its error text and leaves no file', async (_name, url, fault, error) => {
    if (fault) provider.setFaults([{ fault, endpoint: 'stream' }]);
    const id = await startMovie(1, url());
    const record = await recordWhere(app, P, id!, (r) => r.status === 'failed');
    expect(record.error).toEqual(typeof error === 'string' ? error : expect.stringMatching(error));
    expect(filesInFolder()).toEqual([]);
    // For these failures the analytics reason is the record's error text itself; a stall instead
    // reports the fixed word 'stalled'.
    expect(app.analytics.eventsNamed('download_failed')).toEqual([{ content_type: 'movie', reason: record.error }]);
  });

  it('a stalled body fails after the stall timeout, with the reason "stalled", and the next download starts at once', async () => {
    // This passes in real time, hence the 15 s wait for the failure and the 30 s limit of the
    // whole test.
    configOverrides.set('download_stall_timeout_seconds', 10);
    provider.setFaults([{ fault: { type: 'stall' }, endpoint: 'stream', times: 1 }]);
    const stalled = await startMovie(2);
    const next = await startMovie(3);
    // The fault lets some bytes through before it goes silent, so the timeout is tested on a
    // transfer that had already made progress.
    await recordWhere(app, P, stalled!, (r) => r.status === 'downloading' && (r.progress as { bytesWritten: number }).bytesWritten > 0);
    expect(state().downloads[next!]!.status).toBe('queued');
    const failed = await recordWhere(app, P, stalled!, (r) => r.status === 'failed', 15_000);
    expect(failed.error).toBe('Download stalled - no progress');
    expect(app.analytics.eventsNamed('download_failed')).toEqual([{ content_type: 'movie', reason: 'stalled' }]);
    await recordWhere(app, P, next!, (r) => r.status === 'completed');
    // The partial bytes of the stalled transfer are gone too, as the folder holds the second movie
    // and nothing else.
    expect(filesInFolder()).toEqual([`${next}.mp4`]);
  }, 30_000);

  it('runs one download at a time by default and two after setMaxConcurrentDownloads(2)', async () => {
    // With no `times`, the fault also meets the later requests, so a started transfer keeps its
    // slot and the statuses stay put while they are read.
    provider.setFaults([{ fault: { type: 'stall' }, endpoint: 'stream' }]);
    const ids = [await startMovie(4), await startMovie(5), await startMovie(6)];
    await recordWhere(app, P, ids[0]!, (r) => r.status === 'downloading');
    const statuses = () => ids.map((id) => state().downloads[id!]!.status);
    expect(statuses()).toEqual(['downloading', 'queued', 'queued']);
    expect(movieRequests()).toHaveLength(1);
    // Raising the limit must itself start the second movie; no further download is requested after
    // this.
    await service().setMaxConcurrentDownloads(2);
    await recordWhere(app, P, ids[1]!, (r) => r.status === 'downloading');
    expect(statuses()).toEqual(['downloading', 'downloading', 'queued']);
    expect(movieRequests()).toHaveLength(2);
  });

  it('the same title asked twice makes one transfer and one file', async () => {
    // Paced, so that the first transfer still runs when the second request comes, however busy the machine.
    provider.setFaults([{ fault: { type: 'slowBody', bytesPerSecond: 200_000 }, endpoint: 'stream' }]);
    const [a, b] = await Promise.all([startMovie(7), startMovie(7)]);
    expect(a).toBe(b);
    await recordWhere(app, P, a!, (r) => r.status === 'completed');
    expect(movieRequests().filter((r) => r.url.includes(`/${a}.mp4`))).toHaveLength(1);
    expect(filesInFolder()).toEqual([`${a}.mp4`]);
  });

  it('retrying a failed download zeroes its progress and hands it over again', async () => {
    provider.setFaults([{ fault: { type: 'truncate' }, endpoint: 'stream', times: 1 }]);
    const id = (await startMovie(8))!;
    await recordWhere(app, P, id, (r) => r.status === 'failed');
    const seen: Array<[string, number]> = [];
    // Subscribed before the retry, so the first change is not missed.
    const off = app.store.getDownloadStoreForProfile(P).subscribe((s) => {
      const r = s.downloads[id];
      // Keeps one entry per run of equal statuses, with the bytes at the moment the status
      // changed. A first entry of ['queued', 0] therefore proves that status and progress were
      // reset in the same store change.
      if (r && (seen.length === 0 || seen.at(-1)![0] !== r.status)) seen.push([r.status, r.progress.bytesWritten]);
    });
    await service().retryDownload(id);
    await recordWhere(app, P, id, (r) => r.status === 'completed');
    off();
    expect(seen[0]).toEqual(['queued', 0]);
    expect(seen.at(-1)).toEqual(['completed', clipSize]);
    expect(sha(readFileSync(join(folder(), `${id}.mp4`)))).toBe(clipHash);
  });

  it('pausing mid-transfer keeps no partial file; resuming fetches the whole file again', async () => {
    provider.setFaults([{ fault: { type: 'stall' }, endpoint: 'stream', times: 1 }]);
    const id = (await startMovie(9))!;
    await recordWhere(app, P, id, (r) => (r.progress as { bytesWritten: number }).bytesWritten > 0);
    await service().pauseDownload(id);
    expect(state().downloads[id]!.status).toBe('paused');
    // Polled, because deleting the partial file may finish after the pause has returned.
    await expect.poll(filesInFolder).toEqual([]);
    await service().resumeDownload(id);
    await recordWhere(app, P, id, (r) => r.status === 'completed');
    // Two requests, neither with a Range header: resuming starts over from the first byte, in
    // keeping with the partial file having been dropped.
    expect(movieRequests().map((r) => r.headers.range)).toEqual([undefined, undefined]);
    expect(sha(readFileSync(join(folder(), `${id}.mp4`)))).toBe(clipHash);
  });

  it('cancelling mid-transfer ends "canceled" with no file', async () => {
    provider.setFaults([{ fault: { type: 'stall' }, endpoint: 'stream', times: 1 }]);
    const id = (await startMovie(10))!;
    await recordWhere(app, P, id, (r) => r.status === 'downloading');
    await service().cancelDownload(id);
    expect(state().downloads[id]!.status).toBe('canceled');
    await expect.poll(filesInFolder).toEqual([]);
  });

  it('removing a completed download deletes its file and record', async () => {
    const id = (await startMovie(11))!;
    await recordWhere(app, P, id, (r) => r.status === 'completed');
    await service().removeDownload(id);
    expect(state().downloads[id]).toBeUndefined();
    // Checked without polling: the removal has to have deleted the file by the time it resolves.
    expect(filesInFolder()).toEqual([]);
  });

  it('a disk that refuses the write fails that download only, its text kept, other files untouched', async () => {
    const done = (await startMovie(15))!;
    await recordWhere(app, P, done, (r) => r.status === 'completed');
    const blocked = String(provider.catalogue.movieId(16));
    // A folder where the file should go: the final rename cannot replace it.
    mkdirSync(join(folder(), `${blocked}.mp4`, 'inside'), { recursive: true });
    await startMovie(16);
    const failed = await recordWhere(app, P, blocked, (r) => r.status === 'failed');
    // The error code for renaming a file onto a filled folder varies by system, EISDIR or
    // ENOTEMPTY for example, so just its shape is checked.
    expect(failed.error).toMatch(/^Error: E[A-Z]+: /);
    // The listing includes folders, so the blocking one appears under the movie's name. A
    // temporary file left by the failed transfer would show up here as a third entry.
    expect(filesInFolder()).toEqual([`${done}.mp4`, `${blocked}.mp4`]);
    expect(readdirSync(join(folder(), `${blocked}.mp4`))).toEqual(['inside']);
    expect(sha(readFileSync(join(folder(), `${done}.mp4`)))).toBe(clipHash);
    expect(state().downloads[done]!.status).toBe('completed');
  });

  it('a stored path outside the download folder is neither written nor deleted', async () => {
    const store = app.store.getDownloadStoreForProfile(P);
    await store.hydrated;
    // The path is set by hand because the factory makes one inside the download folder.
    const record = { ...app.factory.createMovieDownload({ movie: { stream_id: 12 }, sourceUrl: movieUrl(12) }, P), filePath: '../../outside.mp4' };
    store.getState().addDownload(record);
    // The record went into the store without the service, so the queue pass is run by hand.
    await app.queue.processQueue(store);
    const failed = await recordWhere(app, P, record.id, (r) => r.status === 'failed');
    expect(failed.error).toBe('Error: Refusing a file path outside the download folder: ../../outside.mp4');
    // The path is refused before the provider is contacted.
    expect(movieRequests()).toHaveLength(0);
    await service().removeDownload(record.id);
    expect(state().downloads[record.id]).toBeUndefined();
  });
});

describe('after a reload of the app', () => {
  it('a record left downloading at 0 % is handed over again; one above 0 % is paused and resumes from the first byte', async () => {
    // Both apps get a platform on this directory, which is how the second finds the records and
    // files of the first.
    const directory = tempDir('ombrix-dl-reload-');
    app = await freshDownloads(createNodePlatform({ directory }));
    provider.setFaults([{ fault: { type: 'stall' }, endpoint: 'stream', times: 1 }]);
    const midway = (await startMovie(13))!;
    // Progress must be above 0 % before the reload, otherwise the restore would start this record
    // again instead of pausing it.
    await recordWhere(app, P, midway, (r) => (r.progress as { percent: number }).percent > 0);
    // A title whose transfer had not yet begun when the page went away.
    const store = app.store.getDownloadStoreForProfile(P);
    const fresh = app.factory.createMovieDownload({ movie: { stream_id: provider.catalogue.movieId(14) }, sourceUrl: movieUrl(14) }, P);
    // Written straight into the state, past queue and service, so that no transfer starts and the
    // record can sit at 'downloading' with 0 %.
    store.setState({ downloads: { ...store.getState().downloads, [fresh.id]: fresh } });
    store.getState().updateDownload(fresh.id, { status: 'downloading' });
    // Progress is normally saved after a debounce; the flush makes sure that the second app reads
    // the current records.
    await app.store.flushDownloadStorePersist(P);
    // Kept because the stalled transfer of the first app is still open after `app` is replaced;
    // the last line of the test ends it.
    const before = app;

    app = await freshDownloads(createNodePlatform({ directory }));
    await service().initializeFromPersistedState();
    expect(state().downloads[midway]!.status).toBe('paused');
    await recordWhere(app, P, fresh.id, (r) => r.status === 'completed');
    await service().resumeDownload(midway);
    await recordWhere(app, P, midway, (r) => r.status === 'completed');
    // Three whole-file requests: the stalled one, the one for the fresh title and the one after
    // resuming.
    expect(movieRequests().map((r) => r.headers.range)).toEqual([undefined, undefined, undefined]);
    expect(sha(readFileSync(join(folder(), `${midway}.mp4`)))).toBe(clipHash);
    await before.manager.cancelDownload(midway, before.store.getDownloadStoreForProfile(P));
  });
});

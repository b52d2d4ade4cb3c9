/*
 * Plays the system's download service with `FakeNativeDownloads` and checks how its reports, and
 * its list of system downloads, change the records. Requests made through the service end up in
 * `native.enqueued` and `native.calls`; a test answers by invoking `native.callbacks`, or by
 * filling `native.system` before a sync. `launch` has to run first, as it creates the fake, seeds
 * the storage and waits for the store to load. The clock is fake, so throttles, stall timeouts and
 * the sync interval can be met to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../support/captureConsole';
import { configOverrides } from '../../support/configOverrides';
import { freshDownloads, type DownloadsApp } from '../../support/downloadsApp';
import { FakeNativeDownloads } from '../../support/fakeNativeDownloads';
import { createNodePlatform } from '../../../src/platform/node';
import type { DownloadRecord } from '../../../src/lib/downloads';

vi.mock('../../../src/lib/supabase/remoteConfig', async (orig) => (await import('../../support/configOverrides')).withConfigOverrides(await orig()));

let app: DownloadsApp;
let native: FakeNativeDownloads;
const P = 'p1';
const store = () => app.store.getDownloadStoreForProfile(P);
const record = (id: string) => store().getState().downloads[id]!;
const service = () => app.downloads.getDownloadService(P);

/**
 * Builds full records from partial ones and stores them before the app starts, so they arrive by
 * the normal loading path. The lists are given separately from the records, which allows states
 * such as a 'downloading' record that is not in `activeDownloads`.
 */
async function launch(seed?: Record<string, Partial<DownloadRecord>>, lists: { activeDownloads?: string[]; queue?: string[] } = {}) {
  native = new FakeNativeDownloads();
  const platform = createNodePlatform({ downloads: native });
  if (seed) {
    // `fields` is spread last and replaces whole values, so a seed that sets `progress` has to
    // give all three of its numbers.
    const downloads = Object.fromEntries(Object.entries(seed).map(([id, fields]) => [id, {
      id, profileId: P, status: 'queued', progress: { bytesWritten: 0, contentLength: 0, percent: 0 }, createdAt: 1, updatedAt: 1,
      sourceUrl: `http://p.test/movie/${id}.mp4`, filePath: `Quarnel/${id}.mp4`, metadata: { id, title: id, type: 'movie', fileExtension: 'mp4' }, ...fields,
    }]));
    await platform.asyncStorage.setItem(`downloads-${P}`, JSON.stringify({ version: 1, state: { downloads, queue: [], activeDownloads: [], ...lists } }));
  }
  app = await freshDownloads(platform);
  await store().hydrated;
}

/** A movie handed to the fake service, its start reported. */
async function started(streamId = 501) {
  const id = (await service().downloadMovie({ movie: { stream_id: streamId, name: 'M' }, sourceUrl: `http://p.test/movie/${streamId}.mp4` }))!;
  // Handing a movie over leaves its record 'queued'; this report is what turns it to 'downloading'
  // and gives it its system id.
  native.callbacks!.onStart({ downloadId: id, systemDownloadId: `sys-${streamId}` });
  return id;
}
/**
 * With a total of 1000, the percentage is a tenth of the bytes: 400 bytes report 40 %. `extra`
 * overrides single fields.
 */
const progress = (id: string, bytesWritten: number, extra: Partial<{ totalBytes: number; progress: number; isPaused: boolean }> = {}) =>
  native.callbacks!.onProgress({ downloadId: id, bytesWritten, totalBytes: 1000, progress: bytesWritten / 10, isPaused: false, ...extra });

beforeEach(() => {
  captureConsole();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  app.queue.cancelPendingReprocess();
  vi.useRealTimers();
  configOverrides.clear();
});

describe('the native transport', () => {
  it('hands the file URI of the download folder, the User-Agent and the title to the service, and marks the start', async () => {
    await launch();
    app.userAgent.setCustomUserAgent(' Box/3 ');
    const id = await started();
    // The service receives an absolute file URI, while the record keeps the relative form
    // 'Quarnel/501.mp4'. The spaces around the custom agent are trimmed.
    expect(native.enqueued[0]).toEqual({
      downloadId: id, profileId: P, url: 'http://p.test/movie/501.mp4', destinationPath: `${app.platform.video.downloadsDirectoryUri}Quarnel/501.mp4`,
      headers: { 'User-Agent': 'Box/3', Accept: '*/*' }, title: 'M', description: '',
    });
    expect(record(id)).toMatchObject({ status: 'downloading', systemDownloadId: 'sys-501' });
    expect(store().getState().activeDownloads).toEqual([id]);
  });

  it('writes progress at most every 500 ms, at once at 100 %, with a speed', async () => {
    await launch();
    const id = await started();
    const written: Array<[number, number | undefined]> = [];
    store().subscribe((s) => {
      const p = s.downloads[id]!.progress;
      // Notes a store change only when the byte count differs, so a report swallowed by the
      // throttle leaves no entry.
      if (written.at(-1)?.[0] !== p.bytesWritten) written.push([p.bytesWritten, p.downloadSpeed]);
    });
    progress(id, 100);
    await vi.advanceTimersByTimeAsync(200);
    progress(id, 200);
    await vi.advanceTimersByTimeAsync(300);
    progress(id, 300);
    await vi.advanceTimersByTimeAsync(100);
    // Just 100 ms after the last write, so nothing but the exception for 100 % can let this report
    // through.
    progress(id, 1000, { progress: 100 });
    // The first report has nothing to compare with, so it has no speed. The one at 200 ms is
    // dropped. At 500 ms, 200 bytes more than the last written report over 0.5 s make 400 per
    // second; at 600 ms, 700 bytes over 0.1 s make 7000.
    expect(written).toEqual([[100, undefined], [300, 400], [1000, 7000]]);
    expect(record(id).progress).toEqual({ bytesWritten: 1000, contentLength: 1000, percent: 100, downloadSpeed: 7000 });
  });

  it('shows speed 0 once no byte has moved for the stall-hint delay', async () => {
    await launch();
    const id = await started();
    progress(id, 100);
    await vi.advanceTimersByTimeAsync(4000);
    progress(id, 100);
    // A report without new bytes before the delay has passed leaves the speed undefined instead of
    // claiming 0.
    expect(record(id).progress.downloadSpeed).toBeUndefined();
    // Now 5000 ms since the bytes last moved. The repeated report at 4000 ms did not restart that
    // count.
    await vi.advanceTimersByTimeAsync(1000);
    progress(id, 100);
    expect(record(id).progress.downloadSpeed).toBe(0);
  });

  it('writes a paused report only when its bytes changed, with speed 0, without re-arming the watchdog', async () => {
    configOverrides.set('download_stall_timeout_seconds', 20);
    await launch();
    const id = await started();
    progress(id, 100);
    const before = record(id).updatedAt;
    // Longer than the 500 ms throttle, so the missing write below can be due only to the unchanged
    // bytes of a paused report. The clock has moved too, so a write would have shown in
    // `updatedAt`.
    await vi.advanceTimersByTimeAsync(600);
    progress(id, 100, { isPaused: true });
    expect(record(id).updatedAt).toBe(before);
    progress(id, 150, { isPaused: true });
    expect(record(id).progress).toMatchObject({ bytesWritten: 150, downloadSpeed: 0 });
    // Armed by the write at 100, 600 ms in: the paused write did not push it back.
    await vi.advanceTimersByTimeAsync(19_400);
    expect(record(id)).toMatchObject({ status: 'failed', error: 'Download stalled - no progress' });
  });

  it('declares a stall after at least 10 s, cancels it in the service, reports "stalled" and processes the queue', async () => {
    // Below the minimum: the watchdog uses 10 s instead of 5, which is why the record is still
    // 'downloading' after 9999 ms.
    configOverrides.set('download_stall_timeout_seconds', 5);
    await launch();
    const id = await started();
    const next = (await service().downloadMovie({ movie: { stream_id: 502 }, sourceUrl: 'http://p.test/movie/502.mp4' }))!;
    // The waiting id may already have been handed over by its own request, so just the entries
    // after this count can show that the stall triggered another pass.
    const enqueuesBefore = native.enqueued.length;
    await vi.advanceTimersByTimeAsync(9_999);
    expect(record(id).status).toBe('downloading');
    await vi.advanceTimersByTimeAsync(1);
    expect(record(id)).toMatchObject({ status: 'failed', error: 'Download stalled - no progress' });
    expect(native.calls).toEqual(expect.arrayContaining([['removeFromQueue', id], ['cancelDownload', id]]));
    expect(app.analytics.eventsNamed('download_failed')).toEqual([{ content_type: 'movie', reason: 'stalled' }]);
    // The slot is freed as part of the stall, without a report from the service.
    expect(store().getState().activeDownloads).toEqual([]);
    // The queue pass after the stall hands the waiting id over again, at once.
    expect(native.enqueued.slice(enqueuesBefore).map((r) => r.downloadId)).toContain(next);
  });

  it.each([
    ['without a path keeps the relative one', undefined, 'Quarnel/501.mp4'],
    ['with an absolute path stores its relative form', 'file:///data/files/Quarnel/501.mp4', 'Quarnel/501.mp4'],
    ['with a path outside the download folder keeps its own', 'file:///etc/passwd', 'Quarnel/501.mp4'],
  ])('a completion report %s', async (_name, filePath, expected) => {
    await launch();
    const id = await started();
    native.callbacks!.onComplete({ downloadId: id, filePath: filePath as string });
    expect(record(id)).toMatchObject({ status: 'completed', filePath: expected });
    expect(store().getState().activeDownloads).toEqual([]);
    expect(app.analytics.eventsNamed('download_completed')).toHaveLength(1);
  });

  it.each([['the service\'s text', 'disk full', 'disk full'], ['none', '', 'Unknown error']])('an error report with %s', async (_name, error, text) => {
    await launch();
    const id = await started();
    native.callbacks!.onError({ downloadId: id, error });
    // The same error a second time must not count again: the record has already failed, and one
    // analytics event is expected.
    native.callbacks!.onError({ downloadId: id, error });
    expect(record(id)).toMatchObject({ status: 'failed', error: text });
    expect(app.analytics.eventsNamed('download_failed')).toEqual([{ content_type: 'movie', reason: text }]);
  });

  it('cancelling releases the id and rejects the start with "Canceled by user", also when the service refuses', async () => {
    await launch();
    const id = await started();
    native.failing.add('removeFromQueue');
    // The service keeps the promise of its own start to itself, so the manager is called directly
    // to get one that the cancellation can reject.
    const transfer = app.manager.startDownload(record(id), store());
    await service().cancelDownload(id);
    await expect(transfer).rejects.toThrow('Canceled by user');
    // A refused cancel ends 'failed' with the refusal as its error, not 'canceled'. The id still
    // leaves `activeDownloads`, so a refusing service cannot block the slot.
    expect(record(id)).toMatchObject({ status: 'failed', error: 'Error canceling: Error: removeFromQueue refused' });
    expect(store().getState().activeDownloads).toEqual([]);
  });

  it('pausing keeps the service\'s hold, and resuming enqueues the same id again', async () => {
    await launch();
    const id = await started();
    await service().pauseDownload(id);
    expect(record(id).status).toBe('paused');
    // A paused download gives up its slot although the service still holds it.
    expect(store().getState().activeDownloads).toEqual([]);
    await service().resumeDownload(id);
    expect(native.enqueued.map((r) => r.downloadId)).toEqual([id, id]);
    // Enqueued again but not 'downloading' yet, since no start has been reported for the second
    // hand-over.
    expect(record(id).status).toBe('queued');
  });

  it('removing a download the system removed with its file deletes nothing more', async () => {
    await launch({ 9: { status: 'completed', systemDownloadId: 's9' } });
    await app.platform.files.writeFile('document', 'Quarnel/9.mp4', 'x');
    await service().removeDownload('9');
    expect(native.calls).toContainEqual(['removeSystemDownload', 's9']);
    // The fake does not touch the disk, so a file that is still there shows that the app issued no
    // deletion of its own once the system download was removed.
    expect(await app.platform.files.exists('document', 'Quarnel/9.mp4')).toBe(true);
    expect(store().getState().downloads['9']).toBeUndefined();
  });
});

describe('the system sync', () => {
  // The default `uri` equals the source address that `launch` gives record 1, so a sync can match
  // the two without a system id.
  const sys = (fields: Record<string, unknown>) => ({ systemDownloadId: 's1', uri: 'http://p.test/movie/1.mp4', status: 2, reason: 0, localUri: '', totalBytes: 1000, bytesDownloaded: 400, ...fields });

  // Columns: the record's status before, the system's entry, the record expected after, the active
  // ids, and whether the sync attaches to the download.
  it.each([
    ['8 completes with the relative local path', 'downloading', sys({ status: 8, localUri: 'file:///data/files/Quarnel/1.mp4', bytesDownloaded: 1000 }),
      { status: 'completed', filePath: 'Quarnel/1.mp4', systemDownloadId: 's1', progress: { bytesWritten: 1000, contentLength: 1000, percent: 100 } }, [], false],
    ['16 fails with the reason code', 'downloading', sys({ status: 16, reason: 1008 }),
      { status: 'failed', error: 'Échec du téléchargement (code: 1008)' }, [], false],
    ['2 follows the running download again', 'paused', sys({ status: 2 }),
      { status: 'downloading', systemDownloadId: 's1', progress: { bytesWritten: 400, contentLength: 1000, percent: 40 } }, ['1'], true],
    ['4 pauses', 'downloading', sys({ status: 4 }),
      { status: 'paused', progress: { bytesWritten: 400, percent: 40 } }, [], false],
    // Waiting in the service: queued here again and followed, so that its start reaches the record.
    ['1 queues it here again and follows it', 'paused', sys({ status: 1, uri: 'http://other.test/x' , systemDownloadId: 'x' }), { status: 'queued', systemDownloadId: 'x' }, [], true],
  ])('status %s', async (_name, status, system, expected, active, attached) => {
    // Rows with 's1' start without a system id and are found by address; the sync then stores the
    // id. The last row has a foreign address, so it can be matched only through the id 'x' given
    // here.
    await launch({ 1: { status: status as DownloadRecord['status'], systemDownloadId: status === 'paused' && system.systemDownloadId === 'x' ? 'x' : undefined, progress: { bytesWritten: 10, contentLength: 1000, percent: 1 } } }, { activeDownloads: [] });
    native.system = [system];
    await service().syncWithNativeDownloads();
    expect(record('1')).toMatchObject(expected);
    // The seeded list is empty, so the id in the row for status 2 was put there by the sync. A
    // waiting download is followed but takes no slot.
    expect(store().getState().activeDownloads).toEqual(active);
    // Downloads that the service runs or holds waiting are attached to again; completed, failed
    // and paused ones are not.
    expect(native.calls.some(([name]) => name === 'attachToDownload')).toBe(attached || system.status === 1);
  });

  it('a downloading record without a system download fails as interrupted; a paused one stays', async () => {
    await launch({ 1: { status: 'downloading' }, 2: { status: 'paused' } });
    // With nothing known to the system, no transfer can be behind the 'downloading' record, so it
    // fails. The paused one makes no such claim and stays resumable.
    native.system = [];
    await service().syncWithNativeDownloads();
    expect(record('1')).toMatchObject({ status: 'failed', error: 'Téléchargement interrompu ou annulé' });
    expect(record('2').status).toBe('paused');
    // The event carries a fixed code, while the record holds the French text shown to the user.
    expect(app.analytics.eventsNamed('download_failed')).toEqual([{ content_type: 'movie', reason: 'interrupted_or_canceled' }]);
  });

  it('the restore pauses a record with progress, re-queues one at 0 %, passes the limit and syncs', async () => {
    await launch({ 1: { status: 'downloading', progress: { bytesWritten: 370, contentLength: 1000, percent: 37 }, systemDownloadId: 's1' }, 2: { status: 'downloading' } }, { activeDownloads: ['1', '2'] });
    native.system = [sys({ status: 4 })];
    await service().initializeFromPersistedState();
    // Record 2 has no system entry, yet it does not fail as interrupted: it is back to 'queued'
    // when the sync looks, and that rule concerns 'downloading' records.
    expect([record('1').status, record('2').status]).toEqual(['paused', 'queued']);
    expect(native.calls).toContainEqual(['setMaxConcurrentDownloads', P, 1]);
    // Queued but not yet started, it is handed over again by each pass; the service holds it once.
    expect(new Set(native.enqueued.map((r) => r.downloadId))).toEqual(new Set(['2']));
    expect(store().getState().activeDownloads).toEqual([]);
  });

  it('a return to the foreground syncs only 2000 ms after the last sync, and leaving it flushes the store', async () => {
    await launch({ 1: { status: 'downloading', systemDownloadId: 's1' } });
    native.system = [sys({ status: 2 })];
    service().setupAppStateListener();
    // Called twice on purpose; the count of syncs below must still be 1.
    service().setupAppStateListener();
    const syncs = () => native.calls.filter(([name]) => name === 'querySystemDownloads').length;
    // No sync has run yet, but the interval already counts: the clock stood still during the
    // launch, so 1999 ms is one short of the limit.
    await vi.advanceTimersByTimeAsync(1999);
    app.platform.appState.set('active');
    await vi.advanceTimersByTimeAsync(0);
    expect(syncs()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // Going to the background makes the next 'active' a real return, and it is the step that
    // flushes the store.
    app.platform.appState.set('background');
    app.platform.appState.set('active');
    await vi.advanceTimersByTimeAsync(0);
    expect(syncs()).toBe(1);
    expect(await app.platform.asyncStorage.getItem(`downloads-${P}`)).toContain('"status":"downloading"');
  });
});

describe('records follow the transfers the service carries after a restart', () => {
  it('a at 37 % running there and b at 37 % waiting there: after the restore every report reaches them, both end completed', async () => {
    const at37 = { bytesWritten: 370, contentLength: 1000, percent: 37 };
    await launch({ a: { status: 'downloading', progress: at37, systemDownloadId: 'sa' }, b: { status: 'downloading', progress: at37, systemDownloadId: 'sb' } }, { activeDownloads: ['a', 'b'] });
    native.system = [
      { systemDownloadId: 'sa', uri: 'http://p.test/movie/a.mp4', status: 2, reason: 0, localUri: '', totalBytes: 1000, bytesDownloaded: 400 },
      { systemDownloadId: 'sb', uri: 'http://p.test/movie/b.mp4', status: 1, reason: 0, localUri: '', totalBytes: 1000, bytesDownloaded: 370 },
    ];
    // Both records are above 0 %, so the restore pauses them first. The sync that follows corrects
    // this from the service's list: `a` is running there and becomes 'downloading', `b` is waiting
    // and becomes 'queued'.
    await service().initializeFromPersistedState();
    expect([record('a').status, record('b').status]).toEqual(['downloading', 'queued']);
    // The service's reports, as the host sends them once the page listens again.
    await vi.advanceTimersByTimeAsync(600);
    progress('a', 900);
    native.callbacks!.onComplete({ downloadId: 'a', filePath: `${app.platform.video.downloadsDirectoryUri}Quarnel/a.mp4` });
    // This page never enqueued `b`; the report finds its record because the sync attached to the
    // waiting download.
    native.callbacks!.onStart({ downloadId: 'b', systemDownloadId: 'sb' });
    expect(record('b').status).toBe('downloading');
    // Leaves the 500 ms throttle behind, so that the next progress report is written.
    await vi.advanceTimersByTimeAsync(600);
    progress('b', 900);
    expect(record('b').progress).toMatchObject({ bytesWritten: 900, percent: 90 });
    native.callbacks!.onComplete({ downloadId: 'b', filePath: `${app.platform.video.downloadsDirectoryUri}Quarnel/b.mp4` });
    expect([record('a').status, record('b').status]).toEqual(['completed', 'completed']);
    expect(store().getState().activeDownloads).toEqual([]);
  });

  it('a re-attached transfer that goes silent is shown stalled by its watchdog, as one started here is', async () => {
    await launch({ a: { status: 'downloading', progress: { bytesWritten: 370, contentLength: 1000, percent: 37 }, systemDownloadId: 'sa' } }, { activeDownloads: ['a'] });
    native.system = [{ systemDownloadId: 'sa', uri: 'http://p.test/movie/a.mp4', status: 2, reason: 0, localUri: '', totalBytes: 1000, bytesDownloaded: 400 }];
    await service().initializeFromPersistedState();
    // No report follows the restore, so the watchdog must have been armed by the re-attachment
    // itself. The timeout is not set in this test; ten minutes simply have to exceed the default.
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(record('a')).toMatchObject({ status: 'failed', error: 'Download stalled - no progress' });
  });
});

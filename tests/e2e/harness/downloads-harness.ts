// The app's downloads in Chromium on the host's download service: start
// titles through the profile's download service, read its store, restore it
// after the page was closed, and play a finished file the way each engine does.
import mpegts from 'mpegts.js';
import { installPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';
import { pageMediaUrl } from '../../../src/platform/video/web/mediaUrl';
import { PIPELINE_STREAM, pipelineUrl } from '../../../src/platform/video/pipeline-protocol';
import { setProdLogsEnabled } from '../../../src/lib/logger';

installPlatform(createWebPlatform());
setProdLogsEnabled(true);
const downloads = await import('../../../src/lib/downloads');
const { getPlatform } = await import('../../../src/platform/Platform');

/** Every progress write of the store, as the page saw it: time, bytes, speed. */
const writes = new Map<string, Array<[number, number, number | undefined]>>();
function watch(profileId: string) {
  downloads.getDownloadStoreForProfile(profileId).subscribe((state) => {
    for (const record of Object.values(state.downloads)) {
      const seen = writes.get(record.id) ?? [];
      const last = seen.at(-1);
      if (!last || last[1] !== record.progress.bytesWritten) seen.push([performance.now(), record.progress.bytesWritten, record.progress.downloadSpeed]);
      writes.set(record.id, seen);
    }
  });
}

let stop = () => {};
const video = () => document.getElementById('video') as HTMLVideoElement;

(window as unknown as { harness: unknown }).harness = {
  nativeAvailable: () => getPlatform().downloads.isNativeAvailable(),
  startMovie(profileId: string, streamId: number, sourceUrl: string) {
    watch(profileId);
    return downloads.getDownloadService(profileId).downloadMovie({ movie: { stream_id: streamId, name: `Movie ${streamId}` }, sourceUrl });
  },
  startEpisode(profileId: string, episodeId: string, sourceUrl: string) {
    watch(profileId);
    return downloads.getDownloadService(profileId).downloadEpisode({
      episode: { id: episodeId, title: 'Episode', episode_num: '2' }, seriesName: 'Series', seasonNumber: '1', sourceUrl,
    });
  },
  async restore(profileId: string) {
    await downloads.getDownloadService(profileId).initializeFromPersistedState();
  },
  async record(profileId: string, id: string) {
    const store = downloads.getDownloadStoreForProfile(profileId);
    await store.hydrated;
    return store.getState().downloads[id] ?? null;
  },
  /** The record as the store holds it now; null before the store has loaded. */
  recordNow(profileId: string, id: string) {
    const store = downloads.getDownloadStoreForProfile(profileId);
    return store.isHydrated() ? store.getState().downloads[id] ?? null : null;
  },
  writes: (id: string) => writes.get(id) ?? [],
  uri: (path: string) => downloads.resolveDownloadUri(path),
  /** The default engine plays a file straight from the host's downloads folder. */
  playNative(uri: string) {
    stop();
    video().src = pageMediaUrl(uri) ?? '';
    stop = () => { video().removeAttribute('src'); video().load(); };
    void video().play();
  },
  /** The second engine: the host's pipeline opens the file and answers MPEG-TS. */
  playPipeline(uri: string) {
    stop();
    const player = mpegts.createPlayer({ type: 'mpegts', isLive: false, url: pipelineUrl(PIPELINE_STREAM, { url: uri, start: 0, audio: -1 }) }, { enableWorker: false, enableStashBuffer: false });
    player.attachMediaElement(video());
    player.load();
    stop = () => { player.unload(); player.detachMediaElement(); player.destroy(); };
    void video().play();
  },
  currentTime: () => video().currentTime,
};

// ---- the downloads benchmark: one transport at a time over the same body ----
const { watchBlocks } = await import('../../../bench/support/bulkWriterFigures');
const { quietConsole } = await import('../../../bench/support/quietConsole');
const { UnavailableNativeDownloads } = await import('../../../src/platform/downloads/NativeDownloadService');
type MemoryInfo = { usedJSHeapSize: number };
const heapUsed = () => (performance as unknown as { memory?: MemoryInfo }).memory?.usedJSHeapSize ?? 0;
const collect = () => (globalThis as unknown as { gc?: () => void }).gc?.();
const MB = 1024 * 1024;
let benchRun = 0;

/** A transfer of `url` by the plain relay (body discarded), the host's service or the in-app one: MB/s, longest page block, heap growth. */
async function measure(kind: 'relay' | 'host' | 'inApp' | 'files', url: string, size: number, liveEveryMs = 0) {
  const restore = quietConsole();
  const platform = getPlatform();
  const native = platform.downloads;
  collect();
  const heapBefore = heapUsed();
  let heapPeak = heapBefore;
  // With `liveEveryMs` the heap is collected that often, so the peak is live memory, not garbage waiting for
  // the collector; it stalls the page, so those runs give the memory figure only.
  const sampler = setInterval(() => { if (liveEveryMs > 0) collect(); heapPeak = Math.max(heapPeak, heapUsed()); }, liveEveryMs || 50);
  const stopBlocks = watchBlocks();
  const t0 = performance.now();
  try {
    if (kind === 'files') {
      // The file system's own pace: the same bytes written from memory in 1 MiB pieces, no network.
      let left = size;
      const piece = new Uint8Array(MB);
      await platform.files.writeFile('cache', 'bench/body.bin', new ReadableStream<Uint8Array>({
        pull(controller) { if (left <= 0) { controller.close(); return; } left -= MB; controller.enqueue(piece.slice()); },
      }));
      await platform.files.remove('cache', 'bench');
    } else if (kind === 'relay') {
      const reader = (await platform.http.fetch(url)).body!.getReader();
      let n = 0;
      for (;;) { const { done, value } = await reader.read(); if (done) break; n += value.byteLength; }
      if (n !== size) throw new Error(`short body: ${n}`);
    } else {
      if (kind === 'inApp') platform.downloads = new UnavailableNativeDownloads();
      const service = downloads.getDownloadService('bench');
      const store = downloads.getDownloadStoreForProfile('bench');
      const id = (await service.downloadMovie({ movie: { stream_id: `${kind}-${++benchRun}` }, sourceUrl: url }))!;
      const record = await new Promise<{ status: string; error?: string }>((ok) => {
        const check = () => { const r = store.getState().downloads[id]; if (r && (r.status === 'completed' || r.status === 'failed')) { off(); ok(r); } };
        const off = store.subscribe(check);
        check();
      });
      if (record.status !== 'completed') throw new Error(`${kind} transfer failed: ${record.error}`);
      const ms = performance.now() - t0;
      await service.removeDownload(id);
      return { mbPerSecond: size / MB / (ms / 1000), longestBlockMs: stopBlocks(), heapGrowthMb: (heapPeak - heapBefore) / MB };
    }
    const ms = performance.now() - t0;
    return { mbPerSecond: size / MB / (ms / 1000), longestBlockMs: stopBlocks(), heapGrowthMb: (heapPeak - heapBefore) / MB };
  } finally {
    clearInterval(sampler);
    platform.downloads = native;
    restore();
  }
}
(window as unknown as { harness: Record<string, unknown> }).harness.measure = measure;
document.title = 'harness-ready';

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
document.title = 'harness-ready';

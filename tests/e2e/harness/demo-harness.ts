// Drives the demo catalogue load inside Chromium: manifest and images from
// the host, rows into the sqlite-wasm worker on OPFS, hero images cached in
// OPFS and shown through their file addresses.
import Hls from 'hls.js';
import { measureDemoLoad } from '../../../bench/support/measureDemoLoad';
import { useCacheStore } from '../../../src/lib/cache/useCacheStore';
import { isDominantMovieGenreReady } from '../../../src/lib/db/movieGenres';
import { getAllMoviesFromDB, getMovieById } from '../../../src/lib/db/movieReads';
import { loadDemoContent } from '../../../src/lib/demo';
import { installPlatform, getPlatform } from '../../../src/platform/Platform';
import { createWebPlatform } from '../../../src/platform/web';

installPlatform(createWebPlatform());
const stage = document.getElementById('stage')!;

async function loadDemo(profileId: string) {
  await loadDemoContent(profileId);
  const { loadingProgress, initialLoadComplete } = useCacheStore.getState();
  return { loadingProgress, initialLoadComplete };
}

function showImage(src: string): Promise<{ width: number; height: number }> {
  const img = document.createElement('img');
  img.style.height = '450px';
  stage.append(img);
  return new Promise((resolve, reject) => {
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error(`image failed: ${src}`));
    img.src = src;
  });
}

/** Plays the address muted and answers the time reached once it has advanced past `seconds`. */
function play(src: string, seconds: number): Promise<number> {
  const video = document.createElement('video');
  Object.assign(video, { muted: true, autoplay: true, playsInline: true });
  video.style.width = '640px';
  stage.append(video);
  return new Promise((resolve, reject) => {
    video.ontimeupdate = () => { if (video.currentTime > seconds) resolve(video.currentTime); };
    video.onerror = () => reject(new Error(`video failed: ${src} (${video.error?.code})`));
    // Chromium plays HLS through Media Source Extensions, as the app's default engine does.
    if (src.endsWith('.m3u8')) {
      const hls = new Hls();
      hls.loadSource(src);
      hls.attachMedia(video);
    } else {
      video.src = src;
    }
    void video.play().catch(() => undefined);
  });
}

(window as unknown as { harness: unknown }).harness = {
  loadDemo,
  measureDemoLoad,
  isDominantMovieGenreReady,
  firstMovies: (profileId: string, count: number) => getAllMoviesFromDB(profileId, count, 0),
  movie: (profileId: string, movieId: string) => getMovieById(profileId, movieId),
  cachedFiles: async () => (await getPlatform().files.list('cache', 'demo/v1')).map((f) => `${f.name}:${f.size}`),
  showImage,
  play,
};
document.title = 'harness-ready';
